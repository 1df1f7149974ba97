import { Tabs } from 'expo-router/js-tabs';

// A bare tabs frame with the app's five tabs, on the same navigator as the app's: the
// reference for a signed-in first page and for a tab switch.
const TABS = [
  ['index', 'Главная'],
  ['search', 'Поиск'],
  ['my-orders', 'Задания'],
  ['chats', 'Чаты'],
  ['profile', 'Профиль'],
] as const;

export default function Layout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      {TABS.map(([name, title]) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{ title, tabBarButtonTestID: `tab-${name}` }}
        />
      ))}
    </Tabs>
  );
}
