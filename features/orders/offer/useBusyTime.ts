// The executor's busy time beside the offer: the planned work of the work store (never the
// offered order itself) and the time they closed by hand in the calendar.
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import { api } from '@/core/api/client';
import { useWorkStore } from '@/core/stores/work';

import { allBusyBlocks, type BusyItem } from '../arrival';
import { busyList, slotBusyItems, slotsRangePath } from './offerModel';

const refreshWork = () =>
  void useWorkStore
    .getState()
    .refresh()
    .catch(() => undefined);

/** `closed` is the screen's mark that it has closed: a later answer changes nothing. */
export function useBusyTime(orderId: string, closed: RefObject<boolean>) {
  const workItems = useWorkStore((s) => s.items);
  const workLoaded = useWorkStore((s) => s.loaded);
  const [blockItems, setBlockItems] = useState<BusyItem[]>([]);

  useEffect(() => {
    if (!workLoaded) refreshWork();
  }, [workLoaded]);

  // The later of two loads wins; a failed one keeps the blocks as they were.
  const blocksLoad = useRef(0);
  const loadBlocks = useCallback(() => {
    const mine = ++blocksLoad.current;
    api.get(slotsRangePath(Date.now())).then(
      (reply) => {
        if (closed.current || mine !== blocksLoad.current) return;
        setBlockItems(slotBusyItems(reply));
      },
      // The screen works on without calendar blocks.
      () => undefined,
    );
  }, [closed]);
  useEffect(() => {
    loadBlocks();
  }, [loadBlocks]);

  const busyItems = useMemo(
    () => busyList(workItems, blockItems, orderId),
    [workItems, blockItems, orderId],
  );
  const blocks = useMemo(() => allBusyBlocks(busyItems), [busyItems]);

  /** After the server found the time taken: the calendar and the work store read again. */
  const reload = () => {
    loadBlocks();
    refreshWork();
  };

  return { busyItems, blocks, reload };
}
