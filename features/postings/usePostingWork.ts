import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { isApiError } from '@/core/api/errors';
import { failureText } from '@/core/api/failureText';
import { apiPath, callWithPath } from '@/core/api/path';
import { compressForUpload } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromCamera } from '@/core/platform/image-picker';
import { fileFormData } from '@/core/platform/upload';
import { field, filledText, isRecord } from '@/core/work/read';
import { failureMessage } from '@/features/work/actionFailure';
import { useSingleFlight } from '@/features/work/singleFlight';

import { buildPosting, type Posting } from './model/posting';
import {
  buildPostingWork,
  completeBody,
  stageMarkPlan,
  type PostingWork,
} from './model/postingWork';

export const NOT_YOURS_TEXT = 'Вы не работаете по этому заданию';
export const STAGE_PHOTO_NAME = 'stage-photo.jpg';

export type BusyMark = string | null;

const isNotFound = (e: unknown) => isApiError(e) && e.status === 404;

/** Compresses and uploads a stage photo; the stored photo's address. */
async function uploadStagePhoto(postingId: string, stageId: string, uri: string): Promise<string> {
  const file = await compressForUpload(uri);
  const form = await fileFormData({ uri: file, name: STAGE_PHOTO_NAME, type: 'image/jpeg' });
  const reply = await api.upload(
    apiPath`/shift-postings/${postingId}/stages/${stageId}/photo`,
    form,
  );
  const url = isRecord(reply) ? filledText(field(reply, 'url')) : null;
  // A reply without an address is a failed upload, not a photo nobody can see.
  if (!url) throw new Error('The upload gave no address');
  return url;
}

/** The work progress screen's loads, held values and actions. */
export function usePostingWork(id: string) {
  const router = useRouter();
  const [work, setWork] = useState<PostingWork | null>(null);
  const [posting, setPosting] = useState<Posting | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  // A failure of the work read that is not "not yours": shown with a retry.
  const [loadError, setLoadError] = useState<string | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [busy, setBusy] = useState<BusyMark>(null);
  const [disputeOpen, setDisputeOpen] = useState(false);
  const [reason, setReason] = useState('');
  const alive = useRef(true);
  const started = useRef(0);
  const applied = useRef(0);
  const held = useRef<PostingWork | null>(null);
  // Stages whose mark is on its way (camera included): a second press on one sends nothing.
  const marking = useRef(new Set<string>());
  // The alert of a failed reload offers the load again; it is set once the load exists.
  const reload = useRef<() => void>(() => undefined);
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const submitFlight = useSingleFlight();
  const disputeFlight = useSingleFlight();

  const goBack = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/' as Href);
  }, [router]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const seq = ++started.current;
    const [workRead, postingRead] = await Promise.all([
      callWithPath(() => api.get(apiPath`/shift-postings/${id}/my-work`)).then(
        (reply) => ({ ok: true as const, reply }),
        (error: unknown) => ({ ok: false as const, error }),
      ),
      callWithPath(() => api.get(apiPath`/shift-postings/${id}/public`)).then(
        buildPosting,
        () => null,
      ),
    ]);
    // Overlapping loads: a reply older than the one shown is dropped.
    if (!alive.current || seq < applied.current) return;
    applied.current = seq;
    if (workRead.ok) {
      const next = buildPostingWork(workRead.reply);
      held.current = next;
      setLoadedAt(Date.now());
      setWork(next);
      setPosting(postingRead);
      setLoadError(null);
    } else if (isNotFound(workRead.error)) {
      setLeaving(true);
      showAlert('Не открылось', NOT_YOURS_TEXT);
      goBack();
    } else if (held.current) {
      showAlert('Не обновилось', failureText(workRead.error), [
        { text: 'Закрыть', style: 'cancel' },
        { text: 'Повторить', onPress: () => reload.current() },
      ]);
    } else {
      setLoadError(failureText(workRead.error));
    }
    setFirstLoad(false);
  }, [id, goBack]);

  useEffect(() => {
    reload.current = () => void load();
    void Promise.resolve().then(load);
  }, [load]);

  const retry = useCallback(() => {
    setLoadError(null);
    setFirstLoad(true);
    void load();
  }, [load]);

  const markStage = async (stageId: string) => {
    const current = held.current;
    if (!current || marking.current.has(stageId)) return;
    const plan = stageMarkPlan(current, stageId);
    if (plan.kind === 'none') return;
    marking.current.add(stageId);
    try {
      let shot: string | null = null;
      if (plan.kind === 'camera') {
        try {
          const picked = await pickFromCamera({ quality: 0.6, allowsEditing: false });
          shot = picked?.uri ?? null;
        } catch {
          shot = null;
        }
        // Cancelled, or the camera did not open: nothing is sent.
        if (!shot || !alive.current) return;
      }
      setBusy(stageId);
      try {
        const photoUrl = shot ? await uploadStagePhoto(id, stageId, shot) : null;
        const isDone = plan.kind === 'camera' ? true : plan.isDone;
        const sentPhoto = plan.kind === 'camera' ? photoUrl : plan.photoUrl;
        await api.patch(
          apiPath`/shift-postings/${id}/stages/${stageId}/complete`,
          completeBody(isDone, sentPhoto),
        );
        await load();
      } catch (e) {
        if (alive.current) showAlert('Не отметилось', failureMessage(e));
      } finally {
        if (alive.current) setBusy(null);
      }
    } finally {
      marking.current.delete(stageId);
    }
  };

  const submit = () =>
    submitFlight(async () => {
      setBusy('submit');
      try {
        await api.post(apiPath`/shift-postings/${id}/submit-work`, {});
        await load();
        if (alive.current) {
          showAlert(
            'Работа сдана',
            'Заказчик посмотрит этапы и примет их. Что-то вернёт — увидите причину здесь.',
          );
        }
      } catch (e) {
        if (alive.current) showAlert('Не отправилось', failureMessage(e));
      } finally {
        if (alive.current) setBusy(null);
      }
    });

  const openDispute = () => {
    const text = reason.trim();
    if (text === '') return;
    disputeFlight(async () => {
      setBusy('dispute');
      try {
        await api.post(apiPath`/disputes/task/${id}`, { reason: text });
        if (!alive.current) return;
        setDisputeOpen(false);
        setReason('');
        showAlert(
          'Спор открыт',
          'Поддержка свяжется с вами. Следить за ним можно в разделе «Споры».',
        );
      } catch (e) {
        if (alive.current) showAlert('Не открылось', failureMessage(e));
      } finally {
        if (alive.current) setBusy(null);
      }
    });
  };

  const chat = () => {
    const responseId = posting?.myResponse?.id;
    if (responseId) {
      router.push({ pathname: '/shift/chat/[assignmentId]', params: { assignmentId: responseId } });
    }
  };

  return {
    work,
    posting,
    /** The moment of the last good load: the body counts the days left from it. */
    loadedAt,
    firstLoad,
    loadError,
    leaving,
    busy,
    retry,
    refresh: () => void load(),
    markStage: (stageId: string) => void markStage(stageId),
    submit,
    dispute: { open: disputeOpen, setOpen: setDisputeOpen, reason, setReason, send: openDispute },
    chat,
    goBack,
  };
}

export type PostingWorkModel = ReturnType<typeof usePostingWork>;
