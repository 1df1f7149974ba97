/*
 * Calls a test server over HTTP and checks its push-token, banner and consent routes, partly by
 * the replies and partly by reading the server's in-memory state directly. Signed-in calls first
 * fetch a token from a control route, which sits at the root and not under the API prefix, while
 * the banner routes are called as a guest. Slide pictures arrive as data URIs and are decoded down
 * to single pixels. The tests share one server, yet the unknown-banner test expects no statistics
 * although the test before it made some, so they rely on state starting afresh between tests.
 */
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { describe, it } from 'node:test';

import { SEED_IDS } from './seed/ids';
import { serveForTests } from './testkit';

// Push tokens, banners and the consent re-acceptance of the app's frame.

const kit = serveForTests();

/** Under the API prefix, or from the server's root with `root`. */
const call = (
  method: string,
  path: string,
  opts: { token?: string; body?: unknown; root?: boolean } = {},
) => (opts.root ? kit.call(method, path, opts) : kit.api(method, path, opts));

/**
 * Control routes are called from the root and without a token, so a test can use them before
 * anyone has signed in.
 */
const control = (method: string, p: string, body?: unknown) =>
  call(method, `/__control${p}`, { body, root: true });

async function tokenFor(userId: string = SEED_IDS.executorUser): Promise<string> {
  // The reply text is the assertion message, so a failed sign-in stops here with its cause and not
  // as a puzzling 401 in a later call.
  const r = await control('POST', '/token', { userId });
  assert.equal(r.status, 200, r.text);
  return r.body.token;
}

/** Width, height, bits a pixel and pixel bytes of a PNG data URI, read back chunk by chunk. */
function readPng(uri: string) {
  const match = /^data:image\/png;base64,(.+)$/.exec(uri);
  assert.ok(match, 'a PNG data URI');
  const bytes = Buffer.from(match[1], 'base64');
  // These eight bytes are the PNG signature. The chunks follow it directly, which is why the walk
  // starts at offset 8.
  assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let palette = Buffer.alloc(0);
  let opacity = Buffer.alloc(0);
  const data: Buffer[] = [];
  const types: string[] = [];
  // A chunk is a four-byte length, a four-byte type, the body and a four-byte checksum, so the
  // step is 12 + length. A 13-byte IHDR at offset 8 puts the next chunk at 33. The checksum is
  // stepped over, not verified.
  while (at < bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('ascii', at + 4, at + 8);
    const body = bytes.subarray(at + 8, at + 8 + length);
    types.push(type);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // This byte holds the bits per sample. It equals the bits per pixel here because a palette
      // image has one sample, the index, for a pixel.
      depth = body[8];
    }
    if (type === 'PLTE') palette = body;
    if (type === 'tRNS') opacity = body;
    // IDAT bodies are slices of one compressed stream, so they are kept in file order and joined
    // before inflating.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const pixels = inflateSync(Buffer.concat(data));
  // A row is rounded up to whole bytes and led by one filter byte. Ten pixels at 2 bits need 20
  // bits, so 3 bytes plus 1 make a stride of 4.
  const stride = Math.ceil((width * depth) / 8) + 1;
  /** The colour at a pixel of an unfiltered palette image, as [r, g, b, a]. */
  const colourAt = (x: number, y: number) => {
    // Under another filter the bytes would be differences from neighbouring ones, and the index
    // read below would mean nothing.
    assert.equal(pixels[y * stride], 0, 'an unfiltered row');
    const bit = x * depth;
    // Pixels are packed from the high bit down. At depth 2, x = 5 starts at bit 10: that is byte 1
    // of the row, shifted right by 8 - 2 - 2 = 4 and masked with 3.
    const index =
      (pixels[y * stride + 1 + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
    // The opacity table may be shorter than the palette; colours past its end are fully opaque,
    // hence 255.
    return [...palette.subarray(index * 3, index * 3 + 3), opacity[index] ?? 255];
  };
  return { bytes: bytes.length, width, height, depth, types, pixels, colourAt };
}

describe('signed-in calls', () => {
  for (const [method, p] of [
    ['POST', '/notifications/push-token'],
    ['GET', '/users/me/pending-consents'],
  ]) {
    it(`${method} ${p} without a valid token answers 401`, async () => {
      for (const token of [undefined, 'not-a-token']) {
        // The POST body is well formed, so the 401 can only be due to the token, whether absent or
        // unknown.
        const body = method === 'GET' ? undefined : { token: 'ExponentPushToken[x]' };
        const r = await call(method, p, { token, body });
        assert.equal(r.status, 401);
        assert.equal(r.body.code, 'UNAUTHORIZED');
      }
    });
  }
});

describe('POST /notifications/push-token', () => {
  it('keeps each device token once per user and moves it to whoever signs in on it', async () => {
    const ivan = await tokenFor();
    const maria = await tokenFor(SEED_IDS.newcomerUser);
    const device = 'ExponentPushToken[ivan-phone]';

    // Registering the same device again must succeed and still leave a single entry, so the app
    // may repeat the call freely.
    for (let i = 0; i < 2; i++) {
      const r = await call('POST', '/notifications/push-token', {
        token: ivan,
        body: { token: device },
      });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, { ok: true });
    }
    assert.deepEqual(kit.server.state.pushTokens.get(SEED_IDS.executorUser), [device]);

    await call('POST', '/notifications/push-token', { token: maria, body: { token: device } });
    // The former owner is left with an empty list, not a missing entry: the strict comparison
    // tells [] from undefined.
    assert.deepEqual(kit.server.state.pushTokens.get(SEED_IDS.executorUser), []);
    assert.deepEqual(kit.server.state.pushTokens.get(SEED_IDS.newcomerUser), [device]);
  });

  it('refuses a body without a token', async () => {
    const token = await tokenFor();
    // Blanks count as no token, and a number is refused rather than turned into a string.
    for (const body of [undefined, {}, { token: '  ' }, { token: 42 }]) {
      const r = await call('POST', '/notifications/push-token', { token, body });
      assert.equal(r.status, 400, JSON.stringify(body));
      assert.match(r.body.message, /[а-я]/i);
    }
  });
});

describe('GET /banners', () => {
  const FIELDS = [
    'id',
    'title',
    'subtitle',
    'imageUrl',
    'bgColor',
    'ctaText',
    'badgeText',
    'internalRoute',
    'linkUrl',
  ];

  it('gives a guest the two start-up slides with their pictures', async () => {
    // No token is passed, and the extra `_t` parameter must not disturb the selection.
    const r = await call('GET', '/banners?target=EXECUTORS&placement=INTERSTITIAL&_t=1');
    assert.equal(r.status, 200);
    assert.deepEqual(
      r.body.map((b: { id: string }) => b.id),
      ['slide-welcome', 'slide-payouts'],
    );
    for (const slide of r.body) {
      // `in` asks for the key, not a value: the second slide passes with a null bgColor but would
      // fail if the field were left out.
      for (const field of FIELDS) assert.ok(field in slide, `${slide.id} has ${field}`);
      assert.match(slide.title, /[а-я]/i);
      const png = readPng(slide.imageUrl);
      assert.deepEqual(png.types, ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
      // The inflated size must be exactly stride times height, so a truncated picture or one with
      // surplus rows fails before a pixel is looked at.
      assert.equal(png.pixels.length, (Math.ceil((png.width * png.depth) / 8) + 1) * png.height);
      // Flat shapes in a palette of their colours: a small file the slides' reply carries.
      assert.ok(png.bytes < 1600, `${slide.id}: ${png.bytes} bytes`);
    }
    // The same pixels as in full colour: the ground clear, the phone white, its first card
    // yellow, the pin green with a white middle.
    const welcome = readPng(r.body[0].imageUrl);
    // Points are x, y from the top left. The clear ground is compared in all four channels, so it
    // has to be black with zero opacity, not just transparent.
    assert.deepEqual(
      [
        [2, 2],
        [165, 300],
        [240, 97],
        [330, 85],
        [330, 110],
      ].map(([x, y]) => welcome.colourAt(x, y)),
      [
        [0, 0, 0, 0],
        [255, 255, 255, 255],
        [255, 214, 0, 255],
        [30, 158, 90, 255],
        [255, 255, 255, 255],
      ],
    );
    // The second slide is drawn on the app's own default colour.
    assert.equal(r.body[1].bgColor, null);
  });

  it('answers the home tiles when no placement is named, and the clients their own', async () => {
    const home = await call('GET', '/banners?target=EXECUTORS');
    assert.equal(home.status, 200);
    assert.ok(home.body.length >= 3);
    // Leaving out the placement means HOME, not everything: the two start-up slides must stay out
    // of this list.
    assert.ok(home.body.every((b: { placement: string }) => b.placement === 'HOME'));
    assert.ok(
      home.body.some((b: { internalRoute: unknown }) => typeof b.internalRoute === 'string'),
    );
    assert.ok(home.body.some((b: { linkUrl: unknown }) => typeof b.linkUrl === 'string'));
    assert.ok(home.body.some((b: { badgeText: unknown }) => typeof b.badgeText === 'string'));

    const clients = await call('GET', '/banners?target=CLIENTS');
    assert.deepEqual(
      clients.body.map((b: { id: string }) => b.id),
      ['client-first-order'],
    );
  });

  it('answers an unknown placement with nothing and a missing target with 400', async () => {
    // An unknown placement is an empty result, whereas the target is required and its absence is
    // an error.
    assert.deepEqual((await call('GET', '/banners?target=EXECUTORS&placement=POPUP')).body, []);
    assert.equal((await call('GET', '/banners')).status, 400);
  });
});

describe('banner impressions and clicks', () => {
  it('counts each report without a sign-in and logs it', async () => {
    for (const p of [
      '/banners/slide-welcome/impression',
      '/banners/slide-welcome/impression',
      '/banners/tile-wallet/click',
    ]) {
      const r = await call('POST', p);
      assert.equal(r.status, 200, r.text);
    }
    // Both counters exist after the first report of either kind, so a banner that was just shown
    // has clicks at 0, not undefined.
    assert.deepEqual(kit.server.state.bannerStats.get('slide-welcome'), {
      impressions: 2,
      clicks: 0,
    });
    assert.deepEqual(kit.server.state.bannerStats.get('tile-wallet'), {
      impressions: 0,
      clicks: 1,
    });

    const log = (await control('GET', '/requests')).body as { method: string; path: string }[];
    // The log records paths without the API prefix and in order of arrival. Filtering by method
    // and prefix leaves out the control calls.
    const reports = log.filter((e) => e.method === 'POST' && e.path.startsWith('/banners/'));
    assert.deepEqual(
      reports.map((e) => e.path),
      [
        '/banners/slide-welcome/impression',
        '/banners/slide-welcome/impression',
        '/banners/tile-wallet/click',
      ],
    );
  });

  it('answers 404 for a banner it does not have, counting nothing', async () => {
    const r = await call('POST', '/banners/nope/impression');
    assert.equal(r.status, 404);
    assert.equal(r.body.code, 'BANNER_NOT_FOUND');
    // The size covers the whole map, so even a zeroed entry created for the unknown id would fail
    // this.
    assert.equal(kit.server.state.bannerStats.size, 0);
  });
});

describe('consent re-acceptance', () => {
  const pending = async (token: string) =>
    (await call('GET', '/users/me/pending-consents', { token })).body;

  it('lists the re-issued offer and rules for the seed executor until each is accepted', async () => {
    const token = await tokenFor();
    assert.deepEqual(await pending(token), [
      { key: 'terms', title: 'Публичная оферта' },
      { key: 'rules', title: 'Правила платформы' },
    ]);

    const before = Date.now();
    const rules = await call('PATCH', '/users/me', { token, body: { acceptRules: true } });
    assert.equal(rules.status, 200);
    // The second of slack tolerates a stamp slightly behind the local reading, while the old
    // acceptance date would still be caught.
    assert.ok(Date.parse(rules.body.acceptedRulesAt) >= before - 1000);
    assert.deepEqual(await pending(token), [{ key: 'terms', title: 'Публичная оферта' }]);

    await call('PATCH', '/users/me', { token, body: { acceptOffer: true } });
    assert.deepEqual(await pending(token), []);

    // After the reset both documents are due again. A new token is fetched, so the check does not
    // depend on an earlier one surviving.
    await control('POST', '/reset');
    assert.equal((await pending(await tokenFor())).length, 2);
  });

  it('keeps the moment of an acceptance that is still current', async () => {
    const token = await tokenFor();
    const was = (await call('GET', '/users/me', { token })).body.acceptedPrivacyAt;
    assert.ok(was);
    const r = await call('PATCH', '/users/me', { token, body: { acceptPrivacy: true } });
    // Accepting a document that is not due again must not overwrite the original moment with the
    // present one.
    assert.equal(r.body.acceptedPrivacyAt, was);
  });

  it('lists nothing for a user who never accepted, and acceptPrivacy records the moment', async () => {
    const token = await tokenFor(SEED_IDS.newcomerUser);
    // Pending means accepted once and re-issued since, so someone who never accepted has an empty
    // list, not a full one.
    assert.deepEqual(await pending(token), []);
    const r = await call('PATCH', '/users/me', { token, body: { acceptPrivacy: true } });
    // A missing date would parse to NaN, and comparisons with NaN are false, so this also fails
    // when nothing was recorded.
    assert.ok(Date.parse(r.body.acceptedPrivacyAt) > Date.now() - 60_000);
  });
});
