/*
 * Shows the balance an executor can withdraw and offers either the button that opens the
 * withdrawal form or, while a request is pending, a line about that request. The form itself and
 * its open state belong to the caller; the card only reflects `formOpen` and reports taps through
 * `onToggle`.
 */
import Ionicons from '@/core/theme/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text } from '@/core/theme/Text';
import { C, F, ON_DARK_MUTED, R } from '@/core/theme/tokens';

import { MINUS } from '../commissionDebt';
import type { WalletBalance } from '../wallet';
import type { Withdrawal } from '../withdrawals';

export type BalanceCardProps = {
  /**
   * Null is drawn as zeros throughout, which also leaves the button disabled.
   */
  balance: WalletBalance | null;
  /**
   * Takes precedence over `formOpen` and `locked`: with a pending request the button isn't
   * rendered at all, so `onToggle` can't fire.
   */
  pending: Withdrawal | null;
  /**
   * Changes only the button's icon and caption.
   */
  formOpen: boolean;
  /** While a request is being sent the form stays as it is. */
  locked: boolean;
  onToggle: () => void;
};

/** What can be withdrawn, the totals, and the way into the withdrawal form. */
export function BalanceCard({ balance, pending, formOpen, locked, onToggle }: BalanceCardProps) {
  // Printed as the main figure and used to enable the button, so the two can't disagree.
  const available = balance?.available ?? 0;
  // Zero, whether real or from a null balance, hides the penalty line. The sum isn't subtracted
  // from `available` here.
  const penalty = balance?.penaltyBalance ?? 0;
  // Written as "not above zero" so that NaN disables the button as well as zero and negative sums.
  // For example, 50000 unlocked enables it; 0, or 50000 while `locked`, disables it.
  const disabled = !(available > 0) || locked;
  return (
    <View style={styles.card} testID="balance-card">
      <Text style={styles.label}>Доступно к выводу</Text>
      <Text style={styles.amount} testID="balance-available">
        {formatMoney(available)}
      </Text>
      {penalty !== 0 ? (
        <View style={styles.penalty} testID="balance-penalty">
          <Ionicons name="alert-circle-outline" size={16} color={C.errorLight} />
          <Text style={styles.penaltyText}>{`Удержан штраф: ${MINUS}${formatMoney(penalty)}`}</Text>
        </View>
      ) : null}
      <View style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>ЗАРАБОТАНО</Text>
          <Text style={styles.totalValue}>{formatMoney(balance?.totalEarned ?? 0)}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>ВЫВЕДЕНО</Text>
          <Text style={styles.totalValue}>{formatMoney(balance?.totalWithdrawn ?? 0)}</Text>
        </View>
      </View>
      {pending ? (
        <View style={styles.pendingLine} testID="balance-pending-request">
          <Ionicons name="time-outline" size={18} color={C.accentOn} />
          <Text style={styles.pendingText}>
            {`Заявка на ${formatMoney(pending.amount)} на проверке`}
          </Text>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          testID="withdraw-toggle"
          disabled={disabled}
          onPress={onToggle}
          style={({ pressed }) => [
            styles.toggle,
            disabled && styles.dimmed,
            pressed && styles.pressed,
          ]}
        >
          <Ionicons
            name={formOpen ? 'chevron-up' : 'arrow-up-circle-outline'}
            size={20}
            color={C.accentOn}
          />
          <Text style={styles.toggleText}>{formOpen ? 'Свернуть' : 'Вывести средства'}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `dimmed` and `pressed` both set the opacity. `pressed` comes later in the button's style list
 * and would win, but a disabled Pressable takes no presses.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.navyDeep, borderRadius: R.xl, padding: 20, gap: 10 },
  label: { fontSize: 14, fontFamily: F.medium, color: C.border },
  amount: { fontSize: 34, fontFamily: F.extrabold, color: C.bg },
  penalty: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  penaltyText: { fontSize: 13, fontFamily: F.medium, color: C.errorLight },
  totals: { flexDirection: 'row', gap: 12 },
  total: { flex: 1, gap: 2 },
  totalLabel: { fontSize: 11, fontFamily: F.medium, color: ON_DARK_MUTED, letterSpacing: 0.5 },
  totalValue: { fontSize: 16, fontFamily: F.semibold, color: C.bg },
  pendingLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.accentLight,
    borderRadius: R.md,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  pendingText: { flex: 1, fontSize: 14, fontFamily: F.medium, color: C.accentOn },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 14,
  },
  toggleText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
});
