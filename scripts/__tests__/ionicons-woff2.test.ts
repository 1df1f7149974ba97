import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import type * as IconFontScript from '../ionicons-woff2';

// A new icon set (an SDK upgrade) with the old face would draw wrong or missing glyphs in the
// browser: the committed face must be the one the script makes from the installed set.
it('keeps the browser icon faces in step with the installed sets and the glyph lists (npm run fonts:web)', async () => {
  // The font tools decode UTF-16, which the app runtime's TextDecoder set up for tests refuses.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // Loaded only now, after the swap.
  const script =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../ionicons-woff2') as typeof IconFontScript;
  for (const [file, build] of [
    [script.IONICONS_WOFF2, script.buildIoniconsWoff2],
    [script.SLIDES_WOFF2, script.buildSlidesWoff2],
    [script.FIRST_PAGE_WOFF2, script.buildFirstPageWoff2],
    [script.SIGNED_IN_WOFF2, script.buildSignedInWoff2],
    [script.FEATHER_WOFF2, script.buildFeatherWoff2],
  ] as const) {
    expect([file, readFileSync(file).equals(await build())]).toEqual([file, true]);
  }
});
