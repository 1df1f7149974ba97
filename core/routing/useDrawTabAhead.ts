import { useNavigation, useNavigationContainerRef, useRoute } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useCallback } from 'react';

/**
 * For a tabs' layout: draws a tab of it ahead, hidden, while the tabs are in front, and does
 * nothing otherwise. The preload goes at once to this tabs' own navigator, rather than through
 * the router's queue by address: a queued one is only sent after whatever was asked before it,
 * and behind a screen opened over the tabs meanwhile the root stack would take it as a second
 * tabs' frame, put under that screen.
 */
export function useDrawTabAhead(): (tab: string) => void {
  const navigation = useNavigation();
  const container = useNavigationContainerRef();
  const { key } = useRoute();
  return useCallback(
    (tab: string) => {
      if (!navigation.isFocused()) return;
      // The root state as it is now: the layout's own may still hold the tabs' starting state.
      const tabs = findRoute(container.getRootState(), key)?.state as StateTree | undefined;
      if (tabs?.key === undefined || !tabs.routeNames?.includes(tab)) return;
      navigation.dispatch({ ...CommonActions.preload(tab), target: tabs.key });
    },
    [navigation, container, key],
  );
}

type StateTree = {
  key?: string;
  routeNames?: readonly string[];
  routes: readonly { key: string; state?: unknown }[];
};

function findRoute(state: StateTree | undefined, key: string): StateTree['routes'][number] | null {
  for (const route of state?.routes ?? []) {
    if (route.key === key) return route;
    const inner = findRoute(route.state as StateTree | undefined, key);
    if (inner) return inner;
  }
  return null;
}
