// The profile tab's avatar change: pick from the library, upload, and show the new picture at
// once wherever the user or the held profile is drawn.
import { api } from '@/core/api/client';
import { compressForUpload, ensurePhotoAccess } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromLibrary } from '@/core/platform/image-picker';
import { fileFormData } from '@/core/platform/upload';
import { useAuthStore } from '@/core/stores/auth';
import { useExecutorStore } from '@/core/stores/executor';
import {
  AVATAR_FILE_NAME,
  AVATAR_FILE_TYPE,
  AVATAR_PICK_OPTIONS,
  AVATAR_UPLOAD_PATH,
  avatarUrlOfReply,
} from '@/features/onboarding/profileStep';

export const AVATAR_FAILED_TEXT = 'Не удалось загрузить фото';

/** Writes the new avatar into the held user and into the held profile's user. */
export function applyAvatar(avatarUrl: string, forUserId?: string): void {
  const { user } = useAuthStore.getState();
  // An upload that ends after a change of user belongs to nobody now signed in.
  if (forUserId !== undefined && user?.id !== forUserId) return;
  if (user) useAuthStore.setState({ user: { ...user, avatarUrl } });
  const { profile } = useExecutorStore.getState();
  if (profile?.user) {
    useExecutorStore.setState({ profile: { ...profile, user: { ...profile.user, avatarUrl } } });
  }
}

/**
 * The whole avatar change. `setBusy` is raised only once a picture was picked and is lowered in
 * every case; a refused permission or a cancelled pick changes nothing.
 */
export async function pickAvatar(setBusy: (busy: boolean) => void): Promise<void> {
  let picked: { uri: string } | null;
  try {
    if (!(await ensurePhotoAccess('library'))) return;
    picked = await pickFromLibrary({ ...AVATAR_PICK_OPTIONS });
  } catch {
    showAlert('Ошибка', AVATAR_FAILED_TEXT);
    return;
  }
  if (!picked) return;
  const userId = useAuthStore.getState().user?.id;
  setBusy(true);
  try {
    const file = await compressForUpload(picked.uri);
    const form = await fileFormData({ uri: file, name: AVATAR_FILE_NAME, type: AVATAR_FILE_TYPE });
    const avatarUrl = avatarUrlOfReply(await api.upload(AVATAR_UPLOAD_PATH, form));
    // A reply without an address has stored nothing the app could show.
    if (!avatarUrl) throw new Error('The avatar upload gave no address');
    applyAvatar(avatarUrl, userId);
  } catch {
    showAlert('Ошибка', AVATAR_FAILED_TEXT);
  } finally {
    setBusy(false);
  }
}
