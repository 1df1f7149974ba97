import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R, SHADE } from '@/core/theme/tokens';

type Props = {
  visible: boolean;
  testID: string;
  title: string;
  closeLabel: string;
  backdropLabel: string;
  onClose(): void;
  children: ReactNode;
};

/** A card over a dimmed backdrop that fades in; the backdrop, the cross and system back close it. */
export function Overlay(props: Props) {
  return (
    <Modal visible={props.visible} transparent animationType="fade" onRequestClose={props.onClose}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Pressable
          testID={`${props.testID}-backdrop`}
          accessibilityRole="button"
          accessibilityLabel={props.backdropLabel}
          onPress={props.onClose}
          style={styles.shade}
        />
        <View testID={props.testID} style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title}>{props.title}</Text>
            <Pressable
              testID={`${props.testID}-close`}
              accessibilityRole="button"
              accessibilityLabel={props.closeLabel}
              hitSlop={8}
              onPress={props.onClose}
            >
              <Ionicons name="close" size={22} color={C.dark} />
            </Pressable>
          </View>
          {props.children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 16 },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: SHADE },
  card: {
    maxHeight: '90%',
    backgroundColor: C.card,
    borderRadius: R.xl,
    padding: 18,
    gap: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, fontFamily: F.extrabold, fontSize: 18, color: C.dark },
});
