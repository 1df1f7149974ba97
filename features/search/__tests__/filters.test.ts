/*
 * Checks the pure functions behind the search filter panel. A snapshot of text values goes through
 * initialFilterState into an editable state, tests change that state with toggled, and apply turns
 * it back into a record that is compared with the expected one. The count and reset tests run on
 * the same state. The metro tests cover the other direction, from a raw server reply to a checked
 * list, then to chips, distances and hints. No state is shared between tests, so their order does
 * not matter.
 */
import {
  activeFilterCount,
  apply,
  filterCountText,
  initialFilterState,
  metroHint,
  metroListOf,
  metroStationsPath,
  PANEL_KEYS,
  reset,
  stationChips,
  stationDistance,
  toggled,
  type MetroList,
} from '../model/filters';

/**
 * Stations come numbered from 1 and nearest first, 0.1 km apart, so a test can tell from a name
 * which part of the list was kept.
 */
const stationsList = (n: number, source = 'phone'): MetroList => ({
  source,
  radiusKm: 3,
  stations: Array.from({ length: n }, (_, i) => ({
    name: `Станция ${i + 1}`,
    line: '1',
    color: '#E42313',
    distanceKm: i / 10,
  })),
});

describe('the panel keys', () => {
  // Counting through a Set means a key listed twice in place of a lost one also fails, which a
  // plain length would miss.
  it('are seventeen', () => {
    expect(new Set(PANEL_KEYS).size).toBe(17);
  });
});

describe('apply', () => {
  // The record mixes two sources: panel keys are written from the state, other keys are copied
  // from the snapshot. That is why matchSkills survives while an empty metro and the unknown
  // payType WEEKLY vanish. Rates are in hundredths of a rouble, so 45050 is 450.5, rounds to 451
  // and is written as 45100.
  it.each([
    ['kind "task" opens at "Всё" and writes kind "all"', {}, 'all', false, { kind: 'all' }],
    [
      'roleIds win over matchMe',
      { matchMe: 'true', roleIds: '3,1' },
      'all',
      false,
      { kind: 'all', roleIds: '3,1' },
    ],
    [
      'matchMe stays without profile roles and role chips',
      { matchMe: 'true' },
      'shift',
      false,
      { kind: 'shift', matchMe: 'true' },
    ],
    [
      'an odd rate is rounded to whole roubles',
      { minRate: '45050' },
      'all',
      false,
      { kind: 'all', minRate: '45100' },
    ],
    ['a rate that is not a number is dropped', { minRate: 'много' }, 'all', false, { kind: 'all' }],
    [
      'keys outside the panel pass through',
      { matchSkills: '1', nearHome: '1', metro: '', payType: 'WEEKLY' },
      'order',
      false,
      { matchSkills: '1', nearHome: '1', kind: 'order' },
    ],
    [
      'a guest never writes kind, matchMe or category',
      { kind: 'order', matchMe: 'true', category: 'repair', warm: 'true', search: 'x' },
      'shift',
      true,
      { search: 'x', warm: 'true' },
    ],
    [
      'every panel key round-trips',
      {
        roleIds: '7',
        category: 'moving',
        corporateId: 'c1',
        startBuckets: 'night,morning',
        durationBuckets: 'gt12',
        payType: 'PIECE_RATE',
        minRate: '30000',
        quickStart: 'true',
        metro: 'Сокол,Динамо',
        noMedbook: 'true',
        noSelfEmployment: 'true',
      },
      'order',
      false,
      {
        kind: 'order',
        roleIds: '7',
        category: 'moving',
        corporateId: 'c1',
        noMedbook: 'true',
        noSelfEmployment: 'true',
        startBuckets: 'night,morning',
        durationBuckets: 'gt12',
        payType: 'PIECE_RATE',
        minRate: '30000',
        quickStart: 'true',
        metro: 'Сокол,Динамо',
      },
    ],
  ] as const)('%s', (_label, snap, kind, guest, expected) => {
    expect(apply(initialFilterState(snap, kind), snap, guest)).toEqual(expected);
  });

  // The snapshot still holds metro here, so copying it without skipping panel keys would bring the
  // cleared station back. Buckets keep the order in which they were chosen, day then night then
  // morning, and are not sorted by time of day.
  it('clearing every station removes metro, and new items follow the snapshot ones', () => {
    const snap = { metro: 'Сокол', startBuckets: 'day' };
    const state = initialFilterState(snap, 'all');
    state.stations = toggled(state.stations, 'Сокол');
    state.startBuckets = toggled(toggled(state.startBuckets, 'night'), 'morning');
    expect(apply(state, snap, false)).toEqual({ kind: 'all', startBuckets: 'day,night,morning' });
  });
});

describe('activeFilterCount and its footer', () => {
  // Roles and start buckets count per item, but metro counts once however many stations it names.
  // The last row adds up as 2 roles, 2 buckets, warm and the rate, which makes 6. A kind inside
  // the snapshot adds nothing, because the state takes its kind from the second argument.
  it.each([
    [{}, false, 0],
    [{ kind: 'shift' }, false, 0],
    [{ matchMe: 'true' }, false, 1],
    [{ matchMe: 'true' }, true, 0],
    [{ metro: 'a,b,c' }, false, 1],
    [{ roleIds: '1,2', startBuckets: 'day,night', warm: 'true', minRate: '12345' }, false, 6],
  ])('%j (guest %s) counts %s', (snap, guest, n) => {
    expect(activeFilterCount(initialFilterState(snap, 'all'), guest)).toBe(n);
  });

  it('counts the work type for a member', () => {
    expect(activeFilterCount(initialFilterState({}, 'order'), false)).toBe(1);
    expect(activeFilterCount(initialFilterState({}, 'order'), true)).toBe(0);
  });

  it.each([
    [1, '1 фильтр'],
    [3, '3 фильтра'],
    [4, '4 фильтра'],
    [5, '5 фильтров'],
    [11, '11 фильтров'],
    [21, '21 фильтров'],
  ])('%s reads %j', (n, text) => {
    expect(filterCountText(n)).toBe(text);
  });
});

describe('reset', () => {
  // The match flag needs both a member and at least one profile role. The count then proves that
  // nothing else stays set after a reset.
  it.each([
    [false, ['1'], true],
    [false, [], false],
    [true, ['1'], false],
  ])('guest %s with profile roles %j sets the match flag %s', (guest, roles, on) => {
    const state = reset(guest, roles);
    expect(state.matchMe).toBe(on);
    expect(activeFilterCount(state, guest)).toBe(on ? 1 : 0);
  });
});

describe('stationChips', () => {
  // The limit is 24 chips, so 30 stations leave 6 hidden until the last argument asks for the
  // rest.
  it('shows 24 of 30 and offers the other 6, all of them once asked', () => {
    const list = stationsList(30);
    expect(stationChips(list, [], '', false)).toMatchObject({ hidden: 6 });
    expect(stationChips(list, [], '', false).chips).toHaveLength(24);
    expect(stationChips(list, [], '', true)).toMatchObject({ hidden: 0 });
    expect(stationChips(list, [], '', true).chips).toHaveLength(30);
  });

  // The query is trimmed and compared without case. It finds 2 and 20 to 29, eleven names, and the
  // 19 stations that do not match are not reported as hidden.
  it('shows every match of a query and no "more"', () => {
    const found = stationChips(stationsList(30), [], '  СТАНЦИЯ 2', false);
    expect(found.hidden).toBe(0);
    expect(found.chips.map((c) => c.name)).toEqual([
      'Станция 2',
      ...Array.from({ length: 10 }, (_, i) => `Станция ${20 + i}`),
    ]);
  });

  // Only Сокол is an extra, since Станция 3 is already in the list. One extra plus 24 stations
  // makes 25 chips, so one station is pushed out and counted as hidden.
  it('puts chosen stations missing from the list first, grey and counted in the 24', () => {
    const { chips, hidden } = stationChips(stationsList(24), ['Сокол', 'Станция 3'], '', false);
    expect(chips[0]).toEqual({ name: 'Сокол', color: '', distanceKm: null, extra: true });
    expect(chips).toHaveLength(24);
    expect(hidden).toBe(1);
  });

  it('has no chips without a list but the chosen extras', () => {
    expect(stationChips(null, ['Сокол'], '', false).chips.map((c) => c.name)).toEqual(['Сокол']);
  });
});

describe('station texts', () => {
  // Below a kilometre the text goes in steps of 50 m and never under 50 m: 374 m rounds down to
  // 350, 376 m up to 400. From 1 km it has one decimal after a comma.
  it.each([
    [0, '50 м'],
    [0.01, '50 м'],
    [0.374, '350 м'],
    [0.376, '400 м'],
    [1, '1,0 км'],
    [2.345, '2,3 км'],
  ])('%s km reads %j', (km, text) => {
    expect(stationDistance(km)).toBe(text);
  });

  it.each([
    [null, false, 'Укажите город и зону работы в профиле — появятся станции'],
    [stationsList(1, 'none'), false, 'Укажите город и зону работы в профиле — появятся станции'],
    [stationsList(1, 'city'), false, 'Все станции вашего города'],
    [
      stationsList(1, 'phone'),
      false,
      'Станции в радиусе 3 км от вас. Подойдёт работа в 20 минутах пешком от любой выбранной',
    ],
    [
      stationsList(1, 'zone'),
      false,
      'Станции в радиусе 3 км от зоны работы. Подойдёт работа в 20 минутах пешком от любой выбранной',
    ],
    [
      null,
      true,
      'Найдите станцию по названию. Подойдёт работа в 20 минутах пешком от любой выбранной',
    ],
  ])('the hint for %j (guest %s)', (list, guest, text) => {
    expect(metroHint(list, guest)).toBe(text);
  });
});

describe('metroListOf', () => {
  // A reply without an array of stations gives null, while a bad station is dropped alone and its
  // neighbours stay. Numeric lines become text, and a colour such as "red" is replaced by the grey
  // default.
  it.each([
    [null, null],
    [{ source: 'city' }, null],
    [{ stations: 'x' }, null],
    [
      {
        source: 'city',
        radiusKm: 5,
        stations: [{ name: 'Сокол', line: 2, color: '#1DAB4B', distanceKm: 1.5 }, { name: 1 }],
      },
      {
        source: 'city',
        radiusKm: 5,
        stations: [{ name: 'Сокол', line: '2', color: '#1DAB4B', distanceKm: 1.5 }],
      },
    ],
    [
      { stations: [{ name: 'Сокол', color: 'red' }] },
      {
        source: 'none',
        radiusKm: 0,
        stations: [{ name: 'Сокол', line: '', color: '#8A8F9C', distanceKm: null }],
      },
    ],
  ])('%j', (reply, list) => {
    expect(metroListOf(reply)).toEqual(list);
  });
});

describe('metroStationsPath', () => {
  // Coordinates are sent as a pair or not at all. Text that is not a plain decimal falls back to
  // the bare path, so an "&" in a value cannot add a parameter of its own.
  it.each([
    [undefined, undefined, '/orders/feed/metro-stations'],
    ['55.75', undefined, '/orders/feed/metro-stations'],
    ['55.75', '37.6', '/orders/feed/metro-stations?lat=55.75&lng=37.6'],
    ['-33', '151.2', '/orders/feed/metro-stations?lat=-33&lng=151.2'],
    ['55.75&admin=1', '37.6', '/orders/feed/metro-stations'],
    ['1e3', '37.6', '/orders/feed/metro-stations'],
  ])('lat %j lng %j', (lat, lng, path) => {
    expect(metroStationsPath(lat, lng)).toBe(path);
  });
});
