// The requests and texts of the work on a shift: check-in and check-out, stage marks and
// photos, the receipt and the payout answer. Pure: the hook in this folder sends them.
import { PathSegmentError } from '@/core/api/errors';
import { ownMessage } from '@/core/api/failureText';
import { apiPath, withQuery } from '@/core/api/path';
import { formatMoney } from '@/shared-model/money';

import type { PayoutConfirm } from '../model/payout';
import type { StageRow } from '../model/stages';

export type CheckKind = 'checkin' | 'checkout';

export type LatLng = { lat: number; lng: number };

/** What the camera permission alert says before its way to the settings. */
export const SELFIE_REASON: Record<CheckKind, string> = {
  checkin: 'Без селфи нельзя отметить выход на смену.',
  checkout: 'Без селфи нельзя отметить уход со смены.',
};

export const SELFIE_DONE: Record<CheckKind, string> = {
  checkin: 'Хорошей смены!',
  checkout: 'Хорошей дороги домой!',
};

/** The camera settings of a selfie and of a stage photo. */
export const SELFIE_PICK = { quality: 0.75, cameraType: 'front' } as const;
export const STAGE_PICK = { quality: 0.8 } as const;

export const STAGE_PHOTO_NAME = 'stage-photo.jpg';

export const FALLBACK = {
  training: 'Не удалось отметить материал пройденным',
  attendance: 'Попробуйте ещё раз',
  selfie: 'Не удалось загрузить селфи',
  stage: 'Не удалось отметить этап',
  stagePhoto: 'Не удалось загрузить фото',
  receipt: 'Не удалось отметить чек',
  payout: 'Не удалось отправить ответ',
} as const;

/**
 * The server's message when it gave one, else the fallback. A camera's, a picker's or the
 * network's own error speaks the platform's English, so it gets the fallback too.
 */
export function actionFailureText(e: unknown, fallback: string): string {
  // An id the path refused is no word of the server's: the action simply failed.
  if (e instanceof PathSegmentError) return fallback;
  return ownMessage(e) ?? fallback;
}

/** The body of a check-in or a check-out: the position when there is one, the selfie's address. */
export function checkBody(
  position: LatLng | null,
  photoUrl?: string | null,
): { lat?: number; lng?: number; photoUrl?: string } {
  return {
    ...(photoUrl ? { photoUrl } : {}),
    ...(position ? { lat: position.lat, lng: position.lng } : {}),
  };
}

export const checkPath = (shiftId: string, kind: CheckKind): string =>
  kind === 'checkin' ? apiPath`/shifts/${shiftId}/check-in` : apiPath`/shifts/${shiftId}/check-out`;

export const checkPhotoPath = (shiftId: string, kind: CheckKind): string =>
  withQuery(apiPath`/shifts/${shiftId}/check-photo`, { kind });

export const selfieFileName = (kind: CheckKind): string => `${kind}-selfie.jpg`;

type MarkableRow = Pick<StageRow, 'kind' | 'id' | 'doneAt'>;

const isTask = (row: MarkableRow): boolean => row.kind === 'task';

/** Where a stage (or a legacy task) is marked; none for the break and the end. */
export function stageCompletePath(shiftId: string, row: MarkableRow): string | null {
  if (!row.id) return null;
  return isTask(row)
    ? apiPath`/shifts/${shiftId}/tasks/${row.id}/complete`
    : apiPath`/shifts/${shiftId}/stages/${row.id}/complete`;
}

export function stagePhotoPath(shiftId: string, row: MarkableRow): string | null {
  if (!row.id) return null;
  return isTask(row)
    ? apiPath`/shifts/${shiftId}/tasks/${row.id}/photo`
    : apiPath`/shifts/${shiftId}/stages/${row.id}/photo`;
}

/** A mark flips the row: a done row is unmarked, any other marked. The comment goes as typed. */
export function stageMarkBody(
  row: MarkableRow,
  comment: string,
): { isDone: boolean; isStarted?: true; comment: string } {
  const isDone = !row.doneAt;
  return isTask(row) ? { isDone, comment } : { isDone, isStarted: true, comment };
}

/** A photo never touches the mark. */
export function stagePhotoBody(
  row: MarkableRow,
  photoUrl: string,
): { photoUrl: string; isStarted?: true } {
  return isTask(row) ? { photoUrl } : { photoUrl, isStarted: true };
}

export type PayoutQuestion = {
  title: string;
  message: string;
  confirm: string;
  destructive: boolean;
};

/** The question asked before the payout answer goes, with the amount when it is known. */
export function payoutQuestion(received: boolean, payoutAmount: number | null): PayoutQuestion {
  if (!received) {
    return {
      title: 'Оплата не получена?',
      message:
        'Мы сообщим компании, что вы не получили оплату за эту смену. Если деньги придут позже — отметьте это здесь же.',
      confirm: 'Сообщить',
      destructive: true,
    };
  }
  const amount = payoutAmount !== null ? formatMoney(payoutAmount) : 'деньги';
  return {
    title: 'Деньги уже у вас?',
    message: `Подтверждайте, только если ${amount} действительно пришли — на карту, счёт или наличными. Это не подтверждение суммы, а подтверждение получения.`,
    confirm: 'Да, деньги получил',
    destructive: false,
  };
}

/** The footer's payment button says the money came, unless it was already confirmed. */
export const footerPayoutReceived = (confirm: PayoutConfirm): boolean => confirm !== 'CONFIRMED';

/** The new dispute's id from the server's reply, when it has one. */
export function disputeIdOf(reply: unknown): string | null {
  if (typeof reply !== 'object' || reply === null) return null;
  const id = (reply as { id?: unknown }).id;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}
