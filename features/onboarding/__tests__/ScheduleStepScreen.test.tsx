import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, resetFake } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { OnboardingSchedule } from '../steps/ScheduleStepScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true }),
}));

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Opens the step with nothing saved yet and lets its read of the saved week end. */
async function open() {
  answer('GET /executors/schedule', { status: 200, body: [] });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OnboardingSchedule />
    </SafeAreaProvider>,
  );
  await act(settle);
}

const summary = () => {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children?: unknown[] }).children ?? []).map(walk).join('');
  return walk(screen.getByTestId('schedule-summary'));
};
const highlighted = () =>
  ['weekdays', 'weekends', 'everyday', 'evenings'].filter(
    (k) => screen.getByTestId(`schedule-preset-${k}`).props.accessibilityState.selected,
  );
const posts = () => sentRequests().filter((r) => r.method === 'POST');
const pressContinue = async () => {
  fireEvent.press(screen.getByTestId('onboarding-continue'));
  await act(settle);
};

beforeEach(() => {
  resetFake();
  mockPush.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('OnboardingSchedule', () => {
  // The step once always opened on "Будни", so a week saved earlier looked as if never chosen.
  it('opened again shows the week saved, read from the marks of the coming week', async () => {
    jest.useFakeTimers({ now: new Date(2026, 2, 4, 10) }); // a Wednesday
    const free = { isAvailable: true, timeFrom: '09:00:00', timeTo: '21:00:00' };
    answer('GET /executors/schedule', {
      status: 200,
      body: [
        { date: '2026-03-07', ...free },
        { date: '2026-03-08', ...free },
        { date: '2026-03-09', isAvailable: false, timeFrom: null, timeTo: null },
      ],
    });
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <OnboardingSchedule />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('schedule-summary')).toBeNull();
    await act(settle);
    expect(sentRequests()[0]?.path).toBe('/executors/schedule?from=2026-03-04&to=2026-03-10');
    expect(summary()).toBe('Сб, Вс · 09:00–21:00');
    expect(highlighted()).toEqual(['weekends']);
  });

  it('opens on weekdays 08:00–20:00 and follows presets and day edits', async () => {
    await open();
    expect(summary()).toBe('Пн–Пт · 08:00–20:00');
    expect(highlighted()).toEqual(['weekdays']);

    fireEvent.press(screen.getByTestId('schedule-preset-everyday'));
    fireEvent.press(screen.getByText('Настроить по дням'));
    fireEvent.press(screen.getByTestId('schedule-day-sunday'));
    expect(highlighted()).toEqual([]);
    expect(summary()).toBe('Пн–Сб · 08:00–20:00');
    expect(screen.getByText('не задано')).toBeTruthy();

    fireEvent.press(screen.getByTestId('schedule-preset-evenings'));
    expect(summary()).toBe('Каждый день · 18:00–23:00');
    expect(screen.getAllByText('18:00–23:00')).toHaveLength(7);
    expect(screen.getByTestId('schedule-from').props.value).toBe('18:00');
  });

  it('stops a bad time before an empty week, and an empty week before sending', async () => {
    await open();
    fireEvent.press(screen.getByText('Настроить по дням'));
    for (const d of ['monday', 'tuesday', 'wednesday', 'thursday', 'friday']) {
      fireEvent.press(screen.getByTestId(`schedule-day-${d}`));
    }
    fireEvent.changeText(screen.getByTestId('schedule-from'), '8');
    expect(screen.getByTestId('schedule-range-error')).toBeTruthy();
    await pressContinue();
    expect(lastAlert()).toMatchObject({
      title: 'Проверьте время',
      message: 'Время — в формате ЧЧ:ММ, например 08:00',
    });

    fireEvent.changeText(screen.getByTestId('schedule-from'), '0800');
    expect(screen.getByTestId('schedule-from').props.value).toBe('08:00');
    expect(summary()).toBe('Дни не выбраны');
    await pressContinue();
    expect(lastAlert()).toMatchObject({
      title: 'Выберите хотя бы один день',
      message: 'Или нажмите «Пропустить» — график можно заполнить позже.',
    });
    expect(posts()).toHaveLength(0);
  });

  it('stamps the chosen week from the day of saving to 27 days later, then moves on', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 30, 10) });
    await open();
    fireEvent.press(screen.getByTestId('schedule-preset-weekends'));
    expect(summary()).toBe('Сб, Вс · 09:00–21:00');
    // The step stays open past midnight: the dates are those of the moment of saving.
    jest.setSystemTime(new Date(2026, 11, 31, 0, 10));
    answer('POST /executors/schedule/weekly-template', { status: 200, body: {} });
    await pressContinue();
    const day = { isAvailable: true, timeFrom: '09:00', timeTo: '21:00' };
    expect(posts().map((r) => r.body)).toEqual([
      { fromDate: '2026-12-31', toDate: '2027-01-27', saturday: day, sunday: day },
    ]);
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/passport');
  });

  it('on a failed save keeps the week; skip moves on without sending', async () => {
    await open();
    fireEvent.press(screen.getByTestId('schedule-preset-evenings'));
    answer('POST /executors/schedule/weekly-template', { networkError: 'Failed to fetch' });
    await pressContinue();
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось сохранить' });
    expect(mockPush).not.toHaveBeenCalled();
    expect(highlighted()).toEqual(['evenings']);

    fireEvent.press(screen.getByTestId('onboarding-skip'));
    expect(mockPush).toHaveBeenCalledWith('/executor/onboarding/passport');
    expect(posts()).toHaveLength(1);
  });
});
