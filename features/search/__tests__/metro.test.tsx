/*
 * Covers the metro data from the built-in table up to the hook that screens use. getMetroForCity
 * finds a city record by a loosely typed name, and groupByLine turns that record into ordered
 * sections. useMetroForCity shows the built-in record at once, asks the server for stations and
 * swaps them in when they arrive. Its answers live in a cache shared between mounted hooks, so
 * each test starts by emptying it and scripts its own network replies.
 */
import { act, renderHook } from '@testing-library/react-native';

import { settle, scriptNetworkPerTest } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { getMetroForCity, groupByLine, METRO_DATA, type MetroCity } from '../model/metro';
import { resetMetroCacheForTests, useMetroForCity } from '../useMetroForCity';

scriptNetworkPerTest();
// Several tests ask for the same city, Казань and Москва among them. Without the reset an answer
// cached by an earlier test would be served and the request counts would be wrong.
beforeEach(() => resetMetroCacheForTests());

/**
 * Paths are decoded so that expectations can spell city names in Cyrillic, and they keep the order
 * of sending. Requests to other endpoints are left out.
 */
const metroGets = () =>
  sentRequests()
    .filter((r) => r.path.startsWith('/reference/metro'))
    .map((r) => decodeURIComponent(r.path));

describe('the built-in metro table', () => {
  // Names are unique within a city, so the gap between 290 and 274 comes from 16 repeats across
  // cities. The city order matters too, because a later test reads Moscow as METRO_DATA[1].
  it('holds four cities, 19 lines, 290 stations and 274 distinct names', () => {
    expect(METRO_DATA.map((c) => c.cityName)).toEqual([
      'Санкт-Петербург',
      'Москва',
      'Новосибирск',
      'Екатеринбург',
    ]);
    expect(METRO_DATA.reduce((n, c) => n + Object.keys(c.lines).length, 0)).toBe(19);
    const all = METRO_DATA.flatMap((c) => c.stations.map((s) => s.name));
    expect(all).toHaveLength(290);
    expect(new Set(all).size).toBe(274);
    for (const c of METRO_DATA) {
      expect(new Set(c.stations.map((s) => s.name)).size).toBe(c.stations.length);
      // A station whose line is missing from the table would still be shown, but under the
      // fallback title and grey colour of groupByLine, so the mistake would be easy to overlook.
      for (const s of c.stations) expect(c.lines[s.line]).toBeDefined();
      for (const line of Object.values(c.lines)) expect(line.color).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // Station order within a line is part of the data. The count and both ends catch a lost station
  // or a reversed line.
  it.each([
    ['Москва', 26, 'Бульвар Рокоссовского', 'Коммунарка'],
    ['Екатеринбург', 9, 'Проспект Космонавтов', 'Ботаническая'],
  ])('keeps the stations of %s line 1 in order', (name, count, first, last) => {
    const line = METRO_DATA.find((c) => c.cityName === name)!.stations.filter(
      (s) => s.line === '1',
    );
    expect(line).toHaveLength(count);
    expect(line[0].name).toBe(first);
    expect(line[line.length - 1].name).toBe(last);
  });
});

describe('getMetroForCity', () => {
  // Blank input finds nothing, case and surrounding text such as "г." or the country do not
  // matter, and a partly typed "мос" is already enough.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['Москва', 'Москва'],
    ['  г. Москва, Россия ', 'Москва'],
    ['мос', 'Москва'],
    ['СПб', 'Санкт-Петербург'],
    ['Saint-Petersburg', 'Санкт-Петербург'],
    ['ekb', 'Екатеринбург'],
    // Short aliases match inside other names as well: the callers accept that.
    ['Смоленск', 'Новосибирск'],
    ['Казань', undefined],
  ])('%j gives %j', (name, city) => {
    expect(getMetroForCity(name)?.cityName).toBe(city);
  });
});

describe('groupByLine', () => {
  it('orders Moscow by line number, 10 and 11 after 9, with names and colours', () => {
    const sections = groupByLine(getMetroForCity('Москва')!);
    expect(sections.map((s) => s.line)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
    ]);
    expect(sections[10]).toMatchObject({ title: 'Большая кольцевая', color: '#0D5EAF' });
    expect(sections[10].data).toHaveLength(19);
  });

  it('puts unnumbered lines after the numbered ones and names unknown lines by key', () => {
    const city: MetroCity = {
      cityName: 'X',
      aliases: ['x'],
      lines: { '2': { name: 'Вторая', color: '#112233' } },
      stations: [
        { name: 'a', line: 'Б' },
        { name: 'b', line: '02' },
        { name: 'c', line: '2' },
        { name: 'd', line: '1' },
        { name: 'e', line: 'Б' },
      ],
    };
    expect(groupByLine(city)).toEqual([
      { line: '1', title: 'Линия 1', color: '#888', data: [{ name: 'd', line: '1' }] },
      { line: '2', title: 'Вторая', color: '#112233', data: [{ name: 'c', line: '2' }] },
      {
        line: 'Б',
        title: 'Линия Б',
        color: '#888',
        data: [
          { name: 'a', line: 'Б' },
          { name: 'e', line: 'Б' },
        ],
      },
      { line: '02', title: 'Линия 02', color: '#888', data: [{ name: 'b', line: '02' }] },
    ]);
  });
});

describe('useMetroForCity', () => {
  it('sends nothing for an empty city', async () => {
    const { result } = renderHook(() => useMetroForCity('  '));
    await act(settle);
    expect(result.current).toBeUndefined();
    expect(metroGets()).toEqual([]);
  });

  it('maps a place around Moscow to Moscow and swaps in the server stations', async () => {
    // Holding the reply leaves time to look at what the screen shows before the server answers,
    // which is the full built-in list.
    const reply = held();
    answer('GET /reference/metro', reply);
    const { result } = renderHook(() => useMetroForCity('Королёв'));
    expect(result.current?.cityName).toBe('Москва');
    expect(result.current?.stations).toHaveLength(METRO_DATA[1].stations.length);
    expect(metroGets()).toEqual(['/reference/metro?city=москва']);
    // The reply is released inside act so that the state update it causes is applied before the
    // next expectations.
    await act(async () => {
      reply.reply(200, {
        stations: [
          { name: 'Тверская', line: '2' },
          { name: 'Новая', line: '15' },
        ],
      });
      await settle();
    });
    const metro = result.current!;
    expect(metro.stations.map((s) => s.name)).toEqual(['Тверская', 'Новая']);
    expect(groupByLine(metro).map((s) => s.title)).toEqual(['Замоскворецкая', 'Линия 15']);

    // Another screen with the same city is answered from the cache.
    const second = renderHook(() => useMetroForCity('Москва'));
    await act(settle);
    expect(second.result.current?.stations).toHaveLength(2);
    expect(metroGets()).toHaveLength(1);
  });

  it('builds a record for an unknown city from its server list', async () => {
    answer('GET /reference/metro', {
      status: 200,
      body: { stations: [{ name: 'Площадь Тукая', line: '1' }] },
    });
    // The name is trimmed for display and lower-cased as the alias. With no built-in lines for
    // this city, the sections must work from fallback titles alone.
    const { result } = renderHook(() => useMetroForCity(' Казань '));
    await act(settle);
    expect(result.current).toEqual({
      cityName: 'Казань',
      aliases: ['казань'],
      lines: {},
      stations: [{ name: 'Площадь Тукая', line: '1' }],
    });
    expect(groupByLine(result.current!)[0]).toMatchObject({ title: 'Линия 1', color: '#888' });
  });

  // An empty list is a valid answer and is remembered, so the second hook for Казань sends
  // nothing. A 500 is not remembered. The total of 3 is one request for Казань and two for
  // Новосибирск.
  it('keeps an empty answer for good and asks again after a failure', async () => {
    answer('GET /reference/metro', { status: 200, body: { stations: [] } });
    const first = renderHook(() => useMetroForCity('Казань'));
    await act(settle);
    expect(first.result.current).toBeUndefined();
    const again = renderHook(() => useMetroForCity('Казань'));
    await act(settle);
    expect(metroGets()).toHaveLength(1);
    expect(again.result.current).toBeUndefined();

    answer('GET /reference/metro', { status: 500, body: { message: 'x' } });
    renderHook(() => useMetroForCity('Новосибирск'));
    await act(settle);
    // A successful body without stations leaves the built-in record in place, hence the 15
    // stations below.
    answer('GET /reference/metro', { status: 200, body: {} });
    const later = renderHook(() => useMetroForCity('Новосибирск'));
    await act(settle);
    expect(metroGets()).toHaveLength(3);
    expect(later.result.current?.cityName).toBe('Новосибирск');
    expect(later.result.current?.stations).toHaveLength(15);
  });

  it('asks for the new city when the screen changes city', async () => {
    answer(
      'GET /reference/metro',
      { status: 200, body: { stations: [] } },
      { status: 200, body: { stations: [] } },
    );
    // One mounted hook gets a new city, which must start a second request. That request carries
    // "спб" as typed, although the record found for it is named Санкт-Петербург, and the empty
    // answers do not remove the built-in stations.
    const view = renderHook(({ city }: { city: string }) => useMetroForCity(city), {
      initialProps: { city: 'Москва' },
    });
    await act(settle);
    view.rerender({ city: 'спб' });
    await act(settle);
    expect(view.result.current?.cityName).toBe('Санкт-Петербург');
    expect(metroGets()).toEqual(['/reference/metro?city=москва', '/reference/metro?city=спб']);
  });
});
