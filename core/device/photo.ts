import { api } from '@/core/api/client';
import { showAlert } from '@/core/platform/alerts';
import { resizeToJpeg } from '@/core/platform/image-manipulator';
import { requestCameraPermission, requestLibraryPermission } from '@/core/platform/image-picker';
import { openSettings } from '@/core/platform/linking';
import { fileFormData } from '@/core/platform/upload';
import { filledText, isRecord } from '@/core/work/read';

export type PhotoKind = 'camera' | 'library';

/**
 * A copy of the picture `width` pixels wide as JPEG at `compress`, for upload. Never fails: when
 * the copy cannot be made the original URI comes back and is uploaded as it is.
 */
export async function compressForUpload(
  uri: string,
  width = 1600,
  compress = 0.6,
): Promise<string> {
  try {
    const result = await resizeToJpeg(uri, width, compress);
    return typeof result?.uri === 'string' && result.uri !== '' ? result.uri : uri;
  } catch {
    return uri;
  }
}

/**
 * Uploads a compressed copy of the picture to `path` and gives the address the server stored it
 * under, sent under the file name `name`. A reply without an address is a failed upload, not a
 * photo nobody can see.
 */
export async function uploadPhoto(path: string, uri: string, name = 'photo.jpg'): Promise<string> {
  const file = await compressForUpload(uri);
  const form = await fileFormData({ uri: file, name, type: 'image/jpeg' });
  const reply = await api.upload(path, form);
  const url = isRecord(reply) ? filledText(reply.url) : null;
  if (!url) throw new Error('The upload gave no address');
  return url;
}

const DENIED_TEXT = {
  camera: {
    title: 'Нет доступа к камере',
    message: 'Откройте настройки телефона и включите «Камера» для Tovrik.',
  },
  library: {
    title: 'Нет доступа к фото',
    message: 'Откройте настройки телефона и включите «Фото» для Tovrik.',
  },
} as const;

/**
 * Whether the app may use the camera or the photo library, asking the system first. On a refusal
 * it tells the user where to allow it and answers false without waiting for their choice. A
 * failing permission request is not caught.
 */
export async function ensurePhotoAccess(kind: PhotoKind, reason?: string): Promise<boolean> {
  const isCamera = kind === 'camera';
  const status = isCamera ? await requestCameraPermission() : await requestLibraryPermission();
  if (status === 'granted') return true;
  const text = DENIED_TEXT[isCamera ? 'camera' : 'library'];
  showAlert(text.title, reason ? `${reason}\n\n${text.message}` : text.message, [
    { text: 'Не сейчас', style: 'cancel' },
    {
      text: 'Открыть настройки',
      onPress: () => {
        openSettings().catch(() => {});
      },
    },
  ]);
  return false;
}
