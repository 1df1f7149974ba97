// The platform's promotional banner, shared by the start-up slides and the home tab's tiles.

export type PromoBanner = {
  id: string;
  title: string;
  subtitle: string | null;
  imageUrl: string | null;
  bgColor: string | null;
  ctaText: string | null;
  badgeText: string | null;
  internalRoute: string | null;
  linkUrl: string | null;
};

export const INTERSTITIAL_BANNERS_PATH = '/banners?target=EXECUTORS&placement=INTERSTITIAL';

/** The slide button's texts when the banner names none. */
export const SLIDE_NEXT_TEXT = 'Далее';
export const SLIDE_LAST_TEXT = 'Начать';

// Hex, functional and named colours; anything else would make the native side complain.
const COLOUR_RE =
  /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|(rgb|rgba|hsl|hsla)\([\d\s.,%+-]+\)|[a-z]+)$/i;

const optionalText = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

function idOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return optionalText(value);
}

function colourOf(value: unknown): string | null {
  const text = optionalText(value)?.trim();
  return text && COLOUR_RE.test(text) ? text : null;
}

/** A sound banner from whatever the server sent, or null when it lacks an id or a title. */
export function toPromoBanner(raw: unknown): PromoBanner | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const id = idOf(r.id);
  const title = optionalText(r.title);
  if (id === null || title === null) return null;
  return {
    id,
    title,
    subtitle: optionalText(r.subtitle),
    imageUrl: optionalText(r.imageUrl),
    bgColor: colourOf(r.bgColor),
    ctaText: optionalText(r.ctaText),
    badgeText: optionalText(r.badgeText),
    internalRoute: optionalText(r.internalRoute),
    linkUrl: optionalText(r.linkUrl),
  };
}

/** The banners of a reply in the server's order; anything but a list counts as none. */
export function promoBannersFrom(reply: unknown): PromoBanner[] {
  if (!Array.isArray(reply)) return [];
  const out: PromoBanner[] = [];
  for (const item of reply) {
    const banner = toPromoBanner(item);
    if (banner) out.push(banner);
  }
  return out;
}

/** A headline cut at its first space: the first word is drawn apart from the rest. */
export function splitHeadline(title: string): { first: string; rest: string | null } {
  const at = title.indexOf(' ');
  if (at < 0) return { first: title, rest: null };
  const rest = title.slice(at + 1);
  return { first: title.slice(0, at), rest: rest === '' ? null : rest };
}

/** The slide button's text: the banner's own, else "Далее", and "Начать" on the last slide. */
export function slideButtonText(banner: PromoBanner, index: number, count: number): string {
  if (banner.ctaText) return banner.ctaText;
  return index < count - 1 ? SLIDE_NEXT_TEXT : SLIDE_LAST_TEXT;
}

/** The page a settled scroll rests on, held within the slides. */
export function pageAt(offset: number, pageWidth: number, count: number): number {
  if (count <= 0 || !(pageWidth > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / pageWidth)));
}

/** The app's own link scheme, as the app configuration declares it. */
export const APP_LINK_SCHEME = 'tovrik-job';

// What a banner's link may open outside the app: a web page, a call, a letter, the messenger
// and the app's own links. Script, data, file and intent links never.
const LINK_SCHEMES: ReadonlySet<string> = new Set([
  'https',
  'http',
  'tel',
  'mailto',
  'tg',
  APP_LINK_SCHEME,
]);

// URL parsers drop blanks, tabs and line breaks inside a link and read "\" as "/", and invisible
// characters hide a scheme from the eye: a link holding any of them is not opened.
const HIDDEN_CHARS =
  /[\s\u0000-\u001F\u007F-\u009F\u00AD\u200B-\u200F\u202A-\u202E\u2060-\u2064\\]/;
const SCHEME = /^([a-z][a-z0-9+.-]*):(.+)$/i;
const WEB_REST = /^\/\/[^/?#]/;
const PHONE_REST = /^\+?[0-9().-]*[0-9][0-9().-]*$/;

/** A banner's outside link when its scheme is one the app opens, else null. */
export function bannerLink(linkUrl?: string | null): string | null {
  const url = (linkUrl ?? '').trim();
  if (HIDDEN_CHARS.test(url)) return null;
  const m = SCHEME.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const rest = m[2];
  if (!LINK_SCHEMES.has(scheme)) return null;
  if (scheme === 'https' || scheme === 'http') return WEB_REST.test(rest) ? url : null;
  if (scheme === 'tel') return PHONE_REST.test(rest) ? url : null;
  return url;
}
