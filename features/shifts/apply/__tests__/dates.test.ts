import {
  assignManyAlert,
  assignManyMessage,
  assignManyTitle,
  calendarDays,
  monthGrid,
  moveMonth,
  selectedShiftIds,
  submissionGate,
  submitLabel,
  summaryText,
  toggleDay,
  workDay,
  type ApplicationSlot,
} from '../dates';

const MSK = 'Europe/Moscow';
const NOW = Date.parse('2025-03-01T09:00:00Z');
const at = (day: number, hour = 7) => new Date(Date.UTC(2025, 2, day, hour)).toISOString(); // 10:00 Moscow at hour 7

describe('calendarDays', () => {
  it.each<[string, Partial<ApplicationSlot>, number]>([
    ['an open future date', {}, 1],
    ['no free places', { spotsLeft: 0 }, 0],
    ['negative places', { spotsLeft: -1 }, 0],
    ['already applied', { applied: true }, 0],
    ['a status other than published', { status: 'FILLED' }, 0],
    ['the published status', { status: 'PUBLISHED' }, 1],
    ['a start equal to now', { at: new Date(NOW).toISOString() }, 0],
  ])('%s gives %#: pickable slots', (_name, over, pickable) => {
    const days = calendarDays([{ id: 'a', at: at(5), ...over }], MSK, NOW);
    expect(days).toHaveLength(1);
    expect(days[0].slots).toHaveLength(pickable);
  });

  it('keeps the earlier of two slots with one id and groups a day', () => {
    const days = calendarDays(
      [
        { id: 'b', at: at(5, 12) },
        { id: 'a', at: at(5, 6) },
        { id: 'b', at: at(6) },
        { id: 'bad', at: 'not a time' },
      ],
      MSK,
      NOW,
    );
    expect(days.map((d) => [d.key, d.slots.map((s) => s.id)])).toEqual([
      ['2025-03-05', ['a', 'b']],
    ]);
  });

  it('takes the day of the shift’s zone, not the phone’s', () => {
    // 23:30 in Moscow is already the next day in Novosibirsk and still this one in Moscow.
    expect(workDay('2025-03-05T20:30:00Z', MSK)).toBe('2025-03-05');
    expect(workDay('2025-03-05T20:30:00Z', 'Asia/Novosibirsk')).toBe('2025-03-06');
  });
});

describe('the selection', () => {
  const days = calendarDays(
    [
      { id: 'a1', at: at(5, 6) },
      { id: 'a2', at: at(5, 12), current: true },
      { id: 'b', at: at(6) },
      { id: 'full', at: at(7), spotsLeft: 0 },
    ],
    MSK,
    NOW,
  );

  it.each<[string[], string[]]>([
    [
      ['b', 'a2', 'a1'],
      ['a2', 'b'],
    ],
    [['gone', 'full'], []],
    [['a1', 'a2'], ['a1']],
  ])('normalises %j to %j', (selection, normal) => {
    expect(selectedShiftIds(selection, days)).toEqual(normal);
  });

  it.each<[string[], string, string[]]>([
    [[], '2025-03-05', ['a2']],
    [['a1'], '2025-03-05', []],
    [['a1'], '2025-03-06', ['a1', 'b']],
    [['b'], '2025-03-07', ['b']],
  ])('from %j a tap on %s gives %j', (selection, key, next) => {
    expect(toggleDay(selection, key, days)).toEqual(next);
  });

  it('stops at 31 days and still unpicks a chosen one', () => {
    const many = calendarDays(
      Array.from({ length: 32 }, (_, i) => ({ id: `d${i}`, at: at(2 + i) })),
      MSK,
      NOW,
    );
    const full = many.slice(0, 31).reduce<string[]>((sel, d) => toggleDay(sel, d.key, many), []);
    expect(full).toHaveLength(31);
    expect(toggleDay(full, many[31].key, many)).toEqual(full);
    expect(toggleDay(full, many[0].key, many)).toHaveLength(30);
  });
});

describe('the month grid', () => {
  it.each<[string, number, number, number]>([
    ['2021-02', 28, 0, 0],
    ['2025-09', 35, 0, 5],
    ['2024-12', 42, 6, 5],
  ])('%s has %i cells, %i leading and %i trailing empty', (month, cells, lead, trail) => {
    const grid = monthGrid(month);
    expect(grid).toHaveLength(cells);
    expect(grid.findIndex((c) => c !== null)).toBe(lead);
    expect(grid.length - 1 - grid.map((c) => c !== null).lastIndexOf(true)).toBe(trail);
  });

  it.each<[string, number, string]>([
    ['2024-12', 1, '2025-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', 14, '2026-05'],
  ])('%s moved by %i is %s', (month, count, next) => {
    expect(moveMonth(month, count)).toBe(next);
  });
});

describe('texts', () => {
  it.each<[number, string]>([
    [0, 'Выберите даты'],
    [1, 'Откликнуться · 1 дата'],
    [2, 'Откликнуться · 2 даты'],
    [4, 'Откликнуться · 4 даты'],
    [5, 'Откликнуться · 5 дат'],
    [11, 'Откликнуться · 11 дат'],
    [12, 'Откликнуться · 12 дат'],
    [21, 'Откликнуться · 21 дата'],
  ])('the submit button for %i reads %s', (n, label) => {
    expect(submitLabel(n)).toBe(label);
  });

  it.each<[number, string]>([
    [2, 'Откликнуться на 2 даты?'],
    [5, 'Откликнуться на 5 дат?'],
    [21, 'Откликнуться на 21 дату?'],
  ])('the question on %i dates', (n, title) => {
    expect(assignManyTitle(n)).toBe(title);
  });

  it.each<[number, string[], string]>([
    [1, [], 'Откликнулись на 1 смену. Ждите подтверждения от компании.'],
    [
      2,
      ['мест нет'],
      'Откликнулись на 2 смены. Ждите подтверждения от компании.\n\nНа 1 дату не вышло: мест нет.',
    ],
    [
      3,
      ['занято', 'b', 'c', 'd'],
      'Откликнулись на 3 смены. Ждите подтверждения от компании.\n\nНа 4 даты не вышло: занято и ещё 3.',
    ],
    [
      1,
      ['', ' ', 'мест нет'],
      'Откликнулись на 1 смену. Ждите подтверждения от компании.\n\nНа 3 даты не вышло: мест нет и ещё 2.',
    ],
    [
      1,
      ['', ''],
      'Откликнулись на 1 смену. Ждите подтверждения от компании.\n\nНа 2 даты не вышло.',
    ],
  ])('after %i created and skipped %j', (created, reasons, message) => {
    expect(assignManyMessage(created, reasons)).toBe(message);
    expect(assignManyAlert(created, reasons)).toEqual({ title: 'Отклик отправлен', message });
  });

  // Nothing created once read "Не получилось" over "Откликнулись на 0 смен. Ждите подтверждения…"
  it.each<[string[], string]>([
    [['занято', 'b', 'c', 'd'], 'На 4 даты не вышло: занято и ещё 3.'],
    [['смена уже началась'], 'На 1 дату не вышло: смена уже началась.'],
    [[''], 'На 1 дату не вышло.'],
    [[], 'Ни на одну из дат откликнуться не вышло.'],
  ])('when none was created of %j, says so with the reason', (reasons, message) => {
    expect(assignManyAlert(0, reasons)).toEqual({ title: 'Отклик не отправлен', message });
  });

  it('sums up the choice or says why there is none', () => {
    const days = calendarDays([{ id: 'a', at: at(5) }], MSK, NOW);
    expect(summaryText(['a'], days)).toBe('Выбрано: 5 марта');
    expect(summaryText([], days)).toBe('Выберите хотя бы одну дату');
    expect(summaryText([], calendarDays([{ id: 'a', at: at(5), applied: true }], MSK, NOW))).toBe(
      'Доступных дат нет',
    );
  });
});

describe('submissionGate', () => {
  it('drops a task handed over while one runs and opens again after a failure', async () => {
    const gate = submissionGate();
    let release!: () => void;
    const first = jest.fn(() => new Promise<void>((r) => (release = r)));
    const second = jest.fn(async () => undefined);
    const running = gate(first);
    await gate(second);
    expect(second).not.toHaveBeenCalled();
    release();
    await running;
    await expect(gate(async () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    await gate(second);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
