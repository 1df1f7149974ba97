/*
 * Joins the screen's state, its response handlers and its work handlers into one view of a shift.
 * The state hook runs first because the response hook takes its result, and the work hook takes
 * parts of both. Rendering then picks the loading view, the missing view, the guest view or the
 * full screen. On the full screen a computed footer action decides which handler a press reaches.
 * Menu, sheets, stages and toast are driven by setters on the shared state `s`, so one child can
 * open what another one shows.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/core/theme/tokens';

import { ShiftSheet } from '../body/ShiftSheet';
import { stageRows } from '../model/stages';
import { ShiftPlaceNote } from '../ShiftPlaceNote';
import { useShiftWorkActions } from '../work/useShiftWorkActions';
import { BrigadeNote, FavoriteToast } from './FloatingNotes';
import { ActionFooter, InviteFooter, WaitingFooter } from './ShiftFooters';
import { ShiftGuestView } from './ShiftGuestView';
import { useShiftMap } from './ShiftMap';
import { ShiftMenu } from './ShiftMenu';
import { ShiftScroll } from './ShiftScroll';
import { footerAction, guestAsShift, type FooterAction } from './shiftScreen';
import { ShiftSheets } from './ShiftSheets';
import { ShiftLoading, ShiftMissing } from './ShiftStateViews';
import { ShiftTopBar } from './ShiftTopBar';
import { useShiftResponses } from './useShiftResponses';
import { useShiftScreen, type ShiftScreenParams } from './useShiftScreen';

export type ShiftDetailScreenProps = ShiftScreenParams & {
  /** Clears the route's `inviteId` once the invitation is answered. */
  onClearInvite?: () => void;
};

/**
 * Kept at module level so that the fallback is the same function on each render; an inline one
 * would look like a changed argument to the hook every time.
 */
const nothing = () => undefined;

/** The screen of one dated shift, for the signed-in executor by step and for a guest. */
export function ShiftDetailScreen(props: ShiftDetailScreenProps) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const s = useShiftScreen(props);
  const r = useShiftResponses(s, props.onClearInvite ?? nothing);
  // The setters passed here belong to `s`, so a work action can open a stage, a payout step or a
  // dispute in the sheets, which receive the same `s`. `openSupport` comes from `r`, so this call
  // has to follow `useShiftResponses`.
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

  // A screen opened straight from a link may have no history to go back to. In that case the root
  // replaces it, so that the shift does not remain under the root as a step to return to.
  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);
  // The cast admits paths built at run time, which means the compiler does not check them against
  // the known routes.
  const go = (path: string) => router.push(path as Href);

  // A guest's shift is converted to the common shape so that the same body can draw it. In guest
  // mode `s.shift` is not looked at, and null in either mode leads to the missing view below.
  const shown = s.guest ? (s.guestShift ? guestAsShift(s.guestShift) : null) : s.shift;
  // This hook has to stay above the early returns, because React requires the same hooks in the
  // same order on each render. It copes with a shift that has not loaded yet by giving a null
  // `dest`.
  const { dest, map } = useShiftMap(s);

  // The loading view appears only while there is nothing to show, so a reload keeps the present
  // shift on screen. The test comes before the missing view, which would otherwise flash during
  // the first load.
  if (s.loading && !s.shift && !s.guestShift) return <ShiftLoading />;
  if (!shown) return <ShiftMissing onBack={goBack} />;

  // The assertion on `guestShift` holds because `shown` is not null here, and in guest mode that
  // requires a guest shift.
  if (s.guest) {
    return (
      <ShiftGuestView
        s={s}
        r={r}
        guestShift={s.guestShift!}
        shown={shown}
        map={map}
        onBack={goBack}
        go={go}
      />
    );
  }

  // Past the guest branch `shown` is `s.shift` itself, already known not to be null, so the
  // assertion cannot fail.
  const shift = s.shift!;
  // A falsy result means that the step has no main action, and the footer slot then falls through
  // to the waiting or invitation footer. The busy flags come from both handler sets, because the
  // one button may start a response, a check, a receipt or a payout.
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
  // Takes the action as an argument since `footer` may be null, and the caller has already ruled
  // that out. A new kind of `press` needs its own case here; without one the button would do
  // nothing.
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

  // Later siblings draw over earlier ones, so the scroll comes first and the floating parts after
  // it. The footer slot goes by priority: the step's action, then the wait at step 1, then the
  // invitation. With no action at step 1, for example, the waiting footer shows even if
  // `invitationMode` is set. Until `s.timeline` exists, the stage rows are built from the shift
  // alone.
  return (
    <View style={styles.screen} testID="shift-screen">
      <ShiftScroll
        testID="shift-scroll"
        refreshControl={<RefreshControl refreshing={s.refreshing} onRefresh={s.pullRefresh} />}
      >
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
      </ShiftScroll>

      {footer ? (
        <ActionFooter footer={footer} onPress={() => pressFooter(footer)} onChat={r.openChat} />
      ) : s.step === 1 ? (
        <WaitingFooter
          withdrawBusy={r.withdrawBusy}
          onChat={r.openChat}
          onWithdraw={() => void r.withdrawPending()}
        />
      ) : s.invitationMode ? (
        <InviteFooter
          busy={r.inviteBusy}
          onDecline={() => void r.declineInvite()}
          onAccept={() => void r.respondToInvite(true)}
        />
      ) : null}

      {s.brigadeNote ? <BrigadeNote overFooter={!!footer} onSupport={r.openSupport} /> : null}

      <ShiftTopBar
        top={insets.top + 8}
        title={s.head.title}
        onBack={goBack}
        actions={{
          isFavorite: shift.isFavorite,
          onFavorite: () => void r.toggleFavorite(),
          onMenu: () => s.setMenuOpen(true),
        }}
      />

      <ShiftMenu
        s={s}
        r={r}
        shift={shift}
        top={insets.top + 52}
        canNavigate={!!dest || !!shift.address}
        go={go}
      />

      {s.favoriteToast ? (
        <FavoriteToast
          text={s.favoriteToast}
          isFavorite={shift.isFavorite}
          overFooter={!!footer || s.invitationMode}
          onPress={() => {
            // Cleared before leaving, because this screen can stay mounted under the pushed one
            // and would still show the toast on return.
            s.setFavoriteToast(null);
            go('/(tabs)/favorites');
          }}
        />
      ) : null}

      <ShiftSheets s={s} r={r} work={work} shift={shift} go={go} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
});
