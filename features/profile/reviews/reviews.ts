// The executor's reviews: the records as the list sends them, the paths of the list, the reply
// and the report, the row's context line, the filter chips and the screen's state with its
// rule that a page belonging to a superseded load or filter is dropped. Plain TypeScript.

import { apiPath, withQuery } from '@/core/api/path';
import { numberOf } from '@/core/work/read';

import { ratingSummary, type RatingSummary } from '../profileFormat';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

export const REVIEWS_PAGE_SIZE = 20;
export const REPLY_MAX = 2000;
export const REPORT_MAX = 1000;

/** "shift": a company's review of a shift; "order": a private client's review of an order. */
export type ReviewSource = 'shift' | 'order';
export type ReviewFilter = 'all' | ReviewSource;

export type ExecutorReview = {
  id: string;
  /** As the server gives it: "shift", "order", or a source this app does not know. */
  source: string;
  /** Whole stars, 1 to 5. */
  rating: number;
  comment: string | null;
  createdAt: string;
  reply: string | null;
  author: { firstName: string };
  company: { companyName: string } | null;
  authorRole: string | null;
};

export type ReviewCounts = { order: number; shift: number };

export type ExecutorReviewsPage = {
  items: ExecutorReview[];
  /** None when the reply carries no number. */
  total: number | null;
  counts: ReviewCounts | null;
};

const count = (v: unknown): number => {
  const n = numberOf(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
};

/** One review, or null when it has no id to reply to. */
export function readReview(raw: unknown): ExecutorReview | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'number' ? String(raw.id) : text(raw.id);
  if (id === null) return null;
  const rating = finite(raw.rating) ? Math.min(5, Math.max(0, Math.round(raw.rating))) : 0;
  const author = isRecord(raw.author) ? raw.author : {};
  const company = isRecord(raw.company) ? text(raw.company.companyName) : null;
  return {
    id,
    source: typeof raw.source === 'string' ? raw.source : '',
    rating,
    comment: text(raw.comment),
    createdAt: typeof raw.createdAt === 'string' ? raw.createdAt : '',
    reply: text(raw.reply),
    author: { firstName: typeof author.firstName === 'string' ? author.firstName.trim() : '' },
    company: company === null ? null : { companyName: company.trim() },
    authorRole: text(raw.authorRole)?.trim() ?? null,
  };
}

/** A page of the list; a reply that is no record reads as an empty page without a total. */
export function readReviewsPage(raw: unknown): ExecutorReviewsPage {
  if (!isRecord(raw)) return { items: [], total: null, counts: null };
  const items = Array.isArray(raw.items)
    ? raw.items.map(readReview).filter((r): r is ExecutorReview => r !== null)
    : [];
  const counts = isRecord(raw.counts)
    ? { order: count(raw.counts.order), shift: count(raw.counts.shift) }
    : null;
  return { items, total: finite(raw.total) ? count(raw.total) : null, counts };
}

/** The page of the list for a filter; pages count from 1. */
export function reviewsPath(executorId: string, page: number, filter: ReviewFilter): string {
  return withQuery(apiPath`/executors/${executorId}/reviews`, {
    page,
    limit: REVIEWS_PAGE_SIZE,
    source: filter === 'all' ? undefined : filter,
  });
}

/** Order reviews live under the clients' reviews, every other source under the shifts'. */
export const reviewBase = (source: string): string =>
  source === 'order' ? '/reviews' : '/shifts/reviews';

export const replyPath = (source: string, reviewId: string): string =>
  `${reviewBase(source)}${apiPath`/${reviewId}/reply`}`;

export const reportPath = (source: string, reviewId: string): string =>
  `${reviewBase(source)}${apiPath`/${reviewId}/report`}`;

/** What follows the author's name: the company, else the kind of work, and the author's role. */
export function reviewContext(review: ExecutorReview): string {
  const where = review.company?.companyName || (review.source === 'shift' ? 'смена' : 'заказ');
  return [where, review.authorRole].filter((p): p is string => !!p).join(' · ');
}

/** The row's identity: ids of the two sources may coincide. */
export const reviewKey = (review: ExecutorReview): string => `${review.source}:${review.id}`;

/** The page that follows the reviews already loaded. */
export const nextPage = (loaded: number): number => Math.floor(loaded / REVIEWS_PAGE_SIZE) + 1;

/** How many "Показать ещё" offers; 0 when everything is loaded. */
export const moreCount = (loaded: number, total: number): number =>
  Math.max(0, Math.min(REVIEWS_PAGE_SIZE, total - loaded));

export type FilterChip = { filter: ReviewFilter; label: string };

/** The three chips, only when reviews of both sources exist. */
export function filterChips(counts: ReviewCounts | null): FilterChip[] {
  if (!counts || counts.order <= 0 || counts.shift <= 0) return [];
  return [
    { filter: 'all', label: `Все ${counts.order + counts.shift}` },
    { filter: 'shift', label: `Компании ${counts.shift}` },
    { filter: 'order', label: `Клиенты ${counts.order}` },
  ];
}

/** The executor id of the own profile; null when the record has none. */
export function readExecutorId(profile: unknown): string | null {
  if (!isRecord(profile)) return null;
  return typeof profile.id === 'number' ? String(profile.id) : text(profile.id);
}

/** The summary of the public profile's rating fields; none without a profile. */
export function profileSummary(profile: unknown): RatingSummary | null {
  if (!isRecord(profile)) return null;
  return ratingSummary(
    profile.ratingHistogram,
    profile.employerRating,
    profile.employerReviewsCount,
  );
}

/** A chip does something only once the executor is known and when it is not the current one. */
export const canPick = (state: ReviewsState, filter: ReviewFilter): boolean =>
  state.executorId !== null && state.filter !== filter;

/** "Показать ещё" waits for a running page or filter switch. */
export const canLoadMore = (state: ReviewsState): boolean =>
  state.executorId !== null && !state.busy;

// ---------------------------------------------------------------------------------------------
// The screen's state. Every request carries the number of the load or filter it belongs to;
// starting a load or choosing a filter takes a new number, so replies of the one before are
// dropped and pages of two filters never mix in one list.

export type ReviewsState = {
  executorId: string | null;
  reviews: ExecutorReview[];
  total: number;
  counts: ReviewCounts | null;
  summary: RatingSummary | null;
  filter: ReviewFilter;
  loading: boolean;
  busy: boolean;
  failed: boolean;
  seq: number;
};

export const initialReviews = (executorId: string | null): ReviewsState => ({
  executorId,
  reviews: [],
  total: 0,
  counts: null,
  summary: null,
  filter: 'all',
  loading: true,
  busy: false,
  failed: false,
  seq: 0,
});

export type ReviewsAction =
  | { type: 'load'; seq: number }
  | {
      type: 'loaded';
      seq: number;
      executorId: string;
      page: ExecutorReviewsPage;
      summary: RatingSummary | null;
    }
  | { type: 'loadFailed'; seq: number; executorId: string | null }
  | { type: 'pick'; seq: number; filter: ReviewFilter }
  | { type: 'more' }
  /** A first page of a chosen filter or a further page; `page` null when the request failed. */
  | { type: 'page'; seq: number; page: ExecutorReviewsPage | null; append: boolean };

export function reviewsReducer(state: ReviewsState, action: ReviewsAction): ReviewsState {
  switch (action.type) {
    case 'load':
      return { ...state, seq: action.seq, loading: true, failed: false, busy: false };
    case 'loaded':
      if (action.seq !== state.seq) return state;
      return {
        ...state,
        executorId: action.executorId,
        reviews: action.page.items,
        total: action.page.total ?? 0,
        counts: action.page.counts,
        summary: action.summary ?? state.summary,
        filter: 'all',
        loading: false,
        failed: false,
      };
    case 'loadFailed':
      if (action.seq !== state.seq) return state;
      return { ...state, executorId: action.executorId, loading: false, failed: true };
    case 'pick':
      return { ...state, seq: action.seq, filter: action.filter, busy: true };
    case 'more':
      return { ...state, busy: true };
    case 'page': {
      if (action.seq !== state.seq) return state;
      const { page } = action;
      if (!page) return { ...state, busy: false };
      return action.append
        ? {
            ...state,
            reviews: [...state.reviews, ...page.items],
            total: page.total ?? state.total,
            busy: false,
          }
        : { ...state, reviews: page.items, total: page.total ?? 0, busy: false };
    }
  }
}
