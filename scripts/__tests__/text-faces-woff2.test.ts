import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

import { TEXT_FACES } from '@/core/theme/textCuts';

import type * as TextFaceScript from '../text-faces-woff2';

// A face updated with its old cut kept, or a character added to the Russian cut without a new
// cut, would draw that text in a fallback face in the browser.
it('keeps the Russian cuts of the text faces in step with the faces and the cut (npm run fonts:web)', async () => {
  // The font tools decode UTF-16, which the app runtime's TextDecoder set up for tests refuses.
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const script = require('../text-faces-woff2') as typeof TextFaceScript;
  for (const face of TEXT_FACES) {
    const file = script.russianCutPath(face);
    expect([file, readFileSync(file).equals(await script.buildRussianCut(face))]).toEqual([
      file,
      true,
    ]);
  }
});
