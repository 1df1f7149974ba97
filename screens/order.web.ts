// Made by `npm run screens:web` from orderScreens.ts; edit that list, not this file.
// The browser build loads the group as one file when the first of its screens is drawn.
import { lazyScreen, preloadGroup as preload } from './lazyScreen';

const load = () => import('./orderScreens');

/** Fetches the group now, so that its screens draw at once when opened. */
export const preloadGroup = () => preload(load);

export const TaskScreen = lazyScreen(load, 'TaskScreen');
export const OfferScreen = lazyScreen(load, 'OfferScreen');
export const ReportScreen = lazyScreen(load, 'ReportScreen');
export const TaskReviewScreen = lazyScreen(load, 'TaskReviewScreen');
export const OrderDocumentsScreen = lazyScreen(load, 'OrderDocumentsScreen');
