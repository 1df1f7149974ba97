import { createElement, type CSSProperties } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewSource } from './types';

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

export const WebView: WebViewComponent = ({ source, style, testID, onLoadEnd }) =>
  createElement(
    View,
    { style, testID },
    createElement('iframe', {
      src: 'uri' in source ? source.uri : undefined,
      srcDoc: 'html' in source ? frameDocument(source) : undefined,
      style: FRAME_STYLE,
      // A frame reports no load errors, only that it finished.
      onLoad: () => onLoadEnd?.(),
    }),
  );
