/*
 * Builds the saved postings, shift and company of one seed user as a map with a single entry,
 * dated back from the given moment.
 */
import type { DevFavorites } from '../state/favorites';
import { daysAgo } from '../time';
import { SEED_IDS } from './ids';
import { SEED_POSTING_IDS } from './postings';

// The seed executor keeps all three postings, one shift of its own and the coffee company.
export function favorites(now: Date): Map<string, DevFavorites> {
  const p = SEED_POSTING_IDS;
  // The key is the user id, not the executor profile id. Saved postings run newest first: 2, 10
  // and 20 days back.
  return new Map([
    [
      SEED_IDS.executorUser,
      {
        postings: [
          { postingId: p.barista, savedAt: daysAgo(now, 2), notifyNewDates: false },
          { postingId: p.storekeeper, savedAt: daysAgo(now, 10), notifyNewDates: false },
          { postingId: p.packer, savedAt: daysAgo(now, 20), notifyNewDates: false },
        ],
        shifts: [{ shiftId: SEED_IDS.shifts.helperInThreeDays, savedAt: daysAgo(now, 1) }],
        companies: [{ companyId: SEED_IDS.companies.coffee, savedAt: daysAgo(now, 30) }],
      },
    ],
  ]);
}
