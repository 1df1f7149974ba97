import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { ratingText, ratingsWord, type RatingPart, type RatingSummary } from '../profileFormat';
import { ProfileReview } from './ProfileReview';
import {
  canLoadMore,
  canPick,
  filterChips,
  initialReviews,
  moreCount,
  nextPage,
  profileSummary,
  readExecutorId,
  readReviewsPage,
  reviewContext,
  reviewKey,
  reviewsPath,
  reviewsReducer,
  type ExecutorReview,
  type ReviewFilter,
  type ReviewsAction,
  type ReviewsState,
} from './reviews';

// The path is built inside the promise, so an id that cannot be a path segment rejects.
const getPath = (path: () => string): Promise<unknown> =>
  Promise.resolve().then(() => api.get(path()));

const getPage = (executorId: string, page: number, filter: ReviewFilter) =>
  getPath(() => reviewsPath(executorId, page, filter)).then(readReviewsPage);

type Marks = Record<string, { reply?: string; reported?: boolean }>;

/**
 * "Мои отзывы": the reviews of an executor (the signed-in one without `id`) twenty at a time,
 * under the rating summary, with a filter by source. Another id starts a fresh screen.
 */
export function AllReviewsScreen({ id }: { id?: string }) {
  return <AllReviews key={id ?? ''} id={id ?? null} />;
}

function AllReviews({ id }: { id: string | null }) {
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<ReviewsState>(() => initialReviews(id));
  // The state as of the last action, read by handlers between renders (a second press in the
  // same frame sees the first one's busy flag).
  const current = useRef(state);
  const seq = useRef(0);
  const alive = useRef(true);
  // Replies and reports sent from rows, kept here so that a row drawn again keeps them.
  const [marks, setMarks] = useState<Marks>({});

  const apply = useCallback((action: ReviewsAction) => {
    if (!alive.current) return;
    current.current = reviewsReducer(current.current, action);
    setState(current.current);
  }, []);

  const load = useCallback(() => {
    seq.current += 1;
    const mine = seq.current;
    apply({ type: 'load', seq: mine });
    let executorId = current.current.executorId;
    void (async () => {
      try {
        if (executorId === null) {
          executorId = readExecutorId(await api.get('/executors/profile/me'));
          if (executorId === null) throw new Error('No executor id');
        }
        const known = executorId;
        const [page, profile] = await Promise.all([
          getPage(known, 1, 'all'),
          getPath(() => apiPath`/executors/${known}`).catch(() => null),
        ]);
        apply({
          type: 'loaded',
          seq: mine,
          executorId: known,
          page,
          summary: profileSummary(profile),
        });
      } catch {
        apply({ type: 'loadFailed', seq: mine, executorId });
      }
    })();
  }, [apply]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const pick = useCallback(
    (filter: ReviewFilter) => {
      const now = current.current;
      if (!canPick(now, filter) || now.executorId === null) return;
      seq.current += 1;
      const mine = seq.current;
      apply({ type: 'pick', seq: mine, filter });
      getPage(now.executorId, 1, filter).then(
        (page) => apply({ type: 'page', seq: mine, page, append: false }),
        () => apply({ type: 'page', seq: mine, page: null, append: false }),
      );
    },
    [apply],
  );

  const loadMore = useCallback(() => {
    const now = current.current;
    if (!canLoadMore(now) || now.executorId === null) return;
    const mine = seq.current;
    apply({ type: 'more' });
    getPage(now.executorId, nextPage(now.reviews.length), now.filter).then(
      (page) => apply({ type: 'page', seq: mine, page, append: true }),
      () => apply({ type: 'page', seq: mine, page: null, append: true }),
    );
  }, [apply]);

  const chips = useMemo(() => filterChips(state.counts), [state.counts]);
  const more = moreCount(state.reviews.length, state.total);
  const last = state.reviews.length - 1;

  const renderItem = useCallback(
    ({ item, index }: { item: ExecutorReview; index: number }) => {
      const key = reviewKey(item);
      const mark = marks[key];
      return (
        <ProfileReview
          review={{ ...item, reply: mark?.reply ?? item.reply, context: reviewContext(item) }}
          source={item.source}
          isLast={index === last}
          reported={mark?.reported === true}
          onReplied={(reply) => setMarks((m) => ({ ...m, [key]: { ...m[key], reply } }))}
          onReported={() => setMarks((m) => ({ ...m, [key]: { ...m[key], reported: true } }))}
        />
      );
    },
    [marks, last],
  );

  if (state.loading) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Мои отзывы" />
        <View style={styles.center}>
          <ActivityIndicator size="large" color={C.navy} testID="reviews-loading" />
        </View>
      </View>
    );
  }

  if (state.failed) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Мои отзывы" />
        <View style={styles.center} testID="reviews-failed">
          <Ionicons name="cloud-offline-outline" size={44} color={C.grayText} />
          <Text style={styles.title}>Не удалось загрузить</Text>
          <Text style={styles.hint}>
            Нет связи с сервером. Отзывы никуда не делись — попробуйте ещё раз
          </Text>
          <Pressable accessibilityRole="button" onPress={load} style={styles.retry}>
            <Text style={styles.retryText}>Повторить</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  const header =
    state.reviews.length === 0 ? (
      <View style={styles.empty} testID="reviews-empty">
        <Ionicons name="star-outline" size={44} color={C.grayText} />
        <Text style={styles.title}>Отзывов пока нет</Text>
        <Text style={styles.hint}>
          Они появятся после первых работ — и компании, и частные клиенты оценивают одинаково
        </Text>
      </View>
    ) : (
      <View style={styles.top}>
        {state.summary && state.summary.total > 0 ? (
          <SummaryBlock summary={state.summary} />
        ) : (
          <Text style={styles.countLine} testID="reviews-count-line">
            {`${state.total} ${ratingsWord(state.total)}`}
          </Text>
        )}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => {
              const on = chip.filter === state.filter;
              return (
                <Pressable
                  key={chip.filter}
                  testID={`reviews-chip-${chip.filter}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => pick(chip.filter)}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
        ) : null}
      </View>
    );

  const footer =
    more > 0 ? (
      <Pressable
        testID="reviews-more"
        accessibilityRole="button"
        accessibilityState={{ busy: state.busy }}
        onPress={loadMore}
        style={styles.more}
      >
        {state.busy ? (
          <ActivityIndicator size="small" color={C.navy} testID="reviews-more-busy" />
        ) : (
          <Text style={styles.moreText}>{`Показать ещё ${more}`}</Text>
        )}
      </Pressable>
    ) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Мои отзывы" />
      <FlatList
        testID="reviews-list"
        data={state.reviews}
        extraData={marks}
        keyExtractor={reviewKey}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}
      />
    </View>
  );
}

function SummaryBlock({ summary }: { summary: RatingSummary }) {
  return (
    <View style={styles.summary} testID="reviews-summary">
      <View style={styles.summaryTop}>
        <View style={styles.average}>
          <Text style={styles.avg}>{ratingText(summary.avg ?? 0)}</Text>
          <Text style={styles.muted}>{`${summary.total} ${ratingsWord(summary.total)}`}</Text>
        </View>
        <View style={styles.bars}>
          {summary.bars.map((bar) => (
            <View key={bar.star} style={styles.barRow}>
              <Text style={styles.barStar}>{bar.star}</Text>
              <View style={styles.barTrack}>
                <View
                  style={[styles.barFill, { width: `${Math.round(bar.share * 100)}%` }]}
                  testID={`reviews-bar-${bar.star}`}
                />
              </View>
              <Text style={styles.barCount}>{bar.count}</Text>
            </View>
          ))}
        </View>
      </View>
      <View style={styles.cells}>
        <Cell part={summary.companies} label="от компаний" />
        <Cell part={summary.clients} label="от частных клиентов" />
      </View>
    </View>
  );
}

function Cell({ part, label }: { part: RatingPart | null; label: string }) {
  return (
    <View style={styles.cell}>
      <Text style={styles.cellValue}>{part ? ratingText(part.avg) : '—'}</Text>
      <Text style={styles.muted}>{part ? `${label} · ${part.count}` : label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  content: { paddingHorizontal: 16 },
  title: { color: C.dark, fontFamily: F.semibold, fontSize: 17, textAlign: 'center' },
  hint: { color: C.secondary, fontFamily: F.regular, fontSize: 14, textAlign: 'center' },
  retry: {
    marginTop: 6,
    backgroundColor: C.accent,
    borderRadius: R.full,
    paddingHorizontal: 22,
    paddingVertical: 10,
  },
  retryText: { color: C.accentOn, fontFamily: F.semibold, fontSize: 14 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 48, paddingHorizontal: 8 },
  top: { gap: 12, paddingTop: 8, paddingBottom: 4 },
  countLine: { color: C.secondary, fontFamily: F.medium, fontSize: 14 },
  summary: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, gap: 12 },
  summaryTop: { flexDirection: 'row', gap: 16 },
  average: { alignItems: 'center', justifyContent: 'center', minWidth: 80 },
  avg: { color: C.dark, fontFamily: F.extrabold, fontSize: 36 },
  bars: { flex: 1, gap: 3 },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  barStar: { width: 10, color: C.secondary, fontFamily: F.regular, fontSize: 12 },
  barTrack: { flex: 1, height: 6, borderRadius: 3, backgroundColor: C.border, overflow: 'hidden' },
  barFill: { height: 6, borderRadius: 3, backgroundColor: C.accent },
  barCount: {
    width: 28,
    textAlign: 'right',
    color: C.secondary,
    fontFamily: F.regular,
    fontSize: 12,
  },
  cells: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, backgroundColor: C.bg, borderRadius: R.sm, padding: 10, gap: 2 },
  cellValue: { color: C.dark, fontFamily: F.semibold, fontSize: 18 },
  muted: { color: C.secondary, fontFamily: F.regular, fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipOn: { backgroundColor: C.navy },
  chipText: { color: C.dark, fontFamily: F.medium, fontSize: 13 },
  chipTextOn: { color: C.bg },
  more: {
    marginTop: 12,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: R.full,
    borderWidth: 1,
    borderColor: C.border,
  },
  moreText: { color: C.dark, fontFamily: F.semibold, fontSize: 14 },
});
