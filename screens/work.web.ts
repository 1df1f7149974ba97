import { lazyScreen } from './lazyScreen';

// The browser build: the work screens as one file, loaded on the first of them drawn.
const load = () => import('./workScreens');

export const TabsLayout = lazyScreen(load, 'TabsLayout');
export const CompanyReviewsScreen = lazyScreen(load, 'CompanyReviewsScreen');
export const CompanyScreen = lazyScreen(load, 'CompanyScreen');
export const FavoritesScreen = lazyScreen(load, 'FavoritesScreen');
export const HomeScreen = lazyScreen(load, 'HomeScreen');
export const SetupScreen = lazyScreen(load, 'SetupScreen');
export const OfferScreen = lazyScreen(load, 'OfferScreen');
export const ReportScreen = lazyScreen(load, 'ReportScreen');
export const TaskReviewScreen = lazyScreen(load, 'TaskReviewScreen');
export const TaskScreen = lazyScreen(load, 'TaskScreen');
export const TasksTabScreen = lazyScreen(load, 'TasksTabScreen');
