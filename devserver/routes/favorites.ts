/*
 * Keeps three lists of favorites per user and answers with them joined to the current state.
 * `favoritesOf` hands out the live record from the state map, so the handlers save by changing
 * that record and need no write-back. The lists hold ids and save times, plus an alert flag for
 * postings; titles, seats and pay are looked up on reading, and entries whose target has gone are
 * skipped. New entries go to the front, so the lists run from the latest saved to the oldest.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevFavorites } from '../state/favorites';
import { type DevPosting, plannedPayoutOf, type Shift } from '../state/shifts';
import type { DevState } from '../state/store';

// Saved postings, single shifts and companies. Saving and removing are idempotent, except the
// shift's own switch, which flips the mark and answers with the state after the call.

const TAKES_A_SEAT = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
// The reply lists the nearest few dates; `upcomingTotal` tells how many there are.
const UPCOMING_SHOWN = 5;

/**
 * Creates the record on first use, also when the first call is a read.
 */
function favoritesOf(state: DevState, userId: string): DevFavorites {
  let saved = state.favorites.get(userId);
  if (!saved) {
    saved = { postings: [], shifts: [], companies: [] };
    // The new record must be in the map before it is returned, or the caller's changes to it would
    // be lost.
    state.favorites.set(userId, saved);
  }
  return saved;
}

/**
 * Removing goes through this lookup as well: deleting the mark of an unknown posting is a 404,
 * while deleting one that exists but was not saved succeeds.
 */
function postingOr404(state: DevState, id: string): DevPosting {
  const posting = state.postings.get(id);
  if (!posting) throw new ApiFailure(404, 'Задание не найдено', 'POSTING_NOT_FOUND');
  return posting;
}

function shiftOr404(state: DevState, id: string): Shift {
  const shift = state.shifts.get(id);
  if (!shift) throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
  return shift;
}

function companyOr404(state: DevState, id: string) {
  const company = state.companies.get(id);
  if (!company) throw new ApiFailure(404, 'Компания не найдена', 'COMPANY_NOT_FOUND');
  return company;
}

/**
 * Scans the postings and returns the first that lists the shift; undefined means the shift stands
 * alone and is saved under its own id.
 */
function postingOfShift(state: DevState, shiftId: string): DevPosting | undefined {
  for (const posting of state.postings.values()) {
    if (posting.shiftIds.includes(shiftId)) return posting;
  }
  return undefined;
}

/**
 * Counts by scanning all assignments on every call, so the cost grows with the number of dates
 * shown.
 */
function spotsLeft(state: DevState, shift: Shift): number {
  let taken = 0;
  for (const a of state.assignments.values()) {
    if (a.shiftId === shift.id && TAKES_A_SEAT.has(a.status)) taken += 1;
  }
  // The clamp keeps an overfilled shift at zero: 3 seats with 4 live assignments gives 0, not -1.
  return Math.max(0, shift.seats - taken);
}

function postingReply(
  state: DevState,
  posting: DevPosting,
  saved: DevFavorites['postings'][number],
  now: number,
) {
  const venue = state.venues.get(posting.venueId);
  // Ids with no shift behind them are dropped. The sort works on the new array made by `map` and
  // `filter`, so the posting's own `shiftIds` keep their order.
  const dates = posting.shiftIds
    .map((id) => state.shifts.get(id))
    .filter((s): s is Shift => s !== undefined)
    .sort((a, b) => Date.parse(a.startAt) - Date.parse(b.startAt));
  // `dates` itself still holds past and cancelled shifts, which `lastShiftStartAt` below takes
  // into account. A shift starting exactly now no longer counts as upcoming.
  const upcoming = dates.filter((s) => Date.parse(s.startAt) > now && s.status !== 'CANCELLED');
  // With seven future dates `upcoming` holds the first five and `upcomingTotal` is 7.
  // `lastShiftStartAt` is the latest start among all known dates, or null when there are none.
  return {
    postingId: posting.id,
    title: posting.title,
    companyName: state.companies.get(posting.companyId)?.companyName ?? '',
    venueName: venue?.name ?? '',
    metroStation: venue?.metroStation ?? '',
    timeZone: venue?.timeZone ?? '',
    status: posting.status,
    upcoming: upcoming.slice(0, UPCOMING_SHOWN).map((s) => ({
      shiftId: s.id,
      startAt: s.startAt,
      endAt: s.endAt,
      spotsLeft: spotsLeft(state, s),
    })),
    upcomingTotal: upcoming.length,
    payout: posting.payout,
    payType: posting.payType,
    payPerHour: posting.payPerHour,
    notifyNewDates: saved.notifyNewDates,
    lastShiftStartAt: dates.length > 0 ? dates[dates.length - 1].startAt : null,
    savedAt: saved.savedAt,
  };
}

/**
 * The shift's own metro station wins over the venue's, which is used when the shift has null or
 * undefined there. Unlike a posting's, the payout is computed from the shift.
 */
function shiftReply(state: DevState, shift: Shift) {
  const venue = state.venues.get(shift.venueId);
  return {
    shiftId: shift.id,
    title: shift.title,
    companyName: state.companies.get(shift.companyId)?.companyName ?? '',
    metroStation: shift.metroStation ?? venue?.metroStation ?? '',
    startAt: shift.startAt,
    endAt: shift.endAt,
    timeZone: shift.timeZone,
    payout: plannedPayoutOf(shift),
    payType: 'HOURLY',
    payPerHour: shift.payPerHour,
    spotsLeft: spotsLeft(state, shift),
  };
}

const nowIso = () => new Date().toISOString();

/**
 * Saving again returns early, so the first `savedAt`, the place in the list and the
 * `notifyNewDates` choice survive a repeated call.
 */
function savePosting(saved: DevFavorites, postingId: string): void {
  if (saved.postings.some((p) => p.postingId === postingId)) return;
  saved.postings.unshift({ postingId, savedAt: nowIso(), notifyNewDates: false });
}

/**
 * Keeps the same no-duplicates rule as `savePosting`, which the toggle relies on when it looks for
 * an existing mark.
 */
function saveShift(saved: DevFavorites, shiftId: string): void {
  if (saved.shifts.some((s) => s.shiftId === shiftId)) return;
  saved.shifts.unshift({ shiftId, savedAt: nowIso() });
}

type PostingParams = { Params: { postingId: string } };
type ShiftParams = { Params: { shiftId: string } };
type CompanyParams = { Params: { corporateId: string } };

export const favoriteRoutes: RouteGroup = (app, { state }) => {
  app.get('/postings/favorites', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    // Read once, so every posting in the reply is split into past and upcoming at the same moment.
    const now = Date.now();
    return {
      postings: saved.postings.flatMap((entry) => {
        // A posting that no longer exists yields an empty array, which `flatMap` drops; the saved
        // entry itself stays in the list.
        const posting = state.postings.get(entry.postingId);
        return posting ? [postingReply(state, posting, entry, now)] : [];
      }),
      shifts: saved.shifts.flatMap((entry) => {
        const shift = state.shifts.get(entry.shiftId);
        return shift ? [shiftReply(state, shift)] : [];
      }),
    };
  });

  app.post<PostingParams>('/postings/:postingId/favorite', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    savePosting(saved, postingOr404(state, request.params.postingId).id);
    return { saved: true, scope: 'posting' };
  });

  app.delete<PostingParams>('/postings/:postingId/favorite', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const { id } = postingOr404(state, request.params.postingId);
    // Assigning the filtered array to `saved` updates the stored record, since `saved` is that
    // record and not a copy.
    saved.postings = saved.postings.filter((p) => p.postingId !== id);
    return { saved: false, scope: 'posting' };
  });

  app.post<PostingParams>('/postings/:postingId/dates-alert', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const { id } = postingOr404(state, request.params.postingId);
    const enabled = bodyOf(request).enabled;
    // The strict test refuses "true" and 1, so nothing but a real boolean reaches the stored flag.
    if (typeof enabled !== 'boolean') {
      throw new ApiFailure(400, 'Укажите enabled: true или false', 'VALIDATION_ERROR');
    }
    // The alert flag lives on the saved entry, so the posting has to be saved first, and removing
    // it from favorites discards the choice.
    const entry = saved.postings.find((p) => p.postingId === id);
    if (!entry) throw new ApiFailure(404, 'Задания нет в избранном', 'NOT_IN_FAVORITES');
    entry.notifyNewDates = enabled;
    return { enabled };
  });

  // The shift screen's heart: a shift that belongs to a posting saves or removes the posting.
  app.post<ShiftParams>('/shifts/:shiftId/favorite', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const shift = shiftOr404(state, request.params.shiftId);
    // All shifts of one posting share its mark: switching it on from one date and then calling
    // this for another date of the same posting switches it off.
    const posting = postingOfShift(state, shift.id);
    let on: boolean;
    if (posting) {
      // The new state is worked out before the list changes and then decides between adding and
      // removing; the reply repeats it.
      on = !saved.postings.some((p) => p.postingId === posting.id);
      if (on) savePosting(saved, posting.id);
      else saved.postings = saved.postings.filter((p) => p.postingId !== posting.id);
    } else {
      on = !saved.shifts.some((s) => s.shiftId === shift.id);
      if (on) saveShift(saved, shift.id);
      else saved.shifts = saved.shifts.filter((s) => s.shiftId !== shift.id);
    }
    return { saved: on, favorited: on, scope: posting ? 'posting' : 'shift' };
  });

  app.delete<ShiftParams>('/shifts/:shiftId/favorite', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const { id } = shiftOr404(state, request.params.shiftId);
    // Touches the shift's own entry alone; a mark on the posting it belongs to stays.
    saved.shifts = saved.shifts.filter((s) => s.shiftId !== id);
    return { saved: false, favorited: false, scope: 'shift' };
  });

  app.get('/favorites/companies', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    return saved.companies.flatMap(({ companyId }) => {
      const c = state.companies.get(companyId);
      if (!c) return [];
      // A company without a rating is reported as 0, not null.
      return [
        {
          corporateId: c.id,
          corporate: {
            companyName: c.companyName,
            logoUrl: c.logoUrl,
            employerRating: c.rating ?? 0,
            employerReviewsCount: c.reviewsCount,
            about: c.description,
          },
        },
      ];
    });
  });

  app.post<CompanyParams>('/favorites/companies/:corporateId', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const { id } = companyOr404(state, request.params.corporateId);
    // A repeated save leaves the existing entry with its original time and position.
    if (!saved.companies.some((c) => c.companyId === id)) {
      saved.companies.unshift({ companyId: id, savedAt: nowIso() });
    }
    return { saved: true };
  });

  app.delete<CompanyParams>('/favorites/companies/:corporateId', async (request) => {
    const saved = favoritesOf(state, requireUser(state, request).id);
    const { id } = companyOr404(state, request.params.corporateId);
    // Filtering out an id that was not saved changes nothing, so repeating the call gives the same
    // answer.
    saved.companies = saved.companies.filter((c) => c.companyId !== id);
    return { saved: false };
  });
};
