/*
 * Answers the follow-up calls on an external work record, which the handlers change in place. A
 * refinement goes through two calls: taking the form writes a timed hold on the record, and
 * sending it requires that hold, appends the refinement and releases the hold. `heldNow` decides
 * in both calls whether a hold still counts, and `stateReply` derives from the same data what the
 * executor is offered. Contact requests and answers about whether the work is open are appended to
 * lists on the record.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import type { DevExternalWork, DevRefinement } from '../state/externalWork';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';

type IdParams = { id: string };

/** How long a taken refinement form stays with its executor. */
export const HOLD_MINUTES = 5;
export const HELD_BY_OTHER = 'Форму уже заполняет другой исполнитель';
export const NOT_HELD = 'Форма не закреплена за вами — откройте её заново';

function workOr404(state: DevState, id: string): DevExternalWork {
  const work = state.externalWork.get(id);
  if (!work) throw new ApiFailure(404, 'Объявление не найдено', 'EXTERNAL_NOT_FOUND');
  return work;
}

/**
 * Expiry is judged on reading: no timer clears `work.hold`, so an old one may still sit there. Go
 * through this function instead of testing the field. At the exact `until` moment the hold has
 * already ended.
 */
const heldNow = (work: DevExternalWork, now: number) =>
  work.hold !== null && Date.parse(work.hold.until) > now ? work.hold : null;

/**
 * One refinement from the user is enough, whichever fields it filled.
 */
const sentBy = (work: DevExternalWork, user: DevUser) =>
  work.refinements.some((r) => r.userId === user.id);

/** The follow-up state as this executor sees it. */
function stateReply(work: DevExternalWork, user: DevUser, now: number) {
  // Having sent a refinement empties the list for that user alone; `work.missing` itself is
  // unchanged and others still see it.
  const missing = sentBy(work, user) ? [] : work.missing;
  const hold = heldNow(work, now);
  // The order of the tests matters: nothing missing wins over any hold, then the user's own hold
  // gives 'locked', somebody else's gives 'none', and a free form gives 'offered'.
  const kind =
    missing.length === 0 ? 'none' : hold?.userId === user.id ? 'locked' : hold ? 'none' : 'offered';
  return { offer: { kind }, missing, bonusKopecks: work.bonusKopecks };
}

const TEXT_FIELDS = ['windowTo', 'dailyStartTime', 'address', 'description'] as const;

function refinementOf(body: Record<string, unknown>, user: DevUser): DevRefinement {
  const refinement: DevRefinement = { userId: user.id, at: new Date().toISOString() };
  if (hasOwn(body, 'resultAmount')) {
    const amount = body.resultAmount;
    // Amounts are whole kopecks: 150000 (1500 rubles) passes, while 0, 10.5 and the string
    // "150000" are refused.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0) {
      throw new ApiFailure(400, 'Цена должна быть целым числом копеек больше нуля', 'BAD_AMOUNT');
    }
    refinement.resultAmount = amount;
  }
  for (const key of TEXT_FIELDS) {
    if (!hasOwn(body, key)) continue;
    const value = body[key];
    if (typeof value !== 'string') throw new ApiFailure(400, `Поле ${key} должно быть текстом`);
    // A blank text is accepted but left out of the refinement, as if the key had not been sent.
    if (value.trim() !== '') refinement[key] = value.trim();
  }
  return refinement;
}

/**
 * Outside work's follow-up: the author's contact, whether the work is still open, and the
 * refinement of the announcement's missing details, taken for a few minutes and then sent.
 */
export const externalWorkRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.get<{ Params: IdParams }>('/shifts/external/:id/state', async (request) => {
    const user = requireUser(state, request);
    return stateReply(workOr404(state, request.params.id), user, Date.now());
  });

  app.post<{ Params: IdParams }>('/shifts/external/:id/contact', async (request) => {
    const user = requireUser(state, request);
    const work = workOr404(state, request.params.id);
    // Repeated requests by the same user add further entries.
    work.contactsShown.push({ userId: user.id, at: new Date().toISOString() });
    return work.contact;
  });

  app.post<{ Params: IdParams }>('/shifts/external/:id/actuality', async (request) => {
    const user = requireUser(state, request);
    const work = workOr404(state, request.params.id);
    const { stillOpen } = bodyOf(request);
    if (typeof stillOpen !== 'boolean') {
      throw new ApiFailure(400, 'Поле stillOpen должно быть true или false', 'BAD_REQUEST');
    }
    work.answers.push({ userId: user.id, stillOpen, at: new Date().toISOString() });
    // A single "no" hides the work, and a later "yes" is recorded without showing it again.
    if (!stillOpen) work.hidden = true;
    return { ok: true };
  });

  app.post<{ Params: IdParams }>('/shifts/external/:id/refinement/take', async (request) => {
    const user = requireUser(state, request);
    const work = workOr404(state, request.params.id);
    // One clock reading serves the checks and the new deadline.
    const now = Date.now();
    // Covers both a record with no missing details and a user who has already sent a refinement.
    if (stateReply(work, user, now).missing.length === 0) {
      throw new ApiFailure(409, 'Дополнять уже нечего', 'NOTHING_MISSING');
    }
    const hold = heldNow(work, now);
    if (hold && hold.userId !== user.id) throw new ApiFailure(409, HELD_BY_OTHER, 'HELD');
    // Taking the form again while holding it restarts the time: taken at 12:00 it runs to 12:05,
    // retaken at 12:03 it runs to 12:08.
    work.hold = {
      userId: user.id,
      until: new Date(now + HOLD_MINUTES * 60_000).toISOString(),
    };
    return { ok: true, until: work.hold.until };
  });

  app.post<{ Params: IdParams }>('/shifts/external/:id/refinement', async (request) => {
    const user = requireUser(state, request);
    const work = workOr404(state, request.params.id);
    // With no hold or an expired one the left side is undefined, which never equals the user's id,
    // so those cases are refused too.
    if (heldNow(work, Date.now())?.userId !== user.id) {
      throw new ApiFailure(409, NOT_HELD, 'NOT_HELD');
    }
    // The body is validated before the push, so a bad one throws with the hold intact and the
    // executor can correct it and resend until time runs out.
    work.refinements.push(refinementOf(bodyOf(request), user));
    work.hold = null;
    return { ok: true };
  });
};
