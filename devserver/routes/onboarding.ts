import { randomUUID } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser, textField } from '../http';
import type { DevDocument } from '../state/onboarding';
import type { OrderStatus } from '../state/orders';
import type { ExecutorProfile } from '../state/profiles';
import type { DevState } from '../state/store';
import { addMinutes, zonedAt } from '../time';

// What the questionnaire's progress reads besides the user and the profile: the executor's
// identity documents and the busy ranges of their calendar.

/** Days travel as the executor's local dates; the platform reads them on Moscow time. */
const PLATFORM_ZONE = 'Europe/Moscow';
const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_RANGE_DAYS = 400;
const DOC_TYPE_RE = /^[A-Z][A-Z0-9_]{1,39}$/;

// Booked work: the shift or the order holds the executor's time.
const RESERVED_ASSIGNMENTS = new Set(['CONFIRMED', 'CHECKED_IN']);
const RESERVED_ORDERS = new Set<OrderStatus>([
  'AWAITING_PAYMENT',
  'CONFIRMED',
  'EN_ROUTE',
  'ARRIVED',
  'IN_PROGRESS',
  'AWAITING_EXTRA_PAYMENT',
]);

export type BusySlotType = 'SHIFT_RESERVED' | 'ORDER_RESERVED' | 'MANUAL_BLOCK';

export type BusySlot = {
  id: string;
  type: BusySlotType;
  startTime: string;
  endTime: string;
  shiftId?: string;
  assignmentId?: string;
  orderId?: string;
  note?: string | null;
};

/** A calendar day "YYYY-MM-DD" as a UTC midnight, or null when it is no real date. */
function parseDay(text: string | undefined): number | null {
  const m = text === undefined ? null : DAY_RE.exec(text);
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  return back.getUTCFullYear() === y && back.getUTCMonth() === mo - 1 && back.getUTCDate() === d
    ? t
    : null;
}

/** The instant a day begins on the platform's clock, `dayOffset` days after the given day. */
const dayStart = (utcMidnight: number, dayOffset: number) =>
  // Noon UTC lies on the same calendar day in Moscow, so the zone's "today" is that day.
  zonedAt(new Date(utcMidnight + 12 * 3_600_000), PLATFORM_ZONE, dayOffset, 0);

/** The range of whole days from `from` to `to`, both included. */
export function rangeOf(query: Record<string, string | undefined>): { start: string; end: string } {
  const from = parseDay(query.from);
  const to = parseDay(query.to);
  if (from === null || to === null) {
    throw new ApiFailure(400, 'Укажите период: from и to в виде ГГГГ-ММ-ДД', 'VALIDATION_ERROR');
  }
  if (to < from) {
    throw new ApiFailure(400, 'Конец периода раньше начала', 'VALIDATION_ERROR');
  }
  if ((to - from) / 86_400_000 > MAX_RANGE_DAYS) {
    throw new ApiFailure(400, `Период — не больше ${MAX_RANGE_DAYS} дней`, 'VALIDATION_ERROR');
  }
  return { start: dayStart(from, 0), end: dayStart(to, 1) };
}

const overlaps = (startTime: string, endTime: string, start: string, end: string) =>
  Date.parse(startTime) < Date.parse(end) && Date.parse(endTime) > Date.parse(start);

/** Every busy range of the executor that touches the range, earliest first. */
export function busySlots(
  state: DevState,
  profile: ExecutorProfile,
  start: string,
  end: string,
): BusySlot[] {
  const slots: BusySlot[] = [];
  for (const a of state.assignments.values()) {
    if (a.executorId !== profile.id || !RESERVED_ASSIGNMENTS.has(a.status)) continue;
    const shift = state.shifts.get(a.shiftId);
    if (!shift) continue;
    slots.push({
      id: `shift-${a.id}`,
      type: 'SHIFT_RESERVED',
      startTime: shift.startAt,
      endTime: shift.endAt,
      shiftId: shift.id,
      assignmentId: a.id,
    });
  }
  for (const o of state.orders.values()) {
    if (o.executorId !== profile.id || !RESERVED_ORDERS.has(o.status)) continue;
    slots.push({
      id: `order-${o.id}`,
      type: 'ORDER_RESERVED',
      startTime: o.scheduledAt,
      endTime: addMinutes(o.scheduledAt, o.durationHours * 60),
      orderId: o.id,
    });
  }
  for (const b of state.calendarBlocks.values()) {
    if (b.executorId !== profile.id) continue;
    slots.push({
      id: b.id,
      type: 'MANUAL_BLOCK',
      startTime: b.startTime,
      endTime: b.endTime,
      note: b.note,
    });
  }
  return slots
    .filter((s) => overlaps(s.startTime, s.endTime, start, end))
    .sort((x, y) => Date.parse(x.startTime) - Date.parse(y.startTime));
}

/** A document as replies carry it: the owner stays on the server. */
export function publicDocument({ userId: _owner, ...doc }: DevDocument) {
  return doc;
}

const isFileUrl = (url: string) => /^(https?:\/\/|\/uploads\/)\S+$/.test(url);

export const onboardingRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  const ownProfile = (request: FastifyRequest): ExecutorProfile => {
    const user = requireUser(state, request);
    const profile = state.profiles.get(user.id);
    if (!profile) {
      throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
    }
    return profile;
  };

  app.get('/documents', async (request) => {
    const user = requireUser(state, request);
    return [...state.executorDocuments.values()]
      .filter((d) => d.userId === user.id)
      .map(publicDocument);
  });

  // A newly sent document waits for an administrator; the platform decides, not the app.
  app.post('/documents', async (request, reply) => {
    const user = requireUser(state, request);
    const body = bodyOf(request);
    const type = textField(body, 'type')?.trim() ?? '';
    const fileUrl = textField(body, 'fileUrl')?.trim() ?? '';
    if (!DOC_TYPE_RE.test(type)) {
      throw new ApiFailure(400, 'Укажите вид документа', 'VALIDATION_ERROR');
    }
    if (!isFileUrl(fileUrl)) {
      throw new ApiFailure(400, 'Сначала загрузите фото документа', 'VALIDATION_ERROR');
    }
    const now = new Date().toISOString();
    const doc: DevDocument = {
      id: randomUUID(),
      userId: user.id,
      type,
      status: 'PENDING',
      fileUrl,
      rejectReason: null,
      createdAt: now,
      updatedAt: now,
    };
    state.executorDocuments.set(doc.id, doc);
    return reply.code(201).send(publicDocument(doc));
  });

  app.get('/executors/slots-range', async (request) => {
    const profile = ownProfile(request);
    const { start, end } = rangeOf(request.query as Record<string, string | undefined>);
    return busySlots(state, profile, start, end);
  });
};
