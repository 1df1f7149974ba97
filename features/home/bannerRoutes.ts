// Where a home banner tile leads, how a one-word tile title may break, and which tab the
// how-it-works screen opens on. Pure: no state, no requests.

/** Short names the platform's banners use for the app's tabs. */
export const BANNER_ROUTE_ALIASES: ReadonlyMap<string, string> = new Map([
  ['/executor/earnings', '/(tabs)/earnings'],
  ['/earnings', '/(tabs)/earnings'],
  ['/wallet', '/(tabs)/earnings'],
  ['/search', '/(tabs)/search'],
  ['/chats', '/(tabs)/chats'],
  ['/profile', '/(tabs)/profile'],
  ['/favorites', '/(tabs)/favorites'],
]);

export const SOFT_HYPHEN = '\u00AD';

const SOFT_HYPHEN_MIN_LENGTH = 9;

const VOWELS = new Set(Array.from('аеёиоуыэюяaeiouy'));

// The router opens "//host" as an outside link, and web URL parsing reads "\" as "/" and
// drops tabs and line breaks; a banner must not lead out of the app that way.
const LEAVES_APP = /^[/\\]{2}|\\/;
const CONTROL_CHARS = /[\u0000-\u001F\u007F]/;

/**
 * The in-app route a banner's `internalRoute` leads to: a leading "/" added, the tab aliases
 * applied, only the text between the first and a second "?" kept as the query. None for an
 * empty route and for one that would leave the app.
 */
export function bannerRoute(internalRoute?: string | null): string | null {
  const trimmed = (internalRoute ?? '').trim();
  if (trimmed === '') return null;
  const text = trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
  const [path, query = ''] = text.split('?');
  if (LEAVES_APP.test(path) || CONTROL_CHARS.test(text)) return null;
  const route = BANNER_ROUTE_ALIASES.get(path.replace(/\/+$/, '')) ?? path;
  return query === '' ? route : `${route}?${query}`;
}

/** True for a text without blanks inside; a text of blanks alone counts as one word. */
export function isSingleWord(text?: string | null): boolean {
  if (text == null || text === '') return false;
  return !/\s/.test(text.trim());
}

/**
 * The word with a soft hyphen after the vowel nearest its middle, so a long one-word title can
 * break on a narrow tile. Short words, words with blanks and words without a vowel away from
 * their first two and last three letters come back unchanged.
 */
export function softHyphenate(word: string, minLength: number = SOFT_HYPHEN_MIN_LENGTH): string {
  const chars = Array.from(word);
  if (chars.length < minLength || /\s/.test(word)) return word;
  const middle = Math.floor(chars.length / 2);
  let best = -1;
  for (let i = 2; i <= chars.length - 4; i += 1) {
    if (!VOWELS.has(chars[i].toLowerCase())) continue;
    if (best < 0 || Math.abs(i - middle) < Math.abs(best - middle)) best = i;
  }
  if (best < 0) return word;
  return chars.slice(0, best + 1).join('') + SOFT_HYPHEN + chars.slice(best + 1).join('');
}

export type HowItWorksKind = 'shift' | 'task' | 'order';

/** The tab the how-it-works screen starts on, from its route parameter `kind`. */
export function howItWorksKind(kind?: string | readonly string[] | null): HowItWorksKind {
  const value = Array.isArray(kind) ? kind[0] : kind;
  return value === 'task' || value === 'order' ? value : 'shift';
}
