// Seed times are built in each venue's own zone, so a shift "tomorrow at 09:00" reads 09:00 on
// the app whatever zone the developer's machine is in.

/** A moment as the replies carry it: an ISO 8601 text. */
export type Instant = string;

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(zone, f);
  }
  return f;
}

type WallClock = { year: number; month: number; day: number; hour: number; minute: number };

function wallClock(instant: number, zone: string): WallClock & { second: number } {
  const parts: Record<string, number> = {};
  for (const p of formatterFor(zone).formatToParts(new Date(instant))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Milliseconds the zone is ahead of UTC at the given instant. */
function offsetAt(instant: number, zone: string): number {
  const w = wallClock(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the wall clock of `zone` shows `hour:minute` on the calendar day that
 * lies `dayOffset` days after the zone's date of `now`.
 */
export function zonedAt(
  now: Date,
  zone: string,
  dayOffset: number,
  hour: number,
  minute = 0,
): string {
  const today = wallClock(now.getTime(), zone);
  // Date.UTC normalises day overflow, which steps by calendar dates rather than by 24 hours.
  const wall = Date.UTC(today.year, today.month - 1, today.day + dayOffset, hour, minute);
  let guess = wall - offsetAt(wall, zone);
  // A second pass settles instants next to an offset change.
  guess = wall - offsetAt(guess, zone);
  return new Date(guess).toISOString();
}

export function addMinutes(iso: string, minutes: number): string {
  return new Date(Date.parse(iso) + minutes * 60_000).toISOString();
}

export function daysAgo(now: Date, days: number): string {
  return new Date(now.getTime() - days * 86_400_000).toISOString();
}

/** The calendar date (YYYY-MM-DD) of `now` in the zone, `dayOffset` days on. */
export function zonedDate(now: Date, zone: string, dayOffset = 0): string {
  const t = wallClock(now.getTime(), zone);
  return new Date(Date.UTC(t.year, t.month - 1, t.day + dayOffset)).toISOString().slice(0, 10);
}
