/*
 * Runs the sign-in endpoints of a dev server end to end over HTTP. One server is started for the
 * whole run and reset before each test, so tests can reuse the same phone numbers and provider
 * tokens. Provider sign-in has two steps: a provider token brings either a session at once or a
 * pending token, which a completion call with a phone, a code or a skip turns into a session.
 * Tests often prove a session by reading the current user with its access token.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { seedPassword } from './config';
import { SEED_IDS } from './seed/ids';
import { SEED_EXECUTOR_PHONE } from './seed/users';
import { type DevServer, createDevServer } from './server';

// The sign-in roads as the app's login, code, registration and provider screens use them.

let server: DevServer;

// Assertions read reply fields directly; typing every reply shape would add nothing here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any; text: string };

/**
 * Resolves for refusals too: a 401 or 409 comes back as a status to assert on, and only a failed
 * request rejects. The base option points a request at a second server.
 */
async function call(
  method: string,
  apiPath: string,
  opts: { token?: string; body?: unknown; base?: string } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(`${opts.base ?? server.url}/api/v1${apiPath}`, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  // The body stream can be read only once, so it is taken as text and parsed from there. The raw
  // text then serves as the failure message of the status assertions.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // A reply that is not JSON, an empty one included, leaves the body undefined, and a test that
    // then reads a field of it fails with a TypeError.
    body = undefined;
  }
  return { status: res.status, body, text };
}

/**
 * Tests count on this number having no account. The first test registers it, so without the reset
 * between tests a later completion with it would be asked for a code instead of passing.
 */
const NEW_PHONE = '+79990001122';
const post = (p: string, body: unknown) => call('POST', p, { body });
/**
 * An explicit undefined would bring the default platform back, so the test of a missing platform
 * posts its body directly.
 */
const yandex = (token: string, platform: unknown = 'executor-app') =>
  post('/auth/yandex/token', { token, platform });
const complete = (body: Record<string, unknown>) => post('/auth/oauth/complete', body);

/**
 * The status check makes this a proof that the server accepts the token, not just a lookup.
 */
async function me(token: string) {
  const r = await call('GET', '/users/me', { token });
  assert.equal(r.status, 200, r.text);
  return r.body;
}

/**
 * Runs the first provider step for an identity not linked yet. A status of 'ok' fails here, since
 * the caller would then have no sign-in left to complete.
 */
async function pendingFor(token = 'yandex-new-user'): Promise<string> {
  const r = await yandex(token);
  assert.equal(r.status, 200, r.text);
  assert.notEqual(r.body.status, 'ok');
  return r.body.pendingToken;
}

// Port 0 lets the system pick a free port, so requests must be built from the server's own url.
// Test mode is what makes the providers available, as the providers test shows.
before(async () => {
  server = await createDevServer({ port: 0, testMode: true, quiet: true });
});

after(async () => {
  await server.close();
});

beforeEach(() => server.reset());

describe('phone sign-in replies', () => {
  it('a new number is sent to registration, which signs in with the same code', async () => {
    const sent = await post('/auth/send-code', { phone: NEW_PHONE, channel: 'call' });
    assert.match(sent.body.devCode, /^\d{4}$/);
    const verified = await post('/auth/verify-code', {
      phone: NEW_PHONE,
      code: sent.body.devCode,
      channel: 'call',
    });
    assert.equal(verified.status, 200);
    assert.equal(verified.body.needsRegistration, true);
    // The key itself must be absent, so even a null token would fail here.
    assert.equal('accessToken' in verified.body, false);

    // The code was already checked by verify-code and has to work again here: verifying a number
    // without an account must not use it up.
    const registered = await post('/auth/register-otp', {
      phone: NEW_PHONE,
      code: sent.body.devCode,
      firstName: 'Пётр',
      lastName: 'Сидоров',
      role: 'EXECUTOR',
      channel: 'call',
    });
    assert.equal(registered.status, 201, registered.text);
    assert.equal(registered.body.isNewUser, true);
    assert.equal((await me(registered.body.accessToken)).phone, NEW_PHONE);
  });

  // The table is built while the tests are being declared, so seedPassword() runs before the
  // server starts.
  for (const [label, password, status] of [
    ['the seed password signs the executor in', seedPassword(), 200],
    ['a wrong password is refused with the Russian text', 'nope', 401],
  ] as const) {
    it(label, async () => {
      const r = await post('/auth/login', { phone: SEED_EXECUTOR_PHONE, password });
      assert.equal(r.status, status);
      if (status === 200) {
        assert.equal(r.body.user.id, SEED_IDS.executorUser);
        assert.equal(typeof r.body.accessToken, 'string');
      } else {
        assert.equal(r.body.message, 'Неверный телефон или пароль');
      }
    });
  }
});

describe('identity providers', () => {
  it('offers both providers in test mode and none without it', async () => {
    const offered = await call('GET', '/auth/oauth/providers');
    assert.deepEqual(offered.body, { yandex: true, apple: true });
    const plain = await createDevServer({ port: 0, quiet: true });
    // The second server is closed even when the assertion fails, otherwise its open port could
    // keep the test process running.
    try {
      const r = await call('GET', '/auth/oauth/providers', { base: plain.url });
      assert.deepEqual(r.body, { yandex: false, apple: false });
    } finally {
      await plain.close();
    }
  });

  it('a linked Yandex identity signs the seed executor in at once', async () => {
    const r = await yandex('yandex-known');
    assert.equal(r.status, 200);
    assert.equal(r.body.status, 'ok');
    assert.equal(r.body.isNewUser, false);
    assert.equal((await me(r.body.accessToken)).id, SEED_IDS.executorUser);
  });

  // The two platform rows carry a token that signs in elsewhere, so their 400 comes from the
  // platform alone.
  for (const [label, body, status, code] of [
    ['an unknown token', { token: 'forged', platform: 'executor-app' }, 401, 'OAUTH_TOKEN_INVALID'],
    [
      'another platform',
      { token: 'yandex-known', platform: 'client-app' },
      400,
      'PLATFORM_REQUIRED',
    ],
    ['no platform', { token: 'yandex-known' }, 400, 'PLATFORM_REQUIRED'],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const r = await post('/auth/yandex/token', body);
      assert.equal(r.status, status);
      assert.equal(r.body.code, code);
      // One Cyrillic letter is enough: the check is that the message is Russian, while the exact
      // reason is held by the code.
      assert.match(r.body.message, /[а-я]/i);
    });
  }

  it('a new person gets a pending token and the e-mail, or no e-mail when there is none', async () => {
    const withEmail = await yandex('yandex-new-user');
    assert.equal(typeof withEmail.body.pendingToken, 'string');
    assert.equal(withEmail.body.profile.email, 'alexey.novikov@yandex.ru');
    const without = await yandex('yandex-no-email');
    assert.equal('email' in without.body.profile, false);
  });

  it('a free number completes at once with a new account, and the identity is then linked', async () => {
    const pendingToken = await pendingFor();
    const done = await complete({ pendingToken, phone: NEW_PHONE });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.isNewUser, true);
    const user = await me(done.body.accessToken);
    // The completion sent only a phone, so the first name and e-mail must have been kept with the
    // pending token since the provider step.
    assert.deepEqual(
      [user.phone, user.firstName, user.email],
      [NEW_PHONE, 'Алексей', 'alexey.novikov@yandex.ru'],
    );

    const again = await yandex('yandex-new-user');
    assert.equal(again.body.status, 'ok');
    assert.equal(again.body.user.id, user.id);
    // The pending token was spent.
    const reuse = await complete({ pendingToken, phone: '+79990003344' });
    // The retry names a different unused number, so the refusal comes from the spent token and not
    // from a number that now has an account.
    assert.equal(reuse.status, 401);
    assert.equal(reuse.body.code, 'OAUTH_PENDING_EXPIRED');
  });

  it('a number with an account needs the call code, and then joins that account', async () => {
    // This one token serves three completions: neither the 409 that asks for a code nor the 400
    // for a wrong code may spend it.
    const pendingToken = await pendingFor();
    const asked = await complete({ pendingToken, phone: SEED_EXECUTOR_PHONE });
    assert.equal(asked.status, 409);
    assert.equal(asked.body.code, 'OAUTH_PHONE_CODE_REQUIRED');
    assert.match(asked.body.devCode, /^\d{4}$/);

    // Picks a code sure to differ from the real one: '4821' gives '0000', and '0000' gives '1111'.
    const wrongCode = asked.body.devCode === '0000' ? '1111' : '0000';
    const wrong = await complete({ pendingToken, phone: SEED_EXECUTOR_PHONE, code: wrongCode });
    assert.equal(wrong.status, 400);
    assert.equal(wrong.body.code, 'INVALID_CODE');

    const joined = await complete({
      pendingToken,
      phone: SEED_EXECUTOR_PHONE,
      code: asked.body.devCode,
    });
    assert.equal(joined.status, 200, joined.text);
    assert.equal(joined.body.isNewUser, false);
    assert.equal((await me(joined.body.accessToken)).id, SEED_IDS.executorUser);
    // Joining also links the identity, so the same provider token now leads straight to the seed
    // account.
    assert.equal((await yandex('yandex-new-user')).body.user.id, SEED_IDS.executorUser);
  });

  it('a code from the phone screen’s own call confirms a number too', async () => {
    const pendingToken = await pendingFor();
    const sent = await post('/auth/send-code', { phone: NEW_PHONE, channel: 'call' });
    // The code was requested before the completion and by another endpoint, so both must look at
    // the same issued codes.
    const done = await complete({ pendingToken, phone: NEW_PHONE, code: sent.body.devCode });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.isNewUser, true);
  });

  it('skipping signs a new account in without a phone', async () => {
    const pendingToken = await pendingFor('yandex-no-email');
    const done = await complete({ pendingToken, skip: true });
    assert.equal(done.status, 200, done.text);
    assert.equal(done.body.isNewUser, true);
    // Strict equality wants an explicit null; a reply that left the phone out would fail.
    assert.equal((await me(done.body.accessToken)).phone, null);
  });

  it('refuses a completion without a valid pending token or with a malformed number', async () => {
    const missing = await complete({ phone: NEW_PHONE });
    assert.equal(missing.status, 401);
    // A valid pending token is used here so that the 400 can only be about the number, which is
    // too short.
    const pendingToken = await pendingFor();
    const malformed = await complete({ pendingToken, phone: '+7999' });
    assert.equal(malformed.status, 400);
    assert.equal(malformed.body.code, 'INVALID_PHONE');
  });

  it('Apple needs a nonce and takes the names the provider gave', async () => {
    const noNonce = await post('/auth/apple', {
      identityToken: 'apple-new-user',
      platform: 'executor-app',
    });
    assert.equal(noNonce.status, 400);
    assert.equal(noNonce.body.code, 'NONCE_REQUIRED');

    const pending = await post('/auth/apple', {
      identityToken: 'apple-new-user',
      nonce: 'n-1',
      firstName: 'Мария',
      lastName: 'Котова',
      platform: 'executor-app',
    });
    assert.equal(pending.body.profile.firstName, 'Мария');
    // The completion carries no names, so the last name read below must come from the earlier
    // Apple request.
    const done = await complete({ pendingToken: pending.body.pendingToken, skip: true });
    assert.equal((await me(done.body.accessToken)).lastName, 'Котова');

    const known = await post('/auth/apple', {
      identityToken: 'apple-known',
      nonce: 'n-2',
      platform: 'executor-app',
    });
    assert.equal(known.body.status, 'ok');
    // The known Apple identity leads to the same seed account as the known Yandex one.
    assert.equal(known.body.user.id, SEED_IDS.executorUser);
  });
});
