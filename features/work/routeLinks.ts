// The chat route of a work item, and route links handed to the outside navigation apps.
import { apiPath } from '@/core/api/path';
import { canOpenURL, openURL } from '@/core/platform/linking';
import type { WorkItem } from '@/core/work/workItem';
import { ROUTE_APP_SCHEMES } from '@/features/work/routeAppSchemes';

/** The order chat, or the work chat of a booked shift; null where there is no chat yet. */
export function chatPath(item: WorkItem): string | null {
  try {
    if (item.kind === 'order') return item.id ? apiPath`/task/chat/${item.id}` : null;
    if (item.kind === 'shift' && item.assignmentId && item.status !== 'PENDING') {
      return apiPath`/shift/chat/${item.assignmentId}`;
    }
  } catch {
    // An id that cannot be a path segment ("..") has no chat to open.
  }
  return null;
}

export type RouteLinks = {
  /** Yandex Navigator app. */
  navi: string;
  /** Yandex Maps app. */
  maps: string;
  /** Yandex Maps web page, the last resort. */
  web: string;
};

export type RouteTarget = {
  address?: string | null;
  lat?: number | null;
  lng?: number | null;
};

// The app configuration declares these schemes to the phone; a link to an undeclared app
// scheme is never reported as openable.
export const NAVI_ROUTE_URL = `${ROUTE_APP_SCHEMES.navi}://build_route_on_map`;
export const MAPS_APP_URL = `${ROUTE_APP_SCHEMES.maps}://maps.yandex.ru/`;
export const MAPS_WEB_URL = 'https://yandex.ru/maps/';

// NaN and Infinity are numbers too, but no place to drive to.
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Plain decimal digits: String() would write 1e-7 for a coordinate that close to zero. */
function plain(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

/** The three links to a point, or else to an address; null with neither. */
export function routeUrls({ address, lat, lng }: RouteTarget): RouteLinks | null {
  if (isCoordinate(lat) && isCoordinate(lng)) {
    const la = plain(lat);
    const lo = plain(lng);
    // rtext takes latitude first, ll longitude first; the empty start lets the app use the phone.
    const query = `?rtext=~${la},${lo}&rtt=auto&ll=${lo},${la}&z=16`;
    return {
      navi: `${NAVI_ROUTE_URL}?lat_to=${la}&lon_to=${lo}`,
      maps: MAPS_APP_URL + query,
      web: MAPS_WEB_URL + query,
    };
  }
  const text = (address ?? '').trim();
  if (text === '') return null;
  const destination = encodeURIComponent(text);
  const query = `?rtext=~${destination}&rtt=auto`;
  return {
    navi: `${NAVI_ROUTE_URL}?dst_name=${destination}`,
    maps: MAPS_APP_URL + query,
    web: MAPS_WEB_URL + query,
  };
}

async function tryApp(url: string): Promise<boolean> {
  try {
    if (!(await canOpenURL(url))) return false;
    await openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** Hands a route to the navigator, else the maps app, else the web page; never fails. */
export async function openRoute(
  address?: string | null,
  lat?: number | null,
  lng?: number | null,
): Promise<void> {
  const links = routeUrls({ address, lat, lng });
  if (!links) return;
  if (await tryApp(links.navi)) return;
  if (await tryApp(links.maps)) return;
  try {
    await openURL(links.web);
  } catch {
    // Nothing is left to try, and the caller shows no failure.
  }
}
