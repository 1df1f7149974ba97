// The arrival time and duration of an offer: the start follows the first free window until the
// executor picks one by hand, and from then on changes only by their hand.
import { useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { conflict, freeWindows, msOf, startIssue, type BusyBlock, type BusyItem } from '../arrival';
import type { ClientOrder } from '../clientOrder';
import { fallbackStart } from './offerModel';

export function useTimeChoice(p: {
  order: ClientOrder | null;
  busyItems: BusyItem[];
  blocks: BusyBlock[];
  now: number;
  duration: number;
  setDuration: Dispatch<SetStateAction<number>>;
}) {
  const { order, busyItems, blocks, now, duration, setDuration } = p;
  const [handStart, setHandStart] = useState<string | null>(null);
  const [picked, setPicked] = useState(false);

  const want = order?.scheduledAt ?? null;
  const windows = useMemo(
    () => (order ? freeWindows(busyItems, want, duration, now) : []),
    [order, busyItems, want, duration, now],
  );
  const clash = useMemo(
    () => (want && Number.isFinite(msOf(want)) ? conflict(blocks, want, duration) : null),
    [blocks, want, duration],
  );
  const fallback = useMemo(() => fallbackStart(now, want), [now, want]);
  const selected = order ? (picked ? handStart : (windows[0]?.startIso ?? fallback)) : null;
  const issue = useMemo(
    () => startIssue(blocks, selected, duration, now),
    [blocks, selected, duration, now],
  );

  const choose = (startIso: string) => {
    setPicked(true);
    setHandStart(startIso);
  };
  const changeDuration = (minutes: number) => {
    // From now on the start stays where it is, whatever the windows do.
    setPicked(true);
    setHandStart(selected);
    setDuration(minutes);
  };
  /** The day calendar's choice of both. */
  const chooseVisit = (startIso: string, minutes: number) => {
    setPicked(true);
    setHandStart(startIso);
    setDuration(minutes);
  };

  return { want, windows, clash, fallback, selected, issue, choose, changeDuration, chooseVisit };
}
