// The plan card's status words and the rules of when it offers a new time.
import { formatHM, relativeLabel } from '@/core/work/dayPlan';
import { isoAt } from '@/core/work/read';
import type { Moment, WorkItem } from '@/core/work/workItem';

/** The card's status words by server status; `CONFIRMED` and `PENDING` are worded by kind. */
export const STATUS_LABEL: Readonly<Record<string, string>> = Object.freeze({
  PENDING_CLIENT_SELECTION: 'Ждёт выбора',
  AWAITING_RESPONSES: 'Ждёт ответа',
  AWAITING_PAYMENT: 'Ждёт оплаты',
  EN_ROUTE: 'Едет',
  IN_PROGRESS: 'В работе',
  DONE_BY_EXECUTOR: 'Ждёт подтверждения',
  COMPLETED: 'Завершено',
  DISPUTED: 'Спор',
  REFUNDED: 'Возврат',
  CANCELLED: 'Отменено',
  CHECKED_IN: 'На смене',
  NO_SHOW: 'Неявка',
  WITHDRAWN: 'Вы отказались',
  REPLACED: 'Замена',
});

/** The order statuses in which the executor may propose another start. */
export const RESCHEDULE_STATUSES: readonly string[] = Object.freeze(['CONFIRMED', 'EN_ROUTE']);

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

export function statusText(item: WorkItem): string {
  if (item.kind === 'shift' && item.status === 'PENDING') return 'Отклик на рассмотрении';
  if (item.status === 'CONFIRMED') return item.kind === 'shift' ? 'Вы записаны' : 'Подтверждён';
  // Own keys only: a status such as "constructor" must not pick up an inherited member.
  return hasOwn(STATUS_LABEL, item.status) ? STATUS_LABEL[item.status] : item.status;
}

/** Whether the card offers "Перенести": an order that may move and has no proposal waiting. */
export function canProposeReschedule(item: WorkItem): boolean {
  return (
    item.kind === 'order' && RESCHEDULE_STATUSES.includes(item.status) && !item.rescheduleProposed
  );
}

/** "ЗАКАЗ · ЧЕРЕЗ 20 МИН", "СМЕНА · ЗАВТРА", "СМЕНА". */
export function kindLine(item: WorkItem, now: Moment): string {
  const kind = item.kind === 'order' ? 'Заказ' : 'Смена';
  const relative = relativeLabel(item, now);
  return (relative ? `${kind} · ${relative}` : kind).toUpperCase();
}

/** Who and where, the empty ones left out. */
export function partiesLine(item: WorkItem): string {
  return [item.who, item.place].filter((part): part is string => !!part).join(' · ');
}

/** The street address when the parties line does not already show it (an order's place is it). */
export function addressLine(item: WorkItem): string | null {
  return item.address && item.address !== item.place ? item.address : null;
}

/** "Опаздываете на 20 мин — будете в 10:20" for a booked shift with lateness reported. */
export function lateLine(item: WorkItem): string | null {
  const minutes = item.lateMinutes;
  // Only a real delay is worded; a zero or a negative figure from the server is none.
  if (item.kind !== 'shift' || item.status !== 'CONFIRMED' || !minutes || minutes <= 0) {
    return null;
  }
  const start = item.startAt === null ? NaN : Date.parse(item.startAt);
  if (!Number.isFinite(start)) return null;
  // A delay too large for any clock is a broken record, not a line to show.
  const arrivalAt = isoAt(start + minutes * 60_000);
  if (arrivalAt === null) return null;
  const arrival = formatHM(arrivalAt);
  return `Опаздываете на ${minutes} мин — будете в ${arrival}`;
}
