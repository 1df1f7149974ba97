/*
 * Shows a bottom sheet that asks for a phone number and reports the user's choice through
 * callbacks. It keeps no state of its own: the parent opens it with `visible` and has to set that
 * back to false after a callback, or the sheet stays up. The dimmed backdrop, the "Позже" button
 * and the system's close request all lead to `onClose`, while the main button leads to `onAdd`
 * alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

export type PhoneRequiredSheetProps = {
  visible: boolean;
  /**
   * Fires without `onClose`, so a parent that moves on to another screen has to hide the sheet in
   * this same handler.
   */
  onAdd: () => void;
  onClose: () => void;
};

/** Asks for a phone number before a response: the company needs a way to reach the executor. */
export function PhoneRequiredSheet({ visible, onAdd, onClose }: PhoneRequiredSheetProps) {
  // Added to the card's bottom padding so that the last button clears the home indicator: an inset
  // of 34 gives 54, an inset of 0 gives 20.
  const insets = useSafeAreaInsets();
  // The backdrop is a sibling placed before the card, not its parent. The card therefore draws
  // over it, and a tap on the card's own text does not close the sheet.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        accessibilityRole="button"
        accessibilityLabel="Закрыть"
        onPress={onClose}
      />
      <View style={[styles.card, { paddingBottom: insets.bottom + 20 }]} testID="phone-sheet">
        <View style={styles.handle} />
        <View style={styles.iconBox}>
          <Ionicons name="call-outline" size={26} color={C.dark} />
        </View>
        <Text style={styles.title}>Добавьте номер телефона</Text>
        <Text style={styles.text}>
          Чтобы откликнуться на смену, компании нужен способ с вами связаться. Подтвердим номер
          звонком — это займёт минуту.
        </Text>
        <Pressable
          testID="phone-sheet-add"
          accessibilityRole="button"
          onPress={onAdd}
          style={styles.add}
        >
          <Text style={styles.addText}>Добавить номер</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onClose} style={styles.later}>
          <Text style={styles.laterText}>Позже</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * The card centres its children, so `add` needs `alignSelf: 'stretch'` to span the full width;
 * without it the button would shrink to its label.
 */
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
    borderTopLeftRadius: R.xxl,
    borderTopRightRadius: R.xxl,
    paddingHorizontal: 20,
    paddingTop: 10,
    alignItems: 'center',
    gap: 12,
  },
  handle: { width: 40, height: 4, borderRadius: 2, backgroundColor: C.border },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: R.lg,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: F.extrabold, fontSize: 20, color: C.dark, textAlign: 'center' },
  text: { fontSize: 14, lineHeight: 20, color: C.secondary, textAlign: 'center' },
  add: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.lime,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontFamily: F.semibold, fontSize: 16, color: C.accentOn },
  later: { paddingVertical: 8 },
  laterText: { fontFamily: F.medium, fontSize: 15, color: C.secondary },
});
