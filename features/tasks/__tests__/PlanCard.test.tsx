/*
 * Renders one plan card at a chosen moment and checks what it shows and offers for an order or a
 * shift. The moment is a plain prop, so no timers are faked: each case places now at an offset
 * from the item's start and thereby picks the lead time, the lateness window or the attendance
 * window. Status, recorded fields and the presence of a callback decide the rest. Table rows sit
 * on both sides of each time limit, so a changed comparison shows up at once.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openedURLs } from '@/core/platform/linking/fake';
import { C } from '@/core/theme/tokens';
import type { Moment, WorkItem } from '@/core/work/workItem';
import { local, localMs, order, shift } from '@/features/work/__tests__/workFixtures';
import { routeUrls } from '@/features/work/routeLinks';

import { PlanCard, type PlanCardProps } from '../PlanCard';

/**
 * 10:00 on 5 March 2025, when the default order and shift begin. Cases set now relative to it:
 * START - 20 * MIN is 09:40.
 */
const START = localMs(2025, 3, 5, 10);
const MIN = 60_000;

function renderCard(item: WorkItem, now: Moment, over: Partial<PlanCardProps> = {}) {
  const props = {
    item,
    now,
    onPress: jest.fn(),
    onChat: jest.fn(),
    onConfirm: jest.fn(),
    confirming: false,
    onLate: jest.fn(),
    onReschedule: jest.fn(),
    onAnswerPayout: jest.fn(),
    ...over,
  };
  const view = render(<PlanCard {...props} />);
  return {
    props,
    // The changes are laid over the first render's props, not over those of the previous rerender,
    // so a change must be repeated to last. An explicit undefined takes a callback away, because
    // the spread copies the key with it.
    rerender: (next: Partial<PlanCardProps>) => view.rerender(<PlanCard {...props} {...next} />),
  };
}

const text = (testID: string) => screen.getByTestId(testID);
/**
 * A style may be a nested array; flattening it gives the value that finally applies, since later
 * entries win.
 */
const bgOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string })
    .backgroundColor;

describe('PlanCard for an order', () => {
  it('shows kind, lead time, status, parties once, money without a rate line, and its chips', async () => {
    const item = order({ id: 'o1' });
    const { props } = renderCard(item, START - 20 * MIN);
    const k = item.key;
    expect(text(`plan-kind-${k}`)).toHaveTextContent('ЗАКАЗ · ЧЕРЕЗ 20 МИН', { exact: true });
    expect(text(`plan-status-${k}`)).toHaveTextContent('Подтверждён', { exact: true });
    expect(screen.getByText('Сборка шкафа')).toBeTruthy();
    // An order's place is its address: it stands once, in the parties line.
    expect(screen.getByText('Анна · ул. Ленина, 5')).toBeTruthy();
    expect(screen.queryByTestId(`plan-address-${k}`)).toBeNull();
    expect(text(`plan-price-${k}`)).toHaveTextContent('4 400 ₽', { exact: true });
    expect(screen.queryByTestId(`plan-rate-${k}`)).toBeNull();
    expect(screen.queryByTestId(`plan-late-${k}`)).toBeNull();
    expect(screen.queryByTestId(`plan-attendance-${k}`)).toBeNull();

    fireEvent.press(text(`plan-chat-${k}`));
    // The chat path is built from the order's id, whereas the test IDs use the item's key.
    expect(props.onChat).toHaveBeenCalledWith('/task/chat/o1');
    fireEvent.press(text(`plan-reschedule-${k}`));
    expect(props.onReschedule).toHaveBeenCalledTimes(1);
    // A press on a chip must not count as a press on the card too, or both actions would fire.
    expect(props.onPress).not.toHaveBeenCalled();

    fireEvent.press(text(`plan-route-${k}`));
    // A second tap while the route is being handed over opens nothing more.
    fireEvent.press(text(`plan-route-${k}`));
    // Handing over the route finishes asynchronously; the empty act lets it complete before the
    // opened links are read.
    await act(async () => {});
    expect(openedURLs()).toEqual([routeUrls({ address: 'ул. Ленина, 5' })!.navi]);

    fireEvent.press(screen.getByText('Сборка шкафа'));
    expect(props.onPress).toHaveBeenCalledTimes(1);
  });

  // Moving is offered while the order is confirmed or en route. A proposal already waiting for its
  // answer withdraws the offer, even though the status has not changed.
  it.each([
    ['CONFIRMED', {}, true],
    ['EN_ROUTE', {}, true],
    ['EN_ROUTE with a proposal waiting', { proposedScheduledAt: local(2025, 3, 6, 12) }, false],
    ['IN_PROGRESS', {}, false],
    ['AWAITING_PAYMENT', {}, false],
  ])('"Перенести" for an order in %s', (label, over, offered) => {
    // The first word of the label is the status, so "EN_ROUTE with a proposal waiting" still
    // builds an EN_ROUTE order.
    const item = order({ status: label.split(' ')[0], ...over });
    renderCard(item, START - 3 * 60 * MIN);
    expect(screen.queryByTestId(`plan-reschedule-${item.key}`) !== null).toBe(offered);
  });

  it('shows neither "Перенести" nor "Опаздываю" without their actions', () => {
    const item = shift({ status: 'CONFIRMED' });
    // Ten minutes before the start lies inside the window for reporting a delay, so it is the
    // missing callback that hides that chip.
    renderCard(item, START - 10 * MIN, { onLate: undefined, onReschedule: undefined });
    expect(screen.queryByTestId(`plan-late-${item.key}`)).toBeNull();
    expect(screen.queryByText('Перенести')).toBeNull();
  });
});

describe('PlanCard for a shift', () => {
  it('under review: its status, no chat, the hourly rate with "/ч"', () => {
    const item = shift({ status: 'PENDING' });
    renderCard(item, START - 30 * 60 * MIN);
    const k = item.key;
    expect(text(`plan-status-${k}`)).toHaveTextContent('Отклик на рассмотрении', { exact: true });
    // A shift still under review has no work chat, while its route is offered already.
    expect(screen.queryByTestId(`plan-chat-${k}`)).toBeNull();
    expect(text(`plan-route-${k}`)).toBeTruthy();
    expect(text(`plan-price-${k}`)).toHaveTextContent('350 ₽/ч', { exact: true });
    expect(screen.queryByTestId(`plan-attendance-${k}`)).toBeNull();
  });

  it('booked: "Вы записаны", the venue above its street, the station, the work chat and a payout with its rate line', () => {
    const item = shift(
      { id: 'a7', status: 'CONFIRMED' },
      { payout: 300000, metroStation: 'Сокол', metroMinutes: 7 },
    );
    // Thirty hours before the start is 04:00 on 4 March. "ЗАВТРА" therefore goes by the calendar
    // day and not by a distance of 24 hours.
    const { props } = renderCard(item, START - 30 * 60 * MIN);
    const k = item.key;
    expect(text(`plan-kind-${k}`)).toHaveTextContent('СМЕНА · ЗАВТРА', { exact: true });
    expect(text(`plan-status-${k}`)).toHaveTextContent('Вы записаны', { exact: true });
    expect(screen.getByText('ООО «Ромашка» · ТЦ Мега')).toBeTruthy();
    expect(text(`plan-address-${k}`)).toHaveTextContent('Ленинградское ш., 16', { exact: true });
    expect(text(`plan-metro-${k}`)).toHaveTextContent('м. Сокол · 7 мин пешком', { exact: true });
    // The payout is printed as given, not worked out from the rate: 8 × 350 ₽ would be 2 800 ₽,
    // but the item says 300000, which is 3 000 ₽.
    expect(within(text(`plan-price-${k}`)).getByText('3 000 ₽')).toBeTruthy();
    expect(text(`plan-rate-${k}`)).toHaveTextContent('8 × 350 ₽/ч', { exact: true });
    fireEvent.press(text(`plan-chat-${k}`));
    expect(props.onChat).toHaveBeenCalledWith('/shift/chat/a7');
  });

  // The window runs from 60 minutes before the start to 15 minutes after it, both ends included;
  // one millisecond later the chip is gone.
  it.each([
    ['61 min before', -61 * MIN, false],
    ['exactly 60 min before', -60 * MIN, true],
    ['at the start', 0, true],
    ['exactly 15 min after', 15 * MIN, true],
    ['a moment after 15 min', 15 * MIN + 1, false],
  ])('"Опаздываю" %s', (_name, offset, offered) => {
    const item = shift({ status: 'CONFIRMED' });
    const { props } = renderCard(item, START + offset);
    const chip = screen.queryByTestId(`plan-late-${item.key}`);
    expect(chip !== null).toBe(offered);
    if (chip) {
      fireEvent.press(chip);
      expect(props.onLate).toHaveBeenCalledTimes(1);
      expect(bgOf(`plan-late-${item.key}`)).toBe(C.accent);
    }
  });

  // The arrival time is the start plus the delay: 10:00 and 75 minutes give 11:15, while the delay
  // itself stays in minutes. A delay of 1e12 minutes is 6e16 ms, past the 8.64e15 ms a Date can
  // hold, so the line is left out instead of showing an invalid time.
  it.each([
    ['20 minutes reported', { lateMinutes: 20 }, 'Опаздываете на 20 мин — будете в 10:20'],
    ['75 minutes reported', { lateMinutes: 75 }, 'Опаздываете на 75 мин — будете в 11:15'],
    ['none reported', { lateMinutes: 0 }, null],
    ['a delay past the last instant a clock holds', { lateMinutes: 1e12 }, null],
    ['a shift no longer booked', { lateMinutes: 20, status: 'CHECKED_IN' }, null],
  ])('late line with %s', (_name, over, expected) => {
    const item = shift({ status: 'CONFIRMED', ...over });
    // Ninety minutes ahead the chip for reporting a delay is not offered yet, so the line is shown
    // to rest on the recorded delay and not on that window.
    renderCard(item, START - 90 * MIN);
    const line = screen.queryByTestId(`plan-late-line-${item.key}`);
    if (expected === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(expected, { exact: true });
  });

  it('asks to confirm attendance within 24 hours, once per press run, with a spinner while confirming', async () => {
    let finish: () => void = () => {};
    const onConfirm = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const item = shift({ status: 'CONFIRMED' });
    const k = item.key;
    const { rerender } = renderCard(item, START - 20 * 60 * MIN, { onConfirm });
    expect(within(text(`plan-attendance-${k}`)).getByText('Подтвердите, что выйдете')).toBeTruthy();

    fireEvent.press(text(`plan-confirm-${k}`));
    // The confirming prop is still false here, so it is the card itself that stops the second
    // press while the promise is pending.
    fireEvent.press(text(`plan-confirm-${k}`));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    rerender({ onConfirm, confirming: true });
    expect(text(`plan-confirm-spinner-${k}`)).toBeTruthy();
    expect(screen.queryByText('Выйду')).toBeNull();
    // Settling the promise ends the card's own wait, but confirming is still true and keeps the
    // button shut. Both must clear before another press counts.
    await act(async () => finish());
    fireEvent.press(text(`plan-confirm-${k}`));
    expect(onConfirm).toHaveBeenCalledTimes(1);

    rerender({ onConfirm, confirming: false });
    fireEvent.press(text(`plan-confirm-${k}`));
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  // The row shows from exactly 24 hours ahead until the start, which is itself excluded. The
  // confirmed case sits one hour ahead, inside that span, so it is attendanceConfirmedAt that
  // hides the row.
  it.each([
    ['25 hours ahead', -25 * 60 * MIN, {}, false],
    ['24 hours ahead', -24 * 60 * MIN, {}, true],
    ['already confirmed', -60 * MIN, { attendanceConfirmedAt: local(2025, 3, 4, 20) }, false],
    ['once the start has come', 0, {}, false],
  ])('attendance row %s', (_name, offset, over, shown) => {
    const item = shift({ status: 'CONFIRMED', ...over });
    renderCard(item, START + offset);
    expect(screen.queryByTestId(`plan-attendance-${item.key}`) !== null).toBe(shown);
  });

  it('offers the payout answer only with its action', () => {
    const asked = {
      status: 'COMPLETED',
      payoutAmount: 280000,
      payoutConfirmStatus: 'PENDING',
      payoutConfirmAskedAt: local(2025, 3, 5, 19),
    };
    const item = shift(asked, { billingMode: 'MANUAL' });
    // Ten hours after the start is 20:00, an hour after the payout question was asked.
    const { props, rerender } = renderCard(item, START + 10 * 60 * MIN);
    expect(text(`plan-status-${item.key}`)).toHaveTextContent('Завершено', { exact: true });
    expect(within(text(`plan-payout-${item.key}`)).getByText('Подтвердите оплату')).toBeTruthy();
    fireEvent.press(text(`plan-payout-answer-${item.key}`));
    expect(props.onAnswerPayout).toHaveBeenCalledTimes(1);

    // The item is the same as before, so the row leaves because its callback is gone: a question
    // is not shown without a way to answer it.
    rerender({ onAnswerPayout: undefined });
    expect(screen.queryByTestId(`plan-payout-${item.key}`)).toBeNull();
  });

  it('turns dark with a live dot while the shift runs', () => {
    // Being checked in an hour after the start makes the item ongoing, and that one state drives
    // the dot, the kind line and the navy background together.
    const item = shift({ status: 'CHECKED_IN' });
    renderCard(item, START + 60 * MIN);
    const k = item.key;
    expect(text(`plan-ongoing-${k}`)).toBeTruthy();
    expect(text(`plan-kind-${k}`)).toHaveTextContent('СМЕНА · ИДЁТ СЕЙЧАС', { exact: true });
    expect(text(`plan-status-${k}`)).toHaveTextContent('На смене', { exact: true });
    expect(bgOf(`plan-card-${k}`)).toBe(C.navy);
  });

  // Hours are rounded down: 150 minutes read as "2 Ч". Three days ahead no lead time is written
  // and the bare kind remains.
  it.each([
    ['two and a half hours ahead', 150 * MIN, 'СМЕНА · ЧЕРЕЗ 2 Ч'],
    ['three days ahead', 3 * 24 * 60 * MIN, 'СМЕНА'],
  ])('is light %s, with the kind line %s', (_name, ahead, kind) => {
    const item = shift({ status: 'CONFIRMED' });
    renderCard(item, START - ahead);
    expect(screen.queryByTestId(`plan-ongoing-${item.key}`)).toBeNull();
    expect(text(`plan-kind-${item.key}`)).toHaveTextContent(kind, { exact: true });
    expect(bgOf(`plan-card-${item.key}`)).toBe(C.card);
  });
});
