import type * as Web from '../index';

const web = jest.requireActual<typeof Web>('../index.ts');

type PermissionState = 'granted' | 'denied' | 'prompt';

function installBrowser({
  state,
  fix,
}: {
  state?: PermissionState | (() => PermissionState);
  /** What the browser answers; "never" for a prompt nobody answers. */
  fix:
    | { coords: { latitude: number; longitude: number } }
    | { code: number; message: string }
    | 'never';
}) {
  const getCurrentPosition = jest.fn(
    (ok: (p: unknown) => void, fail: (e: unknown) => void, _options?: PositionOptions) => {
      if (fix === 'never') return;
      if ('code' in fix) fail(fix);
      else ok(fix);
    },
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
      timeout: web.POSITION_TIMEOUT_MS,
    });
  });

  it('rejects with an Error that keeps the browser’s code, not its English text, when no fix comes', async () => {
    installBrowser({ state: 'granted', fix: UNAVAILABLE });
    const failure = await web.getCurrentPosition().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: 2 });
    expect(String(failure)).not.toContain('Position unavailable');
  });

  describe('a permission prompt nobody answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends a fix after the time-out instead of waiting for ever', async () => {
      installBrowser({ state: 'granted', fix: 'never' });
      const read = web.getCurrentPosition();
      const failed = expect(read).rejects.toMatchObject({ code: 3 });
      jest.advanceTimersByTime(web.POSITION_TIMEOUT_MS - 1);
      let done = false;
      void read.catch(() => (done = true));
      await Promise.resolve();
      expect(done).toBe(false);
      jest.advanceTimersByTime(1);
      await failed;
    });

    it('leaves the permission undecided after the time-out', async () => {
      installBrowser({ state: 'prompt', fix: 'never' });
      const asked = web.requestForegroundPermission();
      await jest.advanceTimersByTimeAsync(web.POSITION_TIMEOUT_MS);
      await expect(asked).resolves.toBe('undetermined');
    });
  });
});
