import {
  maskInn,
  npdState,
  npdTexts,
  showsHowTo,
  taxRecordOf,
  type TaxRecord,
} from '../selfEmployed';

const record = (fields: Partial<TaxRecord>): TaxRecord => ({
  legalType: null,
  inn: null,
  npdStatus: null,
  npdCheckedAt: null,
  ...fields,
});

describe('npdState and npdTexts', () => {
  it.each([
    [
      'a sole proprietor without INN',
      { legalType: 'IP' },
      'ip',
      'Вы работаете как ИП',
      'Статус самозанятого не нужен',
    ],
    [
      'a sole proprietor refused by the tax service',
      { legalType: 'IP', inn: '7707083893', npdStatus: false },
      'ip',
      'Вы работаете как ИП',
      'Статус самозанятого не нужен',
    ],
    [
      'no INN',
      { legalType: 'SELF_EMPLOYED', npdStatus: true },
      'noInn',
      'ИНН не указан',
      'Без него нельзя откликаться на работу',
    ],
    [
      'an empty INN',
      { inn: '' },
      'noInn',
      'ИНН не указан',
      'Без него нельзя откликаться на работу',
    ],
    [
      'no answer yet',
      { inn: '771234567890' },
      'checking',
      'Проверяем статус в ФНС',
      'ИНН 7712••••••90 · обычно несколько минут',
    ],
    [
      'refused',
      { legalType: 'OOO', inn: '7707083893', npdStatus: false },
      'rejected',
      'ФНС не подтвердила статус',
      'Проверьте в «Мой налог», что статус оформлен, и напишите в поддержку',
    ],
    [
      'confirmed without a check date',
      { inn: '771234567890', npdStatus: true },
      'confirmed',
      'Самозанятый — подтверждено ФНС',
      'ИНН 7712••••••90',
    ],
    [
      'confirmed on 5 March',
      { inn: '7707083893', npdStatus: true, npdCheckedAt: new Date(2025, 2, 5, 12).toISOString() },
      'confirmed',
      'Самозанятый — подтверждено ФНС',
      'ИНН 7707••••93 · проверено 5 марта',
    ],
    [
      'confirmed on 3 February',
      { inn: '123456', npdStatus: true, npdCheckedAt: new Date(2025, 1, 3, 12).toISOString() },
      'confirmed',
      'Самозанятый — подтверждено ФНС',
      'ИНН 123456 · проверено 3 февр.',
    ],
  ])('%s', (_, fields, state, title, sub) => {
    const r = record(fields);
    expect(npdState(r)).toBe(state);
    expect(npdTexts(r)).toEqual({ title, sub });
  });

  it.each([
    ['', ''],
    ['123', '123'],
    ['123456', '123456'],
    ['1234567', '1234•67'],
    ['7707083893', '7707••••93'],
    ['771234567890', '7712••••••90'],
  ])('maskInn(%s) is %s', (inn, masked) => {
    expect(maskInn(inn)).toBe(masked);
  });

  it.each([
    [null, true],
    ['noInn', true],
    ['checking', true],
    ['rejected', true],
    ['ip', false],
    ['confirmed', false],
  ] as const)('the how-to block for %s: %s', (state, shown) => {
    expect(showsHowTo(state)).toBe(shown);
  });
});

describe('taxRecordOf', () => {
  it.each([
    [
      'the personal fields with the top-level legal type',
      {
        legalType: 'IP',
        personal: {
          legalType: 'SELF_EMPLOYED',
          inn: '7707083893',
          npdStatus: true,
          npdCheckedAt: '2025-03-05T09:00:00.000Z',
        },
      },
      {
        legalType: 'IP',
        inn: '7707083893',
        npdStatus: true,
        npdCheckedAt: '2025-03-05T09:00:00.000Z',
      },
    ],
    [
      'an INN stored only at the top level',
      { legalType: 'SELF_EMPLOYED', selfEmployedInn: '771234567890', npdStatus: false },
      { legalType: 'SELF_EMPLOYED', inn: '771234567890', npdStatus: false, npdCheckedAt: null },
    ],
    [
      'personal wins over the top level',
      {
        selfEmployedInn: '111111111111',
        npdStatus: true,
        personal: { inn: '7707083893', npdStatus: false },
      },
      { legalType: null, inn: '7707083893', npdStatus: false, npdCheckedAt: null },
    ],
    [
      'malformed fields',
      { legalType: 5, personal: { inn: 7707083893, npdStatus: 'true', npdCheckedAt: 'вчера' } },
      { legalType: null, inn: null, npdStatus: null, npdCheckedAt: null },
    ],
    ['no profile', null, { legalType: null, inn: null, npdStatus: null, npdCheckedAt: null }],
  ])('%s', (_, profile, expected) => {
    expect(taxRecordOf(profile)).toEqual(expected);
  });
});
