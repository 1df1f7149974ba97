import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptImagePicker } from '@/core/platform/image-picker/fake';
import { preparedUploads } from '@/core/platform/upload/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import {
  companyCardTitle,
  NO_RATINGS,
  reviewCards,
  shiftReviewBody,
  venueCardTitle,
  withPhoto,
} from '../shiftReview';
import { ShiftReviewScreen, type ShiftReviewScreenProps } from '../ShiftReviewScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
const BOTH = { executorCompany: true, executorVenue: true };
const REVIEWS = 'POST /shifts/assignments/as-1/reviews';

async function open(flags: unknown, mine: unknown, props: Partial<ShiftReviewScreenProps> = {}) {
  answer('GET /shifts/review-flags', ok(flags));
  answer('GET /shifts/assignments/as-1/reviews/mine', ok(mine));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShiftReviewScreen
        assignmentId="as-1"
        companyName="ООО «Банкет Сервис»"
        venueId="v-1"
        venueName="Пушкин"
        {...props}
      />
    </SafeAreaProvider>,
  );
  await act(settle);
}
const rateAll = async (n = 4) => {
  for (const label of ['Условия труда', 'Бригадир', 'По описанию', 'Выйду снова']) {
    fireEvent.press(screen.getByLabelText(`${label}: ${n} из 5`));
  }
  await act(settle);
};
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const posted = () => sentRequests().filter((r) => `${r.method} ${r.path}` === REVIEWS);

beforeEach(() => {
  mockRouter.replace.mockClear();
  useAuthStore.setState({ hydrated: true, token: 'tok-1', user: { id: 'u-1' } as never });
});

describe('shift review model', () => {
  it.each([
    [BOTH, [], 'v-1', ['COMPANY', 'VENUE']],
    [BOTH, [], undefined, ['COMPANY']],
    [{ executorCompany: true, executorVenue: false }, [], 'v-1', ['COMPANY']],
    [BOTH, ['COMPANY'], 'v-1', ['VENUE']],
    [BOTH, ['COMPANY'], null, []],
    [{ executorCompany: false, executorVenue: false }, [], 'v-1', []],
  ] as const)('flags %j, reviewed %j, venue %j give %j', (flags, mine, venue, cards) => {
    expect(reviewCards(flags, mine, venue)).toEqual(cards);
  });

  it.each([
    ['ООО «Банкет Сервис»', 'Банкет Сервис'],
    ['ООО', 'ООО'],
    [undefined, 'Оценить компанию'],
  ])('the company card of %j is titled %j', (name, title) => {
    expect(companyCardTitle(name)).toBe(title);
  });

  it.each([
    ['Пушкин', 'Точка «Пушкин»'],
    [undefined, 'Оценить точку'],
  ])('the venue card of %j is titled %j', (name, title) => {
    expect(venueCardTitle(name)).toBe(title);
  });

  it('leaves a blank comment out and keeps the order of the body', () => {
    const body = shiftReviewBody('VENUE', { ...NO_RATINGS, supervisorRating: 2 }, '   ', ['u']);
    expect(Object.keys(body)).toEqual([
      'targetType',
      'workConditionsRating',
      'supervisorRating',
      'matchesDescriptionRating',
      'wouldReturnRating',
      'photos',
    ]);
    expect(shiftReviewBody('COMPANY', NO_RATINGS, ' ок ', []).comment).toBe('ок');
  });

  it('keeps one copy of a photo uploaded twice', () => {
    expect(withPhoto(withPhoto([], 'a'), 'a')).toEqual(['a']);
  });
});

describe('ShiftReviewScreen for a guest', () => {
  it('says the review needs a sign-in, asks nothing, and opens the sign-in in its place', async () => {
    useAuthStore.setState({ hydrated: true, token: null, user: null });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShiftReviewScreen assignmentId="as-1" companyName="Кофе & Ко" />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByText('Войдите, чтобы оценить смену')).toBeTruthy();
    expect(sentRequests()).toEqual([]);
    fireEvent.press(screen.getByTestId('sign-in-first-login'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
  });
});

describe('ShiftReviewScreen', () => {
  it('two cards: the company is sent from its own button, then the venue keeps its stars under the footer', async () => {
    await open(BOTH, []);
    expect(screen.getByText('Банкет Сервис')).toBeTruthy();
    expect(screen.getByText('Точка «Пушкин»')).toBeTruthy();
    expect(screen.queryByTestId('review-footer-send')).toBeNull();
    expect(screen.queryByLabelText('Условия труда: 1 из 5')).toBeNull();

    // Open the venue card first and rate one criterion there.
    fireEvent.press(screen.getByText('Точка «Пушкин»'));
    fireEvent.press(screen.getByLabelText('Бригадир: 2 из 5'));
    fireEvent.press(screen.getByText('Банкет Сервис'));
    await act(settle);

    const company = screen.getByTestId('review-card-COMPANY');
    expect(company).toBeTruthy();
    for (const label of ['Условия труда', 'Бригадир', 'По описанию', 'Выйду снова']) {
      fireEvent.press(screen.getAllByLabelText(`${label}: 5 из 5`)[0]);
    }
    fireEvent.changeText(screen.getByTestId('review-comment-COMPANY'), '  Всё чётко  ');
    answer(REVIEWS, { status: 201, body: { id: 'r-1' } });
    await press('review-send-COMPANY');
    expect(posted()[0].body).toEqual({
      targetType: 'COMPANY',
      workConditionsRating: 5,
      supervisorRating: 5,
      matchesDescriptionRating: 5,
      wouldReturnRating: 5,
      comment: 'Всё чётко',
      photos: [],
    });
    expect(lastAlert()).toMatchObject({ title: 'Спасибо!', message: 'Ваш отзыв отправлен' });
    expect(screen.queryByTestId('review-card-COMPANY')).toBeNull();
    expect(screen.queryByTestId('review-send-VENUE')).toBeNull();
    expect(screen.getByTestId('review-footer-send')).toBeTruthy();
    // The venue's earlier star is still there.
    expect(screen.getByLabelText('Бригадир: 2 из 5')).toBeTruthy();
    expect(screen.getAllByTestId('icon-star')).toHaveLength(2);

    await rateAll(3);
    answer(REVIEWS, { status: 201, body: { id: 'r-2' } });
    await press('review-footer-send');
    expect(posted()[1].body).toMatchObject({ targetType: 'VENUE', supervisorRating: 3 });
    expect(screen.getByText('Вы уже оценили эту смену')).toBeTruthy();
  });

  it('sends nothing while a criterion is unrated, and keeps everything after a failed send', async () => {
    await open(BOTH, [], { venueId: undefined });
    expect(screen.getByTestId('review-footer-send')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Условия труда: 4 из 5'));
    fireEvent.press(screen.getByLabelText('Бригадир: 4 из 5'));
    fireEvent.press(screen.getByLabelText('По описанию: 4 из 5'));
    await press('review-footer-send');
    expect(lastAlert()).toMatchObject({ title: 'Заполните все оценки' });
    expect(posted()).toEqual([]);

    await rateAll(4);
    answer(REVIEWS, { status: 500, body: { message: 'Сбой' } });
    await press('review-footer-send');
    expect(lastAlert()).toMatchObject({ title: 'Не удалось отправить отзыв', message: 'Сбой' });
    expect(screen.getAllByTestId('icon-star')).toHaveLength(16);
  });

  it('adds photos from the library up to six, one copy per address, and removes them locally', async () => {
    await open(BOTH, [], { venueId: undefined });
    for (let i = 0; i < 6; i += 1) {
      scriptImagePicker({ libraryResult: { uri: `file:///p${i}.jpg` } });
      answer('POST /uploads/review-photos', ok({ url: `https://files/p${i % 5}.jpg` }));
      await press('review-add-photo-COMPANY');
    }
    expect(preparedUploads()[0]).toMatchObject({ name: 'review-photo.jpg', type: 'image/jpeg' });
    expect(screen.getAllByLabelText('Удалить фото')).toHaveLength(5);
    scriptImagePicker({ libraryResult: { uri: 'file:///p6.jpg' } });
    answer('POST /uploads/review-photos', ok({ url: 'https://files/p6.jpg' }));
    await press('review-add-photo-COMPANY');
    expect(screen.queryByTestId('review-add-photo-COMPANY')).toBeNull();
    fireEvent.press(screen.getAllByLabelText('Удалить фото')[0]);
    expect(screen.getByTestId('review-add-photo-COMPANY')).toBeTruthy();
    expect(sentRequests().filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  it('a single card closed by its header can still be sent from the footer', async () => {
    await open(BOTH, [], { venueId: undefined });
    await rateAll(5);
    fireEvent.press(screen.getByText('Банкет Сервис'));
    expect(screen.queryByLabelText('Условия труда: 1 из 5')).toBeNull();
    answer(REVIEWS, { status: 201, body: {} });
    await press('review-footer-send');
    expect(posted()).toHaveLength(1);
  });

  it.each([
    [BOTH, ['COMPANY'], { venueId: undefined }, 'Вы уже оценили эту смену'],
    [{ executorCompany: false, executorVenue: false }, [], {}, 'Отзывы о сменах сейчас недоступны'],
    [{ executorCompany: false, executorVenue: false }, ['VENUE'], {}, 'Вы уже оценили эту смену'],
    [BOTH, { odd: true }, { venueId: undefined, venueName: 'Пушкин' }, null],
  ] as const)('flags %j and reviewed %j show %j', async (flags, mine, props, text) => {
    await open(flags, mine, props);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('Точка «Пушкин»')).toBeNull();
  });

  // The server's router once answered such an id with "Не найдено: GET /api/v1/shifts/…".
  it('says its own load text for an id far longer than any, asking nothing with it', async () => {
    answer('GET /shifts/review-flags', ok(BOTH));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShiftReviewScreen assignmentId={'a'.repeat(4000)} />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByText('Не удалось загрузить форму отзыва')).toBeTruthy();
    expect(sentRequests().filter((r) => r.path.includes('aaaa'))).toEqual([]);
  });

  it('a failed load offers a retry; a missing assignment does not', async () => {
    answer('GET /shifts/review-flags', { status: 500, body: { message: 'Сбой формы' } });
    answer('GET /shifts/assignments/as-1/reviews/mine', ok([]));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShiftReviewScreen assignmentId="as-1" />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByText('Сбой формы')).toBeTruthy();
    answer('GET /shifts/review-flags', ok(BOTH));
    answer('GET /shifts/assignments/as-1/reviews/mine', ok([]));
    fireEvent.press(screen.getByText('Повторить'));
    await act(settle);
    expect(screen.getByText('Оценить компанию')).toBeTruthy();
    screen.unmount();

    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShiftReviewScreen assignmentId={undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Не передан идентификатор смены')).toBeTruthy();
    expect(screen.queryByText('Повторить')).toBeNull();
  });
});
