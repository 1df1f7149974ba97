import type { Instant } from '../time';

/** A private note of an executor, attached to the place of a shift or to nothing. */
export type DevExecutorNote = {
  id: string;
  userId: string;
  text: string;
  // the shift it was written for; the place is that shift's venue
  shiftId: string | null;
  venueId: string | null;
  pinnedAt: Instant | null;
  createdAt: Instant;
  updatedAt: Instant;
};
