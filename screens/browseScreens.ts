// The screens a guest may open without an account (the public work feed, a public order, the
// legal documents) and the search tab and its filters, which draw the same feed for a member.
// Kept apart from the signed-in screens so that a guest's first screen loads none of those; the
// browser build loads this list as one file (browse.web.ts, made from it), phones and the tests
// import it directly. A new screen is listed here once, with `npm run screens:web` after.
export { BrowseOrderScreen } from '@/features/guest/BrowseOrderScreen';
export { BrowseScreen } from '@/features/guest/BrowseScreen';
export { LegalScreen } from '@/features/legal/LegalScreen';
export { SearchScreen } from '@/features/search/SearchScreen';
export { FiltersScreen } from '@/features/search/filters/FiltersScreen';
