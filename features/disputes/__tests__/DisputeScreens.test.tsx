/*
 * Runs the list screen and the detail screen against scripted replies and checks what the user
 * reads and where presses lead. The router is replaced by a mock that records pushes and keeps the
 * latest focus effect, so a test can replay a return to the screen. A test scripts a reply with
 * answer before the step that requests it, then waits with settle inside act until the result is
 * drawn. Alerts and opened links are read back from fakes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { openedURLs } from '@/core/platform/linking/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer } from '@/core/stores/__tests__/scriptedFetch';

import { DisputeDetailScreen } from '../DisputeDetailScreen';
import { DisputesScreen } from '../DisputesScreen';

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outer variables named this way. The factory reads them inside functions, so they have
 * been assigned by the time a screen renders.
 */
const mockPush = jest.fn();
let mockRefocus: (() => void) | null = null;
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    // Returns a new object per call, so callbacks that depend on the router are rebuilt at each
    // render. The list's load does not depend on it, otherwise its effect would request again
    // after every state change.
    useRouter: () => ({ push: mockPush, back: jest.fn() }),
    useFocusEffect: (effect: () => void) =>
      useEffect(() => {
        // Remembers the effect so that calling mockRefocus runs it again, as a return to the
        // screen would, without unmounting anything.
        mockRefocus = effect;
        return effect();
      }, [effect]),
  };
});

scriptNetworkPerTest();

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
/**
 * Months count from zero, so 2 is March: at(3, 9) is 3 March, 09:00 in the local time zone,
 * converted to an ISO string.
 */
const at = (day: number, hour: number) => new Date(2025, 2, day, hour).toISOString();

/**
 * The payout is in hundredths: 360000 is expected on screen as 3 600 ₽.
 */
const shiftDispute = {
  id: 'd-shift',
  status: 'IN_REVIEW',
  shiftId: 's-1',
  shift: { id: 's-1', title: 'Склад', address: 'Тверская, 1', startAt: at(3, 9), myPayout: 360000 },
  reason: 'Не оплатили два часа',
  createdAt: at(4, 10),
};
/**
 * The nested order carries no id, so the expected link to "o-1" has to come from orderId. Once
 * resolved, the card is expected to show the resolution.
 */
const orderDispute = {
  id: 'd-order',
  status: 'RESOLVED_EXECUTOR',
  orderId: 'o-1',
  order: { title: 'Уборка', scheduledAt: at(1, 9), totalAmount: 270000 },
  reason: 'Окна в разводах',
  resolution: 'Доплатим за окна',
  createdAt: at(2, 10),
  resolvedAt: at(4, 18),
};

/**
 * Settling inside act lets the first reply and its state updates land, so the loading state is
 * already over when this returns.
 */
async function show(ui: React.ReactElement) {
  render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
  await act(settle);
}

beforeEach(() => {
  // Clears the recorded calls, so the check that nothing was pushed counts only its own test.
  mockPush.mockReset();
  mockRefocus = null;
});

describe('DisputesScreen', () => {
  it('lists active then closed disputes and hands a question to support with the work', async () => {
    // The closed dispute comes first in the reply, so finding each one in its own section proves
    // that the screen sorts them by status, not by position.
    answer('GET /disputes', { status: 200, body: [orderDispute, shiftDispute] });
    await show(<DisputesScreen />);
    const active = screen.getByTestId('disputes-active');
    expect(within(active).getByText('Склад')).toBeTruthy();
    expect(within(active).getByText('Разбираемся')).toBeTruthy();
    expect(within(active).getByText('Смена 3 мар · спор с 4 мар')).toBeTruthy();
    expect(within(active).getByText('3 600 ₽')).toBeTruthy();
    const closed = screen.getByTestId('disputes-closed');
    expect(within(closed).getByText('Доплатим за окна')).toBeTruthy();
    expect(within(closed).getByText('В вашу пользу')).toBeTruthy();
    expect(screen.getByTestId('disputes-closed-count')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('dispute-more-d-shift'));
    expect(lastAlert()?.title).toBe('Склад');
    // Compares the whole list in order, so an added, missing or moved button fails here.
    expect(lastAlert()?.buttons?.map((b) => b.text)).toEqual([
      'Открыть переписку',
      'Открыть смену',
      'Отмена',
    ]);
    pressAlertButton('Открыть переписку');
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/support',
      params: { shiftId: 's-1', label: 'Спор · Склад' },
    });

    fireEvent.press(screen.getByTestId('dispute-more-d-order'));
    pressAlertButton('Открыть заказ');
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/task/[id]', params: { id: 'o-1' } });

    fireEvent.press(screen.getByTestId('dispute-card-d-order'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/disputes/[id]',
      params: { id: 'd-order' },
    });
  });

  it('says a failed first load with a retry instead of "Споров нет", then keeps the list on a failed reload', async () => {
    // There is no list yet, so the failure view must appear, with the server's own message as its
    // text.
    answer('GET /disputes', { status: 500, body: { message: 'Сервер прилёг' } });
    await show(<DisputesScreen />);
    expect(screen.queryByText('Споров нет')).toBeNull();
    expect(screen.getByText('Не удалось загрузить споры')).toBeTruthy();
    expect(screen.getByText('Сервер прилёг')).toBeTruthy();

    answer('GET /disputes', { status: 200, body: [orderDispute] });
    fireEvent.press(screen.getByTestId('disputes-failed-retry'));
    await act(settle);
    // Closed ones alone stand without the active section.
    expect(screen.queryByTestId('disputes-active')).toBeNull();
    expect(screen.getByTestId('disputes-closed')).toBeTruthy();

    answer('GET /disputes', { networkError: 'Failed to fetch' });
    // The list has been loaded by now, so this failed reload must leave it standing and show no
    // failure text.
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(screen.getByText('Уборка')).toBeTruthy();
    expect(screen.queryByText('Не удалось загрузить споры')).toBeNull();
  });

  it('shows the empty state for an empty reply, and a dispute naming no work opens nothing', async () => {
    answer('GET /disputes', { status: 200, body: [] });
    await show(<DisputesScreen />);
    expect(screen.getByText('Споров нет')).toBeTruthy();

    // The dispute has a postingId but neither a shift nor an order. Its menu still offers the
    // order button, and pressing it must not navigate.
    answer('GET /disputes', {
      status: 200,
      body: [{ id: 'd-post', status: 'OPEN', reason: 'Не пустили', postingId: 'p-1' }],
    });
    await act(async () => mockRefocus?.());
    await act(settle);
    fireEvent.press(screen.getByTestId('dispute-more-d-post'));
    pressAlertButton('Открыть заказ');
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('DisputeDetailScreen', () => {
  // Builds on the shift dispute, opened by the client. The held payment leads to the money notice,
  // the three events to the folded row, and the attachments cover an image, a video with an
  // upper-case extension and a query, and an address that is not a web link.
  const detail = {
    ...shiftDispute,
    openedByMe: false,
    openedBy: 'CLIENT',
    attachments: ['https://cdn.test/a.jpg', 'https://cdn.test/b.MOV?x=1', 'javascript:alert(1)'],
    order: { payment: { status: 'HELD' } },
    events: [
      { id: 'e1', type: 'TAKEN_IN_REVIEW', at: at(4, 12) },
      { id: 'e2', type: 'DOCUMENTS_REQUESTED', at: at(5, 9), comment: 'Пришлите табель' },
      { id: 'e3', type: 'COMMENT', at: at(5, 11), comment: 'Получили' },
    ],
  };

  it('draws the subject, the folded trail with the money notice, the reason and the support card', async () => {
    answer('GET /disputes/d-shift', { status: 200, body: detail });
    await show(<DisputeDetailScreen id="d-shift" />);
    expect(screen.getByText('СПОР ПО СМЕНЕ')).toBeTruthy();
    expect(screen.getByTestId('dispute-meta')).toHaveTextContent(
      'Тверская, 1 · 3 марта · сумма за смену 3 600 ₽',
    );
    expect(screen.getByText('Клиент открыл спор')).toBeTruthy();
    expect(screen.getByText('К спору приложено файлов: 3')).toBeTruthy();
    expect(screen.getByText('3 события по спору')).toBeTruthy();
    // While folded, the row gives only the number of events and their texts are not rendered at
    // all, so the query finds null.
    expect(screen.queryByText('Поддержка запросила документы')).toBeNull();
    expect(screen.getByText('Деньги заморожены на платформе')).toBeTruthy();
    expect(
      screen.getByText(
        'Пока спор не решён, деньги за смену (3 600 ₽) не уходят ни вам, ни клиенту',
      ),
    ).toBeTruthy();
    expect(screen.getByText('ПРИЧИНА КЛИЕНТА')).toBeTruthy();
    expect(screen.getByText('Нужно что-то добавить?')).toBeTruthy();

    fireEvent.press(screen.getByTestId('trail-fold'));
    expect(screen.getByText('Поддержка запросила документы')).toBeTruthy();
    expect(screen.getByText('Пришлите табель')).toBeTruthy();
    expect(screen.getByText('Свернуть')).toBeTruthy();

    // The fold outlives a reload on coming back.
    answer('GET /disputes/d-shift', { status: 200, body: detail });
    // Focus triggers a second request, and the expanded state must survive the new data.
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(screen.getByText('Свернуть')).toBeTruthy();

    // The type must be recognised from ".MOV" despite the capitals and the "?x=1" after it.
    expect(
      screen.getByTestId('dispute-attachment-1').findByProps({ testID: 'icon-videocam-outline' }),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('dispute-attachment-0'));
    fireEvent.press(screen.getByTestId('dispute-attachment-2'));
    await act(settle);
    // Both attachments were pressed, but only the https one is expected to open. The other still
    // counts among the three files named in the trail.
    expect(openedURLs()).toEqual(['https://cdn.test/a.jpg']);

    fireEvent.press(screen.getByTestId('dispute-support'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/support',
      params: { shiftId: 's-1', label: 'Спор · Склад' },
    });
    fireEvent.press(screen.getByTestId('dispute-subject'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 's-1' } });
  });

  // Takes one mounted screen through four replies in turn: a network error, a dispute, a 500 and a
  // 204. Each step depends on the state left by the previous one.
  it('says a failed first load, keeps a shown dispute on a failed reload, and reads an empty reply as not found', async () => {
    answer('GET /disputes/d-order', { networkError: 'Failed to fetch' });
    await show(<DisputeDetailScreen id="d-order" />);
    expect(screen.getByText('Не удалось загрузить спор')).toBeTruthy();

    answer('GET /disputes/d-order', { status: 200, body: { ...orderDispute, openedByMe: true } });
    fireEvent.press(screen.getByTestId('dispute-missing-retry'));
    await act(settle);
    expect(screen.getByText('ВАША ПРИЧИНА')).toBeTruthy();
    // A resolved dispute words the support card as a question about the decision, where the one in
    // review above asks whether there is something to add.
    expect(screen.getByText('Есть вопрос по решению?')).toBeTruthy();
    expect(screen.getByText('Решено в вашу пользу')).toBeTruthy();

    answer('GET /disputes/d-order', { status: 500, body: { message: 'x' } });
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(screen.getByText('Решено в вашу пользу')).toBeTruthy();

    // Unlike the 500 before it, an empty success is an answer: it replaces the dispute on screen
    // with the "not found" text.
    answer('GET /disputes/d-order', { status: 204 });
    await act(async () => mockRefocus?.());
    await act(settle);
    expect(screen.getByText('Спор не найден')).toBeTruthy();
  });
});
