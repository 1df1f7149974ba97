/*
 * Renders the offer's time chooser with fixed windows and checks its texts, the highlighted row,
 * the notes around the list and the duration buttons. Cases go through show, which lays a case's
 * own props over a common set, renders once and returns those props, so the jest.fn callbacks can
 * be inspected after a press. Rows are then found by the start string of their window, and colours
 * are read from the flattened style. Instants are built from local date parts because the expected
 * texts name weekdays and clock times.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '@/core/theme/tokens';

import type { BusyBlock, StartIssue, TimeWindow } from '../../arrival';
import { DK } from '../../orderKit/palette';
import { TimeOptions, type TimeOptionsProps } from '../TimeOptions';

// Day 0 is Monday 3 March 2025, on the phone's clock.
const at = (day: number, h = 0, mi = 0) => new Date(2025, 2, 3 + day, h, mi).toISOString();

/**
 * Both windows last two hours, the same as the default durationMin in show. Only a case with
 * another duration can therefore tell an end worked out from the duration from the window's own
 * end.
 */
const WINDOWS: TimeWindow[] = [
  { startIso: at(0, 10, 45), endIso: at(0, 12, 45), reason: 'asap', note: 'ближайшее свободное' },
  { startIso: at(1, 10, 30), endIso: at(1, 12, 30), reason: 'free-day', note: 'день свободен' },
];
/**
 * 10:00–12:00 covers the client's wish of 10:00 and also overlaps a visit from 10:45, so the same
 * block serves the clash cases and the issue case.
 */
const CLASH: BusyBlock = { startIso: at(0, 10), endIso: at(0, 12), title: 'Бариста', sub: null };

/**
 * Every call makes fresh mocks, so call records do not leak between cases. The overrides are
 * spread last, which lets an explicit null replace a default such as selectedIso.
 */
function show(over: Partial<TimeOptionsProps> = {}) {
  const props: TimeOptionsProps = {
    windows: WINDOWS,
    selectedIso: WINDOWS[0].startIso,
    durationMin: 120,
    wantIso: null,
    clash: null,
    issue: null,
    onSelect: jest.fn(),
    onDuration: jest.fn(),
    onOther: jest.fn(),
    ...over,
  };
  render(<TimeOptions {...props} />);
  return props;
}

/**
 * The id contains the start string exactly as given, so look a row up by the window's own startIso
 * and not by another spelling of the same instant.
 */
const rowOf = (start: string) => screen.getByTestId(`time-window-${start}`);
const background = (start: string) => StyleSheet.flatten(rowOf(start).props.style).backgroundColor;

describe('TimeOptions', () => {
  it('lists the windows with their notes and ends, and hands a tapped start back as given', () => {
    const props = show();
    expect(screen.getByText('КОГДА ВАМ УДОБНО')).toBeTruthy();
    expect(screen.getByLabelText('Пн, 10:45, ближайшее свободное')).toBeTruthy();
    expect(screen.getByText('до 12:45')).toBeTruthy();
    expect(screen.getByText('Вт, 10:30')).toBeTruthy();
    expect(rowOf(WINDOWS[0].startIso).props.accessibilityState).toMatchObject({ selected: true });
    expect(background(WINDOWS[0].startIso)).toBe(C.accent);

    // The second row is pressed because the first is already selected. The callback must get the
    // identical string, not merely an equal instant.
    fireEvent.press(rowOf(WINDOWS[1].startIso));
    expect(props.onSelect).toHaveBeenCalledWith(WINDOWS[1].startIso);
  });

  it('ends each window at the current duration, not at its own end', () => {
    // 10:45 plus 45 minutes is 11:30 and 10:30 plus 45 is 11:15, while the windows' own ends are
    // 12:45 and 12:30.
    show({ durationMin: 45 });
    expect(screen.getByText('до 11:30')).toBeTruthy();
    expect(screen.getByText('до 11:15')).toBeTruthy();
  });

  it('highlights a window named in another text form of the same minute', () => {
    // 59 seconds is the most whole seconds that can be added to 10:30:00 without leaving the
    // minute. The strings now differ, so comparing them directly would highlight nothing.
    const sameMinute = new Date(Date.parse(WINDOWS[1].startIso) + 59_000).toISOString();
    show({ selectedIso: sameMinute });
    expect(rowOf(WINDOWS[1].startIso).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('highlights no row for a start chosen elsewhere, and notes the mismatch with the wish', () => {
    show({ selectedIso: at(2, 15), wantIso: at(0, 10) });
    for (const w of WINDOWS) {
      expect(rowOf(w.startIso).props.accessibilityState).toMatchObject({ selected: false });
    }
    expect(screen.getByText('ВРЕМЯ НЕ СОВПАДАЕТ')).toBeTruthy();
    expect(
      screen.getByText(
        'Клиент просит 10:00, вы предлагаете 15:00. Клиент подтверждает время при оплате.',
      ),
    ).toBeTruthy();
  });

  it.each([
    ['the same minute as the wish', at(0, 10, 45), at(0, 10, 45)],
    ['no wish', at(0, 10, 45), null],
  ])('shows no mismatch note with %s', (_, selectedIso, wantIso) => {
    show({ selectedIso, wantIso });
    // queryByTestId returns null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('time-mismatch')).toBeNull();
  });

  it('warns of a clash with the wish and names the first free start', () => {
    show({ wantIso: at(0, 10), clash: CLASH });
    expect(
      screen.getByText(
        'В 10:00, как просит клиент, у вас Бариста. Ближайшее свободное — Пн, 10:45.',
      ),
    ).toBeTruthy();
  });

  it('with a clash and no windows: no list and no empty text, the warning says so', () => {
    show({ windows: [], wantIso: at(0, 10), clash: CLASH, selectedIso: at(0, 10, 45) });
    expect(
      screen.getByText(
        'В 10:00, как просит клиент, у вас Бариста. Ближайшего свободного окна в эти дни нет — выберите время сами.',
      ),
    ).toBeTruthy();
    // The clash warning already says that there is no free window, so the empty text would tell
    // the user the same thing twice.
    expect(screen.queryByTestId('time-windows-empty')).toBeNull();
  });

  it('with no windows and no clash: the empty text and no warning', () => {
    show({ windows: [], selectedIso: at(0, 10, 45) });
    expect(
      screen.getByText(
        'Свободных окон на ближайшие дни не нашлось — выберите время сами в «Другом времени».',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('time-clash')).toBeNull();
  });

  it('turns the chosen row red and light with an issue, and explains it below', () => {
    const issue: StartIssue = { kind: 'busy', block: CLASH };
    show({ issue, selectedIso: WINDOWS[0].startIso });
    expect(background(WINDOWS[0].startIso)).toBe(DK.redBg);
    // A string passed to getByText must match the whole text, so this finds the row's label and
    // not the heading that contains the same words.
    const day = screen.getByText('Пн, 10:45');
    expect(StyleSheet.flatten(day.props.style).color).toBe(DK.text);
    expect(screen.getByText('Время Пн, 10:45 не подходит')).toBeTruthy();
    expect(
      screen.getByText(
        'Это время у вас занято: Бариста, 10:00–12:00. Выберите другое окно или уменьшите «Займёт с дорогой».',
      ),
    ).toBeTruthy();
  });

  it('heads the issue without a time when no start is chosen', () => {
    show({ issue: { kind: 'past' }, selectedIso: null });
    expect(screen.getByText('Время не подходит')).toBeTruthy();
  });

  // A step is 30 minutes, held between 30 and 720 and not rounded to a multiple of 30: 45 − 30 =
  // 15 is raised to 30, 45 + 30 stays 75, and 700 + 30 = 730 is cut to 720.
  it.each([
    [45, 'Меньше на 30 минут', 30],
    [45, 'Больше на 30 минут', 75],
    [700, 'Больше на 30 минут', 720],
  ])('from %s minutes, "%s" gives %s', (durationMin, label, next) => {
    const props = show({ durationMin });
    fireEvent.press(screen.getByLabelText(label));
    expect(props.onDuration).toHaveBeenCalledWith(next);
  });

  it.each([
    [30, 'Меньше на 30 минут'],
    [720, 'Больше на 30 минут'],
  ])('at %s minutes "%s" is disabled and sends nothing', (durationMin, label) => {
    const props = show({ durationMin });
    const button = screen.getByLabelText(label);
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.4);
    // The press checks behaviour as well as looks: at a limit the handler must stay silent, not
    // send the same duration again.
    fireEvent.press(button);
    expect(props.onDuration).not.toHaveBeenCalled();
  });

  it('shows the duration and opens the other time', () => {
    const props = show({ durationMin: 90 });
    expect(screen.getByTestId('duration-value')).toHaveTextContent('1,5 ч');
    fireEvent.press(screen.getByLabelText('Выбрать другое время'));
    expect(props.onOther).toHaveBeenCalled();
  });

  it('shows no heading for an empty title', () => {
    show({ title: '' });
    expect(screen.queryByText('КОГДА ВАМ УДОБНО')).toBeNull();
  });
});
