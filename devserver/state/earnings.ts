import type { Instant } from '../time';

/** The platform side of an executor's balance, in kopecks. */
export type DevWallet = {
  available: number;
  penaltyBalance: number;
  totalEarned: number;
  totalWithdrawn: number;
  pending: number;
  onApproval: number;
  // companies pay this executor directly; the sums of those shifts come from the assignments
  manualMode: boolean;
};

/** A withdrawal request of an executor, in kopecks. */
export type DevWithdrawal = {
  id: string;
  userId: string;
  amount: number;
  account: string;
  payoutMethod: 'CARD' | 'BANK_ACCOUNT';
  bik: string | null;
  status: 'PENDING' | 'PROCESSING' | 'COMPLETED' | 'REJECTED';
  createdAt: Instant;
};

/** What one finished client order brought the executor, in kopecks. */
export type DevOrderEarning = {
  id: string;
  amount: number;
  commission: number;
  net: number;
  createdAt: Instant;
  order: { id: string; service: { name: string } | null; address: string | null };
};

/** A cash order behind an executor's commission debt; money in kopecks. */
export type DevDebtOrder = {
  id: string;
  service: string;
  at: Instant;
  totalAmount: number;
  bonus: number;
  commission: number;
};

/** The commission an executor owes for orders the client paid in cash, in kopecks. */
export type DevCommissionDebt = {
  debt: number;
  limit: number;
  blocked: boolean;
  // the payment link last sent in a push
  link: { url: string; amount: number; createdAt: Instant } | null;
  orders: DevDebtOrder[];
  payments: { id: string; createdAt: Instant; amount: number }[];
};
