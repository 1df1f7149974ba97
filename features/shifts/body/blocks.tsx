/*
 * Supplies the small building blocks of the shift screen: grey sections, white cards, label and
 * value lines, file tiles, chips and the route buttons. They keep no state and get their texts and
 * handlers through props. Backgrounds are chosen for layering, with C.gray for a section and
 * C.card for what lies on it. RouteButtons also has a variant for dark backgrounds.
 */
import Ionicons from '@/core/theme/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

/**
 * Taken from the name prop of Ionicons, so the compiler rejects an icon name that the component
 * does not accept.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** Controls that cannot be pressed are drawn at this opacity. */
export const DIMMED = 0.45;

type SectionProps = { title?: string; testID?: string; children?: ReactNode };

/** A grey block with rounded corners and an optional title above its content. */
export function Section({ title, testID, children }: SectionProps) {
  // A missing or empty title leaves no heading and no gap, so a section can serve as a plain grey
  // frame around content with its own heading.
  return (
    <View testID={testID} style={styles.section}>
      {title ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** A white card inside a section. */
export function Card({ children, testID }: { children?: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

/** A card row: the label on the left, the value on the right (at most 58 % wide, two lines). */
export function Line({ left, right, bold }: { left: string; right: string; bold?: boolean }) {
  // The left text takes the remaining width and may wrap freely, while the right one is cut after
  // two lines. In a row 300 wide the value gets at most 174, which leaves the label at least 300 -
  // 174 - 12 = 114 after the gap.
  return (
    <View style={styles.line} testID="shift-line">
      <Text style={[styles.lineLeft, bold && styles.bold]}>{left}</Text>
      <Text style={[styles.lineRight, bold && styles.bold]} numberOfLines={2}>
        {right}
      </Text>
    </View>
  );
}

/** A one-line file tile. */
export function Tile({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // The visible label is cut to one line, but the accessibility label carries the whole text.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={C.dark} />
      <Text style={styles.tileText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A small rounded chip. */
export function Chip({ label, white }: { label: string; white?: boolean }) {
  // The default chip has the same grey as Section and would vanish on it, so chips inside a
  // section need white. The later style in the array wins, which is how chipWhite replaces the
  // background.
  return (
    <View style={[styles.chip, white && styles.chipWhite]}>
      <Text style={styles.chipText}>{label}</Text>
    </View>
  );
}

/**
 * The light flag means light tiles with dark text, not a light background behind them.
 */
type RouteProps = {
  light: boolean;
  onRoute: () => void;
  onHowToFind?: () => void;
  /** The shift has a non-blank "how to find" text. */
  canFind: boolean;
  testID?: string;
};

/** "Маршрут" and, when there is a text for it, "Как найти вход". */
export function RouteButtons({ light, onRoute, onHowToFind, canFind, testID }: RouteProps) {
  // The tile and the text colour switch on the same flag, which keeps the contrast: dark on
  // C.card, or white on a tile of 10 % white that lets the dark background through.
  const tile = light ? styles.routeLight : styles.routeDark;
  const color = light ? C.dark : '#FFFFFF';
  // The second button needs both the text and a handler; canFind without onHowToFind would give a
  // button that does nothing. Each button has flex 1, so a lone one fills the row and two share it
  // equally.
  return (
    <View style={styles.routeRow} testID={testID}>
      <Pressable accessibilityRole="button" onPress={onRoute} style={[styles.route, tile]}>
        <Ionicons name="navigate-outline" size={16} color={color} />
        <Text style={[styles.routeText, { color }]}>Маршрут</Text>
      </Pressable>
      {canFind && onHowToFind ? (
        <Pressable accessibilityRole="button" onPress={onHowToFind} style={[styles.route, tile]}>
          <Ionicons name="enter-outline" size={16} color={color} />
          <Text style={[styles.routeText, { color }]}>Как найти вход</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Tile text has flex 1, so the one-line cut happens at the tile's inner edge, after the icon and
 * the gap. Pressed feedback exists only for tiles; the route buttons have fixed styles.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: C.gray, borderRadius: R.lg, padding: 14, gap: 10 },
  sectionTitle: { fontFamily: F.semibold, fontSize: 14, color: C.dark },
  card: { backgroundColor: C.card, borderRadius: R.md, paddingHorizontal: 12, paddingVertical: 6 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 6,
  },
  lineLeft: { flex: 1, fontFamily: F.body, fontSize: 13.5, color: C.secondary },
  lineRight: {
    maxWidth: '58%',
    textAlign: 'right',
    fontFamily: F.medium,
    fontSize: 13.5,
    color: C.dark,
  },
  bold: { fontFamily: F.semibold, color: C.dark },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: R.md,
    paddingHorizontal: 12,
    paddingVertical: 11,
  },
  tileText: { flex: 1, fontFamily: F.medium, fontSize: 13.5, color: C.dark },
  pressed: { opacity: 0.75 },
  chip: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipWhite: { backgroundColor: C.card },
  chipText: { fontFamily: F.medium, fontSize: 12, color: C.dark },
  routeRow: { flexDirection: 'row', gap: 8 },
  route: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: R.md,
    paddingVertical: 11,
  },
  routeLight: { backgroundColor: C.card },
  routeDark: { backgroundColor: 'rgba(255,255,255,0.10)' },
  routeText: { fontFamily: F.medium, fontSize: 13 },
});
