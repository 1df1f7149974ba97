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
  acceptedPrivacyAt?: Instant | null;
};

/** The user fields that record when a legal document was accepted. */
export type ConsentStamp =
  | 'acceptedPersonalDataAt'
  | 'acceptedOfferAt'
  | 'acceptedAgentAgreementAt'
  | 'acceptedEdoConsentAt'
  | 'acceptedRulesAt'
  | 'acceptedPrivacyAt';

export type BannerTarget = 'EXECUTORS' | 'CLIENTS';
export type BannerPlacement = 'HOME' | 'INTERSTITIAL';

/** A promotional banner; the reply carries every field, the app reads the ones it knows. */
export type PromoBanner = {
  id: string;
  target: BannerTarget;
  placement: BannerPlacement;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  bgColor: string | null;
  ctaText: string | null;
  badgeText: string | null;
  internalRoute: string | null;
  linkUrl: string | null;
};

export type BannerStats = { impressions: number; clicks: number };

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
  // what the company's public page shows beyond the lists' fields
  page?: DevCompanyPage;
};

/** A company's public page: its card, reliability, criteria marks, reviews and history. */
export type DevCompanyPage = {
  isVerified: boolean;
  industryType: string;
  citySlug: string;
  createdAt: Instant;
  roles: string[];
  conditions: { billingMode: string; selfEmployment: string; perks: string[] } | null;
  reliability: {
    hasEnoughData: boolean;
    sampleSize: number;
    fillRate: number | null;
    cancellationRate: number | null;
    repeatHireRate: number | null;
  };
  criteria: {
    hasEnoughData: boolean;
    sampleSize: number;
    workConditions: number | null;
    supervisor: number | null;
    matchesDescription: number | null;
    wouldReturn: number | null;
  };
  // newest first
  reviews: DevCompanyReview[];
  // finished shift id → how many worked it and the review left after it
  recent: { shiftId: string; workedCount: number; reviewId: string | null }[];
};

export type DevCompanyReview = {
  id: string;
  rating: number;
  comment: string | null;
  reply: string | null;
  createdAt: Instant;
  authorName: string | null;
  authorRole: string | null;
  photoCount: number;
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
  // The client left the time open: replies carry no scheduledAt, scheduledTo or duration, and
  // the stored times only place the order in lists.
  unscheduled?: boolean;
  // A dispute the executor opened has an id; the client's own carries none here.
  dispute?: { id?: string; reason: string; createdAt: Instant } | null;
  // The client picked this executor for an open order and waits for the answer until then.
  offer?: { executorId: string; expiresAt: Instant } | null;
} & OrderWork;

/** What the order screens add to an order as it is carried out; absent until it happens. */
export type OrderWork = {
  entrance?: string | null;
  floor?: string | null;
  intercom?: string | null;
  startedAt?: Instant | null;
  checkInStatus?: 'WITHIN' | 'FAR' | null;
  checkInDistanceM?: number | null;
  extraItems?: DevExtraItem[];
  // what the client was last asked to pay for extras, in kopecks
  extraAmount?: number | null;
  extraPaidAt?: Instant | null;
  completedAt?: Instant | null;
  completionPhotos?: string[];
  actSignedByExecutorAt?: Instant | null;
  // the paper act a private client signed, photographed at completion
  actFileUrl?: string | null;
  reviews?: DevClientReview[];
};

/** Extra work or extra time the executor asked the client to pay for. */
export type DevExtraItem = {
  description: string;
  amount: number; // kopecks
  paid: boolean;
  // extra time, added to the plan once paid
  minutes?: number;
};

/** The executor's rating of the client of an order. */
export type DevClientReview = {
  id: string;
  targetType: 'CLIENT';
  rating: number;
  comment: string | null;
  photos: string[];
  createdAt: Instant;
};

/** A position the executor's phone reported on the way to an order. */
export type DevTripPoint = { lat: number; lng: number; at: Instant };

/** The self-employed tax receipt of an order: its link in «Мой налог», or a copy held here. */
export type DevOrderReceipt = { status: 'ISSUED'; receiptUrl: string | null; issuedAt: Instant };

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

/** The last line of a chat, as the inbox shows it. */
export type DevChatMessage = {
  text: string;
  createdAt: Instant;
  hasFile: boolean;
  isSystem: boolean;
  isMine: boolean;
};

/**
 * The chat side of one thread of the inbox. The work it is about (title, place, times, whether
 * it is still on) is read from the order or the assignment at each request.
 */
export type DevChatThread = {
  kind: 'order' | 'shift' | 'inquiry';
  // the order id for "order", the assignment id for "shift", the question id for "inquiry"
  workId: string;
  unreadCount: number;
  lastActivityAt: Instant;
  lastMessage: DevChatMessage | null;
};

export type DevSupportThread = {
  unreadCount: number;
  lastMessage: { text: string; fromSupport: boolean } | null;
};

export type DevInbox = { threads: DevChatThread[]; support: DevSupportThread | null };

/** One message of a chat room, as the chat lists and the realtime channel carry it. */
export type DevRoomMessage = {
  id: string;
  type: 'TEXT' | 'EVENT' | 'CHECKPOINT';
  text: string;
  // null for the platform's own lines
  senderId: string | null;
  sender?: { role: 'ADMIN' | 'EXECUTOR' | 'CLIENT' | 'COMPANY' };
  fileUrl?: string;
  createdAt: Instant;
  meta?: Record<string, unknown>;
};

/** An executor's question chat with a company about a posting. */
export type DevInquiry = { id: string; postingId: string; userId: string; createdAt: Instant };

/** An identity or clearance document the executor sent for checking. */
export type DevDocument = {
  id: string;
  // the owner's user id
  userId: string;
  // "PASSPORT" for the main page of the passport; other codes for clearances
  type: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  fileUrl: string;
  rejectReason: string | null;
  createdAt: Instant;
  // the moment of the decision once there is one
  updatedAt: Instant;
};

/** Time the executor closed in their calendar by hand. */
export type DevCalendarBlock = {
  id: string;
  executorId: string;
  startTime: Instant;
  endTime: Instant;
  note: string | null;
};

/** A provider sign-in the server accepted, waiting for the phone step to complete it. */
export type PendingOAuth = {
  provider: 'yandex' | 'apple';
  identity: string;
  email: string | null;
  firstName: string | null;
  lastName: string | null;
  expiresAt: number;
};

/** The platform side of an executor's balance, in kopecks. */
export type DevWallet = {
  available: number;
  penaltyBalance: number;
  totalEarned: number;
  totalWithdrawn: number;
  pending: number;
  onApproval: number;
  // companies pay this executor directly; the sums of those shifts come from the assignments
  manualMode: boolean;
};

/** A withdrawal request of an executor, in kopecks. */
export type DevWithdrawal = {
  id: string;
  userId: string;
  amount: number;
  account: string;
  payoutMethod: 'CARD' | 'BANK_ACCOUNT';
  bik: string | null;
  status: 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'REJECTED';
  createdAt: Instant;
};

/** What one finished client order brought the executor, in kopecks. */
export type DevOrderEarning = {
  id: string;
  amount: number;
  commission: number;
  net: number;
  createdAt: Instant;
  order: { id: string; service: { name: string } | null; address: string | null };
};

/** One entry of the reference of condition tags and required documents. */
export type DevRequirement = {
  kind: 'TAG' | 'DOCUMENT' | 'READINESS';
  code: string;
  label: string;
  // a colour name for tags: "red", "orange", "green", "navy" or "gray"
  color: string | null;
  // documents and readiness: a shorter text for executors, whether it is in use, and whether
  // executors are asked to declare it
  onboardingLabel?: string;
  isActive?: boolean;
  askInOnboarding?: boolean;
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

/** A company's task or a piece of outside work; only the work feed shows these. */
export type DevFeedTask = {
  id: string;
  kind: 'task' | 'external';
  companyId: string | null;
  title: string;
  amount: number | null; // kopecks
  commission: number; // kopecks
  priceOnRequest: boolean;
  externalPayUnit: 'hour' | 'shift' | 'unit' | 'month' | 'whole' | null;
  scheduledAt: Instant | null;
  endAt: Instant | null;
  address: string;
  lat: number;
  lng: number;
  // how rough the place is; null for an exact one, whose display point is the place itself
  approx: 'city' | 'metro' | null;
  displayLat: number | null;
  displayLng: number | null;
  metroStation: string | null;
  mapEligible: boolean;
  stagesCount: number | null;
  allowPriceOffers: boolean;
  fromCustomerBot: boolean;
};

/** A company's task posting: its public page as the server sends it, and who may ask about it. */
export type DevTaskPosting = {
  id: string;
  companyId: string | null;
  status: 'ACTIVE' | 'CLOSED';
  // whether the company answers questions before a response
  acceptsQuestions: boolean;
  // the public fields of GET /shift-postings/{id}/public, without the company and the response
  record: Record<string, unknown>;
};

/** An executor's response to a task posting; money in kopecks. */
export type DevTaskResponse = {
  id: string;
  postingId: string;
  userId: string;
  // "ACCEPTED" once the company gave the posting to this executor
  status: 'PENDING' | 'WITHDRAWN' | 'CANCELLED' | 'ACCEPTED';
  proposedAmount: number | null;
  comment: string | null;
  createdAt: Instant;
};

/** One stage of the work on a task posting, as the executor and the customer left it. */
export type DevTaskWorkStage = {
  id: string;
  done: boolean;
  accepted: boolean;
  rejected: boolean;
  rejectReason: string | null;
  photoUrl: string | null;
};

/** The work of the executor to whom the company gave a task posting; money in kopecks. */
export type DevTaskWork = {
  postingId: string;
  userId: string;
  agreedAmount: number;
  closed: boolean;
  acceptedAmount: number | null;
  acceptanceComment: string | null;
  submitted: boolean;
  stages: DevTaskWorkStage[];
};

/** What one user saved, newest first in each list. */
export type DevFavorites = {
  postings: { postingId: string; savedAt: Instant; notifyNewDates: boolean }[];
  shifts: { shiftId: string; savedAt: Instant }[];
  companies: { companyId: string; savedAt: Instant }[];
};

/** A cash order behind an executor's commission debt; money in kopecks. */
export type DevDebtOrder = {
  id: string;
  service: string;
  at: Instant;
  totalAmount: number;
  bonus: number;
  commission: number;
};

/** The commission an executor owes for orders the client paid in cash, in kopecks. */
export type DevCommissionDebt = {
  debt: number;
  limit: number;
  blocked: boolean;
  // the payment link last sent in a push
  link: { url: string; amount: number; createdAt: Instant } | null;
  orders: DevDebtOrder[];
  payments: { id: string; createdAt: Instant; amount: number }[];
};

/** An in-app notification of one user; `payload` holds the ids it points to. */
export type DevNotification = {
  id: string;
  userId: string;
  type: string | null;
  category: string | null;
  title: string;
  body: string | null;
  isRead: boolean;
  createdAt: Instant;
  payload: Record<string, unknown> | null;
};

/** A private note of an executor, attached to the place of a shift or to nothing. */
export type DevExecutorNote = {
  id: string;
  userId: string;
  text: string;
  // the shift it was written for; the place is that shift's venue
  shiftId: string | null;
  venueId: string | null;
  pinnedAt: Instant | null;
  createdAt: Instant;
  updatedAt: Instant;
};

/** Platform settings anyone may read. */
export type DevPublicSettings = { orderPaymentMode: 'CASH' | 'ONLINE' };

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
  // user id → their chat threads and support thread
  inboxes: Map<string, DevInbox>;
  // user id → the push tokens of the user's devices, oldest first
  pushTokens: Map<string, string[]>;
  // in the order of showing
  banners: PromoBanner[];
  // banner id → what the apps reported
  bannerStats: Map<string, BannerStats>;
  // When the edition of each document now in force was issued; an acceptance from before it
  // has to be given again.
  documentEditions: Partial<Record<ConsentStamp, Instant>>;
  // document id → document, in the order they were sent
  executorDocuments: Map<string, DevDocument>;
  // block id → a range the executor closed by hand
  calendarBlocks: Map<string, DevCalendarBlock>;
  // pending token → a provider sign-in that still waits for a phone number
  oauthPending: Map<string, PendingOAuth>;
  // provider identity ("yandex:known") → the user it signs in
  oauthLinks: Map<string, string>;
  // user id → balance; a user without one has nothing
  wallets: Map<string, DevWallet>;
  requirements: DevRequirement[];
  // posting id → posting
  postings: Map<string, DevPosting>;
  // user id → what they saved
  favorites: Map<string, DevFavorites>;
  // user id → commission owed for cash orders; a user without one owes nothing
  commissionDebts: Map<string, DevCommissionDebt>;
  publicSettings: DevPublicSettings;
  // task id → a company task or outside work of the feed
  feedTasks: Map<string, DevFeedTask>;
  // order id → the positions reported on the way, oldest first (only support sees them)
  orderTrips: Map<string, DevTripPoint[]>;
  // order id → its tax receipt, once issued
  orderReceipts: Map<string, DevOrderReceipt>;
  // every user's tax receipts and platform documents, in the order the server lists them
  paperwork: DevPaperwork;
  // "order:<orderId>", "shift:<assignmentId>" or "inquiry:<inquiryId>" → messages, oldest first
  chatRooms: Map<string, DevRoomMessage[]>;
  // question id → question chat
  inquiries: Map<string, DevInquiry>;
  // withdrawal id → request, oldest first
  withdrawals: Map<string, DevWithdrawal>;
  // user id → accruals of finished orders, newest first
  orderEarnings: Map<string, DevOrderEarning[]>;
  // user id → support thread
  supportChats: Map<string, DevSupportChat>;
  // dispute id → dispute
  disputes: Map<string, DevDispute>;
  shiftWork: DevShiftWork;
  // notification id → notification
  notifications: Map<string, DevNotification>;
  // user id → push preferences as last saved; a user without an entry has the defaults
  notificationPrefs: Map<string, Record<string, boolean>>;
  // note id → note
  executorNotes: Map<string, DevExecutorNote>;
  // posting id → a company's task posting
  taskPostings: Map<string, DevTaskPosting>;
  // response id → an executor's response to a task posting
  taskResponses: Map<string, DevTaskResponse>;
  // "<postingId>:<userId>" → the work on a task posting given to that user
  taskWorks: Map<string, DevTaskWork>;
  // posting id → the follow-up of a piece of outside work: its contact, answers and refinements
  externalWork: Map<string, DevExternalWork>;
  // executor profile id → day ("YYYY-MM-DD") → that day's availability mark
  schedules: Map<string, Map<string, DevScheduleDay>>;
  // "<source>:<reviewId>" → a review of an executor (the two sources number theirs apart)
  executorReviews: Map<string, DevExecutorReview>;
  referralProgram: DevReferralProgram;
  // user id → the bonus account and the friends invited before the server started
  referralAccounts: Map<string, DevReferralAccount>;
  // code in capitals → promo code
  promoCodes: Map<string, DevPromoCode>;
  // photo id → a photo of an executor's portfolio, in the order they were added
  portfolioPhotos: Map<string, DevPortfolioPhoto>;
  // brigade id → brigade
  brigades: Map<string, DevBrigade>;
  // invitation id → an invitation a brigade sent, by phone number
  brigadeInvites: Map<string, DevBrigadeInvite>;
  // hire id → a company's invitation of a whole brigade to one shift
  groupHires: Map<string, DevGroupHire>;
  // executor profile id → what clients see of them beyond the profile
  showcases: Map<string, DevShowcase>;
};

/** A day's availability mark; a day off holds no times. Times are "HH:MM". */
export type DevScheduleDay = {
  date: string;
  isAvailable: boolean;
  timeFrom: string | null;
  timeTo: string | null;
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

/** One entry of a user's support thread. */
export type DevSupportItem = {
  id: string;
  kind: 'message' | 'event' | 'context' | 'history';
  from: 'me' | 'support' | 'ai';
  text: string;
  photoUrl?: string;
  createdAt: Instant;
  // On the executor's own messages: support has read it.
  read: boolean;
  // On support's messages: the executor has seen it.
  seen: boolean;
  ticketId: string;
};

/** A user's support thread, made of requests. */
export type DevSupportChat = {
  items: DevSupportItem[];
  openTicketId: string | null;
  rateTicketId: string | null;
  // ticket id → the executor's rating
  ratings: Record<string, number>;
};

/** A dispute as the disputes reads send it, with the user whose it is. */
export type DevDispute = { userId: string; record: Record<string, unknown> };

/** Outside work: the refinement an executor sent. */
export type DevRefinement = {
  userId: string;
  at: string;
  resultAmount?: number;
  windowTo?: string;
  dailyStartTime?: string;
  address?: string;
  description?: string;
};

/** The follow-up side of one piece of outside work. */
export type DevExternalWork = {
  postingId: string;
  contact: { phone: string | null; telegram: string | null };
  // the keys of the announcement's missing details; a refinement is on offer while any remain
  missing: string[];
  bonusKopecks: number;
  // who holds the refinement form, and until when
  hold: { userId: string; until: string } | null;
  contactsShown: { userId: string; at: string }[];
  answers: { userId: string; stillOpen: boolean; at: string }[];
  refinements: DevRefinement[];
  // taken out of search after a "no longer open" answer
  hidden: boolean;
};

/** The tax receipts and platform documents of the documents screen. */
export type DevReceipt = {
  id: string;
  userId: string;
  status: 'PENDING' | 'ISSUED' | 'FAILED';
  provider: string | null;
  sourceType: 'ORDER' | 'SHIFT_ASSIGNMENT' | 'WITHDRAWAL';
  sourceId: string;
  title: string | null;
  workDate: Instant | null;
  createdAt: Instant;
  amount: number; // kopecks
  failReason: string | null;
  canRetry: boolean;
};

export type DevPlatformDocument = {
  id: string;
  userId: string;
  type: string;
  status: 'ISSUED' | 'DRAFT' | 'CANCELLED';
  number: string;
  amount: number | null;
  hasFile: boolean;
  issuedAt: Instant;
  periodFrom: Instant | null;
  periodTo: Instant | null;
};

export type DevPaperwork = { receipts: DevReceipt[]; platformDocuments: DevPlatformDocument[] };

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

/** The rules of the invitation bonus, the same for everyone. */
export type DevReferralProgram = {
  bonusEnabled: boolean;
  // client orders an invited friend completes before the bonus
  minOrders: number;
  // kopecks
  bonusPerReferral: number;
};

/** One friend invited with a code; `reward` in kopecks. */
export type DevReferral = {
  id: string;
  status: 'REWARDED' | 'PENDING';
  createdAt: Instant;
  reward: number;
  firstName: string | null;
  lastName: string | null;
};

/** A user's bonus account, in kopecks, and the friends the seed starts them with. */
export type DevReferralAccount = {
  bonusBalance: number;
  bonusSpent: number;
  referrals: DevReferral[];
};

/** A promo code: the bonus it credits (kopecks) and who redeemed it already. */
export type DevPromoCode = {
  code: string;
  amount: number;
  usedBy: string[];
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
/** A team of executors under one leader; members in the order they joined, the leader first. */
export type DevBrigade = {
  id: string;
  name: string;
  description: string | null;
  // executor profile id of the leader
  ownerId: string;
  createdAt: Instant;
  members: { id: string; executorId: string; joinedAt: Instant }[];
};

export type DevBrigadeInvite = {
  id: string;
  groupId: string;
  // as typed by the leader
  phone: string;
  // user id of the leader who sent it
  invitedBy: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';
  createdAt: Instant;
};

export type DevGroupHire = {
  id: string;
  groupId: string;
  shiftId: string;
  status: 'PENDING' | 'ACCEPTED' | 'DECLINED';
  expiresAt: Instant;
  createdAt: Instant;
  // the executor profile ids the leader booked, once accepted
  executorIds: string[];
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
