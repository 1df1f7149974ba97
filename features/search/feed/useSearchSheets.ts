/**
 * The state and the operations of the feed's four bottom sheets: the sort sheet, and the place,
 * city and geo-zone sheets that choose where to search. They write the screen's filter record
 * and origin; the city sheet asks for suggestions itself.
 */
import {
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type RefObject,
  type SetStateAction,
} from 'react';

import { api } from '@/core/api/client';
import {
  getCurrentPosition,
  getForegroundPermission,
  requestForegroundPermission,
} from '@/core/platform/location';

import type { SearchFilters } from '../model/feedHelpers';
import type { LatLng, SearchOrigin } from '../model/searchFeed';
import {
  applyGeo as applyGeoTo,
  buildSuggestions,
  clearSearchCity as clearCityOf,
  geoSheetStart,
  pickCity,
  pickPlaceZone as pickZoneOf,
  placeMode,
  resetPlace as resetPlaceOf,
  SUGGEST_DELAY_MS,
  suggestionCity,
  suggestPath,
  type PlaceSheetRow,
  type PlaceSuggestion,
} from '../model/searchHeader';

const DEFAULT_GEO_POINT: LatLng = { lat: 55.7558, lng: 37.6173 };
const DEFAULT_GEO_RADIUS = 10;

export function useSearchSheets({
  filters,
  setFilters,
  origin,
  setOrigin,
  mounted,
}: {
  filters: SearchFilters;
  setFilters: Dispatch<SetStateAction<SearchFilters>>;
  origin: SearchOrigin;
  setOrigin: Dispatch<SetStateAction<SearchOrigin>>;
  mounted: RefObject<boolean>;
}) {
  const [sortSheetOpen, setSortSheetOpen] = useState(false);
  const [placeSheetOpen, setPlaceSheetOpen] = useState(false);
  const [citySheetOpen, setCitySheetOpen] = useState(false);
  const [geoSheetOpen, setGeoSheetOpen] = useState(false);
  const [cityQuery, setCityQuery] = useState('');
  const [citySuggestions, setCitySuggestions] = useState<PlaceSuggestion[]>([]);
  const [geoPoint, setGeoPoint] = useState<LatLng>(DEFAULT_GEO_POINT);
  const [radius, setRadius] = useState(DEFAULT_GEO_RADIUS);
  const [pickerKey, setPickerKey] = useState(0);
  const suggestTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (suggestTimer.current) clearTimeout(suggestTimer.current);
    },
    [],
  );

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

  const clearCityQuery = () => {
    if (suggestTimer.current) clearTimeout(suggestTimer.current);
    suggestTimer.current = null;
    setCityQuery('');
    setCitySuggestions([]);
  };

  return {
    place,
    sortSheetOpen,
    setSortSheetOpen,
    placeSheetOpen,
    setPlaceSheetOpen,
    citySheetOpen,
    geoSheetOpen,
    setGeoSheetOpen,
    cityQuery,
    citySuggestions,
    geoPoint,
    setGeoPoint,
    radius,
    setRadius,
    pickerKey,
    closePlace,
    onPlaceRow,
    onCityQueryChange,
    clearCityQuery,
    pickCitySuggestion,
    clearSearchCity,
    locateGeoPoint,
    applyGeo,
  };
}
