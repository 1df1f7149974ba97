/*
 * Tests the history ledger on months grouped by the real historyByMonth, so the grouping and the
 * drawing are checked together. The fixtures give March a completed shift awaiting payment
 * confirmation and a cancelled order, and February a shift with planned hours. The tests cover
 * which months are open, the exact texts and colours, and the item handed back on a tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '@/core/theme/tokens';
import { historyByMonth } from '@/core/work/dayPlan';
import { local, order, shift } from '@/features/work/__tests__/workFixtures';

import { Ledger } from '../HistoryLedger';

const MARCH = 'Март 2025';
const FEB = 'Февраль 2025';

/**
 * Runs from 10 to 18, hence the 8 hours in the month's head. The amount is in hundredths: 280000
 * is shown as 2 800 ₽.
 */
const marchShift = shift(
  {
    status: 'COMPLETED',
    payoutAmount: 280000,
    payoutConfirmStatus: 'PENDING',
    payoutConfirmAskedAt: local(2025, 3, 5, 20),
  },
  { startAt: local(2025, 3, 5, 10), endAt: local(2025, 3, 5, 18), billingMode: 'MANUAL' },
);
const marchCancelled = order({ status: 'CANCELLED', scheduledAt: local(2025, 3, 2, 12) });
const febShift = shift(
  { status: 'COMPLETED', hoursSource: 'PLAN' },
  { startAt: local(2025, 2, 14, 9), endAt: local(2025, 2, 14, 17) },
);
const GROUPS = historyByMonth([marchShift, marchCancelled, febShift]);

/**
 * A closed month has no table in the tree, so the table's presence tells whether it is open. The
 * query form returns null where the get form would throw.
 */
const isOpen = (title: string) => screen.queryByTestId(`history-table-${title}`) !== null;
const colorOf = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) as { color?: string }).color;

describe('Ledger', () => {
  // Starts with March open and February closed, then turns both around, so the later refresh meets
  // a state that differs from the initial one.
  it('opens the newest month only, toggles heads one by one, and keeps that through a refresh', () => {
    const view = render(<Ledger groups={GROUPS} onOpenItem={jest.fn()} />);
    expect([isOpen(MARCH), isOpen(FEB)]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId(`history-head-${FEB}`));
    expect([isOpen(MARCH), isOpen(FEB)]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId(`history-head-${MARCH}`));
    expect([isOpen(MARCH), isOpen(FEB)]).toEqual([false, true]);

    // A refresh that brings a newer month opens nothing and closes nothing.
    const april = order({ status: 'COMPLETED', scheduledAt: local(2025, 4, 1, 10) });
    // Rerendering keeps the component's state. April is now the newest month yet stays closed,
    // which shows that the newest month is opened at the start only.
    view.rerender(
      <Ledger
        groups={historyByMonth([april, marchShift, marchCancelled, febShift])}
        onOpenItem={jest.fn()}
      />,
    );
    expect([isOpen('Апрель 2025'), isOpen(MARCH), isOpen(FEB)]).toEqual([false, false, true]);
  });

  // March holds two items but its head counts one work: the cancelled order is mentioned apart and
  // adds no hours or money. The whole 2 800 ₽ stands under awaited in the foot, since its payment
  // is still unconfirmed.
  it('writes the head, the rows and the foot of a month', () => {
    render(<Ledger groups={GROUPS} onOpenItem={jest.fn()} />);
    expect(screen.getByTestId(`history-head-${MARCH}`)).toHaveTextContent(
      'Март 2025 · 1 работа · 8 ч · ещё 1 без оплаты2 800 ₽',
      { exact: true },
    );

    const paid = within(screen.getByTestId(`history-row-${marchShift.key}`));
    expect(paid.getByText('05.03')).toBeTruthy();
    expect(paid.getByText('ср')).toBeTruthy();
    expect(paid.getByText('СМЕНА · Ромашка')).toBeTruthy();
    expect(paid.getByText('2 800 ₽')).toBeTruthy();
    expect(colorOf(paid.getByText('подтвердите оплату'))).toBe(C.accentDark);
    // The request to confirm takes the place of the plain waiting label; the two must not appear
    // together.
    expect(paid.queryByText('ждём оплату')).toBeNull();

    const off = within(screen.getByTestId(`history-row-${marchCancelled.key}`));
    // The cancelled order has no figures to show, so two of its cells hold a dash.
    expect(off.getAllByText('—')).toHaveLength(2);
    expect(colorOf(off.getByText('отменён'))).toBe(C.grayText);
    expect(colorOf(off.getByText('Сборка шкафа'))).toBe(C.grayText);
    expect(colorOf(paid.getByText('Кассир'))).toBe(C.navy);

    expect(screen.getByTestId(`history-foot-${MARCH}`)).toHaveTextContent(
      'Получено 0 ₽Ждём 2 800 ₽Начислено 0 ₽',
      { exact: true },
    );
  });

  // February starts closed, so its head is pressed before its row can be found. The shift runs
  // from 9 to 17, which gives the 8, and its PLAN source adds the label beside it.
  it('marks planned hours and hands a tapped row back', () => {
    const onOpenItem = jest.fn();
    render(<Ledger groups={GROUPS} onOpenItem={onOpenItem} />);
    fireEvent.press(screen.getByTestId(`history-head-${FEB}`));
    const row = within(screen.getByTestId(`history-row-${febShift.key}`));
    expect(row.getByText('8')).toBeTruthy();
    expect(row.getByText('план')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`history-row-${febShift.key}`));
    expect(onOpenItem).toHaveBeenCalledWith(febShift);
  });

  // With no months there is no newest one to open, so this guards the initial state against an
  // empty list.
  it('shows nothing open when it starts without months', () => {
    render(<Ledger groups={[]} onOpenItem={jest.fn()} />);
    expect(screen.getByTestId('history-ledger')).toBeTruthy();
    expect(screen.queryByTestId(/^history-head-/)).toBeNull();
  });
});
