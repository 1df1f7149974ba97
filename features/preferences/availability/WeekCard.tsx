import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED } from '@/core/widgets/Sheet';

import {
  DAY_KEYS,
  DAY_SHORT,
  weekDayState,
  withState,
  type DayKey,
  type UsualWeek,
} from '../schedule';
import { HoursPicker, MarkBtn, TONES } from './parts';
import { UNSET_NOTE } from './texts';
import type { Availability } from './useAvailability';

function DayRow({ a, week, k }: { a: Availability; week: UsualWeek; k: DayKey }) {
  const plan = week[k];
  const state = weekDayState(plan);
  const open = a.openDay === k;
  return (
    <View style={styles.row} testID={`week-row-${k}`}>
      <View style={styles.line}>
        <Pressable
          accessibilityRole="button"
          testID={`week-open-${k}`}
          onPress={() => a.setOpenDay(open ? null : k)}
          style={styles.left}
        >
          <Text style={[styles.day, state !== 'work' && styles.muted]}>{DAY_SHORT[k]}</Text>
          <Text
            testID={`week-state-${k}`}
            style={[
              styles.state,
              state === 'off' && styles.offText,
              state === 'unset' && styles.muted,
            ]}
          >
            {state === 'work'
              ? `${plan.from}–${plan.to}`
              : state === 'off'
                ? 'выходной'
                : 'не задан'}
          </Text>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={C.grayText} />
        </Pressable>
        <View style={styles.switch}>
          <Pressable
            accessibilityRole="button"
            testID={`week-work-${k}`}
            onPress={() => a.setDay(k, withState(plan, 'work'))}
            style={[styles.half, state === 'work' && styles.workOn]}
          >
            <Text style={[styles.halfText, state === 'work' && styles.onText]}>Работаю</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID={`week-off-${k}`}
            onPress={() => a.setDay(k, withState(plan, 'off'))}
            style={[styles.half, state === 'off' && styles.offOn]}
          >
            <Text style={[styles.halfText, state === 'off' && styles.onText]}>Выходной</Text>
          </Pressable>
        </View>
      </View>
      {open ? (
        <View style={styles.editor}>
          <View style={styles.marks}>
            <MarkBtn
              label="Работаю"
              active={state === 'work'}
              tone={TONES.work.fg}
              background={TONES.work.bg}
              onPress={() => a.setDay(k, withState(plan, 'work'))}
            />
            <MarkBtn
              label="Выходной"
              active={state === 'off'}
              tone={TONES.off.fg}
              background={TONES.off.bg}
              onPress={() => a.setDay(k, withState(plan, 'off'))}
            />
            <MarkBtn
              label="Не задан"
              active={state === 'unset'}
              tone={TONES.clear.fg}
              background={TONES.clear.bg}
              onPress={() => a.setDay(k, withState(plan, 'unset'))}
              testID={`week-unset-${k}`}
            />
          </View>
          {state === 'work' ? (
            <HoursPicker plan={plan} onChange={(p) => a.setDay(k, p)} testID={`week-hours-${k}`} />
          ) : null}
          {state === 'unset' ? <Text style={styles.note}>{UNSET_NOTE}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

/** The usual week, one row per weekday, Monday first. */
export function WeekCard({ a, week }: { a: Availability; week: UsualWeek }) {
  return (
    <View style={styles.card} testID="week-card">
      {DAY_KEYS.map((k) => (
        <DayRow key={k} a={a} week={week} k={k} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: C.card, borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  row: { paddingHorizontal: 12, paddingVertical: 10, borderBottomWidth: 1, borderColor: C.divider },
  line: { flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  day: { fontFamily: F.semibold, fontSize: 15, color: C.dark, width: 26 },
  state: { fontFamily: F.medium, fontSize: 14, color: C.dark },
  muted: { color: C.grayText },
  offText: { color: RED },
  switch: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.full, padding: 2 },
  half: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: R.full },
  workOn: { backgroundColor: C.navyDeep },
  offOn: { backgroundColor: RED },
  halfText: { fontFamily: F.medium, fontSize: 12, color: C.secondary },
  onText: { color: '#FFFFFF' },
  editor: { marginTop: 10 },
  marks: { flexDirection: 'row', gap: 8 },
  note: { fontFamily: F.regular, fontSize: 12, color: C.secondary, marginTop: 8 },
});
