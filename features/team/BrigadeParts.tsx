/*
 * Draws the small building blocks of the brigade screens: avatars, labels, cards, pills and
 * buttons. The components keep no state; text, handlers and the busy flag come in as props, so the
 * owner decides when something changes. Their look comes from one exported style sheet, so editing
 * an entry affects its importers as well as the components here.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { initials } from '@/features/profile/profileFormat';

/**
 * The initials appear when url is null, undefined or an empty string, since the check is for
 * truthiness. Both names are required even with a picture, because either branch may be drawn.
 */
export type AvatarProps = { url?: string | null; first: string; last: string; size?: number };

/** A member's picture, or their initials on a plain circle. */
export function Avatar({ url, first, last, size = 36 }: AvatarProps) {
  // Half the side as the radius makes a circle: 36 gives 18. The initials scale with it, 36 × 0.34
  // = 12.24, rounded to 12.
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (url) return <Image source={{ uri: url }} style={[styles.avatar, round]} />;
  return (
    <View style={[styles.avatar, styles.avatarBlank, round]}>
      <Text style={[styles.initials, { fontSize: Math.round(size * 0.34) }]}>
        {initials(first, last)}
      </Text>
    </View>
  );
}

/**
 * Takes a plain string rather than any node, because the text itself is upper-cased before
 * drawing; a test that looks for the label must use the upper-case form.
 */
export function SectionLabel({ children }: { children: string }) {
  return <Text style={styles.section}>{children.toUpperCase()}</Text>;
}

/**
 * Direct children are spaced by the card's own gap of 8, so they need no margins between them.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

export function Pill({ label, tone = 'grey' }: { label: string; tone?: 'grey' | 'accent' }) {
  // The accent style comes after the base and replaces just the background. With the grey tone the
  // entry is false, which React Native skips in a style array.
  return (
    <View style={[styles.pill, tone === 'accent' && styles.pillAccent]}>
      <Text style={styles.pillText}>{label}</Text>
    </View>
  );
}

type ButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Set by the owner: the button does not watch what onPress starts, so the owner must raise and
   * clear this around its request.
   */
  busy?: boolean;
  kind?: 'primary' | 'secondary';
};

/** A full button; while `busy` it shows a spinner, is dimmed and ignores presses. */
export function Button({ label, onPress, testID, busy = false, kind = 'primary' }: ButtonProps) {
  // The label stays as the accessibility name while the spinner replaces the text, so a screen
  // reader can still name the button. The minimum height of 48 keeps it from shrinking around the
  // small spinner.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, kind === 'secondary' && styles.buttonSecondary, busy && styles.dim]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={C.dark} />
      ) : (
        <Text style={styles.buttonText}>{label}</Text>
      )}
    </Pressable>
  );
}

/** The round "…" control of the header and of a member row. */
export function MoreButton({
  label,
  onPress,
  testID,
}: {
  /**
   * Spoken by screen readers and not drawn; the icon alone does not say what the menu acts on.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  // The circle is 36 wide, and hitSlop adds 8 on each side, for a touch area of 52.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.more}
    >
      <Ionicons name="ellipsis-horizontal" size={18} color={C.dark} />
    </Pressable>
  );
}

/**
 * Variants such as avatarBlank, pillAccent and buttonSecondary hold just their differences and
 * must be listed after their base style; used alone they would lose its size and padding.
 */
export const styles = StyleSheet.create({
  avatar: { backgroundColor: C.gray, overflow: 'hidden' },
  avatarBlank: { alignItems: 'center', justifyContent: 'center' },
  initials: { fontFamily: F.extrabold, color: C.secondary },
  section: {
    fontSize: 12,
    fontFamily: F.semibold,
    color: C.grayText,
    letterSpacing: 0.6,
    marginTop: 18,
    marginBottom: 8,
  },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 8,
  },
  pill: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  pillAccent: { backgroundColor: C.accentLight },
  pillText: { fontSize: 12, fontFamily: F.bodySemibold, color: C.dark },
  button: {
    minHeight: 48,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonSecondary: { backgroundColor: C.gray },
  buttonText: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  dim: { opacity: 0.5 },
  more: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  small: { fontSize: 12, fontFamily: F.bodySemibold, color: C.grayText },
  name: { fontSize: 18, fontFamily: F.extrabold, color: C.dark },
  body: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  rowLine: { fontSize: 13, fontFamily: F.body, color: C.grayText },
  buttons: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
