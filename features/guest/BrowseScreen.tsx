/**
 * BrowseScreen: the public work feed for a visitor without an account, the search feed in its
 * guest mode over the two public sources, with the filter panel in a slide-up modal.
 *
 * testIDs: `browse-filters` (the modal); the feed's and the panel's own.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { Modal } from 'react-native';

import { api } from '@/core/api/client';
import { FiltersPanel } from '@/features/search/filters/FiltersPanel';
import type { SearchFilters } from '@/features/search/model/feedHelpers';
import type { FilterLookup } from '@/features/search/model/filters';
import { SearchFeedScreen } from '@/features/search/SearchFeedScreen';
import type { FeedItem } from '@/features/work/feedItem';

import { loadGuestFeed } from './model/guestApi';
import { guestMetroList } from './model/guestFeed';

type FilterRequest = { snap: SearchFilters; answer: (record: SearchFilters | null) => void };

const listOr = async (path: string): Promise<unknown[]> => {
  try {
    const reply = await api.get(path);
    return Array.isArray(reply) ? reply : [];
  } catch {
    return [];
  }
};

async function loadGuestLookup(): Promise<FilterLookup> {
  const [zones, companies] = await Promise.all([
    listOr('/staffing/zones'),
    listOr('/corporate/top?limit=50'),
  ]);
  return { zones, companies, profileRoleIds: [], metroList: guestMetroList() };
}

/** Where a pressed card leads a guest; nowhere for an id that would walk the path. */
export function guestItemPath(item: FeedItem): string | null {
  if (item.kind === 'task') return '/(auth)/login';
  if (item.id === '' || item.id === '.' || item.id === '..') return null;
  const id = encodeURIComponent(item.id);
  return item.kind === 'order' ? `/browse-order/${id}` : `/shift/${id}`;
}

export function BrowseScreen() {
  const router = useRouter();
  const [canGoBack] = useState(() => router.canGoBack());
  const [request, setRequest] = useState<FilterRequest | null>(null);
  const open = useRef<FilterRequest | null>(null);

  const close = (record: SearchFilters | null) => {
    const current = open.current;
    open.current = null;
    setRequest(null);
    current?.answer(record);
  };

  const onOpenFilters = useCallback(
    (filters: unknown) =>
      new Promise<SearchFilters | null>((resolve) => {
        // One request at a time: a second press answers the first with nothing.
        open.current?.answer(null);
        const next: FilterRequest = {
          snap: { ...(filters as SearchFilters) },
          answer: resolve,
        };
        open.current = next;
        setRequest(next);
      }),
    [],
  );

  return (
    <>
      <SearchFeedScreen
        mode="guest"
        canGoBack={canGoBack}
        onBack={() => router.back()}
        loadFeed={loadGuestFeed}
        onLogin={() => router.push('/(auth)/login')}
        onOpenItem={(item) => {
          const path = guestItemPath(item);
          if (path) router.push(path as Href);
        }}
        onOpenFilters={onOpenFilters}
      />
      <Modal
        testID="browse-filters"
        visible={request !== null}
        animationType="slide"
        presentationStyle="fullScreen"
        onRequestClose={() => close(null)}
      >
        {request ? (
          <FiltersPanel
            guest
            initialKind="shift"
            snap={request.snap}
            load={loadGuestLookup}
            onApply={(record) => close(record)}
            onClose={() => close(null)}
          />
        ) : null}
      </Modal>
    </>
  );
}
