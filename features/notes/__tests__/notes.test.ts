import {
  NOTE_STARTERS,
  noteBody,
  noteDate,
  noteEdited,
  noteFooter,
  readExecutorNote,
  readExecutorNotes,
  readNotePlaces,
  replaceNote,
  sortNotes,
  starterLabel,
  type ExecutorNote,
} from '../notes';

const NOW = new Date(2025, 2, 14, 12, 0);
const local = (y: number, m: number, d: number, h = 10) => new Date(y, m, d, h).toISOString();

const note = (id: string, over: Partial<ExecutorNote> = {}): ExecutorNote => ({
  id,
  text: `текст ${id}`,
  pinnedAt: null,
  createdAt: local(2025, 2, 1),
  updatedAt: local(2025, 2, 1),
  placeLabel: null,
  ...over,
});

describe('sortNotes', () => {
  it('puts the later pinned first, then the unpinned by their last change', () => {
    const list = [
      note('recent', { updatedAt: local(2025, 2, 14, 11) }),
      note('pinnedEarly', { pinnedAt: local(2025, 2, 2), updatedAt: local(2025, 2, 13) }),
      note('old'),
      note('pinnedLate', { pinnedAt: local(2025, 2, 10), updatedAt: local(2025, 1, 1) }),
    ];
    expect(sortNotes(list).map((n) => n.id)).toEqual([
      'pinnedLate',
      'pinnedEarly',
      'recent',
      'old',
    ]);
  });

  it('orders two notes pinned at one instant by their last change, and leaves the input alone', () => {
    const pin = local(2025, 2, 5);
    const list = [
      note('a', { pinnedAt: pin, updatedAt: local(2025, 2, 6) }),
      note('b', { pinnedAt: pin, updatedAt: local(2025, 2, 7) }),
    ];
    expect(sortNotes(list).map((n) => n.id)).toEqual(['b', 'a']);
    expect(list.map((n) => n.id)).toEqual(['a', 'b']);
  });

  it('replaceNote moves a newly pinned note to the top', () => {
    const list = sortNotes([note('a', { updatedAt: local(2025, 2, 9) }), note('b')]);
    const pinned = { ...list[1], pinnedAt: local(2025, 2, 14) };
    expect(replaceNote(list, pinned).map((n) => n.id)).toEqual(['b', 'a']);
  });
});

describe('date lines', () => {
  it.each([
    [local(2025, 2, 5), '5 марта'],
    [local(2025, 0, 31), '31 января'],
    [local(2024, 11, 9), '9 декабря 2024'],
    ['nonsense', ''],
  ])('noteDate(%s) is "%s"', (iso, text) => {
    expect(noteDate(iso, NOW)).toBe(text);
  });

  it.each([
    ['same day', local(2025, 2, 5, 9), local(2025, 2, 5, 21), '5 марта'],
    ['a later day', local(2025, 2, 5), local(2025, 2, 8), '5 марта · изменено 8 марта'],
    ['an earlier year', local(2024, 4, 2), local(2025, 2, 1), '2 мая 2024 · изменено 1 марта'],
  ])('noteFooter, changed on %s', (_, createdAt, updatedAt, text) => {
    expect(noteFooter(note('n', { createdAt, updatedAt }), NOW)).toBe(text);
  });
});

describe('texts', () => {
  it.each([
    ['abc', ' abc  ', false],
    ['abc', 'abd', true],
    ['', '   ', false],
  ])('noteEdited(%j, %j) is %s', (a, b, changed) => {
    expect(noteEdited(a, b)).toBe(changed);
  });

  it('labels the starters without their colon and blank', () => {
    expect(NOTE_STARTERS.map(starterLabel)).toEqual([
      'Код домофона',
      'Кому звонить на объекте',
      'Где переодеться',
      'Что взять с собой',
    ]);
  });

  it('sends a trimmed text, with the place only when one is chosen', () => {
    expect(noteBody('   ', null)).toBeNull();
    expect(noteBody(' код 12 ', null)).toEqual({ text: 'код 12' });
    expect(noteBody('код', { shiftId: 's1', label: 'Кофейня' })).toEqual({
      text: 'код',
      shiftId: 's1',
    });
  });
});

describe('reading replies', () => {
  it('keeps the note whole and gives fallbacks for missing fields', () => {
    expect(
      readExecutorNote({ id: 7, text: 'x', pinnedAt: 'bad', createdAt: local(2025, 2, 1) }),
    ).toEqual({
      id: '7',
      text: 'x',
      pinnedAt: null,
      createdAt: local(2025, 2, 1),
      updatedAt: local(2025, 2, 1),
      placeLabel: null,
    });
  });

  it.each([null, {}, [1], 'x', { notes: [] }])('reads %j as no notes', (reply) => {
    expect(readExecutorNotes(reply)).toEqual([]);
  });

  it('drops unreadable notes and places', () => {
    expect(readExecutorNotes([{ id: 'a' }, null, { id: 'b', text: '' }]).map((n) => n.id)).toEqual([
      'b',
    ]);
    expect(readNotePlaces([{ shiftId: 's', label: ' Склад ' }, { shiftId: 's2' }, 4])).toEqual([
      { shiftId: 's', label: 'Склад' },
    ]);
  });
});
