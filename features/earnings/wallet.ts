// The money model the wallet is drawn from: the balance as the server reports it, and the
// executor's work items turned into period sums, day columns and a statement. Pure functions;
// dates are the phone's local calendar, amounts integer kopecks.
import { isRecord, numberOf, type Raw } from '@/core/work/read';
import { ledgerAmount, type Moment, type PayState, type WorkItem } from '@/core/work/workItem';
import { MONTH_NOMINATIVE, MONTH_SHORT_BRIEF } from '@/core/text/calendarWords';

export const MONTH_TAB = MONTH_NOMINATIVE;

export const WALLET_BALANCE_PATH = '/withdrawals/balance';

/** The shifts that companies pay directly, in kopecks. */
export type ManualMoney = {
  /** The executor confirmed the money came. */
  confirmed: number;
  /** Waiting for the executor to say whether it came. */
  awaitingConfirm: number;
  /** The executor reported that it did not come. */
  disputed: number;
};

/** The executor's balance, in kopecks. */
export type WalletBalance = {
  /** Can be withdrawn now. */
  available: number;
  /** A penalty held back from the balance. */
  penaltyBalance: number;
  totalEarned: number;
  totalWithdrawn: number;
  /** Waiting to be paid out: by the client for orders (up to 7 days), by the company for shifts. */
  pending: number;
  /** Orders still being carried out. */
  onApproval: number;
  /** Payouts do not go through the app: companies pay the executor directly. */
  manualMode: boolean;
  manual: ManualMoney | null;
};

export type MoneyLine = { label: string; amount: number; action: 'withdraw' | 'wallet' };

export type Period = 'week' | 'month' | 'year';

export type PeriodRange = {
  /** Local midnight, included. */
  from: Date;
  /** Local midnight, excluded. */
  to: Date;
  title: string;
  tab: string;
};

export type WalletBar = { label: string; amount: number; current: boolean };

export type WalletSummary = {
  total: number;
  received: number;
  waiting: number;
  dispute: number;
  /** Closed works of the period, newest start first. */
  rows: WorkItem[];
  bars: WalletBar[];
};

export type StatementState = 'received' | 'dispute' | 'waiting';
export type StatementFilter = 'all' | StatementState;

export type StatementDay = {
  /** The local day: year, month from 0 and day of month, unpadded, joined by hyphens. */
  key: string;
  title: string;
  items: WorkItem[];
};

export type Tone = 'ok' | 'bad' | 'wait';

export type StatementLine = { status: string; sign: '+' | ''; tone: Tone };

export type PayStateLabel = { text: string; tone: Tone };

/** Work that is not closed yet, for orders and shifts alike. */
export const OPEN_STATUSES: readonly string[] = Object.freeze([
  'PENDING_CLIENT_SELECTION',
  'AWAITING_RESPONSES',
  'AWAITING_PAYMENT',
  'CONFIRMED',
  'EN_ROUTE',
  'IN_PROGRESS',
  'DONE_BY_EXECUTOR',
  'PENDING',
  'CHECKED_IN',
]);

export const MONTH_IN_TITLE = Object.freeze([
  'январе',
  'феврале',
  'марте',
  'апреле',
  'мае',
  'июне',
  'июле',
  'августе',
  'сентябре',
  'октябре',
  'ноябре',
  'декабре',
] as const);

export const MONTH_BAR = Object.freeze([
  'янв',
  'фев',
  'мар',
  'апр',
  'май',
  'июн',
  'июл',
  'авг',
  'сен',
  'окт',
  'ноя',
  'дек',
] as const);

export const MONTH_IN_STATEMENT = MONTH_SHORT_BRIEF;

/** Indexed by `Date.getDay()`, Sunday first. */
export const WEEKDAY_BAR = Object.freeze(['вс', 'пн', 'вт', 'ср', 'чт', 'пт', 'сб'] as const);

// ---- the balance ----------------------------------------------------------------------------

/** Whole kopecks; anything that is not a number counts as 0. Adding 0 turns -0 into 0. */
const kopecks = (v: unknown): number => {
  const n = numberOf(v);
  return n === null ? 0 : Math.round(n) + 0;
};

function buildManual(input: unknown): ManualMoney | null {
  if (!isRecord(input)) return null;
  return {
    confirmed: kopecks(input.confirmed),
    awaitingConfirm: kopecks(input.awaitingConfirm),
    disputed: kopecks(input.disputed),
  };
}

/** The reply of "/withdrawals/balance" as a sound record, whatever came; missing money is 0. */
export function buildWalletBalance(input: unknown): WalletBalance {
  const b: Raw = isRecord(input) ? input : {};
  return {
    available: kopecks(b.available),
    penaltyBalance: kopecks(b.penaltyBalance),
    totalEarned: kopecks(b.totalEarned),
    totalWithdrawn: kopecks(b.totalWithdrawn),
    pending: kopecks(b.pending),
    onApproval: kopecks(b.onApproval),
    manualMode: b.manualMode === true,
    manual: buildManual(b.manual),
  };
}

/** The sum of the directly paid shifts; a missing record or part counts as 0. */
export function manualEarned(manual: Partial<ManualMoney> | null | undefined): number {
  if (!manual) return 0;
  return kopecks(manual.confirmed) + kopecks(manual.awaitingConfirm) + kopecks(manual.disputed);
}

export function hasManualMoney(manual: Partial<ManualMoney> | null | undefined): boolean {
  return manualEarned(manual) > 0;
}

/** A balance as screens may hold it: any number may be missing and counts as 0. */
export type LooseBalance = Partial<Omit<WalletBalance, 'manual'>> & {
  manual?: Partial<ManualMoney> | null;
};

/** The home tab's one line of money, or null when there is nothing to say. */
export function moneyLine(balance: LooseBalance | null | undefined): MoneyLine | null {
  if (!balance) return null;
  if (balance.manualMode === true) {
    const amount = manualEarned(balance.manual);
    return amount > 0 ? { label: 'Заработано по сменам', amount, action: 'wallet' } : null;
  }
  const available = kopecks(balance.available);
  if (available > 0) return { label: 'К выплате', amount: available, action: 'withdraw' };
  const earned = kopecks(balance.totalEarned);
  if (earned > 0) return { label: 'Заработано', amount: earned, action: 'wallet' };
  return null;
}

// ---- periods --------------------------------------------------------------------------------

const dateOf = (now: Moment): Date => new Date(typeof now === 'number' ? now : now.getTime());

// Calendar steps go through the Date constructor, so a day is a date, never 24 hours.
const midnight = (y: number, m: number, d: number) => new Date(y, m, d);

const daysIn = (y: number, m: number) => new Date(y, m + 1, 0).getDate();

/** Monday 00:00 of the week holding `now`; a Sunday belongs to the week that began six days before. */
function mondayOf(now: Date): Date {
  const back = (now.getDay() + 6) % 7;
  return midnight(now.getFullYear(), now.getMonth(), now.getDate() - back);
}

export function periodRange(period: Period | string, now: Moment): PeriodRange {
  const d = dateOf(now);
  const y = d.getFullYear();
  const m = d.getMonth();
  if (period === 'year') {
    return {
      from: midnight(y, 0, 1),
      to: midnight(y + 1, 0, 1),
      title: `Заработано в ${y} году`,
      tab: 'Год',
    };
  }
  if (period === 'month') {
    return {
      from: midnight(y, m, 1),
      to: midnight(y, m + 1, 1),
      title: `Заработано в ${MONTH_IN_TITLE[m]}`,
      tab: MONTH_TAB[m],
    };
  }
  const monday = mondayOf(d);
  return {
    from: monday,
    to: midnight(monday.getFullYear(), monday.getMonth(), monday.getDate() + 7),
    title: 'Заработано за неделю',
    tab: 'Неделя',
  };
}

// ---- closed works and their money -----------------------------------------------------------

const startMs = (item: WorkItem): number =>
  item.startAt === null ? NaN : Date.parse(item.startAt);

const hasStart = (item: WorkItem) => Number.isFinite(startMs(item));

/** Finished orders and shifts that carry money, in their given order. */
export function closedWorks(items: readonly WorkItem[]): WorkItem[] {
  return items.filter(
    (item) =>
      item.kind !== 'invite' &&
      item.payState !== 'off' &&
      hasStart(item) &&
      !OPEN_STATUSES.includes(item.status),
  );
}

/** Kopecks of one row: hourly work counts its hours (none counts as 0). */
export function walletRowAmount(item: WorkItem): number {
  return ledgerAmount(item);
}

/** "received" and "dispute" stay; "accrued" and "waiting" both wait. */
export function statementState(item: Pick<WorkItem, 'payState'>): StatementState {
  const state: PayState = item.payState;
  return state === 'received' || state === 'dispute' ? state : 'waiting';
}

type Span = { from: Date; to: Date; label: string };

const within = (t: number, span: { from: Date; to: Date }) =>
  t >= span.from.getTime() && t < span.to.getTime();

function barSpans(period: Period | string, range: PeriodRange): Span[] {
  const y = range.from.getFullYear();
  const m = range.from.getMonth();
  if (period === 'year') {
    return MONTH_BAR.map((label, i) => ({
      from: midnight(y, i, 1),
      to: midnight(y, i + 1, 1),
      label,
    }));
  }
  if (period === 'month') {
    const last = daysIn(y, m);
    const spans: Span[] = [];
    for (let first = 1; first <= last; first += 7) {
      const end = Math.min(first + 6, last);
      spans.push({
        from: midnight(y, m, first),
        to: midnight(y, m, end + 1),
        label: first === end ? `${first}` : `${first}–${end}`,
      });
    }
    return spans;
  }
  const d = range.from.getDate();
  return Array.from({ length: 7 }, (_, i) => {
    const from = midnight(y, m, d + i);
    return { from, to: midnight(y, m, d + i + 1), label: WEEKDAY_BAR[from.getDay()] };
  });
}

export function walletSummary(
  items: readonly WorkItem[],
  period: Period | string,
  now: Moment,
): WalletSummary {
  const range = periodRange(period, now);
  const rows = closedWorks(items)
    .filter((item) => within(startMs(item), range))
    // Array.prototype.sort is stable, so rows that start together keep their order.
    .sort((a, b) => startMs(b) - startMs(a));

  const sums = { received: 0, waiting: 0, dispute: 0 };
  for (const row of rows) sums[statementState(row)] += walletRowAmount(row);

  const t = dateOf(now).getTime();
  const bars = barSpans(period, range).map((span) => ({
    label: span.label,
    amount: rows
      .filter((row) => within(startMs(row), span))
      .reduce((sum, row) => sum + walletRowAmount(row), 0),
    current: within(t, span),
  }));

  return { total: sums.received + sums.waiting + sums.dispute, ...sums, rows, bars };
}

/** Open payout questions, oldest start first; one without a start goes last. */
export function payoutQuestions(items: readonly WorkItem[]): WorkItem[] {
  const at = (item: WorkItem) => (hasStart(item) ? startMs(item) : Infinity);
  return items
    .filter((item) => item.payoutQuestion)
    .sort((a, b) => {
      const x = at(a);
      const y = at(b);
      return x === y ? 0 : x < y ? -1 : 1;
    });
}

// ---- the statement --------------------------------------------------------------------------

const dayKey = (d: Date) => `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;

/**
 * The rows under day headings, in the given order. A group gathers the rows of one day that
 * follow each other, as the newest-first rows of `walletSummary` do.
 */
export function statementByDay(
  rows: readonly WorkItem[],
  filter: StatementFilter | string,
  now: Moment,
): StatementDay[] {
  const today = dateOf(now);
  const todayKey = dayKey(today);
  const yesterdayKey = dayKey(midnight(today.getFullYear(), today.getMonth(), today.getDate() - 1));

  const days: StatementDay[] = [];
  for (const row of rows) {
    if (!hasStart(row)) continue;
    if (filter !== 'all' && statementState(row) !== filter) continue;
    const start = new Date(startMs(row));
    const key = dayKey(start);
    const last = days[days.length - 1];
    if (last?.key === key) {
      last.items.push(row);
      continue;
    }
    const date = `${start.getDate()} ${MONTH_IN_STATEMENT[start.getMonth()]}`;
    const prefix = key === todayKey ? 'Сегодня, ' : key === yesterdayKey ? 'Вчера, ' : '';
    days.push({ key, title: prefix + date, items: [row] });
  }
  return days;
}

export function statementLine(row: Pick<WorkItem, 'payState'>): StatementLine {
  switch (statementState(row)) {
    case 'received':
      return { status: 'получено', sign: '+', tone: 'ok' };
    case 'dispute':
      return { status: 'спор', sign: '', tone: 'bad' };
    default:
      return {
        status: row.payState === 'accrued' ? 'начислено' : 'ждёт ответа',
        sign: '',
        tone: 'wait',
      };
  }
}

export function payStateLabel(item: Pick<WorkItem, 'payState'>): PayStateLabel {
  switch (item.payState) {
    case 'received':
      return { text: 'получено', tone: 'ok' };
    case 'dispute':
      return { text: 'спор', tone: 'bad' };
    case 'accrued':
      return { text: 'начислено', tone: 'wait' };
    default:
      return { text: 'ждёт ответа', tone: 'wait' };
  }
}
