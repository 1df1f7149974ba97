// Input rules shared by every sign-in screen: the phone text, the call code, the resend
// countdown and the registration form checks. Plain functions, no React.

import { cleanText, isBlank } from '@/core/text/cleanText';

/** "+7" and ten digits. */
export const PHONE_LENGTH = 12;
/** The last four digits of the calling number. */
export const CODE_LENGTH = 4;
/** Seconds before the code screen may ask for another call. */
export const RESEND_COOLDOWN_SEC = 60;

const PREFIX = '+7';

/**
 * What the phone field stores for any text it delivers: "+7" and at most ten digits, never
 * less than "+7". The field holds the fixed "+7", so a whole number typed or pasted after it
 * (or over it) comes with its own front: "8 999…", "7 999…" or "+7 999…", with any spaces,
 * brackets or hyphens. That front is read as the country code, not as digits of the number,
 * and the length is cut only after the clean-up. A number of another country ("+380…") is not
 * a Russian mobile number and falls back to "+7".
 */
export function normalizePhoneInput(text: string): string {
  let rest = text.replace(/[^0-9+]/g, '');
  // The field's own prefix, then a country code typed or pasted again after it.
  if (rest.startsWith(PREFIX)) rest = rest.slice(PREFIX.length);
  if (rest.startsWith(PREFIX)) rest = rest.slice(PREFIX.length);
  if (rest.startsWith('+')) return PREFIX;
  // Russian mobile numbers start with 9: a leading 8 (the trunk prefix) or 7 (the country
  // code without its plus) belongs to the front of the number.
  if (rest.startsWith('8') || rest.startsWith('7')) rest = rest.slice(1);
  return PREFIX + rest.replace(/\D/g, '').slice(0, PHONE_LENGTH - PREFIX.length);
}

export function isPhoneComplete(phone: string): boolean {
  return phone.length === PHONE_LENGTH;
}

export function normalizeCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function isCodeComplete(code: string): boolean {
  return code.length === CODE_LENGTH;
}

/** "+79991234567" → "+7 999 123-45-67"; anything without exactly 11 digits stays as it is. */
export function formatPhone(phone: string): string {
  const d = phone.replace(/\D/g, '');
  if (d.length !== 11) return phone;
  return `+${d[0]} ${d.slice(1, 4)} ${d.slice(4, 7)}-${d.slice(7, 9)}-${d.slice(9, 11)}`;
}

/** 60 → "1:00", 59.7 → "0:59", below zero → "0:00". */
export function formatCountdown(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function resendCallLabel(seconds: number): string {
  return seconds > 0
    ? `Позвонить снова можно через ${formatCountdown(seconds)}`
    : 'Позвонить снова';
}

export function canResendCall(seconds: number): boolean {
  return seconds <= 0;
}

export type RegistrationForm = {
  firstName: string;
  lastName: string;
  agreedTerms: boolean;
  agreedPrivacy: boolean;
};

/** Both consents given; the names are checked only when the form is sent. */
export function canSubmitRegistration(
  form: Pick<RegistrationForm, 'agreedTerms' | 'agreedPrivacy'>,
): boolean {
  return form.agreedTerms === true && form.agreedPrivacy === true;
}

/** Both names hold something that can be seen: white space and invisible characters are blank. */
export function hasName(form: Pick<RegistrationForm, 'firstName' | 'lastName'>): boolean {
  return !isBlank(form.firstName) && !isBlank(form.lastName);
}

/** The longest first or last name the form takes. */
export const NAME_MAX_LENGTH = 50;

/** Both names, as they will be sent, are at most `NAME_MAX_LENGTH` characters long. */
export function namesFit(form: Pick<RegistrationForm, 'firstName' | 'lastName'>): boolean {
  return (
    cleanText(form.firstName).length <= NAME_MAX_LENGTH &&
    cleanText(form.lastName).length <= NAME_MAX_LENGTH
  );
}
