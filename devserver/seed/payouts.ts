import type { DevOrderEarning, DevWithdrawal } from '../state/earnings';
import { daysAgo, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_IDS } from './ids';

// The seed executor's withdrawals and order accruals. No request waits for its check, so the
// wallet offers a new withdrawal; one being processed does not stop another.
export const SEED_WITHDRAWAL_IDS = {
  processing: '9dc5e7a9-2b4d-4f68-a13a-4e6b0cad2f91',
  completed: 'aed6f8ba-3c5e-4079-b24b-5f7c1dbe30a2',
  rejected: 'bfe709cb-4d6f-418a-835c-608d2ecf41b3',
} as const;

export function withdrawals(now: Date): DevWithdrawal[] {
  const userId = SEED_IDS.executorUser;
  const card = '2200 7001 2345 6789';
  // Oldest first; the history answers newest first.
  return [
    {
      id: SEED_WITHDRAWAL_IDS.rejected,
      userId,
      amount: 500_000,
      account: '2200 7001 2345 0000',
      payoutMethod: 'CARD',
      bik: null,
      status: 'REJECTED',
      createdAt: daysAgo(now, 20),
    },
    {
      id: SEED_WITHDRAWAL_IDS.completed,
      userId,
      amount: 3_055_000,
      account: card,
      payoutMethod: 'CARD',
      bik: null,
      status: 'COMPLETED',
      createdAt: daysAgo(now, 9),
    },
    {
      id: SEED_WITHDRAWAL_IDS.processing,
      userId,
      amount: 200_000,
      account: card,
      payoutMethod: 'CARD',
      bik: null,
      status: 'PROCESSING',
      createdAt: zonedAt(now, MSK, -1, 18, 40),
    },
  ];
}

export function orderEarnings(now: Date): Map<string, DevOrderEarning[]> {
  const rows: DevOrderEarning[] = [
    {
      id: 'c0f81adc-5e70-429b-946d-7193fe005264',
      // The corporate repair's total and the platform's quarter of it.
      amount: 360_000,
      commission: 90_000,
      net: 270_000,
      createdAt: zonedAt(now, MSK, -3, 17),
      order: {
        id: SEED_IDS.orders.completedCorporate,
        service: { name: 'Мелкий ремонт' },
        address: 'Москва, ул. Покровка, 17',
      },
    },
    {
      id: 'd10a2bed-6f81-43ac-a570-82a4f0116375',
      amount: 900_000,
      commission: 225_000,
      net: 675_000,
      createdAt: daysAgo(now, 15),
      order: { id: 'e21b3cfe-7092-44bd-b681-93b50122748b', service: null, address: null },
    },
  ];
  return new Map([[SEED_IDS.executorUser, rows]]);
}
