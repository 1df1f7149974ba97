/*
 * Pins down what counts as visible text, in tables of inputs with their exact results. The
 * `cleanText` tables cover its one-line default and its `multiline` option, and the last table
 * holds `visibleLength` and `isBlank` to one another on the same inputs.
 */
import { cleanText, isBlank, visibleLength } from '../cleanText';

describe('cleanText', () => {
  // Zero-width joiners and tag characters depend on their place: kept inside an emoji or a flag,
  // which would break without them, and dropped at the ends of a text or as a lone language tag.
  it.each([
    ['plain text', 'Иван', 'Иван'],
    ['spaces around', '  Иван  ', 'Иван'],
    ['no-break spaces around', '\u00a0Иван\u3000', 'Иван'],
    ['inner spaces kept', 'Анна Мария', 'Анна Мария'],
    ['zero-width spaces', '\u200bИ\u200bван\u200b', 'Иван'],
    ['a byte-order mark and a word joiner', '\ufeffИван\u2060', 'Иван'],
    ['a soft hyphen', 'Ив\u00adан', 'Иван'],
    ['bidi overrides and isolates', '\u202eИван\u202c\u2067\u2069', 'Иван'],
    ['marks of direction', '\u200eИван\u200f\u061c', 'Иван'],
    ['control codes', 'И\u0000в\u001bа\u007fн\u009b', 'Иван'],
    ['fillers that draw as nothing', '\u3164Иван\u115f\u1160\uffa0\u2800', 'Иван'],
    ['a line break inside one line', 'Иван\nПетров', 'Иван Петров'],
    ['a tab inside one line', 'Иван\tПетров', 'Иван Петров'],
    ['joiners at the ends', '\u200dИван\u200c', 'Иван'],
    ['a joiner inside an emoji', '\u{1F469}\u200d\u{1F4BB}', '\u{1F469}\u200d\u{1F4BB}'],
    [
      'a flag spelt with tags',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E007F}',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E007F}',
    ],
    ['a language tag', '\u{E0001}Иван', 'Иван'],
    ['only invisible characters', '\u200b\u200d\u202e\u0007\u3164', ''],
  ])('%s: %p → %p', (_label, text, cleaned) => {
    expect(cleanText(text)).toBe(cleaned);
  });

  // A CR LF pair must give one break, not two, and breaks at the ends are still trimmed: "\n\na\n"
  // gives "a".
  it.each([
    ['\r\n', 'a\r\nb', 'a\nb'],
    ['\r', 'a\rb', 'a\nb'],
    ['a line separator', 'a\u2028b', 'a\nb'],
    ['a next-line code', 'a\u0085b', 'a\nb'],
    ['breaks at the ends', '\n\na\n', 'a'],
  ])('several lines keep their breaks: %s', (_label, text, cleaned) => {
    expect(cleanText(text, { multiline: true })).toBe(cleaned);
  });
});

describe('visibleLength and isBlank', () => {
  // Inner spaces count and outer ones don't, so " a b " is 3; a heart with its variation selector
  // is 1.
  it.each([
    ['', 0, true],
    ['   ', 0, true],
    ['\u200b\u200b\u200b', 0, true],
    ['\u200d\u200d\ufe0f', 0, true],
    ['\u202e\u2066\u0001\u3164\ufeff', 0, true],
    ['a', 1, false],
    [' a b ', 3, false],
    ['a\u200bb', 2, false],
    ['\u2764\ufe0f', 1, false],
  ])('%p: %i seen, blank: %p', (text, length, blank) => {
    expect(visibleLength(text)).toBe(length);
    expect(isBlank(text)).toBe(blank);
  });
});
