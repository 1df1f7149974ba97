import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { OWN_CUTS, TEXT_FACES } from '@/core/theme/textCuts';

import type * as TextFaceScript from '../text-faces-woff2';

// A face updated with its old cuts kept, or a character added to a cut without a new file, would
// draw that text in a fallback face in the browser.
it("keeps the app's own cuts of the text faces in step with the faces and the cuts (npm run fonts:web)", async () => {
  // The font tools decode UTF-16, which the app runtime's TextDecoder set up for tests refuses.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const script = require('../text-faces-woff2') as typeof TextFaceScript;
  for (const face of TEXT_FACES) {
    for (const cut of OWN_CUTS) {
      const file = script.ownCutPath(face, cut);
      expect([file, readFileSync(file).equals(await script.buildOwnCut(face, cut))]).toEqual([
        file,
        true,
      ]);
    }
  }
});
