// The home tab. The browser build loads it as one file (home.web.ts, made from this list), the
// first screen of a signed-in start.
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/home'. Run `npm run screens:web` after a change.
export { HomeScreen } from '@/features/home/HomeScreen';
