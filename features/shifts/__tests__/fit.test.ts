/*
 * Checks how a shift's requirements are compared with an executor's profile and documents, and how
 * the Russian phrases for them are built. buildFitChecks turns the shift, profile and documents
 * into ordered rows, and fitBlocked reads those rows to decide whether the executor is held back.
 * The remaining cases cover the wording: the form of "нужен" that agrees with a label's first
 * word, the lowering of its first letter and the genitive of years.
 */
import {
  buildFitChecks,
  experienceRequirement,
  firstWord,
  fitBlocked,
  lowerFirst,
  needPhrase,
  needWord,
  yearsGenitive,
} from '../model/fit';
import { SHIFT_DOC_FALLBACK_LABELS } from '../model/requirementLabels';
import { shiftOf } from './shiftFixtures';

/**
 * The own-property test keeps a code such as "constructor" from picking up an inherited member of
 * the object. An unknown code is returned as it stands.
 */
const docLabel = (code: string) =>
  Object.prototype.hasOwnProperty.call(SHIFT_DOC_FALLBACK_LABELS, code)
    ? SHIFT_DOC_FALLBACK_LABELS[code]
    : code;

describe('the fit checks', () => {
  // Switches off all three sources of checks, so a case can turn on just the one it needs.
  const bare = { requiresVerification: false, minExperienceYears: null, requiredDocs: [] };

  it('a shift that asks for nothing has none; verification waits for the profile', () => {
    expect(buildFitChecks(shiftOf(bare), { isVerified: false }, [], docLabel)).toEqual([]);
    // A null profile says nothing about verification yet, so the row is left out instead of being
    // shown as failed.
    const checks = buildFitChecks(
      shiftOf({ ...bare, requiresVerification: true }),
      null,
      [],
      docLabel,
    );
    expect(checks).toEqual([]);
  });

  it('lists verification, experience and each document in order', () => {
    const shift = shiftOf({
      requiresVerification: true,
      minExperienceYears: 2,
      requiredDocs: ['INN', 'PASSPORT', 'MEDICAL_BOOK', 'SRO_MEMBERSHIP'],
    });
    // The medical book appears twice, rejected first and approved second: one approved copy is
    // enough, so stopping at the first match would give the wrong answer. A pending passport
    // doesn't count as held, and the SRO document is missing altogether.
    const docs = [
      { type: 'INN', status: 'APPROVED' },
      { type: 'PASSPORT', status: 'PENDING' },
      { type: 'MEDICAL_BOOK', status: 'REJECTED' },
      { type: 'MEDICAL_BOOK', status: 'APPROVED' },
    ];
    const checks = buildFitChecks(shift, { isVerified: false, experienceYears: 1 }, docs, docLabel);
    // Only the verification row carries the blocking flag; one year of experience against two
    // fails without it. The action stays on document rows that pass. INN and passport lead to
    // their own pages, the other two to the general onboarding page.
    expect(checks).toEqual([
      {
        ok: false,
        text: 'Нужна верификация',
        blocking: true,
        action: { label: 'Пройти', path: '/executor/onboarding' },
      },
      {
        ok: false,
        text: 'Опыт от 2 лет',
        action: { label: 'Указать', path: '/executor/onboarding/profile' },
      },
      {
        ok: true,
        text: 'ИНН — есть',
        action: { label: 'Добавить', path: '/executor/onboarding/inn' },
      },
      {
        ok: false,
        text: 'Нужен паспорт',
        action: { label: 'Добавить', path: '/executor/onboarding/passport' },
      },
      {
        ok: true,
        text: 'Медицинская книжка — есть',
        action: { label: 'Добавить', path: '/executor/onboarding' },
      },
      {
        ok: false,
        text: 'Нужно членство в СРО',
        action: { label: 'Добавить', path: '/executor/onboarding' },
      },
    ]);
    expect(fitBlocked(checks)).toBe(true);
  });

  it('a verified executor passes and is not blocked; missing experience counts 0', () => {
    const shift = shiftOf({ requiresVerification: true, minExperienceYears: 1, requiredDocs: [] });
    // The profile has no experienceYears, so it is taken as 0, which is below the required 1.
    const checks = buildFitChecks(shift, { isVerified: true }, [], docLabel);
    expect(checks.map((c) => [c.ok, c.text])).toEqual([
      [true, 'Верификация — пройдена'],
      [false, 'Опыт от 1 года'],
    ]);
    // A failed row is not enough to block: the experience row is not ok here, yet the result is
    // false.
    expect(fitBlocked(checks)).toBe(false);
    // Without a profile the two checks part ways: verification is dropped, while experience is
    // still judged as 0 years.
    const noProfile = buildFitChecks(shift, null, [], docLabel);
    expect(noProfile.map((c) => [c.ok, c.text])).toEqual([[false, 'Опыт от 1 года']]);
  });
});

describe('requirement phrases', () => {
  // The word follows the gender and number of the label's first word, so "Фото" takes "Нужно" and
  // "Документы" takes "Нужны". Quotes and brackets are ignored for agreement, but the letter
  // behind them keeps its capital. An empty or blank label falls back to "документ".
  it.each<[string, string, string]>([
    ['Паспорт', 'Нужен', 'Нужен паспорт'],
    ['ИНН', 'Нужен', 'Нужен ИНН'],
    ['Фото с паспортом', 'Нужно', 'Нужно фото с паспортом'],
    ['Медицинская книжка', 'Нужна', 'Нужна медицинская книжка'],
    ['Документы на авто', 'Нужны', 'Нужны документы на авто'],
    ['СНИЛС', 'Нужен', 'Нужен СНИЛС'],
    ['Студенческий билет', 'Нужен', 'Нужен студенческий билет'],
    ['Фото 3×4', 'Нужно', 'Нужно фото 3×4'],
    ['Медзаключение (Приказ №302н)', 'Нужно', 'Нужно медзаключение (Приказ №302н)'],
    ['Удостоверение по охране труда', 'Нужно', 'Нужно удостоверение по охране труда'],
    ['Допуск к работам на высоте', 'Нужен', 'Нужен допуск к работам на высоте'],
    ['Группа по электробезопасности', 'Нужна', 'Нужна группа по электробезопасности'],
    ['Удостоверение стропальщика', 'Нужно', 'Нужно удостоверение стропальщика'],
    ['Членство в СРО', 'Нужно', 'Нужно членство в СРО'],
    ['Иной документ', 'Нужен', 'Нужен иной документ'],
    ['«Справка» о несудимости', 'Нужна', 'Нужна «Справка» о несудимости'],
    ['(Справки) о доходах', 'Нужны', 'Нужны (Справки) о доходах'],
    ['Я', 'Нужна', 'Нужна я'],
    ['', 'Нужен', 'Нужен документ'],
    ['   ', 'Нужен', 'Нужен документ'],
  ])('%j → %s', (label, word, phrase) => {
    expect([needWord(label), needPhrase(label)]).toEqual([word, phrase]);
  });

  it('every fallback document label agrees with its first word', () => {
    // Running over the whole table means a label added later is covered without a new case.
    for (const label of Object.values(SHIFT_DOC_FALLBACK_LABELS)) {
      expect(needPhrase(label).startsWith(needWord(label))).toBe(true);
    }
  });

  // Leading spaces, quotes and brackets are skipped, and the word ends at the next punctuation
  // mark, slash or hyphen.
  it.each<[string, string]>([
    ['  «Медкнижка», новая', 'Медкнижка'],
    ['Фото/скан', 'Фото'],
    ['Справка-допуск', 'Справка'],
    ['(Права).', 'Права'],
    ['Допуск:', 'Допуск'],
  ])('firstWord(%j) = %j', (label, word) => {
    expect(firstWord(label)).toBe(word);
  });

  it('lowerFirst keeps abbreviations and lowers everything else', () => {
    // A single capital letter is lowered like an ordinary word, not kept as an abbreviation, and a
    // leading digit has nothing to lower.
    expect([lowerFirst('ИНН'), lowerFirst('Паспорт'), lowerFirst('А'), lowerFirst('3×4')]).toEqual([
      'ИНН',
      'паспорт',
      'а',
      '3×4',
    ]);
  });

  // "Года" goes with numbers ending in 1 except those ending in 11: 21 takes it, 11 and 111 don't.
  // Fractions are cut, so 2.7 reads as 2, and negatives are raised to 0.
  it.each<[number, string]>([
    [1, 'Опыт от 1 года'],
    [21, 'Опыт от 21 года'],
    [2, 'Опыт от 2 лет'],
    [5, 'Опыт от 5 лет'],
    [11, 'Опыт от 11 лет'],
    [12, 'Опыт от 12 лет'],
    [111, 'Опыт от 111 лет'],
    [2.7, 'Опыт от 2 лет'],
    [0, 'Опыт от 0 лет'],
    [-3, 'Опыт от 0 лет'],
  ])('experienceRequirement(%p)', (years, text) => {
    expect(experienceRequirement(years)).toBe(text);
  });

  it('yearsGenitive reads the whole part of negatives too', () => {
    // The word is chosen from the whole part with the sign ignored: -1 acts like 1, -11 like 11,
    // and 1.9 like 1. Raising negatives to 0 happens in experienceRequirement, not here.
    expect([yearsGenitive(-1), yearsGenitive(-11), yearsGenitive(1.9)]).toEqual([
      'года',
      'лет',
      'года',
    ]);
  });
});
