import type { Instant } from '../time';

export type ExperienceEntry = { kind: 'ZONE' | 'SPEC'; id: string; bucket: 'LT1' | 'Y1_3' | 'GT3' };

export type PayoutAccount = {
  type: 'CARD' | 'SBP';
  cardNumber?: string;
  bankName?: string;
  phone?: string;
};

export type ExecutorProfile = {
  id: string;
  userId: string;
  createdAt: Instant;
  isVerified: boolean;
  isOnline: boolean;
  rating: number | null;
  ratingCount: number;
  completedOrders: number;
  cancelRate: number;
  legalType: string | null;
  reliabilityLevel: number;
  wantsShifts: boolean;
  wantsOrders: boolean;
  wantsHourlyOrders: boolean;
  workZoneIds: string[];
  anyZone: boolean;
  specializationIds: string[];
  preferredRoleIds: string[];
  city: string | null;
  lat: number | null;
  lng: number | null;
  radius: number | null;
  metroStations: string[];
  passportGender: 'M' | 'F' | null;
  passportSeries: string | null;
  passportNumber: string | null;
  passportBirthPlace: string | null;
  passportIssuedBy: string | null;
  passportIssueDate: string | null;
  passportDepartmentCode: string | null;
  selfEmployedInn: string | null;
  npdStatus: boolean | null;
  bio: string | null;
  experience: ExperienceEntry[];
  noExperience: boolean;
  experienceYears: number | null;
  readiness: string[];
  declaredDocs: string[];
  declaredDocuments: { code: string; validUntil: string | null }[];
  services: unknown[];
  payoutAccount: PayoutAccount | null;
  personal: { inn: string | null; npdStatus: boolean | null; npdCheckedAt: Instant | null };
};

/** A review of an executor: a company's after a shift, or a private client's after an order. */
export type DevExecutorReview = {
  id: string;
  // the executor profile reviewed
  executorId: string;
  source: 'shift' | 'order';
  rating: number;
  comment: string | null;
  createdAt: Instant;
  reply: string | null;
  repliedAt: Instant | null;
  authorFirstName: string;
  companyId: string | null;
  authorRole: string | null;
  // the executor's reports of the review, for the moderators
  reports: { reason: string; at: Instant }[];
};

/** One photo of an executor's portfolio; moderators decide its state, not the app. */
export type DevPortfolioPhoto = {
  id: string;
  // the owner's user id
  userId: string;
  photoUrl: string;
  section: string | null;
  moderationStatus: 'PENDING' | 'APPROVED' | 'REJECTED';
  createdAt: Instant;
};

/**
 * What the platform gathers about an executor for clients and companies beyond the profile:
 * review figures, achievements, tags, the brigade, and the recent works of both kinds.
 */
export type DevShowcase = {
  avgResponseSeconds: number | null;
  age: number | null;
  ratingHistogram: Record<string, number> | null;
  reviews: { rating: number }[];
  employerReviews: { rating: number }[];
  employerRating: number | null;
  employerReviewsCount: number | null;
  shiftsCount: number;
  achievements: string[];
  workedWithCompanies: { name: string }[];
  currentActivity: { type: string; label: string } | null;
  tags: string[];
  brigade: {
    name: string;
    description: string | null;
    members: {
      executorId: string;
      firstName: string;
      lastName: string;
      avatarUrl: string | null;
      isLeader: boolean;
      rating: number | null;
      completedOrders: number | null;
    }[];
  } | null;
  isBrigadier: boolean;
  completedShifts: Record<string, unknown>[];
  completedOrders: Record<string, unknown>[];
};

/** The public figures of an executor the stand-in holds nothing about. */
export const BLANK_SHOWCASE: DevShowcase = {
  avgResponseSeconds: null,
  age: null,
  ratingHistogram: null,
  reviews: [],
  employerReviews: [],
  employerRating: null,
  employerReviewsCount: null,
  shiftsCount: 0,
  achievements: [],
  workedWithCompanies: [],
  currentActivity: null,
  tags: [],
  brigade: null,
  isBrigadier: false,
  completedShifts: [],
  completedOrders: [],
};
