// The day calendar's arithmetic: the 24-hour scale in pixels, a visit moved, stretched or
// stepped, and the settling that pulls it clear of work once a move ends. Pure.
import {
  clampStart,
  conflict,
  dayBounds,
  dayWindowMinutes,
  isoOf,
  minutesOfDay,
  msOf,
  SNAP_MIN,
  type BusyBlock,
} from '../arrival';
import { clampDuration, DURATION_MIN, DURATION_STEP_MIN } from './timeChoice';

/** Height of one hour on the scale. */
export const HOUR_PX = 22;
/** Minutes as pixels on the scale; multiplied before dividing, so whole hours stay whole. */
export const px = (minutes: number): number => (minutes * HOUR_PX) / 60;
export const SCALE_PX = 528;
export const CONTENT_PX = 536;
/** Visible height of the scale. */
export const VIEW_PX = 330;
export const BUSY_MIN_PX = 16;
export const VISIT_MIN_PX = 40;
export const HANDLE_PX = 16;
/** How far above the visit the scale is scrolled when the sheet opens or the day changes. */
export const SCROLL_LEAD_PX = 90;
/** A vertical move longer than this makes a touch a drag. */
export const DRAG_SLOP_PX = 2;

const MINUTE_MS = 60_000;
const DAY_MS = dayWindowMinutes * MINUTE_MS;
const STEP_MS = SNAP_MIN * MINUTE_MS;

export type Visit = { startIso: string; durationMin: number };
export type DragMode = 'move' | 'top' | 'bottom';
/** The visit as it was when the finger went down. */
export type TouchStart = { startMs: number; durationMin: number };

/** Local midnight of the chosen day; NaN for a text that is no day. */
export function dayStartMs(key: string): number {
  return dayBounds(key)?.start ?? NaN;
}

/** Minutes to the nearest multiple of 15, halves upward. */
export function snapMin(minutes: number): number {
  return Math.floor(minutes / SNAP_MIN + 0.5) * SNAP_MIN;
}

/** A drag's vertical distance as minutes on the grid. */
export const dragMinutes = (dy: number): number => snapMin((dy * 60) / HOUR_PX);

/**
 * A start held within the chosen day: not before its midnight or the earliest start, and late
 * enough in the day only that the visit still fits into its 24 hours.
 */
export function clampToDay(
  t: number,
  durationMin: number,
  key: string,
  earliestIso: string | null | undefined,
): number {
  const day = dayStartMs(key);
  if (!Number.isFinite(day)) return t;
  const earliest = msOf(earliestIso);
  const lo = Number.isFinite(earliest) ? Math.max(day, earliest) : day;
  const hi = Math.max(lo, day + (dayWindowMinutes - durationMin) * MINUTE_MS);
  return Math.min(hi, Math.max(lo, t));
}

const wholeSteps = (ms: number): number => Math.floor(ms / STEP_MS) * SNAP_MIN;

/**
 * The duration cut before the next work and by the end of the day, never below 30 minutes.
 * A visit already over work that begins within 30 minutes of its start keeps its length: it
 * stays red until it is moved.
 */
export function capDuration(
  blocks: readonly BusyBlock[],
  startIso: string,
  durationMin: number,
  key: string,
): number {
  const start = msOf(startIso);
  if (!Number.isFinite(start)) return durationMin;
  const hit = conflict(blocks, startIso, durationMin);
  const room = hit ? wholeSteps(Date.parse(hit.startIso) - start) : durationMin;
  if (room < DURATION_MIN) return durationMin;
  const day = dayStartMs(key);
  const dayRoom = Number.isFinite(day) ? wholeSteps(day + DAY_MS - start) : durationMin;
  return Math.max(DURATION_MIN, Math.min(durationMin, room, dayRoom));
}

/** The end of every move: the start pulled clear of work, then the duration cut to fit. */
export function settle(
  blocks: readonly BusyBlock[],
  visit: Visit,
  key: string,
  earliestIso: string | null | undefined,
): Visit {
  const startIso = clampStart(blocks, visit.startIso, visit.durationMin, key, earliestIso);
  return { startIso, durationMin: capDuration(blocks, startIso, visit.durationMin, key) };
}

/** The visit while a finger drags it; busy work is passed over until the drag ends. */
export function dragVisit(
  mode: DragMode,
  from: TouchStart,
  dy: number,
  key: string,
  earliestIso: string | null | undefined,
): Visit {
  const delta = dragMinutes(dy);
  if (mode === 'bottom') {
    return { startIso: isoOf(from.startMs), durationMin: clampDuration(from.durationMin + delta) };
  }
  if (mode === 'move') {
    const t = clampToDay(from.startMs + delta * MINUTE_MS, from.durationMin, key, earliestIso);
    return { startIso: isoOf(t), durationMin: from.durationMin };
  }
  const end = from.startMs + from.durationMin * MINUTE_MS;
  const durationMin = clampDuration(from.durationMin - delta);
  const t = clampToDay(end - durationMin * MINUTE_MS, durationMin, key, earliestIso);
  return { startIso: isoOf(t), durationMin };
}

/** "Раньше" (−1) or "Позже" (+1) by 15 minutes, then settled. */
export function shiftStart(
  blocks: readonly BusyBlock[],
  visit: Visit,
  direction: -1 | 1,
  key: string,
  earliestIso: string | null | undefined,
): Visit {
  const t = clampToDay(
    msOf(visit.startIso) + direction * STEP_MS,
    visit.durationMin,
    key,
    earliestIso,
  );
  return settle(blocks, { ...visit, startIso: isoOf(t) }, key, earliestIso);
}

/** 30 minutes less or more; a longer visit is cut before the next work. The start stays. */
export function changeDuration(
  blocks: readonly BusyBlock[],
  visit: Visit,
  direction: -1 | 1,
  key: string,
): Visit {
  const next = clampDuration(visit.durationMin + direction * DURATION_STEP_MIN);
  const durationMin = direction > 0 ? capDuration(blocks, visit.startIso, next, key) : next;
  return { startIso: visit.startIso, durationMin };
}

/** Another day at the same local time of day, settled on that day. */
export function pickDay(
  blocks: readonly BusyBlock[],
  visit: Visit,
  key: string,
  earliestIso: string | null | undefined,
): Visit {
  const day = dayBounds(key);
  const start = new Date(msOf(visit.startIso));
  if (!day || !Number.isFinite(start.getTime())) return visit;
  const at = new Date(day.start);
  at.setHours(start.getHours(), start.getMinutes(), 0, 0);
  return settle(blocks, { ...visit, startIso: isoOf(at.getTime()) }, key, earliestIso);
}

// ---- drawing ----------------------------------------------------------------------------------

export type Box = { top: number; height: number };

/** Where the scale is scrolled to on opening: the visit near the top. */
export function scrollTarget(startIso: string, key: string): number {
  return Math.max(0, px(minutesOfDay(startIso, key)) - SCROLL_LEAD_PX);
}

export function busyBox(block: BusyBlock, key: string): Box {
  const top = minutesOfDay(block.startIso, key);
  const bottom = minutesOfDay(block.endIso, key);
  return { top: px(top), height: Math.max(BUSY_MIN_PX, px(bottom - top)) };
}

export function visitBox(visit: Visit, key: string): Box {
  return {
    top: px(minutesOfDay(visit.startIso, key)),
    height: Math.max(VISIT_MIN_PX, px(visit.durationMin)),
  };
}

/** The line of a moment that falls within the day's 24 hours, in pixels from the top; or none. */
export function lineWithinDay(t: number | string | null | undefined, key: string): number | null {
  const ms = msOf(t);
  const day = dayStartMs(key);
  if (!Number.isFinite(ms) || !Number.isFinite(day)) return null;
  if (ms < day || ms >= day + DAY_MS) return null;
  return px(minutesOfDay(ms, key));
}

/** The 25 hour lines, labelled at the even hours from 00:00 to 22:00. */
export const HOUR_LINES: readonly { top: number; label: string | null }[] = Object.freeze(
  Array.from({ length: 25 }, (_, h) => ({
    top: h * HOUR_PX,
    label: h % 2 === 0 && h < 24 ? `${String(h).padStart(2, '0')}:00` : null,
  })),
);
