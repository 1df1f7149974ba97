/*
 * Serves the executor's side of company task postings: viewing one, responding or withdrawing,
 * marking stages, handing the work over and opening a dispute. The handlers find the posting or
 * the work first and throw an ApiFailure at the first rule that fails, before they write anything.
 * Responses and works are separate records: a response tracks the application, while a work holds
 * the stages and their progress and is only looked up here. Once a work is closed, the stage and
 * hand-over routes refuse changes, but my-work and disputes stay available. In test mode the
 * control route plays the company, which reviews the stages and closes the work.
 */
import { randomUUID } from 'node:crypto';

import type { RouteGroup } from '../context';
import { ApiFailure, bearerToken, bodyOf, requireUser, userForToken } from '../http';
import type { DevState } from '../state/store';
import type {
  DevTaskPosting,
  DevTaskResponse,
  DevTaskWork,
  DevTaskWorkStage,
} from '../state/taskPostings';
import type { DevUser } from '../state/users';
import { fileUrl, storeUpload } from './uploads';

/**
 * The id is the posting's in all of these routes, disputes and test control included; a work is
 * found through the posting and the user.
 */
type IdParams = { id: string };
type StageParams = { id: string; stageId: string };

export const ALREADY_RESPONDED = 'Вы уже откликнулись на это задание';
/**
 * This is the text for the user; the code sent beside it is a separate literal that has the same
 * spelling.
 */
export const VERIFICATION_REQUIRED = 'Откликнуться можно после верификации';
/**
 * Counted after trimming, and exactly 1000 still passes.
 */
const MAX_COMMENT = 1000;

/**
 * The key of state.taskWorks, posting first: posting "p1" and user "u2" give "p1:u2". Whatever
 * fills that map must build the key in the same order, or workOr404 finds nothing. A pair can have
 * one work at most.
 */
const workKey = (postingId: string, userId: string) => `${postingId}:${userId}`;

/**
 * Throws instead of returning undefined, so handlers can use the result unchecked.
 */
function postingOr404(state: DevState, id: string): DevTaskPosting {
  const posting = state.taskPostings.get(id);
  if (!posting) throw new ApiFailure(404, 'Задание не найдено', 'POSTING_NOT_FOUND');
  return posting;
}

/** The user's latest response to the posting, if any. */
function responseOf(state: DevState, postingId: string, userId: string): DevTaskResponse | null {
  // Responses are keyed by their own id and a user may have several on one posting after
  // withdrawing, hence the scan over all of them.
  let found: DevTaskResponse | null = null;
  for (const r of state.taskResponses.values()) {
    if (r.postingId === postingId && r.userId === userId) {
      // The ISO timestamps written by the respond route sort as text in time order. With equal
      // timestamps the one met later in the walk wins.
      if (!found || r.createdAt >= found.createdAt) found = r;
    }
  }
  return found;
}

/**
 * The lookup is by posting and user together, so a work given to another executor answers the same
 * 404 as no work at all.
 */
function workOr404(state: DevState, postingId: string, user: DevUser): DevTaskWork {
  const work = state.taskWorks.get(workKey(postingId, user.id));
  if (!work) throw new ApiFailure(404, 'Вы не работаете по этому заданию', 'WORK_NOT_FOUND');
  return work;
}

/**
 * The gate for changes to a work. Routes that must keep working after the company closes it call
 * workOr404 instead.
 */
function openWork(state: DevState, postingId: string, user: DevUser): DevTaskWork {
  const work = workOr404(state, postingId, user);
  if (work.closed) throw new ApiFailure(409, 'Заказчик уже закрыл работу', 'WORK_CLOSED');
  return work;
}

/**
 * Searches the stages of the work, not those published in the posting, so a stage found only in
 * the posting is a 404.
 */
function stageOr404(work: DevTaskWork, stageId: string): DevTaskWorkStage {
  const stage = work.stages.find((s) => s.id === stageId);
  if (!stage) throw new ApiFailure(404, 'Этап не найден', 'STAGE_NOT_FOUND');
  return stage;
}

/**
 * Just the members read here. The cast in stagesOf checks nothing at run time.
 */
type PublicStage = { id: string; title?: string; requiresPhoto?: boolean };

/**
 * A posting without a stage list counts as having none: totalStages is then 0 and no stage
 * requires a photo.
 */
const stagesOf = (posting: DevTaskPosting): PublicStage[] =>
  Array.isArray(posting.record.stages) ? (posting.record.stages as PublicStage[]) : [];

/** The posting as its public page sends it, with the company and the asker's own response. */
export function publicPosting(state: DevState, posting: DevTaskPosting, user: DevUser | null) {
  const company = posting.companyId ? state.companies.get(posting.companyId) : undefined;
  const response = user ? responseOf(state, posting.id, user.id) : null;
  // The record is spread first, so corporate and myResponse replace any members of the same name
  // in it.
  return {
    ...posting.record,
    corporate: company
      ? {
          id: company.id,
          companyName: company.companyName,
          logoUrl: company.logoUrl,
          rating: company.rating,
        }
      : null,
    myResponse: response ? { id: response.id, status: response.status } : null,
  };
}

/** The work record as GET my-work sends it. */
function workReply(state: DevState, posting: DevTaskPosting, work: DevTaskWork) {
  // totalStages counts the posting's stages, while the list below comes from the work, so the two
  // can differ in length. The photo requirement is kept on the posting alone and is matched by
  // stage id.
  const stages = stagesOf(posting);
  const company = posting.companyId ? state.companies.get(posting.companyId) : undefined;
  return {
    title: posting.record.title ?? '',
    companyName: company?.companyName ?? null,
    closed: work.closed,
    acceptedAmount: work.acceptedAmount,
    acceptanceComment: work.acceptanceComment,
    agreedAmount: work.agreedAmount,
    submitted: work.submitted,
    totalStages: stages.length,
    stages: work.stages.map((s) => ({
      ...s,
      requiresPhoto: stages.find((p) => p.id === s.id)?.requiresPhoto === true,
    })),
  };
}

/**
 * Missing and null both mean that no price was offered; whether that is allowed is left to the
 * caller. Amounts are whole kopecks: 150050 stands for 1500.50 roubles, while 1500.5, 0 and the
 * string "1500" are refused.
 */
function proposedAmountOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) {
    throw new ApiFailure(400, 'Цена должна быть целым числом копеек больше нуля', 'BAD_AMOUNT');
  }
  return value;
}

/**
 * Trims before measuring, so spaces around the text do not count towards the limit, and a comment
 * of spaces alone is stored as null.
 */
function commentOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ApiFailure(400, 'Комментарий должен быть текстом');
  const text = value.trim();
  if (text.length > MAX_COMMENT) {
    throw new ApiFailure(400, `Комментарий длиннее ${MAX_COMMENT} символов`, 'COMMENT_TOO_LONG');
  }
  return text === '' ? null : text;
}

/** Whether the user's executor profile has passed verification. */
export function isVerifiedUser(state: DevState, user: DevUser): boolean {
  // The first profile found for the user decides, and a user without a profile counts as not
  // verified.
  for (const profile of state.profiles.values()) {
    if (profile.userId === user.id) return profile.isVerified === true;
  }
  return false;
}

/**
 * A company's task postings: the public page, the executor's response and its withdrawal, and
 * the work on a posting given to the executor (stage marks with photos, the hand-over and a
 * dispute).
 */
export const taskPostingRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.get<{ Params: IdParams }>('/shift-postings/:id/public', async (request) => {
    const posting = postingOr404(state, request.params.id);
    // Sign-in is optional here: without a user the page is the same, except that myResponse is
    // null.
    return publicPosting(state, posting, userForToken(state, bearerToken(request)));
  });

  app.get<{ Params: IdParams }>('/shift-postings/:id/my-work', async (request) => {
    const user = requireUser(state, request);
    const posting = postingOr404(state, request.params.id);
    // The posting is looked up before the work, so an unknown id answers POSTING_NOT_FOUND and not
    // WORK_NOT_FOUND.
    return workReply(state, posting, workOr404(state, posting.id, user));
  });

  // The order of the checks decides which refusal the app sees: a closed posting is reported
  // before a missing verification, and that before a missing phone or a bad body.
  app.post<{ Params: IdParams }>('/shift-postings/:id/respond', async (request, reply) => {
    const user = requireUser(state, request);
    const posting = postingOr404(state, request.params.id);
    if (posting.status !== 'ACTIVE') {
      throw new ApiFailure(409, 'Задание уже закрыто', 'POSTING_CLOSED');
    }
    if (posting.record.requiresVerification === true && !isVerifiedUser(state, user)) {
      throw new ApiFailure(403, VERIFICATION_REQUIRED, 'VERIFICATION_REQUIRED');
    }
    if (!user.phone) throw new ApiFailure(400, 'Добавьте номер телефона', 'PHONE_REQUIRED');
    const body = bodyOf(request);
    const proposedAmount = proposedAmountOf(body.proposedAmount);
    const comment = commentOf(body.comment);
    // A price is compulsory just for postings priced on request; on others an offered amount is
    // optional and is stored if sent.
    if (posting.record.priceOnRequest === true && proposedAmount === null) {
      throw new ApiFailure(400, 'Укажите свою цену', 'PRICE_REQUIRED');
    }
    const last = responseOf(state, posting.id, user.id);
    // Only the latest response matters. After PENDING then WITHDRAWN the user may respond again;
    // after WITHDRAWN then PENDING they may not.
    if (last && (last.status === 'PENDING' || last.status === 'ACCEPTED')) {
      throw new ApiFailure(409, ALREADY_RESPONDED, 'ALREADY_RESPONDED');
    }
    // Responding again adds a new record and leaves the withdrawn one as history, which is why
    // responseOf has to pick the latest.
    const response: DevTaskResponse = {
      id: randomUUID(),
      postingId: posting.id,
      userId: user.id,
      status: 'PENDING',
      proposedAmount,
      comment,
      createdAt: new Date().toISOString(),
    };
    // Nothing is awaited between the duplicate check and this write, so two simultaneous requests
    // cannot both pass it.
    state.taskResponses.set(response.id, response);
    return reply.code(201).send({ id: response.id, status: response.status });
  });

  app.delete<{ Params: IdParams }>('/shift-postings/:id/respond', async (request) => {
    const user = requireUser(state, request);
    const posting = postingOr404(state, request.params.id);
    const last = responseOf(state, posting.id, user.id);
    // Just a pending response can be withdrawn. An accepted one answers the same 404 as none.
    if (!last || last.status !== 'PENDING') {
      throw new ApiFailure(404, 'Отклик не найден', 'RESPONSE_NOT_FOUND');
    }
    last.status = 'WITHDRAWN';
    return { id: last.id, status: last.status };
  });

  // Stores the photo and returns its address without touching the stage. The app then sends that
  // address as photoUrl to the complete route.
  app.post<{ Params: StageParams }>(
    '/shift-postings/:id/stages/:stageId/photo',
    async (request) => {
      const user = requireUser(state, request);
      const work = openWork(state, request.params.id, user);
      // Called for its 404 alone, and before storeUpload, so a wrong stage id leaves no file
      // behind.
      stageOr404(work, request.params.stageId);
      const file = storeUpload(ctx, request, user, 'stage-photo');
      return { url: fileUrl(request, file) };
    },
  );

  app.patch<{ Params: StageParams }>(
    '/shift-postings/:id/stages/:stageId/complete',
    async (request) => {
      const user = requireUser(state, request);
      // The posting is needed besides the work, because it says which stages require a photo.
      const posting = postingOr404(state, request.params.id);
      const work = openWork(state, posting.id, user);
      const stage = stageOr404(work, request.params.stageId);
      const body = bodyOf(request);
      if (typeof body.isDone !== 'boolean') {
        throw new ApiFailure(400, 'Поле isDone должно быть true или false', 'BAD_REQUEST');
      }
      if (body.photoUrl !== undefined && typeof body.photoUrl !== 'string') {
        throw new ApiFailure(400, 'Поле photoUrl должно быть текстом', 'BAD_REQUEST');
      }
      // An accepted stage is frozen both ways: it can be neither unmarked nor given another photo.
      if (stage.accepted) throw new ApiFailure(409, 'Этап уже принят', 'STAGE_ACCEPTED');
      // Without a new address the stored one is kept. A first call with isDone false and a
      // photoUrl, then a second with isDone true and no photoUrl, therefore meets the photo
      // requirement.
      const photoUrl = (body.photoUrl as string | undefined) || stage.photoUrl;
      const needsPhoto = stagesOf(posting).find((s) => s.id === stage.id)?.requiresPhoto === true;
      // The photo is demanded when marking a stage done; taking the mark off needs none.
      if (body.isDone && needsPhoto && !photoUrl) {
        throw new ApiFailure(400, 'Для этого этапа нужно фото', 'PHOTO_REQUIRED');
      }
      stage.done = body.isDone;
      stage.photoUrl = photoUrl ?? null;
      return { ok: true };
    },
  );

  app.post<{ Params: IdParams }>('/shift-postings/:id/submit-work', async (request) => {
    const user = requireUser(state, request);
    const work = openWork(state, postingOr404(state, request.params.id).id, user);
    // Submitting twice leaves the same state. After the company closes the work, openWork answers
    // 409 instead.
    work.submitted = true;
    return { ok: true };
  });

  app.post<{ Params: IdParams }>('/disputes/task/:id', async (request, reply) => {
    const user = requireUser(state, request);
    const posting = postingOr404(state, request.params.id);
    // Called for its 404 alone. It is not openWork, so an executor can still dispute a work that
    // is already closed.
    workOr404(state, posting.id, user);
    // A reason that is not a string is treated like a blank one and ends in REASON_REQUIRED.
    const reason = typeof bodyOf(request).reason === 'string' ? bodyOf(request).reason : '';
    const text = (reason as string).trim();
    if (text === '') throw new ApiFailure(400, 'Опишите, в чём проблема', 'REASON_REQUIRED');
    // One open dispute for each user and posting; a dispute in any other status does not block a
    // new one.
    const open = [...state.disputes.values()].some(
      (d) =>
        d.userId === user.id && d.record.postingId === posting.id && d.record.status === 'OPEN',
    );
    if (open) throw new ApiFailure(409, 'Спор по этому заданию уже открыт', 'DISPUTE_EXISTS');
    const id = randomUUID();
    const record = {
      id,
      status: 'OPEN',
      myRole: 'EXECUTOR',
      openedByMe: true,
      openedBy: 'EXECUTOR',
      reason: text,
      createdAt: new Date().toISOString(),
      postingId: posting.id,
      task: { title: posting.record.title ?? '' },
      attachments: [],
      events: [],
    };
    // The owner is kept beside the record, so the record can be sent as the reply without the
    // user's id.
    state.disputes.set(id, { userId: user.id, record });
    return reply.code(201).send(record);
  });
};

/** Test switches: the company's review of the stages, and its closing of the work. */
export const taskPostingControls: RouteGroup = (app, ctx) => {
  // Outside test mode the route is not registered at all.
  if (!ctx.testMode) return;
  const { state } = ctx;
  app.post<{ Params: IdParams }>('/__control/task-work/:id/review', async (request) => {
    const body = bodyOf(request);
    const userId = typeof body.userId === 'string' ? body.userId : null;
    // Without a userId the first work on the posting is taken, so a test with several executors on
    // one posting should name the one it means.
    const work = [...state.taskWorks.values()].find(
      (w) => w.postingId === request.params.id && (userId === null || w.userId === userId),
    );
    if (!work) throw new ApiFailure(404, 'Работа не найдена');
    const stages = Array.isArray(body.stages) ? (body.stages as Record<string, unknown>[]) : [];
    // Entries are applied in order, and members that are absent keep their value. Accepted and
    // rejected are set independently: accepting a stage that was rejected needs both flags in the
    // entry.
    for (const change of stages) {
      const stage = work.stages.find((s) => s.id === change.id);
      if (!stage) throw new ApiFailure(404, `Этап ${String(change.id)} не найден`);
      if (typeof change.accepted === 'boolean') stage.accepted = change.accepted;
      if (typeof change.rejected === 'boolean') stage.rejected = change.rejected;
      if (typeof change.rejectReason === 'string') stage.rejectReason = change.rejectReason;
    }
    // A numeric amount, 0 included, is what closes the work; without it the request just reviews
    // stages.
    if (typeof body.acceptedAmount === 'number') {
      work.closed = true;
      work.acceptedAmount = body.acceptedAmount;
      work.acceptanceComment =
        typeof body.acceptanceComment === 'string' ? body.acceptanceComment : null;
    }
    return { ok: true };
  });
};
