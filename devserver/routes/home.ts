import type { RouteGroup } from '../context';
import { requireUser } from '../http';
import type { DevCommissionDebt } from '../state/earnings';
import type { DevState } from '../state/store';

/** Above this debt in kopecks the platform stops offering new client orders. */
export const COMMISSION_DEBT_LIMIT = 300_000;

/** The reply for a user who owes nothing: the platform's threshold and empty lists. */
function noDebt(): DevCommissionDebt {
  return {
    debt: 0,
    limit: COMMISSION_DEBT_LIMIT,
    blocked: false,
    link: null,
    orders: [],
    payments: [],
  };
}

/** The user's debt as GET "/commission-debt/me" answers it. */
export function commissionDebtOf(state: DevState, userId: string): DevCommissionDebt {
  const stored = state.commissionDebts.get(userId);
  // A copy, so a test that edits the reply cannot change the world.
  return stored ? structuredClone(stored) : noDebt();
}

export const homeRoutes: RouteGroup = (app, { state }) => {
  app.get('/commission-debt/me', async (request) => {
    const user = requireUser(state, request);
    return commissionDebtOf(state, user.id);
  });

  // Public: the offer screen reads it for guests' open orders too.
  app.get('/settings/public', async () => ({ ...state.publicSettings }));
};
