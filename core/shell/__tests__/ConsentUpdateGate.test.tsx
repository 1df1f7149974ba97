import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api, ApiError } from '@/core/api/client';
import { alerts } from '@/core/platform/alerts/fake';
import { finishWebViewLoad, webViewSources } from '@/core/platform/webview/fake';
import { drawFirstScreen, endStart, startInBrowser } from '@/test/firstScreenStart';

import { ConsentUpdateGate } from '../ConsentUpdateGate';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));
jest.mock('@/core/shell/firstScreen', () => jest.requireActual('@/test/firstScreenStart').fake);

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const TERMS = { key: 'terms', title: 'Публичная оферта' };
const RULES = { key: 'rules', title: 'Правила платформы' };

type Held = { resolve: (v?: unknown) => void; reject: (e: unknown) => void };

let getSpy: jest.SpyInstance;
let patchSpy: jest.SpyInstance;
let held: Held[];

beforeEach(() => {
  held = [];
  getSpy = jest.spyOn(api, 'get');
  // Each acceptance waits until the test answers it.
  patchSpy = jest.spyOn(api, 'patch').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        held.push({ resolve, reject });
      }),
  );
});
afterEach(() => {
  jest.restoreAllMocks();
  endStart();
});

async function openGate(reply: unknown) {
  if (reply instanceof Error) getSpy.mockRejectedValue(reply);
  else getSpy.mockResolvedValue(reply);
  const onDone = jest.fn();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ConsentUpdateGate onDone={onDone} />
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { onDone, view };
}

const answer = async (i: number, ok: boolean) => {
  await act(async () => {
    if (ok) held[i].resolve(null);
    else held[i].reject(new Error('Network request failed'));
  });
};
const accept = (key: string) => fireEvent.press(screen.getByTestId(`consent-accept-${key}`));
const rowKeys = () =>
  screen.queryAllByTestId(/^consent-row-/).map((row) => row.props.testID.slice(12));
const spinnerKeys = () =>
  screen.queryAllByTestId(/^consent-accepting-/).map((s) => s.props.testID.slice(18));

describe('ConsentUpdateGate', () => {
  it('at a start in the browser asks once the first screen has drawn, and covers it then', async () => {
    startInBrowser();
    await openGate([TERMS]);
    expect(getSpy).not.toHaveBeenCalled();
    expect(screen.queryByTestId('consent-gate')).toBeNull();
    await act(async () => drawFirstScreen());
    expect(getSpy).toHaveBeenCalledWith('/users/me/pending-consents');
    expect(rowKeys()).toEqual(['terms']);
  });

  it('asks nothing when it goes away before the first screen drew', async () => {
    startInBrowser();
    const { view } = await openGate([TERMS]);
    view.unmount();
    await act(async () => drawFirstScreen());
    expect(getSpy).not.toHaveBeenCalled();
  });

  it('asks for the pending documents and shows one row each under the notice', async () => {
    await openGate([TERMS, RULES]);
    expect(getSpy).toHaveBeenCalledWith('/users/me/pending-consents');
    expect(screen.getByText('Документы обновились')).toBeTruthy();
    expect(
      screen.getByText(
        'Tovrik сменил юридическое лицо — вместо ИП Карпова А. В. оператором теперь является ООО «Товрик Технологии». Условия работы не изменились, но документы нужно принять заново.',
      ),
    ).toBeTruthy();
    expect(rowKeys()).toEqual(['terms', 'rules']);
    expect(screen.getAllByText('Посмотреть документ')).toHaveLength(2);
    expect(screen.getAllByText('Принять')).toHaveLength(2);
  });

  it('accepting "rules" first leaves "terms"; accepting that too ends the gate', async () => {
    const { onDone } = await openGate([TERMS, RULES]);
    accept('rules');
    expect(patchSpy).toHaveBeenLastCalledWith('/users/me', { acceptRules: true });
    await answer(0, true);
    expect(rowKeys()).toEqual(['terms']);
    expect(onDone).not.toHaveBeenCalled();

    accept('terms');
    expect(patchSpy).toHaveBeenLastCalledWith('/users/me', { acceptOffer: true });
    await answer(1, true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['only keys it does not know', [{ key: 'eula', title: 'EULA' }]],
    ['an empty list', []],
    ['no reply', null],
    ['a failed request', new Error('Network request failed')],
  ])('with %s ends at once and draws nothing', async (_label, reply) => {
    const { onDone } = await openGate(reply);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('consent-gate')).toBeNull();
  });

  it.each([
    [
      'a dropped connection',
      new TypeError('Network request failed'),
      'Не удалось принять документ. Сервер не отвечает. Проверьте интернет-соединение.',
    ],
    [
      'a server fault',
      new ApiError('Ошибка сервера', 500),
      'Не удалось принять документ. Ошибка сервера',
    ],
    [
      'the server’s refusal',
      new ApiError('Документ уже принят', 409),
      'Не удалось принять документ. Документ уже принят',
    ],
  ])(
    'keeps a row whose acceptance failed with %s, says so in the row, and takes another press',
    async (_label, failure, message) => {
      const { onDone } = await openGate([TERMS, RULES]);
      accept('terms');
      expect(spinnerKeys()).toEqual(['terms']);
      expect(screen.getByTestId('consent-accept-terms').props.accessibilityState.disabled).toBe(
        true,
      );
      await act(async () => held[0].reject(failure));

      expect(rowKeys()).toEqual(['terms', 'rules']);
      expect(spinnerKeys()).toEqual([]);
      expect(screen.getByTestId('consent-failed-terms')).toHaveTextContent(message);
      expect(screen.queryByTestId('consent-failed-rules')).toBeNull();
      expect(screen.getByTestId('consent-accept-terms').props.accessibilityState.disabled).toBe(
        false,
      );
      // Said in the row: an alert could open beneath the gate.
      expect(alerts()).toHaveLength(0);
      expect(onDone).not.toHaveBeenCalled();

      accept('terms');
      expect(patchSpy).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('consent-failed-terms')).toBeNull();
      await answer(1, true);
      expect(rowKeys()).toEqual(['rules']);
    },
  );

  it('ignores presses on the row being accepted', async () => {
    await openGate([TERMS, RULES]);
    accept('terms');
    accept('terms');
    expect(patchSpy).toHaveBeenCalledTimes(1);
  });

  it('moves the accepting mark to a second pressed row; the first reply clears it', async () => {
    await openGate([TERMS, RULES]);
    accept('terms');
    accept('rules');
    expect(patchSpy).toHaveBeenCalledTimes(2);
    expect(spinnerKeys()).toEqual(['rules']);
    expect(screen.getByTestId('consent-accept-terms').props.accessibilityState.disabled).toBe(
      false,
    );

    await answer(0, true);
    expect(rowKeys()).toEqual(['rules']);
    expect(spinnerKeys()).toEqual([]);

    await answer(1, true);
    expect(rowKeys()).toEqual([]);
  });

  it('opens the document over the gate and returns to the rows when it is closed', async () => {
    const { onDone } = await openGate([TERMS, RULES]);
    fireEvent.press(screen.getByTestId('consent-view-rules'));

    const document = screen.getByTestId('consent-document');
    expect(screen.getByTestId('consent-gate')).toBeTruthy();
    expect(within(document).getByText('Правила платформы')).toBeTruthy();
    expect(webViewSources()).toEqual([{ uri: 'https://tovrik.ru/legal/rules.html' }]);
    expect(screen.getByTestId('legal-document-loading')).toBeTruthy();
    act(() => finishWebViewLoad());
    expect(screen.queryByTestId('legal-document-loading')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-header-back'));
    expect(screen.queryByTestId('consent-document')).toBeNull();
    expect(rowKeys()).toEqual(['terms', 'rules']);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('lets the system back action close a document but never the gate', async () => {
    const { onDone } = await openGate([TERMS]);
    const back = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

    fireEvent.press(screen.getByTestId('consent-view-terms'));
    expect(webViewSources()).toEqual([{ uri: 'https://tovrik.ru/legal/terms.html' }]);
    back();
    expect(screen.queryByTestId('consent-document')).toBeNull();
    back();
    expect(screen.getByTestId('consent-gate')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('does not end a later gate when an acceptance lands after this one is gone', async () => {
    const { onDone, view } = await openGate([TERMS]);
    accept('terms');
    view.unmount();
    await answer(0, true);
    expect(onDone).not.toHaveBeenCalled();
  });
});
