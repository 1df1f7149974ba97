// Chats, support and notifications under every fault of their main requests.
import { faultMatrix, pressRetry } from '../faultMatrix';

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
    name: 'a message to support',
    url: '/support',
    ready: (page) => page.getByTestId('support-feed'),
    request: { method: 'POST', path: '/support/thread/messages' },
    typed: { 'support-input': 'Не приходит оплата за смену' },
    send: (page) => page.getByTestId('support-send').click(),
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
