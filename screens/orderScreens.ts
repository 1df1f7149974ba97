// A client order's screens: the order, the offer, the completion report, the client review and
// the order's documents (order.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/order'. Run `npm run screens:web` after a change.
export { TaskScreen } from '@/features/orders/task/TaskScreen';
export { OfferScreen } from '@/features/orders/offer/OfferScreen';
export { ReportScreen } from '@/features/orders/report/ReportScreen';
export { TaskReviewScreen } from '@/features/orders/review/TaskReviewScreen';
export { OrderDocumentsScreen } from '@/features/documents/OrderDocumentsScreen';
