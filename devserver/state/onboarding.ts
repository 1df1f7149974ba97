import type { Instant } from '../time';

/** An identity or clearance document the executor sent for checking. */
export type DevDocument = {
  id: string;
  // the owner's user id
  userId: string;
  // "PASSPORT" for the main page of the passport; other codes for clearances
  type: string;
  status: 'PENDING' | 'APPROVED' | 'REJECTED';
  fileUrl: string;
  rejectReason: string | null;
  createdAt: Instant;
  // the moment of the decision once there is one
  updatedAt: Instant;
};
