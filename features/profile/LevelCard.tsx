import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { levelKicker, levelLine, percentOf, type LevelView } from './levels';

/** A filled bar for a share of 0..1, drawn as a whole percent. */
export function LevelBar({
  share,
  testID,
  onLight = false,
}: {
  share: number;
  testID?: string;
  /** On a light card the track is grey instead of see-through. */
  onLight?: boolean;
}) {
  const percent = percentOf(share);
  return (
    <View
      style={[styles.track, onLight && styles.trackLight]}
      testID={testID}
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/** The profile tab's level: where the executor is and what the next level still needs. */
export function LevelCard({ view }: { view: LevelView }) {
  const router = useRouter();
  const line = levelLine(view.next);
  return (
    <Pressable
      testID="level-card"
      accessibilityRole="button"
      onPress={() => router.push('/profile/level')}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <Text style={styles.kicker}>{levelKicker(view.level).toUpperCase()}</Text>
        <Text testID="level-card-name" style={styles.name}>
          {view.name}
        </Text>
        {line ? (
          <>
            <Text testID="level-card-line" style={styles.line} numberOfLines={1}>
              {line.text}
            </Text>
            <LevelBar share={line.progress} testID="level-card-bar" />
          </>
        ) : (
          <Text testID="level-card-line" style={styles.line}>
            Высший уровень
          </Text>
        )}
      </View>
      <Ionicons name="chevron-forward" size={20} color={C.grayText} />
    </Pressable>
  );
}

// A line of a text's own height with nothing to read in it.
const BLANK = '\u00a0';

/**
 * The level card's place while the profile loads: the same card with blank lines in the same
 * type, so it is exactly as tall as the card that takes its place.
 */
export function LevelCardPlaceholder() {
  return (
    <View style={styles.card} testID="level-card-placeholder">
      <View style={styles.body}>
        <Text style={styles.kicker}>{BLANK}</Text>
        <Text style={styles.name}>{BLANK}</Text>
        <Text style={styles.line}>{BLANK}</Text>
        <View style={styles.track} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.navy,
    borderRadius: R.lg,
    padding: 16,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, gap: 6 },
  kicker: { fontSize: 11, fontFamily: F.semibold, color: C.accent, letterSpacing: 0.8 },
  name: { fontSize: 20, fontFamily: F.bold, color: C.bg },
  line: { fontSize: 13, fontFamily: F.body, color: C.border },
  track: { height: 6, borderRadius: R.full, backgroundColor: 'rgba(255,255,255,0.18)' },
  trackLight: { backgroundColor: C.border },
  fill: { height: 6, borderRadius: R.full, backgroundColor: C.accent },
});
