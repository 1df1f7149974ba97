// The signed-in work screens: the tabs' frame, the home and "Задания" tabs, an order's offer,
// task, report and review, and the set-up checklist. They share most of their code (the order
// kit, the day plan, the map, the photo helpers), so the browser build loads them as one file
// (work.web.ts) and keeps that code out of the JavaScript every page loads up front; a guest's
// first screen loads none of it.
export { TabsLayout } from '@/core/shell/TabsLayout';
export { CompanyReviewsScreen } from '@/features/companies/CompanyReviewsScreen';
export { CompanyScreen } from '@/features/companies/CompanyScreen';
export { FavoritesScreen } from '@/features/favorites/FavoritesScreen';
export { HomeScreen } from '@/features/home/HomeScreen';
export { SetupScreen } from '@/features/onboarding/SetupScreen';
export { OfferScreen } from '@/features/orders/offer/OfferScreen';
export { ReportScreen } from '@/features/orders/report/ReportScreen';
export { TaskReviewScreen } from '@/features/orders/review/TaskReviewScreen';
export { TaskScreen } from '@/features/orders/task/TaskScreen';
export { TasksTabScreen } from '@/features/tasks/TasksTabScreen';
