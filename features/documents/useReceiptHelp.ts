// What the receipts offer beyond their files: the failure action (the partner access guide or
// support), the pending and withdrawal alerts, the guide's copy lines and «Мой налог», and the
// work a receipt belongs to.
import { useRouter } from 'expo-router';

import { showAlert } from '@/core/platform/alerts';
import { setText } from '@/core/platform/clipboard';
import { openURL } from '@/core/platform/linking';

import { dayLabel } from './model/months';
import type { ReceiptFailure } from './model/receiptFailure';
import type { ReceiptTarget } from './model/rows';
import { MY_TAX_CABINET_URL, selfReceiptSteps } from './model/texts';

/**
 * Takes the download function as a parameter, so a summary fetched from an alert runs under the
 * same busy key as the other downloads.
 */
export function useReceiptHelp(downloadReceipt: (id: string, asSummary: boolean) => void) {
  const router = useRouter();

  const openSupport = (title: string, date: string | null, target: ReceiptTarget | null) => {
    // Empty parts are dropped before joining, so a missing title or day leaves no stray separator.
    const label = ['Чек', title, dayLabel(date)].filter(Boolean).join(' · ');
    const params: Record<string, string> = { label };
    // At most one of the two ids is sent, and a receipt without a target opens support with the
    // label alone.
    if (target?.kind === 'order') params.orderId = target.id;
    if (target?.kind === 'shift') params.shiftId = target.id;
    router.push({ pathname: '/support', params });
  };

  const failureAction = (
    failure: ReceiptFailure,
    title: string,
    date: string | null,
    target: ReceiptTarget | null,
  ) => {
    // Only this action shows the guide first, with support as its second button; any other failure
    // goes straight to support.
    if (failure.action === 'partner') {
      showAlert(
        'Как выдать доступ',
        'В приложении «Мой налог» откройте «Прочее» → «Партнёры», найдите Tovrik и разрешите доступ. Затем напишите в поддержку, чтобы чек пробили повторно.',
        [
          { text: 'Понятно', style: 'cancel' },
          { text: 'Написать в поддержку', onPress: () => openSupport(title, date, target) },
        ],
      );
      // Without this return the support screen would open together with the alert.
      return;
    }
    openSupport(title, date, target);
  };

  const pendingAlert = () =>
    showAlert(
      'Чек формируется',
      '«Мой налог» ещё не ответил. Чек появится здесь сам — ничего делать не нужно.',
    );

  // The `true` marks the file as a summary. In the document jobs it affects the saved file's name,
  // while the PDF path stays the same.
  const withdrawalAlert = (id: string) =>
    showAlert('Чек не пробит в «Мой налог»', selfReceiptSteps({ withdrawal: true }), [
      { text: 'Понятно', style: 'cancel' },
      { text: 'Скачать сводку (PDF)', onPress: () => downloadReceipt(id, true) },
    ]);

  // `value` goes to the clipboard and `shown` is what the alert displays, so the two may be
  // formatted differently. The alert waits for the copy to succeed; a failed copy is silent.
  const copy = (name: string, value: string, shown: string) => {
    setText(value)
      .then(() => showAlert('Скопировано', `${name}: ${shown}`))
      .catch(() => undefined);
  };

  const openTax = () => {
    openURL(MY_TAX_CABINET_URL).catch(() => undefined);
  };

  // Any kind other than an order is opened as a shift, so a new kind of target needs its own
  // branch here.
  const openTarget = (target: ReceiptTarget | null) => {
    if (!target) return;
    if (target.kind === 'order') router.push({ pathname: '/task/[id]', params: { id: target.id } });
    else router.push({ pathname: '/shift/[id]', params: { id: target.id } });
  };

  return { failureAction, pendingAlert, withdrawalAlert, copy, openTax, openTarget };
}

export type ReceiptHelp = ReturnType<typeof useReceiptHelp>;
