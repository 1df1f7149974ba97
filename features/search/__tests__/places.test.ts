/*
 * Checks the helpers that deal with places in search: the radius field and its slider, the short
 * form of an address, and the city names used for metro and map centres. They are pure functions
 * that accept untidy input, such as stray spaces, mixed case, е for ё, null or NaN, and the tables
 * mostly fix what each of them makes of it.
 */
import {
  cityCenter,
  cityChangeDropsMetro,
  metroCityFor,
  originAddress,
  parseRadius,
  pluralStations,
  radiusFromRatio,
  ratioFromRadius,
} from '../model/places';

describe('parseRadius', () => {
  // The text and the number are kept apart so that typing is not disturbed. "1500" is cut to the
  // three digits "150" while the radius stops at 100, and "000" stays as typed with a radius of 1.
  // Without digits the radius is null.
  it.each([
    ['', '', null],
    ['км', '', null],
    ['000', '000', 1],
    ['1500', '150', 100],
    ['2 5 км', '25', 25],
    ['a7b', '7', 7],
  ])('%j', (input, text, km) => {
    expect(parseRadius(input)).toEqual({ text, km });
  });
});

describe('radius slider', () => {
  // The track covers 1 to 100 km, so the middle is 1 + 0.5 × 99 = 50.5, rounded to 51. Infinity
  // gives 1, not 100, because values that are not finite skip the clamping.
  it.each([
    [0, 1],
    [1, 100],
    [0.5, 51],
    [-0.3, 1],
    [1.7, 100],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('position %s gives %s km', (ratio, km) => {
    expect(radiusFromRatio(ratio)).toBe(km);
  });

  it.each([
    [1, 0],
    [100, 1],
    [0, 0],
    [250, 1],
    [Number.NaN, 0],
    [50.5, 0.5],
  ])('%s km sits at %s', (km, ratio) => {
    expect(ratioFromRadius(km)).toBeCloseTo(ratio, 10);
  });

  // Dividing by 99 leaves fractions, and the rounding on the way back must recover the same
  // kilometre or the slider would shift a stored radius.
  it('round-trips every whole radius', () => {
    for (let km = 1; km <= 100; km += 1) expect(radiusFromRatio(ratioFromRadius(km))).toBe(km);
  });
});

describe('originAddress', () => {
  // Country, postcode, region and the given city are dropped. In the first row that would leave
  // nothing, so the whole trimmed address comes back. With a null city, Москва stays in the text.
  it.each([
    [
      ' Россия, Москва, 101000, Московская область ',
      'Москва',
      'Россия, Москва, 101000, Московская область',
    ],
    ['Россия, Москва, ул. Тверская, 7, подъезд 2', 'Москва', 'ул. Тверская, 7, подъезд 2'],
    ['Russia, Королёв, проспект Королёва, 5', 'королев', 'проспект Королёва, 5'],
    ['Татарстан Республика, Казань, ул. Баумана, 1', 'Казань', 'ул. Баумана, 1'],
    ['123456, Москва, Краснодарский край, ул. Ленина, 3', null, 'Москва, ул. Ленина, 3'],
    ['', 'Москва', null],
    ['   ', 'Москва', null],
    [null, null, null],
  ])('%j in %j', (address, city, out) => {
    expect(originAddress(address, city)).toBe(out);
  });
});

describe('metroCityFor', () => {
  // Nearby towns map to the city whose metro serves them. The match takes the whole name, so "г.
  // Химки" passes through unchanged, as unknown names do after trimming.
  it.each([
    ['Королёв', 'Москва'],
    ['  ХИМКИ ', 'Москва'],
    ['Новое Девяткино', 'Санкт-Петербург'],
    ['Бердск', 'Новосибирск'],
    ['Верхняя Пышма', 'Екатеринбург'],
    ['г. Химки', 'г. Химки'],
    ['  Казань ', 'Казань'],
    ['', ''],
    [null, ''],
  ])('%j', (name, city) => {
    expect(metroCityFor(name)).toBe(city);
  });
});

describe('cityCenter', () => {
  const moscow = { lat: 55.7558, lng: 37.6173 };
  const spb = { lat: 59.9343, lng: 30.3351 };
  // Here a leading "г" is accepted, with or without dot and space, but a nearby town has no centre
  // of its own and gives null.
  it.each([
    ['Москва', moscow],
    ['г. Москва', moscow],
    ['Г.Москва', moscow],
    ['г москва', moscow],
    ['гМОСКВА', moscow],
    ['мск', moscow],
    ['ПИТЕР', spb],
    ['спб', spb],
    ['Санкт-Петербург', spb],
    [' Екатеринбург ', { lat: 56.8389, lng: 60.6057 }],
    ['Новосибирск', { lat: 55.0302, lng: 82.9204 }],
    ['Химки', null],
    ['Казань', null],
    ['', null],
    [null, null],
  ])('%j', (name, centre) => {
    expect(cityCenter(name)).toEqual(centre);
  });
});

describe('pluralStations', () => {
  // Numbers ending in 11 to 14 take the last form whatever their final digit, so 114 differs from
  // 4 and 22.
  it.each([
    [1, '1 станция'],
    [21, '21 станция'],
    [101, '101 станция'],
    [2, '2 станции'],
    [4, '4 станции'],
    [22, '22 станции'],
    [0, '0 станций'],
    [5, '5 станций'],
    [11, '11 станций'],
    [12, '12 станций'],
    [20, '20 станций'],
    [111, '111 станций'],
    [114, '114 станций'],
  ])('%s', (n, text) => {
    expect(pluralStations(n)).toBe(text);
  });
});

describe('cityChangeDropsMetro', () => {
  // Stations are dropped when there are some, the old city was set and the names really differ.
  // Case, spaces and ё do not count as a change, but clearing the city does.
  it.each([
    ['Москва', 'Казань', 2, true],
    ['Москва', 'Казань', 0, false],
    ['', 'Казань', 3, false],
    [null, 'Казань', 3, false],
    ['Москва', ' москва ', 3, false],
    ['Королёв', 'королев', 1, false],
    ['Москва', '', 1, true],
  ])('%j to %j with %s stations', (from, to, n, drops) => {
    expect(cityChangeDropsMetro(from, to, n)).toBe(drops);
  });
});
