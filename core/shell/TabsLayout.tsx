import { Tabs } from 'expo-router/js-tabs';
import { useEffect, useMemo, useState, type ComponentProps } from 'react';
import type { ColorValue } from 'react-native';

import { inboxRefreshesStarted, useInboxStore } from '@/core/stores/inbox';
import { useWorkStore, workRefreshesStarted } from '@/core/stores/work';
import Ionicons from '@/core/theme/Ionicons';
import { C } from '@/core/theme/tokens';
import { pendingCount } from '@/core/work/workItem';

import { afterFirstScreen } from './firstScreen';
import { FloatingTabBar, TAB_ICON_SIZE } from './FloatingTabBar';
import { SignedInOnly } from './SignedInOnly';

type Glyph = ComponentProps<typeof Ionicons>['name'];

/** The layout's clock and the inbox are renewed this often while the tabs are shown. */
export const TABS_TICK_MS = 60_000;

function icon(outline: Glyph, filled: Glyph) {
  return function TabIcon({ focused, color }: { focused: boolean; color: ColorValue }) {
    return <Ionicons name={focused ? filled : outline} size={TAB_ICON_SIZE} color={color} />;
  };
}

const ICONS = {
  index: icon('home-outline', 'home'),
  search: icon('search-outline', 'search'),
  myOrders: icon('briefcase-outline', 'briefcase'),
  chats: icon('chatbubbles-outline', 'chatbubbles'),
  profile: icon('person-outline', 'person'),
};

const badge = (n: number) => (n > 0 ? n : undefined);

/**
 * The tabs of the signed-in app. Nothing of them is drawn, and nothing loads, until a user is
 * signed in: a guest sent here by a link waits on a blank screen for the route guard.
 */
export function TabsLayout() {
  return (
    <SignedInOnly>
      <SignedInTabs />
    </SignedInOnly>
  );
}

/** The tabs in the order of the bar, with the work and chat badges. */
function SignedInTabs() {
  // The clock moves the pending count when an attendance window opens, with no new data.
  const [now, setNow] = useState(() => Date.now());
  const items = useWorkStore((s) => s.items);
  const unreadTotal = useInboxStore((s) => s.unreadTotal);
  const pending = useMemo(() => pendingCount(items, now), [items, now]);

  useEffect(() => {
    // Each mount belongs to whoever is signed in now, so both stores load afresh: at a start
    // once the first screen has drawn, and not again where that screen has loaded one meanwhile.
    const work = workRefreshesStarted();
    const inbox = inboxRefreshesStarted();
    const waiting = afterFirstScreen(() => {
      if (workRefreshesStarted() === work) void useWorkStore.getState().refresh();
      if (inboxRefreshesStarted() === inbox) void useInboxStore.getState().refresh();
    });
    // The work store is left to the screens that show it; only the inbox is polled.
    const timer = setInterval(() => {
      setNow(Date.now());
      void useInboxStore.getState().refresh();
    }, TABS_TICK_MS);
    return () => {
      waiting();
      clearInterval(timer);
    };
  }, []);

  return (
    <Tabs
      // Back goes to the tab the executor came from: the wallet and the favourites are opened
      // from the profile's tiles, and Back from them once landed on the home tab.
      backBehavior="history"
      tabBar={(props) => <FloatingTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: { backgroundColor: C.bg } }}
    >
      <Tabs.Screen
        name="index"
        options={{ title: 'Главная', tabBarLabel: 'Главная', tabBarIcon: ICONS.index }}
      />
      <Tabs.Screen
        name="search"
        options={{ title: 'Поиск', tabBarLabel: 'Поиск', tabBarIcon: ICONS.search }}
      />
      <Tabs.Screen
        name="my-orders"
        options={{
          title: 'Задания',
          tabBarLabel: 'Задания',
          tabBarIcon: ICONS.myOrders,
          tabBarBadge: badge(pending),
        }}
      />
      <Tabs.Screen
        name="chats"
        options={{
          title: 'Чаты',
          tabBarLabel: 'Чаты',
          tabBarIcon: ICONS.chats,
          tabBarBadge: badge(unreadTotal),
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{ title: 'Профиль', tabBarLabel: 'Профиль', tabBarIcon: ICONS.profile }}
      />
      <Tabs.Screen name="favorites" options={{ href: null }} />
      <Tabs.Screen name="earnings" options={{ href: null }} />
    </Tabs>
  );
}
