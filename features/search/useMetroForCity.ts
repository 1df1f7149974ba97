import { useEffect, useState } from 'react';

import { api } from '@/core/api/client';

import { getMetroForCity, type MetroCity, type MetroStation } from './model/metro';
import { metroCityFor } from './model/places';

// The server's stations per city key, for the life of the process: one request per key, an empty
// answer included; a failed request leaves no entry, so the next screen asks again.
const serverStations = new Map<string, MetroStation[]>();

/** Forgets the server's lists, as a new run of the app would. For tests. */
export function resetMetroCacheForTests(): void {
  serverStations.clear();
}

function stationsOf(reply: unknown): MetroStation[] {
  const list =
    typeof reply === 'object' && reply !== null ? (reply as { stations?: unknown }).stations : null;
  if (!Array.isArray(list)) return [];
  return list.flatMap((s): MetroStation[] => {
    if (typeof s !== 'object' || s === null) return [];
    const { name, line } = s as { name?: unknown; line?: unknown };
    if (typeof name !== 'string' || name.trim() === '') return [];
    return [{ name, line: typeof line === 'string' ? line : String(line ?? '') }];
  });
}

/** The metro record for a city, with the server's stations when they are known. */
export function metroFor(
  city: string | null | undefined,
  stations: readonly MetroStation[] | undefined,
): MetroCity | undefined {
  const hub = metroCityFor(city);
  const key = hub.toLowerCase().trim();
  const builtIn = getMetroForCity(hub);
  if (key === '' || !stations || stations.length === 0) return builtIn;
  return {
    cityName: builtIn ? builtIn.cityName : hub,
    aliases: builtIn ? builtIn.aliases : [key],
    lines: builtIn ? builtIn.lines : {},
    stations,
  };
}

const keyOf = (city: string | null | undefined) => metroCityFor(city).toLowerCase().trim();

/**
 * The metro record of the city a screen shows: the built-in one at once, the server's list for
 * the city once it has come (asked once per city for the life of the app).
 */
export function useMetroForCity(city: string | null | undefined): MetroCity | undefined {
  const key = keyOf(city);
  const [fetched, setFetched] = useState<{ key: string; stations: MetroStation[] } | null>(null);

  useEffect(() => {
    if (key === '' || serverStations.has(key)) return;
    let open = true;
    api.get(`/reference/metro?city=${encodeURIComponent(key)}`).then(
      (reply) => {
        const stations = stationsOf(reply);
        serverStations.set(key, stations);
        if (open) setFetched({ key, stations });
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [key]);

  const stations = fetched?.key === key ? fetched.stations : serverStations.get(key);
  return metroFor(city, stations);
}
