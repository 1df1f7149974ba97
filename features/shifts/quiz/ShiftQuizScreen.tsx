import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { PathSegmentError } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { SignInFirst } from '@/core/shell/SignInFirst';
import { showAlert } from '@/core/platform/alerts';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import {
  canGoOn,
  isLastQuestion,
  quizHint,
  resultTitle,
  toQuiz,
  toQuizResult,
  unanswered,
  type Quiz,
  type QuizAnswers,
  type QuizResult,
} from './quiz';

export type ShiftQuizScreenProps = { quizId: string | undefined };

const messageOf = (e: unknown): string => ownMessage(e) ?? '';

/**
 * The company's test before a response: one question at a time, the server's verdict at the end.
 * A shared link opens it for anyone; a guest is asked to sign in first.
 */
export function ShiftQuizScreen({ quizId }: ShiftQuizScreenProps) {
  return (
    <SignInFirst title="Тест" text="Войдите, чтобы пройти тест">
      <QuizBody quizId={quizId} />
    </SignInFirst>
  );
}

function QuizBody({ quizId }: ShiftQuizScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const scroll = useRef<ScrollView>(null);
  const [quiz, setQuiz] = useState<Quiz | null>(null);
  const [answers, setAnswers] = useState<QuizAnswers>({});
  const [index, setIndex] = useState(0);
  const [loading, setLoading] = useState(!!quizId);
  const [error, setError] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [result, setResult] = useState<QuizResult | null>(null);
  // Replies of a load that a later one replaced, or of a closed screen, are dropped.
  const loadRound = useRef(0);
  const submittingNow = useRef(false);

  const fetchQuiz = useCallback((id: string, round: number) => {
    callWithPath(() => api.get(apiPath`/quizzes/${id}`)).then(
      (reply) => {
        if (round !== loadRound.current) return;
        setQuiz(toQuiz(reply));
        setLoading(false);
      },
      (e: unknown) => {
        if (round !== loadRound.current) return;
        // An id the path refused names no test: the screen's own "Тест не найден".
        setError(e instanceof PathSegmentError ? '' : messageOf(e) || 'Не удалось загрузить тест');
        setLoading(false);
      },
    );
  }, []);

  useEffect(() => {
    if (!quizId) return;
    fetchQuiz(quizId, ++loadRound.current);
    return () => {
      loadRound.current += 1;
    };
  }, [quizId, fetchQuiz]);

  /** "Повторить" and "Пройти ещё раз": everything starts over from the first question. */
  const load = () => {
    if (!quizId) return;
    setLoading(true);
    setError('');
    setResult(null);
    setAnswers({});
    setIndex(0);
    fetchQuiz(quizId, ++loadRound.current);
  };

  useEffect(() => {
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [index]);

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/' as Href));

  const submit = async () => {
    if (!quiz || !quizId || submittingNow.current) return;
    const left = unanswered(quiz, answers);
    if (left > 0) {
      showAlert('Ответьте на все вопросы', `Осталось без ответа: ${left}`);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    const round = loadRound.current;
    try {
      const reply = await api.post(apiPath`/quizzes/${quizId}/attempts`, { answers });
      if (round === loadRound.current) setResult(toQuizResult(reply));
    } catch (e) {
      showAlert('Не удалось отправить ответы', messageOf(e));
    } finally {
      submittingNow.current = false;
      if (round === loadRound.current) setSubmitting(false);
    }
  };

  if (loading) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Тест" onBack={goBack} />
        <View style={styles.center}>
          <ActivityIndicator testID="quiz-loading" color={C.dark} />
        </View>
      </View>
    );
  }

  const failure = quizId ? error : 'Не передан идентификатор теста';
  if (failure || !quiz) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Тест" onBack={goBack} />
        <View style={styles.center}>
          <View style={[styles.circle, { backgroundColor: C.errorLight }]}>
            <Ionicons name="alert-circle-outline" size={40} color={C.error} />
          </View>
          <Text style={styles.message}>{failure || 'Тест не найден'}</Text>
          <Wide label="Повторить" tone="dark" onPress={() => load()} />
        </View>
      </View>
    );
  }

  if (result) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Результат" onBack={goBack} />
        <View style={styles.center}>
          <View
            style={[
              styles.circle,
              { backgroundColor: result.passed ? C.successLight : C.warningLight },
            ]}
          >
            <Ionicons
              name={result.passed ? 'checkmark-circle' : 'close-circle-outline'}
              size={44}
              color={result.passed ? C.success : C.warning}
            />
          </View>
          <Text style={styles.score}>{`${result.score ?? 0}%`}</Text>
          <Text style={styles.message}>{resultTitle(result)}</Text>
          <Wide label="Пройти ещё раз" tone="dark" onPress={() => load()} />
          <Wide label="Назад к смене" tone="grey" onPress={goBack} />
        </View>
      </View>
    );
  }

  const question = quiz.questions[index];
  const count = quiz.questions.length;
  const last = isLastQuestion(quiz, index);
  const ready = canGoOn(quiz, index, answers) && !submitting;
  const choose = (option: number) => {
    if (question) setAnswers((a) => ({ ...a, [question.id]: option }));
  };
  const next = () => {
    if (!canGoOn(quiz, index, answers)) return;
    if (last) void submit();
    else setIndex((i) => Math.min(i + 1, count - 1));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title={quiz.title} subtitle={quiz.companyName ?? undefined} onBack={goBack} />
      {count > 0 ? (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${((index + 1) / count) * 100}%` }]} />
        </View>
      ) : null}
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{quizHint(quiz, index)}</Text>
        <View style={styles.card}>
          {question ? (
            <>
              <Text style={styles.question}>{question.text}</Text>
              {question.options.map((option, i) => {
                const chosen = answers[question.id] === i;
                return (
                  <Pressable
                    key={i}
                    testID={`quiz-option-${i}`}
                    accessibilityRole="radio"
                    accessibilityState={{ selected: chosen, checked: chosen }}
                    aria-checked={chosen}
                    accessibilityLabel={option}
                    onPress={() => choose(i)}
                    style={[styles.option, chosen && styles.optionChosen]}
                  >
                    <View style={[styles.radio, chosen && styles.radioChosen]}>
                      {chosen ? <View style={styles.radioDot} /> : null}
                    </View>
                    <Text style={[styles.optionText, chosen && styles.optionTextChosen]}>
                      {option}
                    </Text>
                  </Pressable>
                );
              })}
            </>
          ) : (
            <Text style={styles.optionText}>В этом тесте пока нет вопросов.</Text>
          )}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) + 4 }]}>
        {index > 0 ? (
          <Pressable
            testID="quiz-back"
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting }}
            disabled={submitting}
            onPress={() => setIndex((i) => Math.max(0, i - 1))}
            style={[styles.button, styles.half, styles.grey]}
          >
            <Text style={[styles.buttonText, { color: C.dark }]}>Назад</Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="quiz-next"
          accessibilityRole="button"
          accessibilityState={{ disabled: !ready, busy: submitting }}
          disabled={!ready}
          onPress={next}
          style={[styles.button, styles.flex, styles.dark, !ready && styles.dimmed]}
        >
          {submitting ? (
            <ActivityIndicator color="#FFFFFF" />
          ) : (
            <Text style={styles.buttonText}>{last ? 'Отправить ответы' : 'Дальше'}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function Wide({
  label,
  tone,
  onPress,
}: {
  label: string;
  tone: 'dark' | 'grey';
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, styles.wide, tone === 'dark' ? styles.dark : styles.grey]}
    >
      <Text style={[styles.buttonText, tone === 'grey' && { color: C.dark }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 14 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontFamily: F.semibold, fontSize: 16, color: C.dark, textAlign: 'center' },
  score: { fontFamily: F.extrabold, fontSize: 40, color: C.dark },
  track: { height: 4, backgroundColor: C.border, marginHorizontal: 16, borderRadius: 2 },
  bar: { height: 4, backgroundColor: C.accent, borderRadius: 2 },
  content: { padding: 16, gap: 12 },
  hint: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  card: { backgroundColor: C.gray, borderRadius: R.lg, padding: 16, gap: 10 },
  question: { fontFamily: F.semibold, fontSize: 17, lineHeight: 23, color: C.dark },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  optionChosen: { borderColor: C.navy },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: C.grayText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderColor: C.navy },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.navy },
  optionText: { flex: 1, fontFamily: F.body, fontSize: 15, color: C.dark },
  optionTextChosen: { fontFamily: F.medium, color: C.navy },
  footer: { flexDirection: 'row', gap: 10, paddingHorizontal: 16, paddingTop: 10 },
  button: { height: 52, borderRadius: R.md, alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
  flex: { flex: 1 },
  wide: { alignSelf: 'stretch' },
  dark: { backgroundColor: C.navy },
  grey: { backgroundColor: C.gray },
  dimmed: { opacity: 0.45 },
  buttonText: { fontFamily: F.bold, fontSize: 16, color: '#FFFFFF' },
});
