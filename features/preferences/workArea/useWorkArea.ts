import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { failureText } from '@/core/api/failureText';
import { withQuery } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { groupByLine } from '@/features/search/model/metro';
import {
  cityCenter,
  cityChangeDropsMetro,
  parseRadius,
  pluralStations,
  RADIUS_MIN,
} from '@/features/search/model/places';
import { useMetroForCity } from '@/features/search/useMetroForCity';

import { afterOpening } from './afterOpening';
import { locateWithCity, useAddressSearch } from './useAddressSearch';
import {
  DEFAULT_POINT,
  DEFAULT_RADIUS,
  joinAddress,
  PROFILE_PATH,
  readReverseAddress,
  readWorkArea,
  REVERSE_ADDRESS_PATH,
  REVERSE_DELAY_MS,
  sameCity,
  suggestionAddress,
  suggestionCity,
  toggleStation,
  workAreaBody,
  type Suggestion,
} from './workArea';

type Point = { lat: number; lng: number };
export type Summary = { city: string; radius: number; stations: number };

/** Who moved the point: the load, the executor (map, location) or a picked suggestion. */
type PointSource = 'load' | 'executor' | 'pick';

/** Asks before a city change throws away the chosen stations; refusal does nothing here. */
export function confirmCityChange(
  chosenCity: string,
  stations: number,
  newCity: string,
  onConsent: () => void,
  onRefuse: () => void = () => undefined,
): void {
  if (!cityChangeDropsMetro(chosenCity, newCity, stations)) {
    onConsent();
    return;
  }
  showAlert(
    'Сменить город?',
    `Выбранное метро (${pluralStations(stations)}) придётся выбрать заново: станции у каждого города свои.`,
    [
      { text: 'Отмена', style: 'cancel', onPress: onRefuse },
      { text: 'Сменить', style: 'destructive', onPress: onConsent },
    ],
    { cancelable: true },
  );
}

/** Everything the work-area screen holds and does. */
export function useWorkArea() {
  const router = useRouter();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [mapReady, setMapReady] = useState(false);
  const [city, setCityState] = useState('');
  const search = useAddressSearch();
  const { address, setAddress } = search;
  const [point, setPoint] = useState<Point>(DEFAULT_POINT);
  const [radius, setRadius] = useState(DEFAULT_RADIUS);
  const [radiusText, setRadiusText] = useState(String(DEFAULT_RADIUS));
  const [mapGeneration, setMapGeneration] = useState(0);
  const [stations, setStationsState] = useState<string[]>([]);
  const [metroOpen, setMetroOpen] = useState(false);
  const [summary, setSummary] = useState<Summary | null>(null);
  const [resolving, setResolving] = useState(false);
  const [locating, setLocating] = useState(false);

  // The latest city and stations, for replies and alert buttons that outlive a render.
  const cityRef = useRef('');
  const stationsRef = useRef<string[]>([]);
  const pointChosen = useRef(false);
  const alive = useRef(true);
  const lookupTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookupSeq = useRef(0);
  const loadSeq = useRef(0);

  const setCity = (next: string) => {
    cityRef.current = next;
    setCityState(next);
  };
  const setStations = (next: string[]) => {
    stationsRef.current = next;
    setStationsState(next);
  };

  const metro = useMetroForCity(city);
  const sections = useMemo(() => (metro ? groupByLine(metro) : []), [metro]);

  const cancelLookup = () => {
    lookupSeq.current += 1;
    if (lookupTimer.current) clearTimeout(lookupTimer.current);
    lookupTimer.current = null;
    setResolving(false);
  };

  useEffect(() => {
    alive.current = true;
    const cancelReady = afterOpening(() => {
      if (alive.current) setMapReady(true);
    });
    return () => {
      alive.current = false;
      cancelReady();
      if (lookupTimer.current) clearTimeout(lookupTimer.current);
    };
  }, []);

  /**
   * The address of a moved point, once it has rested. The lookup that follows the load only
   * names the point: opening the screen never changes the city or the stations the executor
   * chose, whatever the geocoder calls the point's city.
   */
  const lookupAddress = (at: Point, fromLoad: boolean) => {
    cancelLookup();
    const seq = lookupSeq.current;
    setResolving(true);
    lookupTimer.current = setTimeout(() => {
      lookupTimer.current = null;
      api
        .get<unknown>(withQuery(REVERSE_ADDRESS_PATH, { lat: at.lat, lng: at.lng }))
        .then(readReverseAddress, () => null)
        .then((found) => {
          if (!alive.current || seq !== lookupSeq.current) return;
          setResolving(false);
          if (!found) return;
          setAddress(joinAddress(found.label, found.house));
          const foundCity = found.city.trim();
          if (!fromLoad && foundCity !== '' && !sameCity(foundCity, cityRef.current)) {
            setCity(foundCity);
            setStations([]);
          }
        });
    }, REVERSE_DELAY_MS);
  };

  const movePoint = (at: Point, source: PointSource) => {
    setPoint(at);
    cancelLookup();
    if (source !== 'pick' && pointChosen.current) lookupAddress(at, source === 'load');
  };

  const take = (reply: unknown) => {
    const area = readWorkArea(reply);
    if (!area) throw new Error('empty profile');
    const named = area.city ?? '';
    if (named) {
      setCity(named);
      setAddress(named);
    }
    const centre = area.lat === null ? cityCenter(named) : null;
    if (area.lat !== null) pointChosen.current = true;
    const at = {
      lat: area.lat ?? centre?.lat ?? DEFAULT_POINT.lat,
      lng: area.lng ?? centre?.lng ?? DEFAULT_POINT.lng,
    };
    if (area.radius !== null) {
      setRadius(area.radius);
      setRadiusText(String(area.radius));
    }
    if (area.metroStations.length > 0) setStations(area.metroStations);
    if (named) {
      setSummary({
        city: named,
        radius: area.radius ?? DEFAULT_RADIUS,
        stations: area.metroStations.length,
      });
    }
    setMapGeneration((g) => g + 1);
    setLoading(false);
    movePoint(at, 'load');
  };
  const takeRef = useRef(take);
  useEffect(() => {
    takeRef.current = take;
  });

  const load = useCallback(() => {
    loadSeq.current += 1;
    const seq = loadSeq.current;
    const current = () => alive.current && seq === loadSeq.current;
    return api
      .get<unknown>(PROFILE_PATH)
      .then((reply) => {
        if (current()) takeRef.current(reply);
      })
      .catch(() => {
        if (!current()) return;
        setLoadFailed(true);
        setLoading(false);
      });
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  /** "Повторить": the load again, with its spinner. */
  const retry = () => {
    setLoading(true);
    setLoadFailed(false);
    void load();
  };

  const pickSuggestion = (s: Suggestion) => {
    const named = suggestionCity(s);
    search.closeSuggestions();
    confirmCityChange(cityRef.current, stationsRef.current.length, named, () => {
      if (!sameCity(named, cityRef.current)) setStations([]);
      setCity(named);
      setAddress(suggestionAddress(s));
      pointChosen.current = true;
      setMapGeneration((g) => g + 1);
      movePoint({ lat: s.lat, lng: s.lng }, 'pick');
    });
  };

  const useMyLocation = async () => {
    if (locating) return;
    setLocating(true);
    try {
      const located = await locateWithCity();
      if (!located || !alive.current) return;
      const { at, city: found } = located;
      const apply = () => {
        pointChosen.current = true;
        setMapGeneration((g) => g + 1);
        if (found && !sameCity(found, cityRef.current)) {
          setCity(found);
          setAddress(found);
          setStations([]);
        }
        movePoint({ lat: at.lat, lng: at.lng }, 'executor');
      };
      if (found) confirmCityChange(cityRef.current, stationsRef.current.length, found, apply);
      else apply();
    } catch {
      // No position: the action ends without a message.
    } finally {
      if (alive.current) setLocating(false);
    }
  };

  const onMapChange = (lat: number, lng: number) => {
    pointChosen.current = true;
    movePoint({ lat, lng }, 'executor');
  };

  const pickRadius = (km: number) => {
    setRadius(km);
    setRadiusText(String(km));
  };

  const typeRadius = (typed: string) => {
    const parsed = parseRadius(typed);
    setRadiusText(parsed.text);
    if (parsed.km !== null) setRadius(parsed.km);
  };

  const toggleMetro = (name: string) => setStations(toggleStation(stationsRef.current, name));

  const save = async () => {
    if (loading || loadFailed || saving) return;
    if (radiusText === '' || radius < RADIUS_MIN) {
      showAlert('Укажите радиус выезда');
      return;
    }
    setSaving(true);
    const body = workAreaBody(city, point, radius, stations);
    try {
      await api.patch(PROFILE_PATH, body);
      if (!alive.current) return;
      setSummary({ city: city.trim(), radius: body.radius, stations: stations.length });
      showAlert('Сохранено', 'Город и зона работы обновлены', [
        { text: 'OK', onPress: () => router.back() },
      ]);
    } catch (e) {
      if (alive.current) showAlert('Ошибка', failureText(e, 'Не удалось сохранить'));
    } finally {
      if (alive.current) setSaving(false);
    }
  };

  return {
    loading,
    loadFailed,
    saving,
    mapReady,
    city,
    address,
    suggestions: search.suggestions,
    suggestOpen: search.suggestOpen,
    point,
    radius,
    radiusText,
    mapGeneration,
    stations,
    metro,
    sections,
    metroOpen,
    summary,
    resolving,
    locating,
    load: retry,
    onQueryChange: search.onQueryChange,
    clearQuery: search.clearQuery,
    openSuggestions: search.openSuggestions,
    pickSuggestion,
    useMyLocation,
    onMapChange,
    pickRadius,
    typeRadius,
    toggleMetro,
    setMetroOpen,
    save,
  };
}

export type WorkArea = ReturnType<typeof useWorkArea>;
