import type { Point } from '@/features/work/texts';

/** The executor's home point from the profile, only when both coordinates are numbers. */
export function homePoint(
  profile: { lat?: number | null; lng?: number | null } | null | undefined,
): Point | null {
  const lat = profile?.lat;
  const lng = profile?.lng;
  return typeof lat === 'number' &&
    Number.isFinite(lat) &&
    typeof lng === 'number' &&
    Number.isFinite(lng)
    ? { lat, lng }
    : null;
}
