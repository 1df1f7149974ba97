import type { DevPromoCode, DevReferralAccount, DevReferralProgram } from '../state/referrals';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';

// The invitation bonus and promo codes: the seed executor has invited three friends (one bonus
// credited, two waiting, one of them without a name) and has spent part of the bonuses.

export const REFERRAL_PROGRAM: DevReferralProgram = {
  bonusEnabled: true,
  minOrders: 3,
  bonusPerReferral: 50000,
};

/** Promo codes anyone may redeem once; "ABC" credits 300 ₽. */
export const SEED_PROMO_CODES = { abc: 'ABC', welcome: 'TOVRIK100' } as const;

export function referralAccounts(now: Date): Map<string, DevReferralAccount> {
  return new Map([
    [
      SEED_IDS.executorUser,
      {
        bonusBalance: 70000,
        bonusSpent: 30000,
        referrals: [
          {
            id: 'ref-anna',
            status: 'REWARDED' as const,
            createdAt: daysAgo(now, 40),
            reward: 50000,
            firstName: 'Анна',
            lastName: 'Петрова',
          },
          {
            id: 'ref-igor',
            status: 'PENDING' as const,
            createdAt: daysAgo(now, 9),
            reward: 50000,
            firstName: 'Игорь',
            lastName: null,
          },
          {
            id: 'ref-nameless',
            status: 'PENDING' as const,
            createdAt: daysAgo(now, 2),
            reward: 50000,
            firstName: null,
            lastName: null,
          },
        ],
      },
    ],
  ]);
}

export function promoCodes(): Map<string, DevPromoCode> {
  return new Map([
    [SEED_PROMO_CODES.abc, { code: SEED_PROMO_CODES.abc, amount: 30000, usedBy: [] }],
    [SEED_PROMO_CODES.welcome, { code: SEED_PROMO_CODES.welcome, amount: 10000, usedBy: [] }],
  ]);
}
