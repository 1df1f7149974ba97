import { useState } from 'react';

/**
 * Whether a sheet has been open at least once. Until then it is not drawn at all, so a screen's
 * closed sheets cost its first drawing nothing (on the web each would add an overlay layer with
 * its own event listeners); once opened it stays, for its closing slide and its next opening.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
