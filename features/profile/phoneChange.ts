// The phone change's rules: the number and code fields, the texts of both stages and how the
// confirmed reply is laid over the held user. Plain functions, no React.
import type { User } from '@/core/stores/auth';
import { CODE_LENGTH, normalizePhoneInput, PHONE_LENGTH } from '@/features/auth/phone';

export {
  CODE_LENGTH,
  PHONE_LENGTH,
  isCodeComplete,
  normalizeCodeInput,
} from '@/features/auth/phone';

export const NEW_PHONE_PREFIX = '+7';
/** Seconds before another call may be asked for. */
export const PHONE_RESEND_SEC = 20;

export const REQUEST_CHANGE_PATH = '/users/me/phone/request-change';
export const CONFIRM_CHANGE_PATH = '/users/me/phone/confirm-change';

/**
 * What the number field keeps of a typed, pasted or auto-filled text: the sign-in's own phone
 * reader, so "+7 (999) 765-43-21", "8 999 765 43 21" and "7999…" all become "+79997654321",
 * whether they replace the field or land after its "+7"; never less than "+7".
 */
export const filterNewPhone = (text: string, held?: string): string =>
  normalizePhoneInput(text, held);

export const isNewPhoneComplete = (phone: string) => phone.length === PHONE_LENGTH;

const hasPhone = (phone: unknown): phone is string => typeof phone === 'string' && phone !== '';

/** The number held now, or "Не указан". */
export const currentPhoneText = (phone: unknown) => (hasPhone(phone) ? phone : 'Не указан');

export const phoneStageHint = (phone: unknown) =>
  hasPhone(phone)
    ? 'Введите новый номер — на него поступит звонок.'
    : 'Введите номер — на него поступит звонок с кодом.';

export const codeStageHint = (newPhone: string) =>
  `Звоним на ${newPhone} — введите последние ${CODE_LENGTH} цифры номера звонящего`;

export const resendLabel = (seconds: number) =>
  seconds > 0 ? `Повторно через ${seconds} с` : 'Повторить звонок';

/** The fields of a confirm reply, or null when it carries none. */
export function replyFields(reply: unknown): Record<string, unknown> | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  return Object.keys(reply).length > 0 ? (reply as Record<string, unknown>) : null;
}

/**
 * The user after a confirmed change: the reply's fields over the held record (a reply field
 * wins). The id stays the held one, so a reply cannot turn the record into someone else's, and
 * the confirmed number shows even when the reply leaves the phone out.
 */
export function userAfterChange(
  user: User,
  fields: Record<string, unknown>,
  newPhone: string,
): User {
  const phone = typeof fields.phone === 'string' && fields.phone !== '' ? fields.phone : newPhone;
  return { ...user, ...fields, id: user.id, phone };
}
