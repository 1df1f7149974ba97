/*
 * Checks the functions behind the work area: reading stored profiles and geocoder replies of
 * uncertain shape, naming and comparing cities, choosing and filtering stations, and building the
 * body to save. The readers get odd fields and have to answer with typed values, null or a shorter
 * list instead of throwing. The station tests use the app's own Moscow metro data and derive their
 * expectations from it.
 */
import { groupByLine, getMetroForCity } from '@/features/search/model/metro';

import {
  filterSections,
  readReverseAddress,
  readReverseCity,
  readSuggestions,
  readWorkArea,
  sameCity,
  suggestionAddress,
  suggestionCity,
  toggleStation,
  workAreaBody,
  type Suggestion,
} from '../workArea/workArea';

const suggestion = (over: Partial<Suggestion>): Suggestion => ({
  label: '',
  displayName: '',
  house: '',
  city: '',
  lat: 1,
  lng: 2,
  ...over,
});

describe('readWorkArea', () => {
  // An empty object counts as no area. A field of the wrong type becomes null, so the string "55"
  // is not parsed as a latitude; a radius of 500.4 is held to 100, and station entries that are
  // not non-empty strings are dropped.
  it.each([
    ['no reply', null, null],
    ['an empty reply', {}, null],
    [
      'a full profile',
      { city: 'Москва', lat: 55.7, lng: 37.6, radius: 15, metroStations: ['Курская', 3, ''] },
      { city: 'Москва', lat: 55.7, lng: 37.6, radius: 15, metroStations: ['Курская'] },
    ],
    [
      'odd fields',
      { id: 'x', city: 5, lat: '55', radius: 500.4, metroStations: 'Курская' },
      { city: null, lat: null, lng: null, radius: 100, metroStations: [] },
    ],
  ])('%s', (_name, reply, area) => {
    expect(readWorkArea(reply)).toEqual(area);
  });
});

describe('geocoder replies', () => {
  // An entry needs coordinates and either a label or a displayName; absent texts become empty
  // strings.
  it('keeps readable suggestions only', () => {
    expect(
      readSuggestions([
        { label: 'Казань, Татарстан', city: 'Казань', lat: 55.8, lng: 49.1 },
        { displayName: 'Без подписи', lat: 1, lng: 2 },
        { label: 'Без точки' },
        'x',
      ]),
    ).toEqual([
      suggestion({ label: 'Казань, Татарстан', city: 'Казань', lat: 55.8, lng: 49.1 }),
      suggestion({ displayName: 'Без подписи' }),
    ]);
    expect(readSuggestions(null)).toEqual([]);
  });

  it.each([
    [{ city: '  Казань ' }, 'Казань'],
    [{ city: null }, ''],
    [null, ''],
  ])('reverse city of %j is %j', (reply, city) => {
    expect(readReverseCity(reply)).toBe(city);
  });

  it('ignores a reverse address without a label', () => {
    expect(readReverseAddress({ city: 'Москва' })).toBeNull();
    expect(readReverseAddress({ label: 'ул. Тверская', house: '7' })).toEqual({
      label: 'ул. Тверская',
      house: '7',
      city: '',
    });
  });
});

describe('suggestions picked', () => {
  // Without a city field, the label's first part up to the comma is the city. The house is added
  // unless the label already ends with it, ignoring case. The whole part has to match: 17 ends in
  // 7, yet house 7 is still added.
  it.each([
    [
      { label: 'Казань, ул. Баумана', house: '5', city: 'Казань' },
      'Казань',
      'Казань, ул. Баумана, 5',
    ],
    [{ label: 'Калуга, Калужская область' }, 'Калуга', 'Калуга, Калужская область'],
    // a label that already holds its house once got it twice: "…, 7, 7"
    [
      { label: 'Москва, ул. Тверская, 7', house: '7', city: 'Москва' },
      'Москва',
      'Москва, ул. Тверская, 7',
    ],
    [
      { label: 'Москва, ул. Покровка, 17к2', house: '17К2' },
      'Москва',
      'Москва, ул. Покровка, 17к2',
    ],
    [{ label: 'Москва, ул. Тверская, 17', house: '7' }, 'Москва', 'Москва, ул. Тверская, 17, 7'],
    [{ label: '', displayName: 'Тверь', city: 'Тверь' }, 'Тверь', 'Тверь'],
  ])('%j', (over, city, address) => {
    const s = suggestion(over);
    expect(suggestionCity(s)).toBe(city);
    expect(suggestionAddress(s)).toBe(address);
  });

  // Blanks around the name, letter case and the difference between ё and е do not matter.
  it.each([
    ['Москва', ' москва ', true],
    ['Королёв', 'королев', true],
    ['Москва', 'Казань', false],
  ])('%s and %s are one city: %s', (a, b, same) => {
    expect(sameCity(a, b)).toBe(same);
  });
});

describe('stations', () => {
  const sections = groupByLine(getMetroForCity('Москва')!);

  it('toggles a station at the end of the list', () => {
    expect(toggleStation(['Курская'], 'Арбатская')).toEqual(['Курская', 'Арбатская']);
    expect(toggleStation(['Курская', 'Арбатская'], 'Курская')).toEqual(['Арбатская']);
  });

  it('filters by the text as typed, a leading blank included', () => {
    const names = (q: string) =>
      filterSections(sections, q).flatMap((s) => s.data.map((d) => d.name));
    const all = sections.flatMap((s) => s.data.map((d) => d.name));
    expect(names('  ')).toEqual(all);
    expect(names(' пар')).toEqual(all.filter((n) => n.toLowerCase().includes(' пар')));
    // If the leading blank were trimmed, both texts would find the same number of stations.
    expect(names('пар').length).toBeGreaterThan(names(' пар').length);
    expect(filterSections(sections, 'нет такой')).toEqual([]);
  });
});

// The city is trimmed, and a blank one is left out instead of being saved as an empty string.
it.each([
  ['  Казань ', { city: 'Казань', lat: 1, lng: 2, radius: 15, metroStations: [] }],
  ['  ', { lat: 1, lng: 2, radius: 15, metroStations: [] }],
])('the saved body for city %j', (city, body) => {
  expect(workAreaBody(city, { lat: 1, lng: 2 }, 15, [])).toEqual(body);
});
