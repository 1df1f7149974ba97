// The time left to answer an offer with a deadline; when it runs out the screen goes back.
import { useEffect, useMemo, useState } from 'react';

import type { ClientOrder } from '../clientOrder';
import { COUNTDOWN_TICK_MS, offerDeadline, secondsLeft } from './offerModel';
import { goBack } from './useOfferOrder';

/** The deadline (none for an open order) and the seconds left, none until the first tick. */
export function useOfferCountdown(
  order: ClientOrder | null,
  focused: boolean,
  leave: (go: () => void) => void,
) {
  const [left, setLeft] = useState<number | null>(null);
  const deadline = useMemo(() => (order ? offerDeadline(order) : null), [order]);
  useEffect(() => {
    if (deadline === null || !focused) return;
    let over = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    // The countdown reads the clock itself: the screen's clock only moves once a minute.
    const tick = () => {
      if (over) return;
      const s = secondsLeft(deadline, Date.now());
      setLeft(s);
      if (s > 0) return;
      over = true;
      if (timer !== undefined) clearInterval(timer);
      leave(goBack);
    };
    tick();
    if (!over) timer = setInterval(tick, COUNTDOWN_TICK_MS);
    return () => {
      over = true;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [deadline, focused, leave]);
  return { deadline, left };
}
