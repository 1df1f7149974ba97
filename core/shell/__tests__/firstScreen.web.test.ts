import type * as FirstScreen from '../firstScreen.web';

// Each case is a new run of the app: the signal comes once per run.
function freshRun(): typeof FirstScreen {
  let run!: typeof FirstScreen;
  jest.isolateModules(() => {
    run = jest.requireActual<typeof FirstScreen>('../firstScreen.web');
  });
  return run;
}

type Deadline = { didTimeout: boolean; timeRemaining(): number };
const page = globalThis as { requestIdleCallback?: (run: (d: Deadline) => void) => number };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  delete page.requestIdleCallback;
});

describe('the reads that wait for the first screen', () => {
  it('go once it has drawn, at the next idle moment, in the order asked', () => {
    const start = freshRun();
    const sent: string[] = [];
    start.afterFirstScreen(() => sent.push('badges'));
    start.afterFirstScreen(() => sent.push('count'));
    expect(start.duringStart()).toBe(true);
    jest.advanceTimersByTime(start.FIRST_SCREEN_WAIT_MS - 1);
    expect(sent).toEqual([]);

    start.firstScreenDrawn();
    // Asked while the screen's own pass is still running: behind the others, not before them.
    start.afterFirstScreen(() => sent.push('consents'));
    expect(sent).toEqual([]);
    expect(start.duringStart()).toBe(true);
    jest.runAllTimers();
    expect(sent).toEqual(['badges', 'count', 'consents']);
    expect(start.duringStart()).toBe(false);

    // Once they have gone, nothing waits any more, and a second signal sends nothing again.
    start.afterFirstScreen(() => sent.push('later'));
    expect(sent).toEqual(['badges', 'count', 'consents', 'later']);
    start.firstScreenDrawn();
    jest.runAllTimers();
    expect(sent).toHaveLength(4);
  });

  it('go after the longest wait when no first screen ever says it drew', () => {
    const start = freshRun();
    const sent: string[] = [];
    start.afterFirstScreen(() => sent.push('badges'));
    jest.advanceTimersByTime(start.FIRST_SCREEN_WAIT_MS);
    expect(sent).toEqual([]);
    jest.runAllTimers();
    expect(sent).toEqual(['badges']);
    expect(start.duringStart()).toBe(false);
  });

  it('leave out one dropped while it waited, and go on past one that throws', () => {
    const start = freshRun();
    const sent: string[] = [];
    const drop = start.afterFirstScreen(() => sent.push('gone screen'));
    start.afterFirstScreen(() => {
      throw new Error('broken');
    });
    start.afterFirstScreen(() => sent.push('badges'));
    drop();
    start.firstScreenDrawn();
    jest.runAllTimers();
    expect(sent).toEqual(['badges']);
  });

  it('take only what an idle moment holds, and the rest at the next one', () => {
    const idle: ((d: Deadline) => void)[] = [];
    page.requestIdleCallback = (run) => idle.push(run);
    const start = freshRun();
    const sent: number[] = [];
    for (const n of [1, 2, 3]) start.afterFirstScreen(() => sent.push(n));
    start.firstScreenDrawn();
    expect(idle).toHaveLength(1);

    let left = 2;
    idle.shift()!({ didTimeout: false, timeRemaining: () => --left });
    expect(sent).toEqual([1, 2]);
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(sent).toEqual([1, 2, 3]);
    expect(idle).toHaveLength(0);
  });
});
