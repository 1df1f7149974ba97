// The home tab and the my-work tab under every fault of their main requests.
import { faultMatrix, pressRetry } from '../faultMatrix';

// The work store's own line for a list it could not load; what it held stays below it.
const OFFLINE = 'Нет связи — не удалось загрузить';

faultMatrix('home and my work', [
  {
    name: 'the home tab and its work list',
    url: '/',
    ready: (page) => page.getByTestId('home-scroll'),
    request: { method: 'GET', path: '/orders/executor' },
    failure: OFFLINE,
    recover: pressRetry(),
  },
  {
    name: 'the my-work tab',
    url: '/my-orders',
    ready: (page) => page.getByTestId('tasks-tab'),
    request: { method: 'GET', path: '/shifts/my-assignments' },
    failure: OFFLINE,
    recover: pressRetry(),
  },
]);
