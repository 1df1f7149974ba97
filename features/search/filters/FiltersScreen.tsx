import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { api } from '@/core/api/client';

import { searchFilterStore } from '../model/feedHelpers';
import { metroStationsPath, type FilterLookup, type WorkType } from '../model/filters';
import { FiltersPanel } from './FiltersPanel';

export type FiltersParams = { kind?: string; lat?: string; lng?: string };

const settledOr = async <T,>(work: Promise<unknown>, read: (v: unknown) => T, fallback: T) => {
  try {
    return read(await work);
  } catch {
    return fallback;
  }
};

const roleIdsOf = (profile: unknown): string[] => {
  const ids =
    typeof profile === 'object' && profile !== null
      ? (profile as { preferredRoleIds?: unknown }).preferredRoleIds
      : null;
  return Array.isArray(ids) ? ids.map(String) : [];
};

/** The member's filter route: the panel over the search feed, handing back through the store. */
export function FiltersScreen({ params }: { params: FiltersParams }) {
  const router = useRouter();
  const initialKind: WorkType =
    params.kind === 'order' || params.kind === 'shift' ? params.kind : 'all';
  const [snap] = useState(() => searchFilterStore.getCurrent());
  const [metroPath] = useState(() => metroStationsPath(params.lat, params.lng));

  const load = useCallback(async (): Promise<FilterLookup> => {
    const [zones, companies, profileRoleIds, metroList] = await Promise.all([
      settledOr(api.get('/staffing/zones'), (v) => v, [] as unknown),
      settledOr(api.get('/corporate/top?limit=50'), (v) => v, [] as unknown),
      settledOr(api.get('/executors/profile/me'), roleIdsOf, [] as string[]),
      settledOr(api.get(metroPath), (v) => v, null as unknown),
    ]);
    return { zones, companies, profileRoleIds, metroList };
  }, [metroPath]);

  const back = () => router.back();
  return (
    <FiltersPanel
      initialKind={initialKind}
      snap={snap}
      load={load}
      onApply={(record) => {
        searchFilterStore.set(record);
        back();
      }}
      onClose={back}
    />
  );
}
