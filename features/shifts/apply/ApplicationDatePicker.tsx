import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { hm } from '../model/shiftTime';
import {
  chooseSlot,
  chosenDays,
  dayKeyLabel,
  MAX_DAYS,
  monthGrid,
  monthOf,
  monthTitle,
  moveMonth,
  selectedShiftIds,
  submitLabel,
  summaryText,
  toggleDay,
  WEEK_HEADER,
  type ApplicationDay,
} from './dates';

export type ApplicationDatePickerProps = {
  days: readonly ApplicationDay[];
  selected: readonly string[];
  timeZone: string;
  busy: boolean;
  onChange: (selection: string[]) => void;
  onClose: () => void;
  onSubmit: (ids: string[]) => void;
};

function startMonth(days: readonly ApplicationDay[], selected: readonly string[]): string {
  const chosen = chosenDays(selected, days)[0];
  const withSlot = days.find((d) => d.slots.length > 0);
  const key = chosen?.key ?? withSlot?.key ?? days[0]?.key;
  return key ? monthOf(key) : new Date().toISOString().slice(0, 7);
}

/** A month calendar of the posting's dates, drawn over the shift screen. */
export function ApplicationDatePicker({
  days,
  selected,
  timeZone,
  busy,
  onChange,
  onClose,
  onSubmit,
}: ApplicationDatePickerProps) {
  const insets = useSafeAreaInsets();
  // Only the shown month is the picker's own; it stays while the picker is open.
  const [month, setMonth] = useState(() => startMonth(days, selected));
  const normal = useMemo(() => selectedShiftIds(selected, days), [selected, days]);
  const chosen = chosenDays(normal, days);
  const byKey = useMemo(() => new Map(days.map((d) => [d.key, d] as const)), [days]);
  const first = days[0] ? monthOf(days[0].key) : month;
  const last = days.length > 0 ? monthOf(days[days.length - 1].key) : month;
  const atFirst = month <= first;
  const atLast = month >= last;

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!busy) onClose();
      return true;
    });
    return () => sub.remove();
  }, [busy, onClose]);

  const close = () => {
    if (!busy) onClose();
  };
  const cells = monthGrid(month);
  const rows: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  const summary = summaryText(normal, days);

  return (
    <View style={StyleSheet.absoluteFill} accessibilityViewIsModal testID="date-picker">
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Закрыть выбор дат"
        onPress={close}
      />
      <View style={[styles.card, { paddingBottom: Math.max(insets.bottom, 16) + 8 }]}>
        <View style={styles.head}>
          <Text style={styles.title}>На какие даты?</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Закрыть выбор дат"
            disabled={busy}
            onPress={close}
            hitSlop={8}
            testID="date-picker-close"
          >
            <Text style={styles.close}>×</Text>
          </Pressable>
        </View>
        <Text style={styles.hint}>
          {'Выберите один или несколько дней.\nКомпания подтвердит каждую дату отдельно.'}
        </Text>
        <View style={styles.monthRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Предыдущий месяц"
            accessibilityState={{ disabled: busy || atFirst }}
            disabled={busy || atFirst}
            onPress={() => setMonth((m) => moveMonth(m, -1))}
            hitSlop={8}
          >
            <Text style={[styles.arrow, atFirst && styles.muted]}>‹</Text>
          </Pressable>
          <Text style={styles.month} testID="date-picker-month">
            {monthTitle(month)}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Следующий месяц"
            accessibilityState={{ disabled: busy || atLast }}
            disabled={busy || atLast}
            onPress={() => setMonth((m) => moveMonth(m, 1))}
            hitSlop={8}
          >
            <Text style={[styles.arrow, atLast && styles.muted]}>›</Text>
          </Pressable>
        </View>
        <View style={styles.week}>
          {WEEK_HEADER.map((d) => (
            <Text key={d} style={styles.weekDay}>
              {d}
            </Text>
          ))}
        </View>
        {rows.map((row, i) => (
          <View key={i} style={styles.week}>
            {row.map((key, j) => {
              if (key === null) return <View key={`e${j}`} style={styles.cell} />;
              const day = byKey.get(key);
              const available = !!day && day.slots.length > 0;
              const isChosen = chosen.some((c) => c.key === key);
              const year = key.slice(0, 4);
              return (
                <Pressable
                  key={key}
                  testID={`date-cell-${key}`}
                  accessibilityRole="button"
                  accessibilityLabel={`${dayKeyLabel(key)} ${year} — ${available ? 'доступно' : 'недоступно'}`}
                  accessibilityState={{ disabled: !available || busy, selected: isChosen }}
                  disabled={!available || busy}
                  onPress={() => onChange(toggleDay(normal, key, days))}
                  style={[
                    styles.cell,
                    available && styles.cellAvailable,
                    isChosen && styles.cellChosen,
                  ]}
                >
                  <Text
                    style={[
                      styles.cellText,
                      !available && styles.muted,
                      isChosen && styles.cellTextChosen,
                    ]}
                  >
                    {String(Number(key.slice(8)))}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
        {chosen
          .filter((d) => d.slots.length > 1)
          .map((d) => (
            <View key={d.key} style={styles.times} accessibilityRole="radiogroup">
              <Text style={styles.timesTitle}>
                {`${dayKeyLabel(d.key)} · выберите время выхода`}
              </Text>
              <View style={styles.timesRow}>
                {d.slots.map((slot) => {
                  const on = normal.includes(slot.id);
                  const spots =
                    typeof slot.spotsLeft === 'number'
                      ? ` · свободных мест: ${slot.spotsLeft}`
                      : '';
                  return (
                    <Pressable
                      key={slot.id}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: on, disabled: busy }}
                      aria-checked={on}
                      disabled={busy}
                      onPress={() => onChange(chooseSlot(normal, d, slot.id, days))}
                      style={[styles.time, on && styles.cellChosen]}
                    >
                      <Text style={[styles.timeText, on && styles.cellTextChosen]}>
                        {hm(slot.at, timeZone) + spots}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
        {normal.length >= MAX_DAYS ? (
          <Text style={styles.hint}>До 31 даты за один отклик</Text>
        ) : null}
        <Text style={styles.summary} accessibilityLiveRegion="polite" testID="date-picker-summary">
          {summary}
        </Text>
        <Pressable
          testID="date-picker-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: normal.length === 0 || busy, busy }}
          disabled={normal.length === 0 || busy}
          onPress={() => onSubmit(normal)}
          style={[styles.submit, (normal.length === 0 || busy) && styles.faded]}
        >
          {busy ? (
            <ActivityIndicator color={C.accentOn} />
          ) : (
            <Text style={styles.submitText}>{submitLabel(normal.length)}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const CELL = 40;

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(27,28,27,0.5)',
  },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.card,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    paddingHorizontal: 18,
    paddingTop: 16,
    gap: 8,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: F.extrabold, fontSize: 18, color: C.dark },
  close: { fontSize: 26, color: C.grayText },
  hint: { fontSize: 13, color: C.secondary },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  arrow: { fontSize: 26, color: C.dark, paddingHorizontal: 10 },
  month: { fontFamily: F.semibold, fontSize: 15, color: C.dark },
  muted: { color: C.border },
  week: { flexDirection: 'row', justifyContent: 'space-between' },
  weekDay: { width: CELL, textAlign: 'center', fontSize: 12, color: C.grayText },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellAvailable: { backgroundColor: C.gray },
  cellChosen: { backgroundColor: C.navy },
  cellText: { fontSize: 14, color: C.dark },
  cellTextChosen: { color: '#FFFFFF' },
  times: { gap: 6, marginTop: 4 },
  timesTitle: { fontFamily: F.medium, fontSize: 13, color: C.dark },
  timesRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  time: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  timeText: { fontSize: 13, color: C.dark },
  summary: { fontSize: 13, color: C.secondary, marginTop: 4 },
  submit: {
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  faded: { opacity: 0.55 },
  submitText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
});
