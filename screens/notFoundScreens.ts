// The screen of an address that matches no screen (notFound.web.ts, made from this list). It is
// rarely drawn, so the browser build keeps it out of the entry and loads it when it is.
// Run `npm run screens:web` after a change.
export { NotFoundScreen } from '@/core/shell/NotFoundScreen';
