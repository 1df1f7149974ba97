/*
 * Turns untyped server replies into typed records, then derives from them the strings, rows and
 * selections that company screens show. The read functions accept unknown input and swap a bad
 * field for a fallback, so the later builders can rely on field types but still meet empty
 * strings, zeros and nulls. Builders answer null or an empty list when there is nothing to show,
 * which lets a caller leave a block out. For open work, singleShifts removes the shifts that
 * postings already cover, and groupSingles can then bundle what is left by posting.
 */
import { numberOf } from '@/core/work/read';
import { ratingText, reviewsWord } from '@/features/work/texts';
import { fixedDecimal, roundDecimal } from '@/shared-model';
import { ruPlural as plural } from '@/core/text/plural';

// The company and favourite cards share these two texts.
export { ratingText, reviewsWord };

// A company's public records and what the company screens make of them: the header line, the
// counted words, the reliability tiles, the criteria bars, the conditions, the review preview
// and the choice of the open single shifts. Nothing here talks to the server or keeps state.

// ---------------------------------------------------------------------------------------------
// Records

export type CompanyPlace = {
  name: string | null;
  metroStation: string | null;
  address: string | null;
  lat: number | null;
  lng: number | null;
};

/**
 * An unreadable spotsLeft is read as 0, so postingTarget treats such a date as full.
 */
export type PostingDate = { shiftId: string; startAt: string; endAt: string; spotsLeft: number };

export type CompanyPosting = {
  id: string;
  title: string;
  timeZone: string;
  payType: string;
  /**
   * payLine ignores this rate when payType is 'PIECE_RATE' and otherwise formats null as 0 per
   * hour.
   */
  payPerHour: number | null;
  payout: number | null;
  place: CompanyPlace | null;
  dates: PostingDate[];
  /**
   * May be larger than dates.length when the reply lists just part of the dates; postingDatesTotal
   * reconciles the two.
   */
  datesTotal: number | null;
  roles: string[];
};

export type CompanyShift = {
  id: string;
  title: string;
  startAt: string;
  endAt: string;
  timeZone: string;
  metroStation: string | null;
  payType: string;
  payPerHour: number | null;
  payout: number | null;
  spotsLeft: number;
  tags: string[];
  /**
   * The posting the shift belongs to, null outside any posting. Left out (undefined) when the
   * reply had no such field, which `singleShifts` tells apart from null.
   */
  postingId?: string | null;
};

export type CompanyReview = {
  id: string;
  rating: number;
  comment: string | null;
  reply: string | null;
  createdAt: string;
  author: { firstName: string } | null;
  authorRole: string | null;
  photos: unknown[];
};

export type RecentShift = {
  shiftId: string;
  title: string;
  startAt: string;
  timeZone: string;
  place: CompanyPlace | null;
  workedCount: number;
  neededCount: number;
  review: CompanyReview | null;
};

export type CompanyConditions = {
  billingMode: string;
  selfEmployment: string;
  perks: string[];
};

export type Company = {
  id: string;
  companyName: string;
  logoUrl: string | null;
  about: string | null;
  description: string | null;
  isVerified: boolean;
  /**
   * Reads as 0 when the reply has no usable number, so a missing rating cannot be told from a real
   * zero here.
   */
  employerRating: number;
  employerReviewsCount: number;
  industryType: string;
  citySlug: string;
  createdAt: string;
  roles: string[];
  conditions: CompanyConditions | null;
  postings: CompanyPosting[];
  shifts: CompanyShift[];
  recentCompleted: RecentShift[];
};

export type CompanyReliability = {
  hasEnoughData: boolean;
  sampleSize: number;
  /**
   * The three rates are shares, not percentages: percent turns 0.9 into "90%". Null means unknown
   * and leaves out the matching text, while 0 is a real value and is shown.
   */
  fillRate: number | null;
  cancellationRate: number | null;
  repeatHireRate: number | null;
};

/**
 * Marks are on a scale that criteriaRows divides by 5. A null mark drops its own row and leaves
 * the others in place.
 */
export type CompanyCriteriaRatings = {
  hasEnoughData: boolean;
  sampleSize: number;
  workConditions: number | null;
  supervisor: number | null;
  matchesDescription: number | null;
  wouldReturn: number | null;
};

export type CompanyMine = {
  completedShifts: number;
  totalPayout: number;
  lastShiftAt: string | null;
  /**
   * The zone in which mineLine formats lastShiftAt.
   */
  timeZone: string;
};

export type CompanyReviewsPage = { items: CompanyReview[]; total: number; hasMore: boolean };

export type CityRef = { slug: string; name: string };

export type ReviewFilter = 'all' | 'text' | 'photo';

export const INDUSTRY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  CONSTRUCTION: 'Строительство',
  RETAIL_CHAIN: 'Розничная сеть',
  CLOTHING_STORE: 'Магазин одежды',
  WAREHOUSE_LOGISTICS: 'Склад и логистика',
  HORECA: 'Кафе и рестораны',
  PRODUCTION: 'Производство',
});

/**
 * Keys must stay lower case, because cityLabel lowers the slug before it looks here.
 */
export const CITY_FALLBACK_NAMES: Readonly<Record<string, string>> = Object.freeze({
  spb: 'Санкт-Петербург',
  msk: 'Москва',
  nsk: 'Новосибирск',
  ekb: 'Екатеринбург',
});

// ---------------------------------------------------------------------------------------------
// Reading replies: a broken field gets its fallback, a broken entry of a list is left out.

type Raw = Record<string, unknown>;

/**
 * Arrays are excluded explicitly, since typeof reports them as 'object' too and they would
 * otherwise be read as records with no fields.
 */
const isRecord = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Ids may arrive as strings or numbers and leave as strings, so 17 and '17' compare equal later.
 * Anything else, NaN included, becomes '', which the code below treats as "no id".
 */
const idOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
/**
 * Zero stands in for an unreadable number. Use numOrNull where a caller has to tell "unknown" from
 * 0.
 */
const num = (v: unknown): number => numberOf(v) ?? 0;
const numOrNull = (v: unknown): number | null => numberOf(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const texts = (v: unknown): string[] => list(v).filter((x): x is string => typeof x === 'string');

/**
 * Keeps the input order and drops the entries for which `read` returns null. Input that is not an
 * array gives an empty list, so a caller never has to check for a missing one.
 */
function readList<T>(v: unknown, read: (x: unknown) => T | null): T[] {
  const out: T[] = [];
  for (const x of list(v)) {
    const item = read(x);
    if (item !== null) out.push(item);
  }
  return out;
}

/**
 * Each coordinate is read on its own, so a place can end up with one of the two null; distanceKm
 * refuses such a place.
 */
export function readPlace(v: unknown): CompanyPlace | null {
  if (!isRecord(v)) return null;
  return {
    name: textOrNull(v.name),
    metroStation: textOrNull(v.metroStation),
    address: textOrNull(v.address),
    lat: numOrNull(v.lat),
    lng: numOrNull(v.lng),
  };
}

function readDate(v: unknown): PostingDate | null {
  if (!isRecord(v)) return null;
  return {
    shiftId: idOf(v.shiftId),
    startAt: text(v.startAt),
    endAt: text(v.endAt),
    spotsLeft: num(v.spotsLeft),
  };
}

/**
 * A posting without a usable id is kept with id '', unlike a shift. singleShifts has a separate
 * branch for that case, so dropping such postings here would change which shifts it returns.
 */
function readPosting(v: unknown): CompanyPosting | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id),
    title: text(v.title),
    timeZone: text(v.timeZone),
    payType: text(v.payType),
    payPerHour: numOrNull(v.payPerHour),
    payout: numOrNull(v.payout),
    place: readPlace(v.place),
    dates: readList(v.dates, readDate),
    datesTotal: numOrNull(v.datesTotal),
    roles: texts(v.roles),
  };
}

function readShift(v: unknown): CompanyShift | null {
  // A shift without an id is dropped as a whole, since singleShifts matches shifts to posting
  // dates by id.
  if (!isRecord(v) || idOf(v.id) === '') return null;
  const shift: CompanyShift = {
    id: idOf(v.id),
    title: text(v.title),
    startAt: text(v.startAt),
    endAt: text(v.endAt),
    timeZone: text(v.timeZone),
    metroStation: textOrNull(v.metroStation),
    payType: text(v.payType),
    payPerHour: numOrNull(v.payPerHour),
    payout: numOrNull(v.payout),
    spotsLeft: num(v.spotsLeft),
    tags: texts(v.tags),
  };
  // The presence of the key is tested, not its value. A reply with postingId null, '' or something
  // unreadable stores null, "outside any posting", while a reply without the key leaves the field
  // undefined. Assigning it unconditionally would erase that difference and switch singleShifts to
  // its other way of matching.
  if ('postingId' in v) {
    const posting = idOf(v.postingId);
    shift.postingId = posting === '' ? null : posting;
  }
  return shift;
}

/**
 * Refuses just non-records: an empty object still gives a review, with id '' and rating 0. The
 * author is null unless the reply holds a record for it, and a record without a name gives
 * firstName ''.
 */
export function readReview(v: unknown): CompanyReview | null {
  if (!isRecord(v)) return null;
  const author = isRecord(v.author) ? { firstName: text(v.author.firstName) } : null;
  return {
    id: idOf(v.id),
    rating: num(v.rating),
    comment: textOrNull(v.comment),
    reply: textOrNull(v.reply),
    createdAt: text(v.createdAt),
    author,
    authorRole: textOrNull(v.authorRole),
    photos: list(v.photos),
  };
}

function readRecent(v: unknown): RecentShift | null {
  if (!isRecord(v)) return null;
  return {
    shiftId: idOf(v.shiftId),
    title: text(v.title),
    startAt: text(v.startAt),
    timeZone: text(v.timeZone),
    place: readPlace(v.place),
    workedCount: num(v.workedCount),
    neededCount: num(v.neededCount),
    review: readReview(v.review),
  };
}

function readConditions(v: unknown): CompanyConditions | null {
  if (!isRecord(v)) return null;
  return {
    billingMode: text(v.billingMode),
    selfEmployment: text(v.selfEmployment),
    perks: texts(v.perks),
  };
}

/** The company's page record; null for a reply that is not a record at all. */
export function readCompany(v: unknown): Company | null {
  if (!isRecord(v)) return null;
  // An empty logoUrl becomes null, so a caller has one "no logo" value to test. isVerified needs
  // the boolean true itself; 'true' or 1 leaves the company unverified.
  return {
    id: idOf(v.id),
    companyName: text(v.companyName),
    logoUrl: textOrNull(v.logoUrl) || null,
    about: textOrNull(v.about),
    description: textOrNull(v.description),
    isVerified: v.isVerified === true,
    employerRating: num(v.employerRating),
    employerReviewsCount: num(v.employerReviewsCount),
    industryType: text(v.industryType),
    citySlug: text(v.citySlug),
    createdAt: text(v.createdAt),
    roles: texts(v.roles),
    conditions: readConditions(v.conditions),
    postings: readList(v.postings, readPosting),
    shifts: readList(v.shifts, readShift),
    recentCompleted: readList(v.recentCompleted, readRecent),
  };
}

export function readReliability(v: unknown): CompanyReliability | null {
  if (!isRecord(v)) return null;
  return {
    hasEnoughData: v.hasEnoughData === true,
    sampleSize: num(v.sampleSize),
    fillRate: numOrNull(v.fillRate),
    cancellationRate: numOrNull(v.cancellationRate),
    repeatHireRate: numOrNull(v.repeatHireRate),
  };
}

export function readCriteria(v: unknown): CompanyCriteriaRatings | null {
  if (!isRecord(v)) return null;
  return {
    hasEnoughData: v.hasEnoughData === true,
    sampleSize: num(v.sampleSize),
    workConditions: numOrNull(v.workConditions),
    supervisor: numOrNull(v.supervisor),
    matchesDescription: numOrNull(v.matchesDescription),
    wouldReturn: numOrNull(v.wouldReturn),
  };
}

export function readMine(v: unknown): CompanyMine | null {
  if (!isRecord(v)) return null;
  return {
    completedShifts: num(v.completedShifts),
    totalPayout: num(v.totalPayout),
    lastShiftAt: textOrNull(v.lastShiftAt) || null,
    timeZone: text(v.timeZone),
  };
}

/**
 * Broken entries are left out of items but total is taken from the reply as it stands, so the two
 * need not agree even on a single full page.
 */
export function readReviewsPage(v: unknown): CompanyReviewsPage | null {
  if (!isRecord(v)) return null;
  return {
    items: readList(v.items, readReview),
    total: num(v.total),
    hasMore: v.hasMore === true,
  };
}

/**
 * Both fields must be strings. An empty name passes here and is dropped later by cityNames.
 */
export function readCities(v: unknown): CityRef[] {
  return readList(v, (x) =>
    isRecord(x) && typeof x.slug === 'string' && typeof x.name === 'string'
      ? { slug: x.slug, name: x.name }
      : null,
  );
}

// ---------------------------------------------------------------------------------------------
// Header and words

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function industryLabel(industryType?: string | null): string | null {
  if (!industryType) return null;
  // hasOwn keeps inherited keys out: a plain index with 'constructor' would find a function on the
  // prototype instead of giving null for an unknown code.
  return Object.hasOwn(INDUSTRY_LABELS, industryType) ? INDUSTRY_LABELS[industryType] : null;
}

/**
 * Builds the map that cityLabel searches, with lower-case slugs and trimmed names. Entries are
 * checked again because the parameter accepts any array, not just the result of readCities. Blank
 * names are skipped so that the fallback names can still apply, and of two entries with the same
 * slug the later one wins.
 */
export function cityNames(cities?: readonly unknown[] | null): Map<string, string> {
  const names = new Map<string, string>();
  for (const city of cities ?? []) {
    if (!isRecord(city) || typeof city.slug !== 'string' || typeof city.name !== 'string') continue;
    const name = city.name.trim();
    if (name === '') continue;
    names.set(city.slug.toLowerCase(), name);
  }
  return names;
}

export function cityLabel(
  citySlug?: string | null,
  names?: ReadonlyMap<string, string> | null,
): string | null {
  if (!citySlug) return null;
  const lower = citySlug.toLowerCase();
  // The lowered slug is tried first, as cityNames stores it, then the slug as given for maps built
  // another way, then the built-in names. With an empty map 'MSK' is lowered to 'msk' and gives
  // 'Москва'; a slug found nowhere gives null.
  return (
    names?.get(lower) ??
    names?.get(citySlug) ??
    (Object.hasOwn(CITY_FALLBACK_NAMES, lower) ? CITY_FALLBACK_NAMES[lower] : null)
  );
}

export function sinceLabel(createdAt?: string | null): string | null {
  if (!createdAt) return null;
  const date = new Date(createdAt);
  // An unparsable string yields a Date whose time is NaN rather than an exception, so it has to be
  // caught here or the label would read "NaN".
  if (!Number.isFinite(date.getTime())) return null;
  // getFullYear uses the device's time zone, so a moment close to New Year can fall into either
  // year depending on where the phone is.
  return `на платформе с ${String(date.getFullYear()).padStart(4, '0')}`;
}

/**
 * Parts that come back null are removed before joining, so no separator is left dangling. The
 * result is '' when none of the three is known.
 */
export function headerSubline(
  company: Pick<Company, 'industryType' | 'citySlug' | 'createdAt'>,
  names?: ReadonlyMap<string, string> | null,
): string {
  return [
    industryLabel(company.industryType),
    cityLabel(company.citySlug, names),
    sinceLabel(company.createdAt),
  ]
    .filter((part): part is string => !!part)
    .join(' · ');
}

export function shiftsWord(n: number): string {
  // The forms go in the order one, few, many: 1 смена, 2 смены, 5 смен.
  return plural(n, 'смена', 'смены', 'смен');
}

/** "13%"; null without a finite share. */
export function percent(x?: number | null): string | null {
  // Zero passes this test and reads "0%"; just null, undefined, NaN and infinities give null.
  if (!isFiniteNumber(x)) return null;
  // Rounded on the share's decimal value first, so 0.145 reads as 15 %, not 14 %.
  return `${Math.round(roundDecimal(x, 2) * 100)}%`;
}

export function workedLine(worked: number, needed: number): string {
  return `${worked === 1 ? 'вышел' : 'вышли'} ${worked} из ${needed}`;
}

/**
 * Below 1 km the distance goes to the nearest 50 m and never under 50 m: 0.43 km is 8.6 steps,
 * rounded to 9, so "450 м", while 0.01 km rounds to 0 steps and is lifted to "50 м". From 1 up to
 * 10 km one decimal is kept, with a comma, and from 10 km on whole kilometres are used.
 */
export function kmLabel(km?: number | null): string | null {
  if (!isFiniteNumber(km)) return null;
  if (km < 1) return `${Math.max(50, roundDecimal(km * 20, 0) * 50)} м`;
  if (km < 10) return `${fixedDecimal(km, 1, ',')} км`;
  return `${roundDecimal(km, 0)} км`;
}

type GeoPoint = { lat?: number | null; lng?: number | null } | null | undefined;

/**
 * Great-circle distance in kilometres by the haversine formula. Returns null unless all four
 * coordinates are finite numbers, so a place with half a position gives no distance instead of
 * NaN.
 */
export function distanceKm(a: GeoPoint, b: GeoPoint): number | null {
  if (!a || !b) return null;
  const { lat: lat1, lng: lng1 } = a;
  const { lat: lat2, lng: lng2 } = b;
  if (!isFiniteNumber(lat1) || !isFiniteNumber(lng1)) return null;
  if (!isFiniteNumber(lat2) || !isFiniteNumber(lng2)) return null;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for points on opposite sides of the globe, and
  // asin would then return NaN; the cap prevents that. The factor sets the unit to kilometres: two
  // points one degree of latitude apart come out at about 111.2.
  return 12742 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * Either part may be missing: a blank place leaves the distance alone, an unknown distance leaves
 * the place alone, and null is returned when both are absent.
 */
export function placeLine(placeText?: string | null, km?: number | null): string | null {
  const place = (placeText ?? '').trim();
  const distance = kmLabel(km);
  const parts = [place, distance].filter((p): p is string => !!p);
  return parts.length > 0 ? parts.join(' · ') : null;
}

// ---------------------------------------------------------------------------------------------
// Blocks of the profile

export function rolesChips(
  roles?: readonly string[] | null,
  limit = 5,
): { shown: string[]; more: string | null } {
  // Blank roles go before the cut, so they neither take up a chip nor count in the remainder.
  // Seven usable roles with the default limit show five and "и ещё 2".
  const kept = (roles ?? []).filter((r) => typeof r === 'string' && r.trim() !== '');
  const shown = kept.slice(0, Math.max(0, limit));
  // Counted from what was really shown, which also holds for a limit of 0 or below: nothing is
  // shown and the remainder is the whole list.
  const left = kept.length - shown.length;
  return { shown, more: left > 0 ? `и ещё ${left}` : null };
}

export type ReliabilityTile = { value: string; label: string };

export type ReliabilityView = {
  enough: boolean;
  tiles: ReliabilityTile[];
  returning: string | null;
};

/**
 * Has three outcomes: null when there is no record, `enough: false` with no tiles when the record
 * says the data is too thin, and otherwise the tiles. A caller can therefore tell "nothing known"
 * from "too early to say".
 */
export function reliabilityView(reliability?: CompanyReliability | null): ReliabilityView | null {
  if (!reliability) return null;
  if (!reliability.hasEnoughData) return { enough: false, tiles: [], returning: null };
  const n = reliability.sampleSize;
  // The sample size tile is present whenever there is enough data; the two after it appear just
  // when their share is known. The repeat-hire share becomes a sentence in `returning` instead of
  // a tile.
  const tiles: ReliabilityTile[] = [
    { value: String(n), label: `${plural(n, 'смену', 'смены', 'смен')} провела` },
  ];
  const fill = percent(reliability.fillRate);
  if (fill !== null) tiles.push({ value: fill, label: 'мест закрыто' });
  const cancelled = percent(reliability.cancellationRate);
  if (cancelled !== null) tiles.push({ value: cancelled, label: 'смен отменила' });
  const repeat = percent(reliability.repeatHireRate);
  return {
    enough: true,
    tiles,
    returning: repeat !== null ? `${repeat} людей выходят к ним снова` : null,
  };
}

export type CriteriaRow = { label: string; value: string; share: number };

export type CriteriaView = { caption: string; rows: CriteriaRow[] };

/**
 * The order here is the order of the rows in criteriaRows.
 */
const CRITERIA: readonly { label: string; key: keyof CompanyCriteriaRatings }[] = [
  { label: 'Условия работы', key: 'workConditions' },
  { label: 'Бригадир', key: 'supervisor' },
  { label: 'Совпало с описанием', key: 'matchesDescription' },
  { label: 'Вышел бы снова', key: 'wouldReturn' },
];

export function criteriaRows(criteria?: CompanyCriteriaRatings | null): CriteriaView | null {
  if (!criteria || !criteria.hasEnoughData) return null;
  const rows: CriteriaRow[] = [];
  for (const { label, key } of CRITERIA) {
    const mark = criteria[key];
    // Skips unknown marks and also narrows the type, as a key of this record may lead to the
    // boolean hasEnoughData.
    if (!isFiniteNumber(mark)) continue;
    // The share is the bar's filled part, held between 0 and 1: a mark of 4.2 gives 0.84, and 6
    // would be capped at 1. The text is made from the mark itself, without that cap.
    rows.push({ label, value: ratingText(mark), share: Math.min(1, Math.max(0, mark / 5)) });
  }
  // Enough data but no usable mark still means no block, rather than a caption over an empty list.
  if (rows.length === 0) return null;
  const n = criteria.sampleSize;
  // After "По" the few and many forms coincide, hence the repeated word: "По 1 отзыву", "По 3
  // отзывам", "По 5 отзывам".
  const word = plural(n, 'отзыву', 'отзывам', 'отзывам');
  return { caption: `По ${n} ${word} после смен`, rows };
}

export type ConditionRow = { title: string; sub: string | null };

const BILLING_ROWS: Readonly<Record<string, ConditionRow>> = {
  ESCROW: {
    title: 'Оплата через платформу',
    sub: 'Компания резервирует оплату при публикации смены',
  },
  MANUAL: {
    title: 'Оплату переводит сама компания',
    sub: 'После смены подтвердите в приложении, что деньги пришли',
  },
  MIXED: {
    title: 'Оплата зависит от смены',
    sub: 'Через платформу или напрямую от компании — указано в смене',
  },
};

const SELF_EMPLOYMENT_ROWS: Readonly<Record<string, ConditionRow>> = {
  REQUIRED: { title: 'Нужна самозанятость', sub: null },
  NOT_REQUIRED: { title: 'Самозанятость не нужна', sub: null },
  MIXED: { title: 'Самозанятость нужна не на всех сменах', sub: 'Указано в каждой смене' },
};

export function conditionRows(conditions?: CompanyConditions | null): ConditionRow[] {
  if (!conditions) return [];
  const rows: ConditionRow[] = [];
  // A code without a row of its own adds nothing, so an unknown mode shortens the list instead of
  // showing a raw code. The rows pushed here are the shared table objects, not copies, so callers
  // must not change them.
  if (Object.hasOwn(BILLING_ROWS, conditions.billingMode)) {
    rows.push(BILLING_ROWS[conditions.billingMode]);
  }
  if (Object.hasOwn(SELF_EMPLOYMENT_ROWS, conditions.selfEmployment)) {
    rows.push(SELF_EMPLOYMENT_ROWS[conditions.selfEmployment]);
  }
  const perks = (conditions.perks ?? []).map((p) => p.trim()).filter((p) => p !== '');
  if (perks.length > 0) rows.push({ title: 'Что даёт компания', sub: perks.join(', ') });
  return rows;
}

export function showMine(mine?: Pick<CompanyMine, 'completedShifts'> | null): boolean {
  return !!mine && (mine.completedShifts ?? 0) > 0;
}

/**
 * The "all" label compares the total with the number kept, not with the number passed in. With
 * total 12 and three kept it reads "Все 12"; with total 3 and three kept it is null, as nothing
 * more is left to open.
 */
export function reviewsPreview(
  items: readonly CompanyReview[] | null | undefined,
  total: number,
  limit = 3,
): { items: CompanyReview[]; allLabel: string | null } {
  const kept = (items ?? []).slice(0, Math.max(0, limit));
  return { items: kept, allLabel: total > kept.length ? `Все ${total}` : null };
}

export function reviewAuthorLine(
  firstName?: string | null,
  authorRole?: string | null,
): string | null {
  const name = (firstName ?? '').trim();
  const role = (authorRole ?? '').trim();
  if (name === '') return null;
  if (role === '') return name;
  // Array.from splits by code point, so a first character made of two UTF-16 units is not cut in
  // half; first.length then skips exactly those units. Just this character is lowered, so
  // 'Бригадир' becomes 'бригадир' and capitals later in the role survive.
  const first = Array.from(role)[0];
  return `${name}, ${first.toLowerCase()}${role.slice(first.length)}`;
}

/**
 * A comment of spaces alone does not count as text. Any value other than 'text' or 'photo' keeps
 * the whole list, and every branch returns a new array, so the caller may reorder the result
 * without touching its source.
 */
export function filterReviews(
  reviews: readonly CompanyReview[],
  filter: ReviewFilter | string,
): CompanyReview[] {
  if (filter === 'text') return reviews.filter((r) => /\S/.test(r.comment ?? ''));
  if (filter === 'photo') return reviews.filter((r) => (r.photos ?? []).length > 0);
  return reviews.slice();
}

// ---------------------------------------------------------------------------------------------
// Open work

export function postingTarget(dates?: readonly PostingDate[] | null): string | null {
  if (!dates || dates.length === 0) return null;
  // Prefers the first date that still has room and falls back to the first date, so a full posting
  // still leads to a shift. With spots 0, 0, 2 the third date is chosen.
  return (dates.find((d) => d.spotsLeft > 0) ?? dates[0]).shiftId;
}

export function postingDatesTotal(posting: Pick<CompanyPosting, 'dates' | 'datesTotal'>): number {
  const listed = (posting.dates ?? []).length;
  // Never reports fewer dates than are listed: 3 listed with a total of 10 gives 10, 3 listed with
  // a total of 1 gives 3, and an unknown total gives 3.
  return isFiniteNumber(posting.datesTotal) ? Math.max(listed, posting.datesTotal) : listed;
}

const titleKey = (title: string | null | undefined): string => (title ?? '').trim().toLowerCase();

/** The open single shifts that the page shows as such, in the input's order. */
export function singleShifts(
  shifts: readonly CompanyShift[] | null | undefined,
  postings: readonly Pick<CompanyPosting, 'id' | 'title' | 'dates'>[] | null | undefined,
): CompanyShift[] {
  const open = (shifts ?? []).filter((s) => s.spotsLeft > 0);
  const all = postings ?? [];
  // One open shift with a known postingId, null included, is enough to match by posting id. Full
  // shifts were removed before this test, so they have no say in it.
  if (open.some((s) => s.postingId !== undefined)) {
    // A posting without an id could own any shift, so only shifts outside every posting stay.
    if (all.some((p) => !p.id)) return open.filter((s) => s.postingId === null);
    const ids = new Set(all.map((p) => p.id));
    // The loose comparison lets both null and undefined through, unlike the strict one in the
    // branch above. A shift whose posting is not among those passed in also stays: with just
    // posting p1 given, a shift of p1 is dropped while shifts of p2 or of none are kept.
    return open.filter((s) => s.postingId == null || !ids.has(s.postingId));
  }
  // Used when no open shift carries a postingId. Membership is then inferred in two ways: by the
  // shift's id among the listed dates, and by a title equal to a posting's apart from case and
  // outer spaces. The title check covers dates that a posting has but does not list.
  const dateIds = new Set(all.flatMap((p) => (p.dates ?? []).map((d) => d.shiftId)));
  const titles = new Set(all.map((p) => titleKey(p.title)));
  return open.filter((s) => !dateIds.has(s.id) && !titles.has(titleKey(s.title)));
}

export type ShiftGroup = { postingId: string; title: string; shifts: CompanyShift[] };

/**
 * Compares the strings themselves, which gives time order as long as the timestamps share one
 * format and offset. An empty start sorts first.
 */
const byStart = (a: CompanyShift, b: CompanyShift): number =>
  a.startAt < b.startAt ? -1 : a.startAt > b.startAt ? 1 : 0;

/**
 * Bundles shifts that share a posting and leaves the rest loose. Groups follow the order in which
 * their postings first occur in the input; shifts inside a group and the loose list are sorted by
 * start.
 */
export function groupSingles(shifts: readonly CompanyShift[]): {
  groups: ShiftGroup[];
  loose: CompanyShift[];
} {
  const buckets = new Map<string, CompanyShift[]>();
  const loose: CompanyShift[] = [];
  for (const shift of shifts) {
    if (shift.postingId) {
      const bucket = buckets.get(shift.postingId);
      if (bucket) bucket.push(shift);
      else buckets.set(shift.postingId, [shift]);
    } else {
      loose.push(shift);
    }
  }
  const groups: ShiftGroup[] = [];
  for (const [postingId, bucket] of buckets) {
    // A posting with a single shift here is no group, so that shift joins the loose ones. For
    // shifts of p1, p1 and p2 the result is one group of two and one loose shift. The group's
    // title comes from the first shift in input order, not the earliest one.
    if (bucket.length === 1) loose.push(bucket[0]);
    else groups.push({ postingId, title: bucket[0].title, shifts: bucket.slice().sort(byStart) });
  }
  // Sorting has to wait until the loop above has added its single shifts. It works in place, but
  // on an array created here, so the caller's list keeps its order.
  return { groups, loose: loose.sort(byStart) };
}
