import type * as ExpoModulesCore from 'expo-modules-core';

import { getTovrikAuthModule, setTovrikAuthScript, tovrikAuthCalls } from '../fake';
import { scriptedModule, type TovrikAuthScript } from '../scripted';
import type { TovrikAuthModule } from '../types';

type Layer = { getTovrikAuthModule(): TovrikAuthModule | null };

function load(file: 'index.ts'): Layer {
  let loaded!: Layer;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Layer>(`../${file}`);
  });
  return loaded;
}

const settled = async <T>(promise: Promise<T>) => {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending';
  promise.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await Promise.resolve();
  await Promise.resolve();
  return state;
};

describe('the scripted module', () => {
  const moduleWith = (script: TovrikAuthScript) => scriptedModule(() => script);

  it('answers with the scripted result, as a copy', async () => {
    const script = { yandexConfigured: true, yandex: { result: { token: 'ya-token' } } };
    const result = await moduleWith(script).signInWithYandex();
    expect(result).toEqual({ token: 'ya-token' });
    expect(result).not.toBe(script.yandex.result);
  });

  it.each([
    [{ yandexConfigured: true, yandex: { errorCode: 'ERR_AUTH_CANCELLED' } }, 'ERR_AUTH_CANCELLED'],
    [
      { yandexConfigured: true, yandex: { errorCode: 'ERR_SOMETHING', result: { token: 't' } } },
      'ERR_SOMETHING',
    ],
    [{ yandexConfigured: true }, 'ERR_AUTH_NOT_CONFIGURED'],
  ])('fails with the code the native module would give: %j', async (script, code) => {
    await expect(moduleWith(script).signInWithYandex()).rejects.toMatchObject({ code });
  });

  it('answers after the scripted delay, or never', async () => {
    jest.useFakeTimers();
    try {
      const late = moduleWith({
        yandexConfigured: true,
        apple: { result: { identityToken: 'id', nonce: 'n' }, delayMs: 5000 },
      }).signInWithApple();
      const never = moduleWith({ yandexConfigured: true, apple: { hang: true } }).signInWithApple();

      await jest.advanceTimersByTimeAsync(4999);
      expect(await settled(late)).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      await expect(late).resolves.toEqual({ identityToken: 'id', nonce: 'n' });

      await jest.advanceTimersByTimeAsync(600000);
      expect(await settled(never)).toBe('pending');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the browser lookup', () => {
  afterEach(() => {
    delete globalThis.__tovrikAuthScript;
  });

  it('finds no module without a script, and does not look again', () => {
    const layer = load('index.ts');
    expect(layer.getTovrikAuthModule()).toBeNull();
    globalThis.__tovrikAuthScript = { yandexConfigured: true };
    expect(layer.getTovrikAuthModule()).toBeNull();
  });

  it('follows changes the page makes to the script after start-up', async () => {
    globalThis.__tovrikAuthScript = {
      yandexConfigured: true,
      yandex: { errorCode: 'ERR_AUTH_CANCELLED' },
    };
    const auth = load('index.ts').getTovrikAuthModule()!;
    await expect(auth.signInWithYandex()).rejects.toMatchObject({ code: 'ERR_AUTH_CANCELLED' });

    globalThis.__tovrikAuthScript = {
      yandexConfigured: false,
      yandex: { result: { token: 'second' } },
    };
    expect(auth.isYandexConfigured()).toBe(false);
    await expect(auth.signInWithYandex()).resolves.toEqual({ token: 'second' });
  });
});

describe('the phone lookup', () => {
  it('asks for "TovrikAuth" once and remembers its absence', () => {
    // jest-expo already stands in for expo-modules-core; spy on that very object.
    const core = jest.requireMock<typeof ExpoModulesCore>('expo-modules-core');
    const lookup = jest.spyOn(core, 'requireOptionalNativeModule').mockReturnValue(null);
    const layer = jest.requireActual<Layer>('../index.native.ts');
    expect(layer.getTovrikAuthModule()).toBeNull();
    expect(layer.getTovrikAuthModule()).toBeNull();
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(lookup).toHaveBeenCalledWith('TovrikAuth');
  });
});

describe('the test fake', () => {
  it('is absent until a test installs a script, and records the calls', async () => {
    expect(getTovrikAuthModule()).toBeNull();
    setTovrikAuthScript({ yandexConfigured: true, yandex: { result: { token: 't' } } });
    const auth = getTovrikAuthModule()!;
    expect(auth.isYandexConfigured()).toBe(true);
    await auth.signInWithYandex();
    expect(tovrikAuthCalls()).toEqual(['isYandexConfigured', 'signInWithYandex']);
  });
});
