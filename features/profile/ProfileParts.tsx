// The profile tab's building blocks: the summary tile, the titled menu section and its entries.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

type TileProps = {
  label: string;
  sub: string;
  onPress: () => void;
  testID?: string;
};

export function Tile({ label, sub, onPress, testID }: TileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.tileLabel}>{label}</Text>
      <Text testID={testID ? `${testID}-sub` : undefined} style={styles.tileSub} numberOfLines={1}>
        {sub}
      </Text>
    </Pressable>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <View style={styles.sectionBody}>{children}</View>
    </View>
  );
}

type MenuItemProps = {
  label: string;
  sub?: string;
  value?: string | null;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A menu entry; a disabled one is greyed, has no chevron and does not react. */
export function MenuItem({ label, sub, value, onPress, disabled = false, testID }: MenuItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.item, pressed && !disabled && styles.pressed]}
    >
      <View style={styles.itemText}>
        <Text style={[styles.itemLabel, disabled && styles.off]}>{label}</Text>
        {sub ? <Text style={[styles.itemSub, disabled && styles.off]}>{sub}</Text> : null}
      </View>
      {value ? (
        <Text
          testID={testID ? `${testID}-value` : undefined}
          style={styles.itemValue}
          numberOfLines={1}
        >
          {value}
        </Text>
      ) : null}
      {disabled ? null : <Ionicons name="chevron-forward" size={18} color={C.grayText} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  // Two tiles in a row on a phone 360 points wide still hold "заполнить и править" whole.
  tile: {
    flex: 1,
    backgroundColor: C.gray,
    borderRadius: R.md,
    padding: 12,
    gap: 4,
  },
  tileLabel: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  tileSub: { fontSize: 11, fontFamily: F.body, color: C.secondary },
  section: { gap: 8 },
  sectionTitle: { fontSize: 13, fontFamily: F.semibold, color: C.grayText, paddingHorizontal: 4 },
  sectionBody: { backgroundColor: C.gray, borderRadius: R.md, overflow: 'hidden' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.border,
  },
  itemText: { flex: 1, gap: 2 },
  itemLabel: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  itemSub: { fontSize: 12, fontFamily: F.body, color: C.secondary },
  itemValue: { maxWidth: '45%', fontSize: 13, fontFamily: F.body, color: C.secondary },
  off: { color: C.grayText },
});
