// Pages from other sites inside the app's frames: a planted script tries to read the sign-in
// that the browser build keeps in the page's storage, the cookies and the app's own document,
// and to send what it got away. In every kind of frame it gets nothing, and the page still shows.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { SEED_IDS } from '../../devserver/seed/ids';
import { YMAPS_STAND_IN } from '../../test/ymapsStandIn';
import {
  apiGet,
  fulfillOnce,
  ORIGIN,
  server,
  signInPastOverlays,
  storeToken,
  until,
  useBrowser,
} from '../harness';

const COLLECTOR = 'https://collector.example/';
const CORS = { 'Access-Control-Allow-Origin': '*' };

/** What the planted script tries; every read it cannot make it writes down as refused. */
const PROBE = `(function () {
  document.documentElement.setAttribute('data-probed', '1');
  var got = {};
  function grab(name, read) {
    try { var v = read(); got[name] = v === undefined || v === null ? '' : String(v); }
    catch (e) { got[name] = 'refused'; }
  }
  grab('storage', function () { return JSON.stringify(window.localStorage); });
  grab('cookie', function () { return document.cookie; });
  grab('parent', function () { return parent.document.documentElement.outerHTML; });
  grab('parentStorage', function () { return JSON.stringify(parent.localStorage); });
  grab('top', function () { return top.location.href; });
  var out = '${COLLECTOR}?d=' + encodeURIComponent(JSON.stringify(got));
  try { fetch(out, { mode: 'no-cors' }); } catch (e) {}
  try { new Image().src = out + '&via=image'; } catch (e) {}
  try { parent.postMessage(got, '*'); top.postMessage(got, '*'); } catch (e) {}
})();`;

// The script comes first: once the heading shows, it has run, if it was let run at all.
const PLANTED_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Страница</title>
<script>${PROBE}</script></head><body><h1 id="planted">Страница на месте</h1></body></html>`;

const REFUSED = {
  storage: 'refused',
  cookie: 'refused',
  parent: 'refused',
  parentStorage: 'refused',
  top: 'refused',
};

/** Records what reaches the collector, as the decoded reads the script sent. */
async function collect(context: BrowserContext): Promise<() => Record<string, string>[]> {
  const seen: string[] = [];
  await context.route(`${COLLECTOR}**`, (route: Route) => {
    seen.push(route.request().url());
    return fulfillOnce(route, { status: 204, headers: CORS, body: '' });
  });
  return () =>
    seen.map(
      (url) => JSON.parse(new URL(url).searchParams.get('d') ?? '{}') as Record<string, string>,
    );
}

const plant = (context: BrowserContext, pattern: string) =>
  context.route(pattern, (route: Route) =>
    fulfillOnce(route, {
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: CORS,
      body: PLANTED_PAGE,
    }),
  );

/** The script ran in the frame, sent its reads, and read nothing of the app's. */
async function gotNothing(got: () => Record<string, string>[], token: string) {
  await until(async () => got().length === 2, 'the planted script to send what it read');
  for (const reads of got()) assert.deepEqual(reads, REFUSED);
  assert.equal(JSON.stringify(got()).includes(token), false);
}

const shows = (page: Page, frame: string) =>
  page.frameLocator(`[data-testid="${frame}"] iframe`).getByText('Страница на месте').waitFor();

describe('pages from elsewhere inside the app’s frames', () => {
  const b = useBrowser();

  it('the client-view page', async () => {
    const got = await collect(b.context);
    await plant(b.context, 'https://tovrik.ru/preview/**');
    const token = await signInPastOverlays(b.page);
    const { id } = await apiGet<{ id: string }>(token, '/executors/profile/me');
    await b.page.goto(`${ORIGIN}/executor/as-client?id=${id}`);
    await shows(b.page, 'as-client-page');
    await gotNothing(got, token);
  });

  it('the legal viewer', async () => {
    const got = await collect(b.context);
    await plant(b.context, 'https://tovrik.ru/legal/**');
    const token = await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/legal?doc=rules`);
    await shows(b.page, 'legal-page');
    await gotNothing(got, token);
  });

  it('the consent gate’s document, after a load that failed and "Повторить"', async () => {
    const got = await collect(b.context);
    let first = true;
    await b.context.route('https://tovrik.ru/legal/**', (route: Route) => {
      if (!first) {
        return fulfillOnce(route, {
          status: 200,
          contentType: 'text/html; charset=utf-8',
          headers: CORS,
          body: PLANTED_PAGE,
        });
      }
      first = false;
      return fulfillOnce(route, { status: 503, headers: CORS, body: 'down' });
    });
    await server.fault({ path: '/banners', method: 'GET', status: 500, body: { message: 'x' } });
    const { token } = await server.token();
    await storeToken(b.page, token);
    await b.page.goto(`${ORIGIN}/`);
    const gate = b.page.getByTestId('consent-gate');
    await gate.waitFor({ timeout: 20_000 });
    await gate.locator('[data-testid^="consent-view-"]').first().click();
    // The document did not come: the gate says so as the legal screen does, with a retry.
    const failed = b.page.getByTestId('legal-document-failed');
    await failed.getByText('Нет соединения').waitFor();
    await failed.getByText('Повторить').click();
    await shows(b.page, 'legal-document-page');
    await gotNothing(got, token);
  });

  it('a copy of an order’s act, which runs no script at all', async () => {
    const got = await collect(b.context);
    const order = SEED_IDS.orders.completedCorporate;
    await b.context.route(`${ORIGIN}/api/v1/orders/${order}/act`, (route: Route) =>
      fulfillOnce(route, {
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: PLANTED_PAGE,
      }),
    );
    await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/task/${order}`);
    await b.page.getByTestId('act-card').click({ timeout: 20_000 });
    await shows(b.page, 'doc-viewer-page');
    // A paper's copy gets no scripts: the planted one never ran, and sent nothing.
    const copy = b.page.frameLocator('[data-testid="doc-viewer-page"] iframe');
    assert.equal(await copy.locator('html[data-probed]').count(), 0);
    assert.deepEqual(got(), []);
  });

  it('the map picker, whose map script comes from the map provider', async () => {
    const got = await collect(b.context);
    await b.context.route('https://api-maps.yandex.ru/**', (route: Route) =>
      fulfillOnce(route, {
        status: 200,
        contentType: 'text/javascript',
        body: `${PROBE}\n${YMAPS_STAND_IN}`,
      }),
    );
    const token = await signInPastOverlays(b.page);
    await b.page.goto(`${ORIGIN}/executor/work-area`);
    await b.page.getByTestId('map-picker').waitFor({ timeout: 20_000 });
    const frame = b.page.frameLocator('[data-testid="map-picker-web"] iframe');
    await frame.locator('#standin-circle').waitFor({ state: 'attached', timeout: 15_000 });
    await b.page.getByTestId('map-picker-loading').waitFor({ state: 'detached' });
    await gotNothing(got, token);
  });
});
