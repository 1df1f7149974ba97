// The shot list: photos being uploaded from a sheet or the report screen. A list is never
// changed in place; every operation gives back the very same list (nothing changed) or a new one.
// Uploads end in any order, so an answer only touches a shot that is still "uploading" under its
// id: the late answer for a removed or replaced shot changes nothing.

export type ShotState = 'uploading' | 'done' | 'error';

export type Shot = {
  id: string;
  /** The picked photo on the phone, shown as the thumbnail. */
  uri: string;
  /** The uploaded copy; null until the upload succeeds. */
  url: string | null;
  state: ShotState;
  /** Why the upload failed; null unless the state is "error". */
  error: string | null;
};

export type ReportReadiness = { canSubmit: boolean; reason: string | null };

export const UPLOAD_FAILED = 'Не удалось загрузить';

export function addShot(list: readonly Shot[], id: string, uri: string, max: number): Shot[] {
  if (list.length >= max || list.some((s) => s.id === id)) return list as Shot[];
  return [...list, { id, uri, url: null, state: 'uploading', error: null }];
}

function change(
  list: readonly Shot[],
  id: string,
  from: ShotState,
  next: (shot: Shot) => Shot,
): Shot[] {
  const index = list.findIndex((s) => s.id === id && s.state === from);
  if (index < 0) return list as Shot[];
  const copy = [...list];
  copy[index] = next(list[index]);
  return copy;
}

export const markUploaded = (list: readonly Shot[], id: string, url: string): Shot[] =>
  change(list, id, 'uploading', (s) => ({ ...s, url, state: 'done', error: null }));

export const markFailed = (list: readonly Shot[], id: string, message: string): Shot[] =>
  change(list, id, 'uploading', (s) => ({
    ...s,
    url: null,
    state: 'error',
    error: message || UPLOAD_FAILED,
  }));

export const markRetrying = (list: readonly Shot[], id: string): Shot[] =>
  change(list, id, 'error', (s) => ({ ...s, state: 'uploading', error: null }));

export const removeShot = (list: readonly Shot[], id: string): Shot[] =>
  list.filter((s) => s.id !== id);

export const uploadedUrls = (list: readonly Shot[]): string[] =>
  list.flatMap((s) => (s.state === 'done' && s.url ? [s.url] : []));

export const REPORT_UPLOADING = 'Фото загружаются — подождите несколько секунд';
export const REPORT_FAILED =
  'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его';
export const ACT_FAILED = 'Фото акта не загрузилось — нажмите на него, чтобы повторить';
export const NO_RESULT_PHOTO = 'Добавьте хотя бы одно фото результата';
export const NO_ACT_PHOTO = 'Приложите фото подписанного акта';

export type ReportFacts = {
  photos: readonly Shot[];
  act: Shot | null;
  isCorporate: boolean;
  submitting: boolean;
};

/** Whether the completion report may be sent, and what stands above its button. */
export function reportReadiness({
  photos,
  act,
  isCorporate,
  submitting,
}: ReportFacts): ReportReadiness {
  const no = (reason: string | null): ReportReadiness => ({ canSubmit: false, reason });
  // A company's order has no paper act: its shot plays no part.
  const paperAct = isCorporate ? null : act;
  if (submitting) return no(null);
  if (photos.some((p) => p.state === 'uploading') || paperAct?.state === 'uploading') {
    return no(REPORT_UPLOADING);
  }
  if (photos.some((p) => p.state === 'error')) return no(REPORT_FAILED);
  if (paperAct?.state === 'error') return no(ACT_FAILED);
  if (photos.length === 0) return no(NO_RESULT_PHOTO);
  if (!isCorporate && !act) return no(NO_ACT_PHOTO);
  return { canSubmit: true, reason: null };
}
