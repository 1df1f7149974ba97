// The bar that floats over the top of the shift screen: back, the title, and for a signed-in
// executor the favourite and menu buttons.
import Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

const BAR = 40;

/** A round button of the bar, also the back button of the not-found view. */
export function BarButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.barButton}
    >
      <Ionicons name={icon} size={20} color={C.dark} />
    </Pressable>
  );
}

/** The favourite and menu buttons; a guest gets an empty space of their size instead. */
export type ShiftBarActions = {
  isFavorite: boolean;
  onFavorite: () => void;
  onMenu: () => void;
};

export function ShiftTopBar({
  top,
  title,
  onBack,
  actions,
}: {
  top: number;
  title: string;
  onBack: () => void;
  actions?: ShiftBarActions;
}) {
  return (
    <View style={[styles.bar, { top }]} testID="shift-top-bar">
      <BarButton icon="chevron-back" label="Назад" onPress={onBack} testID="shift-back" />
      <Text style={styles.barTitle} numberOfLines={1} testID="shift-title">
        {title}
      </Text>
      {actions ? (
        <>
          <BarButton
            icon={actions.isFavorite ? 'heart' : 'heart-outline'}
            label={actions.isFavorite ? 'Убрать из избранного' : 'В избранное'}
            onPress={actions.onFavorite}
            testID="shift-favorite"
          />
          <BarButton
            icon="ellipsis-vertical"
            label="Меню смены"
            onPress={actions.onMenu}
            testID="shift-menu"
          />
        </>
      ) : (
        <View style={styles.barSpace} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  barButton: {
    width: BAR,
    height: BAR,
    borderRadius: BAR / 2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.navyDeep,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  barSpace: { width: BAR * 2 + 10 },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: F.extrabold,
    fontSize: 17,
    color: C.dark,
  },
});
