// The search tab under every fault of its feed.
import { faultMatrix, pressRetry } from '../faultMatrix';

faultMatrix('search', [
  {
    name: 'the search feed',
    url: '/search',
    ready: (page) => page.getByTestId('search-list'),
    request: { method: 'GET', path: '/orders/feed' },
    // The feed's own failure view for any failed feed, with its own reload.
    failure: 'Нет соединения',
    forbid: ['Ничего не нашлось'],
    recover: pressRetry('Обновить'),
  },
  {
    // A failed feed once read "Нет работ с адресом на карте".
    name: 'the search map',
    url: '/executor/search-map',
    ready: (page) => page.getByText(/^На карте: \d+$/),
    request: { method: 'GET', path: '/orders/feed' },
    failure: 'Не удалось загрузить работу',
    forbid: ['Нет работ с адресом на карте'],
    recover: pressRetry(),
    faults: ['500-json', 'drop'],
  },
]);
