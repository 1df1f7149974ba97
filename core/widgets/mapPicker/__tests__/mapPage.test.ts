import { JSDOM } from 'jsdom';

import { YMAPS_STAND_IN } from '@/test/ymapsStandIn';

import { buildHtml, parsePageMessage, radiusScript } from '../mapPage';

type PageWindow = Window & {
  updateRadius?: (metres: number) => void;
  __ymapsFail?: boolean;
  __ymapsStandIn: { bounds: number; lastBoundsOptions?: unknown };
  eval: (code: string) => unknown;
};

/** The generated page in jsdom over the stand-in map API (or none), with its posted messages. */
function openPage(html: string, { api = true, fail = false } = {}) {
  const posted: unknown[] = [];
  const dom = new JSDOM(html, {
    runScripts: 'dangerously',
    // Runs before the page's own scripts, which look for `ymaps` at once. jsdom does not fetch the
    // API's script element under these options, so with `api` false `ymaps` stays undefined.
    beforeParse(window) {
      const w = window as unknown as PageWindow & { ReactNativeWebView: unknown };
      w.ReactNativeWebView = { postMessage: (text: string) => posted.push(JSON.parse(text)) };
      w.__ymapsFail = fail;
      if (api) w.eval(YMAPS_STAND_IN);
    },
  });
  const window = dom.window as unknown as PageWindow;
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const node = (id: string) => window.document.getElementById(id)!;
  const mouse = (target: EventTarget, type: string, x: number, y: number) =>
    target.dispatchEvent(
      new dom.window.MouseEvent(type, { bubbles: true, clientX: x, clientY: y }) as Event,
    );
  return { window, posted, tick, node, mouse };
}

describe('the picker page', () => {
  it('builds the mark and the circle, fits the view and says it is ready', async () => {
    const page = openPage(buildHtml(55.75, 37.61, 2.5, 'k', 'ch1'));
    await page.tick();
    expect(page.posted).toEqual([{ type: 'ready', ch: 'ch1' }]);
    expect(page.node('standin-circle').getAttribute('data-radius')).toBe('2500');
    // The first fit counts 1; `updateRadius` takes metres and fits the view again, which makes 2.
    expect(page.window.__ymapsStandIn.bounds).toBe(1);
    expect(page.window.__ymapsStandIn.lastBoundsOptions).toEqual({
      checkZoomRange: true,
      zoomMargin: 24,
    });
    page.window.updateRadius!(10000);
    expect(page.node('standin-circle').getAttribute('data-radius')).toBe('10000');
    expect(page.window.__ymapsStandIn.bounds).toBe(2);
  });

  it('moves the point to a tap, inside the circle too, and posts it', async () => {
    const page = openPage(buildHtml(55.75, 37.61, 5, 'k', 'c'));
    await page.tick();
    // The box is 300 by 200 in jsdom; its middle is the initial point.
    page.mouse(page.node('standin-map'), 'click', 250, 50);
    // The tap is 100 px right of the middle and 50 px above it, at 0.0001 degree a pixel: 37.61 +
    // 0.01 and 55.75 + 0.005.
    const coords = page.posted[1] as { type: string; lat: number; lng: number };
    expect(coords.type).toBe('coords');
    expect(coords.lat).toBeCloseTo(55.755, 6);
    expect(coords.lng).toBeCloseTo(37.62, 6);
    expect(Number(page.node('standin-circle').getAttribute('data-lat'))).toBeCloseTo(55.755, 6);
  });

  it('posts once at the end of a drag of the mark', async () => {
    const page = openPage(buildHtml(10, 20, 5, 'k', 'c'));
    await page.tick();
    page.mouse(page.node('standin-mark'), 'mousedown', 150, 100);
    page.mouse(page.window.document, 'mousemove', 160, 100);
    page.mouse(page.window.document, 'mousemove', 170, 100);
    expect(page.posted).toHaveLength(1);
    // The release is 20 px right of the grab and 10 px above it, so the posted point includes the
    // release itself, not just the last move at y 100.
    page.mouse(page.window.document, 'mouseup', 170, 90);
    expect(page.posted).toHaveLength(2);
    const coords = page.posted[1] as { lat: number; lng: number };
    expect(coords.lat).toBeCloseTo(10.001, 6);
    expect(coords.lng).toBeCloseTo(20.002, 6);
  });

  it.each([
    ['the API did not load', { api: false }],
    ['building the map fails', { fail: true }],
  ])('posts an error when %s', async (_label, options) => {
    const page = openPage(buildHtml(1, 2, 3, 'k', 'c'), options);
    await page.tick();
    expect(page.posted).toEqual([{ type: 'error', ch: 'c' }]);
    // The page defines `updateRadius` after the map, mark and circle are built, so the guard in
    // `radiusScript` turns a radius change into a no-op here.
    expect(page.window.updateRadius).toBeUndefined();
  });

  it('writes outside values only as checked numbers, an encoded key and JSON', async () => {
    const html = buildHtml(Number.NaN, Infinity, Number.NaN, 'a"b&c</script>', '</script><b>');
    // The key is percent-encoded first, so its own `&` becomes `%26`; the `&` that joins the
    // parameters is then escaped for the attribute.
    expect(html).toContain('apikey=a%22b%26c%3C%2Fscript%3E&amp;lang=ru_RU');
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('"lat":0,"lng":0,"radiusKm":5');
    const page = openPage(html);
    await page.tick();
    expect(page.posted).toEqual([{ type: 'ready', ch: '</script><b>' }]);
  });
});

describe('the messages', () => {
  it.each([
    ['{"type":"ready","ch":"c"}', { type: 'ready' }],
    ['{"type":"error","ch":"c"}', { type: 'error' }],
    [
      '{"type":"coords","lat":55.1,"lng":-37.2,"ch":"c"}',
      { type: 'coords', lat: 55.1, lng: -37.2 },
    ],
    ['{"type":"ready","ch":"other"}', null],
    ['{"type":"ready"}', null],
    ['not json', null],
    ['null', null],
    ['{"type":"coords","lat":91,"lng":0,"ch":"c"}', null],
    ['{"type":"coords","lat":0,"lng":-180.5,"ch":"c"}', null],
    ['{"type":"coords","lat":"55","lng":37,"ch":"c"}', null],
    ['{"type":"hello","ch":"c"}', null],
  ])('%s', (data, message) => {
    // The channel is checked and then dropped from the result; a latitude sent as the text "55" is
    // refused, not converted.
    expect(parsePageMessage(data, 'c')).toEqual(message);
  });

  it.each([
    [2.5, 'window.updateRadius && window.updateRadius(2500); true;'],
    [0.0004, 'window.updateRadius && window.updateRadius(0); true;'],
    [Number.NaN, null],
  ])('the radius %s km runs %j', (km, script) => {
    // 0.0004 km is 0.4 m, which rounds to 0 and is still a valid radius.
    expect(radiusScript(km)).toBe(script);
  });
});
