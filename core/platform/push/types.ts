import type { PermissionStatus } from '../permissions';

/** The data the server puts into a push; a tap hands it back as it came. */
export type PushData = Record<string, unknown>;

export type Push = {
  /** Whether the notification facilities loaded at all on this platform. */
  isAvailable(): boolean;
  /** False on emulators and simulators, which get no push token. */
  isDevice(): boolean;
  /** The current permission, without asking. */
  getPermissionStatus(): Promise<PermissionStatus>;
  /** Asks the user through the system; the system may answer at once without a prompt. */
  requestPermission(): Promise<PermissionStatus>;
  /** The device's token at the push service, naming the app's project when one is configured. */
  getPushToken(projectId?: string): Promise<string | null>;
  /** Creates or updates the Android channel "default"; nothing on other systems. */
  ensureAndroidChannel(): Promise<void>;
  /** Pushes arriving while the app is in front are shown, sound and set the badge. */
  setForegroundPresentation(): void;
  /** Calls back with the data of every tapped push; the returned function stops listening. */
  addTapListener(listener: (data: PushData) => void): () => void;
  /** The data of the push whose tap started the app, if one did. */
  getLaunchTap(): Promise<PushData | null>;
};

export const ANDROID_CHANNEL = {
  id: 'default',
  name: 'Tovrik',
  vibrationPattern: [0, 250, 250, 250],
} as const;

/** A push's data as an object; anything else counts as empty. */
export function pushData(value: unknown): PushData {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as PushData)
    : {};
}
