/** The three permission answers the app acts on; only "granted" counts as allowed. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** Any other platform answer (provisional, limited, unknown) is treated as not asked yet. */
export function toPermissionStatus(value: unknown): PermissionStatus {
  return value === 'granted' || value === 'denied' ? value : 'undetermined';
}
