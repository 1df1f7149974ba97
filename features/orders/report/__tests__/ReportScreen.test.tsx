import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptImagePicker } from '@/core/platform/image-picker/fake';
import { scriptLocation } from '@/core/platform/location/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import { ReportScreen } from '../ReportScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ID = 'f6b9d2f5-7a0c';
const ok = (body: unknown): Answer => ({ status: 200, body });
const sent = (route: string) => sentRequests().filter((r) => `${r.method} ${r.path}` === route);
const WORK = `POST /uploads/order-photo?orderId=${ID}&kind=work`;
const ACT = `POST /uploads/order-photo?orderId=${ID}&kind=act`;

async function open(clientType: string | Answer) {
  answer(
    `GET /orders/${ID}`,
    typeof clientType === 'string' ? ok({ id: ID, clientType }) : clientType,
  );
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReportScreen id={ID} />
    </SafeAreaProvider>,
  );
  await act(settle);
  const grid = screen.queryByTestId('report-grid');
  if (grid) {
    fireEvent(grid, 'layout', { nativeEvent: { layout: { width: 342, height: 0 } } });
  }
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const pressLabel = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(settle);
};
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const textOf = (node: ReactTestInstance): string =>
  node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
const reason = () => {
  const node = screen.queryByTestId('report-reason');
  return node ? textOf(node) : null;
};
const counter = () => textOf(screen.getByTestId('report-counter'));

beforeEach(() => {
  Object.values(mockRouter).forEach(
    (fn) => typeof fn === 'function' && 'mockClear' in fn && fn.mockClear(),
  );
  useAuthStore.setState({ token: 'tok-1' });
  scriptLocation({ permission: 'granted', position: { lat: 55.75, lng: 37.61 } });
  scriptImagePicker({ libraryResult: { uri: 'file:///library/1.jpg' } });
});

describe('ReportScreen', () => {
  it('a private order: result photo and act photo, then the completion with the position', async () => {
    await open('PRIVATE');
    expect(reason()).toBe('Добавьте хотя бы одно фото результата');
    answer(
      'POST /uploads/order-photo',
      ok({ url: 'https://files/w1.jpg' }),
      ok({ url: 'https://files/a1.jpg' }),
    );
    await press('report-gallery');
    expect(sent(WORK)).toHaveLength(1);
    expect(counter()).toBe('1 из 5');
    expect(reason()).toBe('Приложите фото подписанного акта');
    await press('report-act-gallery');
    expect(sent(ACT)).toHaveLength(1);
    expect(reason()).toBeNull();

    answer(`PATCH /orders/${ID}/complete-executor`, ok({}));
    await press('report-submit');
    expect(sent(`PATCH /orders/${ID}/complete-executor`)[0].body).toEqual({
      photos: ['https://files/w1.jpg'],
      actFileUrl: 'https://files/a1.jpg',
      lat: 55.75,
      lng: 37.61,
    });
    expect(lastAlert()).toMatchObject({
      title: 'Готово!',
      message: 'Ожидайте подтверждения клиента.',
    });
    pressAlertButton('OK');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it('a failed upload blocks the completion until retried; a removed upload answering late changes nothing', async () => {
    await open('CORPORATE');
    answer('POST /uploads/order-photo', { status: 500, body: { message: 'Диск полон' } });
    await press('report-gallery');
    expect(reason()).toBe(
      'Не все фото загрузились — нажмите на фото, чтобы повторить, или удалите его',
    );
    expect(disabled('report-submit')).toBe(true);
    answer('POST /uploads/order-photo', ok({ url: 'https://files/w1.jpg' }));
    await pressLabel('Фото не загрузилось. Повторить');
    expect(reason()).toBeNull();

    const late = held();
    answer('POST /uploads/order-photo', late);
    await press('report-gallery');
    expect(counter()).toBe('2 из 5');
    expect(reason()).toBe('Фото загружаются — подождите несколько секунд');
    await pressLabel('Удалить фото 2');
    late.reply(200, { url: 'https://files/late.jpg' });
    await act(settle);
    expect(counter()).toBe('1 из 5');
    expect(reason()).toBeNull();
  });

  it('five photos hide the add tile and disable the chips', async () => {
    await open('CORPORATE');
    for (let i = 0; i < 5; i += 1) {
      answer('POST /uploads/order-photo', ok({ url: `https://files/w${i}.jpg` }));
      await press('report-gallery');
    }
    expect(screen.queryByTestId('report-add')).toBeNull();
    expect(disabled('report-camera')).toBe(true);
    expect(disabled('report-gallery')).toBe(true);
    await pressLabel('Удалить фото 5');
    expect(screen.getByTestId('report-add')).toBeTruthy();
    expect(disabled('report-gallery')).toBe(false);
  });

  it('a company order: no act, then signing with the box unticked sends the trimmed code', async () => {
    scriptLocation({ permission: 'undetermined', requestAnswer: 'denied' });
    await open('CORPORATE');
    expect(screen.getByTestId('report-company-note')).toBeTruthy();
    expect(screen.queryByTestId('report-act-card')).toBeNull();
    answer('POST /uploads/order-photo', ok({ url: 'https://files/w1.jpg' }));
    await press('report-gallery');
    answer(`PATCH /orders/${ID}/complete-executor`, ok({}));
    await press('report-submit');
    expect(sent(`PATCH /orders/${ID}/complete-executor`)[0].body).toEqual({
      photos: ['https://files/w1.jpg'],
    });
    expect(screen.getByTestId('sign-screen')).toBeTruthy();
    expect(screen.getByTestId('sign-consent').props.accessibilityState.checked).toBe(false);

    answer(`POST /orders/${ID}/act/request-code`, ok({ sent: true }));
    await press('sign-request');
    fireEvent.changeText(screen.getByTestId('sign-code'), '123');
    expect(disabled('sign-submit')).toBe(true);
    fireEvent.changeText(screen.getByTestId('sign-code'), ' 4321 ');
    answer(`POST /orders/${ID}/act/sign`, { status: 400, body: { message: 'Неверный код' } });
    await press('sign-submit');
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Неверный код' });
    expect(screen.getByTestId('sign-code').props.value).toBe(' 4321 ');
    answer(`POST /orders/${ID}/act/sign`, ok({}));
    await press('sign-submit');
    expect(sent(`POST /orders/${ID}/act/sign`).map((r) => r.body)).toEqual([
      { code: '4321', acceptPepAgreement: false },
      { code: '4321', acceptPepAgreement: false },
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Готово!', message: 'Акт подписан.' });
  });

  it('a code reply with a dev code sends the executor to the tabs without the code field', async () => {
    await open('CORPORATE');
    answer('POST /uploads/order-photo', ok({ url: 'https://files/w1.jpg' }));
    await press('report-gallery');
    answer(`PATCH /orders/${ID}/complete-executor`, ok({}));
    await press('report-submit');
    answer(`POST /orders/${ID}/act/request-code`, ok({ devCode: '5555' }));
    await press('sign-request');
    expect(lastAlert()?.title).toBe('Работа сдана');
    expect(JSON.stringify(lastAlert())).not.toContain('5555');
    expect(screen.queryByTestId('sign-code')).toBeNull();
    pressAlertButton('Понятно');
    expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  });

  it.each([
    ['a dropped connection', { networkError: 'Network request failed' }],
    ['a server failure', { status: 500, body: { message: 'Сбой' } }],
    ['a gateway failure', { status: 503, body: '<html>Bad Gateway</html>' }],
  ])('an order that does not load (%s) is reported as a private client’s', async (_l, reply) => {
    await open(reply as Answer);
    expect(screen.queryByTestId('report-company-note')).toBeNull();
    expect(screen.getByTestId('report-act-card')).toBeTruthy();
    answer(
      'POST /uploads/order-photo',
      ok({ url: 'https://files/w1.jpg' }),
      ok({ url: 'https://files/a1.jpg' }),
    );
    await press('report-gallery');
    expect(reason()).toBe('Приложите фото подписанного акта');
    await press('report-act-gallery');
    answer(`PATCH /orders/${ID}/complete-executor`, ok({}));
    await press('report-submit');
    expect(sent(`PATCH /orders/${ID}/complete-executor`)[0].body).toMatchObject({
      photos: ['https://files/w1.jpg'],
      actFileUrl: 'https://files/a1.jpg',
    });
    expect(lastAlert()?.title).toBe('Готово!');
  });

  it('an id the path refuses shows the order as not found without a request instead of crashing', async () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ReportScreen id=".." />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByTestId('report-missing')).toHaveTextContent('Задание не найдено');
    expect(sentRequests()).toHaveLength(0);
  });

  it.each([
    ['a missing order', { status: 404, body: { message: 'Заказ не найден' } } as Answer],
    [
      'another executor’s order',
      ok({ id: ID, clientType: 'PRIVATE', executorId: 'e-2', executor: { userId: 'u-2' } }),
    ],
  ])('%s has no report to hand in here', async (_label, reply) => {
    useAuthStore.setState({ token: 'tok-1', user: { id: 'u-1' } as never });
    await open(reply);
    expect(screen.getByTestId('report-missing')).toHaveTextContent('Задание не найдено');
    expect(screen.queryByTestId('report-retry')).toBeNull();
    expect(screen.queryByText('Завершить заказ')).toBeNull();
  });
});
