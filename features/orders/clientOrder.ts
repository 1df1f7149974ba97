// A client order as the executor sees it. The app only reads it: every change is a request of
// the order screens, after which the order is read again.
import {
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

export type OrderClient = {
  firstName: string | null;
  lastName: string | null;
  avatarUrl: string | null;
  clientRating: number | null;
  clientReviewsCount: number;
};

/** The ordering company, the order's form of a company brief. */
export type OrderCompany = {
  companyName: string | null;
  logoUrl: string | null;
  rating: number | null;
  reviewsCount: number;
  contactPerson: string | null;
};

export type OrderService = {
  name: string | null;
  /** As sent; `serviceUnit` gives the word to show. */
  unit: string | null;
  description: string | null;
};

export type OrderItem = {
  service: OrderService | null;
  quantity: number;
  subtotal: number;
  isAddon: boolean;
};

export type ExtraItem = {
  description: string | null;
  amount: number;
  platform: boolean;
  /** Absent when the order's state decides. */
  paid: boolean | null;
};

/**
 * The fields subsystems 1 and 2 read, each sound or null; every other field of the server's
 * record is kept as it came, for the order screens.
 */
export type ClientOrder = {
  id: string;
  status: string;
  clientType: string | null;
  client: OrderClient | null;
  corporate: OrderCompany | null;
  service: OrderService | null;
  /** Units of `service`; 1 when the server leaves it out. */
  quantity: number;
  /** Kopecks per unit of `service`. */
  price: number | null;
  items: OrderItem[] | null;
  durationHours: number | null;
  scheduledAt: string | null;
  scheduledTo: string | null;
  timeZone: string | null;
  proposedScheduledAt: string | null;
  address: string | null;
  totalAmount: number;
  commission: number | null;
  departureFee: number | null;
  urgentSurcharge: number | null;
  discountAmount: number | null;
  extraItems: ExtraItem[] | null;
  extraPaidAt: string | null;
  paymentMode: string | null;
  payment: { status: string | null } | null;
  arrivedAt: string | null;
  checkInStatus: string | null;
  checkInDistanceM: number | null;
  checkOutAt: string | null;
  dispute: { reason: string | null } | null;
  [other: string]: unknown;
};

const DEFAULT_UNIT = 'шт';

const count = (v: unknown): number => {
  const n = numberOf(v);
  return n !== null && n > 0 ? Math.floor(n) : 0;
};

const optionalFlag = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

function readClient(v: unknown): OrderClient | null {
  if (!isRecord(v)) return null;
  return {
    firstName: textOf(v.firstName),
    lastName: textOf(v.lastName),
    avatarUrl: filledText(v.avatarUrl),
    clientRating: numberOf(v.clientRating),
    clientReviewsCount: count(v.clientReviewsCount),
  };
}

function readCompany(v: unknown): OrderCompany | null {
  if (!isRecord(v)) return null;
  return {
    companyName: textOf(v.companyName),
    logoUrl: filledText(v.logoUrl),
    rating: numberOf(v.rating),
    reviewsCount: count(v.reviewsCount),
    contactPerson: textOf(v.contactPerson),
  };
}

function readService(v: unknown): OrderService | null {
  if (!isRecord(v)) return null;
  return {
    name: textOf(v.name),
    unit: textOf(v.unit),
    description: textOf(v.description),
  };
}

function readItems(v: unknown): OrderItem[] | null {
  if (!Array.isArray(v)) return null;
  return v.filter(isRecord).map((item) => ({
    service: readService(item.service),
    quantity: numberOf(item.quantity) ?? 0,
    subtotal: numberOf(item.subtotal) ?? 0,
    isAddon: flagOf(item.isAddon),
  }));
}

/**
 * An amount as a finite number: a number, or a text of one (" 1500 "), as some records carry
 * them; null for blanks, booleans and anything else.
 */
const amountOf = (v: unknown): number | null => numberOf(v);

/**
 * Entries that are not records, or whose amount does not convert to a finite number, are
 * skipped.
 */
export function readExtraItems(v: unknown): ExtraItem[] | null {
  if (!Array.isArray(v)) return null;
  const extras: ExtraItem[] = [];
  for (const entry of v) {
    if (!isRecord(entry)) continue;
    const amount = amountOf(entry.amount);
    if (amount === null) continue;
    extras.push({
      description: textOf(entry.description),
      amount,
      platform: flagOf(entry.platform),
      paid: optionalFlag(entry.paid),
    });
  }
  return extras;
}

/**
 * The server's order record as a sound `ClientOrder`. Anything may come: a missing or
 * malformed field reads as absent (or as the count the record defines for absence), never as
 * a throw.
 */
export function toClientOrder(input: unknown): ClientOrder {
  const o: Raw = recordOf(input);
  const payment = isRecord(o.payment) ? { status: textOf(o.payment.status) } : null;
  const dispute = isRecord(o.dispute) ? { reason: textOf(o.dispute.reason) } : null;
  return {
    ...o,
    id: idOf(o.id) ?? '',
    status: textOf(o.status) ?? '',
    clientType: textOf(o.clientType),
    client: readClient(o.client),
    corporate: readCompany(o.corporate),
    service: readService(o.service),
    quantity: orderQuantity(o),
    price: numberOf(o.price),
    items: readItems(o.items),
    durationHours: numberOf(o.durationHours),
    scheduledAt: instantOf(o.scheduledAt),
    scheduledTo: instantOf(o.scheduledTo),
    timeZone: filledText(o.timeZone),
    proposedScheduledAt: instantOf(o.proposedScheduledAt),
    address: textOf(o.address),
    totalAmount: numberOf(o.totalAmount) ?? 0,
    commission: numberOf(o.commission),
    departureFee: numberOf(o.departureFee),
    urgentSurcharge: numberOf(o.urgentSurcharge),
    discountAmount: numberOf(o.discountAmount),
    extraItems: readExtraItems(o.extraItems),
    extraPaidAt: instantOf(o.extraPaidAt),
    paymentMode: textOf(o.paymentMode),
    payment,
    arrivedAt: instantOf(o.arrivedAt),
    checkInStatus: textOf(o.checkInStatus),
    checkInDistanceM: numberOf(o.checkInDistanceM),
    checkOutAt: instantOf(o.checkOutAt),
    dispute,
  };
}

/** What the executor gets: the total less the platform's commission (none counts as 0). */
export function executorSum(order: ClientOrder): number {
  return order.totalAmount - (order.commission ?? 0);
}

/** A company's order only when it names the company; otherwise it shows as a private client. */
export function isCompanyOrder(order: ClientOrder): boolean {
  return order.clientType === 'CORPORATE' && filledText(order.corporate?.companyName) !== null;
}

/** The unit word of a service; absent or blank means pieces. */
export function serviceUnit(service: OrderService | null | undefined): string {
  return filledText(service?.unit) ?? DEFAULT_UNIT;
}

/** The client pays the executor in cash. */
export const paysInCash = (order: ClientOrder): boolean => order.paymentMode === 'CASH';

/** The platform holds or has taken the client's money. */
export function paymentSecured(order: ClientOrder): boolean {
  const status = order.payment?.status;
  return status === 'HELD' || status === 'CAPTURED';
}

/** Units of the order's service; missing, null or no number at all counts as 1. */
export function orderQuantity(order: { quantity?: unknown }): number {
  return numberOf(order.quantity) ?? 1;
}

/** Who the signed-in person is: the user id and, once known, the executor profile's id. */
export type Me = { userId: string | null; executorId: string | null };

/**
 * Whether an order record is the executor's own, judged by what it says of its holder: the
 * holder's user id when it names one, else the holder's executor id when the executor's own is
 * known. A record that says nobody holds it is nobody's own; one that says nothing of its holder
 * is taken as the reply to the executor's own read.
 */
export function isOwnOrder(order: unknown, me: Me): boolean {
  const o = recordOf(order);
  const holder = isRecord(o.executor) ? o.executor : null;
  const holderUser = holder ? idOf(holder.userId) : null;
  if (holderUser !== null) return holderUser === me.userId;
  const holderId = idOf(o.executorId) ?? (holder ? idOf(holder.id) : null);
  if (holderId !== null) return me.executorId === null || holderId === me.executorId;
  return !('executorId' in o && o.executorId === null);
}
