// Direct mode of the wallet, where companies pay the executor themselves: the texts of the
// statement rows and of the payout questions, and the answer's request. Pure functions over the
// work items; the sums come from the wallet model.
import { formatMoney } from '@/shared-model';

import { apiPath } from '@/core/api/path';
import { WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';
import { formatHM } from '@/core/work/dayPlan';
import { orderPath, type WorkItem } from '@/core/work/workItem';
import { plural } from '@/features/favorites/favorites';

import { statementLine, walletRowAmount, type Period, type StatementFilter } from './wallet';

export const PERIODS: readonly Period[] = Object.freeze(['week', 'month', 'year']);

export const STATEMENT_FILTERS = Object.freeze([
  { key: 'all', label: 'Все' },
  { key: 'received', label: 'Получено' },
  { key: 'waiting', label: 'Ждёт ответа' },
  { key: 'dispute', label: 'Спор' },
] as const satisfies readonly { key: StatementFilter; label: string }[]);

/** Indexed by `Date.getDay()`, Sunday first. */
export const PAYOUT_WEEKDAY = WEEKDAY_SHORT_LOWER;

export const NO_CLOSED_WORKS_NOTE =
  'Выплаты через приложение пока не проводятся: деньги платит компания напрямую. Здесь появится учёт заработанного после первой закрытой смены.';

export type PayoutPrompt = {
  title: string;
  text: string;
  confirm: string;
  destructive: boolean;
};

/** "работа", "работы" or "работ" for n works. */
export function worksWord(n: number): string {
  return plural(n, 'работа', 'работы', 'работ');
}

export function statementTitle(rows: number): string {
  return `Выписка · ${rows} ${worksWord(rows)}`;
}

/** "ср 5, 14:00" of a question's start; empty without one. */
export function payoutWorkDate(item: Pick<WorkItem, 'startAt'>): string {
  const ms = item.startAt === null ? NaN : Date.parse(item.startAt);
  if (!Number.isFinite(ms)) return '';
  const d = new Date(ms);
  return `${PAYOUT_WEEKDAY[d.getDay()]} ${d.getDate()}, ${formatHM(item.startAt!)}`;
}

/** The line under a question's title: its date and its sum. */
export function payoutQuestionLine(item: WorkItem): string {
  return `${payoutWorkDate(item)} · ${formatMoney(walletRowAmount(item))}`;
}

/** The line under a statement row's title: who, the hours and the pay state. */
export function statementMeta(row: WorkItem): string {
  const parts = [row.who ?? '', row.hours ? `${row.hours} ч` : '', statementLine(row).status];
  return parts.filter((p) => p !== '').join(' · ');
}

/** The amount on the right of a statement row: the sign, then the sum. */
export function statementAmount(row: WorkItem): string {
  return `${statementLine(row).sign}${formatMoney(walletRowAmount(row))}`;
}

/** The confirmation asked before an answer goes. */
export function payoutPrompt(item: WorkItem, received: boolean): PayoutPrompt {
  if (received) {
    return {
      title: 'Деньги уже у вас?',
      text: `Подтверждайте, только если ${formatMoney(walletRowAmount(item))} действительно пришли — на карту, счёт или наличными.`,
      confirm: 'Да, деньги получил',
      destructive: false,
    };
  }
  return {
    title: 'Оплата не получена?',
    text: 'Мы сообщим компании, что вы не получили оплату за эту смену. Если деньги придут позже — отметьте это в смене.',
    confirm: 'Сообщить',
    destructive: true,
  };
}

/** The answer's endpoint, or null for an item that has no assignment to answer for. */
export function confirmPayoutPath(item: Pick<WorkItem, 'id' | 'assignmentId'>): string | null {
  if (!item.assignmentId) return null;
  return apiPath`/shifts/${item.id}/assignments/${item.assignmentId}/confirm-payout`;
}

/** Where a row of the statement or a question leads. */
export function workItemPath(item: WorkItem): string {
  return item.kind === 'order' ? orderPath(item) : `/shift/${encodeURIComponent(item.id)}`;
}
