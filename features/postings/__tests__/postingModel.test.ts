import * as fc from 'fast-check';

import {
  buildPosting,
  priceBlock,
  stageRows,
  stagesTotal,
  taskLocation,
  docLabel,
  timePreferenceLabel,
  routeWebUrl,
  type Posting,
} from '../model/posting';
import {
  answerBlocked,
  isAlreadyResponded,
  ownPriceHint,
  parseOwnPrice,
  postingShareText,
  respondBody,
  responseLabel,
  inquiryParams,
} from '../model/response';
import {
  buildPostingWork,
  showsDisputeRow,
  stageMarkPlan,
  submitNote,
  completeBody,
} from '../model/postingWork';
import { sendErrorText, NO_QUESTIONS_TEXT, SEND_FALLBACK, hasPosting } from '../model/inquiry';
import { ApiError } from '@/core/api/errors';

const posting = (over: Record<string, unknown> = {}): Posting =>
  buildPosting({ id: 'p1', title: 'Покраска', ...over }) as Posting;

const stage = (id: string, amount: number | null = 100000, more: Record<string, unknown> = {}) => ({
  id,
  title: `Этап ${id}`,
  amount,
  ...more,
});

describe('buildPosting', () => {
  it.each([null, 'x', [], {}, { id: '' }])('gives no posting for %p', (input) => {
    expect(buildPosting(input)).toBeNull();
  });

  it('never throws on any record and keeps lists as lists', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.anything()),
        fc.string({ minLength: 1 }),
        (r, id) => {
          const p = buildPosting({ ...r, id });
          expect(p).not.toBeNull();
          expect(Array.isArray(p!.stages) && Array.isArray(p!.attachmentUrls)).toBe(true);
        },
      ),
      { numRuns: 1500 },
    );
  });

  it('trims texts and requirements, dropping empty ones', () => {
    const p = posting({ description: '  ', requirements: [' a ', '', '  '], paymentTerms: ' x ' });
    expect(p.description).toBeNull();
    expect(p.requirements).toEqual(['a']);
    expect(p.paymentTerms).toBe('x');
  });
});

describe('taskLocation', () => {
  it.each([
    ['exact', { lat: 55, lng: 37 }, { lat: 55, lng: 37 }, { lat: 55, lng: 37 }, false],
    [
      'approximate with a display point',
      { approximateLocation: true, lat: 55, lng: 37, displayLat: 56, displayLng: 38 },
      { lat: 56, lng: 38 },
      null,
      true,
    ],
    [
      'outside work with approx',
      { externalSource: true, approx: 'metro', lat: 55, lng: 37 },
      { lat: 55, lng: 37 },
      null,
      true,
    ],
    [
      'approx without outside source',
      { approx: 'metro', lat: 55, lng: 37 },
      { lat: 55, lng: 37 },
      { lat: 55, lng: 37 },
      false,
    ],
    ['no longitude', { lat: 55 }, null, null, false],
  ])('%s', (_, fields, point, routePoint, approximate) => {
    const place = taskLocation(posting(fields));
    expect(place).toEqual({
      point,
      routePoint,
      approximate,
      label: approximate ? 'Примерное расположение' : null,
    });
  });

  it('builds the driving route page with rtext and rtt', () => {
    expect(routeWebUrl({ lat: 55.75, lng: 37.61 })).toBe(
      'https://yandex.ru/maps/?rtext=~55.75,37.61&rtt=auto',
    );
  });
});

describe('priceBlock', () => {
  it.each([
    [
      'price on request, offer',
      { priceOnRequest: true, resultAmount: 0 },
      'offer',
      null,
      {
        top: 'Цена по запросу',
        big: 'Назовите свою цену',
        small: 'заказчик выберет из предложений',
      },
    ],
    [
      'price on request with a volume',
      { priceOnRequest: true, volumeAmount: 10, volumeUnit: 'м²' },
      'offer',
      null,
      {
        top: 'Цена по запросу',
        big: 'Назовите свою цену',
        small: 'за 10 м² · заказчик выберет из предложений',
      },
    ],
    [
      'price on request with a sum',
      { priceOnRequest: true, resultAmount: 150000 },
      'offer',
      null,
      { top: 'За всё задание', big: '1 500 ₽', small: null },
    ],
    [
      'work mode takes the agreed sum',
      { priceOnRequest: true, resultAmount: 150000 },
      'work',
      200000,
      { top: 'Ваша сумма · зафиксирована', big: '2 000 ₽', small: null },
    ],
    [
      'work mode without sums',
      {},
      'work',
      null,
      { top: 'Ваша сумма · зафиксирована', big: '0 ₽', small: null },
    ],
    [
      'a volume with a unit price',
      { resultAmount: 500000, volumeAmount: 10, volumeUnit: 'м²' },
      'offer',
      null,
      { top: 'За всё задание', big: '5 000 ₽', small: 'за 10 м² · ≈ 500 ₽ за м²' },
    ],
    [
      'a volume without a unit counts as none',
      { resultAmount: 500000, volumeAmount: 10, volumeUnit: '' },
      'offer',
      null,
      { top: 'За всё задание', big: '5 000 ₽', small: null },
    ],
    [
      'a sum of 0 gives no unit price',
      { volumeAmount: 10, volumeUnit: 'м²' },
      'offer',
      null,
      { top: 'За всё задание', big: '0 ₽', small: 'за 10 м²' },
    ],
  ] as const)('%s', (_, fields, mode, agreed, expected) => {
    expect(priceBlock(posting(fields), mode, agreed, [], undefined)).toMatchObject(expected);
  });

  it('counts accepted stages in work mode and offers an own price only in offer mode', () => {
    const p = posting({ stages: [stage('a'), stage('b')], allowPriceOffers: true });
    const states = [{ id: 'a', accepted: true }, { id: 'b' }];
    expect(priceBlock(p, 'work', null, states, undefined)).toMatchObject({
      pill: 'принято 1 из 2',
      offersChip: false,
    });
    expect(priceBlock(p, 'offer', null, states, undefined)).toMatchObject({
      pill: null,
      offersChip: true,
    });
  });

  it('shows the outside block’s label and amount, and "Объём:" for its volume', () => {
    const p = posting({ volumeAmount: 3, volumeUnit: 'ч', allowPriceOffers: true });
    expect(priceBlock(p, 'offer', null, [], { label: 'За час', amount: '450 ₽' })).toEqual({
      top: 'За час',
      big: '450 ₽',
      small: 'Объём: 3 ч',
      pill: null,
      offersChip: false,
    });
  });
});

describe('stageRows and stagesTotal', () => {
  const stages = [
    stage('a', 100000, { requiresPhoto: true, requiresComment: true }),
    stage('b', null),
    stage('c', 0),
    stage('d'),
    stage('e'),
  ];
  const p = posting({ stages });

  it('shows each state in order, a stage both accepted and returned counting as accepted', () => {
    const rows = stageRows(
      p.stages,
      'work',
      [
        { id: 'a', done: true, accepted: true, rejected: true },
        { id: 'b', rejected: true, rejectReason: 'грязно' },
        { id: 'c', rejected: true },
        { id: 'd', done: true },
      ],
      false,
      true,
    );
    expect(rows.map((r) => [r.look, r.note, r.pressable])).toEqual([
      ['accepted', 'принят — оплачен', false],
      ['rejected', 'вернули: грязно', true],
      ['rejected', 'вернули', true],
      ['done', 'отмечен — ждёт приёмки', true],
      ['open', 'оплата после приёмки этапа', true],
    ]);
    expect(rows.map((r) => r.amount)).toEqual(['1 000 ₽', null, '0 ₽', '1 000 ₽', '1 000 ₽']);
  });

  it('writes the requirement note, and nothing is pressable in offer mode or without a handler', () => {
    const offer = stageRows(p.stages, 'offer', [{ id: 'a', accepted: true }], false, true);
    expect(offer[0]).toMatchObject({
      look: 'open',
      note: 'нужно фото · нужен комментарий · оплата после приёмки этапа',
      pressable: false,
    });
    expect(stageRows(p.stages, 'offer', [], true, false)[1].note).toBeNull();
    expect(stageRows(p.stages, 'work', [], false, false).some((r) => r.pressable)).toBe(false);
  });

  it.each([
    [21, 'Всего за 21 этап'],
    [22, 'Всего за 22 этапа'],
    [12, 'Всего за 12 этапов'],
    [2, 'Всего за 2 этапа'],
  ])('total of %i stages: %s', (n, label) => {
    const list = Array.from(
      { length: n },
      (_, i) => posting({ stages: [stage(`s${i}`, 100)] }).stages[0],
    );
    expect(stagesTotal(list)?.label).toBe(label);
  });

  it.each([
    ['a single stage', [stage('a')]],
    ['stages that pay nothing', [stage('a', null), stage('b', 0)]],
  ])('no total for %s', (_, list) => {
    expect(stagesTotal(posting({ stages: list }).stages)).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    ['PASSPORT', 'Паспорт'],
    ['HEIGHT_WORK_CLEARANCE', 'Допуск к работе на высоте'],
    ['LICENSE_C', 'LICENSE_C'],
    ['constructor', 'constructor'],
  ])('document %s', (code, label) => expect(docLabel(code)).toBe(label));

  it.each([
    ['EVENING', 'можно вечером'],
    ['MORNING', 'MORNING'],
  ])('time preference %s', (code, label) => expect(timePreferenceLabel(code)).toBe(label));

  it.each([
    ['PENDING', 'Отклик отправлен', 'checkmark-circle'],
    ['WITHDRAWN', 'Вы отозвали отклик', 'information-circle-outline'],
    ['CANCELLED', 'Заказчик выбрал другого', 'information-circle-outline'],
    ['ACCEPTED', 'Отклик отправлен', 'information-circle-outline'],
  ])('response %s', (status, label, glyph) => {
    expect(responseLabel(status)).toEqual({ label, glyph });
  });
});

describe('the answer', () => {
  it.each([
    ['2,5', 250],
    ['1 500', 150000],
    [' 4 500,75 ', 450075],
    ['.5', 50],
    // a binary double once rounded these to 100 and 28
    ['1,005', 101],
    ['0,285', 29],
    ['14\u00a0410', 1441000],
    ['0,004', null],
    ['0', null],
    ['', null],
    ['abc', null],
    ['-5', null],
    ['1e3', null],
    ['2,5,1', null],
  ])('reads %p as %p kopecks', (text, kopecks) => {
    expect(parseOwnPrice(text)).toBe(kopecks);
  });

  it.each([
    [null, '', {}],
    [250, '   ', { proposedAmount: 250 }],
    [null, ' своя бригада ', { comment: 'своя бригада' }],
  ])('body for %p and %p', (price, comment, body) => {
    expect(respondBody(price, comment)).toEqual(body);
  });

  it.each([
    [true, { isVerified: false }, true],
    [true, {}, true],
    [true, { isVerified: true }, false],
    [true, null, false],
    [false, { isVerified: false }, false],
  ])('verification %p with %p blocks: %p', (requires, profile, blocked) => {
    expect(answerBlocked({ requiresVerification: requires }, profile)).toBe(blocked);
  });

  it.each([
    ['Вы уже откликнулись на это задание', true],
    ['ВЫ УЖЕ ОТКЛИКНУЛИСЬ', true],
    ['Задание закрыто', false],
  ])('already responded: %s', (message, yes) => expect(isAlreadyResponded(message)).toBe(yes));

  it.each([
    [
      { priceOnRequest: true, volumeAmount: 10, volumeUnit: 'м²' },
      '5 000',
      '≈ 500 ₽ за м² · объём 10 м²',
    ],
    [
      { priceOnRequest: true, volumeAmount: 10, volumeUnit: null },
      '5000',
      '≈ 500 ₽ за ед. · объём 10',
    ],
    [{ priceOnRequest: true, volumeAmount: 10, volumeUnit: 'м²' }, '0', null],
    [{ priceOnRequest: false, volumeAmount: 10, volumeUnit: 'м²' }, '5000', null],
  ])('hint for %p typed %p', (fields, typed, hint) => {
    expect(ownPriceHint(fields, typed)).toBe(hint);
  });

  it('passes the short company name to the question chat, or an empty one', () => {
    const withCompany = posting({ corporate: { id: 'c', companyName: 'ООО «Ромашка»' } });
    expect(inquiryParams(withCompany)).toEqual({
      postingId: 'p1',
      title: 'Покраска',
      company: 'Ромашка',
    });
    expect(inquiryParams(posting()).company).toBe('');
  });

  it('writes the share text with its lines, empty ones left out', () => {
    const now = Date.parse('2025-03-05T09:00:00Z');
    const p = posting({
      windowTo: '2025-03-10T15:00:00Z',
      resultAmount: 150000,
      address: 'Москва, ул. Ленина, 5',
      metroStation: 'Сокол',
      metroMinutes: 5,
    });
    expect(postingShareText(p, now)).toBe(
      [
        'Задание: Покраска',
        'Срок: до 10 мар · осталось 5 дней',
        'Оплата: 1 500 ₽ за всё задание',
        'ул. Ленина, 5, Москва · м. Сокол',
        'Открыть в Tovrik: tovrik-job://posting/p1',
      ].join('\n'),
    );
    expect(postingShareText(posting({ priceOnRequest: true }), now)).toBe(
      'Задание: Покраска\nОплата: цена по запросу — назовите свою\nОткрыть в Tovrik: tovrik-job://posting/p1',
    );
  });
});

describe('the work record', () => {
  const work = (over: Record<string, unknown> = {}) =>
    buildPostingWork({
      title: 'Покраска',
      totalStages: 2,
      agreedAmount: 100000,
      stages: [
        { id: 'a', requiresPhoto: true },
        { id: 'b', requiresPhoto: true, photoUrl: 'https://x/p.jpg' },
        { id: 'c', done: true, photoUrl: 'https://x/c.jpg' },
        { id: 'd', accepted: true },
      ],
      ...over,
    });

  it.each([
    ['a photo stage without a photo opens the camera', 'a', { kind: 'camera', stageId: 'a' }],
    [
      'a stored photo is sent without the camera',
      'b',
      { kind: 'mark', stageId: 'b', isDone: true, photoUrl: 'https://x/p.jpg' },
    ],
    [
      'unmarking sends the stored photo',
      'c',
      { kind: 'mark', stageId: 'c', isDone: false, photoUrl: 'https://x/c.jpg' },
    ],
    ['an accepted stage does nothing', 'd', { kind: 'none' }],
    ['an unknown stage does nothing', 'zz', { kind: 'none' }],
  ])('%s', (_, id, plan) => {
    expect(stageMarkPlan(work(), id)).toEqual(plan);
  });

  it('marks nothing on a closed work', () => {
    expect(stageMarkPlan(work({ closed: true }), 'a')).toEqual({ kind: 'none' });
  });

  it.each([
    ['a returned stage', { stages: [{ id: 'a', rejected: true }] }, true],
    ['closed below the agreed sum', { closed: true, acceptedAmount: null }, true],
    ['closed at the agreed sum', { closed: true, acceptedAmount: 100000, stages: [] }, false],
    ['in work, nothing returned', { stages: [{ id: 'a' }] }, false],
  ])('dispute row: %s', (_, over, shown) => {
    expect(showsDisputeRow(work(over))).toBe(shown);
  });

  it.each([
    [
      'no stage marked',
      { stages: [{ id: 'a' }], submitted: true },
      'Отметьте этапы, прежде чем сдавать',
    ],
    ['no stages at all', { totalStages: 0, stages: [] }, 'Заказчик посмотрит отмеченные этапы'],
    ['handed over', { submitted: true }, 'Работа сдана — заказчик её смотрит'],
    ['marked', {}, 'Заказчик посмотрит отмеченные этапы'],
  ])('note: %s', (_, over, note) => {
    expect(submitNote(work(over))).toBe(note);
  });

  it('sends the photo only when there is one', () => {
    expect(completeBody(true, null)).toEqual({ isDone: true });
    expect(completeBody(false, 'u')).toEqual({ isDone: false, photoUrl: 'u' });
  });

  it('reads a reply that is no record as an empty work', () => {
    expect(buildPostingWork('x')).toMatchObject({ title: '', stages: [], totalStages: 0 });
  });
});

describe('question chat texts', () => {
  it.each([
    [new ApiError('нет', 404), NO_QUESTIONS_TEXT],
    [new ApiError('Слишком длинно', 400), 'Слишком длинно'],
    [new ApiError('', 500), SEND_FALLBACK],
    [new TypeError('Failed to fetch'), SEND_FALLBACK],
  ])('send failure %p', (e, text) => expect(sendErrorText(e)).toBe(text));

  it.each([
    ['p1', true],
    ['-', false],
    ['', false],
  ])('posting %p present: %p', (id, yes) => expect(hasPosting(id)).toBe(yes));
});
