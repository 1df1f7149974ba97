/*
 * Checks the texts and behaviour of the about screen: the consent to-do card, the reference
 * document list, the copyable requisites and the contact tiles. Each screen test puts a reply into
 * the shared `me`, then calls open(), which renders the screen and lets the spied api.get resolve
 * or reject with it. The order matters, because `me` is read at the moment of the request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '@/core/api/client';
import { clipboardText } from '@/core/platform/clipboard/fake';
import { openedURLs } from '@/core/platform/linking/fake';

import { consentsTodoTitle, versionLine } from '../help/about';
import { AboutScreen } from '../help/AboutScreen';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outside variables only
 * when their names start with "mock", so the prefix has to stay.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/**
 * Kept between tests, so each test that opens the screen must assign it first; an Error here makes
 * the request reject.
 */
let me: unknown;

beforeEach(() => {
  mockPush.mockClear();
  jest.spyOn(api, 'get').mockImplementation(async () => {
    if (me instanceof Error) throw me;
    return me;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AboutScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

describe('about texts', () => {
  it.each([
    [1, 'Примите 1 документ'],
    [2, 'Примите 2 документа'],
    [4, 'Примите 4 документа'],
    [5, 'Примите 5 документов'],
  ])('%i left: %s', (n, title) => {
    expect(consentsTodoTitle(n)).toBe(title);
  });

  // A missing version falls back to 1.0.0, and an empty build drops the suffix just as an
  // undefined one does.
  it.each([
    ['1.2.0', '7', 'Tovrik 1.2.0 · сборка 7'],
    ['1.2.0', undefined, 'Tovrik 1.2.0'],
    [undefined, '', 'Tovrik 1.0.0'],
  ])('version %p, build %p: %s', (version, build, line) => {
    expect(versionLine(version, build)).toBe(line);
  });
});

describe('AboutScreen', () => {
  it('counts the consents to accept and leaves the listed rules out of the reference list', async () => {
    // Only the personal data consent has a date, so four of the five are left.
    me = {
      id: 'u1',
      acceptedPersonalDataAt: '2024-03-05T10:00:00',
      acceptedOfferAt: null,
      acceptedAgentAgreementAt: null,
      acceptedEdoConsentAt: null,
      acceptedRulesAt: null,
    };
    await open();
    expect(screen.getByTestId('about-todo')).toHaveTextContent(/^Примите 4 документа/);
    // The rules already have a consent row, so the reference list drops from six to five.
    expect(screen.getByText('Справочные документы · 5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-docs-toggle'));
    expect(screen.queryByText('Правила платформы', { exact: true })).toBeTruthy();
    // The only "Правила платформы" is the consent row, not a reference row.
    expect(screen.getAllByText('Правила платформы')).toHaveLength(1);
    fireEvent.press(screen.getByText('Политика Cookie'));
    expect(mockPush).toHaveBeenCalledWith('/legal?doc=cookies');
  });

  it('keeps all six reference documents and no to-do card when the consents fail to load', async () => {
    me = new TypeError('Network request failed');
    await open();
    expect(screen.queryByTestId('about-todo')).toBeNull();
    expect(screen.getByText('Справочные документы · 6')).toBeTruthy();
  });

  it('moves "Скопировано" to the second row at once; the first timer leaves it there', async () => {
    jest.useFakeTimers();
    me = { id: 'u1' };
    await open();
    fireEvent.press(screen.getByTestId('about-tile-requisites'));
    expect(screen.getByText('скрыть')).toBeTruthy();
    fireEvent.press(screen.getByTestId('requisite-1'));
    expect(screen.getByTestId('requisite-1')).toHaveTextContent(/Скопировано/);
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('requisite-2'));
    expect(clipboardText()).toBe('770101001');
    expect(screen.getByTestId('requisite-1')).not.toHaveTextContent(/Скопировано/);
    // This is 1600 ms after the first press but only 600 ms after the second: a timer left over
    // from the first row would have cleared the label by now.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByTestId('requisite-2')).toHaveTextContent(/Скопировано/);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Скопировано')).toBeNull();
  });

  it('opens support, the FAQ and Telegram', async () => {
    me = { id: 'u1' };
    await open();
    fireEvent.press(screen.getByTestId('about-tile-support'));
    fireEvent.press(screen.getByTestId('about-tile-faq'));
    fireEvent.press(screen.getByTestId('about-tile-telegram'));
    expect(mockPush.mock.calls).toEqual([['/support'], ['/profile/faq']]);
    await act(async () => {});
    expect(openedURLs()).toEqual(['https://t.me/tovrik']);
  });
});
