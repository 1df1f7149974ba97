/*
 * Checks the pure helpers that turn banner data into safe navigation and readable text: route
 * targets, a break point for long single words, and the tab to open. They share no state, so the
 * tables can be read in any order. For routes the tables fix three outcomes: a known alias is
 * replaced, another path is kept, and text that could lead out of the app gives null.
 */
import {
  SOFT_HYPHEN,
  bannerRoute,
  howItWorksKind,
  isSingleWord,
  softHyphenate,
} from '../bannerRoutes';

describe('bannerRoute', () => {
  it.each([
    ['/executor/earnings', '/(tabs)/earnings'],
    ['/earnings', '/(tabs)/earnings'],
    ['/wallet', '/(tabs)/earnings'],
    ['/search', '/(tabs)/search'],
    ['/chats', '/(tabs)/chats'],
    ['/profile', '/(tabs)/profile'],
    ['/favorites', '/(tabs)/favorites'],
  ])('alias %s → %s', (route, target) => {
    expect(bannerRoute(route)).toBe(target);
  });

  // The query is split off before the alias lookup and put back afterwards: /wallet?tab=history
  // looks up /wallet and yields /(tabs)/earnings?tab=history. Trailing slashes are ignored only
  // for that lookup, so /shift/42/ keeps its own.
  it.each([
    ['a missing leading slash', 'earnings', '/(tabs)/earnings'],
    ['a trailing slash on an alias', '/earnings/', '/(tabs)/earnings'],
    ['several trailing slashes on an alias', '/wallet///', '/(tabs)/earnings'],
    ['blanks around', '  /chats \n', '/(tabs)/chats'],
    ['a query behind an alias', '/wallet?tab=history', '/(tabs)/earnings?tab=history'],
    ['a query behind a plain path', '/shift/42?inviteId=7', '/shift/42?inviteId=7'],
    ['a plain path keeping its trailing slash', '/shift/42/', '/shift/42/'],
    ['aliases matched with case', '/Search', '/Search'],
    ['an alias as a prefix only', '/earnings/history', '/earnings/history'],
    ['text after a second question mark', '/a?x=1?y=2', '/a?x=1'],
    ['a lone question mark', '/a?', '/a'],
    ['a bare slash with a query', '/?ref=1', '/?ref=1'],
    ['a route group path', '/(tabs)/my-orders', '/(tabs)/my-orders'],
    [
      'a scheme-like text, kept inside the app',
      'https://evil.example/x',
      '/https://evil.example/x',
    ],
  ])('%s: %p → %p', (_label, route, target) => {
    expect(bannerRoute(route)).toBe(target);
  });

  // Blanks alone have to count as no route. If a slash were simply put in front of the trimmed
  // text, they would lead to the root screen.
  it.each([
    ['none', null],
    ['undefined', undefined],
    ['an empty text', ''],
    ['blanks alone', '   \t '],
  ])('gives none for %s', (_label, route) => {
    expect(bannerRoute(route)).toBeNull();
  });

  // The router hands "//host" to the system as an outside link; browsers read "\" as "/".
  it.each([
    ['a protocol-relative link', '//evil.example/pay'],
    ['a protocol-relative link with a query', '//evil.example?x=1'],
    ['a backslash start', '\\\\evil.example'],
    ['a slash and a backslash', '/\\evil.example'],
    ['a backslash inside', '/shift\\42'],
    ['a tab that URL parsing drops', '/\t/evil.example'],
    ['a line break inside', '/shift/\n42'],
  ])('gives none for %s, which would leave the app', (_label, route) => {
    // With its tab dropped, the sixth input turns into //evil.example. Blanks and line breaks at
    // the ends are trimmed and do no harm, as the /chats row above shows; inside the text they
    // refuse the whole route.
    expect(bannerRoute(route)).toBeNull();
  });
});

describe('isSingleWord', () => {
  // Empty text is ruled out before trimming, while blanks alone pass that check, so the two give
  // different answers.
  it.each([
    ['Подработка', true],
    ['  Подработка  ', true],
    // Its trimmed form is empty and so holds no blank.
    ['   ', true],
    ['Работа рядом', false],
    ['Работа\nрядом', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (text, single) => {
    expect(isSingleWord(text)).toBe(single);
  });
});

describe('softHyphenate', () => {
  const SH = SOFT_HYPHEN;

  it('uses U+00AD', () => {
    expect(SOFT_HYPHEN).toBe('\u00AD');
    // The default minimum applies here; the word has ten characters.
    expect(softHyphenate('Подработка')).toContain('\u00AD');
  });

  it.each([
    // Vowels at 4 and 6 are both one from the middle 5; the earlier wins.
    ['Подработка', undefined, `Подра${SH}ботка`],
    ['Самозанятость', undefined, `Самоза${SH}нятость`],
    ['Бонусы2025!', undefined, `Бонусы${SH}2025!`],
    ['ПОДРАБОТКА', undefined, `ПОДРА${SH}БОТКА`],
    ['Freelancer', undefined, `Freela${SH}ncer`],
    ['ПРОЁМЩИКИ', undefined, `ПРОЁ${SH}МЩИКИ`],
    ['Кошелёк', 5, `Коше${SH}лёк`],
    // Eight characters are below the default minimum of nine.
    ['Заработо', undefined, 'Заработо'],
    ['Две части', undefined, 'Две части'],
    // Vowels only in the first two and the last three places.
    ['Аостртсткао', undefined, 'Аостртсткао'],
    ['Бвгджзклмн', undefined, 'Бвгджзклмн'],
    ['   ', 1, '   '],
  ])('softHyphenate(%p, %p) → %p', (word, min, text) => {
    // The break goes after the chosen vowel. Самозанятость has 13 characters and its middle is 6;
    // the vowels at 5 and 7 are equally near, so the earlier one gives Самоза and нятость.
    expect(softHyphenate(word, min)).toBe(text);
  });

  it('counts characters, not UTF-16 units', () => {
    // Nine characters with an emoji outside the basic plane: long enough, and split whole.
    const word = '🔥Подработ';
    const out = softHyphenate(word);
    // Removing one hyphen restores the word exactly, so nothing else was changed and no second
    // hyphen was added.
    expect(out.replace(SH, '')).toBe(word);
    expect(Array.from(out)).toContain(SH);
    expect(out.startsWith('🔥')).toBe(true);
  });
});

describe('howItWorksKind', () => {
  // Matching is exact, case included, and anything unknown falls back to shift. For a list only
  // the first entry counts, so posting followed by task still gives shift, as does an empty list.
  it.each([
    ['task', 'task'],
    ['order', 'order'],
    ['shift', 'shift'],
    ['orders', 'shift'],
    ['Order', 'shift'],
    ['', 'shift'],
    [undefined, 'shift'],
    [null, 'shift'],
    [['order', 'task'], 'order'],
    [['posting', 'task'], 'shift'],
    [[], 'shift'],
  ])('%p → %s', (kind, tab) => {
    expect(howItWorksKind(kind)).toBe(tab);
  });
});
