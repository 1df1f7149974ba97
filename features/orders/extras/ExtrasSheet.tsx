import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { Sheet } from '@/core/widgets/Sheet';

import { emptyRow, type ExtraRow } from './extras';

export type ExtrasSheetProps = {
  visible: boolean;
  rows: ExtraRow[];
  sending: boolean;
  onChangeRows: (rows: ExtraRow[]) => void;
  onClose: () => void;
  onSubmit: () => void;
};

/** Extra work items the client is asked to pay for, one row each. */
export function ExtrasSheet({
  visible,
  rows,
  sending,
  onChangeRows,
  onClose,
  onSubmit,
}: ExtrasSheetProps) {
  const change = (index: number, patch: Partial<ExtraRow>) =>
    onChangeRows(rows.map((row, i) => (i === index ? { ...row, ...patch } : row)));
  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title="Дополнительные работы"
      subtitle="Клиент получит уведомление и сможет оплатить"
    >
      <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
        {rows.map((row, i) => (
          <View key={i} style={styles.row}>
            <TextInput
              testID={`extra-description-${i}`}
              value={row.description}
              onChangeText={(description) => change(i, { description })}
              placeholder="Описание работы"
              placeholderTextColor={C.grayText}
              style={[styles.input, styles.description]}
            />
            <TextInput
              testID={`extra-amount-${i}`}
              value={row.amount}
              onChangeText={(amount) => change(i, { amount })}
              placeholder="Сумма ₽"
              placeholderTextColor={C.grayText}
              // A decimal keyboard: kopecks are written after a point or a comma.
              keyboardType="decimal-pad"
              style={[styles.input, styles.amount]}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        testID="extra-add-row"
        accessibilityRole="button"
        onPress={() => onChangeRows([...rows, emptyRow()])}
        style={styles.addRow}
      >
        <Ionicons name="add-circle-outline" size={18} color={C.dark} />
        <Text style={styles.addText}>Добавить строку</Text>
      </Pressable>
      <View style={styles.buttons}>
        <Pressable
          testID="extras-cancel"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, styles.cancel]}
        >
          <Text style={styles.buttonText}>Отмена</Text>
        </Pressable>
        <Pressable
          testID="extras-submit"
          accessibilityRole="button"
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          onPress={onSubmit}
          style={[styles.button, styles.send, sending && styles.dimmed]}
        >
          {sending ? (
            <ActivityIndicator testID="extras-submit-spinner" color={C.accentOn} />
          ) : (
            <Text style={styles.buttonText}>Отправить клиенту</Text>
          )}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: 280 },
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  input: {
    backgroundColor: C.gray,
    borderRadius: R.sm,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: F.body,
    fontSize: 14,
    color: C.dark,
  },
  // A text field's own width is its content's on the web: without a zero minimum the two
  // fields of a row would not shrink to it and the amount ran off a narrow screen.
  description: { flex: 2, minWidth: 0 },
  amount: { flex: 1, minWidth: 0 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  addText: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    height: 48,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: C.gray },
  send: { backgroundColor: C.accent },
  dimmed: { opacity: 0.5 },
  buttonText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
});
