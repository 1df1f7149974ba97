// The stand-in's whole world lives in memory; a reset rebuilds it from the seed.

export type Instant = string;

export type DevUser = {
  id: string;
  role: 'EXECUTOR';
  phone: string | null;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  middleName: string | null;
  birthDate: string | null;
  avatarUrl: string | null;
  referralCode: string;
  // Id of the user whose invitation code was given at registration.
  referredBy: string | null;
  createdAt: Instant;
  acceptedPersonalDataAt: Instant | null;
  acceptedOfferAt: Instant | null;
  acceptedAgentAgreementAt: Instant | null;
  acceptedEdoConsentAt: Instant | null;
  // The key itself means "the rules consent applies to this user", even while it is null.
  acceptedRulesAt?: Instant | null;
};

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

export type CompanyBrief = {
  id: string;
  companyName: string;
  logoUrl: string | null;
  rating: number | null;
  reviewsCount: number;
};

export type Company = CompanyBrief & {
  legalName: string;
  inn: string;
  description: string;
  city: string;
};

export type Venue = {
  id: string;
  companyId: string;
  name: string;
  address: string;
  city: string;
  timeZone: string;
  lat: number;
  lng: number;
  metroStation: string | null;
  metroMinutes: number | null;
};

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

export type OrderStatus =
  | 'PENDING_CLIENT_SELECTION'
  | 'AWAITING_RESPONSES'
  | 'AWAITING_PAYMENT'
  | 'CONFIRMED'
  | 'EN_ROUTE'
  | 'ARRIVED'
  | 'IN_PROGRESS'
  | 'AWAITING_EXTRA_PAYMENT'
  | 'DONE_BY_EXECUTOR'
  | 'COMPLETED'
  | 'DISPUTED'
  | 'CANCELLED'
  | 'REFUNDED';

export type OrderClient = {
  id: string;
  firstName: string;
  lastName: string;
  avatarUrl: string | null;
  clientRating: number | null;
  clientReviewsCount: number;
};

export type ClientOrder = {
  id: string;
  status: OrderStatus;
  executorId: string | null;
  clientType: 'PRIVATE' | 'CORPORATE';
  client: OrderClient | null;
  corporate: (CompanyBrief & { contactPerson: string | null }) | null;
  service: { id: string; name: string; unit: string; description: string | null };
  quantity: number;
  price: number; // kopecks per unit
  durationHours: number;
  scheduledAt: Instant;
  scheduledTo: Instant;
  timeZone: string;
  proposedScheduledAt: Instant | null;
  address: string;
  lat: number;
  lng: number;
  nearestMetro: string | null;
  comment: string | null;
  totalAmount: number;
  commission: number;
  departureFee: number | null;
  urgentSurcharge: number | null;
  discountAmount: number | null;
  paymentMode: 'CARD' | 'CASH';
  payment: { status: 'PENDING' | 'HELD' | 'CAPTURED' | 'REFUNDED' } | null;
  requestedAt: Instant;
  autoAssign: boolean;
  arrivedAt: Instant | null;
  checkOutAt: Instant | null;
  cancelReason: string | null;
};

export type PendingCode = {
  code: string;
  callerNumber: string;
  expiresAt: number;
  attempts: number;
  // Set once the code was checked for a number without an account; registration reuses it.
  verified: boolean;
};

export type StoredFile = {
  id: string;
  fileName: string; // "<id>.<ext>", the last segment of the public URL
  contentType: string;
  data: Buffer;
  ownerId: string;
  purpose: string;
  originalName: string | null;
  createdAt: Instant;
};

export type DevState = {
  seededAt: Instant;
  users: Map<string, DevUser>;
  // user id → sha-256 of the password; kept apart so no reply can carry it by accident
  passwords: Map<string, string>;
  // user id → profile
  profiles: Map<string, ExecutorProfile>;
  // bearer token → user id
  tokens: Map<string, string>;
  // phone → the code of the last call
  codes: Map<string, PendingCode>;
  // file name → file
  files: Map<string, StoredFile>;
  companies: Map<string, Company>;
  venues: Map<string, Venue>;
  shifts: Map<string, Shift>;
  assignments: Map<string, ShiftAssignment>;
  invites: Map<string, ShiftInvite>;
  orders: Map<string, ClientOrder>;
};

export function findUserByPhone(state: DevState, phone: string): DevUser | undefined {
  for (const user of state.users.values()) {
    if (user.phone === phone) return user;
  }
  return undefined;
}

/** The user as replies carry it. */
export function publicUser(user: DevUser): DevUser {
  return { ...user };
}

/** The profile as replies carry it, with the owner's current names and avatar nested. */
export function publicProfile(state: DevState, profile: ExecutorProfile) {
  const user = state.users.get(profile.userId);
  return {
    ...profile,
    user: user
      ? {
          id: user.id,
          firstName: user.firstName,
          lastName: user.lastName,
          middleName: user.middleName,
          birthDate: user.birthDate,
          avatarUrl: user.avatarUrl,
          phone: user.phone,
        }
      : null,
  };
}
