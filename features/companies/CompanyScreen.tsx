import { router } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { getPositionIfAllowed, type Position } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import { useAuthStore } from '@/core/stores/auth';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { dayMonthParts } from '@/features/favorites/favorites';
import { useRequirementLabels } from '@/features/work/requirements';

import {
  cityNames,
  conditionRows,
  criteriaRows,
  groupSingles,
  headerSubline,
  ratingText,
  readCompany,
  readCriteria,
  readMine,
  readReliability,
  readReviewsPage,
  reliabilityView,
  reviewsPreview,
  reviewsWord,
  rolesChips,
  showMine,
  singleShifts,
  workedLine,
  type Company,
  type CompanyCriteriaRatings,
  type CompanyMine,
  type CompanyReliability,
  type CompanyReviewsPage,
  type RecentShift,
} from './companyModel';
import { CriteriaBar } from './CriteriaBar';
import { CompanyGroupCard, CompanyPostingCard, CompanyShiftCard } from './OpenWork';
import { ABOUT_LINES, errorText, lineCount, logoLetters, mineLine, placeOf } from './profileModel';
import { ReviewCard } from './ReviewCard';

const ABOUT_LINE_HEIGHT = 20;

type Side = {
  reliability: CompanyReliability | null;
  criteria: CompanyCriteriaRatings | null;
  reviews: CompanyReviewsPage | null;
  mine: CompanyMine | null;
  isFavorite: boolean;
  favoritePostings: Set<string>;
};

const NO_SIDE: Side = {
  reliability: null,
  criteria: null,
  reviews: null,
  mine: null,
  isFavorite: false,
  favoritePostings: new Set(),
};

const orNull = <T,>(promise: Promise<T>): Promise<T | null> => promise.catch(() => null);

/** A GET whose path is built inside the promise: an id that cannot be a segment rejects. */
const getPath = (path: () => string): Promise<unknown> =>
  Promise.resolve().then(() => api.get(path()));

function postingIdsOf(reply: unknown): Set<string> {
  const ids = new Set<string>();
  const postings =
    typeof reply === 'object' && reply !== null ? (reply as { postings?: unknown }).postings : null;
  if (!Array.isArray(postings)) return ids;
  for (const p of postings) {
    const id =
      typeof p === 'object' && p !== null ? (p as { postingId?: unknown }).postingId : null;
    if (typeof id === 'string' && id !== '') ids.add(id);
  }
  return ids;
}

const openShift = (shiftId: string) =>
  router.push({ pathname: '/shift/[id]', params: { id: shiftId } });

/** One company's public page: its card, open work, reliability, reviews and conditions. */
export function CompanyScreen({ id }: { id: string }) {
  const signedIn = useAuthStore((s) => !!s.token);
  const [company, setCompany] = useState<Company | null>(null);
  const [side, setSide] = useState<Side>(NO_SIDE);
  const [names, setNames] = useState<Map<string, string> | null>(null);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState<string | null>(null);
  const [me, setMe] = useState<Position | null>(null);
  const open = useRef(true);
  const sendingRef = useRef<string | null>(null);
  // The hearts' state as the latest press left it, ahead of the next render.
  const favoritePostingsRef = useRef(side.favoritePostings);

  useRequirementLabels();

  useEffect(() => {
    open.current = true;
    void getPositionIfAllowed().then((position) => {
      if (open.current && position) setMe(position);
    });
    return () => {
      open.current = false;
    };
  }, []);

  const loadCompany = useCallback(
    (): Promise<void> =>
      getPath(() => apiPath`/corporate/${id}`)
        .then(async (reply) => {
          const record = readCompany(reply);
          if (!record) throw new Error('unreadable company');
          if (!open.current) return;
          setCompany(record);
          getPath(() => '/reference/cities').then(
            (cities) => {
              if (open.current) setNames(cityNames(Array.isArray(cities) ? cities : []));
            },
            () => undefined,
          );
          const [reliability, criteria, reviews, mine, check, favorites] = await Promise.all([
            orNull(getPath(() => apiPath`/corporate/${id}/reliability`)),
            orNull(getPath(() => apiPath`/corporate/${id}/criteria-ratings`)),
            orNull(getPath(() => `${apiPath`/corporate/${id}/reviews`}?limit=3`)),
            signedIn ? orNull(getPath(() => apiPath`/corporate/${id}/mine`)) : null,
            signedIn ? orNull(getPath(() => apiPath`/favorites/companies/${id}/check`)) : null,
            signedIn ? orNull(getPath(() => '/postings/favorites')) : null,
          ]);
          if (!open.current) return;
          favoritePostingsRef.current = postingIdsOf(favorites);
          setSide({
            reliability: readReliability(reliability),
            criteria: readCriteria(criteria),
            reviews: readReviewsPage(reviews),
            mine: readMine(mine),
            isFavorite:
              typeof check === 'object' &&
              check !== null &&
              (check as { isFavorited?: unknown }).isFavorited === true,
            favoritePostings: favoritePostingsRef.current,
          });
        })
        .catch((e: unknown) => {
          if (!open.current) return;
          showAlert('Ошибка', errorText(e, 'Не удалось загрузить профиль компании'));
          router.back();
        })
        .finally(() => {
          if (open.current) setLoading(false);
        }),
    [id, signedIn],
  );

  useEffect(() => {
    void loadCompany();
  }, [loadCompany]);

  const toggleFavorite = useCallback(async () => {
    const was = side.isFavorite;
    try {
      if (was) await api.delete(apiPath`/favorites/companies/${id}`);
      else await api.post(apiPath`/favorites/companies/${id}`, {});
      if (open.current) setSide((s) => ({ ...s, isFavorite: !was }));
    } catch (e) {
      showAlert('Ошибка', errorText(e, 'Не удалось обновить избранное'));
    }
  }, [id, side.isFavorite]);

  const togglePosting = useCallback(async (postingId: string) => {
    const was = favoritePostingsRef.current.has(postingId);
    const flip = (on: boolean) =>
      setSide((s) => {
        const next = new Set(s.favoritePostings);
        if (on) next.add(postingId);
        else next.delete(postingId);
        favoritePostingsRef.current = next;
        return { ...s, favoritePostings: next };
      });
    flip(!was);
    try {
      if (was) await api.delete(apiPath`/postings/${postingId}/favorite`);
      else await api.post(apiPath`/postings/${postingId}/favorite`, {});
    } catch (e) {
      if (open.current) flip(was);
      showAlert('Не получилось', errorText(e, 'Попробуйте ещё раз'));
    }
  }, []);

  const applyToShift = useCallback(
    async (shiftId: string) => {
      if (!signedIn) {
        router.push('/(auth)/login');
        return;
      }
      // The buttons are disabled while one response is out; this also holds against a double tap.
      if (sendingRef.current !== null) return;
      sendingRef.current = shiftId;
      setSending(shiftId);
      let sent = false;
      try {
        await api.post(apiPath`/shifts/${shiftId}/assign`, {});
        sent = true;
      } catch (e) {
        showAlert('Ошибка', errorText(e, 'Не удалось откликнуться'));
      }
      if (sent) {
        reportEvent(ANALYTICS_EVENTS.applicationSent);
        showAlert('Отклик отправлен', 'Компания получит ваш отклик и сообщит о решении');
        await loadCompany();
      }
      sendingRef.current = null;
      if (open.current) setSending(null);
    },
    [signedIn, loadCompany],
  );

  const work = useMemo(
    () => (company ? groupSingles(singleShifts(company.shifts, company.postings)) : null),
    [company],
  );

  if (loading && !company) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Компания" />
        <View style={styles.center}>
          <ActivityIndicator testID="company-loading" size="large" color={C.navy} />
        </View>
      </View>
    );
  }
  if (!company || !work) return null;

  const actions = { onOpenShift: openShift, sending, onRespond: applyToShift };
  const hasPostings = company.postings.length > 0;
  const reliability = reliabilityView(side.reliability);
  const criteria = criteriaRows(side.criteria);
  const preview = reviewsPreview(side.reviews?.items, side.reviews?.total ?? 0);
  const roles = rolesChips(company.roles);
  const conditions = conditionRows(company.conditions);
  const heart = signedIn ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side.isFavorite ? 'Убрать компанию из избранного' : 'Сохранить компанию'}
      onPress={() => void toggleFavorite()}
      style={styles.heart}
    >
      <Ionicons
        name={side.isFavorite ? 'heart' : 'heart-outline'}
        size={20}
        color={side.isFavorite ? C.accentDark : C.dark}
      />
    </Pressable>
  ) : null;

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Компания" right={heart} />
      <ScrollView contentContainerStyle={styles.content} testID="company-page">
        <CompanyCard company={company} names={names} />

        {side.mine && showMine(side.mine) ? (
          <View style={styles.mine} testID="company-mine">
            <Text style={styles.mineTitle}>{'Вы и эта компания'.toUpperCase()}</Text>
            <Text style={styles.mineLine}>{mineLine(side.mine)}</Text>
          </View>
        ) : null}

        {hasPostings ? <SectionTitle text="Открытая работа" big /> : null}
        {company.postings.map((posting, i) => (
          <CompanyPostingCard
            key={posting.id || `#${i}`}
            posting={posting}
            me={me}
            favorite={signedIn ? side.favoritePostings.has(posting.id) : null}
            onToggleFavorite={(postingId) => void togglePosting(postingId)}
            {...actions}
          />
        ))}
        {work.groups.length > 0 && !hasPostings ? (
          <SectionTitle text="Открытая работа" big />
        ) : null}
        {work.groups.map((group) => (
          <CompanyGroupCard key={group.postingId} group={group} {...actions} />
        ))}
        {work.loose.length > 0 ? <SectionTitle text="Разовые смены" /> : null}
        {work.loose.map((shift) => (
          <CompanyShiftCard key={shift.id} shift={shift} {...actions} />
        ))}
        {!hasPostings && work.groups.length === 0 && work.loose.length === 0 ? (
          <View style={styles.emptyCard}>
            <Ionicons name="calendar-outline" size={28} color={C.grayText} />
            <Text style={styles.emptyTitle}>Сейчас открытых смен нет</Text>
            <Text style={styles.muted}>
              Сохраните компанию сердечком — её будет проще найти, когда появятся новые смены
            </Text>
          </View>
        ) : null}

        {roles.shown.length > 0 ? (
          <>
            <SectionTitle text="Кого набирает" />
            <View style={styles.chips}>
              {roles.shown.map((role, i) => (
                <View key={`${role}#${i}`} style={styles.roleChip}>
                  <Text style={styles.roleText}>{role}</Text>
                </View>
              ))}
              {roles.more ? (
                <View style={styles.roleChip}>
                  <Text style={[styles.roleText, styles.roleMore]}>{roles.more}</Text>
                </View>
              ) : null}
            </View>
          </>
        ) : null}

        {reliability && !reliability.enough ? (
          <View style={styles.noteRow}>
            <Ionicons name="time-outline" size={18} color={C.grayText} />
            <Text style={[styles.muted, styles.flex]}>
              Надёжность посчитаем, когда у компании будет больше завершённых смен
            </Text>
          </View>
        ) : null}
        {reliability?.enough ? (
          <>
            <SectionTitle text="Надёжность · за 12 месяцев" />
            <View style={styles.tiles}>
              {reliability.tiles.map((tile) => (
                <View key={tile.label} style={styles.tile}>
                  <Text style={styles.tileValue}>{tile.value}</Text>
                  <Text style={styles.tileLabel}>{tile.label}</Text>
                </View>
              ))}
            </View>
            {reliability.returning ? (
              <View style={styles.box}>
                <Text style={styles.kick}>{'Возвращаются'.toUpperCase()}</Text>
                <Text style={styles.boxTitle}>{reliability.returning}</Text>
                <Text style={styles.muted}>
                  Доля тех, кто отработал у компании больше одной смены за год
                </Text>
              </View>
            ) : null}
          </>
        ) : null}

        {criteria ? (
          <>
            <SectionTitle text="Как оценивают исполнители" />
            <View style={[styles.box, styles.criteria]}>
              <Text style={styles.muted}>{criteria.caption}</Text>
              {criteria.rows.map((row) => (
                <CriteriaBar key={row.label} row={row} />
              ))}
            </View>
          </>
        ) : null}

        {preview.items.length > 0 ? (
          <>
            <View style={styles.titleRow}>
              <Text style={styles.bigTitle}>Отзывы</Text>
              {preview.allLabel ? (
                <Pressable
                  accessibilityRole="link"
                  onPress={() =>
                    router.push({
                      pathname: '/corporate/reviews/[id]',
                      params: { id: company.id },
                    })
                  }
                >
                  <Text style={styles.link}>{preview.allLabel}</Text>
                </Pressable>
              ) : null}
            </View>
            {preview.items.map((review, i) => (
              <ReviewCard key={review.id || `#${i}`} review={review} />
            ))}
          </>
        ) : null}

        {company.recentCompleted.length > 0 ? (
          <>
            <SectionTitle text="Последние завершённые" />
            {company.recentCompleted.map((entry, i) => (
              <RecentRow key={`${entry.shiftId}#${i}`} entry={entry} />
            ))}
          </>
        ) : null}

        {conditions.length > 0 ? (
          <>
            <SectionTitle text="Условия" />
            <View style={[styles.box, styles.conditions]}>
              {conditions.map((row) => (
                <View key={row.title}>
                  <Text style={styles.conditionTitle}>{row.title}</Text>
                  {row.sub ? <Text style={styles.muted}>{row.sub}</Text> : null}
                </View>
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

function SectionTitle({ text, big = false }: { text: string; big?: boolean }) {
  return big ? (
    <Text style={styles.bigTitle} accessibilityRole="header">
      {text}
    </Text>
  ) : (
    <Text style={styles.section} accessibilityRole="header">
      {text.toUpperCase()}
    </Text>
  );
}

function CompanyCard({
  company,
  names,
}: {
  company: Company;
  names: ReadonlyMap<string, string> | null;
}) {
  const [expanded, setExpanded] = useState(false);
  const [lines, setLines] = useState(0);
  const subline = headerSubline(company, names);
  const about = ((company.about ?? '').trim() || (company.description ?? '').trim()).trim();
  const rated = company.employerReviewsCount > 0;
  return (
    <View style={styles.companyCard}>
      <View style={styles.companyHead}>
        {company.logoUrl ? (
          <Image source={{ uri: company.logoUrl }} style={styles.logo} resizeMode="cover" />
        ) : (
          <View style={[styles.logo, styles.logoTile]}>
            <Text style={styles.logoText}>{logoLetters(company.companyName)}</Text>
          </View>
        )}
        <View style={styles.flex}>
          <Text style={styles.name} numberOfLines={2}>
            {company.companyName}
          </Text>
          {subline ? <Text style={styles.muted}>{subline}</Text> : null}
        </View>
      </View>
      {company.isVerified || rated ? (
        <View style={styles.chips}>
          {company.isVerified ? (
            <View style={styles.badge}>
              <Ionicons name="shield-checkmark" size={14} color={C.success} />
              <Text style={styles.badgeText}>Проверена</Text>
            </View>
          ) : null}
          {rated ? (
            <View style={styles.badge}>
              <Ionicons name="star" size={14} color={C.warning} />
              <Text style={styles.badgeText}>
                {`${ratingText(company.employerRating)} · ${reviewsWord(company.employerReviewsCount)}`}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
      {about ? (
        <View>
          <Text style={styles.about} numberOfLines={expanded ? undefined : ABOUT_LINES}>
            {about}
          </Text>
          {/* Laid out in full out of sight, to learn whether the text needs "Подробнее". */}
          <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden>
            <Text
              style={styles.about}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
              onLayout={(e) => setLines(lineCount(e.nativeEvent.layout.height, ABOUT_LINE_HEIGHT))}
            >
              {about}
            </Text>
          </View>
          {lines > ABOUT_LINES ? (
            <Pressable accessibilityRole="button" onPress={() => setExpanded((x) => !x)}>
              <Text style={styles.link}>{expanded ? 'Свернуть' : 'Подробнее'}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

function RecentRow({ entry }: { entry: RecentShift }) {
  const { day, month } = dayMonthParts(entry.startAt, entry.timeZone);
  const kick = [placeOf(entry.place), workedLine(entry.workedCount, entry.neededCount)]
    .filter(Boolean)
    .join(' · ');
  return (
    <View style={styles.recent} testID="recent-shift">
      <View style={styles.dateColumn}>
        <Text style={styles.day}>{day}</Text>
        <Text style={styles.month}>{month}</Text>
      </View>
      <View style={[styles.box, styles.flex]}>
        <Text style={styles.kick} numberOfLines={1}>
          {kick.toUpperCase()}
        </Text>
        <Text style={styles.boxTitle} numberOfLines={2}>
          {entry.title}
        </Text>
        {entry.review ? <ReviewCard review={entry.review} bare note="отзыв с этой смены" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  flex: { flex: 1 },
  heart: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  companyCard: { gap: 10 },
  companyHead: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  logo: { width: 64, height: 64, borderRadius: R.md },
  logoTile: { backgroundColor: C.navy, alignItems: 'center', justifyContent: 'center' },
  logoText: { color: C.bg, fontFamily: F.extrabold, fontSize: 22 },
  name: { color: C.dark, fontFamily: F.extrabold, fontSize: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  badgeText: { color: C.dark, fontFamily: F.medium, fontSize: 12 },
  about: { color: C.dark, fontFamily: F.regular, fontSize: 14, lineHeight: ABOUT_LINE_HEIGHT },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  link: { color: C.accentDark, fontFamily: F.semibold, fontSize: 14, marginTop: 4 },
  mine: { backgroundColor: C.navy, borderRadius: R.md, padding: 14, gap: 6 },
  mineTitle: { color: C.accent, fontFamily: F.semibold, fontSize: 11, letterSpacing: 0.5 },
  mineLine: { color: C.bg, fontFamily: F.medium, fontSize: 14 },
  bigTitle: { color: C.dark, fontFamily: F.extrabold, fontSize: 18, marginTop: 8 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  section: {
    color: C.grayText,
    fontFamily: F.semibold,
    fontSize: 12,
    letterSpacing: 0.5,
    marginTop: 8,
  },
  emptyCard: {
    alignItems: 'center',
    gap: 6,
    padding: 20,
    borderRadius: R.md,
    backgroundColor: C.gray,
  },
  emptyTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 15 },
  muted: { color: C.secondary, fontFamily: F.regular, fontSize: 13 },
  roleChip: {
    backgroundColor: C.gray,
    borderRadius: R.full,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  roleText: { color: C.dark, fontFamily: F.regular, fontSize: 13 },
  roleMore: { color: C.grayText },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, backgroundColor: C.gray, borderRadius: R.md, padding: 12, gap: 2 },
  tileValue: { color: C.dark, fontFamily: F.extrabold, fontSize: 20 },
  tileLabel: { color: C.secondary, fontFamily: F.regular, fontSize: 12 },
  box: { backgroundColor: C.gray, borderRadius: R.md, padding: 14, gap: 6 },
  criteria: { gap: 10 },
  conditions: { gap: 12 },
  conditionTitle: { color: C.dark, fontFamily: F.medium, fontSize: 14 },
  kick: { color: C.grayText, fontFamily: F.semibold, fontSize: 11, letterSpacing: 0.5 },
  boxTitle: { color: C.dark, fontFamily: F.semibold, fontSize: 15 },
  recent: { flexDirection: 'row', gap: 10 },
  dateColumn: { width: 48, alignItems: 'center', paddingTop: 12 },
  day: { color: C.dark, fontFamily: F.extrabold, fontSize: 20 },
  month: { color: C.secondary, fontFamily: F.regular, fontSize: 12, textAlign: 'center' },
});
