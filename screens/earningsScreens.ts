// The wallet and the money screens it opens: the self-employed status and the disputes
// (earnings.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/earnings'. Run `npm run screens:web` after a change.
export { EarningsScreen } from '@/features/earnings/EarningsScreen';
export { SelfEmployedScreen } from '@/features/earnings/SelfEmployedScreen';
export { DisputesScreen } from '@/features/disputes/DisputesScreen';
export { DisputeDetailScreen } from '@/features/disputes/DisputeDetailScreen';
