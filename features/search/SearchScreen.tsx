import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { useExecutorStore } from '@/core/stores/executor';
import { MapPicker } from '@/core/widgets/mapPicker/MapPicker';
import { VerificationBanner } from '@/core/onboarding/VerificationBanner';
import { buildFeed, type FeedItem } from '@/features/work/feedItem';
import { detailPath, mapFeedStore } from '@/features/work/mapHelpers';

import type { SearchKind } from './model/feedHelpers';
import { feedPath, type SearchParams } from './model/searchFeed';
import { SearchFeedScreen, type FilterCoords } from './SearchFeedScreen';
import type { RenderMapPicker } from './sheets/GeoSheet';

/** The favourite switch's answer: the new mark, and nothing else counts as one. */
function favoritedOf(reply: unknown): boolean {
  const mark =
    typeof reply === 'object' && reply !== null
      ? (reply as { favorited?: unknown }).favorited
      : null;
  if (typeof mark !== 'boolean') throw new Error('no favourite mark in the reply');
  return mark;
}

// One element for every drawing, so that the feed's header is not drawn again for a new one.
const BANNER = <VerificationBanner />;

// One function for every drawing, so that the geo-zone sheet is not drawn again for a new one.
const renderMapPicker: RenderMapPicker = ({ key, lat, lng, radius, onChange }) => (
  <MapPicker key={key} lat={lat} lng={lng} radius={radius} onChange={onChange} />
);

/** The search tab: the feed with the signed-in executor's requests and routes. */
export function SearchScreen({ params }: { params: SearchParams }) {
  const router = useRouter();
  // The feed reads only the profile's city and radius: a profile reloaded at each focus with the
  // same two, as the feed's reply comes in, draws nothing again.
  const city = useExecutorStore((s) => s.profile?.city);
  const radius = useExecutorStore((s) => s.profile?.radius);
  const profile = useMemo(() => ({ city, radius }), [city, radius]);

  // The feed takes only the list of its latest load (each load asks once, in order), so a reply
  // that a later load has overtaken is neither parsed nor read card by card: on a slow phone that
  // work would hold back the latest list.
  // A later load also stops the one before it, and closing the screen the one under way: a long
  // feed that nobody will read is neither fetched to its end nor handled when it comes in.
  const loads = useRef(0);
  const inFlight = useRef<AbortController | null>(null);
  useEffect(() => () => inFlight.current?.abort(), []);
  const loadFeed = useCallback(async (query: Record<string, string>) => {
    loads.current += 1;
    const load = loads.current;
    const latest = () => load === loads.current;
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const reply = await api.request(feedPath(query), { wanted: latest, signal: controller.signal });
    return latest() ? buildFeed(reply) : [];
  }, []);
  const toggleFavorite = useCallback(
    async (item: FeedItem) => favoritedOf(await api.post(apiPath`/shifts/${item.id}/favorite`, {})),
    [],
  );
  const onFocus = useCallback(() => void useExecutorStore.getState().loadProfile(), []);
  const push = (path: string) => router.push(path as Href);

  return (
    <SearchFeedScreen
      mode="member"
      params={params}
      profile={profile}
      onFocus={onFocus}
      banner={BANNER}
      loadFeed={loadFeed}
      renderMapPicker={renderMapPicker}
      toggleFavorite={toggleFavorite}
      onOpenItem={(item) => push(detailPath(item))}
      onOpenCompany={(item) => {
        if (!item.corporateId) return;
        try {
          push(apiPath`/corporate/${item.corporateId}`);
        } catch {
          // An id that cannot be a path segment names no company page.
        }
      }}
      onOpenMap={(items) => {
        mapFeedStore.set(items);
        push('/executor/search-map');
      }}
      onOpenFilters={(kind, coords: FilterCoords | null) => {
        const params: Record<string, string> = { kind: kind as SearchKind };
        if (coords) Object.assign(params, coords);
        router.push({ pathname: '/search/filters', params });
      }}
    />
  );
}
