/**
 * PlanCard: one client order or shift assignment on the day plan (never an invite).
 *
 * Props:
 * - `item`: the `WorkItem`; the card only reads it.
 * - `now`: the screen's clock (Date or epoch ms); every time rule is judged against it.
 * - `onPress()`: a tap on the card outside its chips and buttons.
 * - `onChat(path)`: the "Чат" chip, with the path from `chatPath`.
 * - `onConfirm()`: "Выйду" of the attendance row. Return the request's promise to have the card
 *   drop further presses until it settles.
 * - `confirming`: "Выйду" is disabled and spins.
 * - `onLate?()`, `onReschedule?()`, `onAnswerPayout?()`: "Опаздываю", "Перенести" and "Ответить";
 *   without one its chip or row never shows.
 * The "Маршрут" chip opens the route itself (`openRoute`).
 *
 * testIDs (suffix = item key): `plan-card-`, `plan-ongoing-`, `plan-kind-`, `plan-status-`,
 * `plan-address-`, `plan-metro-`, `plan-chat-`, `plan-route-`, `plan-price-`, `plan-rate-`,
 * `plan-late-`, `plan-reschedule-`, `plan-late-line-`, `plan-attendance-`, `plan-confirm-`,
 * `plan-confirm-spinner-`, `plan-payout-`, `plan-payout-answer-`.
 */
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import {
  attendanceDue,
  canReportLate,
  isOngoing,
  planPrice,
  rateBreakdown,
  type Moment,
  type WorkItem,
} from '@/core/work/workItem';
import { formatMoney } from '@/shared-model';
import { chatPath, openRoute } from '@/features/work/routeLinks';
import { useSingleFlight } from '@/features/work/singleFlight';

import {
  addressLine,
  canProposeReschedule,
  kindLine,
  lateLine,
  partiesLine,
  statusText,
} from './planStatus';

export type PlanCardProps = {
  item: WorkItem;
  /**
   * The card runs no timer, so the dark look, the "Опаздываю" chip and the attendance band change
   * only when the parent renders it with a newer `now`.
   */
  now: Moment;
  onPress: () => void;
  onChat: (path: string) => void;
  onConfirm: () => unknown;
  confirming: boolean;
  onLate?: () => void;
  onReschedule?: () => void;
  onAnswerPayout?: () => void;
};

/**
 * The colours that differ between an idle and a running card. The card picks one whole palette and
 * passes its parts down, so a new colour role has to be filled in for both palettes.
 */
type Look = {
  bg: string;
  border: string;
  text: string;
  /**
   * Secondary lines: status, parties, address, metro and the rate.
   */
  muted: string;
  /**
   * Emphasis: the kind line, the price and the line about being late.
   */
  strong: string;
  /**
   * Background of the chat, route and reschedule chips. "Опаздываю" uses the accent colours in
   * both palettes instead.
   */
  chip: string;
};

/**
 * Here `strong` equals `text`, so on a light card the price and the kind line stand out by font
 * alone, not by colour.
 */
const LIGHT: Look = {
  bg: C.card,
  border: C.border,
  text: C.navy,
  muted: C.secondary,
  strong: C.navy,
  chip: C.gray,
};

// While the work runs the card turns dark, with the kind word and the price in yellow.
const RUNNING: Look = {
  bg: C.navy,
  border: C.navy,
  text: '#FFFFFF',
  muted: 'rgba(255,255,255,0.6)',
  strong: C.yellow,
  chip: 'rgba(255,255,255,0.12)',
};

type ChipProps = {
  testID: string;
  /**
   * Taken from the props of `Ionicons` itself, so a misspelt icon name fails type checking rather
   * than at run time.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  label: string;
  onPress: () => void;
  bg: string;
  color: string;
};

/**
 * A chip sits inside the card's own `Pressable`. React Native gives a touch to the innermost one,
 * so pressing a chip runs its `onPress` without also opening the card. `hitSlop` widens the touch
 * area by 4 on each side without changing the layout.
 */
function Chip({ testID, icon, label, onPress, bg, color }: ChipProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      hitSlop={4}
      onPress={onPress}
      style={[styles.chip, { backgroundColor: bg }]}
    >
      <Ionicons name={icon} size={14} color={color} />
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </Pressable>
  );
}

type BandProps = {
  testID: string;
  buttonTestID: string;
  text: string;
  label: string;
  onPress: () => void;
  /**
   * Also stands for "busy": the button is announced as both disabled and working.
   */
  disabled?: boolean;
  /**
   * Without it a disabled band keeps its label instead of showing a spinner. The payout band
   * passes neither this nor `disabled`.
   */
  spinnerTestID?: string;
};

/** The yellow band of a question that waits for the executor. */
function Band({ testID, buttonTestID, text, label, onPress, disabled, spinnerTestID }: BandProps) {
  // The explicit accessibility label keeps the button's name for screen readers while the spinner
  // replaces its visible text.
  return (
    <View testID={testID} style={styles.band}>
      <Text style={styles.bandText}>{text}</Text>
      <Pressable
        testID={buttonTestID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !!disabled, busy: !!disabled }}
        disabled={disabled}
        onPress={onPress}
        style={styles.bandButton}
      >
        {disabled && spinnerTestID ? (
          <ActivityIndicator testID={spinnerTestID} size="small" color={C.accentOn} />
        ) : (
          <Text style={styles.bandButtonText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * Works out everything conditional first, as flags and ready strings, and then draws from top to
 * bottom, leaving out each optional part whose value is empty. The item is not changed here:
 * answers go out through the callbacks, and their effect shows once the parent passes new props.
 */
export function PlanCard({
  item,
  now,
  onPress,
  onChat,
  onConfirm,
  confirming,
  onLate,
  onReschedule,
  onAnswerPayout,
}: PlanCardProps) {
  const k = item.key;
  // Route and confirmation get separate guards, so a map that is still opening does not swallow a
  // press on "Выйду". `InviteCard` does the opposite and shares one guard, because its two answers
  // exclude each other.
  const routeOnce = useSingleFlight();
  const confirmOnce = useSingleFlight();

  // Decides both the palette and the live dot, so the two cannot disagree within one render.
  const ongoing = isOngoing(item, now);
  const look = ongoing ? RUNNING : LIGHT;
  const chat = chatPath(item);
  const parties = partiesLine(item);
  const address = addressLine(item);
  const price = planPrice(item);
  // The test is for null rather than for a falsy value, so a rate of 0 still reaches
  // `rateBreakdown`. The line under the price is then drawn only if the resulting text is not
  // empty.
  const rate = price.rate === null ? null : rateBreakdown(item.hours, price.rate, formatMoney);
  // Two conditions must hold: the parent handles the action, and the rule allows it for this item.
  // Since the flag already covers a missing callback, the `?.` at the press is there for the type
  // checker, which cannot link the two. `showReschedule` and `payout` follow the same pattern.
  const showLate = !!onLate && canReportLate(item, now);
  const showReschedule = !!onReschedule && canProposeReschedule(item);
  // Independent of `showLate`: the line can appear on a card that has no "Опаздываю" chip.
  const late = lateLine(item);
  // No callback check here, unlike for the payout band, because `onConfirm` is a required prop.
  const due = attendanceDue(item, now);
  const payout = !!onAnswerPayout && item.payoutQuestion;
  // A local constant keeps its narrowing to a non-empty address inside the chip's press handler,
  // where TypeScript would drop it for `item.address`. The route uses this raw address, while the
  // card shows the text from `addressLine`.
  const routeTo = item.address;

  return (
    <Pressable
      testID={`plan-card-${k}`}
      onPress={onPress}
      style={[styles.card, { backgroundColor: look.bg, borderColor: look.border }]}
    >
      <View style={styles.kindRow}>
        {ongoing ? <View testID={`plan-ongoing-${k}`} style={styles.liveDot} /> : null}
        <Text testID={`plan-kind-${k}`} style={[styles.kind, { color: look.strong }]}>
          {kindLine(item, now)}
        </Text>
        <Text
          testID={`plan-status-${k}`}
          style={[styles.status, { color: look.muted }]}
          numberOfLines={1}
        >
          {statusText(item)}
        </Text>
      </View>

      <Text style={[styles.title, { color: look.text }]} numberOfLines={2}>
        {item.title}
      </Text>
      {parties ? (
        <Text style={[styles.line, { color: look.muted }]} numberOfLines={1}>
          {parties}
        </Text>
      ) : null}
      {address ? (
        <Text
          testID={`plan-address-${k}`}
          style={[styles.line, { color: look.muted }]}
          numberOfLines={1}
        >
          {address}
        </Text>
      ) : null}
      {item.metro ? (
        <Text
          testID={`plan-metro-${k}`}
          style={[styles.line, { color: look.muted }]}
          numberOfLines={1}
        >
          {item.metro}
        </Text>
      ) : null}

      <View style={styles.foot}>
        <View style={styles.chips}>
          {chat ? (
            <Chip
              testID={`plan-chat-${k}`}
              icon="chatbubble-outline"
              label="Чат"
              onPress={() => onChat(chat)}
              bg={look.chip}
              color={look.text}
            />
          ) : null}
          {routeTo ? (
            <Chip
              testID={`plan-route-${k}`}
              icon="navigate-outline"
              label="Маршрут"
              onPress={() => routeOnce(() => openRoute(routeTo))}
              bg={look.chip}
              color={look.text}
            />
          ) : null}
        </View>
        <View testID={`plan-price-${k}`} style={styles.priceBox}>
          <Text style={[styles.price, { color: look.strong }]}>
            {formatMoney(price.amount)}
            {price.perHour ? '/ч' : ''}
          </Text>
          {rate ? (
            <Text testID={`plan-rate-${k}`} style={[styles.rate, { color: look.muted }]}>
              {rate}
            </Text>
          ) : null}
        </View>
      </View>

      {showLate || showReschedule ? (
        <View style={styles.chips}>
          {showLate ? (
            <Chip
              testID={`plan-late-${k}`}
              icon="time-outline"
              label="Опаздываю"
              onPress={() => onLate?.()}
              bg={C.accent}
              color={C.accentOn}
            />
          ) : null}
          {showReschedule ? (
            <Chip
              testID={`plan-reschedule-${k}`}
              icon="calendar-outline"
              label="Перенести"
              onPress={() => onReschedule?.()}
              bg={look.chip}
              color={look.text}
            />
          ) : null}
        </View>
      ) : null}

      {late ? (
        <Text testID={`plan-late-line-${k}`} style={[styles.lateLine, { color: look.strong }]}>
          {late}
        </Text>
      ) : null}

      {due ? (
        <Band
          testID={`plan-attendance-${k}`}
          buttonTestID={`plan-confirm-${k}`}
          spinnerTestID={`plan-confirm-spinner-${k}`}
          text="Подтвердите, что выйдете"
          label="Выйду"
          disabled={confirming}
          onPress={() => confirmOnce(onConfirm)}
        />
      ) : null}

      {payout ? (
        <Band
          testID={`plan-payout-${k}`}
          buttonTestID={`plan-payout-answer-${k}`}
          text="Подтвердите оплату"
          label="Ответить"
          onPress={() => onAnswerPayout?.()}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * In the foot, `chips` has `flex: 1`, which pushes the price to the right edge even when there is
 * no chip to show. The band button's fixed height of 34 and minimum width of 86 stop it from
 * shrinking around the spinner; with 12 of padding on both sides, a label up to 86 − 24 = 62 wide
 * fits without widening it. Margins add to the card's gap of 4, so a band sits 4 + 8 = 12 below
 * the part above it.
 */
const styles = StyleSheet.create({
  card: { borderRadius: R.lg, borderWidth: 1, padding: 14, gap: 4 },
  kindRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  liveDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: C.success },
  kind: { flex: 1, fontFamily: F.semibold, fontSize: 11, letterSpacing: 0.6 },
  status: { fontFamily: F.regular, fontSize: 12, flexShrink: 1 },
  title: { fontFamily: F.bold, fontSize: 16, lineHeight: 21, marginTop: 2 },
  line: { fontFamily: F.regular, fontSize: 13, lineHeight: 17 },
  foot: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { fontFamily: F.medium, fontSize: 12 },
  priceBox: { alignItems: 'flex-end' },
  price: { fontFamily: F.extrabold, fontSize: 16 },
  rate: { fontFamily: F.regular, fontSize: 11, marginTop: 1 },
  lateLine: { fontFamily: F.medium, fontSize: 12, marginTop: 6 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    borderRadius: R.md,
    backgroundColor: C.accentLight,
    paddingVertical: 8,
    paddingLeft: 12,
    paddingRight: 8,
  },
  bandText: { flex: 1, fontFamily: F.medium, fontSize: 13, color: C.navy },
  bandButton: {
    minWidth: 86,
    height: 34,
    borderRadius: R.sm,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  bandButtonText: { fontFamily: F.semibold, fontSize: 13, color: C.accentOn },
});
