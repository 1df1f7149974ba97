import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { PathSegmentError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { getPositionIfAllowed, type Position } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import * as secure from '@/core/platform/secure-store';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useInboxStore } from '@/core/stores/inbox';
import { useWorkStore } from '@/core/stores/work';
import { attendanceDue, canReportLate, canWithdraw, type WorkItem } from '@/core/work/workItem';
import { findShiftDispute, shiftDisputeAction } from '@/features/orders/dispute/rules';
import { buildFeed } from '@/features/work/feedItem';
import { useRequirementLabels } from '@/features/work/requirements';
import { otherDates as postingDates, type DateEntry } from '@/features/work/texts';

import { calendarDays, submissionGate, type ApplicationDay } from '../apply/dates';
import { buildFitChecks, fitBlocked as isFitBlocked, type FitDocument } from '../model/fit';
import { payoutSteps } from '../model/payout';
import { checkInGate, shiftHead, shiftStep } from '../model/progress';
import { SHIFT_DOC_FALLBACK_LABELS, SHIFT_TAG_FALLBACK_LABELS } from '../model/requirementLabels';
import { ownAssignment, toShift, type Shift } from '../model/shift';
import { shiftTimeZone } from '../model/shiftTime';
import { stageRows } from '../model/stages';
import { loadGuestShiftReply } from './guestRead';
import {
  applicationSlots,
  lastMessageOf,
  moreShiftsOf,
  PACK_KEY_PREFIX,
  readPackTicks,
  shiftWorkItem,
  togglePackItem,
  type GuestShift,
  type MoreShiftEntry,
} from './shiftScreen';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

export type ShiftScreenParams = { id: string; inviteId?: string; groupInvite?: string };

const CLOCK_MS = 30_000;
export const TOAST_MS = 3_500;
const FALLBACKS = { tag: SHIFT_TAG_FALLBACK_LABELS, doc: SHIFT_DOC_FALLBACK_LABELS };

function readDocuments(reply: unknown): FitDocument[] {
  if (!Array.isArray(reply)) return [];
  return reply.flatMap((d) =>
    typeof d === 'object' && d !== null && typeof (d as { type?: unknown }).type === 'string'
      ? [
          {
            type: (d as { type: string }).type,
            status: String((d as { status?: unknown }).status ?? ''),
          },
        ]
      : [],
  );
}

/**
 * The shift screen's state: the loads and when they run, the held values and those derived on
 * every drawing, the clock, the position, the pack list and the favourite toast.
 */
export function useShiftScreen({ id, inviteId, groupInvite }: ShiftScreenParams) {
  const userId = useAuthStore((s) => s.user?.id ?? null);
  const phone = useAuthStore((s) => s.user?.phone ?? '');
  const guest = userId === null;
  const profile = useExecutorStore((s) => s.profile);
  const loadProfile = useExecutorStore((s) => s.loadProfile);
  const workItems = useWorkStore((s) => s.items);
  const workLoaded = useWorkStore((s) => s.loaded);
  const labels = useRequirementLabels(FALLBACKS);

  const [shift, setShift] = useState<Shift | null>(null);
  const [guestShift, setGuestShift] = useState<GuestShift | null>(null);
  const [documents, setDocuments] = useState<FitDocument[]>([]);
  // The last message, with the assignment it was read for.
  const [message, setMessage] = useState<{ of: string; text: string | null } | null>(null);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const [position, setPosition] = useState<Position | null>(null);
  const [packChecked, setPackChecked] = useState<string[]>([]);
  const [otherDates, setOtherDates] = useState<DateEntry[]>([]);
  const [moreShifts, setMoreShifts] = useState<MoreShiftEntry[]>([]);
  const [dateSelection, setDateSelection] = useState<string[]>([]);
  const [appliedIds, setAppliedIds] = useState<string[]>([]);
  const [routeLabel, setRouteLabel] = useState<string | null>(null);
  const [favoriteToast, setFavoriteToast] = useState<string | null>(null);
  const [disputeId, setDisputeId] = useState<string | null>(null);
  const [openStageId, setOpenStageId] = useState<string | null>(null);
  const [openPayoutKey, setOpenPayoutKey] = useState<string | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [phoneSheetOpen, setPhoneSheetOpen] = useState(false);
  const [lateOpen, setLateOpen] = useState(false);
  const [withdrawOpen, setWithdrawOpen] = useState(false);
  const [disputeOpen, setDisputeOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [gate] = useState(submissionGate);

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const held = useRef<Shift | null>(null);
  useEffect(() => {
    held.current = shift;
  }, [shift]);
  // Loads overlap (focus, pull, an action's reload); only the newest one's reply is kept.
  const loadSeq = useRef(0);

  const loadShift = useCallback(async () => {
    const seq = ++loadSeq.current;
    const current = () => alive.current && seq === loadSeq.current;
    try {
      const reply = await api.get(apiPath`/shifts/${id}`);
      if (current()) {
        setShift(toShift(reply));
        setNow(Date.now());
      }
    } catch (e) {
      // The platform's English words for a lost connection or a broken body never reach the
      // alert; an id the path refused asked the server nothing, and the not-found view says it.
      if (current() && !held.current && !(e instanceof PathSegmentError)) {
        showAlert('Ошибка', failureText(e));
      }
    } finally {
      if (current()) {
        setLoading(false);
        setRefreshing(false);
      }
    }
    try {
      const docs = await api.get('/documents');
      if (current()) setDocuments(readDocuments(docs ?? []));
    } catch {
      // The held list stays.
    }
    if (!useExecutorStore.getState().profile) void useExecutorStore.getState().loadProfile();
    void useInboxStore.getState().refresh();
  }, [id]);

  const loadGuestShift = useCallback(async () => {
    const reply = await loadGuestShiftReply(api.baseUrl, id);
    if (!alive.current) return;
    if (reply !== undefined) setGuestShift(reply);
    setLoading(false);
  }, [id]);

  const profileKey = profile ? profile.id : null;
  useFocusEffect(
    useCallback(() => {
      if (guest) void loadGuestShift();
      else void loadShift();
      // The load runs again when the profile first arrives.
    }, [guest, loadGuestShift, loadShift, profileKey]), // eslint-disable-line react-hooks/exhaustive-deps
  );

  // The route keys the screen on the shift id, so another id starts the visit's choices afresh.

  useEffect(() => {
    if (guest) return;
    if (!workLoaded) void useWorkStore.getState().refresh();
    if (!profile) void loadProfile();
  }, [guest, workLoaded, profile, loadProfile]);

  // ---- derived ----
  const assignment = shift ? ownAssignment(shift, userId) : null;
  const step = guest ? 0 : shiftStep(assignment);
  const head = shiftHead(guest ? null : assignment);
  const bodyShift = shift;
  const zone = shiftTimeZone(shift ?? null);
  const timeline = useMemo(
    () => (shift ? stageRows(shift, assignment?.id ?? null, now) : null),
    [shift, assignment?.id, now],
  );
  const payout = shift && assignment && step === 4 ? payoutSteps(shift, assignment, now) : null;
  const hasTraining =
    !!shift &&
    ((shift.trainingMaterialText ?? '').trim() !== '' ||
      shift.trainingMaterialFileUrls.length > 0 ||
      !!shift.trainingMaterialVideoUrl);
  const trainingDone = !hasTraining || !!assignment?.trainingCompletedAt;
  const fitChecks =
    shift && step === 0 ? buildFitChecks(shift, profile, documents, labels.doc) : [];
  const fitBlocked = isFitBlocked(fitChecks);
  const quizNeeded = !!shift?.quiz?.isActive && shift.myQuizAttempt?.status !== 'PASSED';
  const gateState = checkInGate(shift, assignment, trainingDone, now);
  // The break and the end rows have no id, so no open id means no row.
  const openStageRow = openStageId
    ? (timeline?.rows.find((r) => r.id === openStageId) ?? null)
    : null;
  const openPayoutStep = payout?.steps.find((s) => s.key === openPayoutKey) ?? null;
  const workItem: WorkItem | null = shift && assignment ? shiftWorkItem(shift, assignment) : null;
  const canConfirmAttendance =
    !!workItem && attendanceDue(workItem, now) && !assignment?.attendanceConfirmedAt;
  const lateAllowed = !!workItem && canReportLate(workItem, now);
  const withdrawAllowed = !!workItem && canWithdraw(workItem, now);
  const dispute = shiftDisputeAction({
    assignmentStatus: assignment?.status ?? null,
    shiftStatus: shift?.status ?? null,
    disputeId,
  });
  const inviteOpen = !!inviteId && workItems.some((i) => i.inviteId === inviteId);
  const invitationMode = !guest && step === 0 && inviteOpen;
  const brigadeNote = !guest && step === 0 && groupInvite === '1' && !invitationMode;
  const unread = useInboxStore((s) =>
    assignment ? (s.threads.find((t) => t.key === `shift-${assignment.id}`)?.unreadCount ?? 0) : 0,
  );

  const getApplicationDays = useCallback((): ApplicationDay[] => {
    const s = shift;
    if (!s) return [];
    const slots = applicationSlots(
      s,
      !!ownAssignment(s, userId),
      otherDates,
      appliedIds,
      useWorkStore.getState().items,
    );
    return calendarDays(slots, shiftTimeZone(s), Date.now());
  }, [shift, userId, otherDates, appliedIds]);

  // ---- timers and side reads ----
  useEffect(() => {
    if (step !== 2 && step !== 3) return;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [step]);

  useEffect(() => {
    if (step > 3 || (!shift && !guestShift)) return;
    let live = true;
    void getPositionIfAllowed().then((p) => {
      if (live && p) setPosition(p);
    });
    return () => {
      live = false;
    };
    // Once per step change; the first shift or guest shift opens the step.
  }, [step, !!shift || !!guestShift]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    if (!favoriteToast) return;
    const timer = setTimeout(() => setFavoriteToast(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [favoriteToast]);

  const packKey = PACK_KEY_PREFIX + id;
  useEffect(() => {
    let live = true;
    secure.getItem(packKey).then(
      (stored) => {
        const ticks = readPackTicks(stored);
        if (live && ticks) setPackChecked(ticks);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [packKey]);

  const togglePack = useCallback(
    (item: string) => {
      setPackChecked((ticks) => {
        const next = togglePackItem(ticks, item);
        secure.setItem(packKey, JSON.stringify(next)).catch(() => undefined);
        return next;
      });
    },
    [packKey],
  );

  const companyId = shift?.corporate.id ?? null;
  const shiftId = shift?.id ?? null;
  const postingId = shift?.postingId ?? null;
  const startAt = shift?.startAt ?? null;
  useEffect(() => {
    if (guest || !companyId || !shiftId || (step !== 0 && step !== 4)) return;
    let live = true;
    api.get(`/orders/feed?corporateId=${encodeURIComponent(companyId)}`).then(
      (reply) => {
        if (!live) return;
        const feed = buildFeed(reply);
        if (step === 0) {
          setOtherDates(postingDates(feed, { id: shiftId, postingId, startAt }, Infinity));
        } else {
          setMoreShifts(moreShiftsOf(feed, shiftId, zone));
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [guest, step, companyId, shiftId, postingId, zone, startAt]);

  const needsDisputeLookup = !guest && !!shiftId && !disputeId && dispute.kind === 'open';
  useEffect(() => {
    if (!needsDisputeLookup || !shiftId) return;
    let live = true;
    api.get('/disputes').then(
      (reply) => {
        if (live) setDisputeId(findShiftDispute(reply, shiftId));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [needsDisputeLookup, shiftId]);

  const assignmentId = assignment?.id ?? null;
  const lastMessage = message && message.of === assignmentId ? message.text : null;
  useEffect(() => {
    if (!assignmentId) return;
    let live = true;
    callWithPath(() => api.get(apiPath`/chat/shift/${assignmentId}/messages`)).then(
      (reply) => {
        if (live) setMessage({ of: assignmentId, text: lastMessageOf(reply ?? [], userId) });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [assignmentId, userId]);

  const pullRefresh = useCallback(() => {
    setRefreshing(true);
    void loadShift();
  }, [loadShift]);

  return {
    id,
    inviteId,
    groupInvite,
    guest,
    userId,
    phone,
    profile,
    labels,
    shift,
    bodyShift,
    setShift,
    guestShift,
    documents,
    lastMessage,
    loading,
    refreshing,
    now,
    position,
    packChecked,
    togglePack,
    otherDates,
    moreShifts,
    dateSelection,
    setDateSelection,
    appliedIds,
    setAppliedIds,
    routeLabel,
    setRouteLabel,
    favoriteToast,
    setFavoriteToast,
    disputeId,
    setDisputeId,
    openStageId,
    setOpenStageId,
    openPayoutKey,
    setOpenPayoutKey,
    menuOpen,
    setMenuOpen,
    phoneSheetOpen,
    setPhoneSheetOpen,
    lateOpen,
    setLateOpen,
    withdrawOpen,
    setWithdrawOpen,
    disputeOpen,
    setDisputeOpen,
    pickerOpen,
    setPickerOpen,
    gate,
    loadShift,
    loadGuestShift,
    pullRefresh,
    getApplicationDays,
    assignment,
    step,
    head,
    zone,
    timeline,
    payout,
    hasTraining,
    trainingDone,
    fitChecks,
    fitBlocked,
    quizNeeded,
    checkInGate: gateState,
    openStageRow,
    openPayoutStep,
    workItem,
    canConfirmAttendance,
    canReportLate: lateAllowed,
    canWithdraw: withdrawAllowed,
    dispute: dispute.kind,
    invitationMode,
    brigadeNote,
    unread,
  };
}

export type ShiftScreenState = ReturnType<typeof useShiftScreen>;
