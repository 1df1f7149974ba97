import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { getPositionIfAllowed, getPositionOnce, type Position } from '@/core/device/position';
import { showAlert } from '@/core/platform/alerts';
import { getItem, setItem } from '@/core/platform/secure-store';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import { useInboxStore } from '@/core/stores/inbox';
import { isRecord } from '@/core/work/read';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { isOwnOrder, type Me } from '../clientOrder';
import { toTaskOrder, type TaskOrder } from './taskOrder';
import {
  CLOCK_TICK_MS,
  errorText,
  firstLoadText,
  isMissingOrder,
  NOT_FOUND_TEXT,
  POSITION_REPORT_MS,
  readsPositionOnce,
  RELOAD_FALLBACK,
  reportsPosition,
  startedKey,
  STARTED_VALUE,
  ticksClock,
} from './taskScreen';

/** The signed-in person as the stores hold them now. */
export function signedInMe(): Me {
  return {
    userId: useAuthStore.getState().user?.id ?? null,
    executorId: useExecutorStore.getState().profile?.id ?? null,
  };
}

/** A ref that is true while the component is mounted. */
export function useLive() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}

export type TaskLoad = {
  order: TaskOrder | null;
  /** The first load has not ended yet. */
  loading: boolean;
  /** Why the first load failed, when it failed for another reason than a missing order. */
  failure: string | null;
  /** The order does not exist for this executor; the screen is leaving. */
  missing: boolean;
  now: number;
  setNow: (now: number) => void;
  /** Loads the order; a load that another, later one overtook changes nothing. */
  load: () => Promise<void>;
  /** The first load again, after it failed. */
  retry: () => void;
};

/** The order of the screen, loaded from the server, with the words of a failed load. */
export function useTaskOrder(id: string, onMissing: () => void): TaskLoad {
  const live = useLive();
  const [order, setOrder] = useState<TaskOrder | null>(null);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<string | null>(null);
  const [missing, setMissing] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  const loadedOnce = useRef(false);
  const latest = useRef(0);
  const leave = useRef(onMissing);
  useEffect(() => {
    leave.current = onMissing;
  });

  const load = useCallback(async () => {
    const mine = ++latest.current;
    const current = () => live.current && mine === latest.current;
    try {
      const reply = await api.get(apiPath`/orders/${id}`);
      if (!isRecord(reply)) throw new Error('The order reply is not a record');
      if (!current()) return;
      // Another executor's order is not drawn at all: to this executor it is not there.
      if (!isOwnOrder(reply, signedInMe())) {
        setOrder(null);
        setMissing(true);
        showAlert('Ошибка', NOT_FOUND_TEXT);
        leave.current();
        return;
      }
      setOrder(toTaskOrder(reply));
      loadedOnce.current = true;
      setFailure(null);
      setNow(Date.now());
    } catch (e) {
      if (!current()) return;
      if (loadedOnce.current) {
        showAlert('Ошибка', errorText(e, RELOAD_FALLBACK));
      } else if (isMissingOrder(e)) {
        setMissing(true);
        showAlert('Ошибка', NOT_FOUND_TEXT);
        leave.current();
      } else {
        // Anything but a missing order may pass: the screen offers to try again.
        setFailure(firstLoadText(e));
      }
    } finally {
      if (current()) setLoading(false);
    }
    if (live.current) void useInboxStore.getState().refresh();
  }, [id, live]);

  const retry = useCallback(() => {
    setFailure(null);
    setLoading(true);
    void load();
  }, [load]);

  return { order, loading, failure, missing, now, setNow, load, retry };
}

/** The phone's own mark that work on this order has started here; it is never removed. */
export function useWorkStarted(id: string): [boolean, () => void] {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    let live = true;
    getItem(startedKey(id)).then(
      (value) => {
        if (live && value === STARTED_VALUE) setStarted(true);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id]);
  const markStarted = useCallback(() => {
    setStarted(true);
    setItem(startedKey(id), STARTED_VALUE).catch(() => undefined);
  }, [id]);
  return [started, markStarted];
}

/**
 * The executor's position for the order: sent to the server at once and every 20 seconds while
 * the order is on its way (the trip goes on while another screen is on top), and read once
 * without a prompt before the trip. A position that comes after its status ended is dropped.
 */
export function useTripPosition(id: string, serverStatus: string | null) {
  const [me, setMe] = useState<Position | null>(null);
  useEffect(() => {
    if (!serverStatus) return;
    let live = true;
    if (reportsPosition(serverStatus)) {
      const report = () => {
        void getPositionOnce().then((position) => {
          if (!live || !position) return;
          setMe(position);
          api
            .post(apiPath`/orders/${id}/location`, { lat: position.lat, lng: position.lng })
            .catch(() => undefined);
        });
      };
      report();
      const timer = setInterval(report, POSITION_REPORT_MS);
      return () => {
        live = false;
        clearInterval(timer);
      };
    }
    if (readsPositionOnce(serverStatus)) {
      void getPositionIfAllowed().then((position) => {
        if (live && position) setMe(position);
      });
    }
    return () => {
      live = false;
    };
  }, [id, serverStatus]);
  return [me, setMe] as const;
}

/** The 30-second clock in the statuses that show times moving, while the screen is in front. */
export function useScreenClock(serverStatus: string | null, setNow: (now: number) => void) {
  useFocusEffect(
    useCallback(() => {
      if (!serverStatus || !ticksClock(serverStatus)) return;
      const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
      return () => clearInterval(timer);
    }, [serverStatus, setNow]),
  );
}
