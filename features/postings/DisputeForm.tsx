import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

type Props = {
  visible: boolean;
  reason: string;
  busy: boolean;
  onReason(text: string): void;
  onClose(): void;
  onSend(): void;
};

/** The full-screen form that opens a dispute about a posting's work. */
export function DisputeForm({ visible, reason, busy, onReason, onClose, onSend }: Props) {
  const insets = useSafeAreaInsets();
  const off = busy || reason.trim() === '';
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
    >
      <KeyboardAvoidingView
        testID="dispute-form"
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScreenHeader title="Открыть спор" onBack={onClose} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={styles.title}>В чём проблема</Text>
          <TextInput
            testID="dispute-reason"
            style={styles.input}
            value={reason}
            onChangeText={onReason}
            multiline
            placeholder="Например: этап отклонили, но мусор вывезен — есть фото от 12 октября"
            placeholderTextColor={C.grayText}
          />
          <Text style={styles.note}>Разберёт поддержка. Заказчик увидит, что спор открыт.</Text>
        </ScrollView>
        <View style={[styles.foot, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            testID="dispute-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: off }}
            disabled={off}
            onPress={onSend}
            style={[styles.send, off && styles.dim]}
          >
            <Text style={styles.sendText}>Открыть спор</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 16, gap: 10 },
  title: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  input: {
    minHeight: 120,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.border,
    fontSize: 15,
    color: C.dark,
    textAlignVertical: 'top',
  },
  note: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  foot: { paddingHorizontal: 16, paddingTop: 10, borderTopWidth: 1, borderTopColor: C.divider },
  send: {
    paddingVertical: 15,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
  },
  sendText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
  dim: { opacity: 0.5 },
});
