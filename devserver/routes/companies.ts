/*
 * Answers read-only requests about companies by assembling replies from the dev state on each
 * call; nothing is stored or cached. Routes that take a company id go through companyOr404, so an
 * unknown one gives the same 404 everywhere. The largest reply joins postings, shifts, venues and
 * assignments, and takes the current time once so that its parts agree on which shifts are still
 * to come. The side data in company.page is optional, with fixed empty values used in its place.
 * The two routes about the caller's own records need a signed-in user.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, requireUser } from '../http';
import type { Company, DevCompanyPage, DevCompanyReview, Venue } from '../state/companies';
import { plannedMinutesOf, plannedPayoutOf, type Shift } from '../state/shifts';
import type { DevState } from '../state/store';

// A company's public page and its side records: reliability, criteria marks, reviews page by
// page, the signed-in executor's own history with it, the favourite check, and the cities.

const TAKES_A_SEAT = new Set(['PENDING', 'CONFIRMED', 'CHECKED_IN']);
// A posting lists its nearest few dates; `datesTotal` tells how many it has.
const DATES_LISTED = 6;
const REVIEWS_LIMIT_DEFAULT = 20;
/**
 * Caps what a caller may ask for: a limit of 500 is served as 50.
 */
const REVIEWS_LIMIT_MAX = 50;

const CITIES = [
  { slug: 'msk', name: 'Москва' },
  { slug: 'spb', name: 'Санкт-Петербург' },
  { slug: 'ekb', name: 'Екатеринбург' },
  { slug: 'nsk', name: 'Новосибирск' },
];

/**
 * Rates are null, not 0, because 0 would read as a measured result.
 */
const NO_RELIABILITY: DevCompanyPage['reliability'] = {
  hasEnoughData: false,
  sampleSize: 0,
  fillRate: null,
  cancellationRate: null,
  repeatHireRate: null,
};

const NO_CRITERIA: DevCompanyPage['criteria'] = {
  hasEnoughData: false,
  sampleSize: 0,
  workConditions: null,
  supervisor: null,
  matchesDescription: null,
  wouldReturn: null,
};

function companyOr404(state: DevState, id: string): Company {
  const company = state.companies.get(id);
  if (!company) throw new ApiFailure(404, 'Компания не найдена', 'COMPANY_NOT_FOUND');
  return company;
}

/**
 * Counts the assignments that hold a seat; one in any other status leaves its seat free. The
 * result stops at zero: 3 seats with 4 taken gives 0, not -1. Each call walks all assignments,
 * once per listed date or shift.
 */
function spotsLeft(state: DevState, shift: Shift): number {
  let taken = 0;
  for (const a of state.assignments.values()) {
    if (a.shiftId === shift.id && TAKES_A_SEAT.has(a.status)) taken += 1;
  }
  return Math.max(0, shift.seats - taken);
}

const placeOf = (venue: Venue | undefined) =>
  venue
    ? {
        name: venue.name,
        metroStation: venue.metroStation,
        address: venue.address,
        lat: venue.lat,
        lng: venue.lng,
      }
    : null;

/**
 * The state keeps only the number of photos, and the addresses are made from it: review r1 with 2
 * photos gives review-r1-0.jpg and review-r1-1.jpg. A review without an author name gets a null
 * author but keeps its role.
 */
function reviewReply(review: DevCompanyReview) {
  return {
    id: review.id,
    rating: review.rating,
    comment: review.comment,
    reply: review.reply,
    createdAt: review.createdAt,
    author: review.authorName ? { firstName: review.authorName } : null,
    authorRole: review.authorRole,
    photos: Array.from({ length: review.photoCount }, (_, i) => ({
      url: `/uploads/review-${review.id}-${i}.jpg`,
    })),
  };
}

/**
 * A shift starting exactly now no longer counts. A start time that cannot be parsed becomes NaN,
 * which fails the comparison, so that shift is left out too.
 */
const isComing = (s: Shift, now: number) => s.status === 'OPEN' && Date.parse(s.startAt) > now;
/**
 * Compares instants rather than text, so times written with different offsets still sort
 * correctly.
 */
const byStart = (a: Shift, b: Shift) => Date.parse(a.startAt) - Date.parse(b.startAt);

function companyPage(state: DevState, company: Company, now: number) {
  const page = company.page;
  // Maps a shift id to its active posting; filled in the loop below and read when the shifts are
  // listed. If two postings name the same shift, the later one wins.
  const postingOf = new Map<string, string>();
  const postings = [];
  for (const posting of state.postings.values()) {
    if (posting.companyId !== company.id || posting.status !== 'ACTIVE') continue;
    for (const id of posting.shiftIds) postingOf.set(id, posting.id);
    // Ids with no stored shift are dropped here, so a posting may refer to more shifts than it
    // shows.
    const dates = posting.shiftIds
      .map((id) => state.shifts.get(id))
      .filter((s): s is Shift => s !== undefined && isComing(s, now))
      .sort(byStart);
    // Past this point dates[0] exists and is the nearest date; the time zone and payout fallbacks
    // below rely on that.
    if (dates.length === 0) continue;
    const venue = state.venues.get(posting.venueId);
    // Without a fixed payout, the sum is worked out from the nearest date: 300 an hour for 450
    // planned minutes is 300 * 450 / 60 = 2250. The roles come from all coming dates, not just the
    // listed ones.
    postings.push({
      id: posting.id,
      title: posting.title,
      timeZone: venue?.timeZone ?? dates[0].timeZone,
      payType: posting.payType,
      payPerHour: posting.payPerHour ?? 0,
      payout:
        posting.payout ?? Math.round(((posting.payPerHour ?? 0) * plannedMinutesOf(dates[0])) / 60),
      place: placeOf(venue),
      dates: dates.slice(0, DATES_LISTED).map((s) => ({
        shiftId: s.id,
        startAt: s.startAt,
        endAt: s.endAt,
        spotsLeft: spotsLeft(state, s),
      })),
      datesTotal: dates.length,
      roles: [...new Set(dates.map((s) => s.role))],
    });
  }
  // Covers all coming shifts of the company, including those outside an active posting, whose
  // postingId is null.
  const shifts = [...state.shifts.values()]
    .filter((s) => s.companyId === company.id && isComing(s, now))
    .sort(byStart)
    .map((s) => {
      return {
        id: s.id,
        title: s.title,
        startAt: s.startAt,
        endAt: s.endAt,
        timeZone: s.timeZone,
        metroStation: s.metroStation ?? state.venues.get(s.venueId)?.metroStation ?? null,
        payType: s.details?.payType ?? 'HOURLY',
        payPerHour: s.payPerHour,
        payout: plannedPayoutOf(s),
        spotsLeft: spotsLeft(state, s),
        tags: s.details?.tags ?? [],
        postingId: postingOf.get(s.id) ?? null,
      };
    });
  const reviews = new Map((page?.reviews ?? []).map((r) => [r.id, r]));
  // Using flatMap lets an entry vanish by returning an empty array when its shift is not in the
  // state. A review id that matches nothing gives a null review instead.
  const recentCompleted = (page?.recent ?? []).flatMap((entry) => {
    const s = state.shifts.get(entry.shiftId);
    if (!s) return [];
    const review = entry.reviewId ? reviews.get(entry.reviewId) : undefined;
    return [
      {
        shiftId: s.id,
        title: s.title,
        startAt: s.startAt,
        timeZone: s.timeZone,
        place: placeOf(state.venues.get(s.venueId)),
        workedCount: entry.workedCount,
        neededCount: s.seats,
        review: review ? reviewReply(review) : null,
      },
    ];
  });
  // The same text goes out as both about and description. A company without a page record still
  // gets a full reply, with the seeding time as its creation date.
  return {
    id: company.id,
    companyName: company.companyName,
    logoUrl: company.logoUrl,
    about: company.description,
    description: company.description,
    isVerified: page?.isVerified ?? false,
    employerRating: company.rating ?? 0,
    employerReviewsCount: company.reviewsCount,
    industryType: page?.industryType ?? '',
    citySlug: page?.citySlug ?? '',
    createdAt: page?.createdAt ?? state.seededAt,
    roles: page?.roles ?? [],
    conditions: page?.conditions ?? null,
    postings,
    shifts,
    recentCompleted,
  };
}

/**
 * Sums up the user's completed shifts at this company. Assignments point to a profile id, not a
 * user id, so a user without a profile gets zeros, a null date and an empty time zone.
 */
function mineOf(state: DevState, company: Company, userId: string) {
  const profile = state.profiles.get(userId);
  let completedShifts = 0;
  let totalPayout = 0;
  let last: Shift | null = null;
  for (const a of state.assignments.values()) {
    if (!profile || a.executorId !== profile.id || a.status !== 'COMPLETED') continue;
    const s = state.shifts.get(a.shiftId);
    if (!s || s.companyId !== company.id) continue;
    completedShifts += 1;
    // A completed shift with no payout amount still counts as a shift and adds 0.
    totalPayout += a.payoutAmount ?? 0;
    if (!last || Date.parse(s.startAt) > Date.parse(last.startAt)) last = s;
  }
  return {
    completedShifts,
    totalPayout,
    lastShiftAt: last?.startAt ?? null,
    timeZone: last?.timeZone ?? '',
  };
}

/**
 * Takes "3" as 3. A missing value, an empty string, "0", "-2", "1.5" and "abc" all give the
 * fallback, so a bad query is never an error.
 */
function positiveInt(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

type CompanyParams = { Params: { id: string } };
type ReviewsQuery = CompanyParams & { Querystring: { page?: string; limit?: string } };

export const companyRoutes: RouteGroup = (app, { state }) => {
  app.get('/reference/cities', async () => CITIES);

  app.get<CompanyParams>('/corporate/:id', async (request) =>
    companyPage(state, companyOr404(state, request.params.id), Date.now()),
  );

  app.get<CompanyParams>('/corporate/:id/reliability', async (request) => {
    const company = companyOr404(state, request.params.id);
    return company.page?.reliability ?? NO_RELIABILITY;
  });

  app.get<CompanyParams>('/corporate/:id/criteria-ratings', async (request) => {
    const company = companyOr404(state, request.params.id);
    return company.page?.criteria ?? NO_CRITERIA;
  });

  app.get<ReviewsQuery>('/corporate/:id/reviews', async (request) => {
    const company = companyOr404(state, request.params.id);
    const reviews = company.page?.reviews ?? [];
    const page = positiveInt(request.query.page, 1);
    const limit = Math.min(
      REVIEWS_LIMIT_MAX,
      positiveInt(request.query.limit, REVIEWS_LIMIT_DEFAULT),
    );
    // With 45 reviews and a limit of 20, page 2 starts at 20 and has more (40 < 45), while page 3
    // starts at 40, returns 5 and has none. A page past the end is an empty list, not an error.
    const from = (page - 1) * limit;
    return {
      items: reviews.slice(from, from + limit).map(reviewReply),
      total: reviews.length,
      hasMore: from + limit < reviews.length,
    };
  });

  app.get<CompanyParams>('/corporate/:id/mine', async (request) => {
    const user = requireUser(state, request);
    return mineOf(state, companyOr404(state, request.params.id), user.id);
  });

  app.get<CompanyParams>('/favorites/companies/:id/check', async (request) => {
    const user = requireUser(state, request);
    const { id } = companyOr404(state, request.params.id);
    const saved = state.favorites.get(user.id);
    // A user with no favourites record gets false, the same as one who has not saved this company.
    return { isFavorited: saved?.companies.some((c) => c.companyId === id) ?? false };
  });
};
