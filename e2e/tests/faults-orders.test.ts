// The order screens under every fault of their main requests.
import { SEED_IDS } from '../../devserver/seed/ids';
import { faultMatrix, pressRetry } from '../faultMatrix';

const ORDER = SEED_IDS.orders.confirmedTomorrow;
const OFFER = SEED_IDS.orders.offer;

faultMatrix('client orders', [
  {
    name: 'the order screen',
    url: `/task/${ORDER}`,
    ready: (page) => page.getByTestId('task-screen'),
    request: { method: 'GET', path: `/orders/${ORDER}` },
    failure: 'Не удалось загрузить заказ',
    recover: pressRetry(),
  },
  {
    name: 'the offer screen',
    url: `/offer/${OFFER}`,
    ready: (page) => page.getByTestId('offer-screen'),
    request: { method: 'GET', path: `/orders/${OFFER}` },
    // Said on the screen with a retry, not in an alert that sends the executor away.
    failure: 'Не удалось открыть предложение',
    recover: pressRetry(),
  },
]);
