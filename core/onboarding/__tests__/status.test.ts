import * as fc from 'fast-check';

import { api, ApiError } from '@/core/api/client';
import { ruPlural } from '@/core/text/plural';
import {
  anyField,
  BUILDER_RUNS,
  idField,
  instantField,
  listField,
  oneOfField,
  serverRecord,
  textField,
} from '@/test/serverValues';

import { profileCompleteness, type CompletenessInput } from '../completeness';
import {
  acceptAllLabel,
  acceptedConsentCount,
  allConsentsAccepted,
  consentGateHint,
  consentsFor,
  pendingConsentFields,
  REQUIRED_CONSENTS,
  RULES_CONSENT,
} from '../consents';
import { readDocuments, REVIEW_HINT, uploadedLabel, type ExecutorDocument } from '../documents';
import { documentsReview } from '../documentsReview';
import { innChecksum, innError, normalizeInnInput } from '../inn';
import {
  formatPhoneShort,
  setupInputOf,
  setupPlan,
  stepsLeftLabel,
  type SetupInput,
} from '../setupPlan';
import {
  fetchOnboardingStepFlags,
  ONBOARDING_TOTAL_STEPS,
  stepFlagsFrom,
  workIntentFilled,
} from '../status';

const CONSENTED = {
  id: 'u1',
  acceptedPersonalDataAt: '2025-01-10T10:00:00.000Z',
  acceptedOfferAt: '2025-01-10T10:00:00.000Z',
  acceptedAgentAgreementAt: '2025-01-10T10:00:00.000Z',
  acceptedEdoConsentAt: '2025-01-10T10:00:00.000Z',
};

const doc = (over: Partial<ExecutorDocument> = {}): ExecutorDocument => ({
  type: 'PASSPORT',
  status: 'PENDING',
  fileUrl: '/uploads/p.jpg',
  createdAt: '2025-03-07T09:00:00.000Z',
  updatedAt: '2025-03-07T09:00:00.000Z',
  ...over,
});

describe('ruPlural and stepsLeftLabel', () => {
  it.each([
    [1, 'Осталось 1 шаг до первой смены'],
    [2, 'Осталось 2 шага до первой смены'],
    [4, 'Осталось 4 шага до первой смены'],
    [5, 'Осталось 5 шагов до первой смены'],
    [11, 'Осталось 11 шагов до первой смены'],
    [12, 'Осталось 12 шагов до первой смены'],
    [14, 'Осталось 14 шагов до первой смены'],
    [21, 'Осталось 21 шаг до первой смены'],
    [22, 'Осталось 22 шага до первой смены'],
    [25, 'Осталось 25 шагов до первой смены'],
    [111, 'Осталось 111 шагов до первой смены'],
    [101, 'Осталось 101 шаг до первой смены'],
    [0, 'Анкета заполнена — ждём проверку'],
    [-1, 'Анкета заполнена — ждём проверку'],
  ])('%p steps left read "%s"', (n, text) => {
    expect(stepsLeftLabel(n)).toBe(text);
  });

  it.each([
    [0, 'many'],
    [1, 'one'],
    [3, 'few'],
    [13, 'many'],
    [31, 'one'],
    [112, 'many'],
    [1004, 'few'],
  ])('%p takes the %s form', (n, form) => {
    expect(ruPlural(n, 'one', 'few', 'many')).toBe(form);
  });
});

describe('innChecksum, normalizeInnInput, innError', () => {
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['7707083893', 'ok'], // an organisation's number
    ['500100732259', 'ok'], // a person's number
    ['771924681325', 'ok'],
    [' 500100732259 ', 'ok'], // trimmed first
    ['7707083894', 'bad'], // last digit wrong
    ['500100732258', 'bad'], // 11th digit right, 12th wrong
    ['500100732249', 'bad'], // 11th digit wrong
    ['50010073225', 'bad'], // 11 digits
    ['770708389', 'bad'], // 9 digits
    ['5001007322591', 'bad'], // 13 digits
    ['5001 00732259', 'bad'], // an inner blank is not trimmed away
    ['77070838a3', 'bad'],
  ])('innChecksum(%p) is %p', (text, result) => {
    expect(innChecksum(text)).toBe(result);
  });

  it.each([
    ['5001 0073 2259', '500100732259'],
    ['ИНН: 7707-083-893', '7707083893'],
    ['5001007322591234', '500100732259'],
    ['нет цифр', ''],
  ])('normalizeInnInput(%p) keeps %p', (text, digits) => {
    expect(normalizeInnInput(text)).toBe(digits);
  });

  const ERROR = 'Проверьте ИНН — 12 цифр из приложения «Мой налог»';
  it.each([
    ['', null],
    ['770708389', null], // still typing
    ['7707083893', null], // a valid 10-digit number passes despite the text
    ['500100732259', null],
    ['50010073225', ERROR],
    ['7707083894', ERROR],
    ['500100732258', ERROR],
  ])('innError(%p) is %p', (text, error) => {
    expect(innError(text)).toBe(error);
  });
});

describe('formatPhoneShort and uploadedLabel', () => {
  it.each([
    ['+79991234567', '+7 999 123-45-67'],
    ['  8 (999) 123-45-67 ', '+8 999 123-45-67'],
    [' 9991234567 ', '9991234567'], // 10 digits: trimmed, unchanged
    ['+799912345678', '+799912345678'], // 12 digits
    [null, ''],
    [undefined, ''],
  ])('formatPhoneShort(%p) is %p', (phone, text) => {
    expect(formatPhoneShort(phone)).toBe(text);
  });

  it.each([
    [new Date(2025, 0, 1, 12).toISOString(), '1 января'],
    [new Date(2025, 2, 7, 9).toISOString(), '7 марта'],
    [new Date(2025, 4, 31, 23, 30).toISOString(), '31 мая'],
    [new Date(2025, 11, 15, 0, 5).toISOString(), '15 декабря'],
    ['', null],
    ['вчера', null],
    [null, null],
  ])('uploadedLabel(%p) is %p on the phone calendar', (iso, label) => {
    expect(uploadedLabel(iso)).toBe(label);
  });
});

describe('any records the server may send', () => {
  const document = serverRecord({
    type: oneOfField('PASSPORT', 'SELFIE', 'INN'),
    status: oneOfField('PENDING', 'APPROVED', 'REJECTED'),
    fileUrl: textField,
    createdAt: instantField,
    updatedAt: instantField,
  });
  const user = serverRecord({
    id: idField,
    firstName: textField,
    phone: textField,
    acceptedPersonalDataAt: instantField,
    acceptedOfferAt: instantField,
    acceptedRulesAt: instantField,
  });

  it('read the documents with sound upload dates, and flag the set-up without a throw', () => {
    fc.assert(
      fc.property(listField(document), user, anyField, anyField, (reply, u, profile, slots) => {
        const docs = readDocuments(reply);
        for (const d of docs) {
          for (const at of [d.createdAt, d.updatedAt]) {
            expect(uploadedLabel(at) ?? '').not.toMatch(/NaN|undefined/);
          }
        }
        const stepFlags = stepFlagsFrom({ profile, user: u, documents: reply, slots });
        setupPlan(setupInputOf({ flags: stepFlags, profile, user: u, documents: docs }));
        consentsFor(u);
      }),
      BUILDER_RUNS,
    );
  });
});

describe('step flags', () => {
  const blank = {
    id: 'e1',
    isOnline: false,
    wantsShifts: true,
    workZoneIds: [],
    specializationIds: [],
    preferredRoleIds: [],
    anyZone: false,
  };

  it.each([
    ['no profile', null, false],
    ['a blank profile', blank, false],
    ['wantsShifts absent, lists empty', { id: 'e1' }, false],
    ['only wantsShifts false', { id: 'e1', wantsShifts: false }, true],
    ['a work zone', { ...blank, workZoneIds: ['z'] }, true],
    ['any zone', { ...blank, anyZone: true }, true],
    ['anyZone as text', { ...blank, anyZone: 'true' }, false],
    ['a specialization', { ...blank, specializationIds: ['s'] }, true],
    ['a preferred role', { ...blank, preferredRoleIds: ['r'] }, true],
  ])('workIntentFilled with %s', (_label, profile, filled) => {
    expect(workIntentFilled(profile)).toBe(filled);
  });

  const flagsOf = (over: Partial<Parameters<typeof stepFlagsFrom>[0]>) =>
    stepFlagsFrom({ profile: blank, user: null, documents: [], slots: [], ...over });

  it('all false without anything, all true for a complete record set', () => {
    expect(stepFlagsFrom({ profile: null, user: null, documents: null, slots: null })).toEqual(
      Array(ONBOARDING_TOTAL_STEPS).fill(false),
    );
    const full = stepFlagsFrom({
      profile: {
        ...blank,
        workZoneIds: ['z'],
        city: 'Москва',
        lat: 55.7,
        lng: 37.6,
        passportSeries: '4515',
        passportNumber: '283746',
        selfEmployedInn: '500100732259',
        bio: ' ',
      },
      user: { ...CONSENTED, acceptedRulesAt: '2025-01-10T10:00:00.000Z' },
      documents: [{ type: 'PASSPORT', status: 'PENDING' }],
      slots: [{ type: 'MANUAL_BLOCK' }],
    });
    expect(full).toEqual(Array(7).fill(true));
  });

  it.each([
    ['city, lat and lng', { city: 'Москва', lat: 55.7, lng: 37.6 }, true],
    ['an empty city', { city: '', lat: 55.7, lng: 37.6 }, false],
    ['lat zero', { city: 'Москва', lat: 0, lng: 37.6 }, false],
    ['no lng', { city: 'Москва', lat: 55.7 }, false],
  ])('work area flag with %s', (_label, over, flag) => {
    expect(flagsOf({ profile: { ...blank, ...over } })[1]).toBe(flag);
  });

  it.each([
    ['a manual block', [{ type: 'MANUAL_BLOCK' }], true],
    ['a reserved shift', [{ type: 'SHIFT_RESERVED' }], true],
    ['a reserved order', [{ type: 'ORDER_RESERVED' }], true],
    ['an empty reply', [], false],
    ['no reply', null, false],
  ])('schedule flag with %s', (_label, slots, flag) => {
    expect(flagsOf({ slots })[2]).toBe(flag);
  });

  // The schedule step writes day marks, which the calendar of booked time never lists: a
  // newcomer without work once could never pass it.
  const week = { from: '2025-03-07', to: '2025-03-14' };
  it.each([
    ['a free day in the week', [{ date: '2025-03-10', isAvailable: true }], true],
    ['a free day with a time part', [{ date: '2025-03-14T00:00:00', isAvailable: true }], true],
    ['only days off', [{ date: '2025-03-10', isAvailable: false }], false],
    ['a free day after the week', [{ date: '2025-03-15', isAvailable: true }], false],
    ['a free day before it', [{ date: '2025-03-06', isAvailable: true }], false],
    ['isAvailable as text', [{ date: '2025-03-10', isAvailable: 'true' }], false],
    ['a mark without a date', [{ isAvailable: true }], false],
    ['marks that are no list', { date: '2025-03-10', isAvailable: true }, false],
  ])('schedule flag without calendar rows, marks with %s', (_label, marks, flag) => {
    expect(flagsOf({ slots: [], marks, range: week })[2]).toBe(flag);
  });

  it('a calendar row counts whatever the marks say', () => {
    expect(flagsOf({ slots: [{ type: 'ORDER_RESERVED' }], marks: null, range: week })[2]).toBe(
      true,
    );
  });

  const passport = { passportSeries: '4515', passportNumber: '283746' };
  it.each([
    ['verified, no documents', { isVerified: true }, [], true],
    // A turned-down photo has to be sent again before the step counts.
    [
      'a rejected passport with series and number',
      passport,
      [{ type: 'PASSPORT', status: 'REJECTED' }],
      false,
    ],
    [
      'a rejected passport and a new one under review',
      passport,
      [
        { type: 'PASSPORT', status: 'REJECTED' },
        { type: 'PASSPORT', status: 'PENDING' },
      ],
      true,
    ],
    ['a passport without a number', { passportSeries: '4515' }, [{ type: 'PASSPORT' }], false],
    ['series and number but only another document', passport, [{ type: 'MED_BOOK' }], false],
    ['isVerified as text', { isVerified: 'true' }, [], false],
  ])('identity flag with %s', (_label, over, documents, flag) => {
    expect(flagsOf({ profile: { ...blank, ...over }, documents })[3]).toBe(flag);
  });

  it.each([
    ['four dates, no rules key', CONSENTED, true],
    ['four dates, rules key null', { ...CONSENTED, acceptedRulesAt: null }, false],
    ['four dates, rules key empty', { ...CONSENTED, acceptedRulesAt: '' }, false],
    ['four dates and rules', { ...CONSENTED, acceptedRulesAt: '2025-02-01T00:00:00Z' }, true],
    ['one date missing', { ...CONSENTED, acceptedEdoConsentAt: null }, false],
    ['no user', null, false],
  ])('consents flag with %s', (_label, user, flag) => {
    expect(flagsOf({ user })[6]).toBe(flag);
  });

  describe('fetchOnboardingStepFlags', () => {
    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it('asks the reads at once for today and a week ahead and counts what arrived', async () => {
      jest.useFakeTimers({ now: new Date(2025, 11, 28, 23, 40) });
      const asked: string[] = [];
      jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
        asked.push(path);
        if (path === '/executors/profile/me') return { ...blank, bio: 'Бариста' };
        if (path === '/users/me') throw new ApiError('Ошибка сервера', 500);
        if (path === '/documents') throw new TypeError('Failed to fetch');
        if (path.startsWith('/executors/schedule')) throw new ApiError('Ошибка сервера', 500);
        return [{ type: 'MANUAL_BLOCK' }];
      });
      const flags = await fetchOnboardingStepFlags();
      expect(asked).toEqual([
        '/executors/profile/me',
        '/users/me',
        '/documents',
        '/executors/slots-range?from=2025-12-28&to=2026-01-04',
        '/executors/schedule?from=2025-12-28&to=2026-01-04',
      ]);
      expect(flags).toEqual([false, false, true, false, false, true, false]);
    });

    it('a week saved by the schedule step counts with no booked work', async () => {
      jest.useFakeTimers({ now: new Date(2025, 11, 28, 10, 0) });
      jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
        if (path.startsWith('/executors/slots-range')) return [];
        if (path.startsWith('/executors/schedule')) {
          return [{ date: '2025-12-29', isAvailable: true, timeFrom: '08:00:00' }];
        }
        throw new ApiError('Ошибка сервера', 500);
      });
      expect((await fetchOnboardingStepFlags())[2]).toBe(true);
    });

    it('never rejects: with no network every flag is false', async () => {
      jest.spyOn(api, 'get').mockRejectedValue(new TypeError('Network request failed'));
      await expect(fetchOnboardingStepFlags()).resolves.toEqual(Array(7).fill(false));
    });
  });
});

describe('profileCompleteness', () => {
  const none: CompletenessInput = {
    passportFilled: false,
    innFilled: false,
    experienceFilled: false,
    hasAvatar: false,
    hasBio: false,
    readinessFilled: false,
    docsFilled: false,
    portfolioCount: 0,
    scheduleFilled: false,
  };

  it.each<[string, Partial<CompletenessInput>, number, number, string | null]>([
    ['nothing', {}, 0, 0, 'passport'],
    ['one point', { hasBio: true }, 1, 11, 'passport'],
    [
      'five points',
      {
        passportFilled: true,
        innFilled: true,
        experienceFilled: true,
        hasAvatar: true,
        hasBio: true,
      },
      5,
      56,
      'readiness',
    ],
    [
      'all but the schedule',
      {
        passportFilled: true,
        innFilled: true,
        experienceFilled: true,
        hasAvatar: true,
        hasBio: true,
        readinessFilled: true,
        docsFilled: true,
        portfolioCount: 3,
      },
      8,
      89,
      'schedule',
    ],
    [
      'everything',
      {
        passportFilled: true,
        innFilled: true,
        experienceFilled: true,
        hasAvatar: true,
        hasBio: true,
        readinessFilled: true,
        docsFilled: true,
        portfolioCount: 1,
        scheduleFilled: true,
      },
      9,
      100,
      null,
    ],
  ])('completeness with %s', (_label, over, done, percent, next) => {
    const c = profileCompleteness({ ...none, ...over });
    expect([c.done, c.total, c.percent, c.next?.key ?? null]).toEqual([done, 9, percent, next]);
  });

  it('keeps the nine points in order with their texts', () => {
    const c = profileCompleteness(none);
    expect(c.steps.map((s) => s.key)).toEqual([
      'passport',
      'inn',
      'experience',
      'avatar',
      'bio',
      'readiness',
      'docs',
      'portfolio',
      'schedule',
    ]);
    expect(c.next).toEqual({
      key: 'passport',
      done: false,
      action: 'заполните паспорт',
      why: 'без проверки личности на работу не зовут',
    });
    expect(profileCompleteness({ ...none, portfolioCount: -1 }).steps[7].done).toBe(false);
  });
});

describe('consents', () => {
  it.each([
    ['no user', null, 4],
    ['a user without the rules key', CONSENTED, 4],
    ['a user whose rules key is null', { ...CONSENTED, acceptedRulesAt: null }, 5],
  ])('consentsFor with %s', (_label, user, count) => {
    const list = consentsFor(user);
    expect(list).toHaveLength(count);
    expect(list.slice(0, 4)).toEqual(REQUIRED_CONSENTS);
    if (count === 5) expect(list[4]).toBe(RULES_CONSENT);
  });

  it('counts only true as accepted, in list order', () => {
    const state = { acceptOffer: true, acceptEdoConsent: false, acceptRules: true };
    expect(acceptedConsentCount(state)).toBe(1);
    expect(pendingConsentFields(state)).toEqual([
      'acceptPersonalData',
      'acceptAgentAgreement',
      'acceptEdoConsent',
    ]);
    const five = [...REQUIRED_CONSENTS, RULES_CONSENT];
    expect(acceptedConsentCount(state, five)).toBe(2);
    const all = {
      acceptPersonalData: true,
      acceptOffer: true,
      acceptAgentAgreement: true,
      acceptEdoConsent: true,
    };
    expect(allConsentsAccepted(all)).toBe(true);
    expect(allConsentsAccepted(all, five)).toBe(false);
  });

  it.each<[number, number | undefined, string | null]>([
    [0, undefined, 'Кнопка включится, когда отмечены все четыре документа'],
    [0, 5, 'Кнопка включится, когда отмечены все пять документов'],
    [0, 2, 'Кнопка включится, когда отмечены все два документа'],
    [0, 7, 'Кнопка включится, когда отмечены все 7 документов'],
    [2, 4, 'Осталось отметить ещё 2 документа'],
    [3, 4, 'Осталось отметить ещё 1 документ'],
    [1, 6, 'Осталось отметить ещё 5 документов'],
    [4, 4, null],
    [5, 4, null],
  ])('consentGateHint(%p, %p) is %p', (accepted, total, hint) => {
    expect(consentGateHint(accepted, total)).toBe(hint);
  });

  it.each([
    [4, undefined, 'Все документы приняты'],
    [3, undefined, 'Принять всё'],
    [4, 5, 'Принять всё'],
  ])('acceptAllLabel(%p, %p) is %p', (accepted, total, label) => {
    expect(acceptAllLabel(accepted, total)).toBe(label);
  });
});

describe('setupPlan', () => {
  const base: SetupInput = {
    stepFlags: [],
    firstName: null,
    phone: null,
    workIntentDone: false,
    passportDone: false,
    passportPending: false,
    innDone: false,
    npdConfirmed: false,
  };
  const row = (input: Partial<SetupInput>, key: string) =>
    setupPlan({ ...base, ...input }).rows.find((r) => r.key === key)!;

  it('with nothing known: identity done, everything else to do, 0 % and five steps', () => {
    const plan = setupPlan(base);
    expect(plan.rows.map((r) => [r.key, r.status, r.badge])).toEqual([
      ['identity', 'done', 'Готово'],
      ['work', 'todo', null],
      ['whereWhen', 'todo', null],
      ['documents', 'todo', null],
      ['profile', 'todo', null],
      ['consents', 'todo', null],
      ['selfEmployed', 'todo', null],
    ]);
    expect(plan.rows[0].subtitle).toBe('Подтверждены при регистрации');
    expect([plan.percent, plan.stepsLeft, plan.reviewHint]).toEqual([0, 5, null]);
    expect(stepsLeftLabel(plan.stepsLeft)).toBe('Осталось 5 шагов до первой смены');
  });

  it.each([
    [' Олег ', '+79991234567', 'Олег · +7 999 123-45-67'],
    ['', '+79991234567', '+7 999 123-45-67'],
    ['Олег', null, 'Олег'],
    ['  ', '  ', 'Подтверждены при регистрации'],
  ])('identity subtitle of %p and %p is %p', (firstName, phone, subtitle) => {
    expect(row({ firstName, phone }, 'identity').subtitle).toBe(subtitle);
  });

  it.each<[string, Partial<SetupInput>, number, number]>([
    ['work intent', { workIntentDone: true }, 20, 4],
    ['work area without a calendar row', { stepFlags: [true, true, false] }, 0, 5],
    ['work area and schedule', { stepFlags: [false, true, true] }, 20, 4],
    ['profile and consents', { stepFlags: [false, false, false, false, false, true, true] }, 40, 3],
    ['only self-employment', { npdConfirmed: true }, 0, 5],
    // Flags 1, 4 and 5 are decided by the input's own facts, not read here.
    ['flags 1, 4 and 5 alone', { stepFlags: [true, false, false, true, true] }, 0, 5],
    ['a pending passport', { passportPending: true }, 0, 4],
    [
      'every middle row',
      {
        workIntentDone: true,
        stepFlags: [true, true, true, true, true, true, true],
        passportDone: true,
        innDone: true,
      },
      100,
      0,
    ],
  ])('percent and steps left with %s', (_label, input, percent, stepsLeft) => {
    const plan = setupPlan({ ...base, ...input });
    expect([plan.percent, plan.stepsLeft]).toEqual([percent, stepsLeft]);
  });

  it.each<[string, Partial<SetupInput>, string, string | null, string, string | null]>([
    [
      'passport under review with an INN',
      { passportDone: true, passportPending: true, innDone: true },
      'done',
      'Готово',
      'Нужны, чтобы компании допускали на объект',
      null,
    ],
    [
      'passport under review without an INN',
      { passportDone: true, passportPending: true },
      'pending',
      'Проверяем',
      'Отправлены — ждём решения администратора',
      REVIEW_HINT,
    ],
    [
      'an INN alone',
      { innDone: true },
      'todo',
      null,
      'Нужны, чтобы компании допускали на объект',
      null,
    ],
  ])('documents row with %s', (_label, input, status, badge, subtitle, hint) => {
    const plan = setupPlan({ ...base, ...input });
    const documents = plan.rows.find((r) => r.key === 'documents')!;
    expect([documents.status, documents.badge, documents.subtitle, plan.reviewHint]).toEqual([
      status,
      badge,
      subtitle,
      hint,
    ]);
  });

  it('every middle row done reads "ждём проверку" though self-employment is still to do', () => {
    const plan = setupPlan({
      ...base,
      workIntentDone: true,
      stepFlags: Array(7).fill(true),
      passportDone: true,
      innDone: true,
    });
    expect(stepsLeftLabel(plan.stepsLeft)).toBe('Анкета заполнена — ждём проверку');
    expect(row({ npdConfirmed: false }, 'selfEmployed').subtitle).toBe(
      'Чтобы платили официально, без налогов сверху',
    );
    expect(row({ npdConfirmed: true }, 'selfEmployed')).toMatchObject({
      subtitle: 'Статус подтверждён ФНС',
      status: 'done',
      badge: 'Готово',
    });
  });
});

describe('setupInputOf', () => {
  const profile = { id: 'e1', isOnline: false, passportSeries: '4515', passportNumber: '283746' };

  it.each<[string, Record<string, unknown>, ExecutorDocument[], boolean, boolean]>([
    ['a pending passport with series and number', profile, [doc()], true, true],
    ['series and number without a document', profile, [], false, false],
    ['verified without a document', { id: 'e1', isVerified: true }, [], true, false],
    ['a passport without a series', { id: 'e1', passportNumber: '1' }, [doc()], false, true],
    [
      'the first of two passports decides',
      profile,
      [doc({ status: 'APPROVED' }), doc({ status: 'PENDING' })],
      true,
      false,
    ],
  ])('passport facts with %s', (_label, p, documents, done, pending) => {
    const input = setupInputOf({ flags: null, profile: p, user: null, documents });
    expect([input.passportDone, input.passportPending]).toEqual([done, pending]);
  });

  it('takes the name and phone of the user and the INN and tax status of the profile', () => {
    const input = setupInputOf({
      flags: [true],
      profile: { id: 'e1', selfEmployedInn: '500100732259', npdStatus: 'true', anyZone: true },
      user: { id: 'u1', firstName: 'Олег', phone: '+79001112233' },
      documents: [],
    });
    expect(input).toMatchObject({
      stepFlags: [true],
      firstName: 'Олег',
      phone: '+79001112233',
      workIntentDone: true,
      innDone: true,
      // Only a real true counts as confirmed.
      npdConfirmed: false,
    });
  });
});

describe('documentsReview', () => {
  const review = (docs: ExecutorDocument[], inn: string | null, npdConfirmed = false) =>
    documentsReview({ docs, inn, npdConfirmed });
  const summary = (r: ReturnType<typeof review>) =>
    r.rows.map((row) => [row.key, row.status, row.badge, row.subtitle]);

  it('nothing sent', () => {
    const r = review([], null);
    expect(summary(r)).toEqual([
      ['passport', 'todo', 'Не загружен', 'Фото главной страницы ещё не загружено'],
      ['inn', 'todo', 'Не указан', 'Не указан — без него не оформить выплату'],
    ]);
    expect([r.title, r.note, r.waiting]).toEqual([
      'Документы не отправлены',
      'Пока не хватает данных — проверка начнётся, когда отправите их.',
      false,
    ]);
  });

  it('a rejected passport and a pending INN: returned, still waiting', () => {
    const r = review([doc({ status: 'REJECTED' })], ' 500100732259 ');
    expect(summary(r)).toEqual([
      ['passport', 'rejected', 'Вернули', 'Не подошёл — загрузите фото заново'],
      ['inn', 'pending', 'Проверяем', '500100732259'],
    ]);
    expect([r.title, r.note, r.waiting]).toEqual([
      'Документы вернули',
      'Посмотрите, что не подошло, и отправьте заново — проверим ещё раз.',
      true,
    ]);
  });

  it('a pending passport with an unreadable date says "Загружен" alone', () => {
    const r = review([doc({ createdAt: 'когда-то' })], null);
    expect(summary(r)[0]).toEqual(['passport', 'pending', 'Проверяем', 'Загружен']);
    expect(r.title).toBe('Проверяем документы');
    expect(r.note).toBe('Обычно до 24 часов, придёт уведомление — ждать на этом экране не нужно.');
  });

  it('all accepted; the first passport decides and the upload day is shown', () => {
    const createdAt = new Date(2025, 2, 7, 10).toISOString();
    const r = review(
      [
        doc({ type: 'MED_BOOK', status: 'REJECTED' }),
        doc({ status: 'APPROVED', createdAt }),
        doc({ status: 'REJECTED' }),
      ],
      '500100732259',
      true,
    );
    expect(summary(r)).toEqual([
      ['passport', 'done', 'Принят', 'Загружен 7 марта'],
      ['inn', 'done', 'Принят', '500100732259'],
    ]);
    expect([r.title, r.note, r.waiting]).toEqual([
      'Документы проверены',
      'Всё принято. Можно откликаться на смены и заказы.',
      false,
    ]);
  });
});
