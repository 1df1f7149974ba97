import { ensurePhotoAccess, uploadPhoto, type PhotoKind } from '@/core/device/photo';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import type { PickOptions } from '@/core/platform/image-picker/types';

import { ownMessage } from '@/core/api/failureText';

import { markFailed, markUploaded, type Shot } from './shots';

export const PHOTO_UPLOAD_FALLBACK = 'Не удалось загрузить фото';

/** One picture from the camera or the library, or null when refused or cancelled. */
export async function pickPicture(source: PhotoKind, options: PickOptions): Promise<string | null> {
  if (!(await ensurePhotoAccess(source))) return null;
  const picked =
    source === 'camera' ? await pickFromCamera(options) : await pickFromLibrary(options);
  return picked?.uri ? picked.uri : null;
}

/** The text a failed upload keeps on its shot. */
export function uploadFailureText(e: unknown): string {
  return ownMessage(e) ?? PHOTO_UPLOAD_FALLBACK;
}

type ShotUpdate = (change: (list: Shot[]) => Shot[]) => void;

/**
 * Uploads one shot and marks it uploaded or failed in its list; a reply that comes after the
 * screen closed (`isOpen` false) changes nothing.
 */
export function uploadShot(
  path: string,
  shot: { id: string; uri: string },
  update: ShotUpdate,
  isOpen: () => boolean,
): void {
  uploadPhoto(path, shot.uri).then(
    (url) => {
      if (isOpen()) update((list) => markUploaded(list, shot.id, url));
    },
    (e: unknown) => {
      if (isOpen()) update((list) => markFailed(list, shot.id, uploadFailureText(e)));
    },
  );
}
