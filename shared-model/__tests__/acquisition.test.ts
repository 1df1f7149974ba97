import * as fc from 'fast-check';
import { URL as WhatwgURL } from 'url';

import {
  ACQ_COOKIE,
  ACQ_TTL_DAYS,
  ACQ_UTM_MAX,
  ACQUISITION_PAYLOAD_KEYS,
  acquisitionPayload,
  mergeTouch,
  parseAcqCookie,
  referrerOrigin,
  touchFromUrl,
  type AcqState,
  type AcqTouch,
} from '../index';

const NOW = Date.parse('2024-06-01T12:00:00.000Z');
const DAY = 24 * 60 * 60 * 1000;
const agoIso = (ms: number) => new Date(NOW - ms).toISOString();

function touch(fields: Partial<AcqTouch> = {}): AcqTouch {
  return { at: agoIso(0), landingPath: '/', ...fields };
}

it('keeps the cookie name and limits', () => {
  expect([ACQ_COOKIE, ACQ_TTL_DAYS, ACQ_UTM_MAX]).toEqual(['tv_acq', 30, 120]);
  expect(ACQUISITION_PAYLOAD_KEYS).toEqual([
    'utmSource',
    'utmMedium',
    'utmCampaign',
    'utmContent',
    'utmTerm',
    'metrikaClientId',
    'landingPath',
    'referrer',
    'lastUtmSource',
    'lastUtmMedium',
    'lastUtmCampaign',
    'firstSeenAt',
  ]);
});

describe('referrerOrigin', () => {
  it.each([
    ['https://yandex.ru/search/?text=уборка', 'https://yandex.ru'],
    ['https://Example.COM:443/x', 'https://example.com'],
    ['HTTP://example.com:80', 'http://example.com'],
    ['http://example.com:8080/p?q#h', 'http://example.com:8080'],
    ['https://user:secret@example.com/', 'https://example.com'],
    ['http://example.com:0080/', 'http://example.com'],
    ['http://example.com:/', 'http://example.com'],
    ['http://[::1]:3000/', 'http://[::1]:3000'],
    ['  https://example.com/  ', 'https://example.com'],
    ['https://exa%4Dple.com/', 'https://example.com'],
  ])('%p has the origin %p', (url, origin) => {
    expect(referrerOrigin(url)).toBe(origin);
  });

  it.each([
    undefined,
    null,
    '',
    'not a url',
    '/relative/path',
    'example.com',
    'https://',
    'https:///path',
    'http://exa mple.com/',
    'http://example.com:99999/',
    'http://example.com:8o/',
    'http://[::1/',
    'https://exa%ZZmple.com/',
    'file:///etc/passwd',
    'about:blank',
    'data:text/html,hi',
    'android-app://com.example.app/',
    'javascript:alert(1)',
  ])('has no origin for %p', (url) => {
    expect(referrerOrigin(url)).toBeUndefined();
  });

  it('agrees with the WHATWG URL origin for ordinary web addresses', () => {
    const mixedCase = (s: string, flips: boolean[]) =>
      [...s].map((ch, i) => (flips[i % flips.length] ? ch.toUpperCase() : ch)).join('');
    fc.assert(
      fc.property(
        fc.constantFrom('http', 'https', 'HTTPS', 'ws', 'wss'),
        fc.domain(),
        fc.array(fc.boolean(), { minLength: 1 }),
        fc.option(fc.integer({ min: 0, max: 65535 })),
        fc.option(fc.stringMatching(/^[a-z0-9]{1,8}(:[a-z0-9]{1,8})?$/)),
        fc.stringMatching(/^(\/[a-z0-9._~-]*){0,3}(\?[a-z0-9=&]*)?(#[a-z0-9]*)?$/),
        (scheme, domain, flips, port, userinfo, rest) => {
          const url = `${scheme}://${userinfo ? `${userinfo}@` : ''}${mixedCase(domain, flips)}${
            port === null ? '' : `:${port}`
          }${rest}`;
          expect(referrerOrigin(url)).toBe(new WhatwgURL(url).origin);
        },
      ),
    );
  });
});

describe('touchFromUrl', () => {
  it('keeps the campaign marks, trimmed, with the path, the time and the referrer origin', () => {
    expect(
      touchFromUrl(
        '/uslugi/uborka?utm_source=+yandex+&utm_medium=cpc&utm_campaign=spring%20sale&utm_content=a&utm_term=b&x=1#top',
        'https://ya.ru/search?q=1',
        NOW,
      ),
    ).toEqual({
      at: '2024-06-01T12:00:00.000Z',
      landingPath: '/uslugi/uborka',
      utmSource: 'yandex',
      utmMedium: 'cpc',
      utmCampaign: 'spring sale',
      utmContent: 'a',
      utmTerm: 'b',
      referrer: 'https://ya.ru',
    });
  });

  it.each([
    ['/landing', 'no query'],
    ['/landing?utm_source=%20%20', 'a source of spaces only'],
    ['/landing?utm_source=&utm_medium=', 'empty marks'],
    ['/landing?utm_id=5&source=x', 'no known mark'],
    ['/landing#utm_source=x', 'marks only in the fragment'],
  ])('leaves no touch for %p (%s)', (url) => {
    expect(touchFromUrl(url, 'https://ya.ru/', NOW)).toBeUndefined();
  });

  it('stores a long campaign cut to the mark limit, which the payload keeps', () => {
    const t = touchFromUrl(`/l?utm_campaign=${'c'.repeat(500)}`, undefined, NOW);
    expect(t?.utmCampaign).toHaveLength(ACQ_UTM_MAX);
    const payload = acquisitionPayload({ first: t, last: t }, undefined, NOW);
    expect(payload.utmCampaign).toHaveLength(120);
    expect(payload.lastUtmCampaign).toHaveLength(120);
  });

  it('cuts the landing path to 300 characters', () => {
    const t = touchFromUrl(`/${'p'.repeat(400)}?utm_source=x`, undefined, NOW);
    expect(t?.landingPath).toHaveLength(300);
  });

  it.each([
    ['?utm_source=x', '/'],
    ['https://tovrik.example/promo/?utm_source=x', '/promo/'],
    ['https://tovrik.example?utm_source=x', '/'],
    ['promo?utm_source=x', '/promo'],
  ])('takes the path of %p as %p', (url, path) => {
    expect(touchFromUrl(url, undefined, NOW)?.landingPath).toBe(path);
  });

  it('takes the first value of a repeated mark and survives broken escapes', () => {
    expect(touchFromUrl('/?utm_source=a&utm_source=b', undefined, NOW)?.utmSource).toBe('a');
    expect(touchFromUrl('/?utm_source=50%%20off%E0%A4', undefined, NOW)?.utmSource).toBe(
      '50% off%E0%A4',
    );
  });

  it.each([undefined, '', 'garbage', 'android-app://com.x/'])(
    'stores no referrer for %p',
    (referrer) => {
      const t = touchFromUrl('/?utm_source=x', referrer, NOW);
      expect(t).toBeDefined();
      expect(t).not.toHaveProperty('referrer');
    },
  );
});

describe('mergeTouch', () => {
  const fresh = touch({ utmSource: 'new' });

  it.each([
    [31 * DAY, 'replaced'],
    [30 * DAY + 1, 'replaced'],
    [30 * DAY, 'kept'],
    [29 * DAY, 'kept'],
    [-DAY, 'kept'],
  ])('a first touch %p ms old is %s', (age, outcome) => {
    const old = touch({ at: agoIso(age), utmSource: 'old' });
    const merged = mergeTouch({ first: old, last: old }, fresh, NOW);
    expect(merged.last).toBe(fresh);
    expect(merged.first).toBe(outcome === 'kept' ? old : fresh);
  });

  it.each([
    ['no first touch', {}],
    ['an unreadable time', { first: touch({ at: 'yesterday-ish' }) }],
    ['a junk first touch', { first: 'x' as unknown as AcqTouch }],
  ])('starts over after %s', (_, state: AcqState) => {
    expect(mergeTouch(state, fresh, NOW)).toEqual({ first: fresh, last: fresh });
  });

  it.each([undefined, null])('returns the state itself without a new touch (%p)', (t) => {
    const state = { first: touch(), last: touch() };
    expect(mergeTouch(state, t, NOW)).toBe(state);
  });
});

describe('parseAcqCookie', () => {
  const state = { first: touch({ utmSource: 'ya' }), last: touch({ utmSource: 'vk' }) };

  it('reads a percent-encoded state and a plain one', () => {
    expect(parseAcqCookie(encodeURIComponent(JSON.stringify(state)))).toEqual(state);
    expect(parseAcqCookie(JSON.stringify(state))).toEqual(state);
  });

  it.each([
    undefined,
    null,
    '',
    encodeURIComponent('[1,2]'),
    '42',
    'null',
    '"text"',
    '%E0%A4%A',
    '%7B%22first%22',
    'not json',
  ])('gives an empty state for %p', (value) => {
    expect(parseAcqCookie(value)).toEqual({});
  });

  it('never throws, whatever the cookie holds', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json(),
          fc.json().map((j) => encodeURIComponent(j)),
        ),
        (value) => {
          const parsed = parseAcqCookie(value);
          expect(typeof parsed).toBe('object');
          expect(Array.isArray(parsed)).toBe(false);
        },
      ),
    );
  });
});

describe('acquisitionPayload', () => {
  const first = touch({
    at: agoIso(10 * DAY),
    landingPath: '/first',
    utmSource: 'ya',
    utmMedium: 'cpc',
    utmCampaign: 'spring',
    utmContent: 'banner',
    utmTerm: 'уборка',
    referrer: 'https://ya.ru',
  });
  const last = touch({
    at: agoIso(DAY),
    landingPath: '/last',
    utmSource: 'vk',
    utmMedium: 'social',
    utmCampaign: 'summer',
    utmTerm: 'окна',
    referrer: 'https://vk.com',
  });

  it('takes the marks from the first touch while it counts', () => {
    expect(acquisitionPayload({ first, last }, 'client-1', NOW)).toEqual({
      utmSource: 'ya',
      utmMedium: 'cpc',
      utmCampaign: 'spring',
      utmContent: 'banner',
      utmTerm: 'уборка',
      metrikaClientId: 'client-1',
      landingPath: '/first',
      referrer: 'https://ya.ru',
      lastUtmSource: 'vk',
      lastUtmMedium: 'social',
      lastUtmCampaign: 'summer',
      firstSeenAt: first.at,
    });
  });

  it.each([
    ['expired', { ...first, at: agoIso(31 * DAY) }],
    ['unreadable', { ...first, at: 'soon' }],
    ['absent', undefined],
  ])('takes everything from the last touch when the first is %s', (_, gone) => {
    expect(acquisitionPayload({ first: gone, last }, undefined, NOW)).toEqual({
      utmSource: 'vk',
      utmMedium: 'social',
      utmCampaign: 'summer',
      utmTerm: 'окна',
      landingPath: '/last',
      referrer: 'https://vk.com',
      lastUtmSource: 'vk',
      lastUtmMedium: 'social',
      lastUtmCampaign: 'summer',
    });
  });

  it('judges expiry at the time given', () => {
    const later = NOW + 25 * DAY;
    expect(acquisitionPayload({ first, last }, undefined, later).utmSource).toBe('vk');
    expect(acquisitionPayload({ first, last }, undefined, NOW).utmSource).toBe('ya');
  });

  it('trims, cuts to each key limit and drops blank or non-text values', () => {
    const odd = {
      at: agoIso(0),
      landingPath: ` /${'p'.repeat(400)} `,
      utmSource: `  ${'s'.repeat(150)}`,
      utmMedium: '   ',
      utmCampaign: 'c'.repeat(250),
      utmContent: 7,
      utmTerm: ['a'],
      referrer: 'HTTPS://VK.COM:443/feed',
    } as unknown as AcqTouch;
    const payload = acquisitionPayload({ last: odd }, ` ${'m'.repeat(80)} `, NOW);
    expect(payload).toEqual({
      utmSource: 's'.repeat(120),
      utmCampaign: 'c'.repeat(200),
      metrikaClientId: 'm'.repeat(64),
      landingPath: `/${'p'.repeat(299)}`,
      referrer: 'https://vk.com',
      lastUtmSource: 's'.repeat(120),
      lastUtmCampaign: 'c'.repeat(200),
    });
  });

  it('lists its keys in the payload order', () => {
    const keys = Object.keys(acquisitionPayload({ first, last }, 'id', NOW));
    expect(keys).toEqual(ACQUISITION_PAYLOAD_KEYS.filter((k) => keys.includes(k)));
  });

  it('holds only known keys with non-blank trimmed texts for any cookie', () => {
    const limits: Record<string, number> = {
      utmSource: 120,
      utmMedium: 120,
      utmCampaign: 200,
      utmContent: 200,
      utmTerm: 200,
      metrikaClientId: 64,
      landingPath: 300,
      referrer: 300,
      lastUtmSource: 120,
      lastUtmMedium: 120,
      lastUtmCampaign: 200,
      firstSeenAt: 40,
    };
    const anyValue = fc.oneof(fc.string(), fc.constant(agoIso(DAY)), fc.jsonValue());
    const anyTouch = fc.oneof(
      fc.jsonValue(),
      fc.dictionary(
        fc.constantFrom('at', 'landingPath', 'utmSource', 'utmCampaign', 'referrer', 'other'),
        anyValue,
      ),
    );
    fc.assert(
      fc.property(
        fc.record({ first: anyTouch, last: anyTouch }, { requiredKeys: [] }),
        fc.option(fc.string()),
        (state, clientId) => {
          const payload = acquisitionPayload(
            parseAcqCookie(encodeURIComponent(JSON.stringify(state))),
            clientId,
            NOW,
          );
          for (const [key, value] of Object.entries(payload)) {
            expect(key in limits).toBe(true);
            expect(typeof value).toBe('string');
            expect(value).toBe(value.trim());
            expect(value.length).toBeGreaterThan(0);
            expect(value.length).toBeLessThanOrEqual(limits[key]);
          }
        },
      ),
    );
  });
});
