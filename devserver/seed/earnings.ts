import { COMMISSION_DEBT_LIMIT } from '../routes/home';
import type { DevCommissionDebt, DevWallet } from '../state/earnings';
import { daysAgo, zonedAt } from '../time';
import { MSK } from './common';
import { SEED_IDS } from './ids';

// The seed executor's platform balance: the corporate order of three days ago waits out the
// client's seven days, tomorrow's furniture order is under way, a lateness penalty is held back.
export function wallets(): Map<string, DevWallet> {
  const wallet: DevWallet = {
    available: 1_441_000,
    penaltyBalance: 50_000,
    totalEarned: 4_870_000,
    totalWithdrawn: 3_055_000,
    pending: 324_000,
    onApproval: 315_000,
    manualMode: false,
  };
  return new Map([[SEED_IDS.executorUser, wallet]]);
}

// The seed executor's commission for cash orders: the fitting of yesterday plus two older
// orders, one partly paid with bonus points, with 76 % of the threshold owed, so the home
// banner warns without stopping orders. Ids of the older orders and the payment are fixed.
export const SEED_DEBT_IDS = {
  furnitureOrder: '6a92b4d6-f81a-4c35-be07-1b3d97aafc62',
  cleaningOrder: '7ba3c5e7-092b-4d46-8f18-2c4ea8bb0d73',
  payment: '8cb4d6f8-1a3c-4e57-9029-3d5fb9cc1e84',
} as const;

export function commissionDebts(now: Date): Map<string, DevCommissionDebt> {
  const fitting = SEED_IDS.orders.doneByExecutor;
  const orders = [
    {
      id: fitting,
      service: 'Установка смесителя',
      at: zonedAt(now, MSK, -1, 11),
      totalAmount: 180_000,
      bonus: 0,
      commission: 45_000,
    },
    {
      id: SEED_DEBT_IDS.furnitureOrder,
      service: 'Сборка мебели',
      at: zonedAt(now, MSK, -5, 15),
      totalAmount: 492_000,
      bonus: 0,
      commission: 123_000,
    },
    {
      id: SEED_DEBT_IDS.cleaningOrder,
      service: 'Генеральная уборка',
      at: zonedAt(now, MSK, -8, 10),
      totalAmount: 360_000,
      bonus: 30_000,
      commission: 90_000,
    },
  ];
  // What each order adds is its commission less the bonus part, which was never cash in hand.
  const debt = orders.reduce((sum, o) => sum + o.commission - o.bonus, 0);
  const record: DevCommissionDebt = {
    debt,
    limit: COMMISSION_DEBT_LIMIT,
    blocked: debt > COMMISSION_DEBT_LIMIT,
    link: {
      url: 'https://pay.tovrik.example/commission/seed',
      amount: debt,
      createdAt: zonedAt(now, MSK, -1, 19),
    },
    orders,
    // An earlier debt, settled before these orders.
    payments: [{ id: SEED_DEBT_IDS.payment, createdAt: daysAgo(now, 12), amount: 50_000 }],
  };
  return new Map([[SEED_IDS.executorUser, record]]);
}
