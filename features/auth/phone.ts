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
const PHONE_DIGITS = PHONE_LENGTH - PREFIX.length;

/**
 * What the phone field stores for any text it delivers: "+7" and at most ten digits, never
 * less than "+7". The field holds the fixed "+7", so a whole number typed or pasted after it
 * (or over it) may come with its own front: "8 999…", "7 999…" or "+7 999…", with any spaces,
 * brackets or hyphens. A "+7" is always the country code; a trunk 8 or a bare 7 is one only
 * when a whole ten-digit number follows it, since ten digits after "+7" may begin with
 * anything ("+7 701…" in Kazakhstan, "+7 800…" free calls). A number of another country
 * ("+380…") is not a Russian mobile number and falls back to "+7".
 *
 * `held` is what the field holds now: a key pressed into a whole number leaves it as it is,
 * as a field of fixed length would, instead of reading the eleven digits as a new front.
 */
export function normalizePhoneInput(text: string, held?: string): string {
  if (held !== undefined && isPhoneComplete(held) && isOneKeyMore(held, text)) return held;
  // The field's own prefix, then the first number written in what follows: a pasted
  // "8 (999) 123-45-67, звоните после 18:00" ends at its comma, so its digits are counted alone.
  const after = text.startsWith(PREFIX) ? text.slice(PREFIX.length) : text;
  const from = after.search(/[0-9+]/);
  const written = from < 0 ? '' : (/^[0-9+\s().–—-]*/.exec(after.slice(from))?.[0] ?? '');
  let rest = written.replace(/[^0-9+]/g, '');
  // A country code typed or pasted again after the prefix.
  if (rest.startsWith(PREFIX)) rest = rest.slice(PREFIX.length);
  if (rest.startsWith('+')) return PREFIX;
  let digits = rest.replace(/\D/g, '');
  if (digits.length === PHONE_DIGITS + 1 && (digits[0] === '8' || digits[0] === '7')) {
    digits = digits.slice(1);
  }
  return PREFIX + digits.slice(0, PHONE_DIGITS);
}

/** `text` is `held` with one character put in somewhere. */
function isOneKeyMore(held: string, text: string): boolean {
  if (text.length !== held.length + 1) return false;
  let i = 0;
  while (i < held.length && held[i] === text[i]) i += 1;
  return text.slice(i + 1) === held.slice(i);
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
