import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { canOpenURL, openURL } from '@/core/platform/linking';
import { buildPosting, type Posting } from '@/features/postings/model/posting';
import { showActionFailure } from '@/features/work/actionFailure';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import {
  bonusPoints,
  buildExternalContact,
  buildExternalWorkState,
  dialLink,
  EMPTY_REFINEMENT_FORM,
  isDirect,
  refinementBody,
  staleThanks,
  telegramLinks,
  type ExternalContact,
  type ExternalWorkState,
  type RefinementForm,
} from './model/externalWork';
import {
  createExternalRequestGate,
  externalFollowUp,
  initialFollowUp,
  refinementAction,
  type FollowUpAction,
  type FollowUpState,
  type RequestToken,
} from './model/followUp';

type Check = () => boolean;

/** The outside-work screen's loads, follow-up state and gated actions. */
export function useExternalWork(id: string, refine: boolean) {
  const router = useRouter();
  const [posting, setPosting] = useState<Posting | null>(null);
  const [workState, setWorkState] = useState<ExternalWorkState | null>(null);
  const [contact, setContact] = useState<ExternalContact | null>(null);
  const [followUp, setFollowUp] = useState<FollowUpState>(initialFollowUp);
  const [form, setForm] = useState<RefinementForm>(EMPTY_REFINEMENT_FORM);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [openedAt] = useState(() => Date.now());
  const [gate] = useState(createExternalRequestGate);
  // Refs beside the state: actions read them between their awaits, after renders they missed.
  const stateRef = useRef<ExternalWorkState | null>(null);
  const formRef = useRef(form);
  const postingRef = useRef<Posting | null>(null);
  const focused = useRef(false);
  const left = useRef(false);
  // Grows at every loss of focus, so an opening started in an earlier focus stops.
  const focusRound = useRef(0);
  const openingDone = useRef(false);
  const refineAsked = useRef(false);

  const apply = useCallback((action: FollowUpAction) => {
    setFollowUp((s) => externalFollowUp(s, action));
  }, []);

  const storeState = (s: ExternalWorkState) => {
    stateRef.current = s;
    setWorkState(s);
  };

  const loadState = async (check: Check): Promise<ExternalWorkState | null> => {
    let read: ExternalWorkState | null = null;
    try {
      read = buildExternalWorkState(await api.get(apiPath`/shifts/external/${id}/state`));
    } catch {
      // The stored state stays; no message for a state read.
      return null;
    }
    if (!check() || !read) return null;
    storeState(read);
    return read;
  };

  const goBack = useCallback(() => {
    focused.current = false;
    left.current = true;
    gate.invalidate();
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [gate, router]);

  const openScreen = async () => {
    const round = focusRound.current;
    const check = () => focused.current && !left.current && focusRound.current === round;
    let read: Posting | null = null;
    try {
      read = buildPosting(await api.get(apiPath`/shift-postings/${id}/public`));
    } catch {
      read = null;
    }
    if (!check()) return;
    if (read) {
      postingRef.current = read;
      setPosting(read);
    } else {
      showAlert('Не нашли объявление', 'Возможно, его уже убрали');
    }
    await loadState(check);
    if (!check()) return;
    openingDone.current = true;
    setLoading(false);
  };

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      setBusy(false);
      // An opening cut short by a loss of focus runs again, or the spinner would stay.
      if (!openingDone.current && !left.current) void openScreen();
      return () => {
        focused.current = false;
        focusRound.current += 1;
        gate.invalidate();
      };
      // The opening reads refs only; it runs for this screen's id, which never changes.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []),
  );

  useEffect(
    () => () => {
      left.current = true;
      gate.invalidate();
    },
    [gate],
  );

  const runGated = async (action: (token: RequestToken) => Promise<void>) => {
    if (!focused.current) return;
    const token = gate.start();
    if (!token) return;
    setBusy(true);
    try {
      await action(token);
    } catch (e) {
      if (token()) showActionFailure(e);
    } finally {
      gate.finish(token);
      if (token()) setBusy(false);
    }
  };

  const openForm = async (s: ExternalWorkState | null, token: RequestToken) => {
    if (!s) return;
    const action = refinementAction(s.offer.kind, s.missing);
    if (!action || !token()) return;
    if (action === 'take') {
      await api.post(apiPath`/shifts/external/${id}/refinement/take`, {});
      if (!token()) return;
      const held = stateRef.current ?? s;
      storeState({ ...held, offer: { kind: 'locked' } });
      await loadState(token);
      if (!token()) return;
    }
    apply('refinementOpened');
  };

  const fetchContact = async (token: RequestToken): Promise<boolean> => {
    const read = buildExternalContact(await api.post(apiPath`/shifts/external/${id}/contact`, {}));
    if (!token()) return false;
    setContact(read);
    return true;
  };

  const showContact = () => {
    if (contact) {
      apply('contactOpened');
      return;
    }
    void runGated(async (token) => {
      if (!(await fetchContact(token))) return;
      apply('contactOpened');
      await loadState(token);
    });
  };

  const answer = (stillOpen: boolean) =>
    void runGated(async (token) => {
      await api.post(apiPath`/shifts/external/${id}/actuality`, { stillOpen });
      if (!token()) return;
      apply('dismissActuality');
      if (stillOpen) {
        await loadState(token);
        return;
      }
      showAlert('Спасибо', staleThanks(isDirect(postingRef.current)));
      goBack();
    });

  const refineFromCard = () => void runGated((token) => openForm(stateRef.current, token));

  const submit = () =>
    void runGated(async (token) => {
      await api.post(apiPath`/shifts/external/${id}/refinement`, refinementBody(formRef.current));
      if (!token()) return;
      apply('submitted');
      showAlert('Отправили на проверку', 'Начислим бонусы, когда проверим');
      await loadState(token);
    });

  // A link with refine=1 brings the executor to the form, but the contact and the hold on the
  // form are the executor's own steps: the screen asks before it sends either.
  useEffect(() => {
    if (!refine || loading || !workState || refineAsked.current) return;
    refineAsked.current = true;
    if (!refinementAction(workState.offer.kind, workState.missing)) return;
    showAlert(
      'Дополнить объявление?',
      `Откроем контакт автора и закрепим форму за вами на 5 минут. За заполненное объявление — ${bonusPoints(workState)} бонусов после проверки.`,
      [
        { text: 'Позже', style: 'cancel' },
        {
          text: 'Дополнить',
          onPress: () =>
            void runGated(async (token) => {
              if (!contact && !(await fetchContact(token))) return;
              const fresh = await loadState(token);
              if (!token()) return;
              await openForm(fresh, token);
            }),
        },
      ],
    );
    // Runs once the loading has ended with a state; the flag keeps it to one time.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [refine, loading, workState]);

  const setField = (key: keyof RefinementForm, text: string) => {
    formRef.current = { ...formRef.current, [key]: text };
    setForm(formRef.current);
  };

  const call = () => {
    const link = contact?.phone ? dialLink(contact.phone) : null;
    if (link) void openURL(link).catch(() => undefined);
  };

  const writeTelegram = () => {
    const links = contact?.telegram ? telegramLinks(contact.telegram) : null;
    if (!links) return;
    void (async () => {
      try {
        await openURL((await canOpenURL(links.app)) ? links.app : links.web);
      } catch {
        await openURL(links.web).catch(() => undefined);
      }
    })();
  };

  const canRefine =
    refinementAction(workState?.offer.kind ?? 'none', workState?.missing ?? []) !== null;

  return {
    posting,
    workState,
    contact,
    followUp,
    form,
    loading,
    busy,
    openedAt,
    canRefine,
    bonus: bonusPoints(workState),
    direct: isDirect(posting),
    apply,
    setField,
    showContact,
    answer,
    refineFromCard,
    submit,
    call,
    writeTelegram,
    goBack,
  };
}

export type ExternalWorkModel = ReturnType<typeof useExternalWork>;
