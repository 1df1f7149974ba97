/*
 * Tests the auth calls without a screen, by spying on the API client's get and post and scripting
 * the native provider sign-in. It covers three stages of the exchange: which path and body a call
 * sends, how often and when the provider query is retried, and how loosely typed replies are
 * narrowed to results the app can use. Several bodies are compared by key order as well as
 * content, because toEqual alone does not look at order.
 */
import { api } from '@/core/api/client';
import { setTovrikAuthScript } from '@/core/platform/tovrik-auth/fake';

import {
  loadProviders,
  loginWithApple,
  loginWithYandex,
  oauthPhoneApi,
  readOAuthResult,
  readVerifyReply,
  registrationBody,
} from '../authApi';

const USER = { id: 'u-1', firstName: 'Иван' };

let postSpy: jest.SpyInstance;
let getSpy: jest.SpyInstance;

beforeEach(() => {
  // Gives post a harmless reply, so a test that looks only at the request needs no set-up. The get
  // spy has no reply of its own and passes through to the real method until a test scripts it.
  postSpy = jest.spyOn(api, 'post').mockResolvedValue({ status: 'ok' });
  getSpy = jest.spyOn(api, 'get');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Only the retry tests install the fake clock; calling this after the others changes nothing.
  jest.useRealTimers();
});

describe('loadProviders', () => {
  it('asks once with an 8-second limit and answers what the server offers', async () => {
    getSpy.mockResolvedValue({ yandex: true, apple: false });
    await expect(loadProviders()).resolves.toEqual({ yandex: true, apple: false });
    // Comparing the whole call list checks the path, the limit and that there was a single call,
    // all at once.
    expect(getSpy.mock.calls).toEqual([['/auth/oauth/providers', 8000]]);
  });

  // The string 'true' and the number 1 are truthy, yet only a real boolean true switches a
  // provider on.
  it.each([
    ['no reply', null],
    ['flags that are not booleans', { yandex: 'true', apple: 1 }],
  ])('reads %s as nothing offered', async (_label, reply) => {
    getSpy.mockResolvedValue(reply);
    await expect(loadProviders()).resolves.toEqual({ yandex: false, apple: false });
  });

  it('tries three times, waiting 500 then 1000 ms, then assumes both are offered', async () => {
    jest.useFakeTimers();
    const tries: number[] = [];
    // Must come after useFakeTimers, which also replaces Date; the recorded times are then exact
    // offsets on the fake clock.
    const start = Date.now();
    getSpy.mockImplementation(async () => {
      tries.push(Date.now() - start);
      throw new TypeError('Network request failed');
    });
    let answer: unknown;
    // Awaiting here would hang, since the waits end only when the clock is advanced below. The
    // answer is stored when it comes, which also lets the test see that it has not come yet.
    loadProviders().then((a) => (answer = a));
    // One millisecond short of the third try, due at 500 + 1000 = 1500 ms.
    await jest.advanceTimersByTimeAsync(1499);
    expect(tries).toEqual([0, 500]);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    // The third failure is followed by no wait.
    expect(tries).toEqual([0, 500, 1500]);
    // Getting no answer offers both providers, while an unusable answer, as in the test above,
    // offers none.
    expect(answer).toEqual({ yandex: true, apple: true });
  });

  it('a second try that succeeds is the answer', async () => {
    jest.useFakeTimers();
    getSpy
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ yandex: false, apple: false });
    // The promise is kept and awaited only after the 500 ms wait has been run through on the fake
    // clock.
    const answer = loadProviders();
    await jest.advanceTimersByTimeAsync(500);
    await expect(answer).resolves.toEqual({ yandex: false, apple: false });
    expect(getSpy).toHaveBeenCalledTimes(2);
  });
});

describe('provider token exchange', () => {
  it('sends the Yandex token under the app platform', async () => {
    setTovrikAuthScript({ yandexConfigured: true, yandex: { result: { token: 'ya' } } });
    await loginWithYandex();
    expect(postSpy.mock.calls).toEqual([
      ['/auth/yandex/token', { token: 'ya', platform: 'executor-app' }],
    ]);
  });

  // Empty and missing names are left out of the body rather than sent blank, and the remaining
  // keys keep their relative order with platform last.
  it.each([
    [
      'with names',
      { identityToken: 'id', nonce: 'n', firstName: 'Анна', lastName: 'Белова' },
      ['identityToken', 'nonce', 'firstName', 'lastName', 'platform'],
    ],
    [
      'with empty names',
      { identityToken: 'id', nonce: 'n', firstName: '', lastName: '' },
      ['identityToken', 'nonce', 'platform'],
    ],
    [
      'with a surname only',
      { identityToken: 'id', nonce: 'n', lastName: 'Белова' },
      ['identityToken', 'nonce', 'lastName', 'platform'],
    ],
  ])('sends the Apple sign-in %s in the fixed order', async (_label, result, keys) => {
    // The Apple sign-in goes through although Yandex is not configured.
    setTovrikAuthScript({ yandexConfigured: false, apple: { result } });
    await loginWithApple();
    const [path, body] = postSpy.mock.calls[0];
    expect(path).toBe('/auth/apple');
    expect(Object.keys(body)).toEqual(keys);
    expect(body.platform).toBe('executor-app');
  });

  it('does not ask the server when the provider sign-in fails', async () => {
    setTovrikAuthScript({ yandexConfigured: true, yandex: { errorCode: 'ERR_AUTH_CANCELLED' } });
    // The native error code reaches the caller as CANCELLED, and the rejection comes before any
    // request.
    await expect(loginWithYandex()).rejects.toMatchObject({ code: 'CANCELLED' });
    expect(postSpy).not.toHaveBeenCalled();
  });
});

describe('phone screen calls', () => {
  const signedIn = { user: USER, accessToken: 't', isNewUser: true };

  // Each call is wrapped in a function so that it runs inside the test, after the post spy is in
  // place, and not while the table is being built.
  it.each([
    [
      'sendCallCode',
      () => oauthPhoneApi.sendCallCode('+79990001122'),
      '/auth/send-code',
      {
        phone: '+79990001122',
        channel: 'call',
      },
    ],
    [
      'submitPhone',
      () => oauthPhoneApi.submitPhone('p', '+79990001122'),
      '/auth/oauth/complete',
      {
        pendingToken: 'p',
        phone: '+79990001122',
      },
    ],
    [
      'confirm',
      () => oauthPhoneApi.confirm('p', '+79990001122', '1234'),
      '/auth/oauth/complete',
      {
        pendingToken: 'p',
        phone: '+79990001122',
        code: '1234',
      },
    ],
    [
      'skip',
      () => oauthPhoneApi.skip('p'),
      '/auth/oauth/complete',
      {
        pendingToken: 'p',
        skip: true,
      },
    ],
  ])('%s posts its body', async (_name, run, path, body) => {
    // The completion calls expect a sign-in with a token, so the default reply is replaced for
    // this table.
    postSpy.mockResolvedValue(signedIn);
    await run();
    expect(postSpy).toHaveBeenCalledWith(path, body);
  });

  it('a completion reply without a token is a failure, not a sign-in', async () => {
    postSpy.mockResolvedValue({ user: USER });
    await expect(oauthPhoneApi.skip('p')).rejects.toThrow();
  });
});

describe('reply readers', () => {
  // A sign-in needs both a token and a user with an id; if either is missing the result is "none",
  // the same as for no reply. The register result does not repeat the phone from the reply.
  it.each([
    ['needsRegistration', { needsRegistration: true, phone: '+7' }, { kind: 'register' }],
    [
      'a sign-in',
      { user: USER, accessToken: 't', isNewUser: false },
      { kind: 'signedIn', result: { user: USER, accessToken: 't', isNewUser: false } },
    ],
    ['a user without a token', { user: USER }, { kind: 'none' }],
    ['a user without an id', { user: { firstName: 'x' }, accessToken: 't' }, { kind: 'none' }],
    ['no reply', null, { kind: 'none' }],
  ])('verify-code: %s', (_label, reply, read) => {
    expect(readVerifyReply(reply)).toEqual(read);
  });

  // Fields are read one by one: a numeric e-mail is dropped, and a missing pending token comes out
  // as undefined without an error being thrown.
  it.each([
    [{ status: 'PHONE_REQUIRED', pendingToken: 'p', profile: {} }, 'p', undefined],
    [{ status: 'PHONE_REQUIRED', pendingToken: 'p', profile: { email: 'a@b.ru' } }, 'p', 'a@b.ru'],
    [{ status: 'PHONE_REQUIRED', profile: { email: 42 } }, undefined, undefined],
  ])('provider reply %p: pending token %p, e-mail %p', (reply, pendingToken, email) => {
    const read = readOAuthResult(reply);
    expect(read.pendingToken).toBe(pendingToken);
    expect(read.profile?.email).toBe(email);
  });
});

describe('registrationBody', () => {
  const base = { phone: '+79990001122', code: '1234', firstName: '', lastName: '' };

  it('trims the names at both ends only and keeps the fixed order', () => {
    const body = registrationBody({
      ...base,
      firstName: '  Анна Мария ',
      lastName: ' Ли\t',
      referralCode: ' k7m2qx ',
    });
    expect(body).toEqual({
      phone: '+79990001122',
      code: '1234',
      firstName: 'Анна Мария',
      lastName: 'Ли',
      role: 'EXECUTOR',
      channel: 'call',
      referralCode: 'k7m2qx',
    });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(body)).toEqual([
      'phone',
      'code',
      'firstName',
      'lastName',
      'role',
      'channel',
      'referralCode',
    ]);
  });

  it.each(['', '   ', '\u200b\u200b', ' \u2060\u202e '])(
    'leaves out the referral code %p',
    (referralCode) => {
      // not.toHaveProperty also fails for a key that is present but undefined, so the field must
      // really be absent.
      expect(registrationBody({ ...base, referralCode })).not.toHaveProperty('referralCode');
    },
  );

  // Invisible characters are removed wherever they stand, unlike spaces, which go only at the
  // ends: the soft hyphen inside the first name disappears and "Иван" is left whole. Trimming
  // alone would not do, as it does not touch U+200B.
  it('sends the names without the characters that draw nothing', () => {
    const body = registrationBody({
      ...base,
      firstName: '\u200bИв\u00adан\u202e',
      lastName: '\ufeffПетров\u0007',
      referralCode: '\u200bK7M2QX\u200b',
    });
    expect(body).toMatchObject({ firstName: 'Иван', lastName: 'Петров', referralCode: 'K7M2QX' });
  });
});
