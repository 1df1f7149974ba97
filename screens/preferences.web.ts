// Made by `npm run screens:web` from preferencesScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./preferencesScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const AvailabilityScreen = lazyScreen(load, 'AvailabilityScreen');
export const WorkAreaScreen = lazyScreen(load, 'WorkAreaScreen');
export const MyWorkScreen = lazyScreen(load, 'MyWorkScreen');
export const ExternalWorkScreen = lazyScreen(load, 'ExternalWorkScreen');
export const NotesScreen = lazyScreen(load, 'NotesScreen');
