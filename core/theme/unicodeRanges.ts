// CSS unicode-range lists read as code point intervals and written back, for the text faces'
// cuts: the cut maker reads its characters from them and the tests check that the cuts share
// out the characters without a gap or an overlap.

/** Closed intervals of code points, ascending, none touching the next. */
export type CodePointRanges = readonly (readonly [number, number])[];

/** Reads "U+0020-0040,U+00AB" into intervals, merged and sorted. */
export function parseUnicodeRange(list: string): CodePointRanges {
  const intervals = list
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '')
    .map((item): [number, number] => {
      const match = /^U\+([0-9A-F]{1,6})(?:-([0-9A-F]{1,6}))?$/i.exec(item);
      if (!match) throw new Error(`not a unicode-range item: ${item}`);
      const from = parseInt(match[1], 16);
      const to = match[2] === undefined ? from : parseInt(match[2], 16);
      if (to < from) throw new Error(`a unicode-range item runs backwards: ${item}`);
      return [from, to];
    })
    .sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [from, to] of intervals) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1] + 1) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** Writes intervals back as a unicode-range list. */
export function formatUnicodeRange(ranges: CodePointRanges): string {
  return ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');
}

/** The intervals of `a` without the code points of `b`. */
export function subtractRanges(a: CodePointRanges, b: CodePointRanges): CodePointRanges {
  const out: [number, number][] = [];
  for (const [from, to] of a) {
    let start = from;
    for (const [cutFrom, cutTo] of b) {
      if (cutTo < start || cutFrom > to) continue;
      if (cutFrom > start) out.push([start, cutFrom - 1]);
      start = Math.max(start, cutTo + 1);
    }
    if (start <= to) out.push([start, to]);
  }
  return out;
}

/** Every code point of the intervals, ascending. */
export function codePointsOf(ranges: CodePointRanges): number[] {
  return ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));
}
