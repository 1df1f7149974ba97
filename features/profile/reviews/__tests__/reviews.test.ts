import { ratingSummary } from '../../profileFormat';
import {
  filterChips,
  initialReviews,
  moreCount,
  nextPage,
  readReview,
  readReviewsPage,
  replyPath,
  reportPath,
  reviewContext,
  reviewsPath,
  reviewsReducer,
  type ExecutorReview,
  type ExecutorReviewsPage,
  type ReviewsAction,
  type ReviewsState,
} from '../reviews';

const review = (over: Record<string, unknown> = {}): ExecutorReview =>
  readReview({
    id: 'r1',
    source: 'shift',
    rating: 5,
    comment: 'Хорошо',
    createdAt: '2030-05-09T10:00:00Z',
    reply: null,
    author: { firstName: 'Анна' },
    ...over,
  })!;

const pageOf = (ids: string[], total: number | null, source = 'shift'): ExecutorReviewsPage => ({
  items: ids.map((id) => review({ id, source })),
  total,
  counts: null,
});

const run = (state: ReviewsState, ...actions: ReviewsAction[]) =>
  actions.reduce(reviewsReducer, state);

const loaded = (): ReviewsState =>
  run(
    initialReviews('e1'),
    { type: 'load', seq: 1 },
    {
      type: 'loaded',
      seq: 1,
      executorId: 'e1',
      page: { ...pageOf(['a1', 'a2'], 45), counts: { order: 17, shift: 28 } },
      summary: null,
    },
  );

describe('reading reviews', () => {
  it.each([
    ['no id', { rating: 5 }],
    ['an empty id', { id: '  ', rating: 5 }],
    ['an id of another type', { id: { n: 1 }, rating: 5 }],
    ['no record', null],
  ])('a review with %s is left out', (_, raw) => {
    expect(readReview(raw)).toBeNull();
  });

  it('reads a sparse review with its fallbacks instead of throwing', () => {
    expect(readReview({ id: 7, rating: 4.6, comment: '  ', reply: '', company: {} })).toEqual({
      id: '7',
      source: '',
      rating: 5,
      comment: null,
      createdAt: '',
      reply: null,
      author: { firstName: '' },
      company: null,
      authorRole: null,
    });
  });

  it.each([
    [
      { items: 'x', total: '5' },
      { items: [], total: null, counts: null },
    ],
    ['<html>', { items: [], total: null, counts: null }],
    [
      { items: [{ id: 'a' }, { nope: 1 }], total: 3, counts: { order: -1, shift: 2 } },
      { total: 3, counts: { order: 0, shift: 2 } },
    ],
  ])('a page %j reads soundly', (raw, expected) => {
    expect(readReviewsPage(raw)).toMatchObject(expected);
  });
});

describe('paths', () => {
  it.each([
    ['e1', 1, 'all', '/executors/e1/reviews?page=1&limit=20'],
    ['e1', 2, 'shift', '/executors/e1/reviews?page=2&limit=20&source=shift'],
    ['e1', 3, 'order', '/executors/e1/reviews?page=3&limit=20&source=order'],
    ['a/../b', 1, 'all', '/executors/a%2F..%2Fb/reviews?page=1&limit=20'],
  ] as const)('the list of %s, page %d, filter %s', (id, page, filter, path) => {
    expect(reviewsPath(id, page, filter)).toBe(path);
  });

  it.each([
    ['order', 'r1', '/reviews/r1/reply', '/reviews/r1/report'],
    ['shift', 'r1', '/shifts/reviews/r1/reply', '/shifts/reviews/r1/report'],
    ['task', 'r1', '/shifts/reviews/r1/reply', '/shifts/reviews/r1/report'],
    ['order', '../users/me', '/reviews/..%2Fusers%2Fme/reply', '/reviews/..%2Fusers%2Fme/report'],
  ])('a %s review %s is answered at its base', (source, id, reply, report) => {
    expect(replyPath(source, id)).toBe(reply);
    expect(reportPath(source, id)).toBe(report);
  });

  it('refuses an id that would walk the path before anything is sent', () => {
    expect(() => replyPath('order', '..')).toThrow();
  });
});

describe('row and list texts', () => {
  it.each([
    ['a shift without a company', { source: 'shift' }, 'смена'],
    ['an order without a company', { source: 'order' }, 'заказ'],
    ['an unknown source', { source: 'task' }, 'заказ'],
    [
      'a company and a role',
      { company: { companyName: 'Кофейня «Зерно»' }, authorRole: 'Бариста' },
      'Кофейня «Зерно» · Бариста',
    ],
    ['a role alone', { source: 'shift', authorRole: 'Бригадир' }, 'смена · Бригадир'],
  ])('%s', (_, over, context) => {
    expect(reviewContext(review(over))).toBe(context);
  });

  it.each([
    [0, 45, 20, 1],
    [20, 45, 20, 2],
    [40, 45, 5, 3],
    [45, 45, 0, 3],
    [7, 3, 0, 1],
  ])('with %d of %d loaded, "Показать ещё %d" asks for page %d', (n, total, more, page) => {
    expect(moreCount(n, total)).toBe(more);
    expect(nextPage(n)).toBe(page);
  });

  it.each([
    [null, []],
    [{ order: 0, shift: 12 }, []],
    [{ order: 3, shift: 0 }, []],
    [{ order: 17, shift: 28 }, ['Все 45', 'Компании 28', 'Клиенты 17']],
  ])('chips for counts %j', (counts, labels) => {
    expect(filterChips(counts).map((c) => c.label)).toEqual(labels);
  });
});

describe('the screen state', () => {
  it('a page of a filter no longer chosen is dropped, so two filters never mix', () => {
    const picked = run(
      loaded(),
      { type: 'pick', seq: 2, filter: 'shift' },
      { type: 'pick', seq: 3, filter: 'order' },
      { type: 'page', seq: 3, page: pageOf(['o1'], 17, 'order'), append: false },
      // The companies' page arrives late.
      { type: 'page', seq: 2, page: pageOf(['s1', 's2'], 28), append: false },
    );
    expect(picked.reviews.map((r) => r.id)).toEqual(['o1']);
    expect(picked).toMatchObject({ filter: 'order', total: 17, busy: false });
  });

  it('a further page still on its way when a filter is chosen is dropped, and busy stays', () => {
    const state = run(
      loaded(),
      { type: 'more' },
      { type: 'pick', seq: 2, filter: 'shift' },
      { type: 'page', seq: 1, page: pageOf(['a3'], 45), append: true },
    );
    expect(state.reviews.map((r) => r.id)).toEqual(['a1', 'a2']);
    expect(state.busy).toBe(true);
    const done = run(state, {
      type: 'page',
      seq: 2,
      page: pageOf(['s1'], 28),
      append: false,
    });
    expect(done.reviews.map((r) => r.id)).toEqual(['s1']);
    expect(done.busy).toBe(false);
  });

  it('appends a further page, keeping the total when the reply has none', () => {
    const state = run(
      loaded(),
      { type: 'more' },
      {
        type: 'page',
        seq: 1,
        page: pageOf(['a3'], null),
        append: true,
      },
    );
    expect(state.reviews.map((r) => r.id)).toEqual(['a1', 'a2', 'a3']);
    expect(state.total).toBe(45);
  });

  it('a failed switch keeps the list under the chosen chip; counts and summary stay', () => {
    const summary = ratingSummary({ 5: 2 }, 5, 1);
    const start = { ...loaded(), summary };
    const state = run(
      start,
      { type: 'pick', seq: 2, filter: 'order' },
      { type: 'page', seq: 2, page: null, append: false },
    );
    expect(state.reviews.map((r) => r.id)).toEqual(['a1', 'a2']);
    expect(state).toMatchObject({ filter: 'order', busy: false, summary, total: 45 });
    expect(state.counts).toEqual({ order: 17, shift: 28 });
  });

  it('a load without a profile keeps the summary it had and sets the filter back to all', () => {
    const summary = ratingSummary({ 4: 1 }, null, 0);
    const state = run(
      { ...loaded(), summary, filter: 'shift' },
      { type: 'load', seq: 5 },
      { type: 'loaded', seq: 5, executorId: 'e1', page: pageOf([], 0), summary: null },
    );
    expect(state).toMatchObject({ summary, filter: 'all', loading: false, total: 0 });
  });

  it('a load superseded by a later one is dropped', () => {
    const state = run(
      initialReviews(null),
      { type: 'load', seq: 1 },
      { type: 'load', seq: 2 },
      { type: 'loadFailed', seq: 1, executorId: null },
    );
    expect(state).toMatchObject({ loading: true, failed: false });
  });
});
