import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, SHADE } from '@/core/theme/tokens';

import { useOpenedOnce } from './useOpenedOnce';

/** Destructive actions: withdraw from a shift, cancel an order, a danger-toned warning. */
export const RED = '#C2453A';
/** Background of a selected destructive choice and of a danger-toned note. */
export const RED_LIGHT = '#FBE9E7';

export type SheetProps = {
  visible: boolean;
  onClose: () => void;
  title: string;
  subtitle?: string;
  children?: ReactNode;
};

/**
 * The shared bottom sheet. Its owner opens and closes it through `visible`; it is drawn from its
 * first opening on.
 */
export function Sheet({ visible, onClose, title, subtitle, children }: SheetProps) {
  const insets = useSafeAreaInsets();
  if (!useOpenedOnce(visible)) return null;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.root}>
        <Pressable
          style={styles.shade}
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="sheet-shade"
          onPress={onClose}
        />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View
            testID="sheet-panel"
            style={[styles.panel, { paddingBottom: Math.max(insets.bottom, 16) + 14 }]}
          >
            <View style={styles.handle} />
            <Text style={styles.title}>{title}</Text>
            {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
            {children}
          </View>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

export default Sheet;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  panel: {
    backgroundColor: C.card,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 10,
    gap: 10,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
  },
  title: { fontSize: 18, fontFamily: F.extrabold, color: C.dark, letterSpacing: -0.4 },
  // Sits 6 points closer to the title than the other gaps.
  subtitle: { fontSize: 12, fontFamily: F.body, color: C.secondary, marginTop: -6 },
});
