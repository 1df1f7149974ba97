import { type Href, useNavigation, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { useExecutorStore } from '@/core/stores/executor';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';
import { detailPath } from '@/features/work/mapHelpers';

import {
  doneStatus,
  NEARBY_FEED_PATH,
  nearbyFrom,
  nearbyPrice,
  nearbySubline,
  passportPendingIn,
} from './done';
import { leaveAfterSteps, type LeaveTarget } from './leave';

type Verification = { verified: boolean | null; known: boolean };

/** What the held profile says of the check, when a profile is held. */
function heldVerification(): boolean | null {
  const held = useExecutorStore.getState().profile;
  return held ? held.isVerified === true : null;
}

/** The end of the questionnaire: the state of the check and work near home. */
export function OnboardingDone() {
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [verification, setVerification] = useState<Verification>(() => ({
    verified: heldVerification(),
    known: true,
  }));
  const [passportPending, setPassportPending] = useState(false);
  const [nearby, setNearby] = useState<FeedItem[] | null>(null);

  useEffect(() => {
    let live = true;
    api.get('/executors/profile/me').then(
      (profile) => {
        if (!live) return;
        const verified =
          typeof profile === 'object' && profile !== null
            ? (profile as { isVerified?: unknown }).isVerified === true
            : false;
        setVerification({ verified, known: true });
      },
      () => {
        // Without the reply, the held profile decides; with none held nothing is claimed.
        if (!live) return;
        const held = heldVerification();
        setVerification({ verified: held, known: held !== null });
      },
    );
    api.get('/documents').then(
      (docs) => {
        if (live) setPassportPending(passportPendingIn(docs));
      },
      () => undefined,
    );
    api.get(NEARBY_FEED_PATH).then(
      (reply) => {
        if (live) setNearby(nearbyFrom(reply));
      },
      () => {
        if (live) setNearby([]);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const status = doneStatus(verification.verified, passportPending, verification.known);

  // The wizard is left behind: back to the tabs already open under it, with the whole wizard
  // taken off the stack (a replace stacked a second set of tabs over the first, and Back went
  // into the wizard again); opened on its own, the tabs take its place. With steps below this
  // page they are popped first, and the wizard's frame then leaves (see leave.ts).
  const leaveTo = (tab: LeaveTarget) => {
    const steps = navigation.getState()?.routes.length ?? 1;
    if (steps > 1) {
      leaveAfterSteps(tab);
      router.dismissAll();
    } else {
      router.dismissTo(tab);
    }
  };

  return (
    <View
      style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="onboarding-done"
    >
      <ScrollView contentContainerStyle={styles.body} showsVerticalScrollIndicator={false}>
        <View style={styles.badge}>
          <Ionicons name="checkmark" size={40} color="#FFFFFF" />
        </View>
        <Text style={styles.title}>Анкета готова</Text>
        {status.subtitle ? (
          <Text style={styles.subtitle} testID="done-subtitle">
            {status.subtitle}
          </Text>
        ) : null}

        <View style={styles.card}>
          <StatusLine done text="Анкета заполнена" />
          {status.second ? (
            <StatusLine done={status.second.done} text={status.second.text} testID="done-second" />
          ) : null}
        </View>

        <Text style={styles.label}>Работа рядом с вами</Text>
        {nearby === null ? (
          <ActivityIndicator color={C.navy} testID="done-nearby-loading" />
        ) : nearby.length === 0 ? (
          <Text style={styles.empty}>
            Рядом пока пусто — загляните в «Поиск», там вся работа города.
          </Text>
        ) : (
          nearby.map((item) => (
            <Pressable
              key={`${item.kind}-${item.id}`}
              accessibilityRole="button"
              testID={`done-nearby-${item.id}`}
              onPress={() => router.push(detailPath(item) as Href)}
              style={styles.work}
            >
              <View style={styles.workText}>
                {/* Two lines before the ellipsis, so a narrow phone shows the title's words. */}
                <Text style={styles.workTitle} numberOfLines={2}>
                  {item.title ?? ''}
                </Text>
                <Text style={styles.workSub} numberOfLines={1}>
                  {nearbySubline(item)}
                </Text>
              </View>
              <Text style={styles.workPrice}>{nearbyPrice(item)}</Text>
            </Pressable>
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={() => leaveTo('/(tabs)/search')}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Смотреть всю работу</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={() => leaveTo('/(tabs)')} hitSlop={8}>
          <Text style={styles.link}>На главную</Text>
        </Pressable>
      </View>
    </View>
  );
}

function StatusLine({ done, text, testID }: { done: boolean; text: string; testID?: string }) {
  return (
    <View style={styles.line} testID={testID}>
      <Ionicons
        name={done ? 'checkmark-circle' : 'time-outline'}
        size={20}
        color={done ? C.success : C.accentDark}
      />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  body: { padding: 20, gap: 12 },
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    marginTop: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.success,
  },
  title: { fontSize: 24, fontFamily: F.bold, color: C.dark, textAlign: 'center' },
  subtitle: { fontSize: 15, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  card: {
    gap: 10,
    padding: 14,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  lineText: { fontSize: 15, fontFamily: F.medium, color: C.dark },
  label: { marginTop: 8, fontSize: 13, fontFamily: F.semibold, color: C.grayText },
  empty: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  work: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  workText: { flex: 1, gap: 2 },
  workTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  workSub: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  workPrice: { fontSize: 15, fontFamily: F.bold, color: C.dark },
  footer: { padding: 16, gap: 14, alignItems: 'center' },
  primary: {
    alignSelf: 'stretch',
    paddingVertical: 15,
    borderRadius: R.md,
    alignItems: 'center',
    backgroundColor: C.accent,
  },
  primaryText: { fontSize: 16, fontFamily: F.semibold, color: C.accentOn },
  link: { fontSize: 15, fontFamily: F.medium, color: C.navy },
});
