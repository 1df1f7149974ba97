import type { RouteGroup } from '../context';
import { requireUser } from '../http';
import type { DevWallet } from '../state/earnings';
import type { ShiftAssignment } from '../state/shifts';
import type { DevState } from '../state/store';

/** What a user without a wallet of their own has: nothing. */
const EMPTY_WALLET: DevWallet = {
  available: 0,
  penaltyBalance: 0,
  totalEarned: 0,
  totalWithdrawn: 0,
  pending: 0,
  onApproval: 0,
  manualMode: false,
};

const payoutOf = (a: ShiftAssignment, shiftPayout: number | null) =>
  a.payoutAmount ?? a.payout ?? shiftPayout ?? 0;

/**
 * The shifts that companies pay directly, summed from the user's finished assignments at each
 * request, so a payout confirmed or disputed since moves between the parts. Null when the
 * executor has no such shift at all.
 */
function manualOf(state: DevState, userId: string) {
  const executorId = state.profiles.get(userId)?.id;
  if (!executorId) return null;
  const sums = { confirmed: 0, awaitingConfirm: 0, disputed: 0 };
  let any = false;
  for (const a of state.assignments.values()) {
    const shift = state.shifts.get(a.shiftId);
    if (
      a.executorId !== executorId ||
      a.status !== 'COMPLETED' ||
      shift?.billingMode !== 'MANUAL'
    ) {
      continue;
    }
    any = true;
    const amount = payoutOf(a, shift.payout);
    if (a.payoutConfirmStatus === 'CONFIRMED') sums.confirmed += amount;
    else if (a.payoutConfirmStatus === 'DISPUTED') sums.disputed += amount;
    else sums.awaitingConfirm += amount;
  }
  return any ? sums : null;
}

/** The user's balance in kopecks, as GET "/withdrawals/balance" answers it. */
export function walletOf(state: DevState, userId: string) {
  return { ...(state.wallets.get(userId) ?? EMPTY_WALLET), manual: manualOf(state, userId) };
}

export const walletRoutes: RouteGroup = (app, { state }) => {
  app.get('/withdrawals/balance', async (request) => {
    const user = requireUser(state, request);
    return walletOf(state, user.id);
  });
};
