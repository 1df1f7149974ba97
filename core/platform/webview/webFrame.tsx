import {
  createElement,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps, WebViewSource } from './types';

// The browser has no web view control: the page goes into an iframe inside the view.

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A page text with its base address, so relative links and styles resolve as on a phone. */
export function frameDocument(source: Extract<WebViewSource, { html: string }>): string {
  if (!source.baseUrl) return source.html;
  const base = `<base href="${escapeAttribute(source.baseUrl)}">`;
  const head = /<head[^>]*>/i.exec(source.html);
  if (!head) return base + source.html;
  const at = head.index + head[0].length;
  return source.html.slice(0, at) + base + source.html.slice(at);
}

const hasHeaders = (
  source: WebViewSource,
): source is { uri: string; headers: Record<string, string> } =>
  'uri' in source && !!source.headers && Object.keys(source.headers).length > 0;

const headersKey = (headers: Record<string, string>) => JSON.stringify(Object.entries(headers));

/**
 * A frame cannot send request headers, so a page that needs them is fetched first and shown from
 * a local copy; an error status or a failed fetch is reported as a load error.
 */
function FetchedFrame({
  uri,
  headers,
  style,
  testID,
  onLoadEnd,
  onError,
}: Omit<WebViewProps, 'source'> & { uri: string; headers: Record<string, string> }) {
  // Keyed on the page by its caller: a new page is a new frame, which starts with no copy.
  const [local, setLocal] = useState<string | null>(null);
  const key = headersKey(headers);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    fetch(uri, { headers: Object.fromEntries(JSON.parse(key) as [string, string][]) })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        made = URL.createObjectURL(blob);
        setLocal(made);
      })
      .catch(() => {
        if (live) onError?.();
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The callbacks are read when the fetch ends; only the page itself starts a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, key]);
  return createElement(
    View,
    { style, testID },
    local
      ? createElement('iframe', { src: local, style: FRAME_STYLE, onLoad: () => onLoadEnd?.() })
      : null,
  );
}

/**
 * A page text in a frame, with the bridge a phone's web view has: the page's messages to its
 * parent come out through `onMessage` (only those sent by this frame's own window, only text),
 * and scripts run in the page by a script element, as the frame shares the app's origin.
 */
function HtmlFrame({
  source,
  style,
  testID,
  onLoadEnd,
  onLoadStart,
  onMessage,
  ref,
}: Omit<WebViewProps, 'source'> & { source: Extract<WebViewSource, { html: string }> }) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const latest = useRef({ onLoadStart, onMessage });
  useEffect(() => {
    latest.current = { onLoadStart, onMessage };
  });
  const doc = frameDocument(source);
  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [doc]);
  useEffect(() => {
    if (!frame) return;
    const listen = (event: MessageEvent) => {
      const own = frame.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      latest.current.onMessage?.(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [frame]);
  useImperativeHandle(
    ref,
    () => ({
      injectJavaScript: (script: string) => {
        const page = frame?.contentDocument;
        if (!page?.body) return;
        const element = page.createElement('script');
        element.text = script;
        page.body.appendChild(element);
        element.remove();
      },
    }),
    [frame],
  );
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      ref: setFrame,
      srcDoc: doc,
      style: FRAME_STYLE,
      // A frame reports no load errors, only that it finished.
      onLoad: () => onLoadEnd?.(),
    }),
  );
}

export const WebView: WebViewComponent = ({ ref, ...props }) => {
  const { source, style, testID, onLoadEnd, onError } = props;
  if (hasHeaders(source)) {
    return createElement(FetchedFrame, {
      key: `${source.uri} ${headersKey(source.headers)}`,
      uri: source.uri,
      headers: source.headers,
      style,
      testID,
      onLoadEnd,
      onError,
    });
  }
  if ('html' in source) return createElement(HtmlFrame, { ...props, source, ref });
  return createElement(
    View,
    { style, testID },
    createElement('iframe', {
      src: source.uri,
      style: FRAME_STYLE,
      // A frame reports no load errors, only that it finished.
      onLoad: () => onLoadEnd?.(),
    }),
  );
};
