// The texts of the questionnaire's lower sections: the portfolio's head and notes, the works
// chips and rows, achievements and brigade, and the documents with their pills.
import { C } from '@/core/theme/tokens';
import { formatMoney } from '@/shared-model/money';

import { hoursText, peopleWord, plural, shortDay, worksParts } from '../profileFormat';
import type { OrderWork, PublicExecutorProfile, ShiftWork, ShownPhoto } from './myProfile';

/** The most photos a portfolio holds. */
export const PORTFOLIO_CAP = 20;

/**
 * Drops only rejected photos, so pending ones stay in the grid, where they carry a badge.
 */
export const visiblePhotos = (photos: readonly ShownPhoto[]) =>
  photos.filter((p) => p.moderationStatus !== 'REJECTED');

/**
 * The complement of `visiblePhotos`: for one list, the two counts add up to its length.
 */
export const rejectedCount = (photos: readonly ShownPhoto[]) =>
  photos.filter((p) => p.moderationStatus === 'REJECTED').length;

/**
 * Expects the full list, not the visible one, because rejected photos occupy places too: 18
 * visible plus 2 rejected is 20, and adding is off.
 */
export const canAddPhoto = (photos: readonly ShownPhoto[]) => photos.length < PORTFOLIO_CAP;

/** The portfolio's notes under the groups, in their order. */
export function portfolioNotes(photos: readonly ShownPhoto[]): string[] {
  // Both notes may appear together, the pending one first. Their texts differ, so the section can
  // use them as React keys.
  const notes: string[] = [];
  if (photos.some((p) => p.moderationStatus === 'PENDING')) {
    notes.push('Фото на проверке заказчик увидит после одобрения');
  }
  const rejected = rejectedCount(photos);
  if (rejected > 0) {
    notes.push(`${rejected} фото отклонено проверкой — в анкете их нет, замените другими`);
  }
  return notes;
}

/** The chip of a section: its title, or an empty text when pressing the marked one again. */
export const toggleSection = (current: string, title: string) => (current === title ? '' : title);

// ---------------------------------------------------------------------------------------------
// Works

/** "Работал с: А, Б +1"; null without companies. */
export function workedWithChip(names: readonly string[]): string | null {
  if (names.length === 0) return null;
  // Two names are spelled out and the rest counted: four companies give "А, Б +2", while exactly
  // two give no suffix.
  const more = names.length > 2 ? ` +${names.length - 2}` : '';
  return `Работал с: ${names.slice(0, 2).join(', ')}${more}`;
}

/**
 * The company chip comes last and is appended to a copy, leaving the array from `worksParts`
 * unchanged.
 */
export function worksChips(record: PublicExecutorProfile): string[] {
  const chips = worksParts(record.shiftsCount, record.completedOrders);
  const worked = workedWithChip(record.workedWithCompanies);
  return worked === null ? chips : [...chips, worked];
}

/**
 * The section appears if any one of its three sources has content, so a record with counters but
 * no recent rows still shows its chips.
 */
export function showWorks(
  record: PublicExecutorProfile,
  shifts: readonly ShiftWork[],
  orders: readonly OrderWork[],
): boolean {
  return worksChips(record).length > 0 || shifts.length > 0 || orders.length > 0;
}

/**
 * One row shape for shifts and orders, so the list can draw both without knowing the source.
 */
export type WorkRow = {
  /**
   * Prefixed with "shift:" or "order:", because the two lists may hold equal ids and would clash
   * as keys once merged.
   */
  key: string;
  title: string;
  sub: string | null;
  /**
   * Null means no rating at all, which differs from a rating of 0.
   */
  stars: number | null;
  comment: string | null;
  amount: string;
};

/**
 * Missing values are settled here, so the row component receives finished texts.
 */
export function shiftRow(work: ShiftWork): WorkRow {
  // Company, role, day and hours in a fixed order. The company has a substitute word; the other
  // parts simply drop out when null or empty, leaving no stray " · ". `|| null` covers a day that
  // `shortDay` returns as an empty text.
  const sub = [
    work.companyName ?? 'Компания',
    work.roleName,
    work.date ? shortDay(work.date) || null : null,
    hoursText(work.hours),
  ].filter((p): p is string => p !== null && p !== '');
  // Stars round up and are held within 0 to 5, so 4.2 shows as 5. An unknown payout becomes a
  // dash, while a payout of 0 is still formatted as money, so the two can be told apart.
  return {
    key: `shift:${work.id}`,
    title: work.serviceName ? `${work.title} · ${work.serviceName}` : work.title,
    sub: sub.join(' · '),
    stars: work.review ? Math.min(5, Math.max(0, Math.ceil(work.review.rating))) : null,
    comment: work.review?.comment ? `«${work.review.comment}»` : null,
    amount: work.payoutAmount === null ? '—' : formatMoney(work.payoutAmount),
  };
}

/**
 * The count is added to the title only above 1, so a quantity of 0, which the reader returns for a
 * missing value, shows the bare service name. Without a readable day the whole subtitle goes,
 * including the word "Заказ".
 */
export function orderRow(work: OrderWork): WorkRow {
  const day = work.completedAt ? shortDay(work.completedAt) : '';
  return {
    key: `order:${work.id}`,
    title: work.quantity > 1 ? `${work.serviceName} × ${work.quantity}` : work.serviceName,
    sub: day !== '' ? `Заказ · ${day}` : null,
    stars: null,
    comment: null,
    amount: formatMoney(work.totalAmount),
  };
}

// ---------------------------------------------------------------------------------------------
// Achievements and brigade

const ACHIEVEMENT_ICONS: Readonly<Record<string, string>> = {
  'Топ мастер': 'trophy-outline',
  '100+ заказов': 'ribbon-outline',
  '50+ заказов': 'checkmark-circle-outline',
  'Быстрый ответ': 'flash-outline',
  'Без переносов': 'time-outline',
  Надёжный: 'shield-checkmark-outline',
  Опытный: 'school-outline',
  '20+ смен': 'business-outline',
};

/**
 * Looks up own keys only. Titles come from the record, and a plain index with a text like
 * "constructor" would return an inherited function instead of undefined.
 */
const own = (table: Readonly<Record<string, string>>, key: string) =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/**
 * Titles must match the table exactly, case and spaces included; any other gets the star.
 */
export const achievementIcon = (title: string) => own(ACHIEVEMENT_ICONS, title) ?? 'star-outline';

/** The section's title, or null when it has nothing to show. */
export function achievementsTitle(hasAchievements: boolean, hasBrigade: boolean): string | null {
  // The combined case has to come first, or the single checks would catch it.
  if (hasAchievements && hasBrigade) return 'Достижения и бригада';
  if (hasBrigade) return 'Бригада';
  if (hasAchievements) return 'Достижения';
  return null;
}

/**
 * The number with its word form chosen by `peopleWord`.
 */
export const membersLine = (n: number) => `${n} ${peopleWord(n)}`;

// ---------------------------------------------------------------------------------------------
// Documents and clearances

export const DOC_FALLBACK_LABELS: Readonly<Record<string, string>> = Object.freeze({
  MEDICAL_BOOK: 'Медицинская книжка',
  MEDICAL_CLEARANCE_302N: 'Медзаключение (Приказ №302н)',
  OT_CERTIFICATE: 'Охрана труда',
  HEIGHT_WORK_CLEARANCE: 'Работы на высоте',
  ELECTRICAL_SAFETY_GROUP: 'Электробезопасность',
  CRANE_SLING_CERTIFICATE: 'Стропальщик/такелажник',
  SRO_MEMBERSHIP: 'Членство в СРО',
});

/**
 * Types left out of the credentials list. A type in neither this set nor the label table still
 * passes through.
 */
const HIDDEN_DOC_TYPES: ReadonlySet<string> = new Set([
  'PASSPORT',
  'SELFIE',
  'INN',
  'SNILS',
  'STUDENT_ID',
  'PASS_PHOTO',
  'VEHICLE_DOCS',
  'OTHER',
]);

/**
 * Filters by type alone; documents of any status stay, and their pill tells them apart.
 */
export const credentialDocuments = (record: PublicExecutorProfile) =>
  record.documents.filter((d) => !HIDDEN_DOC_TYPES.has(d.type));

/**
 * Text and both colours travel together, so a pill can't end up with mismatched ones.
 */
export type Pill = { text: string; color: string; background: string };

/**
 * Everything except the two final statuses falls through to "На проверке", including the empty
 * text that the record reader stores for a missing status.
 */
export function docStatusPill(status: string): Pill {
  if (status === 'APPROVED') {
    return { text: 'Подтверждён', color: C.success, background: C.successLight };
  }
  if (status === 'REJECTED') return { text: 'Отклонён', color: C.error, background: C.errorLight };
  return { text: 'На проверке', color: C.warning, background: C.warningLight };
}

/**
 * The section passes the visible count, so this number can be below the cap while adding is
 * already off because of rejected photos.
 */
export const photosCountLine = (n: number) => `${n} из ${PORTFOLIO_CAP}`;

/**
 * Label of the tile standing for the photos beyond the grid.
 */
export const tilesMoreText = (n: number) => `ещё ${n}`;

/**
 * The word form follows the number: 1 год, 3 года, 5 лет.
 */
export const experienceLine = (years: number) =>
  `Опыт работы: ${years} ${plural(years, 'год', 'года', 'лет')}`;
