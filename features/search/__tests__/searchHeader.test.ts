/*
 * Runs the search header's model functions as plain calls, with no rendering and no network. A
 * filter record goes in, and a place mode, a line of text, sheet rows or a new filter record comes
 * out. The first table feeds the result of placeMode into placeLine, so a wrong mode shows up
 * there as a wrong icon or text. The record operations share one starting record and are compared
 * as whole objects, so a leftover key with a value fails. The last groups cover the day strip, the
 * city read from a suggestion and the request path.
 */
import type { SearchFilters } from '../model/feedHelpers';
import {
  applyGeo,
  buildSuggestions,
  clearSearchCity,
  geoSheetStart,
  getDays,
  guestPlaceLine,
  pickCity,
  pickPlaceZone,
  placeLine,
  placeMode,
  placeSheetRows,
  resetPlace,
  suggestionCity,
  suggestPath,
  toggleFilter,
  toggleMatchSkills,
} from '../model/searchHeader';

/**
 * The profile passed to most place texts. Its radius of 15 shows through where the filters carry
 * none, as in the geo zone without geoRadius.
 */
const moscow = { city: 'Москва', radius: 15 };

describe('placeMode and the place line', () => {
  // The rows fix an order of precedence: a city beats a zone, a zone with geoLat beats the origin,
  // and the origin decides between home and phone for a bare zone. With no filters the origin is
  // ignored and the whole country is shown.
  it.each<[string, SearchFilters, 'home' | 'phone', string, string]>([
    ['the start: the whole country', {}, 'home', 'earth', 'Вся Россия'],
    [
      'a city wins over a zone',
      { searchCity: 'Казань', searchMode: 'zone', geoLat: '1' },
      'home',
      'business',
      'Казань',
    ],
    [
      'a geo zone',
      { searchMode: 'zone', geoLat: '55.7', geoRadius: '15' },
      'phone',
      'locate',
      'Геозона · 15 км',
    ],
    [
      'a geo zone without its radius shows the profile radius',
      { searchMode: 'zone', geoLat: '55.7' },
      'home',
      'locate',
      'Геозона · 15 км',
    ],
    ['near the phone', { searchMode: 'zone' }, 'phone', 'navigate', 'Рядом со мной · 15 км'],
    ['the home zone', { searchMode: 'zone' }, 'home', 'location', 'Москва · 15 км от дома'],
  ])('%s', (_, filters, origin, icon, text) => {
    // The mode is computed here, not written in the table. A known position with access not denied
    // keeps the phone row on its radius text instead of a waiting text.
    const mode = placeMode(filters, origin);
    expect(placeLine(mode, filters, moscow, { lat: 1, lng: 2 }, false)).toEqual({ icon, text });
  });

  it.each([
    [null, false, 'Определяем, где вы…'],
    [null, true, 'Нет доступа к геопозиции — ищем от дома'],
  ])('near the phone without a position (denied %s)', (loc, denied, text) => {
    expect(placeLine('phone', {}, moscow, loc, denied).text).toBe(text);
  });

  // Without a radius in the profile, or without a profile at all, the texts fall back to 10 km. A
  // null city and an empty one both count as not given.
  it('a profile without city or radius', () => {
    expect(placeLine('home', {}, { city: null }, null, false).text).toBe(
      'Укажите город и зону работы',
    );
    expect(placeLine('phone', {}, null, { lat: 1, lng: 2 }, false).text).toBe(
      'Рядом со мной · 10 км',
    );
    const rows = placeSheetRows('country', {}, { city: '' });
    expect(rows[0].subtitle).toBe('Город и адрес ещё не указаны');
    expect(rows[1].subtitle).toBe('10 км от того места, где вы сейчас');
  });

  it.each([
    [{ lat: 1, lng: 2 }, false, 'Расстояние — от того места, где вы сейчас'],
    [null, true, 'Нет доступа к геопозиции — расстояние не считаем'],
    [null, false, 'Определяем, где вы…'],
  ])("the guest's line with %j, denied %s", (loc, denied, text) => {
    expect(guestPlaceLine(loc, denied)).toBe(text);
  });
});

describe('placeSheetRows', () => {
  // Marks are listed in row order: home, phone, city, geo zone. The country mode ticks no row, and
  // the city and geo rows swap their chevron for the tick when applied, while the first two rows
  // have no mark otherwise.
  it.each([
    [
      'country',
      {},
      [null, null, 'chevron-forward', 'chevron-forward'],
      'Выбрать город из справочника',
      'Поставить точку и радиус вручную',
    ],
    [
      'home',
      { searchMode: 'zone' },
      ['checkmark', null, 'chevron-forward', 'chevron-forward'],
      'Выбрать город из справочника',
      'Поставить точку и радиус вручную',
    ],
    [
      'city',
      { searchCity: 'Казань' },
      [null, null, 'checkmark', 'chevron-forward'],
      'Казань',
      'Поставить точку и радиус вручную',
    ],
    [
      'geo',
      { searchMode: 'zone', geoLat: '1', geoRadius: '20' },
      [null, null, 'chevron-forward', 'checkmark'],
      'Выбрать город из справочника',
      'Точка, 20 км',
    ],
  ] as const)('in mode %s', (mode, filters, marks, citySub, geoSub) => {
    const rows = placeSheetRows(mode, filters, moscow);
    expect(rows.map((r) => r.mark)).toEqual(marks);
    expect(rows[0].subtitle).toBe('Москва, 15 км от дома');
    expect(rows[2].subtitle).toBe(citySub);
    expect(rows[3].subtitle).toBe(geoSub);
  });
});

describe('record operations', () => {
  // Sets the city and the zone together so that each operation has something to drop. payType has
  // nothing to do with the place and must survive them all.
  const full: SearchFilters = {
    matchMe: 'true',
    searchCity: 'Казань',
    searchMode: 'zone',
    geoLat: '1',
    geoLng: '2',
    geoRadius: '5',
    payType: 'HOURLY',
  };
  it.each<[string, (f: SearchFilters) => SearchFilters, SearchFilters]>([
    [
      'the home or phone zone drops matchMe, the city and the geo keys',
      pickPlaceZone,
      { searchMode: 'zone', payType: 'HOURLY' },
    ],
    ['reset keeps matchMe', resetPlace, { matchMe: 'true', payType: 'HOURLY' }],
    [
      'a city keeps matchMe and drops the zone',
      (f) => pickCity(f, 'Самара'),
      { matchMe: 'true', searchCity: 'Самара', payType: 'HOURLY' },
    ],
    [
      'clearing the city',
      clearSearchCity,
      {
        matchMe: 'true',
        searchMode: 'zone',
        geoLat: '1',
        geoLng: '2',
        geoRadius: '5',
        payType: 'HOURLY',
      },
    ],
    [
      'a geo zone drops matchMe and the city',
      (f) => applyGeo(f, { lat: 55.123456, lng: 37.5 }, 15),
      {
        searchMode: 'zone',
        geoLat: '55.123456',
        geoLng: '37.5',
        geoRadius: '15',
        payType: 'HOURLY',
      },
    ],
  ])('%s', (_, op, out) => {
    // The same record goes to each row, so an operation that changed its argument instead of
    // returning a new record would spoil the rows after it.
    expect(op(full)).toEqual(out);
  });

  // For this key just 'true' counts as on: '1' is turned into 'true' rather than removed.
  it.each<[SearchFilters, SearchFilters]>([
    [{}, { favoritesOnly: 'true' }],
    [{ favoritesOnly: 'true' }, {}],
    [{ favoritesOnly: '1' }, { favoritesOnly: 'true' }],
  ])('toggleFilter %j', (filters, out) => {
    expect(toggleFilter(filters, 'favoritesOnly')).toEqual(out);
  });

  // Here the "on" value is '1', so 'true' becomes '1' instead of being cleared. matchMe goes away
  // whichever way the toggle turns.
  it.each<[SearchFilters, SearchFilters]>([
    [{ matchMe: 'true' }, { matchSkills: '1' }],
    [{ matchMe: 'true', matchSkills: '1' }, {}],
    [{ matchSkills: 'true' }, { matchSkills: '1' }],
  ])('toggleMatchSkills %j', (filters, out) => {
    expect(toggleMatchSkills(filters)).toEqual(out);
  });

  // Each part falls back by itself: with geoLat alone the point takes 59.9 from the filters and
  // 37.6173 from the last point. A radius that is no number, 'x', gives way to the last radius,
  // 20.
  it('the geo sheet opens at the applied zone, else where it was', () => {
    const last = { lat: 55.7558, lng: 37.6173 };
    expect(geoSheetStart({ geoLat: '59.9', geoLng: '30.3', geoRadius: '15' }, last, 10)).toEqual({
      point: { lat: 59.9, lng: 30.3 },
      radius: 15,
    });
    expect(geoSheetStart({ geoLat: '59.9' }, last, 10)).toEqual({
      point: { lat: 59.9, lng: 37.6173 },
      radius: 10,
    });
    expect(geoSheetStart({ geoRadius: 'x' }, last, 20)).toEqual({ point: last, radius: 20 });
  });
});

describe('getDays', () => {
  it('steps by calendar days at the same time of day, 14 by default', () => {
    // Months count from zero, so this is 28 March. The range crosses a month end and, in zones
    // that change their clocks on 30 March 2025, a day of 23 hours; adding 24 hours at a time
    // would then move the later days off midnight.
    const start = new Date(2025, 2, 28, 0, 0);
    const days = getDays(start);
    expect(days).toHaveLength(14);
    // The first day must be a copy, or changing it would change the caller's date.
    expect(days[0]).not.toBe(start);
    expect(days.map((d) => d.getDate()).slice(0, 6)).toEqual([28, 29, 30, 31, 1, 2]);
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
    expect(getDays(start, 3)).toHaveLength(3);
  });
});

describe('place suggestions', () => {
  // The city is the trimmed text before the first comma, unless the suggestion names its city.
  // Without that field the third label would give the street.
  it.each([
    [{ label: 'Казань, Республика Татарстан' }, 'Казань'],
    [{ label: ' Нижний Новгород , Нижегородская область' }, 'Нижний Новгород'],
    [{ label: 'ул. Баумана, 1, Казань', city: 'Казань' }, 'Казань'],
  ])('the city of %j is %s', (s, city) => {
    expect(suggestionCity(s)).toBe(city);
  });

  // A reply that is no array gives an empty list, while a bad entry inside an array is dropped
  // alone and the good one stays.
  it('reads the reply defensively', () => {
    expect(buildSuggestions(null)).toEqual([]);
    expect(buildSuggestions({ items: [] })).toEqual([]);
    expect(
      buildSuggestions([
        null,
        5,
        { label: 7 },
        { label: 'Самара', lat: 53.2, lng: 50.1, house: '3' },
      ]),
    ).toEqual([{ label: 'Самара', lat: 53.2, lng: 50.1, house: '3' }]);
  });

  // Length is measured after trimming, so two letters padded with spaces still send nothing and
  // three do. The ampersand has to be escaped, or it would begin another query parameter.
  it.each([
    ['Ка', null],
    ['  Ка  ', null],
    ['Каз', '/geocoding/suggest?q=%D0%9A%D0%B0%D0%B7'],
    [' a&b ', '/geocoding/suggest?q=a%26b'],
  ])('the request for %j', (text, path) => {
    expect(suggestPath(text)).toBe(path);
  });
});
