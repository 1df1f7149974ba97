/*
 * Serves the withdrawal, accrual and payout routes of the signed-in executor, with one control
 * route for tests. Handlers first resolve the user, then their profile, and refuse with 404 when
 * there is no profile. Everything lives in the shared dev state: a withdrawal row and the wallet
 * balance change together in one handler, and a pending row blocks the next request. Money is
 * counted in whole kopecks. The control route edits the same wallets the withdrawal route spends
 * from.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf, hasOwn, requireUser } from '../http';
import { SEED_IDS } from '../seed/ids';
import type { DevWallet, DevWithdrawal } from '../state/earnings';
import type { PayoutAccount } from '../state/profiles';
import type { DevState } from '../state/store';

// The executor's money leaving the platform: withdrawal requests and their history, the order
// accruals, the saved payout requisites, and the executor's answer whether a company that pays
// directly has paid for a shift.

const BUSINESS = new Set(['IP', 'OOO']);
const BIK = /^\d{9}$/;
const ACCOUNT_MAX = 64;
const REQUISITE_MAX = 64;

/**
 * Most refusals here share one code; a caller passes its own where the client must tell the case
 * apart, as the shortage of funds does.
 */
const invalid = (message: string, code = 'VALIDATION_ERROR') => new ApiFailure(400, message, code);

function ownProfile(state: DevState, userId: string) {
  // Profiles are keyed by user id, not by their own id, so the two must not be swapped:
  // assignments further down are matched by profile.id instead.
  const profile = state.profiles.get(userId);
  if (!profile) {
    throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
  }
  return profile;
}

/** A request as the history lists it. */
function withdrawalRecord(w: DevWithdrawal) {
  // Fields are picked by hand so that the row's userId and bik stay out of the answers.
  return {
    id: w.id,
    amount: w.amount,
    account: w.account,
    payoutMethod: w.payoutMethod,
    status: w.status,
    createdAt: w.createdAt,
  };
}

function requisiteText(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  // An absent or null field becomes an empty string, so requisites may be saved incomplete; only a
  // wrong type or excess length is refused.
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string' || value.length > REQUISITE_MAX) {
    throw invalid(`Поле ${name} должно быть строкой не длиннее ${REQUISITE_MAX} символов`);
  }
  return value;
}

export const payoutRoutes: RouteGroup = (app, { state }) => {
  app.get('/withdrawals/history', async (request) => {
    const user = requireUser(state, request);
    ownProfile(state, user.id);
    // The spread makes a new array, so sorting newest first leaves the stored order alone.
    return [...state.withdrawals.values()]
      .filter((w) => w.userId === user.id)
      .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt))
      .map(withdrawalRecord);
  });

  app.get('/withdrawals/earnings', async (request) => {
    const user = requireUser(state, request);
    ownProfile(state, user.id);
    return state.orderEarnings.get(user.id) ?? [];
  });

  // Checks run from the cheapest to the balance, and nothing is written until all have passed. The
  // handler has no await, so two requests cannot interleave between the pending check and the
  // deduction; an await added there would allow that.
  app.post('/withdrawals', async (request, reply) => {
    const user = requireUser(state, request);
    const profile = ownProfile(state, user.id);
    const body = bodyOf(request);
    const amount = body.amount;
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
      throw invalid('Сумма — целое число копеек больше нуля');
    }
    const account = typeof body.account === 'string' ? body.account.trim() : '';
    if (account === '' || account.length > ACCOUNT_MAX) throw invalid('Укажите реквизиты');
    // Only these legal types need a bank account and a BIK. For anyone else the method sent is
    // ignored, the row is stored as CARD and bik stays null.
    const business = profile.legalType !== null && BUSINESS.has(profile.legalType);
    let bik: string | null = null;
    if (business) {
      if (body.payoutMethod !== 'BANK_ACCOUNT') {
        throw invalid('Для ИП и ООО вывод только на расчётный счёт');
      }
      bik = typeof body.bik === 'string' ? body.bik.trim() : '';
      if (!BIK.test(bik)) throw invalid('БИК — 9 цифр');
    }
    // One open request per user: a second gets 409 for as long as the first is PENDING, whatever
    // the balance.
    const waiting = [...state.withdrawals.values()].some(
      (w) => w.userId === user.id && w.status === 'PENDING',
    );
    if (waiting) {
      throw new ApiFailure(409, 'Предыдущая заявка ещё на проверке', 'WITHDRAWAL_PENDING');
    }
    const wallet = state.wallets.get(user.id);
    // No wallet reads the same as too little money. Asking for exactly the available sum passes:
    // with 50000 available, 50000 leaves 0 and 50001 is refused.
    if (!wallet || amount > wallet.available) {
      throw invalid('Недостаточно средств', 'INSUFFICIENT_FUNDS');
    }
    // The sum is held back from the balance while the request is checked.
    wallet.available -= amount;
    const row: DevWithdrawal = {
      id: randomUUID(),
      userId: user.id,
      amount,
      account,
      payoutMethod: business ? 'BANK_ACCOUNT' : 'CARD',
      bik,
      status: 'PENDING',
      createdAt: new Date().toISOString(),
    };
    state.withdrawals.set(row.id, row);
    return reply.code(201).send(withdrawalRecord(row));
  });

  app.patch('/executors/profile/payout-account', async (request) => {
    const user = requireUser(state, request);
    const profile = ownProfile(state, user.id);
    const body = bodyOf(request);
    let account: PayoutAccount;
    if (body.type === 'CARD') {
      account = {
        type: 'CARD',
        cardNumber: requisiteText(body, 'cardNumber'),
        bankName: requisiteText(body, 'bankName'),
      };
    } else if (body.type === 'SBP') {
      account = { type: 'SBP', phone: requisiteText(body, 'phone') };
    } else {
      throw invalid('Поле type — CARD или SBP');
    }
    // The whole object is replaced, so switching from CARD to SBP drops the saved card number and
    // bank name.
    profile.payoutAccount = account;
    return account;
  });

  app.patch<{ Params: { shiftId: string; assignmentId: string } }>(
    '/shifts/:shiftId/assignments/:assignmentId/confirm-payout',
    async (request) => {
      const user = requireUser(state, request);
      const profile = ownProfile(state, user.id);
      const { shiftId, assignmentId } = request.params;
      const assignment = state.assignments.get(assignmentId);
      // The assignment must belong to this executor and to the shift in the path; any mismatch
      // looks like an unknown id.
      if (!assignment || assignment.executorId !== profile.id || assignment.shiftId !== shiftId) {
        throw new ApiFailure(404, 'Смена не найдена', 'ASSIGNMENT_NOT_FOUND');
      }
      const body = bodyOf(request);
      if (!hasOwn(body, 'received') || typeof body.received !== 'boolean') {
        throw invalid('Поле received — true или false');
      }
      // An answer is taken once, and only after the question was asked. The status leaves PENDING
      // below, so a repeated call gets 409.
      if (assignment.payoutConfirmStatus !== 'PENDING' || !assignment.payoutConfirmAskedAt) {
        throw new ApiFailure(
          409,
          'Компания не спрашивала об оплате этой смены',
          'PAYOUT_NOT_ASKED',
        );
      }
      assignment.payoutConfirmStatus = body.received ? 'CONFIRMED' : 'DISPUTED';
      return { id: assignment.id, payoutConfirmStatus: assignment.payoutConfirmStatus };
    },
  );
};

const WALLET_FIELDS = [
  'available',
  'penaltyBalance',
  'totalEarned',
  'totalWithdrawn',
  'pending',
  'onApproval',
] as const;

/** For browser tests: sets parts of a user's balance (the seed executor's by default). */
export const payoutControls: RouteGroup = (app, ctx: DevContext) => {
  // Outside test mode the route is never registered.
  if (!ctx.testMode) return;
  const { state } = ctx;
  app.post('/__control/wallet', async (request) => {
    const body = bodyOf(request);
    const userId = typeof body.userId === 'string' ? body.userId : SEED_IDS.executorUser;
    // An existing wallet is edited in place; a user without one starts from zeros, and the set at
    // the end is what stores that new object.
    const wallet: DevWallet = state.wallets.get(userId) ?? {
      available: 0,
      penaltyBalance: 0,
      totalEarned: 0,
      totalWithdrawn: 0,
      pending: 0,
      onApproval: 0,
      manualMode: false,
    };
    for (const name of WALLET_FIELDS) {
      const value = body[name];
      // Fields left out of the body keep their current value, so a test can set just one figure.
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw invalid(`Поле ${name} — целое число копеек`);
      }
      wallet[name] = value;
    }
    if (body.manualMode !== undefined) wallet.manualMode = body.manualMode === true;
    state.wallets.set(userId, wallet);
    return wallet;
  });
};
