import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';

import { RAW_SHIFT, USER_ID } from '../../__tests__/shiftFixtures';
import { ShiftDetailScreen } from '../ShiftDetailScreen';

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const NOW = Date.parse('2025-03-01T09:00:00.000Z');
const ok = (body: unknown): Answer => ({ status: 200, body });
const many = (route: string, body: unknown) =>
  answer(route, ...Array.from({ length: 8 }, () => ok(body)));
const sent = (route: string) => sentRequests().filter((r) => `${r.method} ${r.path}` === route);

async function open(id = 'shift-1') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ShiftDetailScreen id={id} />
    </SafeAreaProvider>,
  );
  await act(settle);
}
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  mockRouter.push.mockClear();
  useAuthStore.setState({ token: 'tok', user: { id: USER_ID, phone: '+79990000000' } as never });
  many('GET /documents', []);
  many('GET /chat/executor-inbox', { threads: [] });
  many('GET /orders/feed', { feed: [] });
  many('GET /chat/shift/as-1/messages', []);
  many('GET /executors/profile/me', { id: 'ex-1', isVerified: true, experienceYears: 3 });
  many('GET /reference/requirements', []);
  many('GET /orders/executor', []);
  many('GET /shifts/my-assignments', []);
  many('GET /shifts/invites/received', []);
  many('GET /executor-notes/for-shift/shift-1', { notes: [] });
});
afterEach(() => jest.useRealTimers());

describe('ShiftDetailScreen', () => {
  it('responds on a piece-rate shift after the one question and shows the sent alert', async () => {
    const piece = { ...RAW_SHIFT, payType: 'PIECE_RATE', requiresVerification: false };
    const pending = {
      ...piece,
      assignments: [{ id: 'as-1', status: 'PENDING', executor: { user: { id: USER_ID } } }],
    };
    // The first load, and the one again when the profile arrives; then the reloads after it.
    answer('GET /shifts/shift-1', ok(piece), ok(piece));
    many('GET /shifts/shift-1', pending);
    answer('POST /shifts/shift-1/assign', ok({ id: 'as-1' }));
    await open();
    expect(screen.getByTestId('shift-footer-main').props.accessibilityLabel).toBe('Откликнуться');
    await press('shift-footer-main');
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(lastAlert()?.title).toBe('Откликнуться на смену?');
    expect(lastAlert()?.message).toBe('Официант на банкет\nср, 5 мар, 18:00');
    await act(async () => {
      pressAlertButton('Откликнуться');
      await settle();
    });
    expect(sent('POST /shifts/shift-1/assign')).toHaveLength(1);
    expect(analyticsEvents().map((e) => e.name)).toContain('application_sent');
    expect(lastAlert()?.title).toBe('Отклик отправлен');
    expect(screen.getByTestId('shift-waiting-footer')).toBeTruthy();
  });

  it('sends one favourite request for two quick presses of the heart', async () => {
    const shift = { ...RAW_SHIFT, requiresVerification: false };
    many('GET /shifts/shift-1', shift);
    const reply = held();
    answer('POST /shifts/shift-1/favorite', reply);
    await open();
    fireEvent.press(screen.getByTestId('shift-favorite'));
    fireEvent.press(screen.getByTestId('shift-favorite'));
    await act(async () => {
      reply.reply(200, { favorited: true, scope: 'shift' });
      await settle();
    });
    expect(sent('POST /shifts/shift-1/favorite')).toHaveLength(1);
    expect(screen.getByText('Смена сохранена')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(3500);
    });
    expect(screen.queryByText('Смена сохранена')).toBeNull();
  });

  it('draws a shift whose own assignment id from the server cannot be a path segment', async () => {
    const mine = {
      ...RAW_SHIFT,
      assignments: [{ id: '..', status: 'CONFIRMED', executor: { user: { id: USER_ID } } }],
    };
    many('GET /shifts/shift-1', mine);
    await open();
    expect(screen.getByTestId('shift-footer-main')).toBeTruthy();
    // Its chat's last message is not asked for by a path that walks up.
    expect(sentRequests().filter((r) => r.path.includes('/chat/shift/'))).toEqual([]);
  });

  it.each<[string, Parameters<typeof answer>[1], string]>([
    ['a 404', { status: 404, body: { message: 'Смена не найдена' } }, 'Смена не найдена'],
    // Once the alert read the browser's "Failed to fetch" for a dropped connection.
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    // A body that does not parse (cut short) raises the parser's English words.
    ['a body cut short', { status: 200, raw: '{"id":"shift-1","tit' }, 'Ошибка сервера'],
  ])(
    'shows the failure and then the not-found view when the first load fails with %s',
    async (_label, failure, message) => {
      answer('GET /shifts/shift-1', failure);
      await open();
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
      expect(screen.getByText('Смена не найдена или недоступна')).toBeTruthy();
    },
  );

  // The server's router once answered such an id with "Не найдено: GET /api/v1/shifts/…".
  it('shows only the not-found view for an id far longer than any, asking nothing with it', async () => {
    await open('a'.repeat(4000));
    expect(screen.getByText('Смена не найдена или недоступна')).toBeTruthy();
    expect(lastAlert()).toBeUndefined();
    expect(sentRequests().filter((r) => r.path.includes('aaaa'))).toEqual([]);
  });
});
