/*
 * Checks the map's projection arithmetic against known Web Mercator values and against itself.
 * Places go to world pixels and back, then through a camera to view pixels and back, and the pan,
 * fit and distance checks build on those conversions. The functions depend only on their
 * arguments, so the cases share nothing but constant places and can run in any order.
 */
import {
  FIT_MAX_ZOOM,
  cameraFromRegion,
  fitCamera,
  fromScreen,
  fromWorld,
  haversineKm,
  panBy,
  toScreen,
  toWorld,
  wrapLng,
  type Size,
} from '../projection';
import type { LatLng } from '../types';

const MOSCOW: LatLng = { lat: 55.751244, lng: 37.618423 };
const KHIMKI: LatLng = { lat: 55.889, lng: 37.445 };
const PETERSBURG: LatLng = { lat: 59.9343, lng: 30.3351 };
const VLADIVOSTOK: LatLng = { lat: 43.1155, lng: 131.8855 };
const SYDNEY: LatLng = { lat: -33.8688, lng: 151.2093 };

describe('projection', () => {
  it.each([
    ['the origin at zoom 0', { lat: 0, lng: 0 }, 0, { x: 128, y: 128 }],
    ['the west edge of the equator at zoom 1', { lat: 0, lng: -180 }, 1, { x: 0, y: 256 }],
    ['the top of the square world at zoom 2', { lat: 85.05112878, lng: 180 }, 2, { x: 1024, y: 0 }],
    ['a pole, clamped to the top edge', { lat: 90, lng: 0 }, 0, { x: 128, y: 0 }],
  ])('puts %s where Web Mercator on 256-pixel tiles does', (_, point, zoom, expected) => {
    // The world is 256 × 2^zoom pixels wide, so at zoom 1 it is 512 and the equator lies at y =
    // 256. Latitude 90 has to be clamped first: its sine is 1, which would divide by zero in the
    // projection.
    const px = toWorld(point, zoom);
    expect(px.x).toBeCloseTo(expected.x, 6);
    expect(px.y).toBeCloseTo(expected.y, 6);
  });

  it.each(
    [
      MOSCOW,
      PETERSBURG,
      VLADIVOSTOK,
      SYDNEY,
      { lat: 0, lng: -179.9 },
      { lat: -84.9, lng: 0.1 },
    ].flatMap((point) => [0, 10.5, 19].map((zoom) => [point, zoom] as const)),
  )('takes %j at zoom %d to pixels and back', (point, zoom) => {
    // Latitudes here stay within ±85.05112878; one beyond that is clamped on the way in and could
    // not come back unchanged.
    const back = fromWorld(toWorld(point, zoom), zoom);
    expect(back.lat).toBeCloseTo(point.lat, 9);
    expect(back.lng).toBeCloseTo(point.lng, 9);
  });

  it.each([
    [
      { width: 400, height: 300 },
      { lat: MOSCOW.lat, lng: MOSCOW.lng, zoom: 12 },
    ],
    [
      { width: 1280, height: 720 },
      { lat: SYDNEY.lat, lng: SYDNEY.lng, zoom: 3.7 },
    ],
  ])('puts the camera in the middle of a %j view and reads view pixels back', (view, camera) => {
    const middle = toScreen(camera, camera, view);
    expect(middle.x).toBeCloseTo(view.width / 2, 9);
    expect(middle.y).toBeCloseTo(view.height / 2, 9);
    const corner = fromScreen({ x: 17, y: view.height - 5 }, camera, view);
    const again = toScreen(corner, camera, view);
    expect(again.x).toBeCloseTo(17, 6);
    expect(again.y).toBeCloseTo(view.height - 5, 6);
  });

  it('doubles distances on screen with each zoom level', () => {
    const view = { width: 400, height: 300 };
    const at = (zoom: number) => toScreen(KHIMKI, { ...MOSCOW, zoom }, view);
    // Offsets are taken from the view's middle, (200, 150), the one spot that zooming leaves in
    // place. Three levels, 10 to 13, therefore scale them by 2³ = 8.
    const dx10 = at(10).x - 200;
    expect(at(11).x - 200).toBeCloseTo(2 * dx10, 6);
    expect(at(13).y - 150).toBeCloseTo(8 * (at(10).y - 150), 6);
  });

  it('pans so that the place under the pointer follows it', () => {
    const view = { width: 400, height: 300 };
    const camera = { ...MOSCOW, zoom: 12 };
    // panBy returns only a latitude and longitude, so the zoom is put back. Dragging right by 50
    // moves the camera's centre 50 pixels west, which shifts places on screen by +50.
    const moved = { ...panBy(camera, 50, -20), zoom: 12 };
    const was = toScreen(KHIMKI, camera, view);
    const now = toScreen(KHIMKI, moved, view);
    expect(now.x - was.x).toBeCloseTo(50, 6);
    expect(now.y - was.y).toBeCloseTo(-20, 6);
  });

  it.each([
    [190, -170],
    [-180, -180],
    [540, -180],
    [37.6, 37.6],
  ])('folds longitude %d into [-180, 180) as %d', (lng, folded) => {
    // The range includes -180 but not 180. For 190: (190 + 180) % 360 = 10, and 10 - 180 = -170;
    // 540 leaves remainder 0 and lands on -180.
    expect(wrapLng(lng)).toBeCloseTo(folded, 9);
  });

  it('opens on a usable camera when the region has broken numbers', () => {
    // An infinite zoom counts as broken and falls back to 10, whereas a finite one that is too
    // large, such as 40, is clamped to 21.
    expect(cameraFromRegion({ lat: Number.NaN, lng: 37.6, zoom: Infinity })).toEqual({
      lat: 0,
      lng: 37.6,
      zoom: 10,
      azimuth: 0,
      tilt: 0,
    });
    expect(cameraFromRegion({ lat: 55, lng: 37, zoom: 40 }).zoom).toBe(21);
  });
});

describe('fitCamera', () => {
  const inside = (
    point: LatLng,
    camera: { lat: number; lng: number; zoom: number },
    view: Size,
    padding: number,
  ) => {
    const px = toScreen(point, camera, view);
    // Padding is the total share left free, so half goes to each side: 390 wide at 0.3 leaves 58.5
    // pixels left and right. The points that decide the zoom land exactly on this edge, hence the
    // 1e-6 tolerance for rounding.
    const mx = (view.width * padding) / 2;
    const my = (view.height * padding) / 2;
    return (
      px.x >= mx - 1e-6 &&
      px.x <= view.width - mx + 1e-6 &&
      px.y >= my - 1e-6 &&
      px.y <= view.height - my + 1e-6
    );
  };

  it.each([
    ['two places in town, order map', [MOSCOW, KHIMKI], { width: 390, height: 170 }, 0.3],
    ['two cities, near map', [MOSCOW, PETERSBURG], { width: 360, height: 170 }, 0.35],
    [
      'a north-south pair on a tall view',
      [SYDNEY, { lat: -35.3, lng: 151.2 }],
      { width: 360, height: 800 },
      0.2,
    ],
    [
      'three scattered points',
      [MOSCOW, KHIMKI, { lat: 55.6, lng: 37.9 }],
      { width: 1280, height: 720 },
      0.1,
    ],
  ])(
    'fits %s with the padding left free, and no looser than needed',
    (_, points, view, padding) => {
      // A limit of 21 is well above what these spans need, so the points and not the cap decide
      // the zoom.
      const camera = fitCamera(points, view, padding, 21);
      expect(camera).not.toBeNull();
      for (const point of points) expect(inside(point, camera!, view, padding)).toBe(true);
      // Snug: half a zoom level closer and some point falls out of the padded box.
      const closer = { ...camera!, zoom: camera!.zoom + 0.5 };
      // Half a level enlarges offsets by √2 ≈ 1.41, enough to push the points on the tighter axis
      // over the edge.
      expect(points.every((point) => inside(point, closer, view, padding))).toBe(false);
    },
  );

  it.each([
    ['one point', [MOSCOW], undefined, FIT_MAX_ZOOM],
    ['one point with its own limit', [MOSCOW], 15, 15],
    ['two points at one place', [KHIMKI, { ...KHIMKI }], undefined, FIT_MAX_ZOOM],
    ['points a few metres apart', [MOSCOW, { lat: MOSCOW.lat + 0.00002, lng: MOSCOW.lng }], 16, 16],
  ])('fits %s at the greatest zoom allowed', (_, points, maxZoom, zoom) => {
    // A zero span gives an infinite scale, so the limit itself becomes the zoom. The pair 0.00002°
    // apart has a finite scale, worth about zoom 23, and is cut down to 16.
    const camera = fitCamera(points, { width: 400, height: 300 }, 0.3, maxZoom);
    expect(camera?.zoom).toBe(zoom);
    expect(camera?.lat).toBeCloseTo(points[0].lat, 4);
    expect(camera?.lng).toBeCloseTo(points[0].lng, 4);
  });

  it.each([
    ['no points', [], { width: 400, height: 300 }],
    ['only broken points', [{ lat: Number.NaN, lng: 1 }], { width: 400, height: 300 }],
    ['a view not laid out yet', [MOSCOW, KHIMKI], { width: 0, height: 0 }],
  ])('gives no camera for %s', (_, points, view) => {
    // Without the size check a 0 × 0 view would give scale 0, whose logarithm clamps to zoom 0: a
    // camera showing the whole world instead of null.
    expect(fitCamera(points, view, 0.3)).toBeNull();
  });
});

describe('haversineKm', () => {
  it.each([
    ['one place', MOSCOW, MOSCOW, 0],
    ['a degree along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111.195],
    ['Moscow to Saint Petersburg', MOSCOW, PETERSBURG, 633.454],
    ['antipodes', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, 20015.087],
    [
      'a move of 0.045° north in Moscow',
      MOSCOW,
      { lat: MOSCOW.lat + 0.045, lng: MOSCOW.lng },
      5.004,
    ],
  ])('measures %s', (_, a, b, km) => {
    // Two decimals of a kilometre means within 5 m. A degree is 6371 × π/180 ≈ 111.195 km; for
    // antipodes the haversine is 1, so the result is 6371 × π ≈ 20015.087 km.
    expect(haversineKm(a, b)).toBeCloseTo(km, 2);
    expect(haversineKm(b, a)).toBeCloseTo(km, 2);
  });
});
