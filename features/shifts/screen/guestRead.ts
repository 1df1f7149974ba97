import { apiPath } from '@/core/api/path';

import { toGuestShift, type GuestShift } from './shiftScreen';

/**
 * The guest's read of the public shift: a plain request to the API base, without the token, the
 * client's headers or the cache-busting parameter. Undefined when it failed or answered with an
 * error status, so the caller keeps what it holds.
 */
export async function loadGuestShiftReply(
  baseUrl: string,
  id: string,
): Promise<GuestShift | null | undefined> {
  try {
    const res = await fetch(baseUrl + apiPath`/shifts/browse/${id}`);
    if (!res.ok) return undefined;
    return toGuestShift(await res.json());
  } catch {
    return undefined;
  }
}
