import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { AllReviewsScreen } from '../AllReviewsScreen';
import type { ExecutorReview } from '../reviews';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const review = (id: string, source: string, over: Record<string, unknown> = {}) => ({
  id,
  source,
  rating: 4,
  comment: `Отзыв ${id}`,
  createdAt: '2030-05-09T10:00:00Z',
  reply: null,
  author: { firstName: 'Анна' },
  ...over,
});

const ids = (prefix: string, from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `${prefix}${from + i}`);

const page = (list: string[], total: number, source = 'shift', counts?: object) => ({
  items: list.map((id) => review(id, source)),
  total,
  ...(counts ? { counts } : {}),
});

const COUNTS = { order: 17, shift: 28 };
const PROFILE = {
  id: 'e1',
  ratingHistogram: { 5: 30, 4: 10, 3: 5 },
  employerRating: 4.4,
  employerReviewsCount: 28,
};

function open(id?: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AllReviewsScreen id={id} />
    </SafeAreaProvider>,
  );
}

/** What the list holds, drawn or not yet. */
const listed = (): ExecutorReview[] => screen.UNSAFE_getByType(FlatList).props.data;
const reviewPaths = () =>
  sentRequests()
    .map((r) => r.path)
    .filter((p) => p.includes('/reviews'));

async function openOwnWith45() {
  answer('GET /executors/profile/me', { status: 200, body: { id: 'e1' } });
  answer('GET /executors/e1/reviews', {
    status: 200,
    body: page(ids('s', 1, 20), 45, 'shift', COUNTS),
  });
  answer('GET /executors/e1', { status: 200, body: PROFILE });
  open();
  expect(screen.getByTestId('reviews-loading')).toBeTruthy();
  await act(settle);
}

describe('AllReviewsScreen', () => {
  it('learns the own id, shows the summary and pages 45 reviews as 20, 40, 45', async () => {
    await openOwnWith45();
    expect(reviewPaths()).toEqual(['/executors/e1/reviews?page=1&limit=20']);
    const summary = screen.getByTestId('reviews-summary');
    expect(within(summary).getByText('4,6')).toBeTruthy();
    expect(within(summary).getByText('45 оценок')).toBeTruthy();
    expect(within(summary).getByText('4,4')).toBeTruthy();
    expect(within(summary).getByText('от компаний · 28')).toBeTruthy();
    expect(within(summary).getByText('4,8')).toBeTruthy();
    expect(within(summary).getByText('от частных клиентов · 17')).toBeTruthy();
    expect(screen.getByTestId('reviews-bar-5').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: '67%' })]),
    );
    expect(screen.getByText('Все 45')).toBeTruthy();
    expect(listed()).toHaveLength(20);

    answer('GET /executors/e1/reviews', { status: 200, body: page(ids('s', 21, 40), 45) });
    fireEvent.press(screen.getByText('Показать ещё 20'));
    await act(settle);
    expect(reviewPaths().at(-1)).toBe('/executors/e1/reviews?page=2&limit=20');
    expect(listed()).toHaveLength(40);

    answer('GET /executors/e1/reviews', { status: 200, body: page(ids('s', 41, 45), 45) });
    fireEvent.press(screen.getByText('Показать ещё 5'));
    await act(settle);
    expect(reviewPaths().at(-1)).toBe('/executors/e1/reviews?page=3&limit=20');
    expect(listed()).toHaveLength(45);
    expect(screen.queryByTestId('reviews-more')).toBeNull();
  });

  it('pages a chosen filter with its source and ignores presses while a page loads', async () => {
    await openOwnWith45();
    answer('GET /executors/e1/reviews', { status: 200, body: page(ids('c', 1, 20), 28) });
    fireEvent.press(screen.getByText('Компании 28'));
    await act(settle);
    expect(reviewPaths().at(-1)).toBe('/executors/e1/reviews?page=1&limit=20&source=shift');
    expect(screen.getByText('Показать ещё 8')).toBeTruthy();

    const later = held();
    answer('GET /executors/e1/reviews', later);
    fireEvent.press(screen.getByTestId('reviews-more'));
    fireEvent.press(screen.getByTestId('reviews-more'));
    expect(screen.getByTestId('reviews-more-busy')).toBeTruthy();
    await act(async () => later.reply(200, page(ids('c', 21, 28), 28)));
    await act(settle);
    expect(reviewPaths().slice(-1)).toEqual(['/executors/e1/reviews?page=2&limit=20&source=shift']);
    expect(reviewPaths()).toHaveLength(3);
    expect(listed()).toHaveLength(28);
    // The chip already chosen sends nothing.
    fireEvent.press(screen.getByText('Компании 28'));
    expect(reviewPaths()).toHaveLength(3);
  });

  it('drops the page of a filter left while it loaded', async () => {
    await openOwnWith45();
    const companies = held();
    answer('GET /executors/e1/reviews', companies);
    fireEvent.press(screen.getByText('Компании 28'));
    answer('GET /executors/e1/reviews', {
      status: 200,
      body: page(ids('o', 1, 17), 17, 'order'),
    });
    fireEvent.press(screen.getByText('Клиенты 17'));
    await act(settle);
    await act(async () => companies.reply(200, page(ids('c', 1, 20), 28)));
    await act(settle);
    expect(listed().map((r) => r.id)).toEqual(ids('o', 1, 17));
    expect(screen.queryByTestId('reviews-more')).toBeNull();
    expect(screen.getByTestId('reviews-chip-order').props.accessibilityState).toMatchObject({
      selected: true,
    });
  });

  it('shows the plain count line without a profile and no chips for one source', async () => {
    answer('GET /executors/x7/reviews', {
      status: 200,
      body: page(['s1', 's2'], 12, 'shift', { order: 0, shift: 12 }),
    });
    answer('GET /executors/x7', { status: 500, body: { message: 'Сбой' } });
    open('x7');
    await act(settle);
    expect(screen.getByText('12 оценок')).toBeTruthy();
    expect(screen.queryByTestId('reviews-summary')).toBeNull();
    expect(screen.queryByText(/^Все /)).toBeNull();
    expect(screen.getAllByText('Анна · смена')).toHaveLength(2);
  });

  it.each([
    ['the own profile fails', { status: 500, body: { message: 'Сбой' } }],
    ['the own profile has no id', { status: 200, body: { rating: 5 } }],
  ])('shows the failed view when %s, and "Повторить" loads again', async (_, me) => {
    answer('GET /executors/profile/me', me as never);
    open();
    await act(settle);
    expect(screen.getByText('Не удалось загрузить')).toBeTruthy();
    expect(
      screen.getByText('Нет связи с сервером. Отзывы никуда не делись — попробуйте ещё раз'),
    ).toBeTruthy();

    answer('GET /executors/profile/me', { status: 200, body: { id: 'e1' } });
    answer('GET /executors/e1/reviews', { status: 200, body: { items: [], total: 0 } });
    answer('GET /executors/e1', { status: 200, body: { id: 'e1', ratingHistogram: {} } });
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    expect(screen.getByText('Отзывов пока нет')).toBeTruthy();
  });
});

describe('a review row', () => {
  async function openOne(item: Record<string, unknown>) {
    answer('GET /executors/e1/reviews', { status: 200, body: { items: [item], total: 1 } });
    answer('GET /executors/e1', { status: 500 });
    open('e1');
    await act(settle);
  }

  it('sends one trimmed reply, then shows it in place for good', async () => {
    await openOne(review('r1', 'order', { company: { companyName: 'ИП Жуков' } }));
    expect(screen.getByText('Анна · ИП Жуков')).toBeTruthy();
    expect(screen.getByText('9 мая')).toBeTruthy();
    fireEvent.press(screen.getByText('Ответить'));
    for (const blank of ['   ', '\u200B\u2060\u00A0']) {
      fireEvent.changeText(screen.getByTestId('review-reply-input'), blank);
      expect(screen.getByTestId('review-reply-send').props.accessibilityState.disabled).toBe(true);
    }

    answer('PATCH /reviews/r1/reply', { status: 500, body: { message: 'Сбой' } });
    fireEvent.changeText(screen.getByTestId('review-reply-input'), '  Спасибо!  ');
    fireEvent.press(screen.getByTestId('review-reply-send'));
    expect(screen.getByText('Отправка…')).toBeTruthy();
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось отправить ответ. Попробуйте ещё раз',
    });
    expect(screen.getByTestId('review-reply-input').props.value).toBe('  Спасибо!  ');

    answer('PATCH /reviews/r1/reply', { status: 200, body: {} });
    fireEvent.press(screen.getByTestId('review-reply-send'));
    await act(settle);
    expect(sentRequests().at(-1)).toMatchObject({
      method: 'PATCH',
      path: '/reviews/r1/reply',
      body: { reply: 'Спасибо!' },
    });
    expect(screen.getByText('Ваш ответ')).toBeTruthy();
    expect(screen.getByText('Спасибо!')).toBeTruthy();
    expect(screen.queryByText('Ответить')).toBeNull();
    expect(screen.queryByTestId('review-reply-input')).toBeNull();
  });

  it('reports a shift review under the shifts and keeps "Отмена" text for the next opening', async () => {
    await openOne(review('r2', 'shift', { reply: 'Уже ответил', authorRole: 'Бригадир' }));
    expect(screen.getByText('Ваш ответ')).toBeTruthy();
    expect(screen.queryByText('Ответить')).toBeNull();
    expect(screen.getByText('Анна · смена · Бригадир')).toBeTruthy();

    fireEvent.press(screen.getByText('Пожаловаться'));
    fireEvent.changeText(screen.getByTestId('review-report-input'), ' Неправда ');
    fireEvent.press(screen.getByText('Отмена'));
    fireEvent.press(screen.getByText('Пожаловаться'));
    expect(screen.getByTestId('review-report-input').props.value).toBe(' Неправда ');

    answer('POST /shifts/reviews/r2/report', { status: 201, body: { ok: true } });
    fireEvent.press(screen.getByText('Отправить жалобу'));
    await act(settle);
    expect(sentRequests().at(-1)).toMatchObject({
      method: 'POST',
      path: '/shifts/reviews/r2/report',
      body: { reason: 'Неправда' },
    });
    expect(screen.getByText('Жалоба отправлена')).toBeTruthy();
    expect(screen.queryByText('Пожаловаться')).toBeNull();
  });

  it('a failed report shows its alert and keeps the form', async () => {
    await openOne(review('r3', 'order'));
    fireEvent.press(screen.getByText('Пожаловаться'));
    fireEvent.changeText(screen.getByTestId('review-report-input'), 'Спам');
    answer('POST /reviews/r3/report', { networkError: 'Failed to fetch' });
    fireEvent.press(screen.getByText('Отправить жалобу'));
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось отправить жалобу. Попробуйте ещё раз',
    });
    expect(screen.getByTestId('review-report-input').props.value).toBe('Спам');
    expect(screen.queryByText('Жалоба отправлена')).toBeNull();
  });
});
