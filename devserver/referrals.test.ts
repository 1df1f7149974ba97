/*
 * Checks over HTTP that invited friends and redeemed promo codes show up in the caller's referral
 * summary. One kit serves the whole file: a test asks it for a token, then sends its requests with
 * that token. Tests that change something read /referrals/my before and after and compare the two,
 * so they don't depend on the sums the seed starts with. The refused promo codes run from a table.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_PROMO_CODES } from './seed/referrals';
import { serveForTests } from './testkit';

const kit = serveForTests();

describe('GET /referrals/my', () => {
  it('gives the code, the friends and the sums of their bonuses', async () => {
    const token = await kit.token();
    const r = await kit.api('GET', '/referrals/my?_t=1', { token });
    assert.equal(r.status, 200);
    assert.equal(typeof r.body.code, 'string');
    // Three friends of the seed and the newcomer, who registered with the code.
    assert.equal(r.body.totalInvited, 4);
    assert.equal(r.body.referrals.length, 4);
    assert.equal(r.body.totalEarned, 50000);
    assert.equal(r.body.pendingEarned, 150000);
    assert.equal(r.body.bonusEnabled, true);
    assert.deepEqual(r.body.referrals[0].referred, { firstName: 'Анна', lastName: 'Петрова' });
  });

  it('lists a friend who registers with the code, typed in lower case, as pending', async () => {
    const token = await kit.token();
    const before = (await kit.api('GET', '/referrals/my', { token })).body;
    // Has to match +79 plus nine digits and belong to nobody yet: register-otp answers 409 for a
    // number that has an account.
    const phone = '+79990001122';
    const sent = await kit.api('POST', '/auth/send-code', { body: { phone, channel: 'call' } });
    assert.ok(sent.status < 300, sent.text);
    // The call code goes straight from send-code to registration, with no verify-code step between
    // them.
    const reg = await kit.api('POST', '/auth/register-otp', {
      body: {
        phone,
        code: sent.body.devCode,
        firstName: 'Лена',
        lastName: 'Орлова',
        referralCode: before.code.toLowerCase(),
      },
    });
    assert.equal(reg.status, 201, reg.text);
    const after = (await kit.api('GET', '/referrals/my', { token })).body;
    assert.equal(after.totalInvited, before.totalInvited + 1);
    // New friends are appended, so the one just registered is the last entry.
    assert.deepEqual(after.referrals.at(-1).referred, { firstName: 'Лена', lastName: 'Орлова' });
    assert.equal(after.referrals.at(-1).status, 'PENDING');
    assert.equal(after.pendingEarned, before.pendingEarned + before.bonusPerReferral);
  });
});

describe('POST /promocodes/redeem', () => {
  it('credits a code once, read in capitals, and the balance shows it', async () => {
    const token = await kit.token();
    const before = (await kit.api('GET', '/referrals/my', { token })).body.bonusBalance;
    // The spaces and lower case are deliberate: the server has to trim and capitalise before it
    // looks the code up.
    const r = await kit.api('POST', '/promocodes/redeem', { token, body: { code: ' abc ' } });
    assert.equal(r.status, 200);
    assert.equal(r.body.amount, 30000);
    const after = (await kit.api('GET', '/referrals/my', { token })).body.bonusBalance;
    assert.equal(after, before + 30000);
    const again = await kit.api('POST', '/promocodes/redeem', {
      token,
      body: { code: SEED_PROMO_CODES.abc },
    });
    // The seed's own spelling must count as the same code, or a second credit would slip through.
    assert.equal(again.status, 409);
    assert.equal(typeof again.body.message, 'string');
  });

  // The 21 letters must get 400, not the 404 of an unknown code, so length is judged before the
  // lookup.
  for (const [name, body, status] of [
    ['an unknown code', { code: 'NOPE' }, 404],
    ['an empty code', { code: '  ' }, 400],
    ['no code', {}, 400],
    ['a code too long', { code: 'A'.repeat(21) }, 400],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = await kit.token();
      const r = await kit.api('POST', '/promocodes/redeem', { token, body });
      assert.equal(r.status, status);
    });
  }
});
