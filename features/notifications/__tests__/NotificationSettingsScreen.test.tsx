import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settingsOpenCount } from '@/core/platform/linking/fake';
import { scriptPush } from '@/core/platform/push/fake';
import { secureStoreEntries, seedSecureStore } from '@/core/platform/secure-store/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { NotificationSettingsScreen } from '../NotificationSettingsScreen';
import { DEFAULT_PREFS, groupChange, parseStoredPrefs, PREF_GROUPS } from '../prefs';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const ok = (body: unknown) => ({ status: 200, body });
const value = (group: string) => screen.getByTestId(`prefs-switch-${group}`).props.value;

async function open(reply: unknown) {
  answer('GET /users/me/notification-prefs', reply as never);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotificationSettingsScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

describe('prefs model', () => {
  it('switches a group with one key off on, sending all its keys', () => {
    const money = PREF_GROUPS.find((g) => g.key === 'money')!;
    expect(groupChange({ ...DEFAULT_PREFS, payment_payout: false }, money)).toEqual({
      payment_success: true,
      payment_payout: true,
      dispute_update: true,
    });
    const promo = PREF_GROUPS.find((g) => g.key === 'promo')!;
    expect(groupChange(DEFAULT_PREFS, promo)).toEqual({ promo: false });
  });

  it.each(['{', '[1]', 'null'])('ignores a phone copy of %s', (text) => {
    expect(parseStoredPrefs(text)).toBeNull();
  });
});

describe('NotificationSettingsScreen', () => {
  it('shows the server’s map and reverts only the group whose save failed', async () => {
    const reply = held();
    await open(ok({ prefs: { promo: false, extra_key: false } }));
    expect(value('promo')).toBe(false);
    expect(JSON.parse(secureStoreEntries().notif_settings)).toMatchObject({ extra_key: false });

    answer('PATCH /users/me/notification-prefs', reply, { networkError: 'Failed to fetch' });
    fireEvent(screen.getByTestId('prefs-switch-chat'), 'valueChange', false);
    fireEvent(screen.getByTestId('prefs-switch-reviews'), 'valueChange', false);
    await act(settle);
    expect(
      screen.getByText('Не сохранилось: нет связи с сервером. Попробуйте ещё раз.'),
    ).toBeTruthy();
    expect(value('reviews')).toBe(true);
    expect(value('chat')).toBe(false);
    await act(async () =>
      reply.reply(200, {
        prefs: { ...DEFAULT_PREFS, promo: false, order_chat: false, support_reply: false },
      }),
    );
    await act(settle);
    expect(value('chat')).toBe(false);
    expect(
      sentRequests()
        .filter((r) => r.method === 'PATCH')
        .map((r) => r.body),
    ).toEqual([
      { prefs: { order_chat: false, support_reply: false } },
      { prefs: { order_review: false } },
    ]);
  });

  it('shows the phone’s copy under the load error without the server, and the banner asks', async () => {
    seedSecureStore({ notif_settings: JSON.stringify({ ...DEFAULT_PREFS, order_review: false }) });
    scriptPush({ permission: 'undetermined', requestAnswer: 'denied' });
    await open({ status: 500, body: { message: 'Ошибка базы.' } });
    expect(
      screen.getByText('Настройки не загрузились: Ошибка базы. Показаны сохранённые на телефоне.'),
    ).toBeTruthy();
    expect(value('reviews')).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('push-banner-enable')));
    await act(settle);
    fireEvent.press(screen.getByTestId('push-banner-enable'));
    expect(settingsOpenCount()).toBe(1);
    fireEvent.press(screen.getByTestId('prefs-group-work'));
    expect(screen.getByText(/^Напоминания о смене приходят только push/)).toBeTruthy();
  });
});
