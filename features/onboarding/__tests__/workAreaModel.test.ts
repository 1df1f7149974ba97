import {
  pickedCity,
  pickedLine,
  radiusChips,
  readStepArea,
  stepAreaBody,
} from '../steps/workAreaModel';

describe('readStepArea', () => {
  it.each([
    ['no reply', null, null],
    ['an empty record', {}, null],
    ['a list', [], null],
    [
      'a stored area',
      { city: 'Москва', lat: 55.7, lng: 37.6, radius: 15, metroStations: ['Курская', 3, ''] },
      { city: 'Москва', lat: 55.7, lng: 37.6, radius: 15, metroStations: ['Курская'] },
    ],
    [
      'zero coordinates count as missing, a radius of 0 stays',
      { id: 'p', lat: 0, lng: 0, radius: 0 },
      { city: '', lat: null, lng: null, radius: 0, metroStations: [] },
    ],
    [
      'unreadable fields',
      { id: 'p', city: 5, lat: '55', lng: NaN, radius: '10' },
      { city: '', lat: null, lng: null, radius: null, metroStations: [] },
    ],
    [
      'a fractional radius is whole km',
      { id: 'p', radius: 7.6 },
      expect.objectContaining({ radius: 8 }),
    ],
  ])('%s', (_label, reply, want) => {
    expect(readStepArea(reply)).toEqual(want);
  });
});

describe('radiusChips', () => {
  const labels = (km: number) => radiusChips(km).map((c) => c.label);
  it.each([
    [10, ['3 км', '5 км', '10 км', '20 км', 'весь город']],
    [50, ['3 км', '5 км', '10 км', '20 км', 'весь город']],
    [15, ['3 км', '5 км', '10 км', '15 км', '20 км', 'весь город']],
    [0, ['0 км', '3 км', '5 км', '10 км', '20 км', 'весь город']],
    [80, ['3 км', '5 км', '10 км', '20 км', 'весь город', '80 км']],
  ])('a radius of %s km', (km, want) => {
    expect(labels(km)).toEqual(want);
  });
});

it('stepAreaBody trims the city and sends an empty station list as such', () => {
  expect(stepAreaBody('  Казань ', { lat: 55.79, lng: 49.1 }, 10, [])).toEqual({
    city: 'Казань',
    lat: 55.79,
    lng: 49.1,
    radius: 10,
    metroStations: [],
  });
});

describe('a picked suggestion', () => {
  const base = { label: '', displayName: '', house: '', city: '', lat: 1, lng: 2 };
  it.each([
    [
      'its own city',
      { ...base, label: 'Москва, ул. Тверская', house: '7', city: 'Москва' },
      'Москва',
      'Москва, ул. Тверская, 7',
    ],
    [
      'the label before the comma',
      { ...base, label: 'Казань, Татарстан' },
      'Казань',
      'Казань, Татарстан',
    ],
    ['only a shown name', { ...base, displayName: 'Тверь, Тверская область' }, 'Тверь', 'Тверь'],
  ])('with %s', (_label, s, city, line) => {
    expect(pickedCity(s)).toBe(city);
    expect(pickedLine(s)).toBe(line);
  });
});
