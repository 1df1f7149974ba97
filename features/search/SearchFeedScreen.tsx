/**
 * SearchFeedScreen: the work search, one list of shifts, client orders, tasks and outside work
 * under a search text, kind chips, filters, a place, a day and a sort. Mode "member" is the
 * search tab; mode "guest" is the public browse screen, which brings its own feed source and
 * filter dialog. Only the latest feed request sets the list, its spinner and its failure.
 *
 * testIDs: `search-list`, `search-loading`, `search-failed`, `search-retry`, `search-empty`,
 * `search-empty-<cause>`, `search-group-<key>`, `search-bottom-login`; the header's and the
 * cards' own (SearchHeader, FeedCard).
 */
import Ionicons from '@/core/theme/Ionicons';
import { useFocusEffect } from 'expo-router';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type TextInput as RNTextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { getPositionOnce } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { reportEvent } from '@/core/platform/analytics';
import { ANALYTICS_EVENTS } from '@/core/platform/analytics/types';
import {
  getCurrentPosition,
  getForegroundPermission,
  requestForegroundPermission,
} from '@/core/platform/location';
import { useWorkStore } from '@/core/stores/work';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';
import { PHONE_REQUIRED_CODE } from '@/features/orders/orderKit/phoneRequired';
import { failureMessage } from '@/features/work/actionFailure';
import type { FeedItem } from '@/features/work/feedItem';
import { useRequirementLabels } from '@/features/work/requirements';

import { FeedCard } from './FeedCard';
import { dayGroupLabel } from './model/cardTexts';
import {
  dateKey,
  formatTimeRange,
  guestBrowseQuery,
  searchEmptyView,
  searchFilterStore,
  type EmptyCauseKey,
  type SearchFilters,
  type SearchKind,
  type SearchSort,
} from './model/feedHelpers';
import {
  clearCause as clearCauseOf,
  effectiveOrigin,
  emptySearchMode,
  filterCount as countFilters,
  itemDistance,
  loadTrigger,
  memberQuery,
  paramDay,
  paramKind,
  paramText,
  rowKey,
  searchRows,
  takeApplied,
  visibleItems,
  without,
  type LatLng,
  type SearchMode,
  type SearchOrigin,
  type SearchParams,
  type SearchRow,
} from './model/searchFeed';
import {
  applyGeo as applyGeoTo,
  buildSuggestions,
  clearSearchCity as clearCityOf,
  geoSheetStart,
  getDays,
  guestPlaceLine,
  pickCity,
  pickPlaceZone as pickZoneOf,
  placeLine,
  placeMode,
  placeSheetRows,
  resetPlace as resetPlaceOf,
  sortLabel,
  SUGGEST_DELAY_MS,
  suggestionCity,
  suggestPath,
  toggleFilter,
  toggleMatchSkills as toggleMatchSkillsOf,
  type PlaceSheetRow,
  type PlaceSuggestion,
  type ProfilePlace,
} from './model/searchHeader';
import { memberChips, SearchHeader, type HeaderChip } from './SearchHeader';
import { GeoSheet, type RenderMapPicker } from './sheets/GeoSheet';
import { PlaceSheet } from './sheets/PlaceSheet';
import { SortSheet } from './sheets/SortSheet';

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

const DEFAULT_GEO_POINT: LatLng = { lat: 55.7558, lng: 37.6173 };
const DEFAULT_GEO_RADIUS = 10;
const AUTO_FOCUS_DELAY_MS = 250;
const NO_PARAMS: SearchParams = {};

// Rows drawn with the reply: a day line and the two cards a phone shows under the header. The
// rest follow in batches of at most 12, so the first cards show before hundreds are laid out.
const FIRST_SCREEN_ROWS = 3;

const GUEST_LOADING: Partial<Record<SearchKind, string>> = {
  shift: 'Ищем смены...',
  task: 'Ищем задания...',
  order: 'Ищем заказы...',
};

/**
 * A handler that keeps its identity across drawings and runs the latest drawing's code, so that
 * the parts it is handed to are not drawn again for it.
 */
function useLatest<A extends unknown[], R>(run: (...args: A) => R): (...args: A) => R {
  const ref = useRef(run);
  useLayoutEffect(() => {
    ref.current = run;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

export function SearchFeedScreen(props: SearchFeedScreenProps) {
  const { mode, loadFeed, params = NO_PARAMS, profile } = props;
  const member = mode === 'member';
  const guest = !member;
  const insets = useSafeAreaInsets();
  // Tag labels arrive once per run; the cards draw again when they do.
  useRequirementLabels();

  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<SearchKind>('all');
  const [filters, setFilters] = useState<SearchFilters>({});
  const [origin, setOrigin] = useState<SearchOrigin>(member ? 'home' : 'phone');
  const [sort, setSort] = useState<SearchSort>('time');
  const [day, setDay] = useState<string | null>(null);
  const [loc, setLoc] = useState<LatLng | null>(null);
  const [locDenied, setLocDenied] = useState(false);
  const [items, setItems] = useState<FeedItem[]>([]);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const [clarifyOnly, setClarifyOnly] = useState(false);
  const [externalOnly, setExternalOnly] = useState(false);
  const [respondedIds, setRespondedIds] = useState<ReadonlySet<string>>(() => new Set());
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  const [placeSheetOpen, setPlaceSheetOpen] = useState(false);
  const [citySheetOpen, setCitySheetOpen] = useState(false);
  const [geoSheetOpen, setGeoSheetOpen] = useState(false);
  const [cityQuery, setCityQuery] = useState('');
  const [citySuggestions, setCitySuggestions] = useState<PlaceSuggestion[]>([]);
  const [geoPoint, setGeoPoint] = useState<LatLng>(DEFAULT_GEO_POINT);
  const [radius, setRadius] = useState(DEFAULT_GEO_RADIUS);
  const [pickerKey, setPickerKey] = useState(0);

  const [today] = useState(startOfToday);
  const days = useMemo(() => getDays(today, 14), [today]);
  const todayKey = dateKey(days[0]);
  const tomorrowKey = dateKey(days[1]);

  const inputRef = useRef<RNTextInput>(null);
  const requestSeq = useRef(0);
  const mounted = useRef(true);
  const responding = useRef(new Set<string>());
  const suggestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // What a load reads "as it stands at that moment", and the callbacks of the latest render.
  const latest = useRef({ query, kind, filters, sort, origin, loc, day, props });
  // First of the effects, so every later one and every handler reads this render's values.
  useEffect(() => {
    latest.current = { query, kind, filters, sort, origin, loc, day, props };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (suggestTimer.current) clearTimeout(suggestTimer.current);
    };
  }, []);

  // The phone's position, once per screen.
  useEffect(() => {
    void getPositionOnce().then((pos) => {
      if (!mounted.current) return;
      if (pos) setLoc(pos);
      else setLocDenied(true);
    });
  }, []);

  const load = useCallback(
    (text: string, k: SearchKind, f: SearchFilters) => {
      requestSeq.current += 1;
      const seq = requestSeq.current;
      const now = latest.current;
      setLoading(true);
      setLoadFailed(false);
      const q =
        mode === 'member'
          ? memberQuery({
              query: text,
              kind: k,
              filters: f,
              sort: now.sort,
              origin: now.origin,
              loc: now.loc,
            })
          : guestBrowseQuery(
              text,
              f,
              now.sort,
              now.day,
              now.loc,
              k === 'task' || k === 'external' ? 'all' : k,
            );
      const current = () => mounted.current && seq === requestSeq.current;
      let reply: Promise<FeedItem[]>;
      try {
        reply = Promise.resolve(loadFeed(q));
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply.then(
        (list) => {
          if (!current()) return;
          setItems(Array.isArray(list) ? list : []);
          setLoading(false);
        },
        () => {
          if (!current()) return;
          setLoadFailed(true);
          setItems([]);
          setLoading(false);
        },
      );
    },
    [loadFeed, mode],
  );

  // At creation, and whenever the kind, the filters, the sort class or the search point change.
  const trigger = loadTrigger(mode, sort, origin, loc, day);
  useEffect(() => {
    load(latest.current.query, kind, filters);
  }, [load, kind, filters, trigger]);

  // The focus step: at each focus, and while focused at each change of text, kind or filters.
  useFocusEffect(
    useCallback(() => {
      const now = latest.current;
      if (mode === 'member') {
        now.props.onFocus?.();
        const handed = searchFilterStore.get();
        if (handed) {
          searchFilterStore.set(null);
          const next = takeApplied(handed);
          setKind(next.kind);
          setFilters(next.filters);
          load(query, next.kind, next.filters);
          return;
        }
      }
      load(query, kind, filters);
    }, [mode, load, query, kind, filters]),
  );

  // Route parameters (member only): each acts when given and whenever it changes, adjusted
  // during render so the first drawing already holds them; `q` and `autoFocus` act together.
  const pKind = member ? paramKind(params) : null;
  const pDay = member ? paramDay(params) : null;
  const pNearHome = member ? paramText(params, 'nearHome') : undefined;
  const pQ = member ? paramText(params, 'q') : undefined;
  const pAutoFocus = member ? paramText(params, 'autoFocus') : undefined;
  const [seen, setSeen] = useState<{
    kind: SearchKind | null;
    day: string | null;
    nearHome: string | undefined;
    q: string | undefined;
    autoFocus: string | undefined;
  } | null>(null);
  const [textAct, setTextAct] = useState<{ n: number; q: string | undefined; focus: boolean }>({
    n: 0,
    q: undefined,
    focus: false,
  });
  if (
    seen === null ||
    seen.kind !== pKind ||
    seen.day !== pDay ||
    seen.nearHome !== pNearHome ||
    seen.q !== pQ ||
    seen.autoFocus !== pAutoFocus
  ) {
    setSeen({ kind: pKind, day: pDay, nearHome: pNearHome, q: pQ, autoFocus: pAutoFocus });
    if (pKind && pKind !== seen?.kind) setKind(pKind);
    if (pDay && pDay !== seen?.day) setDay(pDay);
    if (pNearHome === '1' && seen?.nearHome !== '1' && filters.nearHome !== '1') {
      setFilters({ ...filters, nearHome: '1' });
    }
    if (
      (pQ !== undefined || pAutoFocus === '1') &&
      (pQ !== seen?.q || pAutoFocus !== seen?.autoFocus)
    ) {
      if (pQ !== undefined) setQuery(pQ);
      setTextAct({ n: textAct.n + 1, q: pQ, focus: pAutoFocus === '1' });
    }
  }
  useEffect(() => {
    if (textAct.n === 0) return;
    if (textAct.q !== undefined) load(textAct.q, latest.current.kind, latest.current.filters);
    if (!textAct.focus) return;
    const timer = setTimeout(() => inputRef.current?.focus(), AUTO_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [textAct, load]);

  // ---- rows ----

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

  // ---- actions ----

  const onOpenItem = useCallback((item: FeedItem) => latest.current.props.onOpenItem(item), []);
  const onLogin = useCallback(() => latest.current.props.onLogin?.(), []);
  const onOpenCompany = useCallback(
    (item: FeedItem) => latest.current.props.onOpenCompany?.(item),
    [],
  );

  const onToggleFavorite = useCallback(async (item: FeedItem) => {
    const toggle = latest.current.props.toggleFavorite;
    if (!toggle || item.kind !== 'shift') return;
    const was = item.isFavorite === true;
    const mark = (on: boolean) =>
      setItems((list) =>
        list.map((i) => (i.kind === 'shift' && i.id === item.id ? { ...i, isFavorite: on } : i)),
      );
    mark(!was);
    let on: boolean;
    try {
      on = await toggle(item);
    } catch {
      if (mounted.current) mark(was);
      return;
    }
    if (!mounted.current) return;
    mark(on);
    if (!on && latest.current.filters.favoritesOnly === 'true') {
      setItems((list) => list.filter((i) => !(i.kind === 'shift' && i.id === item.id)));
    }
  }, []);

  const sendResponse = useCallback(
    async (item: FeedItem) => {
      if (responding.current.has(item.id)) return;
      responding.current.add(item.id);
      try {
        await api.post(apiPath`/shifts/${item.id}/assign`, {});
      } catch (e) {
        const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : null;
        if (code === PHONE_REQUIRED_CODE) {
          onOpenItem(item);
        } else {
          showAlert('Не получилось откликнуться', failureMessage(e), [
            { text: 'Закрыть', style: 'cancel' },
            { text: 'Открыть смену', onPress: () => onOpenItem(item) },
          ]);
        }
        return;
      } finally {
        responding.current.delete(item.id);
      }
      reportEvent(ANALYTICS_EVENTS.applicationSent);
      if (mounted.current) setRespondedIds((ids) => new Set(ids).add(item.id));
      void useWorkStore
        .getState()
        .refresh()
        .catch(() => undefined);
      showAlert(
        'Отклик отправлен',
        'Ждите подтверждения от компании — сообщим, как только она примет решение',
      );
    },
    [onOpenItem],
  );

  const onQuickRespond = useCallback(
    (item: FeedItem) => {
      const message = [item.title ?? '', formatTimeRange(item.scheduledAt, item.endAt) ?? '']
        .filter((part) => part !== '')
        .join('\n');
      showAlert('Откликнуться на смену?', message, [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Откликнуться', onPress: () => void sendResponse(item) },
      ]);
    },
    [sendResponse],
  );
  const noop = useCallback(() => undefined, []);

  const openFilters = async () => {
    const coords =
      effectiveOrigin(origin, loc) === 'phone' && loc
        ? { lat: String(loc.lat), lng: String(loc.lng) }
        : null;
    if (member) {
      searchFilterStore.setCurrent({ ...filters, kind });
      void props.onOpenFilters(kind, coords);
      return;
    }
    try {
      const record = await props.onOpenFilters(filters, coords);
      if (record && mounted.current) setFilters(without(record, ['kind']));
    } catch {
      // A dialog that failed changes nothing.
    }
  };

  const clearCause = (key: EmptyCauseKey) => {
    const effect = clearCauseOf(key, filters);
    if (effect.filters !== filters) setFilters(effect.filters);
    if (effect.kind) setKind(effect.kind);
    if (effect.clearDay) setDay(null);
    if (effect.query !== undefined) {
      setQuery(effect.query);
      load(effect.query, effect.kind ?? kind, effect.filters);
    }
  };

  // ---- place, city and geo sheets ----

  const place = placeMode(filters, origin);
  const closePlace = () => {
    setPlaceSheetOpen(false);
    setCitySheetOpen(false);
  };
  const pickPlaceZone = (o: SearchOrigin) => {
    setOrigin(o);
    setFilters(pickZoneOf(filters));
    setPlaceSheetOpen(false);
  };
  const resetPlace = () => {
    setOrigin('home');
    setFilters(resetPlaceOf(filters));
    setPlaceSheetOpen(false);
  };
  const openGeoSheet = () => {
    const start = geoSheetStart(filters, geoPoint, radius);
    setGeoPoint(start.point);
    setRadius(start.radius);
    setPickerKey((k) => k + 1);
    setGeoSheetOpen(true);
  };
  const onPlaceRow = (key: PlaceSheetRow['key']) => {
    if (key === 'home') return place === 'home' ? resetPlace() : pickPlaceZone('home');
    if (key === 'phone') return place === 'phone' ? resetPlace() : pickPlaceZone('phone');
    setPlaceSheetOpen(false);
    if (key === 'city') {
      setCityQuery(filters.searchCity ?? '');
      setCitySuggestions([]);
      setCitySheetOpen(true);
    } else {
      openGeoSheet();
    }
  };
  const onCityQueryChange = (text: string) => {
    setCityQuery(text);
    if (suggestTimer.current) clearTimeout(suggestTimer.current);
    suggestTimer.current = null;
    const path = suggestPath(text);
    if (!path) {
      setCitySuggestions([]);
      return;
    }
    suggestTimer.current = setTimeout(() => {
      suggestTimer.current = null;
      api.get(path).then(
        (reply) => mounted.current && setCitySuggestions(buildSuggestions(reply)),
        () => mounted.current && setCitySuggestions([]),
      );
    }, SUGGEST_DELAY_MS);
  };
  const pickCitySuggestion = (s: PlaceSuggestion) => {
    const city = suggestionCity(s);
    setCityQuery(city);
    setCitySuggestions([]);
    setOrigin('home');
    setFilters(pickCity(filters, city));
    setCitySheetOpen(false);
  };
  const clearSearchCity = () => {
    setCityQuery('');
    setCitySuggestions([]);
    setFilters(clearCityOf(filters));
    setCitySheetOpen(false);
  };
  const locateGeoPoint = async () => {
    try {
      let permission = await getForegroundPermission();
      if (permission === 'undetermined') permission = await requestForegroundPermission();
      if (permission !== 'granted') return;
      const pos = await getCurrentPosition();
      if (!mounted.current) return;
      setGeoPoint({ lat: pos.lat, lng: pos.lng });
      setPickerKey((k) => k + 1);
    } catch {
      // The point stays where it was.
    }
  };
  const applyGeo = () => {
    setOrigin('home');
    setFilters(applyGeoTo(filters, geoPoint, radius));
    setGeoSheetOpen(false);
  };

  // ---- the header ----

  // The header's inputs keep their identity while what they show stays, so that a feed reply
  // redraws only the parts of the header that it changes.
  const count = countFilters(filters);
  const matchSkills = filters.matchSkills === '1';
  const favoritesOnly = filters.favoritesOnly === 'true';
  const chips = useMemo<HeaderChip[]>(
    () =>
      member
        ? memberChips(kind, matchSkills, externalOnly, clarifyOnly, favoritesOnly, {
            kind: setKind,
            matchSkills: () => setFilters(toggleMatchSkillsOf(filters)),
            external: () => setExternalOnly((v) => !v),
            clarify: () => setClarifyOnly((v) => !v),
            favorites: () => setFilters(toggleFilter(filters, 'favoritesOnly')),
          })
        : (['shift', 'order'] as const).map((k) => ({
            name: k,
            label: k === 'shift' ? 'Смены' : 'Заказы',
            lit: kind === k,
            onPress: () => setKind(kind === k ? 'all' : k),
          })),
    [member, kind, matchSkills, externalOnly, clarifyOnly, favoritesOnly, filters],
  );
  const shownPlace = useMemo(
    () =>
      member
        ? placeLine(place, filters, profile, loc, locDenied)
        : { icon: 'navigate', text: guestPlaceLine(loc, locDenied) },
    [member, place, filters, profile, loc, locDenied],
  );
  const settled = !loading && !loadFailed;
  const results = useMemo(
    () => (settled ? { count: visible.length, sortLabel: sortLabel(sort) } : null),
    [settled, visible.length, sort],
  );
  const onBack = useCallback(() => latest.current.props.onBack?.(), []);
  const onOpenMap = useCallback(() => latest.current.props.onOpenMap?.(visible), [visible]);
  const onOpenPlace = useCallback(() => setPlaceSheetOpen(true), []);
  const onOpenSort = useCallback(() => setSortSheetOpen(true), []);
  const onDay = useCallback((key: string) => setDay((d) => (d === key ? null : key)), []);
  const onSubmit = useLatest(() => load(query, kind, filters));
  const onClear = useLatest(() => {
    setQuery('');
    load('', kind, filters);
  });
  const onOpenFilters = useLatest(() => void openFilters());
  const header = (
    <SearchHeader
      mode={mode}
      canGoBack={props.canGoBack}
      onBack={onBack}
      showMap={
        settled && visible.some((i) => typeof i.lat === 'number' && typeof i.lng === 'number')
      }
      onOpenMap={onOpenMap}
      onLogin={onLogin}
      placeLine={shownPlace}
      onOpenPlace={onOpenPlace}
      inputRef={inputRef}
      query={query}
      onQuery={setQuery}
      onSubmit={onSubmit}
      onClear={onClear}
      filterCount={count}
      onOpenFilters={onOpenFilters}
      banner={props.banner}
      chips={chips}
      days={days}
      todayKey={todayKey}
      day={day}
      onDay={onDay}
      results={results}
      onOpenSort={onOpenSort}
    />
  );

  const empty = searchEmptyView({
    query,
    filterCount: count,
    kind,
    favoritesOnly: filters.favoritesOnly === 'true',
    searchMode: emptySearchMode(filters),
    nearHome: filters.nearHome === '1' || filters.nearHome === 'true',
    selectedDay: day,
    dayLabel: day ? dayGroupLabel(day, todayKey, tomorrowKey) : null,
    guest,
  });

  const listEmpty = loading ? (
    <View testID="search-loading" style={styles.state}>
      <ActivityIndicator size="large" color={C.dark} />
      <Text style={styles.stateText}>
        {member ? 'Ищем заказы...' : (GUEST_LOADING[kind] ?? 'Ищем работу...')}
      </Text>
    </View>
  ) : loadFailed ? (
    <View testID="search-failed" style={styles.state}>
      <Ionicons name="cloud-offline-outline" size={44} color={C.grayText} />
      <Text style={styles.stateTitle}>Нет соединения</Text>
      <Text style={styles.stateText}>Проверьте интернет и попробуйте ещё раз</Text>
      <Pressable
        testID="search-retry"
        accessibilityRole="button"
        onPress={() => load(query, kind, filters)}
        style={styles.stateButton}
      >
        <Ionicons name="refresh-outline" size={18} color={C.accentOn} />
        <Text style={styles.stateButtonText}>Обновить</Text>
      </Pressable>
    </View>
  ) : (
    <View testID="search-empty" style={styles.state}>
      <Ionicons
        name={filters.favoritesOnly === 'true' ? 'heart-outline' : 'search-outline'}
        size={44}
        color={C.grayText}
      />
      <Text style={styles.stateTitle}>Ничего не найдено</Text>
      <Text testID="search-empty-text" style={styles.stateText}>
        {empty.text}
      </Text>
      {empty.actions.map((action) => (
        <Pressable
          key={action.key}
          testID={`search-empty-${action.key}`}
          accessibilityRole="button"
          onPress={() => clearCause(action.key)}
          style={styles.stateButton}
        >
          <Text style={styles.stateButtonText}>{action.label}</Text>
        </Pressable>
      ))}
    </View>
  );

  const onRespond = guest ? onLogin : noop;
  const renderRow = useCallback<ListRenderItem<SearchRow>>(
    ({ item: row }) => (
      <SearchFeedRow
        row={row}
        guest={guest}
        distanceLabel={row.type === 'item' ? (distanceOf(row.item)?.label ?? null) : null}
        responded={row.type === 'item' && respondedIds.has(row.item.id)}
        onOpenItem={onOpenItem}
        onOpenCompany={member ? onOpenCompany : undefined}
        onToggleFavorite={onToggleFavorite}
        onRespond={onRespond}
        onQuickRespond={member ? onQuickRespond : undefined}
      />
    ),
    [
      guest,
      member,
      distanceOf,
      respondedIds,
      onOpenItem,
      onOpenCompany,
      onToggleFavorite,
      onRespond,
      onQuickRespond,
    ],
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]}>
      <FlatList
        testID="search-list"
        data={settled ? rows : []}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={respondedIds}
        ListHeaderComponent={header}
        ListEmptyComponent={listEmpty}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={FIRST_SCREEN_ROWS}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
      />
      {guest ? (
        <View style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, 12) }]}>
          <Pressable
            testID="search-bottom-login"
            accessibilityRole="button"
            onPress={onLogin}
            style={styles.bottomButton}
          >
            <Text style={styles.bottomButtonText}>Войти и откликнуться</Text>
          </Pressable>
          <Text style={styles.bottomNote}>Откликаться на смены можно после входа</Text>
        </View>
      ) : null}

      <SortSheet
        visible={sortSheetOpen}
        mode={mode}
        sort={sort}
        onPick={(s) => {
          setSort(s);
          setSortSheetOpen(false);
        }}
        onClose={() => setSortSheetOpen(false)}
      />
      {member ? (
        <PlaceSheet
          shown={citySheetOpen ? 'city' : placeSheetOpen ? 'place' : null}
          rows={placeSheetRows(place, filters, profile).filter(
            (row) => row.key !== 'geo' || !!props.renderMapPicker,
          )}
          onRow={onPlaceRow}
          cityQuery={cityQuery}
          suggestions={citySuggestions}
          hasSearchCity={!!filters.searchCity}
          onCityQuery={onCityQueryChange}
          onClearCityQuery={() => {
            if (suggestTimer.current) clearTimeout(suggestTimer.current);
            suggestTimer.current = null;
            setCityQuery('');
            setCitySuggestions([]);
          }}
          onPickSuggestion={pickCitySuggestion}
          onClearSearchCity={clearSearchCity}
          onClose={closePlace}
        />
      ) : null}
      {member && props.renderMapPicker ? (
        <GeoSheet
          visible={geoSheetOpen}
          point={geoPoint}
          radius={radius}
          pickerKey={pickerKey}
          renderPicker={props.renderMapPicker}
          onPoint={setGeoPoint}
          onRadius={setRadius}
          onMyLocation={() => void locateGeoPoint()}
          onApply={applyGeo}
          onClose={() => setGeoSheetOpen(false)}
        />
      ) : null}
    </View>
  );
}

type SearchFeedRowProps = {
  row: SearchRow;
  guest: boolean;
  distanceLabel: string | null;
  responded: boolean;
  onOpenItem: (item: FeedItem) => void;
  onOpenCompany?: (item: FeedItem) => void;
  onToggleFavorite: (item: FeedItem) => void;
  onRespond: (item: FeedItem) => void;
  onQuickRespond?: (item: FeedItem) => void;
};

/** One list row, a day's group line or a card; drawn again only when its own props change. */
const SearchFeedRow = memo(function SearchFeedRow({
  row,
  guest,
  distanceLabel,
  responded,
  onOpenItem,
  onOpenCompany,
  onToggleFavorite,
  onRespond,
  onQuickRespond,
}: SearchFeedRowProps) {
  if (row.type === 'group') {
    return (
      <View testID={`search-group-${row.key}`} style={styles.group}>
        <Text style={styles.groupLabel}>{row.label}</Text>
        <Text style={styles.groupCount}>{String(row.count)}</Text>
      </View>
    );
  }
  const item = row.item;
  return (
    <View style={styles.cardWrap}>
      <FeedCard
        item={item}
        guest={guest}
        distanceLabel={distanceLabel}
        onOpenCompany={onOpenCompany}
        onToggleFavorite={onToggleFavorite}
        onRespond={onRespond}
        onQuickRespond={item.kind === 'shift' ? onQuickRespond : undefined}
        responded={responded}
        onPress={onOpenItem}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  cardWrap: { paddingVertical: 5 },
  group: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingTop: 14,
    paddingBottom: 4,
  },
  groupLabel: { fontFamily: F.semibold, fontSize: 16, color: C.dark },
  groupCount: { fontSize: 14, color: C.grayText },
  state: { alignItems: 'center', gap: 10, paddingVertical: 48, paddingHorizontal: 24 },
  stateTitle: { fontFamily: F.semibold, fontSize: 18, color: C.dark },
  stateText: { fontSize: 14, color: C.secondary, textAlign: 'center' },
  stateButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  stateButtonText: { fontFamily: F.semibold, fontSize: 14, color: C.accentOn },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.border,
    paddingHorizontal: 16,
    paddingTop: 10,
    gap: 6,
    alignItems: 'center',
  },
  bottomButton: {
    alignSelf: 'stretch',
    backgroundColor: C.accent,
    borderRadius: R.md,
    alignItems: 'center',
    paddingVertical: 14,
  },
  bottomButtonText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
  bottomNote: { fontSize: 12, color: C.grayText },
});
