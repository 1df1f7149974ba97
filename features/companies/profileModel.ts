import { PathSegmentError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { formatMoney } from '@/shared-model';
import { shortDate } from '@/features/favorites/favorites';

import { shiftsWord, type CompanyMine, type CompanyPlace } from './companyModel';

// The company page's own texts, beside the view model it shares with the reviews screen.

/** Lines of the about text shown before it is expanded. */
export const ABOUT_LINES = 3;
/** Date chips on one posting or group card. */
export const DATES_PER_CARD = 4;

const present = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The place's name, else its metro station, else its address. */
export function placeOf(place?: CompanyPlace | null): string | null {
  if (!place) return null;
  if (present(place.name)) return place.name;
  if (present(place.metroStation)) return `м. ${place.metroStation}`;
  if (present(place.address)) return place.address;
  return null;
}

export function payLine(payType: string, payPerHour: number | null | undefined): string {
  if (payType === 'PIECE_RATE') return 'сдельно';
  return `${formatMoney(payPerHour ?? 0)}/ч`;
}

/** The logo tile's two letters: the name without quote marks, its first two characters. */
export function logoLetters(companyName: string): string {
  const clean = companyName.replace(/[«»"']/g, '').trim();
  return Array.from(clean).slice(0, 2).join('').toUpperCase();
}

/** "3 смены · 12 400 ₽ · последняя 14 февр". */
export function mineLine(mine: CompanyMine): string {
  const parts = [
    `${mine.completedShifts} ${shiftsWord(mine.completedShifts)}`,
    formatMoney(mine.totalPayout),
  ];
  if (mine.lastShiftAt) {
    const last = shortDate(mine.lastShiftAt, mine.timeZone);
    if (last) parts.push(`последняя ${last}`);
  }
  return parts.join(' · ');
}

/** How many lines a text laid out at `height` takes with the given line height. */
export function lineCount(height: number, lineHeight: number): number {
  if (!(height > 0) || !(lineHeight > 0)) return 0;
  return Math.round(height / lineHeight);
}

/**
 * The text of a failed request on the company screens: the server's message, the connection
 * text when no answer came at all (never the platform's English wording), else the fallback.
 * An id the path refused asked the server nothing, so it gets the fallback too.
 */
export function errorText(e: unknown, fallback: string): string {
  if (e instanceof PathSegmentError) return fallback;
  return failureText(e, fallback);
}
