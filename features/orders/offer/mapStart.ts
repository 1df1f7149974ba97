import { forgetMapKitStart, startMapKit } from '@/features/work/useMapKit';

// The offer screen asks for the map kit through the one start the map screens share: the kit
// starts once per run, and a failed start is forgotten so that the next opening tries again.

/** Resolves once the map kit has started with the configured key. */
export function ensureMapKitInit(): Promise<void> {
  return startMapKit();
}

/** Forgets the start, as a new run of the app would. For tests. */
export function forgetOfferMapStart(): void {
  forgetMapKitStart();
}
