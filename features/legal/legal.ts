import { LEGAL_BASE_URL } from '@/core/legal/legal';
import { ruPlural } from '@/core/text/plural';

// How the app adapts a page of the legal site to the phone, reads its table of contents and
// follows the reader's section. The pages are the site's; only the conventions below are fixed.

export type TocEntry = { id: string; num: string; title: string };

const VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';
const VIEWPORT_CONTENT = 'width=device-width, initial-scale=1';

/** The light palette of the legal pages, forced whatever theme a page sets. */
export const LIGHT_PALETTE: Readonly<Record<string, string>> = Object.freeze({
  '--bg': '#FFFFFF',
  '--surface': '#FFFFFF',
  '--surface-2': '#F2F2F2',
  '--text': '#1B1C1B',
  '--text-2': '#5C5C5C',
  '--text-3': '#8A8A8A',
  '--accent': '#2D2D2D',
  '--accent-soft': '#FDEDE2',
  '--border': '#EAEAEA',
});

const paletteRules = (important: boolean) =>
  Object.entries(LIGHT_PALETTE)
    .map(([name, colour]) => `${name}:${colour}${important ? ' !important' : ''};`)
    .join('');

/** The palette on the root element, as the after-load script sets it again. */
export const PALETTE_CSS = `:root{${paletteRules(false)}}`;

/** The app's style block for the page's head. */
export const LEGAL_STYLE =
  '<style>' +
  // The theme attribute a page may set must not win over the light palette.
  `:root,html,html[data-theme],:root[data-theme]{${paletteRules(true)}}` +
  'html,body{max-width:100vw !important;overflow-x:hidden !important;}' +
  '*,*::before,*::after{box-sizing:border-box;}' +
  '.toc,nav.toc{display:none !important;}' +
  '.page{display:grid !important;grid-template-columns:minmax(0,1fr) !important;}' +
  '.page>*{min-width:0 !important;}' +
  '</style>';

// An opening head tag with any attributes, but not <header>.
const HEAD_OPEN = /<head(?:\s[^>]*)?>/i;
const HEAD_CLOSE = /<\/head\s*>/i;

/** The fetched page with the viewport after the head's opening and the style block before its end. */
export function adaptPage(html: string): string {
  const open = HEAD_OPEN.exec(html);
  let text = open
    ? html.slice(0, open.index + open[0].length) +
      VIEWPORT +
      html.slice(open.index + open[0].length)
    : VIEWPORT + html;
  const close = HEAD_CLOSE.exec(text);
  text = close
    ? text.slice(0, close.index) + LEGAL_STYLE + text.slice(close.index)
    : LEGAL_STYLE + text;
  return text;
}

/** A few entities of the site's contents, "&amp;" last; then blanks folded and trimmed. */
export function decodeTocText(text: string): string {
  return text
    .replace(/&nbsp;/g, ' ')
    .replace(/&laquo;/g, '«')
    .replace(/&raquo;/g, '»')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&')
    .replace(/\s+/g, ' ')
    .trim();
}

const TOC_ITEM =
  /<li\b[^>]*\bclass="[^"]*toc-item[^"]*"[^>]*>\s*<a\b[^>]*\bhref="#([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi;
const TOC_NUM = /<span\b[^>]*toc-num[^>]*>([\s\S]*?)<\/span>/i;

/** The site's own table of contents, read from the page text. */
export function parseToc(html: string): TocEntry[] {
  const entries: TocEntry[] = [];
  for (const match of html.matchAll(TOC_ITEM)) {
    const [, id, content] = match;
    const num = TOC_NUM.exec(content);
    const title = decodeTocText(
      (num ? content.replace(TOC_NUM, '') : content).replace(/<[^>]*>/g, ''),
    );
    if (title === '') continue;
    entries.push({ id, num: num ? decodeTocText(num[1]) : '', title });
  }
  return entries;
}

/** "Содержание · 3 раздела". */
export function contentsLabel(n: number): string {
  return `Содержание · ${n} ${ruPlural(n, 'раздел', 'раздела', 'разделов')}`;
}

const SECTION_ID = /^s\d+$/;

/** The section a page message names; anything but JSON with an id like "s12" is ignored. */
export function sectionFromMessage(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const section = (parsed as { section?: unknown }).section;
  return typeof section === 'string' && SECTION_ID.test(section) ? section : null;
}

/** Runs before the page's own content: the light theme. */
export const BEFORE_LOAD_SCRIPT = `document.documentElement.setAttribute('data-theme', 'light');\ntrue;`;

/** Runs once the page has loaded: the light theme again, then the section tracker. */
export const AFTER_LOAD_SCRIPT = `(function () {
  try {
    var root = document.documentElement;
    root.setAttribute('data-theme', 'light');
    var head = document.head || root;
    if (!document.querySelector('meta[name="viewport"]')) {
      var meta = document.createElement('meta');
      meta.setAttribute('name', 'viewport');
      meta.setAttribute('content', ${JSON.stringify(VIEWPORT_CONTENT)});
      head.appendChild(meta);
    }
    var style = document.createElement('style');
    style.textContent = ${JSON.stringify(PALETTE_CSS)};
    head.appendChild(style);
  } catch (e) {}
})();
(function () {
  var last = null;
  function track() {
    var found = null;
    var line = window.innerHeight / 3;
    var all = document.querySelectorAll('[id^="s"]');
    for (var i = 0; i < all.length; i++) {
      if (!/^s\\d+$/.test(all[i].id)) continue;
      if (all[i].getBoundingClientRect().top < line) found = all[i].id;
    }
    if (found && found !== last) {
      last = found;
      if (window.ReactNativeWebView) {
        window.ReactNativeWebView.postMessage(JSON.stringify({ section: found }));
      }
    }
  }
  track();
  window.addEventListener('scroll', track, { passive: true });
})();
true;`;

/** Scrolls the page smoothly to a section, its top at the window's top. */
export function scrollToSectionScript(id: string): string {
  return `(function () {
  var el = document.getElementById(${JSON.stringify(id)});
  if (el) el.scrollIntoView({ behavior: 'smooth', block: 'start' });
})();
true;`;
}

/** Whether the viewer may follow a navigation: only to pages of the legal site. */
export function legalNavigationAllowed(url: string, base: string = LEGAL_BASE_URL): boolean {
  if (url === 'about:blank' || url === 'about:srcdoc') return true;
  try {
    const target = new URL(url);
    const home = new URL(base);
    return (
      target.protocol === 'https:' &&
      target.origin === home.origin &&
      target.pathname.startsWith(home.pathname)
    );
  } catch {
    return false;
  }
}
