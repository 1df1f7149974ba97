import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { api } from '@/core/api/client';
import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { imagePickerCalls, scriptImagePicker } from '@/core/platform/image-picker/fake';
import { secureStoreEntries, seedSecureStore } from '@/core/platform/secure-store/fake';
import { preparedUploads } from '@/core/platform/upload/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  sentRequests,
  stepPastJoinWindow,
  type Answer,
} from '@/core/stores/__tests__/scriptedFetch';
import { TOKEN_KEY, useAuthStore } from '@/core/stores/auth';
import { useExecutorStore, type ExecutorProfile } from '@/core/stores/executor';
import { useWorkStore, type WorkItem } from '@/core/stores/work';

import { ProfileScreen } from '../ProfileScreen';

const mockPush = jest.fn();
const mockReplace = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, replace: mockReplace, back: jest.fn() }),
    // Focus is the mount here; a test comes back to the tab through mockRefocus.
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});
// The banner counts the questionnaire's steps with requests of its own; its own tests cover it.
jest.mock('@/core/onboarding/VerificationBanner', () => ({ VerificationBanner: () => null }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown): Answer => ({ status: 200, body });
const fail: Answer = { status: 500, body: { message: 'Сбой' } };

const USER = { id: 'u1', firstName: 'Ольга', lastName: 'Смирнова', phone: '+79996660303' };
const PROFILE: ExecutorProfile = {
  id: 'ex-7',
  isOnline: true,
  isVerified: true,
  rating: 4.9,
  ratingCount: 9,
  completedOrders: 12,
  cancelRate: 0.08,
  wantsShifts: true,
  wantsOrders: false,
  city: 'Москва',
  radius: 15,
  user: { avatarUrl: null },
};

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
const shown = (testID: string) => textOf(screen.getByTestId(testID));

function summaries(
  balance: Answer = ok({ available: 123456, totalEarned: 0, manualMode: false }),
  saved: Answer = ok({ postings: [{ id: 'p1' }], shifts: [{ id: 's1' }] }),
  companies: Answer = ok([{ id: 'c1' }]),
) {
  answer('GET /withdrawals/balance', balance);
  answer('GET /postings/favorites', saved);
  answer('GET /favorites/companies', companies);
}

async function open({
  profile = PROFILE as ExecutorProfile | null,
  user = USER as typeof USER | null,
  items = [] as WorkItem[],
} = {}) {
  seedSecureStore({ [TOKEN_KEY]: 'tok' });
  api.setToken('tok');
  useAuthStore.setState({ user, token: user ? 'tok' : null });
  useExecutorStore.setState({ profile, profileLoaded: true });
  useWorkStore.setState({ items, loaded: true });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProfileScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

beforeEach(() => {
  mockPush.mockClear();
  mockReplace.mockClear();
  useWorkStore.getState().reset();
  useExecutorStore.getState().reset();
});

describe('ProfileScreen', () => {
  it('shows the verified executor, their numbers, level, tiles and menu values', async () => {
    summaries();
    await open();
    expect(shown('profile-name')).toBe('Ольга Смирнова');
    expect(shown('profile-phone')).toBe('+79996660303');
    expect(shown('profile-badge')).toBe('ВЕРИФИЦИРОВАН');
    expect(shown('profile-initials')).toBe('ОС');
    expect(
      ['profile-rating-value', 'profile-orders-value', 'profile-cancel-value'].map(shown),
    ).toEqual(['4,9', '12', '8%']);
    expect(shown('level-card-name')).toBe('Проверенный');
    expect(shown('level-card-line')).toBe('До «Надёжный»: 20 работ · 12/20');
    expect(screen.getByTestId('level-card-bar').props.accessibilityValue.now).toBe(33);
    expect(shown('tile-wallet-sub')).toBe('1 235 ₽ на счёте');
    expect(shown('tile-favorites-sub')).toBe('3 сохранено');
    expect(shown('menu-my-work-value')).toBe('только смены');
    expect(shown('menu-work-area-value')).toBe('Москва · 15 км');

    fireEvent.press(screen.getByTestId('profile-rating'));
    fireEvent.press(screen.getByTestId('tile-preview'));
    fireEvent.press(screen.getByTestId('menu-as-client'));
    fireEvent.press(screen.getByTestId('level-card'));
    fireEvent.press(screen.getByTestId('profile-bell'));
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
      '/executor/reviews',
      { pathname: '/executor/preview', params: { id: 'ex-7' } },
      { pathname: '/executor/as-client', params: { id: 'ex-7' } },
      '/profile/level',
      '/settings/notifications',
    ]);
  });

  it('keeps the last summaries when a refocus load fails, and counts what came', async () => {
    summaries();
    await open();
    summaries(fail, fail, ok([{ id: 'c1' }, { id: 'c2' }]));
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(shown('tile-wallet-sub')).toBe('1 235 ₽ на счёте');
    expect(shown('tile-favorites-sub')).toBe('2 сохранено');
    summaries(ok({ manualMode: true, totalEarned: 150000 }), fail, fail);
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    expect(shown('tile-wallet-sub')).toBe('заработано 1 500 ₽');
    expect(shown('tile-favorites-sub')).toBe('2 сохранено');
  });

  it('joins a load still out when the tab regains focus, and takes its reply', async () => {
    const first = held();
    summaries(first, fail, fail);
    await open();
    answer('GET /postings/favorites', fail);
    answer('GET /favorites/companies', fail);
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    // The balance was not asked again while its first read was out.
    expect(sentRequests().filter((r) => r.path === '/withdrawals/balance')).toHaveLength(1);
    await act(async () => {
      first.reply(200, { available: 900000 });
      await settle();
    });
    expect(shown('tile-wallet-sub')).toBe('9 000 ₽ на счёте');
    expect(shown('tile-favorites-sub')).toBe('смены и компании');
  });

  it('lets the later of two focus loads a while apart win', async () => {
    const first = held();
    summaries(first, fail, fail);
    await open();
    summaries(ok({ available: 5000 }), fail, fail);
    stepPastJoinWindow();
    await act(async () => {
      mockRefocus?.();
      await settle();
    });
    await act(async () => {
      first.reply(200, { available: 900000 });
      await settle();
    });
    expect(shown('tile-wallet-sub')).toBe('50 ₽ на счёте');
    expect(shown('tile-favorites-sub')).toBe('смены и компании');
  });

  it('with no profile on the server shows the user alone and leaves the profile entries inert', async () => {
    summaries(fail, fail, fail);
    answer('GET /executors/profile/me', { status: 404, body: {} });
    await open({ profile: null, user: { ...USER, phone: '', firstName: '', lastName: '' } });
    expect(shown('profile-badge')).toBe('ОЖИДАЕТ ВЕРИФИКАЦИИ');
    expect(shown('profile-name')).toBe('Мастер');
    expect(shown('profile-initials')).toBe('');
    expect(screen.queryByTestId('profile-rating')).toBeNull();
    expect(screen.queryByTestId('level-card')).toBeNull();
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
    expect(shown('menu-my-work-value')).toBe('смены и заказы');
    expect(screen.queryByTestId('menu-work-area-value')).toBeNull();
    expect(shown('tile-wallet-sub')).toBe('баланс и вывод');
    expect(screen.getByTestId('menu-as-client').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('tile-preview'));
    fireEvent.press(screen.getByTestId('menu-as-client'));
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('profile-add-phone'));
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual(['/profile/phone']);
  });

  // Opened cold, the tab once drew a verified executor as "ОЖИДАЕТ ВЕРИФИКАЦИИ" and its
  // profile entries did nothing: only the home tab ever loaded the profile.
  it('opened cold, loads the profile itself and draws no verification state until it is in', async () => {
    summaries();
    const slow = held();
    answer('GET /executors/profile/me', slow);
    useExecutorStore.setState({ profileLoaded: false });
    seedSecureStore({ [TOKEN_KEY]: 'tok' });
    api.setToken('tok');
    useAuthStore.setState({ user: USER, token: 'tok' });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ProfileScreen />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.queryByTestId('profile-badge')).toBeNull();
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    // The badge and the level card keep their places meanwhile.
    expect(screen.getByTestId('profile-badge-placeholder')).toBeTruthy();
    expect(screen.getByTestId('level-card-placeholder')).toBeTruthy();
    // While no profile id is held the profile entries do nothing; a press is not kept for later.
    expect(screen.getByTestId('menu-as-client').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('tile-preview'));
    fireEvent.press(screen.getByTestId('menu-as-client'));
    expect(mockPush).not.toHaveBeenCalled();
    await act(async () => {
      slow.reply(200, PROFILE);
      await settle();
    });
    expect(shown('profile-badge')).toBe('ВЕРИФИЦИРОВАН');
    expect(shown('profile-rating-value')).toBe('4,9');
    expect(mockPush).not.toHaveBeenCalled();
    expect(screen.getByTestId('menu-as-client').props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByTestId('tile-preview'));
    fireEvent.press(screen.getByTestId('menu-as-client'));
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/executor/preview', params: { id: 'ex-7' } }],
      [{ pathname: '/executor/as-client', params: { id: 'ex-7' } }],
    ]);
    expect(sentRequests().filter((r) => r.path === '/executors/profile/me')).toHaveLength(1);
  });

  it('a failed load says so with a retry, never as "unverified", and the profile entries stay inert', async () => {
    summaries();
    answer('GET /executors/profile/me', { networkError: 'Failed to fetch' });
    await open({ profile: null });
    expect(screen.queryByTestId('profile-badge')).toBeNull();
    expect(shown('profile-load-failed')).toContain(
      'Не удалось загрузить анкету. Проверьте соединение',
    );

    const before = sentRequests().length;
    await act(async () => {
      fireEvent.press(screen.getByTestId('tile-preview'));
      fireEvent.press(screen.getByTestId('menu-as-client'));
      await settle();
    });
    expect(mockPush).not.toHaveBeenCalled();
    expect(sentRequests()).toHaveLength(before);

    answer('GET /executors/profile/me', ok(PROFILE));
    await act(async () => {
      fireEvent.press(screen.getByTestId('profile-retry'));
      await settle();
    });
    expect(screen.queryByTestId('profile-load-failed')).toBeNull();
    expect(shown('profile-badge')).toBe('ВЕРИФИЦИРОВАН');
  });

  it('signs out after the confirmation, emptying the signed-out user’s stores', async () => {
    summaries();
    const shift = { key: 'shift-a1', kind: 'shift', status: 'NO_SHOW' } as WorkItem;
    await open({ items: [shift] });
    fireEvent.press(screen.getByTestId('profile-logout'));
    expect(lastAlert()).toMatchObject({
      title: 'Выйти из аккаунта?',
      message: 'Вы перестанете получать заказы',
    });
    pressAlertButton('Отмена');
    expect(useAuthStore.getState().user).not.toBeNull();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await act(async () => {
      pressAlertButton('Выйти');
      await settle();
    });
    expect(useAuthStore.getState()).toMatchObject({ user: null, token: null });
    expect(useWorkStore.getState().items).toEqual([]);
    expect(secureStoreEntries()[TOKEN_KEY]).toBeUndefined();
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
    // Sign-out asks nothing of the server.
    expect(sentRequests().filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('deletes the account only after both confirmations and stays on a failure', async () => {
    summaries();
    await open();
    fireEvent.press(screen.getByTestId('profile-delete'));
    pressAlertButton('Продолжить');
    expect(lastAlert()).toMatchObject({
      title: 'Подтверждение',
      message: 'Аккаунт будет удалён немедленно. Действие необратимо.',
    });
    pressAlertButton('Назад');
    fireEvent.press(screen.getByTestId('profile-delete'));
    pressAlertButton('Отмена');
    expect(sentRequests().filter((r) => r.method === 'DELETE')).toEqual([]);

    answer('DELETE /users/me', fail);
    fireEvent.press(screen.getByTestId('profile-delete'));
    pressAlertButton('Продолжить');
    await act(async () => {
      pressAlertButton('Удалить навсегда');
      await settle();
    });
    expect(lastAlert()).toMatchObject({
      title: 'Ошибка',
      message: 'Обратитесь в поддержку: support@tovrik.example',
    });
    expect(useAuthStore.getState().user).not.toBeNull();
    expect(mockReplace).not.toHaveBeenCalled();

    answer('DELETE /users/me', { status: 204 });
    fireEvent.press(screen.getByTestId('profile-delete'));
    pressAlertButton('Продолжить');
    await act(async () => {
      pressAlertButton('Удалить навсегда');
      await settle();
    });
    const deletes = sentRequests().filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => [r.path, r.body])).toEqual([
      ['/users/me', undefined],
      ['/users/me', undefined],
    ]);
    expect(useAuthStore.getState().user).toBeNull();
    expect(mockReplace).toHaveBeenCalledWith('/(auth)/login');
  });

  it('uploads a new avatar and shows it from both stores; a failure keeps the old one', async () => {
    summaries();
    await open();
    const upload = held();
    answer('POST /users/me/avatar', upload);
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    expect(screen.getByTestId('profile-avatar-busy')).toBeTruthy();
    expect(imagePickerCalls().find((c) => c.op === 'pickFromLibrary')?.options).toEqual({
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.85,
    });
    expect(preparedUploads()).toEqual([
      expect.objectContaining({ name: 'avatar.jpg', type: 'image/jpeg' }),
    ]);
    await act(async () => {
      upload.reply(200, { avatarUrl: 'https://files.example/a.jpg' });
      await settle();
    });
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual({
      uri: 'https://files.example/a.jpg',
    });
    expect(useAuthStore.getState().user?.avatarUrl).toBe('https://files.example/a.jpg');
    expect(useExecutorStore.getState().profile?.user?.avatarUrl).toBe(
      'https://files.example/a.jpg',
    );

    answer('POST /users/me/avatar', ok({}));
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось загрузить фото' });
    expect(screen.getByTestId('profile-avatar-image').props.source.uri).toBe(
      'https://files.example/a.jpg',
    );

    // A cancelled pick sends nothing.
    scriptImagePicker({ libraryResult: null });
    const before = alerts().length;
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await act(settle);
    expect(alerts()).toHaveLength(before);
    expect(sentRequests().filter((r) => r.path === '/users/me/avatar')).toHaveLength(2);
  });
});
