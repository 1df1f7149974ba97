// Recording stand-in for the view snapshot in tests: every capture resolves with a data URI
// that names its number, unless a test makes the next ones fail.
import type { CaptureView } from './types';

const state = { calls: [] as unknown[], failures: 0 };

export const captureView: CaptureView = async (target) => {
  state.calls.push(target);
  if (state.failures > 0) {
    state.failures -= 1;
    throw new Error('capture failed');
  }
  return `data:image/png;base64,fake-${state.calls.length}`;
};

export const viewSnapshotFake = {
  /** The targets of every capture asked for, in order. */
  get calls(): readonly unknown[] {
    return [...state.calls];
  },
  /** The next `count` captures fail. */
  failNext(count = 1): void {
    state.failures += count;
  },
};

export function resetFake(): void {
  state.calls = [];
  state.failures = 0;
}
