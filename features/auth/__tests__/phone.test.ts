import {
  canResendCall,
  canSubmitRegistration,
  formatCountdown,
  formatPhone,
  hasName,
  isCodeComplete,
  isPhoneComplete,
  NAME_MAX_LENGTH,
  namesFit,
  normalizeCodeInput,
  normalizePhoneInput,
  resendCallLabel,
} from '../phone';

describe('normalizePhoneInput', () => {
  it.each([
    ['the prefix alone', '+7', '+7'],
    ['a typed digit', '+79', '+79'],
    ['spaces, brackets and hyphens', '+7 (999) 123-45-67', '+79991234567'],
    ['a thirteenth character', '+799912345678', '+79991234567'],
    // A whole number pasted over the prefix, with its own front.
    ['a pasted number with a leading 8', '8 999 123-45-67', '+79991234567'],
    ['a number without the plus', '79991234567', '+79991234567'],
    ['a pasted number in brackets with a leading 8', '8 (999) 123-45-67', '+79991234567'],
    ['ten digits alone', '9991234567', '+79991234567'],
    ['a number in a sentence', 'Мой номер: +7 (999) 123-45-67.', '+79991234567'],
    [
      'a number in a sentence with more digits',
      '+7Звоните: 8 (999) 123-45-67, после 18:00',
      '+79991234567',
    ],
    ['a number with an extension', '8 800 555-35-35 доб. 12', '+78005553535'],
    // A whole number typed or pasted after the fixed prefix, cut only after the clean-up.
    ['8 and the number after the prefix', '+78 999 123-45-67', '+79991234567'],
    ['7 and the number after the prefix', '+779991234567', '+79991234567'],
    ['+7 and the number after the prefix', '+7+7 (999) 123-45-67', '+79991234567'],
    ['+7 with spaces after the prefix', '+7 +7 999 123 45 67', '+79991234567'],
    // Ten digits after "+7" are the number whatever they begin with; a trunk 8 or a bare 7 is
    // dropped only in front of a whole ten-digit number. "+7 701…" once became "+7011234567".
    ['a number beginning with 7 after the prefix', '+7 701 123-45-67', '+77011234567'],
    ['a number beginning with 8 after the prefix', '+7 800 555-35-35', '+78005553535'],
    ['a pasted number beginning with 7, with its own +7', '+7+7 701 123-45-67', '+77011234567'],
    ['a pasted number beginning with 8, with its own +7', '+7+7 800 555-35-35', '+78005553535'],
    ['a free-call number with a leading 8', '8 800 555-35-35', '+78005553535'],
    ['a number with a bare 7 pasted over the prefix', '7 999 123-45-67', '+79991234567'],
    ['a trunk 8 and a number after the prefix', '+7 8 999 123-45-67', '+79991234567'],
    ['a bare 7 and a number beginning with 7', '77011234567', '+77011234567'],
    ['an 8 typed first after the prefix', '+78', '+78'],
    ['the next digit after that 8', '+789', '+789'],
    ['a 7 typed first after the prefix', '+77', '+77'],
    ['nine digits after an 8', '+7899912345', '+7899912345'],
    ['ten digits after an 8, typed on', '+789991234567', '+79991234567'],
    ['another country pasted after the prefix', '+7+380501234567', '+7'],
    ['another country pasted over the prefix', '+380501234567', '+7'],
    ['deleting into the prefix', '+', '+7'],
    ['everything deleted', '', '+7'],
    ['letters only', 'abc', '+7'],
    ['a stray plus after the prefix', '+7999+1234567', '+79991234567'],
  ])('%s: %p → %p', (_label, typed, stored) => {
    expect(normalizePhoneInput(typed)).toBe(stored);
  });

  // What the field held before: a key pressed into a whole number leaves it, so an eleventh
  // digit never turns the number's own first digit into a dropped front.
  it.each([
    ['a digit after a number beginning with 7', '+770112345678', '+77011234567', '+77011234567'],
    ['a digit after a number beginning with 8', '+780055535351', '+78005553535', '+78005553535'],
    ['a digit inside a whole number', '+780075553535', '+78005553535', '+78005553535'],
    ['a digit after a number beginning with 9', '+799912345678', '+79991234567', '+79991234567'],
    ['a digit after nine digits', '+77011234567', '+7701123456', '+77011234567'],
    ['a paste over a whole number', '8 999 123-45-67', '+77011234567', '+79991234567'],
    ['a deleted digit', '+7701123456', '+77011234567', '+7701123456'],
  ])('%s: %p over %p → %p', (_label, typed, held, stored) => {
    expect(normalizePhoneInput(typed, held)).toBe(stored);
  });

  it.each([
    ['+7999123456', false],
    ['+79991234567', true],
  ])('%p is complete: %p', (phone, complete) => {
    expect(isPhoneComplete(phone)).toBe(complete);
  });
});

describe('call code', () => {
  it.each([
    ['12 34', '1234'],
    ['код: 98-76-5', '9876'],
    ['1a2', '12'],
    ['', ''],
  ])('normalizeCodeInput(%p) → %p', (typed, stored) => {
    expect(normalizeCodeInput(typed)).toBe(stored);
    expect(isCodeComplete(stored)).toBe(stored.length === 4);
  });
});

describe('formatPhone', () => {
  it.each([
    ['+79991234567', '+7 999 123-45-67'],
    ['8 (999) 123 45 67', '+8 999 123-45-67'],
    ['+7999123456', '+7999123456'],
    ['+799912345678', '+799912345678'],
    ['', ''],
  ])('%p → %p', (phone, shown) => {
    expect(formatPhone(phone)).toBe(shown);
  });
});

describe('resend countdown', () => {
  it.each([
    [60, '1:00'],
    [59.7, '0:59'],
    [9, '0:09'],
    [605, '10:05'],
    [0, '0:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('formatCountdown(%p) → %p', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });

  it.each([
    [60, 'Позвонить снова можно через 1:00', false],
    [1, 'Позвонить снова можно через 0:01', false],
    [0, 'Позвонить снова', true],
    [-1, 'Позвонить снова', true],
  ])('at %p s the pill reads %p, enabled: %p', (seconds, label, enabled) => {
    expect(resendCallLabel(seconds)).toBe(label);
    expect(canResendCall(seconds)).toBe(enabled);
  });
});

describe('registration form', () => {
  it.each([
    [false, false, false],
    [true, false, false],
    [false, true, false],
    [true, true, true],
  ])('terms %p, privacy %p → can submit %p, whatever the names', (terms, privacy, can) => {
    const form = { firstName: '', lastName: '', agreedTerms: terms, agreedPrivacy: privacy };
    expect(canSubmitRegistration(form)).toBe(can);
  });

  it.each([
    ['Иван', 'Петров', true],
    ['Анна Мария', 'Ли', true],
    ['Иван', '   ', false],
    ['\t', 'Петров', false],
    ['', '', false],
    // Names that draw nothing are blank.
    ['\u200b\u200b', 'Петров', false],
    ['Иван', '\u202e\u2066\u200f', false],
    ['\u0001\u001b', '\u3164\u3164', false],
    ['\ufeff\u2060\u00ad', 'Петров', false],
    ['\u200bИван', 'Петров\u200d', true],
  ])('hasName(%p, %p) → %p', (firstName, lastName, named) => {
    expect(hasName({ firstName, lastName })).toBe(named);
  });

  it.each([
    ['Иван', 'Петров', true],
    ['я'.repeat(NAME_MAX_LENGTH), 'Петров', true],
    ['я'.repeat(NAME_MAX_LENGTH + 1), 'Петров', false],
    ['Иван', 'я'.repeat(10_000), false],
    // What is trimmed away or dropped is not counted.
    [`  ${'я'.repeat(NAME_MAX_LENGTH)}\u200b\u200b  `, 'Петров', true],
  ])('namesFit(%p, %p) → %p', (firstName, lastName, fits) => {
    expect(namesFit({ firstName, lastName })).toBe(fits);
  });
});
