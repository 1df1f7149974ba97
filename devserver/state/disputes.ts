/** A dispute as the disputes reads send it, with the user whose it is. */
export type DevDispute = { userId: string; record: Record<string, unknown> };
