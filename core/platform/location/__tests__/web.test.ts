import type * as Web from '../index';

const web = jest.requireActual<typeof Web>('../index.ts');

type PermissionState = 'granted' | 'denied' | 'prompt';

function installBrowser({
  state,
  fix,
}: {
  state?: PermissionState | (() => PermissionState);
  fix: { coords: { latitude: number; longitude: number } } | { code: number; message: string };
}) {
  const getCurrentPosition = jest.fn(
    (ok: (p: unknown) => void, fail: (e: unknown) => void, _options?: PositionOptions) =>
      'code' in fix ? fail(fix) : ok(fix),
  );
  const query = jest.fn(async () => ({ state: typeof state === 'function' ? state() : state }));
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: { getCurrentPosition },
      ...(state === undefined ? {} : { permissions: { query } }),
    },
  });
  return { getCurrentPosition, query };
}

const FIX = { coords: { latitude: 55.75, longitude: 37.61 } };
const DENIED = { code: 1, message: 'User denied Geolocation' };
const UNAVAILABLE = { code: 2, message: 'Position unavailable' };

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('location in the browser', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
    [undefined, 'undetermined'],
  ] as const)('reads the permission %s as %s without asking for a fix', async (state, expected) => {
    const { getCurrentPosition } = installBrowser({ state, fix: FIX });
    await expect(web.getForegroundPermission()).resolves.toBe(expected);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', FIX, 'granted', 0],
    ['denied', FIX, 'denied', 0],
    ['prompt', FIX, 'granted', 1],
    ['prompt', DENIED, 'denied', 1],
    [undefined, FIX, 'granted', 1],
  ] as const)(
    'a request with the permission %s and the fix %j answers %s',
    async (state, fix, expected, prompts) => {
      const { getCurrentPosition } = installBrowser({ state, fix });
      await expect(web.requestForegroundPermission()).resolves.toBe(expected);
      expect(getCurrentPosition).toHaveBeenCalledTimes(prompts);
    },
  );

  it('after an allowed prompt without a fix reports what the user decided', async () => {
    const states: PermissionState[] = ['prompt', 'granted'];
    installBrowser({ state: () => states.shift()!, fix: UNAVAILABLE });
    await expect(web.requestForegroundPermission()).resolves.toBe('granted');
  });

  it('takes a fresh fix at balanced accuracy', async () => {
    const { getCurrentPosition } = installBrowser({ state: 'granted', fix: FIX });
    await expect(web.getCurrentPosition()).resolves.toEqual({ lat: 55.75, lng: 37.61 });
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      enableHighAccuracy: false,
      maximumAge: 0,
    });
  });

  it('rejects with an Error that keeps the browser’s code, not its English text, when no fix comes', async () => {
    installBrowser({ state: 'granted', fix: UNAVAILABLE });
    const failure = await web.getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 2 });
    expect(String(failure)).not.toContain('Position unavailable');
  });
});
