import type { FeedItem } from '../feedItem';
import {
  FEED_LEGAL_FORMS,
  SHIFT_LEGAL_FORMS,
  companyInitial,
  companyLetter,
  companyLine,
  companyMeta,
  companyShort,
  groupFeed,
  howStepIndex,
  kmBetween,
  mapOrigin,
  moreDatesLabel,
  otherDates,
  placeText,
  selfieText,
  shiftHowSteps,
  shortCompany,
  spotsLeftLabel,
  spotsShort,
  spotsWord,
  taskWindowLine,
} from '../texts';

describe('company names, feed-and-company rule', () => {
  it.each([
    ['ООО «Ромашка»', 'Ромашка'],
    ['ООО "Ромашка и партнёры"', 'Ромашка и партнёры'],
    ['ооо. «Ромашка»', 'Ромашка'],
    ['  ЗАО   «Вектор»  ', 'Вектор'],
    ['ИП', 'ИП'],
    ['ИП Иванов Иван Иванович', 'Иванов Иван Иванович'],
    ['ТСЖ «Берёзка»', 'Берёзка'],
    ['ГБУ Жилищник', 'Жилищник'],
    ['ФГУП «Почта»', 'Почта'],
    ['АНО «Добро»', 'АНО Добро'],
    ['Ромашка', 'Ромашка'],
    ['', ''],
    ['  «»  ', ''],
  ])('shortCompany(%j) = %j', (name, expected) => {
    expect(shortCompany(name)).toBe(expected);
  });

  it('drops every form of its own list, and no form of the other list alone', () => {
    for (const form of FEED_LEGAL_FORMS) expect(shortCompany(`${form} Имя`)).toBe('Имя');
    const otherOnly = SHIFT_LEGAL_FORMS.filter((form) => !FEED_LEGAL_FORMS.includes(form));
    expect(otherOnly).toEqual(['АНО']);
    expect(shortCompany('АНО Имя')).toBe('АНО Имя');
  });

  it.each([
    ['ООО «ромашка»', undefined, 'Р'],
    [null, ' с ', 'С'],
    ['', '', ''],
    [undefined, undefined, ''],
    ['ИП', 'С', 'И'],
  ])('companyLetter(%j, %j) = %j', (name, fallback, expected) => {
    expect(companyLetter(name, fallback)).toBe(expected);
  });
});

describe('company names, shift-and-posting rule', () => {
  it.each([
    ['ИП Иванов Иван Иванович', 'ИП Иванов И. И.'],
    ['ип. Петров пётр сергеевич', 'ИП Петров п. с.'],
    ['ИП Иванов Иван', 'Иванов Иван'],
    ['ИП', 'ИП'],
    ['ООО «Ромашка»', 'Ромашка'],
    ['АНО «Добро»', 'Добро'],
    ['ТСЖ «Берёзка»', 'ТСЖ Берёзка'],
    ['ГБУ Жилищник', 'ГБУ Жилищник'],
    ['', ''],
  ])('companyShort(%j) = %j', (name, expected) => {
    expect(companyShort(name)).toBe(expected);
  });

  it('drops every form of its own list', () => {
    for (const form of SHIFT_LEGAL_FORMS) expect(companyShort(`${form} Имя Два`)).toBe('Имя Два');
  });

  it.each([
    ['ООО «ромашка»', 'Р'],
    ['ТСЖ Берёзка', 'Т'],
    ['ИП', 'И'],
    ['вектор', 'В'],
    ['', 'К'],
    [null, 'К'],
  ])('companyInitial(%j) = %j', (name, expected) => {
    expect(companyInitial(name)).toBe(expected);
  });

  it.each([
    [
      { name: 'ООО «Ромашка»', rating: 4.25, reviews: 3, completedShifts: 12 },
      'Ромашка · ★ 4,3 · 12 смен',
    ],
    [{ name: 'ООО «Ромашка»', rating: 5 }, 'Ромашка · ★ 5,0'],
    [{ name: 'Ромашка', rating: 4.5, reviews: 0, completedShifts: 1 }, 'Ромашка · 1 смена'],
    [{ name: 'Ромашка', rating: 0, completedShifts: 0 }, 'Ромашка'],
    [{ name: '', rating: 4.04, completedShifts: 3 }, '★ 4,0 · 3 смены'],
    [{ name: 'Ромашка', rating: 4.85 }, 'Ромашка · ★ 4,9'],
    [{ name: 'Ромашка', rating: 4.849999999999 }, 'Ромашка · ★ 4,8'],
  ])('companyLine(%j) = %j', (input, expected) => {
    expect(companyLine(input)).toBe(expected);
  });
});

describe('counts', () => {
  it.each([
    [1, 'ещё 1 дата'],
    [2, 'ещё 2 даты'],
    [5, 'ещё 5 дат'],
    [11, 'ещё 11 дат'],
    [21, 'ещё 21 дата'],
    [22, 'ещё 22 даты'],
    [0, ''],
    [-1, ''],
  ])('moreDatesLabel(%d) = %j', (n, expected) => {
    expect(moreDatesLabel(n)).toBe(expected);
  });

  it.each([
    [0, 'Осталось 0 мест'],
    [1, 'Осталось 1 место'],
    [14, 'Осталось 14 мест'],
    [23, 'Осталось 23 места'],
    [111, 'Осталось 111 мест'],
  ])('spotsLeftLabel(%d) = %j, and the short forms drop "Осталось "', (n, expected) => {
    expect(spotsLeftLabel(n)).toBe(expected);
    expect(spotsShort(n)).toBe(expected.replace('Осталось ', ''));
    expect(spotsWord(n)).toBe(spotsShort(n));
  });

  it.each([
    [4.75, 12, 0, '★ 4,8 · 12 отзывов'],
    [4.25, 1, 0, '★ 4,3 · 1 отзыв'],
    [4, 3, 0, '★ 4 · 3 отзыва'],
    [4.85, 2, 0, '★ 4,9 · 2 отзыва'],
    [4.849, 2, 0, '★ 4,8 · 2 отзыва'],
    [4.849999999999, 2, 0, '★ 4,8 · 2 отзыва'],
    [4.5, 0, 3, 'Отзывов пока нет · 3 смены'],
    [null, 5, 21, 'Отзывов пока нет · 21 смена'],
    [undefined, undefined, undefined, 'Отзывов пока нет'],
  ])('companyMeta(%j, %j, %j) = %j', (rating, reviews, shifts, expected) => {
    expect(companyMeta(rating, reviews, shifts)).toBe(expected);
  });
});

const feed = (id: string, over: Partial<FeedItem> = {}): FeedItem => ({
  kind: 'shift',
  id,
  ...over,
});

describe('groupFeed', () => {
  it('folds the dates of one posting into its first card and counts past the limit', () => {
    const items = [
      feed('1', { postingId: 'p' }),
      feed('2'),
      feed('3', { postingId: 'p' }),
      feed('4', { postingId: 'q' }),
      feed('5'),
      feed('6', { postingId: 'p' }),
      feed('7'),
      feed('8', { postingId: 'q' }),
    ];
    const groups = groupFeed(items);
    expect(groups.map((g) => [g.item.id, g.moreDates])).toEqual([
      ['1', 2],
      ['2', 0],
      ['4', 1],
      ['5', 0],
      ['7', 0],
    ]);
    expect(groupFeed(items, 3).map((g) => g.item.id)).toEqual(['1', '2', '4']);
  });
});

describe('placeText', () => {
  it.each<[Parameters<typeof placeText>, string]>([
    [['Москва, Тверская ул., 7'], 'Тверская ул., 7, Москва'],
    [['Нижний Новгород, Большая Покровская, 1'], 'Большая Покровская, 1, Нижний Новгород'],
    [['ул. Ленина, 5, Москва'], 'ул. Ленина, 5, Москва'],
    [['Г. Москва, Тверская, 7'], 'Г. Москва, Тверская, 7'],
    [['12 квартал, дом 5'], '12 квартал, дом 5'],
    [['Москва'], 'Москва'],
    [['  Москва , Тверская , 7 ', 'Тверская'], 'Тверская, 7, Москва'],
    [
      ['ул. Тверская, 7', 'ТЦ Мега', ' Пушкинская ', 7],
      'ул. Тверская, 7 · ТЦ Мега · м. Пушкинская, 7 мин пешком',
    ],
    // A street written without its kind reads as a place name, as the rule says.
    [['Тверская, 7'], '7, Тверская'],
    [['ул. Тверская, 7', null, 'Пушкинская', 0], 'ул. Тверская, 7 · м. Пушкинская'],
    [[null, ' Хамовники '], 'Хамовники'],
    [[], ''],
  ])('placeText(%j) = %j', (args, expected) => {
    expect(placeText(...args)).toBe(expected);
  });
});

describe('selfies and how-steps', () => {
  it.each([
    [true, true, 'Селфи в начале и в конце смены'],
    [true, false, 'Селфи в начале смены'],
    [false, true, 'Селфи в конце смены'],
    [false, false, null],
  ])('selfieText(%j, %j) = %j', (a, b, expected) => {
    expect(selfieText(a, b)).toBe(expected);
  });

  it('adds the selfie notes to the second and third step only', () => {
    expect(shiftHowSteps(true, true).map((s) => s.text)).toEqual([
      'Откликаетесь — компания одобряет, придёт уведомление',
      'Накануне подтверждаете, что придёте; на месте — селфи',
      'Работаете по этапам, уходя — селфи',
      'Компания платит вам напрямую — вы отправляете чек и оставляете отзыв',
    ]);
    expect(shiftHowSteps(false, false)[1].text).toBe('Накануне подтверждаете, что придёте');
    expect(shiftHowSteps(false, false)[2].text).toBe('Работаете по этапам');
  });

  it.each([
    [-1, 0],
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 3],
    [9, 3],
  ])('howStepIndex(%d) = %d', (step, expected) => {
    expect(howStepIndex(step)).toBe(expected);
  });
});

describe('distances', () => {
  // One degree of latitude on this sphere is 12742 × π / 360 km.
  const DEG_KM = (12742 * Math.PI) / 360;
  const target = { lat: 55, lng: 37 };
  const north = (km: number) => ({ lat: 55 + km / DEG_KM, lng: 37 });

  it('measures along the meridian exactly', () => {
    expect(kmBetween(target, { lat: 56, lng: 37 })).toBeCloseTo(DEG_KM, 9);
    expect(kmBetween(target, target)).toBe(0);
  });

  it.each([
    [north(150), north(20), 'home'],
    [north(20), north(5), 'me'],
    [north(150), north(101), null],
    [undefined, north(100), 'home'],
    [null, null, null],
  ])('mapOrigin picks the near origin (%#)', (me, home, from) => {
    const origin = mapOrigin(me, home, target);
    expect(origin?.from ?? null).toBe(from);
    if (origin) expect(origin.pt).toBe(from === 'me' ? me : home);
  });
});

describe('otherDates', () => {
  const dated = (n: number) =>
    feed(`s${n}`, {
      postingId: 'p',
      scheduledAt: `2025-03-${String(n).padStart(2, '0')}T09:00:00.000Z`,
    });
  const current = (n: number) => ({
    id: `s${n}`,
    postingId: 'p',
    startAt: `2025-03-${String(n).padStart(2, '0')}T09:00:00.000Z`,
  });

  it('puts the shift on screen among the other dates of its posting', () => {
    const items = [
      dated(9),
      dated(3),
      feed('x', { postingId: 'other', scheduledAt: '2025-03-01' }),
    ];
    expect(otherDates(items, current(5))).toEqual([
      { id: 's3', at: dated(3).scheduledAt, spotsLeft: null, current: false },
      { id: 's5', at: current(5).startAt, spotsLeft: null, current: true },
      { id: 's9', at: dated(9).scheduledAt, spotsLeft: null, current: false },
    ]);
  });

  it.each([
    ['one other date', [1], 5, ['s1', 's5']],
    ['no other date', [], 5, []],
    [
      'twelve dates, the current the fifth',
      [1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12],
      5,
      ['s4', 's5', 's6', 's7', 's8', 's9'],
    ],
    ['the current the first', [2, 3, 4, 6, 7, 8, 9, 10], 1, ['s1', 's2', 's3', 's4', 's6', 's7']],
    [
      'the current near the end',
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
      12,
      ['s7', 's8', 's9', 's10', 's11', 's12'],
    ],
  ])('%s', (_name, others, at, ids) => {
    const items = (others as number[]).map(dated);
    expect(otherDates(items, current(at as number)).map((d) => d.id)).toEqual(ids);
  });

  it('leaves out other kinds, undated items and the shift itself; needs a posting', () => {
    const items = [
      dated(1),
      feed('t', { kind: 'task', postingId: 'p', scheduledAt: '2025-03-02T09:00:00.000Z' }),
      feed('u', { postingId: 'p' }),
      { ...dated(5), spotsLeft: 4 },
    ];
    expect(otherDates(items, current(5)).map((d) => d.id)).toEqual(['s1', 's5']);
    expect(otherDates(items, { ...current(5), postingId: null })).toEqual([]);
    expect(otherDates([{ ...dated(1), spotsLeft: 3 }], current(5))[0].spotsLeft).toBe(3);
  });
});

describe('taskWindowLine, in Moscow time whatever the phone’s zone', () => {
  // 21:30 UTC is already the next day in Moscow.
  const NOW = '2025-03-10T21:30:00.000Z';
  it.each([
    [null, null, null],
    ['2025-02-28T09:00:00.000Z', '2025-03-03T09:00:00.000Z', '28 фев – 3 мар · срок прошёл'],
    ['2025-03-05T09:00:00.000Z', '2025-03-11T20:59:00.000Z', '5–11 мар · сегодня последний день'],
    ['2025-03-05T09:00:00.000Z', '2025-03-10T22:00:00.000Z', '5–11 мар · сегодня последний день'],
    [null, '2025-04-01T09:00:00.000Z', 'до 1 апр · остался 21 день'],
    [null, '2025-03-13T09:00:00.000Z', 'до 13 мар · осталось 2 дня'],
    [null, '2025-03-16T09:00:00.000Z', 'до 16 мар · осталось 5 дней'],
    ['2025-09-01T09:00:00.000Z', null, 'с 1 сен'],
    ['2025-03-05T09:00:00.000Z', '2026-03-10T09:00:00.000Z', '5–10 мар · осталось 364 дня'],
    ['2025-10-31T21:00:00.000Z', '2025-11-30T20:00:00.000Z', '1–30 ноя · осталось 264 дня'],
    // The last instant a Date holds has no Moscow day after it.
    ['2025-09-01T09:00:00.000Z', '+275760-09-13T00:00:00.000Z', 'с 1 сен'],
    ['+275760-09-13T00:00:00.000Z', null, null],
  ])('taskWindowLine(%j, %j)', (start, end, expected) => {
    expect(taskWindowLine(start, end, NOW)).toBe(expected);
  });
});
