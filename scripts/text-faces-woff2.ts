// Writes the browser build's cut of each text face that Russian text draws from: its Russian
// letters with the digits, spaces and punctuation between the words, from the TrueType face phones
// bundle, without hinting (assets/fonts/<face>.russian.woff2). A Russian screen then fetches one
// small file per face rather than the face's whole Cyrillic and its Latin cut; other Cyrillic and
// Latin letters still come from Fontsource's cuts. Run it again after a face or the cut's
// characters change: `npm run fonts:web`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { russianCutFile, TEXT_FACES, UNICODE_RANGES } from '../core/theme/textCuts';
import type { FontFace } from '../core/theme/tokens';
import { codePointsOf, parseUnicodeRange } from '../core/theme/unicodeRanges';

const ROOT = path.resolve(__dirname, '..');

/** Where the cut of each face is kept. */
export const russianCutPath = (face: FontFace) => path.join(ROOT, russianCutFile(face));

/** The cut of one face; the same bytes on every run. */
export function buildRussianCut(face: FontFace): Promise<Buffer> {
  const ttf = readFileSync(path.join(ROOT, 'assets/fonts', `${face}.ttf`));
  const text = String.fromCodePoint(...codePointsOf(parseUnicodeRange(UNICODE_RANGES.russian)));
  // Without the layout closure the cut keeps no ligatures or alternates of characters it lacks.
  return subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true, noLayoutClosure: true });
}

async function main() {
  for (const face of TEXT_FACES) {
    const woff2 = await buildRussianCut(face);
    writeFileSync(russianCutPath(face), woff2);
    console.log(`${path.relative(ROOT, russianCutPath(face))}: ${woff2.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
