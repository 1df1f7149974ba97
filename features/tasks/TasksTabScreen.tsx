/*
 * Draws one scrolling screen from the shared work store: pending invitations on top, then either
 * the plan of a chosen day or the history by month. The lists are derived from the store's items,
 * partly against a ticking clock, so a store refresh is enough to bring them up to date. Actions
 * go out through the store or the API, and their failures end in showActionFailure. Refs guard
 * against a second tap while a request runs, and state mirrors them for drawing. The three sheets
 * share one item and one open-sheet value, and a timer hands over from the late sheet to the
 * withdraw sheet.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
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
import { useWorkStore } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import {
  buildDayRows,
  buildDayStrip,
  dayKey,
  dayMarks,
  formatHM,
  gapLabel,
  historyByMonth,
  overlapWith,
  type DayRow,
} from '@/core/work/dayPlan';
import { orderPath, type WorkItem } from '@/core/work/workItem';
import { showActionFailure } from '@/features/work/actionFailure';

import { DayStrip } from './DayStrip';
import { Ledger } from './HistoryLedger';
import { InviteCard } from './InviteCard';
import { LateSheet } from './sheets/LateSheet';
import { PlanCard } from './PlanCard';
import { RescheduleSheet } from './sheets/RescheduleSheet';
import { dayOfKey } from './sheets/reschedule';
import {
  INVITE_GAP,
  inviteCardWidth,
  invitePlaceholder,
  invitesHeader,
  LATE_TO_WITHDRAW_MS,
  NO_CONNECTION,
  PAGE_PADDING,
  pendingInvites,
  TASKS_TICK_MS,
  untimedOrders,
  type OpenSheet,
  type TasksMode,
} from './tasksTab';
import { WithdrawSheet } from './sheets/WithdrawSheet';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

/**
 * Passed uncalled to useState, so the initial reading is taken on the first render only; the focus
 * effect and the timer call it for later readings.
 */
const readClock = () => Date.now();

/** The "Задания" tab: the plan of a chosen day, the invitations and the history by month. */
export function TasksTabScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Separate selectors keep the subscription narrow: the screen follows these three values and not
  // the whole store.
  const items = useWorkStore((s) => s.items);
  const loaded = useWorkStore((s) => s.loaded);
  const loadError = useWorkStore((s) => s.loadError);

  const [mode, setMode] = useState<TasksMode>('plan');
  // One instant shared by the marks, the rows and the cards, so everything drawn in a render
  // agrees on what is past and what is still to come.
  const [now, setNow] = useState(readClock);
  // Seeded once from the first clock reading. Later ticks move today below but leave the chosen
  // day alone.
  const [selectedDay, setSelectedDay] = useState(() => dayKey(now));
  const [refreshing, setRefreshing] = useState(false);
  // Every item whose invite answer or attendance confirmation runs; each action clears only
  // its own, so a card never looks idle while its request is still out.
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  // The lock itself. A ref changes at once, so a second tap that lands before the next render is
  // still refused; busyKeys is only its copy for drawing.
  const running = useRef(new Set<string>());
  // A single value rather than a flag per sheet, so two sheets can't be asked to show together.
  const [openSheet, setOpenSheet] = useState<OpenSheet>('none');
  // Set when a sheet opens and kept after it closes, so the withdraw sheet can take over the item
  // the late sheet had. It is the object from the moment of the tap; a store refresh doesn't
  // replace it.
  const [sheetItem, setSheetItem] = useState<WorkItem | null>(null);
  const [sending, setSending] = useState(false);
  // Same split as running and busyKeys: the ref blocks a second submit at once, while the sending
  // state tells the sheet what to draw.
  const sendingRef = useRef(false);
  // The pending switch from the late sheet to the withdraw sheet, or null when none is waiting.
  const handOver = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The empty dependency list keeps the callback identical between renders, so a redraw doesn't
  // give the hook a new effect to run.
  useFocusEffect(
    useCallback(() => {
      // The clock is read at once, because the next tick may be up to TASKS_TICK_MS away and the
      // plan would show an old time until then.
      setNow(readClock());
      // Not awaited, and it leaves the refreshing flag alone, so coming back to the tab doesn't
      // show the pull-to-refresh spinner.
      void useWorkStore.getState().refresh();
    }, []),
  );

  // Runs for the life of the screen. The cleanup also drops a waiting sheet switch, which would
  // otherwise set state after the screen is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(readClock()), TASKS_TICK_MS);
    return () => {
      clearInterval(timer);
      if (handOver.current) clearTimeout(handOver.current);
    };
  }, []);

  // A string, so two ticks on the same date compare equal as a memo dependency, which a fresh Date
  // object would not.
  const today = dayKey(now);
  // Built from the day rather than the instant, so the strip moves only at local midnight.
  const days = useMemo(() => buildDayStrip(dayOfKey(today) ?? new Date()), [today]);
  // The marks and rows depend on now and are rebuilt on each tick; the invitations, history and
  // untimed orders below depend on the items alone and survive ticks untouched.
  const marks = useMemo(() => dayMarks(items, now), [items, now]);
  const rows = useMemo(() => buildDayRows(items, selectedDay, now), [items, selectedDay, now]);
  const invites = useMemo(() => pendingInvites(items), [items]);
  const history = useMemo(() => historyByMonth(items), [items]);
  const untimed = useMemo(() => untimedOrders(items), [items]);

  // Shared by the pull gesture and the retry buttons. The flag is lowered in finally, so a refresh
  // that throws can't leave the spinner turning.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await useWorkStore.getState().refresh();
    } finally {
      setRefreshing(false);
    }
  };

  /** Runs an invite answer or attendance confirmation for one item, one at a time per item. */
  const runFor = async (key: string, action: () => Promise<void>) => {
    // A repeat for the same item is dropped silently rather than queued; other items may run
    // alongside.
    if (running.current.has(key)) return;
    running.current.add(key);
    // React compares state by identity, so a fresh copy is needed: handing over the same mutated
    // set would not redraw the cards.
    setBusyKeys(new Set(running.current));
    try {
      await action();
    } catch (e) {
      // The error stops here, so callers can fire an action from a press handler without catching
      // anything.
      showActionFailure(e);
    } finally {
      // Only this key goes. With A and B both running, A's finish leaves {B}, so B's card stays
      // busy until its own request ends.
      running.current.delete(key);
      setBusyKeys(new Set(running.current));
    }
  };

  // The lock goes by item.key, as for attendance below, but the store call takes the invitation's
  // own id, whereas confirming attendance takes the item's id.
  const answerInvite = (item: WorkItem, accept: boolean) =>
    runFor(item.key, () => useWorkStore.getState().respondInvite(item.inviteId ?? '', accept));
  const confirmAttendance = (item: WorkItem) =>
    runFor(item.key, () => useWorkStore.getState().confirmAttendance(item.id));

  const openShift = (shiftId: string) =>
    router.push({ pathname: '/shift/[id]', params: { id: shiftId } });
  // Items other than orders, invitations included, open the shift screen, so their id has to be a
  // shift id.
  const openItem = (item: WorkItem) => {
    // orderPath encodes the id, so it can only ever name an order screen.
    if (item.kind === 'order') router.push(orderPath(item) as Href);
    else openShift(item.id);
  };
  // The cast is there because typed routes can't check a path that arrives as a plain string.
  const openChat = (path: string) => router.push(path as Href);

  // Cancels a waiting switch first. Without that, opening a sheet for another item just after "too
  // late" would let the old timer replace it with the withdraw sheet, now pointed at the new item.
  const openSheetFor = (item: WorkItem, sheet: 'late' | 'reschedule') => {
    if (handOver.current) clearTimeout(handOver.current);
    handOver.current = null;
    setSheetItem(item);
    setOpenSheet(sheet);
  };
  // Leaves sheetItem in place, so a sheet still has its content while it goes away.
  const closeSheet = () => setOpenSheet('none');
  // Closes the late sheet, waits LATE_TO_WITHDRAW_MS, then opens the withdraw sheet for the same
  // sheetItem. The pause keeps one sheet from opening in the same render that closes the other.
  const lateToWithdraw = () => {
    setOpenSheet('none');
    if (handOver.current) clearTimeout(handOver.current);
    handOver.current = setTimeout(() => {
      // Cleared on firing, so a non-null ref means a switch is still pending.
      handOver.current = null;
      setOpenSheet('withdraw');
    }, LATE_TO_WITHDRAW_MS);
  };

  // Sends the new time for the order behind the open sheet. It does nothing without an item or
  // while an earlier proposal is still out.
  const proposeReschedule = async (scheduledAt: string) => {
    // Held in a local so the whole request works on one item, even if sheetItem changes while it
    // is out.
    const item = sheetItem;
    if (!item || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await api.post(apiPath`/orders/${item.id}/propose-reschedule`, { scheduledAt });
      // Reached only after the request succeeds. A failure jumps to the catch and leaves the sheet
      // open, so the user can submit again.
      setOpenSheet('none');
      showAlert('Отправлено', 'Клиенту предложено новое время — ждём подтверждения');
      // Not awaited: the sending flag drops once the proposal is through, without waiting for the
      // list to reload.
      void useWorkStore.getState().refresh();
    } catch (e) {
      showActionFailure(e);
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Used for timed rows and for the untimed list, which maps over it directly, so the card carries
  // its own key. Pressing the card opens an order or a shift by kind, but the payout answer goes
  // straight to the shift screen.
  const planCard = (item: WorkItem) => (
    <PlanCard
      key={item.key}
      item={item}
      now={now}
      onPress={() => openItem(item)}
      onChat={openChat}
      onConfirm={() => confirmAttendance(item)}
      confirming={busyKeys.has(item.key)}
      onLate={() => openSheetFor(item, 'late')}
      onReschedule={() => openSheetFor(item, 'reschedule')}
      onAnswerPayout={() => openShift(item.id)}
    />
  );

  // Takes the testID because two of these can be on screen at once: after a failed load with no
  // items, the banner and the plan's offline card both show one.
  const retry = (testID: string) => (
    <Pressable testID={testID} accessibilityRole="button" onPress={refresh} style={styles.retry}>
      <Text style={styles.retryText}>Повторить</Text>
    </Pressable>
  );

  // Turns one row of the day into a view: the current-time line, a free gap, or an item. The fixed
  // "now" key relies on a day having at most one such line.
  const dayRow = (row: DayRow) => {
    if (row.type === 'now') {
      return (
        <View key="now" testID="plan-now" style={styles.nowRow}>
          <View style={styles.nowPill}>
            <Text style={styles.nowText}>{formatHM(row.at)}</Text>
          </View>
          <View style={styles.nowLine} />
        </View>
      );
    }
    // Keyed by its start, so gaps of one day must start at different times. The label is worked
    // out against now and is refreshed with each tick.
    if (row.type === 'gap') {
      return (
        <View key={`gap-${row.from}`} testID="plan-gap" style={styles.gapRow}>
          <View style={styles.timeCol} />
          <View style={styles.gapBody}>
            <View style={styles.gapMark} />
            <Text testID="plan-gap-text" style={styles.gapText}>
              {gapLabel(row, now)}
            </Text>
          </View>
        </View>
      );
    }
    // The remaining row type carries an item. An invitation gets only a dashed placeholder here,
    // since it is answered on its card above the plan. A missing start or end leaves that text
    // blank while the column keeps its width.
    const { item } = row;
    return (
      <View key={item.key} testID={`plan-row-${item.key}`} style={styles.itemRow}>
        <View style={styles.timeCol}>
          <Text style={styles.timeStart}>{item.startAt ? formatHM(item.startAt) : ''}</Text>
          <Text style={styles.timeEnd}>{item.endAt ? formatHM(item.endAt) : ''}</Text>
        </View>
        <View style={styles.itemBody}>
          {item.kind === 'invite' ? (
            <View testID={`plan-invite-${item.key}`} style={styles.placeholder}>
              <Text style={styles.placeholderText} numberOfLines={2}>
                {invitePlaceholder(item)}
              </Text>
            </View>
          ) : (
            planCard(item)
          )}
        </View>
      </View>
    );
  };

  // Used both as the card width and in the snap interval, which is this plus INVITE_GAP. The two
  // must agree, or swipes would stop between cards.
  const cardWidth = inviteCardWidth(windowWidth);

  // Invitations and the connection banner show whatever the mode. Below them the cases run in
  // order: spinner until loaded, plan, empty history, ledger. After a failed load, items still in
  // the store keep the day plan visible under the banner; only an empty list swaps it for the
  // offline card. The day strip gets inset 0 because the page already pads it. The reschedule
  // sheet is mounted for orders alone, and an order without hours counts as one hour.
  return (
    <View style={styles.screen} testID="tasks-tab">
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Text style={styles.heading} accessibilityRole="header">
          Задания
        </Text>

        {invites.length > 0 ? (
          <View style={styles.invites} testID="tasks-invites">
            <View style={styles.invitesHead}>
              <Text style={styles.sectionTitle}>{invitesHeader(invites.length)}</Text>
              {invites.length > 1 ? <Text style={styles.hint}>листайте вбок</Text> : null}
            </View>
            <ScrollView
              testID="tasks-invite-row"
              horizontal
              showsHorizontalScrollIndicator={false}
              scrollEnabled={invites.length > 1}
              snapToInterval={invites.length > 1 ? cardWidth + INVITE_GAP : undefined}
              decelerationRate={invites.length > 1 ? 'fast' : 'normal'}
              disableIntervalMomentum
              style={styles.inviteRow}
              contentContainerStyle={styles.inviteRowContent}
            >
              {invites.map((item) => (
                <InviteCard
                  key={item.key}
                  item={item}
                  width={cardWidth}
                  conflict={overlapWith(item, items)}
                  busy={busyKeys.has(item.key)}
                  onOpen={() => openItem(item)}
                  onAccept={() => answerInvite(item, true)}
                  onDecline={() => answerInvite(item, false)}
                />
              ))}
            </ScrollView>
          </View>
        ) : null}

        {loadError ? (
          <View style={styles.banner} testID="tasks-offline">
            <Ionicons name="cloud-offline-outline" size={20} color={C.error} />
            <Text style={styles.bannerText}>{NO_CONNECTION}</Text>
            {retry('tasks-offline-retry')}
          </View>
        ) : null}

        <View style={styles.modes} accessibilityRole="tablist">
          {(
            [
              ['plan', 'План'],
              ['history', 'История'],
            ] as const
          ).map(([value, label]) => {
            // One flag feeds both the accessibility state and the colours, so what is announced
            // and what is drawn can't differ.
            const current = mode === value;
            return (
              <Pressable
                key={value}
                testID={`tasks-mode-${value}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => setMode(value)}
                style={[styles.mode, current && styles.modeCurrent]}
              >
                <Text style={[styles.modeText, current && styles.modeTextCurrent]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>

        {!loaded ? (
          <ActivityIndicator testID="tasks-loading" style={styles.spinner} color={C.navy} />
        ) : mode === 'plan' ? (
          <View style={styles.plan}>
            <DayStrip
              days={days}
              selected={selectedDay}
              marks={marks}
              onSelect={setSelectedDay}
              inset={0}
            />

            {selectedDay === today && untimed.length > 0 ? (
              <View style={styles.untimed} testID="tasks-untimed">
                <Text style={styles.sectionTitle}>Время ещё не согласовано</Text>
                {untimed.map(planCard)}
              </View>
            ) : null}

            {loadError && items.length === 0 ? (
              <View style={styles.card} testID="tasks-plan-offline">
                <Text style={styles.cardTitle}>{NO_CONNECTION}</Text>
                {retry('tasks-plan-retry')}
              </View>
            ) : (
              <View style={styles.day} testID="tasks-day-plan">
                <View style={styles.heads}>
                  <Text style={[styles.head, styles.timeCol]}>Время</Text>
                  <Text style={styles.head}>Задание</Text>
                </View>
                {rows.map(dayRow)}
              </View>
            )}
          </View>
        ) : history.length === 0 ? (
          <View style={styles.card} testID="tasks-history-empty">
            <Text style={styles.cardTitle}>{loadError ? NO_CONNECTION : 'История пока пуста'}</Text>
          </View>
        ) : (
          <Ledger groups={history} onOpenItem={openItem} />
        )}
      </ScrollView>

      <LateSheet
        item={sheetItem}
        visible={openSheet === 'late'}
        onClose={closeSheet}
        onTooLate={lateToWithdraw}
      />
      <WithdrawSheet item={sheetItem} visible={openSheet === 'withdraw'} onClose={closeSheet} />
      {sheetItem?.kind === 'order' ? (
        <RescheduleSheet
          visible={openSheet === 'reschedule'}
          onClose={closeSheet}
          orderKey={sheetItem.key}
          currentStartAt={sheetItem.startAt}
          durationHours={sheetItem.hours ?? 1}
          serviceName={sheetItem.title}
          clientName={sheetItem.who}
          sending={sending}
          onSubmit={proposeReschedule}
        />
      ) : null}
    </View>
  );
}

/**
 * Shared by the column head, the gap rows and the item rows so their second columns line up; the
 * current-time line has its own pill instead.
 */
const TIME_COL = 52;

/**
 * Space between blocks comes mostly from gap on the containers, so a block that renders as null
 * leaves no hole behind.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  // Room at the foot for the floating tab bar.
  content: { paddingHorizontal: PAGE_PADDING, paddingBottom: 120, gap: 16 },
  heading: { fontSize: 28, fontFamily: F.extrabold, color: C.dark, letterSpacing: -0.6 },
  invites: { gap: 10 },
  invitesHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 15, fontFamily: F.bold, color: C.dark },
  hint: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  // The row runs to the screen's edges; its content keeps the page padding.
  inviteRow: { marginHorizontal: -PAGE_PADDING },
  inviteRowContent: { paddingHorizontal: PAGE_PADDING, gap: INVITE_GAP },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: R.md,
    backgroundColor: C.errorLight,
  },
  bannerText: { flex: 1, fontSize: 13, fontFamily: F.bodySemibold, color: C.error },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: R.full,
    backgroundColor: C.navy,
    alignSelf: 'flex-start',
  },
  retryText: { fontSize: 13, fontFamily: F.bold, color: C.card },
  modes: { flexDirection: 'row', backgroundColor: C.gray, borderRadius: R.full, padding: 4 },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: R.full },
  modeCurrent: { backgroundColor: C.navy },
  modeText: { fontSize: 14, fontFamily: F.bold, color: C.secondary },
  modeTextCurrent: { color: C.card },
  spinner: { marginTop: 32 },
  plan: { gap: 16 },
  untimed: { gap: 10 },
  card: {
    padding: 16,
    gap: 12,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  cardTitle: { fontSize: 15, fontFamily: F.bold, color: C.dark },
  day: { gap: 10 },
  heads: { flexDirection: 'row' },
  head: { fontSize: 12, fontFamily: F.bodySemibold, color: C.grayText },
  timeCol: { width: TIME_COL },
  nowRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nowPill: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: R.full,
    backgroundColor: C.success,
  },
  nowText: { fontSize: 12, fontFamily: F.bold, color: C.card },
  nowLine: { flex: 1, height: 2, backgroundColor: C.success },
  gapRow: { flexDirection: 'row' },
  gapBody: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8 },
  gapMark: { width: 18, borderTopWidth: 2, borderColor: C.border, borderStyle: 'dashed' },
  gapText: { fontSize: 13, fontFamily: F.body, color: C.secondary },
  itemRow: { flexDirection: 'row' },
  timeStart: { fontSize: 14, fontFamily: F.bold, color: C.dark },
  timeEnd: { fontSize: 12, fontFamily: F.body, color: C.grayText },
  itemBody: { flex: 1 },
  placeholder: {
    padding: 12,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.accentOn,
  },
  placeholderText: { fontSize: 13, fontFamily: F.body, color: C.secondary },
});
