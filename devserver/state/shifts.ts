import type { Instant } from '../time';

export type Shift = {
  id: string;
  companyId: string;
  venueId: string;
  title: string;
  role: string;
  startAt: Instant;
  endAt: Instant;
  timeZone: string;
  address: string;
  metroStation: string | null;
  metroMinutes: number | null;
  payPerHour: number; // kopecks
  payout: number | null; // kopecks, a fixed sum for the whole shift
  billingMode: 'MANUAL' | 'ESCROW' | 'MIXED';
  seats: number;
  status: 'OPEN' | 'FILLED' | 'CANCELLED' | 'FINISHED';
  isPublic: boolean;
  description: string;
  // what the shift screen shows beyond the lists' fields
  details?: ShiftDetails;
};

/** One executor's mark on a stage of a shift. */
export type DevStageCompletion = {
  assignmentId: string;
  startedAt: Instant | null;
  completedAt: Instant | null;
  isDone: boolean;
  comment: string | null;
  photoUrl: string | null;
};

export type DevShiftStage = {
  id: string;
  order: number;
  title: string;
  description: string | null;
  // minutes after the shift's start
  plannedOffsetMin: number | null;
  requiresPhoto: boolean;
  requiresComment: boolean;
  criteriaText: string | null;
  completions: DevStageCompletion[];
};

/** The shift screen's fields of a shift; an absent one reads as none on the app. */
export type ShiftDetails = {
  payType?: 'HOURLY' | 'PIECE_RATE';
  netMinutes?: number;
  breakMinutes?: number;
  howToFind?: string | null;
  dressCode?: string[];
  bringItems?: string[];
  citizenship?: string[];
  tags?: string[];
  perks?: string[];
  requiredDocs?: string[];
  minExperienceYears?: number | null;
  requiresVerification?: boolean;
  requiresCheckInPhoto?: boolean;
  requiresCheckOutPhoto?: boolean;
  paymentTerms?: string | null;
  payoutConfirmReminderDays?: number | null;
  attachmentUrls?: string[];
  actFileUrl?: string | null;
  trainingMaterialText?: string | null;
  trainingMaterialFileUrls?: string[];
  trainingMaterialVideoUrl?: string | null;
  quizId?: string | null;
  stages?: DevShiftStage[];
};

export type AssignmentStatus =
  | 'PENDING'
  | 'CONFIRMED'
  | 'CHECKED_IN'
  | 'COMPLETED'
  | 'NO_SHOW'
  | 'WITHDRAWN'
  | 'REPLACED'
  | 'CANCELLED';

export type ShiftAssignment = {
  id: string;
  shiftId: string;
  executorId: string;
  status: AssignmentStatus;
  createdAt: Instant;
  payoutAmount: number | null;
  payout: number | null;
  attendanceConfirmedAt: Instant | null;
  payoutConfirmStatus: 'PENDING' | 'CONFIRMED' | 'DISPUTED' | null;
  payoutConfirmAskedAt: Instant | null;
  payableHours: number | null;
  actualStartAt: Instant | null;
  actualEndAt: Instant | null;
  hoursSource: 'PLAN' | 'FACT' | null;
  lateMinutes: number | null;
  // what the executor gave as the reason when they withdrew
  withdrawReason?: string | null;
  // the executor's own marks and the company's approvals, absent until they happen
  checkedInAt?: Instant | null;
  checkedOutAt?: Instant | null;
  hoursApprovedAt?: Instant | null;
  trainingCompletedAt?: Instant | null;
  receiptSentAt?: Instant | null;
};

export type ShiftInvite = {
  id: string;
  shiftId: string;
  executorId: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';
  payout: number | null;
  message: string | null;
  createdAt: Instant;
};

/** A company's recurring work; its dates are shifts of the world. */
export type DevPosting = {
  id: string;
  companyId: string;
  venueId: string;
  title: string;
  status: 'ACTIVE' | 'CANCELLED';
  payType: 'HOURLY' | 'PIECE_RATE';
  payout: number | null; // kopecks per shift
  payPerHour: number | null; // kopecks
  shiftIds: string[];
};

/** A company's test before a response to its shift; the right answers stay on the server. */
export type DevQuiz = {
  id: string;
  companyId: string;
  title: string;
  passThreshold: number; // percent
  questions: { id: string; text: string; options: string[]; correct: number }[];
};

export type DevQuizAttempt = {
  id: string;
  quizId: string;
  userId: string;
  score: number; // percent
  status: 'PASSED' | 'FAILED';
  createdAt: Instant;
};

/** An executor's rating of the company or the venue of a shift they worked. */
export type DevShiftReview = {
  id: string;
  assignmentId: string;
  userId: string;
  targetType: 'COMPANY' | 'VENUE';
  workConditionsRating: number;
  supervisorRating: number;
  matchesDescriptionRating: number;
  wouldReturnRating: number;
  comment: string | null;
  photos: string[];
  createdAt: Instant;
};

export type DevShiftDispute = {
  id: string;
  shiftId: string;
  userId: string;
  reason: string;
  attachments: string[];
  createdAt: Instant;
};

/** The work on shifts beyond the assignment's own marks: tests, reviews and disputes. */
export type DevShiftWork = {
  quizzes: Map<string, DevQuiz>;
  quizAttempts: DevQuizAttempt[];
  reviews: DevShiftReview[];
  disputes: Map<string, DevShiftDispute>;
  reviewFlags: { executorCompany: boolean; executorVenue: boolean };
};

/** The planned paid minutes: the shift's own figure, else end minus start (the break is paid). */
export function plannedMinutesOf(shift: Shift): number {
  return (
    shift.details?.netMinutes ?? (Date.parse(shift.endAt) - Date.parse(shift.startAt)) / 60_000
  );
}

/**
 * What the shift pays at plan, the one figure every reply carries (feed cards, the shift
 * screen, the company page, favourites): the fixed sum, else the rate over the planned minutes.
 */
export function plannedPayoutOf(shift: Shift): number {
  return shift.payout ?? Math.round((shift.payPerHour * plannedMinutesOf(shift)) / 60);
}
