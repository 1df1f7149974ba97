import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import { useWorkStore } from '@/core/stores/work';

/** What follows a response the server took: the event, the work list read again, the alert. */
export function announceResponseSent(): void {
  reportEvent(ANALYTICS_EVENTS.applicationSent);
  void useWorkStore
    .getState()
    .refresh()
    .catch(() => undefined);
  showAlert(
    'Отклик отправлен',
    'Ждите подтверждения от компании — сообщим, как только она примет решение',
  );
}
