// The INN field: what it keeps as the user types, and the tax service's check digits.

const INN_WEIGHTS_10 = [2, 4, 10, 3, 5, 9, 4, 6, 8];

const INN_WEIGHTS_11 = [7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

const INN_WEIGHTS_12 = [3, 7, 2, 4, 10, 3, 5, 9, 4, 6, 8];

const checkDigit = (digits: number[], weights: number[]) =>
  (weights.reduce((sum, w, i) => sum + w * digits[i], 0) % 11) % 10;

export type InnCheck = 'empty' | 'bad' | 'ok';

/** The tax service's check digits of a 10-digit (organisation) or 12-digit (person) INN. */
export function innChecksum(text: string | null | undefined): InnCheck {
  const inn = (text ?? '').trim();
  if (inn === '') return 'empty';
  if (!/^(\d{10}|\d{12})$/.test(inn)) return 'bad';
  const d = [...inn].map(Number);
  if (d.length === 10) return checkDigit(d, INN_WEIGHTS_10) === d[9] ? 'ok' : 'bad';
  return checkDigit(d, INN_WEIGHTS_11) === d[10] && checkDigit(d, INN_WEIGHTS_12) === d[11]
    ? 'ok'
    : 'bad';
}

/** What the INN field keeps as the user types: digits only, at most 12. */
export function normalizeInnInput(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '').slice(0, 12);
}

export const INN_ERROR = 'Проверьте ИНН — 12 цифр из приложения «Мой налог»';

/** The INN field's error: none while it is still being typed, none for a number that checks. */
export function innError(text: string | null | undefined): string | null {
  const inn = (text ?? '').trim();
  if (inn.length < 10) return null;
  return innChecksum(inn) === 'ok' ? null : INN_ERROR;
}
