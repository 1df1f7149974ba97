// The own questionnaire's model: the public record as clients see it, the two lists of recent
// works, the questionnaire's completeness, the texts of its head, rating and lower sections, and
// what the screen merges after an edit. Plain TypeScript; records are read defensively.
import type { ExecutorProfile } from '@/core/stores/executor';
import { field, filledText, idOf, isRecord, numberOf, recordOf, type Raw } from '@/core/work/read';
import {
  profileCompleteness,
  type CompletenessInput,
  type CompletenessKey,
} from '@/core/onboarding/completeness';

import {
  hasAnyMarkedDay,
  histogramOf,
  histogramTotal,
  parseExperience,
  plural,
  ratingSummary,
  type RatingSummary,
} from '../profileFormat';

// ---------------------------------------------------------------------------------------------
// Records

export type ModerationStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/** A portfolio photo as the sections show it; the own list carries the real moderation state. */
export type ShownPhoto = {
  id: string;
  photoUrl: string;
  /**
   * Null when the record carries no text here; an empty string is kept as it came.
   */
  section: string | null;
  moderationStatus: ModerationStatus;
};

export type PublicUser = { firstName: string; lastName: string; avatarUrl: string | null };

/**
 * `status` stays a free string, so a value unknown to the app survives reading and is settled when
 * the pill is drawn.
 */
export type PublicDocument = { id: string; type: string; status: string };

/**
 * `executorId` is the one field a member can't lack; the names fall back to empty texts and the
 * figures to null.
 */
export type BrigadeMemberView = {
  executorId: string;
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
  isLeader: boolean;
  rating: number | null;
  completedOrders: number | null;
};

/**
 * Members that can't be read are missing from the list, so its length may be below what the server
 * sent.
 */
export type PublicBrigade = {
  name: string;
  description: string | null;
  members: BrigadeMemberView[];
};

export type CurrentActivity = { type: string; label: string };

/**
 * The cleaned form of the server's reply. Lists are arrays even when the reply had none, flags are
 * true only for a literal `true`, and null marks a value that could not be read, so the functions
 * below need no further shape checks.
 */
export type PublicExecutorProfile = {
  id: string;
  user: PublicUser;
  isOnline: boolean;
  isVerified: boolean;
  hasDocuments: boolean;
  avgResponseSeconds: number | null;
  age: number | null;
  city: string | null;
  /**
   * Kept raw; its counts are interpreted by the histogram helpers in `profileRating`.
   */
  ratingHistogram: Raw | null;
  /** The `rating` of each review, as sent. */
  reviewRatings: unknown[];
  /**
   * Like `reviewRatings`, may contain undefined for entries that are not records; the values are
   * unchecked.
   */
  employerReviewRatings: unknown[];
  /**
   * Stored separately to stand in for `employerReviewsCount` when the server sends no count.
   */
  employerReviewsLength: number;
  employerRating: number | null;
  employerReviewsCount: number | null;
  monthAvailability: unknown[];
  documents: PublicDocument[];
  shiftsCount: number;
  completedOrders: number;
  achievements: string[];
  workedWithCompanies: string[];
  currentActivity: CurrentActivity | null;
  bio: string | null;
  experienceYears: number | null;
  tags: string[];
  portfolioPhotosV2: ShownPhoto[];
  brigade: PublicBrigade | null;
  isBrigadier: boolean;
};

/**
 * Turns anything that is not an array into an empty one, so the readers can map without checks.
 */
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * No conversion: a number becomes an empty text, not its digits.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * For counters, where unknown and none look the same: null, 0 and negative values all give 0.
 */
const count = (v: unknown): number => {
  const n = numberOf(v);
  return n !== null && n > 0 ? n : 0;
};
/**
 * Blank entries are dropped, but those kept are not trimmed.
 */
const texts = (v: unknown): string[] =>
  list(v).filter((t): t is string => typeof t === 'string' && t.trim() !== '');

/**
 * The order has no meaning; the array exists so that a raw value can be compared with each known
 * state.
 */
const MODERATION: readonly ModerationStatus[] = ['PENDING', 'APPROVED', 'REJECTED'];

/** A photo of a reply; `status` is the state taken when the record carries none it knows. */
export function shownPhotoOf(raw: unknown, status: ModerationStatus): ShownPhoto | null {
  // A photo without an id or a URL is refused, as it could be neither keyed nor drawn.
  if (!isRecord(raw)) return null;
  const id = idOf(field(raw, 'id'));
  const photoUrl = filledText(field(raw, 'photoUrl'));
  if (id === null || photoUrl === null) return null;
  // Finding the state in the list, instead of casting the raw value, lets only the three known
  // ones through. An unrecognised one gives undefined, and the caller's `status` takes over.
  const given = MODERATION.find((s) => s === field(raw, 'moderationStatus'));
  const section = field(raw, 'section');
  return {
    id,
    photoUrl,
    section: typeof section === 'string' ? section : null,
    moderationStatus: given ?? status,
  };
}

/**
 * Null without a usable id; any other gap is filled, so one missing name does not cost the brigade
 * a member.
 */
function memberOf(raw: unknown): BrigadeMemberView | null {
  if (!isRecord(raw)) return null;
  const executorId = idOf(field(raw, 'executorId'));
  if (executorId === null) return null;
  return {
    executorId,
    firstName: text(field(raw, 'firstName')),
    lastName: text(field(raw, 'lastName')),
    avatarUrl: filledText(field(raw, 'avatarUrl')),
    isLeader: field(raw, 'isLeader') === true,
    rating: numberOf(field(raw, 'rating')),
    completedOrders: numberOf(field(raw, 'completedOrders')),
  };
}

/**
 * A broken member is filtered out alone, while the rest of the brigade stays.
 */
function brigadeOf(raw: unknown): PublicBrigade | null {
  if (!isRecord(raw)) return null;
  return {
    name: text(field(raw, 'name')),
    description: filledText(field(raw, 'description')),
    members: list(field(raw, 'members'))
      .map(memberOf)
      .filter((m): m is BrigadeMemberView => m !== null),
  };
}

/**
 * The activity counts as present whenever the raw value is a record, even if both its texts come
 * out empty.
 */
function activityOf(raw: unknown): CurrentActivity | null {
  if (!isRecord(raw)) return null;
  const label = text(field(raw, 'label'));
  return { type: text(field(raw, 'type')), label };
}

/**
 * Yields one entry per review, undefined where it can't be read, so the result keeps the length
 * and order of the input.
 */
const ratingsOf = (v: unknown): unknown[] =>
  list(v).map((r) => (isRecord(r) ? field(r, 'rating') : undefined));

/** GET "/executors/{id}" as the screen reads it; null without an id, so nothing half-read shows. */
export function readPublicProfile(raw: unknown): PublicExecutorProfile | null {
  if (!isRecord(raw)) return null;
  // Checked before the other fields because the id is the only one the profile can't do without.
  const id = idOf(field(raw, 'id'));
  if (id === null) return null;
  const user = recordOf(field(raw, 'user'));
  const histogram = field(raw, 'ratingHistogram');
  // Read once, since both the ratings and the fallback count come from this same list.
  const employerReviews = list(field(raw, 'employerReviews'));
  // Truncated on return to whole years, so 3.7 is kept as 3.
  const years = numberOf(field(raw, 'experienceYears'));
  return {
    id,
    user: {
      firstName: text(field(user, 'firstName')),
      lastName: text(field(user, 'lastName')),
      avatarUrl: filledText(field(user, 'avatarUrl')),
    },
    isOnline: field(raw, 'isOnline') === true,
    isVerified: field(raw, 'isVerified') === true,
    hasDocuments: field(raw, 'hasDocuments') === true,
    avgResponseSeconds: numberOf(field(raw, 'avgResponseSeconds')),
    age: numberOf(field(raw, 'age')),
    city: filledText(field(raw, 'city')),
    ratingHistogram: isRecord(histogram) ? histogram : null,
    reviewRatings: ratingsOf(field(raw, 'reviews')),
    employerReviewRatings: ratingsOf(employerReviews),
    employerReviewsLength: employerReviews.length,
    employerRating: numberOf(field(raw, 'employerRating')),
    employerReviewsCount: numberOf(field(raw, 'employerReviewsCount')),
    monthAvailability: list(field(raw, 'monthAvailability')),
    documents: list(field(raw, 'documents')).flatMap((d) => {
      // A document needs a type, the field that filtering goes by. A missing id is replaced by the
      // type, so two documents of one type without ids would share an id.
      if (!isRecord(d)) return [];
      const type = filledText(field(d, 'type'));
      if (type === null) return [];
      return [{ id: idOf(field(d, 'id')) ?? type, type, status: text(field(d, 'status')) }];
    }),
    shiftsCount: count(field(raw, 'shiftsCount')),
    completedOrders: count(field(raw, 'completedOrders')),
    achievements: texts(field(raw, 'achievements')),
    workedWithCompanies: list(field(raw, 'workedWithCompanies')).flatMap((c) => {
      // Companies are reduced to their names; an entry without one disappears, which also keeps it
      // out of the "+N" count on the works chip.
      const name = isRecord(c) ? filledText(field(c, 'name')) : null;
      return name === null ? [] : [name];
    }),
    currentActivity: activityOf(field(raw, 'currentActivity')),
    bio: typeof field(raw, 'bio') === 'string' ? (field(raw, 'bio') as string) : null,
    experienceYears: years !== null ? Math.trunc(years) : null,
    tags: texts(field(raw, 'tags')),
    portfolioPhotosV2: list(field(raw, 'portfolioPhotosV2'))
      .map((p) => shownPhotoOf(p, 'APPROVED'))
      .filter((p): p is ShownPhoto => p !== null),
    brigade: brigadeOf(field(raw, 'brigade')),
    isBrigadier: field(raw, 'isBrigadier') === true,
  };
}

/** The public record's portfolio for the photo list: every photo counts as approved. */
export const publicPhotos = (record: PublicExecutorProfile): ShownPhoto[] =>
  record.portfolioPhotosV2.map((p) => ({ ...p, moderationStatus: 'APPROVED' }));

/**
 * Nullable fields mean "not given", and `shiftRow` decides what to print or skip for each.
 */
export type ShiftWork = {
  id: string;
  title: string;
  serviceName: string | null;
  companyName: string | null;
  roleName: string | null;
  date: string | null;
  hours: number | null;
  payoutAmount: number | null;
  review: { rating: number; comment: string | null } | null;
};

/**
 * Unlike a shift's payout, `totalAmount` is never null: a missing sum is read as 0 and shown as
 * such.
 */
export type OrderWork = {
  id: string;
  serviceName: string;
  quantity: number;
  completedAt: string | null;
  totalAmount: number;
};

/**
 * Any reply without an `items` array reads as an empty list, so an odd answer gives no rows
 * instead of an exception.
 */
const itemsOf = (reply: unknown): unknown[] => list(recordOf(reply).items);

/**
 * Skips entries that are not records or have no id, and keeps the server's order for the others.
 */
export function readShiftWorks(reply: unknown): ShiftWork[] {
  return itemsOf(reply).flatMap((raw) => {
    if (!isRecord(raw)) return [];
    const id = idOf(field(raw, 'id'));
    if (id === null) return [];
    // A review counts only with a numeric rating. Without one the whole review becomes null, and
    // its comment is lost with it.
    const review = field(raw, 'review');
    const rating = isRecord(review) ? numberOf(field(review, 'rating')) : null;
    return [
      {
        id,
        title: text(field(raw, 'title')),
        serviceName: filledText(field(raw, 'serviceName')),
        companyName: filledText(field(raw, 'companyName')),
        roleName: filledText(field(raw, 'roleName')),
        date: filledText(field(raw, 'date')),
        hours: numberOf(field(raw, 'hours')),
        payoutAmount: numberOf(field(raw, 'payoutAmount')),
        review:
          isRecord(review) && rating !== null
            ? { rating, comment: filledText(field(review, 'comment')) }
            : null,
      },
    ];
  });
}

/**
 * Follows the same skipping rule as `readShiftWorks`. `quantity` goes through `count`, so a
 * missing or negative one becomes 0.
 */
export function readOrderWorks(reply: unknown): OrderWork[] {
  return itemsOf(reply).flatMap((raw) => {
    if (!isRecord(raw)) return [];
    const id = idOf(field(raw, 'id'));
    if (id === null) return [];
    return [
      {
        id,
        serviceName: text(field(raw, 'serviceName')),
        quantity: count(field(raw, 'quantity')),
        completedAt: filledText(field(raw, 'completedAt')),
        totalAmount: numberOf(field(raw, 'totalAmount')) ?? 0,
      },
    ];
  });
}

/** The `updatedAt` of the first approved passport among the own documents, else null. */
export function passportApprovedAt(documents: unknown): string | null {
  // Both the type and the status have to match on the same document. Only the first match is used:
  // if it has no `updatedAt`, the answer is null even when a later approved passport has one.
  const approved = list(documents).find(
    (d) => isRecord(d) && field(d, 'type') === 'PASSPORT' && field(d, 'status') === 'APPROVED',
  );
  return isRecord(approved) ? filledText(field(approved, 'updatedAt')) : null;
}

// ---------------------------------------------------------------------------------------------
// Whose questionnaire

/**
 * The editing blocks belong to the executor's own record only: opened with another executor's
 * id, the screen shows that record and writes nothing into it.
 */
export function isOwnRecord(
  own: Pick<ExecutorProfile, 'id'> | null,
  record: PublicExecutorProfile | null,
): boolean {
  // Two missing ids must never count as equal, hence the string check before comparing. Until both
  // records are loaded the answer is false, so editing stays off while data is on its way.
  return own !== null && record !== null && typeof own.id === 'string' && own.id === record.id;
}

// ---------------------------------------------------------------------------------------------
// Head and rating

/** "~89 сек" below 90 seconds, else whole minutes: "~2 мин". */
export function fmtResponseTime(seconds: number): string {
  // The limit is tested before rounding, so 89.6 still prints as "~90 сек". At exactly 90 the
  // minutes branch gives 1.5, rounded to 2, so "~1 мин" never appears.
  if (seconds < 90) return `~${Math.round(seconds)} сек`;
  return `~${Math.round(seconds / 60)} мин`;
}

/**
 * Gives only the word; callers put the number before it.
 */
export const yearsWord = (n: number) => plural(n, 'год', 'года', 'лет');

/** "онлайн · ответ ~5 мин · 27 лет". */
export function statusLine(record: PublicExecutorProfile): string {
  // Presence is always stated, so the line is never empty; the response time and age join only
  // when known.
  const parts = [record.isOnline ? 'онлайн' : 'не в сети'];
  if (record.avgResponseSeconds !== null) {
    parts.push(`ответ ${fmtResponseTime(record.avgResponseSeconds)}`);
  }
  if (record.age !== null) parts.push(`${record.age} ${yearsWord(record.age)}`);
  return parts.join(' · ');
}

/** The rating block's figures: the server's histogram, else one built from single reviews. */
export function profileRating(record: PublicExecutorProfile): RatingSummary {
  // The server's histogram wins only if its total is above zero. A missing or all-zero one is
  // rebuilt from the reviews of both kinds, so existing ratings aren't shown as none.
  const histogram =
    histogramTotal(record.ratingHistogram) > 0
      ? record.ratingHistogram
      : histogramOf([...record.reviewRatings, ...record.employerReviewRatings]);
  // `??` keeps a sent count of 0; only a missing count falls back to the number of reviews
  // received.
  const companiesCount = record.employerReviewsCount ?? record.employerReviewsLength;
  return ratingSummary(histogram, record.employerRating, companiesCount);
}

/** A bar's share of all ratings as a whole percent. */
export const sharePercent = (share: number) => Math.round(share * 100);

// ---------------------------------------------------------------------------------------------
// Completeness

const nonEmptyList = (v: unknown) => Array.isArray(v) && v.length > 0;
/**
 * Uses the same test of emptiness as the readers, so a field they would turn into null can't count
 * as filled in.
 */
const filled = (v: unknown) => filledText(v) !== null;

/**
 * Turns two records into plain yes/no answers and one count. Bio, readiness and documents come
 * from the own profile, while verification, avatar and calendar come from the public record, so
 * with a null record those three count as missing.
 */
export function completenessInput(
  own: ExecutorProfile,
  record: PublicExecutorProfile | null,
  photoCount: number,
): CompletenessInput {
  // A verified record is enough for the passport step; otherwise both series and number are
  // needed. Having no experience is also an answer, so `noExperience` completes that step with an
  // empty list. `!= null` catches the undefined left by a missing record as well as a null avatar.
  return {
    passportFilled:
      record?.isVerified === true || (filled(own.passportSeries) && filled(own.passportNumber)),
    innFilled: filled(own.selfEmployedInn),
    experienceFilled: parseExperience(own.experience).length > 0 || own.noExperience === true,
    hasAvatar: record?.user.avatarUrl != null,
    hasBio: filled(own.bio),
    readinessFilled: nonEmptyList(own.readiness),
    docsFilled: nonEmptyList(own.declaredDocs),
    portfolioCount: photoCount,
    scheduleFilled: hasAnyMarkedDay(record?.monthAvailability ?? []),
  };
}

/**
 * The caller supplies the photo count, so it decides which list is counted.
 */
export const ownCompleteness = (
  own: ExecutorProfile,
  record: PublicExecutorProfile | null,
  photoCount: number,
) => profileCompleteness(completenessInput(own, record, photoCount));

/**
 * Names of the blocks on the screen that `stepTarget` can point to.
 */
export type Anchor = 'top' | 'about' | 'portfolio' | 'private';

/** Where the next-step line leads: a block to scroll to, or the availability calendar. */
export function stepTarget(key: CompletenessKey): { anchor: Anchor } | { route: string } {
  // The steps not listed are answered in the about-me block, so a newly added key lands there too
  // unless it gets its own case. The schedule alone leads to another route instead of a scroll.
  switch (key) {
    case 'passport':
    case 'inn':
      return { anchor: 'private' };
    case 'avatar':
      return { anchor: 'top' };
    case 'portfolio':
      return { anchor: 'portfolio' };
    case 'schedule':
      return { route: '/executor/availability' };
    default:
      return { anchor: 'about' };
  }
}

/** The scroll offset for an anchor laid out at `y`: 8 points above it, never above the start. */
export const scrollOffset = (y: number) => Math.max(0, y - 8);

// ---------------------------------------------------------------------------------------------
// Edits

/**
 * The about-me save's fields merged into the public record: `bio` and `experienceYears` when the
 * update carries them (an empty value clears), the rest of the record untouched.
 */
export function mergeAboutIntoRecord(
  record: PublicExecutorProfile,
  update: Readonly<Record<string, unknown>>,
): PublicExecutorProfile {
  // A shallow copy: the given record keeps its values and React sees a new object, while nested
  // lists and `user` remain shared and must not be changed in place.
  const next = { ...record };
  // Presence of the key is what counts, not its value: `{ bio: null }` clears the text, while an
  // update without `bio` leaves the old one. A filled bio is stored exactly as saved.
  if (Object.prototype.hasOwnProperty.call(update, 'bio')) {
    next.bio = filledText(update.bio) === null ? null : (update.bio as string);
  }
  // Zero is treated as cleared: `{ experienceYears: 0 }` gives null, and 5.8 gives 5.
  if (Object.prototype.hasOwnProperty.call(update, 'experienceYears')) {
    const years = numberOf(update.experienceYears);
    next.experienceYears = years !== null && years !== 0 ? Math.trunc(years) : null;
  }
  return next;
}

/** Whether the reply confirms the hourly switch's new value. */
export const hourlyConfirmed = (reply: unknown, wanted: boolean) =>
  isRecord(reply) && field(reply, 'wantsHourlyOrders') === wanted;

/**
 * The text to show when `hourlyConfirmed` returns false.
 */
export const HOURLY_UNCONFIRMED = 'Сервер не подтвердил изменение';

/**
 * Null stands for a value that isn't known, leaving the block to choose what to print in its
 * place.
 */
export type PrivateData = {
  lastName: string | null;
  firstName: string | null;
  middleName: string | null;
  birthDate: string | null;
  passportSeries: string | null;
  passportNumber: string | null;
  selfEmployedInn: string | null;
  legalType: string | null;
};

/**
 * Unlike `text`, keeps "absent" apart from "empty": a missing value is null, while an empty string
 * passes through.
 */
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** What the read-only private block shows: the own profile's fields, the names from its user. */
export function privateDataOf(own: ExecutorProfile, record: PublicExecutorProfile): PrivateData {
  // The own profile's names come first, and the public record fills in only when they are not
  // strings. There `||` turns the reader's empty text into null. An empty own name is still a
  // string, so it stays and blocks the fallback. Middle name, birth date and the document numbers
  // have no public counterpart.
  const user = recordOf(own.user);
  const ownFirst = textOrNull(user.firstName);
  const ownLast = textOrNull(user.lastName);
  return {
    lastName: ownLast ?? (record.user.lastName || null),
    firstName: ownFirst ?? (record.user.firstName || null),
    middleName: textOrNull(user.middleName),
    birthDate: textOrNull(user.birthDate),
    passportSeries: textOrNull(own.passportSeries),
    passportNumber: textOrNull(own.passportNumber),
    selfEmployedInn: textOrNull(own.selfEmployedInn),
    legalType: textOrNull(own.legalType),
  };
}
