// Companies and their postings: a company, its reviews, a posting, its work and question chat,
// and the favourites (companies.web.ts, made from this list).
// A signed-in screen is listed once, in the group of the screens it is opened with; its route
// imports it from '@/screens/companies'. Run `npm run screens:web` after a change.
export { CompanyScreen } from '@/features/companies/CompanyScreen';
export { CompanyReviewsScreen } from '@/features/companies/CompanyReviewsScreen';
export { PostingScreen } from '@/features/postings/PostingScreen';
export { PostingWorkScreen } from '@/features/postings/PostingWorkScreen';
export { InquiryScreen } from '@/features/postings/InquiryScreen';
export { FavoritesScreen } from '@/features/favorites/FavoritesScreen';
