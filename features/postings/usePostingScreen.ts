import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { failureText, ownMessage } from '@/core/api/failureText';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import { share as shareContent } from '@/core/platform/share';
import { useExecutorStore } from '@/core/stores/executor';
import { handlePhoneRequired } from '@/features/orders/orderKit/phoneRequired';
import { failureMessage } from '@/features/work/actionFailure';
import { useSingleFlight } from '@/features/work/singleFlight';

import { buildPosting, type Posting } from './model/posting';
import {
  answerBlocked,
  inquiryParams,
  isAlreadyResponded,
  parseOwnPrice,
  postingShareText,
  respondBody,
} from './model/response';

export const NOT_AVAILABLE_TEXT = 'Задание недоступно — возможно, его уже взяли';
export const LOAD_FAILED_TEXT = 'Не удалось загрузить задание';

const isNotFound = (e: unknown) => isApiError(e) && e.status === 404;

/** The posting screen's loads, held values and actions. */
export function usePostingScreen(id: string) {
  const router = useRouter();
  const profile = useExecutorStore((s) => s.profile);
  const [posting, setPosting] = useState<Posting | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the posting could not be read when it is not gone; the screen offers a retry.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [formOpen, setFormOpen] = useState(false);
  const [priceText, setPriceText] = useState('');
  const [comment, setComment] = useState('');
  const [openedAt] = useState(() => Date.now());
  const [status, setStatus] = useState<string | null>(null);
  const alive = useRef(true);
  const answerFlight = useSingleFlight();
  const withdrawFlight = useSingleFlight();
  const [attempt, setAttempt] = useState(0);

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    const store = useExecutorStore.getState();
    if (!store.profile) store.loadProfile().catch(() => undefined);
  }, []);

  useEffect(() => {
    let current = true;
    (async () => {
      try {
        await api.get(apiPath`/shift-postings/${id}/my-work`);
        if (!current) return;
        router.replace({ pathname: '/posting/work/[id]', params: { id } });
        return;
      } catch {
        // Not the executor's work, or the check itself failed (a 403 for "not yours", the
        // network, the server): either way the public posting is what there is to show.
        if (!current) return;
      }
      let read: Posting | null = null;
      let failure: unknown = null;
      try {
        read = buildPosting(await api.get(apiPath`/shift-postings/${id}/public`));
      } catch (e) {
        failure = e;
      }
      if (!current) return;
      if (read) {
        setPosting(read);
        setStatus(read.myResponse?.status ?? null);
      } else if (isNotFound(failure)) {
        // Only a 404 says the posting is gone.
        showAlert('Не открылось', NOT_AVAILABLE_TEXT);
        goBack();
      } else {
        // A server fault, no connection or a reply that is no posting: it may well be there.
        setLoadError(failureText(failure));
      }
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [id, attempt, router, goBack]);

  const retry = useCallback(() => {
    setLoadError(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  const blocked = posting ? answerBlocked(posting, profile) : false;

  const answer = (ownPrice: number | null) =>
    answerFlight(async () => {
      setBusy(true);
      try {
        await api.post(apiPath`/shift-postings/${id}/respond`, respondBody(ownPrice, comment));
        reportEvent(ANALYTICS_EVENTS.applicationSent);
        if (!alive.current) return;
        setFormOpen(false);
        setStatus('PENDING');
        showAlert(
          'Отклик отправлен',
          'Заказчик увидит его и свяжется с вами. Пока он не принял отклик, задание могут взять другие.',
          [{ text: 'Понятно', onPress: goBack }],
        );
      } catch (e) {
        if (!alive.current) return;
        if (handlePhoneRequired(e)) {
          setFormOpen(false);
        } else if (isApiError(e) && isAlreadyResponded(ownMessage(e))) {
          setFormOpen(false);
          setStatus('PENDING');
        } else {
          showAlert('Не отправилось', failureMessage(e));
        }
      } finally {
        if (alive.current) setBusy(false);
      }
    });

  const sendForm = () => {
    const kopecks = parseOwnPrice(priceText);
    if (kopecks === null) {
      showAlert('Укажите цену', 'Сумма должна быть больше нуля');
      return;
    }
    answer(kopecks);
  };

  const withdraw = () =>
    showAlert('Отозвать отклик?', 'Заказчик больше не увидит вас в кандидатах на это задание.', [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Отозвать',
        style: 'destructive',
        onPress: () =>
          withdrawFlight(async () => {
            setBusy(true);
            try {
              await api.delete(apiPath`/shift-postings/${id}/respond`);
              if (alive.current) setStatus('WITHDRAWN');
            } catch (e) {
              if (alive.current) showAlert('Не получилось', failureMessage(e));
            } finally {
              if (alive.current) setBusy(false);
            }
          }),
      },
    ]);

  const chat = () => {
    if (!posting) return;
    const responseId = posting.myResponse?.id;
    if (responseId) {
      router.push({ pathname: '/shift/chat/[assignmentId]', params: { assignmentId: responseId } });
      return;
    }
    router.push({ pathname: '/inquiry/[postingId]', params: inquiryParams(posting) });
  };

  const share = () => {
    if (!posting) return;
    // A browser without a share sheet copies the text; that is said, or the press looks dead.
    shareContent({ message: postingShareText(posting, Date.now()) }).then(
      (outcome) => {
        if (outcome === 'copied') showAlert('Скопировано');
      },
      () => undefined,
    );
  };

  const openCompany = () => {
    const companyId = posting?.corporate?.id;
    if (companyId) router.push({ pathname: '/corporate/[id]', params: { id: companyId } });
  };

  return {
    posting,
    loading,
    loadError,
    retry,
    busy,
    blocked,
    status,
    openedAt,
    profile,
    form: {
      open: formOpen,
      setOpen: setFormOpen,
      priceText,
      setPriceText,
      comment,
      setComment,
      send: sendForm,
    },
    answer,
    withdraw,
    chat,
    share,
    openCompany,
    goBack,
  };
}

export type PostingScreenModel = ReturnType<typeof usePostingScreen>;
