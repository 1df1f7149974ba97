/*
 * Draws the building blocks for the order screen's body: a titled section, a tinted banner, a row
 * with two sides and a muted hint. They keep no state and show what they are given, so wording and
 * tone are settled by the caller. Banner passes its text on to RichText, which draws it run by run
 * inside one paragraph.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { withWholeAmounts } from '@/core/theme/wholeAmounts';

import { LT } from '../orderKit/palette';
import type { BannerView, Rich } from './orderBody';

type SectionProps = { title?: string; testID?: string; children?: ReactNode };

/** A grey block with rounded corners; its title, when given, stands above it in capitals. */
export function Section({ title, testID, children }: SectionProps) {
  // An empty title counts as none. Children are placed straight in a View, so text must come
  // wrapped in a Text, Hint or Line.
  return (
    <View testID={testID} style={styles.section}>
      {title ? <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text> : null}
      {children}
    </View>
  );
}

/** Banner text with its bold runs. */
export function RichText({ text, style }: { text: Rich; style?: object }) {
  // The runs are nested in one outer Text so that they wrap together as a paragraph. Only runs
  // that are not bold go through withWholeAmounts. The caller's style comes last and wins over
  // bannerText.
  return (
    <Text style={[styles.bannerText, style]}>
      {text.map((run, i) =>
        run.bold ? (
          <Text key={i} style={styles.bold}>
            {run.text}
          </Text>
        ) : (
          <Fragment key={i}>{withWholeAmounts(run.text)}</Fragment>
        ),
      )}
    </Text>
  );
}

/** A tinted note with a small round icon on the left. */
export function Banner({ view, testID }: { view: BannerView; testID?: string }) {
  // Only 'ok' is tested, so a tone with any other value gets the warning colours.
  const ok = view.tone === 'ok';
  return (
    <View
      testID={testID}
      style={[styles.banner, { backgroundColor: ok ? LT.okBg : LT.warnBg }]}
      accessibilityRole="text"
    >
      <View style={[styles.disc, { backgroundColor: ok ? C.success : C.accent }]}>
        <Ionicons name={view.icon} size={13} color={ok ? '#FFFFFF' : C.accentOn} />
      </View>
      <RichText text={view.text} />
    </View>
  );
}

/**
 * The accent colours the right text only. A sub that is null, missing or empty adds no second
 * line.
 */
type LineProps = { left: string; sub?: string | null; right: string; accent?: boolean };

/** A row: the left text (and a muted line under it), the right text at most 55 % wide. */
export function Line({ left, sub, right, accent }: LineProps) {
  // The left side has flex: 1 and takes the width the right text leaves, so a long left text wraps
  // instead of pushing the right one off the row.
  return (
    <View style={styles.line} testID="body-line">
      <View style={styles.lineLeft}>
        <Text style={styles.lineText}>{left}</Text>
        {sub ? <Text style={styles.lineSub}>{sub}</Text> : null}
      </View>
      <Text style={[styles.lineRight, accent && styles.lineAccent]}>{right}</Text>
    </View>
  );
}

/** A muted hint inside a section. */
export function Hint({ children, testID }: { children: ReactNode; testID?: string }) {
  // The children sit inside a Text, so a bare string works here.
  return (
    <Text testID={testID} style={styles.hint}>
      {children}
    </Text>
  );
}

/**
 * The disc's radius of 11 is half its 22 side, which makes it a circle. In bannerText, flex: 1
 * keeps long text wrapping beside the disc.
 */
const styles = StyleSheet.create({
  section: { backgroundColor: C.gray, borderRadius: R.lg, padding: 14, gap: 8 },
  sectionTitle: {
    fontFamily: F.semibold,
    fontSize: 11,
    letterSpacing: 0.6,
    color: LT.muted,
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: R.md,
    padding: 12,
  },
  disc: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18, color: LT.text },
  bold: { fontFamily: F.bodySemibold },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, paddingVertical: 4 },
  lineLeft: { flex: 1 },
  lineText: { fontFamily: F.body, fontSize: 14, color: LT.text },
  lineSub: { fontFamily: F.body, fontSize: 12, color: LT.muted, marginTop: 2 },
  lineRight: {
    maxWidth: '55%',
    textAlign: 'right',
    fontFamily: F.body,
    fontSize: 14,
    color: LT.text,
  },
  lineAccent: { color: C.accentDark, fontFamily: F.semibold },
  hint: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: LT.muted },
});
