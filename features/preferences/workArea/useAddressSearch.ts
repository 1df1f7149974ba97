import { useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { withQuery } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { openSettings } from '@/core/platform/linking';
import {
  getCurrentPosition,
  getForegroundPermission,
  requestForegroundPermission,
} from '@/core/platform/location';

import {
  readReverseCity,
  readSuggestions,
  REVERSE_CITY_PATH,
  SUGGEST_DELAY_MS,
  SUGGEST_MIN_CHARS,
  SUGGEST_PATH,
  type Suggestion,
} from './workArea';

/**
 * The address field with its suggestions: typing asks the geocoder once the text has rested
 * and holds enough letters; replies that arrive after the screen closed are dropped.
 */
export function useAddressSearch() {
  const [address, setAddress] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [suggestOpen, setSuggestOpen] = useState(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const onQueryChange = (typed: string) => {
    setAddress(typed);
    setSuggestOpen(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    const q = typed.trim();
    if (q.length < SUGGEST_MIN_CHARS) {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      api.get<unknown>(withQuery(SUGGEST_PATH, { q })).then(
        (reply) => {
          if (alive.current) setSuggestions(readSuggestions(reply));
        },
        () => {
          if (alive.current) setSuggestions([]);
        },
      );
    }, SUGGEST_DELAY_MS);
  };

  const clearQuery = () => {
    setAddress('');
    setSuggestions([]);
  };

  /** A suggestion was picked: the list closes until the field is touched again. */
  const closeSuggestions = () => {
    setSuggestions([]);
    setSuggestOpen(false);
  };

  return {
    address,
    setAddress,
    suggestions,
    suggestOpen,
    onQueryChange,
    clearQuery,
    openSuggestions: () => setSuggestOpen(true),
    closeSuggestions,
  };
}

/**
 * The own position and the city the geocoder names there (empty when it names none), or null
 * when access is refused: then the executor is offered the settings.
 */
export async function locateWithCity(): Promise<{
  at: { lat: number; lng: number };
  city: string;
} | null> {
  let permission = await getForegroundPermission();
  if (permission === 'undetermined') permission = await requestForegroundPermission();
  if (permission !== 'granted') {
    showAlert(
      'Нет доступа к геолокации',
      'Разрешите доступ к геопозиции, чтобы определить точку автоматически.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Открыть настройки', onPress: () => void openSettings() },
      ],
    );
    return null;
  }
  const at = await getCurrentPosition();
  const city = await api
    .get<unknown>(withQuery(REVERSE_CITY_PATH, { lat: at.lat, lng: at.lng }))
    .then(readReverseCity, () => '');
  return { at: { lat: at.lat, lng: at.lng }, city };
}
