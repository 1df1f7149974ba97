/*
 * Checks the sheet that proposes another time for an order: which day it opens on, which hourly
 * starts are free and what the button sends. Free hours depend on the phone's clock, the order's
 * length and the other items in the work store, so the tests fix the clock at 13:20 and put items
 * straight into the store. The sheet makes no proposal request itself; it hands the chosen time to
 * onSubmit and learns through the sending prop that work is under way. Results are read from the
 * state of the day cells and slots.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';
import type { WorkItem } from '@/core/work/workItem';
import {
  bookedShift,
  clientOrder,
  local,
  localMs,
  shiftInvite,
} from '@/features/work/__tests__/sheetFixtures';

import { RescheduleSheet, type RescheduleSheetProps } from '../RescheduleSheet';

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

// Wednesday 5 March 2025, 13:20 on the phone's clock.
const NOW = localMs(2025, 3, 5, 13, 20);
/**
 * Fourteen labels, from 08:00 for index 0 to 21:00 for index 13. The padding matters because the
 * labels are also part of the slots' test ids.
 */
const HOURS = Array.from({ length: 14 }, (_, i) => `${String(8 + i).padStart(2, '0')}:00`);

/**
 * The props are taken from the order as its screen would pass them. The overrides are spread last,
 * so they win over the values above them.
 */
function sheet(order: WorkItem, over: Partial<RescheduleSheetProps> = {}) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <RescheduleSheet
        visible
        onClose={jest.fn()}
        orderKey={order.key}
        currentStartAt={order.startAt}
        durationHours={order.hours ?? 1}
        serviceName={order.title}
        clientName={order.who}
        sending={false}
        onSubmit={jest.fn()}
        {...over}
      />
    </SafeAreaProvider>
  );
}

const slot = (label: string) => screen.getByTestId(`reschedule-slot-${label}`);
/**
 * Reads the disabled slots in the order of HOURS, so results can be compared with a slice of that
 * list.
 */
const busy = () => HOURS.filter((h) => slot(h).props.accessibilityState.disabled);
/**
 * Gives the date part of the selected cell's id, such as 2025-03-08, or undefined when no day is
 * selected.
 */
const selectedDay = () =>
  screen
    .getAllByTestId(/^day-cell-/)
    .find((cell) => cell.props.accessibilityState.selected)
    ?.props.testID.replace('day-cell-', '');
const submit = () => screen.getByTestId('reschedule-submit');

/**
 * The items are written as an already finished load, so opening the sheet has no reason to fetch
 * and replace them.
 */
function holdItems(items: WorkItem[]) {
  useWorkStore.setState({ items, loaded: true, loadError: false });
}

// Fake timers have to be on before the system time is set, since Jest can only move a mocked
// clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  useWorkStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('RescheduleSheet', () => {
  it('opens on the order’s day and offers the starts around the other work', () => {
    // A 2-hour order now in three days, with a shift 15:00–17:00 that day.
    const order = clientOrder(local(2025, 3, 8, 10));
    // A 2-hour job begun at 14:00 would run until 16:00, into the shift, and 15:00 and 16:00 lie
    // within it. 17:00 is free again because it begins just as the shift ends.
    holdItems([order, bookedShift(local(2025, 3, 8, 15), local(2025, 3, 8, 17))]);
    const onSubmit = jest.fn();
    render(sheet(order, { onSubmit }));

    expect(screen.getByText('Предложить другое время')).toBeTruthy();
    expect(
      screen.getByText('Анна Смирнова подтвердит или отклонит в своём приложении'),
    ).toBeTruthy();
    expect(screen.getAllByTestId(/^day-cell-/)).toHaveLength(14);
    expect(selectedDay()).toBe('2025-03-08');
    // 13:00 ends as the shift starts; the order's own 10:00 blocks nothing.
    expect(busy()).toEqual(['14:00', '15:00', '16:00']);
    expect(screen.getByText('Свободно в субботу')).toBeTruthy();
    expect(
      screen.getByText(
        'Сборка мебели займёт 2 ч — показываем начала, после которых вы успеваете до следующей работы. Занятое — зачёркнуто.',
      ),
    ).toBeTruthy();

    expect(screen.getByText('Выберите время')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(true);
    fireEvent.press(slot('17:00'));
    expect(slot('17:00').props.accessibilityState.selected).toBe(true);
    // The button is found by its label, so this also proves that the label follows the chosen day
    // and hour.
    fireEvent.press(screen.getByText('Предложить сб, 17:00'));
    // The expected moment is built from local time as well, so the check holds in whatever time
    // zone the tests run. The month is 2 here because Date counts from 0.
    expect(onSubmit).toHaveBeenCalledWith(new Date(2025, 2, 8, 17).toISOString());
  });

  it('opened today at 13:20 with nothing else: the morning is gone, the afternoon free', () => {
    const order = clientOrder(local(2025, 3, 25, 10), { durationHours: 1.25 });
    holdItems([order]);
    render(sheet(order));
    // 20 days ahead is past the strip: today.
    expect(selectedDay()).toBe('2025-03-05');
    // The six starts from 08:00 to 13:00 are struck. At 13:20 the 13:00 start has already passed,
    // and 14:00 is the first one left.
    expect(busy()).toEqual(HOURS.slice(0, 6));
    expect(screen.getByText(/займёт 1,3 ч/)).toBeTruthy();
    expect(screen.getByText('Свободно в среду')).toBeTruthy();
  });

  it('a full day says so and keeps the button asking for a time', () => {
    const order = clientOrder(null);
    // Work through the whole evening, so nothing today fits after 13:20.
    holdItems([order, bookedShift(local(2025, 3, 5, 13), local(2025, 3, 5, 23))]);
    render(sheet(order));
    // Two causes cover the list between them: the starts up to 13:00 are in the past, and those
    // from 14:00 to 21:00 fall inside a shift that lasts until 23:00.
    expect(busy()).toEqual(HOURS);
    expect(screen.getByText('В этот день свободного времени нет')).toBeTruthy();
    // Pressing a struck slot must choose nothing, so the button keeps asking for a time.
    fireEvent.press(slot('20:00'));
    expect(screen.getByText('Выберите время')).toBeTruthy();
  });

  it('another day clears the choice; a slot that turns busy stays chosen', () => {
    const order = clientOrder(local(2025, 3, 6, 10));
    holdItems([order]);
    render(sheet(order));
    fireEvent.press(slot('12:00'));
    expect(screen.getByText('Предложить чт, 12:00')).toBeTruthy();

    // The hour is not carried over to the new day, where the same start might be taken.
    fireEvent.press(screen.getByTestId('day-cell-2025-03-07'));
    expect(screen.getByText('Выберите время')).toBeTruthy();

    fireEvent.press(slot('12:00'));
    // A refresh elsewhere brings work over the chosen start.
    act(() => holdItems([order, bookedShift(local(2025, 3, 7, 11), local(2025, 3, 7, 15))]));
    // The choice is kept though the slot is now disabled; new data does not silently undo what the
    // user picked.
    expect(slot('12:00').props.accessibilityState).toMatchObject({
      disabled: true,
      selected: true,
    });
    expect(screen.getByText('Предложить пт, 12:00')).toBeTruthy();
  });

  it('marks days and ignores invites', () => {
    const order = clientOrder(local(2025, 3, 6, 10));
    // The invite runs from 12:00 to 20:00, yet no start is struck, because work that is only
    // offered does not take up time. It still puts an attention mark on its day.
    holdItems([order, shiftInvite(local(2025, 3, 6, 12), local(2025, 3, 6, 20))]);
    render(sheet(order));
    expect(busy()).toEqual([]);
    expect(screen.getByTestId('day-mark-2025-03-06-attention')).toBeTruthy();
  });

  it('while sending the button is disabled and spins', () => {
    const order = clientOrder(local(2025, 3, 6, 10));
    holdItems([order]);
    const onSubmit = jest.fn();
    const view = render(sheet(order, { onSubmit }));
    fireEvent.press(slot('12:00'));
    // Only the sending prop changes. The chosen 12:00 stays, so the disabled button is due to
    // sending and not to a missing time.
    view.rerender(sheet(order, { onSubmit, sending: true }));
    expect(submit().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('reschedule-submit-spinner')).toBeTruthy();
    fireEvent.press(submit());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('each opening reads the clock again and clears the choice', () => {
    const order = clientOrder(local(2025, 3, 6, 10));
    holdItems([order]);
    const view = render(sheet(order));
    fireEvent.press(screen.getByTestId('day-cell-2025-03-05'));
    expect(busy()).toEqual(HOURS.slice(0, 6));
    fireEvent.press(slot('15:00'));

    // The clock is moved while the sheet is closed, so the new time can only come from the next
    // opening.
    view.rerender(sheet(order, { visible: false }));
    act(() => jest.setSystemTime(localMs(2025, 3, 5, 16, 40)));
    view.rerender(sheet(order));
    // The day goes back to the order's own, although another one was selected before closing.
    expect(selectedDay()).toBe('2025-03-06');
    fireEvent.press(screen.getByTestId('day-cell-2025-03-05'));
    // At 16:40 nine starts are past, 08:00 to 16:00, where the first opening had six.
    expect(busy()).toEqual(HOURS.slice(0, 9));
    expect(screen.getByText('Выберите время')).toBeTruthy();
  });

  it('loads the work store when it opens before any load', async () => {
    // The store is left as reset made it, without holdItems, so nothing counts as loaded and
    // opening the sheet must fetch the three lists.
    const order = clientOrder(local(2025, 3, 6, 10));
    answer('GET /orders/executor', { status: 200, body: [] });
    answer('GET /shifts/my-assignments', { status: 200, body: [] });
    answer('GET /shifts/invites/received', { status: 200, body: [] });
    render(sheet(order, { clientName: null }));
    await act(settle);
    expect(sentRequests()).toHaveLength(3);
    // With no client name the sentence falls back to a general word.
    expect(screen.getByText('Клиент подтвердит или отклонит в своём приложении')).toBeTruthy();
  });
});
