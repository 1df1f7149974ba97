import type { Instant } from '../time';

/** The rules of the invitation bonus, the same for everyone. */
export type DevReferralProgram = {
  bonusEnabled: boolean;
  // client orders an invited friend completes before the bonus
  minOrders: number;
  // kopecks
  bonusPerReferral: number;
};

/** One friend invited with a code; `reward` in kopecks. */
export type DevReferral = {
  id: string;
  status: 'REWARDED' | 'PENDING';
  createdAt: Instant;
  reward: number;
  firstName: string | null;
  lastName: string | null;
};

/** A user's bonus account, in kopecks, and the friends the seed starts them with. */
export type DevReferralAccount = {
  bonusBalance: number;
  bonusSpent: number;
  referrals: DevReferral[];
};

/** A promo code: the bonus it credits (kopecks) and who redeemed it already. */
export type DevPromoCode = {
  code: string;
  amount: number;
  usedBy: string[];
};
