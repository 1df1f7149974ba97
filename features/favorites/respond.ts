import { router } from 'expo-router';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { failureMessage } from '@/features/work/actionFailure';
import { announceResponseSent } from '@/features/work/responseSent';

// Opening a saved shift and the quick response to a saved posting's soonest date.

export function openShift(shiftId: string): void {
  router.push({ pathname: '/shift/[id]', params: { id: shiftId } });
}

async function sendResponse(shiftId: string): Promise<void> {
  try {
    await api.post(apiPath`/shifts/${shiftId}/assign`, {});
  } catch (e) {
    showAlert('Не получилось откликнуться', failureMessage(e), [
      { text: 'Закрыть', style: 'cancel' },
      { text: 'Открыть смену', onPress: () => openShift(shiftId) },
    ]);
    return;
  }
  announceResponseSent();
}

/** Asks first, then responds to that one shift. */
export function respondTo(shiftId: string, title: string, dateLine: string): void {
  showAlert('Откликнуться на смену?', `${title}\n${dateLine}`, [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Откликнуться', onPress: () => void sendResponse(shiftId) },
  ]);
}
