// Texts of the arrival-time choice: weekdays and times on the phone's clock, the time at the
// order's place, and the warnings about a start that cannot be taken.
import { fmtTime, ymdInZone } from '@/shared-model';

import { WEEKDAY_SHORT_LOWER } from '@/core/text/calendarWords';

import { hm, msOf, rangeLabel, type Moment, type StartIssue } from './arrival';

export { hm } from './arrival';

/** "пн"; empty for a time that does not read. */
export function dayShort(t: Moment): string {
  const ms = msOf(t);
  return Number.isFinite(ms) ? WEEKDAY_SHORT_LOWER[new Date(ms).getDay()] : '';
}

/** "Пн, 09:30"; empty for a time that does not read. */
export function dayTimeLabel(t: Moment): string {
  const day = dayShort(t);
  return day ? `${day[0].toUpperCase()}${day.slice(1)}, ${hm(t)}` : '';
}

/** "пн, 09:30–11:30". */
export function dayRangeLabel(startIso: string, durationMin: number): string {
  return `${dayShort(startIso)}, ${rangeLabel(startIso, durationMin)}`;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * "на объекте 11:30" when the order's zone shows another hour, minute or day of the month than
 * the phone; null when they agree, and for a zone the time-zone data does not know.
 */
export function siteTimeNote(
  time: string | null | undefined,
  zone: string | null | undefined,
): string | null {
  if (!time || !zone) return null;
  const ms = msOf(time);
  if (!Number.isFinite(ms)) return null;
  try {
    const clock = /^(\d+):(\d+)$/.exec(fmtTime(ms, zone));
    const date = /^\d+-\d+-(\d+)$/.exec(ymdInZone(ms, zone));
    if (!clock || !date) return null;
    const hour = Number(clock[1]) % 24;
    const minute = Number(clock[2]);
    const day = Number(date[1]);
    if (![hour, minute, day].every(Number.isFinite)) return null;
    const local = new Date(ms);
    const same =
      hour === local.getHours() && minute === local.getMinutes() && day === local.getDate();
    return same ? null : `на объекте ${pad2(hour)}:${pad2(minute)}`;
  } catch {
    return null;
  }
}

/** Both times read and fall in the same whole minute. */
export function sameMinute(a: string | null | undefined, b: string | null | undefined): boolean {
  const x = msOf(a);
  const y = msOf(b);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return false;
  return Math.floor(x / 60_000) === Math.floor(y / 60_000);
}

/** The warning about a start that cannot be taken. */
export function issueText(issue: StartIssue): string {
  switch (issue.kind) {
    case 'past':
      return 'Выбранное время уже прошло — выберите другое окно.';
    case 'soon':
      return `На дорогу нужно хотя бы 30 минут. Ближайшее возможное начало — ${hm(issue.earliestIso)}.`;
    case 'busy':
      return (
        `Это время у вас занято: ${issue.block.title}, ` +
        `${hm(issue.block.startIso)}–${hm(issue.block.endIso)}. ` +
        'Выберите другое окно или уменьшите «Займёт с дорогой».'
      );
  }
}
