import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { ownMessage } from '@/core/api/failureText';
import { isApiError } from '@/core/api/errors';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';

import { disputeFailure, interruptFailure, type FailureExplanation } from '../dispute/rules';
import type { TaskOrder } from '../task/taskOrder';
import { errorText } from '../task/taskScreen';
import { startInFuture, SUPPORT_SUBJECTS } from './orderActions';

type Sending = 'reschedule' | 'cancel' | 'dispute' | 'stop';
export type OpenSheet = 'none' | 'reschedule' | 'cancel' | 'dispute' | 'stop';

/** The status and message a failure explanation reads; a dropped connection has no message. */
function failureFacts(e: unknown): [number | undefined, string | undefined] {
  // The platform's own English words (a lost connection, a cut reply) explain nothing.
  return [isApiError(e) ? e.status : undefined, ownMessage(e) ?? undefined];
}

/**
 * The order screen's side actions: the sheets they open, their sending flags and their requests.
 * A failed request leaves its sheet open with what was entered.
 */
export function useOrderActions(
  order: TaskOrder | null,
  load: () => Promise<void>,
  openSupport: (subject?: string) => void,
) {
  const router = useRouter();
  const [open, setOpen] = useState<OpenSheet>('none');
  const [sending, setSending] = useState<Sending | null>(null);
  const sendingRef = useRef(false);
  const [cancelReason, setCancelReason] = useState('');
  // A new round gives the dispute sheet a fresh start once a dispute was sent.
  const [disputeRound, setDisputeRound] = useState(0);

  const close = () => setOpen('none');
  const toTabs = () => router.replace('/(tabs)' as Href);

  const run = async (kind: Sending, action: () => Promise<void>) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSending(kind);
    try {
      await action();
    } finally {
      sendingRef.current = false;
      setSending(null);
    }
  };

  const explain = (failure: FailureExplanation, subject: string) =>
    showAlert(failure.title, failure.body, [
      { text: 'Закрыть', style: 'cancel' },
      ...(failure.offerSupport
        ? [
            {
              text: 'В поддержку',
              onPress: () => {
                close();
                openSupport(subject);
              },
            },
          ]
        : []),
    ]);

  const submitReschedule = (scheduledAt: string) => {
    if (!order) return;
    if (!startInFuture(scheduledAt, Date.now())) {
      showAlert('Ошибка', 'Новое время должно быть в будущем');
      return;
    }
    void run('reschedule', async () => {
      try {
        await api.post(apiPath`/orders/${order.id}/propose-reschedule`, { scheduledAt });
      } catch (e) {
        showAlert('Ошибка', errorText(e, 'Не удалось предложить перенос'));
        return;
      }
      close();
      showAlert('Отправлено', 'Клиенту предложено новое время — ждём подтверждения');
      await load();
    });
  };

  const submitCancel = () => {
    if (!order) return;
    const reason = cancelReason.trim();
    if (reason === '') {
      showAlert('Ошибка', 'Укажите причину отмены');
      return;
    }
    void run('cancel', async () => {
      try {
        await api.post(apiPath`/orders/${order.id}/executor-request-cancel`, { reason });
      } catch (e) {
        showAlert('Ошибка', errorText(e, 'Не удалось отменить заказ'));
        return;
      }
      close();
      setCancelReason('');
      showAlert(
        'Заказ отменён',
        'Штраф применён по умолчанию. Если причина уважительная — поддержка проверит и снимет его. Клиенту уже подбирается новый мастер.',
        [{ text: 'OK', onPress: toTabs }],
      );
    });
  };

  const submitDispute = (reason: string, attachments: string[]) => {
    if (!order) return;
    void run('dispute', async () => {
      let reply: unknown;
      try {
        reply = await api.post(apiPath`/orders/${order.id}/dispute`, { reason, attachments });
      } catch (e) {
        explain(disputeFailure(...failureFacts(e)), SUPPORT_SUBJECTS.dispute);
        return;
      }
      close();
      setDisputeRound((n) => n + 1);
      const id =
        typeof reply === 'object' && reply !== null ? (reply as { id?: unknown }).id : null;
      if (typeof id === 'string' && id !== '') {
        router.push({ pathname: '/disputes/[id]', params: { id } } as Href);
      }
      // Reloaded in either case, so the menu turns to the existing dispute.
      await load();
    });
  };

  const submitInterrupt = (reason: string, photos: string[]) => {
    if (!order) return;
    void run('stop', async () => {
      try {
        await api.post(apiPath`/orders/${order.id}/stop-work`, { reason, photos });
      } catch (e) {
        explain(interruptFailure(...failureFacts(e)), SUPPORT_SUBJECTS.interrupt);
        return;
      }
      close();
      showAlert(
        'Работа прервана',
        'Клиенту вернули всю сумму. Отмена учтена в вашей статистике, рейтинг пересчитан — поддержка посмотрит причину и фото и может снять отметку.',
        [{ text: 'OK', onPress: toTabs }],
      );
    });
  };

  const viaSupport = (text: string, subject: string) =>
    showAlert('Работа уже началась', text, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'В поддержку', onPress: () => openSupport(subject) },
    ]);

  return {
    open,
    show: setOpen,
    close,
    sending,
    cancelReason,
    setCancelReason,
    disputeRound,
    submitReschedule,
    submitCancel,
    submitDispute,
    submitInterrupt,
    rescheduleViaSupport: () =>
      viaSupport(
        'Перенести время сам заказ уже не может — напишем в поддержку, там помогут договориться с клиентом.',
        SUPPORT_SUBJECTS.reschedule,
      ),
    cancelViaSupport: () =>
      viaSupport(
        'Бросить начатый заказ через приложение нельзя — опишите, что случилось, поддержке: она остановит заказ и решит по деньгам.',
        SUPPORT_SUBJECTS.cancel,
      ),
  };
}

export type OrderActions = ReturnType<typeof useOrderActions>;
