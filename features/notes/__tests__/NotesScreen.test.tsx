import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lastAlert, pressAlertButton } from '@/core/platform/alerts/fake';
import { clipboardText } from '@/core/platform/clipboard/fake';
import { scriptNetworkPerTest, settle } from '@/core/stores/__tests__/freshStores';
import { answer, sentRequests } from '@/core/stores/__tests__/scriptedFetch';

import { COPIED_MS, NotesScreen } from '../NotesScreen';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useRouter: () => ({ push: jest.fn(), back: jest.fn() }),
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});

scriptNetworkPerTest();

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const NOW = new Date(2025, 2, 14, 12, 0).getTime();
const day = (d: number) => new Date(2025, 2, d, 10).toISOString();
const ok = (body: unknown) => ({ status: 200, body });

const NOTES = [
  { id: 'old', text: 'Где переодеться: подсобка', createdAt: day(2), updatedAt: day(2) },
  {
    id: 'pinned',
    text: 'Паспорт с собой',
    pinnedAt: day(3),
    createdAt: day(1),
    updatedAt: day(3),
    placeLabel: 'Склад «Северный»',
  },
];
const PLACES = [{ shiftId: 's1', label: 'Кофейня на Покровке' }];

async function open(notes: unknown = ok(NOTES)) {
  answer('GET /executor-notes', notes as never);
  answer('GET /executor-notes/places', ok(PLACES));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NotesScreen />
    </SafeAreaProvider>,
  );
  await act(settle);
}

type Host = { children: unknown[] };
const textIn = (n: Host): string => n.children.filter((c) => typeof c === 'string').join('');
const order = () => screen.getAllByTestId(/^note-text-/).map(textIn);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => jest.useRealTimers());

describe('NotesScreen', () => {
  it('shows pinned first, adds a note at its place, pins, edits and deletes', async () => {
    await open();
    expect(order()).toEqual(['Паспорт с собой', 'Где переодеться: подсобка']);
    expect(textIn(screen.getByTestId('note-date-pinned'))).toBe('1 марта · изменено 3 марта');

    fireEvent.changeText(screen.getByTestId('note-input'), '  Код 45  ');
    fireEvent.press(screen.getByTestId('note-place-chip'));
    fireEvent.press(screen.getByTestId('note-place-s1'));
    answer(
      'POST /executor-notes',
      ok({
        id: 'new',
        text: 'Код 45',
        createdAt: day(14),
        updatedAt: day(14),
        placeLabel: 'Кофейня',
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('note-send')));
    await act(settle);
    expect(sentRequests().at(-1)).toMatchObject({ body: { text: 'Код 45', shiftId: 's1' } });
    expect(order()).toEqual(['Паспорт с собой', 'Код 45', 'Где переодеться: подсобка']);
    expect(screen.getByTestId('note-input').props.value).toBe('');

    fireEvent.press(screen.getByTestId('note-menu-old'));
    answer('PATCH /executor-notes/old', ok({ ...NOTES[0], pinnedAt: day(14) }));
    await act(async () => fireEvent.press(screen.getByText('Закрепить сверху')));
    await act(settle);
    expect(sentRequests().at(-1)).toMatchObject({ method: 'PATCH', body: { pinned: true } });
    expect(order()[0]).toBe('Где переодеться: подсобка');

    fireEvent.press(screen.getByTestId('note-new'));
    fireEvent.changeText(screen.getByTestId('note-editor-input'), 'Код 46');
    answer(
      'PATCH /executor-notes/new',
      ok({ id: 'new', text: 'Код 46', createdAt: day(14), updatedAt: day(14) }),
    );
    await act(async () => fireEvent.press(screen.getByTestId('note-editor-save')));
    await act(settle);
    expect(screen.queryByTestId('note-editor')).toBeNull();
    expect(order()).toContain('Код 46');

    fireEvent.press(screen.getByTestId('note-menu-new'));
    fireEvent.press(screen.getByText('Удалить заметку'));
    expect(lastAlert()?.title).toBe('Удалить заметку?');
    answer('DELETE /executor-notes/new', { status: 204 });
    await act(async () => pressAlertButton('Удалить'));
    await act(settle);
    expect(order()).not.toContain('Код 46');
  });

  it('asks before leaving an unsaved edit and closes an edit that only adds blanks', async () => {
    await open();
    fireEvent.press(screen.getByTestId('note-old'));
    fireEvent.changeText(screen.getByTestId('note-editor-input'), '  Где переодеться: подсобка ');
    fireEvent.press(screen.getByTestId('note-editor-save'));
    expect(screen.queryByTestId('note-editor')).toBeNull();

    fireEvent.press(screen.getByTestId('note-old'));
    fireEvent.changeText(screen.getByTestId('note-editor-input'), 'другое');
    fireEvent.press(screen.getByTestId('note-pinned'));
    expect(lastAlert()?.title).toBe('Правка не сохранена');
    pressAlertButton('Остаться');
    expect(screen.getByTestId('note-editor-input').props.value).toBe('другое');
    fireEvent.changeText(screen.getByTestId('note-editor-input'), '   ');
    fireEvent.press(screen.getByTestId('note-editor-save'));
    expect(lastAlert()?.title).toBe('Заметка не может быть пустой');
    // Nothing was sent for either.
    expect(sentRequests().filter((r) => r.method === 'PATCH')).toEqual([]);
  });

  it('marks only the latest copied note, for 1800 ms', async () => {
    await open();
    fireEvent.press(screen.getByTestId('note-menu-old'));
    fireEvent.press(screen.getByText('Скопировать текст'));
    await act(settle);
    expect(clipboardText()).toBe('Где переодеться: подсобка');
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('note-menu-pinned'));
    fireEvent.press(screen.getByText('Скопировать текст'));
    expect(screen.getAllByText('скопировано')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(COPIED_MS - 1000));
    expect(screen.getAllByText('скопировано')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('скопировано')).toBeNull();
  });

  it('offers a retry after a failed first load, and an added note clears the failure', async () => {
    await open({ networkError: 'Failed to fetch' });
    expect(screen.getByText('Не удалось загрузить заметки')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('note-input'), 'Что взять: фартук');
    answer('POST /executor-notes', ok({ id: 'n', text: 'Что взять: фартук', createdAt: day(14) }));
    await act(async () => fireEvent.press(screen.getByTestId('note-send')));
    await act(settle);
    expect(screen.queryByText('Не удалось загрузить заметки')).toBeNull();
    expect(sentRequests().at(-1)?.body).toEqual({ text: 'Что взять: фартук' });
  });

  it('fills the composer from a starter on an empty list', async () => {
    await open(ok([]));
    fireEvent.changeText(screen.getByTestId('note-input'), 'набранное');
    fireEvent.press(screen.getByText('Кому звонить на объекте'));
    expect(screen.getByTestId('note-input').props.value).toBe('Кому звонить на объекте: ');
  });
});
