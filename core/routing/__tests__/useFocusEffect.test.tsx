import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useFocusEffect } from '../useFocusEffect';

// The router's focus effect is played by hand: `focus()` runs what the screen handed it, as the
// router does on a focus, and `blur()` runs the clean-up it returned.
let registered: (() => void | (() => void)) | null = null;
let cleanup: void | (() => void);
jest.mock('expo-router', () => ({
  useFocusEffect: (effect: () => void | (() => void)) => {
    registered = effect;
  },
}));
const focus = () => {
  cleanup = registered?.();
};
const blur = () => {
  if (typeof cleanup === 'function') cleanup();
  cleanup = undefined;
};

// Frames run when the test says; what comes after the paint is a posted message, which arrives
// on its own.
let frames: FrameRequestCallback[] = [];
const paintFrame = () => {
  const due = frames;
  frames = [];
  for (const run of due) run(0);
};
const afterMessages = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

function Screen({ effect }: { effect: () => void | (() => void) }) {
  useFocusEffect(effect);
  return null;
}

beforeEach(() => {
  registered = null;
  cleanup = undefined;
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    frames.push(run);
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the focus effect in the browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it('runs at once on the first focus, and after the paint when the screen comes back', async () => {
    const stop = jest.fn();
    const effect = jest.fn(() => stop);
    render(<Screen effect={effect} />);

    focus();
    expect(effect).toHaveBeenCalledTimes(1);
    blur();
    expect(stop).toHaveBeenCalledTimes(1);

    // Back again: nothing runs inside the focus itself, nor before the frame is painted.
    focus();
    expect(effect).toHaveBeenCalledTimes(1);
    await afterMessages();
    expect(effect).toHaveBeenCalledTimes(1);
    paintFrame();
    await afterMessages();
    expect(effect).toHaveBeenCalledTimes(2);
    blur();
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('drops a deferred run when the screen loses focus before it is painted', async () => {
    const stop = jest.fn();
    const effect = jest.fn(() => stop);
    render(<Screen effect={effect} />);
    focus();
    blur();

    focus();
    blur();
    paintFrame();
    await afterMessages();
    expect(effect).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

it('runs on every focus at once on a phone', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const effect = jest.fn();
  render(<Screen effect={effect} />);
  focus();
  blur();
  focus();
  expect(effect).toHaveBeenCalledTimes(2);
  expect(frames).toHaveLength(0);
});
