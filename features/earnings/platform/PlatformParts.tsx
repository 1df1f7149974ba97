/*
 * Supplies the building blocks of the wallet when money goes through the platform: sums on their
 * way, the orders/shifts switch, the card of directly paid shifts, the order accruals and the
 * payout history with its empty and failed forms. None of them keeps state or loads data; what is
 * selected, open or failed comes in through props, and taps go out through callbacks. Statuses are
 * turned into a tone by the withdrawals model, and `TONE` turns the tone into colours. A failed
 * read has its own wording, so it isn't mistaken for an empty result.
 */
import Ionicons from '@/core/theme/Ionicons';
import { memo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { MINUS } from '../commissionDebt';
import { hasManualMoney, type ManualMoney, type WalletBalance } from '../wallet';
import {
  accrualDate,
  displayAccount,
  fmtRelativeDate,
  withdrawalStatusView,
  type AccrualTotals,
  type OrderEarning,
  type StatusTone,
  type Withdrawal,
} from '../withdrawals';

/**
 * Taken from the component's own props, so it follows the icon set; `HistoryRow` needs it to cast
 * the icon name it gets from the status view.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The values also end up in the `wallet-switch-…` test ids, so renaming one changes those too.
 */
export type PlatformSwitch = 'orders' | 'shifts';

/**
 * `light` is the background and `color` the icon or text on it. The record covers every
 * `StatusTone`, so a new tone won't compile without its pair of colours.
 */
export const TONE: Record<StatusTone, { color: string; light: string }> = {
  warning: { color: C.warning, light: C.warningLight },
  info: { color: C.info, light: C.infoLight },
  success: { color: C.success, light: C.successLight },
  error: { color: C.error, light: C.errorLight },
};

/** Money on its way: from clients and companies, and of orders still running. */
export function OnTheWay({ balance }: { balance: WalletBalance | null }) {
  // Both sums fall back to zero without a balance, so the two tiles keep their place. They share
  // the width equally through `grow`.
  return (
    <View style={styles.pair}>
      <View style={[styles.small, styles.grow]} testID="wallet-pending">
        <Ionicons name="hourglass-outline" size={18} color={C.accentDark} />
        <Text style={styles.smallTitle}>Ожидаем выплату</Text>
        <Text style={styles.smallAmount}>{formatMoney(balance?.pending ?? 0)}</Text>
        <Text style={styles.smallHint}>заказы — клиентом (до 7 дней), смены — компанией</Text>
      </View>
      <View style={[styles.small, styles.grow]} testID="wallet-on-approval">
        <Ionicons name="sync-outline" size={18} color={C.navy} />
        <Text style={styles.smallTitle}>В процессе</Text>
        <Text style={styles.smallAmount}>{formatMoney(balance?.onApproval ?? 0)}</Text>
        <Text style={styles.smallHint}>заказ ещё выполняется</Text>
      </View>
    </View>
  );
}

/**
 * The order here is the order of the tabs on screen.
 */
const SWITCH: { key: PlatformSwitch; label: string }[] = [
  { key: 'orders', label: 'Заказы' },
  { key: 'shifts', label: 'Смены от компаний' },
];

/**
 * A controlled pair of tabs: the highlight moves only when the caller passes the new `value` back,
 * and a tap on the selected tab calls `onChange` again with the same key.
 */
export function SourceSwitch({
  value,
  onChange,
}: {
  value: PlatformSwitch;
  onChange: (v: PlatformSwitch) => void;
}) {
  return (
    <View style={styles.switch} accessibilityRole="tablist">
      {SWITCH.map((s) => {
        // Feeds the style, `accessibilityState` and `aria-selected` alike; keep the three on this
        // one flag, or what is seen and what is read aloud drift apart.
        const on = s.key === value;
        return (
          <Pressable
            key={s.key}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            testID={`wallet-switch-${s.key}`}
            onPress={() => onChange(s.key)}
            style={[styles.switchButton, on && styles.switchOn]}
          >
            <Text style={[styles.switchText, on && styles.switchTextOn]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * One entry for each kind of directly paid money, in display order. `key` picks the sum out of
 * `ManualMoney`, and `tone` colours both the icon and the amount.
 */
const MANUAL_ROWS: {
  key: keyof ManualMoney;
  title: string;
  hint: string;
  tone: StatusTone;
  icon: 'checkmark-circle-outline' | 'time-outline' | 'alert-circle-outline';
}[] = [
  {
    key: 'confirmed',
    title: 'Подтверждено получение',
    hint: 'вы подтвердили, что деньги получены',
    tone: 'success',
    icon: 'checkmark-circle-outline',
  },
  {
    key: 'awaitingConfirm',
    title: 'Ожидает вашего подтверждения',
    hint: 'откройте смену и укажите — оплатила ли компания',
    tone: 'warning',
    icon: 'time-outline',
  },
  {
    key: 'disputed',
    title: 'Не получено — спор',
    hint: 'вы сообщили, что компания не заплатила',
    tone: 'error',
    icon: 'alert-circle-outline',
  },
];

/** The shifts that companies paid directly, which the app cannot pay out. */
export function DirectShiftsCard({ manual }: { manual: ManualMoney | null }) {
  // Covers both a missing record and one that `hasManualMoney` finds empty, and narrows `manual`
  // to non-null for the lookups below.
  if (!manual || !hasManualMoney(manual)) {
    return (
      <Text style={styles.emptyLine} testID="wallet-no-direct-shifts">
        Смен с оплатой напрямую от компании пока не было
      </Text>
    );
  }
  // Kinds without a positive sum are left out: with 150000 confirmed, 0 awaiting and 50000
  // disputed, two rows appear, the green one first and the red one after it.
  return (
    <View style={styles.card} testID="wallet-direct-shifts">
      <Text style={styles.caption}>СМЕНЫ ОТ КОМПАНИЙ (оплата напрямую)</Text>
      <Text style={styles.note}>
        Компании платят вам напрямую, не через платформу. Вывести эти деньги через приложение
        нельзя.
      </Text>
      {MANUAL_ROWS.filter((row) => manual[row.key] > 0).map((row) => (
        <View key={row.key} style={styles.row} testID={`wallet-direct-${row.key}`}>
          <View style={[styles.roundIcon, { backgroundColor: TONE[row.tone].light }]}>
            <Ionicons name={row.icon} size={18} color={TONE[row.tone].color} />
          </View>
          <View style={styles.grow}>
            <Text style={styles.rowTitle}>{row.title}</Text>
            <Text style={styles.rowHint}>{row.hint}</Text>
          </View>
          <Text style={[styles.rowAmount, { color: TONE[row.tone].color }]}>
            {formatMoney(manual[row.key])}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The caller owns `open` and has to flip it in `onToggle`; the card doesn't fold by itself.
 */
export type OrderAccrualsProps = {
  open: boolean;
  onToggle: () => void;
  /**
   * Shown as given: the net sum isn't derived here from gross and commission, nor checked against
   * the list.
   */
  totals: AccrualTotals;
  /**
   * Supplies both the rows and the count in the head, so "3 шт." means three entries in this list.
   */
  earnings: readonly OrderEarning[];
  /** The latest read of the accruals failed. */
  failed?: boolean;
};

/**
 * A foldable card whose head is always visible and carries the short result; the body has the
 * three totals and then the list. If a later read fails while earlier entries are still passed in,
 * `unknown` stays false and those entries and their totals remain on screen.
 */
export function OrderAccruals({ open, onToggle, totals, earnings, failed }: OrderAccrualsProps) {
  // A failed read with nothing shown before is no "0 ₽ · 0 шт.": it says it could not be read.
  const unknown = failed && earnings.length === 0;
  // The failure branch comes before the plain `open` one; in the other order an unread list would
  // show zero totals and the "no orders yet" line. Folded, the head alone carries the failure
  // text.
  return (
    <View style={styles.card} testID="wallet-accruals">
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID="wallet-accruals-head"
        onPress={onToggle}
        style={styles.row}
      >
        <View style={[styles.roundIcon, { backgroundColor: C.accentLight }]}>
          <Ionicons name="briefcase-outline" size={18} color={C.accentDark} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.rowTitle}>Начисления по заказам</Text>
          <Text style={styles.rowHint}>
            {unknown
              ? ACCRUALS_FAILED
              : `Доход: ${formatMoney(totals.net)} · ${earnings.length} шт.`}
          </Text>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={C.secondary} />
      </Pressable>
      {open && unknown ? (
        <Text testID="wallet-accruals-failed" style={styles.emptyLine}>
          {ACCRUALS_FAILED}
        </Text>
      ) : open ? (
        <>
          <View style={styles.figures}>
            <View style={styles.grow}>
              <Text style={styles.figureLabel}>Выручка</Text>
              <Text style={styles.figure}>{formatMoney(totals.gross)}</Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.figureLabel}>Комиссия</Text>
              <Text style={[styles.figure, { color: C.error }]}>
                {`${MINUS}${formatMoney(totals.commission)}`}
              </Text>
            </View>
            <View style={styles.grow}>
              <Text style={styles.figureLabel}>Ваш доход</Text>
              <Text style={[styles.figure, { color: C.success }]}>{formatMoney(totals.net)}</Text>
            </View>
          </View>
          {earnings.length === 0 ? (
            <Text style={styles.emptyLine}>История появится после завершения первого заказа</Text>
          ) : (
            earnings.map((e) => {
              // An empty string here means no date to show; the filter on the next line relies on
              // that.
              const date = accrualDate(e.createdAt);
              // Empty parts are dropped before joining, so no separator is left hanging: an
              // address without a date gives just the address. With neither, the line is empty and
              // its Text isn't rendered.
              const line = [date, e.address ?? ''].filter((p) => p !== '').join(' · ');
              return (
                <View key={e.id} style={styles.row} testID={`wallet-accrual-${e.id}`}>
                  <Ionicons name="checkmark-done" size={18} color={C.success} />
                  <View style={styles.grow}>
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {e.serviceName ?? 'Заказ'}
                    </Text>
                    {line !== '' ? <Text style={styles.rowHint}>{line}</Text> : null}
                  </View>
                  <Text style={styles.rowAmount}>{formatMoney(e.net)}</Text>
                </View>
              );
            })
          )}
        </>
      ) : null}
    </View>
  );
}

/**
 * `memo` compares `row` by reference, so a long history isn't redrawn when the parent renders for
 * another reason. A changed withdrawal must therefore arrive as a new object; one altered in place
 * would keep its old look.
 */
export const HistoryRow = memo(function HistoryRow({ row }: { row: Withdrawal }) {
  // Gives the icon, label and tone for the status. An empty label drops the badge, leaving the
  // date alone on the right, while the icon still shows.
  const view = withdrawalStatusView(row.status);
  // The same pair of colours serves the icon's circle and the badge, so both signal the status
  // alike.
  const tone = TONE[view.tone];
  // An empty account is shown as a dash; any other goes through `displayAccount` before it reaches
  // the screen.
  return (
    <View style={styles.historyRow} testID={`withdrawal-${row.id}`}>
      <View style={[styles.roundIcon, { backgroundColor: tone.light }]}>
        <Ionicons
          name={view.icon as IconName}
          size={18}
          color={tone.color}
          testID={`withdrawal-icon-${view.icon}`}
        />
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowAmountLeft}>{formatMoney(row.amount)}</Text>
        <Text style={styles.rowHint} numberOfLines={1}>
          {row.account === '' ? '—' : displayAccount(row.account)}
        </Text>
      </View>
      <View style={styles.historyRight}>
        {view.label !== '' ? (
          <View style={[styles.badge, { backgroundColor: tone.light }]}>
            <Text style={[styles.badgeText, { color: tone.color }]}>{view.label}</Text>
          </View>
        ) : null}
        <Text style={styles.rowHint}>{fmtRelativeDate(row.createdAt)}</Text>
      </View>
    </View>
  );
});

export function HistoryTitle() {
  return <Text style={styles.sectionTitle}>История выплат</Text>;
}

export const HISTORY_FAILED = 'Не удалось загрузить историю выплат';
/**
 * Declared below `OrderAccruals`, which reads it only while rendering, after the module has been
 * evaluated. Used at the top level above this point, it would throw.
 */
export const ACCRUALS_FAILED = 'Не удалось загрузить начисления';

/** In place of the empty history when its read failed: the payouts may well exist. */
export function HistoryFailed({ onRetry }: { onRetry: () => void }) {
  // `onRetry` is passed straight to the press handler; repeating the read, and swapping this block
  // for the history, is up to the caller.
  return (
    <View style={styles.emptyHistory} testID="wallet-history-failed">
      <Ionicons name="cloud-offline-outline" size={32} color={C.grayText} />
      <Text style={styles.rowTitle}>{HISTORY_FAILED}</Text>
      <Pressable accessibilityRole="button" testID="wallet-history-retry" onPress={onRetry}>
        <Text style={styles.retryLink}>Повторить</Text>
      </Pressable>
    </View>
  );
}

/**
 * Meant for a read that succeeded and brought nothing; a failed one belongs to `HistoryFailed`,
 * which shares this layout but offers a retry.
 */
export function EmptyHistory() {
  return (
    <View style={styles.emptyHistory} testID="wallet-history-empty">
      <Ionicons name="receipt-outline" size={32} color={C.grayText} />
      <Text style={styles.rowTitle}>Пока нет выплат</Text>
      <Text style={styles.rowHint}>Первая заявка появится здесь после вывода средств</Text>
    </View>
  );
}

/**
 * `minWidth: 0` on `grow` keeps long service names and accounts from pushing the amount or the
 * badge out of the row. `hairlineWidth` is the thinnest line the screen can draw, so the history
 * dividers differ slightly between devices.
 */
const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  small: { backgroundColor: C.gray, borderRadius: R.lg, padding: 14, gap: 4 },
  smallTitle: { fontSize: 13, fontFamily: F.medium, color: C.secondary },
  smallAmount: { fontSize: 18, fontFamily: F.extrabold, color: C.dark },
  smallHint: { fontSize: 11, fontFamily: F.body, color: C.grayText },
  switch: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.md, padding: 4 },
  switchButton: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: R.sm },
  switchOn: { backgroundColor: C.bg },
  switchText: { fontSize: 14, fontFamily: F.medium, color: C.secondary },
  switchTextOn: { color: C.dark },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
    gap: 12,
  },
  caption: { fontSize: 12, fontFamily: F.medium, color: C.secondary, letterSpacing: 0.5 },
  note: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  roundIcon: {
    width: 36,
    height: 36,
    borderRadius: R.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  rowHint: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  rowAmount: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  rowAmountLeft: { fontSize: 16, fontFamily: F.semibold, color: C.dark },
  emptyLine: { fontSize: 14, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  retryLink: { fontSize: 15, fontFamily: F.semibold, color: C.accentDark, paddingVertical: 6 },
  figures: { flexDirection: 'row', gap: 8 },
  figureLabel: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  figure: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: C.divider,
  },
  historyRight: { alignItems: 'flex-end', gap: 4 },
  badge: { borderRadius: R.full, paddingVertical: 3, paddingHorizontal: 8 },
  badgeText: { fontSize: 12, fontFamily: F.medium },
  sectionTitle: { fontSize: 18, fontFamily: F.bold, color: C.dark, marginTop: 8 },
  emptyHistory: { alignItems: 'center', gap: 6, paddingVertical: 24 },
});
