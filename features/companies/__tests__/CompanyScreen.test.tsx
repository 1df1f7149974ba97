/*
 * Renders the company page over a scripted network and checks what it shows, which requests it
 * sends and where its buttons lead. One company fixture feeds nearly all the tests, and the
 * figures they expect are derived from it. Answers are scripted, and the token is set where a user
 * is signed in, before the page is rendered, because its requests start on opening. Navigation,
 * alerts and analytics are read back from fakes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import { CompanyScreen } from '../CompanyScreen';

/**
 * The mock prefix matters: Jest hoists jest.mock above these lines and lets its factory refer only
 * to outer variables named this way.
 */
const mockPush = jest.fn();
const mockBack = jest.fn();
// The router object is built when the module is first loaded, before mockPush has a value, so its
// methods look the mocks up only when called. The hook runs later, during render, and can hand
// them over directly.
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), back: () => mockBack() },
  useRouter: () => ({ push: mockPush, back: mockBack }),
}));
// Only the labels hook is replaced; everything else in the module stays real, so the page still
// runs its own requirement logic.
jest.mock('@/features/work/requirements', () => ({
  ...jest.requireActual('@/features/work/requirements'),
  useRequirementLabels: () => undefined,
}));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ZONE = 'Europe/Moscow';
// Dates of one posting: Mondays to Saturdays of a March week at ten, Moscow time.
const day = (d: number, spotsLeft = 2) => ({
  shiftId: `d${d}`,
  startAt: `2030-03-${String(d).padStart(2, '0')}T07:00:00.000Z`,
  endAt: `2030-03-${String(d).padStart(2, '0')}T15:00:00.000Z`,
  spotsLeft,
});

/**
 * Money is in hundredths of a rouble: 38000 an hour for eight hours makes the payout of 304000.
 * The posting lists six dates out of ten, and the first has no places left, so the tests can tell
 * the listed dates from the total and the first date from the nearest free one.
 */
const COMPANY = {
  id: 'c1',
  companyName: '«Ромашка»',
  logoUrl: null,
  about: 'Сеть кофеен.',
  isVerified: true,
  employerRating: 4.75,
  employerReviewsCount: 25,
  industryType: 'HORECA',
  citySlug: 'msk',
  createdAt: '2021-06-01T12:00:00.000Z',
  roles: ['Бариста'],
  conditions: { billingMode: 'ESCROW', selfEmployment: 'REQUIRED', perks: [] },
  postings: [
    {
      id: 'p1',
      title: 'Бариста выходного дня',
      timeZone: ZONE,
      payType: 'HOURLY',
      payPerHour: 38000,
      payout: 304000,
      place: { name: 'Кофейня на Тверской', metroStation: null, address: null, lat: 1, lng: 1 },
      dates: [day(4, 0), day(5), day(6), day(7), day(8), day(9)],
      datesTotal: 10,
    },
  ],
  shifts: [
    {
      id: 's9',
      title: 'Помощник бариста',
      startAt: '2030-03-12T09:00:00.000Z',
      endAt: '2030-03-12T17:00:00.000Z',
      timeZone: ZONE,
      metroStation: 'Пушкинская',
      payType: 'HOURLY',
      payPerHour: 30000,
      payout: 240000,
      spotsLeft: 1,
      postingId: null,
    },
  ],
};

/**
 * Three reviews arrive out of a total of 25, which is what makes the link to all of them appear.
 */
const REVIEWS = {
  items: [
    { id: 'r1', rating: 5, comment: 'Отлично', createdAt: '2030-02-01T10:00:00Z' },
    { id: 'r2', rating: 4, comment: 'Хорошо', createdAt: '2030-02-02T10:00:00Z' },
    { id: 'r3', rating: 3, comment: 'Нормально', createdAt: '2030-02-03T10:00:00Z' },
  ],
  total: 25,
  hasMore: true,
};

/**
 * The criteria request fails on purpose, so the tests built on this also show that one failed side
 * block leaves the page standing. The personal answers are scripted only for a signed-in user.
 */
function scriptPage({ signedIn }: { signedIn: boolean }) {
  answer('GET /corporate/c1', { status: 200, body: COMPANY });
  answer('GET /reference/cities', { status: 200, body: [{ slug: 'msk', name: 'Москва' }] });
  answer('GET /corporate/c1/reliability', {
    status: 200,
    body: { hasEnoughData: true, sampleSize: 40, fillRate: 0.96, cancellationRate: 0 },
  });
  answer('GET /corporate/c1/criteria-ratings', { status: 500, body: { message: 'нет' } });
  answer('GET /corporate/c1/reviews', { status: 200, body: REVIEWS });
  if (signedIn) {
    answer('GET /corporate/c1/mine', {
      status: 200,
      body: { completedShifts: 3, totalPayout: 1240000, lastShiftAt: null, timeZone: ZONE },
    });
    answer('GET /favorites/companies/c1/check', { status: 200, body: { isFavorited: false } });
    answer('GET /postings/favorites', { status: 200, body: { postings: [{ postingId: 'p1' }] } });
  }
}

async function open(id = 'c1') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <CompanyScreen id={id} />
    </SafeAreaProvider>,
  );
  // Lets the scripted answers arrive and their state updates finish inside act before a test reads
  // the screen.
  await act(settle);
}

beforeEach(() => {
  // The mocks live for the whole module, so calls from an earlier test would otherwise be counted
  // in the next one.
  mockPush.mockReset();
  mockBack.mockReset();
});
// The auth store is shared too; a token left behind would turn the guest test into a signed-in
// one.
afterEach(() => useAuthStore.setState({ token: null }));

describe('company page', () => {
  it('shows the card, the posting with four chips and the rest of its dates, and side blocks', async () => {
    useAuthStore.setState({ token: 'token' });
    scriptPage({ signedIn: true });
    await open();

    // The initials come from the name inside the quotation marks, not from the mark that opens it.
    expect(screen.getByText('РО')).toBeTruthy();
    expect(screen.getByText('Кафе и рестораны · Москва · на платформе с 2021')).toBeTruthy();
    // 4.75 is rounded a half upwards to one decimal, giving 4,8.
    expect(screen.getByText('4,8 · 25 отзывов')).toBeTruthy();
    expect(screen.getByText('Бариста выходного дня')).toBeTruthy();
    // The count uses datesTotal, not the six dates listed: 10 - 4 chips = 6.
    expect(screen.getByText('ещё 6 дат')).toBeTruthy();
    expect(screen.getByText('пн 4')).toBeTruthy();
    expect(screen.getByText('чт 7')).toBeTruthy();
    expect(screen.queryByText('пт 8')).toBeNull();
    // The first date is full: the nearest free one is offered.
    expect(screen.getByText('Ближайшая: вт 5')).toBeTruthy();
    expect(screen.getByText('РАЗОВЫЕ СМЕНЫ')).toBeTruthy();
    // 1240000 hundredths of a rouble are 12 400 roubles.
    expect(screen.getByText('3 смены · 12 400 ₽')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    // A cancellation rate of zero is real data and keeps its tile; a plain truthiness test would
    // drop it.
    expect(screen.getByText('0%')).toBeTruthy();
    // The failed criteria request only hides its block.
    expect(screen.queryByText('Как оценивают исполнители')).toBeNull();
    expect(screen.getByText('Все 25')).toBeTruthy();
    expect(screen.getAllByTestId('review-card')).toHaveLength(3);
    expect(screen.getByLabelText('Убрать задание из избранного')).toBeTruthy();
    expect(screen.getByLabelText('Сохранить компанию')).toBeTruthy();

    fireEvent.press(screen.getByText('Все 25'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/corporate/reviews/[id]',
      params: { id: 'c1' },
    });
    // The 4th has no places left, yet its chip still opens the shift.
    fireEvent.press(screen.getByText('пн 4'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 'd4' } });
  });

  it('responds at once, disables the other buttons meanwhile and reloads after', async () => {
    useAuthStore.setState({ token: 'token' });
    scriptPage({ signedIn: true });
    await open();
    const reply = held();
    // The request goes to d5 because d4 is full, so the button answers for the nearest free date.
    answer('POST /shifts/d5/assign', reply);
    // The page loads itself again after a response, so its answers are scripted before the held
    // reply is released.
    scriptPage({ signedIn: true });

    const buttons = screen.getAllByText('Откликнуться');
    fireEvent.press(buttons[0]);
    await act(settle);
    expect(screen.getByTestId('respond-sending')).toBeTruthy();
    // The pressed button now shows a spinner in place of its text, so only one button with this
    // label is left, and pressing it must send nothing.
    fireEvent.press(screen.getByText('Откликнуться'));
    await act(settle);
    expect(sentRequests().filter((r) => r.path.endsWith('/assign'))).toHaveLength(1);

    await act(async () => reply.reply(201, {}));
    await act(settle);
    expect(alerts().map((a) => a.title)).toEqual(['Отклик отправлен']);
    expect(analyticsEvents().map((e) => e.name)).toEqual(['application_sent']);
    // One request comes from opening the page and one from the reload after the response.
    expect(sentRequests().filter((r) => r.path === '/corporate/c1')).toHaveLength(2);
    expect(screen.queryByTestId('respond-sending')).toBeNull();
  });

  it('flips a posting heart at once and back when the server refuses', async () => {
    useAuthStore.setState({ token: 'token' });
    scriptPage({ signedIn: true });
    await open();
    answer('DELETE /postings/p1/favorite', { status: 500, body: { message: 'Сбой' } });

    fireEvent.press(screen.getByLabelText('Убрать задание из избранного'));
    // This is read before anything settles, so the heart must have changed without waiting for the
    // server.
    expect(screen.getByLabelText('Сохранить задание')).toBeTruthy();
    await act(settle);
    // The refusal puts the heart back, so the screen ends up matching what the server holds.
    expect(screen.getByLabelText('Убрать задание из избранного')).toBeTruthy();
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: 'Сбой' });
  });

  it('for a guest sends no personal requests, shows no hearts and sends responses to sign-in', async () => {
    scriptPage({ signedIn: false });
    await open();

    expect(screen.queryByLabelText('Сохранить задание')).toBeNull();
    expect(screen.queryByLabelText('Сохранить компанию')).toBeNull();
    expect(screen.queryByTestId('company-mine')).toBeNull();
    fireEvent.press(screen.getAllByText('Откликнуться')[0]);
    expect(mockPush).toHaveBeenLastCalledWith('/(auth)/login');
    // Leaving out the hearts is not enough: the request for saved postings must not go out without
    // a token.
    expect(sentRequests().map((r) => r.path)).not.toContain('/postings/favorites');
  });

  it('alerts and goes back when the company does not load', async () => {
    // Only the main request is scripted here, since the page cannot show anything without the
    // company itself.
    answer('GET /corporate/c1', { status: 404, body: { message: 'Компания не найдена' } });
    await open();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Компания не найдена' });
    expect(mockBack).toHaveBeenCalledTimes(1);
  });

  // The server's router once answered such an id with its own "Не найдено: GET /api/v1/…".
  it('says its own text for an id far longer than any, and asks the server nothing with it', async () => {
    await open('a'.repeat(4000));
    expect(lastAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Не удалось загрузить профиль компании',
    });
    expect(mockBack).toHaveBeenCalledTimes(1);
    // Together with the alert above, this shows that the id was refused before any request was
    // built from it.
    expect(sentRequests().filter((r) => r.path.includes('aaaa'))).toEqual([]);
  });

  it('shows the empty card when nothing is open', async () => {
    // The one shift left is full, so it does not count as open work and the page must show the
    // same card as with no shifts at all.
    answer('GET /corporate/c1', {
      status: 200,
      body: { ...COMPANY, postings: [], shifts: [{ ...COMPANY.shifts[0], spotsLeft: 0 }] },
    });
    // Each of the side requests either fails or has too little data, and the empty card must not
    // depend on them.
    answer('GET /reference/cities', { status: 500 });
    answer('GET /corporate/c1/reliability', { status: 200, body: { hasEnoughData: false } });
    answer('GET /corporate/c1/criteria-ratings', { status: 500 });
    answer('GET /corporate/c1/reviews', { status: 500 });
    await open();
    expect(screen.getByText('Сейчас открытых смен нет')).toBeTruthy();
    expect(
      screen.getByText('Надёжность посчитаем, когда у компании будет больше завершённых смен'),
    ).toBeTruthy();
    expect(screen.queryByText('Открытая работа')).toBeNull();
  });
});
