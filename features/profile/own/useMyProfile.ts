// The own questionnaire's state: its loads, the hourly switch, the avatar and the portfolio.
// A newer load wins: the replies of a load that another one has overtaken, or that arrive after
// the screen closed, are dropped, so an older reload never overwrites what a newer one brought.
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { isApiError, ShownError } from '@/core/api/errors';
import { apiPath } from '@/core/api/path';
import { compressForUpload, ensurePhotoAccess, type PhotoKind } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera, pickFromLibrary } from '@/core/platform/image-picker';
import { fileFormData } from '@/core/platform/upload';
import { useAuthStore } from '@/core/stores/auth';
import type { ExecutorProfile } from '@/core/stores/executor';
import { isRecord } from '@/core/work/read';
import { saveFailureText } from '@/features/onboarding/passportForm';
import {
  addPortfolioPhoto,
  deletePortfolioPhoto,
  readPortfolio,
} from '@/features/onboarding/portfolio';
import {
  AVATAR_FILE_NAME,
  AVATAR_FILE_TYPE,
  AVATAR_UPLOAD_PATH,
  avatarUrlOfReply,
} from '@/features/onboarding/profileStep';

import { applyAvatar, AVATAR_FAILED_TEXT } from '../avatar';
import {
  HOURLY_UNCONFIRMED,
  hourlyConfirmed,
  isOwnRecord,
  mergeAboutIntoRecord,
  passportApprovedAt,
  publicPhotos,
  readOrderWorks,
  readPublicProfile,
  readShiftWorks,
  type OrderWork,
  type PublicExecutorProfile,
  type ShiftWork,
  type ShownPhoto,
} from './myProfile';

const PROFILE_PATH = '/executors/profile/me';
const PORTFOLIO_LIST_PATH = '/executors/profile/portfolio';

/** Opens the camera or the library for one picture; null when refused or cancelled. */
export async function pickImage(kind: PhotoKind, aspect: [number, number]): Promise<string | null> {
  if (!(await ensurePhotoAccess(kind))) return null;
  const options = { allowsEditing: true, aspect, quality: 0.75 };
  const picked = kind === 'camera' ? await pickFromCamera(options) : await pickFromLibrary(options);
  return picked?.uri ?? null;
}

export type Viewer = { photos: ShownPhoto[]; index: number } | null;

export function useMyProfile(routeId: string | undefined) {
  const [record, setRecord] = useState<PublicExecutorProfile | null>(null);
  const [own, setOwn] = useState<ExecutorProfile | null>(null);
  const [photos, setPhotos] = useState<ShownPhoto[]>([]);
  const [approvedAt, setApprovedAt] = useState<string | null>(null);
  const [shiftWorks, setShiftWorks] = useState<ShiftWork[]>([]);
  const [orderWorks, setOrderWorks] = useState<OrderWork[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [notReady, setNotReady] = useState(false);
  const [hourlySaving, setHourlySaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [avatarBusy, setAvatarBusy] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [section, setSection] = useState('');
  const [viewer, setViewer] = useState<Viewer>(null);

  const alive = useRef(true);
  const loadGen = useRef(0);
  const ownNow = useRef<ExecutorProfile | null>(null);
  const hourlyBusy = useRef(false);
  const uploadBusy = useRef(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const holdOwn = useCallback((next: ExecutorProfile | null) => {
    ownNow.current = next;
    setOwn(next);
  }, []);

  const load = useCallback(async () => {
    const gen = (loadGen.current += 1);
    const current = () => alive.current && gen === loadGen.current;
    const fail = () => {
      if (!current()) return;
      setFailed(true);
      setLoading(false);
    };
    setFailed(false);
    setNotReady(false);
    try {
      const reply = await api.get(PROFILE_PATH);
      if (!current()) return;
      if (isRecord(reply)) holdOwn(reply as ExecutorProfile);
    } catch (e) {
      if (!current()) return;
      if (!(isApiError(e) && e.status === 404)) return fail();
    }
    const ownId = typeof ownNow.current?.id === 'string' ? ownNow.current.id : '';
    const id = routeId || ownId;
    if (id === '') {
      setNotReady(true);
      setLoading(false);
      return;
    }
    let got: [unknown, unknown, unknown];
    try {
      got = await Promise.all([
        api.get(apiPath`/executors/${id}`),
        api.get(PORTFOLIO_LIST_PATH).catch(() => null),
        api.get('/documents').catch(() => []),
      ]);
    } catch {
      return fail();
    }
    if (!current()) return;
    const next = readPublicProfile(got[0]);
    if (!next) return fail();
    setRecord(next);
    // Another executor's record shows their public photos, never the own portfolio list.
    const mine = isOwnRecord(ownNow.current, next);
    setPhotos(mine && Array.isArray(got[1]) ? readPortfolio(got[1]) : publicPhotos(next));
    setApprovedAt(mine ? passportApprovedAt(got[2]) : null);
    setLoading(false);

    const limit = '?limit=5';
    void api
      .get(apiPath`/executors/${id}/completed-orders` + limit)
      .then((reply) => current() && setOrderWorks(readOrderWorks(reply)))
      .catch(() => undefined);
    void api
      .get(apiPath`/executors/${id}/completed-shifts` + limit)
      .then((reply) => current() && setShiftWorks(readShiftWorks(reply)))
      .catch(() => undefined);
  }, [routeId, holdOwn]);

  const retry = useCallback(() => {
    setLoading(true);
    void load();
  }, [load]);

  const mine = isOwnRecord(own, record);

  const aboutSaved = useCallback(
    (update: Record<string, unknown>) => {
      if (ownNow.current) holdOwn({ ...ownNow.current, ...update } as ExecutorProfile);
      if ('bio' in update || 'experienceYears' in update) {
        setRecord((r) => (r ? mergeAboutIntoRecord(r, update) : r));
      }
    },
    [holdOwn],
  );

  const saveHourly = useCallback(
    async (wanted: boolean) => {
      if (hourlyBusy.current) return;
      hourlyBusy.current = true;
      setHourlySaving(true);
      try {
        const reply = await api.patch(PROFILE_PATH, { wantsHourlyOrders: wanted });
        if (!hourlyConfirmed(reply, wanted)) throw new ShownError(HOURLY_UNCONFIRMED);
        if (alive.current && ownNow.current) {
          holdOwn({ ...ownNow.current, wantsHourlyOrders: wanted });
        }
      } catch (e) {
        showAlert('Не удалось сохранить настройку', saveFailureText(e, 'Попробуйте ещё раз'));
      } finally {
        hourlyBusy.current = false;
        if (alive.current) setHourlySaving(false);
      }
    },
    [holdOwn],
  );

  const changeAvatar = useCallback(async () => {
    if (!mine) return;
    let uri: string | null;
    try {
      uri = await pickImage('library', [1, 1]);
    } catch {
      showAlert('Ошибка', AVATAR_FAILED_TEXT);
      return;
    }
    if (!uri) return;
    // An upload that ends after a change of user belongs to nobody now signed in.
    const userId = useAuthStore.getState().user?.id;
    setAvatarBusy(true);
    try {
      const file = await compressForUpload(uri);
      const form = await fileFormData({
        uri: file,
        name: AVATAR_FILE_NAME,
        type: AVATAR_FILE_TYPE,
      });
      const avatarUrl = avatarUrlOfReply(await api.upload(AVATAR_UPLOAD_PATH, form));
      if (!avatarUrl) throw new Error('The avatar upload gave no address');
      if (alive.current) {
        setRecord((r) => (r ? { ...r, user: { ...r.user, avatarUrl } } : r));
      }
      applyAvatar(avatarUrl, userId);
    } catch {
      showAlert('Ошибка', AVATAR_FAILED_TEXT);
    } finally {
      if (alive.current) setAvatarBusy(false);
    }
  }, [mine]);

  const addPhoto = useCallback(
    async (kind: PhotoKind) => {
      if (!mine || uploadBusy.current) return;
      let uri: string | null;
      try {
        uri = await pickImage(kind, [4, 3]);
      } catch {
        showAlert('Ошибка', 'Не удалось загрузить фото');
        return;
      }
      if (!uri) return;
      uploadBusy.current = true;
      setUploading(true);
      try {
        const photo = await addPortfolioPhoto(uri, section);
        if (alive.current) {
          setPhotos((list) => [photo, ...list]);
          setPanelOpen(false);
        }
      } catch (e) {
        showAlert('Ошибка', saveFailureText(e, 'Не удалось загрузить фото'));
      } finally {
        uploadBusy.current = false;
        if (alive.current) setUploading(false);
      }
    },
    [mine, section],
  );

  const removePhoto = useCallback(
    (id: string) => {
      if (!mine) return;
      showAlert('Удалить фото?', 'Это действие нельзя отменить.', [
        { text: 'Отмена', style: 'cancel' },
        {
          text: 'Удалить',
          style: 'destructive',
          onPress: () => {
            deletePortfolioPhoto(id).then(
              () => {
                if (!alive.current) return;
                setPhotos((list) => list.filter((p) => p.id !== id));
                setViewer((v) => {
                  if (!v) return v;
                  const left = v.photos.filter((p) => p.id !== id);
                  if (left.length === 0) return null;
                  return { photos: left, index: Math.min(v.index, left.length - 1) };
                });
              },
              () => showAlert('Ошибка', 'Не удалось удалить фото'),
            );
          },
        },
      ]);
    },
    [mine],
  );

  return {
    record,
    own,
    mine,
    photos,
    approvedAt,
    shiftWorks,
    orderWorks,
    loading,
    failed,
    notReady,
    hourlySaving,
    uploading,
    avatarBusy,
    panelOpen,
    setPanelOpen,
    section,
    setSection,
    viewer,
    setViewer,
    load,
    retry,
    aboutSaved,
    saveHourly,
    changeAvatar,
    addPhoto,
    removePhoto,
  };
}

export type MyProfileState = ReturnType<typeof useMyProfile>;
