// Soft hyphens in Russian words, for labels in narrow columns that must wrap rather than be cut:
// a long word then breaks at a syllable with a hyphen shown, as print does, instead of losing
// its end to an ellipsis. The rules are the plain schoolbook ones, enough for short labels.

export const SOFT_HYPHEN = '\u00AD';

const VOWELS = new Set('аеёиоуыэюяАЕЁИОУЫЭЮЯ');
const LETTER = /^[а-яёА-ЯЁ]$/;
// Never begin a new line: the signs and «й» belong to the letter before them.
const STAYS_LEFT = new Set('ьъйЬЪЙ');
// Each part keeps at least this many letters.
const MIN_PART = 2;
// Shorter words fit the narrowest label column whole and are left alone.
const MIN_WORD = 8;

const isVowel = (ch: string | undefined) => ch !== undefined && VOWELS.has(ch);

function hyphenateWord(word: string): string {
  const s = Array.from(word);
  if (s.length < MIN_WORD || !s.every((ch) => LETTER.test(ch))) return word;
  let out = s[0]!;
  let lastBreak = 0;
  for (let i = 1; i < s.length; i += 1) {
    const left = s.slice(lastBreak, i);
    const right = s.slice(i);
    const allowed =
      left.length >= MIN_PART &&
      right.length >= MIN_PART &&
      left.some(isVowel) &&
      right.some(isVowel) &&
      !STAYS_LEFT.has(s[i]!) &&
      // a vowel, then one consonant before a vowel: по-ле
      ((isVowel(s[i - 1]) && !isVowel(s[i]) && isVowel(s[i + 1])) ||
        // between two consonants after a vowel: под-твер
        (!isVowel(s[i - 1]) && !isVowel(s[i]) && isVowel(s[i - 2])) ||
        // after a sign or «й»: рай-он
        STAYS_LEFT.has(s[i - 1]!));
    if (allowed) lastBreak = i;
    out += (allowed ? SOFT_HYPHEN : '') + s[i]!;
  }
  return out;
}

/**
 * The text with soft hyphens where its long Russian words may break; short words and any other
 * words stay as they are.
 */
export function softHyphens(text: string): string {
  return text
    .split(/(\s+)/)
    .map((part) => (/\s/.test(part) ? part : hyphenateWord(part)))
    .join('');
}
