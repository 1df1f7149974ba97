/*
 * Renders the real earnings screen over a scripted network and checks both what it shows and which
 * requests it sends. Each test scripts a full wallet load with wallet, mounts through open, then
 * presses, types and reads back through the small helpers. The clock is fixed and the work store
 * is reset before each test, because dates are shown relative to today and the store outlives a
 * single render. One group covers payouts through the platform, the other the direct mode, where
 * the executor confirms money received. Replies to a reload have to be scripted before the action
 * that triggers it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { alerts, lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Answer } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';

import { EarningsScreen } from '../EarningsScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the other statements and lets its
 * factory refer to outside variables only when they are named this way.
 */
const mockPush = jest.fn();
// The factory reads mockPush inside useRouter, that is at render time, when the constant already
// has its value. Reading it directly in the factory body could happen too early.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));

scriptNetworkPerTest();

/**
 * Fixed frame and insets let the provider draw its children at once, with no native measurement to
 * wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Takes a month counted from 1 and builds the moment in the machine's own time zone, so 18:40
 * reads as 18:40 wherever the tests run. A literal UTC string would shift with the zone.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).toISOString();
// Wednesday 5 March 2025, 10:00 on the phone's clock.
const NOW = new Date(2025, 2, 5, 10, 0).getTime();

/**
 * Sums are in kopecks: 123456 is 1234.56 ₽, which the card shows rounded as 1 235 ₽.
 */
const BALANCE = {
  available: 123456,
  penaltyBalance: 0,
  totalEarned: 500000,
  totalWithdrawn: 300000,
  pending: 10000,
  onApproval: 0,
  manualMode: false,
};

const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * What one test changes about a load; anything left out gets a working default. Fields typed
 * unknown are bodies that wallet wraps in a 200, while Answer fields carry the whole reply, so a
 * status, a network error or a cut body can be scripted.
 */
type World = {
  balance?: Answer;
  history?: unknown;
  earnings?: unknown;
  /** The history's answer itself, over `history`. */
  historyAnswer?: Answer;
  earningsAnswer?: Answer;
  profile?: Answer;
  orders?: unknown[];
  assignments?: unknown[];
};

/** One load of the wallet: the work store's three lists, the four reads and the debt. */
function wallet(world: World = {}, debt: Answer = ok({ debt: 0 })) {
  // The lists fall back to empty arrays, so a test that names no orders or shifts starts with
  // none.
  answer('GET /orders/executor', ok(world.orders ?? []));
  answer('GET /shifts/my-assignments', ok(world.assignments ?? []));
  answer('GET /shifts/invites/received', ok([]));
  answer('GET /withdrawals/balance', world.balance ?? ok(BALANCE));
  // A given historyAnswer wins over history; the earnings below follow the same rule.
  answer('GET /withdrawals/history', world.historyAnswer ?? ok(world.history ?? []));
  answer('GET /withdrawals/earnings', world.earningsAnswer ?? ok(world.earnings ?? []));
  answer(
    'GET /executors/profile/me',
    world.profile ??
      ok({
        id: 'ex1',
        legalType: 'SELF_EMPLOYED',
        payoutAccount: { type: 'CARD', cardNumber: '2200 7001 2345 6789', bankName: 'Т-Банк' },
      }),
  );
  // The debt is a separate parameter so that a test can pass a held reply and decide when it
  // arrives.
  answer('GET /commission-debt/me', debt);
}

/**
 * Rendering starts the reads, and settling inside act lets their replies reach the state before
 * the first assertion. A reply still held stays unanswered, so the loading view can be checked
 * after this returns.
 */
async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <EarningsScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

/** The text a rendered node shows, its nested texts included. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
/**
 * Joins nested texts, so a line built from several Text nodes can be compared as one string; it
 * throws when the testID is absent.
 */
const shown = (testID: string) => textOf(screen.getByTestId(testID));
const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);
/**
 * Returns the bodies of all requests to the path other than GET, so PATCH calls count too. An
 * empty array proves nothing was sent, and a single element proves a double press sent one
 * request.
 */
const posts = (path: string) =>
  sentRequests()
    .filter((r) => r.method !== 'GET' && r.path === path)
    .map((r) => r.body);
const titles = () => alerts().map((a) => a.title);

beforeEach(() => {
  // Fake timers have to be installed before the system time is set, since only the fake clock can
  // be moved.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  // The mock is shared by the whole module, so calls from an earlier test would otherwise still be
  // recorded.
  mockPush.mockClear();
  useWorkStore.getState().reset();
});
// Gives the real clock back even when a test fails halfway.
afterEach(() => jest.useRealTimers());

describe('EarningsScreen in platform mode', () => {
  // Follows one withdrawal from the saved card through the form and the locked sending state to
  // the reloaded wallet with its pending request.
  it('shows the balance, fills the account from the saved card and withdraws through the form', async () => {
    wallet({
      history: [
        {
          id: 'w1',
          amount: 200000,
          account: '2200 7001 2345 6789',
          status: 'PROCESSING',
          createdAt: local(2025, 3, 4, 18, 40),
        },
      ],
    });
    await open();
    expect(shown('balance-available')).toBe('1 235 ₽');
    expect(shown('requisites-line')).toBe('Карта •••• 6789');
    // A request in processing keeps the way to a new one open; its card number is masked.
    const historyRow = screen.getByTestId('withdrawal-w1');
    expect(within(historyRow).getByText('•••• 6789')).toBeTruthy();
    // 4 March at 18:40 is the day before the fixed clock, hence the word for yesterday.
    expect(within(historyRow).getByText('Вчера, 18:40')).toBeTruthy();
    expect(within(historyRow).getByText('В обработке')).toBeTruthy();

    fireEvent.press(screen.getByTestId('withdraw-toggle'));
    expect(screen.getByText('Свернуть')).toBeTruthy();
    // The saved card came in the account field, shown masked while it is not being edited.
    expect(screen.getByTestId('withdraw-account').props.value).toBe('•••• 6789');
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);

    const chips = ['0.25', '0.5', '1'].map((f) => screen.getByTestId(`withdraw-chip-${f}`));
    expect(chips.map(textOf)).toEqual(['25%', '50%', 'Всё']);
    fireEvent.press(chips[2]);
    // The whole balance of 1234.56 ₽ is cut to 1234, not rounded to 1235, because the rounded
    // figure would exceed what is available.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1234');
    // 1300 ₽ is 130000 kopecks against 123456 available, so the form warns and blocks sending.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '1300');
    expect(shown('withdraw-over')).toBe('Больше, чем доступно — 1 235 ₽');
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
    // A decimal comma is accepted: 2,5 ₽ becomes the 250 kopecks expected in the request below.
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '2,5');

    // Holding the reply keeps the request in flight, which makes the locked form observable.
    const sent = held();
    answer('POST /withdrawals', sent);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await act(settle);
    // While it is sent the form is locked and a second press sends nothing.
    expect(screen.getByTestId('withdraw-sending')).toBeTruthy();
    expect(screen.getByTestId('withdraw-amount').props.editable).toBe(false);
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    // The body carries the full card number, although the field displays only its masked end.
    expect(posts('/withdrawals')).toEqual([{ amount: 250, account: '2200 7001 2345 6789' }]);

    // Scripted before the reply is released, because success makes the screen load the wallet
    // again. The new balance is 123456 minus 250, which is 123206.
    wallet({
      balance: ok({ ...BALANCE, available: 123206 }),
      history: [
        {
          id: 'w2',
          amount: 250,
          account: '2200 7001 2345 6789',
          status: 'PENDING',
          createdAt: local(2025, 3, 5, 9, 59),
        },
      ],
    });
    await act(async () => {
      sent.reply(201, { id: 'w2' });
      await settle();
    });
    await act(settle);
    expect(lastAlert()).toMatchObject({
      title: 'Заявка отправлена',
      message: 'Средства поступят в течение 3 рабочих дней',
    });
    expect(screen.getByTestId('balance-pending-request')).toBeTruthy();
    // 250 kopecks are 2.5 ₽ and appear as 3 ₽, rounded like the balance.
    expect(screen.getByText('Заявка на 3 ₽ на проверке')).toBeTruthy();
    // A PENDING request removes the way to a new one, unlike the PROCESSING one at the start of
    // this test.
    expect(screen.queryByTestId('withdraw-toggle')).toBeNull();
    expect(screen.queryByTestId('withdraw-form')).toBeNull();
  });

  // For the IP legal type the account is checked before the BIK, and each press raises one alert
  // for the first missing field.
  it('checks the form in order with title-only alerts and keeps the texts on a failed request', async () => {
    wallet({
      profile: ok({
        id: 'ex1',
        legalType: 'IP',
        payoutAccount: { type: 'CARD', cardNumber: '2200 7001 2345 6789' },
      }),
    });
    await open();
    fireEvent.press(screen.getByTestId('withdraw-toggle'));
    expect(
      screen.getByText('Для ИП/ООО вывод — только на расчётный счёт, обрабатывается вручную'),
    ).toBeTruthy();
    expect(screen.getByText('Расчётный счёт')).toBeTruthy();
    // The saved card fills the empty account field at the load, shown masked while idle.
    expect(screen.getByTestId('withdraw-account').props.value).toBe('•••• 6789');
    // The field was filled from the saved card, so it has to be emptied to reach the missing
    // account check.
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '');

    fireEvent.changeText(screen.getByTestId('withdraw-amount'), '100');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    fireEvent.changeText(screen.getByTestId('withdraw-account'), '40702810900000012345');
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    expect(titles()).toEqual(['Введите расчётный счёт', 'Введите БИК банка']);
    expect(alerts().every((a) => a.message === undefined)).toBe(true);

    fireEvent.changeText(screen.getByTestId('withdraw-bik'), '044525225');
    answer('POST /withdrawals', { status: 400, body: { message: 'Неверный БИК' } });
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Неверный БИК' });
    // One body in total shows that the two presses stopped by alerts sent nothing. The 100 typed
    // became 10000 kopecks, and the bank method and BIK joined the request.
    expect(posts('/withdrawals')).toEqual([
      {
        amount: 10000,
        account: '40702810900000012345',
        payoutMethod: 'BANK_ACCOUNT',
        bik: '044525225',
      },
    ]);
    // After the refusal the BIK is still there and the button is enabled, so the user can correct
    // the form and send it again.
    expect(screen.getByTestId('withdraw-bik').props.value).toBe('044525225');
    expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(false);
  });

  // The trailing space in the typed phone is deliberate: it has to come through unchanged in the
  // summary line, the request and the account field.
  it('saves SBP requisites as typed and puts the phone in the account field', async () => {
    wallet({ profile: ok({ id: 'ex1' }) });
    await open();
    expect(shown('requisites-line')).toBe('Карта не указана');
    fireEvent.press(screen.getByTestId('requisites-head'));
    fireEvent.press(screen.getByTestId('requisites-method-SBP'));
    fireEvent.changeText(screen.getByTestId('requisites-phone'), '+7 999 123 45 67 ');
    // Checked before saving, so the summary follows the draft and does not wait for the server.
    expect(shown('requisites-line')).toBe('СБП +7 999 123 45 67 ');
    answer('PATCH /executors/profile/payout-account', ok({}));
    fireEvent.press(screen.getByTestId('requisites-save'));
    await act(settle);
    expect(posts('/executors/profile/payout-account')).toEqual([
      { type: 'SBP', phone: '+7 999 123 45 67 ' },
    ]);
    expect(lastAlert()).toMatchObject({
      title: 'Реквизиты сохранены',
      message: 'Выплаты будут поступать по указанным реквизитам',
    });
    expect(screen.queryByTestId('requisites-save')).toBeNull();
    fireEvent.press(screen.getByTestId('withdraw-toggle'));
    expect(screen.getByTestId('withdraw-account').props.value).toBe('+7 999 123 45 67 ');
    // Saving does not reload the wallet.
    expect(calls().filter((c) => c === 'GET /withdrawals/balance')).toHaveLength(1);
  });

  // A failed history once read "Пока нет выплат" although payouts had been made.
  it.each<[string, Answer]>([
    ['a server fault', { status: 500, body: { message: 'Сервис недоступен' } }],
    ['a dropped connection', { networkError: 'Failed to fetch' }],
    ['a cut reply', { status: 200, raw: '{"id":"o' }],
  ])(
    'says the history could not be read after %s, and never "Пока нет выплат"',
    async (_l, failed) => {
      // Only the two lists fail while the balance loads, so the wallet opens and each section has
      // to report its own failure.
      wallet({ historyAnswer: failed, earningsAnswer: failed });
      await open();
      expect(screen.getByText('Не удалось загрузить историю выплат')).toBeTruthy();
      expect(screen.queryByText('Пока нет выплат')).toBeNull();
      fireEvent.press(screen.getByTestId('wallet-accruals-head'));
      // Asks for at least one match, because the message may be drawn in more than one place.
      expect(screen.getAllByText('Не удалось загрузить начисления').length).toBeGreaterThan(0);
      expect(screen.queryByText('История появится после завершения первого заказа')).toBeNull();

      // The retry gets a working load. The row has no date and an empty account, and must still be
      // drawn.
      wallet({
        history: [{ id: 'w1', amount: 3055000, account: '', status: 'COMPLETED', createdAt: null }],
      });
      fireEvent.press(screen.getByTestId('wallet-history-retry'));
      await act(settle);
      expect(screen.getByTestId('withdrawal-w1')).toBeTruthy();
      expect(screen.queryByText('Не удалось загрузить историю выплат')).toBeNull();
    },
  );

  it('keeps the rows it showed when a later history read fails', async () => {
    wallet({ history: [{ id: 'w1', amount: 100, account: '', status: 'COMPLETED' }] });
    await open();
    // The second load differs from the first only in its failed history, so a lost row could come
    // from nothing else.
    wallet({ historyAnswer: { status: 503, body: {} } });
    fireEvent(screen.getByTestId('earnings-list'), 'refresh');
    await act(settle);
    expect(screen.getByTestId('withdrawal-w1')).toBeTruthy();
    expect(screen.queryByTestId('wallet-history-failed')).toBeNull();
  });

  // "1 000" once asked for 1 ₽, "14 410" for 14 ₽ and "100abc" for 100 ₽.
  it.each<[string, number | null]>([
    ['1 000', 100000],
    ['1\u00a0000,50', 100050],
    ['100abc', null],
    ['1e3', null],
  ])('reads the typed amount %p as %p kopecks', async (typed, kopecks) => {
    // The balance of 123456 kopecks is above both valid amounts, 100000 and 100050, so the limit
    // cannot be what blocks the button.
    wallet();
    await open();
    fireEvent.press(screen.getByTestId('withdraw-toggle'));
    fireEvent.changeText(screen.getByTestId('withdraw-amount'), typed);
    // A loose parser would read 100abc as 100 and 1e3 as 1000; here neither may enable the button.
    if (kopecks === null) {
      expect(screen.getByTestId('withdraw-submit').props.accessibilityState.disabled).toBe(true);
      return;
    }
    // The server refuses on purpose: only the request body matters, and a refusal leaves no
    // reloaded wallet to script.
    answer('POST /withdrawals', { status: 400, body: { message: 'Проверьте сумму' } });
    fireEvent.press(screen.getByTestId('withdraw-submit'));
    await act(settle);
    expect(posts('/withdrawals')).toEqual([{ amount: kopecks, account: '2200 7001 2345 6789' }]);
  });

  it('a failed first load says so with a retry instead of zero sums', async () => {
    // A 500 of the balance fails the whole page, in contrast to the history, which fails only its
    // own section.
    wallet({ balance: { status: 500, body: { message: 'Сервис недоступен' } } });
    await open();
    expect(screen.getByText('Не удалось загрузить кошелёк')).toBeTruthy();
    expect(screen.getByText('Сервис недоступен')).toBeTruthy();
    expect(screen.queryByTestId('balance-card')).toBeNull();
    wallet();
    fireEvent.press(screen.getByTestId('earnings-retry'));
    await act(settle);
    expect(shown('balance-available')).toBe('1 235 ₽');
  });

  it('draws its sections once the debt is known too, so the island never pushes them down', async () => {
    // All the other reads are answered, so the debt alone keeps the loading view up.
    const debt = held();
    wallet({}, debt);
    await open();
    expect(screen.getByTestId('earnings-loading')).toBeTruthy();
    expect(screen.queryByTestId('earnings-list')).toBeNull();
    await act(async () => {
      debt.reply(200, { debt: 350000, threshold: 500000, blockThreshold: 1000000 });
      await settle();
    });
    expect(screen.queryByTestId('earnings-loading')).toBeNull();
    expect(screen.getByTestId('commission-debt-island')).toBeTruthy();
    expect(screen.getByTestId('wallet-accruals')).toBeTruthy();
  });

  // A 404 means there is no executor profile yet, so it leads to the profile card instead of the
  // retry view used for a 500.
  it('a 404 of the balance shows the profile card', async () => {
    wallet({ balance: { status: 404, body: { message: 'Нет профиля' } } });
    await open();
    expect(shown('need-profile-subtitle')).toBe(
      'Кошелёк появится после создания профиля исполнителя. Это пара минут.',
    );
  });
});

describe('EarningsScreen in direct mode', () => {
  // A finished eight hour shift, 9 to 17 on the previous day, whose payout the executor has not
  // yet confirmed. The name differs from the sent answer built later, which copies it and changes
  // only the confirmation status.
  const asked = {
    id: 'as1',
    status: 'COMPLETED',
    payoutAmount: 350000,
    payoutConfirmStatus: 'PENDING',
    payoutConfirmAskedAt: local(2025, 3, 4, 20),
    shift: {
      id: 'sh1',
      title: 'Кладовщик',
      billingMode: 'MANUAL',
      startAt: local(2025, 3, 4, 9),
      endAt: local(2025, 3, 4, 17),
      corporate: { companyName: 'Склад «Север»' },
    },
  };
  // The manualMode flag in the balance reply is what switches the screen to direct mode.
  const direct = ok({ ...BALANCE, manualMode: true, manual: { awaitingConfirm: 350000 } });

  it('lists the statement, asks before an answer and reloads after it', async () => {
    // A pending withdrawal is scripted on purpose, to show that direct mode draws neither its row
    // nor the empty history text.
    wallet({
      balance: direct,
      assignments: [asked],
      history: [{ id: 'w1', amount: 1, status: 'PENDING' }],
    });
    await open();
    expect(screen.queryByTestId('balance-card')).toBeNull();
    expect(screen.queryByTestId('withdrawal-w1')).toBeNull();
    expect(screen.queryByTestId('wallet-history-empty')).toBeNull();
    expect(screen.getByText('Заработано в марте')).toBeTruthy();
    expect(screen.getByText('Выписка · 1 работа')).toBeTruthy();
    expect(screen.getByText('Вчера, 4 мар')).toBeTruthy();
    expect(screen.getByText('Склад «Север» · 8 ч · ждёт ответа')).toBeTruthy();
    expect(screen.getByText('Оплату получили? · 1')).toBeTruthy();

    // The only job is still waiting for an answer, so the received filter leaves nothing.
    fireEvent.press(screen.getByTestId('statement-filter-received'));
    expect(screen.getByText('Таких работ в этот период нет')).toBeTruthy();

    // Pressing an answer only opens an alert; cancelling it must leave the network untouched.
    fireEvent.press(screen.getByTestId('payout-no'));
    pressAlertButton('Отмена');
    expect(posts('/shifts/sh1/assignments/as1/confirm-payout')).toEqual([]);

    fireEvent.press(screen.getByTestId('payout-yes'));
    expect(lastAlert()?.title).toBe('Деньги уже у вас?');
    answer('PATCH /shifts/sh1/assignments/as1/confirm-payout', ok({}));
    // The reload has to return the confirmed status, otherwise the question would be shown again
    // after the answer.
    const answered = { ...asked, payoutConfirmStatus: 'CONFIRMED' };
    // The store's own refresh, then the wallet's load with its refresh.
    answer('GET /orders/executor', ok([]));
    answer('GET /shifts/my-assignments', ok([answered]));
    answer('GET /shifts/invites/received', ok([]));
    wallet({ balance: direct, assignments: [answered] });
    await act(async () => {
      pressAlertButton('Да, деньги получил');
      await settle();
    });
    await act(settle);
    expect(posts('/shifts/sh1/assignments/as1/confirm-payout')).toEqual([{ received: true }]);
    expect(screen.queryByTestId('payout-questions')).toBeNull();
    // Leaves the received filter chosen earlier, so the row is found in the full statement.
    fireEvent.press(screen.getByTestId('statement-filter-all'));
    expect(screen.getByText('Склад «Север» · 8 ч · получено')).toBeTruthy();
    fireEvent.press(screen.getByTestId('statement-row-shift-as1'));
    // The row is identified by the assignment as1, but the route uses the shift's id, sh1.
    expect(mockPush).toHaveBeenCalledWith('/shift/sh1');
  });
});
