/*
 * Builds the view of an executor that other signed-in users get, and serves the lists of finished
 * shifts and orders apart from it. A route finds the profile by its own id, then the record is put
 * together from several maps of the state. Some of those are keyed or matched by profile id and
 * others by user id, so both ids of the profile are needed. Nothing here writes to the state.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import { BLANK_SHOWCASE, type ExecutorProfile } from '../state/profiles';
import type { DevState } from '../state/store';
import { executorRatingFields } from './reviews';

// An executor as clients and companies see them: the profile's public part, the platform's
// figures, the approved documents and photos, and the days marked this month; identity data
// never leave the server here.

const RECENT_MAX = 20;

function profileById(state: DevState, id: string): ExecutorProfile {
  // The profile map is keyed by user id, so a search by profile id has to walk through the values.
  for (const profile of state.profiles.values()) if (profile.id === id) return profile;
  throw new ApiFailure(404, 'Исполнитель не найден', 'EXECUTOR_NOT_FOUND');
}

function monthDays(state: DevState, profileId: string, now: Date) {
  // The month is taken in UTC: at 2024-05-31T23:30Z it is "2024-05", and days dated 2024-05-01 to
  // 2024-05-31 match. Days nobody marked are left out rather than reported as off.
  const month = now.toISOString().slice(0, 7);
  const days = state.schedules.get(profileId);
  if (!days) return [];
  return [...days.values()]
    .filter((d) => d.date.startsWith(month))
    .map((d) => ({ date: d.date, state: d.isAvailable ? 'free' : 'off' }));
}

export function publicRecord(state: DevState, profile: ExecutorProfile, now: Date) {
  const user = state.users.get(profile.userId);
  const showcase = state.showcases.get(profile.id) ?? BLANK_SHOWCASE;
  // The two lists are taken out because they have their own routes with a limit; the rest of the
  // showcase is spread into the record.
  const { completedShifts: _shifts, completedOrders: _orders, ...figures } = showcase;
  // The rating the clients see is the one the executor's reviews give, where there are any.
  const rating = [...state.executorReviews.values()].some((r) => r.executorId === profile.id)
    ? executorRatingFields(state, profile.id)
    : {};
  const documents = [...state.executorDocuments.values()]
    .filter((d) => d.userId === profile.userId)
    .map(({ id, type, status }) => ({ id, type, status }));
  const photos = [...state.portfolioPhotos.values()]
    .filter((p) => p.userId === profile.userId && p.moderationStatus === 'APPROVED')
    .reverse()
    .map(({ id, photoUrl, section }) => ({ id, photoUrl, section }));
  return {
    id: profile.id,
    user: {
      firstName: user?.firstName ?? '',
      lastName: user?.lastName ?? '',
      avatarUrl: user?.avatarUrl ?? null,
    },
    isOnline: profile.isOnline,
    isVerified: profile.isVerified,
    hasDocuments: documents.length > 0,
    city: profile.city,
    bio: profile.bio,
    experienceYears: profile.experienceYears,
    completedOrders: profile.completedOrders,
    ...figures,
    ...rating,
    monthAvailability: monthDays(state, profile.id, now),
    documents,
    portfolioPhotosV2: photos,
  };
}

function limitOf(query: unknown): number {
  const raw = Number((query as { limit?: unknown } | undefined)?.limit);
  // Anything but a positive whole number falls back to 20, and larger values are cut to it: "5"
  // gives 5, "50" gives 20, "0", "2.5" and a missing limit give 20.
  return Number.isInteger(raw) && raw > 0 ? Math.min(raw, RECENT_MAX) : RECENT_MAX;
}

export const publicProfileRoutes: RouteGroup = (app, { state }) => {
  app.get<{ Params: { id: string } }>('/executors/:id', async (request) => {
    // The call serves only as the sign-in check; its result is not used, as any signed-in user may
    // read any executor.
    requireUser(state, request);
    return publicRecord(state, profileById(state, request.params.id), new Date());
  });

  app.get<{ Params: { id: string } }>('/executors/:id/completed-shifts', async (request) => {
    requireUser(state, request);
    const profile = profileById(state, request.params.id);
    const list = state.showcases.get(profile.id)?.completedShifts ?? [];
    return { items: list.slice(0, limitOf(request.query)) };
  });

  app.get<{ Params: { id: string } }>('/executors/:id/completed-orders', async (request) => {
    requireUser(state, request);
    const profile = profileById(state, request.params.id);
    const list = state.showcases.get(profile.id)?.completedOrders ?? [];
    return { items: list.slice(0, limitOf(request.query)) };
  });
};
