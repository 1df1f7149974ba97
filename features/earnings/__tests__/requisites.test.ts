import {
  accountAfterSave,
  buildPayoutAccount,
  EMPTY_FIELDS,
  payoutAccountBody,
  requisitesLine,
  takeSavedRequisites,
  type PayoutAccount,
} from '../requisites';

const CARD: PayoutAccount = {
  type: 'CARD',
  cardNumber: '2200 7001 2345 6789',
  bankName: 'Т-Банк',
  phone: '',
};
const SBP: PayoutAccount = { type: 'SBP', cardNumber: '', bankName: '', phone: '+79991234567' };

describe('buildPayoutAccount', () => {
  it.each([
    [{ payoutAccount: { type: 'SBP', phone: '+7999' } }, { ...SBP, phone: '+7999' }],
    [{ payoutAccount: { type: 'CARD', cardNumber: 42 } }, { ...EMPTY_FIELDS, type: 'CARD' }],
    [{ payoutAccount: { type: 'CASH' } }, { ...EMPTY_FIELDS, type: 'CARD' }],
    [{ payoutAccount: null }, null],
    [{}, null],
    [null, null],
    ['profile', null],
  ])('%p', (profile, account) => {
    expect(buildPayoutAccount(profile)).toEqual(account);
  });
});

describe('takeSavedRequisites', () => {
  it.each([
    ['SBP fills an empty account with the phone', SBP, '', 'x', '+79991234567'],
    // Business executors too: the saved card lands in an empty "Расчётный счёт" field.
    ['a card fills an empty account with its number', CARD, '', '', CARD.cardNumber],
    ['an account typed before the load stays', CARD, '4276', '4276', '4276'],
    // Typed while the load ran: the account was empty as it started, so it is refilled.
    ['an account typed during the load is refilled', CARD, '', '42', CARD.cardNumber],
  ])('%s', (_label, saved, atStart, now, account) => {
    const taken = takeSavedRequisites(saved, atStart, now);
    expect(taken.account).toBe(account);
    expect(taken.method).toBe(saved.type);
    expect(taken.fields).toEqual({
      cardNumber: saved.cardNumber,
      phone: saved.phone,
      bankName: saved.bankName,
    });
  });
});

it.each([
  ['CARD', '2200 7001 2345 6789'],
  ['SBP', '+79991234567'],
] as const)('saving %s leaves the account %p', (method, account) => {
  const fields = { cardNumber: CARD.cardNumber, phone: SBP.phone, bankName: '' };
  expect(accountAfterSave(method, fields)).toBe(account);
});

describe('requisitesLine', () => {
  it.each([
    ['CARD', { ...EMPTY_FIELDS, cardNumber: '2200 7001 2345 6789' }, 'Карта •••• 6789'],
    ['CARD', EMPTY_FIELDS, 'Карта не указана'],
    ['CARD', { ...EMPTY_FIELDS, cardNumber: '12' }, 'Карта 12'],
    ['SBP', { ...EMPTY_FIELDS, phone: '+7 999 123 45 67' }, 'СБП +7 999 123 45 67'],
    ['SBP', { ...EMPTY_FIELDS, cardNumber: '2200' }, 'Телефон не указан'],
  ] as const)('%s %p', (method, fields, line) => {
    expect(requisitesLine(method, fields)).toBe(line);
  });
});

it.each([
  ['CARD', { type: 'CARD', cardNumber: ' 2200 7001 ', bankName: '' }],
  ['SBP', { type: 'SBP', phone: '' }],
] as const)('the %s body carries the fields exactly as typed', (method, body) => {
  expect(payoutAccountBody(method, { cardNumber: ' 2200 7001 ', phone: '', bankName: '' })).toEqual(
    body,
  );
});
