/*
 * Checks how a shift's stages, or its older task list, become the rows of the work plan, with a
 * break placed among them and an end row closing the list. Row order, row states and row texts are
 * tested apart, each through the same row builder, which takes the shift, the assignment id and
 * the current moment. The id decides whose completion marks count, and the moment decides whether
 * the end row is done. The label helpers are checked last, on hand-made rows and counts.
 */
import {
  mineOf,
  stageHint,
  stageRows,
  stagesCountLabel,
  stagesTitle,
  type StageRow,
} from '../model/stages';
import { shiftOf } from './shiftFixtures';

const START = Date.parse('2025-03-05T15:00:00Z');
/**
 * Marks belong to as-1 by default, the id most cases pass as the viewer's assignment; override
 * assignmentId to make a foreign mark.
 */
const mark = (over: Record<string, unknown>) => ({ assignmentId: 'as-1', ...over });

/**
 * The id doubles as the title, so a case needs one word per stage. Order is left out unless given,
 * and the rows then keep the listed order.
 */
const stage = (id: string, over: Record<string, unknown> = {}) => ({ id, title: id, ...over });

/**
 * Writes a row as name:state. Break rows are named by their title, and the end row, having no id,
 * by its kind.
 */
const shape = (rows: StageRow[]) =>
  rows.map((r) => `${r.kind === 'break' ? r.title : (r.id ?? r.kind)}:${r.state}`);

describe('the break among the stages', () => {
  // The break goes before the first stage planned at or after the midpoint, minute 150 of this
  // 300-minute shift. Stages without a time cannot claim that place. When no stage qualifies, or
  // the shift has no end to take a midpoint from, the break goes to the middle rounded up: after 2
  // of 3 rows, after 1 of 2. The fourth-stage case tells the two rules apart, since the middle of
  // four rows would be after the second.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'four stages without planned times: after the second',
      { stages: ['a', 'b', 'c', 'd'].map((id) => stage(id)) },
      ['a', 'b', 'Перерыв 30 мин', 'c', 'd', 'end'],
    ],
    [
      'three stages without planned times: after the second',
      { stages: ['a', 'b', 'c'].map((id) => stage(id)) },
      ['a', 'b', 'Перерыв 30 мин', 'c', 'end'],
    ],
    [
      'planned exactly at the midpoint (150 of 300 minutes): before it',
      {
        stages: [
          stage('a', { plannedOffsetMin: 0 }),
          stage('b', { plannedOffsetMin: 30 }),
          stage('c', { plannedOffsetMin: 60 }),
          stage('d', { plannedOffsetMin: 150 }),
        ],
      },
      ['a', 'b', 'c', 'Перерыв 30 мин', 'd', 'end'],
    ],
    [
      'a stage before the midpoint without a time does not hold the break',
      {
        stages: [
          stage('a', { plannedOffsetMin: 0 }),
          stage('b'),
          stage('c', { plannedOffsetMin: 200 }),
        ],
      },
      ['a', 'b', 'Перерыв 30 мин', 'c', 'end'],
    ],
    [
      'every planned stage before the midpoint: the middle of the rows',
      { stages: [stage('a', { plannedOffsetMin: 0 }), stage('b', { plannedOffsetMin: 10 })] },
      ['a', 'Перерыв 30 мин', 'b', 'end'],
    ],
    [
      'a shift without an end: the middle of the rows',
      {
        endAt: null,
        stages: [
          stage('a', { plannedOffsetMin: 0 }),
          stage('b', { plannedOffsetMin: 290 }),
          stage('c'),
        ],
      },
      ['a', 'b', 'Перерыв 30 мин', 'c', 'end'],
    ],
    [
      'the sorted order decides, equal orders keep the server order',
      {
        stages: [
          stage('late', { order: 2, plannedOffsetMin: 200 }),
          stage('x', { order: 1 }),
          stage('y', { order: 1 }),
        ],
      },
      ['x', 'y', 'Перерыв 30 мин', 'late', 'end'],
    ],
    [
      'legacy tasks: the middle of the rows, even with times set on them',
      {
        stages: [],
        tasks: [
          { id: 't1', title: 'Т1' },
          { id: 't2', title: 'Т2' },
          { id: 't3', title: 'Т3' },
        ],
      },
      ['t1', 't2', 'Перерыв 30 мин', 't3', 'end'],
    ],
    ['no rows: the break first', { stages: null, tasks: null }, ['Перерыв 30 мин', 'end']],
    ['no break', { breakMinutes: 0, stages: [stage('a')] }, ['a', 'end']],
  ])('%s', (_name, over, order) => {
    // Only the order matters here, so states are left out and no stage carries a mark.
    const data = stageRows(shiftOf(over), 'as-1', START);
    expect(data.rows.map((r) => (r.kind === 'break' ? r.title : (r.id ?? r.kind)))).toEqual(order);
  });
});

describe('row states', () => {
  const four = ['a', 'b', 'c', 'd'];
  // The first unfinished stage is the current one, even when later ones are done, and the break is
  // not made current. The break follows the stage right before it: with b done it is done,
  // although a is still open in the skipped case. The end stays next because the moment passed in
  // is the start of the shift.
  it.each<[string, Record<string, Record<string, unknown>>, string[]]>([
    [
      'nothing marked',
      {},
      ['a:current', 'b:next', 'Перерыв 30 мин:next', 'c:next', 'd:next', 'end:next'],
    ],
    [
      'the first done: the second current, the break next',
      { a: { isDone: true } },
      ['a:done', 'b:current', 'Перерыв 30 мин:next', 'c:next', 'd:next', 'end:next'],
    ],
    [
      'the first two done: the break done too',
      { a: { isDone: true }, b: { isDone: true } },
      ['a:done', 'b:done', 'Перерыв 30 мин:done', 'c:current', 'd:next', 'end:next'],
    ],
    [
      'a skipped stage stays current, later done ones stay done',
      { b: { isDone: true }, c: { isDone: true } },
      ['a:current', 'b:done', 'Перерыв 30 мин:done', 'c:done', 'd:next', 'end:next'],
    ],
    [
      'another assignment’s mark does not count',
      { a: { isDone: true, assignmentId: 'as-2' } },
      ['a:current', 'b:next', 'Перерыв 30 мин:next', 'c:next', 'd:next', 'end:next'],
    ],
  ])('%s', (_name, marks, states) => {
    // Each stage gets at most one mark, and an empty list when the case names none for it.
    const stages = four.map((id) => stage(id, { completions: marks[id] ? [mark(marks[id])] : [] }));
    expect(shape(stageRows(shiftOf({ stages }), 'as-1', START).rows)).toEqual(states);
  });

  it('without an assignment id no mark is the executor’s', () => {
    // Both sides are null here, so a bare equality check would count this mark as the viewer's
    // own; a missing id must match nothing.
    const completions = [mark({ isDone: true, assignmentId: null })];
    expect(mineOf(completions as never, null)).toBeNull();
    const rows = stageRows(shiftOf({ stages: [stage('a', { completions })] }), null, START).rows;
    expect(rows[0].state).toBe('current');
  });

  it('the end row is done once its time passed, never current', () => {
    // The only stage is done, so no stage is left to be current; the end row must still wait for
    // its time instead of taking that state over.
    const shift = shiftOf({ stages: [stage('a', { completions: [mark({ isDone: true })] })] });
    const end = Date.parse('2025-03-05T20:00:00Z');
    // The boundary is inclusive: one millisecond before the end the row is next, at the end itself
    // it is done. Its fact label is the planned length, 15:00Z to 20:00Z, so five hours.
    expect(stageRows(shift, 'as-1', end - 1).rows.at(-1)?.state).toBe('next');
    expect(stageRows(shift, 'as-1', end).rows.at(-1)).toMatchObject({
      kind: 'end',
      title: 'Конец смены',
      planTime: '23:00',
      factLabel: '5 ч',
      state: 'done',
    });
    // An end that cannot be read gives no time and leaves the row at next, whatever the current
    // moment.
    expect(stageRows(shiftOf({ endAt: 'never' }), null, end).rows.at(-1)).toMatchObject({
      planTime: null,
      state: 'next',
    });
  });
});

describe('row texts', () => {
  it('plan times, facts, marks and counts', () => {
    // Stages a to d cover the fact label's forms: started and completed gives a range, only
    // started gives "идёт с", only completed gives a single time, and no mark gives null. Plan
    // times are the start plus the offset, so 180 minutes after 18:00 is 21:00. Descriptions are
    // trimmed, and blank texts become null so that the screen has no empty lines to show.
    const shift = shiftOf({
      stages: [
        stage('a', {
          plannedOffsetMin: 0,
          description: '  Столы по схеме ',
          criteriaText: ' ',
          completions: [
            mark({
              startedAt: '2025-03-05T15:05:00Z',
              completedAt: '2025-03-05T15:40:00Z',
              isDone: true,
              comment: 'Готово',
              photoUrl: 'https://p/1.jpg',
            }),
          ],
        }),
        stage('b', {
          plannedOffsetMin: 60,
          completions: [mark({ startedAt: '2025-03-05T16:10:00Z' })],
        }),
        stage('c', {
          plannedOffsetMin: 180,
          completions: [mark({ completedAt: '2025-03-05T18:20:00Z', isDone: true })],
        }),
        stage('d', { description: '' }),
      ],
    });
    const data = stageRows(shift, 'as-1', START);
    const pick = (r: StageRow) => [
      r.number,
      r.planTime,
      r.factLabel,
      r.desc,
      r.criteriaText,
      r.comment,
    ];
    // Numbers count stages alone: the break sits among these rows without taking a number, so the
    // last stage is 4, not 5.
    expect(data.rows.filter((r) => r.kind === 'stage').map(pick)).toEqual([
      [1, '18:00', '18:05–18:40', 'Столы по схеме', null, 'Готово'],
      [2, '19:00', 'идёт с 19:10', null, null, null],
      [3, '21:00', '21:20', null, null, null],
      [4, null, null, null, null, null],
    ]);
    // Two are done, a and c; b has only a start time, which does not count as done.
    expect(data).toMatchObject({ done: 2, total: 4, legacyTasks: false });
    expect(data.rows.find((r) => r.kind === 'break')).toMatchObject({
      desc: 'входит в оплату',
      number: null,
      id: null,
    });
  });

  it('a shift with neither stages nor tasks counts 0 but still builds the break and end', () => {
    const data = stageRows(shiftOf({ stages: [], tasks: [] }), null, START);
    expect([data.total, data.done, data.rows.map((r) => r.kind)]).toEqual([0, 0, ['break', 'end']]);
  });

  // Requirements come before the number, and the number shows only when nothing is required. The
  // break case sets requiresPhoto on purpose: the kind is decisive, so such a row gives no hint.
  it.each<[Partial<StageRow>, string | null]>([
    [
      { kind: 'stage', requiresPhoto: true, requiresComment: true, number: 1 },
      'фото и комментарий',
    ],
    [{ kind: 'stage', requiresPhoto: true, requiresComment: false, number: 1 }, 'нужно фото'],
    [
      { kind: 'stage', requiresPhoto: false, requiresComment: true, number: 1 },
      'нужен комментарий',
    ],
    [{ kind: 'stage', requiresPhoto: false, requiresComment: false, number: 3 }, 'этап 3'],
    [{ kind: 'task', requiresPhoto: false, requiresComment: false, number: 2 }, 'задача 2'],
    [{ kind: 'task', requiresPhoto: false, requiresComment: false, number: null }, null],
    [{ kind: 'break', requiresPhoto: true, requiresComment: false, number: null }, null],
    [{ kind: 'end', requiresPhoto: false, requiresComment: false, number: null }, null],
  ])('stageHint(%j) = %p', (row, hint) => {
    expect(stageHint(row as StageRow)).toBe(hint);
  });

  // Covers the three Russian plural forms for both nouns, with 11 and 12 as the exceptions that
  // take the last form despite ending in 1 and 2.
  it.each<[number, boolean, string]>([
    [1, false, '1 этап'],
    [4, false, '4 этапа'],
    [5, false, '5 этапов'],
    [11, false, '11 этапов'],
    [21, true, '21 задача'],
    [3, true, '3 задачи'],
    [12, true, '12 задач'],
  ])('stagesCountLabel(%p, %p) = %s', (n, legacy, text) => {
    expect(stagesCountLabel(n, legacy)).toBe(text);
  });

  // Before the start the title gives the total with its noun; once started, it gives done out of
  // total and the noun drops out.
  it.each<[boolean, boolean, string]>([
    [false, false, 'Этапы работы · 4 этапа'],
    [false, true, 'Этапы работы · 1 из 4'],
    [true, false, 'Что сделать · 4 задачи'],
    [true, true, 'Что сделать · 1 из 4'],
  ])('stagesTitle legacy %p started %p', (legacyTasks, started, title) => {
    expect(stagesTitle({ done: 1, total: 4, legacyTasks }, started)).toBe(title);
  });
});
