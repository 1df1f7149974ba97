import type { Instant } from '../time';
import type { CompanyBrief } from './companies';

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
