// The wait before work done ahead: a page busy or being tapped holds it back.
import type * as Quiet from '../afterQuiet';

type Listener = () => void;

const listeners = new Map<string, Listener[]>();

function loadAfterQuiet() {
  let mod!: typeof Quiet;
  jest.isolateModules(() => {
    mod = jest.requireActual<typeof Quiet>('../afterQuiet');
  });
  return mod;
}

const press = (name = 'pointerdown') => {
  for (const listener of listeners.get(name) ?? []) listener();
};

/** Whether the promise has settled after the timers moved on by `ms`. */
async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await jest.advanceTimersByTimeAsync(ms);
  return done;
}

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  listeners.clear();
  // A page's window, as the browser build has it.
  Object.defineProperty(window, 'addEventListener', {
    configurable: true,
    value: (name: string, fn: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), fn]);
    },
  });
});

afterEach(() => {
  Reflect.deleteProperty(window, 'addEventListener');
  jest.useRealTimers();
});

describe('afterQuiet', () => {
  it('lets everything through at once where there is no page', async () => {
    Reflect.deleteProperty(window, 'addEventListener');
    const { afterQuiet } = loadAfterQuiet();
    expect(await settledAfter(afterQuiet('page'), 0)).toBe(true);
  });

  it('waits for the page to be free for the whole stretch, starting from the call', async () => {
    const { afterQuiet, QUIET_MS } = loadAfterQuiet();
    const wait = afterQuiet('page');
    expect(await settledAfter(wait, QUIET_MS - 100)).toBe(false);
    expect(await settledAfter(wait, 100)).toBe(true);
  });

  it('starts the stretch over after a task that held the page', async () => {
    const { afterQuiet, QUIET_MS } = loadAfterQuiet();
    const wait = afterQuiet('page');
    expect(await settledAfter(wait, 300)).toBe(false);
    // A long task: the clock moves on while no timer can run.
    jest.setSystemTime(Date.now() + 400);
    expect(await settledAfter(wait, QUIET_MS - 100)).toBe(false);
    expect(await settledAfter(wait, 200)).toBe(true);
  });

  it.each(['pointerdown', 'keydown', 'wheel', 'touchstart'])(
    'starts over at a %s, for the page and for the taps alike',
    async (input) => {
      const { afterQuiet, QUIET_MS } = loadAfterQuiet();
      const page = afterQuiet('page');
      await jest.advanceTimersByTimeAsync(400);
      press(input);
      const taps = afterQuiet('input');
      expect(await settledAfter(page, QUIET_MS - 100)).toBe(false);
      expect(await settledAfter(taps, 0)).toBe(false);
      expect(await settledAfter(page, 200)).toBe(true);
      expect(await settledAfter(taps, 0)).toBe(true);
    },
  );

  it('lets a wait for the taps through at once when nobody has touched the page lately', async () => {
    const { afterQuiet, QUIET_MS } = loadAfterQuiet();
    expect(await settledAfter(afterQuiet('input'), 0)).toBe(true);
    press();
    await jest.advanceTimersByTimeAsync(QUIET_MS);
    // A busy page does not hold back what waits only for the taps.
    jest.setSystemTime(Date.now() + 2000);
    expect(await settledAfter(afterQuiet('input'), 0)).toBe(true);
  });
});
