/**
 * SearchFeedScreen: the work search, one list of shifts, client orders, tasks and outside work
 * under a search text, kind chips, filters, a place, a day and a sort. Mode "member" is the
 * search tab; mode "guest" is the public browse screen, which brings its own feed source and
 * filter dialog. Only the latest feed request sets the list, its spinner and its failure.
 *
 * The screen puts together its parts in `feed/`: the loads (useFeedLoad), the rows (useFeedRows,
 * SearchFeedRow), the list's views without rows (FeedListViews), the favourite and respond
 * actions (useFeedActions), the sheets' state (useSearchSheets) and the guest's bar
 * (GuestLoginBar); the header is SearchHeader and the sheets are in `sheets/`.
 *
 * testIDs: `search-list`, `search-loading`, `search-failed`, `search-retry`, `search-empty`,
 * `search-empty-<cause>`, `search-group-<key>`, `search-bottom-login`; the header's and the
 * cards' own (SearchHeader, FeedCard).
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C } from '@/core/theme/tokens';
import type { FeedItem } from '@/features/work/feedItem';
import { useRequirementLabels } from '@/features/work/requirements';

import { FeedListViews, FeedLoadingView } from './feed/FeedListViews';
import type { SearchFeedScreenProps } from './feed/props';
import { GuestLoginBar } from './feed/GuestLoginBar';
import { SearchFeedRow } from './feed/SearchFeedRow';
import { useFeedActions } from './feed/useFeedActions';
import { useFeedLoad } from './feed/useFeedLoad';
import { useFeedRows } from './feed/useFeedRows';
import { useLatest } from './feed/useLatest';
import { useSearchSheets } from './feed/useSearchSheets';
import { dayGroupLabel } from './model/cardTexts';
import {
  dateKey,
  searchEmptyView,
  searchFilterStore,
  type EmptyCauseKey,
  type SearchSort,
} from './model/feedHelpers';
import {
  clearCause as clearCauseOf,
  effectiveOrigin,
  emptySearchMode,
  filterCount as countFilters,
  rowKey,
  without,
  type SearchRow,
} from './model/searchFeed';
import {
  getDays,
  guestPlaceLine,
  placeLine,
  placeSheetRows,
  sortLabel,
  toggleFilter,
  toggleMatchSkills as toggleMatchSkillsOf,
} from './model/searchHeader';
import { memberChips, SearchHeader, type HeaderChip } from './SearchHeader';
import { GeoSheet } from './sheets/GeoSheet';
import { PlaceSheet } from './sheets/PlaceSheet';
import { SortSheet } from './sheets/SortSheet';

export type { FilterCoords, SearchFeedScreenProps } from './feed/props';

// Rows drawn with the reply: a day line and the two cards a phone shows under the header. The
// rest follow in batches of at most 12, so the first cards show before hundreds are laid out.
const FIRST_SCREEN_ROWS = 3;
const NO_ROWS: SearchRow[] = [];

function startOfToday(): Date {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return d;
}

export function SearchFeedScreen(props: SearchFeedScreenProps) {
  const { mode, profile } = props;
  const member = mode === 'member';
  const guest = !member;
  const insets = useSafeAreaInsets();
  // Tag labels arrive once per run; the cards draw again when they do.
  useRequirementLabels();

  const feed = useFeedLoad(props);
  const { query, setQuery, kind, setKind, filters, setFilters, origin, setOrigin } = feed;
  const { sort, setSort, day, setDay, loc, locDenied, items, setItems, loading, loadFailed } = feed;
  const { inputRef, mounted, latest, load } = feed;
  const [clarifyOnly, setClarifyOnly] = useState(false);
  const [externalOnly, setExternalOnly] = useState(false);
  const sheets = useSearchSheets({ filters, setFilters, origin, setOrigin, mounted });
  const { place, setPlaceSheetOpen, setSortSheetOpen } = sheets;

  const [today] = useState(startOfToday);
  const days = useMemo(() => getDays(today, 14), [today]);
  const todayKey = dateKey(days[0]);
  const tomorrowKey = dateKey(days[1]);

  // ---- rows ----

  const { distanceOf, visible, rows } = useFeedRows({
    items,
    mode,
    origin,
    loc,
    day,
    clarifyOnly,
    externalOnly,
    sort,
    todayKey,
    tomorrowKey,
  });

  // ---- actions ----

  const onOpenItem = useLatest((item: FeedItem) => props.onOpenItem(item));
  const onLogin = useLatest(() => props.onLogin?.());
  const onOpenCompany = useLatest((item: FeedItem) => props.onOpenCompany?.(item));
  const { respondedIds, onToggleFavorite, onQuickRespond } = useFeedActions({
    latest,
    mounted,
    setItems,
    onOpenItem,
  });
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
    [
      member,
      kind,
      matchSkills,
      externalOnly,
      clarifyOnly,
      favoritesOnly,
      filters,
      setFilters,
      setKind,
    ],
  );
  const line = member
    ? placeLine(place, filters, profile, loc, locDenied)
    : { icon: 'navigate', text: guestPlaceLine(loc, locDenied) };
  // By what it says: a reloaded profile or a refused position that words it the same changes
  // nothing in the header.
  const shownPlace = useMemo(() => ({ icon: line.icon, text: line.text }), [line.icon, line.text]);
  const settled = !loading && !loadFailed;
  const results = useMemo(
    () => (settled ? { count: visible.length, sortLabel: sortLabel(sort) } : null),
    [settled, visible.length, sort],
  );
  const onBack = useLatest(() => props.onBack?.());
  const onOpenMap = useLatest(() => props.onOpenMap?.(visible));
  const onOpenPlace = useCallback(() => setPlaceSheetOpen(true), [setPlaceSheetOpen]);
  const onOpenSort = useCallback(() => setSortSheetOpen(true), [setSortSheetOpen]);
  const onDay = useCallback((key: string) => setDay((d) => (d === key ? null : key)), [setDay]);
  const onSubmit = useLatest(() => load(query, kind, filters));
  const onClear = useLatest(() => {
    setQuery('');
    load('', kind, filters);
  });
  const onOpenFilters = useLatest(() => void openFilters());
  const showMap =
    settled && visible.some((i) => typeof i.lat === 'number' && typeof i.lng === 'number');
  const { canGoBack, banner } = props;
  // The list is drawn again only when one of its inputs changes, so the header and the list's
  // views are kept while theirs stay.
  const header = useMemo(
    () => (
      <SearchHeader
        mode={mode}
        canGoBack={canGoBack}
        onBack={onBack}
        showMap={showMap}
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
        banner={banner}
        chips={chips}
        days={days}
        todayKey={todayKey}
        day={day}
        onDay={onDay}
        results={results}
        onOpenSort={onOpenSort}
      />
    ),
    [
      mode,
      canGoBack,
      onBack,
      showMap,
      onOpenMap,
      onLogin,
      shownPlace,
      onOpenPlace,
      inputRef,
      query,
      setQuery,
      onSubmit,
      onClear,
      count,
      onOpenFilters,
      banner,
      chips,
      days,
      todayKey,
      day,
      onDay,
      results,
      onOpenSort,
    ],
  );

  // The list's views, the sheets and their handlers keep their identity while what they show
  // stays, so that a feed reply draws the rows and the header's changed parts only.
  const searchMode = emptySearchMode(filters);
  const nearHome = filters.nearHome === '1' || filters.nearHome === 'true';
  const empty = useMemo(
    () =>
      searchEmptyView({
        query,
        filterCount: count,
        kind,
        favoritesOnly,
        searchMode,
        nearHome,
        selectedDay: day,
        dayLabel: day ? dayGroupLabel(day, todayKey, tomorrowKey) : null,
        guest,
      }),
    [query, count, kind, favoritesOnly, searchMode, nearHome, day, todayKey, tomorrowKey, guest],
  );
  const onRetry = useLatest(() => load(query, kind, filters));
  const onClearCause = useLatest(clearCause);

  // While a load runs the list holds the header only, sized to it, and the loading view is drawn
  // under it beside the list: the list then has nothing of its own to lay out and measure before
  // the rows come, and the rows take the loading view's place with the header where it was.
  const listEmpty = useMemo(
    () =>
      loading ? null : (
        <FeedListViews
          loadFailed={loadFailed}
          favoritesOnly={favoritesOnly}
          empty={empty}
          onRetry={onRetry}
          onClearCause={onClearCause}
        />
      ),
    [loading, loadFailed, favoritesOnly, empty, onRetry, onClearCause],
  );

  const hasMapPicker = !!props.renderMapPicker;
  const placeRows = useMemo(
    () =>
      placeSheetRows(place, filters, profile).filter((row) => row.key !== 'geo' || hasMapPicker),
    [place, filters, profile, hasMapPicker],
  );
  const onPickSort = useLatest((s: SearchSort) => {
    setSort(s);
    setSortSheetOpen(false);
  });
  const onCloseSort = useCallback(() => setSortSheetOpen(false), [setSortSheetOpen]);
  const onPlaceRow = useLatest(sheets.onPlaceRow);
  const onCityQuery = useLatest(sheets.onCityQueryChange);
  const onClearCityQuery = useLatest(sheets.clearCityQuery);
  const onPickSuggestion = useLatest(sheets.pickCitySuggestion);
  const onClearSearchCity = useLatest(sheets.clearSearchCity);
  const onClosePlace = useLatest(sheets.closePlace);
  const onMyLocation = useLatest(() => void sheets.locateGeoPoint());
  const onApplyGeo = useLatest(sheets.applyGeo);
  const { setGeoSheetOpen } = sheets;
  const onCloseGeo = useCallback(() => setGeoSheetOpen(false), [setGeoSheetOpen]);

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
        style={loading ? styles.headerOnly : undefined}
        data={settled ? rows : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={renderRow}
        extraData={respondedIds}
        ListHeaderComponent={header}
        ListEmptyComponent={listEmpty}
        contentContainerStyle={loading ? styles.headerOnlyContent : styles.content}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={FIRST_SCREEN_ROWS}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
      />
      {loading ? (
        <View style={styles.loadingArea}>
          <FeedLoadingView member={member} kind={kind} />
        </View>
      ) : null}
      {guest ? <GuestLoginBar bottomInset={insets.bottom} onLogin={onLogin} /> : null}

      <SortSheet
        visible={sheets.sortSheetOpen}
        mode={mode}
        sort={sort}
        onPick={onPickSort}
        onClose={onCloseSort}
      />
      {member ? (
        <PlaceSheet
          shown={sheets.citySheetOpen ? 'city' : sheets.placeSheetOpen ? 'place' : null}
          rows={placeRows}
          onRow={onPlaceRow}
          cityQuery={sheets.cityQuery}
          suggestions={sheets.citySuggestions}
          hasSearchCity={!!filters.searchCity}
          onCityQuery={onCityQuery}
          onClearCityQuery={onClearCityQuery}
          onPickSuggestion={onPickSuggestion}
          onClearSearchCity={onClearSearchCity}
          onClose={onClosePlace}
        />
      ) : null}
      {member && props.renderMapPicker ? (
        <GeoSheet
          visible={sheets.geoSheetOpen}
          point={sheets.geoPoint}
          radius={sheets.radius}
          pickerKey={sheets.pickerKey}
          renderPicker={props.renderMapPicker}
          onPoint={sheets.setGeoPoint}
          onRadius={sheets.setRadius}
          onMyLocation={onMyLocation}
          onApply={onApplyGeo}
          onClose={onCloseGeo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { paddingHorizontal: 16, paddingBottom: 120 },
  // As tall as the header, which may still shrink and scroll on a short screen.
  headerOnly: { flexGrow: 0 },
  headerOnlyContent: { paddingHorizontal: 16 },
  loadingArea: { flex: 1, paddingHorizontal: 16 },
});
