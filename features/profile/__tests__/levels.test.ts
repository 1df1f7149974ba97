/*
 * Checks how an executor's level from 0 to 3 is worked out and worded. A raw profile and the held
 * work items become one input; the conditions of a level are tested against it, and the view
 * combines the level reached with what the next one still needs. A valid level from the server
 * replaces the computed one, but the conditions are computed from the input either way. The text
 * helpers take their wording and progress from that view.
 */
import type { WorkItem } from '@/core/stores/work';

import {
  conditionsFor,
  levelInputOf,
  levelKicker,
  levelLine,
  levelOf,
  levelRowFolds,
  levelView,
  nextLevelDone,
  nextLevelTitle,
  percentOf,
  type LevelInput,
} from '../levels';

/**
 * By default this is a level 1 executor: verified and past 5 works, but short of 20 works and over
 * the 5% cancellation limit for level 2. Tests that pass no overrides depend on that.
 */
const input = (over: Partial<LevelInput> = {}): LevelInput => ({
  isVerified: true,
  works: 12,
  rating: 4.9,
  cancelRate: 0.08,
  legalType: null,
  noShows: 0,
  ...over,
});

const item = (kind: WorkItem['kind'], status: string) => ({ kind, status }) as WorkItem;

describe('levelInputOf', () => {
  it('reads the profile and counts the no-shows of the held shifts', () => {
    const profile = {
      isVerified: true,
      completedOrders: 12,
      rating: 4.9,
      ratingCount: 15,
      cancelRate: 0.08,
      legalType: 'IP',
    };
    // Just one of these counts: the no-show must be on a shift, not on an order.
    const items = [item('shift', 'NO_SHOW'), item('order', 'NO_SHOW'), item('shift', 'DONE')];
    expect(levelInputOf(profile, items)).toEqual({
      isVerified: true,
      works: 12,
      rating: 4.9,
      cancelRate: 0.08,
      legalType: 'IP',
      noShows: 1,
    });
  });

  // A rating is believed only as a number backed by at least one counted rating; otherwise it is
  // null, which reads as "no ratings yet" and not as a low score.
  it.each([
    ['no ratings counted', { rating: 4.9, ratingCount: 0 }],
    ['no rating count', { rating: 4.9 }],
    ['a rating as text', { rating: '4.9', ratingCount: 3 }],
  ])('has no rating with %s', (_name, profile) => {
    expect(levelInputOf(profile, []).rating).toBeNull();
  });

  it('gives a sound input for a missing or broken profile', () => {
    expect(levelInputOf(null, null)).toEqual({
      isVerified: false,
      works: 0,
      rating: null,
      cancelRate: 0,
      legalType: null,
      noShows: 0,
    });
    // Verification must be exactly true, so the text 'yes' does not pass, and NaN works become 0
    // instead of spreading into the progress.
    expect(levelInputOf({ isVerified: 'yes', completedOrders: NaN }, undefined)).toMatchObject({
      isVerified: false,
      works: 0,
    });
  });
});

describe('conditions', () => {
  it('lists the next level’s conditions with how far the executor is', () => {
    expect(conditionsFor(2, input())).toEqual([
      { label: '20 работ', done: false, value: '12/20' },
      { label: 'Рейтинг от 4,7', done: true, value: 'у вас 4,9' },
      { label: 'Отмен не больше 5%', done: false, value: 'у вас 8%' },
    ]);
    // Seven works show as 5/5, since the counter is capped at the target.
    expect(conditionsFor(1, input({ isVerified: false, works: 7 }))).toEqual([
      { label: 'Паспорт проверен', done: false, value: null },
      { label: '5 работ', done: true, value: '5/5' },
    ]);
    expect(conditionsFor(0, input())).toEqual([]);
  });

  // The comparison uses the raw number and the text the rounded one: 4.66 is shown as 4,7 and
  // still fails the 4.7 limit. A zero cancel rate without works is not met either, as there is
  // nothing to measure. The cancellation limit itself is allowed.
  it.each([
    ['no rating', input({ rating: null }), 2, 1, false, 'оценок пока нет'],
    ['a rating that rounds up but stays below', input({ rating: 4.66 }), 2, 1, false, 'у вас 4,7'],
    [
      'no works yet',
      input({ works: 0, cancelRate: 0 }),
      2,
      2,
      false,
      'посчитаем после первых работ',
    ],
    ['a cancel rate at the limit', input({ cancelRate: 0.05 }), 2, 2, true, 'у вас 5%'],
    ['one no-show held', input({ noShows: 1 }), 3, 2, false, 'неявок: 1'],
    ['no no-shows', input(), 3, 2, true, null],
    ['self-employed', input({ legalType: 'SELF_EMPLOYED' }), 3, 3, true, null],
    ['another legal type', input({ legalType: 'PERSON' }), 3, 3, false, null],
  ])('%s', (_name, given, level, index, done, value) => {
    expect(conditionsFor(level, given)[index]).toMatchObject({ done, value });
  });
});

describe('levels', () => {
  // Levels build on each other. The second row meets the figures of higher levels but stays at 0
  // because the passport condition of level 1 fails. The limits are inclusive, so exactly 20
  // works, 4.7 and 5% reach level 2.
  it.each([
    ['a fresh executor', input({ isVerified: false, works: 0, rating: null }), 0],
    [
      '60 works and a fine rating without a checked passport',
      input({ isVerified: false, works: 60, rating: 4.9, cancelRate: 0 }),
      0,
    ],
    ['a verified executor with 12 works', input(), 1],
    [
      '20 works, 4.7 and 5% of cancellations',
      input({ works: 20, rating: 4.7, cancelRate: 0.05 }),
      2,
    ],
    ['everything but the tax status', input({ works: 50, rating: 4.8, cancelRate: 0 }), 2],
    ['everything', input({ works: 50, rating: 4.8, cancelRate: 0, legalType: 'IP' }), 3],
  ])('%s is at level %i', (_name, given, level) => {
    expect(levelOf(given)).toBe(level);
  });

  it('shows the way from level 1 to «Надёжный»', () => {
    const view = levelView(input(), undefined);
    expect(view).toMatchObject({
      level: 1,
      name: 'Проверенный',
      next: { name: 'Надёжный', doneCount: 1 },
    });
    // The line names the first unmet condition, while progress is the share of conditions met: the
    // rating alone, so 1 of 3, not 12 of 20.
    expect(levelLine(view.next)).toEqual({
      text: 'До «Надёжный»: 20 работ · 12/20',
      progress: 1 / 3,
    });
    expect(percentOf(1 / 3)).toBe(33);
    expect(nextLevelTitle(view.next!)).toBe('До уровня «Надёжный» — 20 работ, отмен не больше 5%');
    expect(nextLevelDone(view.level, view.next!)).toBe(
      'Выполнено 1 из 3. Откроется: выше в подборе у компаний и клиентов',
    );
    // Levels count from 0 and the screen from 1, so level 1 reads as 2 of 4.
    expect(levelKicker(view.level)).toBe('Ваш уровень · 2 из 4');
  });

  it('lower-cases the labels in the screen’s title only', () => {
    const view = levelView(input({ works: 50, rating: 4.8, cancelRate: 0 }), null);
    expect(view.next!.conditions[3].label).toBe('Самозанятость или ИП');
    // The lower-casing covers the whole label, so the abbreviation ИП changes too, while the
    // condition keeps its own spelling.
    expect(nextLevelTitle(view.next!)).toBe('До уровня «Профи» — самозанятость или ип');
  });

  // Only a whole number from 0 to 3 is accepted, not even '2' as text; anything else falls back to
  // the computed level, which is 1 for the default input.
  it.each([
    [2, 2],
    [0, 0],
    [3, 3],
    [-1, 1],
    [4, 1],
    [1.5, 1],
    ['2', 1],
    [null, 1],
  ])('the server’s level %p gives level %i', (server, level) => {
    expect(levelView(input(), server).level).toBe(level);
  });

  it('takes the server’s level over unmet conditions and computes the next ones', () => {
    const view = levelView(input({ isVerified: false, works: 0, rating: null }), 2);
    expect(view.name).toBe('Надёжный');
    expect(view.next!.name).toBe('Профи');
    expect(view.next!.conditions).toHaveLength(4);
  });

  // The figures already satisfy level 2, but the server's level 1 stands. The next level then has
  // no unmet condition to name, which needs its own wording and a progress of 1.
  it('says all is done when the server’s level lags behind the conditions', () => {
    const view = levelView(input({ works: 25, rating: 4.9, cancelRate: 0.01 }), 1);
    expect(levelLine(view.next)).toEqual({ text: 'До «Надёжный»: всё выполнено', progress: 1 });
    expect(nextLevelTitle(view.next!)).toBe('До уровня «Надёжный» — всё выполнено');
  });

  it('has nothing above the top level', () => {
    const view = levelView(input(), 3);
    expect(view).toEqual({ level: 3, name: 'Профи', next: null });
    expect(levelLine(view.next)).toBeNull();
  });

  // A row folds when it lies more than one step above the current level: at level 0 the next row,
  // 1, stays open and 2 and 3 fold. Levels already passed stay open.
  it.each([
    [0, [false, false, true, true]],
    [1, [false, false, false, true]],
    [2, [false, false, false, false]],
    [3, [false, false, false, false]],
  ] as const)('at level %i the rows that fold are %j', (current, folds) => {
    expect([0, 1, 2, 3].map((row) => levelRowFolds(row, current))).toEqual(folds);
  });
});
