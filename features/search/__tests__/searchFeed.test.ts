/*
 * Checks the logic of the search feed apart from the screen. One part builds the request:
 * memberQuery and feedPath make the path, and loadTrigger gives a value whose change marks the
 * need for another load. Another part shapes the items that came back, with distance labels,
 * sorting by distance and rows grouped by day. The rest covers leaving an empty result through
 * clearCause and reading values from the route or from the filter panel. Day tests use local time,
 * so they hold in any time zone.
 */
import * as fc from 'fast-check';

import { local } from '@/features/work/__tests__/sheetFixtures';
import type { FeedItem } from '@/features/work/feedItem';

import { dateKey, type SearchFilters } from '../model/feedHelpers';
import {
  byDistance,
  clearCause,
  feedPath,
  filterCount,
  itemDistance,
  loadTrigger,
  memberQuery,
  paramDay,
  paramKind,
  rowKey,
  searchRows,
  takeApplied,
  type MemberQueryInput,
} from '../model/searchFeed';
import { placeMode } from '../model/searchHeader';

/**
 * The default kind is a shift, which matters for distances, since a member's shift is measured on
 * the phone and an order is not.
 */
const item = (id: string, over: Partial<FeedItem> = {}): FeedItem => ({
  kind: 'shift',
  id,
  ...over,
});

describe('filterCount', () => {
  // Each key counts once, so two roles add 1 here, unlike activeFilterCount, which counts them one
  // by one. Keys for matching, favourites and place add nothing, and neither does an empty value.
  it.each<[string, SearchFilters, number]>([
    ['nothing', {}, 0],
    [
      'only the keys that do not count, and one metro',
      {
        matchMe: 'true',
        matchSkills: '1',
        favoritesOnly: 'true',
        searchMode: 'zone',
        metro: 'Арбатская',
      },
      1,
    ],
    [
      'every counted key',
      {
        metro: 'a',
        roleIds: 'r1,r2',
        category: 'cleaning',
        corporateId: 'c1',
        startBuckets: 'morning',
        durationBuckets: 'lt4',
        payType: 'HOURLY',
        minRate: '30000',
        quickStart: 'true',
        noMedbook: 'true',
        noHeavy: 'true',
        warm: 'true',
        noTraining: 'true',
        noSnils: 'true',
        noSelfEmployment: 'true',
      },
      15,
    ],
    ['an empty value does not count', { payType: '', category: 'repair' }, 1],
    [
      'place keys do not count',
      { searchCity: 'Казань', geoLat: '1', geoLng: '2', geoRadius: '5', nearHome: '1' },
      0,
    ],
  ])('%s', (_, filters, count) => {
    expect(filterCount(filters)).toBe(count);
  });
});

describe('memberQuery and feedPath', () => {
  // With these defaults the path carries no parameters at all: kind "all", sort "time" and origin
  // "home" are not sent. Each row below overrides just the part it is about.
  const base: MemberQueryInput = {
    query: '',
    kind: 'all',
    filters: {},
    sort: 'time',
    origin: 'home',
    loc: null,
  };
  // The order is fixed as search, kind, filters, sort, then coordinates, and the filters keep the
  // order of their record. Coordinates need both the phone as origin and a known position. Spaces
  // become "+", and characters such as ! ' ( ) ~ are escaped too, which is the encoding of
  // URLSearchParams and not of encodeURIComponent.
  it.each<[string, Partial<MemberQueryInput>, string]>([
    ['nothing set', {}, '/orders/feed'],
    ['three spaces go unchanged', { query: '   ' }, '/orders/feed?search=+++'],
    [
      'every part, in order',
      {
        query: 'кофе & чай',
        kind: 'shift',
        filters: { payType: 'HOURLY', metro: 'Охотный Ряд,Арбатская' },
        sort: 'payout',
        origin: 'phone',
        loc: { lat: 55.75, lng: 37.6173 },
      },
      '/orders/feed?search=%D0%BA%D0%BE%D1%84%D0%B5+%26+%D1%87%D0%B0%D0%B9&kind=shift&payType=HOURLY&metro=%D0%9E%D1%85%D0%BE%D1%82%D0%BD%D1%8B%D0%B9+%D0%A0%D1%8F%D0%B4%2C%D0%90%D1%80%D0%B1%D0%B0%D1%82%D1%81%D0%BA%D0%B0%D1%8F&sort=payout&lat=55.75&lng=37.6173',
    ],
    ['sort rate', { sort: 'rate' }, '/orders/feed?sort=rate'],
    ['sort nearby sends nothing', { sort: 'nearby' }, '/orders/feed'],
    ['the phone without a position sends no coordinates', { origin: 'phone' }, '/orders/feed'],
    ['home with a position sends no coordinates', { loc: { lat: 1, lng: 2 } }, '/orders/feed'],
    [
      'the filters keep their own order',
      {
        filters: {
          nearHome: '1',
          matchSkills: '1',
          searchMode: 'zone',
          searchCity: 'Нижний Новгород',
        },
      },
      '/orders/feed?nearHome=1&matchSkills=1&searchMode=zone&searchCity=%D0%9D%D0%B8%D0%B6%D0%BD%D0%B8%D0%B9+%D0%9D%D0%BE%D0%B2%D0%B3%D0%BE%D1%80%D0%BE%D0%B4',
    ],
    [
      "a stray key of the screen's own in the record is not sent twice",
      { kind: 'task', filters: { kind: 'order', sort: 'rate', search: 'x' } },
      '/orders/feed?kind=task',
    ],
    [
      'characters form encoding reserves',
      { query: "a+b=c/d?!'()~" },
      '/orders/feed?search=a%2Bb%3Dc%2Fd%3F%21%27%28%29%7E',
    ],
  ])('%s', (_, over, path) => {
    expect(feedPath(memberQuery({ ...base, ...over }))).toBe(path);
  });
});

describe('loadTrigger', () => {
  // For a member, time and nearby build the same request, as the table above shows, so switching
  // between them must not change the trigger. Payout changes the request and so the trigger.
  it.each([
    ['member, time and nearby are one class', 'member', 'time', 'member', 'nearby', true],
    ['member, payout differs from time', 'member', 'time', 'member', 'payout', false],
    ['guest, every sort is its own', 'guest', 'time', 'guest', 'nearby', false],
  ] as const)('%s', (_, m1, s1, m2, s2, same) => {
    // Triggers are compared by identity, so equal inputs must give an equal primitive. A fresh
    // object per call would differ each time.
    expect(
      loadTrigger(m1, s1, 'home', null, null) === loadTrigger(m2, s2, 'home', null, null),
    ).toBe(same);
  });

  it('follows the phone position to three places, and ignores it from home', () => {
    // Points a and b both round to 55.756 and 37.617, so small jitter of the position changes
    // nothing. Point c rounds to 55.757 and does.
    const a = { lat: 55.75581, lng: 37.61731 };
    const b = { lat: 55.75584, lng: 37.61734 };
    const c = { lat: 55.757, lng: 37.6173 };
    expect(loadTrigger('member', 'time', 'phone', a, null)).toBe(
      loadTrigger('member', 'time', 'phone', b, null),
    );
    expect(loadTrigger('member', 'time', 'phone', a, null)).not.toBe(
      loadTrigger('member', 'time', 'phone', c, null),
    );
    expect(loadTrigger('member', 'time', 'home', a, null)).toBe(
      loadTrigger('member', 'time', 'home', c, null),
    );
    // The chosen day leaves a member's trigger alone but changes a guest's.
    expect(loadTrigger('member', 'time', 'home', null, '2025-03-05')).toBe(
      loadTrigger('member', 'time', 'home', null, null),
    );
    expect(loadTrigger('guest', 'time', 'home', null, '2025-03-05')).not.toBe(
      loadTrigger('guest', 'time', 'home', null, null),
    );
  });
});

describe('itemDistance', () => {
  const loc = { lat: 55.75, lng: 37.6 };
  // A distance from the server is preferred, and it reads "от вас" only when the phone is the
  // origin and its position is known. Without one, the phone can measure for itself: 0.01 degrees
  // of latitude is about 1.1 km. That label says "от вас" even with home as the origin, since it
  // was measured from the phone. Approximate places get "~", while city precision gives no label.
  it.each<
    [string, Partial<FeedItem>, 'member' | 'guest', 'home' | 'phone', boolean, string | null]
  >([
    [
      'city precision: none even with a distance',
      { approx: 'city', distanceKm: 2 },
      'member',
      'home',
      true,
      null,
    ],
    [
      'metro, from home',
      { approx: 'metro', distanceKm: 2.34 },
      'member',
      'home',
      false,
      '~2,3 км от дома',
    ],
    [
      'server distance from the phone',
      { distanceKm: 0.42 },
      'member',
      'phone',
      true,
      '400 м от вас',
    ],
    [
      'phone mode without a position reads from home',
      { distanceKm: 12.6 },
      'member',
      'phone',
      false,
      '13 км от дома',
    ],
    [
      'approximate place',
      { approximateLocation: true, distanceKm: 5 },
      'member',
      'home',
      false,
      '~5,0 км от дома',
    ],
    ['beyond 100 km', { distanceKm: 150 }, 'member', 'home', false, null],
    [
      'a shift measured on the phone',
      { lat: 55.76, lng: 37.6 },
      'member',
      'home',
      true,
      '1,1 км от вас',
    ],
    [
      'an order is not measured on the phone',
      { kind: 'order', lat: 55.76, lng: 37.6 },
      'member',
      'home',
      true,
      null,
    ],
    [
      'a guest measures every kind',
      { kind: 'order', lat: 55.76, lng: 37.6 },
      'guest',
      'phone',
      true,
      '1,1 км от вас',
    ],
    ['no position, no server distance', { lat: 55.76, lng: 37.6 }, 'member', 'home', false, null],
  ])('%s', (_, over, mode, origin, withLoc, label) => {
    expect(itemDistance(item('1', over), mode, origin, withLoc ? loc : null)?.label ?? null).toBe(
      label,
    );
  });

  // Both items at 3 km keep their input order, so the sort has to be stable. The item without any
  // distance must end up last instead of being compared as a number.
  it('orders by distance, the ones without last, ties in their order', () => {
    const items = [
      item('far', { distanceKm: 150 }),
      item('b', { distanceKm: 3 }),
      item('none'),
      item('a', { distanceKm: 1 }),
      item('b2', { distanceKm: 3 }),
    ];
    const sorted = byDistance(items, (i) => itemDistance(i, 'member', 'home', null));
    expect(sorted.map((i) => i.id)).toEqual(['a', 'b', 'b2', 'far', 'none']);
  });
});

describe('searchRows', () => {
  const today = '2025-03-05';
  const tomorrow = '2025-03-06';
  // The invitation is dated 9 March on purpose: it must appear under the invitations and not open
  // a day group of its own.
  const offer = item('o1', { kind: 'order', isOffer: true, scheduledAt: local(2025, 3, 9, 10) });
  // The 18:00 shift comes before the 9:00 one in the input below. Rows keep that order within a
  // day, so the expected list has s1 ahead of s2.
  const t1 = item('s1', { scheduledAt: local(2025, 3, 5, 18) });
  const t2 = item('s2', { scheduledAt: local(2025, 3, 5, 9) });
  const later = item('s3', { scheduledAt: local(2025, 3, 7, 9) });
  const next = item('s4', { scheduledAt: local(2025, 3, 6, 9) });
  // Mind the names: this item has the id "t1", while the constant t1 holds the item "s1". The
  // expected rows list ids.
  const undated = item('t1', { kind: 'task' });
  // Reduces rows to short texts, a label with its count for a group and the id for an item, so
  // that one comparison covers order, headings and counts.
  const shape = (rows: ReturnType<typeof searchRows>) =>
    rows.map((r) => (r.type === 'group' ? `${r.label} (${r.count})` : r.item.id));

  // Groups exist only when sorting by time with no day picked. In the other cases the rows are the
  // items in their input order, invitations included. Undated items close the grouped list without
  // a heading.
  it.each<[string, FeedItem[], 'time' | 'payout', string | null, string[]]>([
    [
      'by time: invitations, then days in key order, then the undated',
      [undated, t1, later, offer, next, t2],
      'time',
      null,
      [
        'Приглашения вам (1)',
        'o1',
        'Сегодня (2)',
        's1',
        's2',
        'Завтра (1)',
        's4',
        'Пятница, 7 марта (1)',
        's3',
        't1',
      ],
    ],
    ['another sort: no groups', [t1, offer, undated], 'payout', null, ['s1', 'o1', 't1']],
    ['a picked day: no groups', [t1, offer], 'time', today, ['s1', 'o1']],
    ['nothing', [], 'time', null, []],
  ])('%s', (_, visible, sort, day, expected) => {
    expect(shape(searchRows(visible, sort, day, today, tomorrow))).toEqual(expected);
  });

  // Each item's day key written out and the keys sorted as texts: what the rows must match.
  function referenceRows(visible: FeedItem[]) {
    // Comparing with true puts both false and undefined among the ordinary items, so no item is
    // lost or listed twice.
    const offers = visible.filter((i) => i.isOffer === true);
    const rest = visible.filter((i) => i.isOffer !== true);
    const keyOf = (i: FeedItem) => {
      // A missing, empty or unreadable date ends as null, which places the item in the undated
      // tail. The check comes before dateKey so that an invalid Date is never formatted.
      const ms = i.scheduledAt ? Date.parse(i.scheduledAt) : NaN;
      return Number.isFinite(ms) ? dateKey(new Date(ms)) : null;
    };
    // The default sort compares texts, so a key from the year 10000 would come before one from
    // 2025. The Set leaves one key for each day.
    const keys = [...new Set(rest.map(keyOf).filter((k): k is string => k !== null))].sort();
    return [
      ...(offers.length > 0 ? [`offers (${offers.length})`, ...offers.map((i) => i.id)] : []),
      ...keys.flatMap((key) => {
        // Filtering the full list again for each key is slow but plainly keeps the input order
        // within a day, which is what makes it a good reference.
        const list = rest.filter((i) => keyOf(i) === key);
        return [`${key} (${list.length})`, ...list.map((i) => i.id)];
      }),
      ...rest.filter((i) => keyOf(i) === null).map((i) => i.id),
    ];
  }

  it('groups any items by their local day as the day keys order', () => {
    // Years from 0 to 9999 and the odd instant a zone shifts into a year of five digits or
    // before year 0, whose keys order as texts, not as numbers.
    const instant = fc.oneof(
      fc
        .integer({ min: -62167219200000, max: 253402300799999 })
        .map((ms) => new Date(ms).toISOString()),
      fc.constantFrom('0000-01-01T00:00:00.000Z', '9999-12-31T23:59:59.999Z', 'x', ''),
      fc
        .integer({ min: Date.parse('2025-03-01'), max: Date.parse('2025-03-20') })
        .map((ms) => new Date(ms).toISOString()),
    );
    // Dates may be missing, and isOffer can be true, false or absent. The short March range in the
    // generator matters here: dates spread over ten thousand years would hardly ever share a day,
    // so groups of several items would go untested.
    const anyItem = fc.record({
      id: fc.uuid(),
      scheduledAt: fc.option(instant, { nil: undefined }),
      isOffer: fc.option(fc.boolean(), { nil: undefined }),
    });
    fc.assert(
      fc.property(fc.array(anyItem, { maxLength: 30 }), (raw) => {
        const visible = raw.map((r) =>
          item(r.id, { scheduledAt: r.scheduledAt, isOffer: r.isOffer }),
        );
        // Groups are compared by key and not by label, since labels such as "Сегодня" depend on
        // the today and tomorrow passed in.
        const rows = searchRows(visible, 'time', null, today, tomorrow).map((r) =>
          r.type === 'group' ? `${r.key} (${r.count})` : r.item.id,
        );
        expect(rows).toEqual(referenceRows(visible));
      }),
      { numRuns: 1000 },
    );
  });

  // Ids are unique only within a kind, so the row key includes the kind. Without it the shift and
  // the task with id 1 would share one key.
  it('keys groups and items apart, and items of two kinds with one id apart', () => {
    const rows = searchRows(
      [item('1', { scheduledAt: local(2025, 3, 5, 9) }), item('1', { kind: 'task' })],
      'time',
      null,
      today,
      tomorrow,
    );
    expect(rows.map(rowKey)).toEqual(['g-2025-03-05', 'shift-1', 'task-1']);
  });
});

describe('clearCause', () => {
  // Holds keys of every sort: two that filterCount counts, payType and metro, and the rest that
  // belong to favourites, matching and place. Their order matters, because the test compares the
  // key lists in order.
  const filters: SearchFilters = {
    payType: 'HOURLY',
    metro: 'x',
    favoritesOnly: 'true',
    searchMode: 'zone',
    matchMe: 'true',
    geoLat: '1',
    geoLng: '2',
    geoRadius: '5',
    searchCity: 'Казань',
    nearHome: '1',
    matchSkills: '1',
  };
  // Causes outside the filter record, such as query, kind and day, leave the filters alone and
  // report the one value to change. The cause "filters" removes just the counted keys. Clearing
  // searchMode takes matchMe and the three geo keys along with it but keeps the city.
  it.each([
    ['query', { query: '' }, Object.keys(filters)],
    ['kind', { kind: 'all' }, Object.keys(filters)],
    ['day', { clearDay: true }, Object.keys(filters)],
    [
      'filters',
      {},
      [
        'favoritesOnly',
        'searchMode',
        'matchMe',
        'geoLat',
        'geoLng',
        'geoRadius',
        'searchCity',
        'nearHome',
        'matchSkills',
      ],
    ],
    ['favorites', {}, Object.keys(filters).filter((k) => k !== 'favoritesOnly')],
    [
      'searchMode',
      {},
      ['payType', 'metro', 'favoritesOnly', 'searchCity', 'nearHome', 'matchSkills'],
    ],
    ['nearHome', {}, Object.keys(filters).filter((k) => k !== 'nearHome')],
  ] as const)('%s', (key, extra, kept) => {
    const effect = clearCause(key, filters);
    expect(Object.keys(effect.filters)).toEqual(kept);
    // What is left besides the filters must match exactly, so a cause cannot quietly reset the
    // query, kind or day as well.
    const { filters: _f, ...rest } = effect;
    expect(rest).toEqual(extra);
  });

  // The sample still has searchCity after the zone keys are gone, and that decides the mode even
  // though the origin passed is the phone.
  it('leaves the place mode on the city once the zone is cleared', () => {
    expect(placeMode(clearCause('searchMode', filters).filters, 'phone')).toBe('city');
  });
});

describe('route parameters and the hand-back', () => {
  // A repeated parameter arrives as an array, and its first value is used. An unknown kind gives
  // null, so the caller can tell it from a valid choice.
  it.each([
    [{ kind: 'external' }, 'external'],
    [{ kind: 'everything' }, null],
    [{ kind: ['order', 'shift'] }, 'order'],
    [{}, null],
  ])('kind of %j', (params, kind) => {
    expect(paramKind(params)).toBe(kind);
  });

  // The day must be exactly in the form 2024-01-05, the shape of the day keys used for grouping.
  // Missing zeros or an added time make it null.
  it.each([
    ['2024-01-05', '2024-01-05'],
    ['2024-1-5', null],
    ['2024-01-05T00:00', null],
  ])('day %s', (day, out) => {
    expect(paramDay({ day })).toBe(out);
  });

  // The kind is taken out of the record and returned beside the filters, so it is not kept in two
  // places. "external" is accepted from the route above but becomes "all" here, as does a missing
  // kind.
  it.each([
    [{ kind: 'external', payType: 'HOURLY' }, 'all'],
    [{ payType: 'HOURLY' }, 'all'],
    [{ kind: 'task', payType: 'HOURLY' }, 'task'],
  ])('a record handed back %j sets the kind %s', (record, kind) => {
    expect(takeApplied(record)).toEqual({ kind, filters: { payType: 'HOURLY' } });
  });
});
