import type { ComponentProps } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

export type OrderMenuItem = {
  /** Unique within the menu. */
  key: string;
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** A destructive entry, drawn in the error colour. */
  danger?: boolean;
  onPress: () => void;
};

export type OrderMenuProps = {
  visible: boolean;
  /** The card's distance from the top of the screen: callers pass the top inset plus 52. */
  top: number;
  /** Entries in display order. */
  items: OrderMenuItem[];
  onClose: () => void;
};

const CARD_WIDTH = 230;
const CARD_RIGHT = 14;

/** The overflow menu of the order and shift screens. */
export function OrderMenu({ visible, top, items, onClose }: OrderMenuProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="order-menu-backdrop"
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel="Закрыть меню"
        onPress={onClose}
      />
      <View testID="order-menu-card" style={[styles.card, { top }]}>
        {items.map((item) => {
          const color = item.danger ? C.error : C.dark;
          return (
            <Pressable
              key={item.key}
              testID={`order-menu-item-${item.key}`}
              accessibilityRole="button"
              style={({ pressed }) => [styles.item, pressed && styles.pressed]}
              onPress={() => {
                // Closed first, so an action that opens a sheet or an alert finds no menu above it.
                onClose();
                item.onPress();
              }}
            >
              <Ionicons name={item.icon} size={19} color={color} />
              <Text style={[styles.label, { color }]} numberOfLines={2}>
                {item.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    right: CARD_RIGHT,
    width: CARD_WIDTH,
    backgroundColor: C.card,
    borderRadius: R.md,
    paddingVertical: 6,
    shadowColor: C.navy,
    shadowOpacity: 0.18,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  pressed: { backgroundColor: C.gray },
  label: { flex: 1, fontFamily: F.medium, fontSize: 15 },
});
