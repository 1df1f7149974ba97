import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import * as clipboard from '@/core/platform/clipboard';
import { canOpenURL, openURL } from '@/core/platform/linking';
import { share } from '@/core/platform/share';
import { useInboxStore } from '@/core/stores/inbox';
import { useWorkStore } from '@/core/stores/work';
import { isRecord } from '@/core/work/read';
import { favoriteToast } from '@/features/favorites/favorites';
import { webUrl } from '@/features/orders/links';
import { companyShort } from '@/features/work/texts';

import { assignManyAlert, assignManyTitle, selectedShiftIds } from '../apply/dates';
import { isPieceRate } from '../model/shift';
import { assignSummary, mapLinks, shareText, supportLabel } from './shiftScreen';
import type { ShiftScreenState } from './useShiftScreen';

const messageOf = (e: unknown): string => failureText(e, 'Попробуйте ещё раз');
const codeOf = (e: unknown): string | undefined =>
  isRecord(e) && typeof e.code === 'string' ? e.code : undefined;

const SENT_TEXT = 'Ждите подтверждения от компании — сообщим, как только она примет решение';

/** Asks in an alert; true once the second button is pressed, false on "Отмена". */
function ask(title: string, message: string, yes: string, destructive = false): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: 'Отмена', style: 'cancel', onPress: () => resolve(false) },
        { text: yes, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

/**
 * The actions around a response and the ways out of the screen: respond on one date or several,
 * answer an invitation, withdraw a pending response, chat, favourite, map, share, code, support.
 */
export function useShiftResponses(s: ShiftScreenState, clearInvite: () => void) {
  const router = useRouter();
  const [respondBusy, setRespondBusy] = useState(false);
  const [inviteBusy, setInviteBusy] = useState(false);
  const [withdrawBusy, setWithdrawBusy] = useState(false);
  // Set while a response's question is open or its request runs.
  const inFlight = useRef(false);
  // A second press of the heart while its request runs sends nothing.
  const favoriteBusy = useRef(false);
  const push = (pathname: string, params?: Record<string, string>) =>
    router.push((params ? { pathname, params } : pathname) as Href);
  const noPhone = () => (s.phone ?? '').trim() === '';

  const failRespond = (e: unknown) => {
    if (codeOf(e) === 'PHONE_REQUIRED') {
      s.setPickerOpen(false);
      s.setPhoneSheetOpen(true);
    } else {
      // The platform's English words for a lost connection or a broken body never reach the alert.
      showAlert('Ошибка', failureText(e));
    }
  };

  const handleAssignMany = async (ids: string[]) => {
    const shift = s.shift;
    if (!shift || inFlight.current) return;
    inFlight.current = true;
    try {
      const yes = await ask(
        assignManyTitle(ids.length),
        `${shift.title}\n\nКомпания подтвердит каждую дату отдельно. Передумаете — отклик можно отозвать.`,
        'Откликнуться',
      );
      if (!yes) return;
      await s.gate(async () => {
        setRespondBusy(true);
        try {
          const reply = await api.post('/shifts/assign-many', { shiftIds: ids });
          const r = isRecord(reply) ? reply : {};
          const created = Array.isArray(r.created) ? r.created.filter(isRecord) : [];
          const skipped = Array.isArray(r.skipped) ? r.skipped.filter(isRecord) : [];
          const createdIds = created
            .map((c) => c.shiftId)
            .filter((v): v is string => typeof v === 'string');
          if (created.length > 0) reportEvent(ANALYTICS_EVENTS.applicationSent);
          s.setDateSelection((sel) => sel.filter((x) => !createdIds.includes(x)));
          s.setAppliedIds((applied) => [...applied, ...createdIds]);
          if (created.length > 0) s.setPickerOpen(false);
          await s.loadShift();
          const reasons = skipped.map((k) => (typeof k.reason === 'string' ? k.reason : ''));
          const outcome = assignManyAlert(created.length, reasons);
          showAlert(outcome.title, outcome.message);
        } catch (e) {
          failRespond(e);
        } finally {
          setRespondBusy(false);
        }
      });
    } finally {
      inFlight.current = false;
    }
  };

  const handleAssign = async (withChat = false, picked?: string[]) => {
    const shift = s.shift;
    if (!shift || inFlight.current) return;
    if (noPhone()) {
      s.setPickerOpen(false);
      s.setPhoneSheetOpen(true);
      return;
    }
    const ids = picked ? selectedShiftIds(picked, s.getApplicationDays()) : [s.id];
    if (ids.length === 0) return;
    if (ids.length > 1) {
      await handleAssignMany(ids);
      return;
    }
    const shiftId = ids[0];
    const start = s.otherDates.find((d) => d.id === shiftId)?.at ?? shift.startAt ?? '';
    const summary = assignSummary(shift.title, start, s.zone);
    inFlight.current = true;
    try {
      const yes = withChat
        ? await ask(
            'Откликнуться и написать компании?',
            `${summary}\n\nЧат с компанией открывается после отклика. Передумаете — отклик можно отозвать.`,
            'Откликнуться и написать',
          )
        : await ask('Откликнуться на смену?', summary, 'Откликнуться');
      if (!yes) return;
      await s.gate(async () => {
        setRespondBusy(true);
        try {
          const reply = await api.post(apiPath`/shifts/${shiftId}/assign`, {});
          reportEvent(ANALYTICS_EVENTS.applicationSent);
          s.setAppliedIds((applied) => [...applied, shiftId]);
          s.setDateSelection((sel) => sel.filter((x) => x !== shiftId));
          s.setPickerOpen(false);
          await s.loadShift();
          const newId = isRecord(reply) && typeof reply.id === 'string' ? reply.id : null;
          if (withChat && newId) push('/shift/chat/[assignmentId]', { assignmentId: newId });
          else showAlert('Отклик отправлен', SENT_TEXT);
        } catch (e) {
          failRespond(e);
        } finally {
          setRespondBusy(false);
        }
      });
    } finally {
      inFlight.current = false;
    }
  };

  const openApplicationCalendar = () => {
    const shift = s.shift;
    if (!shift || respondBusy || inFlight.current) return;
    if (noPhone()) {
      s.setPhoneSheetOpen(true);
      return;
    }
    if (isPieceRate(shift)) {
      void handleAssign();
      return;
    }
    const days = s.getApplicationDays();
    if (s.dateSelection.length === 0) s.setDateSelection(selectedShiftIds([s.id], days));
    s.setPickerOpen(true);
  };

  const respondToInvite = async (accept: boolean) => {
    const inviteId = s.inviteId;
    if (!inviteId) return;
    setInviteBusy(true);
    try {
      await useWorkStore.getState().respondInvite(inviteId, accept);
      clearInvite();
      if (accept) {
        showAlert('Приглашение принято', 'Смена у вас в «Заданиях»');
        await s.loadShift();
      } else if (router.canGoBack()) {
        router.back();
      } else {
        router.replace('/(tabs)/' as Href);
      }
    } catch (e) {
      showAlert('Не получилось', messageOf(e));
      useWorkStore
        .getState()
        .refresh()
        .catch(() => undefined);
    } finally {
      setInviteBusy(false);
    }
  };

  const declineInvite = async () => {
    const yes = await ask(
      'Отказаться от приглашения?',
      'Компания узнает, что вы не выйдете на эту смену.',
      'Отказаться',
      true,
    );
    if (yes) await respondToInvite(false);
  };

  const withdrawPending = async () => {
    const yes = await ask(
      'Отозвать отклик?',
      'Компания больше не увидит вас в кандидатах на эту смену.',
      'Отозвать',
      true,
    );
    if (!yes) return;
    setWithdrawBusy(true);
    try {
      await useWorkStore.getState().withdraw(s.id, 'Отозвал отклик');
      await s.loadShift();
    } catch (e) {
      showAlert('Не получилось', messageOf(e));
    } finally {
      setWithdrawBusy(false);
    }
  };

  const openChat = () => {
    const shift = s.shift;
    if (s.assignment) {
      useInboxStore.getState().markRead(`shift-${s.assignment.id}`);
      push('/shift/chat/[assignmentId]', { assignmentId: s.assignment.id });
      return;
    }
    if (shift?.postingId) {
      const name = shift.corporate.companyName;
      push('/inquiry/[postingId]', {
        postingId: shift.postingId,
        title: shift.title,
        company: companyShort(name) || name,
      });
      return;
    }
    void handleAssign(true);
  };

  const toggleFavorite = async () => {
    const shift = s.shift;
    if (!shift || favoriteBusy.current) return;
    favoriteBusy.current = true;
    try {
      const reply = await api.post(apiPath`/shifts/${shift.id}/favorite`, {});
      const r = isRecord(reply) ? reply : {};
      const saved =
        typeof r.saved === 'boolean' ? r.saved : typeof r.favorited === 'boolean' && r.favorited;
      s.setShift((held) => (held ? { ...held, isFavorite: saved } : held));
      s.setFavoriteToast(
        favoriteToast({
          saved: typeof r.saved === 'boolean' ? r.saved : undefined,
          favorited: typeof r.favorited === 'boolean' ? r.favorited : undefined,
          scope: typeof r.scope === 'string' ? r.scope : undefined,
        }),
      );
    } catch (e) {
      showAlert('Не получилось', messageOf(e));
    } finally {
      favoriteBusy.current = false;
    }
  };

  const openMaps = async () => {
    const shift = s.shift;
    const g = s.guestShift;
    const point =
      shift?.lat != null && shift.lng != null
        ? { lat: shift.lat, lng: shift.lng }
        : g?.lat != null && g.lng != null
          ? { lat: g.lat, lng: g.lng }
          : null;
    const address = shift?.address || g?.address || null;
    const text = address || shift?.title || g?.title || 'Смена';
    const links = mapLinks(point, address, text);
    for (let i = 0; i < links.length; i += 1) {
      const last = i === links.length - 1;
      try {
        if (last || (await canOpenURL(links[i]))) {
          await openURL(links[i]);
          return;
        }
      } catch {
        // The next link is tried.
      }
    }
  };

  const copyCode = async () => {
    const shift = s.shift;
    if (!shift) return;
    await clipboard.setText(shift.shareCode).catch(() => undefined);
    showAlert('Скопировано', `Код смены: ${shift.shareCode}`);
  };

  const handleShare = () => {
    if (!s.shift) return;
    // A browser without a share sheet copies the text; that is said, or the press looks dead.
    share({ message: shareText(s.shift, s.zone) }).then(
      (outcome) => {
        if (outcome === 'copied') showAlert('Скопировано');
      },
      () => undefined,
    );
  };

  const openHowToFind = () => {
    const textOf = (s.shift?.howToFind ?? s.guestShift?.howToFind ?? '').trim();
    if (textOf !== '') showAlert('Как найти вход', textOf);
  };

  const openSupport = () => {
    if (s.shift) push('/support', { shiftId: s.shift.id, label: supportLabel(s.shift, s.zone) });
  };

  const openReview = () => {
    const shift = s.shift;
    if (!shift || !s.assignment) return;
    const params: Record<string, string> = {
      assignmentId: s.assignment.id,
      companyName: shift.corporate.companyName,
    };
    if (shift.venue?.id) {
      params.venueId = shift.venue.id;
      params.venueName = shift.venue.name ?? '';
    }
    push('/shift/review', params);
  };

  const openFile = async (url: string) => {
    // Company-written addresses open only as web pages; anything else is no file to open.
    const page = webUrl(url);
    try {
      if (!page) throw new Error('Not a web address');
      await openURL(page);
    } catch {
      showAlert('Ошибка', 'Не удалось открыть файл');
    }
  };

  return {
    respondBusy,
    inviteBusy,
    withdrawBusy,
    openApplicationCalendar,
    handleAssign,
    handleAssignMany,
    respondToInvite,
    declineInvite,
    withdrawPending,
    openChat,
    toggleFavorite,
    openMaps,
    copyCode,
    handleShare,
    openHowToFind,
    openSupport,
    openReview,
    openFile,
  };
}

export type ShiftResponses = ReturnType<typeof useShiftResponses>;
