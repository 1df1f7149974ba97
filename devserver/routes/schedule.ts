/*
 * Keeps a map of availability marks for each executor profile, keyed by date text. Every route
 * first calls marksOf, which resolves the signed-in user's profile and returns the live map, so
 * edits to it persist at once. Dates become UTC midnights for range arithmetic and turn back into
 * text for keys; staying in UTC makes each day exactly 86,400,000 ms, with no clock changes. Times
 * are stored as HH:MM and gain seconds only in replies.
 */
import type { FastifyRequest } from 'fastify';

import type { RouteGroup } from '../context';
import { ApiFailure, bodyOf, requireUser } from '../http';
import type { ExecutorProfile } from '../state/profiles';
import type { DevScheduleDay } from '../state/schedule';
import type { DevState } from '../state/store';
import { weekdayOf } from '../seed/schedule';

// The executor's availability marks: one per day, read by range, set or cleared one day at a
// time, and stamped from a usual week onto a period.

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_RE = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_READ_DAYS = 400;
const MAX_TEMPLATE_DAYS = 180;
/**
 * The order matters: the weekly template matches an index in this list against the number
 * weekdayOf returns.
 */
const WEEK_KEYS = [
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
  'sunday',
] as const;

/** A real calendar date's UTC midnight, or null. */
function dayValue(text: unknown): number | null {
  if (typeof text !== 'string' || !DAY_RE.test(text)) return null;
  const t = Date.parse(`${text}T00:00:00Z`);
  // The round trip catches dates that match the pattern but do not exist: 30 February may roll
  // over into March, and its text then differs from the input.
  return Number.isNaN(t) || new Date(t).toISOString().slice(0, 10) !== text ? null : t;
}

const dayText = (t: number) => new Date(t).toISOString().slice(0, 10);

function rangeOf(from: unknown, to: unknown, maxDays: number): { from: number; to: number } {
  const a = dayValue(from);
  const b = dayValue(to);
  if (a === null || b === null) {
    throw new ApiFailure(400, 'Укажите период в виде ГГГГ-ММ-ДД', 'VALIDATION_ERROR');
  }
  if (b < a) throw new ApiFailure(400, 'Конец периода раньше начала', 'VALIDATION_ERROR');
  // Both ends count, hence the + 1: from the 1st to the 7th is a difference of 6 days but a period
  // of 7.
  if ((b - a) / 86_400_000 + 1 > maxDays) {
    throw new ApiFailure(400, `Период — не больше ${maxDays} дней`, 'VALIDATION_ERROR');
  }
  return { from: a, to: b };
}

type Mark = { isAvailable: boolean; timeFrom: string | null; timeTo: string | null };

/** A working day needs a start before its end; a day off carries no times. */
function markOf(body: Record<string, unknown>): Mark {
  if (typeof body.isAvailable !== 'boolean') {
    throw new ApiFailure(400, 'Укажите, рабочий это день или выходной', 'VALIDATION_ERROR');
  }
  // Times sent with a day off are dropped without being checked.
  if (!body.isAvailable) return { isAvailable: false, timeFrom: null, timeTo: null };
  const { timeFrom, timeTo } = body;
  if (typeof timeFrom !== 'string' || typeof timeTo !== 'string') {
    throw new ApiFailure(400, 'Укажите часы работы', 'VALIDATION_ERROR');
  }
  // Cutting to five characters lets a client send back the "09:00:00" form it received from
  // publicMark.
  const from = timeFrom.slice(0, 5);
  const to = timeTo.slice(0, 5);
  // Zero-padded times compare correctly as text. Equal times are refused, and so is a span over
  // midnight such as 22:00 to 06:00.
  if (!TIME_RE.test(from) || !TIME_RE.test(to) || from >= to) {
    throw new ApiFailure(400, 'Начало работы должно быть раньше конца', 'VALIDATION_ERROR');
  }
  return { isAvailable: true, timeFrom: from, timeTo: to };
}

/** A mark as replies carry it: times with seconds, as the platform's time columns write them. */
const publicMark = (d: DevScheduleDay) => ({
  date: d.date,
  isAvailable: d.isAvailable,
  timeFrom: d.timeFrom === null ? null : `${d.timeFrom}:00`,
  timeTo: d.timeTo === null ? null : `${d.timeTo}:00`,
});

export const scheduleRoutes: RouteGroup = (app, ctx) => {
  const { state } = ctx;

  const marksOf = (request: FastifyRequest): Map<string, DevScheduleDay> => {
    const profile: ExecutorProfile | undefined = state.profiles.get(requireUser(state, request).id);
    if (!profile) {
      throw new ApiFailure(404, 'Профиль исполнителя не найден', 'EXECUTOR_PROFILE_NOT_FOUND');
    }
    return ownMarks(state, profile.id);
  };

  app.get('/executors/schedule', async (request) => {
    const marks = marksOf(request);
    const q = request.query as Record<string, unknown>;
    const range = rangeOf(q.from, q.to, MAX_READ_DAYS);
    // Fixed-width date text sorts in calendar order, so the filter and sort below can compare
    // strings directly.
    const [from, to] = [dayText(range.from), dayText(range.to)];
    return [...marks.values()]
      .filter((d) => d.date >= from && d.date <= to)
      .sort((a, b) => (a.date < b.date ? -1 : 1))
      .map(publicMark);
  });

  app.post('/executors/schedule', async (request) => {
    const marks = marksOf(request);
    const body = bodyOf(request);
    if (dayValue(body.date) === null) {
      throw new ApiFailure(400, 'Укажите день в виде ГГГГ-ММ-ДД', 'VALIDATION_ERROR');
    }
    // The cast holds because dayValue returns null for anything but a string. The new mark
    // replaces the day's old one whole.
    const day: DevScheduleDay = { date: body.date as string, ...markOf(body) };
    marks.set(day.date, day);
    return publicMark(day);
  });

  app.delete<{ Params: { date: string } }>('/executors/schedule/:date', async (request, reply) => {
    const marks = marksOf(request);
    if (dayValue(request.params.date) === null) {
      throw new ApiFailure(400, 'Укажите день в виде ГГГГ-ММ-ДД', 'VALIDATION_ERROR');
    }
    // Clearing a day without a mark also answers 204.
    marks.delete(request.params.date);
    return reply.code(204).send();
  });

  // Weekdays left out of the body keep their marks; the others get the week's mark.
  app.post('/executors/schedule/weekly-template', async (request) => {
    const marks = marksOf(request);
    const body = bodyOf(request);
    const range = rangeOf(body.fromDate, body.toDate, MAX_TEMPLATE_DAYS);
    // The whole plan is validated before the first write, so one malformed weekday leaves the
    // marks untouched.
    const plan = new Map<number, Mark>();
    WEEK_KEYS.forEach((key, i) => {
      const member = body[key];
      if (member === undefined || member === null) return;
      if (typeof member !== 'object' || Array.isArray(member)) {
        throw new ApiFailure(400, 'Неверный день недели', 'VALIDATION_ERROR');
      }
      plan.set(i, markOf(member as Record<string, unknown>));
    });
    let applied = 0;
    // Both ends are included. With only monday and tuesday in the plan, a period of 7 days writes
    // 2 marks and returns applied 2.
    for (let t = range.from; t <= range.to; t += 86_400_000) {
      const date = dayText(t);
      const mark = plan.get(weekdayOf(date));
      if (!mark) continue;
      marks.set(date, { date, ...mark });
      applied += 1;
    }
    return { applied };
  });
};

/**
 * Stores an empty map on first access, even for a read, so that later writes land in the map held
 * by state.
 */
function ownMarks(state: DevState, profileId: string): Map<string, DevScheduleDay> {
  let marks = state.schedules.get(profileId);
  if (!marks) {
    marks = new Map();
    state.schedules.set(profileId, marks);
  }
  return marks;
}
