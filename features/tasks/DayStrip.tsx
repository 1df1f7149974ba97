/**
 * DayStrip: the horizontal row of days from which the executor picks one.
 *
 * Props:
 * - `days`: the `DayCell`s, in the order shown.
 * - `selected`: the key of the selected day; the strip keeps no selection of its own.
 * - `marks`: day key → "attention" (a ring) or "work" (a dot).
 * - `onSelect(key)`: a cell was pressed.
 * - `inset`: blank space before the first and after the last cell; 16 when not given.
 *
 * testIDs: `day-strip`, `day-cell-<YYYY-MM-DD>`, `day-mark-<YYYY-MM-DD>-attention|work`.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import {
  STRIP_CELL_GAP,
  STRIP_CELL_WIDTH,
  stripOffset,
  type DayCell,
  type DayMark,
} from '@/core/work/dayPlan';

export type DayStripProps = {
  days: readonly DayCell[];
  selected: string;
  marks: Readonly<Record<string, DayMark>>;
  onSelect: (key: string) => void;
  inset?: number;
};

const MARK_HEIGHT = 8;

function Mark({ dayKey, mark }: { dayKey: string; mark: DayMark | undefined }) {
  if (mark === 'attention') {
    return <View testID={`day-mark-${dayKey}-attention`} style={styles.ring} />;
  }
  if (mark === 'work') {
    return (
      <View style={styles.markBox}>
        <View testID={`day-mark-${dayKey}-work`} style={styles.dot} />
      </View>
    );
  }
  // An empty box of the same height keeps every cell's number on one line.
  return <View style={styles.markBox} />;
}

export function DayStrip({ days, selected, marks, onSelect, inset = 16 }: DayStripProps) {
  const scroll = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (width === 0) return;
    const index = days.findIndex((day) => day.key === selected);
    // A day the strip does not hold leaves the scroll where it is.
    if (index < 0) return;
    const x = stripOffset(index, days.length, width, STRIP_CELL_WIDTH, STRIP_CELL_GAP, inset);
    scroll.current?.scrollTo({ x, y: 0, animated: true });
  }, [selected, days, width, inset]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <ScrollView
      ref={scroll}
      testID="day-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      onLayout={onLayout}
      contentContainerStyle={[styles.content, { paddingHorizontal: inset }]}
    >
      {days.map((day) => {
        const isSelected = day.key === selected;
        const past = day.isPast && !isSelected;
        return (
          <Pressable
            key={day.key}
            testID={`day-cell-${day.key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(day.key)}
            style={[styles.cell, isSelected ? styles.cellSelected : styles.cellIdle]}
          >
            <Text style={[styles.date, isSelected ? styles.dateSelected : past && styles.pastText]}>
              {day.date}
            </Text>
            <Text
              style={[
                styles.weekday,
                isSelected
                  ? styles.weekdaySelected
                  : past
                    ? styles.pastText
                    : day.isToday
                      ? styles.weekdayToday
                      : styles.weekdayIdle,
              ]}
            >
              {day.weekday}
            </Text>
            <View style={past && styles.past}>
              <Mark dayKey={day.key} mark={marks[day.key]} />
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { gap: STRIP_CELL_GAP },
  cell: {
    width: STRIP_CELL_WIDTH,
    borderRadius: R.md,
    paddingTop: 8,
    paddingBottom: 7,
    alignItems: 'center',
    gap: 2,
  },
  cellIdle: { backgroundColor: C.gray },
  cellSelected: { backgroundColor: C.navy },
  // Past days read quieter through the muted grey, not through opacity: faded text would fall
  // below a readable contrast. Only the mark fades.
  past: { opacity: 0.4 },
  pastText: { color: C.grayText },
  date: { fontFamily: F.semibold, fontSize: 17, lineHeight: 21, color: C.navy },
  dateSelected: { color: C.card },
  weekday: { fontFamily: F.regular, fontSize: 11, lineHeight: 14 },
  weekdayIdle: { color: C.secondary },
  weekdayToday: { color: C.accentOn, fontFamily: F.medium },
  weekdaySelected: { color: 'rgba(255,255,255,0.7)' },
  markBox: {
    height: MARK_HEIGHT,
    marginTop: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: MARK_HEIGHT,
    height: MARK_HEIGHT,
    marginTop: 2,
    borderRadius: MARK_HEIGHT / 2,
    borderWidth: 2,
    borderColor: C.accentOn,
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: C.accent },
});
