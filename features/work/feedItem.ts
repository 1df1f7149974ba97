// One card of the work feed, as GET "/orders/feed" sends it. The server builds these; the app
// reads them as they come and keeps the server's order.
import { idOf, instantOf, isRecord, numberOf, type Raw } from '@/core/work/read';

export const FEED_KINDS = ['shift', 'order', 'task', 'external'] as const;
export type FeedKind = (typeof FEED_KINDS)[number];

export const EXTERNAL_PAY_UNITS = ['hour', 'shift', 'unit', 'month', 'whole'] as const;
export type ExternalPayUnit = (typeof EXTERNAL_PAY_UNITS)[number];

/** The home tab's nearby work: close to the executor's home and fitting their profile. */
export const HOME_FEED_PATH = '/orders/feed?nearHome=1&matchMe=1';
/** Client orders only, for the offer alert. */
export const OFFER_FEED_PATH = '/orders/feed?kind=order';

/**
 * A feed card. Only `kind` and `id` are sure to be there; every other field is present when the
 * server sent a sound value for it. Money is integer kopecks, times are ISO 8601 instants,
 * coordinates decimal degrees. Null is allowed so that cards the app makes itself (the guest's
 * public orders) can say "none" outright.
 */
export type FeedItem = {
  kind: FeedKind;
  id: string;
  title?: string | null;
  amount?: number | null;
  /** Taken by the platform from `amount`; missing counts as 0. */
  commission?: number | null;
  scheduledAt?: string | null;
  endAt?: string | null;
  distanceKm?: number | null;
  status?: string | null;
  corporateId?: string | null;
  companyName?: string | null;
  companyLogoUrl?: string | null;
  companyRating?: number | null;
  companyReviews?: number | null;
  address?: string | null;
  metroStation?: string | null;
  metroMinutes?: number | null;
  /** Items of one posting on several dates share it and make one card. */
  postingId?: string | null;
  spotsLeft?: number | null;
  /** The client chose this executor and waits for an answer. */
  isOffer?: boolean | null;
  offerExpiresAt?: string | null;
  /** `lat` and `lng` come as a pair or not at all. */
  lat?: number | null;
  lng?: number | null;
  approximateLocation?: boolean | null;
  /** How rough an approximate place is: "city", "metro" or another value. */
  approx?: string | null;
  /** Where an approximate place is drawn; a pair, like `lat` and `lng`. */
  displayLat?: number | null;
  displayLng?: number | null;
  mapEligible?: boolean | null;
  priceOnRequest?: boolean | null;
  externalPayUnit?: ExternalPayUnit | null;
  payLabel?: string | null;
  priceText?: string | null;
  unitLabel?: string | null;
  stagesCount?: number | null;
  allowPriceOffers?: boolean | null;
  tags?: string[] | null;
  requirements?: string[] | null;
  /** Local days "YYYY-MM-DD" of an outside item's work. */
  workDates?: string[] | null;
  isFavorite?: boolean | null;
  /** False while the executor may not respond yet. */
  canRespond?: boolean | null;
  needsClarification?: boolean | null;
  fromCustomerBot?: boolean | null;
};

const isKind = (v: unknown): v is FeedKind => FEED_KINDS.includes(v as FeedKind);

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * How a field reads: "text" and "flag" as they are; "id" as a text, a numeric one written out;
 * "instant" as an ISO 8601 instant; "number" finite; "kopecks" whole, a fraction rounded;
 * "count" whole and not below 0; "distance" not below 0; "payUnit" one of the known units;
 * "texts" as its texts; "days" as its day keys "YYYY-MM-DD". A value that does not read is no
 * value.
 */
type FieldType = keyof FieldValues;
type FieldValues = {
  text: string;
  flag: boolean;
  id: string;
  instant: string;
  number: number;
  kopecks: number;
  count: number;
  distance: number;
  payUnit: ExternalPayUnit;
  texts: string[];
  days: string[];
};
/** The types whose value fits field K of a card. */
type TypeFor<K extends keyof FeedItem> = {
  [T in FieldType]: FieldValues[T] extends NonNullable<FeedItem[K]> ? T : never;
}[FieldType];

const FIELD_TYPES = {
  title: 'text',
  amount: 'kopecks',
  commission: 'kopecks',
  scheduledAt: 'instant',
  endAt: 'instant',
  distanceKm: 'distance',
  status: 'text',
  corporateId: 'id',
  companyName: 'text',
  companyLogoUrl: 'text',
  companyRating: 'number',
  companyReviews: 'count',
  address: 'text',
  metroStation: 'text',
  metroMinutes: 'count',
  postingId: 'id',
  spotsLeft: 'count',
  isOffer: 'flag',
  offerExpiresAt: 'instant',
  approximateLocation: 'flag',
  approx: 'text',
  mapEligible: 'flag',
  priceOnRequest: 'flag',
  externalPayUnit: 'payUnit',
  payLabel: 'text',
  priceText: 'text',
  unitLabel: 'text',
  stagesCount: 'count',
  allowPriceOffers: 'flag',
  tags: 'texts',
  requirements: 'texts',
  workDates: 'days',
  isFavorite: 'flag',
  canRespond: 'flag',
  needsClarification: 'flag',
  fromCustomerBot: 'flag',
} as const satisfies { [K in keyof FeedItem]?: TypeFor<K> };

// By name, for a walk over the fields a card has rather than over every field a card may have:
// a feed of hundreds of cards is read before its first card is drawn, so each field is read in
// place, without a reader's call per field.
const TYPE_BY_NAME = new Map<string, FieldType>(Object.entries(FIELD_TYPES));

/** A field's value as its type reads it, or null. */
function readField(type: FieldType, v: unknown): unknown {
  switch (type) {
    case 'text':
      return typeof v === 'string' ? v : null;
    case 'flag':
      // False is kept: `canRespond: false` says something that a missing flag does not.
      return typeof v === 'boolean' ? v : null;
    case 'instant':
      return instantOf(v);
    case 'id':
      return idOf(v);
    case 'payUnit':
      return EXTERNAL_PAY_UNITS.includes(v as ExternalPayUnit) ? v : null;
    case 'texts':
    case 'days': {
      if (!Array.isArray(v)) return null;
      const list: string[] = [];
      for (const s of v) {
        if (typeof s === 'string' && (type === 'texts' || DAY_KEY.test(s))) list.push(s);
      }
      return list;
    }
    default: {
      const n = typeof v === 'number' ? (Number.isFinite(v) ? v : null) : numberOf(v);
      if (n === null) return null;
      // Adding 0 turns -0 into 0, which is what the number means and what JSON would give back.
      if (type === 'kopecks') return Math.round(n) + 0;
      if (type === 'number') return n + 0;
      if (n < 0) return null;
      return type === 'count' ? Math.floor(n) + 0 : n + 0;
    }
  }
}

const own = (o: Raw, name: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, name) ? o[name] : undefined;

/** A coordinate: a finite number, or a numeric text as the number it writes. */
const degrees = (v: unknown): number | null => {
  const n = numberOf(v);
  return n === null ? null : n + 0;
};

/** A latitude and longitude that both read, or neither: half a place cannot be drawn. */
function point(lat: unknown, lng: unknown): [number, number] | null {
  const a = degrees(lat);
  const b = degrees(lng);
  if (a === null || b === null || Math.abs(a) > 90 || Math.abs(b) > 180) return null;
  return [a, b];
}

/**
 * One feed entry as a sound card, or null when it is not one: no known kind or no id means no
 * screen it could open. A field that is missing or does not read is left out; nothing throws.
 */
export function buildFeedItem(input: unknown): FeedItem | null {
  if (!isRecord(input)) return null;
  const kind = own(input, 'kind');
  const id = idOf(own(input, 'id'));
  if (!isKind(kind) || id === null) return null;

  const item: FeedItem = { kind, id };
  const out = item as Record<string, unknown>;
  for (const name of Object.keys(input)) {
    const type = TYPE_BY_NAME.get(name);
    if (type === undefined) continue;
    const value = readField(type, input[name]);
    if (value !== null) out[name] = value;
  }
  const place = point(own(input, 'lat'), own(input, 'lng'));
  if (place) [item.lat, item.lng] = place;
  const shown = point(own(input, 'displayLat'), own(input, 'displayLng'));
  if (shown) [item.displayLat, item.displayLng] = shown;
  return item;
}

/** The card's identity in a list: the kind and the id joined by a hyphen. */
export function feedItemKey(item: Pick<FeedItem, 'kind' | 'id'>): string {
  return `${item.kind}-${item.id}`;
}

/**
 * The feed reply's `feed` list as cards, in the server's order. A reply without a list gives no
 * cards; entries that are not cards are dropped, and so is a later entry repeating a card's key,
 * which would otherwise share its row with the first.
 */
export function buildFeed(reply: unknown): FeedItem[] {
  const list = isRecord(reply) ? own(reply, 'feed') : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const feed: FeedItem[] = [];
  for (const raw of list) {
    const item = buildFeedItem(raw);
    if (!item) continue;
    const key = feedItemKey(item);
    if (seen.has(key)) continue;
    seen.add(key);
    feed.push(item);
  }
  return feed;
}

/**
 * The price a card and the offer alert show, in kopecks: a shift's pay as it is, for every other
 * kind the executor's share, `amount` less the platform's `commission`. Null without an amount
 * (a price on request).
 */
export function feedPrice(item: Pick<FeedItem, 'kind' | 'amount' | 'commission'>): number | null {
  const amount = item.amount;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return null;
  if (item.kind === 'shift') return amount;
  const commission = item.commission;
  return typeof commission === 'number' && Number.isFinite(commission)
    ? amount - commission
    : amount;
}
