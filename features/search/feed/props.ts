/** What the feed screen takes from the screen around it, member's or guest's. */
import type { ReactNode } from 'react';

import type { FeedItem } from '@/features/work/feedItem';

import type { SearchFilters, SearchKind } from '../model/feedHelpers';
import type { SearchMode, SearchParams } from '../model/searchFeed';
import type { ProfilePlace } from '../model/searchHeader';
import type { RenderMapPicker } from '../sheets/GeoSheet';

export type FilterCoords = { lat: string; lng: string };

export type SearchFeedScreenProps = {
  mode: SearchMode;
  loadFeed: (query: Record<string, string>) => Promise<FeedItem[]>;
  onOpenItem: (item: FeedItem) => void;
  /**
   * Member: given the kind, opens the filter screen (the record goes through the hand-over).
   * Guest: given the filter record, resolves with the applied record or nothing.
   */
  onOpenFilters: (
    kindOrFilters: SearchKind | SearchFilters,
    coords: FilterCoords | null,
  ) => void | Promise<SearchFilters | null | undefined>;
  params?: SearchParams;
  profile?: ProfilePlace;
  onFocus?: () => void;
  banner?: ReactNode;
  toggleFavorite?: (item: FeedItem) => Promise<boolean>;
  onOpenCompany?: (item: FeedItem) => void;
  onOpenMap?: (items: FeedItem[]) => void;
  /** The geo-zone sheet's picker; without it the sheet's row stays hidden. */
  renderMapPicker?: RenderMapPicker;
  canGoBack?: boolean;
  onBack?: () => void;
  onLogin?: () => void;
};
