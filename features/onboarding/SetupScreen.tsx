import { type Href, useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import { readDocuments } from '@/core/onboarding/documents';
import {
  setupInputOf,
  setupPlan,
  stepsLeftLabel,
  type SetupPlan,
  type SetupRow,
  type SetupRowKey,
} from '@/core/onboarding/setupPlan';
import { fetchOnboardingStepFlags } from '@/core/onboarding/status';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

const PROFILE_PATH = '/executors/profile/me';
const DOCUMENTS_REVIEW = '/executor/documents-review';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Where a checklist row leads; the identity row leads nowhere. */
export function setupRowTarget(row: SetupRow): string | null {
  const targets: Record<SetupRowKey, string | null> = {
    identity: null,
    work: '/executor/onboarding/specialization',
    whereWhen: '/executor/onboarding/work-area',
    documents: row.status === 'pending' ? DOCUMENTS_REVIEW : '/executor/onboarding/passport',
    profile: '/executor/onboarding/profile',
    consents: '/executor/onboarding/consents',
    selfEmployed: '/executor/self-employed',
  };
  return targets[row.key];
}

/** Reads everything the checklist needs; every read has its own fallback, so it never fails. */
async function loadPlan(): Promise<SetupPlan> {
  let profile: unknown = null;
  try {
    profile = await api.get(PROFILE_PATH);
  } catch {
    profile = null;
  }
  // A fresh registration has no profile yet; it is created before the flags are counted so
  // that they already see it.
  if (!isRecord(profile)) {
    try {
      profile = await api.post('/executors/profile', {});
    } catch {
      profile = null;
    }
  }
  const [flags, user, documents] = await Promise.all([
    fetchOnboardingStepFlags().catch(() => null),
    api.get('/users/me').catch(() => null),
    api.get('/documents').catch(() => null),
  ]);
  return setupPlan(setupInputOf({ flags, profile, user, documents: readDocuments(documents) }));
}

/** The checklist right after registration, and where a missing profile is sent to. */
export function SetupScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [plan, setPlan] = useState<SetupPlan | null>(null);
  const mounted = useRef(true);
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Again on every return from a step; the old plan stays on screen until the new one is in.
  useFocusEffect(
    useCallback(() => {
      const load = ++latest.current;
      loadPlan().then((next) => {
        if (mounted.current && load === latest.current) setPlan(next);
      });
    }, []),
  );

  if (!plan) {
    return (
      <View style={[styles.root, styles.centre]} testID="setup-loading">
        <ActivityIndicator size="large" color={C.navy} />
      </View>
    );
  }

  const push = (target: string) => router.push(target as Href);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
      testID="setup-screen"
    >
      <Text style={styles.heading} accessibilityRole="header">
        Вы зарегистрированы
      </Text>

      <View style={styles.card} testID="setup-progress">
        <Text style={styles.caption}>{`Анкета заполнена на ${plan.percent}%`}</Text>
        <Text style={styles.stepsLeft}>{stepsLeftLabel(plan.stepsLeft)}</Text>
        <Text style={styles.why}>
          Компании выбирают тех, у кого анкета заполнена: это занимает около 10 минут.
        </Text>
        <View style={styles.track}>
          {/* A sliver stays visible at 0 %, so the bar reads as a bar. */}
          <View
            testID="setup-progress-fill"
            style={[styles.fill, { width: `${Math.max(plan.percent, 3)}%` }]}
          />
        </View>
      </View>

      <View style={styles.card}>
        {plan.rows.map((row, i) => (
          <Fragment key={row.key}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <ChecklistRowView row={row} target={setupRowTarget(row)} onOpen={push} />
          </Fragment>
        ))}
      </View>

      {plan.reviewHint ? (
        <Pressable
          accessibilityRole="button"
          testID="setup-review-hint"
          onPress={() => push(DOCUMENTS_REVIEW)}
          style={styles.hint}
        >
          <Ionicons name="information-circle-outline" size={18} color={C.secondary} />
          <Text style={styles.hintText}>{plan.reviewHint}</Text>
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="button"
        testID="setup-continue"
        onPress={() => push('/executor/onboarding')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Продолжить анкету</Text>
      </Pressable>

      {/* Replaced, not pushed: back must not lead here again. */}
      <Pressable
        accessibilityRole="button"
        testID="setup-later"
        onPress={() => router.replace('/(tabs)')}
        style={styles.later}
      >
        <Text style={styles.laterText}>Сначала посмотрю работу</Text>
      </Pressable>
    </ScrollView>
  );
}

type RowProps = { row: SetupRow; target: string | null; onOpen: (target: string) => void };

function ChecklistRowView({ row, target, onOpen }: RowProps) {
  const done = row.status === 'done';
  const pending = row.status === 'pending';
  const body = (
    <>
      <View style={[styles.mark, done && styles.markDone]} testID={`setup-mark-${row.key}`}>
        <Ionicons
          name={done ? 'checkmark' : pending ? 'time-outline' : 'ellipse-outline'}
          size={done ? 16 : 20}
          color={done ? C.card : pending ? C.accentDark : C.grayText}
        />
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text style={styles.rowSubtitle}>{row.subtitle}</Text>
      </View>
      {row.badge ? (
        <Text style={[styles.badge, pending && styles.badgePending]}>{row.badge}</Text>
      ) : (
        <Ionicons name="chevron-forward" size={18} color={C.grayText} />
      )}
    </>
  );
  if (target === null) {
    return (
      <View style={styles.row} testID={`setup-row-${row.key}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={`setup-row-${row.key}`}
      onPress={() => onOpen(target)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  centre: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 16, gap: 16 },
  heading: { fontSize: 28, fontFamily: F.extrabold, letterSpacing: -0.5, color: C.dark },
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
  },
  caption: {
    fontSize: 12,
    fontFamily: F.semibold,
    color: C.secondary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  stepsLeft: { marginTop: 6, fontSize: 18, fontFamily: F.bold, color: C.dark },
  why: { marginTop: 6, fontSize: 14, fontFamily: F.body, color: C.secondary },
  track: {
    marginTop: 14,
    height: 6,
    borderRadius: R.full,
    backgroundColor: C.gray,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: R.full, backgroundColor: C.accent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: C.divider, marginLeft: 44 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  pressed: { opacity: 0.7 },
  mark: {
    width: 32,
    height: 32,
    borderRadius: R.full,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markDone: { backgroundColor: C.success },
  rowTexts: { flex: 1, minWidth: 0, gap: 2 },
  rowTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  rowSubtitle: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  badge: { fontSize: 13, fontFamily: F.medium, color: C.success },
  badgePending: { color: C.accentDark },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 4 },
  hintText: { flex: 1, fontSize: 13, fontFamily: F.body, color: C.secondary },
  button: {
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingVertical: 16,
    alignItems: 'center',
  },
  buttonText: { fontSize: 16, fontFamily: F.bold, color: C.accentOn },
  later: { alignItems: 'center', paddingVertical: 8 },
  laterText: { fontSize: 15, fontFamily: F.medium, color: C.secondary },
});
