import * as fc from 'fast-check';

import { formatMoney } from '@/shared-model';

import { anyInstant, anyNumber, instantField, numericText } from '@/test/serverValues';

import {
  EXTERNAL_PAY_UNITS,
  FEED_KINDS,
  buildFeed,
  buildFeedItem,
  feedItemKey,
  feedPrice,
  type FeedItem,
} from '../feedItem';
import { feedWhenLine } from '@/features/home/homeModel';
import { offerAlertView } from '@/features/home/offerAlert';

describe('buildFeed', () => {
  it.each([
    ['no reply', undefined],
    ['null', null],
    ['a list instead of an object', [{ kind: 'shift', id: '1' }]],
    ['an object without feed', { items: [{ kind: 'shift', id: '1' }] }],
    ['feed that is not a list', { feed: { kind: 'shift', id: '1' } }],
    ['a text', 'Bad Gateway'],
  ])('gives no cards for %s', (_, reply) => {
    expect(buildFeed(reply)).toEqual([]);
  });

  it('keeps the server order, drops what is not a card and a repeated key', () => {
    const feed = buildFeed({
      feed: [
        { kind: 'task', id: 'p-2' },
        null,
        'x',
        { kind: 'vacancy', id: 'v-1' },
        { kind: 'order' },
        { kind: 'order', id: '' },
        { kind: 'shift', id: 7 },
        { kind: 'order', id: 'p-2' },
        { kind: 'task', id: 'p-2', title: 'повтор' },
        { kind: 'external', id: 'e-1' },
      ],
    });
    expect(feed.map(feedItemKey)).toEqual(['task-p-2', 'shift-7', 'order-p-2', 'external-e-1']);
    expect(feed[0].title).toBeUndefined();
  });
});

describe('feedPrice', () => {
  it.each([
    // kind, amount, commission, price, as shown
    ['order', 1_000_000, 150_000, 850_000, '8 500 ₽'],
    ['order', 1_000_000, undefined, 1_000_000, '10 000 ₽'],
    ['order', 1_000_000, null, 1_000_000, '10 000 ₽'],
    ['shift', 2_500_000, 300_000, 2_500_000, '25 000 ₽'],
    ['task', 500_000, 50_000, 450_000, '4 500 ₽'],
    ['external', 300_000, 0, 300_000, '3 000 ₽'],
  ] as const)('%s of %p less %p shows %p', (kind, amount, commission, price, shown) => {
    const item = buildFeedItem({ kind, id: '1', amount, commission });
    expect(item && feedPrice(item)).toBe(price);
    expect(formatMoney(price)).toBe(shown);
  });

  it('has no price without an amount', () => {
    expect(feedPrice({ kind: 'task', commission: 100 })).toBeNull();
    expect(feedPrice({ kind: 'order', amount: null })).toBeNull();
  });
});

describe('buildFeedItem', () => {
  const base = { kind: 'order', id: 'o-1' };

  it('reads a whole card as sent', () => {
    const raw = {
      ...base,
      title: 'Сборка шкафа',
      amount: 350000,
      commission: 35000,
      scheduledAt: '2025-03-11T11:00:00.000Z',
      endAt: '2025-03-11T13:00:00.000Z',
      distanceKm: 2.4,
      companyName: 'Кофейня «Зерно»',
      companyRating: 4.7,
      companyReviews: 128,
      address: 'Москва, ул. Покровка, 17',
      postingId: 'p-1',
      spotsLeft: 2,
      isOffer: true,
      offerExpiresAt: '2025-03-10T09:15:00.000Z',
      lat: 55.7587,
      lng: 37.6463,
      approximateLocation: false,
      displayLat: 55.76,
      displayLng: 37.65,
      mapEligible: true,
      priceOnRequest: false,
      externalPayUnit: 'hour',
      tags: ['NIGHT', 'FOOD'],
      requirements: ['Медкнижка'],
      workDates: ['2025-03-11'],
      canRespond: false,
    };
    expect(buildFeedItem(raw)).toEqual(raw);
  });

  it.each([
    ['an amount written as text', { amount: '350000' }, { amount: 350000 }],
    ['an amount in exponent form', { amount: '35e4' }, {}],
    ['a fractional amount', { amount: 1999.5 }, { amount: 2000 }],
    ['a time that is not an instant', { scheduledAt: '2025' }, {}],
    ['a negative distance', { distanceKm: -1 }, {}],
    ['a negative count of places', { spotsLeft: -3 }, {}],
    ['a latitude without a longitude', { lat: 55.7 }, {}],
    ['a latitude off the globe', { lat: 91, lng: 37 }, {}],
    [
      'a drawn point with a numeric text half',
      { displayLat: 55.7, displayLng: '37.6' },
      { displayLat: 55.7, displayLng: 37.6 },
    ],
    ['a drawn point with a wordy half', { displayLat: 55.7, displayLng: '37,6' }, {}],
    ['the equator and the meridian', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['an unknown pay unit', { externalPayUnit: 'week' }, {}],
    ['a flag as text', { isOffer: 'true' }, {}],
    ['a false flag', { canRespond: false }, { canRespond: false }],
    ['a mixed list of tags', { tags: ['NIGHT', 3, null] }, { tags: ['NIGHT'] }],
    [
      'work dates that are not day keys',
      { workDates: ['2025-03-11', '11.03.2025'] },
      { workDates: ['2025-03-11'] },
    ],
    ['a numeric posting id', { postingId: 42 }, { postingId: '42' }],
    ['an unknown field', { secret: 'x' }, {}],
  ])('reads %s', (_, fields, expected) => {
    expect(buildFeedItem({ ...base, ...fields })).toEqual({ ...base, ...expected });
  });

  it('reads own fields only', () => {
    const inherited = Object.assign(Object.create({ amount: 5, title: 'чужое' }), base);
    expect(buildFeedItem(inherited)).toEqual(base);
  });
});

// ---- properties -----------------------------------------------------------------------------

const TEXTS = [
  'title',
  'status',
  'companyName',
  'companyLogoUrl',
  'address',
  'metroStation',
  'approx',
  'payLabel',
  'priceText',
  'unitLabel',
] as const;
const FLAGS = [
  'isOffer',
  'approximateLocation',
  'mapEligible',
  'priceOnRequest',
  'allowPriceOffers',
  'isFavorite',
  'canRespond',
  'needsClarification',
  'fromCustomerBot',
] as const;
const COUNTS = ['companyReviews', 'metroMinutes', 'spotsLeft', 'stagesCount'] as const;
const INSTANTS = ['scheduledAt', 'endAt', 'offerExpiresAt'] as const;

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isFiniteNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isTextList = (v: unknown) => Array.isArray(v) && v.every((s) => typeof s === 'string');

/** Every field the card holds has the type its readers rely on. */
function isSound(item: FeedItem): boolean {
  const o = item as Record<string, unknown>;
  const checks: boolean[] = [
    FEED_KINDS.includes(item.kind),
    typeof item.id === 'string' && item.id !== '',
    ...TEXTS.map((k) => o[k] === undefined || typeof o[k] === 'string'),
    ...FLAGS.map((k) => o[k] === undefined || typeof o[k] === 'boolean'),
    ...COUNTS.map((k) => o[k] === undefined || (isInt(o[k]) && (o[k] as number) >= 0)),
    ...INSTANTS.map((k) => o[k] === undefined || Number.isFinite(Date.parse(o[k] as string))),
    ['amount', 'commission'].every((k) => o[k] === undefined || isInt(o[k])),
    ['companyRating', 'distanceKm'].every((k) => o[k] === undefined || isFiniteNumber(o[k])),
    (item.lat === undefined) === (item.lng === undefined),
    (item.displayLat === undefined) === (item.displayLng === undefined),
    item.externalPayUnit === undefined || EXTERNAL_PAY_UNITS.includes(item.externalPayUnit!),
    ['tags', 'requirements', 'workDates'].every((k) => o[k] === undefined || isTextList(o[k])),
    ['corporateId', 'postingId'].every((k) => o[k] === undefined || typeof o[k] === 'string'),
  ];
  return checks.every(Boolean);
}

const junk = fc.oneof(
  fc.anything(),
  fc.double(),
  fc.string(),
  fc.constantFrom(null, true, false, -1, 0, 91, '2025-03-11T11:00:00Z', 'hour', ['2025-03-11']),
  anyNumber,
  anyInstant,
  numericText,
);

const plausible = fc.record(
  {
    kind: fc.oneof(fc.constantFrom(...FEED_KINDS), junk),
    id: fc.oneof(fc.string(), fc.integer(), junk),
    amount: fc.oneof(fc.integer(), fc.double(), junk),
    commission: fc.oneof(fc.integer(), junk),
    lat: fc.oneof(fc.double({ min: -100, max: 100 }), junk),
    lng: fc.oneof(fc.double({ min: -200, max: 200 }), junk),
    displayLat: fc.oneof(fc.double({ min: -90, max: 90 }), junk),
    displayLng: fc.oneof(fc.double({ min: -180, max: 180 }), junk),
    scheduledAt: fc.oneof(
      fc.date().map((d) => (Number.isNaN(+d) ? 'x' : d.toISOString())),
      instantField,
      junk,
    ),
    endAt: instantField,
    offerExpiresAt: instantField,
    spotsLeft: fc.oneof(fc.integer({ min: -5, max: 50 }), junk),
    distanceKm: fc.oneof(fc.double(), junk),
    externalPayUnit: fc.oneof(fc.constantFrom(...EXTERNAL_PAY_UNITS, 'week'), junk),
    tags: fc.oneof(fc.array(fc.oneof(fc.string(), junk)), junk),
    workDates: fc.oneof(fc.array(fc.oneof(fc.constant('2025-03-11'), fc.string())), junk),
    title: junk,
    isOffer: junk,
    canRespond: junk,
    postingId: junk,
    __proto__: junk,
  },
  { requiredKeys: [] },
);

describe('buildFeedItem over any input', () => {
  it('never throws, gives a sound card or none, and reads its own output back unchanged', () => {
    fc.assert(
      fc.property(fc.oneof(fc.anything(), plausible), (input) => {
        const item = buildFeedItem(input);
        if (item === null) return;
        expect(isSound(item)).toBe(true);
        expect(buildFeedItem(item)).toEqual(item);
        expect(buildFeedItem(JSON.parse(JSON.stringify(item)))).toEqual(item);
        // What the home tab writes of a card must not throw either.
        expect(feedWhenLine(item)).not.toMatch(/NaN|undefined/);
        offerAlertView([item], Date.parse('2025-03-11T10:00:00.000Z'));
      }),
      { numRuns: 2000 },
    );
  });

  it('keeps a card exactly when it has a known kind and an id', () => {
    fc.assert(
      fc.property(plausible, (input) => {
        const kind = (input as { kind?: unknown }).kind;
        const id = (input as { id?: unknown }).id;
        const keeps =
          FEED_KINDS.includes(kind as FeedItem['kind']) &&
          ((typeof id === 'string' && id !== '') ||
            (typeof id === 'number' && Number.isFinite(id)));
        expect(buildFeedItem(input) !== null).toBe(keeps);
      }),
    );
  });

  it('builds a feed of distinct keys from any list', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(plausible, fc.anything())), (list) => {
        const keys = buildFeed({ feed: list }).map(feedItemKey);
        expect(new Set(keys).size).toBe(keys.length);
      }),
    );
  });
});
