// The completion report's own rules: the photo limits, where each kind of photo goes, what the
// completion sends, the signing code and the reply that sends the executor to sign later.
import type { PickOptions } from '@/core/platform/image-picker/types';
import { isRecord } from '@/core/work/read';

export const REPORT_PHOTO_MAX = 5;
export const CODE_MIN_LENGTH = 4;
export const CODE_MAX_LENGTH = 6;
/** The camera and the library alike: images at 0.75, cropped to 4:3 where the phone offers it. */
export const REPORT_PICK: PickOptions = { quality: 0.75, allowsEditing: true, aspect: [4, 3] };

export type ReportMode = 'report' | 'sign' | 'done';
export type PhotoKindOfReport = 'work' | 'act';

/** The upload path of a result photo ("work") or the paper act ("act") of the order. */
export const reportUploadPath = (orderId: string, kind: PhotoKindOfReport): string =>
  `/uploads/order-photo?orderId=${encodeURIComponent(orderId)}&kind=${kind}`;

export type CompletionBody = {
  photos: string[];
  actFileUrl?: string;
  lat?: number;
  lng?: number;
};

/** What "Завершить заказ" sends: a company's order never sends an act. */
export function completionBody(
  photos: string[],
  actUrl: string | null,
  isCorporate: boolean,
  position: { lat: number; lng: number } | null,
): CompletionBody {
  const body: CompletionBody = { photos };
  if (!isCorporate && actUrl) body.actFileUrl = actUrl;
  if (position) {
    body.lat = position.lat;
    body.lng = position.lng;
  }
  return body;
}

/** The order is a company's: it has no paper act and is signed by a code. */
export const isCompanyOrder = (reply: unknown): boolean =>
  isRecord(reply) && reply.clientType === 'CORPORATE';

/** A code reply that carries a dev code: signing by SMS is not offered; its value is never used. */
export const signLater = (reply: unknown): boolean =>
  isRecord(reply) && typeof reply.devCode === 'string' && reply.devCode !== '';

/** The sign button waits for this many characters as typed. */
export const codeLongEnough = (code: string): boolean => code.length >= CODE_MIN_LENGTH;

/** The code as sent, or null when it is too short to send. */
export function codeToSend(code: string): string | null {
  const trimmed = code.trim();
  return trimmed.length >= CODE_MIN_LENGTH ? trimmed : null;
}

/** The hint above the grid. */
export const REPORT_HINT = `Клиент увидит фото перед подтверждением. Минимум 1, до ${REPORT_PHOTO_MAX}.`;
export const COMPANY_ACT_NOTE =
  'Для заказа от компании акта нет: он сформируется сам, и вы подпишете его кодом из СМС на следующем шаге.';
export const SIGN_NOTE =
  'Задание завершено. Подтвердите акт СМС-кодом — это простая электронная подпись (ПЭП).';
export const PEP_CONSENT =
  'Я согласен(на) на использование СМС-кода как простой электронной подписи';
