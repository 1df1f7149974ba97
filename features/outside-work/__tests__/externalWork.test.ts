import { buildPosting, type Posting } from '@/features/postings/model/posting';

import {
  bonusPoints,
  buildExternalContact,
  buildExternalWorkState,
  dialLink,
  EMPTY_REFINEMENT_FORM,
  externalPayment,
  greeting,
  refinementBody,
  shownMissing,
  telegramLinks,
} from '../model/externalWork';

const posting = (fields: Record<string, unknown>): Posting =>
  buildPosting({ id: 'x1', title: 'Курьер', ...fields })!;

describe('buildExternalWorkState', () => {
  it.each<[unknown, unknown]>([
    [null, null],
    ['text', null],
    [{}, { offer: { kind: 'none' }, missing: [], bonusKopecks: null }],
    [
      { offer: { kind: 'offered' }, missing: ['a'], bonusKopecks: 25000 },
      { offer: { kind: 'offered' }, missing: ['a'], bonusKopecks: 25000 },
    ],
    [
      { offer: { kind: 'grabbed' }, missing: 'a', bonusKopecks: '100' },
      { offer: { kind: 'none' }, missing: [], bonusKopecks: 100 },
    ],
    [{ bonusKopecks: '100 ₽' }, { offer: { kind: 'none' }, missing: [], bonusKopecks: null }],
    [
      { offer: 'locked', missing: [1] },
      { offer: { kind: 'none' }, missing: [1], bonusKopecks: null },
    ],
  ])('reads %j', (input, expected) => {
    expect(buildExternalWorkState(input)).toEqual(expected);
  });
});

describe('buildExternalContact', () => {
  it.each<[unknown, unknown]>([
    [null, { phone: null, telegram: null }],
    [
      { phone: ' +7 900 ', telegram: '' },
      { phone: '+7 900', telegram: null },
    ],
    [
      { phone: 79, telegram: '@ivan' },
      { phone: null, telegram: '@ivan' },
    ],
  ])('reads %j', (input, expected) => {
    expect(buildExternalContact(input)).toEqual(expected);
  });
});

describe('externalPayment', () => {
  it.each<[Record<string, unknown> | null, { label: string; amount: string }]>([
    [null, { label: 'Оплата', amount: 'Оплата уточняется' }],
    [
      { externalPayUnit: 'hour', resultAmount: 45000 },
      { label: 'в час', amount: '450 ₽' },
    ],
    [
      { externalPayUnit: 'shift', priceText: ' 2500–3000 ₽ ' },
      { label: 'за смену', amount: '2500–3000 ₽' },
    ],
    [
      { externalPayUnit: 'whole', resultAmount: 800000 },
      { label: 'за всю работу', amount: '8 000 ₽' },
    ],
    [{ externalPayUnit: 'unit' }, { label: 'за единицу', amount: 'Оплата уточняется' }],
    [
      { externalPayUnit: 'month', resultAmount: 0 },
      { label: 'в месяц', amount: 'Оплата уточняется' },
    ],
    [
      { externalPayUnit: 'year', priceText: '   ', resultAmount: 0 },
      { label: 'Оплата', amount: 'Оплата уточняется' },
    ],
    [{ externalPayUnit: 'constructor' }, { label: 'Оплата', amount: 'Оплата уточняется' }],
  ])('for %j', (fields, expected) => {
    expect(externalPayment(fields ? posting(fields) : null)).toEqual(expected);
  });
});

describe('bonusPoints', () => {
  it.each<[number | null | undefined, number]>([
    [undefined, 0],
    [null, 0],
    [250, 3],
    [249, 2],
    [25000, 250],
    [50, 1],
    [49, 0],
  ])('%s kopecks give %s', (kopecks, expected) => {
    expect(bonusPoints(kopecks === undefined ? null : { bonusKopecks: kopecks })).toBe(expected);
  });
});

describe('greeting', () => {
  it.each([
    [true, 'Промоутер у метро', 'Здравствуйте, я с Tovrik, по вашему заданию «Промоутер у метро».'],
    [
      false,
      'Курьер на Автомобиле',
      'Здравствуйте, я с Tovrik, по вашему объявлению про курьер на автомобиле.',
    ],
    [false, '', 'Здравствуйте, я с Tovrik, по вашему объявлению про .'],
  ])('direct %s, %s', (direct, title, expected) => {
    expect(greeting(direct, title)).toBe(expected);
  });
});

describe('shownMissing', () => {
  const missing = [
    { key: 'price', label: 'Цена' },
    { key: 'address', label: 'Адрес' },
  ];
  it.each<[Record<string, unknown>, string[]]>([
    [{ needsClarification: false, missingInformation: missing }, []],
    [{ needsClarification: true, missingInformation: missing }, ['Цена', 'Адрес']],
    [{ needsClarification: true, missingInformation: missing, resultAmount: 100 }, ['Адрес']],
    [{ needsClarification: true, missingInformation: missing, priceText: 'договорная' }, ['Адрес']],
    [{ needsClarification: true, missingInformation: missing, priceText: ' ' }, ['Цена', 'Адрес']],
  ])('for %j', (fields, labels) => {
    expect(shownMissing(posting(fields)).map((m) => m.label)).toEqual(labels);
  });
});

describe('refinementBody', () => {
  it.each<[Partial<typeof EMPTY_REFINEMENT_FORM>, unknown]>([
    [{}, {}],
    [{ resultAmount: '3 500 ₽' }, { resultAmount: 350000 }],
    [{ resultAmount: 'от 12р.' }, { resultAmount: 1200 }],
    [{ resultAmount: 'договорная' }, {}],
    [
      {
        windowTo: ' 2025-06-01 ',
        dailyStartTime: '09:00',
        address: '  ',
        description: ' Собрать 4 стеллажа ',
      },
      { windowTo: '2025-06-01', dailyStartTime: '09:00', description: 'Собрать 4 стеллажа' },
    ],
  ])('for %j', (typed, expected) => {
    expect(refinementBody({ ...EMPTY_REFINEMENT_FORM, ...typed })).toEqual(expected);
  });
});

describe('dialLink', () => {
  it.each([
    ['+7 (900) 123-45-67', 'tel:+79001234567'],
    ['8 900 123 45 67', 'tel:89001234567'],
    [' +7900;ext=1', 'tel:+79001'],
    ['7+900', 'tel:7900'],
    ['javascript:alert(1)', 'tel:1'],
    ['нет', null],
  ])('%s', (phone, expected) => {
    expect(dialLink(phone)).toBe(expected);
  });
});

describe('telegramLinks', () => {
  it.each([
    ['@ivan_petrov', 'https://t.me/ivan_petrov'],
    ['ivan_petrov', 'https://t.me/ivan_petrov'],
    [' @ivan_petrov ', 'https://t.me/ivan_petrov'],
    ['@@ivan', null],
    ['ivan/../x', null],
    ['ivan?start=1', null],
    ['ab', null],
    ['', null],
  ])('%s', (name, web) => {
    const links = telegramLinks(name);
    expect(links?.web ?? null).toBe(web);
    if (links) expect(links.app).toBe(`tg://resolve?domain=${web!.slice('https://t.me/'.length)}`);
  });
});
