import { useEffect, useState } from 'react';

import type { Handover } from './handover';

/**
 * What the previous screen handed over under this key, kept for the life of the screen. It is
 * read during the first render and dropped from the hand-over only once the screen is on
 * screen, so a render that is thrown away does not lose it.
 */
export function useHandover<T>(handover: Handover<T>, key: string | undefined): T | null {
  const [value] = useState(() => handover.peek(key));
  useEffect(() => {
    handover.take(key);
  }, [handover, key]);
  return value;
}
