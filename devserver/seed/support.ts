// The seed executor's support thread: an earlier request, closed and waiting for a rating, and an
// answer about a payout that they have not read yet (the inbox's support row says the same).
import type { DevSupportChat, DevSupportItem } from '../state/support';
import { addMinutes } from '../time';
import { SEED_IDS } from './ids';

/**
 * The ticket ids tie the items below to their conversations. unreadText is the text of sp-5,
 * exported so that the same words can be used elsewhere without a second copy.
 */
export const SEED_SUPPORT = {
  closedTicket: 'tk-0001',
  answerTicket: 'tk-0002',
  unreadText: 'Здравствуйте, Иван! Проверили выплату: деньги поступят на карту в течение дня.',
} as const;

/**
 * Items count as read and seen unless the caller says otherwise. The spread comes last so that a
 * given value wins: sp-5 passes seen: false and still gets read: true.
 */
const item = (fields: Omit<DevSupportItem, 'read' | 'seen'> & Partial<DevSupportItem>) => ({
  read: true,
  seen: true,
  ...fields,
});

export function supportChats(now: Date): Map<string, DevSupportChat> {
  // Counts back from now, so a larger number is older: at(4 * 1440) is four days ago and at(4 *
  // 1440 - 30) is half an hour after that.
  const at = (minutesAgo: number) => addMinutes(now.toISOString(), -minutesAgo);
  const t1 = SEED_SUPPORT.closedTicket;
  const t2 = SEED_SUPPORT.answerTicket;
  // Listed oldest first; a new item belongs at its place in time.
  const items: DevSupportItem[] = [
    item({
      id: 'sp-1',
      kind: 'context',
      from: 'support',
      text: 'Новое обращение',
      createdAt: at(4 * 1440),
      ticketId: t1,
    }),
    item({
      id: 'sp-2',
      kind: 'history',
      from: 'support',
      text: 'Вы: Не могу найти вход на склад\nПоддержка: Вход со двора, позвоните старшему',
      createdAt: at(4 * 1440),
      ticketId: t1,
    }),
    item({
      id: 'sp-3',
      kind: 'event',
      from: 'support',
      text: 'Обращение закрыто',
      createdAt: at(4 * 1440 - 30),
      ticketId: t1,
    }),
    item({
      id: 'sp-4',
      kind: 'message',
      from: 'me',
      text: 'Когда придут деньги за смену?',
      createdAt: at(120),
      ticketId: t2,
    }),
    item({
      id: 'sp-5',
      kind: 'message',
      from: 'support',
      text: SEED_SUPPORT.unreadText,
      createdAt: at(60),
      ticketId: t2,
      seen: false,
    }),
    item({
      id: 'sp-6',
      kind: 'event',
      from: 'support',
      text: 'Обращение закрыто',
      createdAt: at(50),
      ticketId: t2,
    }),
  ];
  // openTicketId is null because an event item closes both tickets. The rating is asked for t2,
  // the one closed by sp-6.
  return new Map([
    [SEED_IDS.executorUser, { items, openTicketId: null, rateTicketId: t2, ratings: {} }],
  ]);
}
