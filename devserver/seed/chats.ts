import type {
  Company,
  DevChatMessage,
  DevChatThread,
  DevInbox,
  DevSupportThread,
  Shift,
} from '../state';
import { addMinutes } from '../time';
import { byId } from './common';
import { SEED_IDS } from './ids';
import { orders } from './orders';
import { assignments } from './shifts';

type ChatLine = Partial<DevChatMessage> & { text: string; createdAt: string };

const line = (m: ChatLine): DevChatMessage => ({
  hasFile: false,
  isSystem: false,
  isMine: false,
  ...m,
});

/**
 * The seed executor's chats: one per client order they took and per shift assignment, unread
 * lines on the work ahead and on the payout question. The builders are pure in `now`, so they
 * give the very times the world holds.
 */
export function inboxes(
  now: Date,
  shiftMap: Map<string, Shift>,
  coffee: Company,
): Map<string, DevInbox> {
  const o = byId(orders(now, coffee));
  const a = byId(assignments(now, shiftMap));
  const ids = SEED_IDS;
  const ago = (minutes: number) => addMinutes(now.toISOString(), -minutes);
  const orderChat = (id: string, unreadCount: number, m: ChatLine): DevChatThread => ({
    kind: 'order',
    workId: id,
    unreadCount,
    lastActivityAt: m.createdAt,
    lastMessage: line(m),
  });
  const shiftChat = (id: string, unreadCount: number, m: ChatLine): DevChatThread => ({
    kind: 'shift',
    workId: id,
    unreadCount,
    lastActivityAt: m.createdAt,
    lastMessage: line(m),
  });
  const storekeeper = a.get(ids.assignments.completedAwaitingPayout)!;
  const lastWeek = shiftMap.get(ids.shifts.baristaLastWeek)!;
  const threads: DevChatThread[] = [
    orderChat(ids.orders.confirmedTomorrow, 2, {
      text: 'Подъезд со двора, домофон не работает — позвоните, как подъедете.',
      createdAt: ago(25),
    }),
    shiftChat(ids.assignments.confirmedTomorrow, 1, {
      text: 'Иван, здравствуйте! Ждём вас завтра к 07:50, форму выдадим на месте.',
      createdAt: ago(90),
    }),
    shiftChat(ids.assignments.completedAwaitingPayout, 1, {
      text: 'Смена завершена. Подтвердите, что получили оплату.',
      createdAt: storekeeper.payoutConfirmAskedAt!,
      isSystem: true,
    }),
    shiftChat(ids.assignments.pendingInThreeDays, 0, {
      text: 'Вы откликнулись на смену. Компания ответит в этом чате.',
      createdAt: a.get(ids.assignments.pendingInThreeDays)!.createdAt,
      isSystem: true,
    }),
    orderChat(ids.orders.doneByExecutor, 0, {
      text: '',
      createdAt: addMinutes(o.get(ids.orders.doneByExecutor)!.checkOutAt!, 3),
      hasFile: true,
      isMine: true,
    }),
    orderChat(ids.orders.cancelled, 0, {
      text: 'Заказ отменён клиентом. Оплата не списана.',
      createdAt: addMinutes(o.get(ids.orders.cancelled)!.scheduledAt, -180),
      isSystem: true,
    }),
    orderChat(ids.orders.completedCorporate, 0, {
      text: 'Спасибо, всё отлично! Акт подписали.',
      createdAt: addMinutes(o.get(ids.orders.completedCorporate)!.checkOutAt!, 40),
    }),
    shiftChat(ids.assignments.completedLastWeek, 0, {
      text: 'Спасибо за смену, было приятно работать!',
      createdAt: addMinutes(lastWeek.endAt, 15),
      isMine: true,
    }),
  ];
  const support: DevSupportThread = {
    unreadCount: 1,
    lastMessage: {
      text: 'Здравствуйте, Иван! Проверили выплату: деньги поступят на карту в течение дня.',
      fromSupport: true,
    },
  };
  return new Map([[ids.executorUser, { threads, support }]]);
}
