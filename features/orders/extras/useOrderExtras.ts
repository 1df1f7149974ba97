import { useEffect, useRef, useState } from 'react';

import { api } from '@/core/api/client';
import { apiPath } from '@/core/api/path';
import { ensurePhotoAccess, uploadPhoto } from '@/core/device/photo';
import { showAlert } from '@/core/platform/alerts';
import { pickFromLibrary } from '@/core/platform/image-picker';
import { openURL } from '@/core/platform/linking';
import { useAuthStore } from '@/core/stores/auth';
import { isRecord } from '@/core/work/read';

import { webUrl } from '../links';
import { isCorporate, type DocBusy } from '../task/orderBody';
import type { TaskOrder } from '../task/taskOrder';
import { errorText } from '../task/taskScreen';
import type { ViewerDoc } from './DocViewer';
import {
  badAmountText,
  dialUrl,
  docAddress,
  emptyRow,
  readExtras,
  receiptReply,
  resultPhotoPath,
  type ExtraRow,
} from './extras';

const SEND_FALLBACK = 'Не удалось отправить';
const CALL_FALLBACK = 'Не удалось получить номер для звонка';
const RECEIPT_FALLBACK = 'Не удалось получить чек';
const PHOTO_TITLE = 'Не удалось добавить фото';
const PHOTO_FALLBACK = 'Попробуйте ещё раз';
/** Result photos are picked at this JPEG quality, before the upload copy is made. */
export const RESULT_PHOTO_QUALITY = 0.75;

/**
 * The order screen's extras, extra time, masked call, result photos and papers. Each action runs
 * once at a time; those that change the order end with the screen's reload.
 */
export function useOrderExtras(id: string, order: TaskOrder | null, reload: () => Promise<void>) {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // What each action holds while it runs; a second tap before the redraw sends nothing.
  const running = useRef(new Set<string>());

  const [extrasOpen, setExtrasOpen] = useState(false);
  const [rows, setRows] = useState<ExtraRow[]>(() => [emptyRow()]);
  const [sendingExtras, setSendingExtras] = useState(false);
  const [timeOpen, setTimeOpen] = useState(false);
  const [sendingTime, setSendingTime] = useState(false);
  const [calling, setCalling] = useState(false);
  const [addingPhoto, setAddingPhoto] = useState(false);
  const [docBusy, setDocBusy] = useState<DocBusy>(null);
  const [doc, setDoc] = useState<ViewerDoc | null>(null);
  const [docsOpen, setDocsOpen] = useState(false);

  const once = async (key: string, action: () => Promise<void>) => {
    if (running.current.has(key)) return;
    running.current.add(key);
    try {
      await action();
    } finally {
      running.current.delete(key);
    }
  };
  const set = <T>(setter: (v: T) => void, value: T) => {
    if (live.current) setter(value);
  };

  const closeExtras = () => {
    setExtrasOpen(false);
    setRows([emptyRow()]);
  };

  const submitExtras = () =>
    once('extras', async () => {
      const reading = readExtras(rows);
      if (reading.kind === 'none') {
        showAlert('Добавьте хотя бы одну позицию');
        return;
      }
      if (reading.kind === 'badAmount') {
        showAlert('Проверьте сумму', badAmountText(reading.row));
        return;
      }
      setSendingExtras(true);
      try {
        await api.patch(apiPath`/orders/${id}/extra-items`, { items: reading.items });
      } catch (e) {
        showAlert('Ошибка', errorText(e, SEND_FALLBACK));
        set(setSendingExtras, false);
        return;
      }
      if (live.current) closeExtras();
      showAlert('Готово', 'Клиенту отправлен запрос на оплату доп. работ');
      await reload();
      set(setSendingExtras, false);
    });

  const submitTime = (minutes: number) =>
    once('time', async () => {
      setSendingTime(true);
      try {
        await api.post(apiPath`/orders/${id}/extra-time`, { minutes });
      } catch (e) {
        showAlert('Ошибка', errorText(e, SEND_FALLBACK));
        set(setSendingTime, false);
        return;
      }
      set(setTimeOpen, false);
      await reload();
      set(setSendingTime, false);
    });

  const callClient = () =>
    once('call', async () => {
      setCalling(true);
      try {
        const reply = await api.get(apiPath`/telephony/orders/${id}/masked-number`);
        const url = dialUrl(isRecord(reply) ? reply.virtualNumber : null);
        // A reply without a number is a failure too, not a call to nowhere.
        if (url) void openURL(url).catch(() => undefined);
        else showAlert('Ошибка', CALL_FALLBACK);
      } catch (e) {
        showAlert('Ошибка', errorText(e, CALL_FALLBACK));
      } finally {
        set(setCalling, false);
      }
    });

  const addResultPhoto = () =>
    once('photo', async () => {
      try {
        if (!(await ensurePhotoAccess('library'))) return;
        const picked = await pickFromLibrary({ quality: RESULT_PHOTO_QUALITY });
        if (!picked) return;
        set(setAddingPhoto, true);
        const url = await uploadPhoto(resultPhotoPath(id), picked.uri);
        await api.post(apiPath`/orders/${id}/completion-photos`, { photos: [url] });
        await reload();
      } catch (e) {
        showAlert(PHOTO_TITLE, errorText(e, PHOTO_FALLBACK));
      } finally {
        set(setAddingPhoto, false);
      }
    });

  const viewerDoc = (title: string, uri: string): ViewerDoc => ({
    title,
    uri,
    token: useAuthStore.getState().token ?? null,
  });

  const openAct = () => {
    if (!order) return;
    if (isCorporate(order)) {
      setDoc(viewerDoc('Акт', docAddress(api.baseUrl, id, 'act')));
      return;
    }
    if (!order.actFileUrl) return;
    const url = webUrl(order.actFileUrl);
    const failed = () => showAlert('Ошибка', 'Не удалось открыть акт');
    if (!url) failed();
    else openURL(url).catch(failed);
  };

  const openReceipt = () =>
    once('receipt', async () => {
      setDocBusy('receipt');
      try {
        const reply = receiptReply(await api.get(apiPath`/orders/${id}/receipt`));
        if (reply.kind === 'none') {
          showAlert(
            'Чека пока нет',
            'Чек формируется, когда заказ завершён и деньги зачислены на баланс.',
          );
        } else if (reply.kind === 'link') {
          await openURL(reply.url);
        } else if (live.current) {
          setDoc(viewerDoc('Чек', docAddress(api.baseUrl, id, 'receipt')));
        }
      } catch (e) {
        showAlert('Ошибка', errorText(e, RECEIPT_FALLBACK));
      } finally {
        set(setDocBusy, null);
      }
    });

  const openFirstPhoto = () => {
    const url = webUrl(order?.completionPhotos[0]);
    const failed = () => showAlert('Ошибка', 'Не удалось открыть фото');
    if (!url) failed();
    else openURL(url).catch(failed);
  };

  return {
    extras: {
      open: extrasOpen,
      rows,
      sending: sendingExtras,
      show: () => setExtrasOpen(true),
      close: closeExtras,
      setRows,
      submit: () => void submitExtras(),
    },
    time: {
      open: timeOpen,
      sending: sendingTime,
      show: () => setTimeOpen(true),
      close: () => setTimeOpen(false),
      submit: (minutes: number) => void submitTime(minutes),
    },
    docs: {
      open: docsOpen,
      show: () => setDocsOpen(true),
      close: () => setDocsOpen(false),
      openFirstPhoto,
    },
    viewer: { doc, close: () => setDoc(null) },
    calling,
    addingPhoto,
    docBusy,
    callClient: () => void callClient(),
    addResultPhoto: () => void addResultPhoto(),
    openAct,
    openReceipt: () => void openReceipt(),
  };
}
