/*
 * Draws the large coloured cards that head the shift screen: the offer, the way to the shift, the
 * shift in progress and the result. Three of them share the dark card style, and the result is
 * yellow. GoHero and OnShiftHero receive values worked out beforehand, while OfferHero and
 * ResultsHead read the amounts from the shift or the payout view. Nothing here keeps state or
 * reads the clock, so the cards are as current as their props.
 */
import Ionicons from '@/core/theme/Ionicons';
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/shared-model';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { PayoutView } from '../model/payout';
import { rateLine } from '../model/body';
import type { Shift } from '../model/shift';
import { moneyGuarantee } from '../model/shiftTime';
import { RouteButtons } from './blocks';

/**
 * Fixed colours for text on the dark cards.
 */
const WHITE = '#FFFFFF';
/**
 * Half-transparent white, so secondary text takes on some of the navy behind it.
 */
const MUTED = 'rgba(255,255,255,0.55)';

/** "Вы получите": the pay of the whole shift, its rate and how the money comes. */
export function OfferHero({ shift }: { shift: Shift }) {
  // The amount is shift.payout, the planned pay, not what has been earned so far. The guarantee
  // text depends on billingMode alone, and the payment terms line disappears when the terms are
  // null or empty.
  return (
    <View style={styles.dark} testID="offer-hero">
      <Text style={styles.kicker}>Вы получите</Text>
      <Text style={styles.amount}>{formatMoney(shift.payout)}</Text>
      <Text testID="offer-meta" style={styles.meta}>
        {`${rateLine(shift)} · комиссия платформы 0 ₽`}
      </Text>
      <View style={styles.guarantee}>
        <Ionicons name="checkmark-circle" size={16} color={C.accent} />
        <Text style={styles.guaranteeText}>{moneyGuarantee(shift.billingMode)}</Text>
      </View>
      {shift.paymentTerms ? (
        <Text style={styles.meta}>{`Условия оплаты: ${shift.paymentTerms}`}</Text>
      ) : null}
    </View>
  );
}

/**
 * A null until switches the heading to say that the shift has begun. An empty place and a null
 * selfie each drop their line.
 */
type GoHeroProps = {
  until: string | null;
  when: string;
  place: string;
  selfie: string | null;
  onRoute: () => void;
  onHowToFind?: () => void;
  canFind: boolean;
};

/** The approved shift before check-in: how long until it starts and where. */
export function GoHero({ until, when, place, selfie, onRoute, onHowToFind, canFind }: GoHeroProps) {
  // The card is dark, hence light={false} for the buttons. The entrance button follows the rule in
  // RouteButtons: it needs canFind and a handler.
  return (
    <View style={styles.dark} testID="go-hero">
      <Text testID="go-kicker" style={styles.kicker}>
        {until ? `Выход через ${until}` : 'Смена началась'}
      </Text>
      <Text style={styles.heroLine}>{when}</Text>
      {place ? <Text style={styles.meta}>{place}</Text> : null}
      {selfie ? <Text style={styles.meta}>{`${selfie} — возьмите заряженный телефон`}</Text> : null}
      <RouteButtons light={false} onRoute={onRoute} onHowToFind={onHowToFind} canFind={canFind} />
    </View>
  );
}

/**
 * since and left may be null, each with its own replacement text, while earned and progress must
 * be numbers.
 */
type OnShiftProps = {
  since: string | null;
  earned: number;
  left: string | null;
  progress: number;
};

/** The shift in progress: money earned, time left and the progress bar. */
export function OnShiftHero({ since, earned, left, progress }: OnShiftProps) {
  // Clamps the share to 0..1 before turning it into whole percent, so the bar cannot get a
  // negative width or outgrow its track: 0.456 gives 46, 1.2 gives 100 and -0.1 gives 0.
  const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
  // Without since the heading drops the time but keeps the amount. A null left shows a fixed text
  // in place of the remaining time.
  return (
    <View style={styles.dark} testID="on-shift-hero">
      <View style={styles.split}>
        <View style={styles.grow}>
          <Text style={styles.kicker}>{since ? `С ${since} · заработано` : 'Заработано'}</Text>
          <Text testID="earned" style={styles.amount}>
            {formatMoney(earned)}
          </Text>
        </View>
        <View style={styles.leftBox}>
          <Text style={styles.kicker}>До конца</Text>
          <Text testID="time-left" style={styles.heroLine}>
            {left ?? 'по плану всё'}
          </Text>
        </View>
      </View>
      <View style={styles.track}>
        <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/** "К выплате": what the executor gets, with the summary of the paid time. */
export function ResultsHead({ view, shift }: { view: PayoutView; shift: Shift }) {
  // The actual payout wins over the planned one. The ?? operator falls back only on null or
  // undefined, so an actual payout of 0 is shown as 0 and not replaced by the planned sum.
  return (
    <View style={styles.yellow} testID="results">
      <Text style={styles.yellowKicker}>{`К выплате · ${view.summary}`}</Text>
      <Text testID="results-amount" style={styles.yellowAmount}>
        {formatMoney(view.facts.payoutFact ?? shift.payout)}
      </Text>
    </View>
  );
}

/**
 * The fill width is a percentage of the track, which spans the card inside its padding. The track
 * hides overflow, so its rounded ends also shape a very short fill.
 */
const styles = StyleSheet.create({
  dark: { backgroundColor: C.navyDeep, borderRadius: R.xl, padding: 16, gap: 8 },
  kicker: { fontFamily: F.medium, fontSize: 12, color: MUTED },
  amount: { fontFamily: F.extrabold, fontSize: 30, color: WHITE },
  meta: { fontFamily: F.body, fontSize: 12.5, color: MUTED },
  heroLine: { fontFamily: F.semibold, fontSize: 16, color: WHITE },
  guarantee: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  guaranteeText: { flex: 1, fontFamily: F.body, fontSize: 12.5, lineHeight: 17, color: WHITE },
  split: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  grow: { flex: 1 },
  leftBox: { alignItems: 'flex-end' },
  track: {
    height: 6,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.12)',
    overflow: 'hidden',
  },
  fill: { height: 6, borderRadius: 3, backgroundColor: C.accent },
  yellow: { backgroundColor: C.yellow, borderRadius: R.xl, padding: 16, gap: 4 },
  yellowKicker: { fontFamily: F.medium, fontSize: 12.5, color: C.accentOn },
  yellowAmount: { fontFamily: F.extrabold, fontSize: 30, color: C.accentOn },
});
