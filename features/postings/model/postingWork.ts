// The executor's progress on a posting given to them: the record of
// GET /shift-postings/{id}/my-work read defensively, and the rules of the work screen.
import { field, flagOf, idOf, isRecord, numberOf, textOf, filledText } from '@/core/work/read';

export type PostingWorkStage = {
  id: string;
  done: boolean;
  accepted: boolean;
  rejected: boolean;
  rejectReason: string | null;
  requiresPhoto: boolean;
  photoUrl: string | null;
};

export type PostingWork = {
  title: string;
  companyName: string | null;
  closed: boolean;
  acceptedAmount: number | null;
  acceptanceComment: string | null;
  agreedAmount: number | null;
  submitted: boolean;
  totalStages: number;
  stages: PostingWorkStage[];
};

const kopecksOf = (v: unknown): number | null => {
  const n = numberOf(v);
  return n === null ? null : Math.round(n);
};

function workStageOf(v: unknown): PostingWorkStage | null {
  if (!isRecord(v)) return null;
  const id = idOf(field(v, 'id'));
  if (!id) return null;
  return {
    id,
    done: flagOf(field(v, 'done')),
    accepted: flagOf(field(v, 'accepted')),
    rejected: flagOf(field(v, 'rejected')),
    rejectReason: filledText(field(v, 'rejectReason')),
    requiresPhoto: flagOf(field(v, 'requiresPhoto')),
    photoUrl: filledText(field(v, 'photoUrl')),
  };
}

/** The work record; a reply that is no record gives an empty work rather than a crash. */
export function buildPostingWork(input: unknown): PostingWork {
  const r = isRecord(input) ? input : {};
  const stages = field(r, 'stages');
  const total = numberOf(field(r, 'totalStages'));
  return {
    title: textOf(field(r, 'title')) ?? '',
    companyName: filledText(field(r, 'companyName')),
    closed: flagOf(field(r, 'closed')),
    acceptedAmount: kopecksOf(field(r, 'acceptedAmount')),
    acceptanceComment: filledText(field(r, 'acceptanceComment')),
    agreedAmount: kopecksOf(field(r, 'agreedAmount')),
    submitted: flagOf(field(r, 'submitted')),
    totalStages: total === null ? 0 : Math.max(0, Math.trunc(total)),
    stages: Array.isArray(stages)
      ? stages.map(workStageOf).filter((s): s is PostingWorkStage => s !== null)
      : [],
  };
}

/** The dispute row shows for a returned stage, or a closed work paid below the agreed sum. */
export function showsDisputeRow(work: PostingWork): boolean {
  if (work.stages.some((s) => s.rejected)) return true;
  return work.closed && (work.acceptedAmount ?? 0) < (work.agreedAmount ?? 0);
}

export const submitLabel = (work: Pick<PostingWork, 'submitted'>): string =>
  work.submitted ? 'Сдать ещё раз' : 'Сдать работу заказчику';

/** The note under the hand-over button. */
export function submitNote(work: PostingWork): string {
  if (work.totalStages > 0 && !work.stages.some((s) => s.done)) {
    return 'Отметьте этапы, прежде чем сдавать';
  }
  if (work.submitted) return 'Работа сдана — заказчик её смотрит';
  return 'Заказчик посмотрит отмеченные этапы';
}

export type StageMarkPlan =
  | { kind: 'none' }
  /** The camera first; the photo then goes with the mark. */
  | { kind: 'camera'; stageId: string }
  | { kind: 'mark'; stageId: string; isDone: boolean; photoUrl: string | null };

/** What a press on a stage does, from the record as last loaded. */
export function stageMarkPlan(work: PostingWork, stageId: string): StageMarkPlan {
  if (work.closed) return { kind: 'none' };
  const stage = work.stages.find((s) => s.id === stageId);
  if (!stage || stage.accepted) return { kind: 'none' };
  if (!stage.done && stage.requiresPhoto && !stage.photoUrl) return { kind: 'camera', stageId };
  return { kind: 'mark', stageId, isDone: !stage.done, photoUrl: stage.photoUrl };
}

/** The PATCH body of a stage mark: the photo only when there is one. */
export function completeBody(isDone: boolean, photoUrl: string | null) {
  return photoUrl ? { isDone, photoUrl } : { isDone };
}
