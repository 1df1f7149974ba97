// Earnings, documents and disputes under every fault of their main requests.
import { SEED_RECEIPT_IDS } from '../../devserver/seed/receipts';
import { SEED_WITHDRAWAL_IDS } from '../../devserver/seed/payouts';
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
    // A failed history once read "Пока нет выплат" over payouts already made.
    name: 'the payout history',
    url: '/earnings',
    ready: (page) => page.getByTestId(`withdrawal-${SEED_WITHDRAWAL_IDS.completed}`),
    request: { method: 'GET', path: '/withdrawals/history' },
    failure: 'Не удалось загрузить историю выплат',
    forbid: ['Пока нет выплат'],
    recover: pressRetry(),
    faults: ['500-json', 'drop', 'cut-json'],
  },
  {
    name: 'a receipt sent to the tax service again',
    url: '/executor/order-documents?tab=receipts',
    ready: (page) => page.getByTestId(`receipt-failure-${SEED_RECEIPT_IDS.doneFailed}-retry`),
    request: { method: 'POST', path: '/receipts/*' },
    send: (page) =>
      page.getByTestId(`receipt-failure-${SEED_RECEIPT_IDS.doneFailed}-retry`).click(),
    plainRussian: true,
    // A reply that reached the server registers the receipt, and its retry link goes.
    faults: ['drop'],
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
