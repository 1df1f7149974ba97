/*
 * Loads the question list once on mount, then filters, groups and shows it as an accordion. The
 * result passes through one function that settles the articles, the failure flag and the loading
 * flag, for the first load and for a retry alike. The search text and the open article's id are
 * separate state, so typing and expanding work on the loaded articles without another request. A
 * block leading to support closes the page whether the load succeeded, failed or returned nothing.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import Ionicons from '@/core/theme/Ionicons';
import { Text, TextInput } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { FAQ_PATH, faqSections, noMatchLine, readFaq, type FaqArticle } from './faq';

/**
 * Turns a failed request into null, so callers need no catch and can tell failure from an empty
 * list. A reply that is not an array is not a failure: readFaq makes it an empty list, and the
 * screen says there are no articles yet.
 */
const readArticles = (): Promise<FaqArticle[] | null> =>
  api.get(FAQ_PATH).then(readFaq, () => null);

/** The platform's answers to frequent questions, with a search and one open answer at a time. */
export function FaqScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [articles, setArticles] = useState<FaqArticle[]>([]);
  // Starts true so that the first render shows the spinner and not the message for an empty list.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [search, setSearch] = useState('');
  // One id for the whole page, which is what limits it to a single open answer. It is not reset by
  // a search: an open article that the query hides is open again when it returns.
  const [openId, setOpenId] = useState<string | null>(null);

  // The articles, or null when the load failed.
  const apply = useCallback((result: FaqArticle[] | null) => {
    // A null result leaves the stored articles as they were.
    if (result) setArticles(result);
    // An FAQ that failed to load is not an empty one.
    setFailed(result === null);
    // Runs for success and failure alike; otherwise a failed load would leave the spinner up and
    // the retry button out of reach.
    setLoading(false);
  }, []);

  // The apply callback is memoised with no dependencies, so its identity is stable and re-renders
  // do not start the request again.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that arrives after
    // the screen has gone is dropped instead of written to state.
    let alive = true;
    readArticles().then((result) => {
      if (alive) apply(result);
    });
    return () => {
      alive = false;
    };
  }, [apply]);

  // Opening an answer reuses the previous grouping; only new articles or a new query recompute it.
  // Categories A, B, A give two sections, A with the first and third article, then B. The hook has
  // to stay above the early return for loading, because React needs the same hooks in the same
  // order on every render.
  const sections = useMemo(() => faqSections(articles, search), [articles, search]);

  if (loading) {
    return (
      <View style={styles.root}>
        <ScreenHeader title="Вопросы" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.navy} testID="faq-loading" />
        </View>
      </View>
    );
  }

  // Raising the loading flag first swaps the page for the spinner, which removes the retry button
  // and so prevents a second press during the request. The failure flag stays set until apply gets
  // the new result.
  const retry = () => {
    setLoading(true);
    void readArticles().then(apply);
  };

  // The order of the branches matters: after a failed first load the article list is empty too, so
  // failure must be tested before emptiness. Inside the last branch articles do exist, so zero
  // sections can only mean that the query matched none of them.
  return (
    <View style={styles.root} testID="faq">
      <ScreenHeader title="Вопросы" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
      >
        {failed ? (
          <View style={styles.failed} testID="faq-failed">
            <Text style={styles.muted}>Не удалось загрузить вопросы</Text>
            <Pressable accessibilityRole="button" onPress={retry} hitSlop={8}>
              <Text style={styles.link}>Повторить</Text>
            </Pressable>
          </View>
        ) : articles.length === 0 ? (
          <Text style={styles.muted}>Пока нет статей</Text>
        ) : (
          <>
            <View style={styles.search}>
              <Ionicons name="search" size={18} color={C.grayText} />
              <TextInput
                testID="faq-search"
                value={search}
                onChangeText={setSearch}
                placeholder="Поиск по вопросам"
                placeholderTextColor={C.grayText}
                returnKeyType="search"
                clearButtonMode="while-editing"
                style={styles.searchInput}
              />
            </View>
            {sections.length === 0 ? <Text style={styles.muted}>{noMatchLine(search)}</Text> : null}
            {sections.map((section) => (
              <View key={section.category} style={styles.section}>
                <Text style={styles.category}>{section.category.toUpperCase()}</Text>
                <View style={styles.card}>
                  {section.articles.map((article, i) => {
                    // Pressing the open question stores null and closes it; pressing another
                    // replaces the id, which closes the previous one in the same update. This
                    // relies on ids being unique, which readFaq ensures by skipping repeats.
                    const open = article.id === openId;
                    return (
                      <View key={article.id} style={i > 0 && styles.divider}>
                        <Pressable
                          accessibilityRole="button"
                          accessibilityState={{ expanded: open }}
                          testID={`faq-question-${article.id}`}
                          onPress={() => setOpenId(open ? null : article.id)}
                          style={styles.question}
                        >
                          <Text style={styles.questionText}>{article.question}</Text>
                          <Ionicons
                            name={open ? 'chevron-down' : 'chevron-forward'}
                            size={18}
                            color={open ? C.accent : C.grayText}
                          />
                        </Pressable>
                        {open ? (
                          <Text style={styles.answer} testID={`faq-answer-${article.id}`}>
                            {article.answer}
                          </Text>
                        ) : null}
                      </View>
                    );
                  })}
                </View>
              </View>
            ))}
          </>
        )}
        <View style={styles.support}>
          <Text style={styles.supportTitle}>Не нашли ответ?</Text>
          <Text style={styles.muted}>Напишите в чат поддержки — ответ придёт туда же</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => router.push('/support')}
            style={styles.primary}
          >
            <Text style={styles.primaryText}>Написать в поддержку</Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The answer has no top padding because the question row above it already brings 14 of its own.
 * Category headings are upper-cased in the markup, not here, while the grouping itself uses the
 * category exactly as received.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 14 },
  failed: { alignItems: 'center', gap: 10, paddingVertical: 24 },
  muted: { fontSize: 14, fontFamily: F.body, color: C.secondary },
  link: { fontSize: 15, fontFamily: F.semibold, color: C.navy },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15, color: C.dark },
  section: { gap: 8 },
  category: { fontSize: 12, fontFamily: F.semibold, color: C.grayText, letterSpacing: 0.6 },
  card: { borderRadius: R.lg, borderWidth: 1, borderColor: C.border },
  divider: { borderTopWidth: 1, borderTopColor: C.divider },
  question: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 14 },
  questionText: { flex: 1, fontSize: 15, fontFamily: F.medium, color: C.dark },
  answer: {
    paddingHorizontal: 14,
    paddingBottom: 14,
    fontSize: 14,
    fontFamily: F.body,
    color: C.secondary,
  },
  support: { gap: 8, padding: 16, borderRadius: R.lg, backgroundColor: C.gray },
  supportTitle: { fontSize: 16, fontFamily: F.semibold, color: C.dark },
  primary: {
    marginTop: 4,
    paddingVertical: 13,
    borderRadius: R.md,
    alignItems: 'center',
    backgroundColor: C.accent,
  },
  primaryText: { fontSize: 15, fontFamily: F.semibold, color: C.accentOn },
});
