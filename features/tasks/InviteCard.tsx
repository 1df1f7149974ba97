/**
 * InviteCard: one pending shift invitation with its time, pay, a collision warning and the
 * buttons that answer it.
 *
 * Props:
 * - `item`: the invite `WorkItem`.
 * - `conflict`: the planned work it collides with (`overlapWith`), or null.
 * - `busy`: an answer for this invite is running; both buttons are disabled, "Принять" spins.
 * - `onOpen()`: a tap on the upper part (the shift screen).
 * - `onAccept()`, `onDecline()`: "Принять" and "Отклонить". Return the request's promise to
 *   have the card drop further presses of either button until it settles.
 * - `width`: the card's width in layout units.
 *
 * testIDs: `invite-card-<inviteId>`, `invite-open-<inviteId>`, `invite-meta-<inviteId>`,
 * `invite-time-<inviteId>`,
 * `invite-price-<inviteId>`, `invite-conflict-<inviteId>`, `invite-accept-<inviteId>`,
 * `invite-decline-<inviteId>`, `invite-spinner-<inviteId>`.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { formatHM, formatShortDate } from '@/core/work/dayPlan';
import { planPrice, type WorkItem } from '@/core/work/workItem';
import { formatMoney } from '@/shared-model';
import { useSingleFlight } from '@/features/work/singleFlight';

export type InviteCardProps = {
  item: WorkItem;
  conflict: WorkItem | null;
  busy: boolean;
  onOpen: () => void;
  onAccept: () => unknown;
  onDecline: () => unknown;
  width: number;
};

/** "Пт, 7 мар · 09:00–18:00"; null unless the invite has both a start and an end. */
export function inviteTimeText(item: WorkItem): string | null {
  if (!item.startAt || !item.endAt) return null;
  return `${formatShortDate(item.startAt)} · ${formatHM(item.startAt)}–${formatHM(item.endAt)}`;
}

/** Who invites and where, the missing ones left out. */
export function inviteMeta(item: WorkItem): string {
  return [item.who, item.place].filter((part): part is string => !!part).join(' · ');
}

export function InviteCard({
  item,
  conflict,
  busy,
  onOpen,
  onAccept,
  onDecline,
  width,
}: InviteCardProps) {
  const id = item.inviteId ?? item.id;
  const answer = useSingleFlight();
  const time = inviteTimeText(item);
  const price = planPrice(item);
  const meta = inviteMeta(item);

  return (
    <View testID={`invite-card-${id}`} style={[styles.card, { width }]}>
      <Pressable
        testID={`invite-open-${id}`}
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.upper}
      >
        <Text style={styles.title} numberOfLines={2}>
          {item.title}
        </Text>
        <Text testID={`invite-meta-${id}`} style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        <View style={styles.priceRow}>
          <View style={styles.left}>
            {time ? (
              <View testID={`invite-time-${id}`} style={styles.pill}>
                <Text style={styles.pillText}>{time}</Text>
              </View>
            ) : null}
          </View>
          <View testID={`invite-price-${id}`} style={styles.priceBox}>
            <Text style={styles.price}>
              {formatMoney(price.amount)}
              {price.perHour ? '/ч' : ''}
            </Text>
            {price.rate !== null ? (
              <Text style={styles.rate}>{`${formatMoney(price.rate)}/ч`}</Text>
            ) : null}
          </View>
        </View>
        {conflict ? (
          <View testID={`invite-conflict-${id}`} style={styles.conflict}>
            <Ionicons name="alert-circle-outline" size={15} color={C.error} />
            <Text style={styles.conflictText} numberOfLines={2}>
              {`Пересекается с «${conflict.title}»`}
            </Text>
          </View>
        ) : null}
      </Pressable>

      <View style={styles.buttons}>
        <Pressable
          testID={`invite-decline-${id}`}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => answer(onDecline)}
          style={[styles.button, styles.decline, busy && styles.dimmed]}
        >
          <Text style={styles.declineText}>Отклонить</Text>
        </Pressable>
        <Pressable
          testID={`invite-accept-${id}`}
          accessibilityRole="button"
          accessibilityLabel="Принять"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => answer(onAccept)}
          style={[styles.button, styles.accept]}
        >
          {busy ? (
            <ActivityIndicator testID={`invite-spinner-${id}`} size="small" color={C.accentOn} />
          ) : (
            <Text style={styles.acceptText}>Принять</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.accentOn,
    padding: 14,
  },
  upper: { gap: 6 },
  title: { fontFamily: F.bold, fontSize: 16, lineHeight: 21, color: C.navy },
  meta: { fontFamily: F.regular, fontSize: 13, lineHeight: 17, color: C.secondary },
  priceRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 2 },
  left: { flex: 1, alignItems: 'flex-start' },
  pill: {
    backgroundColor: C.accentLight,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontFamily: F.medium, fontSize: 12, color: C.accentDark },
  priceBox: { alignItems: 'flex-end' },
  price: { fontFamily: F.extrabold, fontSize: 16, color: C.navy },
  rate: { fontFamily: F.regular, fontSize: 11, color: C.grayText, marginTop: 1 },
  conflict: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  conflictText: { flex: 1, fontFamily: F.medium, fontSize: 12, color: C.error },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: {
    flex: 1,
    height: 42,
    borderRadius: R.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: { backgroundColor: C.gray },
  accept: { backgroundColor: C.accent },
  dimmed: { opacity: 0.6 },
  declineText: { fontFamily: F.semibold, fontSize: 14, color: C.navy },
  acceptText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
});
