import * as fc from 'fast-check';

import { anyNumber, BUILDER_RUNS } from '@/test/serverValues';

import {
  accrualDate,
  accrualTotals,
  amountKopecks,
  buildOrderEarnings,
  buildWithdrawals,
  displayAccount,
  fmtRelativeDate,
  isBusinessExecutor,
  isOverAvailable,
  maskCardNumber,
  pendingWithdrawal,
  quickAmounts,
  withdrawalBody,
  withdrawalStatusView,
  withdrawProblem,
  type Withdrawal,
} from '../withdrawals';

const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();

const row = (status: string, id = status): Withdrawal => ({
  id,
  amount: 100,
  account: '',
  status,
  createdAt: null,
});

describe('quickAmounts', () => {
  it.each([
    [
      123456,
      [
        ['25%', 308],
        ['50%', 617],
        ['Всё', 1234],
      ],
    ],
    // The 25 % share is under a rouble and is left out.
    [
      300,
      [
        ['50%', 1],
        ['Всё', 3],
      ],
    ],
    [99, []],
    [0, []],
    [-500, []],
  ])('of %p kopecks', (available, chips) => {
    expect(quickAmounts(available).map((c) => [c.label, c.rubles])).toEqual(chips);
  });
});

describe('amountKopecks', () => {
  it.each([
    ['', 0],
    ['1000', 100000],
    ['2,5', 250],
    ['2.5', 250],
    // what once asked for 1 ₽, 14 ₽, 100 ₽ and 1 000 ₽
    ['1 000', 100000],
    ['14 410', 1441000],
    ['14\u00a0410', 1441000],
    ['100abc', 0],
    ['1e3', 0],
    ['1,5,7', 0],
    ['1,005', 0],
    ['abc', 0],
    [',5', 50],
    ['-10', 0],
    ['Infinity', 0],
    ['0', 0],
    ['19.99', 1999],
  ])('%p gives %p', (text, kopecks) => {
    expect(amountKopecks(text)).toBe(kopecks);
  });
});

describe('withdrawProblem: the checks in their order', () => {
  const ok = {
    account: '2200 1234',
    bik: '',
    amount: 1000,
    business: false,
    balance: { available: 5000 },
  };
  it.each([
    ['blank account, card', { account: '  ', amount: 0 }, 'Введите реквизиты'],
    [
      'blank account before BIK, business',
      { account: '', business: true },
      'Введите расчётный счёт',
    ],
    ['blank BIK, business', { business: true, bik: ' ' }, 'Введите БИК банка'],
    ['no amount', { amount: 0 }, 'Введите сумму'],
    ['over available', { amount: 5001 }, 'Недостаточно средств'],
    ['no balance known', { amount: 5001, balance: null }, null],
    ['exactly available', { amount: 5000 }, null],
    ['business with all parts', { business: true, bik: '044525225' }, null],
  ])('%s', (_label, over, title) => {
    expect(withdrawProblem({ ...ok, ...over })).toBe(title);
  });
});

describe('withdrawalBody', () => {
  it.each([
    [false, { amount: 250, account: '2200 1234' }],
    [true, { amount: 250, account: '2200 1234', payoutMethod: 'BANK_ACCOUNT', bik: '044525225' }],
  ])('business %p', (business, body) => {
    expect(
      withdrawalBody({ account: ' 2200 1234 ', bik: ' 044525225 ', amount: 250, business }),
    ).toEqual(body);
  });
});

it.each([
  [{ available: 100 }, 101, true],
  [{ available: 100 }, 100, false],
  [{ available: 100 }, 0, false],
  [null, 101, false],
])('isOverAvailable(%p, %p) is %p', (balance, amount, over) => {
  expect(isOverAvailable(balance, amount)).toBe(over);
});

it.each([
  ['IP', true],
  ['OOO', true],
  ['SELF_EMPLOYED', false],
  [null, false],
  [undefined, false],
])('isBusinessExecutor(%p) is %p', (legal, business) => {
  expect(isBusinessExecutor(legal)).toBe(business);
});

describe('the history', () => {
  it('the pending request is the first PENDING row in reply order', () => {
    expect(
      pendingWithdrawal([row('COMPLETED'), row('PENDING', 'a'), row('PENDING', 'b')])?.id,
    ).toBe('a');
    // A request in processing does not stop a new one.
    expect(pendingWithdrawal([row('PROCESSING'), row('REJECTED')])).toBeNull();
  });

  it.each([
    ['PENDING', 'На проверке', 'warning', 'time-outline'],
    ['PROCESSING', 'В обработке', 'info', 'sync-outline'],
    ['COMPLETED', 'Выплачено', 'success', 'checkmark-circle'],
    ['REJECTED', 'Отклонено', 'error', 'close-circle'],
    ['constructor', '', 'info', 'help-circle-outline'],
  ])('status %s', (status, label, tone, icon) => {
    expect(withdrawalStatusView(status)).toEqual({ label, tone, icon });
  });

  it('rows are read defensively: non-records dropped, missing fields filled', () => {
    expect(buildWithdrawals({ rows: [] })).toEqual([]);
    expect(buildWithdrawals([null, 'x', { id: 7, amount: 12.6, createdAt: 'вчера' }])).toEqual([
      { id: '7', amount: 13, account: '', status: '', createdAt: null },
    ]);
  });

  it('never throws on whatever the server sends', () => {
    fc.assert(
      fc.property(fc.array(fc.anything()), (list) => {
        for (const w of buildWithdrawals(list)) {
          expect(Number.isInteger(w.amount)).toBe(true);
          expect(typeof w.account).toBe('string');
        }
        for (const e of buildOrderEarnings(list)) expect(Number.isInteger(e.net)).toBe(true);
      }),
      BUILDER_RUNS,
    );
    fc.assert(
      fc.property(anyNumber, (amount) => {
        expect(Number.isInteger(buildWithdrawals([{ amount }])[0].amount)).toBe(true);
      }),
      BUILDER_RUNS,
    );
  });
});

describe('order accruals', () => {
  it('reads the order name and address, blanks as missing, and sums the three totals', () => {
    const list = buildOrderEarnings([
      {
        id: 'e1',
        amount: 1000,
        commission: 100,
        net: 900,
        createdAt: local(2025, 2, 10),
        order: { service: { name: 'Сборка мебели' }, address: 'Москва, ул. Покровка, 17' },
      },
      { id: 'e2', amount: 500, commission: 50, net: 450, order: { service: { name: '  ' } } },
    ]);
    expect(list.map((e) => [e.serviceName, e.address])).toEqual([
      ['Сборка мебели', 'Москва, ул. Покровка, 17'],
      [null, null],
    ]);
    expect(accrualTotals(list)).toEqual({ gross: 1500, commission: 150, net: 1350 });
    expect(accrualTotals([])).toEqual({ gross: 0, commission: 0, net: 0 });
  });
});

describe('dates', () => {
  const NOW = new Date(2025, 2, 5, 0, 30).getTime();
  it.each([
    [local(2025, 3, 5, 0, 5), 'Сегодня, 00:05'],
    [local(2025, 3, 4, 23, 59), 'Вчера, 23:59'],
    [local(2025, 3, 4, 0, 0), 'Вчера, 00:00'],
    [local(2025, 3, 3, 23, 59), '3 мар.'],
    [local(2025, 2, 14, 9), '14 февр.'],
    [local(2024, 5, 1, 9), '1 мая'],
    ['нет даты', ''],
    [null, ''],
  ])('fmtRelativeDate(%p)', (iso, text) => {
    expect(fmtRelativeDate(iso, NOW)).toBe(text);
  });

  it('the first of March is yesterday on the second', () => {
    expect(fmtRelativeDate(local(2025, 3, 1, 8), new Date(2025, 2, 2, 7))).toBe('Вчера, 08:00');
  });

  it.each([
    [local(2025, 9, 30), '30 сент.'],
    [local(2025, 11, 2), '2 нояб.'],
    [null, ''],
  ])('accrualDate(%p)', (iso, text) => {
    expect(accrualDate(iso)).toBe(text);
  });
});

describe('card numbers on show', () => {
  it.each([
    ['2200 7001 2345 6789', '•••• 6789', '•••• 6789'],
    ['2200700123456789', '•••• 6789', '•••• 6789'],
    ['4276-1234-5678-9012-345', '•••• 2345', '•••• 2345'],
    // A settlement account is not a card number.
    ['40702810900000012345', '•••• 2345', '40702810900000012345'],
    ['+7 999 123 45 67', '+7 999 123 45 67', '+7 999 123 45 67'],
    ['1234', '1234', '1234'],
    ['2200 70', '•••• 0070', '2200 70'],
    ['', '', ''],
  ])('%p: the card field shows %p, an account %p', (text, card, account) => {
    expect(maskCardNumber(text)).toBe(card);
    expect(displayAccount(text)).toBe(account);
  });
});
