import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, RED_LIGHT } from '@/core/widgets/Sheet';

import { stepTime, type WeekDayPlan } from '../schedule';

export const TONES = {
  work: { fg: C.success, bg: C.successLight },
  off: { fg: RED, bg: RED_LIGHT },
  clear: { fg: C.secondary, bg: C.gray },
} as const;

type MarkBtnProps = {
  label: string;
  active: boolean;
  tone: string;
  background: string;
  onPress: () => void;
  testID?: string;
};

/** One of the mark choices; the chosen one is outlined in its tone. */
export function MarkBtn({ label, active, tone, background, onPress, testID }: MarkBtnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
      onPress={onPress}
      style={[styles.mark, { backgroundColor: background }, active && { borderColor: tone }]}
    >
      <Text style={[styles.markText, { color: tone }]}>{label}</Text>
    </Pressable>
  );
}

type HoursPickerProps = {
  plan: WeekDayPlan;
  onChange: (plan: WeekDayPlan) => void;
  testID?: string;
};

/** Start and end of a working day, each moved by half an hour. */
export function HoursPicker({ plan, onChange, testID = 'hours' }: HoursPickerProps) {
  const field = (name: 'from' | 'to', label: string) => (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: раньше`}
          testID={`${testID}-${name}-minus`}
          hitSlop={6}
          onPress={() => onChange(stepTime(plan, name, -1))}
          style={styles.step}
        >
          <Ionicons name="remove" size={18} color={C.dark} />
        </Pressable>
        <Text style={styles.time} testID={`${testID}-${name}`}>
          {plan[name]}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label}: позже`}
          testID={`${testID}-${name}-plus`}
          hitSlop={6}
          onPress={() => onChange(stepTime(plan, name, 1))}
          style={styles.step}
        >
          <Ionicons name="add" size={18} color={C.dark} />
        </Pressable>
      </View>
    </View>
  );
  return (
    <View style={styles.hours}>
      {field('from', 'Начало')}
      {field('to', 'Конец')}
    </View>
  );
}

type LegendProps = { fill: string; outline?: string; label: string };

export function Legend({ fill, outline, label }: LegendProps) {
  return (
    <View style={styles.legend}>
      <View
        style={[
          styles.legendDot,
          { backgroundColor: fill },
          outline ? { borderColor: outline, borderWidth: 1 } : null,
        ]}
      />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

type ChipProps = { label: string; active: boolean; onPress: () => void; testID?: string };

export function Chip({ label, active, onPress, testID }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      testID={testID}
      onPress={onPress}
      style={[styles.chip, active && styles.chipActive]}
    >
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  mark: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: R.sm,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  markText: { fontFamily: F.semibold, fontSize: 14 },
  hours: { flexDirection: 'row', gap: 12, marginTop: 12 },
  field: { flex: 1 },
  fieldLabel: { fontFamily: F.regular, fontSize: 12, color: C.secondary, marginBottom: 4 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: C.gray,
    borderRadius: R.sm,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  step: { padding: 6 },
  time: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 4 },
  legendText: { fontFamily: F.regular, fontSize: 12, color: C.secondary },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipActive: { backgroundColor: C.accent },
  chipText: { fontFamily: F.medium, fontSize: 13, color: C.dark },
  chipTextActive: { color: C.accentOn },
});
