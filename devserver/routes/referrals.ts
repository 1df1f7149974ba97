/*
 * Builds a user's invitation summary and turns promo codes into bonus money. The summary merges
 * stored referrals with users whose referredBy holds this user's id, then derives its totals from
 * the merged list. Redeeming marks the promo code as used by the user and then credits the
 * account. The summary reads the account without creating it; redeeming creates it when missing.
 */
import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { DevReferral, DevReferralAccount } from '../state/referrals';
import type { DevState } from '../state/store';
import type { DevUser } from '../state/users';

// The invitation code with the friends who joined with it, the bonus account, and promo codes
// that fill the account. Amounts in kopecks.

const PROMO_MAX = 20;

/**
 * Hands back the stored object itself, so a caller's change to the balance persists without
 * another set.
 */
function accountOf(state: DevState, user: DevUser): DevReferralAccount {
  let account = state.referralAccounts.get(user.id);
  if (!account) {
    account = { bonusBalance: 0, bonusSpent: 0, referrals: [] };
    state.referralAccounts.set(user.id, account);
  }
  return account;
}

/** The seed's friends, then those who registered with the code while the server ran. */
function referralsOf(state: DevState, user: DevUser): DevReferral[] {
  // Computed on each read and never stored, so the reward follows the programme's current bonus.
  const joined = [...state.users.values()]
    .filter((u) => u.referredBy === user.id)
    .map((u) => ({
      id: `ref-${u.id}`,
      status: 'PENDING' as const,
      createdAt: u.createdAt,
      reward: state.referralProgram.bonusPerReferral,
      firstName: u.firstName,
      lastName: u.lastName,
    }));
  return [...(state.referralAccounts.get(user.id)?.referrals ?? []), ...joined];
}

const sum = (list: DevReferral[]) => list.reduce((s, r) => s + r.reward, 0);

export const referralRoutes: RouteGroup = (app, { state }) => {
  app.get('/referrals/my', async (request) => {
    const user = requireUser(state, request);
    const account = state.referralAccounts.get(user.id);
    const referrals = referralsOf(state, user);
    const { bonusEnabled, minOrders, bonusPerReferral } = state.referralProgram;
    return {
      code: user.referralCode,
      bonusEnabled,
      minOrders,
      bonusPerReferral,
      totalInvited: referrals.length,
      totalEarned: sum(referrals.filter((r) => r.status === 'REWARDED')),
      pendingEarned: sum(referrals.filter((r) => r.status !== 'REWARDED')),
      bonusBalance: account?.bonusBalance ?? 0,
      bonusSpent: account?.bonusSpent ?? 0,
      referrals: referrals.map((r) => ({
        id: r.id,
        status: r.status,
        createdAt: r.createdAt,
        reward: r.reward,
        referred: { firstName: r.firstName, lastName: r.lastName },
      })),
    };
  });

  app.post('/promocodes/redeem', async (request) => {
    const user = requireUser(state, request);
    const raw = bodyOf(request).code;
    // " abc " is looked up as "ABC", so the map's keys must be upper case. A non-string becomes
    // empty and gets the 400.
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    if (code === '' || code.length > PROMO_MAX) {
      throw new ApiFailure(400, 'Введите промокод', 'VALIDATION_ERROR');
    }
    const promo = state.promoCodes.get(code);
    if (!promo) throw new ApiFailure(404, 'Такого промокода нет', 'PROMO_NOT_FOUND');
    if (promo.usedBy.includes(user.id)) {
      throw new ApiFailure(409, 'Этот промокод вы уже использовали', 'PROMO_ALREADY_USED');
    }
    // Nothing is awaited between the check above and this push, so two requests from one user
    // cannot both pass.
    promo.usedBy.push(user.id);
    const account = accountOf(state, user);
    account.bonusBalance += promo.amount;
    return { code: promo.code, amount: promo.amount, bonusBalance: account.bonusBalance };
  });
};
