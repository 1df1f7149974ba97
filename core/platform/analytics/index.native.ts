import type { Analytics } from './types';

// This build carries no analytics SDK binding; it would be called from here, behind the same
// interface, so the app's calls stay as they are. Until then every call does nothing.
export const start: Analytics['start'] = () => {};
export const setProfileId: Analytics['setProfileId'] = () => {};
export const reportEvent: Analytics['reportEvent'] = () => {};
