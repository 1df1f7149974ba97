// The executor's commission debt for cash-paid orders: the record, the near-threshold rule, the
// texts of the home banner and of the wallet's card, and the loaders. When the debt passes the
// threshold the platform stops offering new client orders; the payment link itself comes in a
// push, so the app only says that it was sent.
import { useEffect, useRef, useState } from 'react';

import { formatMoney } from '@/shared-model';

import { api } from '@/core/api/client';
import { MONTH_GENITIVE, MONTH_SHORT_BRIEF } from '@/core/text/calendarWords';
import { flagOf, idOf, instantOf, isRecord, numberOf, textOf } from '@/core/work/read';
import { plural } from '@/features/favorites/favorites';

export const COMMISSION_DEBT_PATH = '/commission-debt/me';
export const PUBLIC_SETTINGS_PATH = '/settings/public';

export const DEBT_MONTH_SHORT = MONTH_SHORT_BRIEF;

/** U+2212, not a hyphen. */
export const MINUS = '\u2212';

export const ISLAND_TITLE = 'Комиссия за наличные';

export type DebtLink = { amount: number; createdAt: string | null };

export type DebtOrder = {
  id: string;
  service: string | null;
  at: string | null;
  /** Kopecks the client paid. */
  totalAmount: number;
  /** Kopecks the client paid with bonus points. */
  bonus: number;
  commission: number;
};

export type DebtPayment = { id: string; createdAt: string | null; amount: number };

/** GET "/commission-debt/me"; money in kopecks. */
export type CommissionDebt = {
  debt: number;
  /** 0 or less: no threshold. */
  limit: number;
  blocked: boolean;
  link: DebtLink | null;
  orders: DebtOrder[];
  payments: DebtPayment[];
};

export type DebtState = 'blocked' | 'near' | 'calm';

export type DebtBannerView = { state: 'blocked' | 'near'; title: string; text: string };

export type DebtRow = {
  kind: 'order' | 'payment';
  key: string;
  title: string;
  line: string;
  amount: string;
};

export type DebtIslandView = {
  state: DebtState;
  /** "3 заказа"; none without orders. */
  countText: string | null;
  debt: string;
  chip: string | null;
  bar: { fill: number; limitText: string; payFrom: string | null } | null;
  link: { title: string; text: string } | null;
  note: string;
  /** The orders, then the payments; empty when there are no orders. */
  rows: DebtRow[];
};

const money = (v: unknown): number => numberOf(v) ?? 0;

function readOrders(v: unknown): DebtOrder[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((o, i) => ({
    id: idOf(o.id) ?? `order-${i}`,
    service: textOf(o.service),
    at: instantOf(o.at),
    totalAmount: money(o.totalAmount),
    bonus: money(o.bonus),
    commission: money(o.commission),
  }));
}

function readPayments(v: unknown): DebtPayment[] {
  if (!Array.isArray(v)) return [];
  return v.filter(isRecord).map((p, i) => ({
    id: idOf(p.id) ?? `payment-${i}`,
    createdAt: instantOf(p.createdAt),
    amount: money(p.amount),
  }));
}

/** The server's reply as a sound record; anything but a record is no debt record at all. */
export function toCommissionDebt(input: unknown): CommissionDebt | null {
  if (!isRecord(input)) return null;
  const link = isRecord(input.link)
    ? { amount: money(input.link.amount), createdAt: instantOf(input.link.createdAt) }
    : null;
  return {
    debt: money(input.debt),
    limit: money(input.limit),
    blocked: flagOf(input.blocked),
    link,
    orders: readOrders(input.orders),
    payments: readPayments(input.payments),
  };
}

/** At least 70 % of a threshold and not yet blocked. */
export function isNearLimit(record: CommissionDebt): boolean {
  // In whole numbers: limit × 0.7 is not exact in floating point.
  return !record.blocked && record.limit > 0 && record.debt * 10 >= record.limit * 7;
}

export function debtState(record: CommissionDebt): DebtState {
  if (record.blocked) return 'blocked';
  return isNearLimit(record) ? 'near' : 'calm';
}

/** The home tab's warning, or none when orders still come and the threshold is far. */
export function debtBannerView(record: CommissionDebt | null): DebtBannerView | null {
  if (!record) return null;
  const debt = formatMoney(record.debt);
  const limit = formatMoney(record.limit);
  switch (debtState(record)) {
    case 'blocked':
      return {
        state: 'blocked',
        title: 'Новые заказы не приходят',
        text: `Долг по комиссии ${debt} — больше порога ${limit}. Оплатите, и заказы снова пойдут.`,
      };
    case 'near':
      return {
        state: 'near',
        title: `Долг по комиссии ${debt}`,
        text: `При долге больше ${limit} заказы перестанут приходить. Лучше оплатить заранее.`,
      };
    default:
      return null;
  }
}

/** "5 фев" on the phone's calendar; none for a missing date. */
export function debtDate(instant: string | null): string | null {
  const ms = instant === null ? NaN : Date.parse(instant);
  if (!Number.isFinite(ms)) return null;
  const d = new Date(ms);
  return `${d.getDate()} ${DEBT_MONTH_SHORT[d.getMonth()]}`;
}

function linkSentText(createdAt: string | null): string {
  const ms = createdAt === null ? NaN : Date.parse(createdAt);
  const tail = 'в уведомлении. Оплатите по ней через свой банк.';
  if (!Number.isFinite(ms)) return `Отправили ${tail}`;
  const d = new Date(ms);
  return `Отправили ${d.getDate()} ${MONTH_GENITIVE[d.getMonth()]} ${tail}`;
}

function closingNote(record: CommissionDebt, limit: string): string {
  if (record.blocked) {
    return `Пока долг больше ${limit}, новые заказы не приходят. Как только оплата дойдёт, заказы снова пойдут сами.`;
  }
  if (record.limit > 0) {
    return `Если долг станет больше ${limit}, новые заказы перестанут приходить.`;
  }
  return 'Комиссию с заказов, оплаченных наличными, оплачиваете по ссылке, которую мы пришлём.';
}

function orderRow(order: DebtOrder): DebtRow {
  const parts = [debtDate(order.at), `клиент заплатил ${formatMoney(order.totalAmount)}`];
  let line = parts.filter((p): p is string => p !== null).join(' · ');
  if (order.bonus > 0) line += ` · бонусами ${MINUS}${formatMoney(order.bonus)}`;
  return {
    kind: 'order',
    key: `order-${order.id}`,
    title: order.service?.trim() || 'Заказ',
    line,
    // What this order adds to the debt: the bonus part was never cash in hand.
    amount: formatMoney(order.commission - order.bonus),
  };
}

function paymentRow(payment: DebtPayment): DebtRow {
  return {
    kind: 'payment',
    key: `payment-${payment.id}`,
    title: 'Оплата комиссии',
    line: debtDate(payment.createdAt) ?? '',
    amount: `${MINUS}${formatMoney(payment.amount)}`,
  };
}

/** The wallet's card, or none when nothing is owed and no payment link was sent. */
export function debtIslandView(record: CommissionDebt | null): DebtIslandView | null {
  if (!record || (record.debt <= 0 && !record.link)) return null;
  const state = debtState(record);
  const limit = formatMoney(record.limit);
  const n = record.orders.length;
  const over = record.debt - record.limit;
  return {
    state,
    countText: n > 0 ? `${n} ${plural(n, 'заказ', 'заказа', 'заказов')}` : null,
    debt: formatMoney(record.debt),
    chip: state === 'blocked' ? 'Заказы остановлены' : state === 'near' ? 'Близко к порогу' : null,
    bar:
      record.limit > 0
        ? {
            fill: Math.min(1, Math.max(0, record.debt / record.limit)),
            limitText: `Порог ${limit}`,
            // A blocked record at or under the threshold has nothing "from" to name.
            payFrom: record.blocked && over > 0 ? `нужно оплатить от ${formatMoney(over)}` : null,
          }
        : null,
    link: record.link
      ? {
          title: `Ссылка на оплату ${formatMoney(record.link.amount)}`,
          text: linkSentText(record.link.createdAt),
        }
      : null,
    note: closingNote(record, limit),
    rows: n > 0 ? [...record.orders.map(orderRow), ...record.payments.map(paymentRow)] : [],
  };
}

/** The platform runs client orders as paid to the executor in cash. */
export function isPlatformCash(settings: unknown): boolean {
  return isRecord(settings) && settings.orderPaymentMode === 'CASH';
}

/**
 * The debt record for a component: none until the first reply and after a failure; the old
 * value stays while a new request runs. Raise `version` for a fresh copy; a reply to an older
 * version, or one that comes after the component has gone, is dropped. `onKnown` is told when a
 * load has ended, whatever came of it.
 */
export function useCommissionDebt(
  version: number = 0,
  onKnown?: () => void,
): CommissionDebt | null {
  const [record, setRecord] = useState<CommissionDebt | null>(null);
  const known = useRef(onKnown);
  useEffect(() => {
    known.current = onKnown;
  });
  useEffect(() => {
    let current = true;
    api.get(COMMISSION_DEBT_PATH).then(
      (reply) => {
        if (!current) return;
        setRecord(toCommissionDebt(reply));
        known.current?.();
      },
      () => {
        if (!current) return;
        setRecord(null);
        known.current?.();
      },
    );
    return () => {
      current = false;
    };
  }, [version]);
  return record;
}

/** Whether the platform runs client orders as paid in cash; false until it answers, and on failure. */
export function usePlatformCash(): boolean {
  const [cash, setCash] = useState(false);
  useEffect(() => {
    let current = true;
    api.get(PUBLIC_SETTINGS_PATH).then(
      (reply) => {
        if (current) setCash(isPlatformCash(reply));
      },
      () => {
        if (current) setCash(false);
      },
    );
    return () => {
      current = false;
    };
  }, []);
  return cash;
}
