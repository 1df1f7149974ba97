// A dated shift at a company's venue, as the shift screens read it, and the executor's
// assignment on it. The app only reads these records: every change is a server action followed
// by a reload. The builders take whatever the server (or a broken cache) gives and return a
// sound record: a missing or malformed field reads as absent, an empty list or 0, never a throw.
import {
  field,
  filledText,
  flagOf,
  idOf,
  instantOf,
  isRecord,
  numberOf,
  recordOf,
  textOf,
  type Raw,
} from '@/core/work/read';

/** The assignment statuses of the platform. */
export type AssignmentStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'CHECKED_IN'
  | 'COMPLETED'
  | 'NO_SHOW'
  | 'WITHDRAWN'
  | 'REPLACED'
  | 'CANCELLED';

/** One executor's mark on a stage or a task. */
export type StageCompletion = {
  assignmentId: string | null;
  startedAt: string | null;
  completedAt: string | null;
  isDone: boolean;
  comment: string | null;
  photoUrl: string | null;
};

export type ShiftStage = {
  /** Empty when the server sent none: such a stage cannot be marked. */
  id: string;
  /** Sort key; a missing value counts as 0. */
  order: number;
  title: string;
  /** Trimmed; blank counts as none. */
  description: string | null;
  /** Minutes after the shift's start. */
  plannedOffsetMin: number | null;
  requiresPhoto: boolean;
  requiresComment: boolean;
  /** Trimmed; blank counts as none. */
  criteriaText: string | null;
  completions: StageCompletion[] | null;
};

/** A task of the older form; only these fields are read. */
export type ShiftTask = {
  id: string;
  title: string;
  requiresPhoto: boolean;
  completions: StageCompletion[] | null;
};

/** The small company object of a shift. */
export type ShiftCompany = {
  id: string | null;
  companyName: string;
  logoUrl: string | null;
  employerRating: number | null;
  employerReviewsCount: number | null;
};

export type ShiftVenue = { id: string | null; name: string | null };

export type ShiftReview = { targetType: string | null };

export type ShiftAssignment = {
  id: string;
  /** `executor.user.id` of the server's record: the own assignment carries the user's id. */
  executorUserId: string | null;
  /** As sent; `AssignmentStatus` names the known ones. */
  status: string;
  attendanceConfirmedAt: string | null;
  lateMinutes: number | null;
  checkedInAt: string | null;
  checkedOutAt: string | null;
  actualStartAt: string | null;
  actualEndAt: string | null;
  hoursApprovedAt: string | null;
  trainingCompletedAt: string | null;
  /** Kopecks fixed for payout. */
  payoutAmount: number | null;
  /** As sent, or null; `payoutFacts` reads a missing one as "PENDING". */
  payoutConfirmStatus: string | null;
  payoutConfirmAskedAt: string | null;
  receiptSentAt: string | null;
  reviews: ShiftReview[];
};

export type Shift = {
  id: string;
  title: string;
  description: string | null;
  status: string;
  startAt: string | null;
  endAt: string | null;
  /** Non-empty, or null: the zone then follows from `lng`. */
  timeZone: string | null;
  lat: number | null;
  lng: number | null;
  address: string | null;
  metroStation: string | null;
  metroMinutes: number | null;
  venue: ShiftVenue | null;
  howToFind: string | null;
  corporate: ShiftCompany;
  companyCompletedShifts: number | null;
  postingId: string | null;
  /** "HOURLY", "PIECE_RATE" or anything else; only "PIECE_RATE" changes behaviour. */
  payType: string | null;
  /** Kopecks an hour. */
  payPerHour: number;
  /** Kopecks for the whole shift at plan. */
  payout: number;
  /** Planned paid minutes; null when neither the server nor the shift's times tell them. */
  netMinutes: number | null;
  breakMinutes: number;
  billingMode: string | null;
  paymentTerms: string | null;
  payoutConfirmReminderDays: number | null;
  actFileUrl: string | null;
  spotsLeft: number;
  tags: string[];
  perks: string[];
  dressCode: string[];
  bringItems: string[] | null;
  citizenship: string[] | null;
  requiresVerification: boolean;
  minExperienceYears: number | null;
  requiredDocs: string[];
  requiresCheckInPhoto: boolean;
  requiresCheckOutPhoto: boolean;
  attachmentUrls: string[];
  trainingMaterialText: string | null;
  /** A missing list reads as empty. */
  trainingMaterialFileUrls: string[];
  trainingMaterialVideoUrl: string | null;
  quiz: { id: string | null; isActive: boolean } | null;
  myQuizAttempt: { status: string | null } | null;
  stages: ShiftStage[] | null;
  tasks: ShiftTask[] | null;
  assignments: ShiftAssignment[] | null;
  shareCode: string;
  isFavorite: boolean;
};

export const PIECE_RATE = 'PIECE_RATE';

export const isPieceRate = (shift: Pick<Shift, 'payType'>): boolean => shift.payType === PIECE_RATE;

const get = (o: Raw, name: string): unknown => field(o, name);

/** Numbers arrive as numbers or, from some records, numeric texts. */
const numeric = (v: unknown): number | null => numberOf(v);

const whole = (v: unknown): number | null => {
  const n = numeric(v);
  return n === null ? null : Math.round(n);
};

function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((t): t is string => typeof t === 'string') : [];
}

const textsOrNull = (v: unknown): string[] | null => (Array.isArray(v) ? texts(v) : null);

function readCompletion(v: Raw): StageCompletion {
  return {
    assignmentId: idOf(get(v, 'assignmentId')),
    startedAt: instantOf(get(v, 'startedAt')),
    completedAt: instantOf(get(v, 'completedAt')),
    isDone: flagOf(get(v, 'isDone')),
    comment: filledText(get(v, 'comment')),
    photoUrl: filledText(get(v, 'photoUrl')),
  };
}

function readCompletions(v: unknown): StageCompletion[] | null {
  return Array.isArray(v) ? v.filter(isRecord).map(readCompletion) : null;
}

function readStage(v: Raw): ShiftStage {
  return {
    id: idOf(get(v, 'id')) ?? '',
    order: numeric(get(v, 'order')) ?? 0,
    title: textOf(get(v, 'title')) ?? '',
    description: filledText(get(v, 'description')),
    plannedOffsetMin: numeric(get(v, 'plannedOffsetMin')),
    requiresPhoto: flagOf(get(v, 'requiresPhoto')),
    requiresComment: flagOf(get(v, 'requiresComment')),
    criteriaText: filledText(get(v, 'criteriaText')),
    completions: readCompletions(get(v, 'completions')),
  };
}

function readTask(v: Raw): ShiftTask {
  return {
    id: idOf(get(v, 'id')) ?? '',
    title: textOf(get(v, 'title')) ?? '',
    requiresPhoto: flagOf(get(v, 'requiresPhoto')),
    completions: readCompletions(get(v, 'completions')),
  };
}

function readCompany(v: unknown): ShiftCompany {
  const o = recordOf(v);
  return {
    id: idOf(get(o, 'id')),
    companyName: textOf(get(o, 'companyName')) ?? '',
    logoUrl: filledText(get(o, 'logoUrl')),
    employerRating: numeric(get(o, 'employerRating')),
    employerReviewsCount: whole(get(o, 'employerReviewsCount')),
  };
}

/** The server's assignment record as a sound `ShiftAssignment`. */
export function toShiftAssignment(input: unknown): ShiftAssignment {
  const a = recordOf(input);
  const user = recordOf(get(recordOf(get(a, 'executor')), 'user'));
  const reviews = get(a, 'reviews');
  return {
    id: idOf(get(a, 'id')) ?? '',
    executorUserId: idOf(get(user, 'id')),
    status: textOf(get(a, 'status')) ?? '',
    attendanceConfirmedAt: instantOf(get(a, 'attendanceConfirmedAt')),
    lateMinutes: whole(get(a, 'lateMinutes')),
    checkedInAt: instantOf(get(a, 'checkedInAt')),
    checkedOutAt: instantOf(get(a, 'checkedOutAt')),
    actualStartAt: instantOf(get(a, 'actualStartAt')),
    actualEndAt: instantOf(get(a, 'actualEndAt')),
    hoursApprovedAt: instantOf(get(a, 'hoursApprovedAt')),
    trainingCompletedAt: instantOf(get(a, 'trainingCompletedAt')),
    payoutAmount: numeric(get(a, 'payoutAmount')),
    payoutConfirmStatus: textOf(get(a, 'payoutConfirmStatus')),
    payoutConfirmAskedAt: instantOf(get(a, 'payoutConfirmAskedAt')),
    receiptSentAt: instantOf(get(a, 'receiptSentAt')),
    reviews: Array.isArray(reviews)
      ? reviews.filter(isRecord).map((r) => ({ targetType: textOf(get(r, 'targetType')) }))
      : [],
  };
}

/**
 * The planned paid minutes: the server's `netMinutes`, else the shift's end minus its start
 * (the break is paid, so it stays in); null when neither gives a positive figure, so no
 * "0 мин" is shown for an eight-hour shift.
 */
export function plannedMinutes(
  netMinutes: unknown,
  startAt: string | null,
  endAt: string | null,
): number | null {
  const sent = numeric(netMinutes);
  if (sent !== null) return sent;
  if (startAt === null || endAt === null) return null;
  const span = (Date.parse(endAt) - Date.parse(startAt)) / 60000;
  return Number.isFinite(span) && span > 0 ? Math.round(span) : null;
}

/** The server's shift record (GET /shifts/{id}) as a sound `Shift`. */
export function toShift(input: unknown): Shift {
  const s = recordOf(input);
  const list = (name: string): Raw[] | null => {
    const v = get(s, name);
    return Array.isArray(v) ? v.filter(isRecord) : null;
  };
  const venue = get(s, 'venue');
  const quiz = get(s, 'quiz');
  const attempt = get(s, 'myQuizAttempt');
  const startAt = instantOf(get(s, 'startAt'));
  const endAt = instantOf(get(s, 'endAt'));
  return {
    id: idOf(get(s, 'id')) ?? '',
    title: textOf(get(s, 'title')) ?? '',
    description: textOf(get(s, 'description')),
    status: textOf(get(s, 'status')) ?? '',
    startAt,
    endAt,
    timeZone: filledText(get(s, 'timeZone')),
    lat: numeric(get(s, 'lat')),
    lng: numeric(get(s, 'lng')),
    address: textOf(get(s, 'address')),
    metroStation: textOf(get(s, 'metroStation')),
    metroMinutes: numeric(get(s, 'metroMinutes')),
    venue: isRecord(venue)
      ? { id: idOf(get(venue, 'id')), name: textOf(get(venue, 'name')) }
      : null,
    howToFind: textOf(get(s, 'howToFind')),
    corporate: readCompany(get(s, 'corporate')),
    companyCompletedShifts: whole(get(s, 'companyCompletedShifts')),
    postingId: idOf(get(s, 'postingId')),
    payType: textOf(get(s, 'payType')),
    payPerHour: numeric(get(s, 'payPerHour')) ?? 0,
    payout: numeric(get(s, 'payout')) ?? 0,
    netMinutes: plannedMinutes(get(s, 'netMinutes'), startAt, endAt),
    breakMinutes: numeric(get(s, 'breakMinutes')) ?? 0,
    billingMode: textOf(get(s, 'billingMode')),
    paymentTerms: filledText(get(s, 'paymentTerms')),
    payoutConfirmReminderDays: whole(get(s, 'payoutConfirmReminderDays')),
    actFileUrl: filledText(get(s, 'actFileUrl')),
    spotsLeft: whole(get(s, 'spotsLeft')) ?? 0,
    tags: texts(get(s, 'tags')),
    perks: texts(get(s, 'perks')),
    dressCode: texts(get(s, 'dressCode')),
    bringItems: textsOrNull(get(s, 'bringItems')),
    citizenship: textsOrNull(get(s, 'citizenship')),
    requiresVerification: flagOf(get(s, 'requiresVerification')),
    minExperienceYears: numeric(get(s, 'minExperienceYears')),
    requiredDocs: texts(get(s, 'requiredDocs')),
    requiresCheckInPhoto: flagOf(get(s, 'requiresCheckInPhoto')),
    requiresCheckOutPhoto: flagOf(get(s, 'requiresCheckOutPhoto')),
    attachmentUrls: texts(get(s, 'attachmentUrls')).filter((u) => u.trim() !== ''),
    trainingMaterialText: textOf(get(s, 'trainingMaterialText')),
    trainingMaterialFileUrls: texts(get(s, 'trainingMaterialFileUrls')).filter(
      (u) => u.trim() !== '',
    ),
    trainingMaterialVideoUrl: filledText(get(s, 'trainingMaterialVideoUrl')),
    quiz: isRecord(quiz)
      ? { id: idOf(get(quiz, 'id')), isActive: flagOf(get(quiz, 'isActive')) }
      : null,
    myQuizAttempt: isRecord(attempt) ? { status: textOf(get(attempt, 'status')) } : null,
    stages: list('stages')?.map((v) => readStage(v)) ?? null,
    tasks: list('tasks')?.map((v) => readTask(v)) ?? null,
    assignments: list('assignments')?.map((v) => toShiftAssignment(v)) ?? null,
    shareCode: textOf(get(s, 'shareCode')) ?? '',
    isFavorite: flagOf(get(s, 'isFavorite')),
  };
}

/** The signed-in executor's own assignment on the shift; none for a guest or a stranger. */
export function ownAssignment(
  shift: Pick<Shift, 'assignments'>,
  userId: string | null | undefined,
): ShiftAssignment | null {
  if (!userId) return null;
  return (shift.assignments ?? []).find((a) => a.executorUserId === userId) ?? null;
}
