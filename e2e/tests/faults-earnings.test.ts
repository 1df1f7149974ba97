// Earnings, documents and disputes under every fault of their main requests.
import { faultMatrix, pressRetry } from '../faultMatrix';

faultMatrix('earnings, documents and disputes', [
  {
    name: 'the earnings tab',
    url: '/earnings',
    ready: (page) => page.getByTestId('balance-card'),
    request: { method: 'GET', path: '/withdrawals/balance' },
    recover: pressRetry(),
  },
  {
    name: 'the documents screen',
    url: '/executor/order-documents',
    ready: (page) => page.getByTestId('documents-screen'),
    request: { method: 'GET', path: '/receipts' },
    failure: 'Не удалось загрузить документы',
    recover: pressRetry(),
  },
  {
    name: 'the disputes list',
    url: '/disputes',
    ready: (page) => page.getByTestId('disputes-active'),
    request: { method: 'GET', path: '/disputes' },
    recover: pressRetry(),
  },
]);
