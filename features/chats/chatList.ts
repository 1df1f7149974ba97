import { Platform, type FlatListProps } from 'react-native';

// Every chat draws its messages in an inverted list with the newest first in the data, so it
// opens at its newest message at once and its bottom is offset 0.

/**
 * On phones the list keeps the message the reader looks at in place when newer ones come in,
 * and follows them while the reader is within this many points of the bottom. The browser keeps
 * the reader's place itself (scroll anchoring), and at the bottom a new message simply shows.
 */
const FOLLOW_NEWEST_PT = 80;

export const NEWEST_AT_BOTTOM: FlatListProps<unknown>['maintainVisibleContentPosition'] =
  Platform.OS === 'web'
    ? undefined
    : { minIndexForVisible: 0, autoscrollToTopThreshold: FOLLOW_NEWEST_PT };

let issued = 0;

/** A mark for a text sent from this phone, unique enough to know its echo by. */
export function newLocalId(): string {
  issued += 1;
  return `${Date.now().toString(36)}-${issued.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}
