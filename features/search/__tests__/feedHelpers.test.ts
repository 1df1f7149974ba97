import { local } from '@/features/work/__tests__/sheetFixtures';
import type { FeedItem } from '@/features/work/feedItem';

import {
  dateKey,
  formatDuration,
  formatTimeRange,
  guestBrowseQuery,
  haversineKm,
  searchEmptyView,
  searchFilterStore,
  visibleSearchRows,
  type SearchEmptyInput,
} from '../model/feedHelpers';

const at = (h: number, mi = 0, s = 0) => local(2025, 3, 5, h, mi, s);

describe('formatDuration', () => {
  it.each([
    ['45 minutes', at(9), at(9, 45), '0 ч 45 мин'],
    ['exactly 8 hours', at(9), at(17), '8 ч'],
    ['8 h 29 min 40 s rounds up', at(9), at(17, 29, 40), '8 ч 30 мин'],
    ['end equal to start', at(9), at(9), null],
    ['end before start', at(10), at(9), null],
    ['29 seconds round to 0', at(9), at(9, 0, 29), null],
    ['no end', at(9), null, null],
    ['no start', null, at(9), null],
  ])('%s', (_, start, end, text) => {
    expect(formatDuration(start, end)).toBe(text);
  });
});

describe('formatTimeRange', () => {
  it.each([
    ['start only', at(9, 5), null, undefined, 'с 09:05'],
    ['both ends', at(9), at(17, 30), undefined, 'с 09:00 до 17:30 (8 ч 30 мин)'],
    ['without the duration', at(9), at(17, 30), { withDuration: false }, 'с 09:00 до 17:30'],
    ['an end not after the start', at(9), at(8), undefined, 'с 09:00 до 08:00'],
    ['no start', null, at(9), undefined, null],
  ])('%s', (_, start, end, options, text) => {
    expect(formatTimeRange(start, end, options)).toBe(text);
  });
});

describe('haversineKm and dateKey', () => {
  it('measures Moscow to Saint Petersburg at about 633 km', () => {
    expect(haversineKm(55.7558, 37.6173, 59.9343, 30.3351)).toBeCloseTo(633.0, 1);
    expect(haversineKm(55.75, 37.61, 55.75, 37.61)).toBe(0);
  });

  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(2025, 11, 31, 0, 0), '2025-12-31'],
    [new Date(987, 2, 9), '0987-03-09'],
  ])('writes %s as %s', (date, key) => {
    expect(dateKey(date)).toBe(key);
  });
});

describe('visibleSearchRows', () => {
  const day = '2025-03-05';
  const item = (over: Partial<FeedItem>): FeedItem => ({ kind: 'shift', id: 'x', ...over });
  it.each<[string, FeedItem, string | null, boolean, boolean, boolean]>([
    ['a shift on the day', item({ scheduledAt: at(9) }), day, false, false, true],
    [
      'a shift on another day',
      item({ scheduledAt: local(2025, 3, 6, 9) }),
      day,
      false,
      false,
      false,
    ],
    ['a shift without a start', item({}), day, false, false, false],
    ['a shift without a start, no day', item({}), null, false, false, true],
    [
      'a task from the 3rd to the 10th, for the 5th',
      item({ kind: 'task', scheduledAt: local(2025, 3, 3, 9), endAt: local(2025, 3, 10, 9) }),
      day,
      false,
      false,
      true,
    ],
    [
      'a task that ended on the 4th',
      item({ kind: 'task', endAt: local(2025, 3, 4, 23) }),
      day,
      false,
      false,
      false,
    ],
    ['a task with no window', item({ kind: 'task' }), day, false, false, true],
    [
      'outside work whose dates miss the day though its window covers it',
      item({
        kind: 'external',
        workDates: ['2025-03-06'],
        scheduledAt: local(2025, 3, 1, 9),
        endAt: local(2025, 3, 9, 9),
      }),
      day,
      false,
      false,
      false,
    ],
    [
      'outside work on one of its dates',
      item({ kind: 'external', workDates: [day] }),
      day,
      false,
      false,
      true,
    ],
    ['only outside work: a shift', item({}), null, false, true, false],
    [
      'only to clarify: outside work that needs it',
      item({ kind: 'external', needsClarification: true }),
      null,
      true,
      false,
      true,
    ],
    [
      'only to clarify: outside work that does not',
      item({ kind: 'external' }),
      null,
      true,
      false,
      false,
    ],
    ['only to clarify: a shift', item({ needsClarification: true }), null, true, false, false],
    [
      'both switches keep outside work to clarify',
      item({ kind: 'external', needsClarification: true }),
      null,
      true,
      true,
      true,
    ],
  ])('%s', (_, it, d, clarify, external, kept) => {
    expect(visibleSearchRows([it], d, clarify, external)).toEqual(kept ? [it] : []);
  });

  it('keeps the order of what passes', () => {
    const items = [item({ id: 'a' }), item({ id: 'b', kind: 'external' }), item({ id: 'c' })];
    expect(visibleSearchRows(items, null, false).map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('searchEmptyView', () => {
  const base: SearchEmptyInput = {
    query: '',
    filterCount: 0,
    kind: 'all',
    favoritesOnly: false,
    searchMode: 'country',
    nearHome: false,
    selectedDay: null,
    dayLabel: null,
    guest: false,
  };
  it.each<[string, Partial<SearchEmptyInput>, string, string[]]>([
    ['no cause, member', {}, 'Пока нет опубликованных смен и заказов — загляните позже', []],
    ['no cause, guest', { guest: true }, 'Пока нет опубликованных смен — загляните позже', []],
    [
      'a query of spaces is no cause',
      { query: '   ' },
      'Пока нет опубликованных смен и заказов — загляните позже',
      [],
    ],
    [
      'a query, trimmed',
      { query: ' бариста ' },
      'Ничего не нашлось по запросу «бариста»',
      ['query'],
    ],
    [
      'favourites alone',
      { favoritesOnly: true },
      'В избранном пусто — отмечайте смены сердечком, чтобы вернуться к ним',
      [],
    ],
    [
      'favourites with a query',
      { favoritesOnly: true, query: 'кофе' },
      'Ничего не нашлось по запросу «кофе» среди избранного',
      ['query', 'favorites'],
    ],
    [
      'four causes give three actions',
      {
        query: 'кофе',
        filterCount: 2,
        favoritesOnly: true,
        selectedDay: '2025-03-05',
        dayLabel: 'Сегодня',
      },
      'Ничего не нашлось по запросу «кофе» с выбранными фильтрами (2) среди избранного на сегодня',
      ['query', 'filters', 'favorites'],
    ],
    ['the zone', { searchMode: 'zone' }, 'Ничего не нашлось в вашей геозоне', ['searchMode']],
    [
      'zone and skills',
      { searchMode: 'zoneSkills' },
      'Ничего не нашлось в геозоне и по вашим умениям',
      ['searchMode'],
    ],
    ['near home', { nearHome: true }, 'Ничего не нашлось рядом с домом', ['nearHome']],
    ['shifts', { kind: 'shift' }, 'Ничего не нашлось среди смен', ['kind']],
    ['tasks', { kind: 'task' }, 'Ничего не нашлось среди заданий', ['kind']],
    ['orders', { kind: 'order' }, 'Ничего не нашлось среди заказов', ['kind']],
    [
      'outside work',
      { kind: 'external' },
      'Ничего не нашлось среди объявлений из внешних источников',
      ['kind'],
    ],
    [
      'a day with its label',
      { selectedDay: '2025-03-07', dayLabel: 'Пятница, 7 марта' },
      'Ничего не нашлось на пятница, 7 марта',
      ['day'],
    ],
    [
      'a day without a label',
      { selectedDay: '2025-03-07' },
      'Ничего не нашлось на выбранный день',
      ['day'],
    ],
  ])('%s', (_, over, text, keys) => {
    const view = searchEmptyView({ ...base, ...over });
    expect(view.text).toBe(text);
    expect(view.actions.map((a) => a.key)).toEqual(keys);
  });

  it('labels each action', () => {
    const view = searchEmptyView({
      ...base,
      nearHome: true,
      kind: 'shift',
      selectedDay: '2025-03-05',
    });
    expect(view.actions.map((a) => a.label)).toEqual([
      'Снять «Рядом с домом»',
      'Показать всю работу',
      'Показать все дни',
    ]);
    expect(
      searchEmptyView({ ...base, query: 'x', filterCount: 1, favoritesOnly: true }).actions.map(
        (a) => a.label,
      ),
    ).toEqual(['Очистить запрос', 'Сбросить фильтры', 'Показать не только избранное']);
    expect(searchEmptyView({ ...base, searchMode: 'zone' }).actions[0].label).toBe(
      'Показать по всей стране',
    );
  });
});

describe('guestBrowseQuery', () => {
  it('builds the query in its fixed order, without locked or empty filters', () => {
    const query = guestBrowseQuery(
      ' бариста ',
      {
        nearHome: '1',
        matchMe: 'true',
        favoritesOnly: 'true',
        payType: 'HOURLY',
        metro: '',
        kind: 'shift',
      },
      'nearby',
      '2025-03-05',
      { lat: 55.75, lng: 37.61 },
      'shift',
    );
    expect(Object.entries(query)).toEqual([
      ['payType', 'HOURLY'],
      ['search', 'бариста'],
      ['date', '2025-03-05'],
      ['sort', 'nearby'],
      ['lat', '55.75'],
      ['lng', '37.61'],
      ['limit', '100'],
      ['kind', 'shift'],
    ]);
  });

  it.each([
    ['time', null, 'startAt'],
    ['nearby', null, 'startAt'],
    ['nearby', { lat: 1, lng: 2 }, 'nearby'],
    ['payout', null, 'payout'],
    ['rate', null, 'rate'],
  ] as const)('sort %s with position %j is sent as %s', (sort, loc, sent) => {
    expect(guestBrowseQuery('', {}, sort, null, loc, 'all').sort).toBe(sent);
  });

  it.each(['2025-3-5', '2025-03-05x', 'today', ''])('drops the day %j', (day) => {
    const q = guestBrowseQuery('', {}, 'time', day, null, 'all');
    expect(q).toEqual({ sort: 'startAt', limit: '100' });
  });
});

describe('searchFilterStore', () => {
  it('carries copies in both slots and lets the reader empty the applied one', () => {
    const record = { kind: 'shift', payType: 'HOURLY' };
    searchFilterStore.set(record);
    record.payType = 'PIECE_RATE';
    expect(searchFilterStore.get()).toEqual({ kind: 'shift', payType: 'HOURLY' });
    searchFilterStore.set(null);
    expect(searchFilterStore.get()).toBeNull();
    searchFilterStore.setCurrent({ kind: 'all' });
    searchFilterStore.setCurrent({ kind: 'order' });
    expect(searchFilterStore.getCurrent()).toEqual({ kind: 'order' });
  });
});
