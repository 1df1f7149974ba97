// Chats, support and notifications under every fault of their main requests.
import { SEED_CHAT_IDS } from '../../devserver/seed/chatRooms';
import { SEED_IDS } from '../../devserver/seed/ids';
import { faultMatrix, pressRetry } from '../faultMatrix';

const ORDER = SEED_IDS.orders.confirmedTomorrow;
const [SHIFT_CHAT] = SEED_CHAT_IDS.assignments;

faultMatrix('chats, support and notifications', [
  {
    name: 'the chats tab',
    url: '/chats',
    ready: (page) => page.getByTestId('chats-tab'),
    request: { method: 'GET', path: '/chat/executor-inbox' },
    failure: 'Не удалось загрузить чаты',
    forbid: ['Переписок пока нет'],
    recover: pressRetry(),
  },
  {
    name: 'the order chat',
    url: `/task/chat/${ORDER}`,
    ready: (page) => page.getByText('Здравствуйте! Инструменты свои?'),
    request: { method: 'GET', path: `/chat/${ORDER}/messages` },
    failure: 'Не удалось загрузить сообщения',
    forbid: ['Напишите клиенту'],
    recover: pressRetry(),
  },
  {
    name: 'the work chat',
    url: `/work-chat?ids=${SHIFT_CHAT}`,
    user: SEED_CHAT_IDS.user,
    ready: (page) => page.getByText('возьмите паспорт, на входе проверяют документы.'),
    request: { method: 'GET', path: `/chat/shift/${SHIFT_CHAT}/messages` },
    failure: 'Не удалось загрузить сообщения',
    forbid: ['Сообщений пока нет — напишите компании'],
    recover: pressRetry(),
  },
  {
    name: 'the support chat',
    url: '/support',
    ready: (page) => page.getByTestId('support-feed'),
    request: { method: 'GET', path: '/support/thread' },
    failure: 'Не удалось загрузить сообщения',
    forbid: ['Напишите, что случилось — ответим здесь же'],
    recover: pressRetry(),
  },
  {
    // The field is emptied at the press; a message that did not go stays in the feed, and the
    // next case sends it again from there.
    name: 'a message to support',
    url: '/support',
    ready: (page) => page.getByTestId('support-feed'),
    request: { method: 'POST', path: '/support/thread/messages' },
    send: async (page) => {
      const unsent = page.getByTestId('support-unsent');
      if (await unsent.count()) return unsent.first().click();
      await page.getByTestId('support-input').fill('Не приходит оплата за смену');
      return page.getByTestId('support-send').click();
    },
    kept: ['Не приходит оплата за смену'],
  },
  {
    name: 'the notifications list',
    url: '/notifications',
    ready: (page) => page.getByTestId('notif-list'),
    request: { method: 'GET', path: '/notifications' },
    failure: 'Не удалось загрузить уведомления',
    recover: pressRetry(),
  },
  {
    // Once failed without a word.
    name: 'reading all notifications',
    url: '/notifications',
    ready: (page) => page.getByTestId('notif-read-all'),
    request: { method: 'PATCH', path: '/notifications/read-all' },
    send: (page) => page.getByTestId('notif-read-all').click(),
    failure: 'Не удалось отметить прочитанными',
    plainRussian: true,
    faults: ['500-json', 'drop'],
  },
]);
