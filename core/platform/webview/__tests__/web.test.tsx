import { act, fireEvent, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type * as Lazy from '../index';
import type { WebViewHandle, WebViewProps } from '../types';
import type * as Web from '../webFrame';

const web = jest.requireActual<typeof Web>('../webFrame');

describe('the web view in the browser', () => {
  it.each([
    [
      'after the opening head tag',
      '<html><HEAD lang="ru"><title>x</title></head><body></body></html>',
      '<html><HEAD lang="ru"><base href="https://tovrik.ru/legal/"><title>x</title></head><body></body></html>',
    ],
    [
      'in front of a page without a head',
      '<p>x</p>',
      '<base href="https://tovrik.ru/legal/"><p>x</p>',
    ],
  ])('puts the base address %s', (_label, html, expected) => {
    expect(web.frameDocument({ html, baseUrl: 'https://tovrik.ru/legal/' })).toBe(expected);
  });

  it('leaves a page without a base address alone and escapes a hostile one', () => {
    expect(web.frameDocument({ html: '<p>x</p>' })).toBe('<p>x</p>');
    expect(web.frameDocument({ html: '', baseUrl: 'https://a/"><script>' })).toBe(
      '<base href="https://a/&quot;>&lt;script>">',
    );
  });

  it('draws a page text in a sandboxed frame that tells when it finished', () => {
    const onLoadEnd = jest.fn();
    const view = render(<web.WebView source={{ html: '<p>x</p>' }} onLoadEnd={onLoadEnd} />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.srcDoc).toBe('<p>x</p>');
    expect(frame.props.src).toBeUndefined();
    expect(frame.props.sandbox).toBe('allow-scripts');
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
  });

  it('never gives a frame the app’s origin, and no scripts to a page that needs none', () => {
    expect(web.frameSandbox(undefined)).toBe('allow-scripts');
    expect(web.frameSandbox(true)).toBe('allow-scripts');
    expect(web.frameSandbox(false)).toBe('');
    const view = render(<web.WebView source={{ html: '<p>x</p>' }} javaScriptEnabled={false} />);
    expect(view.UNSAFE_getByType('iframe' as never).props.sandbox).toBe('');
  });
});

describe('a page that needs request headers in the browser', () => {
  const realFetch = global.fetch;
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;
  let revoked: string[] = [];

  beforeEach(() => {
    revoked = [];
    URL.createObjectURL = jest.fn(() => 'blob:local-copy');
    URL.revokeObjectURL = jest.fn((url: string) => {
      revoked.push(url);
    });
  });
  afterEach(() => {
    global.fetch = realFetch;
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
  });

  const source = {
    uri: 'https://api.tovrik.ru/api/v1/orders/o-1/act',
    headers: { Authorization: 'Bearer t-1' },
  };

  // The type as the server sends it: a browser's blob keeps the parameters too.
  const reply = (type: string, body: string) => async () => ({
    ok: true,
    status: 200,
    headers: { get: (name: string) => (name === 'content-type' ? type : null) },
    blob: async () => ({ type }),
    text: async () => body,
  });

  it.each([
    ['an image', 'image/png'],
    ['an image with a parameter', 'image/svg+xml; charset=utf-8'],
    ['a file of no type', ''],
  ])(
    'is fetched with its headers and shown from a local copy, sandboxed with no scripts, which goes with the frame: %s',
    async (_label, type) => {
      const fetchMock = jest.fn(reply(type, ''));
      global.fetch = fetchMock as unknown as typeof fetch;
      const onLoadEnd = jest.fn();
      const view = render(<web.WebView source={source} onLoadEnd={onLoadEnd} />);
      expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
      await act(async () => {});
      expect(fetchMock).toHaveBeenCalledWith(source.uri, { headers: source.headers });
      const frame = view.UNSAFE_getByType('iframe' as never);
      expect(frame.props.src).toBe('blob:local-copy');
      expect(frame.props.sandbox).toBe('');
      frame.props.onLoad();
      expect(onLoadEnd).toHaveBeenCalledTimes(1);
      view.unmount();
      expect(revoked).toEqual(['blob:local-copy']);
    },
  );

  describe('a PDF, which Chromium draws only outside a sandbox and whose links move their tab', () => {
    const realOpen = window.open;
    let opened: unknown[][] = [];
    beforeEach(() => {
      opened = [];
      window.open = ((...args: unknown[]) => {
        opened.push(args);
        return null;
      }) as typeof window.open;
    });
    afterEach(() => {
      window.open = realOpen;
    });

    it.each([
      ['as the server sends it', 'application/pdf; charset=binary'],
      ['in capitals, with blanks', ' Application/PDF ;charset=binary'],
      ['with no parameter', 'application/pdf'],
    ])(
      'goes into a tab of its own with no opener, is never drawn in a frame: %s',
      async (_label, type) => {
        global.fetch = jest.fn(reply(type, '')) as unknown as typeof fetch;
        const onLoadEnd = jest.fn();
        const onError = jest.fn();
        const view = render(
          <web.WebView source={source} testID="doc" onLoadEnd={onLoadEnd} onError={onError} />,
        );
        await act(async () => {});
        expect(opened).toEqual([['blob:local-copy', '_blank', 'noopener,noreferrer']]);
        const copy = jest.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
        expect(copy.type).toBe('application/pdf');
        expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
        expect(view.getByTestId('doc')).toHaveTextContent(/PDF открывается в отдельной вкладке/);
        expect(onLoadEnd).toHaveBeenCalledTimes(1);
        expect(onError).not.toHaveBeenCalled();
        // A browser that let no tab open without a tap gets one here.
        fireEvent.press(view.getByTestId('doc-open-pdf'));
        expect(opened).toHaveLength(2);
        expect(opened[1]).toEqual(opened[0]);
        view.unmount();
        // The tab reads the copy again for its "Скачать": it outlives the viewer.
        expect(revoked).toEqual([]);
      },
    );
  });

  it('draws a page text of a copy as text, sandboxed, with its address as the base', async () => {
    global.fetch = jest.fn(reply('text/html; charset=utf-8', '<h1>Акт</h1>')) as never;
    const view = render(<web.WebView source={source} javaScriptEnabled={false} />);
    await act(async () => {});
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBeUndefined();
    expect(frame.props.srcDoc).toBe(`<base href="${source.uri}"><h1>Акт</h1>`);
    expect(frame.props.sandbox).toBe('');
    expect(revoked).toEqual([]);
  });

  it.each([
    ['an error status', async () => ({ ok: false, status: 404, blob: async () => '' })],
    [
      'a failed fetch',
      async () => {
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('reports %s as a load error and draws no frame', async (_label, reply) => {
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    const onError = jest.fn();
    const view = render(<web.WebView source={source} onError={onError} />);
    await act(async () => {});
    expect(onError).toHaveBeenCalledTimes(1);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('a page the app talks to in the browser', () => {
  // The app's window: the listeners the frames add, and a message from a window of our choice.
  type Hear = (event: { source: unknown; data: unknown }) => void;
  let listeners: Hear[] = [];
  const realAdd = window.addEventListener;
  const realRemove = window.removeEventListener;
  beforeEach(() => {
    listeners = [];
    window.addEventListener = ((type: string, fn: Hear) => {
      if (type === 'message') listeners.push(fn);
    }) as never;
    window.removeEventListener = ((type: string, fn: Hear) => {
      listeners = listeners.filter((l) => l !== fn);
    }) as never;
  });
  // Kept until every frame of these tests is gone, with its listener.
  afterAll(() => {
    window.addEventListener = realAdd;
    window.removeEventListener = realRemove;
  });
  const post = (source: unknown, data: unknown) => listeners.forEach((l) => l({ source, data }));

  /** Draws a page with the props and gives its frame a window that records what it is sent. */
  function drawn(props: Partial<WebViewProps> = {}) {
    const sent: unknown[] = [];
    const own = { postMessage: (data: unknown) => sent.push(data) };
    const ref = createRef<WebViewHandle>();
    const view = render(
      <web.WebView
        ref={ref}
        source={{ html: '<head></head><p>x</p>', baseUrl: 'https://tovrik.ru/legal/' }}
        {...props}
      />,
      {
        createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: own } : null),
      },
    );
    const doc: string = view.UNSAFE_getByType('iframe' as never).props.srcDoc;
    const channel = /var ch="([^"]+)"/.exec(doc)?.[1] ?? '';
    return { view, own, sent, ref, channel };
  }

  it('gets the message channel and the caller’s early script, safely inside its element', () => {
    const { view } = drawn({
      onMessage: () => undefined,
      injectedJavaScriptBeforeContentLoaded: 'var t = "</script><b>";',
    });
    const doc: string = view.UNSAFE_getByType('iframe' as never).props.srcDoc;
    expect(doc.startsWith('<head><base href="https://tovrik.ru/legal/"><script>')).toBe(true);
    expect(doc).toContain('window.ReactNativeWebView=');
    expect(doc).toContain('var t = "<\\/script><b>";');
    // One script element only: the caller's text cannot close it early.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });

  it.each([
    [{ locked: false, newWindows: true }, 'if(false){e.preventDefault();tell', 'if(false&&String'],
    [
      { locked: true, newWindows: false },
      'if(true){e.preventDefault();tell',
      'window.open=function(){return null;}',
    ],
  ])('writes the lock and the window switch for %j', (options, lock, windows) => {
    const script = web.bootstrapScript({ channel: 'c"1', pageUrl: 'https://a/"x', ...options });
    expect(script).toContain(lock);
    expect(script).toContain(windows);
    expect(script).toContain('var page="https://a/\\"x";');
    expect(script).toContain('var ch="c\\"1";');
    // Notes from the app count only when they come from the window that holds the frame.
    expect(script).toContain('if(e.source!==up)return;');
  });

  it('hears only its own frame’s window, on its own channel, and only texts', () => {
    const onMessage = jest.fn();
    const { own, channel } = drawn({ onMessage });
    post(own, { ch: channel, kind: 'message', data: '{"section":"s2"}' });
    post({ postMessage: () => undefined }, { ch: channel, kind: 'message', data: 'other window' });
    post(own, { ch: 'another', kind: 'message', data: 'other channel' });
    post(own, { ch: channel, kind: 'message', data: { not: 'text' } });
    post(own, '{"section":"s3"}');
    expect(onMessage.mock.calls).toEqual([['{"section":"s2"}']]);
  });

  it('asks about a link the page wants to follow and lets only an allowed one go', () => {
    const asked: string[] = [];
    const { own, sent, channel } = drawn({
      onShouldStartLoadWithRequest: ({ url }) => {
        asked.push(url);
        return url.startsWith('https://tovrik.ru/legal/');
      },
    });
    post(own, { ch: channel, kind: 'navigate', url: 'https://outside.example/' });
    post(own, { ch: channel, kind: 'navigate', url: 'https://tovrik.ru/legal/rules.html' });
    expect(asked).toEqual(['https://outside.example/', 'https://tovrik.ru/legal/rules.html']);
    expect(sent).toEqual([{ ch: channel, kind: 'go', url: 'https://tovrik.ru/legal/rules.html' }]);
  });

  it('hands its scripts to the frame’s window: on demand and once the page has loaded', () => {
    const { view, sent, ref, channel } = drawn({ injectedJavaScript: 'after()' });
    act(() => ref.current?.injectJavaScript('now()'));
    view.UNSAFE_getByType('iframe' as never).props.onLoad();
    expect(sent).toEqual([
      { ch: channel, kind: 'run', script: 'now()' },
      { ch: channel, kind: 'run', script: 'after()' },
    ]);
  });

  it('stops hearing once it is gone', () => {
    const { view } = drawn({ onMessage: () => undefined });
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});

describe('a page whose links the app holds, in the browser', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('is fetched as text and drawn from the app, and a reload asks the site again', async () => {
    const fetchMock = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: { get: () => 'text/html' },
      text: async () => '<p>me</p>',
    }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const ref = { current: null as null | { reload(): void } };
    const onLoadStart = jest.fn();
    const view = render(
      <web.WebView
        ref={ref as never}
        source={{ uri: 'https://tovrik.ru/preview/executors/e1' }}
        onShouldStartLoadWithRequest={() => false}
        onLoadStart={onLoadStart}
      />,
    );
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledWith('https://tovrik.ru/preview/executors/e1');
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.sandbox).toBe('allow-scripts');
    const doc: string = frame.props.srcDoc;
    expect(doc).toContain('<base href="https://tovrik.ru/preview/executors/e1">');
    expect(doc).toContain('<p>me</p>');
    await act(async () => ref.current?.reload());
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['whose links the app holds', { onShouldStartLoadWithRequest: () => true }],
    // A frame of the site itself would show the browser's broken page instead.
    ['shown as it is', {}],
  ])('reports an error status of a page %s as a load error', async (_label, props) => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 500 })) as unknown as typeof fetch;
    const onError = jest.fn();
    const view = render(
      <web.WebView
        source={{ uri: 'https://tovrik.ru/legal/rules.html' }}
        onError={onError}
        {...props}
      />,
    );
    await act(async () => {});
    expect(onError).toHaveBeenCalledTimes(1);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('the browser web view loaded on first use', () => {
  it('holds the place with an empty view, then draws the frame with the props and the handle', async () => {
    const { WebView } = jest.requireActual<typeof Lazy>('../index.ts');
    const ref = createRef<WebViewHandle>();
    const view = render(
      <WebView ref={ref} testID="page" source={{ html: '<p>x</p>' }} style={{ height: 40 }} />,
    );
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(view.getByTestId('page').props.style).toEqual({ height: 40 });
    await act(async () => {});
    expect(view.UNSAFE_getAllByType('iframe' as never)).toHaveLength(1);
    expect(typeof ref.current?.injectJavaScript).toBe('function');
  });
});
