/*
 * Draws each favourites card on its own from a hand-built record and checks the text, the presses
 * and the requests that follow. Navigation goes to a mock, network replies are scripted in each
 * test, and alerts and analytics are read back from fakes. The record builders return complete
 * objects, so a test names only the fields it cares about. Dates are fixed in March 2030 and the
 * expected texts are in Moscow time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { analyticsEvents } from '@/core/platform/analytics/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { CompanyCard, NoDatesCard, PostingCard, SingleRow } from '../FavoriteCards';
import { payLine, type FavoritePosting, type FavoriteShift } from '../favorites';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The arrow function puts off reading `mockPush` until a press,
 * when it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));

scriptNetworkPerTest();
// Without the reset, a push from an earlier test could satisfy `toHaveBeenLastCalledWith`.
beforeEach(() => mockPush.mockReset());

/**
 * Moscow is three hours ahead of UTC, so 07:00Z to 15:00Z reads as 10:00–18:00, eight hours.
 */
const ZONE = 'Europe/Moscow';
// Monday 4 March 2030 onwards, ten to six Moscow time.
const date = (d: number, spotsLeft = 2) => ({
  shiftId: `s${d}`,
  startAt: `2030-03-${String(d).padStart(2, '0')}T07:00:00.000Z`,
  endAt: `2030-03-${String(d).padStart(2, '0')}T15:00:00.000Z`,
  spotsLeft,
});

/**
 * Five dates are listed but `upcomingTotal` is 7, so the count of the rest must come from the
 * total: 7 less 3 chips is 4, where the array would give 2. `payout` is null so that the hourly
 * rate shows.
 */
const posting = (over: Partial<FavoritePosting> = {}): FavoritePosting => ({
  postingId: 'p1',
  title: 'Бариста в кофейню',
  companyName: 'Зерно',
  venueName: 'Покровка',
  metroStation: 'Чистые пруды',
  timeZone: ZONE,
  status: 'ACTIVE',
  upcoming: [date(4), date(5), date(6), date(7), date(8)],
  upcomingTotal: 7,
  payout: null,
  payType: 'HOURLY',
  payPerHour: 35000,
  notifyNewDates: false,
  lastShiftStartAt: null,
  savedAt: null,
  ...over,
});

/**
 * Full by default, with `spotsLeft` at 0.
 */
const single = (over: Partial<FavoriteShift> = {}): FavoriteShift => ({
  shiftId: 'x1',
  title: 'Помощник бариста',
  companyName: 'Зерно',
  metroStation: 'Пушкинская',
  startAt: '2030-03-12T09:00:00.000Z',
  endAt: '2030-03-12T17:00:00.000Z',
  timeZone: ZONE,
  payout: 240000,
  payType: 'HOURLY',
  payPerHour: 30000,
  spotsLeft: 0,
  ...over,
});

describe('pay line', () => {
  // Rates are in hundredths of a rouble, so 35000 gives 350 ₽. Piece rate wins even when an hourly
  // figure is present.
  it.each([
    [{ payType: 'PIECE_RATE', payPerHour: 30000 }, 'сдельно'],
    [{ payType: 'HOURLY', payPerHour: 35000 }, '350 ₽/ч'],
    [{ payType: 'HOURLY', payPerHour: null }, null],
  ])('payLine(%p) is %p', (record, expected) => expect(payLine(record)).toBe(expected));
});

describe('favourites cards', () => {
  it('shows three chips and the rest counted, and responds after a confirmation', async () => {
    render(<PostingCard item={posting()} onUnsave={jest.fn()} />);
    expect(screen.getByText('ЗЕРНО · ПОКРОВКА')).toBeTruthy();
    expect(screen.getByText('10:00–18:00 · 8 ч · 350 ₽/ч')).toBeTruthy();
    expect(screen.getByText('пн 4')).toBeTruthy();
    expect(screen.getByText('ср 6')).toBeTruthy();
    expect(screen.queryByText('чт 7')).toBeNull();
    expect(screen.getByText('ещё 4 даты')).toBeTruthy();

    // Replies are scripted before the press so that they are ready when the requests go out.
    answer('POST /shifts/s4/assign', { status: 201, body: {} });
    answer('GET /orders/executor', { status: 200, body: [] });
    answer('GET /shifts/my-assignments', { status: 200, body: [] });
    answer('GET /shifts/invites/received', { status: 200, body: [] });
    fireEvent.press(screen.getByText('Откликнуться'));
    expect(lastAlert()).toMatchObject({
      title: 'Откликнуться на смену?',
      message: 'Бариста в кофейню\nпн 4, 10:00–18:00 · 8 ч',
    });
    pressAlertButton('Откликнуться');
    // Lets the scripted replies resolve and the resulting state updates finish before anything is
    // checked.
    await act(settle);
    // Only the first request is pinned; the order of the refreshing GETs is left free.
    expect(sentRequests()[0]).toMatchObject({
      method: 'POST',
      path: '/shifts/s4/assign',
      body: {},
    });
    // Compares the whole list, so a second event would fail the test as surely as a missing one.
    expect(analyticsEvents().map((e) => e.name)).toEqual(['application_sent']);
    expect(lastAlert()?.title).toBe('Отклик отправлен');
  });

  it('offers the shift after a failed response', async () => {
    render(<PostingCard item={posting()} onUnsave={jest.fn()} />);
    answer('POST /shifts/s4/assign', { status: 409, body: { message: 'Мест нет' } });
    fireEvent.press(screen.getByText('Откликнуться'));
    pressAlertButton('Откликнуться');
    await act(settle);
    // The server's own message becomes the alert text, and the alert's button leads to the shift
    // that was tried.
    expect(lastAlert()).toMatchObject({ title: 'Не получилось откликнуться', message: 'Мест нет' });
    pressAlertButton('Открыть смену');
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 's4' } });
  });

  it('hides the response when the first date is full and still opens its shift', () => {
    // The 5th still has two spots, yet no response is offered: the button follows the first date.
    // Both dates fit as chips, so no remainder is shown.
    const full = posting({ upcoming: [date(4, 0), date(5)], upcomingTotal: 2 });
    render(<PostingCard item={full} onUnsave={jest.fn()} />);
    expect(screen.getByText('мест нет')).toBeTruthy();
    expect(screen.queryByText('Откликнуться')).toBeNull();
    expect(screen.queryByText(/^ещё/)).toBeNull();
    fireEvent.press(screen.getByTestId('favorite-posting-card'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 's4' } });
  });

  // Each row overrides an hourly posting at 35000. Without a rate the pay part disappears, and a
  // payout of 300000 replaces the hourly figure with 3 000 ₽ for the shift.
  it.each([
    [{ payType: 'PIECE_RATE', payPerHour: null }, '10:00–18:00 · 8 ч · сдельно'],
    [{ payPerHour: null }, '10:00–18:00 · 8 ч'],
    [{ payout: 300000 }, '10:00–18:00 · 8 ч · 3 000 ₽ за смену'],
  ])('the time-and-pay line with %p', (over, line) => {
    render(<PostingCard item={posting(over)} onUnsave={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
  });

  // A single shift has no venue field, so the metro station follows the company name. 12 March
  // 2030 is a Tuesday, hence "вт".
  it('a full single shift shows its foot, no venue, and opens', () => {
    const onUnsave = jest.fn();
    render(<SingleRow item={single()} onUnsave={onUnsave} />);
    expect(screen.getByText('ЗЕРНО · М. ПУШКИНСКАЯ')).toBeTruthy();
    expect(screen.getByText('Разовая смена · мест нет')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('мар, вт')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Убрать из избранного'));
    expect(onUnsave).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('favorite-single-row'));
    expect(mockPush).toHaveBeenLastCalledWith({ pathname: '/shift/[id]', params: { id: 'x1' } });
  });

  it('the dates alert switches on and off, and a posting without dates says so', () => {
    const onAlert = jest.fn();
    const view = render(<NoDatesCard item={posting()} onUnsave={jest.fn()} onAlert={onAlert} />);
    expect(screen.getByText('Компания пока не выставляла дат')).toBeTruthy();
    fireEvent.press(screen.getByText('Сообщить, когда появятся даты'));
    // The test plays the parent's part by passing the record with the alert on; the next press
    // then has to ask for false.
    view.rerender(
      <NoDatesCard
        item={posting({ notifyNewDates: true })}
        onUnsave={jest.fn()}
        onAlert={onAlert}
      />,
    );
    fireEvent.press(screen.getByLabelText('Не сообщать о новых датах'));
    expect(onAlert.mock.calls).toEqual([[true], [false]]);
  });

  const BLANK = { companyName: 'зерно', logoUrl: '', employerRating: 0, about: '' };
  // With reviews, 4.75 is rounded to 4,8 with a decimal comma, and 21 takes the singular "отзыв".
  // With no reviews, the description is shown instead.
  it.each([
    [{ ...BLANK, employerReviewsCount: 21, employerRating: 4.75 }, '4,8 · 21 отзыв'],
    [{ ...BLANK, employerReviewsCount: 0, about: 'Сеть кофеен' }, 'Сеть кофеен'],
  ])('a company card with %p', (corporate, line) => {
    const item = { corporateId: 'c1', corporate };
    render(<CompanyCard item={item} onUnsave={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
    // The initials are the first two letters of the name, upper-cased from "зерно".
    expect(screen.getByText('ЗЕ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-company-card'));
    expect(mockPush).toHaveBeenLastCalledWith({
      pathname: '/corporate/[id]',
      params: { id: 'c1' },
    });
  });
});
