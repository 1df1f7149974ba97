import { apiPath, withQuery } from '@/core/api/path';

import type { CompanyReview, CompanyReviewsPage } from './companyModel';

// The reviews list of a company, page by page. Pure: the screen keeps the state and sends the
// requests.

export const REVIEWS_PAGE_SIZE = 20;

export type ReviewsPaging = {
  reviews: CompanyReview[];
  total: number;
  /** The last page loaded; 0 before the first. */
  page: number;
  hasMore: boolean;
  /** The last page request got no usable reply. */
  failed: boolean;
};

export const INITIAL_PAGING: ReviewsPaging = Object.freeze({
  reviews: [],
  total: 0,
  page: 0,
  hasMore: true,
  failed: false,
}) as ReviewsPaging;

export function reviewsPagePath(companyId: string, page: number): string {
  return withQuery(apiPath`/corporate/${companyId}/reviews`, { page, limit: REVIEWS_PAGE_SIZE });
}

/**
 * The list after a page's reply: page 1 replaces it; a later page adds only reviews whose id is
 * not listed yet, so a page that shifted under new reviews shows nobody twice.
 */
export function withReviewsPage(
  state: ReviewsPaging,
  page: number,
  reply: CompanyReviewsPage,
): ReviewsPaging {
  let reviews: CompanyReview[];
  if (page === 1) {
    reviews = reply.items.slice();
  } else {
    const seen = new Set(state.reviews.map((r) => r.id));
    reviews = state.reviews.slice();
    for (const item of reply.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      reviews.push(item);
    }
  }
  return { reviews, total: reply.total, page, hasMore: reply.hasMore === true, failed: false };
}

/** The list, the total, the last page and the further-page flag stay; only the mark is set. */
export function withFailedPage(state: ReviewsPaging): ReviewsPaging {
  return { ...state, failed: true };
}

/** Whether reaching the end of the list asks for the next page. */
export function wantsNextPage(state: ReviewsPaging, loading: boolean): boolean {
  return state.hasMore && !loading && !state.failed;
}
