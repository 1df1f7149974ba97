/*
 * Pins the Russian texts that the order screens show: distances, clock times, durations,
 * quantities, client cards and route labels. Raw fields in the shape the server sends go through
 * `toClientOrder` in the local `order` helper, and the label functions then read the built record.
 * One block overwrites the quantity after the build, so that a label function meets the raw value
 * itself. Time cases pass explicit zones, a fixed `NOW` or a date made of local parts, which keeps
 * results the same on machines in different zones. Tables hold the exact wording and rounding, and
 * the closing block feeds generated records and numbers to look for throws and broken figures.
 */
import * as fc from 'fast-check';

import { anyInstant, anyNumber, BUILDER_RUNS, serverOrder } from '@/test/serverValues';

// The distance text belongs to the map helpers; the order labels' cases check it there too.
import { distanceFromMe } from '@/features/work/mapHelpers';

import { toClientOrder } from '../clientOrder';
import {
  clientView,
  distanceKm,
  elapsedLabel,
  fmtDate,
  fmtDay,
  fmtHM,
  formatMeters,
  formatQty,
  geoLabel,
  hoursLabel,
  orderEyebrow,
  orderNo,
  parseDrivingRoute,
  planLabel,
  reviewsLabel,
  untilLabel,
  windowLabel,
  workLines,
  workVolumeLabel,
} from '../orderLabels';

/**
 * The spread comes last, so a case can replace the default id, status or total. The record is
 * built by the real builder, and the labels therefore see converted fields, not the raw ones
 * written in the case.
 */
const order = (fields: Record<string, unknown> = {}) =>
  toClientOrder({ id: 'd497b0d3-58ea-47bf', status: 'CONFIRMED', totalAmount: 0, ...fields });

const MIN = 60 * 1000;
/**
 * Passed as the second argument of `elapsedLabel` and `untilLabel`, so the tables do not depend on
 * when the tests run.
 */
const NOW = Date.parse('2025-09-05T09:00:00.000Z');
/**
 * Yekaterinburg is five hours ahead of UTC and Moscow three, without a summer shift. The instant
 * 11:00Z therefore reads 16:00 in one and 14:00 in the other.
 */
const EKB = 'Asia/Yekaterinburg';
const MSK = 'Europe/Moscow';

describe('formatMeters', () => {
  // Metres go to the nearest ten but not below 10, so standing at the spot (0) still reads "10 м".
  // From 1000 the text is in kilometres with one decimal and a comma, and a zero decimal is
  // dropped: 2449 gives 2,4 and 12000 gives plain 12.
  it.each([
    [0, '10 м'],
    [4, '10 м'],
    [236, '240 м'],
    [994, '990 м'],
    // Tens are rounded before the switch to kilometres.
    [996, '1000 м'],
    [1000, '1 км'],
    [1050, '1,1 км'],
    [2449, '2,4 км'],
    [12000, '12 км'],
  ])('%p m → %s', (meters, text) => {
    expect(formatMeters(meters)).toBe(text);
  });
});

describe('distanceKm', () => {
  it('one degree of longitude on the equator is about 111.19 km', () => {
    // With a mean radius of 6371 km one degree is 12742 × π / 360 = 111.1949 km. Two digits in
    // `toBeCloseTo` allow a difference below 0.005, and this one is 0.0049, so even a slightly
    // larger radius would fail here.
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111.19, 2);
  });

  it('is symmetric and zero for one point', () => {
    const a = { lat: 55.7558, lng: 37.6173 };
    const b = { lat: 59.9386, lng: 30.3141 };
    // Swapping the points may change the last bits of a floating-point result, so symmetry is held
    // to nine digits, while the distance of a point to itself must be exactly 0.
    expect(distanceKm(a, b)).toBeCloseTo(distanceKm(b, a), 9);
    expect(distanceKm(a, b)).toBeGreaterThan(630);
    expect(distanceKm(a, b)).toBeLessThan(640);
    expect(distanceKm(a, a)).toBe(0);
  });

  it('antipodes give half the circumference, not NaN', () => {
    // At opposite points a rounding error can carry the argument of an inverse sine just past 1,
    // and JavaScript then returns NaN. The expected value is about 20015 km.
    expect(distanceKm({ lat: 0, lng: 0 }, { lat: 0, lng: 180 })).toBeCloseTo(
      (12742 * Math.PI) / 2,
      3,
    );
  });
});

describe('distanceFromMe', () => {
  const me = { lat: 55.75, lng: 37.62 };
  // Along a meridian the great-circle distance is exactly the latitude difference.
  const KM_PER_DEGREE = (12742 * Math.PI) / 360;
  // Puts an item due north of `me`, so the wanted distance is turned straight into degrees: 0.72
  // km is about 0.0065° of latitude.
  const north = (km: number) => ({ lat: me.lat + km / KM_PER_DEGREE, lng: me.lng });

  // Below one kilometre the text goes in steps of 100 m with 100 as the floor. The unit is picked
  // from the unrounded distance, so 0.96 km reads "1000 м". Kilometres keep their decimal ("1,0
  // км"), unlike in `formatMeters`. At 99.9 km there is still a text, at 100.4 km there is none.
  it.each([
    [0, '100 м от вас'],
    [0.04, '100 м от вас'],
    [0.349, '300 м от вас'],
    [0.72, '700 м от вас'],
    [0.96, '1000 м от вас'],
    [1.0001, '1,0 км от вас'],
    [2.46, '2,5 км от вас'],
    [99.9, '99,9 км от вас'],
    [100.4, null],
    [450, null],
  ])('%p km away → %p', (km, text) => {
    expect(distanceFromMe(me, north(km))).toBe(text);
  });

  // A null or absent coordinate must not be taken as 0, which would measure the distance to a
  // point on the equator or the prime meridian.
  it.each([
    ['no position', null, { lat: 55.7, lng: 37.6 }],
    ['an item without lat', me, { lat: null, lng: 37.6 }],
    ['an item without lng', me, { lat: 55.7 }],
  ])('gives none with %s', (_label, position, item) => {
    expect(distanceFromMe(position, item)).toBeNull();
  });
});

describe('geoLabel', () => {
  // The status picks the message and the distance only fills it in. FAR without a distance still
  // warns in general words, while WITHIN without one has nothing to say. An unknown or null status
  // gives null even when a distance is there.
  it.each([
    ['WITHIN', 236, { tone: 'ok', text: '240 м от адреса' }],
    ['FAR', 2449, { tone: 'far', text: 'Вы в 2,4 км от адреса — проверьте, туда ли приехали' }],
    ['FAR', null, { tone: 'far', text: 'Отметка далеко от адреса — проверьте, туда ли приехали' }],
    ['WITHIN', null, null],
    [null, 120, null],
    ['UNKNOWN', 120, null],
  ])('%p at %p m', (status, meters, note) => {
    expect(geoLabel(order({ checkInStatus: status, checkInDistanceM: meters }))).toEqual(note);
  });
});

describe('parseDrivingRoute', () => {
  // Route points carry `lon`, not the `lng` used by the distance helpers. The default pair of
  // points keeps the failing cases below down to their time text or list shape.
  const section = (fields: Record<string, unknown>) => ({
    points: [
      { lat: 55.7, lon: 37.6 },
      { lat: 55.71, lon: 37.61 },
    ],
    ...fields,
  });

  it('joins the points of all sections and labels the time with traffic and the distance', () => {
    const result = {
      routes: [
        {
          sections: [
            section({
              routeInfo: { timeWithTraffic: '  25\n  мин ', time: '20 мин', distance: 8400 },
              sectionInfo: { distance: 4000 },
            }),
            {
              points: [
                { lat: '55.72', lon: '37.62' },
                { lat: null, lon: 37.63 },
                { lat: 55.73, lon: 'восток' },
                { lat: 55.74, lon: Infinity },
                'точка',
              ],
              sectionInfo: { distance: 4400 },
            },
          ],
        },
        { sections: [section({ routeInfo: { time: 'другой маршрут' } })] },
      ],
    };
    // The traffic time wins over the plain one, and its line break and runs of blanks shrink to
    // single spaces. Coordinates sent as text become numbers; a point with a null, a word or
    // Infinity in it is dropped, as is the bare string. The second route adds neither points nor
    // text.
    expect(parseDrivingRoute(result)).toEqual({
      label: '25 мин · 8,4 км',
      points: [
        { lat: 55.7, lon: 37.6 },
        { lat: 55.71, lon: 37.61 },
        { lat: 55.72, lon: 37.62 },
      ],
    });
  });

  // A route distance of 0 counts as absent, so the section distances are added up: 300 + 450 = 750
  // m, with the word "много" adding nothing. When no distance is found, the separating dot goes
  // too.
  it.each([
    [
      'a blank time with traffic falls back to the time',
      { timeWithTraffic: '   ', time: '12 мин', distance: 3200 },
      [{}],
      '12 мин · 3,2 км',
    ],
    [
      'no route distance sums the sections',
      { time: '9 мин', distance: 0 },
      [{ distance: 300 }, { distance: 450 }, { distance: 'много' }],
      '9 мин · 750 м',
    ],
    ['no distance at all leaves the time alone', { time: '4 мин' }, [{}], '4 мин'],
  ])('%s', (_label, routeInfo, infos, label) => {
    // The route's time and distance are put on the first section alone, which is where the parser
    // has to find them.
    const sections = infos.map((sectionInfo, i) =>
      section(i === 0 ? { routeInfo, sectionInfo } : { sectionInfo }),
    );
    expect(parseDrivingRoute({ routes: [{ sections }] })?.label).toBe(label);
  });

  // Without a usable time text the whole result is null, even though `section` supplies good
  // points. A numeric time such as 12 does not count as text.
  it.each([
    ['nothing', undefined],
    ['routes that are not a list', { routes: { sections: [] } }],
    ['no routes', { routes: [] }],
    ['a route without sections', { routes: [{ sections: [] }] }],
    ['no time texts', { routes: [{ sections: [section({ routeInfo: { time: 12 } })] }] }],
    ['a time of blanks', { routes: [{ sections: [section({ routeInfo: { time: ' \n ' } })] }] }],
  ])('gives none for %s', (_label, result) => {
    expect(parseDrivingRoute(result)).toBeNull();
  });
});

describe('times in the order zone', () => {
  // 20:30 UTC is 23:30 on Thursday in Moscow and 01:30 on Friday in Yekaterinburg.
  const LATE = '2025-09-04T20:30:00.000Z';

  // One instant is given both as an ISO text and as a `Date`, since the formatters take either.
  // The day must come from the same zone as the hour, or Yekaterinburg would show 01:30 with
  // Thursday's date.
  it.each([
    [MSK, '23:30', 'чт, 4 сент', '4 сент'],
    [EKB, '01:30', 'пт, 5 сент', '5 сент'],
    ['Asia/Vladivostok', '06:30', 'пт, 5 сент', '5 сент'],
  ])('%s reads the zone clock across midnight', (zone, hm, day, date) => {
    expect(fmtHM(LATE, zone)).toBe(hm);
    expect(fmtDay(LATE, zone)).toBe(day);
    expect(fmtDate(new Date(LATE), zone)).toBe(date);
  });

  // Russian short months from `Intl` may end in a full stop, and the labels must carry none.
  // Mid-month instants at noon in Moscow keep the day at 15.
  it.each([
    ['янв', '2025-01-15T09:00:00.000Z'],
    ['февр', '2025-02-15T09:00:00.000Z'],
    ['мая', '2025-05-15T09:00:00.000Z'],
    ['сент', '2025-09-15T09:00:00.000Z'],
    ['нояб', '2025-11-15T09:00:00.000Z'],
  ])('writes the short month %s', (month, instant) => {
    expect(fmtDate(instant, MSK)).toBe(`15 ${month}`);
  });

  it('without a zone, or with one the platform does not know, uses the phone clock', () => {
    // Built from local parts (month 8 is September), so the expected texts hold in whatever zone
    // the tests run. `Intl` throws a RangeError for a zone name it does not know, and the
    // formatters must turn that into the phone clock.
    const local = new Date(2025, 8, 5, 7, 4);
    expect(fmtHM(local, null)).toBe('07:04');
    expect(fmtHM(local, 'Mars/Olympus')).toBe('07:04');
    expect(fmtDay(local, 'Mars/Olympus')).toBe('пт, 5 сент');
    expect(fmtDate(local, '')).toBe('5 сент');
  });

  it('an instant that does not read gives empty texts', () => {
    // Formatting an invalid date with `Intl` throws, so unreadable input has to be caught before
    // it gets that far.
    expect(fmtHM('не дата', MSK)).toBe('');
    expect(fmtDay('не дата', MSK)).toBe('');
  });

  it.each([
    [
      'start and end',
      { scheduledAt: '2025-09-05T11:00:00Z', scheduledTo: '2025-09-05T13:00:00Z' },
      '14:00–16:00',
    ],
    ['a start alone', { scheduledAt: '2025-09-05T11:00:00Z' }, '14:00'],
    ['no start', { scheduledTo: '2025-09-05T13:00:00Z' }, null],
  ])('windowLabel with %s', (_label, fields, text) => {
    // The start decides whether there is a label: an end alone gives null, a start alone gives a
    // single time without a dash.
    expect(windowLabel(order({ timeZone: MSK, ...fields }))).toBe(text);
  });

  it('windowLabel follows the order zone, not the phone', () => {
    const o = order({
      timeZone: EKB,
      scheduledAt: '2025-09-05T11:00:00Z',
      scheduledTo: '2025-09-05T13:00:00Z',
    });
    expect(windowLabel(o)).toBe('16:00–18:00');
  });
});

describe('hoursLabel and planLabel', () => {
  // One decimal with halves going up (1.25 gives 1,3), and a zero decimal is dropped, so 2.04
  // reads as a plain 2.
  it.each([
    [2, '2 ч'],
    [1.5, '1,5 ч'],
    [1.25, '1,3 ч'],
    [2.04, '2 ч'],
    [0.05, '0,1 ч'],
  ])('hoursLabel(%p) = %s', (hours, text) => {
    expect(hoursLabel(hours)).toBe(text);
  });

  // 18:00Z is 23:00 in Yekaterinburg, and 1.5 hours more make 00:30 of the next day; the text does
  // not mention the change of date. Without a start the duration still stands and `until` is null.
  it.each([
    [
      'a start in the zone, across midnight',
      1.5,
      '2025-09-04T18:00:00Z',
      EKB,
      '1,5 ч',
      'до ~00:30',
    ],
    ['a start in Moscow', 2, '2025-09-05T11:00:00Z', MSK, '2 ч', 'до ~16:00'],
    ['no start', 3, null, MSK, '3 ч', null],
  ])('with %s', (_label, hours, scheduledAt, timeZone, duration, until) => {
    expect(planLabel(order({ durationHours: hours, scheduledAt, timeZone }))).toEqual({
      duration,
      until,
    });
  });

  it.each([[0], [-1], [null]])('durationHours %p gives none', (hours) => {
    expect(planLabel(order({ durationHours: hours, scheduledAt: '2025-09-05T11:00:00Z' }))).toBe(
      null,
    );
  });
});

describe('elapsedLabel and untilLabel', () => {
  // Whole minutes are cut, not rounded: 5 min 59 s is still 0:05. A start later than now, as with
  // a phone clock that runs behind, stays at 0:00 instead of going negative.
  it.each([
    [0, '0:00'],
    [5 * MIN + 59 * 1000, '0:05'],
    [75 * MIN, '1:15'],
    [125 * MIN, '2:05'],
    [10 * 60 * MIN, '10:00'],
    [-30 * MIN, '0:00'],
  ])('elapsedLabel %p ms after the start → %s', (passed, text) => {
    expect(elapsedLabel(new Date(NOW - passed), NOW)).toBe(text);
  });

  // 59.5 minutes become 60, which must read "1 ч" and not "60 мин" or "1 ч 0 мин". The label
  // covers less than a day ahead: exactly 24 hours, the moment itself and the past give null.
  it.each([
    [30 * 1000, 'Через 1 мин'],
    [59 * MIN, 'Через 59 мин'],
    [59 * MIN + 30 * 1000, 'Через 1 ч'],
    [125 * MIN, 'Через 2 ч 5 мин'],
    [23 * 60 * MIN + 59 * MIN, 'Через 23 ч 59 мин'],
    [24 * 60 * MIN, null],
    [0, null],
    [-5 * MIN, null],
  ])('untilLabel %p ms ahead → %p', (ahead, text) => {
    expect(untilLabel(new Date(NOW + ahead).toISOString(), new Date(NOW))).toBe(text);
  });

  it('untilLabel of an instant that does not read gives none', () => {
    expect(untilLabel('скоро', NOW)).toBeNull();
  });
});

describe('formatQty', () => {
  it.each([
    ['окно', 'окно', 'окна', 'окон'],
    ['час', 'час', 'часа', 'часов'],
    ['день', 'день', 'дня', 'дней'],
    ['вызов', 'вызов', 'вызова', 'вызовов'],
    ['выезд', 'выезд', 'выезда', 'выездов'],
    ['сеанс', 'сеанс', 'сеанса', 'сеансов'],
    ['комплект', 'комплект', 'комплекта', 'комплектов'],
    ['выгул', 'выгул', 'выгула', 'выгулов'],
    ['дерево', 'дерево', 'дерева', 'деревьев'],
    ['устройство', 'устройство', 'устройства', 'устройств'],
    ['объект', 'объект', 'объекта', 'объектов'],
    ['услуга', 'услуга', 'услуги', 'услуг'],
    ['сотка', 'сотка', 'сотки', 'соток'],
    ['пара', 'пара', 'пары', 'пар'],
  ])('%s agrees with whole numbers', (unit, one, few, many) => {
    // The numbers cover both sides of the Russian plural rule. 1 and 21 take the first form, 3 and
    // 22 the second, but 11, 14 and 112 take the third although they end in 1, 4 and 2.
    expect([1, 21, 3, 22, 5, 11, 14, 112].map((n) => formatQty(n, unit))).toEqual([
      `1 ${one}`,
      `21 ${one}`,
      `3 ${few}`,
      `22 ${few}`,
      `5 ${many}`,
      `11 ${many}`,
      `14 ${many}`,
      `112 ${many}`,
    ]);
  });

  // The quantity is rounded to two decimals first and the word form chosen after, so 2.001 becomes
  // 2 and takes "часа". A true fraction keeps the unit as sent. The double for 2.005 lies just
  // under the half, so plain rounding would give 2. Units outside the known words, including "Час"
  // with a capital, are left unchanged.
  it.each([
    [1.5, 'час', '1,5 час'],
    [2.25, 'час', '2,25 час'],
    [2.005, 'шт', '2,01 шт'],
    [2.001, 'час', '2 часа'],
    [3, '', '3 шт'],
    [3, '   ', '3 шт'],
    [3, null, '3 шт'],
    [12, 'м²', '12 м²'],
    [4, ' сотка ', '4 сотки'],
    [2, 'Час', '2 Час'],
  ])('formatQty(%p, %p) = %s', (qty, unit, text) => {
    expect(formatQty(qty, unit)).toBe(text);
  });
});

describe('workLines and workVolumeLabel', () => {
  const service = (name: unknown, unit: unknown = 'час', description: unknown = null) => ({
    name,
    unit,
    description,
  });

  it('gives one line per item, with the add-on mark only on add-ons', () => {
    const o = order({
      service: service('Не это'),
      items: [
        { service: service('Сборка мебели', 'час', '  Шкаф  '), quantity: 2 },
        { service: service('  ', 'шт'), quantity: 1, isAddon: true },
        { quantity: 3 },
      ],
    });
    // Once there are items the order's own service is ignored. An item with a blank or absent
    // service still gets a line, named "Услуга" and counted in "шт".
    expect(workLines(o)).toEqual([
      { name: 'Сборка мебели', qty: '2 часа', description: 'Шкаф' },
      { name: 'Услуга', qty: '1 шт', description: null, addon: true },
      { name: 'Услуга', qty: '3 шт', description: null },
    ]);
    // The volume names the first item in lower case and counts the rest: three lines give "и ещё
    // 2".
    expect(workVolumeLabel(o)).toBe('сборка мебели 2 часа и ещё 2');
  });

  it.each([
    ['no items', { service: service('Генеральная уборка', 'час', 'После ремонта'), quantity: 4 }],
    [
      'an empty item list',
      { service: service('Генеральная уборка', 'час', 'После ремонта'), quantity: 4, items: [] },
    ],
  ])('with %s uses the order service', (_label, fields) => {
    const o = order(fields);
    expect(workLines(o)).toEqual([
      { name: 'Генеральная уборка', qty: '4 часа', description: 'После ремонта' },
    ]);
    expect(workVolumeLabel(o)).toBe('генеральная уборка 4 часа');
  });

  it.each<[string, Record<string, unknown>]>([
    ['without quantity', {}],
    ['with a null quantity', { quantity: null }],
    ['with a quantity that is no number', { quantity: 'два' }],
  ])('a service %s counts one', (_label, over) => {
    // Spreading `over` after the build puts null or "два" straight into the held record, past
    // whatever the builder made of it. Both routes must count one unit. The cast to `never` lets
    // the ill-typed record through the compiler.
    const fields = { service: service('Выгул собаки', 'выгул') };
    expect(workLines(order({ ...fields, ...over }))[0].qty).toBe('1 выгул');
    // Also when the record did not come through the builder.
    const held = { ...order(fields), ...over } as never;
    expect(workLines(held)[0].qty).toBe('1 выгул');
    expect(workVolumeLabel(held)).toBe('выгул собаки 1 выгул');
  });

  it.each([
    ['no service', {}],
    ['a service without a name', { service: service('  ') }],
  ])('with %s gives no lines and no volume', (_label, fields) => {
    expect(workLines(order(fields))).toEqual([]);
    expect(workVolumeLabel(order(fields))).toBeNull();
  });
});

describe('clientView', () => {
  const company = (companyName: unknown, fields: Record<string, unknown> = {}) =>
    order({ clientType: 'CORPORATE', corporate: { companyName, ...fields } });

  // The legal form is removed in either letter case, then quotes and blanks, and the first letter
  // left is capitalised: ООО «Ромашка» gives Р. When nothing is left, the initial falls back to К.
  it.each([
    ['ООО «Ромашка»', 'Р'],
    ['ооо "вектор"', 'В'],
    ['ИП Иванов', 'И'],
    ['ПАО Газ', 'Г'],
    ['ЗАО  «Старт»', 'С'],
    ['АО Кран', 'К'],
    // The letters of a form count as one even without a blank after them.
    ['ИПподром', 'П'],
    ['«Зерно»', 'З'],
    ['ООО', 'К'],
    ['ООО «', 'К'],
    ['кофейня', 'К'],
  ])('%s has the initial %s', (name, initial) => {
    expect(clientView(company(name)).initial).toBe(initial);
  });

  // The rating is shown only along with at least one review, and a blank contact is left out.
  // 4.849999999999 must read 4,8, so a correction for binary halves has to stay smaller than its
  // gap of 1e-12 to 4.85.
  it.each([
    [
      { rating: 4, reviewsCount: 3, contactPerson: '  Елена  ' },
      'Компания · ★ 4,0 · контакт: Елена',
    ],
    [{ rating: 4.86, reviewsCount: 1 }, 'Компания · ★ 4,9'],
    [{ rating: 4.849999999999, reviewsCount: 1 }, 'Компания · ★ 4,8'],
    [{ rating: 4.86, reviewsCount: 0, contactPerson: '   ' }, 'Компания'],
    [{ rating: null, reviewsCount: 5, contactPerson: 'Олег' }, 'Компания · контакт: Олег'],
  ])('company facts %p', (fields, sub) => {
    expect(clientView(company('Зерно', fields)).sub).toBe(sub);
  });

  it('a company card carries its name and logo', () => {
    expect(clientView(company('ООО «Зерно»', { logoUrl: 'https://x/logo.png' }))).toEqual({
      kind: 'company',
      name: 'ООО «Зерно»',
      initial: 'З',
      avatarUrl: 'https://x/logo.png',
      sub: 'Компания',
    });
  });

  it.each([
    [
      'CORPORATE without a company name',
      { clientType: 'CORPORATE', corporate: { companyName: ' ' } },
    ],
    ['a private client', { clientType: 'PRIVATE' }],
  ])('%s is shown as a private client', (_label, fields) => {
    const card = clientView(
      order({ ...fields, client: { firstName: '  анна ', lastName: 'Смирнова' } }),
    );
    // The name is trimmed but keeps its lower case; only the initial is capitalised.
    expect(card).toEqual({
      kind: 'private',
      name: 'анна',
      initial: 'А',
      avatarUrl: null,
      sub: 'Клиент · номер скрыт',
    });
    // The whole card is searched as text, so the surname cannot slip through in some other field.
    expect(JSON.stringify(card)).not.toContain('Смирнова');
  });

  // Rating and review count appear together or not at all. Unlike a company, a private client also
  // gets the count in words.
  it.each([
    [{ clientRating: 4.86, clientReviewsCount: 12 }, 'Клиент · ★ 4,9 · 12 отзывов · номер скрыт'],
    [{ clientRating: 5, clientReviewsCount: 1 }, 'Клиент · ★ 5,0 · 1 отзыв · номер скрыт'],
    [{ clientRating: 4.5, clientReviewsCount: 0 }, 'Клиент · номер скрыт'],
    [{ clientRating: null, clientReviewsCount: 3 }, 'Клиент · номер скрыт'],
  ])('private facts %p', (fields, sub) => {
    expect(clientView(order({ client: { firstName: 'Олег', ...fields } })).sub).toBe(sub);
  });

  it('a client without a name is "Клиент"', () => {
    expect(clientView(order({ client: { avatarUrl: 'https://x/a.jpg' } }))).toMatchObject({
      name: 'Клиент',
      initial: 'К',
      avatarUrl: 'https://x/a.jpg',
    });
    expect(clientView(order()).name).toBe('Клиент');
  });
});

describe('reviewsLabel, orderNo and orderEyebrow', () => {
  it.each([
    [0, '0 отзывов'],
    [1, '1 отзыв'],
    [3, '3 отзыва'],
    [11, '11 отзывов'],
    [21, '21 отзыв'],
    [104, '104 отзыва'],
  ])('reviewsLabel(%p) = %s', (n, text) => {
    expect(reviewsLabel(n)).toBe(text);
  });

  it.each([
    ['CORPORATE', 'Заказ №d497b0d3 · от компании'],
    ['PRIVATE', 'Заказ №d497b0d3 · частный клиент'],
    [null, 'Заказ №d497b0d3 · частный клиент'],
  ])('eyebrow for %p', (clientType, text) => {
    // The number shown is the part of the id before its first hyphen. A null client type reads as
    // a private client.
    const o = order({ clientType });
    expect(orderNo(o)).toBe('Заказ №d497b0d3');
    expect(orderEyebrow(o)).toBe(text);
  });
});

describe('any record the server may send', () => {
  // An absent label is fine and becomes an empty text; the pattern catches what broken arithmetic
  // or an invalid date leaves in a string.
  const sound = (text: string | null | undefined) =>
    expect(text ?? '').not.toMatch(/NaN|undefined|Infinity|Invalid/);

  it('never makes a label throw or write a broken figure', () => {
    fc.assert(
      fc.property(serverOrder, anyNumber, anyInstant, (raw, n, instant) => {
        const o = toClientOrder(raw);
        // Texts of the record (a name, a unit) may hold anything; the figures must be sound.
        clientView(o);
        // These calls have no assertion of their own: a throw inside the property already fails
        // it, and fast-check then shrinks the record to a smaller failing one.
        orderEyebrow(o);
        workVolumeLabel(o);
        if (o.checkInStatus === 'WITHIN') sound(geoLabel(o)?.text);
        sound(windowLabel(o));
        const plan = planLabel(o);
        sound(plan?.duration);
        sound(plan?.until);
        // The quantity stands before the first blank. The unit after it is the server's own text
        // and could contain a word the pattern rejects.
        for (const line of workLines(o)) sound(line.qty.split(' ')[0]);
        sound(fmtHM(instant, o.timeZone));
        sound(fmtDay(instant, o.timeZone));
        sound(fmtDate(n));
        sound(elapsedLabel(instant, n));
        sound(untilLabel(instant, n));
        if (Number.isFinite(n)) sound(hoursLabel(n));
        sound(formatMeters(n));
      }),
      BUILDER_RUNS,
    );
  });

  it.each<[string, Record<string, unknown>]>([
    ['no zone', {}],
    ['its own zone', { timeZone: MSK }],
  ])('gives an order whose end no clock holds no end time, in %s', (_label, over) => {
    // The hours are picked to the millisecond: the start plus 2399516343 hours is exactly 8.64e15
    // ms, the last instant a `Date` can hold, and the tiny fraction carries the end past it. The
    // duration must survive while the end is dropped.
    const o = order({
      scheduledAt: '2025-03-05T09:00:00.000Z',
      durationHours: 2399516343.0000005,
      ...over,
    });
    expect(planLabel(o)).toEqual({ duration: '2399516343 ч', until: null });
  });

  // One millisecond beyond the `Date` range on either side, and a far larger number. The three
  // calls cover both the phone clock and a named zone.
  it.each([8.64e15 + 1, -8.64e15 - 1, Number.MAX_VALUE])(
    'writes an instant %p that no clock holds as nothing',
    (ms) => {
      expect([fmtHM(ms), fmtDay(ms, MSK), fmtDate(ms, EKB)]).toEqual(['', '', '']);
    },
  );
});
