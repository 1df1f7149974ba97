/*
 * Draws one month as a grid of seven columns in which days can be picked. The parent part reads
 * the cells, marks and busy kinds from the availability object and turns them into plain props for
 * each day; the memoised cell works out its colours and second line from those. Taps and long
 * presses go back to the availability object with the day string, and the new selection returns
 * through the props.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, RED_LIGHT } from '@/core/widgets/Sheet';

import { compactHours, DAY_KEYS, DAY_SHORT, dayState, type ScheduleDay } from '../schedule';
import type { Availability } from './useAvailability';
import { LOAD_FAILED } from './texts';

/** A cell's second line up to this length takes the full size. */
const SHORT_SECOND = 5;

type CellProps = {
  /**
   * A date string with the day of the month at positions 8 and 9, zero-padded. The grid compares
   * such strings directly with today.
   */
  day: string;
  mark: ScheduleDay | undefined;
  /**
   * Undefined means no work on that day. Any other value makes the day busy and is also the text
   * of the second line.
   */
  busyKind: string | undefined;
  selected: boolean;
  today: boolean;
  /**
   * Turns off both the tap and the long press, and fades the cell.
   */
  past: boolean;
  /**
   * Both handlers receive the day, so the grid can give every cell the same function. Wrapping
   * them in an inline arrow per cell would create a new prop on each render and defeat the memo.
   */
  onTap: (day: string) => void;
  onLongPress: (day: string) => void;
};

/**
 * `memo` compares props by identity, so picking one day need not redraw the rest of the month. It
 * also means a mark has to be replaced by a new object when it changes: one altered in place would
 * leave the cell showing the old hours.
 */
const DayCell = memo(function DayCell({
  day,
  mark,
  busyKind,
  selected,
  today,
  past,
  onTap,
  onLongPress,
}: CellProps) {
  // The result is used as a style key, so every state needs two entries in the styles below, such
  // as `work` and `workText`.
  const state = dayState(mark, busyKind !== undefined);
  // A selected cell shows only its number. Otherwise a working day shows its hours and a busy day
  // its kind, while off and unset days have no second line. The text's length sets its size:
  // "9–18" has 4 characters and stays at 11, "9:30–18" has 7, which is over 5, and drops to 10.
  const second = selected
    ? null
    : state === 'work'
      ? compactHours(mark?.timeFrom, mark?.timeTo)
      : state === 'busy'
        ? busyKind
        : null;
  // Selection replaces the state's colour instead of mixing with it, and the text colour below
  // must follow the same choice to stay readable.
  const tone = selected ? styles.selected : styles[state];
  const textTone = selected ? styles.selectedText : styles[`${state}Text`];
  // Later styles win, so the today border overrides the transparent one in `cell`; a selected day
  // goes without it. `Number` strips the leading zero: "07" is shown as 7.
  return (
    <View style={styles.slot}>
      <Pressable
        // Days are picked several at a time: each is a box that is ticked or not.
        accessibilityRole="checkbox"
        accessibilityState={{ checked: selected, disabled: past }}
        aria-checked={selected}
        testID={`avail-day-${day}`}
        disabled={past}
        onPress={() => onTap(day)}
        onLongPress={() => onLongPress(day)}
        style={[styles.cell, tone, today && !selected && styles.today, past && styles.past]}
      >
        <Text style={[styles.num, textTone]}>{Number(day.slice(8, 10))}</Text>
        {second ? (
          <Text
            style={[styles.second, second.length > SHORT_SECOND && styles.secondLong, textTone]}
            numberOfLines={1}
            testID={`avail-day-note-${day}`}
          >
            {second}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
});

/** The weekday heads and the grid of the shown month, or its spinner or failure. */
export function MonthCalendar({ a }: { a: Availability }) {
  // A set makes the check for each cell a direct lookup instead of a scan of the selection, and
  // each cell receives just a boolean.
  const chosen = new Set(a.selection);
  // Loading is tested before failure, so a retry that sets `monthLoading` shows the spinner even
  // if the failure flag is still up. Null cells become empty slots that keep the days under their
  // weekday; having no date, they use the index as key. `day < a.today` is a string comparison,
  // which matches calendar order because the parts are zero-padded; today itself is not past and
  // can still be picked.
  return (
    <View>
      <View style={styles.row}>
        {DAY_KEYS.map((k) => (
          <Text key={k} style={styles.head}>
            {DAY_SHORT[k]}
          </Text>
        ))}
      </View>
      {a.monthLoading ? (
        <ActivityIndicator style={styles.wait} color={C.navy} />
      ) : a.monthFailed ? (
        <View style={styles.failed} testID="avail-month-failed">
          <Ionicons name="cloud-offline-outline" size={28} color={C.grayText} />
          <Text style={styles.failedText}>{LOAD_FAILED}</Text>
          <Pressable
            accessibilityRole="button"
            testID="avail-month-retry"
            onPress={() => void a.retryFailed()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.grid} testID="avail-grid">
          {a.cells.map((day, i) =>
            day === null ? (
              <View key={`empty-${i}`} style={styles.slot} />
            ) : (
              <DayCell
                key={day}
                day={day}
                mark={a.monthMarks.get(day)}
                busyKind={a.busyKinds.get(day)}
                selected={chosen.has(day)}
                today={day === a.today}
                past={day < a.today}
                onTap={a.tapDay}
                onLongPress={a.toggleDate}
              />
            ),
          )}
        </View>
      )}
    </View>
  );
}

/**
 * `head` and `slot` must keep the same width, a seventh of the row, for the columns to line up.
 * The space between cells is padding inside the slot, since a gap would add to the full width and
 * wrap the seventh day. `cell` always has a border, so marking today only changes its colour and
 * moves nothing. `unset` is empty but is still looked up by name.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  head: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontFamily: F.medium,
    fontSize: 12,
    color: C.secondary,
    marginBottom: 6,
  },
  wait: { marginVertical: 40 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  slot: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  cell: {
    flex: 1,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  num: { fontFamily: F.semibold, fontSize: 15 },
  // Readable on a phone 360 points wide; hours with minutes ("9:30–18") take a size less so
  // they still fit the cell whole.
  second: { fontFamily: F.regular, fontSize: 11 },
  secondLong: { fontSize: 10, letterSpacing: -0.2 },
  selected: { backgroundColor: C.accent },
  selectedText: { color: C.accentOn },
  busy: { backgroundColor: C.navyDeep },
  busyText: { color: '#FFFFFF' },
  work: { backgroundColor: C.successLight },
  workText: { color: C.success },
  off: { backgroundColor: RED_LIGHT },
  offText: { color: RED },
  unset: {},
  unsetText: { color: C.dark },
  today: { borderColor: C.navy },
  past: { opacity: 0.35 },
  failed: { alignItems: 'center', paddingVertical: 24, gap: 8 },
  failedText: { fontFamily: F.medium, fontSize: 14, color: C.dark },
  retry: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  retryText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
});
