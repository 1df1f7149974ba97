/*
 * Checks review paging at three levels: the pure paging functions, the card, and the whole screen
 * over a scripted network. The screen tests script answers first, render, let the pending work
 * settle, and then look at both the drawn text and the requests that were sent. The list end is
 * reached by firing its event by hand, and a new answer must be scripted before each step that
 * asks the same path again.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import type { CompanyReview } from '../companyModel';
import { CompanyReviewsScreen } from '../CompanyReviewsScreen';
import { filledStars, ReviewCard } from '../ReviewCard';
import { INITIAL_PAGING, withReviewsPage, wantsNextPage } from '../reviewsPaging';

// Jest hoists this above the imports, so the screen gets the fake router when it loads.
jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The id and comment follow from n, so building the same n twice gives a duplicate by id, which
 * the paging tests rely on.
 */
const review = (n: number, over: Partial<CompanyReview> = {}) => ({
  id: `r${n}`,
  rating: 5,
  comment: `Отзыв ${n}`,
  reply: null,
  createdAt: '2030-02-01T10:00:00Z',
  author: { firstName: 'Анна' },
  authorRole: 'Бариста',
  photos: [],
  ...over,
});

/**
 * Both ends are included: from 20 to 22 gives three reviews. The total and hasMore are passed
 * separately, so a test can make them disagree with the items.
 */
const pageOf = (from: number, to: number, total: number, hasMore: boolean) => ({
  items: Array.from({ length: to - from + 1 }, (_, i) => review(from + i)),
  total,
  hasMore,
});

/**
 * The returned rerender puts a new id into the same tree, so the mounted screen sees a changed
 * prop instead of starting afresh.
 */
function render_(id = 'c1') {
  const view = (companyId: string) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <CompanyReviewsScreen id={companyId} />
    </SafeAreaProvider>
  );
  const r = render(view(id));
  return { rerender: (next: string) => r.rerender(view(next)) };
}

/**
 * The rating of 4.6 comes with a review count of zero, a pair the first screen test uses to check
 * that such a rating stays hidden.
 */
function scriptSides(id = 'c1') {
  answer(`GET /corporate/${id}`, {
    status: 200,
    body: { id, employerRating: 4.6, employerReviewsCount: 0 },
  });
  answer(`GET /corporate/${id}/criteria-ratings`, {
    status: 200,
    body: { hasEnoughData: true, sampleSize: 10, supervisor: 4.5 },
  });
}

/** What the list holds, drawn or not yet (it draws rows as they scroll into view). */
const listed = (): CompanyReview[] => screen.UNSAFE_getByType(FlatList).props.data;

/**
 * No real scrolling happens under the test renderer, so the event that asks for more is fired
 * directly.
 */
const reachEnd = () =>
  fireEvent(screen.getByTestId('reviews-list'), 'onEndReached', { distanceFromEnd: 0 });

describe('reviews paging', () => {
  it('adds a later page without repeating reviews already listed', () => {
    const first = withReviewsPage(INITIAL_PAGING, 1, pageOf(1, 3, 5, true) as never);
    // r3 repeats the first page and r4 comes twice within this one, so both kinds of duplicate
    // have to be dropped.
    const second = withReviewsPage(first, 2, {
      items: [review(3), review(4), review(4), review(5)] as never,
      total: 5,
      hasMore: false,
    });
    expect(second.reviews.map((r) => r.id)).toEqual(['r1', 'r2', 'r3', 'r4', 'r5']);
    expect(second).toMatchObject({ page: 2, hasMore: false, failed: false, total: 5 });
    expect(wantsNextPage(second, false)).toBe(false);
    // The first page still has hasMore true, so here the refusal has to come from the second
    // argument.
    expect(wantsNextPage(first, true)).toBe(false);
  });

  it.each([
    [4.5, 5],
    [4.49, 4],
    [0, 0],
    [-1, 0],
    [7, 5],
  ])('Stars of %d fill %d', (value, n) => expect(filledStars(value)).toBe(n));

  it('a bare card shows its note and no author; a reply shows under an empty comment', () => {
    render(
      <ReviewCard
        review={review(1, { comment: '', reply: 'Спасибо!' }) as CompanyReview}
        bare
        note="отзыв с этой смены"
      />,
    );
    expect(screen.getByText('отзыв с этой смены')).toBeTruthy();
    // The fixture carries this name and role, so the line is missing because of bare and not for
    // lack of data.
    expect(screen.queryByText('Анна, бариста')).toBeNull();
    expect(screen.getByText('ОТВЕТ КОМПАНИИ')).toBeTruthy();
    expect(screen.getByText('Спасибо!')).toBeTruthy();
  });
});

describe('company reviews screen', () => {
  it('loads twenty, then the next page at the end, with the summary and filters', async () => {
    scriptSides();
    // The scripted key has no query string, so the same key answers every page and the test swaps
    // the body between pages.
    answer('GET /corporate/c1/reviews', { status: 200, body: pageOf(1, 20, 22, true) });
    render_();
    await act(settle);

    expect(sentRequests().find((r) => r.path.includes('/reviews'))?.path).toBe(
      '/corporate/c1/reviews?page=1&limit=20',
    );
    expect(
      within(screen.getByTestId('screen-header-subtitle')).getByText('22 отзыва'),
    ).toBeTruthy();
    // No rating without reviews behind it, but the criteria bars show.
    expect(screen.queryByText('4,6')).toBeNull();
    expect(screen.getByText('Бригадир')).toBeTruthy();
    expect(screen.getAllByText('Анна, бариста').length).toBeGreaterThan(0);

    // The second page starts at r20, which is already listed: 20 + 3 - 1 gives the 22 rows
    // expected below.
    answer('GET /corporate/c1/reviews', { status: 200, body: pageOf(20, 22, 22, false) });
    reachEnd();
    await act(settle);
    expect(sentRequests().at(-1)?.path).toBe('/corporate/c1/reviews?page=2&limit=20');
    expect(listed()).toHaveLength(22);
    // The last page said hasMore false, so a second arrival at the end must leave the request
    // count at two.
    reachEnd();
    await act(settle);
    expect(sentRequests().filter((r) => r.path.includes('/reviews'))).toHaveLength(2);

    // The fixtures have no photos, so this filter empties the list; the filters themselves must
    // stay, or there would be no way back.
    fireEvent.press(screen.getByText('С фото'));
    expect(screen.getByText('Таких отзывов нет')).toBeTruthy();
    expect(screen.getByText('С текстом')).toBeTruthy();
  });

  it('keeps the list after a failed later page and asks again only through "Повторить"', async () => {
    scriptSides();
    answer('GET /corporate/c1/reviews', { status: 200, body: pageOf(1, 20, 30, true) });
    render_();
    await act(settle);
    answer('GET /corporate/c1/reviews', { status: 500, body: { message: 'Сбой' } });
    reachEnd();
    await act(settle);
    expect(screen.getByText('Не удалось загрузить ещё')).toBeTruthy();
    expect(listed()).toHaveLength(20);
    // The list can report its end again after a failure. The count stays at two, the first page
    // and the failed second one, so a failing server is not asked in a loop.
    reachEnd();
    await act(settle);
    expect(sentRequests().filter((r) => r.path.includes('/reviews'))).toHaveLength(2);

    answer('GET /corporate/c1/reviews', { status: 200, body: pageOf(21, 30, 30, false) });
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    // The retry asks for page 2 again; moving on to page 3 would lose r21 to r30.
    expect(sentRequests().at(-1)?.path).toBe('/corporate/c1/reviews?page=2&limit=20');
    expect(listed()).toHaveLength(30);
  });

  it('shows the failed first page with a retry, and the empty state without reviews', async () => {
    scriptSides();
    answer('GET /corporate/c1/reviews', { networkError: 'Failed to fetch' });
    render_();
    await act(settle);
    expect(screen.getByText('Не удалось загрузить отзывы')).toBeTruthy();
    expect(screen.getByTestId('icon-cloud-offline-outline')).toBeTruthy();

    // This body has no hasMore field, and the screen still has to settle on the empty state.
    answer('GET /corporate/c1/reviews', { status: 200, body: { items: [], total: 0 } });
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    expect(screen.getByText('Отзывов пока нет')).toBeTruthy();
    expect(screen.queryByText('С фото')).toBeNull();
    expect(screen.queryByTestId('screen-header-subtitle')).toBeNull();
  });

  it("drops the old company's page when the route moves to another company", async () => {
    scriptSides('c1');
    // The held answer keeps the first company's request open until the test replies to it.
    const late = held();
    answer('GET /corporate/c1/reviews', late);
    const view = render_('c1');
    await act(settle);

    scriptSides('c2');
    answer('GET /corporate/c2/reviews', { status: 200, body: pageOf(1, 2, 2, false) });
    view.rerender('c2');
    await act(settle);
    // The reply for c1 lands after c2 is on screen. Its ids run from r100 to r120 and its total is
    // 99, so a leak would show in both the list and the subtitle.
    await act(async () => late.reply(200, pageOf(100, 120, 99, true)));
    await act(settle);

    expect(listed().map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(within(screen.getByTestId('screen-header-subtitle')).getByText('2 отзыва')).toBeTruthy();
  });
});
