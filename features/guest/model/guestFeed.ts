// The guest feed's two public sources, the shifts of "/shifts/browse" and the open client orders
// of "/orders/public/open", and the rules that ask them and merge their replies; the public order
// record the public order page shows; the station list of the guest's filter panel; the order's
// time line. Pure, apart from the loader, which is given its fetch.
import { numberOf } from '@/core/work/read';
import { METRO_DATA } from '@/features/search/model/metro';
import type { MetroList } from '@/features/search/model/filters';
import type { FeedItem } from '@/features/work/feedItem';

/** An open client order as a guest sees it: no exact address, the client's full payment. */
export type PublicOrder = {
  id: string;
  serviceName?: string | null;
  area?: string | null;
  scheduledAt?: string | null;
  scheduledTo?: string | null;
  approxLat?: number | null;
  approxLng?: number | null;
  totalAmount?: number | null;
  quantity?: number | null;
  unit?: string | null;
  isUrgent?: boolean;
  comment?: string | null;
};

export type GuestMergeMode = 'time' | 'payout' | 'rate' | 'nearby';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const finite = (v: unknown): number | null => numberOf(v);

/** A public order from the server, or null when it has no usable id. */
export function publicOrderOf(raw: unknown): PublicOrder | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'number' && Number.isFinite(raw.id) ? String(raw.id) : text(raw.id);
  if (!id) return null;
  return {
    id,
    serviceName: text(raw.serviceName),
    area: text(raw.area),
    scheduledAt: text(raw.scheduledAt),
    scheduledTo: text(raw.scheduledTo),
    approxLat: finite(raw.approxLat),
    approxLng: finite(raw.approxLng),
    totalAmount: finite(raw.totalAmount),
    quantity: finite(raw.quantity),
    unit: text(raw.unit),
    isUrgent: raw.isUrgent === true,
    comment: text(raw.comment),
  };
}

/** Which sources a kind asks: shifts unless "order", orders unless "shift". */
export function guestSources(kind: string | null | undefined): {
  shifts: boolean;
  orders: boolean;
} {
  return { shifts: kind !== 'order', orders: kind !== 'shift' };
}

/** The query of "/orders/public/open" from the guest feed query (without its kind). */
export function guestOrdersQuery(query: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = { limit: query.limit ? query.limit : '100' };
  if (query.search) out.search = query.search;
  if (query.date) out.date = query.date;
  if (query.lat && query.lng) {
    out.lat = query.lat;
    out.lng = query.lng;
  }
  out.sortBy = query.sort === 'payout' || query.sort === 'rate' ? 'pay' : 'date';
  return out;
}

/** A public order as a feed card; guests cannot respond from the card. */
export function mapPublicOrder(order: PublicOrder): FeedItem {
  const title = (order.serviceName ?? '').trim();
  const area = (order.area ?? '').trim();
  return {
    kind: 'order',
    id: order.id,
    status: 'PENDING_CLIENT_SELECTION',
    title: title === '' ? 'Заказ' : title,
    address: area === '' ? null : area,
    scheduledAt: order.scheduledAt ?? null,
    lat: order.approxLat ?? null,
    lng: order.approxLng ?? null,
    amount: order.totalAmount ?? 0,
    canRespond: false,
  };
}

const startOf = (item: FeedItem): number | null => {
  const ms = item.scheduledAt ? Date.parse(item.scheduledAt) : NaN;
  return Number.isFinite(ms) ? ms : null;
};

/** The shifts, then the orders, ordered by the mode; ties keep that order. */
export function mergeGuestFeed(
  shifts: readonly FeedItem[],
  orders: readonly FeedItem[],
  mode: GuestMergeMode,
): FeedItem[] {
  const merged = [...shifts, ...orders];
  if (mode === 'time') {
    return merged
      .map((item, i) => ({ item, i, at: startOf(item) }))
      .sort((a, b) => {
        if (a.at === null || b.at === null)
          return a.at === b.at ? a.i - b.i : a.at === null ? 1 : -1;
        return a.at - b.at || a.i - b.i;
      })
      .map((e) => e.item);
  }
  if (mode === 'payout') {
    return merged
      .map((item, i) => ({ item, i, pay: finite(item.amount) ?? 0 }))
      .sort((a, b) => b.pay - a.pay || a.i - b.i)
      .map((e) => e.item);
  }
  return merged;
}

/** The merge mode of a guest query's `sort`. */
export function mergeModeOf(sort: string | undefined): GuestMergeMode {
  return sort === 'payout' || sort === 'rate' || sort === 'nearby' ? sort : 'time';
}

export const NO_LINE_COLOR = '#8A8F9C';

/** Every built-in station once, with the line and colour of the first city that has it. */
export function guestMetroList(): MetroList {
  const seen = new Set<string>();
  const stations: MetroList['stations'] = [];
  for (const city of METRO_DATA) {
    for (const s of city.stations) {
      if (seen.has(s.name)) continue;
      seen.add(s.name);
      const line = Object.prototype.hasOwnProperty.call(city.lines, s.line)
        ? city.lines[s.line]
        : undefined;
      stations.push({
        name: s.name,
        line: s.line,
        color: line?.color ?? NO_LINE_COLOR,
        distanceKm: null,
      });
    }
  }
  return { source: 'all', radiusKm: 0, stations };
}

const MONTHS = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const pad = (n: number) => String(n).padStart(2, '0');
const dateOf = (iso: string | null | undefined): Date | null => {
  const ms = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(ms) ? new Date(ms) : null;
};

/** "5 марта, 09:00", or "с 30 по 2 октября" across days; null without a start. */
export function whenText(
  start: string | null | undefined,
  end: string | null | undefined,
): string | null {
  const from = dateOf(start);
  if (!from) return null;
  const to = dateOf(end);
  const sameDay =
    !to ||
    (to.getFullYear() === from.getFullYear() &&
      to.getMonth() === from.getMonth() &&
      to.getDate() === from.getDate());
  if (sameDay) {
    return `${from.getDate()} ${MONTHS[from.getMonth()]}, ${pad(from.getHours())}:${pad(from.getMinutes())}`;
  }
  return `с ${from.getDate()} по ${to.getDate()} ${MONTHS[to.getMonth()]}`;
}
