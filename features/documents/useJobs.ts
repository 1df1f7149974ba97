// One job at a time: a download, an opening or a retry holds the busy key until it ends, and a
// request while one runs is dropped. The key is held in a ref as well as in state, since a
// second tap can land before the new state is drawn.
import { useCallback, useRef, useState } from 'react';

export function useJobs() {
  const [busy, setBusy] = useState<string | null>(null);
  const running = useRef<string | null>(null);

  /** Runs the job under the key; false when another job was running and it was dropped. */
  const run = useCallback(async (key: string, job: () => Promise<void>): Promise<boolean> => {
    if (running.current !== null) return false;
    running.current = key;
    setBusy(key);
    try {
      await job();
    } finally {
      running.current = null;
      setBusy(null);
    }
    return true;
  }, []);

  return { busy, run };
}

/** A flag of its own for one request that may run beside the jobs. */
export function useOnce() {
  const [active, setActive] = useState(false);
  const running = useRef(false);

  const run = useCallback(async (job: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setActive(true);
    try {
      await job();
    } finally {
      running.current = false;
      setActive(false);
    }
  }, []);

  return { active, run };
}
