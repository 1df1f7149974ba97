import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import type * as IconFontScript from '../ionicons-woff2';

// A new icon set (an SDK upgrade) with the old face would draw wrong or missing glyphs in the
// browser: the committed face must be the one the script makes from the installed set.
it('keeps the browser icon face in step with the installed icon set (npm run fonts:web)', async () => {
  // The font tools decode UTF-16, which the app runtime's TextDecoder set up for tests refuses.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // Loaded only now, after the swap.
  const { buildFeatherWoff2, buildIoniconsWoff2, FEATHER_WOFF2, IONICONS_WOFF2 } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../ionicons-woff2') as typeof IconFontScript;
  const built = await buildIoniconsWoff2();
  expect(readFileSync(IONICONS_WOFF2).equals(built)).toBe(true);
  expect(readFileSync(FEATHER_WOFF2).equals(await buildFeatherWoff2())).toBe(true);
});
