import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import type * as Lazy from '../index';
import type { WebViewHandle } from '../types';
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

  it.each([
    [
      { uri: 'https://tovrik.ru/legal/rules.html' },
      'https://tovrik.ru/legal/rules.html',
      undefined,
    ],
    [{ html: '<p>x</p>' }, undefined, '<p>x</p>'],
  ])('draws %j as a frame', (source, src, srcDoc) => {
    const onLoadEnd = jest.fn();
    const view = render(<web.WebView source={source} onLoadEnd={onLoadEnd} />);
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe(src);
    expect(frame.props.srcDoc).toBe(srcDoc);
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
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

  it('is fetched with its headers and shown from a local copy, which goes with the frame', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200, blob: async () => 'pdf' }));
    global.fetch = fetchMock as unknown as typeof fetch;
    const onLoadEnd = jest.fn();
    const view = render(<web.WebView source={source} onLoadEnd={onLoadEnd} />);
    expect(view.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledWith(source.uri, { headers: source.headers });
    const frame = view.UNSAFE_getByType('iframe' as never);
    expect(frame.props.src).toBe('blob:local-copy');
    frame.props.onLoad();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(revoked).toEqual(['blob:local-copy']);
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
  it('gets the message channel and the caller’s early script, safely inside its element', () => {
    const view = render(
      <web.WebView
        source={{ html: '<head></head><p>x</p>', baseUrl: 'https://tovrik.ru/legal/' }}
        onMessage={() => undefined}
        injectedJavaScriptBeforeContentLoaded={'var t = "</script><b>";'}
      />,
    );
    const doc: string = view.UNSAFE_getByType('iframe' as never).props.srcDoc;
    expect(doc.startsWith('<head><base href="https://tovrik.ru/legal/"><script>')).toBe(true);
    expect(doc).toContain('window.ReactNativeWebView=');
    expect(doc).toContain('var t = "<\\/script><b>";');
    // One script element only: the caller's text cannot close it early.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
  });

  it.each([
    [{ locked: false, newWindows: true }, 'if(false&&!(frame', 'if(false&&String'],
    [
      { locked: true, newWindows: false },
      'if(true&&!(frame',
      'window.open=function(){return null;}',
    ],
  ])('writes the lock and the window switch for %j', (options, lock, windows) => {
    const script = web.bootstrapScript({ pageUrl: 'https://a/"x', ...options });
    expect(script).toContain(lock);
    expect(script).toContain(windows);
    expect(script).toContain('var page="https://a/\\"x";');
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
    const doc: string = view.UNSAFE_getByType('iframe' as never).props.srcDoc;
    expect(doc).toContain('<base href="https://tovrik.ru/preview/executors/e1">');
    expect(doc).toContain('<p>me</p>');
    await act(async () => ref.current?.reload());
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('reports an error status as a load error', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 500 })) as unknown as typeof fetch;
    const onError = jest.fn();
    const view = render(
      <web.WebView
        source={{ uri: 'https://tovrik.ru/preview/executors/e1' }}
        onShouldStartLoadWithRequest={() => true}
        onError={onError}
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
