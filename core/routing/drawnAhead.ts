import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useState } from 'react';

/**
 * Whether the screen was first put on the page out of focus: a tab drawn ahead of its visit,
 * hidden, at an idle moment. Read at the first drawing only; outside a navigator (tests of a
 * screen alone) a screen is taken as opened.
 */
export function useDrawnAhead(): boolean {
  const navigation = useContext(NavigationContext);
  const [ahead] = useState(() => navigation?.isFocused() === false);
  return ahead;
}
