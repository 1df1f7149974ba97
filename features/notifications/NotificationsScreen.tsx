import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { failureText, ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';
import * as linking from '@/core/platform/linking';
import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { ScreenHeader } from '@/core/widgets/ScreenHeader';

import { NotificationRow } from './NotificationRow';
import {
  NOTIF_FILTERS,
  READ_ALL_FAILED,
  READ_ALL_PATH,
  appendPage,
  confirmPayoutPath,
  filterLabel,
  filterNotifications,
  firstPagePath,
  groupByDay,
  liveAction,
  needsAnswer,
  notificationRoute,
  olderPage,
  olderPagePath,
  PAGE_SIZE,
  paymentLinkOf,
  readNotifications,
  replyLength,
  readPath,
  shownNotifications,
  type NotifAction,
  type NotifFilter,
  type Notification,
} from './notifications';

// The live actions and day titles take the moment at each display.
const readClock = () => Date.now();

/** The executor's notifications, newest first and grouped by day. */
export function NotificationsScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const items = useWorkStore((s) => s.items);
  const [list, setList] = useState<Notification[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const [firstFailed, setFirstFailed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [more, setMore] = useState(true);
  const [paging, setPaging] = useState(false);
  const [pageFailed, setPageFailed] = useState(false);
  const [filter, setFilter] = useState<NotifFilter>('all');
  const [actingId, setActingId] = useState<string | null>(null);

  // The list as last drawn, for paging, which runs outside the render.
  const listRef = useRef<Notification[]>([]);
  useEffect(() => {
    listRef.current = list;
  }, [list]);
  const pageInFlight = useRef(false);
  const loadSeq = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const loadFirst = useCallback(() => {
    const seq = ++loadSeq.current;
    const current = () => mounted.current && seq === loadSeq.current;
    return api.get(firstPagePath()).then(
      (reply) => {
        if (!current()) return;
        const page = readNotifications(reply);
        setList(page);
        setMore(replyLength(reply) >= PAGE_SIZE);
        setPageFailed(false);
        setFirstFailed(null);
        setFirstLoad(false);
        setRefreshing(false);
      },
      (e: unknown) => {
        if (!current()) return;
        // A failure leaves the list as it was; with nothing loaded yet, it says so.
        setFirstFailed(failureText(e));
        setFirstLoad(false);
        setRefreshing(false);
      },
    );
  }, []);

  useEffect(() => {
    void loadFirst();
    useWorkStore
      .getState()
      .refresh()
      .catch(() => undefined);
  }, [loadFirst]);

  const loadOlder = useCallback(async () => {
    const current = listRef.current;
    if (pageInFlight.current || !more || current.length === 0) return;
    pageInFlight.current = true;
    setPaging(true);
    setPageFailed(false);
    try {
      const last = current[current.length - 1];
      const ask = async (past: boolean) => {
        const reply = await api.get(olderPagePath(last, past));
        return olderPage(listRef.current, readNotifications(reply), replyLength(reply));
      };
      let step = await ask(false);
      // A whole page made in the last loaded millisecond: go on from before it, or paging ends here.
      if (step.crowded && mounted.current) step = await ask(true);
      if (!mounted.current) return;
      const { added, more: next } = step;
      if (!next) setMore(false);
      setList((now) => appendPage(now, added));
    } catch {
      if (mounted.current) setPageFailed(true);
    } finally {
      pageInFlight.current = false;
      if (mounted.current) setPaging(false);
    }
  }, [more]);

  const markRead = useCallback(async (id: string) => {
    try {
      await api.patch(readPath(id));
      if (mounted.current) {
        setList((now) => now.map((n) => (n.id === id ? { ...n, isRead: true } : n)));
      }
    } catch {
      // Stays unread; the next open tries again.
    }
  }, []);

  const readAll = async () => {
    try {
      await api.patch(READ_ALL_PATH);
      if (mounted.current) setList((now) => now.map((n) => ({ ...n, isRead: true })));
    } catch (e) {
      // The notifications stay unread, and the executor is told why nothing changed.
      if (mounted.current) showAlert(READ_ALL_FAILED, failureText(e, 'Попробуйте ещё раз'));
    }
  };

  const openNotification = useCallback(
    (n: Notification) => {
      if (!n.isRead) void markRead(n.id);
      const link = paymentLinkOf(n);
      if (link) {
        linking.openURL(link).catch(() => undefined);
        return;
      }
      const route = notificationRoute(n);
      if (route) router.push(route as Href);
    },
    [markRead, router],
  );

  const run = useCallback(
    async (n: Notification, action: NotifAction, received: boolean) => {
      setActingId(n.id);
      try {
        if (action.kind === 'attendance') {
          await useWorkStore.getState().confirmAttendance(action.shiftId);
        } else {
          await api.patch(confirmPayoutPath(action.shiftId, action.assignmentId), { received });
        }
        await markRead(n.id);
        useWorkStore
          .getState()
          .refresh()
          .catch(() => undefined);
      } catch (e) {
        showAlert('Не получилось', ownMessage(e) ?? 'Откройте смену и попробуйте там', [
          { text: 'Закрыть', style: 'cancel' },
          { text: 'Открыть смену', onPress: () => openNotification(n) },
        ]);
      } finally {
        if (mounted.current) setActingId((id) => (id === n.id ? null : id));
      }
    },
    [markRead, openNotification],
  );

  const act = useCallback(
    (n: Notification, action: NotifAction, received: boolean) => {
      if (action.kind === 'attendance') {
        void run(n, action, true);
        return;
      }
      const go = () => void run(n, action, received);
      if (received) {
        showAlert(
          'Деньги уже у вас?',
          'Подтверждайте, только если деньги действительно пришли — на карту, счёт или наличными.',
          [
            { text: 'Отмена', style: 'cancel' },
            { text: 'Да, получил', onPress: go },
          ],
        );
      } else {
        showAlert(
          'Оплата не получена?',
          'Мы сообщим компании, что вы не получили оплату за эту смену.',
          [
            { text: 'Отмена', style: 'cancel' },
            { text: 'Сообщить', style: 'destructive', onPress: go },
          ],
        );
      }
    },
    [run],
  );

  const now = readClock();
  const shown = useMemo(() => shownNotifications(list), [list]);
  const filtered = useMemo(
    () => filterNotifications(shown, filter, items, now),
    // The clock moves with each display; the list follows the data it is built from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [shown, filter, items],
  );
  const sections = useMemo(() => groupByDay(filtered, now), [filtered, now]);
  const answerCount = shown.filter((n) => needsAnswer(n, items, now)).length;
  const anyUnread = shown.some((n) => !n.isRead);

  const refresh = () => {
    setRefreshing(true);
    void loadFirst();
  };

  const chips =
    shown.length > 0 ? (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsRow}
      >
        {NOTIF_FILTERS.map(({ key }) => (
          <Pressable
            key={key}
            testID={`notif-chip-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: filter === key }}
            onPress={() => setFilter(key)}
            style={[styles.chip, filter === key && styles.chipOn]}
          >
            <Text style={[styles.chipText, filter === key && styles.chipTextOn]}>
              {filterLabel(key, answerCount)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    ) : null;

  const footer =
    shown.length === 0 ? null : paging ? (
      <ActivityIndicator testID="notif-paging" style={styles.footer} color={C.dark} />
    ) : pageFailed ? (
      <View testID="notif-page-failed" style={styles.footer}>
        <Text style={styles.footerText}>Не удалось загрузить старые уведомления</Text>
        <Pressable accessibilityRole="button" onPress={() => void loadOlder()}>
          <Text style={styles.retry}>Повторить</Text>
        </Pressable>
      </View>
    ) : null;

  const empty =
    firstFailed !== null && list.length === 0 ? (
      <View testID="notif-failed" style={styles.empty}>
        <Ionicons name="cloud-offline-outline" size={44} color={C.grayText} />
        <Text style={styles.emptyTitle}>Не удалось загрузить уведомления</Text>
        <Text style={styles.emptyText}>{firstFailed}</Text>
        <Pressable
          testID="notif-retry"
          accessibilityRole="button"
          onPress={refresh}
          style={styles.retryButton}
        >
          <Text style={styles.retryButtonText}>Повторить</Text>
        </Pressable>
      </View>
    ) : (
      <View testID="notif-empty" style={styles.empty}>
        <Ionicons name="notifications-outline" size={44} color={C.grayText} />
        <Text style={styles.emptyTitle}>
          {filter === 'all' ? 'Нет уведомлений' : 'Здесь пусто'}
        </Text>
        <Text style={styles.emptyText}>
          Здесь появятся приглашения, ответы компаний и новости по деньгам
        </Text>
      </View>
    );

  return (
    <View style={styles.root}>
      <ScreenHeader
        title="Уведомления"
        right={
          anyUnread ? (
            <Pressable testID="notif-read-all" accessibilityRole="button" onPress={readAll}>
              <Text style={styles.readAll}>Прочитать все</Text>
            </Pressable>
          ) : undefined
        }
      />
      {firstLoad ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="notif-loading" color={C.dark} />
        </View>
      ) : (
        <SectionList
          testID="notif-list"
          sections={sections}
          keyExtractor={(n) => n.id}
          renderSectionHeader={({ section }) => (
            <Text style={styles.day}>{section.title.toUpperCase()}</Text>
          )}
          renderItem={({ item }) => (
            <NotificationRow
              n={item}
              action={liveAction(item, items, now)}
              acting={actingId === item.id}
              onOpen={openNotification}
              onAct={act}
            />
          )}
          ListHeaderComponent={chips}
          ListFooterComponent={footer}
          ListEmptyComponent={empty}
          stickySectionHeadersEnabled={false}
          initialNumToRender={15}
          maxToRenderPerBatch={15}
          windowSize={7}
          removeClippedSubviews
          onEndReachedThreshold={0.4}
          onEndReached={() => {
            if (!pageFailed) void loadOlder();
          }}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.bg },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  readAll: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accentDark },
  chips: { flexGrow: 0, marginVertical: 8 },
  chipsRow: { paddingHorizontal: 16, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: R.full,
    backgroundColor: C.gray,
  },
  chipOn: { backgroundColor: C.navyDeep },
  chipText: { fontFamily: F.bodySemibold, fontSize: 13, color: C.dark },
  chipTextOn: { color: C.card },
  day: {
    fontFamily: F.bold,
    fontSize: 12,
    letterSpacing: 0.5,
    color: C.grayText,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  footer: { alignItems: 'center', paddingVertical: 16, gap: 6 },
  footerText: { fontFamily: F.body, fontSize: 13, color: C.secondary },
  retry: { fontFamily: F.bodySemibold, fontSize: 14, color: C.accentDark },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 8 },
  emptyTitle: { fontFamily: F.bold, fontSize: 17, color: C.dark, textAlign: 'center' },
  emptyText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  retryButton: {
    marginTop: 8,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: R.full,
    backgroundColor: C.accent,
  },
  retryButtonText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
});
