import { useFocusEffect } from '@/core/routing/useFocusEffect';
/**
 * The feed's state and its loads: what a load sends, when it runs (at creation, on a change of
 * kind, filters, sort class or search point, at each focus step) and the route parameters that
 * set the state. Only the latest load sets the list, its spinner and its failure. A load of the
 * very feed the latest load is still fetching sends nothing again (the creation and the first
 * focus, or a change of kind seen by both, ask at once), and a reload of the feed on screen keeps
 * its rows drawn until the new ones come. The focus step's `onFocus` (the profile's reload) runs
 * once the feed it loads is in: the feed is what the screen waits for.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TextInput as RNTextInput } from 'react-native';

import { getPositionOnce } from '@/core/device/position';
import { keepUnchanged } from '@/core/work/keepUnchanged';
import type { FeedItem } from '@/features/work/feedItem';

import {
  guestBrowseQuery,
  searchFilterStore,
  type SearchFilters,
  type SearchKind,
  type SearchSort,
} from '../model/feedHelpers';
import {
  loadTrigger,
  memberQuery,
  paramDay,
  paramKind,
  paramText,
  takeApplied,
  type LatLng,
  type SearchOrigin,
  type SearchParams,
} from '../model/searchFeed';
import type { SearchFeedScreenProps } from './props';

const AUTO_FOCUS_DELAY_MS = 250;
const NO_PARAMS: SearchParams = {};

export function useFeedLoad(props: SearchFeedScreenProps) {
  const { mode, loadFeed, params = NO_PARAMS } = props;
  const member = mode === 'member';

  const [query, setQuery] = useState('');
  const [kind, setKind] = useState<SearchKind>('all');
  const [filters, setFilters] = useState<SearchFilters>({});
  const [origin, setOrigin] = useState<SearchOrigin>(member ? 'home' : 'phone');
  const [sort, setSort] = useState<SearchSort>('time');
  const [day, setDay] = useState<string | null>(null);
  const [loc, setLoc] = useState<LatLng | null>(null);
  const [locDenied, setLocDenied] = useState(false);
  const [items, setItems] = useState<FeedItem[]>([]);
  // A load starts with the screen, so its first drawing already shows the loading view rather
  // than an empty feed's "Ничего не найдено" for the moment before that load sets it.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);

  const inputRef = useRef<RNTextInput>(null);
  const requestSeq = useRef(0);
  // The feed the latest load is fetching, while it runs, and the feed whose rows are drawn.
  const fetching = useRef<string | null>(null);
  const drawn = useRef<string | null>(null);
  const mounted = useRef(true);
  // The focus steps' `onFocus` calls held until the feed being fetched is in.
  const focusCalls = useRef(0);
  // What a load reads "as it stands at that moment", and the callbacks of the latest render.
  const latest = useRef({ query, kind, filters, sort, origin, loc, day, props });
  // First of the effects, so every later one and every handler reads this render's values.
  useLayoutEffect(() => {
    latest.current = { query, kind, filters, sort, origin, loc, day, props };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The phone's position, once per screen.
  useEffect(() => {
    void getPositionOnce().then((pos) => {
      if (!mounted.current) return;
      if (pos) setLoc(pos);
      else setLocDenied(true);
    });
  }, []);

  const load = useCallback(
    (text: string, k: SearchKind, f: SearchFilters) => {
      const now = latest.current;
      const q =
        mode === 'member'
          ? memberQuery({
              query: text,
              kind: k,
              filters: f,
              sort: now.sort,
              origin: now.origin,
              loc: now.loc,
            })
          : guestBrowseQuery(
              text,
              f,
              now.sort,
              now.day,
              now.loc,
              k === 'task' || k === 'external' ? 'all' : k,
            );
      const feed = JSON.stringify(q);
      if (feed === fetching.current) return;
      requestSeq.current += 1;
      const seq = requestSeq.current;
      fetching.current = feed;
      if (feed !== drawn.current) setLoading(true);
      setLoadFailed(false);
      const current = () => mounted.current && seq === requestSeq.current;
      const focusSteps = () => {
        const held = focusCalls.current;
        focusCalls.current = 0;
        for (let i = 0; i < held; i += 1) latest.current.props.onFocus?.();
      };
      let reply: Promise<FeedItem[]>;
      try {
        reply = Promise.resolve(loadFeed(q));
      } catch (e) {
        reply = Promise.reject(e);
      }
      reply.then(
        (list) => {
          if (!current()) return;
          fetching.current = null;
          drawn.current = feed;
          // The cards a reload brings back unchanged are not drawn again.
          setItems((shown) => keepUnchanged(shown, Array.isArray(list) ? list : []));
          setLoading(false);
          focusSteps();
        },
        () => {
          if (!current()) return;
          fetching.current = null;
          drawn.current = null;
          setLoadFailed(true);
          setItems([]);
          setLoading(false);
          focusSteps();
        },
      );
    },
    [loadFeed, mode],
  );

  // At creation, and whenever the kind, the filters, the sort class or the search point change.
  // Sent as the drawing is put on the page, before the effects of what the screen holds (the
  // banner's counts, the tag labels, the profile at focus) send theirs: the feed is what the
  // screen waits for, and a browser lets only a few requests to one server run at once.
  const trigger = loadTrigger(mode, sort, origin, loc, day);
  useLayoutEffect(() => {
    load(latest.current.query, kind, filters);
  }, [load, kind, filters, trigger]);

  // The focus step: at each focus, and while focused at each change of text, kind or filters.
  // Its profile read waits for the feed: sent beside it, on a cold start it would take a
  // connection and the processor while the feed's reply is drawn.
  useFocusEffect(
    useCallback(() => {
      const now = latest.current;
      const handed = mode === 'member' ? searchFilterStore.get() : null;
      if (handed) {
        searchFilterStore.set(null);
        const next = takeApplied(handed);
        setKind(next.kind);
        setFilters(next.filters);
        load(query, next.kind, next.filters);
      } else {
        load(query, kind, filters);
      }
      if (mode !== 'member') return;
      if (fetching.current === null) now.props.onFocus?.();
      else focusCalls.current += 1;
    }, [mode, load, query, kind, filters]),
  );

  // Route parameters (member only): each acts when given and whenever it changes, adjusted
  // during render so the first drawing already holds them; `q` and `autoFocus` act together.
  const pKind = member ? paramKind(params) : null;
  const pDay = member ? paramDay(params) : null;
  const pNearHome = member ? paramText(params, 'nearHome') : undefined;
  const pQ = member ? paramText(params, 'q') : undefined;
  const pAutoFocus = member ? paramText(params, 'autoFocus') : undefined;
  const [seen, setSeen] = useState<{
    kind: SearchKind | null;
    day: string | null;
    nearHome: string | undefined;
    q: string | undefined;
    autoFocus: string | undefined;
  } | null>(null);
  const [textAct, setTextAct] = useState<{ n: number; q: string | undefined; focus: boolean }>({
    n: 0,
    q: undefined,
    focus: false,
  });
  if (
    seen === null ||
    seen.kind !== pKind ||
    seen.day !== pDay ||
    seen.nearHome !== pNearHome ||
    seen.q !== pQ ||
    seen.autoFocus !== pAutoFocus
  ) {
    setSeen({ kind: pKind, day: pDay, nearHome: pNearHome, q: pQ, autoFocus: pAutoFocus });
    if (pKind && pKind !== seen?.kind) setKind(pKind);
    if (pDay && pDay !== seen?.day) setDay(pDay);
    if (pNearHome === '1' && seen?.nearHome !== '1' && filters.nearHome !== '1') {
      setFilters({ ...filters, nearHome: '1' });
    }
    if (
      (pQ !== undefined || pAutoFocus === '1') &&
      (pQ !== seen?.q || pAutoFocus !== seen?.autoFocus)
    ) {
      if (pQ !== undefined) setQuery(pQ);
      setTextAct({ n: textAct.n + 1, q: pQ, focus: pAutoFocus === '1' });
    }
  }
  useEffect(() => {
    if (textAct.n === 0) return;
    if (textAct.q !== undefined) load(textAct.q, latest.current.kind, latest.current.filters);
    if (!textAct.focus) return;
    const timer = setTimeout(() => inputRef.current?.focus(), AUTO_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [textAct, load]);

  return {
    query,
    setQuery,
    kind,
    setKind,
    filters,
    setFilters,
    origin,
    setOrigin,
    sort,
    setSort,
    day,
    setDay,
    loc,
    locDenied,
    items,
    setItems,
    loading,
    loadFailed,
    inputRef,
    mounted,
    latest,
    load,
  };
}
