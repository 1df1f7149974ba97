// The search tab under every fault of its feed.
import { faultMatrix, pressRetry } from '../faultMatrix';

faultMatrix('search', [
  {
    name: 'the search feed',
    url: '/search',
    ready: (page) => page.getByTestId('search-list'),
    request: { method: 'GET', path: '/orders/feed' },
    // The Part's failure view for any failed feed, with its own reload.
    failure: 'Нет соединения',
    forbid: ['Ничего не нашлось'],
    recover: pressRetry('Обновить'),
  },
]);
