import {
  archiveRange,
  dayLabel,
  groupByMonth,
  monthKey,
  monthLower,
  monthRange,
  monthTitle,
  rangeLabel,
  recentMonthKeys,
  reconciliationPeriod,
  sectionPreview,
} from '../model/months';

const NOW = new Date(2025, 2, 15, 12, 0);

describe('month keys and labels', () => {
  it.each([
    ['2025-03-05T10:00:00', '2025-03'],
    ['2024-12-31T23:59:00', '2024-12'],
    ['', null],
    ['soon', null],
    [undefined, null],
  ])('monthKey(%p) is %p', (time, key) => {
    expect(monthKey(time)).toBe(key);
  });

  it.each([
    ['2025-03', 'Март', 'март'],
    ['2024-03', 'Март 2024', 'март 2024'],
    ['2025-09', 'Сентябрь', 'сентябрь'],
  ])('%s is titled %p and %p', (key, title, lower) => {
    expect(monthTitle(key, NOW)).toBe(title);
    expect(monthLower(key, NOW)).toBe(lower);
  });

  it.each([
    ['2025-03-05T10:00:00', '5 мар'],
    ['2025-09-01T10:00:00', '1 сент'],
    ['2025-11-30T10:00:00', '30 нояб'],
    ['2025-02-10T10:00:00', '10 фев'],
    ['', ''],
    [null, ''],
  ])('dayLabel(%p) is %p', (time, label) => {
    expect(dayLabel(time)).toBe(label);
  });
});

describe('periods of months', () => {
  it.each([
    ['2024-02', { from: '2024-02-01', to: '2024-02-29' }],
    ['2025-02', { from: '2025-02-01', to: '2025-02-28' }],
    ['2025-12', { from: '2025-12-01', to: '2025-12-31' }],
    ['none', null],
    ['2025-13', null],
  ])('monthRange(%p)', (key, range) => {
    expect(monthRange(key)).toEqual(range);
  });

  it('offers the months before the current one, across the year', () => {
    const keys = recentMonthKeys(new Date(2025, 0, 15), 12);
    expect(keys).toHaveLength(12);
    expect(keys[0]).toBe('2024-12');
    expect(keys[11]).toBe('2024-01');
  });

  it('spans the months between the picks, in any order, and drops "none"', () => {
    expect(archiveRange(['2025-02', 'none', '2024-11'])).toEqual({
      from: '2024-11-01',
      to: '2025-02-28',
      months: ['2024-11', '2024-12', '2025-01', '2025-02'],
      tooLong: false,
    });
    expect(archiveRange(['none'])).toBeNull();
    expect(archiveRange([])).toBeNull();
  });

  it.each([
    [['2024-01', '2024-12'], 12, false],
    [['2024-01', '2025-01'], 13, true],
  ])('%p spans %i months, too long: %p', (keys, count, tooLong) => {
    const range = archiveRange(keys)!;
    expect(range.months).toHaveLength(count);
    expect(range.tooLong).toBe(tooLong);
  });

  it.each([
    [[], ''],
    [['2025-01'], 'янв 2025'],
    [['2025-01', '2025-02', '2025-03'], 'янв – мар 2025'],
    [['2024-11', '2024-12', '2025-01', '2025-02'], 'нояб 2024 – фев 2025'],
  ])('rangeLabel(%p) is %p', (keys, label) => {
    expect(rangeLabel(keys)).toBe(label);
  });

  it('gives the reconciliation period as UTC instants, the end exclusive', () => {
    expect(reconciliationPeriod(['2025-03', '2025-01'])).toEqual({
      from: '2025-01-01T00:00:00.000Z',
      to: '2025-04-01T00:00:00.000Z',
      label: 'янв – мар 2025',
      months: ['2025-01', '2025-02', '2025-03'],
      tooLong: false,
    });
    expect(reconciliationPeriod(['2024-12'])?.to).toBe('2025-01-01T00:00:00.000Z');
    expect(reconciliationPeriod([])).toBeNull();
  });
});

describe('groupByMonth and sectionPreview', () => {
  type Item = { at: string; amount?: number };
  const items: Item[] = [
    { at: '2025-02-10T10:00:00', amount: 100 },
    { at: '' },
    { at: '2025-03-01T10:00:00', amount: 50 },
    { at: '2025-02-01T10:00:00' },
    { at: '2024-12-01T10:00:00', amount: 7 },
  ];

  it('sorts months newest first, puts undated items last and sums what is given', () => {
    const sections = groupByMonth(
      items,
      (i) => i.at,
      (i) => i.amount,
      NOW,
    );
    expect(sections.map((s) => [s.key, s.title, s.count, s.total])).toEqual([
      ['2025-03', 'Март', 1, 50],
      ['2025-02', 'Февраль', 2, 100],
      ['2024-12', 'Декабрь 2024', 1, 7],
      ['none', 'Без даты', 1, 0],
    ]);
    expect(sections[1].items).toEqual([items[0], items[3]]);
  });

  it.each([
    [5, true, 3, 2],
    [5, false, 5, 0],
    [3, true, 3, 0],
  ])('%i rows, collapsed %p: %i shown, %i hidden', (n, collapsed, shown, hidden) => {
    const rows = Array.from({ length: n }, (_, i) => i);
    const preview = sectionPreview(rows, collapsed);
    expect(preview.rows).toHaveLength(shown);
    expect(preview.hidden).toBe(hidden);
  });
});
