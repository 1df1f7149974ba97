/*
 * Tests the day strip in two parts: where it scrolls, and how its cells look and answer a press.
 * The renderer measures nothing, so the scrolling tests fire a layout event with a chosen width
 * and read the offsets from a mocked scrollTo. The expected offsets rest on cells 50 wide with
 * gaps of 5, a step of 55 from one day to the next.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { C } from '@/core/theme/tokens';
import { buildDayStrip, type DayMark } from '@/core/work/dayPlan';
import { localMs } from '@/features/work/__tests__/workFixtures';

import { DayStrip, type DayStripProps } from '../DayStrip';

// The test renderer's ScrollView records scrollTo on its prototype.
const scrollTo = ScrollView.prototype.scrollTo as unknown as jest.Mock;
// The mock sits on the shared prototype, so calls from one test would otherwise be counted in the
// next.
beforeEach(() => scrollTo.mockClear());

// Wednesday 5 March 2025; the strip runs from Monday 3 to Tuesday 18 March.
const DAYS = buildDayStrip(localMs(2025, 3, 5, 12));
/**
 * Must name the same date DAYS is built from, because the colour tests expect this cell to be
 * drawn as today.
 */
const TODAY = '2025-03-05';

/**
 * Renders with plain defaults, any of which a test can override, and hands the props back so that
 * the onSelect mock can be checked.
 */
function renderStrip(over: Partial<DayStripProps> = {}) {
  const props: DayStripProps = {
    days: DAYS,
    selected: TODAY,
    marks: {},
    onSelect: jest.fn(),
    ...over,
  };
  const view = render(<DayStrip {...props} />);
  return {
    props,
    // The changes are laid over the first props, not over the previous rerender, so a change from
    // an earlier rerender has to be given again to last.
    rerender: (next: Partial<DayStripProps>) => view.rerender(<DayStrip {...props} {...next} />),
  };
}

const layout = (width: number) =>
  fireEvent(screen.getByTestId('day-strip'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 72 } },
  });

const offsets = () => scrollTo.mock.calls.map(([arg]) => arg.x as number);
/**
 * Flattens style arrays first, so the checks see the value that wins.
 */
const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as {
    backgroundColor?: string;
    opacity?: number;
    color?: string;
  };

describe('DayStrip scrolling', () => {
  it('scrolls nowhere before its first layout, then to the selected day', () => {
    renderStrip({ selected: '2025-03-11' });
    expect(scrollTo).not.toHaveBeenCalled();
    layout(360);
    // Cell 8 with the default inset 16: 16 + 8 × 55 − (360 − 50) / 2.
    expect(offsets()).toEqual([301]);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ animated: true });
  });

  // Centring would give 0 − 155 = −155 for the first day and 15 × 55 − 155 = 670 for the last.
  // Both are clamped to the ends of the content, 0 and 515.
  it.each([
    ['the first day', '2025-03-03', 0],
    ['the last day', '2025-03-18', 16 * 50 + 15 * 5 - 360],
  ])('with inset 0 and %s selected scrolls to %d', (_name, selected, x) => {
    renderStrip({ selected, inset: 0 });
    layout(360);
    expect(offsets()).toEqual([x]);
  });

  // 5 March would centre at 110 − 155, so it gives 0; 18 March gives 515. 1 April isn't in the
  // strip, so neither choosing it nor the layout at 300 scrolls. Back on 18 March, the narrower
  // view moves the end to 875 − 300 = 575.
  it('follows the selection and the width, and ignores a day it does not hold', () => {
    const { rerender } = renderStrip({ inset: 0 });
    layout(360);
    rerender({ inset: 0, selected: '2025-03-18' });
    rerender({ inset: 0, selected: '2025-04-01' });
    layout(300);
    rerender({ inset: 0, selected: '2025-03-18' });
    expect(offsets()).toEqual([0, 515, 575]);
    expect(scrollTo).toHaveBeenCalledTimes(3);
  });

  // Four cells with the default inset take 32 + 200 + 15 = 247 of 400. Centring 6 March alone
  // would give 16 + 165 − 175 = 6, so the second 0 proves the clamp.
  it('never moves a strip narrower than its view', () => {
    const { rerender } = renderStrip({ days: DAYS.slice(0, 4), selected: '2025-03-03' });
    layout(400);
    rerender({ days: DAYS.slice(0, 4), selected: '2025-03-06' });
    expect(offsets()).toEqual([0, 0]);
  });
});

describe('DayStrip cells', () => {
  // The selection belongs to the parent: the mock changes no props, so the old day stays selected
  // after the press.
  it('hands a pressed day to onSelect and keeps the given selection', () => {
    const { props } = renderStrip();
    fireEvent.press(screen.getByTestId('day-cell-2025-03-07'));
    expect(props.onSelect).toHaveBeenCalledWith('2025-03-07');
    expect(screen.getByTestId('day-cell-2025-03-07').props.accessibilityState).toMatchObject({
      selected: false,
    });
    expect(screen.getByTestId(`day-cell-${TODAY}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('draws the ring for attention, the dot for work and nothing else', () => {
    const marks: Record<string, DayMark> = { '2025-03-06': 'attention', '2025-03-07': 'work' };
    renderStrip({ marks });
    expect(screen.getByTestId('day-mark-2025-03-06-attention')).toBeTruthy();
    expect(screen.queryByTestId('day-mark-2025-03-06-work')).toBeNull();
    expect(screen.getByTestId('day-mark-2025-03-07-work')).toBeTruthy();
    // The pattern has no mark name at its end, so it rules out both the ring and the dot.
    expect(screen.queryByTestId(/^day-mark-2025-03-08/)).toBeNull();
  });

  // Past days were once faded with opacity, which took their numbers below a readable contrast;
  // they now read quieter through the muted grey, and the cell itself is never faded.
  it.each([
    ['a past day', '2025-03-04', TODAY, C.gray, C.grayText],
    ['a selected past day', '2025-03-04', '2025-03-04', C.navy, C.card],
    ['today, selected', TODAY, TODAY, C.navy, C.card],
    ['a later day', '2025-03-06', TODAY, C.gray, C.navy],
  ])('draws %s', (_name, key, selected, background, dateColor) => {
    renderStrip({ selected });
    const cell = screen.getByTestId(`day-cell-${key}`);
    const style = styleOf(cell);
    expect(style.backgroundColor).toBe(background);
    expect(style.opacity).toBeUndefined();
    // The cell shows the day without a leading zero: '2025-03-04' gives '04', then 4, then '4'.
    const date = String(Number(key.slice(8)));
    expect(styleOf(within(cell).getByText(date)).color).toBe(dateColor);
  });

  // The first case selects 6 March only to leave today unselected; both cases look at today's
  // cell.
  it.each([
    ['today, not selected', '2025-03-06', C.accentOn],
    ['today, selected', TODAY, 'rgba(255,255,255,0.7)'],
  ])('colours the weekday of %s', (_name, selected, color) => {
    renderStrip({ selected });
    const cell = within(screen.getByTestId(`day-cell-${TODAY}`));
    expect(styleOf(cell.getByText('Ср')).color).toBe(color);
    expect(cell.getByText('5')).toBeTruthy();
  });
});
