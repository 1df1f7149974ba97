// The executor's review of the company and the venue of a shift: which cards show, their titles
// and the body each one sends. Pure.
import { field, recordOf } from '@/core/work/read';

import { companyShort } from '@/features/work/texts';

export type ReviewTarget = 'COMPANY' | 'VENUE';

export const REVIEW_CRITERIA = [
  { key: 'workConditionsRating', label: 'Условия труда' },
  { key: 'supervisorRating', label: 'Бригадир' },
  { key: 'matchesDescriptionRating', label: 'По описанию' },
  { key: 'wouldReturnRating', label: 'Выйду снова' },
] as const;

export type CriterionKey = (typeof REVIEW_CRITERIA)[number]['key'];

/** 0 is "not rated yet". */
export type Ratings = Record<CriterionKey, number>;

export const NO_RATINGS: Ratings = {
  workConditionsRating: 0,
  supervisorRating: 0,
  matchesDescriptionRating: 0,
  wouldReturnRating: 0,
};

export const REVIEW_COMMENT_MAX = 500;
export const REVIEW_PHOTOS_MAX = 6;
export const SHIFT_REVIEW_UPLOAD_PATH = '/uploads/review-photos';
export const REVIEW_PHOTO_NAME = 'review-photo.jpg';

export type ReviewFlags = { executorCompany: boolean; executorVenue: boolean };

export function toReviewFlags(input: unknown): ReviewFlags {
  const r = recordOf(input);
  return {
    executorCompany: field(r, 'executorCompany') === true,
    executorVenue: field(r, 'executorVenue') === true,
  };
}

/** The target types already reviewed; a reply that is no list counts as none. */
export function toReviewedTargets(input: unknown): ReviewTarget[] {
  if (!Array.isArray(input)) return [];
  return input.filter((t): t is ReviewTarget => t === 'COMPANY' || t === 'VENUE');
}

/** The cards still open, company first. */
export function reviewCards(
  flags: ReviewFlags,
  reviewed: readonly ReviewTarget[],
  venueId: string | null | undefined,
): ReviewTarget[] {
  const cards: ReviewTarget[] = [];
  if (flags.executorCompany && !reviewed.includes('COMPANY')) cards.push('COMPANY');
  if (flags.executorVenue && venueId && !reviewed.includes('VENUE')) cards.push('VENUE');
  return cards;
}

export function companyCardTitle(companyName: string | null | undefined): string {
  if (!companyName) return 'Оценить компанию';
  return companyShort(companyName) || companyName;
}

export function venueCardTitle(venueName: string | null | undefined): string {
  return venueName ? `Точка «${venueName}»` : 'Оценить точку';
}

export const allRated = (ratings: Ratings): boolean =>
  REVIEW_CRITERIA.every(({ key }) => ratings[key] >= 1);

export type ShiftReviewBody = {
  targetType: ReviewTarget;
  comment?: string;
  photos: string[];
} & Ratings;

/** The body in the order the server documents; a blank comment is left out. */
export function shiftReviewBody(
  targetType: ReviewTarget,
  ratings: Ratings,
  comment: string,
  photos: readonly string[],
): ShiftReviewBody {
  const text = comment.trim();
  return {
    targetType,
    workConditionsRating: ratings.workConditionsRating,
    supervisorRating: ratings.supervisorRating,
    matchesDescriptionRating: ratings.matchesDescriptionRating,
    wouldReturnRating: ratings.wouldReturnRating,
    ...(text ? { comment: text } : {}),
    photos: [...photos],
  };
}

/** Appends an uploaded photo unless the same address is already there. */
export const withPhoto = (photos: readonly string[], url: string): string[] =>
  photos.includes(url) ? [...photos] : [...photos, url];
