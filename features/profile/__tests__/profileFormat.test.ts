import {
  appendStarter,
  BIO_STARTERS,
  BUCKET_TEXT,
  docExpired,
  docValidityInput,
  docValidUntilLabel,
  experienceChips,
  fioText,
  formatInn,
  fullPassport,
  galleryTiles,
  hasAnyMarkedDay,
  histogramOf,
  histogramTotal,
  hoursText,
  initials,
  longDate,
  maskDocValidity,
  maskPassport,
  memberLine,
  memberSubline,
  parseDocValidity,
  parseExperience,
  peopleWord,
  platformAge,
  plural,
  portfolioGroups,
  ratingsWord,
  ratingSummary,
  ratingText,
  shortDay,
  shortName,
  toggleCode,
  toggleExperience,
  visibleAchievements,
  worksParts,
  type ExperienceEntry,
} from '../profileFormat';

describe('words and numbers', () => {
  it.each([
    [1, 'one'],
    [21, 'one'],
    [101, 'one'],
    [2, 'few'],
    [3, 'few'],
    [4, 'few'],
    [22, 'few'],
    [104, 'few'],
    [0, 'many'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [111, 'many'],
    [112, 'many'],
  ])('plural of %i takes the %s form', (n, form) => {
    expect(plural(n, 'one', 'few', 'many')).toBe(form);
  });

  it('names counted ratings and people', () => {
    expect([1, 3, 5].map(ratingsWord)).toEqual(['оценка', 'оценки', 'оценок']);
    expect([1, 2, 5].map(peopleWord)).toEqual(['человек', 'человека', 'человек']);
  });

  it.each([
    [4.84, '4,8'],
    [5, '5,0'],
    [4.66, '4,7'],
    [4.95, '5,0'],
  ])('ratingText(%p) is %s', (x, text) => {
    expect(ratingText(x)).toBe(text);
  });

  it.each([
    [8, '8 ч'],
    [7.5, '7,5 ч'],
    [7.96, '8 ч'],
    [0.04, '0 ч'],
    [undefined, null],
    [NaN, null],
    ['8', null],
  ])('hoursText(%p) is %p', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  it.each([
    [3, 12, ['3 смены', '12 заказов']],
    [1, 0, ['1 смена']],
    [0, 21, ['21 заказ']],
    [undefined, 2, ['2 заказа']],
    [5, null, ['5 смен']],
  ])('worksParts(%p, %p)', (shifts, orders, parts) => {
    expect(worksParts(shifts, orders)).toEqual(parts);
  });

  it.each([
    [new Date(2024, 0, 31), new Date(2024, 1, 29), 'на платформе меньше месяца'],
    [new Date(2022, 4, 10), new Date(2024, 4, 10), 'на платформе 2 года'],
    [new Date(2023, 5, 10), new Date(2024, 4, 10), 'на платформе 11 месяцев'],
    [new Date(2024, 2, 15), new Date(2024, 3, 15), 'на платформе 1 месяц'],
    [new Date(2024, 2, 15), new Date(2024, 5, 14), 'на платформе 2 месяца'],
    [new Date(2019, 0, 1), new Date(2024, 0, 1), 'на платформе 5 лет'],
  ])('platformAge from %s to %s', (from, now, text) => {
    expect(platformAge(from.toISOString(), now)).toBe(text);
  });

  it('gives no age for an unreadable start', () => {
    expect(platformAge('вчера', new Date(2024, 0, 1))).toBeNull();
    expect(platformAge(undefined, new Date(2024, 0, 1))).toBeNull();
  });
});

describe('ratings', () => {
  it('splits the companies’ part from the private clients’ remainder', () => {
    const summary = ratingSummary({ 5: 8, 4: 2 }, 4.5, 4);
    expect(summary.total).toBe(10);
    expect(summary.avg).toBeCloseTo(4.8);
    expect(summary.companies).toEqual({ avg: 4.5, count: 4 });
    expect(summary.clients).toEqual({ avg: 5, count: 6 });
    expect(summary.bars.map((b) => [b.star, b.count, b.share])).toEqual([
      [5, 8, 0.8],
      [4, 2, 0.2],
      [3, 0, 0],
      [2, 0, 0],
      [1, 0, 0],
    ]);
  });

  it.each([
    [
      'a companies’ count above the total is cut to it',
      { 5: 3 },
      5,
      10,
      { avg: 5, count: 3 },
      null,
    ],
    [
      'a count without an average gives every rating to clients',
      { 4: 2 },
      null,
      2,
      null,
      { avg: 4, count: 2 },
    ],
    [
      'the clients’ average stays within 1..5',
      { 1: 2 },
      5,
      1,
      { avg: 5, count: 1 },
      { avg: 1, count: 1 },
    ],
    ['a negative companies’ count counts 0', { 5: 1 }, 4, -3, null, { avg: 5, count: 1 }],
  ])('%s', (_name, histogram, avg, count, companies, clients) => {
    const summary = ratingSummary(histogram, avg, count);
    expect(summary.companies).toEqual(companies);
    expect(summary.clients).toEqual(clients);
  });

  it.each([undefined, null, {}, [], 'x', { 5: -4, 3: 'много' }])(
    'reads %p as no ratings at all',
    (histogram) => {
      const summary = ratingSummary(histogram, 4.5, 2);
      expect(summary).toMatchObject({ total: 0, avg: null, companies: null, clients: null });
      expect(summary.bars.every((b) => b.count === 0 && b.share === 0)).toBe(true);
    },
  );

  it('counts numeric texts of the server’s histogram keys', () => {
    expect(histogramTotal({ '5': 2, '1': '3' })).toBe(5);
    expect(histogramTotal(undefined)).toBe(0);
  });

  it('rounds single ratings to whole stars and skips what lies outside', () => {
    expect(histogramOf([4.6, 0.4, 5, 3.2, 'x', 6, 1])).toEqual({ 1: 1, 2: 0, 3: 1, 4: 0, 5: 2 });
    expect(histogramOf(undefined)).toEqual({ 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 });
  });
});

describe('experience and bio', () => {
  const entries: ExperienceEntry[] = [
    { kind: 'ZONE', id: 'z1', bucket: 'LT1' },
    { kind: 'SPEC', id: 's1', bucket: 'GT3' },
    { kind: 'ZONE', id: 'z2', bucket: 'GT3' },
    { kind: 'SPEC', id: 'nameless', bucket: 'Y1_3' },
  ];

  it('keeps only readable entries, duplicates included', () => {
    expect(
      parseExperience([
        { kind: 'ZONE', id: '', bucket: 'LT1' },
        { kind: 'ZONE', id: '', bucket: 'LT1' },
        { kind: 'ROLE', id: 'r', bucket: 'LT1' },
        { kind: 'SPEC', id: 7, bucket: 'GT3' },
        { kind: 'SPEC', id: 's', bucket: 'Y5' },
        null,
      ]),
    ).toEqual([
      { kind: 'ZONE', id: '', bucket: 'LT1' },
      { kind: 'ZONE', id: '', bucket: 'LT1' },
    ]);
    expect(parseExperience({ kind: 'ZONE' })).toEqual([]);
  });

  it('orders chips longest first and drops entries without a name', () => {
    const chips = experienceChips(
      entries,
      { z1: 'Кафе', z2: 'Склад' },
      new Map([['s1', 'Бариста']]),
    );
    expect(chips).toEqual([
      { key: 'SPEC:s1', name: 'Бариста', term: 'больше 3 лет' },
      { key: 'ZONE:z2', name: 'Склад', term: 'больше 3 лет' },
      { key: 'ZONE:z1', name: 'Кафе', term: 'меньше года' },
    ]);
    expect(BUCKET_TEXT.Y1_3).toBe('1–3 года');
  });

  it('switches a bucket off when pressed again and moves the entry on another', () => {
    expect(toggleExperience(entries, 'ZONE', 'z1', 'LT1')).toEqual(entries.slice(1));
    expect(toggleExperience(entries, 'ZONE', 'z1', 'Y1_3')).toEqual([
      ...entries.slice(1),
      { kind: 'ZONE', id: 'z1', bucket: 'Y1_3' },
    ]);
  });

  it('toggles a code in or out of the list', () => {
    expect(toggleCode(['A', 'B', 'A'], 'A')).toEqual(['B']);
    expect(toggleCode(['B'], 'A')).toEqual(['B', 'A']);
  });

  it.each([
    ['Текст  \n', BIO_STARTERS[0], 'Текст\nРаботаю с '],
    ['', BIO_STARTERS[1], 'Лучше всего у меня получается '],
    ['   \n', BIO_STARTERS[3], 'Могу выйти в день обращения'],
    ['Было', '  Своё …', 'Было\nСвоё '],
  ])('appendStarter(%p, %p)', (text, starter, result) => {
    expect(appendStarter(text, starter)).toBe(result);
  });
});

describe('identity and dates', () => {
  it.each([
    ['4019', '812345', '40 19 · ••••45', '40 19 · 812345'],
    ['40 19', '', '40 19', '40 19'],
    ['', '812345', '••••45', '812345'],
    ['401', '12-34', '401 · ••••34', '401 · 1234'],
    ['', 'нет', null, null],
    [undefined, null, null, null],
  ])('passport %p %p', (series, number, masked, full) => {
    expect(maskPassport(series, number)).toBe(masked);
    expect(fullPassport(series, number)).toBe(full);
  });

  it.each([
    ['7719-2468-1325', '771 924 681 325'],
    ['7707083893', '7707 083 893'],
    ['77070838931', '77070838931'],
    ['нет', null],
    [undefined, null],
  ])('formatInn(%p) is %p', (inn, text) => {
    expect(formatInn(inn)).toBe(text);
  });

  it('joins the names of a person in the order given', () => {
    expect(fioText(' Петров ', 'Иван', '')).toBe('Петров Иван');
    expect(fioText('', ' ', null)).toBeNull();
  });

  it.each([
    ['2000-03-05', '5 марта 2000'],
    ['2000-03-05T00:00:00.000Z', '5 марта 2000'],
    ['1999-12-31T23:00:00-05:00', '31 декабря 1999'],
    ['05.03.2000', ''],
  ])('longDate(%p) is %p', (iso, text) => {
    expect(longDate(iso)).toBe(text);
  });

  it('gives the local day of an instant and the written day of a date', () => {
    expect(shortDay('2024-05-09')).toBe('9 мая');
    expect(shortDay('2024-03-01')).toBe('1 март');
    const instant = new Date(2024, 2, 2, 0, 30).toISOString();
    expect(shortDay(instant)).toBe('2 март');
    expect(shortDay('никогда')).toBe('');
  });

  it.each([
    ['Анна', 'Петрова', 'АП', 'Анна П.'],
    [' анна ', '', 'А', 'анна'],
    ['', '', '?', ''],
    [undefined, 'Ли', 'Л', ' Л.'],
  ])('initials and short name of %p %p', (first, last, letters, short) => {
    expect(initials(first, last)).toBe(letters);
    expect(shortName(first, last)).toBe(short);
  });
});

describe('validity month of declared documents', () => {
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12.3'],
    ['07/2100', '07.2100'],
    ['0721009', '07.2100'],
    ['', ''],
  ])('maskDocValidity(%p) is %p', (typed, masked) => {
    expect(maskDocValidity(typed)).toBe(masked);
  });

  it.each([
    ['07.2100', '2100-07-31'],
    ['02.2024', '2024-02-29'],
    ['02.2100', '2100-02-28'],
    ['02/2028', '2028-02-29'],
    ['04.2030', '2030-04-30'],
    ['13.2026', null],
    ['00.2026', null],
    ['01.1999', null],
    ['1.2026', null],
    ['01.20266', null],
  ])('parseDocValidity(%p) is %p', (typed, iso) => {
    expect(parseDocValidity(typed)).toBe(iso);
  });

  it.each([
    ['2100-07-31', '07.2100', 'до 07.2100'],
    ['2100-07-31T00:00:00Z', '07.2100', 'до 07.2100'],
    ['2100-7-31', '', null],
    [null, '', null],
  ])('shows %p as %p', (iso, input, label) => {
    expect(docValidityInput(iso)).toBe(input);
    expect(docValidUntilLabel(iso)).toBe(label);
  });

  it.each([
    ['2024-06-30', new Date(2024, 5, 30, 23, 59), false],
    ['2024-06-30', new Date(2024, 6, 1, 0, 1), true],
    ['', new Date(2024, 6, 1), false],
    ['30.06.2024', new Date(2030, 0, 1), false],
  ])('docExpired(%p) on %s is %p', (iso, now, expired) => {
    expect(docExpired(iso, now)).toBe(expired);
  });
});

describe('people lines', () => {
  it.each([
    [0, 0.2, false, '0 работ'],
    [12, 0.04, true, 'Старший · 12 работ · отмен 4%'],
    [1, 0, false, '1 работа · без отмен'],
    [3, undefined, false, '3 работы · без отмен'],
  ])('memberLine(%p, %p, %p)', (works, rate, leader, line) => {
    expect(memberLine(works, rate, leader)).toBe(line);
  });

  it.each([
    [4.8, 3, '4,8 · 3 работы'],
    [0, 3, '3 работы'],
    [null, 21, '21 работа'],
    [4.8, 0, 'пока без работ'],
    [4.8, undefined, 'пока без работ'],
  ])('memberSubline(%p, %p)', (rating, works, line) => {
    expect(memberSubline(rating, works)).toBe(line);
  });
});

describe('gallery, portfolio, achievements, schedule', () => {
  it.each([
    [4, 4, 0],
    [5, 3, 2],
    [0, 0, 0],
  ])('%i items give %i tiles and %i more', (count, tiles, more) => {
    const result = galleryTiles(Array.from({ length: count }, (_, i) => i));
    expect(result.tiles).toHaveLength(tiles);
    expect(result.more).toBe(more);
  });

  it('groups the portfolio by trimmed section, the loose items first', () => {
    const items = [
      { id: 1, section: 'Кухни' },
      { id: 2, section: null },
      { id: 3, section: ' Кухни ' },
      { id: 4, section: 'Ванные' },
      { id: 5, section: '  ' },
    ];
    expect(portfolioGroups(items)).toEqual([
      { section: null, items: [items[1], items[4]] },
      { section: 'Кухни', items: [items[0], items[2]] },
      { section: 'Ванные', items: [items[3]] },
    ]);
    expect(portfolioGroups([{ section: 'A' }])).toEqual([
      { section: 'A', items: [{ section: 'A' }] },
    ]);
  });

  it('shows achievements only after some work', () => {
    expect(visibleAchievements(['a'], 1)).toEqual(['a']);
    expect(visibleAchievements(['a'], 0)).toEqual([]);
    expect(visibleAchievements(null, 5)).toEqual([]);
  });

  it.each([
    [[], false],
    [[{ state: 'unset' }, {}], false],
    [[{ state: 'unset', busy: true }], false],
    [[{ busy: true }], true],
    [[{ available: true }], true],
    [[{ state: 'odd', available: false }, { state: 'off' }], true],
    ['x', false],
  ])('hasAnyMarkedDay(%j) is %p', (days, marked) => {
    expect(hasAnyMarkedDay(days)).toBe(marked);
  });
});
