import { ownMessage } from '@/core/api/failureText';
import { showAlert } from '@/core/platform/alerts';

export const FAILURE_TITLE = 'Не получилось';
export const FAILURE_FALLBACK = 'Попробуйте ещё раз';

/**
 * The text of a failed work action: the server's message, else the fallback. A transport
 * failure carries the platform's own English text, which the executor is never shown.
 */
export function failureMessage(e: unknown): string {
  return ownMessage(e) ?? FAILURE_FALLBACK;
}

export function showActionFailure(e: unknown): void {
  showAlert(FAILURE_TITLE, failureMessage(e));
}
