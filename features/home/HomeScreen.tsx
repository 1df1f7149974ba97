import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { openURL } from '@/core/platform/linking';
import * as secureStore from '@/core/platform/secure-store';
import { getPushStatus, PUSH_ASK_DISMISSED_KEY } from '@/core/push/push';
import { bannerLink, promoBannersFrom, type PromoBanner } from '@/core/shell/banners';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C } from '@/core/theme/tokens';
import { formatLongDate, nextWorkItem, nextWorkLabel, waitingRows } from '@/core/work/dayPlan';
import { keepUnchanged, same } from '@/core/work/keepUnchanged';
import { canArrive, isOngoing, orderPath, planPrice, type WorkItem } from '@/core/work/workItem';
import { CommissionDebtBanner } from '@/features/earnings/CommissionDebtBanner';
import {
  buildWalletBalance,
  moneyLine,
  WALLET_BALANCE_PATH,
  type WalletBalance,
} from '@/features/earnings/wallet';
import { NeedProfileCard } from '@/core/onboarding/NeedProfileCard';
import { VerificationBanner } from '@/core/onboarding/VerificationBanner';
import { failureMessage, showActionFailure } from '@/features/work/actionFailure';
import { buildFeed, HOME_FEED_PATH, type FeedItem } from '@/features/work/feedItem';
import { detailPath, mapFeedStore } from '@/features/work/mapHelpers';
import { chatPath, openRoute } from '@/features/work/routeLinks';
import { groupFeed, type FeedGroupEntry } from '@/features/work/texts';
import { useDrawnAhead } from '@/core/routing/drawnAhead';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { bannerRoute } from './bannerRoutes';
import {
  BannerTiles,
  HowItWorks,
  NearbyPanel,
  NearMapPanel,
  PAGE_PAD,
  QuickLinks,
  SearchBar,
  TodayPanel,
  TopCompanies,
} from './HomeBelow';
import {
  avatarOf,
  bannerTileWidth,
  feedCardWidth,
  hasUnreadIn,
  heroMeta,
  HOME_BANNERS_PATH,
  HOME_TICK_MS,
  initials,
  isNewcomer,
  mapPointsOf,
  nameLine,
  NEAR_MAP_HEIGHT,
  NOTIFICATIONS_PATH,
  ratingText,
  respondMessage,
  TOP_COMPANIES_PATH,
  todayEmpty,
  todayList,
  topCompaniesFrom,
  upcomingItem,
  type CompanyBrief,
} from './homeModel';
import {
  HomeHeader,
  MoneyPanel,
  NextWorkHero,
  OfflineBanner,
  OnlineSwitch,
  WaitingPanel,
} from './HomeTop';
import { NearMap } from './NearMap';
import { shouldAskPush, postponedAtOf } from './offerAlert';
import { OfferAlert } from './OfferAlert';

// Once per process the push-permission screen may open; only a shown ask uses it up.
let pushAskShown = false;

/** Only for tests that start a new "process". */
export function resetPushAskForTests(): void {
  pushAskShown = false;
}

/**
 * Opens the push-permission screen when the status allows it and `canOpen` still holds once the
 * checks are done: a tab that lost focus or closed meanwhile is not covered, and the ask stays
 * for a later focus.
 */
async function askPush(canOpen: () => boolean, open: () => void): Promise<void> {
  if (pushAskShown) return;
  const status = await getPushStatus();
  let stored: string | null = null;
  try {
    stored = await secureStore.getItem(PUSH_ASK_DISMISSED_KEY);
  } catch {
    stored = null;
  }
  if (!shouldAskPush(status, postponedAtOf(stored), Date.now())) return;
  // Two focuses may both have checked; the first to finish asks.
  if (pushAskShown || !canOpen()) return;
  pushAskShown = true;
  open();
}

// A failed request keeps what the screen already shows rather than wiping it.
const FAILED = Symbol('failed');
const orFailed = <T,>(p: Promise<T>): Promise<T | typeof FAILED> => p.catch(() => FAILED);
const quiet = (send: () => Promise<unknown>) => {
  try {
    void send().catch(() => undefined);
  } catch {
    // A banner id that no path can hold is counted nowhere.
  }
};

/** The first tab: what needs the executor now, their own state and ways into work. */
export function HomeScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  const user = useAuthStore((s) => s.user);
  const profile = useExecutorStore((s) => s.profile);
  const profileMissing = useExecutorStore((s) => s.profileMissing);
  const profileLoaded = useExecutorStore((s) => s.profileLoaded);
  const items = useWorkStore((s) => s.items);
  const loadError = useWorkStore((s) => s.loadError);

  const [now, setNow] = useState(() => Date.now());
  const [feed, setFeed] = useState<FeedItem[]>([]);
  const [companies, setCompanies] = useState<CompanyBrief[]>([]);
  const [banners, setBanners] = useState<PromoBanner[]>([]);
  const [hasUnread, setHasUnread] = useState(false);
  const [balance, setBalance] = useState<WalletBalance | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  // The last feed request failed: an empty panel then says so instead of "nothing nearby".
  const [feedFailed, setFeedFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [version, setVersion] = useState(0);
  // Every item whose attendance confirmation runs; each clears only its own, so a row never
  // looks idle, and cannot send again, while its request is still out.
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const confirming = useRef(new Set<string>());
  const [onlineBusy, setOnlineBusy] = useState(false);
  // The blocks at the top come and go with their data: the page below the header is drawn once
  // all of them are known, so that none is put in above what the executor already sees.
  const [offerKnown, setOfferKnown] = useState(false);
  const [debtKnown, setDebtKnown] = useState(false);
  const markOfferKnown = useCallback(() => setOfferKnown(true), []);
  const markDebtKnown = useCallback(() => setDebtKnown(true), []);
  const [bodyShown, setBodyShown] = useState(false);
  if (!bodyShown && !firstLoad && profileLoaded && offerKnown && debtKnown) setBodyShown(true);
  const seenBanners = useRef(new Set<string>());
  const mounted = useRef(true);
  const focused = useRef(false);

  useEffect(() => {
    mounted.current = true;
    void useExecutorStore.getState().loadProfile();
    const timer = setInterval(() => setNow(Date.now()), HOME_TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const load = useCallback(async () => {
    setNow(Date.now());
    const [feedReply, topReply, notesReply, bannersReply, balanceReply] = await Promise.all([
      orFailed(api.get(HOME_FEED_PATH)),
      orFailed(api.get(TOP_COMPANIES_PATH)),
      orFailed(api.get(NOTIFICATIONS_PATH)),
      orFailed(api.get(HOME_BANNERS_PATH)),
      orFailed(api.get(WALLET_BALANCE_PATH)),
      useWorkStore.getState().refresh(),
    ]);
    if (!mounted.current) return;
    // What a reload brings back unchanged keeps its old value, so it is not drawn again.
    if (balanceReply !== FAILED) {
      const next = balanceReply ? buildWalletBalance(balanceReply) : null;
      setBalance((shown) => (same(shown, next) ? shown : next));
    }
    if (feedReply !== FAILED) setFeed((shown) => keepUnchanged(shown, buildFeed(feedReply)));
    setFeedFailed(feedReply === FAILED);
    if (topReply !== FAILED) {
      setCompanies((shown) => keepUnchanged(shown, topCompaniesFrom(topReply)));
    }
    if (notesReply !== FAILED) setHasUnread(hasUnreadIn(notesReply));
    if (bannersReply !== FAILED) {
      setBanners((shown) => keepUnchanged(shown, promoBannersFrom(bannersReply)));
    }
    setFirstLoad(false);
  }, []);

  // A home drawn ahead of its visit, hidden, loads once at once, so that its first visit shows it;
  // the visit's focus loads again, as every focus does.
  const drawnAhead = useDrawnAhead();
  useEffect(() => {
    if (!drawnAhead) return;
    void Promise.resolve().then(() => {
      if (mounted.current) void load();
    });
  }, [drawnAhead, load]);

  // Focus must not re-run because the router handed out a new object.
  const routerRef = useRef(router);
  useEffect(() => {
    routerRef.current = router;
  }, [router]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load();
      // Asked as soon as the status is known, not after the whole load.
      void askPush(
        () => focused.current && mounted.current,
        () => routerRef.current.push('/push-permission' as Href),
      ).catch(() => undefined);
      return () => {
        focused.current = false;
      };
    }, [load]),
  );

  const pullRefresh = useCallback(async () => {
    setRefreshing(true);
    setVersion((v) => v + 1);
    try {
      await load();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [load]);

  // Each banner is counted once per screen, however often the list reloads.
  useEffect(() => {
    for (const b of banners) {
      if (seenBanners.current.has(b.id)) continue;
      seenBanners.current.add(b.id);
      quiet(() => api.post(apiPath`/banners/${b.id}/impression`));
    }
  }, [banners]);

  const next = useMemo(() => nextWorkItem(items, now), [items, now]);
  const waiting = useMemo(() => waitingRows(items, now), [items, now]);
  const money = useMemo(() => moneyLine(balance), [balance]);
  const today = useMemo(() => todayList(items, now, next), [items, now, next]);
  const upcoming = useMemo(() => upcomingItem(items, now), [items, now]);
  const newcomer = isNewcomer(profile, items);
  const points = useMemo(() => mapPointsOf(feed), [feed]);
  const entries = useMemo(() => groupFeed(feed, 5), [feed]);
  const homeLat = profile?.lat;
  const homeLng = profile?.lng;
  const home = useMemo(
    () =>
      typeof homeLat === 'number' && typeof homeLng === 'number'
        ? { lat: homeLat, lng: homeLng }
        : null,
    [homeLat, homeLng],
  );

  const push = (path: string) => router.push(path as Href);
  const openShift = (id: string, inviteId?: string) =>
    router.push({ pathname: '/shift/[id]', params: inviteId ? { id, inviteId } : { id } });
  const openItem = (item: WorkItem) => {
    if (item.kind === 'order') push(orderPath(item));
    else if (item.kind === 'invite' && item.inviteId) openShift(item.id, item.inviteId);
    else openShift(item.id);
  };
  const openTodayCard = (item: WorkItem) =>
    item.kind === 'order' ? push(orderPath(item)) : openShift(item.id);

  const turnOnline = async (value: boolean) => {
    setOnlineBusy(true);
    try {
      await useExecutorStore.getState().setOnline(value);
    } catch (e) {
      showActionFailure(e);
    } finally {
      if (mounted.current) setOnlineBusy(false);
    }
  };

  const confirmAttendance = async (item: WorkItem) => {
    if (confirming.current.has(item.key)) return;
    confirming.current.add(item.key);
    setBusyKeys(new Set(confirming.current));
    try {
      await useWorkStore.getState().confirmAttendance(item.id);
    } catch (e) {
      showActionFailure(e);
    } finally {
      confirming.current.delete(item.key);
      if (mounted.current) setBusyKeys(new Set(confirming.current));
    }
  };

  const pressBanner = (banner: PromoBanner) => {
    quiet(() => api.post(apiPath`/banners/${banner.id}/click`));
    const route = bannerRoute(banner.internalRoute);
    if (route) {
      push(route);
      return;
    }
    // Only web pages, calls, letters, the messenger and the app's own links leave the app.
    const link = bannerLink(banner.linkUrl);
    if (link) quiet(() => openURL(link));
  };

  const respondShift = (id: string, title: string, when: string) => {
    const send = async () => {
      try {
        await api.post(apiPath`/shifts/${id}/assign`, {});
      } catch (e) {
        showAlert('Не получилось откликнуться', failureMessage(e), [
          { text: 'Закрыть', style: 'cancel' },
          { text: 'Открыть смену', onPress: () => openShift(id) },
        ]);
        return;
      }
      reportEvent('application_sent');
      void useWorkStore.getState().refresh();
      showAlert(
        'Отклик отправлен',
        'Ждите подтверждения от компании — сообщим, как только она примет решение',
      );
    };
    showAlert('Откликнуться на смену?', respondMessage(title, when), [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Откликнуться', onPress: () => void send() },
    ]);
  };

  const openSearchMap = () => {
    mapFeedStore.set(feed);
    push('/executor/search-map');
  };

  const openEntry = (entry: FeedGroupEntry) => push(detailPath(entry.item));
  const openCompany = (id: string) => {
    try {
      push(apiPath`/corporate/${id}`);
    } catch {
      // An id that cannot be a path segment names no company page.
    }
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 8 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullRefresh} />}
      testID="home-scroll"
    >
      <HomeHeader
        avatarUrl={avatarOf(profile, user)}
        initials={initials(user)}
        dateLine={formatLongDate(now)}
        name={nameLine(user)}
        rating={ratingText(profile?.user?.rating)}
        hasUnread={hasUnread}
        onProfile={() => push('/(tabs)/profile')}
        onBell={() => push('/notifications')}
      />
      {bodyShown ? null : (
        <ActivityIndicator color={C.navy} style={styles.waiting} testID="home-loading" />
      )}
      {/* Mounted from the start, so that the blocks that load their own data do so at once. */}
      <View style={[styles.body, !bodyShown && styles.hidden]}>
        {/* With today's list empty, the today section shows the same state in its own card. */}
        {loadError && today.length > 0 ? (
          <OfflineBanner onRetry={() => void pullRefresh()} />
        ) : null}
        <OfferAlert onKnown={markOfferKnown} />
        <CommissionDebtBanner
          version={version}
          onPress={() => push('/(tabs)/earnings')}
          onKnown={markDebtKnown}
        />
        {profileMissing ? <NeedProfileCard /> : null}
        {profile ? (
          <OnlineSwitch
            isOnline={profile.isOnline}
            busy={onlineBusy}
            onChange={(v) => void turnOnline(v)}
          />
        ) : null}
        {next ? (
          <NextWorkHero
            label={nextWorkLabel(next, now)}
            price={planPrice(next).amount}
            title={next.title}
            meta={heroMeta(next)}
            hasRoute={!!next.address}
            hasChat={chatPath(next) !== null}
            canArrive={canArrive(next, now)}
            onOpen={() => openItem(next)}
            onRoute={() => void openRoute(next.address)}
            onChat={() => {
              const path = chatPath(next);
              if (path) push(path);
            }}
          />
        ) : null}
        {waiting.length > 0 ? (
          <WaitingPanel
            rows={waiting}
            busyKeys={busyKeys}
            onAll={() => push('/(tabs)/my-orders')}
            onOpen={openItem}
            onConfirm={(item) => void confirmAttendance(item)}
          />
        ) : null}
        {profile?.isVerified !== true ? (
          <View style={styles.verify}>
            <VerificationBanner />
            <Text style={styles.verifyLink} onPress={() => push('/executor/self-employed')}>
              Нужна самозанятость — как оформить за 10 минут ›
            </Text>
          </View>
        ) : null}
        {money ? <MoneyPanel line={money} onPress={() => push('/(tabs)/earnings')} /> : null}
        {banners.length > 0 ? (
          <BannerTiles
            banners={banners}
            tileWidth={bannerTileWidth(windowWidth)}
            onPress={pressBanner}
          />
        ) : null}
        <SearchBar onPress={() => push('/(tabs)/search?autoFocus=1')} />
        <QuickLinks onOpen={push} />
        <TodayPanel
          list={today}
          isOngoing={(item) => isOngoing(item, now)}
          empty={todayEmpty(loadError, upcoming)}
          onAll={() => push('/(tabs)/my-orders')}
          onOpen={openTodayCard}
          onEmptyButton={(state) =>
            state === 'offline' ? void pullRefresh() : push('/(tabs)/search')
          }
        />
        <NearbyPanel
          loading={firstLoad}
          failed={feedFailed}
          onRetry={() => void pullRefresh()}
          entries={entries}
          hasCity={typeof profile?.city === 'string' && profile.city !== ''}
          cardWidth={feedCardWidth(windowWidth)}
          onAll={() => push('/(tabs)/search?nearHome=1')}
          onOpen={openEntry}
          onRespond={(entry, when) => respondShift(entry.item.id, entry.item.title ?? '', when)}
        />
        {points.length > 0 ? (
          <NearMapPanel onOpen={openSearchMap}>
            <NearMap points={points} home={home} height={NEAR_MAP_HEIGHT} onPress={openSearchMap} />
          </NearMapPanel>
        ) : null}
        {companies.length > 0 ? <TopCompanies companies={companies} onOpen={openCompany} /> : null}
        {newcomer ? <HowItWorks onMore={() => push('/executor/how-it-works')} /> : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: PAGE_PAD, paddingBottom: 32, gap: 14 },
  body: { gap: 14 },
  hidden: { display: 'none' },
  waiting: { paddingVertical: 48 },
  verify: { gap: 8 },
  verifyLink: { fontSize: 14, color: C.accentDark, paddingHorizontal: 4 },
});
