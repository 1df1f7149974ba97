// The executor's review of a client: the order card's texts, the rating labels, the photo list
// and the body sent. Pure.
import { ymdInZone } from '@/shared-model';

import { MONTH_GENITIVE } from '@/core/text/calendarWords';
import { filledText } from '@/core/work/read';

import type { TaskOrder } from '../task/taskOrder';

export const MAX_PHOTOS = 6;
export const MAX_COMMENT = 500;
export const DEFAULT_RATING = 5;

export const RATING_LABELS: Readonly<Record<number, string>> = Object.freeze({
  5: 'Отлично',
  4: 'Хорошо',
  3: 'Нормально',
  2: 'Плохо',
  1: 'Ужасно',
});

export const ratingLabel = (rating: number): string => RATING_LABELS[rating] ?? '';

/** A photo of the review: the local picture identifies it; `url` is empty while it uploads. */
export type ReviewPhoto = { uri: string; url: string };

export const isUploading = (photos: readonly ReviewPhoto[]): boolean =>
  photos.some((p) => p.url === '');

/** Appends a picture that is not listed yet, never beyond six. */
export function addPhoto(photos: readonly ReviewPhoto[], uri: string): ReviewPhoto[] {
  if (photos.length >= MAX_PHOTOS || photos.some((p) => p.uri === uri)) return [...photos];
  return [...photos, { uri, url: '' }];
}

/** Sets an upload's address on its own entry; an entry removed meanwhile stays removed. */
export function uploaded(photos: readonly ReviewPhoto[], uri: string, url: string): ReviewPhoto[] {
  return photos.map((p) => (p.uri === uri ? { ...p, url } : p));
}

export function removePhoto(photos: readonly ReviewPhoto[], uri: string): ReviewPhoto[] {
  return photos.filter((p) => p.uri !== uri);
}

export type ReviewBody = { rating: number; comment?: string; photos?: string[] };

/** The review as sent: the comment and photos only when there are any. */
export function reviewBody(
  rating: number,
  comment: string,
  photos: readonly ReviewPhoto[],
): ReviewBody {
  const body: ReviewBody = { rating };
  const text = comment.trim();
  if (text !== '') body.comment = text;
  const urls = photos.map((p) => p.url).filter((u) => u !== '');
  if (urls.length > 0) body.photos = urls;
  return body;
}

export type ReviewCard = { caption: string; name: string; line: string | null };

/** "5 марта" on the order's calendar (the phone's without a usable zone); empty when unread. */
export function dayMonth(instant: string | null, zone: string | null): string {
  const ms = instant ? Date.parse(instant) : NaN;
  if (!Number.isFinite(ms)) return '';
  let month = new Date(ms).getMonth() + 1;
  let day = new Date(ms).getDate();
  if (zone) {
    try {
      const ymd = /^\d+-(\d+)-(\d+)$/.exec(ymdInZone(ms, zone));
      if (ymd) [month, day] = [Number(ymd[1]), Number(ymd[2])];
    } catch {
      // an unknown zone keeps the phone's calendar
    }
  }
  const name = MONTH_GENITIVE[month - 1];
  return name ? `${day} ${name}` : '';
}

/** The order card at the top; before the order has loaded it reads "Заказ". */
export function reviewCard(order: TaskOrder | null): ReviewCard {
  if (!order) return { caption: 'Заказ', name: 'Заказ', line: null };
  const who = filledText(order.corporate?.companyName) ?? filledText(order.client?.firstName);
  const service = filledText(order.service?.name);
  const name = [who, service].filter(Boolean).join(' · ') || 'Заказ';
  const line = [filledText(order.address), dayMonth(order.scheduledAt, order.timeZone)]
    .filter(Boolean)
    .join(' · ');
  return {
    caption: order.status === 'COMPLETED' ? 'Заказ завершён' : 'Заказ',
    name,
    line: line || null,
  };
}
