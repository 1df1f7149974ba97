/*
 * Ranks companies for display and lets an executor respond to an open shift. The ranking only
 * reads state, while the response adds an assignment after checking profile, shift and earlier
 * responses, in that order. Both work on the maps in state.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import type { DevState } from '../state/store';
import { newAssignment } from './shifts';

const TOP_LIMIT_MAX = 6;

// Statuses in which an assignment still holds its seat; another response to such a shift is a repeat.
const LIVE = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);

/** Companies by their employer rating, best first; a company with no rating goes last. */
export function topCompanies(state: DevState, limit: number) {
  const shiftsOf = new Map<string, number>();
  for (const s of state.shifts.values())
    shiftsOf.set(s.companyId, (shiftsOf.get(s.companyId) ?? 0) + 1);
  // Spreading into a new array lets sort() reorder it without touching the map. The -1 stands
  // below a rating of 0, so unrated companies come last, and equal ratings keep their stored
  // order.
  return [...state.companies.values()]
    .sort((a, b) => (b.rating ?? -1) - (a.rating ?? -1))
    .slice(0, limit)
    .map((c) => ({
      id: c.id,
      companyName: c.companyName,
      logoUrl: c.logoUrl,
      employerRating: c.rating,
      employerReviewsCount: c.reviewsCount,
      _count: { shifts: shiftsOf.get(c.id) ?? 0 },
    }));
}

export const homeExtraRoutes: RouteGroup = (app, { state }) => {
  app.get<{ Querystring: { limit?: string } }>('/corporate/top', async (request) => {
    // A missing limit becomes NaN and gives 6; 4 stays 4 and 20 is cut to 6.
    const asked = Number(request.query.limit);
    const limit =
      Number.isInteger(asked) && asked > 0 ? Math.min(asked, TOP_LIMIT_MAX) : TOP_LIMIT_MAX;
    return topCompanies(state, limit);
  });

  app.post<{ Params: { shiftId: string } }>('/shifts/:shiftId/assign', async (request) => {
    const user = requireUser(state, request);
    const profile = state.profiles.get(user.id);
    if (!profile) throw new ApiFailure(404, 'Профиль исполнителя не найден', 'PROFILE_NOT_FOUND');
    const shift = state.shifts.get(request.params.shiftId);
    if (!shift || shift.status !== 'OPEN') {
      throw new ApiFailure(404, 'Смена не найдена', 'SHIFT_NOT_FOUND');
    }
    // Only live statuses count as a repeat, so an executor whose earlier assignment has left them
    // can respond again.
    const mine = [...state.assignments.values()].find(
      (a) => a.shiftId === shift.id && a.executorId === profile.id && LIVE.has(a.status),
    );
    if (mine) throw new ApiFailure(409, 'Вы уже откликнулись на эту смену', 'ALREADY_ASSIGNED');
    const assignment = newAssignment(shift.id, profile.id);
    state.assignments.set(assignment.id, assignment);
    return { id: assignment.id, status: assignment.status };
  });
};
