import { setTovrikAuthScript, tovrikAuthCalls } from '@/core/platform/tovrik-auth/fake';

import {
  SOCIAL_SIGN_IN_TIMEOUT_MS,
  SocialAuthError,
  isAppleAvailable,
  isYandexAvailable,
  signInWithApple,
  signInWithYandex,
} from '../social';

const APPLE = { identityToken: 'id-token', nonce: 'n-1' };

/** How a promise has ended so far, without waiting for it. */
function track(promise: Promise<unknown>) {
  const seen: { value?: unknown; error?: unknown; done: boolean } = { done: false };
  promise.then(
    (value) => Object.assign(seen, { value, done: true }),
    (error: unknown) => Object.assign(seen, { error, done: true }),
  );
  return seen;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('availability', () => {
  it.each([
    ['no module', null, false],
    ['Yandex ID not set up', { yandexConfigured: false }, false],
    ['Yandex ID set up', { yandexConfigured: true }, true],
  ])('%s: Yandex %p', (_label, script, available) => {
    setTovrikAuthScript(script);
    expect(isYandexAvailable()).toBe(available);
    // Apple is never offered, even with the module present.
    expect(isAppleAvailable()).toBe(false);
  });
});

describe.each([
  ['signInWithYandex', signInWithYandex, 'yandex', { token: 'ya-token' }],
  ['signInWithApple', signInWithApple, 'apple', APPLE],
] as const)('%s', (_name, signIn, provider, result) => {
  it('without the module fails at once as not configured and calls nothing', async () => {
    setTovrikAuthScript(null);
    await expect(signIn()).rejects.toMatchObject({
      name: 'SocialAuthError',
      code: 'NOT_CONFIGURED',
      message: 'Этот способ входа недоступен в этой версии приложения',
    });
    expect(tovrikAuthCalls()).toEqual([]);
  });

  it.each([
    ['ERR_AUTH_CANCELLED', 'CANCELLED', 'Вход отменён'],
    [
      'ERR_AUTH_NOT_CONFIGURED',
      'NOT_CONFIGURED',
      'Этот способ входа недоступен в этой версии приложения',
    ],
    ['E_NETWORK', 'FAILED', 'Не удалось войти. Попробуйте ещё раз или войдите по номеру телефона.'],
  ])('a native failure %p becomes %p', async (nativeCode, code, message) => {
    setTovrikAuthScript({ yandexConfigured: true, [provider]: { errorCode: nativeCode } });
    const error = await signIn().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocialAuthError);
    expect(error).toMatchObject({ code, message });
  });

  it('answers the result and leaves no timer behind', async () => {
    setTovrikAuthScript({ yandexConfigured: true, [provider]: { result } });
    await expect(signIn()).resolves.toEqual(result);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a result without its token is a failure', async () => {
    setTovrikAuthScript({ yandexConfigured: true, [provider]: { result: { token: '' } } });
    await expect(signIn()).rejects.toMatchObject({ code: 'FAILED' });
  });

  it('an answer that never comes counts as cancelled after three minutes', async () => {
    setTovrikAuthScript({ yandexConfigured: true, [provider]: { hang: true } });
    const seen = track(signIn());
    jest.advanceTimersByTime(SOCIAL_SIGN_IN_TIMEOUT_MS - 1);
    await flush();
    expect(seen.done).toBe(false);
    jest.advanceTimersByTime(1);
    await flush();
    expect(seen.error).toMatchObject({ code: 'CANCELLED' });
  });

  it('drops an answer that comes after the time limit', async () => {
    setTovrikAuthScript({
      yandexConfigured: true,
      [provider]: { result, delayMs: SOCIAL_SIGN_IN_TIMEOUT_MS + 5000 },
    });
    const seen = track(signIn());
    jest.advanceTimersByTime(SOCIAL_SIGN_IN_TIMEOUT_MS + 10000);
    await flush();
    expect(seen.error).toMatchObject({ code: 'CANCELLED' });
    expect(seen.value).toBeUndefined();
  });
});
