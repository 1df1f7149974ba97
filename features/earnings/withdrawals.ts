// Withdrawals in platform mode: the request rows and order accruals as the server lists them,
// the amount typed in roubles, the quick amounts, the form's checks and the body it sends, and
// the dates of the history. Pure functions; money in integer kopecks.
import { kopecksToRubles, typedKopecks } from '@/shared-model';

import { idOf, instantOf, isRecord, numberOf, recordOf, textOf } from '@/core/work/read';

import type { WalletBalance } from './wallet';

export const WITHDRAWALS_PATH = '/withdrawals';
export const WITHDRAWAL_HISTORY_PATH = '/withdrawals/history';
export const ORDER_EARNINGS_PATH = '/withdrawals/earnings';
export const EXECUTOR_PROFILE_PATH = '/executors/profile/me';

export type WithdrawalStatus = 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'REJECTED';

/** A withdrawal request as the history lists it; amounts in kopecks. */
export type Withdrawal = {
  id: string;
  amount: number;
  /** Card number, SBP phone or bank account; may be empty. */
  account: string;
  /** As sent; one of `WithdrawalStatus` on a sound record. */
  status: string;
  createdAt: string | null;
};

/** One accrual for a finished client order; amounts in kopecks. */
export type OrderEarning = {
  id: string;
  /** What the client paid. */
  amount: number;
  commission: number;
  /** The executor's income. */
  net: number;
  createdAt: string | null;
  serviceName: string | null;
  address: string | null;
};

export type AccrualTotals = { gross: number; commission: number; net: number };

export type StatusTone = 'warning' | 'info' | 'success' | 'error';

export type WithdrawalStatusView = { label: string; tone: StatusTone; icon: string };

export type QuickAmount = { fraction: number; label: string; rubles: number };

/** What `POST /withdrawals` carries. */
export type WithdrawalBody = {
  amount: number;
  account: string;
  payoutMethod?: 'BANK_ACCOUNT';
  bik?: string;
};

export type WithdrawForm = {
  account: string;
  bik: string;
  /** Kopecks, as `amountKopecks` reads the amount text. */
  amount: number;
  business: boolean;
  balance: Pick<WalletBalance, 'available'> | null;
};

export const QUICK_FRACTIONS = Object.freeze([0.25, 0.5, 1] as const);

export const WITHDRAWAL_STATUS: Readonly<Record<WithdrawalStatus, WithdrawalStatusView>> =
  Object.freeze({
    PENDING: { label: 'На проверке', tone: 'warning', icon: 'time-outline' },
    PROCESSING: { label: 'В обработке', tone: 'info', icon: 'sync-outline' },
    COMPLETED: { label: 'Выплачено', tone: 'success', icon: 'checkmark-circle' },
    REJECTED: { label: 'Отклонено', tone: 'error', icon: 'close-circle' },
  });

/** A status the table does not know: no label, a neutral tone and a question mark. */
export const UNKNOWN_STATUS: WithdrawalStatusView = Object.freeze({
  label: '',
  tone: 'info',
  icon: 'help-circle-outline',
});

/** The Russian locale's month abbreviations after a day of the month. */
export const MONTH_SHORT_LOCALE = Object.freeze([
  'янв.',
  'февр.',
  'мар.',
  'апр.',
  'мая',
  'июн.',
  'июл.',
  'авг.',
  'сент.',
  'окт.',
  'нояб.',
  'дек.',
] as const);

export const BUSINESS_LEGAL_TYPES: readonly string[] = Object.freeze(['IP', 'OOO']);

/** A sole proprietor or a limited company withdraws to a settlement account only. */
export function isBusinessExecutor(legalType: unknown): boolean {
  return typeof legalType === 'string' && BUSINESS_LEGAL_TYPES.includes(legalType);
}

// ---- records --------------------------------------------------------------------------------

const money = (v: unknown): number => {
  const n = numberOf(v);
  return n === null ? 0 : Math.round(n) + 0;
};

/** The history reply's rows; anything but a list is an empty history. */
export function buildWithdrawals(input: unknown): Withdrawal[] {
  if (!Array.isArray(input)) return [];
  return input.filter(isRecord).map((w, i) => ({
    id: idOf(w.id) ?? `withdrawal-${i}`,
    amount: money(w.amount),
    account: textOf(w.account) ?? '',
    status: textOf(w.status) ?? '',
    createdAt: instantOf(w.createdAt),
  }));
}

/** The accruals reply's rows; anything but a list is none. */
export function buildOrderEarnings(input: unknown): OrderEarning[] {
  if (!Array.isArray(input)) return [];
  return input.filter(isRecord).map((e, i) => {
    const order = recordOf(e.order);
    const name = textOf(recordOf(order.service).name);
    const address = textOf(order.address);
    return {
      id: idOf(e.id) ?? `earning-${i}`,
      amount: money(e.amount),
      commission: money(e.commission),
      net: money(e.net),
      createdAt: instantOf(e.createdAt),
      serviceName: name && name.trim() !== '' ? name : null,
      address: address && address.trim() !== '' ? address : null,
    };
  });
}

export function withdrawalStatusView(status: string): WithdrawalStatusView {
  return Object.prototype.hasOwnProperty.call(WITHDRAWAL_STATUS, status)
    ? WITHDRAWAL_STATUS[status as WithdrawalStatus]
    : UNKNOWN_STATUS;
}

/** The first request, in the history's order, still waiting for its check. */
export function pendingWithdrawal(history: readonly Withdrawal[]): Withdrawal | null {
  return history.find((w) => w.status === 'PENDING') ?? null;
}

export function accrualTotals(earnings: readonly OrderEarning[]): AccrualTotals {
  return earnings.reduce(
    (t, e) => ({
      gross: t.gross + e.amount,
      commission: t.commission + e.commission,
      net: t.net + e.net,
    }),
    { gross: 0, commission: 0, net: 0 },
  );
}

// ---- the amount -----------------------------------------------------------------------------

/**
 * Kopecks of the amount text as the executor means it ("1 000", the balance's own "14 410",
 * "2,5"); a text that is not wholly an amount ("100abc", "1e3", "-5", "1,005") is no amount (0),
 * which the form refuses before anything is sent.
 */
export function amountKopecks(text: string): number {
  return typedKopecks(text) ?? 0;
}

export function isOverAvailable(
  balance: Pick<WalletBalance, 'available'> | null,
  amount: number,
): boolean {
  return balance !== null && amount > 0 && amount > balance.available;
}

/** The chips under the amount: whole roubles of each share of the balance, rounded down. */
export function quickAmounts(available: number): QuickAmount[] {
  const chips: QuickAmount[] = [];
  for (const fraction of QUICK_FRACTIONS) {
    const rubles = Math.floor(kopecksToRubles(available * fraction));
    if (!(rubles > 0)) continue;
    chips.push({
      fraction,
      label: fraction === 1 ? 'Всё' : `${Math.round(fraction * 100)}%`,
      rubles,
    });
  }
  return chips;
}

// ---- the form -------------------------------------------------------------------------------

/** The title of the first failed check, in the form's order, or null when the request may go. */
export function withdrawProblem(form: WithdrawForm): string | null {
  if (form.account.trim() === '') {
    return form.business ? 'Введите расчётный счёт' : 'Введите реквизиты';
  }
  if (form.business && form.bik.trim() === '') return 'Введите БИК банка';
  if (form.amount === 0) return 'Введите сумму';
  if (isOverAvailable(form.balance, form.amount)) return 'Недостаточно средств';
  return null;
}

export function withdrawalBody(form: Omit<WithdrawForm, 'balance'>): WithdrawalBody {
  const body: WithdrawalBody = { amount: form.amount, account: form.account.trim() };
  if (form.business) {
    body.payoutMethod = 'BANK_ACCOUNT';
    body.bik = form.bik.trim();
  }
  return body;
}

export function withdrawSentText(business: boolean): string {
  return business
    ? 'Перевод на расчётный счёт обрабатывается вручную — обычно занимает больше времени'
    : 'Средства поступят в течение 3 рабочих дней';
}

// ---- card numbers ---------------------------------------------------------------------------

const MASK = '••••';

const digitsOf = (text: string) => text.replace(/\D/g, '');
const onlyCardChars = (text: string) => /^[\d\s-]+$/.test(text.trim());

/** A card number field's text with all but its last four digits hidden; short texts as typed. */
export function maskCardNumber(text: string): string {
  const digits = digitsOf(text);
  if (!onlyCardChars(text) || digits.length <= 4) return text;
  return `${MASK} ${digits.slice(-4)}`;
}

/** An account text as shown: a card number (13 to 19 digits) masked, anything else as it is. */
export function displayAccount(text: string): string {
  const digits = digitsOf(text);
  if (!onlyCardChars(text) || digits.length < 13 || digits.length > 19) return text;
  return `${MASK} ${digits.slice(-4)}`;
}

// ---- dates ----------------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "5 февр.", on the phone's calendar; empty for a missing date. */
export function accrualDate(iso: string | null): string {
  const ms = iso === null ? NaN : Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${d.getDate()} ${MONTH_SHORT_LOCALE[d.getMonth()]}`;
}

/** "Сегодня, 14:05", "Вчера, 09:30" or "5 февр."; empty for a missing date. */
export function fmtRelativeDate(iso: string | null, now: Date | number = Date.now()): string {
  const ms = iso === null ? NaN : Date.parse(iso);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  const today = new Date(typeof now === 'number' ? now : now.getTime());
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (sameDay(d, today)) return `Сегодня, ${time}`;
  if (sameDay(d, yesterday)) return `Вчера, ${time}`;
  return accrualDate(iso);
}
