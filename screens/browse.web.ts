// Made by `npm run screens:web` from browseScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen } from './lazyScreen';

const load = () => import('./browseScreens');

export const BrowseOrderScreen = lazyScreen(load, 'BrowseOrderScreen');
export const BrowseScreen = lazyScreen(load, 'BrowseScreen');
export const LegalScreen = lazyScreen(load, 'LegalScreen');
export const SearchScreen = lazyScreen(load, 'SearchScreen');
export const FiltersScreen = lazyScreen(load, 'FiltersScreen');
