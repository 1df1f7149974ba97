import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { TextInput, Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { RED, Sheet } from '@/core/widgets/Sheet';

import { CANCEL_REASON_MAX, CANCEL_SUBTITLE } from './orderActions';

export type CancelSheetProps = {
  visible: boolean;
  reason: string;
  onChangeReason: (text: string) => void;
  sending: boolean;
  onClose: () => void;
  onSubmit: () => void;
};

/** The executor's cancellation of an order before the work; the typed reason outlives a close. */
export function CancelSheet({
  visible,
  reason,
  onChangeReason,
  sending,
  onClose,
  onSubmit,
}: CancelSheetProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Отменить заказ" subtitle={CANCEL_SUBTITLE}>
      <TextInput
        testID="cancel-reason"
        style={styles.input}
        multiline
        placeholder="Причина отмены"
        placeholderTextColor={C.grayText}
        maxLength={CANCEL_REASON_MAX}
        value={reason}
        onChangeText={onChangeReason}
      />
      <View style={styles.buttons}>
        <Pressable
          testID="cancel-back"
          accessibilityRole="button"
          onPress={onClose}
          style={[styles.button, styles.back]}
        >
          <Text style={styles.backText}>Назад</Text>
        </Pressable>
        <Pressable
          testID="cancel-submit"
          accessibilityRole="button"
          accessibilityLabel="Отменить заказ"
          accessibilityState={{ busy: sending, disabled: sending }}
          disabled={sending}
          onPress={onSubmit}
          style={[styles.button, styles.main, sending && styles.dimmed]}
        >
          {sending ? (
            <ActivityIndicator testID="cancel-spinner" color="#FFFFFF" />
          ) : (
            <Text style={styles.mainText}>Отменить заказ</Text>
          )}
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 90,
    borderRadius: R.md,
    backgroundColor: C.gray,
    padding: 12,
    fontFamily: F.body,
    fontSize: 15,
    color: C.dark,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { height: 50, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  back: { flex: 1, backgroundColor: C.gray },
  backText: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  main: { flex: 2, backgroundColor: RED },
  mainText: { fontFamily: F.bold, fontSize: 15, color: '#FFFFFF' },
  dimmed: { opacity: 0.55 },
});
