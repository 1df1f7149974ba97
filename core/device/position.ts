import { showAlert } from '@/core/platform/alerts';
import { openSettings } from '@/core/platform/linking';
import {
  getCurrentPosition,
  getForegroundPermission,
  requestForegroundPermission,
} from '@/core/platform/location';
import type { LatLng } from '@/core/platform/location/types';
import type { PermissionStatus } from '@/core/platform/permissions';

export type Position = LatLng;

// No last known fix: a position is either fresh or none. The browser's read gives up after a
// while (a prompt there may never be answered); a phone's waits for the location service.
async function positionAfter(
  permission: () => Promise<PermissionStatus>,
): Promise<Position | null> {
  try {
    if ((await permission()) !== 'granted') return null;
    const { lat, lng } = await getCurrentPosition();
    return { lat, lng };
  } catch {
    return null;
  }
}

/** The position once, asking for the permission when needed; null on a refusal or a failure. */
export function getPositionOnce(): Promise<Position | null> {
  return positionAfter(requestForegroundPermission);
}

/** The position only when the permission was given before; never prompts. */
export function getPositionIfAllowed(): Promise<Position | null> {
  return positionAfter(getForegroundPermission);
}

/** Whether the phone lets the app read its position now; never prompts. */
export async function positionAllowed(): Promise<boolean> {
  try {
    return (await getForegroundPermission()) === 'granted';
  } catch {
    return false;
  }
}

/** Says that the position may not be read, with the way to the app's settings. */
export function showPositionRefused(): void {
  showAlert(
    'Нет доступа к геолокации',
    'Разрешите доступ к геопозиции, чтобы определить точку автоматически.',
    [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Открыть настройки', onPress: () => void openSettings().catch(() => undefined) },
    ],
  );
}
