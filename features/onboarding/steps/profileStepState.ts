import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { compressForUpload, ensurePhotoAccess, type PhotoKind } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { cleanText, isBlank } from '@/core/text/cleanText';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import { fileFormData } from '@/core/platform/upload';
import { useAuthStore } from '@/core/stores/auth';
import { recordOf, textOf } from '@/core/work/read';

import { saveFailureText } from '../passportForm';
import {
  addPortfolioPhoto,
  canAddPortfolioPhoto,
  deletePortfolioPhoto,
  fetchPortfolio,
  PORTFOLIO_PICK_OPTIONS,
  SECTION_MAX_LENGTH,
  type PortfolioPhoto,
} from '../portfolio';
import {
  AVATAR_FILE_NAME,
  AVATAR_FILE_TYPE,
  AVATAR_PICK_OPTIONS,
  AVATAR_UPLOAD_PATH,
  avatarUrlOfReply,
  BIO_MAX_LENGTH,
} from '../profileStep';

const PHOTO_FAILED = 'Не удалось загрузить фото';

/** Uploads a picked avatar (compressed first) and gives the new avatar's address. */
async function uploadAvatar(uri: string): Promise<string> {
  const file = await compressForUpload(uri);
  const form = await fileFormData({ uri: file, name: AVATAR_FILE_NAME, type: AVATAR_FILE_TYPE });
  const url = avatarUrlOfReply(await api.upload(AVATAR_UPLOAD_PATH, form));
  // A reply without an address stored nothing the step could show.
  if (!url) throw new Error('The avatar upload gave no address');
  return url;
}

/** The new avatar for the signed-in user, unless someone else has signed in meanwhile. */
function applyAvatarToUser(avatarUrl: string, forUserId: string | undefined): void {
  const { user } = useAuthStore.getState();
  if (!user || user.id !== forUserId) return;
  useAuthStore.setState({ user: { ...user, avatarUrl } });
}

/** The profile step's state: the avatar, the bio and the portfolio, loaded once. */
export function useProfileStep() {
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [names, setNames] = useState({ firstName: '', lastName: '' });
  const [avatarUrl, setAvatarUrl] = useState<string | null>(null);
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [bio, setBioText] = useState('');
  const [portfolio, setPortfolio] = useState<PortfolioPhoto[]>([]);
  const [section, setSectionText] = useState('');
  const [portfolioBusy, setPortfolioBusy] = useState(false);

  const alive = useRef(true);
  const sectionNow = useRef(section);
  const portfolioNow = useRef(portfolio);
  const savingNow = useRef(false);
  const addingNow = useRef(false);

  const showPortfolio = useCallback((next: PortfolioPhoto[]) => {
    portfolioNow.current = next;
    setPortfolio(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    const photos = fetchPortfolio().catch((): PortfolioPhoto[] => []);
    Promise.all([api.get('/executors/profile/me'), photos]).then(
      ([profile, list]) => {
        if (!alive.current) return;
        const p = recordOf(profile);
        const user = recordOf(p.user);
        setNames({
          firstName: textOf(user.firstName) ?? '',
          lastName: textOf(user.lastName) ?? '',
        });
        const avatar = textOf(user.avatarUrl);
        setAvatarUrl(avatar && avatar.trim() !== '' ? avatar : null);
        setBioText((textOf(p.bio) ?? '').slice(0, BIO_MAX_LENGTH));
        showPortfolio(list);
        setLoading(false);
      },
      () => {
        // Without the profile nothing is taken, the portfolio neither; the step stays usable.
        if (alive.current) setLoading(false);
      },
    );
    return () => {
      alive.current = false;
    };
  }, [showPortfolio]);

  const setBio = useCallback((text: string) => setBioText(text.slice(0, BIO_MAX_LENGTH)), []);

  const setSection = useCallback((text: string) => {
    const next = text.slice(0, SECTION_MAX_LENGTH);
    sectionNow.current = next;
    setSectionText(next);
  }, []);

  /** A chip sets the section, or empties it when it already held that name. */
  const toggleSection = useCallback(
    (name: string) => setSection(sectionNow.current === name ? '' : name),
    [setSection],
  );

  const pickAvatar = useCallback(async () => {
    let picked: { uri: string } | null;
    try {
      if (!(await ensurePhotoAccess('library'))) return;
      picked = await pickFromLibrary({ ...AVATAR_PICK_OPTIONS });
    } catch {
      showAlert('Ошибка', PHOTO_FAILED);
      return;
    }
    if (!picked) return;
    const userId = useAuthStore.getState().user?.id;
    setAvatarBusy(true);
    try {
      const url = await uploadAvatar(picked.uri);
      if (alive.current) setAvatarUrl(url);
      applyAvatarToUser(url, userId);
    } catch {
      showAlert('Ошибка', PHOTO_FAILED);
    } finally {
      if (alive.current) setAvatarBusy(false);
    }
  }, []);

  const addFrom = useCallback(
    async (kind: PhotoKind) => {
      let picked: { uri: string } | null;
      try {
        if (!(await ensurePhotoAccess(kind))) return;
        const pick = kind === 'camera' ? pickFromCamera : pickFromLibrary;
        picked = await pick({ ...PORTFOLIO_PICK_OPTIONS });
      } catch {
        showAlert('Ошибка', PHOTO_FAILED);
        return;
      }
      if (!picked || addingNow.current) return;
      addingNow.current = true;
      setPortfolioBusy(true);
      try {
        const photo = await addPortfolioPhoto(picked.uri, sectionNow.current);
        if (alive.current) showPortfolio([photo, ...portfolioNow.current]);
      } catch (e) {
        showAlert('Ошибка', saveFailureText(e, PHOTO_FAILED));
      } finally {
        addingNow.current = false;
        if (alive.current) setPortfolioBusy(false);
      }
    },
    [showPortfolio],
  );

  const addPhoto = useCallback(() => {
    if (addingNow.current || !canAddPortfolioPhoto(portfolioNow.current.length)) return;
    showAlert('Добавить фото', 'Выберите источник', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Камера', onPress: () => void addFrom('camera') },
      { text: 'Галерея', onPress: () => void addFrom('library') },
    ]);
  }, [addFrom]);

  const removePhoto = useCallback(
    (photo: PortfolioPhoto) => {
      showAlert('Удалить фото?', 'Это действие нельзя отменить.', [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => {
            deletePortfolioPhoto(photo.id).then(
              () => {
                if (alive.current) {
                  showPortfolio(portfolioNow.current.filter((p) => p.id !== photo.id));
                }
              },
              () => showAlert('Ошибка', 'Не удалось удалить фото'),
            );
          },
        },
      ]);
    },
    [showPortfolio],
  );

  /** Saves the bio (nothing when it is blank) and then runs `next`. */
  const submit = useCallback(
    async (next: () => void) => {
      if (savingNow.current) return;
      savingNow.current = true;
      setSaving(true);
      // Marks that draw nothing count as blank, as in every other field of the wizard.
      const text = cleanText(bio, { multiline: true });
      try {
        await api.patch('/executors/profile/me', isBlank(text) ? {} : { bio: text });
        if (alive.current) next();
      } catch (e) {
        showAlert('Ошибка', saveFailureText(e));
      } finally {
        savingNow.current = false;
        if (alive.current) setSaving(false);
      }
    },
    [bio],
  );

  return {
    loading,
    saving,
    firstName: names.firstName,
    lastName: names.lastName,
    avatarUrl,
    avatarBusy,
    bio,
    setBio,
    portfolio,
    section,
    setSection,
    toggleSection,
    portfolioBusy,
    pickAvatar,
    addPhoto,
    removePhoto,
    submit,
  };
}
