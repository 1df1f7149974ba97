import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { SEED_WITHDRAWAL_IDS } from './seed/payouts';
import { serveForTests } from './testkit';

const kit = serveForTests();
const { api, token: tokenFor } = kit;

const history = async (token: string) => (await api('GET', '/withdrawals/history', { token })).body;
const available = () => kit.server.state.wallets.get(SEED_IDS.executorUser)!.available;

describe('withdrawals', () => {
  it('lists the seed executor’s requests newest first, none of them waiting', async () => {
    const rows = await history(await tokenFor());
    assert.deepEqual(
      rows.map((r: { id: string }) => r.id),
      [SEED_WITHDRAWAL_IDS.processing, SEED_WITHDRAWAL_IDS.completed, SEED_WITHDRAWAL_IDS.rejected],
    );
    assert.ok(rows.every((r: { status: string }) => r.status !== 'PENDING'));
  });

  it('takes a request in kopecks, holds its sum back and lists it as waiting', async () => {
    const token = await tokenFor();
    const before = available();
    const r = await api('POST', '/withdrawals', {
      token,
      body: { amount: 250, account: ' 2200 7001 2345 6789 ' },
    });
    assert.equal(r.status, 201, r.text);
    assert.equal(r.body.status, 'PENDING');
    assert.equal(r.body.account, '2200 7001 2345 6789');
    assert.equal(available(), before - 250);
    assert.equal((await history(token))[0].id, r.body.id);

    const again = await api('POST', '/withdrawals', { token, body: { amount: 100, account: 'x' } });
    assert.equal(again.status, 409);
    assert.equal(again.body.code, 'WITHDRAWAL_PENDING');
  });

  for (const [label, body, code] of [
    ['a fractional amount', { amount: 2.5, account: '2200' }, 'VALIDATION_ERROR'],
    ['a zero amount', { amount: 0, account: '2200' }, 'VALIDATION_ERROR'],
    ['a blank account', { amount: 100, account: '   ' }, 'VALIDATION_ERROR'],
    ['more than available', { amount: 999_999_999, account: '2200' }, 'INSUFFICIENT_FUNDS'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const r = await api('POST', '/withdrawals', { token: await tokenFor(), body });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, code);
    });
  }

  it('asks a business executor for a bank account with its BIK', async () => {
    const token = await tokenFor();
    kit.server.state.profiles.get(SEED_IDS.executorUser)!.legalType = 'IP';
    const account = '40702810900000012345';
    const noBik = await api('POST', '/withdrawals', {
      token,
      body: { amount: 100, account, payoutMethod: 'BANK_ACCOUNT' },
    });
    assert.equal(noBik.status, 400);
    const ok = await api('POST', '/withdrawals', {
      token,
      body: { amount: 100, account, payoutMethod: 'BANK_ACCOUNT', bik: '044525225' },
    });
    assert.equal(ok.status, 201, ok.text);
    assert.equal(ok.body.payoutMethod, 'BANK_ACCOUNT');
  });

  it('gives the order accruals, and a 404 to a user without a profile', async () => {
    const rows = (await api('GET', '/withdrawals/earnings', { token: await tokenFor() })).body;
    assert.ok(rows.length > 0);
    assert.ok(
      rows.every(
        (e: { amount: number; commission: number; net: number }) =>
          e.amount - e.commission === e.net,
      ),
    );
    const none = await api('GET', '/withdrawals/earnings', {
      token: await tokenFor(SEED_IDS.newcomerUser),
    });
    assert.equal(none.status, 404);
  });
});

describe('PATCH /executors/profile/payout-account', () => {
  it('stores a card or an SBP phone as sent', async () => {
    const token = await tokenFor();
    const card = { type: 'CARD', cardNumber: ' 4276 1234 ', bankName: '' };
    assert.equal(
      (await api('PATCH', '/executors/profile/payout-account', { token, body: card })).status,
      200,
    );
    let profile = (await api('GET', '/executors/profile/me', { token })).body;
    assert.deepEqual(profile.payoutAccount, card);

    const sbp = { type: 'SBP', phone: '' };
    assert.equal(
      (await api('PATCH', '/executors/profile/payout-account', { token, body: sbp })).status,
      200,
    );
    profile = (await api('GET', '/executors/profile/me', { token })).body;
    assert.deepEqual(profile.payoutAccount, sbp);
  });

  it('refuses another type', async () => {
    const r = await api('PATCH', '/executors/profile/payout-account', {
      token: await tokenFor(),
      body: { type: 'CASH' },
    });
    assert.equal(r.status, 400);
  });
});

describe('PATCH /shifts/:shiftId/assignments/:assignmentId/confirm-payout', () => {
  const asked = () =>
    kit.server.state.assignments.get(SEED_IDS.assignments.completedAwaitingPayout)!;
  const path = () => `/shifts/${asked().shiftId}/assignments/${asked().id}/confirm-payout`;

  for (const [received, status] of [
    [true, 'CONFIRMED'],
    [false, 'DISPUTED'],
  ] as const) {
    it(`answers ${received} as ${status}, once`, async () => {
      const token = await tokenFor();
      const r = await api('PATCH', path(), { token, body: { received } });
      assert.equal(r.status, 200, r.text);
      assert.equal(asked().payoutConfirmStatus, status);
      assert.equal((await api('PATCH', path(), { token, body: { received } })).status, 409);
    });
  }

  it('refuses a missing answer and another shift’s id', async () => {
    const token = await tokenFor();
    assert.equal((await api('PATCH', path(), { token, body: {} })).status, 400);
    const wrong = `/shifts/not-this-shift/assignments/${asked().id}/confirm-payout`;
    assert.equal((await api('PATCH', wrong, { token, body: { received: true } })).status, 404);
  });
});

describe('POST /__control/wallet', () => {
  it('switches the seed executor to direct payments', async () => {
    const r = await kit.call('POST', '/__control/wallet', {
      body: { manualMode: true, available: 0 },
    });
    assert.equal(r.status, 200);
    const balance = await api('GET', '/withdrawals/balance', { token: await tokenFor() });
    assert.equal(balance.body.manualMode, true);
    assert.equal(balance.body.available, 0);
  });
});
