// Whether the executor takes new hourly orders from private clients.

/** The profile's `wantsHourlyOrders`; a profile that says nothing takes them. */
export function hourlyOrdersEnabled(profile: unknown): boolean {
  if (typeof profile !== 'object' || profile === null) return true;
  const value = (profile as { wantsHourlyOrders?: unknown }).wantsHourlyOrders;
  return typeof value === 'boolean' ? value : true;
}

/** The fields to merge into a profile save: none when nothing changed. */
export function hourlyOrdersPatch(
  current: boolean,
  wanted: boolean,
): { wantsHourlyOrders?: boolean } {
  return current === wanted ? {} : { wantsHourlyOrders: wanted };
}
