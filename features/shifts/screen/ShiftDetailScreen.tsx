import Ionicons from '@/core/theme/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, type ComponentProps, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { DISPUTE_UPLOAD_PATH, SHIFT_DISPUTE_NOTE } from '@/features/orders/dispute/rules';
import { StopWorkSheet } from '@/features/orders/dispute/StopWorkSheet';
import { OrderMap } from '@/features/orders/OrderMap';
import { OrderMenu } from '@/features/orders/orderKit/OrderMenu';
import { distanceKm, formatMeters } from '@/features/orders/orderLabels';
import { LateSheet } from '@/features/tasks/sheets/LateSheet';
import { WithdrawSheet } from '@/features/tasks/sheets/WithdrawSheet';
import { mapOrigin } from '@/features/work/texts';
import { useMapKit } from '@/features/work/useMapKit';

import { ApplicationDatePicker } from '../apply/ApplicationDatePicker';
import { ShiftSheet } from '../body/ShiftSheet';
import { isPieceRate } from '../model/shift';
import { dayLabel } from '../model/shiftTime';
import { stageRows } from '../model/stages';
import { NALOG_URL } from '../sheets/sheetTexts';
import { PayoutStepSheet } from '../sheets/PayoutStepSheet';
import { StageSheet } from '../sheets/StageSheet';
import { ShiftPlaceNote } from '../ShiftPlaceNote';
import { useShiftWorkActions } from '../work/useShiftWorkActions';
import { PhoneRequiredSheet } from './PhoneRequiredSheet';
import {
  chipText,
  footerAction,
  guestAsShift,
  guestRequirements,
  menuEntries,
  type FooterAction,
  type FooterStyle,
  type MenuKey,
} from './shiftScreen';
import { useShiftResponses } from './useShiftResponses';
import { useShiftScreen, type ShiftScreenParams } from './useShiftScreen';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type ShiftDetailScreenProps = ShiftScreenParams & {
  /** Clears the route's `inviteId` once the invitation is answered. */
  onClearInvite?: () => void;
};

const BAR = 40;
const MAP_HEIGHT = 170;
const NAVI_DELAY_MS = 400;
const nothing = () => undefined;

/** The screen of one dated shift, for the signed-in executor by step and for a guest. */
export function ShiftDetailScreen(props: ShiftDetailScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const s = useShiftScreen(props);
  const r = useShiftResponses(s, props.onClearInvite ?? nothing);
  const work = useShiftWorkActions({
    shiftId: s.id,
    shift: s.shift,
    assignment: s.assignment,
    loadShift: s.loadShift,
    openSupport: r.openSupport,
    setOpenStageId: s.setOpenStageId,
    setOpenPayoutKey: s.setOpenPayoutKey,
    setDisputeOpen: s.setDisputeOpen,
    setDisputeId: s.setDisputeId,
  });
  const withdrawTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);
  const go = (path: string) => router.push(path as Href);

  const shown = s.guest ? (s.guestShift ? guestAsShift(s.guestShift) : null) : s.shift;
  const dest = useMemo(() => {
    const lat = s.shift?.lat ?? s.guestShift?.lat ?? null;
    const lng = s.shift?.lng ?? s.guestShift?.lng ?? null;
    if (s.shift && s.shift.lat != null && s.shift.lng != null) {
      return { lat: s.shift.lat, lng: s.shift.lng };
    }
    return lat != null && lng != null ? { lat, lng } : null;
  }, [s.shift, s.guestShift]);
  const kit = useMapKit(!!dest);
  const home =
    typeof s.profile?.lat === 'number' && typeof s.profile?.lng === 'number'
      ? { lat: s.profile.lat, lng: s.profile.lng }
      : null;
  const origin = dest && s.step <= 3 ? mapOrigin(s.position, home, dest) : null;

  if (s.loading && !s.shift && !s.guestShift) {
    return (
      <View style={styles.centre} testID="shift-loading">
        <ActivityIndicator size="large" color={C.navy} />
      </View>
    );
  }
  if (!shown) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top + 8 }]} testID="shift-missing">
        <View style={styles.missingHead}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            onPress={goBack}
            style={styles.barButton}
          >
            <Ionicons name="arrow-back" size={20} color={C.dark} />
          </Pressable>
          <Text style={styles.missingTitle}>Смена</Text>
        </View>
        <View style={styles.centre}>
          <Text style={styles.missingText}>Смена не найдена или недоступна</Text>
        </View>
      </View>
    );
  }

  const chip = chipText({
    origin,
    routeLabel: s.routeLabel,
    distance: origin && dest ? formatMeters(distanceKm(origin.pt, dest) * 1000) : null,
    metroStation: s.shift?.metroStation || s.guestShift?.metroStation || null,
  });
  const map: ReactNode =
    dest && (kit === 'loading' || kit === 'ready') ? (
      <View style={styles.map} testID="shift-map">
        {kit === 'ready' ? (
          <OrderMap
            height={MAP_HEIGHT}
            dest={dest}
            me={origin?.pt ?? null}
            onRoute={s.setRouteLabel}
          />
        ) : (
          <ActivityIndicator color={C.navy} style={styles.mapSpinner} />
        )}
        {chip !== '' ? (
          <View style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ) : null}
      </View>
    ) : undefined;

  const contentTop = insets.top + 58;
  const bottomPad = Math.max(insets.bottom, 12) + 4;

  if (s.guest) {
    const g = s.guestShift!;
    return (
      <View style={styles.screen} testID="shift-screen">
        <ScrollView contentContainerStyle={[styles.content, { paddingTop: contentTop }]}>
          <View style={{ minHeight: height - contentTop }}>
            <ShiftSheet
              shift={shown}
              assignment={null}
              step={0}
              now={s.now}
              timeline={stageRows(shown, null, s.now)}
              payout={null}
              fitChecks={[]}
              requirements={guestRequirements(g, s.labels.doc)}
              map={map}
              tagLabel={s.labels.tag}
              unread={0}
              lastMessage={null}
              hasTraining={false}
              trainingDone
              trainingBusy={false}
              attendanceBusy={false}
              canConfirmAttendance={false}
              canReportLate={false}
              canWithdraw={false}
              onTraining={nothing}
              onOpenStage={nothing}
              onOpenPayoutStep={nothing}
              onRoute={() => void r.openMaps()}
              onHowToFind={(g.howToFind ?? '').trim() !== '' ? r.openHowToFind : undefined}
              onFile={(url) => void r.openFile(url)}
              onConfirmAttendance={nothing}
              onLate={nothing}
              onWithdraw={nothing}
            />
          </View>
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: bottomPad }]} testID="shift-guest-footer">
          <Text style={styles.footerNote}>
            Чтобы откликнуться, войдите или зарегистрируйтесь — это займёт 2 минуты
          </Text>
          <View style={styles.row}>
            <FooterButton
              label="Войти"
              icon="log-in-outline"
              look="soft"
              onPress={() => go('/(auth)/login')}
              testID="shift-guest-login"
            />
            <FooterButton
              label="Регистрация"
              icon="person-add-outline"
              look="orange"
              onPress={() => go('/(auth)/register')}
              testID="shift-guest-register"
            />
          </View>
        </View>
        <TopBar top={insets.top + 8} title="Смена" onBack={goBack} />
      </View>
    );
  }

  const shift = s.shift!;
  const footer = footerAction({
    step: s.step,
    invitationMode: s.invitationMode,
    quizNeeded: s.quizNeeded,
    fitBlocked: s.fitBlocked,
    gate: s.checkInGate,
    payout: s.payout,
    respondBusy: r.respondBusy,
    checkBusy: work.checkBusy,
    receiptBusy: work.receiptBusy,
    payoutBusy: work.payoutBusy,
  });
  const pressFooter = (f: FooterAction) => {
    switch (f.press) {
      case 'quiz':
        return router.push({
          pathname: '/shift/quiz',
          params: { quizId: shift.quiz?.id ?? '', shiftId: shift.id },
        } as Href);
      case 'verify':
        return go('/executor/onboarding');
      case 'respond':
        return r.openApplicationCalendar();
      case 'checkIn':
        return work.handleCheckIn();
      case 'checkOut':
        return work.handleCheckOut();
      case 'receipt':
        return work.handleMarkReceipt();
      case 'payment':
        return work.handleConfirmPayout(true);
      case 'review':
        return r.openReview();
    }
  };

  const menuPress = (key: MenuKey) => () => {
    switch (key) {
      case 'share':
        return r.handleShare();
      case 'code':
        return void r.copyCode();
      case 'nav':
        return void r.openMaps();
      case 'help':
        return r.openSupport();
      case 'disputeOpen':
        return s.setDisputeOpen(true);
      case 'disputeExisting':
        if (s.disputeId) go(`/disputes/${encodeURIComponent(s.disputeId)}`);
        return;
      case 'withdraw':
        return s.setWithdrawOpen(true);
    }
  };
  const menuItems = menuEntries({
    shareCode: shift.shareCode,
    canNavigate: !!dest || !!shift.address,
    dispute: s.dispute,
    canWithdraw: !!s.workItem && s.canWithdraw,
  }).map(({ action, icon, ...item }) => ({
    ...item,
    icon: icon as IconName,
    onPress: menuPress(action),
  }));
  const toastLift = (footer || s.invitationMode ? 84 : 0) + Math.max(insets.bottom, 12) + 12;
  const noteLift = (footer ? 84 : 0) + Math.max(insets.bottom, 12) + 12;
  const reload = () => void s.loadShift();
  const footerBusy = footer ? footer.busy || footer.disabled : false;

  return (
    <View style={styles.screen} testID="shift-screen">
      <ScrollView
        testID="shift-scroll"
        contentContainerStyle={[styles.content, { paddingTop: contentTop }]}
        refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={s.pullRefresh} />}
      >
        <View style={{ minHeight: height - contentTop }}>
          <ShiftSheet
            shift={shift}
            assignment={s.assignment}
            step={s.step}
            now={s.now}
            timeline={s.timeline ?? stageRows(shift, null, s.now)}
            payout={s.payout}
            fitChecks={s.fitChecks}
            map={map}
            packChecked={s.packChecked}
            onTogglePack={s.togglePack}
            moreShifts={s.moreShifts}
            companyShiftsDone={shift.companyCompletedShifts}
            onOpenCompany={
              shift.corporate.id
                ? () => go(`/corporate/${encodeURIComponent(shift.corporate.id!)}`)
                : undefined
            }
            onOpenShift={(id) => go(`/shift/${encodeURIComponent(id)}`)}
            onFitAction={go}
            tagLabel={s.labels.tag}
            unread={s.unread}
            lastMessage={s.lastMessage}
            hasTraining={s.hasTraining}
            trainingDone={s.trainingDone}
            trainingBusy={work.trainingBusy}
            attendanceBusy={work.attendanceBusy}
            canConfirmAttendance={s.canConfirmAttendance}
            canReportLate={s.canReportLate}
            canWithdraw={s.canWithdraw}
            onTraining={work.handleCompleteTraining}
            onOpenStage={(row) => s.setOpenStageId(row.id)}
            onOpenPayoutStep={(step) => s.setOpenPayoutKey(step.key)}
            onChat={r.openChat}
            onRoute={() => void r.openMaps()}
            onHowToFind={(shift.howToFind ?? '').trim() !== '' ? r.openHowToFind : undefined}
            onFile={(url) => void r.openFile(url)}
            onConfirmAttendance={work.handleConfirmAttendance}
            onLate={() => s.setLateOpen(true)}
            onWithdraw={() => s.setWithdrawOpen(true)}
          />
          <ShiftPlaceNote shiftId={shift.id} />
        </View>
      </ScrollView>

      {footer ? (
        <View style={[styles.footer, { paddingBottom: bottomPad }]} testID="shift-footer">
          <View style={styles.row}>
            {footer.withChat ? (
              <Pressable
                testID="shift-footer-chat"
                accessibilityRole="button"
                accessibilityLabel="Написать компании"
                disabled={footer.busy}
                onPress={r.openChat}
                style={[styles.chatButton, footer.busy && styles.dimmed]}
              >
                <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.navy} />
                <Text style={styles.chatText}>Написать</Text>
              </Pressable>
            ) : null}
            <FooterButton
              label={footer.label}
              icon={footer.icon as IconName}
              look={footer.style}
              busy={footer.busy}
              disabled={footerBusy}
              grow={footer.withChat ? 1.5 : 1}
              onPress={() => pressFooter(footer)}
              testID="shift-footer-main"
            />
          </View>
        </View>
      ) : s.step === 1 ? (
        <View style={[styles.footer, { paddingBottom: bottomPad }]} testID="shift-waiting-footer">
          <Text style={styles.footerNote}>Ждём решения компании</Text>
          <Pressable
            accessibilityRole="button"
            onPress={r.openChat}
            style={[styles.chatButton, styles.wide]}
          >
            <Ionicons name="chatbubble-ellipses-outline" size={18} color={C.navy} />
            <Text style={styles.chatText}>Написать</Text>
          </Pressable>
          <Pressable
            testID="shift-withdraw-pending"
            accessibilityRole="button"
            accessibilityState={{ disabled: r.withdrawBusy, busy: r.withdrawBusy }}
            disabled={r.withdrawBusy}
            onPress={() => void r.withdrawPending()}
            style={[styles.withdraw, r.withdrawBusy && styles.dimmed]}
          >
            {r.withdrawBusy ? (
              <ActivityIndicator color={C.error} />
            ) : (
              <>
                <Ionicons name="close-circle-outline" size={18} color={C.error} />
                <Text style={styles.withdrawText}>Отозвать отклик</Text>
              </>
            )}
          </Pressable>
        </View>
      ) : s.invitationMode ? (
        <View style={[styles.footer, { paddingBottom: bottomPad }]} testID="shift-invite-footer">
          <Text style={styles.footerNote}>Компания пригласила вас на эту смену</Text>
          <View style={styles.row}>
            <FooterButton
              label="Отказаться"
              icon="close-circle-outline"
              look="soft"
              disabled={r.inviteBusy}
              onPress={() => void r.declineInvite()}
              testID="shift-invite-decline"
            />
            <FooterButton
              label="Принять"
              icon="checkmark-circle-outline"
              look="orange"
              disabled={r.inviteBusy}
              busy={r.inviteBusy}
              onPress={() => void r.respondToInvite(true)}
              testID="shift-invite-accept"
            />
          </View>
        </View>
      ) : null}

      {s.brigadeNote ? (
        <View style={[styles.floating, { bottom: noteLift }]} testID="shift-brigade-note">
          <Ionicons name="people-outline" size={20} color={C.yellow} />
          <View style={styles.floatingBody}>
            <Text style={styles.floatingText}>
              Приглашение бригады. Принять его в приложении пока нельзя — напишите в поддержку
            </Text>
            <Pressable accessibilityRole="link" onPress={r.openSupport}>
              <Text style={styles.floatingLink}>Написать в поддержку</Text>
            </Pressable>
          </View>
        </View>
      ) : null}

      <TopBar top={insets.top + 8} title={s.head.title} onBack={goBack}>
        <Pressable
          testID="shift-favorite"
          accessibilityRole="button"
          accessibilityLabel={shift.isFavorite ? 'Убрать из избранного' : 'В избранное'}
          onPress={() => void r.toggleFavorite()}
          style={styles.barButton}
        >
          <Ionicons name={shift.isFavorite ? 'heart' : 'heart-outline'} size={20} color={C.dark} />
        </Pressable>
        <Pressable
          testID="shift-menu"
          accessibilityRole="button"
          accessibilityLabel="Меню смены"
          onPress={() => s.setMenuOpen(true)}
          style={styles.barButton}
        >
          <Ionicons name="ellipsis-vertical" size={20} color={C.dark} />
        </Pressable>
      </TopBar>

      <OrderMenu
        visible={s.menuOpen}
        top={insets.top + 52}
        items={menuItems}
        onClose={() => s.setMenuOpen(false)}
      />

      <StopWorkSheet
        visible={s.disputeOpen}
        onClose={() => s.setDisputeOpen(false)}
        title="Открыть спор"
        subtitle={`По смене · ${shift.title} · ${dayLabel(shift.startAt ?? '', s.zone)}`}
        warning={SHIFT_DISPUTE_NOTE}
        placeholder="Что пошло не так: часы, оплата, условия на объекте"
        photoHint="Фото помогают разобраться быстрее: объект, табель, переписка"
        uploadPath={DISPUTE_UPLOAD_PATH}
        submitLabel="Открыть спор"
        submitTone="accent"
        sending={work.sending}
        onSubmit={work.submitDispute}
      />
      <StageSheet
        row={s.openStageRow}
        total={s.timeline?.total ?? 0}
        canMark={s.assignment?.status === 'CHECKED_IN' && !s.assignment.checkedOutAt}
        busy={work.stageBusy}
        uploading={work.uploadBusy}
        onClose={() => s.setOpenStageId(null)}
        onPhoto={work.uploadStagePhoto}
        onSubmit={work.submitStage}
      />
      {s.payout ? (
        <PayoutStepSheet
          step={s.openPayoutStep}
          facts={s.payout.facts}
          actUrl={shift.actFileUrl}
          busy={work.receiptBusy || work.payoutBusy}
          onClose={() => s.setOpenPayoutKey(null)}
          onNalog={() => void r.openFile(NALOG_URL)}
          onReceipt={work.handleMarkReceipt}
          onAct={() => {
            if (shift.actFileUrl) void r.openFile(shift.actFileUrl);
          }}
          onConfirmPayout={work.handleConfirmPayout}
          onReview={() => {
            s.setOpenPayoutKey(null);
            r.openReview();
          }}
          onChat={() => {
            s.setOpenPayoutKey(null);
            r.openChat();
          }}
          onSupport={() => {
            s.setOpenPayoutKey(null);
            r.openSupport();
          }}
        />
      ) : null}
      <LateSheet
        item={s.workItem}
        visible={s.lateOpen}
        onClose={() => {
          s.setLateOpen(false);
          reload();
        }}
        onTooLate={() => {
          s.setLateOpen(false);
          if (withdrawTimer.current) clearTimeout(withdrawTimer.current);
          withdrawTimer.current = setTimeout(() => s.setWithdrawOpen(true), NAVI_DELAY_MS);
        }}
      />
      <WithdrawSheet
        item={s.workItem}
        visible={s.withdrawOpen}
        onClose={() => {
          s.setWithdrawOpen(false);
          reload();
        }}
      />
      <PhoneRequiredSheet
        visible={s.phoneSheetOpen}
        onClose={() => s.setPhoneSheetOpen(false)}
        onAdd={() => {
          s.setPhoneSheetOpen(false);
          go('/profile/phone');
        }}
      />

      {s.favoriteToast ? (
        <Pressable
          testID="shift-toast"
          accessibilityRole="button"
          onPress={() => {
            s.setFavoriteToast(null);
            go('/(tabs)/favorites');
          }}
          style={[styles.floating, { bottom: toastLift }]}
        >
          <Ionicons
            name={shift.isFavorite ? 'heart' : 'heart-outline'}
            size={20}
            color={C.yellow}
          />
          <Text style={[styles.floatingText, styles.floatingBody]}>{s.favoriteToast}</Text>
          {shift.isFavorite ? <Text style={styles.floatingLink}>Избранное</Text> : null}
        </Pressable>
      ) : null}

      {s.pickerOpen && s.step === 0 && !isPieceRate(shift) ? (
        <ApplicationDatePicker
          days={s.getApplicationDays()}
          selected={s.dateSelection}
          timeZone={s.zone}
          busy={r.respondBusy}
          onChange={s.setDateSelection}
          onClose={() => s.setPickerOpen(false)}
          onSubmit={(ids) => void r.handleAssign(false, ids)}
        />
      ) : null}
    </View>
  );
}

function TopBar({
  top,
  title,
  onBack,
  children,
}: {
  top: number;
  title: string;
  onBack: () => void;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.bar, { top }]} testID="shift-top-bar">
      <Pressable
        testID="shift-back"
        accessibilityRole="button"
        accessibilityLabel="Назад"
        onPress={onBack}
        style={styles.barButton}
      >
        <Ionicons name="chevron-back" size={20} color={C.dark} />
      </Pressable>
      <Text style={styles.barTitle} numberOfLines={1} testID="shift-title">
        {title}
      </Text>
      {children ?? <View style={styles.barSpace} />}
    </View>
  );
}

const LOOK: Record<FooterStyle, { bg: string; fg: string }> = {
  orange: { bg: C.accent, fg: C.accentOn },
  yellow: { bg: C.yellow, fg: C.accentOn },
  soft: { bg: C.navy, fg: '#FFFFFF' },
};

function FooterButton({
  label,
  icon,
  look,
  onPress,
  busy = false,
  disabled = false,
  grow = 1,
  testID,
}: {
  label: string;
  icon: IconName;
  look: FooterStyle;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  grow?: number;
  testID?: string;
}) {
  const c = LOOK[look];
  const off = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={onPress}
      style={[styles.main, { backgroundColor: c.bg, flex: grow }, off && styles.dimmed]}
    >
      {busy ? (
        <ActivityIndicator color={c.fg} />
      ) : (
        <>
          <Ionicons name={icon} size={20} color={c.fg} />
          <Text style={[styles.mainText, { color: c.fg }]} numberOfLines={1}>
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { paddingBottom: 140 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: C.bg,
  },
  missingHead: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  missingTitle: { fontFamily: F.extrabold, fontSize: 18, color: C.dark },
  missingText: { fontSize: 15, color: C.secondary, textAlign: 'center' },
  map: { height: MAP_HEIGHT, borderRadius: R.lg, overflow: 'hidden', backgroundColor: C.gray },
  mapSpinner: { marginTop: MAP_HEIGHT / 2 - 10 },
  chip: {
    position: 'absolute',
    top: 10,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: R.full,
    backgroundColor: C.card,
  },
  chipText: { fontFamily: F.medium, fontSize: 12, color: C.dark },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  barButton: {
    width: BAR,
    height: BAR,
    borderRadius: BAR / 2,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: C.navyDeep,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  barSpace: { width: BAR * 2 + 10 },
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
    paddingTop: 12,
    backgroundColor: C.bg,
    borderTopWidth: 1,
    borderTopColor: C.divider,
    gap: 8,
  },
  footerNote: { textAlign: 'center', fontSize: 13, color: C.secondary },
  row: { flexDirection: 'row', gap: 10 },
  main: {
    height: 54,
    borderRadius: R.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  mainText: { fontFamily: F.semibold, fontSize: 16 },
  dimmed: { opacity: 0.55 },
  chatButton: {
    flex: 1,
    height: 54,
    borderRadius: R.md,
    backgroundColor: C.gray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  wide: { flex: 0, alignSelf: 'stretch' },
  chatText: { fontFamily: F.semibold, fontSize: 15, color: C.navy },
  withdraw: {
    height: 50,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: '#E7CFC8',
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  withdrawText: { fontFamily: F.semibold, fontSize: 15, color: C.error },
  floating: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 14,
    borderRadius: R.lg,
    backgroundColor: C.navyDeep,
  },
  floatingBody: { flex: 1, gap: 4 },
  floatingText: { color: '#FFFFFF', fontSize: 13, lineHeight: 18 },
  floatingLink: { color: C.yellow, fontFamily: F.bold, fontSize: 13 },
});
