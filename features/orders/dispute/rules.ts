// When an order or a shift may be disputed, when started work may be stopped, what a dispute or
// stop reason must hold, how a refused request is explained and where the photos go. Shared by
// the order screen and the shift screen; pure, so the clock is always passed in.
import { isRecord } from '@/core/work/read';

import type { Shot } from './shots';

export const ORDER_DISPUTE_STATUSES = ['IN_PROGRESS', 'DONE_BY_EXECUTOR'] as const;
export const GUARANTEE_DAYS = 30;
export const SHIFT_DISPUTE_ASSIGNMENT_STATUSES = [
  'CHECKED_IN',
  'COMPLETED',
  'NO_SHOW',
  'REPLACED',
] as const;
export const SHIFT_DISPUTE_SHIFT_STATUSES = ['COMPLETED', 'CANCELLED'] as const;
export const INTERRUPT_STATUSES = ['ARRIVED', 'IN_PROGRESS'] as const;
export const AT_PLACE_SERVER_STATUS = 'ARRIVED';
export const MIN_REASON_LENGTH = 10;
export const DISPUTE_UPLOAD_PATH = '/uploads/support-photo';

export const ORDER_DISPUTE_NOTE =
  'Пока идёт разбор, деньги за заказ заморожены — их не получит ни клиент, ни вы. Разбирает поддержка: посмотрит причину, фото и переписку и решит, кому и сколько.';
export const SHIFT_DISPUTE_NOTE =
  'Разбирает поддержка платформы: посмотрит причину, фото, переписку и отметки прихода и ухода. Пока идёт разбор, выплата по смене считается незакрытой.';
export const INTERRUPT_WARNING =
  'Это считается отказом: отмена пойдёт в вашу статистику и понизит рейтинг, клиенту вернём всю сумму. За сделанную часть оплаты не будет — денег с вас при этом не списываем.';
export const INTERRUPT_CONFIRM_LABEL =
  'Понимаю: это отказ — отмена в статистике, рейтинг ниже, клиенту полный возврат';

export type DisputeAction =
  { kind: 'existing'; disputeId: string } | { kind: 'open' } | { kind: 'none' };

export type SheetReadiness = { canSubmit: boolean; hint: string | null };

export type FailureExplanation = { title: string; body: string; offerSupport: true };

/** The fields of an order the dispute rule reads. */
export type DisputableOrder = {
  status: string;
  completedAt?: string | null;
  dispute?: { id?: string | null } | null;
};

const DAY_MS = 86_400_000;

const has = (list: readonly string[], value: string | null | undefined): boolean =>
  typeof value === 'string' && list.includes(value);

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** Whether the executor has a dispute over the order, may open one, or neither. */
export function orderDisputeAction(order: DisputableOrder, now: number): DisputeAction {
  const disputeId = order.dispute?.id;
  if (filled(disputeId)) return { kind: 'existing', disputeId };
  // The server's status: an order in work that the screen shows as at the place may be disputed.
  if (has(ORDER_DISPUTE_STATUSES, order.status)) return { kind: 'open' };
  if (order.status === 'COMPLETED' && filled(order.completedAt)) {
    const at = Date.parse(order.completedAt);
    if (!Number.isFinite(at)) return { kind: 'none' };
    const days = (now - at) / DAY_MS;
    if (days >= 0 && days <= GUARANTEE_DAYS) return { kind: 'open' };
  }
  return { kind: 'none' };
}

export type ShiftDisputeFacts = {
  assignmentStatus: string | null;
  shiftStatus: string | null;
  disputeId?: string | null;
};

export function shiftDisputeAction(facts: ShiftDisputeFacts): DisputeAction {
  if (filled(facts.disputeId)) return { kind: 'existing', disputeId: facts.disputeId };
  if (!facts.assignmentStatus) return { kind: 'none' };
  if (has(SHIFT_DISPUTE_ASSIGNMENT_STATUSES, facts.assignmentStatus)) return { kind: 'open' };
  if (has(SHIFT_DISPUTE_SHIFT_STATUSES, facts.shiftStatus)) return { kind: 'open' };
  return { kind: 'none' };
}

const idText = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/** The id of the executor's dispute over the shift, from the server's list of disputes. */
export function findShiftDispute(disputes: unknown, shiftId: string): string | null {
  if (!Array.isArray(disputes)) return null;
  for (const entry of disputes) {
    if (!isRecord(entry)) continue;
    const own = idText(entry.shiftId) ?? (isRecord(entry.shift) ? idText(entry.shift.id) : null);
    if (own === shiftId) return filled(idText(entry.id)) ? idText(entry.id) : null;
  }
  return null;
}

/** Started work on an order may be stopped in these server statuses. */
export const canInterrupt = (status: string | null | undefined): boolean =>
  has(INTERRUPT_STATUSES, status);

export const REASON_EMPTY = 'Опишите, что случилось';
export const REASON_SHORT = 'Опишите подробнее — по одному слову разобраться нельзя';

/** What is wrong with a dispute or stop reason, or null when it will do. */
export function reasonError(reason: string | null | undefined): string | null {
  const text = (reason ?? '').trim();
  if (text === '') return REASON_EMPTY;
  if (text.length < MIN_REASON_LENGTH) return REASON_SHORT;
  return null;
}

export const PHOTOS_UPLOADING = 'Фото загружаются — подождите несколько секунд';
export const PHOTOS_FAILED =
  'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его';
export const PHOTO_REQUIRED = 'Приложите хотя бы одно фото с места — без него разбирать нечего';
export const CONSENT_REQUIRED = 'Отметьте, что понимаете последствия';

export type StopFacts = {
  reason: string | null | undefined;
  photos: readonly Shot[];
  requirePhoto: boolean;
  sending: boolean;
  /** Only given when the sheet asks for consent. */
  confirmed?: boolean;
};

export function stopReadiness({
  reason,
  photos,
  requirePhoto,
  sending,
  confirmed,
}: StopFacts): SheetReadiness {
  const no = (hint: string | null): SheetReadiness => ({ canSubmit: false, hint });
  if (sending) return no(null);
  const why = reasonError(reason);
  if (why) return no(why);
  if (photos.some((p) => p.state === 'uploading')) return no(PHOTOS_UPLOADING);
  if (photos.some((p) => p.state === 'error')) return no(PHOTOS_FAILED);
  if (requirePhoto && !photos.some((p) => p.state === 'done' && filled(p.url))) {
    return no(PHOTO_REQUIRED);
  }
  if (confirmed === false) return no(CONSENT_REQUIRED);
  return { canSubmit: true, hint: null };
}

/**
 * The server has no such endpoint yet: a 404 whose message is empty, is the framework's own
 * "Cannot POST …" (or PATCH) or is exactly "Not Found".
 */
export function looksMissing(
  status: number | null | undefined,
  message: string | null | undefined,
): boolean {
  if (status !== 404) return false;
  const text = (message ?? '').trim();
  return text === '' || text === 'Not Found' || /^cannot\s+(post|patch)/i.test(text);
}

const UNAVAILABLE = 'Пока недоступно';

export function interruptFailure(
  status: number | null | undefined,
  message: string | null | undefined,
): FailureExplanation {
  if (looksMissing(status, message)) {
    return {
      title: UNAVAILABLE,
      body: 'Прервать работу прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке: она остановит заказ и решит по деньгам.',
      offerSupport: true,
    };
  }
  return {
    title: 'Не удалось прервать',
    body:
      (message ?? '').trim() ||
      'Сервер не принял отказ от начатой работы. Напишите поддержке — остановим заказ вручную.',
    offerSupport: true,
  };
}

export function disputeFailure(
  status: number | null | undefined,
  message: string | null | undefined,
): FailureExplanation {
  if (looksMissing(status, message)) {
    return {
      title: UNAVAILABLE,
      body: 'Открыть спор прямо из приложения ещё нельзя — обновление в пути. Напишите поддержке.',
      offerSupport: true,
    };
  }
  return {
    title: 'Не удалось открыть спор',
    body:
      (message ?? '').trim() ||
      'Сервер не принял обращение. Напишите поддержке — разберёмся вручную.',
    offerSupport: true,
  };
}

/** Where photos of a stop of work go: the order's own work photos. */
export const stopWorkUploadPath = (orderId: string): string =>
  `/uploads/order-photo?orderId=${encodeURIComponent(orderId)}&kind=work`;
