import { randomUUID } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { ClientOrder, DevExtraItem, OrderStatus } from '../state/orders';
import type { DevState } from '../state/store';
import { offerRecord } from './offers';
import { orderRecord } from './work';

// The order screen's road through an accepted client order: one order read, the executor's
// steps (on the way, at the place, work), position reports, extra work and extra time, result
// photos, the papers (act and tax receipt), the masked call and the review of the client. The
// status moves only as the platform would move it; an action out of turn is refused with 409.
// In test mode the client's side (paying the extras, confirming the order) has control routes.

type Params = { Params: { orderId: string } };

const AUTO_COMPLETE_MS = 7 * 24 * 60 * 60 * 1000;
/** An arrival mark this close to the address counts as at the place. */
export const ARRIVAL_RADIUS_M = 300;
const MAX_EXTRA_ITEMS = 20;
const MAX_EXTRA_KOPECKS = 100_000_000;
const DESCRIPTION_MAX = 200;
const EXTRA_MINUTES_MIN = 5;
const EXTRA_MINUTES_MAX = 240;
const COMMENT_MAX = 500;
const REVIEW_PHOTOS_MAX = 6;
const COMPLETION_PHOTOS_MAX = 20;
const PHOTOS_PER_CALL = 10;

/** Which statuses each executor action may be taken in, and where it leads. */
export const ORDER_STEPS = {
  'en-route': { from: ['CONFIRMED'], to: 'EN_ROUTE' },
  arrived: { from: ['EN_ROUTE'], to: 'ARRIVED' },
  start: { from: ['CONFIRMED', 'EN_ROUTE', 'ARRIVED'], to: 'IN_PROGRESS' },
  'extra-items': { from: ['IN_PROGRESS'], to: 'AWAITING_EXTRA_PAYMENT' },
  'extra-time': { from: ['IN_PROGRESS'], to: 'AWAITING_EXTRA_PAYMENT' },
} as const satisfies Record<string, { from: readonly OrderStatus[]; to: OrderStatus }>;

type Step = keyof typeof ORDER_STEPS;

/** The client can be called while the order is under way or waits for their confirmation. */
const CALLABLE = new Set<OrderStatus>([
  'CONFIRMED',
  'EN_ROUTE',
  'ARRIVED',
  'IN_PROGRESS',
  'AWAITING_EXTRA_PAYMENT',
  'DONE_BY_EXECUTOR',
]);
/** The act of a company's order exists once the work was reported. */
const ACT_READY = new Set<OrderStatus>(['DONE_BY_EXECUTOR', 'COMPLETED', 'DISPUTED']);

const STEP_REFUSALS: Record<Step, string> = {
  'en-route': 'Выехать можно только к подтверждённому заказу',
  arrived: 'Отметиться на месте можно только в пути',
  start: 'Начать работу по этому заказу уже нельзя',
  'extra-items': 'Доп. работы добавляются, пока идёт работа',
  'extra-time': 'Доп. время добавляется, пока идёт работа',
};

const notFound = () => new ApiFailure(404, 'Заказ не найден', 'ORDER_NOT_FOUND');
const invalid = (message: string) => new ApiFailure(400, message, 'VALIDATION_ERROR');
const outOfTurn = (message: string) => new ApiFailure(409, message, 'ORDER_STATUS');

/** The executor's own order; anything else is not found, so no id reveals another's order. */
export function ownOrder(state: DevState, request: FastifyRequest<Params>): ClientOrder {
  const user = requireUser(state, request);
  const profile = state.profiles.get(user.id);
  const order = state.orders.get(request.params.orderId);
  if (!profile || !order || order.executorId !== profile.id) throw notFound();
  return settle(order, Date.now());
}

/** A reported order the client left unanswered completes by itself a week after the report. */
export function settle(order: ClientOrder, now: number): ClientOrder {
  const out = order.checkOutAt ? Date.parse(order.checkOutAt) : NaN;
  if (order.status === 'DONE_BY_EXECUTOR' && out + AUTO_COMPLETE_MS <= now) {
    order.status = 'COMPLETED';
    order.completedAt = new Date(out + AUTO_COMPLETE_MS).toISOString();
    if (order.payment) order.payment = { status: 'CAPTURED' };
  }
  return order;
}

function takeStep(order: ClientOrder, step: Step): void {
  const { from, to } = ORDER_STEPS[step];
  if (step === 'en-route' && order.status === 'AWAITING_PAYMENT') {
    throw new ApiFailure(409, 'Клиент ещё не оплатил заказ', 'PAYMENT_PENDING');
  }
  if (!(from as readonly OrderStatus[]).includes(order.status)) {
    throw outOfTurn(STEP_REFUSALS[step]);
  }
  order.status = to;
}

type Point = { lat: number; lng: number };

/** A position in the body, none when the body has none; a malformed one is refused. */
function positionOf(body: Record<string, unknown>): Point | null {
  if (body.lat === undefined && body.lng === undefined) return null;
  const { lat, lng } = body;
  if (
    typeof lat !== 'number' ||
    typeof lng !== 'number' ||
    !Number.isFinite(lat) ||
    !Number.isFinite(lng) ||
    Math.abs(lat) > 90 ||
    Math.abs(lng) > 180
  ) {
    throw invalid('Координаты не распознаны');
  }
  return { lat, lng };
}

/** Great-circle distance in metres. */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function pendingSum(order: ClientOrder): number {
  return (order.extraItems ?? []).filter((e) => !e.paid).reduce((sum, e) => sum + e.amount, 0);
}

/** The price of extra minutes, as the app quotes it: the order's rate per planned minute. */
export function extraTimePrice(order: ClientOrder, minutes: number): number {
  const base = Math.round(order.price * (order.quantity || 1));
  const planned = (order.durationHours || 0) * 60;
  if (!(base > 0) || !(planned > 0)) return 0;
  return Math.round((base * minutes) / planned / 100) * 100;
}

function readExtraItems(body: Record<string, unknown>): DevExtraItem[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_EXTRA_ITEMS) {
    throw invalid('Добавьте от одной до 20 позиций');
  }
  return items.map((item) => {
    const record =
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {};
    const description = typeof record.description === 'string' ? record.description.trim() : '';
    const amount = record.amount;
    if (!description || description.length > DESCRIPTION_MAX) {
      throw invalid('У каждой позиции должно быть описание до 200 символов');
    }
    if (
      typeof amount !== 'number' ||
      !Number.isSafeInteger(amount) ||
      amount <= 0 ||
      amount > MAX_EXTRA_KOPECKS
    ) {
      throw invalid('Сумма позиции — целое число копеек больше нуля');
    }
    return { description, amount, paid: false };
  });
}

function readPhotoUrls(value: unknown, max: number, message: string): string[] {
  if (value === undefined) return [];
  if (
    !Array.isArray(value) ||
    value.length > max ||
    !value.every((u) => typeof u === 'string' && /^https?:\/\//.test(u))
  ) {
    throw invalid(message);
  }
  return value as string[];
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const roubles = (kopecks: number) => `${Math.round(kopecks / 100)} ₽`;

function paperPage(title: string, lines: string[]): string {
  const body = lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('');
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function sendPage(reply: FastifyReply, html: string) {
  return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
}

export const orderWorkRoutes: RouteGroup = (app, { state }) => {
  // One order as its screens read it: the executor's own, one offered to them, or an open one.
  // To anyone else it is not there: an order another executor has taken (the offer screen then
  // tells that it is gone) and a client's pick of someone else read as unknown ids do, so no id
  // shows a stranger the client's flat, comment or the work under way.
  app.get<Params>('/orders/:orderId', async (request) => {
    const user = requireUser(state, request);
    const profile = state.profiles.get(user.id);
    const order = state.orders.get(request.params.orderId);
    const visible =
      !!profile &&
      !!order &&
      (order.executorId === profile.id ||
        order.offer?.executorId === profile.id ||
        (order.executorId === null && order.status === 'AWAITING_RESPONSES'));
    if (!visible) throw notFound();
    return offerRecord(state, settle(order, Date.now()));
  });

  app.patch<Params>('/orders/:orderId/en-route', async (request) => {
    const order = ownOrder(state, request);
    const at = positionOf(bodyOf(request));
    takeStep(order, 'en-route');
    state.orderTrips.set(order.id, at ? [{ ...at, at: new Date().toISOString() }] : []);
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/location', async (request) => {
    const order = ownOrder(state, request);
    const at = positionOf(bodyOf(request));
    if (!at) throw invalid('Координаты не распознаны');
    if (order.status !== 'EN_ROUTE') throw outOfTurn('Позиция передаётся только в пути');
    const trip = state.orderTrips.get(order.id) ?? [];
    trip.push({ ...at, at: new Date().toISOString() });
    state.orderTrips.set(order.id, trip);
    return { ok: true };
  });

  app.patch<Params>('/orders/:orderId/arrived', async (request) => {
    const order = ownOrder(state, request);
    const at = positionOf(bodyOf(request));
    takeStep(order, 'arrived');
    order.arrivedAt = new Date().toISOString();
    if (at) {
      const metres = Math.round(metresBetween(at, { lat: order.lat, lng: order.lng }));
      order.checkInDistanceM = metres;
      order.checkInStatus = metres <= ARRIVAL_RADIUS_M ? 'WITHIN' : 'FAR';
    } else {
      order.checkInDistanceM = null;
      order.checkInStatus = null;
    }
    return orderRecord(order);
  });

  app.patch<Params>('/orders/:orderId/start', async (request) => {
    const order = ownOrder(state, request);
    takeStep(order, 'start');
    order.startedAt = new Date().toISOString();
    return orderRecord(order);
  });

  app.patch<Params>('/orders/:orderId/extra-items', async (request) => {
    const order = ownOrder(state, request);
    const items = readExtraItems(bodyOf(request));
    takeStep(order, 'extra-items');
    order.extraItems = [...(order.extraItems ?? []), ...items];
    order.extraAmount = pendingSum(order);
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/extra-time', async (request) => {
    const order = ownOrder(state, request);
    const minutes = bodyOf(request).minutes;
    if (
      typeof minutes !== 'number' ||
      !Number.isInteger(minutes) ||
      minutes < EXTRA_MINUTES_MIN ||
      minutes > EXTRA_MINUTES_MAX
    ) {
      throw invalid('Доп. время — от 5 до 240 минут');
    }
    const amount = extraTimePrice(order, minutes);
    if (!(amount > 0)) throw invalid('Для этого заказа доп. время не считается');
    takeStep(order, 'extra-time');
    order.extraItems = [
      ...(order.extraItems ?? []),
      { description: `Доп. время: +${minutes} мин`, amount, paid: false, minutes },
    ];
    order.extraAmount = pendingSum(order);
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/completion-photos', async (request) => {
    const order = ownOrder(state, request);
    const photos = readPhotoUrls(
      bodyOf(request).photos,
      PHOTOS_PER_CALL,
      'Передайте ссылки на фото',
    );
    if (photos.length === 0) throw invalid('Передайте ссылки на фото');
    if (order.status !== 'DONE_BY_EXECUTOR') {
      throw outOfTurn('Фото добавляются, пока клиент не подтвердил заказ');
    }
    const all = [...(order.completionPhotos ?? []), ...photos];
    if (all.length > COMPLETION_PHOTOS_MAX) throw invalid('К заказу можно приложить до 20 фото');
    order.completionPhotos = all;
    return { completionPhotos: all };
  });

  app.post<Params>('/orders/:orderId/review', async (request, reply) => {
    const order = ownOrder(state, request);
    const body = bodyOf(request);
    const { rating, comment } = body;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      throw invalid('Оценка — от 1 до 5');
    }
    if (comment !== undefined && (typeof comment !== 'string' || comment.length > COMMENT_MAX)) {
      throw invalid('Комментарий — до 500 символов');
    }
    const photos = readPhotoUrls(body.photos, REVIEW_PHOTOS_MAX, 'До 6 фото ссылками');
    if (order.status !== 'COMPLETED') {
      throw outOfTurn('Оценить клиента можно после завершения заказа');
    }
    if ((order.reviews ?? []).length > 0) {
      throw new ApiFailure(409, 'Вы уже оценили этого клиента', 'ALREADY_REVIEWED');
    }
    const review = {
      id: randomUUID(),
      targetType: 'CLIENT' as const,
      rating,
      comment: typeof comment === 'string' && comment.trim() ? comment.trim() : null,
      photos,
      createdAt: new Date().toISOString(),
    };
    order.reviews = [review];
    return reply.code(201).send(review);
  });

  app.get<Params>('/telephony/orders/:orderId/masked-number', async (request) => {
    const order = ownOrder(state, request);
    if (!CALLABLE.has(order.status)) {
      throw new ApiFailure(409, 'Звонок по этому заказу уже недоступен', 'CALL_UNAVAILABLE');
    }
    // A number of the stand-in's own; its last digits come from the order id.
    const digits = order.id.replace(/\D/g, '').padEnd(4, '0');
    return { virtualNumber: `+7 495 120-${digits.slice(0, 2)}-${digits.slice(2, 4)}` };
  });

  // An empty answer while the tax service has not issued the receipt.
  app.get<Params>('/orders/:orderId/receipt', async (request, reply) => {
    const order = ownOrder(state, request);
    const receipt = state.orderReceipts.get(order.id);
    if (!receipt) return reply.code(204).send();
    return { orderId: order.id, ...receipt };
  });

  app.get<Params>('/orders/:orderId/receipt/pdf', async (request, reply) => {
    const order = ownOrder(state, request);
    const receipt = state.orderReceipts.get(order.id);
    if (!receipt) throw new ApiFailure(404, 'Чек ещё не сформирован', 'RECEIPT_NOT_READY');
    const total = order.totalAmount - order.commission;
    return sendPage(
      reply,
      paperPage('Чек', [
        `Заказ №${order.id.slice(0, 8)}`,
        `${order.service.name}: ${roubles(total)}`,
        `Сформирован ${receipt.issuedAt.slice(0, 10)}`,
      ]),
    );
  });

  app.get<Params>('/orders/:orderId/act', async (request, reply) => {
    const order = ownOrder(state, request);
    if (order.clientType !== 'CORPORATE' || !ACT_READY.has(order.status)) {
      throw new ApiFailure(404, 'Акт ещё не сформирован', 'ACT_NOT_READY');
    }
    return sendPage(
      reply,
      paperPage('Акт о выполненных работах', [
        `Заказ №${order.id.slice(0, 8)}`,
        `Заказчик: ${order.corporate?.companyName ?? ''}`,
        `${order.service.name}, ${order.quantity} ${order.service.unit}: ${roubles(order.totalAmount)}`,
      ]),
    );
  });
};

/** The client's side of an order, for browser tests: paying the extras, confirming the work. */
export const orderClientControls: RouteGroup = (app, ctx: DevContext) => {
  if (!ctx.testMode) return;
  const { state } = ctx;
  const orderOf = (id: string) => {
    const order = state.orders.get(id);
    if (!order) throw notFound();
    return settle(order, Date.now());
  };

  app.post<Params>('/__control/orders/:orderId/pay-extras', async (request) => {
    const order = orderOf(request.params.orderId);
    if (order.status !== 'AWAITING_EXTRA_PAYMENT') throw outOfTurn('Доплата не запрошена');
    const now = new Date().toISOString();
    let paid = 0;
    let minutes = 0;
    order.extraItems = (order.extraItems ?? []).map((item) => {
      if (item.paid) return item;
      paid += item.amount;
      minutes += item.minutes ?? 0;
      return { ...item, paid: true };
    });
    order.totalAmount += paid;
    order.durationHours += minutes / 60;
    order.extraAmount = null;
    order.extraPaidAt = now;
    order.status = 'IN_PROGRESS';
    return orderRecord(order);
  });

  app.post<Params>('/__control/orders/:orderId/confirm', async (request) => {
    const order = orderOf(request.params.orderId);
    if (order.status !== 'DONE_BY_EXECUTOR') throw outOfTurn('Отчёт по заказу не отправлен');
    order.status = 'COMPLETED';
    order.completedAt = new Date().toISOString();
    if (order.payment) order.payment = { status: 'CAPTURED' };
    return orderRecord(order);
  });
};
