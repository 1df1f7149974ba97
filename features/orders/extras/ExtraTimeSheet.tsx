import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import type { TaskOrder } from '../task/taskOrder';
import {
  canLess,
  canMore,
  EXTRA_MINUTE_CHIPS,
  EXTRA_MINUTES_DEFAULT,
  extraTimeLine,
  stepMinutes,
} from './extras';

export type ExtraTimeSheetProps = {
  visible: boolean;
  order: TaskOrder;
  sending: boolean;
  onClose: () => void;
  onSubmit: (minutes: number) => void;
};

/** Extra time with its price; the client pays in the app before the work goes on. */
export function ExtraTimeSheet({
  visible,
  order,
  sending,
  onClose,
  onSubmit,
}: ExtraTimeSheetProps) {
  const [minutes, setMinutes] = useState(EXTRA_MINUTES_DEFAULT);
  // Every opening starts from half an hour again.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setMinutes(EXTRA_MINUTES_DEFAULT);
  }

  const less = canLess(minutes);
  const more = canMore(minutes);
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Доп. время"
      subtitle="Клиент оплатит в приложении — продолжайте после оплаты"
    >
      <View style={styles.chips}>
        {EXTRA_MINUTE_CHIPS.map((value) => {
          const chosen = value === minutes;
          return (
            <Pressable
              key={value}
              testID={`time-chip-${value}`}
              accessibilityRole="button"
              accessibilityLabel={`Добавить ${value} минут`}
              accessibilityState={{ selected: chosen }}
              onPress={() => setMinutes(value)}
              style={[styles.chip, chosen && styles.chipChosen]}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>+{value}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.stepper}>
        <Pressable
          testID="time-less"
          accessibilityRole="button"
          accessibilityLabel="Меньше на 5 минут"
          accessibilityState={{ disabled: !less }}
          disabled={!less}
          onPress={() => setMinutes((m) => stepMinutes(m, -1))}
          style={[styles.step, !less && styles.dimmed]}
        >
          <Ionicons name="remove" size={20} color={C.dark} />
        </Pressable>
        <View style={styles.value}>
          <Text testID="time-value" style={styles.valueText}>
            {minutes} мин
          </Text>
          <Text style={styles.valueHint}>шаг 5 мин, до 4 ч</Text>
        </View>
        <Pressable
          testID="time-more"
          accessibilityRole="button"
          accessibilityLabel="Больше на 5 минут"
          accessibilityState={{ disabled: !more }}
          disabled={!more}
          onPress={() => setMinutes((m) => stepMinutes(m, 1))}
          style={[styles.step, !more && styles.dimmed]}
        >
          <Ionicons name="add" size={20} color={C.dark} />
        </Pressable>
      </View>
      <View style={styles.sum}>
        <Ionicons name="time-outline" size={18} color={C.dark} />
        <Text testID="time-sum" style={styles.sumText}>
          {extraTimeLine(order, minutes)}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="time-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.buttonText}>Отмена</Text>
        </Pressable>
        <Pressable
          testID="time-submit"
          accessibilityRole="button"
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          onPress={() => onSubmit(minutes)}
          style={[styles.button, styles.send, sending && styles.sendingLook]}
        >
          {sending ? (
            <ActivityIndicator testID="time-submit-spinner" color={C.accentOn} />
          ) : (
            <Text style={styles.buttonText}>Отправить клиенту</Text>
          )}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipChosen: { backgroundColor: C.navy },
  chipText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  chipTextChosen: { color: '#FFFFFF' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  step: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  value: { flex: 1, alignItems: 'center' },
  valueText: { fontFamily: F.extrabold, fontSize: 22, color: C.dark },
  valueHint: { fontFamily: F.body, fontSize: 12, color: C.secondary },
  sum: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
  },
  sumText: { flex: 1, fontFamily: F.bodySemibold, fontSize: 14, color: C.dark },
  buttons: { flexDirection: 'row', gap: 10 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: C.gray },
  send: { backgroundColor: C.accent },
  sendingLook: { opacity: 0.5 },
  buttonText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
});
