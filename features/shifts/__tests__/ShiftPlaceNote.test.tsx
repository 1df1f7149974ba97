/*
 * Runs the note block against scripted network replies and checks both what is drawn and what is
 * sent. The router is mocked, and its focus hook keeps the live effects in a set, so a test can
 * replay a return to the screen without any navigation. Replies must be scripted before the
 * render, press or refocus that asks for them, and work that ends in a state change is awaited
 * inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lastAlert } from '@/core/platform/alerts/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import {
  answer,
  held,
  sentRequests,
  stepPastJoinWindow,
} from '@/core/stores/__tests__/scriptedFetch';

import { ShiftPlaceNote } from '../ShiftPlaceNote';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`, so the prefix here and on the set below has to stay.
 */
const mockRouter = { push: jest.fn() };
type FocusEffect = () => void | (() => void);
const mockFocused = new Set<FocusEffect>();
jest.mock('expo-router', () => {
  // Taken through `requireActual` inside the factory, since the factory may not refer to an
  // imported React.
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => mockRouter,
    // Runs the effect on mount and again when the callback changes, as when the shift id does.
    useFocusEffect: (effect: FocusEffect) =>
      useEffect(() => {
        mockFocused.add(effect);
        effect();
        // Drops a replaced or unmounted effect, so `refocus` runs just the current ones.
        return () => mockFocused.delete(effect);
      }, [effect]),
  };
});

async function refocus() {
  await act(async () => {
    // Loops over a copy, so effects that are added or removed meanwhile don't disturb the loop.
    for (const effect of [...mockFocused]) effect();
    await settle();
  });
}

scriptNetworkPerTest();

const LIST = 'GET /executor-notes/for-shift/shift-1';

/**
 * Waits for the first load to settle, so the tests start from its outcome, not from the blank
 * state before it.
 */
async function open(shiftId = 'shift-1') {
  render(<ShiftPlaceNote shiftId={shiftId} />);
  await act(settle);
}

// The router mock is shared by the whole module, so its recorded calls are cleared before each
// test.
beforeEach(() => mockRouter.push.mockClear());

describe('ShiftPlaceNote', () => {
  it('shows the notes, opens the notes screen, and saves a new note first', async () => {
    // The second entry has no text and a numeric id: one malformed note in a reply must not stop
    // the good one from showing.
    answer(LIST, {
      status: 200,
      body: { notes: [{ id: 'n1', text: 'Код домофона 45К' }, { id: 7 }] },
    });
    await open();
    expect(screen.getByText('Ваша заметка')).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-note-n1'));
    expect(mockRouter.push).toHaveBeenCalledWith('/executor/notes');
    fireEvent.press(screen.getByTestId('place-note-add'));
    expect(screen.getByTestId('place-note-save').props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByTestId('place-note-input'), '   ');
    expect(screen.getByTestId('place-note-save').props.accessibilityState.disabled).toBe(true);
    // The spaces around the text are typed on purpose: the request body checked below carries it
    // trimmed.
    fireEvent.changeText(screen.getByTestId('place-note-input'), '  Звонить Ольге  ');
    answer('POST /executor-notes', { status: 201, body: { id: 'n2', text: 'Звонить Ольге' } });
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-note-save'));
      await settle();
    });
    expect(sentRequests().at(-1)).toMatchObject({
      method: 'POST',
      path: '/executor-notes',
      body: { text: 'Звонить Ольге', shiftId: 'shift-1' },
    });
    // The pattern matches ids that go on with "n", so it finds n1 and n2 but not the add button.
    // The order proves that the new note goes first.
    const cards = screen.getAllByTestId(/^place-note-n/).map((c) => c.props.testID);
    expect(cards).toEqual(['place-note-n2', 'place-note-n1']);
    expect(screen.getByTestId('place-note-add')).toHaveTextContent('Ещё заметка к этому месту');
  });

  it('a failed save keeps the typed text and says so', async () => {
    // A reply without `notes` counts as an empty list, not as a failure, so the add button appears
    // with its first-note wording.
    answer(LIST, { status: 200, body: {} });
    await open();
    expect(screen.getByTestId('place-note-add')).toHaveTextContent(
      'Добавить заметку к этому месту',
    );
    fireEvent.press(screen.getByTestId('place-note-add'));
    fireEvent.changeText(screen.getByTestId('place-note-input'), 'Вход с торца');
    // Two answers in order: the first press meets a 500, which has a message of its own, and the
    // second a network error, which falls back to the general save text.
    answer('POST /executor-notes', { status: 500, body: {} }, { networkError: 'Failed to fetch' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-note-save'));
      await settle();
    });
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Ошибка сервера' });
    await act(async () => {
      fireEvent.press(screen.getByTestId('place-note-save'));
      await settle();
    });
    expect(lastAlert()).toMatchObject({ title: 'Ошибка', message: 'Не удалось сохранить заметку' });
    expect(screen.getByTestId('place-note-input').props.value).toBe('Вход с торца');
    fireEvent.press(screen.getByTestId('place-note-cancel'));
    fireEvent.press(screen.getByTestId('place-note-add'));
    // The typed text survived both failures above, but cancelling throws it away.
    expect(screen.getByTestId('place-note-input').props.value).toBe('');
  });

  it('a failed load hides the block; the next focus shows it again', async () => {
    answer(LIST, { status: 503, body: { message: 'Нет' } });
    await open();
    expect(screen.queryByTestId('place-note')).toBeNull();
    // A failed load stays silent; the missing block is the only sign of it.
    expect(lastAlert()).toBeUndefined();
    answer(LIST, { status: 200, body: { notes: [{ id: 'n1', text: 'Этаж 3' }] } });
    await refocus();
    expect(screen.getByText('Этаж 3')).toBeTruthy();
  });

  it('drops the reply of an older load', async () => {
    // The first reply is held back and released after the second has been shown. It then carries
    // load number 1 while the counter is at 2, so its list must not replace the newer one.
    const first = held();
    answer(LIST, first, { status: 200, body: { notes: [{ id: 'new', text: 'Новая' }] } });
    await open();
    stepPastJoinWindow();
    await refocus();
    await act(async () => {
      first.reply(200, { notes: [{ id: 'old', text: 'Старая' }] });
      await settle();
    });
    expect(screen.getByText('Новая')).toBeTruthy();
    expect(screen.queryByText('Старая')).toBeNull();
  });

  it('encodes the shift id into one path segment', async () => {
    // The slashes turn into %2F and the dots stay, so the id "a/../b" can't climb to another path.
    answer('GET /executor-notes/for-shift/a%2F..%2Fb', { status: 200, body: { notes: [] } });
    await open('a/../b');
    expect(sentRequests()[0].path).toBe('/executor-notes/for-shift/a%2F..%2Fb');
  });

  // A malformed shift reply once left the id empty; building its path threw out of the effect
  // and the whole shift screen went blank.
  it.each(['', '..', '%2e%2e'])('with the id «%s» sends nothing and draws nothing', async (id) => {
    // Drawing nothing is the same result as a failed load. "%2e%2e" is tested next to ".." because
    // URL parsers read both as the parent segment.
    await open(id);
    expect(sentRequests()).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
