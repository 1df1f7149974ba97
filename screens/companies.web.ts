// Made by `npm run screens:web` from companiesScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./companiesScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const CompanyScreen = lazyScreen(load, 'CompanyScreen');
export const CompanyReviewsScreen = lazyScreen(load, 'CompanyReviewsScreen');
export const PostingScreen = lazyScreen(load, 'PostingScreen');
export const PostingWorkScreen = lazyScreen(load, 'PostingWorkScreen');
export const InquiryScreen = lazyScreen(load, 'InquiryScreen');
export const FavoritesScreen = lazyScreen(load, 'FavoritesScreen');
