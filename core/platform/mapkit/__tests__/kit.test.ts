/*
 * Runs the kit's real start-up and straight-line routing, then the travel-time wording. The
 * started flag lives in the kit's module and outlives a test, so it is cleared before each one;
 * without that, the refusals would meet a start left over from earlier and resolve to true.
 */
import { initMapKit, isMapKitReady, requestDrivingRoute, resetMapKitForTests } from '../kit';
import { haversineKm } from '../projection';
import { travelTimeText } from '../route';

const MOSCOW = { lat: 55.751244, lng: 37.618423 };
/**
 * 0.045° north on the same meridian: 0.045 × π/180 × 6371 km ≈ 5.004 km, hence the 5004 m expected
 * below.
 */
const FIVE_KM_NORTH = { lat: 55.796244, lng: 37.618423 };

beforeEach(() => resetMapKitForTests());

describe('initMapKit', () => {
  it.each([
    ['no key', undefined],
    ['an empty key', ''],
    ['a blank key', '   '],
  ])('does not start with %s, and keeps nothing', async (_, key) => {
    await expect(initMapKit(key)).resolves.toBe(false);
    expect(isMapKitReady()).toBe(false);
    // Nothing held: a later start with a key goes through.
    await expect(initMapKit('key-1')).resolves.toBe(true);
    expect(isMapKitReady()).toBe(true);
  });

  it('stays started for the rest of the run', async () => {
    await initMapKit('key-1');
    // The started flag is looked at before the key, so a missing key no longer matters here.
    await expect(initMapKit(undefined)).resolves.toBe(true);
    expect(isMapKitReady()).toBe(true);
  });
});

describe('requestDrivingRoute', () => {
  it('gives a straight route with its length and the time at a town pace', async () => {
    const result = await requestDrivingRoute([
      MOSCOW,
      { lat: FIVE_KM_NORTH.lat, lon: FIVE_KM_NORTH.lng },
    ]);
    expect(result.routes).toHaveLength(1);
    const [section] = result.routes[0].sections;
    expect(section.points).toEqual([
      { lat: MOSCOW.lat, lon: MOSCOW.lng },
      { lat: FIVE_KM_NORTH.lat, lon: FIVE_KM_NORTH.lng },
    ]);
    expect(section.routeInfo.distance).toBe(5004);
    // 5 km at 30 km/h.
    expect(section.routeInfo.time).toBe('10 мин');
    expect(section.routeInfo.duration).toBe(600);
    expect(section.routeInfo.timeWithTraffic).toBeUndefined();
  });

  it('goes through every point, one section per leg, with the totals on each', async () => {
    const via = { lat: 55.76, lng: 37.7 };
    const result = await requestDrivingRoute([MOSCOW, via, FIVE_KM_NORTH]);
    const sections = result.routes[0].sections;
    expect(sections).toHaveLength(2);
    expect(sections[0].points[1]).toEqual(sections[1].points[0]);
    const legs = sections.map((s) => s.sectionInfo.distance);
    expect(legs[0]).toBe(Math.round(haversineKm(MOSCOW, via) * 1000));
    // routeInfo repeats the whole route's total on each section, while sectionInfo holds one leg.
    // The total has to be the sum of the rounded legs; a length rounded separately could be a
    // metre off.
    for (const s of sections) expect(s.routeInfo.distance).toBe(legs[0] + legs[1]);
  });

  it.each([
    ['no points', []],
    ['only a destination', [MOSCOW]],
    ['a broken point', [MOSCOW, { lat: Number.NaN, lng: 37 }]],
  ])('fails for %s', async (_, points) => {
    await expect(requestDrivingRoute(points)).rejects.toThrow();
  });
});

// Seconds must be rounded to whole minutes, at least one, before hours are split off: 10780 s is
// 179.67 min, so 180 and "3 ч" rather than "2 ч 60 мин".
describe('travelTimeText', () => {
  it.each([
    [0, '1 мин'],
    [29, '1 мин'],
    [90, '2 мин'],
    [59 * 60, '59 мин'],
    [3600, '1 ч'],
    [3900, '1 ч 5 мин'],
    [2 * 3600 + 59 * 60 + 40, '3 ч'],
  ])('writes %d s as %s', (seconds, text) => {
    expect(travelTimeText(seconds)).toBe(text);
  });
});
