import type { DevChatThread, DevInbox, DevRoomMessage, DevSupportThread } from '../state/chats';
import type { Company } from '../state/companies';
import type { Shift } from '../state/shifts';
import { addMinutes } from '../time';
import { SEED_COMPANY_SENDER } from './chatRooms';
import { byId } from './common';
import { SEED_IDS } from './ids';
import { orders } from './orders';
import { assignments } from './shifts';

/** Who wrote a seed line: the platform, the executor, or the other side of the chat. */
type From = 'system' | 'me' | 'them';
type Line = { from: From; text: string; createdAt: string; fileUrl?: string };

export type ExecutorChats = {
  inbox: DevInbox;
  /** The messages of every chat of the inbox but tomorrow's order, whose room the chat rooms hold. */
  rooms: Map<string, DevRoomMessage[]>;
};

/**
 * The seed executor's chats: one per client order they took and per shift assignment, unread
 * lines on the work ahead and on the payout question. Each thread's last line is the last
 * message of its room (the inbox's summaries are made from the rooms). The builders are pure in
 * `now`, so they give the very times the world holds.
 */
export function executorChats(
  now: Date,
  shiftMap: Map<string, Shift>,
  coffee: Company,
): ExecutorChats {
  const o = byId(orders(now, coffee));
  const a = byId(assignments(now, shiftMap));
  const ids = SEED_IDS;
  const ago = (minutes: number) => addMinutes(now.toISOString(), -minutes);
  const threads: DevChatThread[] = [];
  const rooms = new Map<string, DevRoomMessage[]>();

  const chat = (kind: 'order' | 'shift', workId: string, unreadCount: number, lines: Line[]) => {
    threads.push({
      kind,
      workId,
      unreadCount,
      lastActivityAt: now.toISOString(),
      lastMessage: null,
    });
    if (lines.length === 0) return;
    const them =
      kind === 'order' ? (o.get(workId)?.client?.id ?? SEED_COMPANY_SENDER) : SEED_COMPANY_SENDER;
    rooms.set(
      `${kind}:${workId}`,
      lines.map((line, i) => ({
        id: `m-${kind}-${workId.slice(0, 8)}-${i + 1}`,
        type: 'TEXT',
        text: line.text,
        senderId: line.from === 'system' ? null : line.from === 'me' ? ids.executorUser : them,
        ...(line.from === 'me'
          ? { sender: { role: 'EXECUTOR' as const } }
          : line.from === 'them'
            ? {
                sender: {
                  role:
                    kind === 'order' && them !== SEED_COMPANY_SENDER
                      ? ('CLIENT' as const)
                      : ('COMPANY' as const),
                },
              }
            : {}),
        createdAt: line.createdAt,
        ...(line.fileUrl ? { fileUrl: line.fileUrl } : {}),
      })),
    );
  };

  const storekeeper = a.get(ids.assignments.completedAwaitingPayout)!;
  const lastWeek = shiftMap.get(ids.shifts.baristaLastWeek)!;
  const done = o.get(ids.orders.doneByExecutor)!;
  // Tomorrow's order: its messages are the chat rooms' own.
  chat('order', ids.orders.confirmedTomorrow, 2, []);
  chat('shift', ids.assignments.confirmedTomorrow, 1, [
    {
      from: 'system',
      text: 'Вы записаны на смену',
      createdAt: a.get(ids.assignments.confirmedTomorrow)!.createdAt,
    },
    {
      from: 'them',
      text: 'Иван, здравствуйте! Ждём вас завтра к 07:50, форму выдадим на месте.',
      createdAt: ago(90),
    },
  ]);
  chat('shift', ids.assignments.completedAwaitingPayout, 1, [
    {
      from: 'system',
      text: 'Смена завершена. Подтвердите, что получили оплату.',
      createdAt: storekeeper.payoutConfirmAskedAt!,
    },
  ]);
  chat('shift', ids.assignments.pendingInThreeDays, 0, [
    {
      from: 'system',
      text: 'Вы откликнулись на смену. Компания ответит в этом чате.',
      createdAt: a.get(ids.assignments.pendingInThreeDays)!.createdAt,
    },
  ]);
  chat('order', ids.orders.doneByExecutor, 0, [
    {
      from: 'me',
      text: '',
      createdAt: addMinutes(done.checkOutAt!, 3),
      fileUrl: 'https://files.tovrik.test/orders/done-photo.jpg',
    },
  ]);
  chat('order', ids.orders.cancelled, 0, [
    {
      from: 'system',
      text: 'Заказ отменён клиентом. Оплата не списана.',
      createdAt: addMinutes(o.get(ids.orders.cancelled)!.scheduledAt, -180),
    },
  ]);
  chat('order', ids.orders.completedCorporate, 0, [
    {
      from: 'them',
      text: 'Спасибо, всё отлично! Акт подписали.',
      createdAt: addMinutes(o.get(ids.orders.completedCorporate)!.checkOutAt!, 40),
    },
  ]);
  chat('shift', ids.assignments.completedLastWeek, 0, [
    {
      from: 'me',
      text: 'Спасибо за смену, было приятно работать!',
      createdAt: addMinutes(lastWeek.endAt, 15),
    },
  ]);
  const support: DevSupportThread = {
    unreadCount: 1,
    lastMessage: {
      text: 'Здравствуйте, Иван! Проверили выплату: деньги поступят на карту в течение дня.',
      fromSupport: true,
    },
  };
  return { inbox: { threads, support }, rooms };
}
