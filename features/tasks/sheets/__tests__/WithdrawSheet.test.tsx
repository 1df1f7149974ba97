/*
 * Checks the sheet for leaving a shift against the real work store, with scripted replies, a fake
 * clock and a replaced router. The clock starts at 07:30 for a shift at 10:00, which fixes the
 * texts about the time left. Tests choose a reason, press the button, let the requests settle and
 * then look at the POST body, the alerts, the callbacks and the router's push. Reopening is played
 * by rendering with visible off and on again, since the sheet clears its state only when an
 * opening begins.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { alerts, lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';
import type { WorkItem } from '@/core/work/workItem';
import { bookedShift, local, localMs } from '@/features/work/__tests__/sheetFixtures';

import { WithdrawSheet } from '../WithdrawSheet';

/**
 * Babel's Jest plugin lifts jest.mock above the imports and lets its factory use outer variables
 * whose names begin with "mock". The push function is read only when useRouter is called during a
 * render, and by then this constant has its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * With the clock at 07:30 this start is 2 hours 30 minutes away.
 */
const START = local(2025, 3, 5, 10, 0);
const END = local(2025, 3, 5, 18, 0);

function sheet(item: WorkItem | null, visible = true, onClose = jest.fn()) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <WithdrawSheet item={item} visible={visible} onClose={onClose} />
    </SafeAreaProvider>
  );
}

/**
 * Withdrawing refreshes the same three lists, so a test that expects success must queue these
 * replies before it presses the button.
 */
function answerRefresh() {
  answer('GET /orders/executor', { status: 200, body: [] });
  answer('GET /shifts/my-assignments', { status: 200, body: [] });
  answer('GET /shifts/invites/received', { status: 200, body: [] });
}

const posts = () => sentRequests().filter((r) => r.method === 'POST');
const submit = () => screen.getByTestId('withdraw-submit');
/**
 * Reads the button's own disabled state, so it covers both an unusable reason and a request in
 * progress.
 */
const canSend = () => !submit().props.accessibilityState.disabled;
const chip = (text: string) => fireEvent.press(screen.getByText(text));

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(localMs(2025, 3, 5, 7, 30));
  // The push mock is shared by the whole file, so calls from an earlier test would otherwise be
  // counted.
  mockPush.mockClear();
  useWorkStore.getState().reset();
});
afterEach(() => jest.useRealTimers());

describe('WithdrawSheet', () => {
  it('words the time left from its opening and keeps those words while it stays open', () => {
    const item = bookedShift(START, END);
    const view = render(sheet(item));
    expect(screen.getByText('Отказаться от смены?')).toBeTruthy();
    expect(screen.getByText('Сегодня, 10:00 · до начала 2 ч 30 мин')).toBeTruthy();
    // The title and the text of the box are joined without a space, hence "будетМесто". The box
    // gives whole hours, 2 ч, where the subtitle shows 2 ч 30 мин.
    expect(screen.getByTestId('withdraw-consequences')).toHaveTextContent(
      'Что будетМесто освободится, компания увидит причину и то, что вы предупредили за 2 ч. Рейтинг снизится немного — втрое меньше, чем за неявку без предупреждения.',
    );

    // An hour and 45 minutes go by and the sheet is drawn again for the same key. As this is no
    // new opening, the words must not change.
    act(() => jest.setSystemTime(localMs(2025, 3, 5, 9, 15)));
    view.rerender(sheet(item));
    expect(screen.getByText('Сегодня, 10:00 · до начала 2 ч 30 мин')).toBeTruthy();

    // The next opening reads the clock again.
    view.rerender(sheet(item, false));
    // From 09:15 to 10:00 leaves 45 minutes; below an hour the box also counts in minutes.
    view.rerender(sheet(item));
    expect(screen.getByText('Сегодня, 10:00 · до начала 45 мин')).toBeTruthy();
    expect(screen.getByTestId('withdraw-consequences')).toHaveTextContent(
      /предупредили за 45 мин\./,
    );
  });

  it('after the start says the shift has begun', () => {
    // The clock has to be moved before the render, because the sheet reads it as it opens. Five
    // minutes after the start the sheet is still drawn, only with other words.
    jest.setSystemTime(localMs(2025, 3, 5, 10, 5));
    render(sheet(bookedShift(START, END)));
    expect(screen.getByText('Сегодня, 10:00 · смена уже началась')).toBeTruthy();
    expect(screen.getByTestId('withdraw-consequences')).toHaveTextContent(
      /предупредили уже после начала смены\./,
    );
  });

  it('sends a fixed chip at once, without asking again, and closes after the refresh', async () => {
    const item = bookedShift(START, END);
    const onClose = jest.fn();
    render(sheet(item, true, onClose));
    expect(canSend()).toBe(false);

    chip('Заболел');
    expect(canSend()).toBe(true);
    // The reply is held back so that the spinner and the second press can be checked while the
    // first request is still pending.
    const reply = held();
    answer(`POST /shifts/${item.id}/withdraw`, reply);
    answerRefresh();
    fireEvent.press(submit());
    await act(settle);
    expect(screen.getByTestId('withdraw-submit-spinner')).toBeTruthy();
    fireEvent.press(submit());
    await act(settle);
    expect(posts()).toHaveLength(1);

    // Both the reply and the refresh after it have to finish inside act, as the sheet closes only
    // when the store's call is done.
    await act(async () => {
      reply.reply(200, { id: item.assignmentId, status: 'WITHDRAWN' });
      await settle();
      await settle();
    });
    expect(posts()[0]).toMatchObject({
      path: `/shifts/${item.id}/withdraw`,
      body: { reason: 'Заболел' },
    });
    // By the time onClose is checked, the three lists have been asked for once each.
    expect(sentRequests().filter((r) => r.method === 'GET')).toHaveLength(3);
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet is the confirmation: no alert before or after.
    expect(alerts()).toEqual([]);
  });

  // Each row holds the typed text, whether it can be sent, and the reason the server should get.
  // Length is judged after cleaning: " я " shrinks to one letter and "ab" has only two, so both
  // are refused. Five zero-width spaces, or a mix of direction marks and joiners, would be long
  // enough when simply counted but leave nothing to read. Around real words such characters and
  // spaces are removed, and the rest is sent.
  it.each([
    [' я ', false, null],
    ['ab', false, null],
    ['  Пробки на МКАД  ', true, 'Пробки на МКАД'],
    ['\u200b\u200b\u200b\u200b\u200b', false, null],
    ['\u202e\u2066\u200d\ufeff', false, null],
    ['\u200bПробки\u200b', true, 'Пробки'],
  ])('"Другое" with %p can be sent: %p', async (text, sendable, reason) => {
    const item = bookedShift(START, END);
    render(sheet(item));
    chip('Другое');
    const field = screen.getByPlaceholderText('Коротко, что случилось');
    expect(field.props.autoFocus).toBe(true);
    expect(field.props.maxLength).toBe(500);
    fireEvent.changeText(field, text);
    expect(canSend()).toBe(sendable);

    // A reply is queued only where a request is expected.
    if (reason) {
      answer(`POST /shifts/${item.id}/withdraw`, { status: 200, body: {} });
      answerRefresh();
    }
    // The button is pressed in the refused rows too, which proves that being disabled really stops
    // the request.
    fireEvent.press(submit());
    await act(settle);
    expect(posts().map((r) => r.body)).toEqual(reason ? [{ reason }] : []);
  });

  it('sends the chip, not the kept text, after switching from "Другое"', async () => {
    const item = bookedShift(START, END);
    render(sheet(item));
    chip('Другое');
    fireEvent.changeText(screen.getByPlaceholderText('Коротко, что случилось'), 'Сломалась машина');
    // The typed text stays in the sheet's state after this press, though its field disappears. The
    // reason must then come from the chip alone.
    chip('Заболел');
    expect(screen.queryByPlaceholderText('Коротко, что случилось')).toBeNull();
    answer(`POST /shifts/${item.id}/withdraw`, { status: 200, body: {} });
    answerRefresh();
    fireEvent.press(submit());
    await act(settle);
    expect(posts()[0].body).toEqual({ reason: 'Заболел' });
  });

  it('a refusal shows the server’s words and leaves the sheet as it was', async () => {
    const item = bookedShift(START, END);
    const onClose = jest.fn();
    render(sheet(item, true, onClose));
    chip('Не успеваю доехать');
    // A 409 carrying a message stands for the server turning the withdrawal down; no refresh
    // replies are queued, because none should be asked for.
    answer(`POST /shifts/${item.id}/withdraw`, {
      status: 409,
      body: { message: 'Смена уже началась', code: 'SHIFT_STARTED' },
    });
    fireEvent.press(submit());
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: 'Смена уже началась' });
    expect(onClose).not.toHaveBeenCalled();
    expect(canSend()).toBe(true);
    // The test id ends in the chip's place in the list of reasons, and 2 is the one pressed above.
    expect(screen.getByTestId('withdraw-reason-2').props.accessibilityState.selected).toBe(true);
  });

  it('clears the reason at each opening', () => {
    const item = bookedShift(START, END);
    const view = render(sheet(item));
    chip('Другое');
    fireEvent.changeText(screen.getByPlaceholderText('Коротко, что случилось'), 'Сломалась машина');
    view.rerender(sheet(item, false));
    view.rerender(sheet(item));
    expect(screen.queryByPlaceholderText('Коротко, что случилось')).toBeNull();
    expect(canSend()).toBe(false);
    // Choosing "Другое" again brings the field back empty, so an opening clears the typed text as
    // well as the chip.
    chip('Другое');
    expect(screen.getByPlaceholderText('Коротко, что случилось').props.value).toBe('');
  });

  it('"Сначала написать компании" closes the sheet, then opens the shift’s work chat', () => {
    const item = bookedShift(START, END);
    // The check runs inside the callback, at the moment of closing. Looking at both mocks
    // afterwards would show that each was called but not which came first.
    const onClose = jest.fn(() => expect(mockPush).not.toHaveBeenCalled());
    render(sheet(item, true, onClose));
    fireEvent.press(screen.getByText('Сначала написать компании'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/shift/chat/[assignmentId]',
      params: { assignmentId: item.assignmentId },
    });
    // Going to the chat leaves the shift as it is: no withdrawal is sent.
    expect(posts()).toEqual([]);
  });

  it('offers no chat without an assignment', () => {
    // Taking the property out leaves an item with no assignmentId key at all. The sheet still
    // opens, and only the link to the chat is missing.
    const { assignmentId: _dropped, ...rest } = bookedShift(START, END);
    render(sheet(rest));
    expect(screen.getByText('Отказаться от смены?')).toBeTruthy();
    expect(screen.queryByText('Сначала написать компании')).toBeNull();
  });

  it.each([
    ['no item', null],
    ['an item without a start', bookedShift(null, null)],
  ])('draws nothing for %s', (_case, item) => {
    // The sheet is asked to be visible in both rows, so what keeps it away is the missing item or
    // the missing start.
    render(sheet(item));
    expect(screen.queryByText('Отказаться от смены?')).toBeNull();
  });
});
