// The server refuses some actions until the account has a phone number; every screen meets that
// refusal with the same prompt.
import { router } from 'expo-router';

import { showAlert } from '@/core/platform/alerts';

export const PHONE_REQUIRED_CODE = 'PHONE_REQUIRED';
export const PHONE_SCREEN = '/profile/phone';

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null
    ? (error as { code?: unknown }).code
    : undefined;
}

/**
 * Offers to add a phone number when the error is the server's refusal for want of one. True
 * means the prompt is showing and the caller's own error handling ends here; the refused action
 * is not repeated by itself.
 */
export function handlePhoneRequired(error: unknown): boolean {
  if (codeOf(error) !== PHONE_REQUIRED_CODE) return false;
  showAlert(
    'Добавьте номер телефона',
    'Компании и клиенту нужен способ связаться с вами. Подтвердим номер звонком — это минута.',
    [
      { text: 'Позже', style: 'cancel' },
      // Pushed over the screen whose action was refused, so the executor comes back to it.
      { text: 'Добавить номер', onPress: () => router.push(PHONE_SCREEN) },
    ],
  );
  return true;
}
