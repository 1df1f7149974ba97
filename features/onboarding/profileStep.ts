// The profile step's model as far as other screens share it: the avatar upload, which the
// profile tab and the own profile send the same way. Plain values and readers, no requests.
import type { PickOptions } from '@/core/platform/image-picker/types';

/** Where a new avatar is posted, as multipart form data with the one field "file". */
export const AVATAR_UPLOAD_PATH = '/users/me/avatar';
export const AVATAR_FILE_NAME = 'avatar.jpg';
export const AVATAR_FILE_TYPE = 'image/jpeg';

/** The avatar comes from the photo library only, cropped to a square. */
export const AVATAR_PICK_OPTIONS: Readonly<PickOptions> = Object.freeze({
  allowsEditing: true,
  aspect: [1, 1] as [number, number],
  quality: 0.85,
});

/** The new avatar's address from the upload's reply; null when the reply names none. */
export function avatarUrlOfReply(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const url = (reply as { avatarUrl?: unknown }).avatarUrl;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** The bio holds at most this many characters; the section field of new photos at most 50. */
export const BIO_MAX_LENGTH = 1000;

const firstLetter = (v: unknown) => (typeof v === 'string' ? v.trim().charAt(0) : '');

/** "АВ" for Андрей Волков; "?" when both names are empty. */
export function profileInitials(firstName: unknown, lastName: unknown): string {
  const text = `${firstLetter(firstName)}${firstLetter(lastName)}`.toUpperCase();
  return text === '' ? '?' : text;
}

export function avatarRowCopy(hasAvatar: boolean): { title: string; hint: string } {
  return {
    title: hasAvatar ? 'Заменить фото' : 'Добавить фото',
    hint: 'Лицо видно, без очков и кепки',
  };
}

/** "0 / 1000". */
export function bioCounter(length: number, maximum: number = BIO_MAX_LENGTH): string {
  return `${length} / ${maximum}`;
}
