// The shift screen's own actions under a dropped connection and a cut reply: the alerts once
// read "Failed to fetch" and "Unexpected end of JSON input".
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useAuthStore } from '@/core/stores/auth';
import { useWorkStore } from '@/core/stores/work';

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
const ok = (body: unknown): Answer => ({ status: 200, body });
const many = (route: string, body: unknown) =>
  answer(route, ...Array.from({ length: 8 }, () => ok(body)));

const OPEN = { ...RAW_SHIFT, requiresVerification: false };
const PENDING = {
  ...OPEN,
  assignments: [{ id: 'as-1', status: 'PENDING', executor: { user: { id: USER_ID } } }],
};
const INVITE = { id: 'inv-1', status: 'PENDING', shift: { ...OPEN } };

type Road = {
  shift: unknown;
  invites?: unknown[];
  inviteId?: string;
  request: string;
  act: () => Promise<void>;
};

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await act(settle);
};
const confirm = async (button: string) => {
  await act(async () => {
    pressAlertButton(button);
    await settle();
  });
};

const ROADS: Record<string, Road> = {
  'the favourite': {
    shift: OPEN,
    request: 'POST /shifts/shift-1/favorite',
    act: () => press('shift-favorite'),
  },
  'the withdrawal of a pending response': {
    shift: PENDING,
    request: 'POST /shifts/shift-1/withdraw',
    act: async () => {
      await press('shift-withdraw-pending');
      await confirm('Отозвать');
    },
  },
  'the invitation answer': {
    shift: OPEN,
    invites: [INVITE],
    inviteId: 'inv-1',
    request: 'PATCH /shifts/invites/inv-1/accept',
    act: () => press('shift-invite-accept'),
  },
};

const FAILURES: [string, Answer, string][] = [
  [
    'a dropped connection',
    { networkError: 'Failed to fetch' },
    'Сервер не отвечает. Проверьте интернет-соединение.',
  ],
  ['a cut reply', { status: 200, raw: '{"id":"o' }, 'Попробуйте ещё раз'],
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(Date.parse('2025-03-01T09:00:00.000Z'));
  useWorkStore.getState().reset();
  useAuthStore.setState({ token: 'tok', user: { id: USER_ID, phone: '+79990000000' } as never });
});
afterEach(() => jest.useRealTimers());

describe.each(Object.entries(ROADS))('%s', (_road, road) => {
  it.each(FAILURES)('fails with %s in Russian only', async (_label, failure, text) => {
    many('GET /shifts/shift-1', road.shift);
    many('GET /documents', []);
    many('GET /chat/executor-inbox', { threads: [] });
    many('GET /orders/feed', { feed: [] });
    many('GET /executors/profile/me', { id: 'ex-1', isVerified: true });
    many('GET /reference/requirements', []);
    many('GET /orders/executor', []);
    many('GET /shifts/my-assignments', []);
    many('GET /shifts/invites/received', road.invites ?? []);
    many('GET /executor-notes/for-shift/shift-1', { notes: [] });
    many('GET /chat/shift/as-1/messages', []);
    answer(road.request, failure);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ShiftDetailScreen id="shift-1" inviteId={road.inviteId} />
      </SafeAreaProvider>,
    );
    await act(settle);
    await act(settle);
    await road.act();
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: text });
    expect(lastAlert()?.message).not.toMatch(/[A-Za-z]/);
  });
});
