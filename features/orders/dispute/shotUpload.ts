import { api } from '@/core/api/client';
import { compressForUpload, ensurePhotoAccess, type PhotoKind } from '@/core/device/photo';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import type { PickOptions } from '@/core/platform/image-picker/types';
import { fileFormData } from '@/core/platform/upload';
import { filledText, isRecord } from '@/core/work/read';

import { isApiError } from '@/core/api/errors';

export const PHOTO_UPLOAD_FALLBACK = 'Не удалось загрузить фото';

/** One picture from the camera or the library, or null when refused or cancelled. */
export async function pickPicture(source: PhotoKind, options: PickOptions): Promise<string | null> {
  if (!(await ensurePhotoAccess(source))) return null;
  const picked =
    source === 'camera' ? await pickFromCamera(options) : await pickFromLibrary(options);
  return picked?.uri ? picked.uri : null;
}

/** Uploads a compressed copy of the picture and gives the server's address of it. */
export async function uploadPicture(path: string, uri: string): Promise<string> {
  const file = await compressForUpload(uri);
  const form = await fileFormData({ uri: file, name: 'photo.jpg', type: 'image/jpeg' });
  const reply = await api.upload(path, form);
  const url = isRecord(reply) ? filledText(reply.url) : null;
  // A reply without an address is a failed upload, not a photo nobody can see.
  if (!url) throw new Error(PHOTO_UPLOAD_FALLBACK);
  return url;
}

/** The text a failed upload keeps on its shot. */
export function uploadFailureText(e: unknown): string {
  if (isApiError(e) && e.message.trim() !== '') return e.message;
  return PHOTO_UPLOAD_FALLBACK;
}
