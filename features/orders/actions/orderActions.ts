// The order menu's entries by the shown status, and the texts and props of the actions behind
// them: the route, another time, cancellation, support, a dispute and a stop of started work.
// Pure: the clock and the work item are passed in.
import type { WorkItem } from '@/core/work/workItem';

import { canInterrupt, orderDisputeAction } from '../dispute/rules';
import { menuFlags, type IconGlyph } from '../orderView';
import { serviceName, type TaskOrder } from '../task/taskOrder';

export type MenuAction =
  | 'nav'
  | 'reschedule'
  | 'rescheduleSupport'
  | 'docs'
  | 'help'
  | 'disputeOpen'
  | 'disputeExisting'
  | 'interrupt'
  | 'cancel'
  | 'cancelSupport';

export type MenuEntry = {
  key: string;
  label: string;
  icon: IconGlyph;
  danger: boolean;
  action: MenuAction;
};

const entry = (
  key: string,
  label: string,
  icon: IconGlyph,
  action: MenuAction,
  danger = false,
): MenuEntry => ({ key, label, icon, danger, action });

/** The entries of the order menu, in their order, for the shown status `s`. */
export function orderMenuEntries(order: TaskOrder, s: string, now: number): MenuEntry[] {
  const flags = menuFlags(s, order.proposedScheduledAt);
  const dispute = orderDisputeAction(order, now);
  const out: MenuEntry[] = [];
  if (flags.navigation) out.push(entry('nav', 'Навигация', 'navigate-outline', 'nav'));
  if (flags.reschedule) {
    out.push(
      entry(
        'resch',
        'Перенести время',
        'calendar-outline',
        flags.viaSupport ? 'rescheduleSupport' : 'reschedule',
      ),
    );
  }
  out.push(entry('docs', 'Акт и документы', 'document-text-outline', 'docs'));
  out.push(entry('help', 'Помощь', 'help-circle-outline', 'help'));
  if (dispute.kind === 'open') {
    out.push(entry('dispute', 'Открыть спор', 'shield-outline', 'disputeOpen'));
  } else if (dispute.kind === 'existing') {
    out.push(entry('dispute', 'Спор по заказу', 'shield-outline', 'disputeExisting'));
  }
  // At most one of the last three: a stop of work, the cancel sheet, or cancelling via support.
  if (flags.interrupt && canInterrupt(order.status)) {
    out.push(entry('interrupt', 'Прервать работу', 'stop-circle-outline', 'interrupt', true));
  } else if (flags.cancel && !flags.interrupt) {
    out.push(entry('cancel', 'Отменить заказ', 'close-circle-outline', 'cancel', true));
  } else if (flags.interrupt) {
    out.push(entry('cancel', 'Отменить заказ', 'close-circle-outline', 'cancelSupport', true));
  }
  return out;
}

export const workItemKey = (orderId: string): string => `order-${orderId}`;

export type RescheduleSheetFacts = {
  orderKey: string;
  currentStartAt: string | null;
  durationHours: number;
  serviceName: string;
  clientName: string | null;
};

const positive = (n: number | null | undefined): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n > 0;

const named = (v: string | null | undefined): string | null => {
  const text = (v ?? '').trim();
  return text === '' ? null : text;
};

/** What the reschedule sheet is opened with: the work item's view first, then the order's. */
export function rescheduleFacts(order: TaskOrder, item: WorkItem | null): RescheduleSheetFacts {
  const client = [order.client?.firstName, order.client?.lastName]
    .map(named)
    .filter((p): p is string => p !== null)
    .join(' ');
  return {
    orderKey: workItemKey(order.id),
    currentStartAt: order.scheduledAt ?? null,
    durationHours: positive(item?.hours)
      ? item.hours
      : positive(order.durationHours)
        ? order.durationHours
        : 1,
    serviceName: serviceName(order) ?? named(item?.title) ?? 'Заказ',
    clientName: named(item?.who) ?? (client === '' ? null : client),
  };
}

/** A proposed start must still lie ahead when it is sent. */
export const startInFuture = (startIso: string, now: number): boolean => {
  const at = Date.parse(startIso);
  return Number.isFinite(at) && at > now;
};

export const disputeSubtitle = (order: TaskOrder): string =>
  `По заказу №${order.id.slice(0, 8)} · ${serviceName(order) ?? 'заказ'}`;

export const CANCEL_SUBTITLE =
  'Штраф и понижение рейтинга применяются сразу — как за обычную отмену. Если причина уважительная (болезнь, форс-мажор), укажите её ниже — поддержка проверит и может снять штраф. Клиенту сразу подберут нового мастера.';
export const CANCEL_REASON_MAX = 500;

export const SUPPORT_SUBJECTS = {
  reschedule: 'Перенести время по начатому заказу',
  cancel: 'Не могу выполнить начатый заказ',
  dispute: 'Спор по заказу',
  interrupt: 'Не могу продолжить начатую работу',
} as const;
