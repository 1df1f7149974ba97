import type { PermissionStatus } from '../permissions';

/** Decimal degrees, as the location service reports them. */
export type LatLng = { lat: number; lng: number };

export type Location = {
  /** Asks for the foreground permission; the system decides whether to prompt. */
  requestForegroundPermission(): Promise<PermissionStatus>;
  /** Reads the foreground permission; never prompts. */
  getForegroundPermission(): Promise<PermissionStatus>;
  /**
   * One fresh fix at balanced accuracy; waits as long as the service takes on phones, and at most
   * `POSITION_TIMEOUT_MS` in the browser, a prompt nobody answers included.
   */
  getCurrentPosition(): Promise<LatLng>;
};
