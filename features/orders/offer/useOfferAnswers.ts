// The two answers to an offer, "Взяться" at the chosen time and "Отказаться"; while one is being
// sent both are closed.
import { router } from 'expo-router';
import { useRef, useState, type RefObject } from 'react';

import { api } from '@/core/api/client';
import { isApiError, isTransportError } from '@/core/api/errors';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';

import { startIssue, type BusyBlock } from '../arrival';
import { issueText } from '../arrivalTexts';
import { handlePhoneRequired } from '../orderKit/phoneRequired';
import {
  ACCEPT_FAILED_FALLBACK,
  ACCEPT_UNKNOWN_TITLE,
  acceptBody,
  acceptVerdict,
  DECLINE_FAILED_FALLBACK,
  DECLINE_FAILED_TITLE,
  isTimeTaken,
  serverMessage,
} from './offerModel';
import { goBack, taskHref, type OrderRead } from './useOfferOrder';

export function useOfferAnswers(p: {
  orderId: string;
  selected: string | null;
  duration: number;
  blocks: BusyBlock[];
  closed: RefObject<boolean>;
  leave: (go: () => void) => void;
  loadOrder: () => Promise<OrderRead>;
  /** Reads the busy time again after the server found the chosen time taken. */
  reloadBusy: () => void;
}) {
  const { orderId, selected, duration, blocks, closed, leave, loadOrder } = p;
  const [busy, setBusy] = useState(false);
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
        p.reloadBusy();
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

  return { busy, handleAccept, handleDecline };
}
