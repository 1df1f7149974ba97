/*
 * Lists an executor's orders, assignments and invitations, and carries out their actions on
 * shifts. Handlers first turn the caller into an executor profile, because these records refer to
 * the profile's id and not the user's. Without a profile the lists are empty, while the actions
 * end in a 404 from ownInvite or ownAssignment. Accepting an invitation leads to a CONFIRMED
 * assignment, the status that confirming attendance and reporting lateness require. Actions change
 * the stored objects in place, so their checks must all come before the first write.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { ClientOrder } from '../state/orders';
import type { ExecutorProfile } from '../state/profiles';
import type { Shift, ShiftAssignment, ShiftInvite } from '../state/shifts';
import type { DevState } from '../state/store';

// The executor's own work: their client orders, shift assignments and shift invitations, and
// the actions the work hub takes on them.

const LATE_MAX_MINUTES = 60;
/**
 * Both limits count the reason after trimming and are themselves allowed lengths.
 */
const REASON_MIN = 3;
const REASON_MAX = 500;
// An executor holds at most one live assignment on a shift; older ones stay as history.
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);

/** The caller's executor profile; a user without one has no work at all. */
function profileOf(state: DevState, request: FastifyRequest): ExecutorProfile | null {
  const user = requireUser(state, request);
  return state.profiles.get(user.id) ?? null;
}

/** A shift as the executor's lists nest it: with its venue and its company. */
export function shiftRecord(state: DevState, shift: Shift) {
  const venue = state.venues.get(shift.venueId);
  const company = state.companies.get(shift.companyId);
  // The company's rating goes out as employerRating here, while a task posting sends it as rating.
  // A venue or company that is not found becomes null and does not fail the list.
  return {
    ...shift,
    venue: venue
      ? {
          id: venue.id,
          name: venue.name,
          metroStation: venue.metroStation,
          metroMinutes: venue.metroMinutes,
        }
      : null,
    corporate: company
      ? {
          id: company.id,
          companyName: company.companyName,
          logoUrl: company.logoUrl,
          employerRating: company.rating,
          employerReviewsCount: company.reviewsCount,
        }
      : null,
  };
}

/** An order as replies carry it: one whose time the client left open has none. */
export function orderRecord(order: ClientOrder) {
  // The executor's id and the unscheduled flag are taken out of the reply; the flag shows up just
  // as the null times below.
  const { executorId: _executor, unscheduled, ...rest } = order;
  if (!unscheduled) return rest;
  return { ...rest, scheduledAt: null, scheduledTo: null, durationHours: null };
}

/**
 * For an order with an open time scheduledAt is ignored, whatever it holds, so the order is sorted
 * as undated.
 */
const startOf = (order: ClientOrder) => (order.unscheduled ? null : Date.parse(order.scheduledAt));

// Newest start first; work without a time comes last, in the order it was given.
function newestFirst<T>(items: T[], start: (item: T) => number | null): T[] {
  // Undated items are split off because a null start would count as 0 in the subtraction. Starts
  // of 10, null and 30 come out as 30, 10, null. The filters make new arrays, so the caller's list
  // keeps its order.
  const dated = items.filter((item) => start(item) !== null);
  const undated = items.filter((item) => start(item) === null);
  return [...dated.sort((a, b) => start(b)! - start(a)!), ...undated];
}

/**
 * Returns an invitation the caller may still answer. Accept and decline both pass through here, so
 * a second answer of either kind is a 409.
 */
function ownInvite(state: DevState, profile: ExecutorProfile | null, id: string): ShiftInvite {
  const invite = state.invites.get(id);
  // Someone else's invitation gets the same 404 as an unknown one.
  if (!profile || !invite || invite.executorId !== profile.id) {
    throw new ApiFailure(404, 'Приглашение не найдено', 'INVITE_NOT_FOUND');
  }
  if (invite.status !== 'PENDING') {
    throw new ApiFailure(409, 'На это приглашение уже ответили', 'INVITE_ANSWERED');
  }
  return invite;
}

/** The caller's assignment on the shift: the live one, else the latest. */
function ownAssignment(
  state: DevState,
  profile: ExecutorProfile | null,
  shiftId: string,
): { assignment: ShiftAssignment; shift: Shift } {
  const shift = state.shifts.get(shiftId);
  const mine = [...state.assignments.values()].filter(
    (a) => profile && a.executorId === profile.id && a.shiftId === shiftId,
  );
  // Falling back to history lets a caller who has already withdrawn get a 409 about the status,
  // not a 404. With no assignments at all the sorted list is empty and its first element
  // undefined, which the check below catches.
  const assignment =
    mine.find((a) => LIVE.has(a.status)) ??
    mine.sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))[0];
  if (!shift || !assignment) {
    throw new ApiFailure(404, 'Вы не записаны на эту смену', 'ASSIGNMENT_NOT_FOUND');
  }
  return { assignment, shift };
}

/**
 * Every status except CONFIRMED is refused, so neither a waiting application nor a checked-in
 * assignment passes.
 */
function requireBooked(assignment: ShiftAssignment) {
  if (assignment.status !== 'CONFIRMED') {
    throw new ApiFailure(409, 'Смена не подтверждена компанией', 'NOT_CONFIRMED');
  }
}

export const workRoutes: RouteGroup = (app, { state }) => {
  app.get('/orders/executor', async (request) => {
    const profile = profileOf(state, request);
    if (!profile) return [];
    const mine = [...state.orders.values()].filter((o) => o.executorId === profile.id);
    return newestFirst(mine, startOf).map(orderRecord);
  });

  app.get('/shifts/my-assignments', async (request) => {
    const profile = profileOf(state, request);
    if (!profile) return [];
    // Pairs each assignment with its shift, since the sort needs the shift's start. Assignments
    // whose shift no longer exists are dropped.
    const mine = [...state.assignments.values()].flatMap((assignment) => {
      const shift = state.shifts.get(assignment.shiftId);
      return assignment.executorId === profile.id && shift ? [{ assignment, shift }] : [];
    });
    return newestFirst(mine, ({ shift }) => Date.parse(shift.startAt)).map(
      ({ assignment, shift }) => ({ ...assignment, shift: shiftRecord(state, shift) }),
    );
  });

  // Every invitation, answered ones included; the app keeps the pending ones.
  app.get('/shifts/invites/received', async (request) => {
    const profile = profileOf(state, request);
    if (!profile) return [];
    // The filter keeps just invitations whose shift exists, which is what makes the non-null
    // assertion in the map step hold.
    return [...state.invites.values()]
      .filter((invite) => invite.executorId === profile.id && state.shifts.has(invite.shiftId))
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .map((invite) => ({
        ...invite,
        shift: shiftRecord(state, state.shifts.get(invite.shiftId)!),
      }));
  });

  app.patch<{ Params: { inviteId: string } }>(
    '/shifts/invites/:inviteId/accept',
    async (request) => {
      const profile = profileOf(state, request);
      const invite = ownInvite(state, profile, request.params.inviteId);
      const shift = state.shifts.get(invite.shiftId);
      if (!shift) throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
      // A shift that starts at this very moment counts as started. The invitation is still
      // unanswered at this point, so a refusal does not use it up.
      if (Date.parse(shift.startAt) <= Date.now()) {
        throw new ApiFailure(409, 'Смена уже началась', 'SHIFT_STARTED');
      }
      invite.status = 'ACCEPTED';
      // A company's invitation is its approval: the executor is booked at once.
      let assignment = [...state.assignments.values()].find(
        (a) => a.executorId === invite.executorId && a.shiftId === shift.id && LIVE.has(a.status),
      );
      // A waiting application is confirmed instead of adding a second live assignment for the same
      // shift. Assignments already withdrawn are not revived; they lead to a new record.
      if (assignment) {
        assignment.status = 'CONFIRMED';
      } else {
        // With payoutAmount null, the wallet's payoutOf falls through to payout, so the sum
        // offered in the invitation takes precedence over the shift's own.
        assignment = {
          id: randomUUID(),
          shiftId: shift.id,
          executorId: invite.executorId,
          status: 'CONFIRMED',
          createdAt: new Date().toISOString(),
          payoutAmount: null,
          payout: invite.payout,
          attendanceConfirmedAt: null,
          payoutConfirmStatus: null,
          payoutConfirmAskedAt: null,
          payableHours: null,
          actualStartAt: null,
          actualEndAt: null,
          hoursSource: 'PLAN',
          lateMinutes: null,
        };
        state.assignments.set(assignment.id, assignment);
      }
      // The assignment's id is added to the reply alone; the stored invitation does not gain it.
      return { ...invite, assignmentId: assignment.id };
    },
  );

  app.patch<{ Params: { inviteId: string } }>(
    '/shifts/invites/:inviteId/decline',
    async (request) => {
      // Unlike accepting, declining does not look at the shift, so it still works after the start.
      const invite = ownInvite(state, profileOf(state, request), request.params.inviteId);
      invite.status = 'DECLINED';
      return invite;
    },
  );

  app.post<{ Params: { shiftId: string } }>(
    '/shifts/:shiftId/confirm-attendance',
    async (request) => {
      const { assignment, shift } = ownAssignment(
        state,
        profileOf(state, request),
        request.params.shiftId,
      );
      requireBooked(assignment);
      if (Date.parse(shift.startAt) <= Date.now()) {
        throw new ApiFailure(409, 'Смена уже началась', 'SHIFT_STARTED');
      }
      // Confirming again replaces the earlier moment with the new one.
      assignment.attendanceConfirmedAt = new Date().toISOString();
      return { id: assignment.id, attendanceConfirmedAt: assignment.attendanceConfirmedAt };
    },
  );

  app.post<{ Params: { shiftId: string } }>('/shifts/:shiftId/running-late', async (request) => {
    const profile = profileOf(state, request);
    // The minutes are checked before the assignment is looked up, so a bad value is a 400 even for
    // a shift the caller is not on. Whole numbers from 1 to 60 pass; 0, 2.5 and "10" do not.
    const minutes = bodyOf(request).minutes;
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < 1 ||
      minutes > LATE_MAX_MINUTES
    ) {
      throw new ApiFailure(
        400,
        `Укажите опоздание в минутах, от 1 до ${LATE_MAX_MINUTES}`,
        'VALIDATION_ERROR',
      );
    }
    const { assignment, shift } = ownAssignment(state, profile, request.params.shiftId);
    requireBooked(assignment);
    // Measured against the end and not the start, since lateness can still be reported once the
    // shift is running.
    if (Date.parse(shift.endAt) <= Date.now()) {
      throw new ApiFailure(409, 'Смена уже закончилась', 'SHIFT_ENDED');
    }
    // A later report overwrites the earlier one; the minutes do not add up.
    assignment.lateMinutes = minutes;
    return { id: assignment.id, lateMinutes: minutes };
  });

  // Serves a confirmed booking and an application still waiting alike.
  app.post<{ Params: { shiftId: string } }>('/shifts/:shiftId/withdraw', async (request) => {
    const profile = profileOf(state, request);
    const given = bodyOf(request).reason;
    // A reason that is not a string becomes empty and fails the length check. " ok " trims to 2
    // characters and is refused as well.
    const reason = typeof given === 'string' ? given.trim() : '';
    if (reason.length < REASON_MIN || reason.length > REASON_MAX) {
      throw new ApiFailure(
        400,
        `Укажите причину: от ${REASON_MIN} до ${REASON_MAX} символов`,
        'VALIDATION_ERROR',
      );
    }
    const { assignment, shift } = ownAssignment(state, profile, request.params.shiftId);
    // A checked-in assignment is refused here although it is live, as is one that ownAssignment
    // took from history.
    if (assignment.status !== 'PENDING' && assignment.status !== 'CONFIRMED') {
      throw new ApiFailure(409, 'От этой смены уже нельзя отказаться', 'CANNOT_WITHDRAW');
    }
    if (Date.parse(shift.startAt) <= Date.now()) {
      throw new ApiFailure(409, 'Смена уже началась', 'SHIFT_STARTED');
    }
    // This status is outside LIVE, so the executor no longer holds the shift, and accepting a
    // later invitation to it creates a fresh assignment.
    assignment.status = 'WITHDRAWN';
    assignment.withdrawReason = reason;
    return { id: assignment.id, status: assignment.status };
  });
};
