import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import type { ChecklistRow, RowStatus } from '@/core/onboarding/checklist';
import { readDocuments } from '@/core/onboarding/documents';
import { documentsReview, type DocumentsReview } from '@/core/onboarding/documentsReview';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

type Shown = { review: DocumentsReview; verified: boolean };

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const FAILED = Symbol('failed');

/**
 * Both reads of the review. Either failing fails the load: half a review would show a document
 * as never sent when only its read went wrong.
 */
async function loadReview(): Promise<Shown | null> {
  const [docs, profile] = await Promise.all([
    api.get('/documents').catch(() => FAILED),
    api.get('/executors/profile/me').catch(() => FAILED),
  ]);
  if (docs === FAILED || profile === FAILED) return null;
  const p = isRecord(profile) ? profile : null;
  const inn = p && typeof p.selfEmployedInn === 'string' ? p.selfEmployedInn : null;
  return {
    review: documentsReview({
      docs: readDocuments(docs),
      inn,
      npdConfirmed: p?.npdStatus === true,
    }),
    verified: p?.isVerified === true,
  };
}

const ROW_LOOK: Record<RowStatus, { icon: string; fg: string; bg: string; badge: string }> = {
  done: { icon: 'checkmark', fg: '#FFFFFF', bg: C.success, badge: C.success },
  pending: { icon: 'time-outline', fg: C.grayText, bg: C.gray, badge: C.accentDark },
  rejected: { icon: 'close', fg: '#FFFFFF', bg: C.error, badge: C.error },
  todo: { icon: 'ellipse-outline', fg: C.grayText, bg: C.gray, badge: C.grayText },
};

/** How the check of the passport and the INN stands; the screen only reads. */
export function DocumentsReviewScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [shown, setShown] = useState<Shown | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const run = ++latest.current;
    setFailed(false);
    const result = await loadReview();
    // A later load wins.
    if (run !== latest.current) return;
    if (result) setShown(result);
    else setFailed(true);
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const retry = () => {
    setLoading(true);
    void load();
  };

  let body;
  if (loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={C.navy} testID="review-loading" />
      </View>
    );
  } else if (failed || !shown) {
    body = (
      <View style={styles.center} testID="review-failed">
        <Text style={styles.note}>Не удалось загрузить статус документов</Text>
        <Pressable accessibilityRole="button" onPress={retry} hitSlop={8}>
          <Text style={styles.link}>Повторить</Text>
        </Pressable>
      </View>
    );
  } else {
    const { review, verified } = shown;
    body = (
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <View
          style={[styles.ring, { borderColor: review.waiting ? C.border : C.success }]}
          testID={review.waiting ? 'review-ring-waiting' : 'review-ring-done'}
        >
          <Ionicons
            name={review.waiting ? 'time-outline' : 'checkmark'}
            size={36}
            color={review.waiting ? C.grayText : C.success}
          />
        </View>
        <Text style={styles.title}>{review.title}</Text>
        <Text style={styles.note}>{review.note}</Text>
        <View style={styles.group}>
          {review.rows.map((row, i) => (
            <ReviewRow key={row.key} row={row} last={i === review.rows.length - 1} />
          ))}
        </View>
        <View style={styles.info}>
          <Ionicons name="information-circle-outline" size={20} color={C.navy} />
          <Text style={styles.infoText}>
            {verified
              ? 'Профиль проверен — откликаться на смены уже можно. ИНН нужен для выплат: проверим и сообщим.'
              : 'Пока идёт проверка, можно смотреть работу и сохранять задания. Откликаться — после проверки.'}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => router.replace('/(tabs)/search')}
          style={styles.primary}
        >
          <Text style={styles.primaryText}>Смотреть работу</Text>
        </Pressable>
        <Pressable
          accessibilityRole="link"
          onPress={() => router.push('/support')}
          style={styles.support}
        >
          <Text style={styles.link}>Написать в поддержку</Text>
        </Pressable>
      </ScrollView>
    );
  }

  return (
    <View style={styles.root} testID="documents-review">
      <ScreenHeader title="Документы" />
      {body}
    </View>
  );
}

function ReviewRow({ row, last }: { row: ChecklistRow; last: boolean }) {
  const look = ROW_LOOK[row.status];
  return (
    <View style={[styles.row, !last && styles.rowDivider]} testID={`review-row-${row.key}`}>
      <View style={[styles.icon, { backgroundColor: look.bg }]}>
        <Ionicons name={look.icon as 'checkmark'} size={16} color={look.fg} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowTitle}>{row.title}</Text>
        <Text style={styles.rowSub}>{row.subtitle}</Text>
      </View>
      {row.badge ? <Text style={[styles.badge, { color: look.badge }]}>{row.badge}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  body: { padding: 20, gap: 14 },
  ring: {
    alignSelf: 'center',
    width: 84,
    height: 84,
    borderRadius: 42,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 22, fontFamily: F.bold, color: C.dark, textAlign: 'center' },
  note: { fontSize: 15, fontFamily: F.body, color: C.secondary, textAlign: 'center' },
  group: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  rowDivider: { borderBottomWidth: 1, borderBottomColor: C.divider },
  icon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 15, fontFamily: F.semibold, color: C.dark },
  rowSub: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  badge: { fontSize: 13, fontFamily: F.semibold },
  info: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: R.md,
    backgroundColor: C.infoLight,
  },
  infoText: { flex: 1, fontSize: 14, fontFamily: F.body, color: C.dark },
  primary: {
    paddingVertical: 15,
    borderRadius: R.md,
    alignItems: 'center',
    backgroundColor: C.accent,
  },
  primaryText: { fontSize: 16, fontFamily: F.semibold, color: C.accentOn },
  support: { alignItems: 'center', paddingVertical: 6 },
  link: { fontSize: 15, fontFamily: F.semibold, color: C.navy },
});
