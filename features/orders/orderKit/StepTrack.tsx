import { StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { softHyphens } from '@/core/text/hyphens';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';

import { STEPS } from '../orderView';
import { isLight, toneOf, type Palette } from './palette';

export type StepTrackProps = {
  /** The current step; below 0 nothing is drawn. */
  step: number;
  /** The step names; the order's steps when not given. */
  names?: readonly string[];
  /** "light" for the light form; anything else, or nothing, for the dark one. */
  tone?: string | null;
};

export type DotState = 'done' | 'current' | 'todo';

const DOT = 22;

export function dotState(index: number, step: number): DotState {
  if (index < step) return 'done';
  return index === step ? 'current' : 'todo';
}

/** The link that leads into dot `index` is solid once that dot is reached. */
export const linkSolid = (index: number, step: number): boolean => index <= step;

type HalfProps = { solid: boolean; fill: string; p: Palette; testID?: string };

// Each column draws half of the link on either side of its dot, so the dots sit exactly above
// the centres of their names whatever the width; a dotted link is two specks in each half.
function HalfLink({ solid, fill, p, testID }: HalfProps) {
  if (solid) return <View testID={testID} style={[styles.line, { backgroundColor: fill }]} />;
  return (
    <View testID={testID} style={styles.dotted}>
      <View style={[styles.speck, { backgroundColor: p.faint }]} />
      <View style={[styles.speck, { backgroundColor: p.faint }]} />
    </View>
  );
}

/** The row of progress dots with their names. */
export function StepTrack({ step, names = STEPS, tone }: StepTrackProps) {
  // NaN is no step either: a track without a current dot would claim progress nobody knows.
  if (!(step >= 0)) return null;
  const p = toneOf(tone);
  const fill = isLight(tone) ? C.navy : '#FFFFFF';
  const check = isLight(tone) ? '#FFFFFF' : C.navyDeep;
  const last = names.length - 1;

  return (
    <View testID="step-track" style={styles.track}>
      {names.map((name, i) => {
        const state = dotState(i, step);
        const current = state === 'current';
        return (
          <View key={`${i}-${name}`} style={styles.column}>
            <View style={styles.dotRow}>
              {i > 0 ? (
                <HalfLink
                  solid={linkSolid(i, step)}
                  fill={fill}
                  p={p}
                  testID={`step-link-${i}-${linkSolid(i, step) ? 'solid' : 'dotted'}`}
                />
              ) : (
                <View style={styles.gap} />
              )}
              <View
                testID={`step-dot-${i}-${state}`}
                style={[
                  styles.dot,
                  state === 'done' && { backgroundColor: fill },
                  current && styles.current,
                  state === 'todo' && { borderWidth: 2, borderColor: p.faint },
                ]}
              >
                {state === 'done' ? <Ionicons name="checkmark" size={13} color={check} /> : null}
              </View>
              {i < last ? (
                <HalfLink solid={linkSolid(i + 1, step)} fill={fill} p={p} />
              ) : (
                <View style={styles.gap} />
              )}
            </View>
            {/* A long name wraps at its syllables in its narrow column instead of losing its end. */}
            <Text
              testID={current ? 'step-name-current' : undefined}
              accessibilityLabel={name}
              numberOfLines={3}
              style={[
                styles.name,
                current
                  ? { color: p.text, fontFamily: F.semibold }
                  : { color: p.muted, fontFamily: F.body },
              ]}
            >
              {softHyphens(name)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'stretch' },
  dotRow: { flexDirection: 'row', alignItems: 'center' },
  gap: { flex: 1 },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: {
    backgroundColor: C.accent,
    borderWidth: 2,
    borderColor: C.accentOn,
    shadowColor: C.accent,
    shadowOpacity: 0.55,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  line: { flex: 1, height: 2 },
  dotted: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  speck: { width: 3, height: 3, borderRadius: 1.5 },
  name: { marginTop: 6, textAlign: 'center', fontSize: 10.5 },
});
