// What the order screens act on, derived from a client order: the shown status, its step and
// texts, the main action, the menu, the extras, the money and the payment note. Pure: no state,
// no requests, no clock.
import type Ionicons from '@/core/theme/Ionicons';

import { isRecord, numberOf } from '@/core/work/read';

import {
  orderQuantity,
  paymentSecured,
  paysInCash,
  readExtraItems,
  type ClientOrder,
} from './clientOrder';

/** Names of the progress steps 0 to 4. */
export const STEPS = Object.freeze(['Подтверждён', 'В пути', 'На месте', 'Работа', 'Готово']);

/** The executor is at the place and work has not started. Exists only on the phone. */
export const AT_PLACE = 'AT_PLACE';

/** The server's status for an executor at the place. */
export const SERVER_AT_PLACE_STATUS = 'ARRIVED';

/** A reported order completes by itself this long after the check-out. */
export const AUTO_COMPLETE_DELAY_MS = 7 * 24 * 60 * 60 * 1000;

export type StatusTone = 'yellow' | 'neutral' | 'orange' | 'red';

export type StatusView = { title: string; pill: string; tone: StatusTone };

export type ActionEndpoint = 'en-route' | 'arrived' | 'start' | 'report';

/** A glyph name of the app's icon font. */
export type IconGlyph = keyof typeof Ionicons.glyphMap;

export type NextAction = { label: string; endpoint: ActionEndpoint; icon: IconGlyph };

export type MenuFlags = {
  navigation: boolean;
  reschedule: boolean;
  cancel: boolean;
  interrupt: boolean;
  viaSupport: boolean;
  extras: boolean;
  review: boolean;
};

export type ExtraState = 'platform' | 'paid' | 'pending';

export type ExtraWork = { description: string; amount: number; state: ExtraState };

export type MoneyRow = {
  key: string;
  label: string;
  /** Kopecks; negative for what is taken off. */
  amount: number;
  /** Shown for information only: it does not change the executor's sum. */
  info?: boolean;
  /** A second line under the label. */
  note?: string;
};

export type MoneyBreakdown = {
  rows: MoneyRow[];
  /** Kopecks the executor gets. */
  total: number;
  /** Whole percent, or null when there is no commission or nothing to take it from. */
  commissionPct: number | null;
};

export type ExtraTimeQuote = {
  /** Kopecks per minute, to two decimals. */
  perMinute: number;
  /** Kopecks, a whole number of roubles. */
  amount: number;
  label: string;
};

export type PaymentNote = { tone: 'ok' | 'wait'; text: string };

type StatusRow = { step: number; view: StatusView; action: NextAction | null };

const OTHER_STATUS: StatusRow = {
  step: -1,
  view: { title: 'Заказ', pill: 'Заказ', tone: 'neutral' },
  action: null,
};

// A Map rather than an object: a status such as "constructor" must fall to the last row.
const STATUS_TABLE: ReadonlyMap<string, StatusRow> = new Map<string, StatusRow>([
  [
    'AWAITING_PAYMENT',
    { step: 0, view: { title: 'Заказ', pill: 'Ждём оплату', tone: 'yellow' }, action: null },
  ],
  [
    'CONFIRMED',
    {
      step: 0,
      view: { title: 'Заказ', pill: 'Подтверждён', tone: 'neutral' },
      action: { label: 'Выехал', endpoint: 'en-route', icon: 'car-outline' },
    },
  ],
  [
    'EN_ROUTE',
    {
      step: 1,
      view: { title: 'Заказ в пути', pill: 'В пути', tone: 'orange' },
      action: { label: 'Я на месте', endpoint: 'arrived', icon: 'location-outline' },
    },
  ],
  [
    AT_PLACE,
    {
      step: 2,
      view: { title: 'На месте', pill: 'На месте', tone: 'orange' },
      action: { label: 'Начать работу', endpoint: 'start', icon: 'play-outline' },
    },
  ],
  [
    'IN_PROGRESS',
    {
      step: 3,
      view: { title: 'Работа идёт', pill: 'Работа', tone: 'orange' },
      action: {
        label: 'Завершить и отчитаться',
        endpoint: 'report',
        icon: 'checkmark-circle-outline',
      },
    },
  ],
  [
    'AWAITING_EXTRA_PAYMENT',
    {
      step: 3,
      view: { title: 'Ждём доплату', pill: 'Ждём доплату', tone: 'yellow' },
      action: null,
    },
  ],
  [
    'DONE_BY_EXECUTOR',
    {
      step: 4,
      view: { title: 'Заказ выполнен', pill: 'Ждём клиента', tone: 'neutral' },
      action: null,
    },
  ],
  [
    'COMPLETED',
    { step: 4, view: { title: 'Заказ завершён', pill: 'Завершён', tone: 'neutral' }, action: null },
  ],
  ['DISPUTED', { step: 4, view: { title: 'Заказ', pill: 'Спор', tone: 'red' }, action: null }],
  [
    'CANCELLED',
    { step: -1, view: { title: 'Заказ отменён', pill: 'Отменён', tone: 'red' }, action: null },
  ],
  [
    'REFUNDED',
    { step: -1, view: { title: 'Заказ отменён', pill: 'Возврат', tone: 'red' }, action: null },
  ],
]);

const rowOf = (status: string): StatusRow => STATUS_TABLE.get(status) ?? OTHER_STATUS;

const present = (v: string | null | undefined): boolean => typeof v === 'string' && v.trim() !== '';

/** The status the order screens show; "ARRIVED" never reaches them. */
export function viewStatus(order: ClientOrder, workStarted: boolean): string {
  if (order.status === SERVER_AT_PLACE_STATUS) return AT_PLACE;
  if (order.status === 'IN_PROGRESS' && present(order.arrivedAt) && !workStarted) return AT_PLACE;
  return order.status;
}

/**
 * Whether starting work must be sent to the server first; an order the server already holds
 * in "IN_PROGRESS" is started on the phone alone.
 */
export function startNeedsServer(status: string): boolean {
  return status === 'CONFIRMED' || status === 'EN_ROUTE' || status === SERVER_AT_PLACE_STATUS;
}

/** The progress step 0 to 4, or −1 when the order shows no progress track. */
export function orderStep(status: string): number {
  return rowOf(status).step;
}

export function statusView(status: string): StatusView {
  return { ...rowOf(status).view };
}

export function nextAction(status: string): NextAction | null {
  const { action } = rowOf(status);
  return action ? { ...action } : null;
}

const EARLY = new Set(['CONFIRMED', 'EN_ROUTE']);
const WORKING = new Set([AT_PLACE, 'IN_PROGRESS', 'AWAITING_EXTRA_PAYMENT']);
const NO_ROUTE = new Set(['DONE_BY_EXECUTOR', 'COMPLETED', 'CANCELLED', 'REFUNDED']);

export function menuFlags(
  status: string,
  proposedScheduledAt: string | null | undefined,
): MenuFlags {
  const early = EARLY.has(status);
  const working = WORKING.has(status);
  return {
    navigation: !NO_ROUTE.has(status),
    // A pending proposal must be answered before another one is sent.
    reschedule: (early && !present(proposedScheduledAt)) || working,
    cancel: early || working,
    interrupt: working,
    // Once work has started only support can move the order.
    viaSupport: working,
    extras: status === 'IN_PROGRESS',
    review: status === 'COMPLETED',
  };
}

/** The day a reported order completes by itself unless the client confirms it first. */
export function autoCompleteDate(order: ClientOrder): Date | null {
  if (order.status !== 'DONE_BY_EXECUTOR' || typeof order.checkOutAt !== 'string') return null;
  const at = Date.parse(order.checkOutAt);
  if (!Number.isFinite(at)) return null;
  const date = new Date(at + AUTO_COMPLETE_DELAY_MS);
  return Number.isFinite(date.getTime()) ? date : null;
}

const EXTRA_FALLBACK = 'Доп. работы';

function extraState(
  entry: { platform: boolean; paid: boolean | null },
  order: ClientOrder,
): ExtraState {
  if (entry.platform) return 'platform';
  if (entry.paid !== null) return entry.paid ? 'paid' : 'pending';
  if (order.status === 'AWAITING_EXTRA_PAYMENT') return 'pending';
  return present(order.extraPaidAt) ? 'paid' : 'pending';
}

export function extrasList(order: ClientOrder): ExtraWork[] {
  // Read again rather than trusted: the record may come from elsewhere than the builder.
  const entries = readExtraItems(order.extraItems) ?? [];
  return entries.map((entry) => ({
    description: entry.description?.trim() || EXTRA_FALLBACK,
    amount: entry.amount,
    state: extraState(entry, order),
  }));
}

const finiteOr0 = (v: unknown): number => numberOf(v) ?? 0;
const partOf = (v: unknown): number => Math.max(0, finiteOr0(v));

/** Nearest whole percent of part in whole, halves up; null when the figure is no number. */
function percent(part: number, whole: number): number | null {
  if (Number.isSafeInteger(part) && Number.isSafeInteger(whole)) {
    // Exact: 600 of 4 800 is 12.5 % and must become 13, not 12 by a binary hair.
    const big = roundRatio(BigInt(part) * BigInt(100), BigInt(whole));
    return Number(big);
  }
  const pct = Math.floor((part / whole) * 100 + 0.5);
  return Number.isFinite(pct) ? pct : null;
}

/** floor(num / den + 1/2) for a positive den. */
function roundRatio(num: bigint, den: bigint): bigint {
  const twice = BigInt(2) * num + den;
  const d = BigInt(2) * den;
  const q = twice / d;
  return twice % d !== BigInt(0) && twice < BigInt(0) ? q - BigInt(1) : q;
}

export function moneyBreakdown(order: ClientOrder): MoneyBreakdown {
  const totalAmount = finiteOr0(order.totalAmount);
  const commission = finiteOr0(order.commission);
  const discount = finiteOr0(order.discountAmount);
  const departure = partOf(order.departureFee);
  const urgent = partOf(order.urgentSurcharge);
  const extras = extrasList(order)
    .filter((e) => e.state === 'paid')
    .reduce((sum, e) => sum + e.amount, 0);
  const services = totalAmount - departure - urgent - extras;

  // The platform takes its share of the order itself, not of the extras paid on top.
  const base = totalAmount - extras;
  const commissionPct = commission > 0 && base > 0 ? percent(commission, base) : null;

  const rows: MoneyRow[] = [];
  if (departure > 0) rows.push({ key: 'departure', label: 'Выезд', amount: departure });
  if (services > 0) rows.push({ key: 'services', label: 'Услуги', amount: services });
  if (urgent > 0) rows.push({ key: 'urgent', label: 'Срочность', amount: urgent });
  if (extras > 0) rows.push({ key: 'extras', label: 'Доп. работы', amount: extras });
  if (discount > 0) {
    rows.push({
      key: 'discount',
      label: 'Скидка клиенту',
      amount: -discount,
      info: true,
      note: 'За счёт платформы — на вашу сумму не влияет',
    });
  }
  if (commission > 0) {
    rows.push({
      key: 'commission',
      label: commissionPct === null ? 'Комиссия платформы' : `Комиссия платформы ${commissionPct}%`,
      amount: -commission,
    });
  }
  return { rows, total: totalAmount - commission, commissionPct };
}

/** The price the planned time is worth, before any rounding. */
function extraTimeTerms(order: ClientOrder): { base: number; planned: number } | null {
  const planned = finiteOr0(order.durationHours) * 60;
  if (!(planned > 0) || !Number.isFinite(planned)) return null;
  const items = Array.isArray(order.items) ? order.items : [];
  let base = 0;
  if (items.length > 0) {
    base = items.reduce((sum, item) => sum + (isRecord(item) ? finiteOr0(item.subtotal) : 0), 0);
  } else if (typeof order.price === 'number' && Number.isFinite(order.price)) {
    base = Math.round(order.price * orderQuantity(order));
  }
  if (!(base > 0) || !Number.isFinite(base)) return null;
  return { base, planned };
}

/** Kopecks per minute of the planned work, unrounded. */
export function extraTimePerMinute(order: ClientOrder): number | null {
  const terms = extraTimeTerms(order);
  if (!terms) return null;
  const rate = terms.base / terms.planned;
  return Number.isFinite(rate) && rate > 0 ? rate : null;
}

/** round-half-up(base × factor / divisor) without binary error when all three are whole. */
function scaledRound(base: number, factor: number, divisor: number): bigint | null {
  if ([base, factor, divisor].every(Number.isSafeInteger)) {
    return roundRatio(BigInt(base) * BigInt(factor), BigInt(divisor));
  }
  const v = Math.floor((base * factor) / divisor + 0.5);
  return Number.isFinite(v) ? BigInt(v) : null;
}

// The quote is the one money text grouped with no-break spaces, so that "1 500" never breaks.
const NBSP = '\u00A0';

function groupNbsp(digits: string): string {
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += NBSP + digits.slice(i, i + 3);
  return out;
}

/** Tenths as "33,3", or "100" with the trailing zero dropped. */
function tenthsText(tenths: bigint): string {
  const whole = tenths / BigInt(10);
  const frac = tenths % BigInt(10);
  return frac === BigInt(0) ? whole.toString() : `${whole},${frac}`;
}

export function extraTimeQuote(order: ClientOrder, minutes: number): ExtraTimeQuote | null {
  const terms = extraTimeTerms(order);
  // Zero or negative minutes have no price to quote; the screen then names none.
  if (!terms || !Number.isFinite(minutes) || !(minutes > 0)) return null;
  const { base, planned } = terms;
  // Each figure is rounded from the exact rate, not from another rounded figure.
  const roubles = scaledRound(base, minutes, planned * 100);
  const hundredths = scaledRound(base, 100, planned);
  const rateTenths = scaledRound(base, 1, planned * 10);
  if (roubles === null || hundredths === null || rateTenths === null) return null;
  return {
    perMinute: Number(hundredths) / 100,
    amount: Number(roubles) * 100,
    label: `+${minutes} мин · ${groupNbsp(roubles.toString())} ₽ (${tenthsText(rateTenths)} ₽/мин)`,
  };
}

/** The platform holds or has taken the client's money. */
export function paymentGuaranteed(order: ClientOrder): boolean {
  return paymentSecured(order);
}

const OPEN = new Set(['AWAITING_RESPONSES', 'PENDING_CLIENT_SELECTION']);
const CASH_SETTLED = new Set(['COMPLETED', 'CANCELLED', 'REFUNDED']);

/**
 * How the executor gets the money. `platformCash`: the platform runs new orders as cash ones,
 * which only matters for an order still on offer.
 */
export function paymentNote(order: ClientOrder, platformCash = false): PaymentNote | null {
  const open = OPEN.has(order.status);
  if (!paysInCash(order) && !(platformCash && open)) {
    if (paymentGuaranteed(order)) {
      return {
        tone: 'ok',
        text: 'Клиент оплатил заказ. Деньги заморожены на платформе и придут вам после завершения.',
      };
    }
    if (open) {
      return {
        tone: 'wait',
        text: 'Клиент оплатит заказ, когда вы его примете. Деньги заморозятся на платформе и придут вам после завершения работы.',
      };
    }
    if (order.status === 'AWAITING_PAYMENT') {
      return {
        tone: 'wait',
        text: 'Ждём оплату от клиента. Деньги заморозятся на платформе и придут вам после завершения работы.',
      };
    }
    return null;
  }
  if (CASH_SETTLED.has(order.status)) return null;
  if (open) {
    return {
      tone: 'wait',
      text: 'Клиент заплатит вам наличными после работы. Комиссию платформы запишем вам в долг.',
    };
  }
  return {
    tone: 'wait',
    text: 'Клиент платит вам наличными. Комиссия платформы записывается в долг.',
  };
}

const DISPUTE_TAIL =
  'Поддержка разберётся и напишет вам в чат «Поддержка Tovrik». Деньги заморожены до решения.';

export function disputeText(order: ClientOrder): string {
  const reason = typeof order.dispute?.reason === 'string' ? order.dispute.reason.trim() : '';
  return reason
    ? `Клиент открыл спор: «${reason}». ${DISPUTE_TAIL}`
    : `Клиент открыл спор. ${DISPUTE_TAIL}`;
}
