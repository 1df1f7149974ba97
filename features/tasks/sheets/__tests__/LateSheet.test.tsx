/*
 * Checks the sheet for reporting lateness by rendering it with the real work store and scripted
 * network replies. A test queues its replies first, presses an option and the button, lets pending
 * work settle, and then reads the requests, the last alert and the callbacks. The sheet is
 * controlled from outside, so closing and reopening are played by rendering again with another
 * visible value. The store is shared by the tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';
import type { WorkItem } from '@/core/work/workItem';
import { bookedShift, local } from '@/features/work/__tests__/sheetFixtures';

import { LateSheet } from '../LateSheet';

scriptNetworkPerTest();

/**
 * SafeAreaProvider holds back its children until it knows the insets. No native side measures them
 * under Jest, so without these numbers nothing would be drawn.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * The expected texts are counted from this 10:00 start. The helper takes months from 1, so 3 is
 * March.
 */
const START = local(2025, 3, 5, 10, 0);
const END = local(2025, 3, 5, 18, 0);

/**
 * The default mocks are made anew on each call, so a test that counts calls must pass its own and
 * keep hold of it.
 */
function sheet(item: WorkItem | null, visible = true, onClose = jest.fn(), onTooLate = jest.fn()) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <LateSheet item={item} visible={visible} onClose={onClose} onTooLate={onTooLate} />
    </SafeAreaProvider>
  );
}

/** The store's refresh after a report: the three lists, answered empty. */
function answerRefresh() {
  // These have to be queued before the button is pressed, because the store asks for the lists as
  // soon as the report succeeds.
  answer('GET /orders/executor', { status: 200, body: [] });
  answer('GET /shifts/my-assignments', { status: 200, body: [] });
  answer('GET /shifts/invites/received', { status: 200, body: [] });
}

/**
 * Leaves out the refresh, so a count here tells only how many reports were sent.
 */
const posts = () => sentRequests().filter((r) => r.method === 'POST');
const selected = (minutes: number) =>
  screen.getByTestId(`late-option-${minutes}`).props.accessibilityState.selected;
const submit = () => screen.getByTestId('late-submit');

// The store lives at module level, so items from one test would otherwise reach the next.
beforeEach(() => useWorkStore.getState().reset());

describe('LateSheet', () => {
  it('reports the chosen minutes, waits for the refresh and then closes', async () => {
    const item = bookedShift(START, END);
    const onClose = jest.fn();
    render(sheet(item, true, onClose));

    expect(screen.getByText('Насколько опаздываете?')).toBeTruthy();
    expect(screen.getByText('Смена начинается в 10:00')).toBeTruthy();
    expect(screen.getByText('Предупредить компанию')).toBeTruthy();
    // Nothing has been reported for this shift and nothing is chosen yet, so there are no minutes
    // to send.
    expect(submit().props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('late-option-20'));
    expect(selected(20)).toBe(true);
    expect(screen.getByText('Будете в 10:20.')).toBeTruthy();
    // With 20 minutes chosen, both times move together: arrival from 10:00 to 10:20, and the
    // no-show mark from 10:15 to 10:35.
    expect(
      screen.getByText(
        'Компания получит уведомление, в чате смены появится сообщение. Неявку в 10:15 система не поставит — подождёт до 10:35.',
      ),
    ).toBeTruthy();

    // A held reply keeps the POST pending, which gives the test time to look at the sheet halfway
    // through.
    const reply = held();
    answer(`POST /shifts/${item.id}/running-late`, reply);
    answerRefresh();
    fireEvent.press(submit());
    await act(settle);
    // While the report runs the button spins, and a second press sends nothing.
    expect(screen.getByTestId('late-submit-spinner')).toBeTruthy();
    fireEvent.press(submit());
    await act(settle);
    expect(posts()).toHaveLength(1);
    // Closing has to wait for the reply and must not follow the press itself.
    expect(onClose).not.toHaveBeenCalled();

    // The reply is given inside act so that the state changes it causes are applied before the
    // checks. Settling twice leaves time for the report to finish and then for the refresh that
    // follows it.
    await act(async () => {
      reply.reply(200, { id: item.assignmentId, lateMinutes: 20 });
      await settle();
      await settle();
    });
    expect(posts()).toEqual([
      expect.objectContaining({ path: `/shifts/${item.id}/running-late`, body: { minutes: 20 } }),
    ]);
    // The whole list is compared, so an extra request, a repeated one or a refresh started before
    // the report would fail here.
    expect(sentRequests().map((r) => `${r.method} ${r.path}`)).toEqual([
      `POST /shifts/${item.id}/running-late`,
      'GET /orders/executor',
      'GET /shifts/my-assignments',
      'GET /shifts/invites/received',
    ]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(lastAlert()).toBeUndefined();
  });

  it('opens on the minutes already reported and sends a new choice as an update', async () => {
    // A shift that already carries minutes opens with them chosen, and the button offers an update
    // in place of a first warning.
    const item = bookedShift(START, END, { lateMinutes: 30 });
    render(sheet(item));
    expect(selected(30)).toBe(true);
    expect(screen.getByText('Обновить')).toBeTruthy();
    expect(screen.getByText('Будете в 10:30.')).toBeTruthy();

    answer(`POST /shifts/${item.id}/running-late`, { status: 200, body: {} });
    answerRefresh();
    fireEvent.press(screen.getByTestId('late-option-45'));
    fireEvent.press(submit());
    await act(settle);
    expect(posts()[0].body).toEqual({ minutes: 45 });
  });

  it('keeps a reported value outside the choices: nothing lit, the note and "Обновить" use it', async () => {
    // 15 is not one of 10, 20, 30 and 45, so no option can light up. The value still counts as the
    // current choice: the note adds it to 10:00, and pressing the button sends 15 unchanged.
    const item = bookedShift(START, END, { lateMinutes: 15 });
    render(sheet(item));
    expect([10, 20, 30, 45].map(selected)).toEqual([false, false, false, false]);
    expect(screen.getByText('Будете в 10:15.')).toBeTruthy();
    expect(submit().props.accessibilityState.disabled).toBe(false);

    answer(`POST /shifts/${item.id}/running-late`, { status: 200, body: {} });
    answerRefresh();
    fireEvent.press(submit());
    await act(settle);
    expect(posts()[0].body).toEqual({ minutes: 15 });
  });

  // Each row pairs the reply to the POST with the alert text expected for it. A 409 with a message
  // is shown in the server's words, while a 500 with an empty body and a lost connection get fixed
  // texts.
  it.each([
    [
      { status: 409, body: { message: 'Смена уже закончилась', code: 'SHIFT_ENDED' } },
      'Смена уже закончилась',
    ],
    [{ status: 500, body: {} }, 'Ошибка сервера'],
    [{ networkError: 'Network request failed' }, 'Попробуйте ещё раз'],
  ])(
    'a failed report (%p) shows "%s" and leaves the sheet open with its choice',
    async (failure, text) => {
      const item = bookedShift(START, END);
      const onClose = jest.fn();
      render(sheet(item, true, onClose));
      answer(`POST /shifts/${item.id}/running-late`, failure);
      fireEvent.press(screen.getByTestId('late-option-10'));
      fireEvent.press(submit());
      await act(settle);

      expect(lastAlert()).toMatchObject({ title: 'Не получилось', message: text });
      expect(onClose).not.toHaveBeenCalled();
      expect(selected(10)).toBe(true);
      // The button must come back after a failure, so the same minutes can be sent again without
      // choosing them anew.
      expect(submit().props.accessibilityState.disabled).toBe(false);
      // Nothing was refreshed after the refusal.
      expect(sentRequests().filter((r) => r.method === 'GET')).toEqual([]);
    },
  );

  it('starts each opening from the reported minutes again', () => {
    const item = bookedShift(START, END);
    const view = render(sheet(item));
    fireEvent.press(screen.getByTestId('late-option-20'));
    view.rerender(sheet(item, false));
    view.rerender(sheet(item));
    // The 20 was pressed but not sent, so the reopened sheet goes back to the item, which has no
    // minutes.
    expect(selected(20)).toBe(false);
    expect(submit().props.accessibilityState.disabled).toBe(true);

    // Another shift handed in while open takes its own reported minutes.
    fireEvent.press(screen.getByTestId('late-option-20'));
    view.rerender(sheet(bookedShift(START, END, { lateMinutes: 10 })));
    expect(selected(10)).toBe(true);
    expect(selected(20)).toBe(false);
  });

  it('hands "Больше часа — лучше «Не смогу»" to the screen', () => {
    const onTooLate = jest.fn();
    render(sheet(bookedShift(START, END), true, jest.fn(), onTooLate));
    fireEvent.press(screen.getByText('Больше часа — лучше «Не смогу»'));
    expect(onTooLate).toHaveBeenCalledTimes(1);
    // The link only calls back; it sends no report, even though the sheet is open on a real shift.
    expect(posts()).toEqual([]);
  });

  it.each([
    ['no item', null],
    ['an item without a start', bookedShift(null, null)],
  ])('draws nothing for %s', (_case, item) => {
    render(sheet(item));
    // The title stands for the whole sheet here: visible is true in both cases, so only the
    // missing item or start keeps it from being drawn.
    expect(screen.queryByText('Насколько опаздываете?')).toBeNull();
  });
});
