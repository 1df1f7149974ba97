import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { PathSegmentError } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { SignInFirst } from '@/core/shell/SignInFirst';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { ReviewCard, SendButton, type ReviewCardHandle } from './ReviewCard';
import {
  companyCardTitle,
  reviewCards,
  toReviewedTargets,
  toReviewFlags,
  venueCardTitle,
  type ReviewFlags,
  type ReviewTarget,
} from './shiftReview';

export type ShiftReviewScreenProps = {
  assignmentId: string | undefined;
  companyName?: string;
  venueId?: string;
  venueName?: string;
};

const LOAD_FAILED = 'Не удалось загрузить форму отзыва';
const messageOf = (e: unknown): string => ownMessage(e) ?? '';

/**
 * The executor rates the company and the venue of a shift on four criteria. A shared link opens
 * it for anyone; a guest is asked to sign in first.
 */
export function ShiftReviewScreen(props: ShiftReviewScreenProps) {
  return (
    <SignInFirst title="Оценить смену" text="Войдите, чтобы оценить смену">
      <ReviewBody {...props} />
    </SignInFirst>
  );
}

function ReviewBody({ assignmentId, companyName, venueId, venueName }: ShiftReviewScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [flags, setFlags] = useState<ReviewFlags | null>(null);
  const [reviewed, setReviewed] = useState<ReviewTarget[]>([]);
  const [loading, setLoading] = useState(!!assignmentId);
  const [error, setError] = useState('');
  const [busy, setBusy] = useState({ submitting: false, uploading: false });
  const single = useRef<ReviewCardHandle>(null);
  const loadRound = useRef(0);

  const fetchForm = useCallback((id: string, round: number) => {
    Promise.all([
      api.get('/shifts/review-flags'),
      callWithPath(() => api.get(apiPath`/shifts/assignments/${id}/reviews/mine`)),
    ]).then(
      ([flagsReply, mine]) => {
        if (round !== loadRound.current) return;
        setFlags(toReviewFlags(flagsReply));
        setReviewed(toReviewedTargets(mine));
        setLoading(false);
      },
      (e: unknown) => {
        if (round !== loadRound.current) return;
        // An id the path refused is no word of the server's: the screen's own text.
        setError((e instanceof PathSegmentError ? '' : messageOf(e)) || LOAD_FAILED);
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (!assignmentId) return;
    fetchForm(assignmentId, ++loadRound.current);
    return () => {
      loadRound.current += 1;
    };
  }, [assignmentId, fetchForm]);

  const retry = () => {
    if (!assignmentId) return;
    setLoading(true);
    setError('');
    fetchForm(assignmentId, ++loadRound.current);
  };

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/' as Href));
  const onDone = (target: ReviewTarget) =>
    setReviewed((list) => (list.includes(target) ? list : [...list, target]));
  const onBusyChange = useCallback(
    (submitting: boolean, uploading: boolean) => setBusy({ submitting, uploading }),
    [],
  );

  const header = <ScreenHeader title="Оценить смену" onBack={goBack} />;
  const failure = assignmentId ? error : 'Не передан идентификатор смены';

  if (loading) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.center}>
          <ActivityIndicator testID="review-loading" color={C.dark} />
        </View>
      </View>
    );
  }

  if (failure || !flags) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.center}>
          <View style={[styles.circle, { backgroundColor: C.errorLight }]}>
            <Ionicons name="alert-circle-outline" size={40} color={C.error} />
          </View>
          <Text style={styles.message}>{failure || LOAD_FAILED}</Text>
          {assignmentId ? <Wide label="Повторить" onPress={retry} /> : null}
        </View>
      </View>
    );
  }

  const cards = reviewCards(flags, reviewed, venueId);
  if (cards.length === 0 || !assignmentId) {
    return (
      <View style={styles.screen}>
        {header}
        <View style={styles.center}>
          <View style={[styles.circle, { backgroundColor: C.successLight }]}>
            <Ionicons name="checkmark-circle-outline" size={40} color={C.success} />
          </View>
          <Text style={styles.message}>
            {reviewed.length > 0 ? 'Вы уже оценили эту смену' : 'Отзывы о сменах сейчас недоступны'}
          </Text>
          <Wide label="Назад" onPress={goBack} />
        </View>
      </View>
    );
  }

  const one = cards.length === 1;
  const blocked = busy.submitting || busy.uploading;

  return (
    <View style={styles.screen}>
      {header}
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.hint}>Оценки видят другие исполнители, когда выбирают смены.</Text>
          {cards.map((target) => (
            <ReviewCard
              // Keyed by target, so the venue card keeps its stars when it becomes the only one.
              key={target}
              ref={one ? single : undefined}
              targetType={target}
              label={
                target === 'COMPANY' ? companyCardTitle(companyName) : venueCardTitle(venueName)
              }
              assignmentId={assignmentId}
              defaultOpen={one}
              inlineSubmit={!one}
              onDone={onDone}
              onBusyChange={one ? onBusyChange : undefined}
            />
          ))}
        </ScrollView>
        {one ? (
          <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) + 4 }]}>
            <SendButton
              testID="review-footer-send"
              busy={busy.submitting}
              blocked={blocked}
              onPress={() => single.current?.submit()}
            />
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </View>
  );
}

function Wide({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.wide}>
      <Text style={styles.wideText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontFamily: F.semibold, fontSize: 16, color: C.dark, textAlign: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 32 },
  hint: { fontFamily: F.body, fontSize: 13, lineHeight: 18, color: C.secondary },
  footer: { paddingHorizontal: 16, paddingTop: 10 },
  wide: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: R.md,
    backgroundColor: C.navy,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { fontFamily: F.bold, fontSize: 16, color: '#FFFFFF' },
});
