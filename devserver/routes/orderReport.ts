/*
 * Moves an order out of active work by rewriting its status and related fields in place. Routes
 * get the order from `ownOrder`, check the request and the current status, and write last, so a
 * refusal leaves the order's fields as they were. Reporting leads to DONE_BY_EXECUTOR, cancelling
 * and stopping to CANCELLED, a dispute to DISPUTED. Signing a company's act takes two calls, a
 * code request and then the signature, joined by `actCodes`, which lives outside `state`. A
 * test-only group at the end adds an order to start from.
 */
import { randomUUID } from 'node:crypto';

import type { DevContext, RouteGroup } from '../context';
import { ApiFailure, bodyOf } from '../http';
import { ACT_CODE, orderInWork } from '../seed/orderReport';
import { SEED_IDS } from '../seed/ids';
import type { ClientOrder, OrderStatus } from '../state/orders';
import { ownOrder } from './orderWork';
import { orderRecord } from './work';

// How an order leaves the executor's hands: the completion report with its photos (and, for a
// company's order, the act signed by an SMS code), a cancellation before the work, a stop of
// started work, and a dispute. Out-of-turn requests are refused with 409, as the platform does.

type Params = { Params: { orderId: string } };

const REPORT_PHOTOS_MAX = 10;
const STOP_PHOTOS_MAX = 5;
const REASON_MIN = 10;
const REASON_MAX = 800;
const CANCEL_REASON_MAX = 500;
const CODE_ATTEMPTS = 5;
const DAY_MS = 86_400_000;
const GUARANTEE_DAYS = 30;

/**
 * These sets decide which exit a status allows. AWAITING_EXTRA_PAYMENT counts as started, which
 * rules out a cancellation, but it is not stoppable, so both requests are refused until the status
 * changes.
 */
const BEFORE_WORK = new Set<OrderStatus>(['CONFIRMED', 'EN_ROUTE']);
const STARTED = new Set<OrderStatus>(['ARRIVED', 'IN_PROGRESS', 'AWAITING_EXTRA_PAYMENT']);
const STOPPABLE = new Set<OrderStatus>(['ARRIVED', 'IN_PROGRESS']);
const DISPUTABLE = new Set<OrderStatus>(['IN_PROGRESS', 'DONE_BY_EXECUTOR']);
const SIGNABLE = new Set<OrderStatus>(['DONE_BY_EXECUTOR', 'COMPLETED']);

const invalid = (message: string, code = 'VALIDATION_ERROR') => new ApiFailure(400, message, code);
const outOfTurn = (message: string, code = 'ORDER_STATUS') => new ApiFailure(409, message, code);

const isWebUrl = (u: unknown): u is string => typeof u === 'string' && /^https?:\/\/\S+$/.test(u);

/**
 * An absent list is read as empty, and callers that need a photo check for that themselves. Null,
 * too many links or a single bad one refuses the whole list; nothing is cut or dropped.
 */
function urlList(value: unknown, max: number, message: string): string[] {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > max || !value.every(isWebUrl)) {
    throw invalid(message);
  }
  return value;
}

/**
 * Checks just the upper limit. A missing or non-string reason comes back as an empty string, and
 * the caller decides whether that is acceptable.
 */
function reasonOf(value: unknown, max: number): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text.length > max) throw invalid(`Причина — не длиннее ${max} символов`);
  return text;
}

function requireReason(value: unknown): string {
  const text = reasonOf(value, REASON_MAX);
  // Length is taken after trimming, so padding does not help: "  сломалось  " counts as 9 and is
  // refused.
  if (text.length < REASON_MIN) throw invalid('Опишите, что случилось, хотя бы в 10 символах');
  return text;
}

/** A position sent with the report; none when it is absent, refused when it is malformed. */
function checkPosition(body: Record<string, unknown>): void {
  // Latitude and longitude go together: with one sent alone, the other fails the number test and
  // the request is refused. The limits themselves, such as a latitude of -90, are accepted.
  if (body.lat === undefined && body.lng === undefined) return;
  const ok = (v: unknown, limit: number) =>
    typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit;
  if (!ok(body.lat, 90) || !ok(body.lng, 180)) throw invalid('Координаты не распознаны');
}

/**
 * Without a completion time `at` is NaN, both comparisons are false and the order is outside the
 * guarantee. Days are fractional: exactly 30 still counts, 30 days and an hour does not, nor does
 * a time in the future.
 */
function withinGuarantee(order: ClientOrder, now: number): boolean {
  const at = order.completedAt ? Date.parse(order.completedAt) : NaN;
  const days = (now - at) / DAY_MS;
  return days >= 0 && days <= GUARANTEE_DAYS;
}

/** The code sent for an order's act and the tries left; gone with the order on a reset. */
type ActCode = { code: string; attemptsLeft: number };
/**
 * Keyed by the order object, not its id: another object with the same id starts without a code,
 * and an entry does not keep a dropped order in memory.
 */
const actCodes = new WeakMap<ClientOrder, ActCode>();

export const orderReportRoutes: RouteGroup = (app, { state }) => {
  app.patch<Params>('/orders/:orderId/complete-executor', async (request) => {
    const order = ownOrder(state, request);
    const body = bodyOf(request);
    const photos = urlList(body.photos, REPORT_PHOTOS_MAX, 'Передайте от 1 до 10 ссылок на фото');
    if (photos.length === 0) throw invalid('Добавьте хотя бы одно фото результата');
    checkPosition(body);
    // The client's type decides about the act: any type but CORPORATE must send a link to the
    // signed one, while a link sent for a company's order is ignored.
    const company = order.clientType === 'CORPORATE';
    if (!company && !isWebUrl(body.actFileUrl)) {
      throw invalid('Приложите фото подписанного акта', 'ACT_REQUIRED');
    }
    // The next check would refuse this status too; this one comes first to tell the executor what
    // to wait for.
    if (order.status === 'AWAITING_EXTRA_PAYMENT') {
      throw outOfTurn('Дождитесь, пока клиент оплатит доп. работы');
    }
    if (order.status !== 'IN_PROGRESS') throw outOfTurn('Отчитаться можно, пока идёт работа');
    const now = new Date().toISOString();
    order.status = 'DONE_BY_EXECUTOR';
    order.checkOutAt = now;
    order.completionPhotos = photos;
    // A company's act is drawn up by the platform; a paper act is only a private client's.
    order.actFileUrl = company ? null : (body.actFileUrl as string);
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/act/request-code', async (request) => {
    const order = ownOrder(state, request);
    if (order.clientType !== 'CORPORATE') {
      throw outOfTurn('Акт этого заказа подписывает клиент', 'ACT_NOT_SIGNABLE');
    }
    if (!SIGNABLE.has(order.status)) throw outOfTurn('Акт ещё не сформирован', 'ACT_NOT_READY');
    if (order.actSignedByExecutorAt) throw outOfTurn('Акт уже подписан', 'ACT_ALREADY_SIGNED');
    // A new request replaces the entry, so the count of tries starts again at five.
    actCodes.set(order, { code: ACT_CODE, attemptsLeft: CODE_ATTEMPTS });
    return { sent: true };
  });

  app.post<Params>('/orders/:orderId/act/sign', async (request) => {
    const order = ownOrder(state, request);
    const body = bodyOf(request);
    // Comes before the code lookup because signing deletes the code: a repeated signature would
    // otherwise be told to request one.
    if (order.actSignedByExecutorAt) throw outOfTurn('Акт уже подписан', 'ACT_ALREADY_SIGNED');
    const pending = actCodes.get(order);
    if (!pending) throw outOfTurn('Сначала запросите код', 'CODE_NOT_REQUESTED');
    // Checked before the code, so a request without the agreement does not use up a try.
    if (body.acceptPepAgreement !== true) {
      throw invalid(
        'Подтвердите согласие на использование СМС-кода как простой электронной подписи',
        'PEP_AGREEMENT_REQUIRED',
      );
    }
    const code = typeof body.code === 'string' ? body.code.trim() : '';
    if (code !== pending.code) {
      // `pending` is the object held in the map, so the lower count lasts between requests. From
      // 5, four wrong codes give CODE_INVALID; the fifth reaches 0, drops the entry and gives
      // CODE_EXPIRED. After that, signing needs a new code request.
      pending.attemptsLeft -= 1;
      if (pending.attemptsLeft <= 0) {
        actCodes.delete(order);
        throw invalid('Код больше не действует — запросите новый', 'CODE_EXPIRED');
      }
      throw invalid('Неверный код', 'CODE_INVALID');
    }
    actCodes.delete(order);
    order.actSignedByExecutorAt = new Date().toISOString();
    return { actSignedByExecutorAt: order.actSignedByExecutorAt };
  });

  app.post<Params>('/orders/:orderId/executor-request-cancel', async (request) => {
    const order = ownOrder(state, request);
    const reason = reasonOf(bodyOf(request).reason, CANCEL_REASON_MAX);
    if (!reason) throw invalid('Укажите причину отмены');
    // Started work gets its own error code, apart from the general ORDER_STATUS that finished or
    // cancelled orders receive below.
    if (STARTED.has(order.status)) {
      throw outOfTurn('Работа уже началась — остановить заказ может поддержка', 'WORK_STARTED');
    }
    if (!BEFORE_WORK.has(order.status)) throw outOfTurn('Этот заказ уже нельзя отменить');
    order.status = 'CANCELLED';
    order.cancelReason = reason;
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/stop-work', async (request) => {
    const order = ownOrder(state, request);
    const body = bodyOf(request);
    const reason = requireReason(body.reason);
    const photos = urlList(body.photos, STOP_PHOTOS_MAX, 'Передайте до 5 ссылок на фото');
    if (photos.length === 0) throw invalid('Приложите хотя бы одно фото с места');
    if (!STOPPABLE.has(order.status)) throw outOfTurn('Прервать можно только начатую работу');
    order.status = 'CANCELLED';
    order.cancelReason = reason;
    // The client gets the whole sum back.
    if (order.payment) order.payment = { status: 'REFUNDED' };
    return orderRecord(order);
  });

  app.post<Params>('/orders/:orderId/dispute', async (request, reply) => {
    const order = ownOrder(state, request);
    const body = bodyOf(request);
    const reason = requireReason(body.reason);
    // Called for its check alone: attachments may be absent, but a malformed list or more than
    // five links refuses the dispute.
    urlList(body.attachments, STOP_PHOTOS_MAX, 'Передайте до 5 ссылок на фото');
    // Tested before the status, since an open dispute has already set it to DISPUTED and the
    // refusal would then name the wrong cause.
    if (order.dispute) throw outOfTurn('Спор по заказу уже открыт', 'DISPUTE_EXISTS');
    const now = Date.now();
    // Unfinished and just reported work can be disputed without a time limit; a completed order
    // only within the guarantee.
    const open =
      DISPUTABLE.has(order.status) || (order.status === 'COMPLETED' && withinGuarantee(order, now));
    if (!open) throw outOfTurn('Спор по этому заказу открыть нельзя', 'DISPUTE_NOT_ALLOWED');
    const id = randomUUID();
    order.dispute = { id, reason, createdAt: new Date(now).toISOString() };
    order.status = 'DISPUTED';
    return reply.code(201).send({ id });
  });
};

/** For browser tests: a fresh order of the seed executor with work under way. */
export const orderReportControls: RouteGroup = (app, ctx: DevContext) => {
  // Outside test mode the route is not registered at all. The flag is read once, when the group is
  // set up.
  if (!ctx.testMode) return;
  const { state } = ctx;
  app.post('/__control/orders/in-work', async (request) => {
    // Anything but exactly "company", a missing kind included, makes a private client's order.
    const kind = bodyOf(request).kind === 'company' ? 'company' : 'private';
    const order = orderInWork(new Date(), kind, state.companies.get(SEED_IDS.companies.coffee));
    state.orders.set(order.id, order);
    return orderRecord(order);
  });
};
