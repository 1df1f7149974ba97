import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { ClientOrder } from '../state/orders';
import type { ExecutorProfile } from '../state/profiles';
import type { DevState } from '../state/store';
import { addMinutes } from '../time';
import { busySlots } from './onboarding';
import { orderRecord } from './work';

// An order offered to the executor: read it, take it at a chosen time, or decline it. The
// stand-in's client pays at once, so a card order accepted here is confirmed and its money held.

const OFFER_STATUSES = new Set(['AWAITING_RESPONSES', 'PENDING_CLIENT_SELECTION']);
const RESPONSE_WINDOW_MS = 1800 * 1000;
const AUTO_ASSIGN_WINDOW_MS = 180 * 1000;
const MIN_HOURS = 0.5;
const MAX_HOURS = 12;

const notFound = () => new ApiFailure(404, 'Заказ не найден', 'ORDER_NOT_FOUND');

function ownProfile(state: DevState, request: FastifyRequest): ExecutorProfile {
  const user = requireUser(state, request);
  const profile = state.profiles.get(user.id);
  if (!profile) {
    throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
  }
  return profile;
}

/** When the answer to an offer was due, or null when none is. */
function answerDue(order: ClientOrder): number | null {
  if (order.offer) return Date.parse(order.offer.expiresAt);
  if (order.status !== 'AWAITING_RESPONSES') return null;
  return (
    Date.parse(order.requestedAt) + (order.autoAssign ? AUTO_ASSIGN_WINDOW_MS : RESPONSE_WINDOW_MS)
  );
}

/**
 * The order when the caller may see it: their own, one offered to them, or one open to all.
 * A client's pick of someone else is not shown.
 */
function visibleOrder(state: DevState, profile: ExecutorProfile, id: string): ClientOrder {
  const order = state.orders.get(id);
  if (!order) throw notFound();
  if (order.offer && order.offer.executorId !== profile.id && order.executorId === null) {
    throw notFound();
  }
  return order;
}

/** The order as the offer screen reads it: with the executor who holds it, when one does. */
export function offerRecord(state: DevState, order: ClientOrder) {
  const { offer: _offer, ...rest } = orderRecord(order);
  const holder = order.executorId
    ? [...state.profiles.values()].find((p) => p.id === order.executorId)
    : undefined;
  return {
    ...rest,
    executorId: order.executorId,
    executor: order.executorId ? { id: order.executorId, userId: holder?.userId ?? null } : null,
  };
}

function acceptTerms(body: Record<string, unknown>): { at: number; hours: number } {
  const given = body.scheduledAt;
  const at = typeof given === 'string' ? Date.parse(given) : NaN;
  if (!Number.isFinite(at)) {
    throw new ApiFailure(400, 'Укажите время начала', 'VALIDATION_ERROR');
  }
  if (at <= Date.now()) {
    throw new ApiFailure(400, 'Время начала уже прошло', 'VALIDATION_ERROR');
  }
  const hours = body.durationHours;
  if (
    typeof hours !== 'number' ||
    !Number.isFinite(hours) ||
    hours < MIN_HOURS ||
    hours > MAX_HOURS
  ) {
    throw new ApiFailure(400, 'Укажите длительность от 0,5 до 12 часов', 'VALIDATION_ERROR');
  }
  return { at, hours };
}

export const offerRoutes: RouteGroup = (app, { state }) => {
  app.post<{ Params: { orderId: string } }>('/orders/:orderId/accept-offer', async (request) => {
    const profile = ownProfile(state, request);
    const order = visibleOrder(state, profile, request.params.orderId);
    // Taken by someone else, or already past the offer: only the executor's own order reads as
    // accepted again.
    if (order.executorId !== null && order.executorId !== profile.id) return { accepted: false };
    if (!OFFER_STATUSES.has(order.status)) {
      return order.executorId === profile.id
        ? { accepted: true, order: offerRecord(state, order) }
        : { accepted: false };
    }
    const { at, hours } = acceptTerms(bodyOf(request));
    const due = answerDue(order);
    if (due !== null && due <= Date.now()) {
      throw new ApiFailure(410, 'Время на ответ вышло', 'OFFER_EXPIRED');
    }
    const start = new Date(at).toISOString();
    const end = addMinutes(start, hours * 60);
    const taken = busySlots(state, profile, start, end).filter((s) => s.orderId !== order.id);
    if (taken.length > 0) {
      throw new ApiFailure(409, 'Это время у вас уже занято', 'TIME_TAKEN');
    }
    order.executorId = profile.id;
    order.offer = null;
    order.unscheduled = false;
    order.scheduledAt = start;
    order.scheduledTo = end;
    order.durationHours = hours;
    order.status = 'CONFIRMED';
    if (order.paymentMode !== 'CASH') order.payment = { status: 'HELD' };
    return { accepted: true, order: offerRecord(state, order) };
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/decline-offer', async (request) => {
    const profile = ownProfile(state, request);
    const order = visibleOrder(state, profile, request.params.orderId);
    const taken = order.executorId !== null && order.executorId !== profile.id;
    if (taken || !OFFER_STATUSES.has(order.status)) {
      throw new ApiFailure(409, 'Этот заказ уже нельзя отклонить', 'OFFER_CLOSED');
    }
    // The client's pick of this executor is withdrawn; the order stays open to others.
    if (order.offer?.executorId === profile.id) order.offer = null;
    if (order.executorId === profile.id) order.executorId = null;
    return { declined: true };
  });
};
