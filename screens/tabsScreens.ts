// The signed-in tabs' frame and its bar. Every tab draws inside it, so the browser build loads it
// beside the tab first opened (tabs.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/tabs'. Run `npm run screens:web` after a change.
export { TabsLayout } from '@/core/shell/TabsLayout';
