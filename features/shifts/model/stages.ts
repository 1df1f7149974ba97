// The timeline of a shift's work stages (or the tasks of the older form), with its paid break
// and the end of the shift. Pure; times read in the shift's zone.
import { pluralWord } from '@/features/work/texts';

import type { Now } from './progress';
import type { Shift, StageCompletion } from './shift';
import { durationLabel, hm, shiftTimeZone } from './shiftTime';

export type StageRowKind = 'stage' | 'task' | 'break' | 'end';
export type RowState = 'done' | 'current' | 'next';

export type StageRow = {
  kind: StageRowKind;
  /** Null for the break and the end, and for a stage the server sent without an id. */
  id: string | null;
  planTime: string | null;
  title: string;
  desc: string | null;
  factLabel: string | null;
  startedAt: string | null;
  doneAt: string | null;
  state: RowState;
  requiresPhoto: boolean;
  requiresComment: boolean;
  criteriaText: string | null;
  comment: string | null;
  photoUrl: string | null;
  /** 1-based among the stage or task rows; null for the break and the end. */
  number: number | null;
};

export type StageTimelineData = {
  rows: StageRow[];
  done: number;
  total: number;
  legacyTasks: boolean;
};

const MINUTE_MS = 60_000;

/** The executor's own mark among a stage's completions; none without an assignment id. */
export function mineOf(
  completions: readonly StageCompletion[] | null | undefined,
  assignmentId: string | null | undefined,
): StageCompletion | null {
  if (!assignmentId) return null;
  return (completions ?? []).find((c) => c.assignmentId === assignmentId) ?? null;
}

const msOf = (v: string | null | undefined): number => (v ? Date.parse(v) : NaN);
const nowMs = (now: Now): number => (now instanceof Date ? now.getTime() : now);

type Source = {
  kind: 'stage' | 'task';
  id: string;
  title: string;
  desc: string | null;
  plannedOffsetMin: number | null;
  requiresPhoto: boolean;
  requiresComment: boolean;
  criteriaText: string | null;
  completions: StageCompletion[] | null;
};

function sources(shift: Shift): { list: Source[]; legacyTasks: boolean } {
  const stages = shift.stages ?? [];
  if (stages.length > 0) {
    // Array#sort is stable: stages of equal order keep the server's order.
    const sorted = [...stages].sort((a, b) => (a.order || 0) - (b.order || 0));
    return {
      legacyTasks: false,
      list: sorted.map((s) => ({
        kind: 'stage',
        id: s.id,
        title: s.title,
        desc: s.description?.trim() || null,
        plannedOffsetMin: s.plannedOffsetMin,
        requiresPhoto: s.requiresPhoto,
        requiresComment: s.requiresComment,
        criteriaText: s.criteriaText?.trim() || null,
        completions: s.completions,
      })),
    };
  }
  return {
    legacyTasks: true,
    list: (shift.tasks ?? []).map((t) => ({
      kind: 'task',
      id: t.id,
      title: t.title,
      desc: null,
      plannedOffsetMin: null,
      requiresPhoto: t.requiresPhoto,
      requiresComment: false,
      criteriaText: null,
      completions: t.completions,
    })),
  };
}

function factLabel(startedAt: string | null, doneAt: string | null, zone: string): string | null {
  if (doneAt) return startedAt ? `${hm(startedAt, zone)}–${hm(doneAt, zone)}` : hm(doneAt, zone);
  if (startedAt) return `идёт с ${hm(startedAt, zone)}`;
  return null;
}

const blankRow = (kind: 'break' | 'end', title: string): StageRow => ({
  kind,
  id: null,
  planTime: null,
  title,
  desc: null,
  factLabel: null,
  startedAt: null,
  doneAt: null,
  state: 'next',
  requiresPhoto: false,
  requiresComment: false,
  criteriaText: null,
  comment: null,
  photoUrl: null,
  number: null,
});

/** The stage timeline: stage (or task) rows, the break among them and the end of the shift. */
export function stageRows(
  shift: Shift,
  assignmentId: string | null | undefined,
  now: Now,
): StageTimelineData {
  const zone = shiftTimeZone(shift);
  const start = msOf(shift.startAt);
  const end = msOf(shift.endAt);
  const { list, legacyTasks } = sources(shift);

  const planned = (offset: number | null): number | null =>
    offset !== null && Number.isFinite(start) ? start + offset * MINUTE_MS : null;

  const rows: StageRow[] = list.map((src, i) => {
    const mine = mineOf(src.completions, assignmentId);
    const at = planned(src.plannedOffsetMin);
    const startedAt = mine?.startedAt ?? null;
    const doneAt = mine?.completedAt ?? null;
    return {
      kind: src.kind,
      id: src.id || null,
      planTime: at !== null ? hm(at, zone) || null : null,
      title: src.title,
      desc: src.desc,
      factLabel: factLabel(startedAt, doneAt, zone),
      startedAt,
      doneAt,
      state: mine?.isDone === true ? 'done' : 'next',
      requiresPhoto: src.requiresPhoto,
      requiresComment: src.requiresComment,
      criteriaText: src.criteriaText,
      comment: mine?.comment ?? null,
      photoUrl: mine?.photoUrl ?? null,
      number: i + 1,
    };
  });

  const current = rows.find((row) => row.state !== 'done');
  if (current) current.state = 'current';
  const done = rows.filter((row) => row.state === 'done').length;
  const total = rows.length;

  if (shift.breakMinutes > 0) {
    let at = -1;
    if (!legacyTasks && Number.isFinite(start) && Number.isFinite(end)) {
      const middle = start + (end - start) / 2;
      at = list.findIndex((src) => {
        const t = planned(src.plannedOffsetMin);
        return t !== null && t >= middle;
      });
    }
    if (at < 0) at = Math.ceil(rows.length / 2);
    const pause = blankRow('break', `Перерыв ${shift.breakMinutes} мин`);
    pause.desc = 'входит в оплату';
    pause.state = at > 0 && rows[at - 1].state === 'done' ? 'done' : 'next';
    rows.splice(at, 0, pause);
  }

  const finish = blankRow('end', 'Конец смены');
  finish.planTime = Number.isFinite(end) ? hm(end, zone) || null : null;
  finish.factLabel = shift.netMinutes === null ? null : durationLabel(shift.netMinutes);
  finish.state = Number.isFinite(end) && nowMs(now) >= end ? 'done' : 'next';
  rows.push(finish);

  return { rows, done, total, legacyTasks };
}

/** The right-hand text of a row that has no fact yet. */
export function stageHint(
  row: Pick<StageRow, 'kind' | 'requiresPhoto' | 'requiresComment' | 'number'>,
): string | null {
  if (row.kind === 'break' || row.kind === 'end') return null;
  if (row.requiresPhoto && row.requiresComment) return 'фото и комментарий';
  if (row.requiresPhoto) return 'нужно фото';
  if (row.requiresComment) return 'нужен комментарий';
  if (row.number === null) return null;
  return `${row.kind === 'task' ? 'задача' : 'этап'} ${row.number}`;
}

/** "4 этапа", "1 задача". */
export function stagesCountLabel(count: number, legacyTasks: boolean): string {
  const noun = legacyTasks
    ? pluralWord(count, 'задача', 'задачи', 'задач')
    : pluralWord(count, 'этап', 'этапа', 'этапов');
  return `${count} ${noun}`;
}

/** "Этапы работы · 4 этапа" before the check-in, "Этапы работы · 1 из 4" after it. */
export function stagesTitle(
  data: Pick<StageTimelineData, 'done' | 'total' | 'legacyTasks'>,
  started: boolean,
): string {
  const head = data.legacyTasks ? 'Что сделать' : 'Этапы работы';
  return started
    ? `${head} · ${data.done} из ${data.total}`
    : `${head} · ${stagesCountLabel(data.total, data.legacyTasks)}`;
}
