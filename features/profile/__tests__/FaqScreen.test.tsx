/*
 * Checks the FAQ screen against scripted replies. The api.get spy records each path in `paths` and
 * takes the next entry from `replies`, throwing it when it is an Error, so the order of `replies`
 * is the order of the screen's requests. open() renders the screen, sees the loading state and
 * then lets the first reply arrive.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';

import { FaqScreen } from '../help/FaqScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const ARTICLES = [
  { id: 'a1', category: 'Выплаты', question: 'Когда придут деньги?', answer: 'Через день' },
  { id: 'a2', category: 'Смены', question: 'Как отменить смену?', answer: 'В карточке' },
];

/**
 * Assigned by each test before open() and used up by shift(); once it is empty, a further request
 * resolves to undefined.
 */
let replies: unknown[];
let paths: string[];

beforeEach(() => {
  mockPush.mockClear();
  paths = [];
  jest.spyOn(api, 'get').mockImplementation(async (path: string) => {
    paths.push(path);
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return reply;
  });
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FaqScreen />
    </SafeAreaProvider>,
  );
  // Checked before any await, while the request's promise can't have delivered its reply yet.
  expect(screen.getByTestId('faq-loading')).toBeTruthy();
  await act(async () => {});
}

describe('FaqScreen', () => {
  it('searches, opens one answer at a time and leads to support', async () => {
    replies = [ARTICLES];
    await open();
    expect(paths).toEqual(['/faq?target=EXECUTORS']);
    expect(screen.getByText('ВЫПЛАТЫ')).toBeTruthy();

    fireEvent.press(screen.getByTestId('faq-question-a1'));
    expect(screen.getByText('Через день')).toBeTruthy();
    fireEvent.press(screen.getByTestId('faq-question-a2'));
    expect(screen.queryByText('Через день')).toBeNull();
    expect(screen.getByText('В карточке')).toBeTruthy();

    // The upper-case query finds "деньги", so the match ignores case; the padded " касса " further
    // down is trimmed before it is quoted in the message.
    fireEvent.changeText(screen.getByTestId('faq-search'), 'ДЕНЬГИ');
    expect(screen.queryByText('СМЕНЫ')).toBeNull();
    expect(screen.getByText('Когда придут деньги?')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('faq-search'), ' касса ');
    expect(screen.getByText('По запросу «касса» ничего не нашли')).toBeTruthy();
    // The open answer shows again once it matches again.
    fireEvent.changeText(screen.getByTestId('faq-search'), '');
    expect(screen.getByText('В карточке')).toBeTruthy();

    fireEvent.press(screen.getByText('Написать в поддержку'));
    expect(mockPush).toHaveBeenCalledWith('/support');
  });

  it('shows "Пока нет статей" and no search for an empty FAQ', async () => {
    // One reply that is an empty list; a plain [] would leave the request with no reply at all.
    replies = [[]];
    await open();
    expect(screen.getByText('Пока нет статей')).toBeTruthy();
    expect(screen.queryByTestId('faq-search')).toBeNull();
  });

  it('shows a failed load as an error with a retry, not as an empty FAQ', async () => {
    // The first load takes the error and the retry takes the articles.
    replies = [new TypeError('Network request failed'), ARTICLES];
    await open();
    expect(screen.getByText('Не удалось загрузить вопросы')).toBeTruthy();
    expect(screen.queryByText('Пока нет статей')).toBeNull();
    expect(screen.getByText('Не нашли ответ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    await act(async () => {});
    expect(screen.getByText('Когда придут деньги?')).toBeTruthy();
  });
});
