import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { ApiError, isApiError, isTransportError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { getPositionIfAllowed } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { MapView, requestDrivingRoute } from '@/core/platform/mapkit';
import { useAuthStore } from '@/core/stores/auth';
import { useWorkStore } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';
import { isRecord } from '@/core/work/read';
import { usePlatformCash } from '@/features/earnings/commissionDebt';

import { LoadFailed } from '../LoadFailed';
import { allBusyBlocks, conflict, freeWindows, msOf, startIssue, type BusyItem } from '../arrival';
import { issueText } from '../arrivalTexts';
import { toClientOrder, type ClientOrder } from '../clientOrder';
import { MoneyBlock } from '../orderKit/MoneyBlock';
import { OrderMenu } from '../orderKit/OrderMenu';
import { DK } from '../orderKit/palette';
import { handlePhoneRequired } from '../orderKit/phoneRequired';
import {
  clientView,
  distanceKm,
  orderEyebrow,
  parseDrivingRoute,
  workLines,
  type LatLng,
  type RouteSummary,
} from '../orderLabels';
import { moneyBreakdown } from '../orderView';
import { DayCalendarSheet } from './DayCalendarSheet';
import { ensureMapKitInit } from './mapStart';
import {
  ACCEPT_FAILED_FALLBACK,
  ACCEPT_UNKNOWN_TITLE,
  acceptBody,
  acceptLabel,
  acceptVerdict,
  busyList,
  calendarEyebrow,
  CLOCK_TICK_MS,
  COUNTDOWN_TICK_MS,
  DEFAULT_DURATION_MIN,
  DECLINE_FAILED_FALLBACK,
  DECLINE_FAILED_TITLE,
  deadlineBar,
  fallbackStart,
  initialDurationMin,
  isOfferGoneFailure,
  isTimeTaken,
  loadOutcome,
  offerDeadline,
  OFFER_LOAD_FAILED_TITLE,
  OFFER_LOAD_FALLBACK,
  offerFacts,
  offerTitle,
  routeChip,
  secondsLeft,
  serverMessage,
  slotBusyItems,
  slotsRangePath,
  supportLabel,
  wishView,
  workTitleOf,
} from './offerModel';
import { ClientCard, DeadlineBar, WhenWhere, WorkList } from './OfferParts';
import { TimeOptions } from './TimeOptions';

export type OfferScreenProps = { orderId: string };

type MapState = 'loading' | 'ready' | 'failed';

const readClock = () => Date.now();
const ORDER_MAP_ZOOM = 15;
const ROUTE_LINE = { color: C.accent, width: 4 } as const;

const taskHref = (orderId: string): Href => ({ pathname: '/task/[id]', params: { id: orderId } });

/** Back one screen, or to the start when the offer was opened from outside the app. */
function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

const pointKeyOf = (p: LatLng | null): string => (p ? `${p.lat},${p.lng}` : '');

/**
 * A client order offered to the executor: the time left to answer, the work, the money, the
 * client's wish and place, the client, a small map with the route, and the choice of arrival
 * time and duration, taken with "Взяться" or declined with "Отказаться".
 */
export function OfferScreen({ orderId }: OfferScreenProps) {
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const workItems = useWorkStore((s) => s.items);
  const workLoaded = useWorkStore((s) => s.loaded);
  const platformCash = usePlatformCash();

  const [order, setOrder] = useState<ClientOrder | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the offer could not be read, while it is not known; "Повторить" reads it again.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [left, setLeft] = useState<number | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [position, setPosition] = useState<LatLng | null>(null);
  const [route, setRoute] = useState<RouteSummary | null>(null);
  const [handStart, setHandStart] = useState<string | null>(null);
  const [picked, setPicked] = useState(false);
  const [duration, setDuration] = useState(DEFAULT_DURATION_MIN);
  const [now, setNow] = useState(readClock);
  const [mapState, setMapState] = useState<MapState>('loading');
  const [blockItems, setBlockItems] = useState<BusyItem[]>([]);

  // Once the screen has closed, or left by itself, no later answer may navigate or alert.
  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const leave = useCallback((go: () => void) => {
    if (closed.current) return;
    closed.current = true;
    go();
  }, []);

  const offerGone = useCallback(() => {
    if (closed.current) return;
    showAlert(
      'Предложение больше не действует',
      'Заказ уже взял другой исполнитель или клиент его отменил.',
      [{ text: 'OK', onPress: () => leave(goBack) }],
    );
  }, [leave]);

  // ---- loading --------------------------------------------------------------------------------

  // The later of two loads wins; the offer once known stays on screen (its countdown running)
  // when a later read of it fails.
  const orderLoad = useRef(0);
  const known = useRef<ClientOrder | null>(null);
  type OrderRead = { outcome: 'offer' | 'left' } | { outcome: 'failed'; text: string } | null;
  // The replies are taken in callbacks, so the effect that starts the load sets no state itself.
  const loadOrder = useCallback((): Promise<OrderRead> => {
    const mine = ++orderLoad.current;
    const current = () => !closed.current && mine === orderLoad.current;
    // An empty id would reach the list of orders instead of one order.
    const request = orderId
      ? callWithPath(() => api.get(apiPath`/orders/${orderId}`))
      : Promise.reject(new ApiError('Заказ не найден', 404));
    const take = (reply: unknown): OrderRead => {
      if (!current()) return null;
      if (!isRecord(reply)) throw new Error('The order did not come');
      const loaded = toClientOrder(reply);
      const outcome = loadOutcome(loaded, useAuthStore.getState().user?.id);
      if (outcome === 'gone') {
        offerGone();
        return { outcome: 'left' };
      }
      if (outcome === 'mine') {
        leave(() => router.replace(taskHref(orderId)));
        return { outcome: 'left' };
      }
      // The duration is the order's only until the executor has one of their own.
      if (known.current === null) setDuration(initialDurationMin(loaded));
      known.current = loaded;
      setOrder(loaded);
      setLoadError(null);
      setNow(Date.now());
      return { outcome: 'offer' };
    };
    const fail = (e: unknown): OrderRead => {
      if (!current()) return null;
      if (isOfferGoneFailure(e)) {
        offerGone();
        return { outcome: 'left' };
      }
      const text = failureText(e, OFFER_LOAD_FALLBACK);
      if (known.current === null) setLoadError(text);
      return { outcome: 'failed', text };
    };
    return request
      .then(take)
      .catch(fail)
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [orderId, offerGone, leave]);

  useEffect(() => {
    void loadOrder();
  }, [loadOrder]);

  const retryLoad = () => {
    setLoadError(null);
    setLoading(true);
    void loadOrder();
  };

  useEffect(() => {
    if (!workLoaded)
      void useWorkStore
        .getState()
        .refresh()
        .catch(() => undefined);
  }, [workLoaded]);

  // The later of two loads wins; a failed one keeps the blocks as they were.
  const blocksLoad = useRef(0);
  const loadBlocks = useCallback(() => {
    const mine = ++blocksLoad.current;
    api.get(slotsRangePath(Date.now())).then(
      (reply) => {
        if (closed.current || mine !== blocksLoad.current) return;
        setBlockItems(slotBusyItems(reply));
      },
      // The screen works on without calendar blocks.
      () => undefined,
    );
  }, []);
  useEffect(() => {
    loadBlocks();
  }, [loadBlocks]);

  // The clocks run only while the screen is in front: a countdown that ends under a screen
  // pushed over this one must not take that screen away. Coming back renews the clock at once.
  const [focused, setFocused] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      setNow(Date.now());
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [focused]);

  useEffect(() => {
    let current = true;
    void getPositionIfAllowed().then((p) => {
      if (current && p) setPosition(p);
    });
    return () => {
      current = false;
    };
  }, []);

  // ---- the map ------------------------------------------------------------------------------

  const facts = useMemo(() => (order ? offerFacts(order) : null), [order]);
  const point = facts?.point ?? null;
  const pointKey = pointKeyOf(point);
  const positionKey = pointKeyOf(position);
  const places = useRef({ point, position });
  useEffect(() => {
    places.current = { point, position };
  });

  useEffect(() => {
    if (!pointKey) return;
    let current = true;
    ensureMapKitInit().then(
      () => {
        if (current) setMapState('ready');
      },
      () => {
        if (current) setMapState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [pointKey]);

  useEffect(() => {
    const { point: to, position: from } = places.current;
    if (mapState !== 'ready' || !to || !from) return;
    let current = true;
    requestDrivingRoute([from, to]).then(
      (result) => {
        if (!current) return;
        const parsed = parseDrivingRoute(result);
        setRoute(parsed && parsed.points.length > 1 ? parsed : null);
      },
      () => {
        if (current) setRoute(null);
      },
    );
    return () => {
      current = false;
    };
  }, [mapState, pointKey, positionKey]);

  // ---- the deadline -------------------------------------------------------------------------

  const deadline = useMemo(() => (order ? offerDeadline(order) : null), [order]);
  useEffect(() => {
    if (deadline === null || !focused) return;
    let over = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The countdown reads the clock itself: the screen's clock only moves once a minute.
    const tick = () => {
      if (over) return;
      const s = secondsLeft(deadline, Date.now());
      setLeft(s);
      if (s > 0) return;
      over = true;
      if (timer !== undefined) clearInterval(timer);
      leave(goBack);
    };
    tick();
    if (!over) timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => {
      over = true;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [deadline, focused, leave]);

  // ---- the time choice ----------------------------------------------------------------------

  const busyItems = useMemo(
    () => busyList(workItems, blockItems, orderId),
    [workItems, blockItems, orderId],
  );
  const blocks = useMemo(() => allBusyBlocks(busyItems), [busyItems]);
  const want = order?.scheduledAt ?? null;
  const windows = useMemo(
    () => (order ? freeWindows(busyItems, want, duration, now) : []),
    [order, busyItems, want, duration, now],
  );
  const clash = useMemo(
    () => (want && Number.isFinite(msOf(want)) ? conflict(blocks, want, duration) : null),
    [blocks, want, duration],
  );
  const fallback = useMemo(() => fallbackStart(now, want), [now, want]);
  const selected = order ? (picked ? handStart : (windows[0]?.startIso ?? fallback)) : null;
  const issue = useMemo(
    () => startIssue(blocks, selected, duration, now),
    [blocks, selected, duration, now],
  );

  const choose = (startIso: string) => {
    setPicked(true);
    setHandStart(startIso);
  };
  const changeDuration = (minutes: number) => {
    // From now on the start stays where it is, whatever the windows do.
    setPicked(true);
    setHandStart(selected);
    setDuration(minutes);
  };

  // ---- the answers --------------------------------------------------------------------------

  const answering = useRef(false);

  // An answer that says nothing plain: the order itself tells whether it is the executor's now
  // (the task screen), someone else's (gone) or still an offer.
  const checkAcceptance = async () => {
    const read = await loadOrder();
    if (read?.outcome === 'offer') showAlert('Ошибка', ACCEPT_FAILED_FALLBACK);
    else if (read?.outcome === 'failed') showAlert(ACCEPT_UNKNOWN_TITLE, read.text);
  };

  const handleAccept = async () => {
    if (answering.current) return;
    if (!selected) {
      showAlert('Выберите время', 'Укажите, когда вам удобно приехать — услуга плюс дорога');
      return;
    }
    const late = startIssue(blocks, selected, duration, Date.now());
    if (late) {
      showAlert('Не получится', issueText(late));
      return;
    }
    answering.current = true;
    setBusy(true);
    try {
      const reply = await api.post(
        apiPath`/orders/${orderId}/accept-offer`,
        acceptBody(selected, duration),
      );
      const verdict = acceptVerdict(reply);
      if (verdict === 'accepted') {
        leave(() => router.replace(taskHref(orderId)));
      } else if (verdict === 'taken') {
        if (!closed.current) {
          showAlert('Заказ уже занят', 'Другой исполнитель принял его раньше вас');
          leave(goBack);
        }
      } else {
        await checkAcceptance();
      }
    } catch (e) {
      if (closed.current || handlePhoneRequired(e)) return;
      if (!isApiError(e) && !isTransportError(e)) {
        // The server answered, but with a body that could not be read.
        await checkAcceptance();
        return;
      }
      if (isTimeTaken(e)) {
        showAlert(
          'Это время уже занято',
          'В вашем календаре на это время что-то стоит — заказ, смена или ваша блокировка. Выберите другое время.',
        );
        loadBlocks();
        void useWorkStore
          .getState()
          .refresh()
          .catch(() => undefined);
      } else {
        showAlert('Ошибка', serverMessage(e) ?? ACCEPT_FAILED_FALLBACK);
      }
    } finally {
      answering.current = false;
      setBusy(false);
    }
  };

  const decline = async () => {
    if (answering.current || closed.current) return;
    answering.current = true;
    setBusy(true);
    try {
      await api.post(apiPath`/orders/${orderId}/decline-offer`);
      leave(goBack);
    } catch (e) {
      // The offer still stands: the executor is told so and can answer again.
      if (!closed.current)
        showAlert(DECLINE_FAILED_TITLE, serverMessage(e) ?? DECLINE_FAILED_FALLBACK);
    } finally {
      answering.current = false;
      setBusy(false);
    }
  };

  const handleDecline = () => {
    if (answering.current) return;
    showAlert('Отказаться от заказа?', 'Это не повлияет на ваш рейтинг', [
      { text: 'Нет', style: 'cancel' },
      { text: 'Отказаться', style: 'destructive', onPress: () => void decline() },
    ]);
  };

  const openSupport = (subject?: string) => {
    if (!order) return;
    const params: Record<string, string> = {
      orderId: order.id || orderId,
      label: supportLabel(order, Date.now()),
    };
    if (subject) params.subject = subject;
    router.push({ pathname: '/support', params } as Href);
  };

  // ---- drawing ------------------------------------------------------------------------------

  if (loading) {
    return (
      <View style={[styles.root, styles.centre]}>
        <ActivityIndicator testID="offer-loading" size="large" color={C.accent} />
      </View>
    );
  }
  if (!order && loadError !== null) {
    return (
      <View testID="offer-failed" style={styles.failedRoot}>
        <ScreenHeader title="Запрос на заказ" onBack={() => leave(goBack)} />
        <View style={[styles.grow, styles.centre, styles.failedBody]}>
          <LoadFailed
            title={OFFER_LOAD_FAILED_TITLE}
            text={loadError}
            onRetry={retryLoad}
            retryTestID="offer-retry"
          />
        </View>
      </View>
    );
  }
  if (!order || !facts) return <View testID="offer-empty" style={styles.root} />;

  const money = moneyBreakdown(order);
  const showMap = point !== null && mapState !== 'failed';
  const mapHeight = Math.round(windowHeight * 0.32) + insets.top;
  const sheetTop = showMap ? mapHeight - 24 : insets.top + 56;
  const straight = point && position ? distanceKm(position, point) : null;
  const chip = routeChip(route, straight, facts.addressIsApprox);
  const bar = deadlineBar(deadline, deadline === null ? null : left);
  const acceptDisabled = busy || !selected || issue !== null;

  return (
    <View testID="offer-screen" style={styles.root}>
      {showMap && point ? (
        <View testID="offer-map" pointerEvents="none" style={[styles.map, { height: mapHeight }]}>
          {mapState === 'ready' ? (
            <MapView
              testID="offer-map-view"
              initialRegion={{ lat: point.lat, lng: point.lng, zoom: ORDER_MAP_ZOOM }}
              markers={[{ id: 'dest', point }]}
              polylines={route ? [{ id: 'route', points: route.points, ...ROUTE_LINE }] : []}
              showUserPosition={position !== null}
              userPosition={position}
              scrollGesturesDisabled
              zoomGesturesDisabled
              rotateGesturesDisabled
              tiltGesturesDisabled
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <View style={[StyleSheet.absoluteFill, styles.centre]}>
              <ActivityIndicator testID="offer-map-loading" color={C.accentOn} />
            </View>
          )}
          {chip ? (
            <View testID="offer-chip" style={[styles.chip, { top: insets.top + 58 }]}>
              <Ionicons name="car-outline" size={14} color={C.dark} />
              <Text style={styles.chipText}>{chip}</Text>
            </View>
          ) : null}
        </View>
      ) : null}

      <ScrollView
        testID="offer-scroll"
        style={StyleSheet.absoluteFill}
        contentContainerStyle={{ paddingTop: sheetTop }}
      >
        <View style={[styles.sheet, { minHeight: windowHeight - sheetTop }]}>
          <DeadlineBar bar={bar} />

          <View>
            <Text numberOfLines={2} style={styles.eyebrow}>
              {orderEyebrow(order)}
            </Text>
            <Text testID="offer-title" style={styles.title}>
              {offerTitle(order)}
            </Text>
          </View>

          <WorkList items={workLines(order)} comment={facts.comment} />

          <View style={styles.section}>
            <Text style={styles.heading}>Деньги</Text>
            <MoneyBlock
              rows={money.rows}
              total={money.total}
              order={order}
              platformCash={platformCash}
            />
          </View>

          <WhenWhere
            wish={wishView(order)}
            address={order.address}
            approximate={facts.addressIsApprox}
          />

          <TimeOptions
            windows={windows}
            selectedIso={selected}
            durationMin={duration}
            wantIso={want}
            clash={clash}
            issue={issue}
            onSelect={choose}
            onDuration={changeDuration}
            onOther={() => setSheetOpen(true)}
          />

          <ClientCard
            card={clientView(order)}
            onChat={
              order.status === 'AWAITING_RESPONSES'
                ? () => router.push(`/task/chat/${encodeURIComponent(orderId)}` as Href)
                : null
            }
          />

          <View style={styles.answers}>
            <Pressable
              testID="offer-decline"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={handleDecline}
              style={[styles.decline, busy && styles.dimmed]}
            >
              <Text style={styles.declineText}>Отказаться</Text>
            </Pressable>
            <Pressable
              testID="offer-accept"
              accessibilityRole="button"
              accessibilityState={{ disabled: acceptDisabled, busy }}
              disabled={acceptDisabled}
              onPress={() => void handleAccept()}
              style={[styles.accept, acceptDisabled && styles.dimmed]}
            >
              {busy ? (
                <ActivityIndicator testID="offer-accept-spinner" color={C.accentOn} />
              ) : (
                <Text numberOfLines={1} style={styles.acceptText}>
                  {acceptLabel(selected)}
                </Text>
              )}
            </Pressable>
          </View>
        </View>
      </ScrollView>

      <View style={[styles.topBar, { paddingTop: insets.top + 8 }]}>
        <Pressable
          testID="offer-back"
          accessibilityRole="button"
          accessibilityLabel="Назад"
          onPress={() => leave(goBack)}
          style={styles.round}
        >
          <Ionicons name="chevron-back" size={22} color={C.dark} />
        </Pressable>
        {/* On a pill of its own: the sheet scrolls up under the bar. */}
        <View style={styles.titlePill}>
          <Text numberOfLines={1} style={styles.barTitle}>
            Запрос на заказ
          </Text>
        </View>
        <View style={styles.grow} />
        <Pressable
          testID="offer-menu"
          accessibilityRole="button"
          accessibilityLabel="Меню заказа"
          onPress={() => setMenuOpen(true)}
          style={styles.round}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={C.dark} />
        </Pressable>
      </View>

      <OrderMenu
        visible={menuOpen}
        top={insets.top + 52}
        onClose={() => setMenuOpen(false)}
        items={[
          {
            key: 'help',
            label: 'Помощь',
            icon: 'help-circle-outline',
            onPress: () => openSupport(),
          },
          {
            key: 'complain',
            label: 'Пожаловаться на заказ',
            icon: 'alert-circle-outline',
            danger: true,
            onPress: () => openSupport('Жалоба на заказ'),
          },
        ]}
      />

      <DayCalendarSheet
        visible={sheetOpen}
        startIso={selected ?? fallback}
        durationMin={duration}
        items={busyItems}
        now={now}
        wantIso={want}
        eyebrow={calendarEyebrow(order)}
        workTitle={workTitleOf(order)}
        onClose={() => setSheetOpen(false)}
        onDone={(startIso, minutes) => {
          setPicked(true);
          setHandStart(startIso);
          setDuration(minutes);
          setSheetOpen(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: DK.bg },
  failedRoot: { flex: 1, backgroundColor: C.bg },
  failedBody: { padding: 24, gap: 8 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  map: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: C.navyLight },
  chip: {
    position: 'absolute',
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  sheet: {
    backgroundColor: DK.bg,
    borderTopLeftRadius: R.xl,
    borderTopRightRadius: R.xl,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 32,
    gap: 18,
  },
  eyebrow: { fontFamily: F.body, fontSize: 12, color: DK.muted },
  title: { fontFamily: F.extrabold, fontSize: 24, color: DK.text, marginTop: 4 },
  section: { gap: 10 },
  heading: { fontFamily: F.bold, fontSize: 16, color: DK.text },
  answers: { flexDirection: 'row', gap: 10 },
  decline: {
    height: 52,
    paddingHorizontal: 18,
    borderRadius: R.md,
    backgroundColor: DK.chip,
    alignItems: 'center',
    justifyContent: 'center',
  },
  declineText: { fontFamily: F.bold, fontSize: 15, color: DK.text },
  accept: {
    flex: 1,
    height: 52,
    paddingHorizontal: 12,
    borderRadius: R.md,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptText: { fontFamily: F.bold, fontSize: 15, color: C.accentOn },
  dimmed: { opacity: 0.45 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titlePill: {
    height: 40,
    paddingHorizontal: 16,
    borderRadius: R.full,
    backgroundColor: C.card,
    justifyContent: 'center',
  },
  barTitle: { fontFamily: F.extrabold, fontSize: 17, color: C.dark },
  grow: { flex: 1 },
});
