// Campaign marks of landing visits: the first and the last marked visit live in a cookie and
// become named fields of a payload at sign-up. Nothing here throws: a broken cookie or an odd
// referrer only loses attribution.

export const ACQ_COOKIE = 'tv_acq';
export const ACQ_TTL_DAYS = 30;
export const ACQ_UTM_MAX = 120;

export const ACQUISITION_PAYLOAD_KEYS = Object.freeze([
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
] as const);

export type AcquisitionPayloadKey = (typeof ACQUISITION_PAYLOAD_KEYS)[number];
export type AcquisitionPayload = Partial<Record<AcquisitionPayloadKey, string>>;

export type AcqTouch = {
  at: string;
  landingPath: string;
  utmSource?: string;
  utmMedium?: string;
  utmCampaign?: string;
  utmContent?: string;
  utmTerm?: string;
  referrer?: string;
};

export type AcqState = { first?: AcqTouch; last?: AcqTouch };

// A time given as a Date, epoch milliseconds or ISO text.
export type AcqTime = Date | number | string;

const TTL_MS = ACQ_TTL_DAYS * 24 * 60 * 60 * 1000;
const PATH_MAX = 300;
const REFERRER_MAX = 300;

const UTM_QUERY_KEYS = [
  ['utm_source', 'utmSource'],
  ['utm_medium', 'utmMedium'],
  ['utm_campaign', 'utmCampaign'],
  ['utm_content', 'utmContent'],
  ['utm_term', 'utmTerm'],
] as const;

const DEFAULT_PORT: Readonly<Record<string, string>> = {
  http: '80',
  https: '443',
  ws: '80',
  wss: '443',
  ftp: '21',
};

// Characters a host may not hold once percent-decoded.
const FORBIDDEN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

// Parsed by hand rather than with URL: React Native's URL is a loose stand-in that neither
// rejects bad input nor normalises case and default ports, and the package must give the
// same origin on every client.
export function referrerOrigin(url?: string | null): string | undefined {
  if (!url) return undefined;
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(url.trim());
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  // Other schemes (file:, data:, app schemes) have no origin a page could be referred from.
  const defaultPort = DEFAULT_PORT[scheme];
  if (defaultPort === undefined) return undefined;

  const authority = m[2].slice(m[2].lastIndexOf('@') + 1);
  let host: string;
  let port: string;
  if (authority.startsWith('[')) {
    const close = authority.indexOf(']');
    if (close < 0) return undefined;
    host = authority.slice(0, close + 1).toLowerCase();
    const rest = authority.slice(close + 1);
    if (rest !== '' && !rest.startsWith(':')) return undefined;
    port = rest.slice(1);
  } else {
    const colon = authority.indexOf(':');
    const rawHost = colon < 0 ? authority : authority.slice(0, colon);
    port = colon < 0 ? '' : authority.slice(colon + 1);
    let decoded: string;
    try {
      decoded = decodeURIComponent(rawHost);
    } catch {
      return undefined;
    }
    if (decoded === '' || FORBIDDEN_HOST.test(decoded)) return undefined;
    host = decoded.toLowerCase();
  }
  if (host === '[]') return undefined;
  if (port !== '') {
    if (!/^\d+$/.test(port) || Number(port) > 65535) return undefined;
    port = String(Number(port));
  }
  const portPart = port === '' || port === defaultPort ? '' : `:${port}`;
  return `${scheme}://${host}${portPart}`;
}

function decodeQueryPart(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    // Keep what decodes and leave stray or broken escapes as they were.
    return plain.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

function queryValue(query: string, key: string): string | undefined {
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    if (decodeQueryPart(name) === key) return eq < 0 ? '' : decodeQueryPart(piece.slice(eq + 1));
  }
  return undefined;
}

// The path of a landing URL given as a path and query, or as a whole URL.
function landingPathOf(beforeQuery: string): string {
  const absolute = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/]*/.exec(beforeQuery);
  const path = absolute ? beforeQuery.slice(absolute[0].length) : beforeQuery;
  if (path === '') return '/';
  return path.startsWith('/') ? path : `/${path}`;
}

function timeOf(time: AcqTime | undefined): number {
  const ms = time === undefined ? Date.now() : new Date(time).getTime();
  // An unreadable clock argument falls back to the device's clock rather than failing.
  return Number.isFinite(ms) ? ms : Date.now();
}

function field(touch: unknown, key: string): unknown {
  return touch !== null && typeof touch === 'object'
    ? (touch as Record<string, unknown>)[key]
    : undefined;
}

// The state may come from a cookie anyone can edit, so the touch is read as unknown.
function isExpired(touch: unknown, nowMs: number): boolean {
  const at = field(touch, 'at');
  const atMs = typeof at === 'string' ? Date.parse(at) : NaN;
  return !Number.isFinite(atMs) || nowMs - atMs > TTL_MS;
}

export function touchFromUrl(
  url: string,
  referrer?: string | null,
  now?: AcqTime,
): AcqTouch | undefined {
  const text = String(url ?? '');
  const hash = text.indexOf('#');
  const beforeHash = hash < 0 ? text : text.slice(0, hash);
  const q = beforeHash.indexOf('?');
  const query = q < 0 ? '' : beforeHash.slice(q + 1);

  const touch: AcqTouch = {
    at: new Date(timeOf(now)).toISOString(),
    landingPath: landingPathOf(q < 0 ? beforeHash : beforeHash.slice(0, q)).slice(0, PATH_MAX),
  };
  let marked = false;
  for (const [queryKey, touchKey] of UTM_QUERY_KEYS) {
    const value = queryValue(query, queryKey)?.trim();
    if (value) {
      touch[touchKey] = value.slice(0, ACQ_UTM_MAX);
      marked = true;
    }
  }
  if (!marked) return undefined;

  const origin = referrerOrigin(referrer);
  if (origin) touch.referrer = origin.slice(0, REFERRER_MAX);
  return touch;
}

export function mergeTouch(state: AcqState, touch?: AcqTouch | null, now?: AcqTime): AcqState {
  if (!touch) return state;
  const first = state?.first;
  return { first: first && !isExpired(first, timeOf(now)) ? first : touch, last: touch };
}

export function parseAcqCookie(value?: string | null): AcqState {
  if (!value) return {};
  try {
    const parsed: unknown = JSON.parse(decodeURIComponent(value));
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as AcqState)
      : {};
  } catch {
    return {};
  }
}

export function acquisitionPayload(
  state: AcqState,
  metrikaClientId?: string | null,
  now?: AcqTime,
): AcquisitionPayload {
  const nowMs = timeOf(now);
  const first: unknown = state?.first;
  const last: unknown = state?.last;
  const firstCounts = !isExpired(first, nowMs);
  const chosen = firstCounts ? first : last;
  const referrer = field(chosen, 'referrer');

  const candidates: readonly [AcquisitionPayloadKey, unknown, number][] = [
    ['utmSource', field(chosen, 'utmSource'), 120],
    ['utmMedium', field(chosen, 'utmMedium'), 120],
    ['utmCampaign', field(chosen, 'utmCampaign'), 200],
    ['utmContent', field(chosen, 'utmContent'), 200],
    ['utmTerm', field(chosen, 'utmTerm'), 200],
    ['metrikaClientId', metrikaClientId, 64],
    ['landingPath', field(chosen, 'landingPath'), 300],
    ['referrer', typeof referrer === 'string' ? referrerOrigin(referrer) : undefined, 300],
    ['lastUtmSource', field(last, 'utmSource'), 120],
    ['lastUtmMedium', field(last, 'utmMedium'), 120],
    ['lastUtmCampaign', field(last, 'utmCampaign'), 200],
    ['firstSeenAt', firstCounts ? field(first, 'at') : undefined, 40],
  ];
  const payload: AcquisitionPayload = {};
  for (const [key, value, max] of candidates) {
    if (typeof value !== 'string') continue;
    const trimmed = value.trim();
    if (trimmed !== '') payload[key] = trimmed.slice(0, max);
  }
  return payload;
}
