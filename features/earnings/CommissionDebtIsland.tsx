/*
 * Draws the commission debt as a card with the sum owed, a bar towards the limit and a list of
 * rows beneath. The wording, the formatted amounts and the debt's state come ready from
 * `debtIslandView`; the code here chooses colours by state and leaves out the parts the view does
 * not supply. There are two ways in: one component reads the debt itself for a given version, the
 * other is handed a debt that its screen has already read. Both end in the same drawing, and
 * without a view nothing is drawn at all.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import {
  ISLAND_TITLE,
  debtIslandView,
  useCommissionDebt,
  type CommissionDebt,
  type DebtRow,
  type DebtState,
} from './commissionDebt';

/**
 * For the variant that does its own reading; a screen that already holds the debt uses the view
 * component and needs no version.
 */
export type CommissionDebtIslandProps = {
  /** Raised by the screen on each of its loads. */
  version: number;
};

/**
 * Has no entry for the calm state, so that state must be ruled out before indexing.
 */
const CHIP_TONE = {
  blocked: { color: C.error, background: C.errorLight },
  near: { color: C.accentDark, background: C.accentLight },
} as const;

/**
 * Unlike the chip, the bar is drawn in any state, and the `Record` type makes the compiler demand
 * a colour for each one, including a state added later.
 */
const BAR_COLOUR: Record<DebtState, string> = {
  blocked: C.error,
  near: C.accentDark,
  calm: C.navy,
};

/**
 * One line of the list. An empty `line` leaves out the second text altogether, so the title does
 * not keep a blank row under it.
 */
function Row({ row }: { row: DebtRow }) {
  // Payments get the success colour on their amount; other kinds keep the dark one.
  const payment = row.kind === 'payment';
  return (
    <View style={styles.row} testID={`commission-debt-${row.key}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {row.title}
        </Text>
        {row.line !== '' && <Text style={styles.rowLine}>{row.line}</Text>}
      </View>
      <Text style={[styles.rowAmount, payment && styles.paid]}>{row.amount}</Text>
    </View>
  );
}

/** The wallet's card of the commission owed for cash-paid orders, with its threshold. */
export function CommissionDebtIsland({ version }: CommissionDebtIslandProps) {
  // The hook is called here and not in the view, so a screen that already has the debt can draw
  // the island without a second read.
  return <CommissionDebtIslandView debt={useCommissionDebt(version)} />;
}

/** The island for a debt its screen reads itself (none: nothing drawn). */
export function CommissionDebtIslandView({ debt }: { debt: CommissionDebt | null }) {
  // A null debt is passed on as it is; the view builder decides whether there is anything to show,
  // and a falsy result hides the heading as well as the cards.
  const view = debtIslandView(debt);
  if (!view) return null;
  // The comparison also narrows the type, which makes the lookup valid. A near debt gets the
  // accent pair; a calm one gets null, and then the chip is hidden even if the view has text for
  // it.
  const chipTone = view.state === 'calm' ? null : CHIP_TONE[view.state];
  return (
    <View style={styles.island} testID="commission-debt-island">
      <View style={styles.header}>
        <Text style={styles.heading}>{ISLAND_TITLE}</Text>
        {view.countText && <Text style={styles.count}>{view.countText}</Text>}
      </View>

      <View style={styles.card}>
        <View style={styles.debtRow}>
          <View style={styles.debtTexts}>
            <Text style={styles.caption}>Вы должны платформе</Text>
            <Text style={styles.debt}>{view.debt}</Text>
          </View>
          {view.chip && chipTone && (
            <View style={[styles.chip, { backgroundColor: chipTone.background }]}>
              <Text style={[styles.chipText, { color: chipTone.color }]}>{view.chip}</Text>
            </View>
          )}
        </View>

        {view.bar && (
          <View style={styles.barBlock}>
            <View style={styles.track}>
              <View
                testID="commission-debt-bar"
                style={[
                  styles.fill,
                  { width: `${view.bar.fill * 100}%`, backgroundColor: BAR_COLOUR[view.state] },
                ]}
              />
            </View>
            <View style={styles.barTexts}>
              <Text style={styles.small}>{view.bar.limitText}</Text>
              {view.bar.payFrom && (
                <Text style={[styles.small, styles.payFrom]}>{view.bar.payFrom}</Text>
              )}
            </View>
          </View>
        )}

        {view.link && (
          <View style={styles.linkBox}>
            <Text style={styles.linkTitle}>{view.link.title}</Text>
            <Text style={styles.small}>{view.link.text}</Text>
          </View>
        )}

        <Text style={styles.note}>{view.note}</Text>
      </View>

      {view.rows.length > 0 && (
        <View style={styles.card}>
          {view.rows.map((row) => (
            <Row key={row.key} row={row} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The fill's width comes from a fraction, so 0.25 becomes 25% of the track, and the track's hidden
 * overflow clips anything beyond its rounded ends. In the text columns `flex: 1` with `minWidth:
 * 0` lets long words shrink or wrap instead of pushing the chip or the amount out of the row.
 */
const styles = StyleSheet.create({
  island: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  heading: { fontSize: 17, fontFamily: F.bold, color: C.dark },
  count: { fontSize: 13, fontFamily: F.body, color: C.grayText },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 12 },
  debtRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  debtTexts: { flex: 1, minWidth: 0, gap: 2 },
  caption: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  debt: { fontSize: 28, fontFamily: F.extrabold, color: C.dark },
  chip: { borderRadius: R.full, paddingVertical: 4, paddingHorizontal: 10 },
  chipText: { fontSize: 12, fontFamily: F.medium },
  barBlock: { gap: 6 },
  track: { height: 8, borderRadius: R.full, backgroundColor: C.border, overflow: 'hidden' },
  fill: { height: 8, borderRadius: R.full },
  barTexts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  small: { fontSize: 12, fontFamily: F.body, color: C.secondary },
  payFrom: { color: C.error, fontFamily: F.medium },
  linkBox: { backgroundColor: C.warningLight, borderRadius: R.md, padding: 12, gap: 4 },
  linkTitle: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  note: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  rowLine: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  rowAmount: { fontSize: 14, fontFamily: F.semibold, color: C.dark },
  paid: { color: C.success },
});
