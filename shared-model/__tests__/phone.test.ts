/*
 * Checks how free-form phone text is reduced to a plus sign and digits, and when text holds enough
 * digits to count as a phone. Tables fix the known cases; generated input checks rules that hold
 * across them.
 */
import * as fc from 'fast-check';

import { looksLikePhone, normalizePhone } from '../index';

describe('normalizePhone', () => {
  it.each([
    ['8 (999) 123-45-67', '+79991234567'],
    ['+7 999 123 45 67', '+79991234567'],
    ['79991234567', '+79991234567'],
    ['9991234567', '+79991234567'],
    ['(999) 123-45-67', '+79991234567'],
    ['+375 29 123-45-67', '+375291234567'],
    ['+44 20 7946 0958 1', '+4420794609581'],
    ['89991234567', '+79991234567'],
    // numbers of the +7 zone that begin with 7 or 8 keep that digit
    ['+7 701 123-45-67', '+77011234567'],
    ['+7 800 555-35-35', '+78005553535'],
    ['8 800 555-35-35', '+78005553535'],
    ['7 999 123-45-67', '+79991234567'],
    // 11 digits that start with neither 7 nor 8 are left as they are
    ['19991234567', '+19991234567'],
    ['12345', '+12345'],
    ['١٢٣ 45', '+45'],
    ['нет номера', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p becomes %p', (text, phone) => {
    expect(normalizePhone(text)).toBe(phone);
  });

  it('is idempotent', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const once = normalizePhone(text);
        expect(normalizePhone(once)).toBe(once);
      }),
    );
    // Arbitrary strings rarely resemble a number, so this run draws on phone characters alone to
    // reach the prefix rules.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9 ()+-]{0,16}$/), (text) => {
        const once = normalizePhone(text);
        expect(normalizePhone(once)).toBe(once);
      }),
    );
  });

  it('keeps the digits it was given, but for the trunk 8', () => {
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{1,15}$/), (digits) => {
        const phone = normalizePhone(digits);
        expect(phone.startsWith('+')).toBe(true);
        // Eleven digits may have their first one replaced, as in 89991234567 to +79991234567, so
        // the last ten are compared. Ten digits gain a 7 in front, which endsWith tolerates.
        expect(phone.slice(1).endsWith(digits.length === 11 ? digits.slice(1) : digits)).toBe(true);
      }),
    );
  });
});

describe('looksLikePhone', () => {
  it.each([
    ['999123456', false],
    ['9991234567', true],
    ['9-9-9-1-2-3-4-5-6', false],
    ['9 9 9 (1) 2-3-4 a 5 b 6 c 7', true],
    ['+7 (999) 123-45-67', true],
    ['', false],
    [undefined, false],
  ])('%p: %p', (text, expected) => {
    // Digits are counted, not characters: nine digits with eight hyphens fail, while ten scattered
    // among letters and brackets pass.
    expect(looksLikePhone(text)).toBe(expected);
  });
});
