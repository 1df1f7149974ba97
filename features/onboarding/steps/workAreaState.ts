import { type Href, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { withQuery } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { afterOpening } from '@/features/preferences/workArea/afterOpening';
import { locateWithCity, useAddressSearch } from '@/features/preferences/workArea/useAddressSearch';
import { confirmCityChange as askCityChange } from '@/features/preferences/workArea/useWorkArea';
import {
  DEFAULT_POINT,
  DEFAULT_RADIUS,
  joinAddress,
  PROFILE_PATH,
  readReverseAddress,
  REVERSE_ADDRESS_PATH,
  REVERSE_DELAY_MS,
  sameCity,
  toggleStation,
  type Suggestion,
} from '@/features/preferences/workArea/workArea';
import { groupByLine } from '@/features/search/model/metro';
import { cityCenter, RADIUS_MIN } from '@/features/search/model/places';
import { useMetroForCity } from '@/features/search/useMetroForCity';

import { saveFailureText } from '../wizard';
import { wizardStep } from '../wizardSteps';
import { pickedCity, pickedLine, readStepArea, stepAreaBody } from './workAreaModel';

const NEXT = wizardStep(2).next as Href;

type Point = { lat: number; lng: number };

/** Everything the work area step holds and does. */
export function useWorkAreaStep() {
  const router = useRouter();
  const [city, setCityState] = useState('');
  const search = useAddressSearch();
  const { address, setAddress } = search;
  const [editing, setEditing] = useState(true);
  const [point, setPoint] = useState<Point>(DEFAULT_POINT);
  const [pointChosen, setPointChosen] = useState(false);
  const [radius, setRadius] = useState(DEFAULT_RADIUS);
  const [stations, setStationsState] = useState<string[]>([]);
  const [mapGeneration, setMapGeneration] = useState(0);
  const [mapAllowed, setMapAllowed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [loadError, setLoadError] = useState(false);
  const [saving, setSaving] = useState(false);
  const [locating, setLocating] = useState(false);
  const [metroOpen, setMetroOpen] = useState(false);

  // The latest values, for replies and alert buttons that outlive the render they began in.
  const cityRef = useRef('');
  const stationsRef = useRef<string[]>([]);
  const alive = useRef(true);
  const busy = useRef(false);
  const skipNextLookup = useRef(false);
  /** The point now shown came from the stored profile: its lookup only names it. */
  const pointFromLoad = useRef(false);

  const setCity = (next: string) => {
    cityRef.current = next;
    setCityState(next);
  };
  const setStations = (next: string[]) => {
    stationsRef.current = next;
    setStationsState(next);
  };

  /** Runs `confirm` at once, or after "Сменить" when the change would drop chosen stations. */
  const confirmCityChange = (newCity: string, confirm: () => void, cancel?: () => void) =>
    askCityChange(cityRef.current, stationsRef.current.length, newCity, confirm, cancel);

  const metro = useMetroForCity(city);
  const sections = useMemo(() => (metro ? groupByLine(metro) : []), [metro]);

  useEffect(() => {
    alive.current = true;
    const cancel = afterOpening(() => {
      if (alive.current) setMapAllowed(true);
    });
    return () => {
      alive.current = false;
      cancel();
    };
  }, []);

  const fetchArea = useCallback(() => {
    api.get<unknown>(PROFILE_PATH).then(
      (reply) => {
        if (!alive.current) return;
        const area = readStepArea(reply);
        if (!area) {
          setLoadError(true);
          return;
        }
        if (area.city) {
          setCity(area.city);
          setAddress(area.city);
          setEditing(false);
        }
        const centre = area.lat === null ? cityCenter(area.city) : null;
        const lat = area.lat ?? centre?.lat;
        const lng = area.lng ?? centre?.lng;
        if (lat !== undefined || lng !== undefined) {
          setPoint((p) => ({ lat: lat ?? p.lat, lng: lng ?? p.lng }));
        }
        if (area.lat !== null) {
          setPointChosen(true);
          pointFromLoad.current = true;
        }
        if (area.radius !== null) setRadius(area.radius);
        if (area.metroStations.length > 0) setStations(area.metroStations);
        if (area.lat !== null || centre) setMapGeneration((g) => g + 1);
        setLoaded(true);
      },
      () => {
        if (alive.current) setLoadError(true);
      },
    );
    // setAddress is the field's state setter: it never changes.
  }, [setAddress]);

  useEffect(() => {
    fetchArea();
  }, [fetchArea]);

  /** A tap on the error row: the load again. */
  const retry = () => {
    setLoadError(false);
    fetchArea();
  };

  // The street address of a point set on the map, by the own position or found at load, once
  // it has rested; a picked suggestion brings its own.
  useEffect(() => {
    if (!loaded || loadError) return;
    if (skipNextLookup.current) {
      skipNextLookup.current = false;
      return;
    }
    if (!pointChosen) return;
    const fromLoad = pointFromLoad.current;
    let live = true;
    const timer = setTimeout(() => {
      api
        .get<unknown>(withQuery(REVERSE_ADDRESS_PATH, { lat: point.lat, lng: point.lng }))
        .then(readReverseAddress, () => null)
        .then((found) => {
          if (!live || !alive.current || !found) return;
          setAddress(joinAddress(found.label, found.house));
          const named = found.city.trim();
          if (named === '' || sameCity(named, cityRef.current)) return;
          // Opening the step never throws away what the executor chose: the stored point
          // only names a city when none is stored.
          if (fromLoad && cityRef.current.trim() !== '') return;
          setCity(named);
          if (!fromLoad) setStations([]);
        });
    }, REVERSE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [point, loaded, loadError, pointChosen, setAddress]);

  const placePoint = (at: Point) => {
    pointFromLoad.current = false;
    setPoint(at);
    setPointChosen(true);
  };

  const startEditing = () => {
    setEditing(true);
    search.openSuggestions();
  };

  const pickSuggestion = (s: Suggestion) => {
    const named = pickedCity(s);
    const line = pickedLine(s);
    search.closeSuggestions();
    confirmCityChange(named, () => {
      // The same city written with other letter case or ё keeps its stations.
      if (!sameCity(named, cityRef.current)) setStations([]);
      setCity(named);
      setAddress(line);
      setEditing(false);
      skipNextLookup.current = true;
      placePoint({ lat: s.lat, lng: s.lng });
      setMapGeneration((g) => g + 1);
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
        placePoint({ lat: at.lat, lng: at.lng });
        setMapGeneration((g) => g + 1);
        if (found && !sameCity(found, cityRef.current)) {
          setCity(found);
          setAddress(found);
          setEditing(false);
          setStations([]);
        }
      };
      if (found) confirmCityChange(found, apply);
      else apply();
    } catch {
      // No position: the attempt ends without a message.
    } finally {
      if (alive.current) setLocating(false);
    }
  };

  const save = async () => {
    if (busy.current || !loaded) return;
    if (city.trim() === '') {
      showAlert('Укажите город');
      return;
    }
    if (!pointChosen) {
      showAlert(
        'Где вы ищете работу?',
        'Выберите город из подсказок, поставьте точку на карте или нажмите «Моё местоположение». Без этого мы не покажем вам работу рядом.',
      );
      return;
    }
    if (radius < RADIUS_MIN) {
      showAlert('Укажите радиус выезда');
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      await api.patch(PROFILE_PATH, stepAreaBody(city, point, radius, stations));
      if (alive.current) router.push(NEXT);
    } catch (e) {
      if (alive.current) showAlert('Ошибка', saveFailureText(e));
    } finally {
      busy.current = false;
      if (alive.current) setSaving(false);
    }
  };

  return {
    city,
    address,
    editing,
    suggestions: search.suggestions,
    suggestOpen: search.suggestOpen,
    point,
    radius,
    stations,
    metro,
    sections,
    mapGeneration,
    mapAllowed,
    loaded,
    loadError,
    saving,
    locating,
    metroOpen,
    retry,
    onQueryChange: search.onQueryChange,
    clearQuery: search.clearQuery,
    startEditing,
    openSuggestions: search.openSuggestions,
    pickSuggestion,
    useMyLocation,
    onMapChange: (lat: number, lng: number) => placePoint({ lat, lng }),
    setRadius,
    toggleStation: (name: string) => setStations(toggleStation(stationsRef.current, name)),
    setMetroOpen,
    save,
  };
}

export type WorkAreaStep = ReturnType<typeof useWorkAreaStep>;
