// What people type or paste into a free-text field, brought to the text that is checked and
// sent. Characters that draw nothing (zero-width spaces, bidi controls, control codes, the
// "blank" fillers that pass for a name) count as blank: a name or a reason made only of them
// is empty, and they are not sent. Written as explicit ranges rather than Unicode property
// escapes, which not every JavaScript engine of the app's platforms understands.

// Control codes (but the white-space ones, which become spaces or line breaks), format
// characters (soft hyphen, zero-width space, marks of direction, bidi embeddings, overrides
// and isolates, the word joiner, invisible operators, the byte-order mark, interlinear
// annotation marks) and the fillers that draw as nothing (combining grapheme joiner, Hangul
// and Khmer fillers, the Mongolian vowel separator, the blank Braille pattern).
const DROPPED =
  /[\u0000-\u0008\u000E-\u001F\u007F-\u0084\u0086-\u009F\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180E\u200B\u200E\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u2800\u3164\uFEFF\uFFA0\uFFF9-\uFFFB]|\uDB40\uDC01/g;

// Kept in what is sent (they join emoji and some scripts' letters, or pick an emoji's look,
// or spell a region's flag) but drawing nothing by themselves: never counted as text.
const JOINERS = /[\u200C\u200D\uFE00-\uFE0F]|\uDB40[\uDC20-\uDC7F]|\uDB40[\uDD00-\uDDEF]/g;

const LINE_BREAKS = /\r\n|[\r\n\u0085\u2028\u2029]/g;
const TABS = /[\t\u000B\u000C]/g;

// White space and the joiners at either end.
const EDGES = /^(?:\s|[\u200C\u200D\uFE00-\uFE0F])+|(?:\s|[\u200C\u200D\uFE00-\uFE0F])+$/g;

export type CleanTextOptions = {
  /** A field of several lines keeps its line breaks; one line turns them into spaces. */
  multiline?: boolean;
};

/**
 * The text without the characters that draw nothing, with white space and joiners trimmed at
 * both ends. A single-line text has its line breaks and tabs turned into spaces.
 */
export function cleanText(text: string, options: CleanTextOptions = {}): string {
  const kept = text.replace(DROPPED, '').replace(TABS, ' ');
  const lines = options.multiline
    ? kept.replace(LINE_BREAKS, '\n')
    : kept.replace(LINE_BREAKS, ' ');
  return lines.replace(EDGES, '');
}

/** The length of what a person sees of the cleaned text (joiners left out), in UTF-16 units. */
export function visibleLength(text: string, options: CleanTextOptions = {}): number {
  return cleanText(text, options).replace(JOINERS, '').length;
}

/** True when nothing of the text would be seen: empty, white space or invisible characters. */
export function isBlank(text: string): boolean {
  return visibleLength(text) === 0;
}
