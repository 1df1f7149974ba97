// The offered order's load, and the screen's way out: once the screen has closed or left by
// itself, no later answer may navigate or alert.
import { router, type Href } from 'expo-router';
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { api } from '@/core/api/client';
import { ApiError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { showAlert } from '@/core/platform/alerts';
import { useAuthStore } from '@/core/stores/auth';
import { isRecord } from '@/core/work/read';

import { toClientOrder, type ClientOrder } from '../clientOrder';
import {
  initialDurationMin,
  isOfferGoneFailure,
  loadOutcome,
  OFFER_LOAD_FALLBACK,
} from './offerModel';

export const taskHref = (orderId: string): Href => ({
  pathname: '/task/[id]',
  params: { id: orderId },
});

/** Back one screen, or to the start when the offer was opened from outside the app. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export type OrderRead = { outcome: 'offer' | 'left' } | { outcome: 'failed'; text: string } | null;

/**
 * Reads the order of the offer. The first read offer sets the duration, and every read one
 * renews the screen's clock.
 */
export function useOfferOrder(
  orderId: string,
  setDuration: Dispatch<SetStateAction<number>>,
  setNow: Dispatch<SetStateAction<number>>,
) {
  const [order, setOrder] = useState<ClientOrder | null>(null);
  const [loading, setLoading] = useState(true);
  // Why the offer could not be read, while it is not known; "Повторить" reads it again.
  const [loadError, setLoadError] = useState<string | null>(null);

  const closed = useRef(false);
  useEffect(() => {
    closed.current = false;
    return () => {
      closed.current = true;
    };
  }, []);
  const leave = useCallback((go: () => void) => {
    if (closed.current) return;
    closed.current = true;
    go();
  }, []);

  const offerGone = useCallback(() => {
    if (closed.current) return;
    showAlert(
      'Предложение больше не действует',
      'Заказ уже взял другой исполнитель или клиент его отменил.',
      [{ text: 'OK', onPress: () => leave(goBack) }],
    );
  }, [leave]);

  // The later of two loads wins; the offer once known stays on screen (its countdown running)
  // when a later read of it fails.
  const orderLoad = useRef(0);
  const known = useRef<ClientOrder | null>(null);
  // The replies are taken in callbacks, so the effect that starts the load sets no state itself.
  const loadOrder = useCallback((): Promise<OrderRead> => {
    const mine = ++orderLoad.current;
    const current = () => !closed.current && mine === orderLoad.current;
    // An empty id would reach the list of orders instead of one order.
    const request = orderId
      ? callWithPath(() => api.get(apiPath`/orders/${orderId}`))
      : Promise.reject(new ApiError('Заказ не найден', 404));
    const take = (reply: unknown): OrderRead => {
      if (!current()) return null;
      if (!isRecord(reply)) throw new Error('The order did not come');
      const loaded = toClientOrder(reply);
      const outcome = loadOutcome(loaded, useAuthStore.getState().user?.id);
      if (outcome === 'gone') {
        offerGone();
        return { outcome: 'left' };
      }
      if (outcome === 'mine') {
        leave(() => router.replace(taskHref(orderId)));
        return { outcome: 'left' };
      }
      // The duration is the order's only until the executor has one of their own.
      if (known.current === null) setDuration(initialDurationMin(loaded));
      known.current = loaded;
      setOrder(loaded);
      setLoadError(null);
      setNow(Date.now());
      return { outcome: 'offer' };
    };
    const fail = (e: unknown): OrderRead => {
      if (!current()) return null;
      if (isOfferGoneFailure(e)) {
        offerGone();
        return { outcome: 'left' };
      }
      const text = failureText(e, OFFER_LOAD_FALLBACK);
      if (known.current === null) setLoadError(text);
      return { outcome: 'failed', text };
    };
    return request
      .then(take)
      .catch(fail)
      .finally(() => {
        if (current()) setLoading(false);
      });
  }, [orderId, offerGone, leave, setDuration, setNow]);

  useEffect(() => {
    void loadOrder();
  }, [loadOrder]);

  const retryLoad = () => {
    setLoadError(null);
    setLoading(true);
    void loadOrder();
  };

  return { order, loading, loadError, closed, leave, loadOrder, retryLoad };
}
