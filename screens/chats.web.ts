// Made by `npm run screens:web` from chatsScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./chatsScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const ChatsTabScreen = lazyScreen(load, 'ChatsTabScreen');
export const TaskChatScreen = lazyScreen(load, 'TaskChatScreen');
export const WorkChatScreen = lazyScreen(load, 'WorkChatScreen');
export const SupportChatScreen = lazyScreen(load, 'SupportChatScreen');
export const ShiftChatRedirect = lazyScreen(load, 'ShiftChatRedirect');
