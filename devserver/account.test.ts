import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_EXECUTOR_PHONE } from './seed/users';
import { PROFILE_SEED_IDS, PROFILE_VERIFIED_PHONE } from './seed/profileTab';
import { serveForTests } from './testkit';

// The account's own calls as the phone change screen and the profile tab send them.

const kit = serveForTests();
const NEW_PHONE = '+79990002233';

const ask = (token: string, newPhone: unknown) =>
  kit.api('POST', '/users/me/phone/request-change', { token, body: { newPhone } });
const confirm = (token: string, newPhone: unknown, code: unknown) =>
  kit.api('POST', '/users/me/phone/confirm-change', { token, body: { newPhone, code } });

describe('phone change', () => {
  it('changes the number after the code of its call and answers with the user', async () => {
    const token = await kit.token(PROFILE_SEED_IDS.phonelessUser);
    const asked = await ask(token, NEW_PHONE);
    assert.equal(asked.status, 200, asked.text);
    assert.match(asked.body.devCode, /^\d{4}$/);
    const wrong = asked.body.devCode === '0000' ? '1111' : '0000';
    const refused = await confirm(token, NEW_PHONE, wrong);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.code, 'INVALID_CODE');
    const done = await confirm(token, NEW_PHONE, asked.body.devCode);
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.id, PROFILE_SEED_IDS.phonelessUser);
    assert.equal(done.body.phone, NEW_PHONE);
    const me = await kit.api('GET', '/users/me', { token });
    assert.equal(me.body.phone, NEW_PHONE);
    // The code is spent.
    assert.equal((await confirm(token, NEW_PHONE, asked.body.devCode)).status, 400);
  });

  for (const [name, phone, status, code] of [
    ['a number of another form', '89990002233', 400, 'INVALID_PHONE'],
    ['the number already held', PROFILE_VERIFIED_PHONE, 400, 'SAME_PHONE'],
    ['a number of another account', SEED_EXECUTOR_PHONE, 409, 'PHONE_TAKEN'],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const token = await kit.token(PROFILE_SEED_IDS.verifiedUser);
      const r = await ask(token, phone);
      assert.equal(r.status, status, r.text);
      assert.equal(r.body.code, code);
    });
  }

  it('keeps a code to the account that asked for it', async () => {
    const asker = await kit.token(PROFILE_SEED_IDS.phonelessUser);
    const other = await kit.token(PROFILE_SEED_IDS.verifiedUser);
    const asked = await ask(asker, NEW_PHONE);
    const r = await confirm(other, NEW_PHONE, asked.body.devCode);
    assert.equal(r.body.code, 'CODE_NOT_REQUESTED');
  });

  it('answers 401 without a sign-in', async () => {
    assert.equal((await ask('', NEW_PHONE)).status, 401);
  });
});

describe('account deletion', () => {
  it('removes the user, the profile and every token of theirs', async () => {
    const token = await kit.token(PROFILE_SEED_IDS.verifiedUser);
    const second = await kit.token(PROFILE_SEED_IDS.verifiedUser);
    const r = await kit.api('DELETE', '/users/me', { token });
    assert.equal(r.status, 204, r.text);
    assert.equal((await kit.api('GET', '/users/me', { token: second })).status, 401);
    const other = await kit.token();
    assert.equal((await kit.api('GET', '/users/me', { token: other })).status, 200);
    assert.equal(
      (
        await kit.call('POST', '/__control/token', {
          body: { userId: PROFILE_SEED_IDS.verifiedUser },
        })
      ).status,
      404,
    );
  });
});
