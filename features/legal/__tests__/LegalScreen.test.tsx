import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  askWebViewNavigation,
  failWebViewLoad,
  finishWebViewLoad,
  injectedWebViewScripts,
  postWebViewMessage,
  startWebViewLoad,
  webViewReloads,
  webViewSources,
} from '@/core/platform/webview/fake';
import { useAuthStore } from '@/core/stores/auth';

import { LegalScreen } from '../LegalScreen';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn() }) }));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

const PAGE = `<html><head><title>Оферта</title></head><body><nav class="toc"><ul>
<li class="toc-item"><a href="#s1"><span class="toc-num">1</span> Термины</a></li>
<li class="toc-item"><a href="#s2"><span class="toc-num">2</span> Предмет</a></li>
<li class="toc-item"><a href="#s3"><span class="toc-num">3</span> Оплата</a></li>
</ul></nav><h2 id="s1">1</h2></body></html>`;

const realFetch = global.fetch;
let fetched: string[];

function replyWith(reply: () => Promise<unknown>) {
  global.fetch = jest.fn(async (url: string) => {
    fetched.push(url);
    return reply();
  }) as unknown as typeof fetch;
}

beforeEach(() => {
  fetched = [];
  replyWith(async () => ({ ok: true, status: 200, text: async () => PAGE }));
  useAuthStore.setState({ user: null });
});
afterEach(() => {
  global.fetch = realFetch;
});

async function open(doc?: string) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LegalScreen doc={doc} />
    </SafeAreaProvider>,
  );
  expect(screen.getByText('Загружаем документ…')).toBeTruthy();
  await act(async () => {});
}

describe('LegalScreen', () => {
  it('shows the adapted page with its contents, and follows the reader from section to section', async () => {
    await open('offer');
    expect(fetched).toEqual(['https://tovrik.ru/legal/terms.html']);
    expect(screen.getByText('Публичная оферта')).toBeTruthy();
    const [source] = webViewSources();
    expect(source).toMatchObject({ baseUrl: 'https://tovrik.ru/legal/' });
    expect('html' in source && source.html).toContain('width=device-width, initial-scale=1');

    act(() => finishWebViewLoad());
    expect(screen.queryByText('Загружаем документ…')).toBeNull();
    expect(screen.getByText('Содержание · 3 раздела')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legal-toc-toggle'));
    expect(screen.getByText('Оплата')).toBeTruthy();

    act(() => postWebViewMessage('{"section":"s2"}'));
    expect(screen.getByTestId('legal-toc-row-s2').props.accessibilityState.selected).toBe(true);
    // Not JSON, or no section id: the highlight stays.
    act(() => postWebViewMessage('s3'));
    act(() => postWebViewMessage('{"section":"s3x"}'));
    expect(screen.getByTestId('legal-toc-row-s2').props.accessibilityState.selected).toBe(true);

    fireEvent.press(screen.getByTestId('legal-toc-row-s3'));
    expect(screen.queryByTestId('legal-toc-list')).toBeNull();
    expect(injectedWebViewScripts()).toHaveLength(1);
    expect(injectedWebViewScripts()[0]).toContain('document.getElementById("s3")');
  });

  it('keeps the reader on the legal pages', async () => {
    await open('rules');
    expect(askWebViewNavigation('https://tovrik.ru/legal/privacy.html')).toBe(true);
    expect(askWebViewNavigation('https://ads.example/')).toBe(false);
  });

  it.each([
    ['a failed fetch', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => ({ ok: false, status: 503, text: async () => 'down' })],
  ])('after %s lets the web view load the address itself, without contents', async (_l, reply) => {
    replyWith(reply);
    await open('edo');
    expect(webViewSources()).toEqual([{ uri: 'https://tovrik.ru/legal/edo.html' }]);
    act(() => finishWebViewLoad());
    expect(screen.queryByTestId('legal-toc')).toBeNull();
  });

  it('offers "Повторить" after a failed load; the header reload clears the error once it gets through', async () => {
    await open();
    expect(screen.getByText('Агентская оферта')).toBeTruthy();
    act(() => {
      startWebViewLoad();
      failWebViewLoad();
      // A phone reports the end of the failed load as well.
      finishWebViewLoad();
    });
    expect(screen.getByText('Нет соединения')).toBeTruthy();

    fireEvent.press(screen.getByTestId('legal-reload'));
    expect(webViewReloads()).toBe(1);
    act(() => {
      startWebViewLoad();
      failWebViewLoad();
      finishWebViewLoad();
    });
    expect(screen.getByText('Нет соединения')).toBeTruthy();

    fireEvent.press(screen.getByTestId('legal-reload'));
    act(() => {
      startWebViewLoad();
      finishWebViewLoad();
    });
    expect(screen.queryByText('Нет соединения')).toBeNull();

    act(() => {
      startWebViewLoad();
      failWebViewLoad();
    });
    fireEvent.press(screen.getByText('Повторить'));
    expect(webViewReloads()).toBe(3);
    expect(screen.getByText('Загружаем документ…')).toBeTruthy();
    // Neither way fetches the page again.
    expect(fetched).toHaveLength(1);
  });

  it.each([
    ['offer', { acceptedOfferAt: '2024-03-05T10:00:00' }, 'Вы приняли 5 марта 2024'],
    [
      'privacy',
      { acceptedOfferAt: '2024-03-05T10:00:00', acceptedPrivacyAt: '2024-03-05T10:00:00' },
      null,
    ],
    ['offer', { acceptedOfferAt: null }, null],
    ['offer', null, null],
  ])('%s for %j shows the banner %p', async (doc, user, banner) => {
    useAuthStore.setState({ user: user ? { id: 'u-1', ...user } : null });
    await open(doc);
    if (banner) expect(screen.getByText(banner)).toBeTruthy();
    else expect(screen.queryByTestId('legal-accepted')).toBeNull();
  });
});
