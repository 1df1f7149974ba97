import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

export type ScreenHeaderProps = {
  title: string;
  subtitle?: string;
  /** What the back button does; by default the navigator goes back one screen. */
  onBack?: () => void;
  right?: ReactNode;
  showBack?: boolean;
};

export function ScreenHeader({
  title,
  subtitle,
  onBack,
  right,
  showBack = true,
}: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  return (
    <View testID="screen-header" style={[styles.row, { paddingTop: insets.top + 8 }]}>
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Назад"
          testID="screen-header-back"
          hitSlop={8}
          onPress={() => (onBack ? onBack() : router.back())}
          style={styles.back}
        >
          <Ionicons name="chevron-back" size={22} color={C.dark} />
        </Pressable>
      ) : null}
      <View style={styles.titles}>
        {/* Two lines before the ellipsis: on a narrow phone a title of two words keeps both. */}
        <Text
          style={styles.title}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {title}
        </Text>
        {subtitle ? (
          <Text testID="screen-header-subtitle" style={styles.subtitle} numberOfLines={2}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export default ScreenHeader;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.bg,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  back: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.navyDeep,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  // minWidth 0 lets the title shrink and cut itself instead of pushing `right` out.
  titles: { flex: 1, minWidth: 0 },
  // The right-hand part takes at most a third of the row (a label of two words goes onto two
  // lines), so that on a narrow phone a title's word is not broken for it.
  right: { maxWidth: '33%', alignItems: 'flex-end' },
  title: {
    fontSize: 22,
    fontFamily: F.extrabold,
    letterSpacing: -0.5,
    color: C.dark,
    textAlign: 'left',
  },
  subtitle: { fontSize: 12, fontFamily: F.medium, color: C.secondary },
});
