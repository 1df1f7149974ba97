import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { C } from '@/core/theme/tokens';

import type { BusyItem } from '../../arrival';
import { DayCalendarSheet, type DayCalendarSheetProps } from '../DayCalendarSheet';

// Day 0 is Monday 3 March 2025, on the phone's clock; the sheet opens on Tuesday.
const at = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).toISOString();
const msAt = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).getTime();
const keyOf = (day: number) => {
  const d = new Date(2025, 2, 3 + day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const NOW = msAt(0, 10, 7);
const WORK: BusyItem = {
  kind: 'shift',
  startIso: at(1, 10, 30),
  endIso: at(1, 11, 30),
  title: 'Бариста',
  subtitle: 'ул. Покровка, 17',
};

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function open(over: Partial<DayCalendarSheetProps> = {}) {
  const props: DayCalendarSheetProps = {
    visible: true,
    startIso: at(1, 9, 30),
    durationMin: 60,
    items: [WORK],
    now: NOW,
    wantIso: at(1, 10),
    eyebrow: 'Заказ №e5a8c1e4 · генеральная уборка 4 часа · 3 240 ₽',
    workTitle: 'генеральная уборка',
    onClose: jest.fn(),
    onDone: jest.fn(),
    ...over,
  };
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DayCalendarSheet {...props} />
    </SafeAreaProvider>,
  );
  return { props, view };
}

const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const startValue = () => screen.getByTestId('day-sheet-start-value');
const durationValue = () => screen.getByTestId('day-sheet-duration-value');
const done = () => screen.getByTestId('day-sheet-done');

// A single touch for the responder system, as PanResponder reads it.
let stamp = 0;
let lastY = 0;
function touch(y: number, startY: number) {
  stamp += 16;
  const track = {
    touchActive: true,
    startPageX: 0,
    startPageY: startY,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: y,
    currentTimeStamp: stamp,
    previousPageX: 0,
    previousPageY: lastY,
    previousTimeStamp: stamp - 16,
  };
  lastY = y;
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: stamp,
      touchBank: [track],
    },
    nativeEvent: { touches: [{ pageY: y }], changedTouches: [{ pageY: y }], pageY: y },
  };
}

function drag(target: ReactTestInstance, dy: number) {
  lastY = 100;
  act(() => {
    fireEvent(target, 'responderGrant', touch(100, 100));
    fireEvent(target, 'responderMove', touch(100 + dy / 2, 100));
    fireEvent(target, 'responderMove', touch(100 + dy, 100));
  });
  return {
    release: () =>
      act(() => {
        fireEvent(target, 'responderRelease', touch(100 + dy, 100));
      }),
  };
}

describe('DayCalendarSheet', () => {
  it('shows the day with its work, the wish and the visit, and hands the choice back', () => {
    const { props } = open();
    expect(screen.getByText('Выберите время')).toBeTruthy();
    expect(screen.getByTestId('day-sheet-eyebrow')).toHaveTextContent(props.eyebrow!);
    expect(screen.getByText('Бариста · ул. Покровка, 17')).toBeTruthy();
    expect(screen.getByText('10:30–11:30')).toBeTruthy();
    expect(screen.getByText('просит клиент')).toBeTruthy();
    expect(screen.getByText('09:30–10:30')).toBeTruthy();
    expect(screen.getByText('генеральная уборка · 1 ч с дорогой')).toBeTruthy();
    expect(screen.queryByText('сейчас')).toBeNull();
    expect(screen.getByLabelText(`4 Вт`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(done()).toHaveTextContent('Готово · вт, 09:30–10:30');
    expect(done().props.accessibilityLabel).toBe('Готово, вт, 09:30–10:30');

    // 09:45 runs into the work: the start stays where the visit still fits.
    press('Позже на 15 минут');
    expect(startValue()).toHaveTextContent('09:30');
    // A longer visit would run into the work: the length stays.
    press('Больше на 30 минут');
    expect(durationValue()).toHaveTextContent('1 ч');
    press('Раньше на 15 минут');
    press('Больше на 30 минут');
    expect(startValue()).toHaveTextContent('09:15');
    expect(durationValue()).toHaveTextContent('1,3 ч');

    fireEvent.press(done());
    expect(props.onDone).toHaveBeenCalledWith(at(1, 9, 15), 75);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('keeps the time of day on another day and settles it there', () => {
    open({ items: [WORK, { ...WORK, startIso: at(2, 9), endIso: at(2, 10) }] });
    fireEvent.press(screen.getByTestId(`day-sheet-day-${keyOf(2)}`));
    expect(screen.getByTestId(`day-sheet-day-${keyOf(2)}`).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // 09:30 runs into Wednesday's 09:00–10:00 work: the nearer free start is 10:00.
    expect(startValue()).toHaveTextContent('10:00');
    expect(done()).toHaveTextContent('Готово · ср, 10:00–11:00');
  });

  it('shades the past on today and never starts before the earliest start', () => {
    open({ startIso: at(1, 9, 30) });
    fireEvent.press(screen.getByTestId(`day-sheet-day-${keyOf(0)}`));
    expect(screen.getByText('сейчас')).toBeTruthy();
    expect(screen.getByTestId('day-sheet-past')).toBeTruthy();
    expect(startValue()).toHaveTextContent('10:45');
    press('Раньше на 15 минут');
    expect(startValue()).toHaveTextContent('10:45');
  });

  it('draws the visit red and holds "Готово" while it lies over work', () => {
    const { props } = open({
      items: [{ ...WORK, startIso: at(1), endIso: at(2), title: 'Отпуск', subtitle: null }],
    });
    expect(
      StyleSheet.flatten(screen.getByTestId('day-sheet-visit').props.style).backgroundColor,
    ).toBe(C.error);
    expect(
      screen.getByText(
        'Это время у вас занято: Отпуск, 00:00–00:00. Выберите другое окно или уменьшите «Займёт с дорогой».',
      ),
    ).toBeTruthy();
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(done());
    expect(props.onDone).not.toHaveBeenCalled();
  });

  it('disables the shorter and longer steps at their bounds', () => {
    open({ durationMin: 30, items: [] });
    expect(screen.getByLabelText('Меньше на 30 минут').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // A 30-minute visit is drawn 40 px high.
    expect(StyleSheet.flatten(screen.getByTestId('day-sheet-visit').props.style).height).toBe(40);
  });

  it('drops the choice on closing and starts again from the screen’s values', () => {
    const { props, view } = open();
    press('Раньше на 15 минут');
    fireEvent.press(screen.getByTestId('day-sheet-close'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('day-sheet-shade'));
    expect(props.onClose).toHaveBeenCalledTimes(2);

    const reopen = (visible: boolean) =>
      view.rerender(
        <SafeAreaProvider initialMetrics={metrics}>
          <DayCalendarSheet {...props} visible={visible} />
        </SafeAreaProvider>,
      );
    reopen(false);
    reopen(true);
    expect(startValue()).toHaveTextContent('09:30');
    expect(props.onDone).not.toHaveBeenCalled();
  });

  it('moves the visit with a drag over the work and settles it beyond when the finger lifts', () => {
    open();
    const visit = screen.getByTestId('day-sheet-visit');
    // An hour and a quarter down: the visit passes over the work, red, while the finger is down.
    const gesture = drag(visit, 27.5);
    expect(screen.getByText('10:45–11:45')).toBeTruthy();
    expect(
      StyleSheet.flatten(screen.getByTestId('day-sheet-visit').props.style).backgroundColor,
    ).toBe(C.error);
    gesture.release();
    expect(startValue()).toHaveTextContent('11:30');
    expect(done().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('stretches the visit from its bottom edge and cuts it before the work', () => {
    open({ startIso: at(1, 8) });
    drag(screen.getByTestId('day-sheet-visit-bottom'), 44).release();
    // 08:00 for three hours would run into the 10:30 work: the visit moves back to 07:30, where
    // it ends as the work begins, and keeps its length.
    expect(startValue()).toHaveTextContent('07:30');
    expect(durationValue()).toHaveTextContent('3 ч');
  });
});
