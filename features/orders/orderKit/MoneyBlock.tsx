import { StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatMoney } from '@/shared-model';

import type { ClientOrder } from '../clientOrder';
import { paymentNote, type MoneyRow } from '../orderView';
import { isLight, toneOf } from './palette';

export type MoneyBlockProps = {
  /** The rows of `moneyBreakdown`. */
  rows: MoneyRow[];
  /** Kopecks the executor gets, the breakdown's `total`. */
  total: number;
  order: ClientOrder;
  /** "light" for the light form; anything else, or nothing, for the dark one. */
  tone?: string | null;
  /** The platform runs orders as cash orders. */
  platformCash?: boolean;
};

// A true minus sign: a hyphen reads as a dash next to the figures.
const MINUS = '\u2212 ';
const ADDED_ON_TOP = new Set(['urgent', 'extras']);

/** A row's amount as shown: the sign test comes first, so a negative extra still reads "− ". */
export function moneyRowAmount(row: MoneyRow): string {
  if (row.amount < 0) return MINUS + formatMoney(Math.abs(row.amount));
  if (ADDED_ON_TOP.has(row.key)) return '+ ' + formatMoney(row.amount);
  return formatMoney(row.amount);
}

/** The money card of an order: the payment note, the lines and what the executor gets. */
export function MoneyBlock({ rows, total, order, tone, platformCash = false }: MoneyBlockProps) {
  const p = toneOf(tone);
  const note = paymentNote(order, platformCash);
  const ok = note?.tone === 'ok';
  return (
    <View testID="money-block">
      {note ? (
        <View
          testID={`payment-note-${note.tone}`}
          style={[styles.note, { backgroundColor: ok ? p.okBg : p.chip }]}
        >
          <View style={[styles.noteIcon, { backgroundColor: ok ? C.success : C.accent }]}>
            <Ionicons
              name={ok ? 'checkmark' : 'time-outline'}
              size={14}
              color={ok ? '#FFFFFF' : C.accentOn}
            />
          </View>
          <Text style={[styles.noteText, { color: p.text }]}>{note.text}</Text>
        </View>
      ) : null}

      {rows.map((row) => {
        const color = row.info ? p.muted : p.text;
        return (
          <View key={row.key} testID={`money-row-${row.key}`} style={styles.row}>
            <View style={styles.labelBox}>
              <Text style={[styles.label, { color }]}>{row.label}</Text>
              {row.note ? (
                <Text style={[styles.rowNote, { color: p.muted }]}>{row.note}</Text>
              ) : null}
            </View>
            <Text style={[styles.amount, { color }]}>{moneyRowAmount(row)}</Text>
          </View>
        );
      })}

      <View style={[styles.divider, { backgroundColor: p.line }]} />
      <View testID="money-total" style={styles.row}>
        <Text style={[styles.totalLabel, { color: p.text }]}>Вы получите</Text>
        <Text style={[styles.totalAmount, { color: isLight(tone) ? C.navy : C.yellow }]}>
          {formatMoney(total)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: R.md,
    padding: 12,
    marginBottom: 12,
  },
  noteIcon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteText: { flex: 1, fontFamily: F.body, fontSize: 13, lineHeight: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 6,
  },
  labelBox: { flex: 1 },
  label: { fontFamily: F.body, fontSize: 14 },
  rowNote: { fontFamily: F.body, fontSize: 12, marginTop: 2 },
  amount: { fontFamily: F.bodySemibold, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 8 },
  totalLabel: { fontFamily: F.bold, fontSize: 16 },
  totalAmount: { fontFamily: F.bold, fontSize: 18 },
});
