import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls, scriptImagePicker } from '@/core/platform/image-picker/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';

import { useAuthStore } from '@/core/stores/auth';

import { TaskReviewScreen } from '../TaskReviewScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const ID = 'f6b9d2f5-7a0c-49d1';
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });

async function open(order: Answer = ok({ id: ID, status: 'COMPLETED' })) {
  answer(`GET /orders/${ID}`, order);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <TaskReviewScreen id={ID} />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const reviews = () =>
  sentRequests()
    .filter((r) => r.method === 'POST' && r.path === `/orders/${ID}/review`)
    .map((r) => r.body);
const uploads = () =>
  sentRequests().filter((r) => r.method === 'POST' && r.path === '/uploads/review-photos');

/** Adds a photo from the gallery; its upload is answered by `reply`. */
async function addPhoto(uri: string, reply: Answer) {
  scriptImagePicker({ libraryResult: { uri } });
  answer('POST /uploads/review-photos', reply);
  await press('review-photo-add');
  expect(lastAlert()?.title).toBe('Добавить фото');
  await act(async () => {
    pressAlertButton('Галерея');
    await settle();
  });
}

beforeEach(() => {
  Object.values(mockRouter).forEach((fn) => fn.mockClear());
  mockRouter.canGoBack.mockReturnValue(true);
});

describe('TaskReviewScreen', () => {
  it('sends five stars alone when nothing was touched, thanks and goes back', async () => {
    answer(`POST /orders/${ID}/review`, { status: 201, body: { id: 'r-1' } });
    await open(
      ok({
        id: ID,
        status: 'COMPLETED',
        clientType: 'CORPORATE',
        corporate: { companyName: 'Кофейня «Зерно»' },
        client: { firstName: 'Анна' },
        service: { name: 'Мелкий ремонт' },
        address: 'ул. Покровка, 17',
        timeZone: 'Europe/Moscow',
        scheduledAt: '2025-03-05T06:00:00.000Z',
      }),
    );
    expect(screen.getByTestId('review-order-card')).toHaveTextContent(
      'Заказ завершёнКофейня «Зерно» · Мелкий ремонтул. Покровка, 17 · 5 марта',
    );
    expect(screen.getByTestId('review-rating-label')).toHaveTextContent('Отлично');
    await press('review-submit');
    expect(reviews()).toEqual([{ rating: 5 }]);
    expect(lastAlert()).toMatchObject({
      title: 'Спасибо',
      message: 'Отзыв сохранён во внутренней истории клиента',
    });
    pressAlertButton('OK');
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends the chosen stars, the trimmed comment and the uploaded photos in order', async () => {
    await open();
    await press('review-star-3');
    expect(screen.getByTestId('review-rating-label')).toHaveTextContent('Нормально');
    fireEvent.changeText(screen.getByTestId('review-comment'), '  вовремя открыл  ');
    expect(screen.getByText('18 / 500')).toBeTruthy();
    await addPhoto('file:///a.jpg', ok({ url: 'https://files/a.jpg' }));
    await addPhoto('file:///b.jpg', ok({ url: 'https://files/b.jpg' }));
    expect(imagePickerCalls().filter((c) => c.op === 'pickFromLibrary')).toEqual([
      { op: 'pickFromLibrary', options: { quality: 0.75 } },
      { op: 'pickFromLibrary', options: { quality: 0.75 } },
    ]);
    expect(screen.getByText('Фото · необязательно · 2 из 6')).toBeTruthy();
    answer(`POST /orders/${ID}/review`, { status: 201, body: {} });
    await press('review-submit');
    expect(reviews()).toEqual([
      {
        rating: 3,
        comment: 'вовремя открыл',
        photos: ['https://files/a.jpg', 'https://files/b.jpg'],
      },
    ]);
  });

  it('cannot be sent while a photo uploads; a photo removed meanwhile stays removed', async () => {
    await open();
    const slow = held();
    await addPhoto('file:///a.jpg', slow);
    expect(screen.getByTestId('review-submit')).toHaveTextContent('Загружаем фото…');
    await press('review-submit');
    expect(reviews()).toEqual([]);
    await press('review-photo-remove');
    expect(screen.queryByTestId('review-photo')).toBeNull();
    await act(async () => {
      slow.reply(200, { url: 'https://files/a.jpg' });
      await settle();
    });
    expect(screen.queryByTestId('review-photo')).toBeNull();
    expect(screen.getByTestId('review-submit')).toHaveTextContent('Отправить отзыв');
  });

  it('takes a failed upload out with an alert and offers the sixth tile until six are listed', async () => {
    await open();
    await addPhoto('file:///bad.jpg', { status: 413, body: { message: 'Файл слишком большой' } });
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Файл слишком большой' });
    expect(screen.queryByTestId('review-photo')).toBeNull();
    for (let i = 1; i <= 6; i += 1)
      await addPhoto(`file:///${i}.jpg`, ok({ url: `https://f/${i}` }));
    expect(screen.getAllByTestId('review-photo')).toHaveLength(6);
    expect(screen.queryByTestId('review-photo-add')).toBeNull();
    fireEvent.press(screen.getAllByTestId('review-photo-remove')[2]);
    await act(settle);
    expect(screen.getAllByTestId('review-photo')).toHaveLength(5);
    expect(screen.getByText('Фото · необязательно · 5 из 6')).toBeTruthy();
    expect(screen.getByTestId('review-photo-add')).toBeTruthy();
    expect(uploads()).toHaveLength(7);
  });

  it('keeps the form after a failed send, and sends without the order when it did not load', async () => {
    await open({ networkError: 'Failed to fetch' });
    expect(screen.getByTestId('review-order-card')).toHaveTextContent('ЗаказЗаказ');
    fireEvent.changeText(screen.getByTestId('review-comment'), 'грязно');
    answer(`POST /orders/${ID}/review`, { networkError: 'Failed to fetch' });
    await press('review-submit');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось отправить отзыв' });
    expect(screen.getByTestId('review-comment').props.value).toBe('грязно');
    expect(reviews()).toEqual([{ rating: 5, comment: 'грязно' }]);
  });

  it.each([
    ['a missing order', { status: 404, body: { message: 'Заказ не найден' } } as Answer],
    [
      'another executor’s order',
      ok({ id: ID, status: 'COMPLETED', executorId: 'e-2', executor: { userId: 'u-2' } }),
    ],
  ])('%s has no client to rate here', async (_label, reply) => {
    useAuthStore.setState({ token: 'tok-1', user: { id: 'u-1' } as never });
    await open(reply);
    expect(screen.getByTestId('review-missing')).toHaveTextContent('Задание не найдено');
    expect(screen.queryByText('Отправить отзыв')).toBeNull();
    expect(screen.queryByTestId('review-comment')).toBeNull();
  });
});
