import { useCallback, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { same } from '@/core/work/keepUnchanged';
import { useFocusEffect } from '@/core/routing/useFocusEffect';

import { balanceOf, favoritesCountOf, type WalletBalance } from './profileTab';

// A failed request counts as no reply.
const orNothing = (request: Promise<unknown>) => request.catch(() => undefined);

/**
 * The wallet balance and the number of saved favourites for the tab's tiles, fetched again
 * every time the tab gains focus. A failed load keeps the last value; of two loads in flight
 * the later one wins. Replies that come after the tab lost focus still count.
 */
export function useProfileSummaries() {
  const [balance, setBalance] = useState<WalletBalance | null>(null);
  const [favorites, setFavorites] = useState<number | null>(null);
  const balanceLoads = useRef(0);
  const favoriteLoads = useRef(0);

  useFocusEffect(
    useCallback(() => {
      const balanceLoad = ++balanceLoads.current;
      const favoriteLoad = ++favoriteLoads.current;
      void orNothing(api.get('/withdrawals/balance')).then((reply) => {
        const next = balanceOf(reply);
        // The same balance again keeps the tile as it is.
        if (next && balanceLoad === balanceLoads.current) {
          setBalance((shown) => (same(shown, next) ? shown : next));
        }
      });
      void Promise.all([
        orNothing(api.get('/postings/favorites')),
        orNothing(api.get('/favorites/companies')),
      ]).then(([saved, companies]) => {
        const count = favoritesCountOf(saved, companies);
        if (count !== null && favoriteLoad === favoriteLoads.current) setFavorites(count);
      });
    }, []),
  );

  return { balance, favorites };
}
