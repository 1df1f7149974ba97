// What the order screens find on the seed executor's orders: the entrance and floor of
// tomorrow's order, the signed act of the company's order, and tax receipts: one in «Мой налог»
// for the order without a time, one held as a copy for the disputed order. Every other order has
// no receipt yet.
import type { ClientOrder, DevOrderReceipt } from '../state/orders';
import { addMinutes, daysAgo } from '../time';
import { SEED_IDS, SEED_WORK_IDS } from './ids';

const EXECUTOR_INN = '771924681325';

/** The seed orders with what their screens show; the list keeps its order. */
export function withOrderWork(orders: ClientOrder[]): ClientOrder[] {
  return orders.map((order) => {
    if (order.id === SEED_IDS.orders.confirmedTomorrow) {
      return { ...order, entrance: '3', floor: '7', intercom: null };
    }
    if (order.id === SEED_IDS.orders.completedCorporate && order.checkOutAt) {
      return {
        ...order,
        completedAt: addMinutes(order.checkOutAt, 120),
        actSignedByExecutorAt: addMinutes(order.checkOutAt, 5),
      };
    }
    return order;
  });
}

export function orderReceipts(now: Date): Map<string, DevOrderReceipt> {
  const undated = SEED_WORK_IDS.orders.undated;
  return new Map<string, DevOrderReceipt>([
    [
      undated,
      {
        status: 'ISSUED',
        receiptUrl: `https://lknpd.nalog.ru/api/v1/receipt/${EXECUTOR_INN}/20${undated.slice(0, 8)}/print`,
        issuedAt: daysAgo(now, 18),
      },
    ],
    [
      SEED_WORK_IDS.orders.disputed,
      { status: 'ISSUED', receiptUrl: null, issuedAt: daysAgo(now, 5) },
    ],
  ]);
}
