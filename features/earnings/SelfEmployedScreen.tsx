/*
 * Loads the executor's tax record each time the screen gains focus and turns it into a status
 * card, followed by a guide and two notes. The request goes through load, whose reply becomes
 * record; npdState then reduces the record to one state, which picks the colours, the icon and the
 * button. Three cases share the card slot: a first load that failed, a load still running with
 * nothing to show, and a known status. Two refs guard the state, so a reply that is outdated or
 * arrives after unmount changes nothing.
 */
import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { openURL } from '@/core/platform/linking';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import {
  INN_STEP_PATH,
  MY_TAX_APP_STORE_URL,
  MY_TAX_GOOGLE_PLAY_URL,
  SELF_EMPLOYED_PROFILE_PATH,
  npdState,
  npdTexts,
  showsHowTo,
  taxRecordOf,
  type NpdState,
  type TaxRecord,
} from './selfEmployed';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Keyed by every NpdState, so adding a state to that type fails type checking until it gets a look
 * here. The card colour fills the whole panel, the mark colour fills the round badge, and
 * iconColor has to stay readable on the mark rather than on the card.
 */
const LOOKS: Record<NpdState, { card: string; mark: string; icon: IconName; iconColor: string }> = {
  noInn: { card: C.gray, mark: C.card, icon: 'document-text-outline', iconColor: C.dark },
  checking: { card: C.warningLight, mark: C.yellow, icon: 'time-outline', iconColor: C.dark },
  confirmed: { card: C.successLight, mark: C.success, icon: 'checkmark', iconColor: C.card },
  rejected: { card: C.accentLight, mark: C.accent, icon: 'alert', iconColor: C.accentOn },
  ip: { card: C.gray, mark: C.card, icon: 'briefcase-outline', iconColor: C.dark },
};

const openStore = (url: string) => {
  // Left to the system; nothing is shown when it cannot open the page.
  openURL(url).catch(() => undefined);
};

/** The executor's self-employed status and how to get it. */
export function SelfEmployedScreen() {
  const router = useRouter();
  // Null until the first successful load and never set back to null, so a status once shown
  // survives later failures.
  const [record, setRecord] = useState<TaxRecord | null>(null);
  // Text of the newest load's failure, or null. It reaches the screen only while record is null.
  const [failure, setFailure] = useState<string | null>(null);
  // Number of the newest load. It is a ref because a change must not redraw, and because a running
  // load has to read the current value, not the one captured when it began.
  const started = useRef(0);
  // Tells a load that finishes after unmount to leave the state alone.
  const alive = useRef(true);
  // Setting true again on mount matters when React runs the effect, its cleanup and the effect
  // once more, as Strict Mode does in development. Without it the flag would stay false and each
  // reply would be dropped.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Every outcome ends in state, including an error thrown while the reply is parsed, so callers
  // can ignore the returned promise. The empty dependency list keeps the function's identity
  // stable for the focus effect below.
  const load = useCallback(async () => {
    // Takes its number before the first await. If load 1 is still waiting when a refocus starts
    // load 2, the counter holds 2, and both a reply and an error of load 1 are ignored even when
    // they arrive last.
    const seq = ++started.current;
    // With no record yet, clearing the failure swaps the failure card for the spinner, which is
    // the visible response to the retry button.
    setFailure(null);
    try {
      const reply = await api.get(SELF_EMPLOYED_PROFILE_PATH);
      if (alive.current && seq === started.current) setRecord(taxRecordOf(reply));
    } catch (e) {
      // A failed load is no missing INN: before anything was shown it is said with a retry,
      // afterwards the last status stays.
      if (alive.current && seq === started.current) setFailure(failureText(e));
    }
  }, []);

  // The callback is memoised so that a redraw does not hand the hook a new function. Loading on
  // focus, not just on mount, picks up an INN entered on the step this screen pushes to.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // Derived on each render, not stored, so the state cannot drift from the record it came from.
  const state = record ? npdState(record) : null;
  // A failed refresh over an existing record gives false here, which leaves the earlier card in
  // place.
  const failedFirst = record === null && failure !== null;

  let card: React.ReactNode;
  if (failedFirst) {
    card = (
      <View testID="npd-failed" style={[styles.card, styles.greyCard]}>
        <Ionicons name="cloud-offline-outline" size={28} color={C.grayText} />
        <Text style={styles.title}>Не удалось загрузить статус</Text>
        <Text style={styles.sub}>{failure}</Text>
        <Pressable
          testID="npd-retry"
          accessibilityRole="button"
          onPress={() => void load()}
          style={[styles.button, styles.darkButton]}
        >
          <Text style={[styles.buttonText, styles.darkButtonText]}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else if (!record || !state) {
    // Covers the first load and a retry after a failed one. Testing state as well as record
    // narrows both types for the lookups in the last branch.
    card = (
      <View testID="npd-loading" style={[styles.card, styles.greyCard, styles.center]}>
        <ActivityIndicator color={C.dark} />
      </View>
    );
  } else {
    // Only noInn and rejected add a button below the texts: the first leads to the INN step, the
    // second to support. The other states have nothing to press.
    const look = LOOKS[state];
    const texts = npdTexts(record);
    card = (
      <View testID={`npd-card-${state}`} style={[styles.card, { backgroundColor: look.card }]}>
        <View style={[styles.mark, { backgroundColor: look.mark }]}>
          <Ionicons name={look.icon} size={22} color={look.iconColor} />
        </View>
        <Text testID="npd-title" style={styles.title}>
          {texts.title}
        </Text>
        {texts.sub !== '' ? (
          <Text testID="npd-sub" style={styles.sub}>
            {texts.sub}
          </Text>
        ) : null}
        {state === 'noInn' ? (
          <Pressable
            testID="npd-inn"
            accessibilityRole="button"
            onPress={() => router.push(INN_STEP_PATH as Href)}
            style={[styles.button, styles.accentButton]}
          >
            <Text style={[styles.buttonText, styles.accentButtonText]}>Указать ИНН</Text>
          </Pressable>
        ) : null}
        {state === 'rejected' ? (
          <Pressable
            testID="npd-support"
            accessibilityRole="button"
            onPress={() => router.push('/support' as Href)}
            style={[styles.button, styles.darkButton]}
          >
            <Text style={[styles.buttonText, styles.darkButtonText]}>Написать в поддержку</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  // A plain function called during render, not a component, so it must not use hooks. The caller
  // passes the number, so inserting a step means renumbering those after it.
  const step = (n: number, title: string, children: React.ReactNode) => (
    <View style={styles.step}>
      <View style={styles.stepNumber}>
        <Text style={styles.stepNumberText}>{n}</Text>
      </View>
      <View style={styles.flex}>
        <Text style={styles.stepTitle}>{title}</Text>
        {children}
      </View>
    </View>
  );

  // State is null both while loading and after a failed first load, so showsHowTo cannot tell the
  // two apart; failedFirst is tested separately to hide the guide after a failure. The tax note
  // and the receipt note stay in all cases.
  return (
    <View testID="self-employed-screen" style={styles.root}>
      <ScreenHeader title="Самозанятость" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.kicker}>{'Ваш статус'.toUpperCase()}</Text>
        {card}
        {!failedFirst && showsHowTo(state) ? (
          <View testID="npd-howto" style={styles.howto}>
            <Text style={styles.howtoTitle}>Как оформить — около 10 минут</Text>
            {step(
              1,
              'Скачайте «Мой налог»',
              <View style={styles.chips}>
                <Pressable
                  testID="npd-app-store"
                  accessibilityRole="button"
                  onPress={() => openStore(MY_TAX_APP_STORE_URL)}
                  style={styles.chip}
                >
                  <Ionicons name="logo-apple" size={16} color={C.dark} />
                  <Text style={styles.chipText}>App Store</Text>
                </Pressable>
                <Pressable
                  testID="npd-google-play"
                  accessibilityRole="button"
                  onPress={() => openStore(MY_TAX_GOOGLE_PLAY_URL)}
                  style={styles.chip}
                >
                  <Ionicons name="logo-google-playstore" size={16} color={C.dark} />
                  <Text style={styles.chipText}>Google Play</Text>
                </Pressable>
              </View>,
            )}
            {step(
              2,
              'Войдите через Госуслуги или по паспорту',
              <Text style={styles.stepLine}>
                Это приложение ФНС, статус обычно присваивают сразу
              </Text>,
            )}
            {step(
              3,
              'Укажите ИНН здесь, в анкете',
              <Text style={styles.stepLine}>Статус в ФНС проверим сами</Text>,
            )}
          </View>
        ) : null}
        <View style={[styles.card, styles.greyCard]}>
          <Text style={styles.sub}>
            Налог — 4% с оплаты от людей и 6% — от компаний. Вместо самозанятости подойдёт ИП.
          </Text>
        </View>
        <Text style={styles.small}>
          Чеки по выплатам вы пока пробиваете в «Мой налог» сами — в «Документах» видно сумму, дату
          и по какой работе.
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The card style has no background of its own: each use adds greyCard or the colour from LOOKS.
 * The badge and the step number are circles because the radius is half the side, 22 of 44 and 14
 * of 28, so both values must change together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', minHeight: 120 },
  kicker: { fontFamily: F.bodySemibold, fontSize: 12, letterSpacing: 0.5, color: C.grayText },
  card: { padding: 16, borderRadius: R.lg, gap: 8 },
  greyCard: { backgroundColor: C.gray },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: F.bold, fontSize: 18, color: C.dark },
  sub: { fontFamily: F.body, fontSize: 14, color: C.secondary },
  button: {
    marginTop: 6,
    alignSelf: 'flex-start',
    paddingHorizontal: 18,
    paddingVertical: 11,
    borderRadius: R.md,
  },
  accentButton: { backgroundColor: C.accent },
  accentButtonText: { color: C.accentOn },
  darkButton: { backgroundColor: C.navyDeep },
  darkButtonText: { color: C.card },
  buttonText: { fontFamily: F.bold, fontSize: 15 },
  howto: { gap: 12 },
  howtoTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark },
  step: { flexDirection: 'row', gap: 12 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: C.navyDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { fontFamily: F.bold, fontSize: 14, color: C.card },
  stepTitle: { fontFamily: F.bodySemibold, fontSize: 15, color: C.dark },
  stepLine: { fontFamily: F.body, fontSize: 13, color: C.secondary, marginTop: 2 },
  chips: { flexDirection: 'row', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  small: { fontFamily: F.body, fontSize: 12, color: C.grayText },
});
