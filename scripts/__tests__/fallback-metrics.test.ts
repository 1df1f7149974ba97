import { existsSync } from 'node:fs';

import { FALLBACK_FACES } from '@/core/theme/fallbackFaces';
import { TEXT_FACES } from '@/core/theme/textCuts';

import { fallbackFaceOf, LOCAL } from '../fallback-metrics';

// The local face's file is the system's; without it there is nothing to measure against.
const measurable = existsSync(LOCAL.regular) && existsSync(LOCAL.bold);

describe('the fallback faces', () => {
  (measurable ? it.each : it.skip.each)([...TEXT_FACES])(
    'take the room %s takes, as its own tables give it',
    (face) => {
      expect(FALLBACK_FACES[face]).toEqual(fallbackFaceOf(face));
    },
  );
});
