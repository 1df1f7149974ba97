import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton, resetFake } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, held, sentRequests, type Held } from '@/core/stores/__tests__/scriptedFetch';
import { useWorkStore } from '@/core/stores/work';

import { AvailabilityScreen } from '../availability/AvailabilityScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
// Friday, 14 March 2025.
const NOW = new Date(2025, 2, 14, 12, 0).getTime();
const ok = (body: unknown) => ({ status: 200, body });

// Mondays working 10 to 19 (the server adds seconds), Saturdays off.
const MARKS = [
  { date: '2025-03-15', isAvailable: false, timeFrom: null, timeTo: null },
  { date: '2025-03-17', isAvailable: true, timeFrom: '10:00:00', timeTo: '19:00:00' },
  { date: '2025-03-22', isAvailable: false, timeFrom: null, timeTo: null },
  { date: '2025-03-24', isAvailable: true, timeFrom: '10:00:00', timeTo: '19:00:00' },
];
const SLOTS = [{ type: 'SHIFT_RESERVED', startTime: new Date(2025, 2, 20, 9).toISOString() }];

/** The month read, its slots and the upcoming read, as each focus or write reloads them. */
function answerLoads(marks: unknown = MARKS) {
  answer('GET /executors/schedule', ok(marks), ok(marks));
  answer('GET /executors/slots-range', ok(SLOTS));
}

async function open() {
  answerLoads();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AvailabilityScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const textOf = (id: string) => {
  const node = screen.getByTestId(id);
  return (node.children as unknown[]).filter((c) => typeof c === 'string').join('');
};
const posts = () => sentRequests().filter((r) => r.method === 'POST');

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  resetFake();
  mockPush.mockReset();
  useWorkStore.setState({ loaded: true, items: [] });
});
afterEach(() => jest.useRealTimers());

describe('AvailabilityScreen', () => {
  it('shows the month marks, the busy day and the week inferred from the marks', async () => {
    await open();
    expect(screen.getByTestId('month-title')).toHaveTextContent('Март 2025');
    expect(textOf('avail-day-note-2025-03-17')).toBe('10–19');
    expect(textOf('avail-day-note-2025-03-20')).toBe('смена');
    expect(textOf('week-state-monday')).toBe('10:00–19:00');
    expect(textOf('week-state-saturday')).toBe('выходной');
    expect(textOf('week-state-tuesday')).toBe('не задан');
    expect(screen.queryByTestId('week-suggested')).toBeNull();
    // Untouched week, today and four weeks: nothing to save.
    expect(screen.queryByTestId('week-save')).toBeNull();
    expect(screen.getByText('График задан до 24 мар')).toBeTruthy();
    const month = sentRequests().find((r) => r.path.includes('from=2025-03-01'));
    expect(month?.path).toBe('/executors/schedule?from=2025-03-01&to=2025-03-31');
    expect(
      sentRequests().some((r) => r.path === '/executors/schedule?from=2025-03-14&to=2025-09-09'),
    ).toBe(true);
  });

  it('saves one day from its sheet with the hours moved, and ignores days before today', async () => {
    await open();
    fireEvent.press(screen.getByTestId('avail-day-2025-03-13'));
    expect(screen.queryByTestId('sheet-save-day')).toBeNull();

    fireEvent.press(screen.getByTestId('avail-day-2025-03-17'));
    expect(screen.getByText('Понедельник, 17 марта')).toBeTruthy();
    expect(textOf('sheet-hours-to')).toBe('19:00');
    fireEvent.press(screen.getByTestId('sheet-hours-to-plus'));
    answer('POST /executors/schedule', ok({}));
    answerLoads();
    fireEvent.press(screen.getByTestId('sheet-save-day'));
    await act(settle);
    expect(posts().map((r) => r.body)).toEqual([
      { date: '2025-03-17', isAvailable: true, timeFrom: '10:00', timeTo: '19:30' },
    ]);
    expect(screen.queryByTestId('sheet-save-day')).toBeNull();
  });

  it('keeps the sheet open when its day fails to save', async () => {
    await open();
    fireEvent.press(screen.getByTestId('avail-day-2025-03-18'));
    expect(screen.getByTestId('sheet-save-day')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sheet-mark-clear'));
    answer('DELETE /executors/schedule/2025-03-18', { status: 500, body: { message: 'x' } });
    answerLoads();
    fireEvent.press(screen.getByTestId('sheet-save-day'));
    await act(settle);
    expect(lastAlert()).toMatchObject({ title: 'Не сохранилось', message: 'Попробуйте ещё раз.' });
    expect(screen.getByTestId('sheet-save-day')).toBeTruthy();
  });

  it.each([
    ['its backdrop', () => fireEvent.press(screen.getByTestId('sheet-shade'))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('a sheet closed by %s keeps its mark and hours for the next selection', async (_l, close) => {
    await open();
    fireEvent.press(screen.getByTestId('avail-day-2025-03-17'));
    fireEvent.press(screen.getByTestId('sheet-hours-to-plus'));
    fireEvent.press(screen.getByTestId('sheet-mark-work'));
    close();
    expect(screen.queryByTestId('sheet-save-day')).toBeNull();
    fireEvent(screen.getByTestId('avail-day-2025-03-19'), 'longPress');
    expect(textOf('selection-title')).toBe('19 мар');
    expect(screen.getByTestId('selection-apply')).toBeEnabled();
    expect(textOf('selection-hours-from')).toBe('10:00');
    expect(textOf('selection-hours-to')).toBe('19:30');
    answer('POST /executors/schedule', ok({}));
    answerLoads();
    fireEvent.press(screen.getByTestId('selection-apply'));
    await act(settle);
    expect(posts().map((r) => r.body)).toEqual([
      { date: '2025-03-19', isAvailable: true, timeFrom: '10:00', timeTo: '19:30' },
    ]);
  });

  it('a sheet of a day without a mark opens with none chosen, whatever the last sheet chose', async () => {
    await open();
    fireEvent.press(screen.getByTestId('avail-day-2025-03-15'));
    expect(screen.getByTestId('sheet-save-day')).toBeEnabled();
    fireEvent.press(screen.getByTestId('sheet-shade'));
    fireEvent.press(screen.getByTestId('avail-day-2025-03-18'));
    expect(screen.getByTestId('sheet-save-day')).toBeDisabled();
  });

  it('sends twelve days in batches of ten and two and keeps the three that failed selected', async () => {
    await open();
    fireEvent(screen.getByTestId('avail-day-2025-03-26'), 'longPress');
    for (let d = 15; d <= 25; d++) fireEvent.press(screen.getByTestId(`avail-day-2025-03-${d}`));
    // A tap on a selected day takes it out, and a second tap puts it back.
    fireEvent.press(screen.getByTestId('avail-day-2025-03-20'));
    expect(textOf('selection-title')).toBe('11 дней выбрано');
    fireEvent.press(screen.getByTestId('avail-day-2025-03-20'));
    expect(textOf('selection-title')).toBe('12 дней выбрано');

    const first: Held[] = Array.from({ length: 10 }, () => held());
    answer('POST /executors/schedule', ...first, ok({}), ok({}));
    answerLoads();
    fireEvent.press(screen.getByTestId('selection-mark-work'));
    fireEvent.press(screen.getByTestId('selection-apply'));
    await act(settle);
    expect(posts()).toHaveLength(10);
    first.forEach((h, i) => h.reply(i < 3 ? 500 : 200, i < 3 ? { message: 'Сбой' } : {}));
    await act(settle);
    await act(settle);
    expect(posts()).toHaveLength(12);
    expect(posts().map((r) => (r.body as { date: string }).date)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2025-03-${15 + i}`),
    );
    expect(lastAlert()).toMatchObject({
      title: 'Сохранено частично',
      message: 'Не удалось изменить 3 дня — они остались выбранными, можно повторить.',
    });
    expect(textOf('selection-title')).toBe('3 дня выбрано');
    expect(screen.getByTestId('selection-apply')).toBeEnabled();
  });

  it('asks before the week replaces differing marks, then stamps it onto the period', async () => {
    await open();
    fireEvent.press(screen.getByTestId('week-off-monday'));
    expect(screen.getByText('Сохранить изменения · 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('week-save'));
    expect(lastAlert()).toMatchObject({
      title: 'Заменить отметки?',
      message:
        'В этом периоде 2 дня отмечены иначе, чем в обычной неделе. После сохранения они станут как в неделе.',
    });
    act(() => pressAlertButton('Отмена'));
    expect(posts()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('week-save'));
    answer('POST /executors/schedule/weekly-template', ok({ applied: 8 }));
    answerLoads();
    act(() => pressAlertButton('Заменить'));
    await act(settle);
    expect(posts()[0].body).toEqual({
      fromDate: '2025-03-14',
      toDate: '2025-04-10',
      monday: { isAvailable: false },
      saturday: { isAvailable: false },
    });
    expect(lastAlert()).toMatchObject({
      title: 'Сохранено',
      message: 'Обычная неделя применена к 8 дней',
    });
    expect(screen.queryByTestId('week-save')).toBeNull();
  });

  // A cut reply once showed "Unexpected end of JSON input" in the alert.
  it.each([
    [
      'a dropped connection',
      { networkError: 'Failed to fetch' },
      'Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    ['a cut reply', { status: 200, raw: '{"id":"o' }, 'Не удалось сохранить'],
  ])(
    'says a week save that failed with %s in Russian and keeps the week',
    async (_l, failed, text) => {
      await open();
      fireEvent.press(screen.getByTestId('week-off-monday'));
      fireEvent.press(screen.getByTestId('week-save'));
      answer('POST /executors/schedule/weekly-template', failed as never);
      act(() => pressAlertButton('Заменить'));
      await act(settle);
      expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: text });
      expect(screen.getByText('Сохранить изменения · 1')).toBeTruthy();
    },
  );

  // The first "Повторить" once brought back only the month, leaving the week card broken.
  it('reloads the month and the week with one "Повторить" when both failed', async () => {
    answer(
      'GET /executors/schedule',
      { status: 500, body: { message: 'x' } },
      { networkError: 'Failed to fetch' },
    );
    answer('GET /executors/slots-range', ok(SLOTS));
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AvailabilityScreen />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByTestId('avail-month-failed')).toBeTruthy();
    expect(screen.getByTestId('week-failed')).toBeTruthy();

    answerLoads();
    fireEvent.press(screen.getByTestId('avail-month-retry'));
    await act(settle);
    expect(screen.queryByTestId('avail-month-failed')).toBeNull();
    expect(screen.queryByTestId('week-failed')).toBeNull();
    expect(textOf('week-state-monday')).toBe('10:00–19:00');
  });

  it('extends the schedule by four weeks after the last mark', async () => {
    await open();
    fireEvent.press(screen.getByTestId('extend-button'));
    expect(lastAlert()).toMatchObject({
      title: 'Продлить график?',
      message: 'Обычная неделя ляжет на дни с 25 мар по 21 апр.',
    });
    answer('POST /executors/schedule/weekly-template', ok({ applied: 8 }));
    answerLoads();
    act(() => pressAlertButton('Продлить'));
    await act(settle);
    expect(posts()[0].body).toMatchObject({
      fromDate: '2025-03-25',
      toDate: '2025-04-21',
      monday: { isAvailable: true, timeFrom: '10:00', timeTo: '19:00' },
    });
    // An extension shows nothing and leaves the week untouched.
    expect(lastAlert()?.title).toBe('Продлить график?');
    expect(screen.queryByTestId('week-save')).toBeNull();
  });

  it('drops a month reply that a later month change overtook, and empties the selection', async () => {
    await open();
    fireEvent(screen.getByTestId('avail-day-2025-03-19'), 'longPress');
    const april = held();
    answer('GET /executors/schedule', april, ok([]));
    answer('GET /executors/slots-range', ok([]), ok([]));
    fireEvent.press(screen.getByTestId('month-forward'));
    expect(screen.queryByTestId('selection-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('month-forward'));
    await act(settle);
    expect(screen.getByTestId('month-title')).toHaveTextContent('Май 2025');
    // Were the stale reply taken, its working mark would show its hours on the 5th.
    april.reply(200, [
      { date: '2025-05-05', isAvailable: true, timeFrom: '08:00', timeTo: '12:00' },
    ]);
    await act(settle);
    expect(screen.getByTestId('avail-grid')).toBeTruthy();
    expect(screen.queryByTestId('avail-day-note-2025-05-05')).toBeNull();
    expect(
      sentRequests().filter((r) => r.path.startsWith('/executors/schedule?from=2025-05-01')),
    ).toHaveLength(1);
  });

  it('offers the suggested week without marks and a profile card on 404', async () => {
    answerLoads([]);
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AvailabilityScreen />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByTestId('week-suggested')).toBeTruthy();
    expect(textOf('week-state-friday')).toBe('09:00–18:00');
    expect(screen.getByText('Сохранить неделю')).toBeTruthy();
    expect(screen.queryByTestId('extend-box')).toBeNull();
    screen.unmount();

    answer('GET /executors/schedule', { status: 404, body: { message: 'нет' } }, { status: 404 });
    answer('GET /executors/slots-range', { status: 404 });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <AvailabilityScreen />
      </SafeAreaProvider>,
    );
    await act(settle);
    expect(screen.getByTestId('need-profile-subtitle')).toHaveTextContent(
      'График появится после создания профиля исполнителя. Это пара минут.',
    );
  });
});
