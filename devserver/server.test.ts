/*
 * Starts one dev server in this process and drives it over real HTTP and socket.io, as a client
 * would. The tests share that server, and a reset before each test puts the seed back, so a test
 * may change accounts, faults or files freely. Requests mostly go through call, with control for
 * the test-only routes and signIn for a token; a few tests use fetch directly or look into
 * server.state. Many groups are tables of cases turned into tests by a loop. One group starts a
 * second server without test mode, and the zonedAt cases need no server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { io as connectSocket } from 'socket.io-client';

import { seedPassword } from './config';
import { SEED_IDS } from './seed/ids';
import { SEED_EXECUTOR_PHONE, SEED_NEWCOMER_PHONE, SEED_REFERRAL_CODE } from './seed/users';
import { type DevServer, createDevServer } from './server';
import { zonedAt } from './time';

/**
 * Sent with every request made through call. The preflight test expects the server to allow these
 * names, and the log test compares the X-Client-Features value, so the three places change
 * together.
 */
const CLIENT_HEADERS = {
  'Cache-Control': 'no-cache',
  Pragma: 'no-cache',
  'X-Client-Features': 'price-request,external-work',
};

/**
 * Both are set in the before hook, after the describe bodies have built their tables. Read server
 * inside a test or a function called from one, not while building a table.
 */
let server: DevServer;
let staticDir: string;

// Assertions read reply fields directly; typing every reply shape would add nothing here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; body: any; text: string; headers: Headers; ms: number };

/**
 * Sends one request and reads the whole answer. Paths are relative to /api/v1 unless root is set.
 * A status such as 404 is returned, not thrown; a broken connection rejects.
 */
async function call(
  method: string,
  apiPath: string,
  opts: { token?: string; body?: unknown; form?: FormData; root?: boolean } = {},
): Promise<Reply> {
  // Copied so that a token added for one call does not leak into the shared headers.
  const headers: Record<string, string> = { ...CLIENT_HEADERS };
  // For a form, fetch writes the multipart type itself, with the boundary that the server needs to
  // split the parts. Otherwise the JSON type is sent even without a body, which one test below
  // relies on.
  if (!opts.form) headers['Content-Type'] = 'application/json';
  // An undefined token sends no Authorization header at all, which is how the signed-out cases are
  // made.
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const started = Date.now();
  const res = await fetch(`${server.url}${opts.root ? '' : '/api/v1'}${apiPath}`, {
    method,
    headers,
    body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  // Read as text first because a response body can be consumed once; the raw text then serves both
  // the parsing and the tests that check HTML.
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    // An answer that is not JSON leaves body undefined, and text still holds what came.
    body = undefined;
  }
  // ms runs until the body has been read, so it includes any delay a fault adds.
  return { status: res.status, body, text, headers: res.headers, ms: Date.now() - started };
}

/**
 * Control routes live outside /api/v1 and take no token. Fault paths given in their bodies still
 * name API paths without that prefix.
 */
const control = (method: string, p: string, body?: unknown) =>
  call(method, `/__control${p}`, { body, root: true });

async function signIn(phone = SEED_EXECUTOR_PHONE): Promise<string> {
  const sent = await call('POST', '/auth/send-code', { body: { phone, channel: 'call' } });
  const verified = await call('POST', '/auth/verify-code', {
    body: { phone, code: sent.body.devCode, channel: 'call' },
  });
  assert.equal(verified.status, 200, verified.text);
  return verified.body.accessToken;
}

/**
 * Builds a form with one valid small photo; each option replaces one part of it to make a case.
 * The ?? matters for bytes: an empty array is kept and not replaced by the default, so an empty
 * file can be sent.
 */
function photoForm(
  opts: { field?: string; type?: string; bytes?: Uint8Array<ArrayBuffer> } = {},
): FormData {
  const form = new FormData();
  const bytes = opts.bytes ?? new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
  form.append(
    opts.field ?? 'file',
    new Blob([bytes], { type: opts.type ?? 'image/jpeg' }),
    'photo.jpg',
  );
  return form;
}

// The static folder is filled before the server starts, since its path is passed in. Port 0 lets
// the system pick a free port, so the address must be read from server.url. The words SPA and
// bundle are what the web app tests look for.
before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-static-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><div id="root">SPA</div>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log("bundle")');
  server = await createDevServer({ port: 0, testMode: true, quiet: true, staticDir });
});

// The server closes first, so that it is not serving from the folder while the folder is removed.
after(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

// Checking the status makes a failed reset show up here and not as a puzzling failure in the next
// test. Tokens do not survive it, so each test gets its own.
beforeEach(async () => {
  assert.equal((await control('POST', '/reset')).status, 200);
});

describe('sign-in guard', () => {
  // Five routes times two kinds of bad token give ten tests. None sends a body, so the 401 also
  // shows that the sign-in check comes before the body is judged.
  const protectedCalls: [string, string][] = [
    ['GET', '/users/me'],
    ['PATCH', '/users/me'],
    ['GET', '/executors/profile/me'],
    ['POST', '/executors/profile'],
    ['POST', '/users/me/avatar'],
  ];
  const badTokens: [string, string | undefined][] = [
    ['no header', undefined],
    ['an unknown token', 'not-a-token'],
  ];
  for (const [method, p] of protectedCalls) {
    for (const [label, token] of badTokens) {
      it(`${method} ${p} with ${label} answers 401 with a JSON message`, async () => {
        const r = await call(method, p, { token });
        assert.equal(r.status, 401);
        assert.match(r.headers.get('content-type') ?? '', /application\/json/);
        assert.equal(r.body.code, 'UNAUTHORIZED');
        // The message is shown to people, so it has to contain at least one Cyrillic letter.
        assert.match(r.body.message, /[а-я]/i);
      });
    }
  }

  // The first read proves that the token worked, so the later 401 can be put down to the reset.
  it('a token issued before a reset is refused after it', async () => {
    const token = await signIn();
    assert.equal((await call('GET', '/users/me', { token })).status, 200);
    await control('POST', '/reset');
    assert.equal((await call('GET', '/users/me', { token })).status, 401);
  });
});

describe('call-code sign-in', () => {
  it('send, verify and read the signed-in user with the cache-buster', async () => {
    const sent = await call('POST', '/auth/send-code', {
      body: { phone: SEED_EXECUTOR_PHONE, channel: 'call' },
    });
    assert.equal(sent.status, 200);
    // The code is a string of four digits, so a leading zero counts.
    assert.match(sent.body.devCode, /^\d{4}$/);

    // Always differs from the right code and keeps four digits: 0041 becomes 0042, and 9999 wraps
    // to 0000.
    const wrong = String((Number(sent.body.devCode) + 1) % 10000).padStart(4, '0');
    const refused = await call('POST', '/auth/verify-code', {
      body: { phone: SEED_EXECUTOR_PHONE, code: wrong, channel: 'call' },
    });
    assert.equal(refused.status, 400);
    assert.equal(refused.body.code, 'INVALID_CODE');

    // The right code still works after one wrong try, so a single mistake does not spend the call.
    const ok = await call('POST', '/auth/verify-code', {
      body: { phone: SEED_EXECUTOR_PHONE, code: sent.body.devCode, channel: 'call' },
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.phone, SEED_EXECUTOR_PHONE);
    assert.equal(ok.body.isNewUser, false);
    assert.equal(ok.body.needsRegistration, undefined);

    // The changing _t parameter must not affect which route answers.
    const me = await call('GET', `/users/me?_t=${Date.now()}`, { token: ok.body.accessToken });
    assert.equal(me.status, 200);
    assert.equal(me.body.id, SEED_IDS.executorUser);
    assert.equal(me.body.firstName, 'Иван');

    // A used code does not sign in twice.
    const again = await call('POST', '/auth/verify-code', {
      body: { phone: SEED_EXECUTOR_PHONE, code: sent.body.devCode, channel: 'call' },
    });
    assert.equal(again.status, 400);
  });

  it('the code of an earlier call stops working after a new call', async () => {
    const first = await call('POST', '/auth/send-code', { body: { phone: SEED_EXECUTOR_PHONE } });
    let second = await call('POST', '/auth/send-code', { body: { phone: SEED_EXECUTOR_PHONE } });
    // Two calls can draw the same four digits by chance, and then the old code would rightly pass.
    // Calling again until they differ removes that case.
    while (second.body.devCode === first.body.devCode) {
      second = await call('POST', '/auth/send-code', { body: { phone: SEED_EXECUTOR_PHONE } });
    }
    const r = await call('POST', '/auth/verify-code', {
      body: { phone: SEED_EXECUTOR_PHONE, code: first.body.devCode },
    });
    assert.equal(r.status, 400);
  });

  it('five wrong codes spend the call, so even the right code is refused', async () => {
    const sent = await call('POST', '/auth/send-code', { body: { phone: SEED_EXECUTOR_PHONE } });
    // 0000 is the wrong code unless it happens to be the right one, in which case 1111 is used.
    const wrong = sent.body.devCode === '0000' ? '1111' : '0000';
    const statuses: number[] = [];
    for (let i = 0; i < 5; i++) {
      const r = await call('POST', '/auth/verify-code', {
        body: { phone: SEED_EXECUTOR_PHONE, code: wrong },
      });
      statuses.push(r.status);
    }
    // The first four tries are plain refusals and the fifth answers 429. After that the right code
    // gets 400, as if there were no call to check it against.
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    const late = await call('POST', '/auth/verify-code', {
      body: { phone: SEED_EXECUTOR_PHONE, code: sent.body.devCode },
    });
    assert.equal(late.status, 400);
  });

  // One digit short, a number that does not start with 9 after +7, the 8 prefix in place of +7, an
  // empty string, and a number instead of a string.
  const badPhones = ['+7999123456', '+74951234567', '89991234567', '', 42];
  for (const phone of badPhones) {
    it(`send-code refuses the phone ${JSON.stringify(phone)}`, async () => {
      const r = await call('POST', '/auth/send-code', { body: { phone, channel: 'call' } });
      assert.equal(r.status, 400);
      assert.equal(r.body.code, 'INVALID_PHONE');
    });
  }

  // Follows a new number through the whole path: verify, register, create a profile, read it back.
  // Each step uses what the one before returned, so the order cannot change.
  it('a new number registers with the checked code and then creates its executor profile', async () => {
    const phone = '+79005554433';
    const sent = await call('POST', '/auth/send-code', { body: { phone, channel: 'call' } });
    const verified = await call('POST', '/auth/verify-code', {
      body: { phone, code: sent.body.devCode, channel: 'call' },
    });
    assert.equal(verified.status, 200);
    // For a number without an account, verify answers 200 but gives no token; the same code is
    // then sent again to register.
    assert.equal(verified.body.needsRegistration, true);
    assert.equal(verified.body.accessToken, undefined);

    const registered = await call('POST', '/auth/register-otp', {
      body: {
        phone,
        code: sent.body.devCode,
        firstName: 'Пётр',
        lastName: 'Сидоров',
        role: 'EXECUTOR',
        channel: 'call',
        referralCode: SEED_REFERRAL_CODE.toLowerCase(),
      },
    });
    assert.equal(registered.status, 201, registered.text);
    assert.equal(registered.body.isNewUser, true);
    assert.equal(registered.body.user.phone, phone);
    assert.equal(registered.body.user.referredBy, SEED_IDS.executorUser);
    // The rules consent applies to new accounts: the key is there, not yet accepted.
    assert.ok('acceptedRulesAt' in registered.body.user);
    assert.equal(registered.body.user.acceptedRulesAt, null);

    const token = registered.body.accessToken;
    // Registration creates the user but no profile, so this read has to be a 404.
    const missing = await call('GET', '/executors/profile/me', { token });
    assert.equal(missing.status, 404);
    assert.match(missing.body.message, /[а-я]/i);

    const created = await call('POST', '/executors/profile', { token, body: {} });
    assert.equal(created.status, 201);
    // Creating again is not an error: it answers 200 instead of 201 with the same profile id, so a
    // repeated request makes no second profile.
    const twice = await call('POST', '/executors/profile', { token, body: {} });
    assert.equal(twice.status, 200);
    assert.equal(twice.body.id, created.body.id);

    const profile = await call('GET', '/executors/profile/me', { token });
    assert.equal(profile.status, 200);
    assert.equal(profile.body.id, created.body.id);
    assert.equal(profile.body.user.firstName, 'Пётр');

    // The number now has an account, so registering once more is a conflict.
    const reRegister = await call('POST', '/auth/register-otp', {
      body: { phone, code: sent.body.devCode, firstName: 'А', lastName: 'Б' },
    });
    assert.equal(reRegister.status, 409);
  });

  // Each row holds a label, the change to an otherwise valid body, and the expected status and
  // error code. In the last row the code belongs to another phone, yet the answer is 409 and not
  // INVALID_CODE, so a taken number is reported ahead of a wrong code.
  const badRegistrations: [string, Record<string, unknown>, number, string][] = [
    ['a blank last name', { lastName: '   ' }, 400, 'NAME_REQUIRED'],
    ['an unknown referral code', { referralCode: 'ZZZZZZ' }, 400, 'REFERRAL_NOT_FOUND'],
    ['a wrong code', { code: 'wrong' }, 400, 'INVALID_CODE'],
    ['the number of an account', { phone: SEED_NEWCOMER_PHONE }, 409, 'PHONE_TAKEN'],
  ];
  for (const [label, change, status, code] of badRegistrations) {
    it(`registration with ${label} is refused with ${code}`, async () => {
      const phone = '+79001112233';
      const sent = await call('POST', '/auth/send-code', { body: { phone } });
      // The number is verified first, as in a real sign-up, so that the row's change is the one
      // thing wrong with the request.
      await call('POST', '/auth/verify-code', { body: { phone, code: sent.body.devCode } });
      const body = {
        phone,
        code: sent.body.devCode,
        firstName: 'Пётр',
        lastName: 'Сидоров',
        ...change,
      };
      const r = await call('POST', '/auth/register-otp', { body });
      assert.equal(r.status, status);
      assert.equal(r.body.code, code);
    });
  }

  // The third row shows that the password is compared as typed, without trimming.
  const logins: [string, string, number][] = [
    ['the seed password', seedPassword(), 200],
    ['a wrong password', `${seedPassword()}x`, 401],
    ['the password with a trailing space', `${seedPassword()} `, 401],
  ];
  for (const [label, password, status] of logins) {
    it(`password sign-in with ${label} answers ${status}`, async () => {
      const r = await call('POST', '/auth/login', {
        body: { phone: SEED_EXECUTOR_PHONE, password },
      });
      assert.equal(r.status, status);
      if (status === 200) assert.equal(r.body.user.id, SEED_IDS.executorUser);
      else assert.equal(r.body.code, 'INVALID_CREDENTIALS');
    });
  }
});

// A separate server with its own state, started without testMode and closed by this group's own
// hook.
describe('without test mode', () => {
  let plain: DevServer;
  before(async () => {
    plain = await createDevServer({ port: 0, quiet: true });
  });
  after(async () => {
    await plain.close();
  });

  it('the call code stays in the log and the control routes do not exist', async () => {
    // Uses fetch directly because call is bound to the shared server.
    const sent = await fetch(`${plain.url}/api/v1/auth/send-code`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: SEED_EXECUTOR_PHONE, channel: 'call' }),
    });
    assert.equal(sent.status, 200);
    const body = await sent.json();
    assert.equal('devCode' in body, false);
    // The code is found in the server's state, so its absence from the answer does not mean that
    // none was made.
    assert.match(plain.state.codes.get(SEED_EXECUTOR_PHONE)!.code, /^\d{4}$/);

    const reset = await fetch(`${plain.url}/__control/reset`, { method: 'POST' });
    assert.equal(reset.status, 404);
  });
});

describe('own records', () => {
  it('PATCH /users/me merges names and consents and refuses an empty surname', async () => {
    // The control route issues a token for a given user id, which skips the call code.
    const token = await control('POST', '/token', { userId: SEED_IDS.newcomerUser }).then(
      (r) => r.body.token,
    );
    // One request mixes a name to be trimmed, a consent, and two fields the user may not set. The
    // phone and id are ignored and do not make the request fail.
    const r = await call('PATCH', '/users/me', {
      token,
      body: { firstName: '  Мария ', acceptOffer: true, phone: '+70000000000', id: 'x' },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.firstName, 'Мария');
    assert.equal(r.body.phone, SEED_NEWCOMER_PHONE);
    assert.equal(r.body.id, SEED_IDS.newcomerUser);
    // The consent goes in as true and comes back as the time of acceptance. A null would parse to
    // NaN and fail the comparison; the minute allows for a slow run.
    assert.ok(Date.parse(r.body.acceptedOfferAt) > Date.now() - 60_000);
    assert.equal(r.body.acceptedEdoConsentAt, null);

    // The first name is valid and the surname is not. Reading the user back shows that nothing was
    // saved, not even the valid half.
    const bad = await call('PATCH', '/users/me', {
      token,
      body: { lastName: ' ', firstName: 'Ира' },
    });
    assert.equal(bad.status, 400);
    const me = await call('GET', '/users/me', { token });
    assert.equal(me.body.firstName, 'Мария');
    assert.equal(me.body.lastName, 'Соколова');
  });

  it('PATCH /executors/profile/me changes what the executor may change, and only that', async () => {
    const token = await signIn();
    // Fields outside the executor's control are dropped without an error, so isOnline changes
    // while the rating and the verified mark stay.
    const r = await call('PATCH', '/executors/profile/me', {
      token,
      body: { isOnline: true, rating: 5, isVerified: false },
    });
    assert.equal(r.status, 200);
    assert.equal(r.body.isOnline, true);
    // The rating comes from the seed's reviews, so a change to those reviews changes this number
    // too.
    assert.equal(r.body.rating, 4.71);
    assert.equal(r.body.isVerified, true);
    assert.equal(r.body.user.lastName, 'Петров');
  });

  // The INN row takes the seed's number and changes its last digit. The weighted sum of the first
  // eleven digits is 280, and 280 mod 11 is 5, so a number ending in 6 is wrong. The zone row puts
  // a valid id before the bad value, so checking the first element alone would not catch it.
  const badProfilePatches: [string, Record<string, unknown>][] = [
    ['a non-boolean online flag', { isOnline: 'yes' }],
    ['an INN with wrong check digits', { selfEmployedInn: '771924681326' }],
    ['a zone list holding a number', { workZoneIds: ['zone-cafe', 7] }],
    ['an unknown gender', { passportGender: 'X' }],
  ];
  for (const [label, body] of badProfilePatches) {
    it(`PATCH /executors/profile/me with ${label} is a 400 that changes nothing`, async () => {
      const token = await signIn();
      const r = await call('PATCH', '/executors/profile/me', { token, body });
      assert.equal(r.status, 400);
      const profile = await call('GET', '/executors/profile/me', { token });
      // These are the seed values, so an online flag or INN saved in spite of the 400 would show
      // here.
      assert.equal(profile.body.isOnline, false);
      assert.equal(profile.body.selfEmployedInn, '771924681325');
    });
  }

  // call sends the JSON type with nothing after it, and an empty body must not count as broken
  // JSON. The answer is 200 and not 201 because the seed executor already has a profile.
  it('a request that carries the JSON content type but no body is accepted', async () => {
    const token = await signIn();
    const r = await call('POST', '/executors/profile', { token });
    assert.equal(r.status, 200);
  });
});

describe('fault switches', () => {
  // No token is sent, so without the fault this would be a 401. The CORS header matters because a
  // page from another origin could not read the faulted answer without it.
  it('a status with a JSON body answers before the sign-in check, with CORS headers', async () => {
    const added = await control('POST', '/faults', {
      path: '/users/me',
      status: 422,
      body: { message: 'Проверка', code: 'SOME_CODE' },
    });
    assert.equal(added.status, 201);
    assert.match(added.body.id, /\S/);
    const r = await call('GET', '/users/me?_t=1');
    assert.equal(r.status, 422);
    assert.deepEqual(r.body, { message: 'Проверка', code: 'SOME_CODE' });
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
  });

  it('a raw body is sent as HTML, not JSON', async () => {
    await control('POST', '/faults', {
      path: '/users/me',
      status: 502,
      rawBody: '<h1>Bad Gateway</h1>',
    });
    const r = await call('GET', '/users/me');
    assert.equal(r.status, 502);
    assert.match(r.headers.get('content-type') ?? '', /text\/html/);
    assert.equal(r.text, '<h1>Bad Gateway</h1>');
  });

  it('a delay alone holds the answer and then lets the real handler answer', async () => {
    const token = await signIn();
    // Added after signing in; a fault with a delay and no status does not replace the answer.
    await control('POST', '/faults', { path: '/users/me', delayMs: 300 });
    const r = await call('GET', '/users/me', { token });
    assert.equal(r.status, 200);
    assert.equal(r.body.id, SEED_IDS.executorUser);
    // Ten milliseconds of slack, since timers and the clock do not agree exactly.
    assert.ok(r.ms >= 290, `answered after ${r.ms} ms`);
  });

  it('a delay with a status holds the faulted answer', async () => {
    await control('POST', '/faults', { path: '/auth/send-code', delayMs: 250, status: 500 });
    const r = await call('POST', '/auth/send-code', { body: { phone: SEED_EXECUTOR_PHONE } });
    assert.equal(r.status, 500);
    assert.ok(r.ms >= 240, `answered after ${r.ms} ms`);
  });

  it('a drop closes the connection without an answer', async () => {
    await control('POST', '/faults', { path: '/users/me', drop: true });
    // fetch rejects with a TypeError when the connection breaks, which is different from an error
    // status.
    await assert.rejects(call('GET', '/users/me'), TypeError);
    const log = await control('GET', '/requests');
    // The request is logged although it got no answer, and its path is logged without the /api/v1
    // prefix.
    const entry = log.body.find((e: { path: string }) => e.path === '/users/me');
    assert.equal(entry.dropped, true);
  });

  it('a stalled body sends the head and then holds the body until the client gives up', async () => {
    await control('POST', '/faults', { path: '/users/me', method: 'GET', stallBody: true });
    const quit = new AbortController();
    // call would wait for the body and never return here. fetch resolves as soon as the head
    // arrives, and the signal lets the test give up later.
    const res = await fetch(`${server.url}/api/v1/users/me`, { signal: quit.signal });
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /application\/json/);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    // Both outcomes become plain strings, so the abort below does not surface as an unhandled
    // rejection.
    const body = res.text().then(
      () => 'ended',
      () => 'aborted',
    );
    // If the body ends within 300 ms, the race gives 'ended' and the test fails.
    const waited = await Promise.race([
      body,
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 300)),
    ]);
    assert.equal(waited, 'still waiting');
    quit.abort();
    assert.equal(await body, 'aborted');
    // The log shows 200 because the head went out with that status before the body stalled.
    const log = await control('GET', '/requests');
    const entry = log.body.find((e: { path: string }) => e.path === '/users/me');
    assert.equal(entry.status, 200);
    assert.match(entry.faultId, /\S/);
  });

  it('times limits how many requests a fault takes', async () => {
    await control('POST', '/faults', { path: '/users/me', status: 503, times: 2 });
    const statuses = [];
    // Sent one after another so that the order is certain: two requests use up the fault, and the
    // third reaches the real handler, which answers 401 without a token.
    for (let i = 0; i < 3; i++) statuses.push((await call('GET', '/users/me')).status);
    assert.deepEqual(statuses, [503, 503, 401]);
  });

  // Columns are the label, the fault's setup, the method and path requested, and whether the fault
  // should apply. A method matches in either case, a query in the fault's path is ignored, and a
  // fault can answer for a path that has no handler.
  const matching: [string, Record<string, unknown>, string, string, boolean][] = [
    ['a prefix', { path: '/auth/*' }, 'POST', '/auth/send-code', true],
    ['a prefix, another group', { path: '/auth/*' }, 'GET', '/users/me', false],
    ['a method', { path: '/users/me', method: 'patch' }, 'PATCH', '/users/me', true],
    ['a method, another one', { path: '/users/me', method: 'PATCH' }, 'GET', '/users/me', false],
    [
      'an endpoint not served here',
      { path: '/shifts/my-assignments' },
      'GET',
      '/shifts/my-assignments',
      true,
    ],
    ['a path given with a query', { path: '/users/me?x=1' }, 'GET', '/users/me', true],
  ];
  for (const [label, setup, method, p, hit] of matching) {
    it(`matching by ${label}: ${hit ? 'applies' : 'passes'}`, async () => {
      await control('POST', '/faults', { ...setup, status: 418 });
      // fetch throws if a GET has a body, so one is sent with the other methods.
      const r = await call(method, p, { body: method === 'GET' ? undefined : {} });
      // 418 stands for the fault, so a row that should pass through accepts any other status from
      // the real handler.
      assert.equal(r.status === 418, hit, `status ${r.status}`);
    });
  }

  it('the newest matching fault wins, and DELETE clears them all', async () => {
    // The broad fault goes in first and the narrower one second; both match /users/me, and the 503
    // shows that the later one answers.
    await control('POST', '/faults', { path: '/users/*', status: 500 });
    await control('POST', '/faults', { path: '/users/me', status: 503 });
    assert.equal((await call('GET', '/users/me')).status, 503);
    await control('DELETE', '/faults');
    // A 401 from the real handler shows that the older fault has gone too; had it stayed, the
    // answer would be 500.
    assert.equal((await call('GET', '/users/me')).status, 401);
  });

  it('a reset clears the faults and rebuilds the seed', async () => {
    const token = await signIn();
    await call('PATCH', '/users/me', { token, body: { firstName: 'Другое' } });
    await control('POST', '/faults', { path: '/auth/*', status: 500 });
    await control('POST', '/reset');
    const fresh = await signIn();
    const me = await call('GET', '/users/me', { token: fresh });
    assert.equal(me.body.firstName, 'Иван');
  });

  // In order: no path, a path without its leading slash, no effect asked for, a status below 100,
  // a count of zero, and a flag that is not a boolean.
  const badSetups: unknown[] = [
    { status: 500 },
    { path: 'users/me', status: 500 },
    { path: '/users/me' },
    { path: '/users/me', status: 99 },
    { path: '/users/me', times: 0, status: 500 },
    { path: '/users/me', stallBody: 'yes' },
  ];
  for (const setup of badSetups) {
    it(`a malformed fault ${JSON.stringify(setup)} is refused`, async () => {
      assert.equal((await control('POST', '/faults', setup)).status, 400);
    });
  }
});

describe('request log', () => {
  it('keeps what the app sent: path, query, client headers and body, also of faulted calls', async () => {
    await control('POST', '/faults', { path: '/auth/send-code', status: 500 });
    await call('POST', '/auth/send-code', {
      body: { phone: SEED_EXECUTOR_PHONE, channel: 'call' },
    });
    // The token is unknown on purpose: a request refused with 401 is logged with its headers all
    // the same.
    await call('GET', '/users/me?_t=123&x=1', { token: 'abc' });
    const log = (await control('GET', '/requests')).body;
    // Exactly two, so neither the reset nor the control calls are logged. An API call added above
    // would shift the indexes used below.
    assert.equal(log.length, 2);
    assert.equal(log[0].method, 'POST');
    assert.equal(log[0].path, '/auth/send-code');
    assert.deepEqual(log[0].body, { phone: SEED_EXECUTOR_PHONE, channel: 'call' });
    assert.match(log[0].faultId, /\S/);
    assert.equal(log[0].status, 500);
    // Query values are kept as strings, so 123 comes back as '123'.
    assert.deepEqual(log[1].query, { _t: '123', x: '1' });
    assert.equal(log[1].headers['x-client-features'], 'price-request,external-work');
    assert.equal(log[1].headers.authorization, 'Bearer abc');
    assert.equal(log[1].status, 401);

    await control('DELETE', '/requests');
    // Reading the log does not add an entry to it.
    assert.deepEqual((await control('GET', '/requests')).body, []);
  });
});

describe('uploads', () => {
  it('a photo comes back from the returned address byte for byte', async () => {
    const token = await signIn();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0, 13, 10, 45, 45, 0xff, 0xd9]);
    const r = await call('POST', '/uploads/support-photo', { token, form: photoForm({ bytes }) });
    assert.equal(r.status, 200, r.text);
    // The address is absolute and lies outside /api/v1, so it can be fetched as it stands, and the
    // fetch below sends no token.
    assert.ok(r.body.url.startsWith(`${server.url}/uploads/`), r.body.url);
    assert.match(r.body.url, /\.jpg$/);
    const file = await fetch(r.body.url);
    assert.equal(file.status, 200);
    assert.equal(file.headers.get('content-type'), 'image/jpeg');
    // Compared as bytes, because reading the file as text would replace byte sequences that are
    // not valid UTF-8 and hide a difference.
    assert.deepEqual(new Uint8Array(await file.arrayBuffer()), bytes);
  });

  it('the avatar upload answers avatarUrl and the user carries it', async () => {
    const token = await signIn();
    const r = await call('POST', '/users/me/avatar', { token, form: photoForm() });
    assert.equal(r.status, 200);
    const me = await call('GET', '/users/me', { token });
    assert.equal(me.body.avatarUrl, r.body.avatarUrl);
    // The profile carries a copy of the user's fields, which has to show the new avatar as well.
    const profile = await call('GET', '/executors/profile/me', { token });
    assert.equal(profile.body.user.avatarUrl, r.body.avatarUrl);
  });

  // Order and kind travel in the query, not in the form. An unknown order is a 404, while a known
  // order with an unknown kind is a 400.
  const orderPhotos: [string, string, number][] = [
    ['a seed order', `orderId=${SEED_IDS.orders.confirmedTomorrow}&kind=work`, 200],
    ['an act photo', `orderId=${SEED_IDS.orders.confirmedTomorrow}&kind=act`, 200],
    ['an unknown order', 'orderId=nope&kind=work', 404],
    ['an unknown kind', `orderId=${SEED_IDS.orders.confirmedTomorrow}&kind=selfie`, 400],
  ];
  for (const [label, query, status] of orderPhotos) {
    it(`an order photo for ${label} answers ${status}`, async () => {
      const token = await signIn();
      const r = await call('POST', `/uploads/order-photo?${query}`, { token, form: photoForm() });
      assert.equal(r.status, status, r.text);
    });
  }

  // Forms are given as functions so that each is built when its test runs, and the large one takes
  // no memory before that. Its size is 15 * 1024 * 1024 + 1 = 15728641 bytes, one more than the
  // limit. Where the function returns undefined, call sends the JSON body instead.
  const badUploads: [string, () => FormData | undefined, unknown, number][] = [
    ['the file under another field', () => photoForm({ field: 'photo' }), undefined, 400],
    ['a page instead of a photo', () => photoForm({ type: 'text/html' }), undefined, 415],
    ['an empty file', () => photoForm({ bytes: new Uint8Array(0) }), undefined, 400],
    ['JSON instead of a form', () => undefined, { file: 'x' }, 400],
    [
      'a file over 15 MB',
      () => photoForm({ bytes: new Uint8Array(15 * 1024 * 1024 + 1) }),
      undefined,
      413,
    ],
  ];
  for (const [label, form, body, status] of badUploads) {
    it(`an upload with ${label} is refused with ${status}`, async () => {
      const token = await signIn();
      const r = await call('POST', '/uploads/document', { token, form: form(), body });
      assert.equal(r.status, status, r.text);
      assert.match(r.body.message, /[а-я]/i);
      // A refused upload must leave nothing behind; the reset before the test makes zero the right
      // starting count.
      assert.equal(server.state.files.size, 0);
    });
  }
});

describe('web app and CORS', () => {
  // The server's own paths may be called from another origin; the web app's files go to the
  // page served with them and carry no cross-origin headers.
  const pages: [string, number, RegExp, boolean][] = [
    ['/', 200, /SPA/, false],
    ['/login', 200, /SPA/, false],
    ['/task/abc-123?from=push', 200, /SPA/, false],
    ['/app.js', 200, /bundle/, false],
    ['/api/v1/nope', 404, /"code":"NOT_FOUND"/, true],
    ['/api/v1/banners?target=EXECUTORS', 200, /\[/, true],
    ['/uploads/missing.jpg', 404, /"code":"FILE_NOT_FOUND"/, true],
    // Addresses the file server refuses once answered its JSON; they get the app's page.
    ['/..%2F..%2Fetc%2Fpasswd', 404, /SPA/, false],
    ['/shift/%5C..%5Cx', 404, /SPA/, false],
    ['/shift/a%00b', 404, /SPA/, false],
    ['/index.html%00', 404, /SPA/, false],
    ['/api/v1/..%2F..%2Fusers', 404, /"code":"NOT_FOUND"/, true],
  ];
  for (const [p, status, content, crossOrigin] of pages) {
    it(`GET ${p} answers ${status}${crossOrigin ? ' to any origin' : ''}`, async () => {
      const r = await fetch(`${server.url}${p}`);
      assert.equal(r.status, status);
      assert.match(await r.text(), content);
      // A missing header reads as null, so the pages are checked for having no such header at all.
      assert.equal(r.headers.get('access-control-allow-origin'), crossOrigin ? '*' : null);
    });
  }

  it('a preflight from another origin is allowed with the client headers', async () => {
    // A preflight carries no token, so it has to be answered before the sign-in check. Node's
    // fetch lets the test set these headers by hand, which a browser would do by itself.
    const r = await fetch(`${server.url}/api/v1/users/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'authorization,content-type,x-client-features',
      },
    });
    assert.equal(r.status, 204);
    assert.equal(r.headers.get('access-control-allow-origin'), '*');
    // Header names are compared in lower case, since their case carries no meaning.
    const allowed = (r.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const h of [
      'authorization',
      'content-type',
      'cache-control',
      'pragma',
      'x-client-features',
    ]) {
      assert.ok(allowed.includes(h), h);
    }
    assert.match(r.headers.get('access-control-allow-methods') ?? '', /PATCH/);
  });
});

describe('realtime channel', () => {
  // Turns both outcomes into a string and never rejects, so a refusal can be checked like any
  // other result. /chat is a socket.io namespace, not an HTTP path.
  const connect = (token: string | undefined) =>
    new Promise<string>((resolve) => {
      // Without reconnection the client makes a single attempt, so a refused one does not keep
      // retrying. An undefined token leaves the field out instead of sending it empty.
      const socket = connectSocket(`${server.url}/chat`, {
        transports: ['websocket'],
        auth: token === undefined ? {} : { token },
        reconnection: false,
      });
      socket.on('connect', () => {
        // Closed at once, so that no open socket is left when the server shuts down.
        socket.close();
        resolve('connected');
      });
      socket.on('connect_error', (e) => {
        socket.close();
        resolve(`refused: ${e.message}`);
      });
    });

  it('admits a signed-in user and refuses a missing or unknown token', async () => {
    // An empty body names no user, and the route still gives a token that works.
    const token = (await control('POST', '/token', {})).body.token;
    assert.equal(await connect(token), 'connected');
    assert.match(await connect(undefined), /^refused/);
    assert.match(await connect('nope'), /^refused/);
  });
});

describe('seed times', () => {
  // Wall-clock times in a zone, whatever zone the machine running the server is in.
  const cases: [string, string, string, number, number, number, string][] = [
    [
      'a day on, in a zone east of UTC',
      '2026-01-10T12:00:00Z',
      'Asia/Novosibirsk',
      1,
      10,
      0,
      '2026-01-11T03:00:00.000Z',
    ],
    [
      'the zone date, already a day after the UTC date',
      '2026-01-10T20:00:00Z',
      'Asia/Novosibirsk',
      0,
      10,
      0,
      '2026-01-11T03:00:00.000Z',
    ],
    [
      'across a daylight-saving change',
      '2026-03-28T12:00:00Z',
      'Europe/Berlin',
      1,
      9,
      0,
      '2026-03-29T07:00:00.000Z',
    ],
    [
      'before that change',
      '2026-03-28T12:00:00Z',
      'Europe/Berlin',
      0,
      9,
      0,
      '2026-03-28T08:00:00.000Z',
    ],
    [
      'days back, over a month end',
      '2026-03-01T06:00:00Z',
      'Europe/Moscow',
      -1,
      18,
      30,
      '2026-02-28T15:30:00.000Z',
    ],
  ];
  for (const [label, now, zone, days, hour, minute, expected] of cases) {
    it(`zonedAt: ${label}`, () => {
      assert.equal(zonedAt(new Date(now), zone, days, hour, minute), expected);
    });
  }

  it('a seeded shift starts at its local hour in its venue zone', () => {
    const shift = server.state.shifts.get(SEED_IDS.shifts.cashierInTwoDays)!;
    // Formats the stored instant back into the venue's zone, independently of zonedAt. h23 keeps
    // midnight as 00.
    const local = new Intl.DateTimeFormat('en-GB', {
      timeZone: shift.timeZone,
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(shift.startAt));
    assert.equal(shift.timeZone, 'Asia/Novosibirsk');
    assert.equal(local, '10:00');
    // The seed is placed around the real clock, so the start must still lie ahead when the test
    // runs.
    assert.ok(Date.parse(shift.startAt) > Date.now());
  });
});
