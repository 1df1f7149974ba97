import * as fc from 'fast-check';

import {
  allBusyBlocks,
  busyBlocks,
  clampStart,
  conflict,
  durationLabel,
  earliestStart,
  freeWindows,
  minutesOfDay,
  rangeLabel,
  snapToStep,
  startIssue,
  untilLabel,
  type BusyBlock,
  type BusyItem,
} from '../arrival';

// Times are the phone's wall clock, so every case means the same under any TZ. Day 0 is
// Monday 3 March 2025.
const at = (day: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(2025, 2, 3 + day, h, mi, s, ms).toISOString();
const msAt = (day: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(2025, 2, 3 + day, h, mi, s, ms).getTime();
const keyOf = (day: number) => {
  const d = new Date(2025, 2, 3 + day);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

const item = (
  startIso: string | null,
  endIso: string | null,
  title = 'Сборка шкафа',
  over: Partial<BusyItem> = {},
): BusyItem => ({ kind: 'order', startIso, endIso, title, subtitle: null, ...over });

const block = (startIso: string, endIso: string, title = 'Смена'): BusyBlock => ({
  startIso,
  endIso,
  title,
  sub: null,
});

const starts = (windows: { startIso: string; note: string }[]) =>
  windows.map((w) => [w.startIso, w.note]);

describe('snapToStep', () => {
  it.each([
    ['a mark stays', at(0, 10), at(0, 10)],
    ['a millisecond past a mark moves on', at(0, 10, 0, 0, 1), at(0, 10, 15)],
    ['seven past', at(0, 10, 7), at(0, 10, 15)],
    ['half a minute before the hour', at(0, 10, 59, 30), at(0, 11)],
    ['a quarter past stays', at(0, 10, 15), at(0, 10, 15)],
    ['a second past a quarter', at(0, 10, 15, 1), at(0, 10, 30)],
    ['across midnight', at(0, 23, 50), at(1, 0)],
  ])('%s', (_, given, expected) => {
    expect(snapToStep(given)).toBe(expected);
  });

  it('gives the canonical text for any offset and for epoch milliseconds', () => {
    const t = msAt(0, 10, 7);
    expect(snapToStep(t)).toBe(at(0, 10, 15));
    expect(snapToStep(new Date(t))).toBe(at(0, 10, 15));
  });
});

describe('earliestStart', () => {
  it.each([
    ['10:07', msAt(0, 10, 7), at(0, 10, 45)],
    ['10:15 sharp', msAt(0, 10, 15), at(0, 10, 45)],
    ['10:00 sharp', msAt(0, 10), at(0, 10, 30)],
    ['a second after 10:00', msAt(0, 10, 0, 1), at(0, 10, 45)],
    ['late evening', msAt(0, 23, 40), at(1, 0, 15)],
  ])('%s', (_, now, expected) => {
    expect(earliestStart(now)).toBe(expected);
  });
});

describe('allBusyBlocks', () => {
  it('drops invitations and items without a readable start', () => {
    const blocks = allBusyBlocks([
      item(at(0, 9), at(0, 10), 'Приглашение', { kind: 'invite' }),
      item(null, at(0, 10), 'Без начала'),
      item('', at(0, 10), 'Пустое начало'),
      item('завтра', at(0, 10), 'Не время'),
      item(at(0, 11), at(0, 12), 'Заказ'),
    ]);
    expect(blocks.map((b) => b.title)).toEqual(['Заказ']);
  });

  it.each([
    ['no end', null],
    ['an end that does not read', 'потом'],
    ['an end before the start', at(0, 9)],
    ['an end equal to the start', at(0, 10)],
  ])('gives an item with %s two hours', (_, endIso) => {
    expect(allBusyBlocks([item(at(0, 10), endIso)])[0]).toMatchObject({
      startIso: at(0, 10),
      endIso: at(0, 12),
    });
  });

  it('writes the canonical form, keeps the subtitle and sorts by start, equal starts in order', () => {
    const offset = new Date(msAt(0, 14)).toISOString().replace('.000Z', '+00:00');
    const blocks = allBusyBlocks([
      item(offset, null, 'Позже', { subtitle: 'ул. Покровка, 17' }),
      item(at(0, 9), at(0, 10), 'Первое'),
      item(at(0, 9), at(0, 11), 'Второе', { subtitle: '' }),
      item(at(0, 9, 30), at(0, 10), 'Блок', { kind: 'block' }),
    ]);
    expect(blocks).toEqual([
      { startIso: at(0, 9), endIso: at(0, 10), title: 'Первое', sub: null },
      { startIso: at(0, 9), endIso: at(0, 11), title: 'Второе', sub: null },
      { startIso: at(0, 9, 30), endIso: at(0, 10), title: 'Блок', sub: null },
      { startIso: at(0, 14), endIso: at(0, 16), title: 'Позже', sub: 'ул. Покровка, 17' },
    ]);
  });
});

describe('busyBlocks', () => {
  const items = [
    item(at(-1, 22), at(0, 1), 'С вечера'),
    item(at(-1, 20), at(0, 0), 'До полуночи'),
    item(at(0, 12), at(0, 13), 'Днём'),
    item(at(1, 0), at(1, 2), 'С полуночи завтра'),
  ];

  it('keeps what overlaps the local day, a block from the evening before included', () => {
    expect(busyBlocks(items, keyOf(0)).map((b) => b.title)).toEqual(['С вечера', 'Днём']);
  });

  it('gives nothing for a text that is no day', () => {
    expect(busyBlocks(items, '2025-13-40')).toEqual([]);
    expect(busyBlocks(items, 'сегодня')).toEqual([]);
  });
});

describe('conflict', () => {
  const blocks = [block(at(0, 10), at(0, 12), 'Первое'), block(at(0, 13), at(0, 14), 'Второе')];

  it.each([
    ['back to back between two blocks', at(0, 12), 60, null],
    ['ending exactly at a start', at(0, 9), 60, null],
    ['running into the first', at(0, 9), 61, 'Первое'],
    ['inside the first', at(0, 11), 30, 'Первое'],
    ['across both: the first in list order', at(0, 9), 300, 'Первое'],
    ['running into the second', at(0, 12), 90, 'Второе'],
    ['no length at a block start', at(0, 10), 0, null],
    ['no length inside a block', at(0, 10, 1), 0, 'Первое'],
    ['a negative length counts as none', at(0, 12), -120, null],
    ['a start that does not read', 'потом', 60, null],
  ])('%s', (_, start, minutes, title) => {
    expect(conflict(blocks, start, minutes)?.title ?? null).toBe(title);
  });
});

describe('minutesOfDay', () => {
  it.each([
    ['the day start', at(0), 0],
    ['10:30', at(0, 10, 30), 630],
    ['half a minute rounds up', at(0, 10, 30, 30), 631],
    ['just under half a minute rounds down', at(0, 10, 30, 29), 630],
    ['midnight at the end of the day', at(1), 1440],
    ['a later day', at(2, 9), 1440],
    ['an earlier day', at(-1, 23), 0],
  ])('%s', (_, time, expected) => {
    expect(minutesOfDay(time, keyOf(0))).toBe(expected);
  });
});

describe('freeWindows', () => {
  const NOW = msAt(0, 10, 7);

  it('without work or a wish: the earliest start, then free days at its time', () => {
    expect(starts(freeWindows([], null, 120, NOW))).toEqual([
      [at(0, 10, 45), 'ближайшее свободное'],
      [at(1, 10, 45), 'день свободен'],
      [at(2, 10, 45), 'день свободен'],
    ]);
  });

  it('gives each window the duration, and reasons', () => {
    expect(freeWindows([], null, 90, NOW)[0]).toEqual({
      startIso: at(0, 10, 45),
      endIso: at(0, 12, 15),
      reason: 'asap',
      note: 'ближайшее свободное',
    });
  });

  it('a wish that fits comes first; the candidates on the same start are dropped', () => {
    const windows = freeWindows([], at(1, 9), 120, NOW);
    expect(windows.map((w) => [w.startIso, w.reason])).toEqual([
      [at(1, 9), 'client'],
      [at(2, 9), 'free-day'],
      [at(3, 9), 'free-day'],
    ]);
    expect(windows[0].note).toBe('как просит клиент');
  });

  it('a busy wish: the search starts from it, the busy day is no free day', () => {
    const items = [item(at(1, 8), at(1, 10), 'Сборка шкафа')];
    expect(starts(freeWindows(items, at(1, 9), 120, NOW))).toEqual([
      [at(1, 10), 'сразу после Сборка шкафа'],
      [at(2, 9), 'день свободен'],
      [at(3, 9), 'день свободен'],
    ]);
  });

  it('a wish in the past: no client window, free days at the wish’s time of day', () => {
    expect(starts(freeWindows([], at(-1, 9), 120, NOW))).toEqual([
      [at(0, 10, 45), 'ближайшее свободное'],
      [at(1, 9), 'день свободен'],
      [at(2, 9), 'день свободен'],
    ]);
  });

  it('a wish that does not read counts as none', () => {
    expect(freeWindows([], 'когда-нибудь', 120, NOW)).toEqual(freeWindows([], null, 120, NOW));
  });

  it('a block ending at 10:05 gives a start after it at 10:15', () => {
    const items = [item(at(0, 8), at(0, 10, 5), 'Смена')];
    expect(starts(freeWindows(items, null, 60, msAt(0, 7)))).toEqual([
      [at(0, 10, 15), 'сразу после Смена'],
      [at(1, 7, 30), 'день свободен'],
      [at(2, 7, 30), 'день свободен'],
    ]);
  });

  it.each([
    ['exactly seven days after the base is still made', at(7, 10, 45), true],
    ['a quarter of an hour later is not', at(7, 11), false],
  ])('an after-work start %s', (_, end, made) => {
    const items = [item(at(7, 8), end, 'Дальняя смена')];
    const windows = freeWindows(items, null, 60, NOW, 20);
    expect(windows.some((w) => w.reason === 'after')).toBe(made);
  });

  it('with a limit of 1 and a wish that fits, only the client’s window', () => {
    expect(freeWindows([], at(1, 9), 120, NOW, 1).map((w) => w.reason)).toEqual(['client']);
  });

  it.each([0, -1])('with a limit of %s, nothing', (limit) => {
    expect(freeWindows([], at(1, 9), 120, NOW, limit)).toEqual([]);
  });

  it('the nearest-free note wins over an after-work note on the same start', () => {
    const items = [item(at(0, 9), at(0, 10, 40), 'Смена')];
    expect(starts(freeWindows(items, null, 60, NOW))[0]).toEqual([
      at(0, 10, 45),
      'ближайшее свободное',
    ]);
  });

  it('an after-work note wins over a free-day note on the same start', () => {
    // The evening's work ends at midnight; the next day is free and proposed at 00:00.
    const items = [item(at(0, 22), at(1, 0), 'Вечерний заказ')];
    const windows = freeWindows(items, at(-1, 0), 60, NOW);
    expect(starts(windows)).toContainEqual([at(1, 0), 'сразу после Вечерний заказ']);
    expect(starts(windows)).not.toContainEqual([at(1, 0), 'день свободен']);
  });

  it('an invitation blocks nothing', () => {
    const items = [item(at(0, 10), at(0, 14), 'Приглашение', { kind: 'invite' })];
    expect(freeWindows(items, null, 120, NOW)[0].startIso).toBe(at(0, 10, 45));
  });

  it('an item without an end blocks two hours', () => {
    const items = [item(at(0, 10, 30), null, 'Смена')];
    expect(starts(freeWindows(items, null, 60, NOW))[0]).toEqual([
      at(0, 12, 30),
      'сразу после Смена',
    ]);
  });

  it('no free start in the scanned days gives none', () => {
    const items = [item(at(-1), at(30), 'Отпуск', { kind: 'block' })];
    expect(freeWindows(items, at(1, 9), 60, NOW)).toEqual([]);
  });

  it('keeps its promises for any busy list, wish and clock', () => {
    const hour = 3_600_000;
    const base = msAt(0);
    const arbItem = fc.record({
      kind: fc.constantFrom('order', 'shift', 'block', 'invite'),
      start: fc.integer({ min: -24, max: 24 * 10 }),
      length: fc.integer({ min: -2, max: 30 }),
    });
    fc.assert(
      fc.property(
        fc.array(arbItem, { maxLength: 8 }),
        fc.option(fc.integer({ min: -48, max: 24 * 9 }), { nil: null }),
        fc.integer({ min: 0, max: 24 * 60 - 1 }),
        fc.integer({ min: 0, max: 720 }),
        fc.integer({ min: 1, max: 5 }),
        (raw, wishHour, nowMinute, duration, limit) => {
          const items = raw.map((r) =>
            item(
              new Date(base + r.start * hour).toISOString(),
              new Date(base + (r.start + r.length) * hour).toISOString(),
              'Работа',
              { kind: r.kind },
            ),
          );
          const wish = wishHour === null ? null : new Date(base + wishHour * hour).toISOString();
          const now = base + nowMinute * 60_000;
          const windows = freeWindows(items, wish, duration, now, limit);
          const blocks = allBusyBlocks(items);
          const earliest = Date.parse(earliestStart(now));
          expect(windows.length).toBeLessThanOrEqual(limit);
          expect(new Set(windows.map((w) => w.startIso)).size).toBe(windows.length);
          for (const w of windows) {
            expect(Date.parse(w.startIso)).toBeGreaterThanOrEqual(earliest);
            expect(conflict(blocks, w.startIso, duration)).toBeNull();
            expect(Date.parse(w.endIso) - Date.parse(w.startIso)).toBe(duration * 60_000);
          }
          // In time order, the client's window first and never later than the others.
          const times = windows.map((w) => Date.parse(w.startIso));
          expect(times).toEqual([...times].sort((a, b) => a - b));
          windows.slice(1).forEach((w) => expect(w.reason).not.toBe('client'));
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('clampStart', () => {
  const day = keyOf(1);

  it.each([
    ['a free start stays', [] as BusyBlock[], at(1, 10), 60, null as string | null, at(1, 10)],
    [
      'in the middle of work, equally near both sides: the later',
      [block(at(1, 12), at(1, 14))],
      at(1, 12, 30),
      60,
      null,
      at(1, 14),
    ],
    [
      'nearer the start of the work: before it',
      [block(at(1, 12), at(1, 14))],
      at(1, 12, 10),
      60,
      null,
      at(1, 11),
    ],
    ['late in the evening: ends by midnight', [], at(1, 23, 30), 120, null, at(1, 22)],
    [
      'the side of the work is not put on the grid',
      [block(at(1, 9), at(1, 10, 5))],
      at(1, 9, 30),
      60,
      null,
      at(1, 10, 5),
    ],
    ['never before the earliest start', [], at(1, 9), 60, at(1, 10, 45), at(1, 10, 45)],
    [
      'an earliest start past the last one of the day keeps the earliest',
      [],
      at(1, 12),
      120,
      at(1, 23, 15),
      at(1, 23, 15),
    ],
    [
      'a whole busy day: the start stays, clamped into the day',
      [block(at(1), at(2))],
      at(1, 10),
      60,
      null,
      at(1, 10),
    ],
    ['a start on another day is pulled into this one', [], at(3, 10), 60, null, at(1, 23)],
  ])('%s', (_, blocks, start, minutes, earliest, expected) => {
    expect(clampStart(blocks, start, minutes, day, earliest)).toBe(expected);
  });

  it('leaves the whole busy day to be reported as busy', () => {
    const blocks = [block(at(1), at(2), 'Отпуск')];
    const start = clampStart(blocks, at(1, 10), 60, day, null);
    expect(startIssue(blocks, start, 60, msAt(0, 10))).toEqual({
      kind: 'busy',
      block: blocks[0],
    });
  });

  it('always lands within the day’s bounds', () => {
    const lo = msAt(1);
    const hour = 3_600_000;
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.integer({ min: -4, max: 30 }), fc.integer({ min: 1, max: 6 })), {
          maxLength: 5,
        }),
        fc.integer({ min: -48, max: 72 }),
        fc.integer({ min: 30, max: 720 }),
        (raw, startHour, duration) => {
          const blocks = allBusyBlocks(
            raw.map(([s, l]) =>
              item(
                new Date(lo + s * hour).toISOString(),
                new Date(lo + (s + l) * hour).toISOString(),
              ),
            ),
          );
          const result = Date.parse(
            clampStart(blocks, new Date(lo + startHour * hour).toISOString(), duration, day, null),
          );
          expect(result).toBeGreaterThanOrEqual(lo);
          expect(result).toBeLessThanOrEqual(msAt(2) - duration * 60_000);
        },
      ),
      { numRuns: 1000 },
    );
  });
});

describe('startIssue', () => {
  const NOW = msAt(0, 10);
  const blocks = [block(at(0, 10, 40), at(0, 12))];

  it.each([
    ['the very moment', at(0, 10), { kind: 'past' }],
    ['earlier today', at(0, 9), { kind: 'past' }],
    ['too soon for the road', at(0, 10, 20), { kind: 'soon', earliestIso: at(0, 10, 30) }],
    ['past and busy reads past', at(0, 9, 59), { kind: 'past' }],
    ['soon and busy reads soon', at(0, 10, 29), { kind: 'soon', earliestIso: at(0, 10, 30) }],
    ['busy', at(0, 10, 30), { kind: 'busy', block: blocks[0] }],
    ['free', at(0, 12), null],
    ['no start', null, null],
    ['empty', '', null],
    ['not a time', 'завтра', null],
  ])('%s', (_, start, expected) => {
    expect(startIssue(blocks, start, 30, NOW)).toEqual(expected);
  });

  it('a start exactly at the earliest is not too soon', () => {
    expect(startIssue([], at(0, 10, 30), 30, NOW)).toBeNull();
  });
});

describe('labels', () => {
  it.each([
    [0, '0 мин'],
    [-5, '0 мин'],
    [Number.NaN, '0 мин'],
    [45, '45 мин'],
    [59.4, '59 мин'],
    [59.6, '1 ч'],
    [60, '1 ч'],
    [75, '1,3 ч'],
    [90, '1,5 ч'],
    [105, '1,8 ч'],
    [720, '12 ч'],
  ])('durationLabel(%s) is %s', (minutes, text) => {
    expect(durationLabel(minutes)).toBe(text);
  });

  it.each([
    [120, 'до 12:45', '10:45–12:45'],
    [45, 'до 11:30', '10:45–11:30'],
    [-30, 'до 10:45', '10:45–10:45'],
  ])('with %s minutes: %s, %s', (minutes, until, range) => {
    expect(untilLabel(at(0, 10, 45), minutes)).toBe(until);
    expect(rangeLabel(at(0, 10, 45), minutes)).toBe(range);
  });
});
