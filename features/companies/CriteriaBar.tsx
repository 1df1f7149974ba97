/*
 * Draws one line of a company's ratings from a ready-made row: the caller supplies label, share
 * and value, and only the bar's width is worked out here.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { CriteriaRow } from './companyModel';

/** One criteria mark: its label, a bar filled to the mark's share of five, the mark. */
export function CriteriaBar({ row }: { row: CriteriaRow }) {
  // A share of 0.86 becomes "86%". The `as const` keeps the percent-string type that the width
  // style accepts; a plain string would fail type checking.
  const filled = `${Math.round(row.share * 100)}%` as const;
  return (
    <View style={styles.row} testID="criteria-row">
      <Text style={styles.label} numberOfLines={1}>
        {row.label}
      </Text>
      <View style={styles.track}>
        <View testID="criteria-bar" style={[styles.fill, { width: filled }]} />
      </View>
      <Text style={styles.value}>{row.value}</Text>
    </View>
  );
}

/**
 * Fixed label and value widths make the tracks of stacked rows line up. The track's hidden
 * overflow clips the fill to the rounded ends.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { width: 150, color: C.dark, fontFamily: F.regular, fontSize: 13 },
  track: {
    flex: 1,
    height: 6,
    borderRadius: R.full,
    backgroundColor: C.border,
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: R.full, backgroundColor: C.accent },
  value: { width: 32, textAlign: 'right', color: C.dark, fontFamily: F.semibold, fontSize: 13 },
});
