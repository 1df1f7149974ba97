import { type Href, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { OFFER_FEED_PATH, type FeedItem } from '@/features/work/feedItem';
import { useDrawnAhead } from '@/core/routing/drawnAhead';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import {
  OFFER_ALERT_ACTION,
  OFFER_ALERT_TITLE,
  OFFER_POLL_MS,
  OFFER_TICK_MS,
  offerAlertView,
  offersOf,
  urgentOffer,
  type OfferAlertView,
} from './offerAlert';

/**
 * The offers and their countdown, both only while `focused`: the offers are loaded at once and
 * every 30 seconds, and the one-second clock runs while an urgent offer shows. Behind another
 * screen both stop; back in front the clock is set to now at once, so the countdown resumes from
 * the real time left.
 */
export function useOfferAlert(
  focused: boolean,
  onKnown?: () => void,
  drawnAhead = false,
): OfferAlertView | null {
  const [offers, setOffers] = useState<readonly FeedItem[]>([]);
  const [clock, setClock] = useState(() => Date.now());
  const mounted = useRef(true);
  const latest = useRef(0);
  const known = useRef(onKnown);
  useEffect(() => {
    known.current = onKnown;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The latest load wins; a slow earlier reply must not bring back an answered offer.
  const load = useCallback(() => {
    const seq = ++latest.current;
    api.get(OFFER_FEED_PATH).then(
      (reply) => {
        if (!mounted.current || seq !== latest.current) return;
        setOffers(offersOf(reply));
        // Measured against now: the clock may have stood still while no offer showed.
        setClock(Date.now());
        known.current?.();
      },
      // Silent: the card keeps the offers it had.
      () => {
        if (mounted.current && seq === latest.current) known.current?.();
      },
    );
  }, []);

  // A home drawn ahead of its visit, hidden, knows its offers before it is first shown; the
  // polling waits for the visit.
  useEffect(() => {
    if (drawnAhead) load();
  }, [drawnAhead, load]);

  useEffect(() => {
    if (!focused) return;
    let live = true;
    // Back in front, the clock catches up at once, so the countdown resumes from the real time
    // left rather than from where it stopped.
    void Promise.resolve().then(() => {
      if (live && mounted.current) setClock(Date.now());
    });
    load();
    const timer = setInterval(load, OFFER_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [focused, load]);

  const urgentId = urgentOffer(offers, clock)?.id ?? null;
  useEffect(() => {
    if (!focused || urgentId === null) return;
    const timer = setInterval(() => setClock(Date.now()), OFFER_TICK_MS);
    return () => clearInterval(timer);
  }, [focused, urgentId]);

  return offerAlertView(offers, clock);
}

/** The home tab's focus, as a flag the alert's polling follows. */
function useScreenFocused(): boolean {
  const [focused, setFocused] = useState(false);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused;
}

export type OfferAlertCardProps = { view: OfferAlertView; onPress: () => void };

/** The dark card of the most urgent offer; the whole card is one button. */
export function OfferAlertCard({ view, onPress }: OfferAlertCardProps) {
  return (
    <Pressable
      testID="offer-alert"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        {/* Two lines on a narrow phone rather than cut: the line says what is asked. */}
        <Text style={styles.kicker} numberOfLines={2}>
          {OFFER_ALERT_TITLE}
        </Text>
        <Text style={styles.left} testID="offer-alert-left">
          {view.left}
        </Text>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {view.title}
      </Text>
      <Text style={styles.money} numberOfLines={1}>
        {view.moneyLine}
      </Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>{OFFER_ALERT_ACTION}</Text>
        <Ionicons name="arrow-forward" size={16} color={C.navyDeep} />
      </View>
    </Pressable>
  );
}

/**
 * The card of a client offer waiting for this executor's answer; nothing while there is none.
 * `onKnown` is told each time a load of the offers has ended, whatever came of it.
 */
export function OfferAlert({ onKnown }: { onKnown?: () => void } = {}) {
  const router = useRouter();
  const view = useOfferAlert(useScreenFocused(), onKnown, useDrawnAhead());
  if (!view) return null;
  return <OfferAlertCard view={view} onPress={() => router.push(view.path as Href)} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.navyDeep,
    borderRadius: R.lg,
    padding: 16,
    gap: 8,
  },
  pressed: { opacity: 0.9 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  kicker: {
    flex: 1,
    color: C.yellow,
    fontFamily: F.semibold,
    fontSize: 12,
    letterSpacing: 0.5,
    textTransform: 'uppercase',
  },
  left: {
    color: C.yellow,
    fontFamily: F.extrabold,
    fontSize: 26,
    fontVariant: ['tabular-nums'],
  },
  title: { color: C.bg, fontFamily: F.semibold, fontSize: 17 },
  money: { color: C.bg, fontFamily: F.regular, fontSize: 14, opacity: 0.85 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 4,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: R.full,
    backgroundColor: C.yellow,
  },
  pillText: { color: C.navyDeep, fontFamily: F.semibold, fontSize: 14 },
});
