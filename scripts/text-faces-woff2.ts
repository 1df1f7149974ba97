// Writes the browser build's own cuts of each text face, from the TrueType face phones bundle,
// without hinting: the Russian cut (the letters, spaces and punctuation of Russian prose) and the
// figures cut (digits and the signs beside them), assets/fonts/<face>.<cut>.woff2. A Russian page
// of words then fetches one small file per face, rather than the face's whole Cyrillic and its
// Latin cut; other Cyrillic and Latin letters still come from Fontsource's cuts. Run it again
// after a face or a cut's characters change: `npm run fonts:web`.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  OWN_CUTS,
  ownCutFile,
  TEXT_FACES,
  UNICODE_RANGES,
  type OwnCut,
} from '../core/theme/textCuts';
import type { FontFace } from '../core/theme/tokens';
import { codePointsOf, parseUnicodeRange } from '../core/theme/unicodeRanges';

const ROOT = path.resolve(__dirname, '..');

/** Where a cut of a face is kept. */
export const ownCutPath = (face: FontFace, cut: OwnCut) => path.join(ROOT, ownCutFile(face, cut));

/** One cut of one face; the same bytes on every run. */
export function buildOwnCut(face: FontFace, cut: OwnCut): Promise<Buffer> {
  const ttf = readFileSync(path.join(ROOT, 'assets/fonts', `${face}.ttf`));
  const text = String.fromCodePoint(...codePointsOf(parseUnicodeRange(UNICODE_RANGES[cut])));
  // Without the layout closure the cut keeps no ligatures or alternates of characters it lacks.
  return subsetFont(ttf, text, { targetFormat: 'woff2', noHinting: true, noLayoutClosure: true });
}

async function main() {
  for (const face of TEXT_FACES) {
    for (const cut of OWN_CUTS) {
      const woff2 = await buildOwnCut(face, cut);
      writeFileSync(ownCutPath(face, cut), woff2);
      console.log(`${path.relative(ROOT, ownCutPath(face, cut))}: ${woff2.length} bytes`);
    }
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
