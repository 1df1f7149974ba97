/*
 * Takes an executor's assignment from training through check-in, stage marks and check-out to the
 * receipt, a dispute and reviews, and scores quizzes alongside. Shift handlers find the user and
 * the caller's own assignment, then test whether the step is allowed before recording it. Check-in
 * moves the status from CONFIRMED to CHECKED_IN; check-out only sets checkedOutAt and leaves the
 * status alone, so later steps must look at both fields. COMPLETED is read here but not set. Photo
 * uploads only return a URL, which the client sends with a later request.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevShiftReview, DevShiftStage, Shift, ShiftAssignment } from '../state/shifts';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';
import { fileUrl, storeUpload } from './uploads';

// The work on a shift after approval: the training, check-in and check-out with selfies, stage
// marks and photos, the receipt, the payout answer and a dispute; the company's test before a
// response; the executor's reviews of the company and the venue. Out-of-turn requests are
// refused with 409, as the platform does.

type ShiftParams = { Params: { shiftId: string } };
type StageParams = { Params: { shiftId: string; stageId: string } };
type AssignmentParams = { Params: { shiftId: string; assignmentId: string } };
type QuizParams = { Params: { quizId: string } };
type ReviewParams = { Params: { assignmentId: string } };

/**
 * Statuses that ownAssignment prefers. CHECKED_IN still matches after check-out, since check-out
 * does not change the status.
 */
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
const REASON_MIN = 10;
const REASON_MAX = 800;
const ATTACHMENTS_MAX = 5;
const STAGE_COMMENT_MAX = 500;
const REVIEW_COMMENT_MAX = 500;
const REVIEW_PHOTOS_MAX = 6;
type RatingKey =
  'workConditionsRating' | 'supervisorRating' | 'matchesDescriptionRating' | 'wouldReturnRating';

const invalid = (message: string, code = 'VALIDATION_ERROR') => new ApiFailure(400, message, code);
const outOfTurn = (message: string, code = 'ASSIGNMENT_STATUS') =>
  new ApiFailure(409, message, code);
const notFound = (message: string, code: string) => new ApiFailure(404, message, code);

/**
 * Tests the form only: http or https followed by at least one character and no whitespace. As a
 * type guard it also backs the string casts further down.
 */
const isWebUrl = (u: unknown): u is string => typeof u === 'string' && /^https?:\/\/\S+$/.test(u);

function shiftOr404(state: DevState, id: string): Shift {
  const shift = state.shifts.get(id);
  if (!shift) throw notFound('Смена не найдена', 'SHIFT_NOT_FOUND');
  return shift;
}

/** The caller's assignment on the shift: the live one, else the latest; 404 without one. */
/** A dispute still running: neither resolved nor closed. */
function isLiveDispute(status: unknown): boolean {
  // Any status starting with RESOLVED ends a dispute, whatever follows the prefix. A status that
  // is not a string counts as not running.
  return typeof status === 'string' && status !== 'CLOSED' && !status.startsWith('RESOLVED');
}

function ownAssignment(state: DevState, user: DevUser, shiftId: string): ShiftAssignment {
  const executorId = state.profiles.get(user.id)?.id;
  const mine = [...state.assignments.values()].filter(
    (a) => a.executorId === executorId && a.shiftId === shiftId,
  );
  // A CONFIRMED record wins over a newer one whose status is outside LIVE. The date sort runs only
  // when no live record exists, and on an empty list it yields undefined, which leads to the 404
  // below.
  const found =
    mine.find((a) => LIVE.has(a.status)) ??
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
  if (!executorId || !found) throw notFound('Вы не записаны на эту смену', 'ASSIGNMENT_NOT_FOUND');
  return found;
}

/** An assignment by its id, only when it is the caller's. */
function ownAssignmentById(state: DevState, user: DevUser, id: string): ShiftAssignment {
  const assignment = state.assignments.get(id);
  const executorId = state.profiles.get(user.id)?.id;
  // Someone else's assignment gives the same 404 as an unknown id, so the reply does not reveal
  // that it exists. A user without a profile ends here too.
  if (!assignment || !executorId || assignment.executorId !== executorId) {
    throw notFound('Запись на смену не найдена', 'ASSIGNMENT_NOT_FOUND');
  }
  return assignment;
}

/**
 * The status alone is not enough, because it stays CHECKED_IN after check-out.
 */
const onShift = (a: ShiftAssignment) => a.status === 'CHECKED_IN' && !a.checkedOutAt;

/**
 * Any one of text, files or video is enough. Text made only of spaces does not count, so it does
 * not hold up check-in.
 */
function hasTraining(shift: Shift): boolean {
  const d = shift.details ?? {};
  return (
    (d.trainingMaterialText ?? '').trim() !== '' ||
    (d.trainingMaterialFileUrls ?? []).length > 0 ||
    !!d.trainingMaterialVideoUrl
  );
}

/** A position sent with a mark; none when absent, refused when malformed. */
function checkPosition(body: Record<string, unknown>): void {
  // Sending just one of the two coordinates is refused, since the missing one fails the number
  // test below. The position is validated but not stored.
  if (body.lat === undefined && body.lng === undefined) return;
  const ok = (v: unknown, limit: number) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  if (!ok(body.lat, 90) || !ok(body.lng, 180)) throw invalid('Координаты не распознаны');
}

function checkSelfie(body: Record<string, unknown>, required: boolean): void {
  // Even where a selfie is optional, one that is sent must be a web URL; null counts as sent and
  // is refused.
  if (body.photoUrl === undefined && !required) return;
  if (!isWebUrl(body.photoUrl)) {
    throw invalid('Для этой смены нужно селфи', 'PHOTO_REQUIRED');
  }
}

function stageOr404(shift: Shift, stageId: string): DevShiftStage {
  // A shift without details or stages ends in the same 404 as an unknown stage id.
  const stage = shift.details?.stages?.find((s) => s.id === stageId);
  if (!stage) throw notFound('Этап не найден', 'STAGE_NOT_FOUND');
  return stage;
}

/** The executor's own mark on a stage, made on first touch. */
function completionOf(stage: DevShiftStage, assignmentId: string) {
  // Returns the object held in the stage's list, so the caller's edits persist. Looking it up
  // first keeps one mark per assignment on each stage.
  let mark = stage.completions.find((c) => c.assignmentId === assignmentId);
  if (!mark) {
    mark = {
      assignmentId,
      startedAt: null,
      completedAt: null,
      isDone: false,
      comment: null,
      photoUrl: null,
    };
    stage.completions.push(mark);
  }
  return mark;
}

/** The kinds of review the executor already sent on an assignment. */
export function reviewedTargets(state: DevState, assignmentId: string): { targetType: string }[] {
  // Feeds both the list of sent reviews and the duplicate check made before a new one is accepted.
  return state.shiftWork.reviews
    .filter((r) => r.assignmentId === assignmentId)
    .map((r) => ({ targetType: r.targetType }));
}

/** The executor's passed attempt at a quiz when there is one, else the latest, else none. */
export function quizAttemptOf(
  state: DevState,
  userId: string,
  quizId: string | null | undefined,
): { status: string } | null {
  if (!quizId) return null;
  const mine = state.shiftWork.quizAttempts.filter(
    (a) => a.quizId === quizId && a.userId === userId,
  );
  // A pass is never undone by a later failure: FAILED, PASSED, FAILED still gives PASSED. Taking
  // the last element as the latest relies on attempts being appended in order.
  const best = mine.find((a) => a.status === 'PASSED') ?? mine[mine.length - 1];
  return best ? { status: best.status } : null;
}

/**
 * Checks the sign-in at once but leaves saving to the returned store function. Handlers call it
 * after their own checks, so a refused request stores no file.
 */
function uploadFor(request: FastifyRequest, ctx: Parameters<RouteGroup>[1], purpose: string) {
  const user = requireUser(ctx.state, request);
  return { user, store: () => fileUrl(request, storeUpload(ctx, request, user, purpose)) };
}

function ratingOf(body: Record<string, unknown>, key: RatingKey): number {
  const v = body[key];
  // Text such as "5", fractions such as 4.5 and a missing value are all refused.
  if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > 5) {
    throw invalid('Поставьте оценку 1-5 по каждому критерию');
  }
  return v;
}

export const shiftWorkRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  app.post<ShiftParams>('/shifts/:shiftId/training/complete', async (request) => {
    const user = requireUser(state, request);
    const shift = shiftOr404(state, request.params.shiftId);
    const mine = ownAssignment(state, user, shift.id);
    if (mine.status !== 'CONFIRMED') throw outOfTurn('Материал изучают до начала смены');
    // Repeating the request succeeds and keeps the first completion time.
    mine.trainingCompletedAt ??= new Date().toISOString();
    return { ok: true };
  });

  app.post<ShiftParams>('/shifts/:shiftId/check-photo', async (request) => {
    const { user, store } = uploadFor(request, ctx, 'shift-selfie');
    const shift = shiftOr404(state, request.params.shiftId);
    const kind = (request.query as Record<string, unknown>).kind;
    if (kind !== 'checkin' && kind !== 'checkout') {
      throw invalid('Укажите вид селфи: checkin или checkout');
    }
    const mine = ownAssignment(state, user, shift.id);
    // A check-in selfie needs an assignment still CONFIRMED; a check-out selfie needs the executor
    // to be on shift. The assignment itself does not change here.
    if (kind === 'checkin' ? mine.status !== 'CONFIRMED' : !onShift(mine)) {
      throw outOfTurn(kind === 'checkin' ? 'Вы уже отметили выход' : 'Вы сейчас не на смене');
    }
    return { url: store() };
  });

  app.post<ShiftParams>('/shifts/:shiftId/check-in', async (request) => {
    const user = requireUser(state, request);
    const shift = shiftOr404(state, request.params.shiftId);
    const mine = ownAssignment(state, user, shift.id);
    const body = bodyOf(request);
    if (mine.status !== 'CONFIRMED')
      throw outOfTurn('Отметить выход можно на подтверждённую смену');
    // This is where finishing the training matters: a shift with material cannot be started until
    // trainingCompletedAt is set.
    if (hasTraining(shift) && !mine.trainingCompletedAt) {
      throw outOfTurn('Сначала изучите материал', 'TRAINING_REQUIRED');
    }
    checkSelfie(body, shift.details?.requiresCheckInPhoto === true);
    checkPosition(body);
    // Reached only after every check has passed, so a refused check-in leaves the assignment
    // CONFIRMED and can be tried again.
    mine.status = 'CHECKED_IN';
    mine.checkedInAt = new Date().toISOString();
    return { ok: true };
  });

  app.post<ShiftParams>('/shifts/:shiftId/check-out', async (request) => {
    const user = requireUser(state, request);
    const shift = shiftOr404(state, request.params.shiftId);
    const mine = ownAssignment(state, user, shift.id);
    const body = bodyOf(request);
    if (!onShift(mine)) throw outOfTurn('Вы сейчас не на смене');
    checkSelfie(body, shift.details?.requiresCheckOutPhoto === true);
    checkPosition(body);
    // The status stays CHECKED_IN. This timestamp is what makes onShift false, which blocks a
    // second check-out and further stage marks, and what opens the receipt and review steps.
    mine.checkedOutAt = new Date().toISOString();
    return { ok: true };
  });

  app.patch<StageParams>('/shifts/:shiftId/stages/:stageId/complete', async (request) => {
    const user = requireUser(state, request);
    const shift = shiftOr404(state, request.params.shiftId);
    const stage = stageOr404(shift, request.params.stageId);
    const mine = ownAssignment(state, user, shift.id);
    if (!onShift(mine)) throw outOfTurn('Отмечать этапы можно, когда вы на смене');
    const body = bodyOf(request);
    // Each field may be left out, but one that is sent must have the right type. Null is therefore
    // refused for all three, and the comment's length is measured before trimming.
    if (body.isDone !== undefined && typeof body.isDone !== 'boolean') {
      throw invalid('isDone — да или нет');
    }
    if (body.comment !== undefined && typeof body.comment !== 'string') {
      throw invalid('Комментарий — текст');
    }
    if (typeof body.comment === 'string' && body.comment.length > STAGE_COMMENT_MAX) {
      throw invalid(`Комментарий — не длиннее ${STAGE_COMMENT_MAX} символов`);
    }
    if (body.photoUrl !== undefined && !isWebUrl(body.photoUrl)) {
      throw invalid('Ссылка на фото не распознана');
    }
    const mark = completionOf(stage, mine.id);
    // A field left out keeps its stored value, so a photo can be sent first and isDone later. A
    // blank comment is different: it clears the stored one to null.
    const photoUrl = (body.photoUrl as string | undefined) ?? mark.photoUrl;
    const comment = typeof body.comment === 'string' ? body.comment.trim() || null : mark.comment;
    // The requirements are tested on the merged values, so a photo or comment saved earlier
    // satisfies them. They apply only when finishing; progress can be saved without them.
    if (body.isDone === true) {
      if (stage.requiresPhoto && !photoUrl) throw invalid('Приложите фото этапа', 'PHOTO_REQUIRED');
      if (stage.requiresComment && !comment) {
        throw invalid('Напишите комментарий к этапу', 'COMMENT_REQUIRED');
      }
    }
    const now = new Date().toISOString();
    mark.photoUrl = photoUrl;
    mark.comment = comment;
    // The start time is set once. A stage marked done without being started first gets the same
    // moment for its start and its completion.
    if (body.isStarted === true || body.isDone === true) mark.startedAt ??= now;
    if (body.isDone === true) {
      mark.isDone = true;
      // Marking a finished stage done again moves this time forward.
      mark.completedAt = now;
    } else if (body.isDone === false) {
      // Reopening a stage clears its completion time but keeps the start, photo and comment. When
      // isDone is left out, neither branch runs.
      mark.isDone = false;
      mark.completedAt = null;
    }
    // A copy, so the reply does not hand out the stored object.
    return { ...mark };
  });

  app.post<StageParams>('/shifts/:shiftId/stages/:stageId/photo', async (request) => {
    const { user, store } = uploadFor(request, ctx, 'stage-photo');
    const shift = shiftOr404(state, request.params.shiftId);
    stageOr404(shift, request.params.stageId);
    // Tested before store is called, so nothing is saved for an executor who is not on shift.
    if (!onShift(ownAssignment(state, user, shift.id))) {
      throw outOfTurn('Отмечать этапы можно, когда вы на смене');
    }
    return { url: store() };
  });

  // The stand-in's shifts have stages only; the older tasks are never found.
  for (const path of [
    '/shifts/:shiftId/tasks/:taskId/complete',
    '/shifts/:shiftId/tasks/:taskId/photo',
  ]) {
    // The photo path takes POST and the other PATCH. Binding is needed because a method taken off
    // app would lose its this.
    const method = path.endsWith('photo') ? app.post.bind(app) : app.patch.bind(app);
    method(path, async (request) => {
      requireUser(state, request);
      throw notFound('Задача не найдена', 'TASK_NOT_FOUND');
    });
  }

  app.patch<AssignmentParams>(
    '/shifts/:shiftId/assignments/:assignmentId/mark-receipt-sent',
    async (request) => {
      const user = requireUser(state, request);
      const mine = ownAssignmentById(state, user, request.params.assignmentId);
      // The assignment is found by its own id alone, so the shift in the path has to be compared
      // separately.
      if (mine.shiftId !== request.params.shiftId) {
        throw notFound('Запись на смену не найдена', 'ASSIGNMENT_NOT_FOUND');
      }
      // Either sign of a finished shift is enough: the COMPLETED status or a recorded check-out.
      if (mine.status !== 'COMPLETED' && !mine.checkedOutAt) {
        throw outOfTurn('Чек отправляют после смены');
      }
      // A repeated request keeps the first time.
      mine.receiptSentAt ??= new Date().toISOString();
      return { ok: true };
    },
  );

  // The payout answer (confirm-payout) is served with the wallet's routes.

  app.post<ShiftParams>('/disputes/shift/:shiftId', async (request, reply) => {
    const user = requireUser(state, request);
    const shift = shiftOr404(state, request.params.shiftId);
    // Limits disputes to those with an assignment on the shift, whatever its status. The record is
    // used again below for the payout.
    const mineNow = ownAssignment(state, user, shift.id);
    const body = bodyOf(request);
    const reason = typeof body.reason === 'string' ? body.reason.trim() : '';
    if (reason.length < REASON_MIN || reason.length > REASON_MAX) {
      throw invalid(`Опишите, что случилось: от ${REASON_MIN} до ${REASON_MAX} символов`);
    }
    // Null and a missing field both mean no attachments.
    const attachments = body.attachments ?? [];
    if (
      !Array.isArray(attachments) ||
      attachments.length > ATTACHMENTS_MAX ||
      !attachments.every(isWebUrl)
    ) {
      throw invalid(`Приложите не больше ${ATTACHMENTS_MAX} ссылок на фото`);
    }
    // Only a running dispute by the same user on the same shift blocks a new one; after it is
    // resolved or closed, another can be opened.
    const open = [...state.disputes.values()].find(
      (d) =>
        d.record.shiftId === shift.id && d.userId === user.id && isLiveDispute(d.record.status),
    );
    if (open) throw outOfTurn('Спор по этой смене уже открыт', 'DISPUTE_EXISTS');
    // Taken once, so the record and its opening event carry the same moment.
    const createdAt = new Date().toISOString();
    // The id is made first because the map key, the record and the opening event all use it. The
    // payout saved in the record is the first value present among the assignment's payoutAmount,
    // its payout and the shift's payout; since ?? skips only null and undefined, an amount of 0 is
    // kept.
    const dispute = { id: randomUUID() };
    // Kept with the other disputes, so the list and the dispute screen show it at once.
    state.disputes.set(dispute.id, {
      userId: user.id,
      record: {
        id: dispute.id,
        status: 'OPEN',
        myRole: 'EXECUTOR',
        openedByMe: true,
        openedBy: 'EXECUTOR',
        reason,
        createdAt,
        shiftId: shift.id,
        shift: {
          id: shift.id,
          title: shift.title,
          address: shift.address,
          startAt: shift.startAt,
          myPayout: mineNow.payoutAmount ?? mineNow.payout ?? shift.payout,
        },
        attachments: attachments as string[],
        events: [{ id: `${dispute.id}-opened`, type: 'OPENED', at: createdAt }],
      },
    });
    return reply.code(201).send({ id: dispute.id });
  });

  app.get<QuizParams>('/quizzes/:quizId', async (request) => {
    requireUser(state, request);
    const quiz = state.shiftWork.quizzes.get(request.params.quizId);
    if (!quiz) throw notFound('Тест не найден', 'QUIZ_NOT_FOUND');
    // When the company is not found, the quiz is still served, with a null company name.
    const company = state.companies.get(quiz.companyId);
    return {
      id: quiz.id,
      title: quiz.title,
      corporate: { id: quiz.companyId, companyName: company?.companyName ?? null },
      passThreshold: quiz.passThreshold,
      // the right answers stay here
      questions: quiz.questions.map(({ id, text, options }) => ({ id, text, options })),
    };
  });

  app.post<QuizParams>('/quizzes/:quizId/attempts', async (request, reply) => {
    const user = requireUser(state, request);
    const quiz = state.shiftWork.quizzes.get(request.params.quizId);
    if (!quiz) throw notFound('Тест не найден', 'QUIZ_NOT_FOUND');
    const answers = bodyOf(request).answers;
    if (typeof answers !== 'object' || answers === null || Array.isArray(answers)) {
      throw invalid('Ответы — объект «вопрос → номер ответа»');
    }
    const given = answers as Record<string, unknown>;
    // Strict comparison: a missing answer or one of another type counts as wrong, and answers to
    // unknown question ids are ignored.
    const right = quiz.questions.filter((q) => given[q.id] === q.correct).length;
    // Two right out of three gives 66.67, rounded to 67, which passes a threshold of 67 and fails
    // one of 70. A quiz without questions scores 100 instead of dividing by zero.
    const score =
      quiz.questions.length === 0 ? 100 : Math.round((right / quiz.questions.length) * 100);
    const attempt = {
      id: randomUUID(),
      quizId: quiz.id,
      userId: user.id,
      score,
      status: score >= quiz.passThreshold ? ('PASSED' as const) : ('FAILED' as const),
      createdAt: new Date().toISOString(),
    };
    // Appending keeps attempts in time order, which quizAttemptOf relies on to find the latest.
    state.shiftWork.quizAttempts.push(attempt);
    return reply.code(201).send({
      id: attempt.id,
      status: attempt.status,
      score,
      passThreshold: quiz.passThreshold,
    });
  });

  app.get('/shifts/review-flags', async (request) => {
    requireUser(state, request);
    return { ...state.shiftWork.reviewFlags };
  });

  app.get<ReviewParams>('/shifts/assignments/:assignmentId/reviews/mine', async (request) => {
    const user = requireUser(state, request);
    const mine = ownAssignmentById(state, user, request.params.assignmentId);
    return reviewedTargets(state, mine.id).map((r) => r.targetType);
  });

  app.post<ReviewParams>('/shifts/assignments/:assignmentId/reviews', async (request, reply) => {
    const user = requireUser(state, request);
    const mine = ownAssignmentById(state, user, request.params.assignmentId);
    const shift = shiftOr404(state, mine.shiftId);
    const body = bodyOf(request);
    const targetType = body.targetType;
    if (targetType !== 'COMPANY' && targetType !== 'VENUE') {
      throw invalid('Оценить можно компанию или точку');
    }
    const flags = state.shiftWork.reviewFlags;
    // Each kind of review has its own switch, so one can be off while the other still works.
    if (targetType === 'COMPANY' ? !flags.executorCompany : !flags.executorVenue) {
      throw new ApiFailure(403, 'Отзывы сейчас недоступны', 'REVIEWS_DISABLED');
    }
    if (mine.status !== 'COMPLETED' && !mine.checkedOutAt) {
      throw outOfTurn('Оценить смену можно после её окончания');
    }
    // Tested before the duplicate check, so a shift without a venue never gets a venue review.
    if (targetType === 'VENUE' && !shift.venueId) throw invalid('У этой смены нет точки');
    // The limit is per assignment and kind: one review of the company and one of the venue may
    // both exist.
    if (reviewedTargets(state, mine.id).some((r) => r.targetType === targetType)) {
      throw outOfTurn('Вы уже оценили эту смену', 'REVIEW_EXISTS');
    }
    const comment = body.comment;
    // The length is measured before trimming. A comment that is blank after trimming is stored as
    // null.
    if (
      comment !== undefined &&
      (typeof comment !== 'string' || comment.length > REVIEW_COMMENT_MAX)
    ) {
      throw invalid(`Комментарий — не длиннее ${REVIEW_COMMENT_MAX} символов`);
    }
    const photos = body.photos ?? [];
    if (!Array.isArray(photos) || photos.length > REVIEW_PHOTOS_MAX || !photos.every(isWebUrl)) {
      throw invalid(`Не больше ${REVIEW_PHOTOS_MAX} фото`);
    }
    // The ratings are validated while this object is being built. A bad one throws before the push
    // below, so no partial review is stored.
    const review: DevShiftReview = {
      id: randomUUID(),
      assignmentId: mine.id,
      userId: user.id,
      targetType,
      workConditionsRating: ratingOf(body, 'workConditionsRating'),
      supervisorRating: ratingOf(body, 'supervisorRating'),
      matchesDescriptionRating: ratingOf(body, 'matchesDescriptionRating'),
      wouldReturnRating: ratingOf(body, 'wouldReturnRating'),
      comment: typeof comment === 'string' ? comment.trim() || null : null,
      photos: photos as string[],
      createdAt: new Date().toISOString(),
    };
    state.shiftWork.reviews.push(review);
    return reply.code(201).send({ id: review.id });
  });
};
