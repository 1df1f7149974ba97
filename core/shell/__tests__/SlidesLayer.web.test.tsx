import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '@/core/theme/Text';

import { SLIDES_FADE_MS, SlidesLayer } from '../SlidesLayer.web';

// The browser layer listens on the page; here the page is a bare event target.
const page = globalThis as unknown as { document?: EventTarget };
const keyDown = (key: string) =>
  page.document!.dispatchEvent(Object.assign(new Event('keydown'), { key }));

const opacity = () => StyleSheet.flatten(screen.getByTestId('slides-layer').props.style).opacity;

function draw(onRequestClose = jest.fn()) {
  render(
    <SlidesLayer label="Работа рядом с домом" onRequestClose={onRequestClose}>
      <Text>Работа рядом с домом</Text>
    </SlidesLayer>,
  );
  return onRequestClose;
}

beforeEach(() => {
  jest.useFakeTimers();
  page.document = new EventTarget();
});
afterEach(() => {
  jest.useRealTimers();
  delete page.document;
});

describe('the start-up slides’ layer in the browser', () => {
  // It once came in at full strength at once; phones fade it in.
  it('lays the slides out in its first frame, transparent, and fades them in', () => {
    draw();
    expect(screen.getByText('Работа рядом с домом')).toBeTruthy();
    expect(screen.getByTestId('slides-layer').props.role).toBe('dialog');
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(SLIDES_FADE_MS / 2));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(SLIDES_FADE_MS));
    expect(opacity()).toBe(1);
  });

  it.each([
    ['Escape', 1],
    ['Enter', 0],
  ])('%s is the back action %i time(s)', (key, times) => {
    const close = draw();
    keyDown(key);
    expect(close).toHaveBeenCalledTimes(times);
  });
});
