/*
 * Renders the undo toast inside a small host list and drives it with presses, a fake clock and
 * scripted replies. Pressing a row takes it out of the host's own state and starts the DELETE; the
 * hook supplies the toast, and its callback puts the starting list back. The tests then check the
 * toast, the list and the recorded requests on both sides of the five-second limit. Replies are
 * scripted before the press that sends the matching request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';
import { Text } from '@/core/theme/Text';

import { FavoriteUndoToast, useFavoriteUndo } from '../FavoriteUndoToast';
import { type Favorites, withoutPosting } from '../favorites';

scriptNetworkPerTest();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * This same object is the first state and what a reload restores, so a title that reappears after
 * a removal shows that the reload callback ran.
 */
const START: Favorites = {
  postings: [
    {
      postingId: 'p1',
      title: 'Бариста в кофейню',
      companyName: 'Зерно',
      venueName: '',
      metroStation: '',
      timeZone: 'Europe/Moscow',
      status: 'ACTIVE',
      upcoming: [],
      upcomingTotal: 0,
      payout: null,
      payType: 'HOURLY',
      payPerHour: 35000,
      notifyNewDates: false,
      lastShiftStartAt: null,
      savedAt: null,
    },
  ],
  shifts: [],
};

/** A favourites list as a screen keeps it: removed at once, reloaded from the server after. */
function Saved({ reload }: { reload: () => void }) {
  const [favorites, setFavorites] = useState(START);
  const { toast, remove, undo } = useFavoriteUndo(() => {
    reload();
    setFavorites(START);
  });
  return (
    <View>
      {favorites.postings.map((p) => (
        <Pressable
          key={p.postingId}
          accessibilityLabel="Убрать из избранного"
          onPress={() => {
            // The row leaves local state before the request starts, so the list doesn't wait for
            // the DELETE to be answered.
            setFavorites((f) => withoutPosting(f, p.postingId));
            remove({ kind: 'posting', id: p.postingId });
          }}
        >
          <Text>{p.title}</Text>
        </Pressable>
      ))}
      <FavoriteUndoToast toast={toast} onUndo={undo} />
    </View>
  );
}

const calls = () => sentRequests().map((r) => `${r.method} ${r.path}`);

/**
 * Settling inside act applies the state updates caused by the reply before the caller asserts
 * anything.
 */
async function removeThePosting() {
  fireEvent.press(screen.getByLabelText('Убрать из избранного'));
  await act(settle);
}

describe('FavoriteUndoToast', () => {
  it('"Вернуть" within 5 seconds saves the removed posting again and the list reloads', async () => {
    answer('DELETE /postings/p1/favorite', { status: 200, body: {} });
    answer('POST /postings/p1/favorite', { status: 200, body: {} });
    const reload = jest.fn();
    render(<Saved reload={reload} />);

    await removeThePosting();
    expect(screen.queryByText('Бариста в кофейню')).toBeNull();
    expect(screen.getByText('Задание убрано из избранного')).toBeTruthy();
    expect(calls()).toEqual(['DELETE /postings/p1/favorite']);

    // 100 ms before the limit, so the button must still be there to press.
    act(() => jest.advanceTimersByTime(4900));
    fireEvent.press(screen.getByText('Вернуть'));
    // Checked before settling: the toast has to go on the press itself, not when the POST is
    // answered.
    expect(screen.queryByTestId('favorite-undo-toast')).toBeNull();
    await act(settle);

    expect(calls()).toEqual(['DELETE /postings/p1/favorite', 'POST /postings/p1/favorite']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Бариста в кофейню')).toBeTruthy();
  });

  it('after 5 seconds the toast is gone and nothing can be returned', async () => {
    answer('DELETE /postings/p1/favorite', { status: 200, body: {} });
    const reload = jest.fn();
    render(<Saved reload={reload} />);

    await removeThePosting();
    // 4999 + 1 = 5000 ms pins the limit to the millisecond: still visible at the first stop, gone
    // at the second.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('Вернуть')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));

    expect(screen.queryByText('Вернуть')).toBeNull();
    expect(screen.queryByText('Бариста в кофейню')).toBeNull();
    expect(calls()).toEqual(['DELETE /postings/p1/favorite']);
    expect(reload).not.toHaveBeenCalled();
  });

  it('a refused removal reloads the list while the toast stays', async () => {
    answer('DELETE /postings/p1/favorite', { status: 500, body: { message: 'Ошибка сервера' } });
    const reload = jest.fn();
    render(<Saved reload={reload} />);

    await removeThePosting();
    expect(reload).toHaveBeenCalledTimes(1);
    // The press had removed this title, so seeing it again means the failed DELETE led to a
    // reload.
    expect(screen.getByText('Бариста в кофейню')).toBeTruthy();
    expect(screen.getByText('Вернуть')).toBeTruthy();
  });

  it('closing the screen stops the toast timer', async () => {
    answer('DELETE /postings/p1/favorite', { status: 200, body: {} });
    const { unmount } = render(<Saved reload={jest.fn()} />);
    await removeThePosting();
    // Native controls keep timers of their own; only the toast's may go.
    const running = jest.getTimerCount();
    unmount();
    // A difference of exactly one identifies the toast's timer without depending on how many
    // others are running.
    expect(jest.getTimerCount()).toBe(running - 1);
  });
});
