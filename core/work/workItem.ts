// The executor's orders, shift assignments and shift invitations as one flat record, so every
// list, card, badge and calendar handles them alike.
import {
  field,
  filledText,
  idOf,
  instantOf,
  isoAt,
  numberOf,
  recordOf,
  textOf,
  type Raw,
} from './read';

export type WorkKind = 'order' | 'shift' | 'invite';

/** The money state of a work item. */
export type PayState = 'off' | 'accrued' | 'dispute' | 'waiting' | 'received';

export type WorkItem = {
  /** "order-<orderId>", "shift-<assignmentId>" or "invite-<inviteId>"; unique in the list. */
  key: string;
  kind: WorkKind;
  /** The order's id, or the shift's id for shifts and invites. */
  id: string;
  /** Shifts only. */
  assignmentId?: string;
  /** Invites only. */
  inviteId?: string;
  title: string;
  who: string | null;
  place: string | null;
  address: string | null;
  metro: string | null;
  startAt: string | null;
  endAt: string | null;
  /** Kopecks; per hour when `perHour`. */
  amount: number;
  perHour: boolean;
  /** A fixed sum for the whole shift, in kopecks (shifts and invites). */
  payout?: number | null;
  /** Kopecks per hour (shifts and invites whose shift names a rate). */
  ratePerHour?: number;
  status: string;
  attendanceConfirmedAt: string | null;
  /** The company asks the executor to confirm the payout. */
  payoutQuestion: boolean;
  hours: number | null;
  /** Shifts only: the hours are the plan's, not the fact's. */
  hoursArePlan?: boolean;
  payState: PayState;
  offLabel: string | null;
  lateMinutes: number | null;
  rescheduleProposed: boolean;
};

/** The phone's current instant: a Date or epoch milliseconds. */
export type Moment = Date | number;

export const PLANNED_ORDER_STATUSES: readonly string[] = Object.freeze([
  'PENDING_CLIENT_SELECTION',
  'AWAITING_RESPONSES',
  'AWAITING_PAYMENT',
  'CONFIRMED',
  'EN_ROUTE',
  'IN_PROGRESS',
  'DONE_BY_EXECUTOR',
]);

export const PLANNED_SHIFT_STATUSES: readonly string[] = Object.freeze([
  'PENDING',
  'CONFIRMED',
  'CHECKED_IN',
]);

export const ORDER_OFF_LABEL: Readonly<Record<string, string>> = Object.freeze({
  CANCELLED: 'отменён',
  REFUNDED: 'возврат',
});

export const SHIFT_OFF_LABEL: Readonly<Record<string, string>> = Object.freeze({
  CANCELLED: 'отменена',
  NO_SHOW: 'неявка',
  WITHDRAWN: 'вы отказались',
  REPLACED: 'замена',
});

/** While the client still chooses, the order opens on the offer screen. */
export const OFFER_STATUSES: readonly string[] = Object.freeze([
  'PENDING_CLIENT_SELECTION',
  'AWAITING_RESPONSES',
]);

/** The late report is offered from this many minutes before the start… */
export const LATE_WINDOW_BEFORE_MIN = 60;
/** …to this many after it. */
export const LATE_WINDOW_AFTER_MIN = 15;

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

const msOf = (now: Moment): number => (typeof now === 'number' ? now : now.getTime());
const ms = (iso: string | null): number => (iso === null ? NaN : Date.parse(iso));

const labelOf = (table: Readonly<Record<string, string>>, status: string): string | null =>
  (field(table, status) as string | undefined) ?? null;

/**
 * One decimal place, halves upwards. The product is cleaned to 12 digits first, so 1.15 gives
 * 1.2 rather than the 1.1 that its binary form would.
 */
function round1(value: number): number {
  return Math.floor(Number((value * 10).toPrecision(12)) + 0.5) / 10;
}

function hoursBetween(from: string | null, to: string | null): number | null {
  const span = ms(to) - ms(from);
  return Number.isFinite(span) ? round1(span / HOUR_MS) : null;
}

// ---- builders -------------------------------------------------------------------------------

/** "м. Station · 7 мин пешком", from the shift's own station or else the venue's. */
export function metroLabel(shift: unknown): string | null {
  const s = recordOf(shift);
  const venue = recordOf(s.venue);
  const own = filledText(s.metroStation);
  const source = own ? s : venue;
  const station = own ?? filledText(venue.metroStation);
  if (!station) return null;
  const text = station.startsWith('м.') ? station : `м. ${station}`;
  const minutes = numberOf(source.metroMinutes);
  return minutes ? `${text} · ${minutes} мин пешком` : text;
}

function clientName(order: Raw): string | null {
  const client = recordOf(order.client);
  const name = [filledText(client.firstName), filledText(client.lastName)]
    .filter((part) => part !== null)
    .join(' ');
  return name || null;
}

function orderPayState(status: string): PayState {
  if (labelOf(ORDER_OFF_LABEL, status)) return 'off';
  if (status === 'DISPUTED') return 'dispute';
  return 'accrued';
}

/** A client order from "/orders/executor" as a work item. */
export function fromOrder(order: unknown): WorkItem {
  const o = recordOf(order);
  const id = idOf(o.id) ?? '';
  const status = textOf(o.status) ?? '';
  const address = filledText(o.address);
  const startAt = instantOf(o.scheduledAt);
  // A negative duration is a broken record; it is read as a missing one.
  const given = numberOf(o.durationHours);
  const duration = given !== null && given >= 0 ? given : 1;
  // A duration that carries the end past the last instant a Date holds gives neither end nor
  // hours: the record is broken, and a made-up length would mislead.
  const endAt = startAt && isoAt(ms(startAt) + duration * HOUR_MS);
  return {
    key: `order-${id}`,
    kind: 'order',
    id,
    title: filledText(recordOf(o.service).name) ?? 'Заказ',
    who: filledText(recordOf(o.corporate).companyName) ?? clientName(o) ?? 'Частный клиент',
    place: address,
    address,
    metro: null,
    startAt,
    endAt,
    // Two extreme figures can differ by more than a number holds; that sum is none at all.
    amount: numberOf((numberOf(o.totalAmount) ?? 0) - (numberOf(o.commission) ?? 0)) ?? 0,
    perHour: false,
    status,
    attendanceConfirmedAt: null,
    payoutQuestion: false,
    hours: endAt ? round1(duration) : null,
    payState: orderPayState(status),
    offLabel: labelOf(ORDER_OFF_LABEL, status),
    lateMinutes: null,
    rescheduleProposed: instantOf(o.proposedScheduledAt) !== null,
  };
}

/** The parts of a shift's work item that an assignment and an invite share. */
function shiftPart(shift: Raw) {
  const address = filledText(shift.address);
  return {
    id: idOf(shift.id) ?? '',
    title: filledText(shift.title) ?? 'Смена',
    who: filledText(recordOf(shift.corporate).companyName),
    place: filledText(recordOf(shift.venue).name) ?? address,
    address,
    metro: metroLabel(shift),
    startAt: instantOf(shift.startAt),
    endAt: instantOf(shift.endAt),
  };
}

function shiftPayout(assignment: Raw, shift: Raw): number | null {
  return numberOf(assignment.payout) ?? numberOf(shift.payout);
}

function shiftPayState(assignment: Raw, shift: Raw, status: string): PayState {
  if (labelOf(SHIFT_OFF_LABEL, status)) return 'off';
  const confirm = assignment.payoutConfirmStatus;
  if (confirm === 'DISPUTED') return 'dispute';
  if (shift.billingMode === 'MANUAL') return confirm === 'CONFIRMED' ? 'received' : 'waiting';
  return 'accrued';
}

function assignmentHours(a: Raw, shift: Raw): number | null {
  const payable = numberOf(a.payableHours);
  if (payable !== null) return payable;
  const actualStart = instantOf(a.actualStartAt);
  const actualEnd = instantOf(a.actualEndAt);
  if (actualStart && actualEnd) return hoursBetween(actualStart, actualEnd);
  return hoursBetween(instantOf(shift.startAt), instantOf(shift.endAt));
}

/** A shift assignment (an application or a booking) from "/shifts/my-assignments". */
export function fromAssignment(assignment: unknown): WorkItem {
  const a = recordOf(assignment);
  const shift = recordOf(a.shift);
  const assignmentId = idOf(a.id) ?? '';
  const status = textOf(a.status) ?? '';
  const payoutAmount = numberOf(a.payoutAmount);
  const rate = numberOf(shift.payPerHour);
  const late = numberOf(a.lateMinutes);
  return {
    key: `shift-${assignmentId}`,
    kind: 'shift',
    ...shiftPart(shift),
    assignmentId,
    amount: payoutAmount ?? rate ?? 0,
    perHour: payoutAmount === null,
    payout: shiftPayout(a, shift),
    ...(rate !== null && { ratePerHour: rate }),
    status,
    attendanceConfirmedAt: instantOf(a.attendanceConfirmedAt),
    payoutQuestion:
      a.payoutConfirmStatus === 'PENDING' &&
      instantOf(a.payoutConfirmAskedAt) !== null &&
      payoutAmount !== null &&
      payoutAmount > 0,
    hours: assignmentHours(a, shift),
    hoursArePlan: a.hoursSource === 'PLAN',
    payState: shiftPayState(a, shift, status),
    offLabel: labelOf(SHIFT_OFF_LABEL, status),
    lateMinutes: late === null ? null : Math.round(late),
    rescheduleProposed: false,
  };
}

/** A company's invitation to a shift from "/shifts/invites/received". */
export function fromInvite(invite: unknown): WorkItem {
  const i = recordOf(invite);
  const shift = recordOf(i.shift);
  const inviteId = idOf(i.id) ?? '';
  const rate = numberOf(shift.payPerHour);
  return {
    key: `invite-${inviteId}`,
    kind: 'invite',
    ...shiftPart(shift),
    inviteId,
    amount: rate ?? 0,
    perHour: true,
    payout: numberOf(i.payout) ?? numberOf(shift.payout),
    ...(rate !== null && { ratePerHour: rate }),
    status: textOf(i.status) ?? '',
    attendanceConfirmedAt: null,
    payoutQuestion: false,
    hours: null,
    payState: 'accrued',
    offLabel: null,
    lateMinutes: null,
    rescheduleProposed: false,
  };
}

// ---- rules over one item --------------------------------------------------------------------

export function isPlanned(item: WorkItem): boolean {
  if (item.kind === 'invite') return item.status === 'PENDING';
  if (item.kind === 'order') return PLANNED_ORDER_STATUSES.includes(item.status);
  return PLANNED_SHIFT_STATUSES.includes(item.status);
}

export function isOngoing(item: WorkItem, now: Moment): boolean {
  const t = msOf(now);
  return ms(item.startAt) <= t && t < ms(item.endAt);
}

/** A booked shift whose start is ahead by at most `hours` and whose attendance is unconfirmed. */
export function attendanceDue(item: WorkItem, now: Moment, hours = 24): boolean {
  if (item.kind !== 'shift' || item.status !== 'CONFIRMED' || item.attendanceConfirmedAt) {
    return false;
  }
  const ahead = ms(item.startAt) - msOf(now);
  return ahead > 0 && ahead <= hours * HOUR_MS;
}

export function canReportLate(item: WorkItem, now: Moment): boolean {
  if (item.kind !== 'shift' || item.status !== 'CONFIRMED') return false;
  const start = ms(item.startAt);
  const t = msOf(now);
  return (
    t >= start - LATE_WINDOW_BEFORE_MIN * MINUTE_MS &&
    t <= start + LATE_WINDOW_AFTER_MIN * MINUTE_MS
  );
}

export function canWithdraw(item: WorkItem, now: Moment): boolean {
  return item.kind === 'shift' && item.status === 'CONFIRMED' && msOf(now) < ms(item.startAt);
}

/** "I am at the place": from an hour before the start until the end. */
export function canArrive(item: WorkItem, now: Moment): boolean {
  if (item.kind === 'shift' && item.status !== 'CONFIRMED') return false;
  if (item.kind === 'order' && item.status !== 'CONFIRMED' && item.status !== 'EN_ROUTE') {
    return false;
  }
  const start = ms(item.startAt);
  if (!Number.isFinite(start)) return false;
  const end = item.endAt === null ? start : ms(item.endAt);
  const t = msOf(now);
  return t >= start - HOUR_MS && t < end;
}

/** What the "Задания" badge counts: items waiting for the executor's answer, each once. */
export function pendingCount(items: readonly WorkItem[], now: Moment): number {
  return items.filter(
    (item) =>
      (item.kind === 'invite' && isPlanned(item)) ||
      attendanceDue(item, now) ||
      item.payoutQuestion,
  ).length;
}

/** The route of an order: the offer screen while the client still chooses. */
export function orderPath(item: WorkItem): string {
  // Encoded so that an id can never lead to another screen.
  const id = encodeURIComponent(item.id);
  return OFFER_STATUSES.includes(item.status) ? `/offer/${id}` : `/task/${id}`;
}

// ---- money for display ----------------------------------------------------------------------

export type PlanPrice = { amount: number; perHour: boolean; rate: number | null };

/** The price a card shows: a fixed payout of an hourly shift or invite wins over the rate. */
export function planPrice(item: WorkItem): PlanPrice {
  if (!item.perHour) {
    return { amount: item.amount, perHour: false, rate: item.ratePerHour ?? null };
  }
  if (item.payout === undefined || item.payout === null) {
    return { amount: item.amount, perHour: true, rate: null };
  }
  return { amount: item.payout, perHour: false, rate: item.ratePerHour ?? item.amount };
}

/** "8 × 350 ₽/ч", or "350 ₽/ч" without hours; null without a rate. */
export function rateBreakdown(
  hours: number | null | undefined,
  rate: number | null | undefined,
  formatMoney: (kopecks: number) => string,
): string | null {
  if (rate === null || rate === undefined || !Number.isFinite(rate)) return null;
  const perHour = `${formatMoney(rate)}/ч`;
  if (hours === null || hours === undefined || !Number.isFinite(hours) || hours <= 0) {
    return perHour;
  }
  return `${String(round1(hours)).replace('.', ',')} × ${perHour}`;
}

/** Kopecks an item adds to the history: nothing when there is no money for it. */
export function ledgerAmount(item: WorkItem): number {
  if (item.payState === 'off') return 0;
  if (item.perHour) return Math.round(item.amount * (item.hours ?? 0));
  return item.amount;
}
