// The words and cells of the history ledger. The months themselves come from `historyByMonth`;
// this only writes them out.
import { WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { C } from '@/core/theme/tokens';
import type { MonthTotals } from '@/core/work/dayPlan';
import { ledgerAmount, type PayState, type WorkItem } from '@/core/work/workItem';
import { formatMoney } from '@/shared-model';
import { pluralWord, shortCompany } from '@/features/work/texts';

export type LedgerState = Exclude<PayState, 'off'>;

export type LedgerStateRow = {
  state: LedgerState;
  label: string;
  color: string;
  footLabel: string;
};

const GREEN = '#276641';
const RED = '#A83C33';

/** The pay states of the ledger, in the order its foot lists them. */
export const LEDGER_STATES: readonly LedgerStateRow[] = Object.freeze([
  { state: 'received', label: 'получено', color: GREEN, footLabel: 'Получено' },
  { state: 'waiting', label: 'ждём оплату', color: C.accentDark, footLabel: 'Ждём' },
  { state: 'accrued', label: 'начислено', color: GREEN, footLabel: 'Начислено' },
  { state: 'dispute', label: 'спор по оплате', color: RED, footLabel: 'Спор' },
]);

export const LEDGER_COLUMNS = Object.freeze(['Дата', 'Работа', 'Часы', 'Начислено'] as const);
export const EMPTY_CELL = '—';
export const PLAN_HOURS_NOTE = 'план';
export const PAYOUT_QUESTION_NOTE = 'подтвердите оплату';

/** 7.5 → "7,5", 8 → "8". */
export function hoursText(hours: number): string {
  return String(hours).replace('.', ',');
}

/** " · 3 работы · 24,5 ч · ещё 1 без оплаты"; empty when the month has nothing to count. */
export function monthMeta(paid: number, hours: number, unpaid: number): string {
  const parts: string[] = [];
  if (paid > 0) {
    parts.push(`${paid} ${pluralWord(paid, 'работа', 'работы', 'работ')}`);
    parts.push(`${hoursText(hours)} ч`);
  }
  if (unpaid > 0) {
    parts.push(
      paid > 0
        ? `ещё ${unpaid} без оплаты`
        : `${unpaid} ${pluralWord(unpaid, 'запись', 'записи', 'записей')} без оплаты`,
    );
  }
  return parts.length > 0 ? ` · ${parts.join(' · ')}` : '';
}

/** The head of a month card: title, meta and the month's sum. */
export function monthHead(group: {
  title: string;
  items: readonly WorkItem[];
  totals: MonthTotals;
}) {
  const unpaid = group.items.filter((item) => item.payState === 'off').length;
  return {
    title: group.title,
    meta: monthMeta(group.totals.count, group.totals.hours, unpaid),
    amount: formatMoney(group.totals.amount),
  };
}

export type FootEntry = { state: LedgerState; text: string };

/** "Получено 1 200 ₽", "Ждём 0 ₽", "Начислено 0 ₽", and "Спор …" only when there is one. */
export function footEntries(totals: MonthTotals): FootEntry[] {
  return LEDGER_STATES.filter(
    (row) => row.state !== 'dispute' || (totals.byState.dispute ?? 0) !== 0,
  ).map((row) => ({
    state: row.state,
    text: `${row.footLabel} ${formatMoney(totals.byState[row.state] ?? 0)}`,
  }));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "05.03" and "ср"; "—" and no weekday for work without a start. */
export function dateCell(item: WorkItem): { date: string; weekday: string | null } {
  const t = item.startAt === null ? NaN : Date.parse(item.startAt);
  if (!Number.isFinite(t)) return { date: EMPTY_CELL, weekday: null };
  const d = new Date(t);
  return {
    date: `${pad(d.getDate())}.${pad(d.getMonth() + 1)}`,
    weekday: WEEKDAY_SHORT_LOWER[d.getDay()],
  };
}

/** "ЗАКАЗ" or "СМЕНА", then " · " and the company without its legal form. */
export function workMeta(item: WorkItem): { kind: 'ЗАКАЗ' | 'СМЕНА'; who: string | null } {
  const kind = item.kind === 'order' ? 'ЗАКАЗ' : 'СМЕНА';
  if (!item.who) return { kind, who: null };
  return { kind, who: shortCompany(item.who) || item.who };
}

/** The hours cell and its "план" note. */
export function hoursCell(item: WorkItem): { text: string; plan: boolean } {
  if (item.payState === 'off' || item.hours === null || !Number.isFinite(item.hours)) {
    return { text: EMPTY_CELL, plan: false };
  }
  return { text: hoursText(item.hours), plan: !!item.hoursArePlan };
}

export type SumCell = {
  text: string;
  /** The line under the sum, or null. */
  note: { text: string; color: string } | null;
  /** The row is greyed out: no money for it. */
  muted: boolean;
};

export function sumCell(item: WorkItem): SumCell {
  const off = item.payState === 'off';
  let note: SumCell['note'] = null;
  if (item.payoutQuestion) {
    note = { text: PAYOUT_QUESTION_NOTE, color: C.accentDark };
  } else if (off) {
    note = item.offLabel ? { text: item.offLabel, color: C.grayText } : null;
  } else {
    const row = LEDGER_STATES.find((r) => r.state === item.payState);
    note = row ? { text: row.label, color: row.color } : null;
  }
  return { text: off ? EMPTY_CELL : formatMoney(ledgerAmount(item)), note, muted: off };
}
