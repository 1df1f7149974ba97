// Made by `npm run screens:web` from browseScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./browseScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const BrowseOrderScreen = lazyScreen(load, 'BrowseOrderScreen');
export const BrowseScreen = lazyScreen(load, 'BrowseScreen');
export const LegalScreen = lazyScreen(load, 'LegalScreen');
export const SearchScreen = lazyScreen(load, 'SearchScreen');
export const FiltersScreen = lazyScreen(load, 'FiltersScreen');
