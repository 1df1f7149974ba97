/**
 * The feed's rows: the items that pass the chips and the day, in the sort's order with each
 * item's distance, and, sorted by time with no day chosen, grouped under invitations and days.
 */
import { useCallback, useMemo } from 'react';

import type { FeedItem } from '@/features/work/feedItem';

import type { SearchSort } from '../model/feedHelpers';
import {
  itemDistance,
  searchRows,
  visibleItems,
  type LatLng,
  type SearchMode,
  type SearchOrigin,
} from '../model/searchFeed';

export function useFeedRows(input: {
  items: FeedItem[];
  mode: SearchMode;
  origin: SearchOrigin;
  loc: LatLng | null;
  day: string | null;
  clarifyOnly: boolean;
  externalOnly: boolean;
  sort: SearchSort;
  todayKey: string;
  tomorrowKey: string;
}) {
  const { items, mode, origin, loc, day, clarifyOnly, externalOnly, sort } = input;
  const { todayKey, tomorrowKey } = input;
  const distanceOf = useCallback(
    (item: FeedItem) => itemDistance(item, mode, origin, loc),
    [mode, origin, loc],
  );
  const visible = useMemo(
    () => visibleItems({ items, mode, day, clarifyOnly, externalOnly, sort, distanceOf }),
    [items, mode, day, clarifyOnly, externalOnly, sort, distanceOf],
  );
  const rows = useMemo(
    () => searchRows(visible, sort, day, todayKey, tomorrowKey),
    [visible, sort, day, todayKey, tomorrowKey],
  );
  return { distanceOf, visible, rows };
}
