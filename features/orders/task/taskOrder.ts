// The order as the order screen holds it: the client order of the view model plus the fields
// only the order screens read (the place's details, the client's comment, the papers, the
// review). Built from whatever the server sends; a missing or malformed field reads as absent.
import { filledText, idOf, instantOf, isRecord, numberOf, recordOf } from '@/core/work/read';

import { toClientOrder, type ClientOrder } from '../clientOrder';

export type OrderDispute = { id: string | null; reason: string | null; createdAt: string | null };

export type TaskOrder = ClientOrder & {
  lat: number | null;
  lng: number | null;
  /** Only the district is known yet. */
  addressIsApprox: boolean;
  apartment: string | null;
  entrance: string | null;
  floor: string | null;
  intercom: string | null;
  nearestMetro: string | null;
  /** The client's comment, as sent. */
  comment: string | null;
  /** Kopecks the client was asked to pay for extras; null when not known. */
  extraAmount: number | null;
  cancelReason: string | null;
  completedAt: string | null;
  /** Addresses of the result photos, as sent (not yet checked for a scheme). */
  completionPhotos: string[];
  actFileUrl: string | null;
  actSignedByExecutorAt: string | null;
  /** The executor's reviews of the client; empty until the client is rated. */
  reviews: unknown[];
  dispute: OrderDispute | null;
};

/** Flat numbers and house details may come as numbers ("floor": 5). */
function detailOf(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return filledText(v);
}

// Coordinates arrive as numbers or numeric texts; blanks and booleans are no coordinate.
function coordinateOf(v: unknown, limit: number): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

function photosOf(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((p) => {
    const url = filledText(p);
    return url ? [url] : [];
  });
}

function disputeOf(v: unknown): OrderDispute | null {
  if (!isRecord(v)) return null;
  return {
    id: idOf(v.id),
    reason: typeof v.reason === 'string' ? v.reason : null,
    createdAt: instantOf(v.createdAt),
  };
}

export function toTaskOrder(input: unknown): TaskOrder {
  const o = recordOf(input);
  const extraAmount = numberOf(o.extraAmount);
  return {
    ...toClientOrder(o),
    lat: coordinateOf(o.lat, 90),
    lng: coordinateOf(o.lng, 180),
    addressIsApprox: o.addressIsApprox === true,
    apartment: detailOf(o.apartment),
    entrance: detailOf(o.entrance),
    floor: detailOf(o.floor),
    intercom: detailOf(o.intercom),
    nearestMetro: filledText(o.nearestMetro),
    comment: typeof o.comment === 'string' ? o.comment : null,
    extraAmount,
    cancelReason: filledText(o.cancelReason),
    completedAt: instantOf(o.completedAt),
    completionPhotos: photosOf(o.completionPhotos),
    actFileUrl: filledText(o.actFileUrl),
    actSignedByExecutorAt: instantOf(o.actSignedByExecutorAt),
    reviews: Array.isArray(o.reviews) ? o.reviews : [],
    dispute: disputeOf(o.dispute),
  };
}

/** The order's place, when both coordinates are known. */
export function placeOf(order: TaskOrder): { lat: number; lng: number } | null {
  return order.lat !== null && order.lng !== null ? { lat: order.lat, lng: order.lng } : null;
}

/** The client has been rated by this executor. */
export const isRated = (order: TaskOrder): boolean => order.reviews.length > 0;

/** The order's service name, or null. */
export const serviceName = (order: TaskOrder): string | null => filledText(order.service?.name);
