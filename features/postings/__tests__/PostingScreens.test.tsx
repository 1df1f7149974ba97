import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls as pickerCalls } from '@/core/platform/image-picker/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { scriptShare, sharedContents } from '@/core/platform/share/fake';
import { useExecutorStore, type ExecutorProfile } from '@/core/stores/executor';

import { PostingScreen } from '../PostingScreen';
import { PostingWorkScreen } from '../PostingWorkScreen';

const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const POSTING = {
  id: 'p1',
  title: 'Покраска забора',
  resultAmount: 150000,
  allowPriceOffers: true,
  corporate: { id: 'c1', companyName: 'ООО «Ромашка»', rating: 4.5 },
  stages: [
    { id: 's1', title: 'Очистка', amount: 50000, requiresPhoto: true },
    { id: 's2', title: 'Покраска', amount: 100000 },
  ],
};

const count = (route: string) =>
  sentRequests().filter((r) => `${r.method} ${r.path}` === route).length;

function setProfile(profile: Partial<ExecutorProfile>) {
  useExecutorStore.setState({
    profile: { id: 'e1', isOnline: true, ...profile } as ExecutorProfile,
  });
}

async function draw(node: React.ReactElement) {
  answer('GET /reference/requirements', { status: 200, body: [] });
  render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
  await act(settle);
  await act(settle);
}

beforeEach(() => {
  jest.clearAllMocks();
  mockRouter.canGoBack.mockReturnValue(true);
  setProfile({ isVerified: true });
});

describe('PostingScreen', () => {
  it('answers at the customer’s price once for a double press, then goes back from the alert', async () => {
    answer('GET /shift-postings/p1/my-work', { status: 404, body: { message: 'нет' } });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    await draw(<PostingScreen id="p1" />);
    expect(screen.getByText('Ромашка · ★ 4,5')).toBeTruthy();

    answer('POST /shift-postings/p1/respond', { status: 201, body: {} });
    const button = screen.getByText('Откликнуться за 1 500 ₽');
    fireEvent.press(button);
    fireEvent.press(button);
    await act(settle);
    expect(count('POST /shift-postings/p1/respond')).toBe(1);
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({});
    expect(lastAlert()?.title).toBe('Отклик отправлен');
    expect(screen.getByText('Отозвать отклик')).toBeTruthy();
    pressAlertButton('Понятно');
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // A 403 "not yours" from the work check once left the executor with no way to the posting.
  it.each<[string, Answer]>([
    ['a 404', { status: 404, body: { message: 'нет' } }],
    ['a 403', { status: 403, body: { message: 'Нет доступа' } }],
    ['a 500', { status: 500, body: { message: 'Упало' } }],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
    ['a cut reply', { status: 200, raw: '{"id":"o' }],
  ])('leads to the public posting when the work check fails with %s', async (_label, failed) => {
    answer('GET /shift-postings/p1/my-work', failed);
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    await draw(<PostingScreen id="p1" />);
    expect(screen.getByText('Откликнуться за 1 500 ₽')).toBeTruthy();
    expect(screen.queryByTestId('posting-retry')).toBeNull();
    expect(alerts()).toEqual([]);
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('says a posting answered 404 is gone and goes back', async () => {
    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', { status: 404, body: { message: 'Не найдено' } });
    await draw(<PostingScreen id="p1" />);
    expect(lastAlert()).toMatchObject({
      title: 'Не открылось',
      message: 'Задание недоступно — возможно, его уже взяли',
    });
    expect(mockRouter.back).toHaveBeenCalled();
  });

  // A 503 once read "возможно, его уже взяли" and closed the screen.
  it.each<[string, Answer, string]>([
    ['a 503', { status: 503, body: { message: 'Сервис недоступен' } }, 'Сервис недоступен'],
    ['a 502 page', { status: 502 }, 'Ошибка сервера'],
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    ['a cut reply', { status: 200, raw: '{"id":"o' }, 'Ошибка сервера'],
    ['a reply that is no posting', { status: 200, body: [POSTING] }, 'Ошибка сервера'],
  ])('keeps a posting that failed to load with %s, with "Повторить"', async (_l, failed, text) => {
    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', failed);
    await draw(<PostingScreen id="p1" />);
    expect(screen.getByText('Не удалось загрузить задание')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    fireEvent.press(screen.getByTestId('posting-retry'));
    await act(settle);
    expect(screen.getByText('Откликнуться за 1 500 ₽')).toBeTruthy();
  });

  it('gives way to the work screen when the work check finds the executor’s work', async () => {
    answer('GET /shift-postings/p1/my-work', { status: 200, body: { title: 'x' } });
    await draw(<PostingScreen id="p1" />);
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/posting/work/[id]',
      params: { id: 'p1' },
    });
    expect(count('GET /shift-postings/p1/public')).toBe(0);
  });

  it('blocks the answer for an unverified executor but keeps "Написать" to the question chat', async () => {
    setProfile({ isVerified: false });
    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', {
      status: 200,
      body: { ...POSTING, requiresVerification: true },
    });
    await draw(<PostingScreen id="p1" />);
    expect(screen.getByText('Откликнуться можно после верификации')).toBeTruthy();
    expect(screen.getByTestId('posting-answer').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByText('Написать'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/inquiry/[postingId]',
      params: { postingId: 'p1', title: 'Покраска забора', company: 'Ромашка' },
    });
  });

  it('refuses a zero own price, then sends the typed one in kopecks', async () => {
    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    await draw(<PostingScreen id="p1" />);
    fireEvent.press(screen.getByText('Своя цена'));
    fireEvent.changeText(screen.getByTestId('answer-price'), '0');
    fireEvent.press(screen.getByText('Отправить отклик'));
    expect(lastAlert()?.title).toBe('Укажите цену');
    expect(count('POST /shift-postings/p1/respond')).toBe(0);

    answer('POST /shift-postings/p1/respond', {
      status: 409,
      body: { message: 'Вы Уже Откликнулись на это задание' },
    });
    fireEvent.changeText(screen.getByTestId('answer-price'), '1 200,5');
    fireEvent.press(screen.getByText('Отправить отклик'));
    await act(settle);
    expect(sentRequests().find((r) => r.method === 'POST')?.body).toEqual({
      proposedAmount: 120050,
    });
    expect(screen.getByTestId('posting-response')).toBeTruthy();
    expect(alerts().filter((a) => a.title === 'Не отправилось')).toEqual([]);
  });

  // In a browser without a share sheet "Поделиться" once copied the text with no word.
  it.each([
    ['copied', ['Скопировано']],
    ['shared', []],
    ['none', []],
  ] as const)('a share that ends %s says %j', async (outcome, titles) => {
    scriptShare(outcome);
    answer('GET /shift-postings/p1/my-work', { status: 404, body: {} });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    await draw(<PostingScreen id="p1" />);
    fireEvent.press(screen.getByTestId('posting-share'));
    await act(settle);
    expect(sharedContents()).toHaveLength(1);
    expect(alerts().map((a) => a.title)).toEqual(titles);
  });
});

const WORK = {
  title: 'Покраска забора',
  companyName: 'Ромашка',
  agreedAmount: 150000,
  totalStages: 2,
  stages: [
    { id: 's1', requiresPhoto: true },
    { id: 's2', rejected: true, rejectReason: 'Пятна' },
  ],
};

describe('PostingWorkScreen', () => {
  function opened(work: unknown = WORK) {
    answer('GET /shift-postings/p1/my-work', { status: 200, body: work });
    answer('GET /shift-postings/p1/public', {
      status: 200,
      body: { ...POSTING, myResponse: { id: 'r1', status: 'ACCEPTED' } },
    });
  }

  it('marks a photo stage with one camera shot and one upload for a double press', async () => {
    opened();
    await draw(<PostingWorkScreen id="p1" />);
    expect(screen.getByText('вернули: Пятна')).toBeTruthy();
    expect(screen.getByText('Не согласны с заказчиком? Открыть спор')).toBeTruthy();

    answer('POST /shift-postings/p1/stages/s1/photo', {
      status: 200,
      body: { url: 'https://cdn/s1.jpg' },
    });
    answer('PATCH /shift-postings/p1/stages/s1/complete', { status: 200, body: { ok: true } });
    opened({ ...WORK, stages: [{ id: 's1', done: true, photoUrl: 'https://cdn/s1.jpg' }] });
    fireEvent.press(screen.getByTestId('stage-s1'));
    fireEvent.press(screen.getByTestId('stage-s1'));
    await act(settle);
    await act(settle);
    expect(pickerCalls().filter((c) => c.op === 'pickFromCamera')).toEqual([
      { op: 'pickFromCamera', options: { quality: 0.6, allowsEditing: false } },
    ]);
    expect(count('POST /shift-postings/p1/stages/s1/photo')).toBe(1);
    expect(sentRequests().find((r) => r.method === 'PATCH')?.body).toEqual({
      isDone: true,
      photoUrl: 'https://cdn/s1.jpg',
    });
    expect(screen.getByText('отмечен — ждёт приёмки')).toBeTruthy();
  });

  it('shows a failed work read other than 404 with a retry, never the "not yours" exit', async () => {
    answer('GET /shift-postings/p1/my-work', { networkError: 'Network request failed' });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    await draw(<PostingWorkScreen id="p1" />);
    expect(screen.getByTestId('posting-work-retry')).toBeTruthy();
    expect(alerts()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();

    answer('GET /shift-postings/p1/my-work', { status: 404, body: { message: 'нет' } });
    answer('GET /shift-postings/p1/public', { status: 200, body: POSTING });
    fireEvent.press(screen.getByTestId('posting-work-retry'));
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Не открылось',
      message: 'Вы не работаете по этому заданию',
    });
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('hands the work over once for a double press and opens a dispute with a trimmed reason', async () => {
    opened();
    await draw(<PostingWorkScreen id="p1" />);
    answer('POST /shift-postings/p1/submit-work', { status: 200, body: {} });
    opened({ ...WORK, submitted: true });
    fireEvent.press(screen.getByText('Сдать работу заказчику'));
    fireEvent.press(screen.getByText('Сдать работу заказчику'));
    await act(settle);
    await act(settle);
    expect(count('POST /shift-postings/p1/submit-work')).toBe(1);
    expect(lastAlert()?.title).toBe('Работа сдана');
    expect(screen.getByText('Сдать ещё раз')).toBeTruthy();

    fireEvent.press(screen.getByTestId('work-dispute-row'));
    fireEvent.changeText(screen.getByTestId('dispute-reason'), '  Этап сделан  ');
    answer('POST /disputes/task/p1', { status: 201, body: {} });
    fireEvent.press(screen.getByTestId('dispute-send'));
    await act(settle);
    expect(sentRequests().find((r) => r.path === '/disputes/task/p1')?.body).toEqual({
      reason: 'Этап сделан',
    });
    expect(lastAlert()?.title).toBe('Спор открыт');
  });
});
