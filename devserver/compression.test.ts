import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { type DevServer, createDevServer } from './server';

// The web app's files and the API's replies travel compressed when the browser takes it.

let server: DevServer;
let staticDir: string;
// A bundle-like file, well over the size below which nothing is compressed.
const BUNDLE = `${'__d(function(g,r,i,a,m,e,d){"use strict";e.value=1},0,[]);\n'.repeat(400)}`;
const PAGE = `<!doctype html><style>${'#root{display:flex}'.repeat(80)}</style><div id="root"></div>`;

before(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'devserver-compress-'));
  writeFileSync(path.join(staticDir, 'index.html'), PAGE);
  writeFileSync(path.join(staticDir, 'entry.js'), BUNDLE);
  server = await createDevServer({ port: 0, testMode: true, quiet: true, staticDir });
});

after(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

type RawReply = { status: number; encoding: string | undefined; vary: string; body: Buffer };

/** A GET with exactly the Accept-Encoding given (fetch would add its own and decode). */
function get(urlPath: string, acceptEncoding: string | null): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  const headers: Record<string, string> = {};
  if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: urlPath, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          vary: String(res.headers.vary ?? ''),
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: RawReply): string {
  if (reply.encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (reply.encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

const BANNERS = '/api/v1/banners?target=EXECUTORS&placement=INTERSTITIAL';

describe('compressed replies', () => {
  const asked: [accept: string | null, sent: string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
    [null, undefined],
  ];

  for (const [accept, sent] of asked) {
    it(`sends a static file asked with Accept-Encoding ${accept} as ${sent ?? 'is'}`, async () => {
      const reply = await get('/entry.js', accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.encoding, sent);
      assert.equal(decoded(reply), BUNDLE);
      if (sent) {
        assert.ok(reply.body.length < BUNDLE.length / 5, `${reply.body.length} bytes`);
        // Caches between keep the two forms apart.
        assert.match(reply.vary, /accept-encoding/i);
      }
    });

    it(`sends an API reply asked with Accept-Encoding ${accept} as ${sent ?? 'is'}`, async () => {
      const reply = await get(BANNERS, accept);
      assert.equal(reply.status, 200);
      assert.equal(reply.encoding, sent);
      const banners = JSON.parse(decoded(reply)) as { title: string }[];
      assert.ok(banners.length > 0);
      assert.equal(typeof banners[0].title, 'string');
    });
  }

  it('compresses the web app page that answers unknown paths', async () => {
    const reply = await get('/some/deep/link', 'gzip');
    assert.equal(reply.status, 200);
    assert.equal(reply.encoding, 'gzip');
    assert.equal(decoded(reply), PAGE);
  });

  it('leaves small replies as they are', async () => {
    const reply = await get('/api/v1/banners?target=NOBODY', 'br, gzip');
    assert.equal(reply.status, 200);
    assert.equal(reply.encoding, undefined);
    assert.deepEqual(JSON.parse(decoded(reply)), []);
  });
});
