import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds that go down by one every second and stop at zero. Setting a value starts a fresh
 * second; the ticking stops at zero and when the screen closes.
 */
export function useCountdown(initial: number) {
  const [seconds, setSeconds] = useState(initial);
  const [started, setStarted] = useState(0);
  const running = seconds > 0;

  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearInterval(timer);
  }, [running, started]);

  const restart = useCallback((next: number) => {
    setSeconds(next);
    setStarted((n) => n + 1);
  }, []);

  return [seconds, restart] as const;
}
