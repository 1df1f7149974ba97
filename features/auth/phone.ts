// Input rules shared by every sign-in screen: the phone text, the call code, the resend
// countdown and the registration form checks. Plain functions, no React.

/** "+7" and ten digits. */
export const PHONE_LENGTH = 12;
/** The last four digits of the calling number. */
export const CODE_LENGTH = 4;
/** Seconds before the code screen may ask for another call. */
export const RESEND_COOLDOWN_SEC = 60;

const PREFIX = '+7';

/**
 * What the phone field stores for any text it delivers: never less than "+7". A text that does
 * not start with "+7" (a whole number pasted over the prefix, say "8 999…") falls back to "+7".
 * Only digits follow the prefix, so a stray "+" in a pasted text cannot end up in the number.
 */
export function normalizePhoneInput(text: string): string {
  const kept = text.replace(/[^0-9+]/g, '');
  if (!kept.startsWith(PREFIX)) return PREFIX;
  return (PREFIX + kept.slice(PREFIX.length).replace(/\D/g, '')).slice(0, PHONE_LENGTH);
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

export function hasName(form: Pick<RegistrationForm, 'firstName' | 'lastName'>): boolean {
  return form.firstName.trim() !== '' && form.lastName.trim() !== '';
}
