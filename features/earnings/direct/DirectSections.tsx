/*
 * Draws the wallet of an executor whom companies pay themselves and holds no state: period,
 * filter, questions and answers in flight come in as props, and taps go back through callbacks.
 * The sums and rows arrive computed in `summary`; the wallet model is asked here only for period
 * labels, day groups and tones. The tabs and the card depend on `closedCount`, the questions on
 * their own list, the statement on the period's rows. The filter narrows only the list of days, so
 * the totals and the count in the statement's heading stay those of the whole summary.
 */
import Ionicons from '@/core/theme/Ionicons';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import type { WorkItem } from '@/core/work/workItem';

import {
  NO_CLOSED_WORKS_NOTE,
  PERIODS,
  payoutQuestionLine,
  statementAmount,
  statementMeta,
  statementTitle,
  STATEMENT_FILTERS,
} from '../directPay';
import {
  periodRange,
  statementByDay,
  statementLine,
  type Period,
  type StatementFilter,
  type Tone,
  type WalletSummary,
} from '../wallet';

/**
 * The caller has to change `summary` together with `period`: the card's heading is made from
 * `period`, while its sums and the statement's rows are taken from `summary` as they are.
 */
export type DirectSectionsProps = {
  /**
   * `total` and its three parts are printed as given, not added up here; `rows` goes to the
   * statement unfiltered.
   */
  summary: WalletSummary;
  /**
   * Only compared with zero, and independent of `summary.rows`: with 3 closed works and no rows in
   * the chosen period, the tabs and the card still show, followed by the empty-period line.
   */
  closedCount: number;
  /**
   * Listed whatever the period, filter or closed count; an empty list removes the block together
   * with its heading.
   */
  questions: readonly WorkItem[];
  /** Directly paid sum, shown before any work is closed. */
  manualSum: number;
  period: Period;
  onPeriod: (p: Period) => void;
  filter: StatementFilter;
  onFilter: (f: StatementFilter) => void;
  /**
   * Holds `item.key` values, not ids. While a key is in the set a spinner replaces that question's
   * two buttons, so it can't be answered again from here; other questions stay answerable.
   */
  answering: ReadonlySet<string>;
  /**
   * Fires on the tap itself, true for "Да" and false for "Нет". No confirmation is asked at this
   * level, and the buttons stay until the key appears in `answering`.
   */
  onAnswer: (item: WorkItem, received: boolean) => void;
  /**
   * Called from the text part of a question and from a whole statement row. The answer buttons sit
   * beside the question's pressable, not inside it, so an answer doesn't open the item.
   */
  onOpen: (item: WorkItem) => void;
};

/**
 * Keyed by every `Tone`, so a tone added to the wallet model fails to compile until it gets an
 * icon and colours here. `light` fills the circle, `color` draws the icon on it.
 */
const ROW_LOOK: Record<
  Tone,
  { icon: 'checkmark' | 'alert' | 'help'; color: string; light: string }
> = {
  ok: { icon: 'checkmark', color: C.success, light: C.successLight },
  bad: { icon: 'alert', color: C.error, light: C.errorLight },
  wait: { icon: 'help', color: C.accentDark, light: C.accentLight },
};

const readClock = () => Date.now();

/** The wallet when companies pay directly: earnings by period, payout questions, statement. */
export function DirectSections(p: DirectSectionsProps) {
  // Read once per render and passed down, so the tab names, the card's heading and the day groups
  // all count from the same instant, even when a render falls on midnight.
  const now = readClock();
  // Before the first closed work there is no period to choose: the tabs are left out and the card
  // shows `manualSum` with a note instead of the summary.
  const hasClosed = p.closedCount > 0;
  // The last block has three outcomes: rows give the statement; no rows but some closed work gives
  // the empty-period line; neither gives nothing, since the card's note already explains the empty
  // wallet.
  return (
    <View style={styles.stack} testID="wallet-direct">
      {hasClosed ? (
        <View style={styles.periods}>
          {PERIODS.map((key) => {
            // One flag drives both the look and the state told to screen readers. A tap on the
            // selected tab still calls `onPeriod` with the same key.
            const on = key === p.period;
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`wallet-period-${key}`}
                onPress={() => p.onPeriod(key)}
                style={[styles.period, on && styles.periodOn]}
              >
                <Text style={[styles.periodText, on && styles.periodTextOn]}>
                  {periodRange(key, now).tab}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.earnCard} testID="wallet-earned">
        {hasClosed ? (
          <>
            <Text style={styles.kicker}>{periodRange(p.period, now).title}</Text>
            <Text style={styles.earned} testID="wallet-earned-total">
              {formatMoney(p.summary.total)}
            </Text>
            <View style={styles.cells}>
              <Cell label="Получено" amount={p.summary.received} color={C.success} />
              <Cell label="Ждёт ответа" amount={p.summary.waiting} color={C.warning} />
              <Cell label="Спор" amount={p.summary.dispute} color={C.bg} />
            </View>
          </>
        ) : (
          <>
            <Text style={styles.kicker}>Заработано по сменам</Text>
            <Text style={styles.earned} testID="wallet-earned-total">
              {formatMoney(p.manualSum)}
            </Text>
            <Text style={styles.earnNote}>{NO_CLOSED_WORKS_NOTE}</Text>
          </>
        )}
      </View>

      {p.questions.length > 0 ? (
        <View style={styles.island} testID="payout-questions">
          <Text style={styles.islandTitle}>{`Оплату получили? · ${p.questions.length}`}</Text>
          {p.questions.map((item) => (
            <View key={item.key} style={styles.row} testID={`payout-question-${item.key}`}>
              <Pressable
                accessibilityRole="button"
                style={styles.grow}
                onPress={() => p.onOpen(item)}
              >
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {item.title}
                </Text>
                <Text style={styles.rowMeta}>{payoutQuestionLine(item)}</Text>
              </Pressable>
              {p.answering.has(item.key) ? (
                <ActivityIndicator testID="payout-answering" color={C.navy} />
              ) : (
                <View style={styles.answers}>
                  <Pressable
                    accessibilityRole="button"
                    testID="payout-yes"
                    onPress={() => p.onAnswer(item, true)}
                    style={[styles.answer, styles.answerYes]}
                  >
                    <Text style={styles.answerYesText}>Да</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    testID="payout-no"
                    onPress={() => p.onAnswer(item, false)}
                    style={styles.answer}
                  >
                    <Text style={styles.answerText}>Нет</Text>
                  </Pressable>
                </View>
              )}
            </View>
          ))}
        </View>
      ) : null}

      {p.summary.rows.length > 0 ? (
        <Statement {...p} now={now} />
      ) : hasClosed ? (
        <Text style={styles.emptyLine} testID="statement-empty-period">
          В этот период закрытых работ нет
        </Text>
      ) : null}
    </View>
  );
}

/**
 * One figure of the earnings card. `color` applies to the amount only and is merged after the base
 * style; the label keeps its own grey.
 */
function Cell({ label, amount, color }: { label: string; amount: number; color: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellLabel}>{label}</Text>
      <Text style={[styles.cellAmount, { color }]}>{formatMoney(amount)}</Text>
    </View>
  );
}

/**
 * Mounted only when the summary has rows, which is why an empty result below is worded as a matter
 * of the filter and not of the period.
 */
function Statement(p: DirectSectionsProps & { now: number }) {
  // With 5 rows, none of them disputed, the "Спор" filter leaves no days: the heading still says
  // 5, the filter buttons stay so the user can switch back, and the list gives way to the
  // empty-filter line.
  const days = statementByDay(p.summary.rows, p.filter, p.now);
  return (
    <View style={styles.island} testID="statement">
      <Text style={styles.islandTitle}>{statementTitle(p.summary.rows.length)}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <View style={styles.filters}>
          {STATEMENT_FILTERS.map((f) => {
            const on = f.key === p.filter;
            return (
              <Pressable
                key={f.key}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                testID={`statement-filter-${f.key}`}
                onPress={() => p.onFilter(f.key)}
                style={[styles.filter, on && styles.filterOn]}
              >
                <Text style={[styles.filterText, on && styles.filterTextOn]}>{f.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      {days.length === 0 ? (
        <Text style={styles.emptyLine} testID="statement-empty-filter">
          Таких работ в этот период нет
        </Text>
      ) : (
        days.map((day) => (
          <View key={day.key} style={styles.day}>
            <Text style={styles.dayTitle}>{day.title}</Text>
            {day.items.map((row) => {
              // The tone comes from the wallet model for each row, so the icon here and the status
              // text in `statementMeta` follow the same `statementLine` result.
              const look = ROW_LOOK[statementLine(row).tone];
              // Recolours the amount for "ok" and "bad" only; a "wait" row matches neither
              // condition and keeps the dark colour of `rowAmount`.
              const tone = statementLine(row).tone;
              return (
                <Pressable
                  key={row.key}
                  accessibilityRole="button"
                  testID={`statement-row-${row.key}`}
                  onPress={() => p.onOpen(row)}
                  style={styles.row}
                >
                  <View style={[styles.roundIcon, { backgroundColor: look.light }]}>
                    <Ionicons name={look.icon} size={16} color={look.color} />
                  </View>
                  <View style={styles.grow}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {row.title}
                    </Text>
                    <Text style={styles.rowMeta}>{statementMeta(row)}</Text>
                  </View>
                  <Text
                    style={[
                      styles.rowAmount,
                      tone === 'ok' && { color: C.success },
                      tone === 'bad' && { color: C.error },
                    ]}
                  >
                    {statementAmount(row)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * `minWidth: 0` on `grow` lets the text column shrink below its content, so a long one-line title
 * is cut instead of pushing out the amount or the buttons. `answerYes` changes colours only, which
 * keeps both answers the same size. Text on the dark `earnCard` takes light tokens such as `C.bg`.
 */
const styles = StyleSheet.create({
  stack: { gap: 14 },
  periods: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.md, padding: 4 },
  period: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: R.sm },
  periodOn: { backgroundColor: C.bg },
  periodText: { fontSize: 14, fontFamily: F.medium, color: C.secondary },
  periodTextOn: { color: C.dark },
  earnCard: { backgroundColor: C.navyDeep, borderRadius: R.xl, padding: 20, gap: 8 },
  kicker: { fontSize: 14, fontFamily: F.medium, color: C.border },
  earned: { fontSize: 32, fontFamily: F.extrabold, color: C.bg },
  earnNote: { fontSize: 13, fontFamily: F.body, color: C.border },
  cells: { flexDirection: 'row', gap: 8 },
  cell: { flex: 1, gap: 2 },
  cellLabel: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  cellAmount: { fontSize: 15, fontFamily: F.semibold },
  island: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 12,
  },
  islandTitle: { fontSize: 17, fontFamily: F.bold, color: C.dark },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  rowTitle: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  rowMeta: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  rowAmount: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  answers: { flexDirection: 'row', gap: 6 },
  answer: {
    borderRadius: R.sm,
    borderWidth: 1,
    borderColor: C.border,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  answerYes: { backgroundColor: C.accent, borderColor: C.accent },
  answerYesText: { fontSize: 14, fontFamily: F.bold, color: C.accentOn },
  answerText: { fontSize: 14, fontFamily: F.medium, color: C.dark },
  filters: { flexDirection: 'row', gap: 8 },
  filter: {
    borderRadius: R.full,
    backgroundColor: C.gray,
    paddingVertical: 8,
    paddingHorizontal: 14,
  },
  filterOn: { backgroundColor: C.navyDeep },
  filterText: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  filterTextOn: { color: C.bg },
  day: { gap: 10 },
  dayTitle: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  roundIcon: {
    width: 32,
    height: 32,
    borderRadius: R.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyLine: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
});
