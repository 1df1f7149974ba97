import type { Instant } from '../time';

/** What one user saved, newest first in each list. */
export type DevFavorites = {
  postings: { postingId: string; savedAt: Instant; notifyNewDates: boolean }[];
  shifts: { shiftId: string; savedAt: Instant }[];
  companies: { companyId: string; savedAt: Instant }[];
};
