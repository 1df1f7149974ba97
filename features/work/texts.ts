// Text helpers for naming companies, counting places and dates and explaining how a shift or a
// posting runs. Two groups shorten company names by two different lists of legal forms: the
// feed-and-company group (`shortCompany`, `companyLetter`) for feeds, chats, history and
// documents, and the shift-and-posting group (`companyShort`, `companyInitial`) for the shift,
// posting and company screens. Each screen keeps the one it calls, so a name reads the same
// wherever that screen shows it.
import type { FeedItem } from './feedItem';
import { MONTH_SHORT_BRIEF } from '@/core/text/calendarWords';
import { fixedDecimal, roundDecimal } from '@/shared-model/rounding';
import { ruPlural as pluralWord } from '@/core/text/plural';

export { pluralWord };

// ---- shared pieces --------------------------------------------------------------------------

const comma = (text: string): string => text.replace('.', ',');

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The first character, whole even outside the basic plane. */
const firstChar = (text: string): string => Array.from(text)[0] ?? '';

export const FEED_LEGAL_FORMS: readonly string[] = Object.freeze([
  'ООО',
  'ОАО',
  'ЗАО',
  'ПАО',
  'АО',
  'ИП',
  'НКО',
  'ТСЖ',
  'ГБУ',
  'МУП',
  'ФГУП',
]);

export const SHIFT_LEGAL_FORMS: readonly string[] = Object.freeze([
  'ИП',
  'ООО',
  'АО',
  'ПАО',
  'ЗАО',
  'НКО',
  'АНО',
]);

type CleanName = { words: string[]; form: string };

/** Quotes out, blanks folded; the form word is the first word upper-cased without one final dot. */
function cleanName(name: string | null | undefined): CleanName {
  const text = (name ?? '').replace(/[«»"]/g, ' ').replace(/\s+/g, ' ').trim();
  const words = text === '' ? [] : text.split(' ');
  const form = (words[0] ?? '').toUpperCase().replace(/\.$/, '');
  return { words, form };
}

const withoutForm = (clean: CleanName, forms: readonly string[]): string | null =>
  forms.includes(clean.form) && clean.words.length > 1 ? clean.words.slice(1).join(' ') : null;

// ---- feed-and-company group -----------------------------------------------------------------

/** "ООО «Ромашка»" → "Ромашка"; a name that is only a legal form stays as it is. */
export function shortCompany(name?: string | null): string {
  const clean = cleanName(name);
  if (clean.words.length === 0) return '';
  return withoutForm(clean, FEED_LEGAL_FORMS) ?? clean.words.join(' ');
}

/** The avatar letter of a company without a logo; empty when there is nothing to draw. */
export function companyLetter(name?: string | null, fallback?: string | null): string {
  const source = shortCompany(name) || (fallback ?? '').trim();
  return firstChar(source).toUpperCase();
}

export type FeedGroupEntry = {
  /** The first feed item of its posting. */
  item: FeedItem;
  /** How many more items of the same posting the list held. */
  moreDates: number;
};

/** One card per posting: later dates of a posting only count on the card of its first. */
export function groupFeed(items: readonly FeedItem[], limit = 5): FeedGroupEntry[] {
  const entries: FeedGroupEntry[] = [];
  const byPosting = new Map<string, FeedGroupEntry>();
  for (const item of items) {
    const posting = item.postingId;
    const seen = posting ? byPosting.get(posting) : undefined;
    if (seen) {
      seen.moreDates += 1;
      continue;
    }
    const entry = { item, moreDates: 0 };
    entries.push(entry);
    if (posting) byPosting.set(posting, entry);
  }
  return entries.slice(0, Math.max(0, limit));
}

/** "ещё 2 даты"; empty when there are none. */
export function moreDatesLabel(count: number): string {
  return count > 0 ? `ещё ${count} ${pluralWord(count, 'дата', 'даты', 'дат')}` : '';
}

/** "★ 4,8 · 12 отзывов", or "Отзывов пока нет · 3 смены". */
export function companyMeta(
  rating?: number | null,
  reviews?: number | null,
  shifts?: number | null,
): string {
  const reviewCount = reviews ?? 0;
  if (reviewCount > 0 && isNumber(rating)) {
    const noun = pluralWord(reviewCount, 'отзыв', 'отзыва', 'отзывов');
    return `★ ${comma(String(roundDecimal(rating, 1)))} · ${reviewCount} ${noun}`;
  }
  const shiftCount = shifts ?? 0;
  if (shiftCount > 0) {
    return `Отзывов пока нет · ${shiftCount} ${pluralWord(shiftCount, 'смена', 'смены', 'смен')}`;
  }
  return 'Отзывов пока нет';
}

/** "3 места". */
export function spotsShort(count: number): string {
  return `${count} ${pluralWord(count, 'место', 'места', 'мест')}`;
}

/** "Осталось 3 места". */
export function spotsLeftLabel(count: number): string {
  return `Осталось ${spotsShort(count)}`;
}

// ---- shift-and-posting group ----------------------------------------------------------------

/** "ООО «Ромашка»" → "Ромашка", "ИП Иванов Иван Петрович" → "ИП Иванов И. П.". */
export function companyShort(name?: string | null): string {
  const clean = cleanName(name);
  const { words } = clean;
  if (words.length === 0) return '';
  if (clean.form === 'ИП' && words.length === 4) {
    return `ИП ${words[1]} ${firstChar(words[2])}. ${firstChar(words[3])}.`;
  }
  return withoutForm(clean, SHIFT_LEGAL_FORMS) ?? words.join(' ');
}

/** The avatar letter on the shift and posting screens; "К" for a company without a name. */
export function companyInitial(name?: string | null): string {
  const clean = cleanName(name);
  const word = withoutForm(clean, SHIFT_LEGAL_FORMS) === null ? clean.words[0] : clean.words[1];
  return firstChar(word ?? '').toUpperCase() || 'К';
}

/** "смена", "смены" or "смен", the word alone. */
export function shiftsWord(count: number): string {
  return pluralWord(count, 'смена', 'смены', 'смен');
}

/** "3 места". */
export function spotsWord(count: number): string {
  return spotsShort(count);
}

export type CompanyLineInput = {
  name?: string | null;
  rating?: number | null;
  reviews?: number | null;
  completedShifts?: number | null;
};

/** "Ромашка · ★ 4,0 · 12 смен". Without a reviews count any rating gets its star. */
export function companyLine({ name, rating, reviews, completedShifts }: CompanyLineInput): string {
  const parts = [companyShort(name)];
  const reviewsOk = reviews === undefined || reviews === null || reviews > 0;
  if (isNumber(rating) && rating !== 0 && reviewsOk) {
    parts.push(`★ ${fixedDecimal(rating, 1, ',')}`);
  }
  if (isNumber(completedShifts) && completedShifts !== 0) {
    parts.push(`${completedShifts} ${shiftsWord(completedShifts)}`);
  }
  return parts.filter((part) => part !== '').join(' · ');
}

const STREET_KIND = /^(ул|пер|пр|наб|ш|г)(\.|\s)/i;

/** A leading city name goes behind the street and house: "ул. Ленина, 5, Химки". */
function orderedAddress(address: string): string {
  const pieces = address
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const [first, ...rest] = pieces;
  if (
    first !== undefined &&
    rest.length > 0 &&
    !/\d/.test(first) &&
    first.split(/\s+/).length <= 2 &&
    !STREET_KIND.test(first)
  ) {
    return [...rest, first].join(', ');
  }
  return address;
}

/** "ул. Ленина, 5, Химки · ТЦ Мега · м. Речной вокзал, 7 мин пешком". */
export function placeText(
  address?: string | null,
  extra?: string | null,
  station?: string | null,
  walkMinutes?: number | null,
): string {
  const where = orderedAddress((address ?? '').trim());
  const parts = [where];
  const named = (extra ?? '').trim();
  if (named !== '' && !where.toLowerCase().includes(named.toLowerCase())) parts.push(named);
  const metro = (station ?? '').trim();
  if (metro !== '') {
    parts.push(
      isNumber(walkMinutes) && walkMinutes !== 0
        ? `м. ${metro}, ${walkMinutes} мин пешком`
        : `м. ${metro}`,
    );
  }
  return parts.filter((part) => part !== '').join(' · ');
}

/** The selfie note of a shift, or null when it asks for none. */
export function selfieText(atStart: boolean, atEnd: boolean): string | null {
  if (atStart && atEnd) return 'Селфи в начале и в конце смены';
  if (atStart) return 'Селфи в начале смены';
  if (atEnd) return 'Селфи в конце смены';
  return null;
}

export type Point = { lat: number; lng: number };
export type MapOrigin = { pt: Point; from: 'me' | 'home' };

export const MAP_NEAR_KM = 100;

const EARTH_DIAMETER_KM = 12742;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance in kilometres (haversine). */
export function kmBetween(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(h));
}

const near = (from: Point | null | undefined, target: Point): from is Point =>
  !!from && kmBetween(from, target) <= MAP_NEAR_KM;

/** Where a route or a distance is drawn from: the phone when near, else home when near. */
export function mapOrigin(
  me: Point | null | undefined,
  home: Point | null | undefined,
  target: Point,
): MapOrigin | null {
  if (near(me, target)) return { pt: me, from: 'me' };
  if (near(home, target)) return { pt: home, from: 'home' };
  return null;
}

export type DateEntry = {
  id: string;
  at: string;
  spotsLeft: number | null;
  /** The shift on screen. */
  current: boolean;
};

export type ShiftOnScreen = {
  id: string;
  postingId?: string | null;
  startAt?: string | null;
};

/** The dates of the same posting around the shift on screen, up to `limit` of them. */
export function otherDates(
  items: readonly FeedItem[],
  shift: ShiftOnScreen,
  limit = 6,
): DateEntry[] {
  if (!shift.postingId) return [];
  const entries: DateEntry[] = items
    .filter(
      (item) =>
        item.kind === 'shift' &&
        item.postingId === shift.postingId &&
        item.id !== shift.id &&
        !!item.scheduledAt,
    )
    .map((item) => ({
      id: item.id,
      at: item.scheduledAt as string,
      spotsLeft: isNumber(item.spotsLeft) ? item.spotsLeft : null,
      current: false,
    }));
  // A shift on screen without a start still counts; it sorts first.
  entries.push({ id: shift.id, at: shift.startAt ?? '', spotsLeft: null, current: true });
  // Array#sort is stable, so equal instants keep their order.
  entries.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  const size = Math.max(0, limit);
  const index = entries.findIndex((entry) => entry.current);
  const from = Math.max(0, Math.min(index - 1, entries.length - size));
  const window = entries.slice(from, from + size);
  return window.length >= 2 ? window : [];
}

export type HowStep = { title: string; text: string };

export const TASK_HOW_STEPS: readonly HowStep[] = Object.freeze([
  { title: 'Отклик', text: 'Откликаетесь — заказчик принимает отклик' },
  { title: 'Работа по этапам', text: 'Делаете по этапам, к каждому — фото' },
  { title: 'Оплата', text: 'Заказчик принимает этап — и оплачивает его' },
]);

/** The four steps of a shift, with the selfies it asks for. */
export function shiftHowSteps(selfieIn: boolean, selfieOut: boolean): HowStep[] {
  return [
    {
      title: 'Запись и одобрение',
      text: 'Откликаетесь — компания одобряет, придёт уведомление',
    },
    {
      title: 'Выход',
      text: `Накануне подтверждаете, что придёте${selfieIn ? '; на месте — селфи' : ''}`,
    },
    { title: 'На смене', text: `Работаете по этапам${selfieOut ? ', уходя — селфи' : ''}` },
    {
      title: 'Итоги',
      text: 'Компания платит вам напрямую — вы отправляете чек и оставляете отзыв',
    },
  ];
}

/** The how-step to highlight for the shift screen's progress step (1 applied … 4 done). */
export function howStepIndex(step: number): number {
  if (!Number.isFinite(step) || step <= 1) return 0;
  return Math.min(step - 1, 3);
}

// Posting windows are shown in Moscow time, which has stayed UTC+3 since 2014.
const MOSCOW_OFFSET_MS = 3 * 3_600_000;
const DAY_MS = 86_400_000;

export const POSTING_MONTH_SHORT = MONTH_SHORT_BRIEF;

type MoscowDay = { day: number; month: number; dayNumber: number };

function moscowDay(instant: Date | number | string | null | undefined): MoscowDay | null {
  if (instant === null || instant === undefined || instant === '') return null;
  const t =
    typeof instant === 'string'
      ? Date.parse(instant)
      : typeof instant === 'number'
        ? instant
        : instant.getTime();
  const shifted = new Date(t + MOSCOW_OFFSET_MS);
  // Also past the last instant a Date holds, where Moscow's clock runs out.
  if (!Number.isFinite(shifted.getTime())) return null;
  return {
    day: shifted.getUTCDate(),
    month: shifted.getUTCMonth(),
    dayNumber: Math.floor((t + MOSCOW_OFFSET_MS) / DAY_MS),
  };
}

const dayMonth = (d: MoscowDay) => `${d.day} ${POSTING_MONTH_SHORT[d.month]}`;

/** "5–10 мар · осталось 3 дня", "28 фев – 3 мар", "до 3 мар · срок прошёл"; null without dates. */
export function taskWindowLine(
  start: string | null | undefined,
  end: string | null | undefined,
  now: Date | number | string,
): string | null {
  const from = moscowDay(start);
  const to = moscowDay(end);
  let range: string;
  if (from && to) {
    range =
      from.month === to.month
        ? `${from.day}\u2013${to.day} ${POSTING_MONTH_SHORT[to.month]}`
        : `${dayMonth(from)} \u2013 ${dayMonth(to)}`;
  } else if (to) {
    range = `до ${dayMonth(to)}`;
  } else if (from) {
    range = `с ${dayMonth(from)}`;
  } else {
    return null;
  }
  if (!to) return range;
  const today = moscowDay(now);
  if (!today) return range;
  const left = Math.round(to.dayNumber - today.dayNumber);
  if (left < 0) return `${range} · срок прошёл`;
  if (left === 0) return `${range} · сегодня последний день`;
  const verb = pluralWord(left, 'остался', 'осталось', 'осталось');
  return `${range} · ${verb} ${left} ${pluralWord(left, 'день', 'дня', 'дней')}`;
}

/** "12 отзывов". */
export function reviewsWord(n: number): string {
  return `${n} ${pluralWord(n, 'отзыв', 'отзыва', 'отзывов')}`;
}

/** A company's rating as "4,8": one decimal, a half upwards, a decimal comma. */
export function ratingText(x: number): string {
  return fixedDecimal(x, 1, ',');
}
