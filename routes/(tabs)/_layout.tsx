import { useSegments } from 'expo-router';
import { useEffect } from 'react';

import { afterQuiet } from '@/core/routing/afterQuiet';
import { useDrawTabAhead } from '@/core/routing/useDrawTabAhead';

import { useSignedInReady } from '@/core/shell/SignedInOnly';
import { preloadIconSet } from '@/core/theme/Ionicons';
import { preloadGroup as preloadSearch } from '@/screens/browse';
import { preloadGroup as preloadChats } from '@/screens/chats';
import { preloadGroup as preloadCompanies } from '@/screens/companies';
import { preloadGroup as preloadEarnings } from '@/screens/earnings';
import { preloadGroup as preloadHome } from '@/screens/home';
import { preloadGroup as preloadProfile } from '@/screens/profile';
import { fetchAhead } from '@/screens/ahead';
import { TabsLayout } from '@/screens/tabs';
import { preloadGroup as preloadTasks } from '@/screens/tasks';

// Each tab's screen group, by the tab's route. The browser build fetches the tab opened beside
// the frame, rather than once the frame is in, and the other tabs, then the whole icon set, once
// that first screen has drawn, so that a tap on a tab draws it from what is in.
const TAB_GROUPS: Record<string, () => unknown> = {
  index: preloadHome,
  search: preloadSearch,
  'my-orders': preloadTasks,
  chats: preloadChats,
  profile: preloadProfile,
  earnings: preloadEarnings,
  favorites: preloadCompanies,
};
// A tab of the bar drawn ahead, hidden, so that its first visit shows it at once: the tabs draw
// a tab they are asked to preload, and a screen drawn out of focus draws in slices. The first
// waits for the page to settle, so that a tap on what the first screen has just shown (a chat of
// the list) does not share the page with it; each waits for a pause in the executor's taps. A
// tab already drawn, the one open among them, is left as it is; so is everything while the tabs
// are not in front.
let drawAhead: (tab: string) => void = () => undefined;
let drawnOne = false;
const drawTab = (tab: string) => () =>
  afterQuiet(drawnOne ? 'input' : 'page').then(() => {
    drawnOne = true;
    drawAhead(tab);
  });

// The icon set comes after the groups: a group asked for meanwhile waits for the faces on their
// way, and the whole icon face is the largest of them. The tabs themselves come last.
const AHEAD = [
  preloadHome,
  preloadTasks,
  preloadSearch,
  preloadChats,
  preloadProfile,
  preloadEarnings,
  preloadIconSet,
  drawTab('my-orders'),
  drawTab('chats'),
  drawTab('profile'),
  drawTab('index'),
  drawTab('search'),
];

export default function Layout() {
  const segments = useSegments() as string[];
  const draw = useDrawTabAhead();
  useEffect(() => {
    drawAhead = draw;
    return () => {
      drawAhead = () => undefined;
    };
  }, [draw]);
  // A guest sent here waits for the route guard and fetches nothing.
  if (useSignedInReady()) {
    TAB_GROUPS[segments[1] ?? 'index']?.();
    fetchAhead(AHEAD);
  }
  return <TabsLayout />;
}
