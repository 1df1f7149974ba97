/*
 * Reads reviews from the shared executorReviews map and writes replies and reports onto the same
 * stored objects. The list and the rating fields both start from reviewsOf, while reply and report
 * go through ownReview before changing anything. The two write handlers are built once per source,
 * because the source is part of a review's key. Records leave through reviewRecord, which omits
 * the reports and the reply time.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevExecutorReview } from '../state/profiles';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';

// Reviews of executors: the list of one executor, page by page and by source, and the reviewed
// executor's own reply (one, for good) and report. Client reviews sit under /reviews, company
// reviews of shifts under /shifts/reviews.

const REPLY_MAX = 2000;
const REASON_MAX = 1000;
const LIMIT_MAX = 50;

type Source = DevExecutorReview['source'];
type ReviewsQuery = { Params: { id: string }; Querystring: Record<string, string | undefined> };
type ReviewParams = { Params: { reviewId: string } };

const invalid = (message: string) => new ApiFailure(400, message, 'VALIDATION_ERROR');
const reviewNotFound = () => new ApiFailure(404, 'Отзыв не найден', 'REVIEW_NOT_FOUND');

/** A whole number of at least 1 from the query; the fallback when absent; 400 when malformed. */
function positive(value: string | undefined, fallback: number, name: string): number {
  // An empty parameter, as in "?page=", counts as absent.
  if (value === undefined || value === '') return fallback;
  // The pattern lets only digits through, so "-1", "1.5" and "1e3" fail; "0" passes it and is
  // refused by the second test.
  if (!/^\d+$/.test(value) || Number(value) < 1) throw invalid(`Некорректный параметр «${name}»`);
  return Number(value);
}

const newestFirst = (a: DevExecutorReview, b: DevExecutorReview) =>
  Date.parse(b.createdAt) - Date.parse(a.createdAt);

/**
 * Sorts a fresh array, so the map keeps its own order.
 */
function reviewsOf(state: DevState, executorId: string): DevExecutorReview[] {
  return [...state.executorReviews.values()]
    .filter((r) => r.executorId === executorId)
    .sort(newestFirst);
}

function reviewRecord(state: DevState, review: DevExecutorReview) {
  // A review without a company id, or with one not found in state, is sent with company null.
  const company = review.companyId ? state.companies.get(review.companyId) : undefined;
  return {
    id: review.id,
    source: review.source,
    rating: review.rating,
    comment: review.comment,
    createdAt: review.createdAt,
    reply: review.reply,
    author: { firstName: review.authorFirstName },
    company: company ? { id: company.id, companyName: company.companyName } : null,
    authorRole: review.authorRole,
  };
}

/**
 * The rating fields of an executor's public profile as these reviews give them: every rating by
 * star, and the companies' average and count.
 */
export function executorRatingFields(state: DevState, executorId: string) {
  const reviews = reviewsOf(state, executorId);
  // Buckets exist for 1 to 5 only, so stored ratings must be whole numbers in that range.
  const ratingHistogram: Record<string, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
  for (const r of reviews) ratingHistogram[String(r.rating)] += 1;
  const companies = reviews.filter((r) => r.source === 'shift');
  // Rounded to two decimals: ratings 5, 4 and 4 average 4.333…, become 433 after scaling and
  // rounding, and end as 4.33. Without company reviews the result is null, not 0, which also
  // avoids dividing by zero.
  const employerRating =
    companies.length > 0
      ? Math.round((companies.reduce((s, r) => s + r.rating, 0) / companies.length) * 100) / 100
      : null;
  return { ratingHistogram, employerRating, employerReviewsCount: companies.length };
}

/** A review of the signed-in executor; someone else's reads as missing. */
function ownReview(state: DevState, user: DevUser, source: Source, reviewId: string) {
  // The source comes from the route, so an order review's id is looked up under "order:" and
  // cannot reach a shift review with the same id.
  const review = state.executorReviews.get(`${source}:${reviewId}`);
  const profile = state.profiles.get(user.id);
  if (!review || !profile || review.executorId !== profile.id) throw reviewNotFound();
  return review;
}

/**
 * The limit applies to the trimmed text, and a value that is not a string is treated like an empty
 * one.
 */
function trimmedText(value: unknown, max: number, empty: string, long: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') throw invalid(empty);
  if (text.length > max) throw invalid(long);
  return text;
}

export const reviewRoutes: RouteGroup = (app, { state }) => {
  app.get<ReviewsQuery>('/executors/:id/reviews', async (request) => {
    requireUser(state, request);
    const executorId = request.params.id;
    // An executor without reviews gets an empty list; only an unknown id gives 404.
    const known = [...state.profiles.values()].some((p) => p.id === executorId);
    if (!known) throw new ApiFailure(404, 'Исполнитель не найден', 'EXECUTOR_NOT_FOUND');
    const { source } = request.query;
    // An empty "?source=" is refused too, unlike an empty page or limit.
    if (source !== undefined && source !== 'shift' && source !== 'order') {
      throw invalid('Некорректный параметр «source»');
    }
    const page = positive(request.query.page, 1, 'page');
    // A larger limit is lowered to the maximum rather than refused, and the reply carries the
    // lowered value.
    const limit = Math.min(positive(request.query.limit, 20, 'limit'), LIMIT_MAX);
    const all = reviewsOf(state, executorId);
    // The total follows the source filter, while the counts below use the unfiltered list and so
    // stay the same whichever source is chosen.
    const listed = source ? all.filter((r) => r.source === source) : all;
    // Page 3 with a limit of 20 starts at index 40 and ends before 60. A page past the end gives
    // no items but the true total.
    const from = (page - 1) * limit;
    return {
      items: listed.slice(from, from + limit).map((r) => reviewRecord(state, r)),
      total: listed.length,
      counts: {
        order: all.filter((r) => r.source === 'order').length,
        shift: all.filter((r) => r.source === 'shift').length,
      },
      page,
      limit,
    };
  });

  const reply = (source: Source) => async (request: FastifyRequest<ReviewParams>) => {
    const review = ownReview(state, requireUser(state, request), source, request.params.reviewId);
    // Tested before the text is read, so a second reply gets 409 even when its body is invalid.
    if (review.reply) throw new ApiFailure(409, 'На этот отзыв вы уже ответили', 'ALREADY_REPLIED');
    review.reply = trimmedText(
      bodyOf(request).reply,
      REPLY_MAX,
      'Напишите ответ',
      `Ответ — не больше ${REPLY_MAX} символов`,
    );
    review.repliedAt = new Date().toISOString();
    return reviewRecord(state, review);
  };

  // Reports go to the moderators; the list does not change.
  const report = (source: Source) => async (request: FastifyRequest<ReviewParams>) => {
    const review = ownReview(state, requireUser(state, request), source, request.params.reviewId);
    const reason = trimmedText(
      bodyOf(request).reason,
      REASON_MAX,
      'Напишите, почему вы жалуетесь',
      `Жалоба — не больше ${REASON_MAX} символов`,
    );
    // Appended to the stored review, so earlier reports are kept.
    review.reports.push({ reason, at: new Date().toISOString() });
    return { ok: true };
  };

  app.patch<ReviewParams>('/reviews/:reviewId/reply', reply('order'));
  app.post<ReviewParams>('/reviews/:reviewId/report', report('order'));
  app.patch<ReviewParams>('/shifts/reviews/:reviewId/reply', reply('shift'));
  app.post<ReviewParams>('/shifts/reviews/:reviewId/report', report('shift'));
};
