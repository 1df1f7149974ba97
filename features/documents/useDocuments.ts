// The documents screen's lists and their load: orders, shift assignments and receipts together
// (the work side), platform documents on their own. A failed load keeps what was shown; the
// newest load wins, and replies of an overtaken load or of a closed screen are dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';

import { buildPlatformDocuments, type PlatformDocument } from './model/platformDocs';
import { buildReceipts, listOf, type Receipt } from './model/rows';

/**
 * Receipts and platform documents are stored already built into rows, while orders and assignments
 * stay raw lists for the caller to interpret.
 */
export type DocumentsData = {
  orders: unknown[];
  assignments: unknown[];
  receipts: Receipt[];
  platformDocs: PlatformDocument[];
};

const EMPTY: DocumentsData = { orders: [], assignments: [], receipts: [], platformDocs: [] };

export function useDocuments() {
  const [data, setData] = useState<DocumentsData>(EMPTY);
  // Starts true, and nothing in this hook starts a load by itself: the first spinner lasts until
  // the caller has run one.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [workFailed, setWorkFailed] = useState(false);
  const [platformFailed, setPlatformFailed] = useState(false);
  const seq = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async (): Promise<void> => {
    seq.current += 1;
    const mine = seq.current;
    // `allSettled` does not reject when a request fails, so callers awaiting `load` learn of
    // failures from the two flags, not from an exception.
    const [orders, assignments, receipts, platform] = await Promise.allSettled([
      api.get('/orders/executor'),
      api.get('/shifts/my-assignments'),
      api.get('/receipts'),
      api.get('/platform-documents'),
    ]);
    // If load 1 is still waiting when load 2 starts, its 1 no longer equals 2 and it leaves
    // without touching data or flags; load 2 clears the spinners.
    if (!mounted.current || mine !== seq.current) return;
    // The three lists change together or not at all, so receipts are not shown against orders from
    // a different load.
    const workOk =
      orders.status === 'fulfilled' &&
      assignments.status === 'fulfilled' &&
      receipts.status === 'fulfilled';
    setData((held) => ({
      orders: workOk ? listOf(orders.value) : held.orders,
      assignments: workOk ? listOf(assignments.value) : held.assignments,
      receipts: workOk ? buildReceipts(receipts.value) : held.receipts,
      platformDocs:
        platform.status === 'fulfilled'
          ? buildPlatformDocuments(platform.value)
          : held.platformDocs,
    }));
    setWorkFailed(!workOk);
    setPlatformFailed(platform.status !== 'fulfilled');
    setLoading(false);
    setRefreshing(false);
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    return load();
  }, [load]);

  const retry = useCallback(() => {
    setLoading(true);
    return load();
  }, [load]);

  return { ...data, loading, refreshing, workFailed, platformFailed, load, refresh, retry };
}
