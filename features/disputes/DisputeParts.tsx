/*
 * Draws the building blocks of the dispute screens: the list card with its status pill, the rows
 * of the trail, and the centred loading and failure views. The components hold no state and start
 * no requests; texts, tones and flags arrive ready in their props, and presses go back to the
 * parent through callbacks. Formatting done here is limited to money: the card amount goes through
 * formatMoney and the sub text of a trail insert through withWholeAmounts. The components share
 * one style sheet, whose trail offsets depend on one another.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { withWholeAmounts } from '@/core/theme/wholeAmounts';
import { formatMoney } from '@/shared-model/money';

import type { DisputeListItem, DisputeTone, TrailRow } from './disputeModel';

/**
 * Typed as a full Record, so adding a tone to DisputeTone fails to compile until it gets its
 * colours here. StatusPill therefore looks a tone up without a fallback.
 */
const TONES: Record<DisputeTone, { bg: string; fg: string }> = {
  active: { bg: C.accentLight, fg: C.accentDark },
  good: { bg: C.successLight, fg: C.success },
  grey: { bg: C.card, fg: C.secondary },
};

export function StatusPill({ label, tone }: { label: string; tone: DisputeTone }) {
  const t = TONES[tone];
  return (
    <View testID="dispute-status" style={[styles.pill, { backgroundColor: t.bg }]}>
      <Text style={[styles.pillText, { color: t.fg }]}>{label}</Text>
    </View>
  );
}

/** One dispute of the list. */
export const DisputeCard = memo(function DisputeCard({
  item,
  onOpen,
  onMore,
}: {
  /**
   * The same object is handed back to both callbacks, so the parent can pass one shared handler to
   * all cards instead of building a closure per card.
   */
  item: DisputeListItem;
  /**
   * The card is memoised with a shallow prop comparison. It skips a render only while item, onOpen
   * and onMore keep their identity, so an inline arrow function from the parent would redraw all
   * cards each time.
   */
  onOpen(item: DisputeListItem): void;
  onMore(item: DisputeListItem): void;
}) {
  // The "more" button sits inside the pressable card. The innermost pressable takes the touch, so
  // pressing the dots calls onMore without onOpen. Its box is 24 px, and hitSlop adds 8 on each
  // side, giving 40 px to hit. An empty summary or a missing address drops its line, while the
  // amount is tested against null, so a sum of 0 is still printed.
  return (
    <Pressable
      testID={`dispute-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(item)}
      style={styles.card}
    >
      <View style={styles.top}>
        <View style={styles.flex}>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          {item.summary !== '' ? (
            <Text style={styles.summary} numberOfLines={2}>
              {item.summary}
            </Text>
          ) : null}
        </View>
        <View style={styles.side}>
          <Pressable
            testID={`dispute-more-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel="Ещё"
            hitSlop={8}
            onPress={() => onMore(item)}
            style={styles.more}
          >
            <Ionicons name="ellipsis-horizontal" size={20} color={C.secondary} />
          </Pressable>
          <StatusPill label={item.statusLabel} tone={item.tone} />
        </View>
      </View>
      <View style={styles.divider} />
      {item.address ? (
        <View style={styles.line}>
          <Ionicons name="location-outline" size={15} color={C.grayText} />
          <Text style={styles.lineText} numberOfLines={1}>
            {item.address}
          </Text>
        </View>
      ) : null}
      <View style={styles.line}>
        <Ionicons name="calendar-outline" size={15} color={C.grayText} />
        <Text testID="dispute-dates" style={[styles.lineText, styles.flex]} numberOfLines={2}>
          {item.datesLine}
        </Text>
        {item.amount !== null ? (
          <View style={styles.amount}>
            {item.amountNote ? <Text style={styles.note}>{item.amountNote}</Text> : null}
            <Text testID="dispute-amount" style={styles.money}>
              {formatMoney(item.amount)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
});

/** One row of the trail block. */
export function TrailLine({ row, onFold }: { row: TrailRow; onFold(): void }) {
  // Rows are told apart by kind, and each early return narrows the type for the code below it.
  // What is left after insert and fold is an ordinary node with times, a mark and a title.
  if (row.kind === 'insert') {
    // An insert has no time column and no rail, so the vertical bar is interrupted wherever such a
    // row stands.
    return (
      <View testID={`trail-${row.key}`} style={styles.insert}>
        <Text style={styles.insertTitle}>{row.title}</Text>
        <Text style={styles.insertSub}>{withWholeAmounts(row.sub)}</Text>
      </View>
    );
  }
  // The row only reports the press through onFold and shows the state in row.expanded. The parent
  // has to rebuild the rows for anything to open or close.
  if (row.kind === 'fold') {
    // The empty time column and the rail keep their widths, so the label starts at the same 80 px
    // (58 + 22) as the node titles. The bar runs the full height, because this row has no mark of
    // its own to stop at.
    return (
      <View style={styles.trailRow}>
        <View style={styles.timeCol} />
        <View style={styles.rail}>
          <View style={[styles.bar, styles.barFull]} />
        </View>
        <Pressable
          testID="trail-fold"
          accessibilityRole="button"
          onPress={onFold}
          style={[styles.body, styles.fold]}
        >
          <Text style={styles.foldText}>{row.label}</Text>
          <Ionicons
            name={row.expanded ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={C.secondary}
          />
        </Pressable>
      </View>
    );
  }
  // The bar is drawn in two pieces that meet at the mark: the first row omits the upper piece, the
  // last row the lower one, and a row that is both shows just its mark. The mark comes after the
  // pieces in the tree, so it paints over their joint. For a grey row the upper piece is muted as
  // well, but the lower one keeps the normal colour.
  return (
    <View testID={`trail-${row.key}`} style={styles.trailRow}>
      <View style={styles.timeCol}>
        {row.top ? <Text style={[styles.timeTop, row.grey && styles.muted]}>{row.top}</Text> : null}
        {row.bottom ? <Text style={styles.timeBottom}>{row.bottom}</Text> : null}
      </View>
      <View style={styles.rail}>
        {/* The bar joins the first mark to the last one. */}
        {!row.first ? (
          <View style={[styles.bar, styles.barTop, row.grey && styles.barMuted]} />
        ) : null}
        {!row.last ? <View style={[styles.bar, styles.barBottom]} /> : null}
        <View
          style={
            row.big
              ? [styles.ring, row.grey && styles.ringMuted]
              : [styles.dot, row.grey && styles.ringMuted]
          }
        />
      </View>
      <View style={styles.body}>
        <Text style={[row.big ? styles.nodeTitleBig : styles.nodeTitle, row.grey && styles.muted]}>
          {row.title}
        </Text>
        {row.sub ? <Text style={styles.nodeSub}>{row.sub}</Text> : null}
      </View>
    </View>
  );
}

/**
 * Fills its parent through flex: 1, so it is centred vertically only where the parent gives it
 * height, for example a scroll view whose content has flexGrow: 1.
 */
export function Centered({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.center}>
      {children}
    </View>
  );
}

export function Spinner({ testID }: { testID: string }) {
  return (
    <Centered testID={testID}>
      <ActivityIndicator size="large" color={C.dark} />
    </Centered>
  );
}

/** A failed or empty load with its text and "Повторить". */
export function LoadProblem({
  icon,
  title,
  text,
  onRetry,
  testID,
}: {
  icon: 'alert-circle-outline' | 'cloud-offline-outline';
  title: string;
  /**
   * Null, undefined and an empty string all leave the line out, so a caller can pass a nullable
   * failure text straight through.
   */
  text?: string | null;
  /**
   * Nothing here shows that a retry is running. The caller has to swap this view for a spinner if
   * it wants that.
   */
  onRetry(): void;
  /**
   * Also the base of the button's id: "disputes-failed" gives "disputes-failed-retry", which the
   * tests press.
   */
  testID: string;
}) {
  return (
    <Centered testID={testID}>
      <Ionicons name={icon} size={40} color={C.grayText} />
      <Text style={styles.problemTitle}>{title}</Text>
      {text ? <Text style={styles.problemText}>{text}</Text> : null}
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry}>
        <Text style={styles.retry}>Повторить</Text>
      </Pressable>
    </Centered>
  );
}

const RAIL = 22;

/**
 * Declared below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated. The trail numbers belong together: the ring's centre is 3 +
 * 14 / 2 = 10 and the dot's is 6 + 8 / 2 = 10, exactly where barTop ends and barBottom begins.
 * Moving or resizing a mark means changing the bar offsets too. Spacing between nodes is padding
 * inside the row, since a margin there would leave a gap in the bar.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: R.full },
  pillText: { fontFamily: F.bodySemibold, fontSize: 12 },
  card: {
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    gap: 8,
  },
  top: { flexDirection: 'row', gap: 10 },
  side: { alignItems: 'flex-end', gap: 8 },
  // The dots are drawn at 20 px; their pressable area is kept at least 24 px square.
  more: {
    minWidth: 24,
    minHeight: 24,
    margin: -2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: F.bold, fontSize: 16, color: C.dark },
  summary: { fontFamily: F.body, fontSize: 13, color: C.secondary, marginTop: 2 },
  divider: { height: 1, backgroundColor: C.divider },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { fontFamily: F.body, fontSize: 13, color: C.secondary, flexShrink: 1 },
  amount: { alignItems: 'flex-end' },
  note: { fontFamily: F.body, fontSize: 11, color: C.grayText },
  money: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  trailRow: { flexDirection: 'row', minHeight: 44 },
  timeCol: { width: 58, paddingTop: 2, alignItems: 'flex-end' },
  timeTop: { fontFamily: F.bodySemibold, fontSize: 12, color: C.dark },
  timeBottom: { fontFamily: F.body, fontSize: 11, color: C.grayText },
  rail: { width: RAIL, alignItems: 'center' },
  bar: { position: 'absolute', width: 2, backgroundColor: C.border },
  barFull: { top: 0, bottom: 0 },
  barTop: { top: 0, height: 10 },
  barBottom: { top: 10, bottom: 0 },
  barMuted: { backgroundColor: C.divider },
  ring: {
    marginTop: 3,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 3,
    borderColor: C.dark,
    backgroundColor: C.card,
  },
  dot: { marginTop: 6, width: 8, height: 8, borderRadius: 4, backgroundColor: C.secondary },
  ringMuted: { borderColor: C.border, backgroundColor: C.divider },
  body: { flex: 1, paddingBottom: 12, paddingLeft: 4 },
  nodeTitleBig: { fontFamily: F.bold, fontSize: 15, color: C.dark },
  nodeTitle: { fontFamily: F.bodySemibold, fontSize: 14, color: C.secondary },
  nodeSub: { fontFamily: F.body, fontSize: 13, color: C.grayText, marginTop: 2 },
  muted: { color: C.grayText },
  fold: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  foldText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.secondary },
  insert: {
    marginVertical: 6,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
    gap: 2,
  },
  insertTitle: { fontFamily: F.bold, fontSize: 14, color: C.dark },
  insertSub: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  problemTitle: { fontFamily: F.semibold, fontSize: 17, color: C.dark, textAlign: 'center' },
  problemText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retry: { fontFamily: F.bodySemibold, fontSize: 15, color: C.accentDark, padding: 8 },
});
