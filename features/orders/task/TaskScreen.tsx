/*
 * Joins the order loaded from the server, a start flag kept on the phone and the device position
 * into one screen with a single main button. The server status and the flag give one shown status,
 * which picks the title, the map, the menu entries and the footer. Pressing the footer either
 * opens another route or runs a step that ends in a reload, so the order drawn next is again the
 * server's. The hooks run before the early returns for loading and failure, because React needs
 * the same hooks in the same order on each render.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { getPositionOnce } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { useInboxStore } from '@/core/stores/inbox';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { useMapKit } from '@/features/work/useMapKit';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { OrderActionSheets } from '../actions/OrderActionSheets';
import { openNav } from '../actions/openNav';
import { orderMenuEntries, type MenuAction } from '../actions/orderActions';
import { useOrderActions } from '../actions/useOrderActions';
import { DocumentsSheet } from '../extras/DocumentsSheet';
import { DocViewer } from '../extras/DocViewer';
import { ExtrasSheet } from '../extras/ExtrasSheet';
import { ExtraTimeSheet } from '../extras/ExtraTimeSheet';
import { useOrderExtras } from '../extras/useOrderExtras';
import { LoadFailed } from '../LoadFailed';
import { OrderMenu } from '../orderKit/OrderMenu';
import { clientView } from '../orderLabels';
import { startNeedsServer, statusView, viewStatus } from '../orderView';
import { OrderSheet } from './OrderSheet';
import { TaskMap } from './TaskMap';
import { useScreenClock, useTaskOrder, useTripPosition, useWorkStarted } from './taskHooks';
import {
  errorText,
  footerView,
  showsMap,
  START_FALLBACK,
  STEP_FALLBACK,
  stepBody,
  supportParams,
  wantsMap,
  type FooterView,
} from './taskScreen';

export type TaskScreenProps = { id: string };

/**
 * Diameter of the round bar buttons. The 64 added to the scroll content's top padding counts on
 * it: 8 above the bar, 40 for the button, 16 of air below.
 */
const BAR_BUTTON = 40;

/** The executor's screen of one accepted client order, from the trip to the closed order. */
export function TaskScreen({ id }: TaskScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // Falls back to the root route when there is no history to pop, as when this screen is the first
  // one opened. useTaskOrder receives it too, for an order that is not there.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);

  const { order, loading, failure, missing, now, setNow, load, retry } = useTaskOrder(id, goBack);
  const [workStarted, markStarted] = useWorkStarted(id);
  // The hooks below follow the server's own status, not the shown one, and take null until the
  // first load has brought an order.
  const serverStatus = order?.status ?? null;
  const [me, setMe] = useTripPosition(id, serverStatus);
  useScreenClock(serverStatus, setNow);
  const kit = useMapKit(wantsMap(order));
  const [routeLabel, setRouteLabel] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  // A second press can arrive before the render that disables the button, so the guard is a ref,
  // which changes at once; the busy state only drives the drawing.
  const busyRef = useRef(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // An order without an inbox thread counts as 0. The selector returns a plain number, so inbox
  // changes that leave this count alone do not redraw the screen.
  const unread = useInboxStore(
    (st) => st.threads.find((t) => t.key === `order-${id}`)?.unreadCount ?? 0,
  );
  const extras = useOrderExtras(id, order, load);

  // Loads on each focus, so changes made on the chat, report or review screens show on return. The
  // inner useCallback matters: a new function on each render would run the effect again after each
  // load.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const pullRefresh = async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  };

  /** One step of the main button at a time; its spinner stays until the reload has drawn. */
  const runMain = async (action: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The order is position, request, reload. A missing position does not block the step: the body
  // is then built from null and the request still goes out.
  const handleAction = (step: 'en-route' | 'arrived') =>
    runMain(async () => {
      const position = await getPositionOnce();
      // A failed reading keeps the last known point.
      if (position) setMe(position);
      try {
        const path =
          step === 'en-route' ? apiPath`/orders/${id}/en-route` : apiPath`/orders/${id}/arrived`;
        await api.patch(path, stepBody(position));
      } catch (e) {
        showAlert('Ошибка', errorText(e, STEP_FALLBACK));
        // Leaves before the reload, so the order on screen stays as it was; runMain still frees
        // the button in its finally.
        return;
      }
      await load();
    });

  // Handles two cases. An ARRIVED order needs the server's start first; one already IN_PROGRESS,
  // started on another phone, needs only the local flag and sends no PATCH.
  const startWork = () =>
    runMain(async () => {
      if (order && startNeedsServer(order.status)) {
        try {
          await api.patch(apiPath`/orders/${id}/start`, {});
        } catch (e) {
          showAlert('Ошибка', errorText(e, START_FALLBACK));
          return;
        }
      }
      // Set only after the request has succeeded, and before the reload: an IN_PROGRESS order
      // drawn without the flag would offer to start work again.
      markStarted();
      await load();
    });

  const push = (pathname: string, params: Record<string, string>) =>
    router.push({ pathname, params } as Href);
  const openChat = () => push('/task/chat/[id]', { id });
  const openReview = () => push('/task/review/[id]', { id });
  const openSupport = (subject?: string) => {
    if (order) push('/support', { ...supportParams(order, Date.now(), subject) });
  };
  const actions = useOrderActions(order, load, openSupport);

  // footerView has already chosen the action, so no status is checked here. The async steps are
  // started with void because they report request errors themselves.
  const pressFooter = (footer: FooterView) => {
    switch (footer.press) {
      case 'en-route':
      case 'arrived':
        return void handleAction(footer.press);
      case 'start':
        return void startWork();
      case 'report':
        return push('/task/report/[id]', { id });
      case 'chat':
        return openChat();
      case 'review':
        return openReview();
      case 'dispute':
        if (order?.dispute?.id) push('/disputes/[id]', { id: order.dispute.id });
        return;
      case 'support':
        return openSupport();
      default:
        return;
    }
  };

  // A missing order also comes here, without a spinner: the screen is on its way out, and a
  // failure view with a retry would not fit it.
  if (loading || missing) {
    return (
      <View style={styles.centre} testID="task-loading">
        {missing ? null : <ActivityIndicator size="large" color={C.navy} />}
      </View>
    );
  }

  // Reached only when loading has ended with no order. A later load that fails keeps the old
  // order, so it does not come here.
  if (!order) {
    return (
      <View style={[styles.centre, { paddingTop: insets.top }]} testID="task-failed">
        <View style={[styles.bar, styles.barStatic, { top: insets.top + 8 }]}>
          <BarButton icon="chevron-back" label="Назад" onPress={goBack} />
        </View>
        <LoadFailed
          text={failure}
          onRetry={retry}
          retryTestID="task-retry"
          textTestID="task-failed-text"
        />
      </View>
    );
  }

  // From here the order is known. For example, IN_PROGRESS from the server with no local flag
  // still shows the start button, and with the flag it shows the finish button.
  const s = viewStatus(order, workStarted);
  const footer = footerView(order, s);
  const map = showsMap(order, s, kit) ? (
    <TaskMap
      order={order}
      s={s}
      kit={kit}
      now={now}
      me={me}
      routeLabel={routeLabel}
      onRoute={setRouteLabel}
    />
  ) : undefined;

  // Returns a handler for later, not a result. There is no default, so with strict null checks a
  // MenuAction added without a case fails to compile.
  const menuAction = (action: MenuAction): (() => void) => {
    switch (action) {
      case 'nav':
        return () => void openNav(order.address);
      case 'reschedule':
        return () => actions.show('reschedule');
      case 'rescheduleSupport':
        return actions.rescheduleViaSupport;
      case 'docs':
        return extras.docs.show;
      case 'help':
        // Wrapped so that nothing the menu passes to onPress can land in the optional subject.
        return () => openSupport();
      case 'disputeOpen':
        return () => actions.show('dispute');
      case 'disputeExisting':
        return () => {
          if (order.dispute?.id) push('/disputes/[id]', { id: order.dispute.id });
        };
      case 'interrupt':
        return () => actions.show('stop');
      case 'cancel':
        return () => actions.show('cancel');
      case 'cancelSupport':
        return actions.cancelViaSupport;
    }
  };
  // Takes action out of each entry and puts a handler in its place, so OrderMenu gets things to
  // draw and call, not action names.
  const menuItems = orderMenuEntries(order, s, now).map(({ action, ...item }) => ({
    ...item,
    onPress: menuAction(action),
  }));

  // The bar and the footer lie over the scroll view, so its padding keeps content clear of them.
  // With a top inset of 47 the bar spans 55 to 95, the content starts at 111 and the menu opens at
  // 99.
  return (
    <View style={styles.screen} testID="task-screen">
      <ScrollView
        testID="task-scroll"
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 64 }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pullRefresh} />}
      >
        <OrderSheet
          order={order}
          now={now}
          workStarted={workStarted}
          map={map}
          client={clientView(order)}
          unread={unread}
          calling={extras.calling}
          docBusy={extras.docBusy}
          onCall={extras.callClient}
          onChat={openChat}
          onAddExtras={extras.extras.show}
          onAddTime={extras.time.show}
          onOpenAct={extras.openAct}
          onReview={openReview}
          onAddPhoto={extras.addResultPhoto}
          addingPhoto={extras.addingPhoto}
        />
      </ScrollView>

      <View style={[styles.bar, { top: insets.top + 8 }]} testID="task-top-bar">
        <BarButton icon="chevron-back" label="Назад" onPress={goBack} />
        <Text style={styles.barTitle} numberOfLines={1} testID="task-title">
          {statusView(s).title}
        </Text>
        <BarButton icon="ellipsis-vertical" label="Меню заказа" onPress={() => setMenuOpen(true)} />
      </View>

      {footer ? (
        <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          {footer.hint ? (
            <Text testID="task-footer-hint" style={styles.footerHint}>
              {footer.hint}
            </Text>
          ) : null}
          <Pressable
            testID="task-main"
            accessibilityRole="button"
            accessibilityLabel={footer.label}
            accessibilityState={{ disabled: footer.disabled, busy }}
            disabled={footer.disabled || busy}
            onPress={() => pressFooter(footer)}
            style={[
              styles.main,
              footer.look === 'accent' ? styles.mainAccent : styles.mainSoft,
              (footer.disabled || busy) && styles.mainDimmed,
            ]}
          >
            {busy ? (
              <ActivityIndicator testID="task-main-spinner" color={C.accentOn} />
            ) : (
              <>
                <Ionicons name={footer.icon} size={20} color={C.accentOn} />
                <Text style={styles.mainText}>{footer.label}</Text>
              </>
            )}
          </Pressable>
        </View>
      ) : null}

      <OrderMenu
        visible={menuOpen}
        top={insets.top + 52}
        items={menuItems}
        onClose={() => setMenuOpen(false)}
      />
      <ExtrasSheet
        visible={extras.extras.open}
        rows={extras.extras.rows}
        sending={extras.extras.sending}
        onChangeRows={extras.extras.setRows}
        onClose={extras.extras.close}
        onSubmit={extras.extras.submit}
      />
      <ExtraTimeSheet
        visible={extras.time.open}
        order={order}
        sending={extras.time.sending}
        onClose={extras.time.close}
        onSubmit={extras.time.submit}
      />
      <DocumentsSheet
        visible={extras.docs.open}
        order={order}
        docBusy={extras.docBusy}
        onClose={extras.docs.close}
        onAct={extras.openAct}
        onReceipt={extras.openReceipt}
        onPhotos={extras.docs.openFirstPhoto}
        onAllDocuments={() => router.push('/executor/order-documents' as Href)}
      />
      <DocViewer doc={extras.viewer.doc} onClose={extras.viewer.close} />
      <OrderActionSheets order={order} actions={actions} />
    </View>
  );
}

type BarButtonProps = {
  icon: 'chevron-back' | 'ellipsis-vertical';
  label: string;
  onPress: () => void;
};

/**
 * The test id follows from the icon, and anything other than the chevron counts as the menu; a
 * third icon needs its own id.
 */
function BarButton({ icon, label, onPress }: BarButtonProps) {
  return (
    <Pressable
      testID={icon === 'chevron-back' ? 'task-back' : 'task-menu'}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={styles.barButton}
    >
      <Ionicons name={icon} size={20} color={C.dark} />
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. With a bottom inset of 34 and no hint the footer is 98 high
 * (10 + 54 + 34), and the content's bottom padding of 120 clears it. barStatic undoes right, so on
 * the failure view the bar is only as wide as its button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    padding: 24,
    backgroundColor: C.bg,
  },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  barStatic: { left: 16, right: undefined },
  barButton: {
    width: BAR_BUTTON,
    height: BAR_BUTTON,
    borderRadius: BAR_BUTTON / 2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.navyDeep,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  barTitle: {
    flex: 1,
    textAlign: 'center',
    fontFamily: F.extrabold,
    fontSize: 17,
    color: C.dark,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 10,
    backgroundColor: C.bg,
    gap: 8,
  },
  footerHint: { textAlign: 'center', fontFamily: F.body, fontSize: 12, color: C.secondary },
  main: {
    height: 54,
    borderRadius: R.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  mainAccent: { backgroundColor: C.accent },
  mainSoft: { backgroundColor: C.gray },
  mainDimmed: { opacity: 0.55 },
  mainText: { fontFamily: F.bold, fontSize: 16, color: C.accentOn },
});
