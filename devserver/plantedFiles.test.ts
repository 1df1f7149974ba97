import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { createDevServer } from './server';
import { serveForTests } from './testkit';

const kit = serveForTests();
const plant = (body: unknown) => kit.call('POST', '/__control/planted', { body });
const get = (path: string, headers: Record<string, string> = {}) =>
  fetch(`${kit.server.url}${path}`, { headers });

const ACT = `/api/v1/orders/${SEED_IDS.orders.completedCorporate}/act`;
const PDF = Buffer.from('%PDF-1.4\n%\u00e2\u00e3\n', 'latin1');

describe('files planted by browser tests', () => {
  it('answer at the address the app fetches, with the type as planted, byte for byte', async () => {
    const token = await kit.token();
    const planted = await plant({
      path: ACT,
      contentType: 'application/pdf; charset=binary',
      body: PDF.toString('base64'),
      encoding: 'base64',
    });
    assert.equal(planted.status, 201, planted.text);
    const res = await get(`${ACT}?_t=1`, { Authorization: `Bearer ${token}` });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf; charset=binary');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), PDF);
    // The app's request is still in the log, as any other API request.
    const seen = (await kit.call('GET', '/__control/requests')).body as { path: string }[];
    assert.ok(seen.some((r) => r.path === ACT.slice('/api/v1'.length)));
  });

  it('serve a page under the control prefix and record every address it was asked at', async () => {
    await plant({ path: '/__control/planted/collect', contentType: 'image/gif', body: '' });
    await plant({
      path: '/__control/planted/page.html',
      contentType: 'text/html; charset=utf-8',
      body: '<h1>Страница</h1>',
    });
    assert.equal((await get('/__control/planted/collect?d=%7B%7D')).status, 200);
    assert.equal((await get('/__control/planted/collect?d=2&via=image')).status, 200);
    const page = await get('/__control/planted/page.html');
    assert.equal(page.headers.get('content-type'), 'text/html; charset=utf-8');
    assert.equal(page.headers.get('access-control-allow-origin'), '*');
    assert.equal(await page.text(), '<h1>Страница</h1>');
    const listed = (await kit.call('GET', '/__control/planted')).body as {
      path: string;
      seen: string[];
    }[];
    assert.deepEqual(listed.find((f) => f.path === '/__control/planted/collect')?.seen, [
      '/__control/planted/collect?d=%7B%7D',
      '/__control/planted/collect?d=2&via=image',
    ]);
  });

  it('leave the server’s own answers alone once cleared or reset, and where nothing is planted', async () => {
    const token = await kit.token();
    await plant({ path: ACT, contentType: 'text/plain', body: 'planted' });
    assert.equal((await kit.call('DELETE', '/__control/planted')).status, 200);
    const own = await get(ACT, { Authorization: `Bearer ${token}` });
    assert.notEqual(await own.text(), 'planted');
    await plant({ path: '/__control/planted/x', contentType: 'text/plain', body: 'x' });
    await kit.call('POST', '/__control/reset');
    assert.equal((await get('/__control/planted/x')).status, 404);
    assert.equal((await get('/__control/planted/never')).status, 404);
  });

  const refused: [string, Record<string, unknown>][] = [
    ['a path outside the API and the planted prefix', { path: '/index.html' }],
    ['a control path of the server', { path: '/__control/token' }],
    ['the bare planted prefix', { path: '/__control/planted/' }],
    ['a path that climbs out', { path: '/__control/planted/../token' }],
    ['a path with a query', { path: '/api/v1/orders/1/act?x=1' }],
    ['an empty segment', { path: '/api/v1//act' }],
    ['a type without a subtype', { contentType: 'application' }],
    ['a type that starts a second header', { contentType: 'text/html\r\nSet-Cookie: a=b' }],
    ['a body that is no text', { body: 42 }],
    ['a body that is no base64', { body: '%%%', encoding: 'base64' }],
    ['an unknown encoding', { encoding: 'hex' }],
    ['a body over the limit', { body: 'x'.repeat(512 * 1024 + 1) }],
  ];
  for (const [label, change] of refused) {
    it(`refuses ${label}`, async () => {
      const r = await plant({
        path: '/__control/planted/ok',
        contentType: 'text/plain',
        body: 'ok',
        ...change,
      });
      assert.equal(r.status, 400, r.text);
      assert.deepEqual((await kit.call('GET', '/__control/planted')).body, []);
    });
  }

  it('are not there outside test mode', async () => {
    const plain = await createDevServer({ port: 0, quiet: true });
    try {
      const r = await fetch(`${plain.url}/__control/planted`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: ACT, contentType: 'text/plain', body: 'x' }),
      });
      assert.equal(r.status, 404);
    } finally {
      await plain.close();
    }
  });
});
