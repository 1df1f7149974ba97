// The offer screen's clock: it moves once a minute, and only while the screen is in front.
import { useCallback, useEffect, useState } from 'react';

import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { CLOCK_TICK_MS } from './offerModel';

const readClock = () => Date.now();

export function useOfferClock() {
  const [now, setNow] = useState(readClock);

  // The clocks run only while the screen is in front: a countdown that ends under a screen
  // pushed over this one must not take that screen away. Coming back renews the clock at once.
  const [focused, setFocused] = useState(true);
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      setNow(Date.now());
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (!focused) return;
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [focused]);

  return { now, setNow, focused };
}
