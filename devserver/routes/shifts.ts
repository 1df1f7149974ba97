/*
 * Routes here read and write the shared DevState: the record builders assemble replies from
 * shifts, venues, postings and assignments, and the booking route adds new assignments to the same
 * map. No seat counter is stored; free places are recounted from live assignments whenever they
 * are needed, so a new booking shows up in later reads at once. The signed-in record and the guest
 * record share one set of common fields and differ in what they add around it. A booking must pass
 * the refusal check before the assignment is created and stored, because creation itself checks
 * nothing.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import { shareCodeOf } from '../seed/shiftScreen';
import {
  type AssignmentStatus,
  type DevPosting,
  plannedMinutesOf,
  plannedPayoutOf,
  type Shift,
  type ShiftAssignment,
} from '../state/shifts';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';
import { quizAttemptOf, reviewedTargets } from './shiftWork';
import { shiftRecord } from './work';

// The shift screen: one shift as the signed-in executor sees it, the public page a guest reads,
// responses on one or several dates, and the executor's notes about the place.

// Statuses in which an assignment holds its seat and blocks another response to the shift.
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
// One response on several dates covers at most a month of days.
const MANY_MAX = 31;

// The shift screen's names of the shift's own states.
const SCREEN_STATUS: Record<Shift['status'], string> = {
  OPEN: 'PUBLISHED',
  FILLED: 'FILLED',
  CANCELLED: 'CANCELLED',
  FINISHED: 'COMPLETED',
};

type ShiftParams = { Params: { shiftId: string } };

/**
 * Throws rather than returning undefined, so a route can pass the result straight to a record
 * builder.
 */
function shiftOr404(state: DevState, id: string): Shift {
  const shift = state.shifts.get(id);
  if (!shift) throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
  return shift;
}

/**
 * Takes the first ACTIVE posting that lists the shift; postings in any other status are ignored,
 * so a shift may belong to none.
 */
function postingOf(state: DevState, shiftId: string): DevPosting | undefined {
  for (const posting of state.postings.values()) {
    if (posting.status === 'ACTIVE' && posting.shiftIds.includes(shiftId)) return posting;
  }
  return undefined;
}

/**
 * PENDING responses take a seat just as confirmed ones do. With 3 seats, one PENDING and one
 * CHECKED_IN assignment, 1 place is left; the floor at 0 keeps an overbooked shift from showing a
 * negative number.
 */
function spotsLeft(state: DevState, shift: Shift): number {
  let taken = 0;
  for (const a of state.assignments.values()) {
    if (a.shiftId === shift.id && LIVE.has(a.status)) taken += 1;
  }
  return Math.max(0, shift.seats - taken);
}

/**
 * A shift counts as saved either directly or through its active posting, so saving the posting
 * marks the shifts it lists. Someone with no favorites entry has saved nothing.
 */
function isSaved(state: DevState, userId: string, shift: Shift): boolean {
  const saved = state.favorites.get(userId);
  if (!saved) return false;
  if (saved.shifts.some((s) => s.shiftId === shift.id)) return true;
  const posting = postingOf(state, shift.id);
  return posting !== undefined && saved.postings.some((p) => p.postingId === posting.id);
}

/** The caller's assignment on the shift: the live one, else the latest. */
function mineOn(state: DevState, user: DevUser, shiftId: string): ShiftAssignment | undefined {
  // Assignments are keyed by the executor's profile id, not the user id, so a user without a
  // profile can have none.
  const profile = state.profiles.get(user.id);
  if (!profile) return undefined;
  const mine = [...state.assignments.values()].filter(
    (a) => a.executorId === profile.id && a.shiftId === shiftId,
  );
  // Sorting works on the filtered copy, newest first, and leaves the stored order alone. With no
  // assignments the index gives undefined, which the screen turns into an empty list.
  return (
    mine.find((a) => LIVE.has(a.status)) ??
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0]
  );
}

/**
 * Counts completed assignments, not distinct shifts: one shift completed by three executors adds
 * 3. An assignment whose shift is no longer in state matches no company and is skipped.
 */
function completedShiftsOf(state: DevState, companyId: string): number {
  let done = 0;
  for (const a of state.assignments.values()) {
    if (a.status === 'COMPLETED' && state.shifts.get(a.shiftId)?.companyId === companyId) done += 1;
  }
  return done;
}

/** The assignment as the shift nests it, with the executor's user id. */
function assignmentRecord(assignment: ShiftAssignment, userId: string) {
  // The profile id is dropped here and the user id is nested under executor instead. Timestamps
  // that are not set become null because JSON leaves out undefined keys.
  const { executorId: _executor, ...rest } = assignment;
  return {
    ...rest,
    checkedInAt: assignment.checkedInAt ?? null,
    checkedOutAt: assignment.checkedOutAt ?? null,
    hoursApprovedAt: assignment.hoursApprovedAt ?? null,
    trainingCompletedAt: assignment.trainingCompletedAt ?? null,
    receiptSentAt: assignment.receiptSentAt ?? null,
    executor: { user: { id: userId } },
    reviews: [],
  };
}

/** The fields that the signed-in screen and the guest page share. */
function screenFields(state: DevState, shift: Shift) {
  // The shift's own metro data wins over the venue's. The fallback uses ??, so a stored 0 minutes
  // is kept and doesn't fall through to the venue. A missing venue or missing details gives nulls
  // and empty lists, never an absent key.
  const venue = state.venues.get(shift.venueId);
  const d = shift.details ?? {};
  return {
    lat: venue?.lat ?? null,
    lng: venue?.lng ?? null,
    metroStation: shift.metroStation ?? venue?.metroStation ?? null,
    metroMinutes: shift.metroMinutes ?? venue?.metroMinutes ?? null,
    spotsLeft: spotsLeft(state, shift),
    netMinutes: plannedMinutesOf(shift),
    breakMinutes: d.breakMinutes ?? null,
    howToFind: d.howToFind ?? null,
    dressCode: d.dressCode ?? [],
    bringItems: d.bringItems ?? null,
    citizenship: d.citizenship ?? null,
    tags: d.tags ?? [],
    perks: d.perks ?? [],
    requiredDocs: d.requiredDocs ?? [],
    minExperienceYears: d.minExperienceYears ?? null,
    paymentTerms: d.paymentTerms ?? null,
  };
}

/** GET /shifts/{id}: the shift with the caller's own assignment and the screen's fields. */
export function shiftScreenRecord(state: DevState, shift: Shift, user: DevUser) {
  const d = shift.details ?? {};
  const posting = postingOf(state, shift.id);
  const mine = mineOn(state, user, shift.id);
  // Spread order matters: keys written after the two spreads replace same-named ones, so status
  // ends up as the screen's name, for example OPEN becomes PUBLISHED. In the nested assignment,
  // the real reviews likewise replace the empty list from assignmentRecord.
  return {
    ...shiftRecord(state, shift),
    ...screenFields(state, shift),
    status: SCREEN_STATUS[shift.status],
    postingId: posting?.id ?? null,
    payType: d.payType ?? posting?.payType ?? 'HOURLY',
    payout: plannedPayoutOf(shift),
    requiresVerification: d.requiresVerification ?? false,
    requiresCheckInPhoto: d.requiresCheckInPhoto ?? false,
    requiresCheckOutPhoto: d.requiresCheckOutPhoto ?? false,
    payoutConfirmReminderDays: d.payoutConfirmReminderDays ?? null,
    attachmentUrls: d.attachmentUrls ?? [],
    actFileUrl: d.actFileUrl ?? null,
    trainingMaterialText: d.trainingMaterialText ?? null,
    trainingMaterialFileUrls: d.trainingMaterialFileUrls ?? [],
    trainingMaterialVideoUrl: d.trainingMaterialVideoUrl ?? null,
    quiz: d.quizId ? { id: d.quizId, isActive: true } : null,
    myQuizAttempt: quizAttemptOf(state, user.id, d.quizId),
    stages: d.stages ?? [],
    tasks: [],
    assignments: mine
      ? [{ ...assignmentRecord(mine, user.id), reviews: reviewedTargets(state, mine.id) }]
      : [],
    companyCompletedShifts: completedShiftsOf(state, shift.companyId),
    shareCode: shareCodeOf(shift.id),
    isFavorite: isSaved(state, user.id, shift),
  };
}

/** GET /shifts/browse/{id}: the public page, flat, without anything of a viewer. */
export function guestShiftRecord(state: DevState, shift: Shift) {
  const company = state.companies.get(shift.companyId);
  return {
    id: shift.id,
    title: shift.title,
    startAt: shift.startAt,
    endAt: shift.endAt,
    payPerHour: shift.payPerHour,
    payout: plannedPayoutOf(shift),
    description: shift.description,
    address: shift.address,
    ...screenFields(state, shift),
    companyName: company?.companyName ?? null,
    companyLogoUrl: company?.logoUrl ?? null,
  };
}

/** Why a date of a response on several dates cannot be taken, or null when it can. */
function refusal(
  state: DevState,
  executorId: string,
  shift: Shift | undefined,
  now: number,
): string | null {
  // Checks run in order and the first failure is the one reported. An undefined shift is accepted
  // so the caller can pass a raw lookup, and a non-public shift gets the same answer as a missing
  // one.
  if (!shift || !shift.isPublic) return 'смена не найдена';
  // A shift that starts exactly at now is already closed.
  if (shift.status !== 'OPEN' || Date.parse(shift.startAt) <= now) return 'запись закрыта';
  if (spotsLeft(state, shift) === 0) return 'мест не осталось';
  const start = Date.parse(shift.startAt);
  const end = Date.parse(shift.endAt);
  for (const a of state.assignments.values()) {
    // Other executors' bookings and those no longer live can't block this response.
    if (a.executorId !== executorId || !LIVE.has(a.status)) continue;
    if (a.shiftId === shift.id) return 'вы уже откликнулись';
    const other = state.shifts.get(a.shiftId);
    // Strict comparisons let shifts touch: after a booking for 10:00–14:00, one for 14:00–18:00
    // passes because 14:00 < 14:00 is false, while 13:00–17:00 is refused.
    if (other && Date.parse(other.startAt) < end && start < Date.parse(other.endAt)) {
      return 'в это время у вас другая смена';
    }
  }
  return null;
}

/** A fresh booking of an executor on a shift, with nothing of the day recorded yet. */
export function newAssignment(
  shiftId: string,
  executorId: string,
  status: AssignmentStatus = 'PENDING',
): ShiftAssignment {
  // Builds the record without storing it; the caller must put it in state.assignments. The default
  // PENDING status is live, so it takes a seat from the moment it is stored.
  return {
    id: randomUUID(),
    shiftId,
    executorId,
    status,
    createdAt: new Date().toISOString(),
    payoutAmount: null,
    payout: null,
    attendanceConfirmedAt: null,
    payoutConfirmStatus: null,
    payoutConfirmAskedAt: null,
    payableHours: null,
    actualStartAt: null,
    actualEndAt: null,
    hoursSource: null,
    lateMinutes: null,
  };
}

export const shiftRoutes: RouteGroup = (app, { state }) => {
  app.get<ShiftParams>('/shifts/:shiftId', async (request) => {
    const user = requireUser(state, request);
    return shiftScreenRecord(state, shiftOr404(state, request.params.shiftId), user);
  });

  // Anyone may read a public shift; the token, when sent, changes nothing.
  app.get<ShiftParams>('/shifts/browse/:shiftId', async (request) => {
    const shift = state.shifts.get(request.params.shiftId);
    // A non-public shift answers exactly like an unknown id, so a guest can't tell that it exists.
    if (!shift || !shift.isPublic) {
      throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
    }
    return guestShiftRecord(state, shift);
  });

  // Books what it can and reports the rest: a refused date goes to skipped with its reason and
  // doesn't undo the others. Failures of the user, profile, phone or list are thrown before
  // anything is stored.
  app.post('/shifts/assign-many', async (request) => {
    const user = requireUser(state, request);
    const profile = state.profiles.get(user.id);
    if (!profile) throw new ApiFailure(404, 'Профиль исполнителя не найден', 'PROFILE_NOT_FOUND');
    if (!user.phone) {
      throw new ApiFailure(400, 'Добавьте номер телефона', 'PHONE_REQUIRED');
    }
    // The length limit applies to the list as sent, before duplicates are removed.
    const given = bodyOf(request).shiftIds;
    if (
      !Array.isArray(given) ||
      given.length === 0 ||
      given.length > MANY_MAX ||
      !given.every((id) => typeof id === 'string' && id !== '')
    ) {
      throw new ApiFailure(400, `Укажите от 1 до ${MANY_MAX} смен`, 'VALIDATION_ERROR');
    }
    // One moment is used for the whole request, so the dates are judged by the same clock.
    const now = Date.now();
    const created: { shiftId: string; assignmentId: string }[] = [];
    const skipped: { shiftId: string; reason: string }[] = [];
    // The Set drops repeated ids, which would otherwise come back as skipped right after being
    // booked.
    for (const shiftId of new Set(given as string[])) {
      const reason = refusal(state, profile.id, state.shifts.get(shiftId), now);
      if (reason) {
        skipped.push({ shiftId, reason });
        continue;
      }
      const assignment = newAssignment(shiftId, profile.id);
      // Storing inside the loop lets the next date see this booking. If one request holds
      // 10:00–14:00 and 12:00–16:00 on the same day, the first is created and the second is
      // skipped as overlapping.
      state.assignments.set(assignment.id, assignment);
      created.push({ shiftId, assignmentId: assignment.id });
    }
    return { created, skipped };
  });
};

/** Test switches: take the phone number off a user, so responses meet the phone sheet. */
export const shiftControls: RouteGroup = (app, ctx: DevContext) => {
  // Outside test mode the route isn't registered at all.
  if (!ctx.testMode) return;
  const { state } = ctx;
  app.post<{ Params: { userId: string } }>(
    '/__control/users/:userId/drop-phone',
    async (request) => {
      const user = state.users.get(request.params.userId);
      if (!user) throw new ApiFailure(404, 'Пользователь не найден', 'USER_NOT_FOUND');
      // The booking route tests this field, so the user's next multi-date response fails with
      // PHONE_REQUIRED.
      user.phone = null;
      return { ok: true };
    },
  );
};
