/**
 * Ledger (also exported as HistoryLedger): the "История" view, finished work as a book of
 * months. Only the newest month is open at first; any number may be open at once.
 *
 * Props:
 * - `groups`: the `MonthGroup`s of `historyByMonth`, newest month first.
 * - `onOpenItem(item)`: a row was tapped.
 *
 * testIDs: `history-ledger`, `history-month-<title>`, `history-head-<title>`,
 * `history-table-<title>` (only while open), `history-foot-<title>`, `history-row-<item key>`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import type { MonthGroup } from '@/core/work/dayPlan';
import type { WorkItem } from '@/core/work/workItem';

import {
  LEDGER_COLUMNS,
  LEDGER_STATES,
  PLAN_HOURS_NOTE,
  dateCell,
  footEntries,
  hoursCell,
  monthHead,
  sumCell,
  workMeta,
} from './history';

export type LedgerProps = {
  /**
   * `title` identifies a month throughout this file: it is the React key, the entry in the open
   * set and the suffix of the testIDs. Titles therefore have to be unique within `groups`; two
   * months with the same title would open and close together and clash as keys. The order matters
   * too, because the first group is the one that starts open.
   */
  groups: readonly MonthGroup[];
  onOpenItem: (item: WorkItem) => void;
};

/**
 * One finished job as a four-column line. The four helpers from `./history` turn the item into
 * display cells, and the row only decides what to draw: an empty weekday, `who` or sum note leaves
 * its element out, and the plan note appears under the hours when `hours.plan` is set.
 */
function Row({ item, onOpen }: { item: WorkItem; onOpen: (item: WorkItem) => void }) {
  const date = dateCell(item);
  const work = workMeta(item);
  const hours = hoursCell(item);
  const sum = sumCell(item);
  // The sum cell sets the tone for the whole row: when it is muted, the date, title and hours go
  // grey with it, so the line reads as one.
  const main = sum.muted ? C.grayText : C.navy;
  return (
    <Pressable
      testID={`history-row-${item.key}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={styles.row}
    >
      <View style={styles.dateCol}>
        <Text style={[styles.cellMain, { color: main }]}>{date.date}</Text>
        {date.weekday ? <Text style={styles.cellSub}>{date.weekday}</Text> : null}
      </View>
      <View style={styles.workCol}>
        <Text style={[styles.cellMain, { color: main }]} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.cellSub} numberOfLines={1}>
          <Text style={{ color: work.kind === 'ЗАКАЗ' ? C.navy : C.accentDark }}>{work.kind}</Text>
          {work.who ? ` · ${work.who}` : ''}
        </Text>
      </View>
      <View style={styles.hoursCol}>
        <Text style={[styles.cellMain, { color: main }]}>{hours.text}</Text>
        {hours.plan ? <Text style={styles.cellSub}>{PLAN_HOURS_NOTE}</Text> : null}
      </View>
      <View style={styles.sumCol}>
        <Text style={[styles.sum, { color: sum.muted ? C.grayText : C.navy }]}>{sum.text}</Text>
        {sum.note ? (
          <Text style={[styles.cellSub, { color: sum.note.color }]} numberOfLines={1}>
            {sum.note.text}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * Holds no state of its own: `open` comes from the ledger and a tap on the head goes back through
 * `onToggle`. While closed, the column heads, rows and foot are not rendered at all, so a long
 * history costs one head per closed month.
 */
function MonthCard({
  group,
  open,
  onToggle,
  onOpenItem,
}: {
  group: MonthGroup;
  open: boolean;
  onToggle: () => void;
  onOpenItem: (item: WorkItem) => void;
}) {
  const head = monthHead(group);
  // Finds the colour of a foot entry by its state name in `LEDGER_STATES`. A state without a row
  // there falls back to navy instead of leaving the text without a colour.
  const stateColor = (state: string) =>
    LEDGER_STATES.find((row) => row.state === state)?.color ?? C.navy;
  return (
    <View testID={`history-month-${group.title}`} style={styles.card}>
      <Pressable
        testID={`history-head-${group.title}`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onToggle}
        style={styles.head}
      >
        <Text style={styles.headTitle} numberOfLines={1}>
          {head.title}
          <Text style={styles.headMeta}>{head.meta}</Text>
        </Text>
        <Text style={styles.headAmount}>{head.amount}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={C.grayText} />
      </Pressable>

      {open ? (
        <View testID={`history-table-${group.title}`}>
          <View style={styles.columns}>
            {LEDGER_COLUMNS.map((column, i) => (
              <Text key={column} style={[styles.column, COLUMN_STYLES[i]]}>
                {column}
              </Text>
            ))}
          </View>
          {group.items.map((item) => (
            <Row key={item.key} item={item} onOpen={onOpenItem} />
          ))}
          <View testID={`history-foot-${group.title}`} style={styles.foot}>
            {footEntries(group.totals).map((entry) => (
              <Text
                key={entry.state}
                style={[styles.footEntry, { color: stateColor(entry.state) }]}
              >
                {entry.text}
              </Text>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Owns which months are open, as a set of titles rather than indexes, so an open month stays open
 * when a newer one is put in front of it. With no groups at the first render the set starts empty,
 * and months that arrive later start closed.
 */
export function Ledger({ groups, onOpenItem }: LedgerProps) {
  // Set once: a later refresh of the groups neither opens nor closes a month.
  const [openTitles, setOpenTitles] = useState<ReadonlySet<string>>(
    () => new Set(groups[0] ? [groups[0].title] : []),
  );
  // Flips one month and leaves the others alone: with March open, tapping February gives both, and
  // tapping March then leaves February. The updater form works from the latest set, so two quick
  // taps are both counted.
  const toggle = (title: string) =>
    setOpenTitles((current) => {
      // The copy is needed because React compares state by identity; changing `current` in place
      // and returning it would skip the render.
      const next = new Set(current);
      if (next.has(title)) next.delete(title);
      else next.add(title);
      return next;
    });

  return (
    <View testID="history-ledger" style={styles.ledger}>
      {groups.map((group) => (
        <MonthCard
          key={group.title}
          group={group}
          open={openTitles.has(group.title)}
          onToggle={() => toggle(group.title)}
          onOpenItem={onOpenItem}
        />
      ))}
    </View>
  );
}

export const HistoryLedger = Ledger;

/**
 * `columns` and `row` share the same horizontal padding of 14, and the header reuses the cells'
 * column styles, which keeps the headings above their values. The work column takes what the fixed
 * ones leave: in a card 360 wide, 360 − 2 (borders) − 28 (padding) − 46 − 40 − 96 = 148, of which
 * 8 is its right padding.
 */
const styles = StyleSheet.create({
  ledger: { gap: 10 },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  headTitle: { flex: 1, fontFamily: F.bold, fontSize: 15, color: C.navy },
  headMeta: { fontFamily: F.regular, fontSize: 12, color: C.grayText },
  headAmount: { fontFamily: F.extrabold, fontSize: 15, color: C.navy },
  columns: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderTopWidth: 1,
    borderTopColor: C.divider,
    backgroundColor: C.gray,
  },
  column: { fontFamily: F.medium, fontSize: 11, color: C.grayText },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  dateCol: { width: 46 },
  workCol: { flex: 1, paddingRight: 8 },
  hoursCol: { width: 40, alignItems: 'flex-end' },
  sumCol: { width: 96, alignItems: 'flex-end' },
  cellMain: { fontFamily: F.medium, fontSize: 13 },
  cellSub: { fontFamily: F.regular, fontSize: 11, color: C.grayText, marginTop: 1 },
  sum: { fontFamily: F.semibold, fontSize: 13 },
  foot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: C.divider,
  },
  footEntry: { fontFamily: F.medium, fontSize: 12 },
});

/**
 * Matched to `LEDGER_COLUMNS` by position, so a column added, removed or moved there needs the
 * same change here and in `Row`. It has to stand below `styles`, which it reads while the module
 * loads; `MonthCard` can use it from above because it reads it only when rendering.
 */
const COLUMN_STYLES = [styles.dateCol, styles.workCol, styles.hoursCol, styles.sumCol] as const;
