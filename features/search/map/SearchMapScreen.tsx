// The search map: the work just looked at as price pins that gather into clusters, chips by kind,
// a card for a tapped pin, a list for a cluster no zoom can split, and a button that centres the
// map on the executor. Pins are views laid out beneath the map and captured once as images. The
// clusters of each zoom level are computed once per set of pins (the levels around the one on
// show ahead of time, in slices), and the map gets only the markers in and around its view.
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import {
  getPositionIfAllowed,
  getPositionOnce,
  positionAllowed,
  showPositionRefused,
} from '@/core/device/position';
import { MapView } from '@/core/platform/mapkit';
import { cameraFromRegion, visibleRegion, type Size } from '@/core/platform/mapkit/projection';
import type {
  CameraChangeEvent,
  LatLng,
  MapMarker,
  MapViewHandle,
  VisibleRegion,
} from '@/core/platform/mapkit/types';
import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F } from '@/core/theme/tokens';
import { buildFeed, type FeedItem } from '@/features/work/feedItem';
import {
  MAP_FILTERS,
  detailPath,
  kindCounts,
  mapFeedStore,
  type MapFilterKey,
} from '@/features/work/mapHelpers';

import { clusterIndexCache, levelsAhead, type ClusterIndex } from '../model/clusterIndex';
import { boundsOf, clusterClickAction, type MapCluster } from '../model/clustering';
import {
  CAMERA_SECONDS,
  FETCH_FIT_DELAY_MS,
  LOCATE_BOTTOM,
  LOCATE_BOTTOM_RAISED,
  LOCATE_ZOOM,
  START_ZOOM,
  approxDistance,
  clusterLook,
  clusterMarkerId,
  clusterZoomTarget,
  clustersInView,
  countPillText,
  forMapUnique,
  initialRegion,
  isSameItem,
  lookKey,
  mapPointsOf,
  pinLooks,
  pinMarkerId,
  showAllMove,
  singleLook,
  takeZoom,
} from '../model/searchMap';
import { ClusterListSheet } from './ClusterListSheet';
import { ensureMapKitInit } from './mapKitStart';
import { MiniCard } from './MiniCard';
import { ClusterPin, MeDot, PricePin } from './PinViews';

const FEED_PATH = '/orders/feed';
/** The longest the levels around the one on show are worked on at a time, in ms. */
const AHEAD_SLICE_MS = 8;

const clock = (): number => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** The part of the world a camera at `centre` shows in a view of `size`; null without a size. */
const regionAt = (centre: LatLng, zoom: number, size: Size | null): VisibleRegion | null =>
  size ? visibleRegion(cameraFromRegion({ ...centre, zoom }), size) : null;

/**
 * Works out the levels around `zoom` ahead of time, a slice at a time, so that the next zoom
 * change finds its clusters done. Stops when the zoom or the points change, or the screen goes.
 */
function useLevelsAhead(index: ClusterIndex, zoom: number) {
  useEffect(() => {
    const levels = levelsAhead(zoom).filter((level) => !index.has(level));
    let timer: ReturnType<typeof setTimeout> | null = null;
    const work = () => {
      timer = null;
      const deadline = clock() + AHEAD_SLICE_MS;
      while (levels.length > 0 && index.advance(levels[0], deadline, clock)) levels.shift();
      if (levels.length > 0) timer = setTimeout(work, 0);
    };
    if (levels.length > 0) timer = setTimeout(work, 0);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [index, zoom]);
}

export function SearchMapScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const [mapReady, setMapReady] = useState(false);
  // The hand-over is read once, when the screen opens; without usable items the feed is fetched.
  const [handedOver] = useState<FeedItem[]>(() => forMapUnique(mapFeedStore.get()));
  const [items, setItems] = useState(handedOver);
  const [loading, setLoading] = useState(handedOver.length === 0);
  // A failed feed is said in the pill, with a retry: it is no map without work.
  const [feedFailed, setFeedFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [filter, setFilter] = useState<MapFilterKey>('all');
  const [zoom, setZoom] = useState(START_ZOOM);
  const [me, setMe] = useState<LatLng | null>(null);
  const [dotImage, setDotImage] = useState<string | null>(null);
  const [images, setImages] = useState<Readonly<Record<string, string>>>({});
  const [selected, setSelected] = useState<FeedItem | null>(null);
  const [listItems, setListItems] = useState<FeedItem[] | null>(null);
  // The part of the world in view, as the map last reported it or as a camera call will leave it.
  const [view, setView] = useState<VisibleRegion | null>(null);
  const [mapSize, setMapSize] = useState<Size | null>(null);
  // The map's handle as state rather than a ref, so handlers made while drawing may use it.
  const [map, setMap] = useState<MapViewHandle | null>(null);
  const mapRef = useRef<MapViewHandle | null>(null);
  const keepMap = useCallback((handle: MapViewHandle | null) => {
    mapRef.current = handle;
    setMap(handle);
  }, []);
  const liveRef = useRef(true);

  const showAll = useCallback((list: readonly FeedItem[]) => {
    const map = mapRef.current;
    const move = showAllMove(list);
    if (!map || !move) return;
    if (move.kind === 'centre') map.setCenter(move.centre, move.zoom, 0, 0, CAMERA_SECONDS);
    else map.fitMarkers(move.points, { duration: CAMERA_SECONDS });
  }, []);

  useEffect(() => {
    liveRef.current = true;
    ensureMapKitInit().then(
      () => {
        if (liveRef.current) setMapReady(true);
      },
      // A failed start leaves the spinner for this opening; the next one starts again.
      () => undefined,
    );
    return () => {
      liveRef.current = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    let fit: ReturnType<typeof setTimeout> | null = null;
    if (handedOver.length === 0) {
      api
        .get(FEED_PATH)
        .then((reply) => {
          if (!live) return;
          const next = forMapUnique(buildFeed(reply));
          setItems(next);
          if (next.length > 0) fit = setTimeout(() => showAll(next), FETCH_FIT_DELAY_MS);
        })
        .catch(() => {
          if (live) setFeedFailed(true);
        })
        .finally(() => {
          if (live) setLoading(false);
        });
    }
    return () => {
      live = false;
      if (fit !== null) clearTimeout(fit);
    };
  }, [handedOver, showAll, attempt]);

  useEffect(() => {
    let live = true;
    getPositionIfAllowed().then(
      (position) => {
        if (live && position) setMe(position);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  const retryFeed = () => {
    setFeedFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const counts = useMemo(() => kindCounts(items), [items]);
  const points = useMemo(() => mapPointsOf(items, filter), [items, filter]);
  const [indexFor] = useState(clusterIndexCache<MapFilterKey>);
  const index = useMemo(
    () => indexFor(items, filter, () => points),
    [indexFor, items, filter, points],
  );
  const rounded = Math.round(zoom);
  const clusters = useMemo(() => index.at(rounded), [index, rounded]);
  useLevelsAhead(index, rounded);
  const region = useMemo(() => initialRegion(items), [items]);
  // The map view reads its region once, when it is first shown; until it reports its camera,
  // the view is that region.
  const [opened, setOpened] = useState<typeof region | null>(null);
  if (mapReady && opened === null) setOpened(region);
  const shownView = useMemo(
    () => view ?? (opened ? regionAt(opened, opened.zoom, mapSize) : null),
    [view, opened, mapSize],
  );
  const shown = useMemo(() => clustersInView(clusters, shownView), [clusters, shownView]);
  const looks = useMemo(() => pinLooks(shown, selected), [shown, selected]);

  const keepImage = useCallback((key: string, uri: string) => {
    // The first image of a look stays for the life of the screen.
    setImages((was) => (was[key] ? was : { ...was, [key]: uri }));
  }, []);

  const chooseFilter = (key: MapFilterKey) => {
    setFilter(key);
    setSelected(null);
    setListItems(null);
  };

  const onClusterTap = useCallback(
    (cluster: MapCluster) => {
      const at = rounded;
      if (clusterClickAction(cluster.members, at) === 'list') {
        setSelected(null);
        setListItems(cluster.members.map((m) => m.item));
        return;
      }
      const { lat, lng } = boundsOf(cluster.members);
      const target = clusterZoomTarget(at);
      map?.setCenter({ lat, lng }, target, 0, 0, CAMERA_SECONDS);
      // The pins regroup for the target, and in its view, while the camera is still on its way.
      setZoom(target);
      setView(regionAt({ lat, lng }, target, mapSize));
    },
    [rounded, map, mapSize],
  );

  const onCamera = useCallback((event: CameraChangeEvent) => {
    if (!event.finished) return;
    setZoom((held) => takeZoom(held, event.zoom));
    setView(event.region ?? null);
  }, []);

  const onMapLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMapSize(width > 0 && height > 0 ? { width, height } : null);
  };

  // A position once held is reused; it is not refreshed while the screen stays open. A press
  // that cannot read the position because it is not allowed says so, or it looks dead.
  const locate = async () => {
    let position = me;
    if (!position) {
      position = await getPositionOnce();
      if (!liveRef.current) return;
      if (!position) {
        if (!(await positionAllowed()) && liveRef.current) showPositionRefused();
        return;
      }
      setMe(position);
    }
    map?.setCenter(position, LOCATE_ZOOM, 0, 0, CAMERA_SECONDS);
    setView(regionAt(position, LOCATE_ZOOM, mapSize));
  };

  const markers = useMemo((): MapMarker[] => {
    const out: MapMarker[] = [];
    for (const cluster of shown) {
      if (cluster.members.length > 1) {
        const look = clusterLook(cluster);
        out.push({
          id: clusterMarkerId(cluster),
          point: { lat: cluster.lat, lng: cluster.lng },
          image: images[lookKey(look)],
          accessibilityLabel: `${look.count} · ${look.label}`,
          onPress: () => onClusterTap(cluster),
        });
        continue;
      }
      const { item } = cluster.members[0];
      const on = isSameItem(selected, item) ? images[lookKey(singleLook(item, 'on'))] : undefined;
      out.push({
        id: pinMarkerId(item),
        point: { lat: item.lat as number, lng: item.lng as number },
        image: on ?? images[lookKey(singleLook(item))],
        accessibilityLabel: singleLook(item).label,
        onPress: () => {
          setListItems(null);
          setSelected(item);
        },
      });
    }
    if (me && dotImage) out.push({ id: 'me', point: me, image: dotImage, zIndex: 100 });
    return out;
  }, [shown, images, selected, me, dotImage, onClusterTap]);

  const open = (item: FeedItem) => router.push(detailPath(item) as Href);
  const overlayShown = listItems !== null || selected !== null;
  const visibleCount = points.length;

  return (
    <View style={styles.root} testID="search-map">
      {/* The pin views, beneath the map, which covers them. */}
      <View style={styles.stage}>
        {looks
          .filter((look) => !images[lookKey(look)])
          .map((look) => {
            const key = lookKey(look);
            return look.kind === 'pin' ? (
              <PricePin
                key={key}
                variant={look.variant}
                label={look.label}
                onCaptured={(uri) => keepImage(key, uri)}
              />
            ) : (
              <ClusterPin
                key={key}
                count={look.count}
                label={look.label}
                onCaptured={(uri) => keepImage(key, uri)}
              />
            );
          })}
        {dotImage ? null : <MeDot onCaptured={setDotImage} />}
      </View>

      <View style={styles.mapBox} testID="search-map-box" onLayout={onMapLayout}>
        {mapReady ? (
          <MapView
            ref={keepMap}
            testID="search-map-view"
            initialRegion={region}
            markers={markers}
            onCameraPositionChange={onCamera}
            style={StyleSheet.absoluteFill}
          />
        ) : (
          <ActivityIndicator size="large" color={C.dark} testID="search-map-spinner" />
        )}
      </View>

      <View style={[styles.top, { paddingTop: insets.top + 8 }]}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Назад"
            testID="search-map-back"
            onPress={() => router.back()}
            style={styles.round}
          >
            <Ionicons name="chevron-back" size={22} color={C.dark} />
          </Pressable>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="search-map-count">
              {countPillText(loading, visibleCount, feedFailed)}
            </Text>
          </View>
          {feedFailed && !loading ? (
            <Pressable
              accessibilityRole="button"
              testID="search-map-retry"
              onPress={retryFeed}
              style={styles.pill}
            >
              <Text style={[styles.pillText, styles.retryText]}>Повторить</Text>
            </Pressable>
          ) : null}
        </View>
        {items.length > 0 ? (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {MAP_FILTERS.filter((f) => f.key === 'all' || counts[f.key] > 0).map((f) => {
              const on = f.key === filter;
              return (
                <Pressable
                  key={f.key}
                  testID={`map-chip-${f.key}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => chooseFilter(f.key)}
                  style={[styles.chip, on && styles.chipOn]}
                >
                  <Text style={[styles.chipText, on && styles.chipTextOn]}>
                    {`${f.label} ${counts[f.key]}`}
                  </Text>
                </Pressable>
              );
            })}
          </ScrollView>
        ) : null}
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Показать, где я"
        testID="search-map-locate"
        onPress={() => void locate()}
        style={[
          styles.round,
          styles.locate,
          { bottom: overlayShown ? LOCATE_BOTTOM_RAISED : LOCATE_BOTTOM },
        ]}
      >
        <Ionicons name="locate" size={22} color={C.dark} />
      </Pressable>

      {listItems ? (
        <ClusterListSheet
          items={listItems}
          onClose={() => setListItems(null)}
          onOpen={(item) => {
            setListItems(null);
            open(item);
          }}
        />
      ) : selected ? (
        <MiniCard
          item={selected}
          distance={approxDistance(me, selected)}
          onOpen={() => open(selected)}
          onClose={() => setSelected(null)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: C.card },
  stage: {
    position: 'absolute',
    left: 0,
    top: 0,
    gap: 4,
    alignItems: 'flex-start',
    pointerEvents: 'none',
  },
  mapBox: {
    ...StyleSheet.absoluteFill,
    backgroundColor: C.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  top: { position: 'absolute', left: 0, right: 0, top: 0, gap: 10, pointerEvents: 'box-none' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    pointerEvents: 'box-none',
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    backgroundColor: C.card,
    boxShadow: '0 2px 8px rgba(0,0,0,0.15)',
  },
  pillText: { fontFamily: F.bold, fontSize: 14, color: C.dark },
  retryText: { color: C.accentDark },
  chips: { paddingHorizontal: 12, gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: C.card,
    boxShadow: '0 2px 8px rgba(0,0,0,0.12)',
  },
  chipOn: { backgroundColor: C.dark },
  chipText: { fontSize: 14, color: C.dark },
  chipTextOn: { color: C.card },
  locate: { position: 'absolute', right: 16 },
});
