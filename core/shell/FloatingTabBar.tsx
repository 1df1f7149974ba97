/*
 * Draws the bottom navigation as a row of pressable tabs, working only from the navigator's props
 * and keeping no state of its own. The routes are first cut down to the listed names, then each
 * tab reads its label, icon and badge from the descriptor under its route key. A press goes to the
 * navigator as an event before it becomes a navigation, so a listener can stop it. The next state
 * handed in then decides which tab is drawn as selected.
 */
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

/** The routes that have a place in the bar; the other tabs are reached by their routes alone. */
export const BAR_ROUTES: readonly string[] = Object.freeze([
  'index',
  'search',
  'my-orders',
  'chats',
  'profile',
]);

export const TAB_ICON_SIZE = 21;

/** How much wider the selected tab is than each other one. */
export const SELECTED_TAB_GROW = 1.9;

type Props = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation' | 'insets'>;

/**
 * Accepts a badge option of unknown type and gives null where no badge is to be drawn. Zero is a
 * finite number, so it yields "0" and does show; NaN, the infinities, an empty string and other
 * types yield null.
 */
function badgeText(badge: unknown): string | null {
  if (typeof badge === 'number') return Number.isFinite(badge) ? String(badge) : null;
  if (typeof badge === 'string') return badge === '' ? null : badge;
  return null;
}

/** A floating pill at the bottom; the selected tab is wider, navy, and carries its label. */
export function FloatingTabBar({ state, descriptors, navigation, insets }: Props) {
  // Taken from the full list, because state.index counts the routes left out of the bar too. When
  // the current route is one of those, no key matches and every tab is drawn plain.
  const current = state.routes[state.index]?.key;
  // Filtering keeps the navigator's order; the order of the names in BAR_ROUTES has no effect.
  const routes = state.routes.filter((route) => BAR_ROUTES.includes(route.name));

  return (
    <View
      style={[styles.root, { paddingBottom: Math.max(insets?.bottom ?? 0, 10) }]}
      testID="tab-bar"
    >
      <View style={styles.pill} accessibilityRole="tablist">
        {routes.map((route) => {
          const options = descriptors[route.key]?.options ?? {};
          const selected = route.key === current;
          // Only string options count, since a label option may also be a render function. The
          // result also names the tab for screen readers, which matters for unselected tabs that
          // draw no text.
          const label =
            typeof options.tabBarLabel === 'string'
              ? options.tabBarLabel
              : typeof options.title === 'string'
                ? options.title
                : route.name;
          const color = selected ? C.card : C.grayText;
          const badge = selected ? null : badgeText(options.tabBarBadge);

          const onPress = () => {
            // Sent for the selected tab as well, so listeners can react to a repeated press even
            // though no navigation follows.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };

          return (
            <Pressable
              key={route.key}
              testID={`tab-${route.name}`}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={onPress}
              style={[styles.tab, selected ? styles.selected : styles.plain]}
            >
              <View>
                {options.tabBarIcon?.({ focused: selected, color, size: TAB_ICON_SIZE })}
                {badge !== null && (
                  <View style={styles.badge} testID={`tab-badge-${route.name}`}>
                    <Text style={styles.badgeText}>{badge}</Text>
                  </View>
                )}
              </View>
              {selected && (
                <Text style={styles.label} numberOfLines={1}>
                  {label}
                </Text>
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { backgroundColor: C.bg, paddingHorizontal: 12, paddingTop: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.border,
    shadowColor: C.navy,
    shadowOpacity: 0.12,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  tab: {
    // A zero basis makes the grow factors the ratio of the widths.
    flexBasis: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: R.full,
    paddingHorizontal: 5,
  },
  plain: { flexGrow: 1 },
  selected: { flexGrow: SELECTED_TAB_GROW, backgroundColor: C.navy },
  // Sized so the longest label, "Профиль" or "Главная", fits whole beside its icon on a phone
  // 360 points wide.
  label: { flexShrink: 1, color: C.card, fontSize: 11, fontFamily: F.semibold },
  badge: {
    position: 'absolute',
    top: -6,
    left: 12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
  },
  badgeText: { color: C.accentOn, fontSize: 10, lineHeight: 13, fontFamily: F.semibold },
});
