import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { clipboardText } from '@/core/platform/clipboard/fake';
import { scriptShare, sharedContents } from '@/core/platform/share/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { APP_STORE_URL, COPIED_MS } from '../referral';
import { ReferralScreen } from '../ReferralScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const SUMMARY = {
  code: 'K7P2QX',
  minOrders: 3,
  bonusPerReferral: 50000,
  totalInvited: 2,
  totalEarned: 50000,
  pendingEarned: 50000,
  bonusBalance: 70000,
  bonusSpent: 30000,
  referrals: [
    {
      id: 'f1',
      status: 'REWARDED',
      createdAt: new Date(2030, 1, 5, 12).toISOString(),
      reward: 50000,
      referred: { firstName: 'Анна', lastName: 'Петрова' },
    },
    {
      id: 'f2',
      status: 'PENDING',
      createdAt: new Date(2030, 1, 9, 12).toISOString(),
      reward: 50000,
      referred: {},
    },
  ],
};

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ReferralScreen />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('referral-loading')).toBeTruthy();
  await act(settle);
}

const referralLoads = () => sentRequests().filter((r) => r.path === '/referrals/my');

afterEach(() => jest.useRealTimers());

describe('ReferralScreen', () => {
  it('shows the code, the friends and the bonus account', async () => {
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('K7P2QX');
    expect(
      screen.getByText(
        'Друг вводит его при регистрации. Когда он выполнит 3 заказа, вам начислят 500 ₽ бонусами. Смены не считаются',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Анна П.')).toBeTruthy();
    expect(screen.getByText('Без имени')).toBeTruthy();
    expect(screen.getByText('с 9 февр · +500 ₽ бонусами')).toBeTruthy();
    expect(screen.getByText('Начислено')).toBeTruthy();
    expect(screen.getByText('Ожидает')).toBeTruthy();
    expect(screen.getByTestId('referral-balance')).toHaveTextContent('700 ₽');
    expect(screen.getByText(/Уже ушло в комиссию: 300 ₽\.$/)).toBeTruthy();
    expect(screen.queryByTestId('referral-error')).toBeNull();
  });

  it('copies the code and says so for 1.8 seconds, and shares the invitation', async () => {
    jest.useFakeTimers();
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    fireEvent.press(screen.getByTestId('referral-copy'));
    await act(settle);
    expect(clipboardText()).toBe('K7P2QX');
    expect(screen.getByText('Скопировано')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // A second press starts the time again.
    fireEvent.press(screen.getByTestId('referral-copy'));
    await act(settle);
    act(() => jest.advanceTimersByTime(COPIED_MS - 1));
    expect(screen.getByText('Скопировано')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('Скопировать')).toBeTruthy();

    fireEvent.press(screen.getByTestId('referral-share'));
    await act(settle);
    expect(sharedContents()).toEqual([
      {
        title: 'Приглашение в Tovrik',
        message: `Скачай Tovrik — работа рядом с домом: ${APP_STORE_URL}\nПри регистрации укажи мой код K7P2QX`,
      },
    ]);
    // The sheet took it: nothing more to say.
    expect(screen.queryByText('Скопировано')).toBeNull();
  });

  // In a browser without a share sheet "Поделиться" once copied the invitation silently.
  it('says "Скопировано" on the share button when the invitation was copied instead', async () => {
    jest.useFakeTimers();
    scriptShare('copied');
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    fireEvent.press(screen.getByTestId('referral-share'));
    await act(settle);
    expect(screen.getByTestId('referral-share')).toHaveTextContent('Скопировано');
    expect(screen.getByText('Скопировать')).toBeTruthy();
    act(() => jest.advanceTimersByTime(COPIED_MS));
    expect(screen.getByTestId('referral-share')).toHaveTextContent('Поделиться');
  });

  it('redeems a code trimmed and in capitals, empties the field and reloads the balance', async () => {
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    const reply = held();
    answer('POST /promocodes/redeem', reply);
    fireEvent.changeText(screen.getByTestId('referral-promo'), ' abc ');
    fireEvent.press(screen.getByTestId('referral-redeem'));
    await act(settle);
    expect(screen.getByTestId('referral-redeem').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('referral-redeem'));
    answer('GET /referrals/my', { status: 200, body: { ...SUMMARY, bonusBalance: 100000 } });
    await act(async () => reply.reply(200, { amount: 30000 }));
    await act(settle);

    expect(sentRequests().filter((r) => r.method === 'POST')).toEqual([
      expect.objectContaining({ path: '/promocodes/redeem', body: { code: 'ABC' } }),
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Промокод активирован',
      message:
        'Начислено 300 ₽ бонусами. Бонусы спишутся в счёт комиссии площадки с ваших заказов — вывести их нельзя.',
    });
    expect(screen.getByTestId('referral-promo').props.value).toBe('');
    expect(referralLoads()).toHaveLength(2);
    expect(screen.getByTestId('referral-balance')).toHaveTextContent('1 000 ₽');
    expect(screen.getByTestId('referral-redeem').props.accessibilityState.disabled).toBe(false);
  });

  it.each([
    [
      'the server’s message',
      { status: 409, body: { message: 'Этот промокод вы уже использовали' } },
      'Этот промокод вы уже использовали',
    ],
    // A dropped connection once read as an invalid code, the executor's mistake.
    [
      'the no-answer text for a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
  ])('a failed redeem shows %s and keeps the field', async (_, failure, message) => {
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    answer('POST /promocodes/redeem', failure as never);
    fireEvent.changeText(screen.getByTestId('referral-promo'), 'abc');
    fireEvent.press(screen.getByTestId('referral-redeem'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message });
    expect(screen.getByTestId('referral-promo').props.value).toBe('abc');
    expect(referralLoads()).toHaveLength(1);
  });

  it('a field of blanks asks for a code and sends nothing', async () => {
    answer('GET /referrals/my', { status: 200, body: SUMMARY });
    await open();
    fireEvent.changeText(screen.getByTestId('referral-promo'), '   ');
    fireEvent.press(screen.getByTestId('referral-redeem'));
    expect(alerts()).toEqual([
      expect.objectContaining({ title: 'Введите промокод', message: undefined }),
    ]);
    expect(sentRequests().some((r) => r.method === 'POST')).toBe(false);
  });

  it('a failed first load shows the card and dashes, with copy and share off', async () => {
    answer('GET /referrals/my', { networkError: 'Failed to fetch' });
    await open();
    expect(
      screen.getByText('Не удалось загрузить данные. Потяните вниз, чтобы обновить.'),
    ).toBeTruthy();
    expect(screen.getByTestId('referral-code')).toHaveTextContent('—');
    expect(screen.getByTestId('referral-balance')).toHaveTextContent('—');
    expect(screen.getAllByText('—')).toHaveLength(5);
    expect(screen.getByText('Друг вводит его при регистрации')).toBeTruthy();
    expect(screen.getByTestId('referral-copy').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('referral-share').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('referral-share'));
    expect(sharedContents()).toEqual([]);
  });
});
