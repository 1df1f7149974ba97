import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

// A new icon set (an SDK upgrade) with the old face would draw wrong or missing glyphs in the
// browser: the committed face must be the one the script makes from the installed set.
it('keeps the browser icon face in step with the installed icon set (npm run fonts:web)', async () => {
  // The font tools decode UTF-16, which the app runtime's TextDecoder set up for tests refuses.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  const { buildIoniconsWoff2, IONICONS_WOFF2 } =
    require('../ionicons-woff2') as typeof import('../ionicons-woff2');
  const built = await buildIoniconsWoff2();
  expect(readFileSync(IONICONS_WOFF2).equals(built)).toBe(true);
});
