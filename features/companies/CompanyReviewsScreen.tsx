import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { CriteriaBar } from './CriteriaBar';
import {
  criteriaRows,
  filterReviews,
  ratingText,
  readCompany,
  readCriteria,
  readReviewsPage,
  reviewsWord,
  type CompanyCriteriaRatings,
  type CompanyReview,
  type ReviewFilter,
} from './companyModel';
import { ReviewCard } from './ReviewCard';
import {
  INITIAL_PAGING,
  reviewsPagePath,
  wantsNextPage,
  withFailedPage,
  withReviewsPage,
  type ReviewsPaging,
} from './reviewsPaging';

/** A GET whose path is built inside the promise: an id that cannot be a segment rejects. */
const getPath = (path: () => string): Promise<unknown> =>
  Promise.resolve().then(() => api.get(path()));

const FILTERS: readonly { key: ReviewFilter; label: string }[] = [
  { key: 'all', label: 'Все' },
  { key: 'text', label: 'С текстом' },
  { key: 'photo', label: 'С фото' },
];

/**
 * Every review of one company, twenty at a time, under its rating and criteria marks. Another
 * company starts a fresh list: the old one's replies still on their way are dropped.
 */
export function CompanyReviewsScreen({ id }: { id: string }) {
  return <CompanyReviews key={id} id={id} />;
}

function CompanyReviews({ id }: { id: string }) {
  const [paging, setPaging] = useState<ReviewsPaging>(INITIAL_PAGING);
  const [loading, setLoading] = useState(true);
  const [rating, setRating] = useState<number | null>(null);
  const [criteria, setCriteria] = useState<CompanyCriteriaRatings | null>(null);
  const [filter, setFilter] = useState<ReviewFilter>('all');
  const inFlight = useRef(false);
  const closed = useRef(false);
  const pagingRef = useRef(paging);
  useEffect(() => {
    pagingRef.current = paging;
  }, [paging]);

  // Sends one page request; the caller has marked it in flight.
  const fetchPage = useCallback(
    (page: number) => {
      getPath(() => reviewsPagePath(id, page))
        .then(
          (reply) => {
            if (closed.current) return;
            const read = readReviewsPage(reply);
            setPaging((state) =>
              read ? withReviewsPage(state, page, read) : withFailedPage(state),
            );
          },
          () => {
            if (!closed.current) setPaging(withFailedPage);
          },
        )
        .finally(() => {
          if (closed.current) return;
          inFlight.current = false;
          setLoading(false);
        });
    },
    [id],
  );

  const loadPage = useCallback(
    (page: number) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setLoading(true);
      fetchPage(page);
    },
    [fetchPage],
  );

  useEffect(() => {
    closed.current = false;
    // The screen opens loading, so the first page needs no flag change.
    inFlight.current = true;
    fetchPage(1);
    getPath(() => apiPath`/corporate/${id}`).then(
      (reply) => {
        const company = readCompany(reply);
        if (closed.current) return;
        setRating(company && company.employerReviewsCount > 0 ? company.employerRating : null);
      },
      () => undefined,
    );
    getPath(() => apiPath`/corporate/${id}/criteria-ratings`).then(
      (reply) => {
        if (!closed.current) setCriteria(readCriteria(reply));
      },
      () => undefined,
    );
    return () => {
      closed.current = true;
    };
  }, [id, fetchPage]);

  const onEndReached = useCallback(() => {
    const state = pagingRef.current;
    if (state.page > 0 && wantsNextPage(state, inFlight.current)) loadPage(state.page + 1);
  }, [loadPage]);

  const shown = useMemo(() => filterReviews(paging.reviews, filter), [paging.reviews, filter]);
  const criteriaView = useMemo(() => criteriaRows(criteria), [criteria]);
  const anyLoaded = paging.reviews.length > 0;

  const header = anyLoaded ? (
    <View style={styles.top}>
      {rating !== null || criteriaView ? (
        <View testID="reviews-summary" style={styles.summary}>
          <View style={styles.summaryTop}>
            {rating !== null ? (
              <View style={styles.ratingRow}>
                <Text style={styles.rating}>{ratingText(rating)}</Text>
                <Ionicons name="star" size={22} color={C.warning} />
              </View>
            ) : (
              <View />
            )}
            <Text style={styles.count}>{reviewsWord(paging.total)}</Text>
          </View>
          {criteriaView?.rows.map((row) => (
            <CriteriaBar key={row.label} row={row} />
          ))}
        </View>
      ) : null}
      <View style={styles.chips}>
        {FILTERS.map((f) => (
          <Pressable
            key={f.key}
            accessibilityRole="button"
            accessibilityState={{ selected: f.key === filter }}
            onPress={() => setFilter(f.key)}
            style={[styles.chip, f.key === filter && styles.chipOn]}
          >
            <Text style={[styles.chipText, f.key === filter && styles.chipTextOn]}>{f.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  ) : null;

  const footer = loading ? (
    <ActivityIndicator testID="reviews-loading" style={styles.footer} color={C.navy} />
  ) : paging.failed && anyLoaded ? (
    <View style={styles.moreFailed}>
      <Text style={styles.muted}>Не удалось загрузить ещё</Text>
      <Pressable accessibilityRole="button" onPress={() => loadPage(paging.page + 1)}>
        <Text style={styles.link}>Повторить</Text>
      </Pressable>
    </View>
  ) : null;

  const empty = loading ? null : (
    <View style={styles.empty}>
      <Ionicons
        name={paging.failed ? 'cloud-offline-outline' : 'star-outline'}
        size={40}
        color={C.grayText}
      />
      <Text style={styles.emptyTitle}>
        {paging.failed
          ? 'Не удалось загрузить отзывы'
          : anyLoaded
            ? 'Таких отзывов нет'
            : 'Отзывов пока нет'}
      </Text>
      {paging.failed ? (
        <Pressable accessibilityRole="button" onPress={() => loadPage(1)}>
          <Text style={styles.link}>Повторить</Text>
        </Pressable>
      ) : !anyLoaded ? (
        <Text style={styles.hint}>
          Отзыв можно оставить после смены у этой компании — он поможет другим выбрать
        </Text>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Отзывы"
        subtitle={paging.total > 0 ? reviewsWord(paging.total) : undefined}
      />
      <FlatList
        testID="reviews-list"
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderReview}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ListEmptyComponent={empty}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.4}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
      />
    </View>
  );
}

const keyOf = (review: CompanyReview, index: number) => review.id || `#${index}`;
const renderReview = ({ item }: { item: CompanyReview }) => <ReviewCard review={item} />;
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  top: { gap: 12, marginBottom: 12 },
  summary: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, gap: 10 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rating: { color: C.dark, fontFamily: F.extrabold, fontSize: 28 },
  count: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipOn: { backgroundColor: C.navy },
  chipText: { color: C.dark, fontFamily: F.medium, fontSize: 13 },
  chipTextOn: { color: C.bg },
  gap: { height: 10 },
  footer: { marginVertical: 16 },
  moreFailed: { alignItems: 'center', gap: 6, marginVertical: 16 },
  muted: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  link: { color: C.accentDark, fontFamily: F.semibold, fontSize: 14 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 48, paddingHorizontal: 24 },
  emptyTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 16, textAlign: 'center' },
  hint: { color: C.secondary, fontFamily: F.regular, fontSize: 13, textAlign: 'center' },
});
