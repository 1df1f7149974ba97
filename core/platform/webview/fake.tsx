import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps, WebViewSource } from './types';

// Draws a named view and records what it was asked to show; tests finish or fail the load.

let sources: WebViewSource[] = [];
let latest: WebViewProps | null = null;
let scripts: string[] = [];

const sourceKey = (source: WebViewSource) =>
  'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;

export const WebView: WebViewComponent = ({ ref, ...props }) => {
  const key = sourceKey(props.source);
  useEffect(() => {
    sources.push(props.source);
    // The source is keyed on its text, so a new object with the same page is not a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => {
    latest = props;
  });
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      scripts.push(script);
    },
  }));
  return <View testID={props.testID ?? 'webview'} style={props.style} />;
};

/** Every page the web views were given, in order. */
export function webViewSources(): readonly WebViewSource[] {
  return sources;
}

/** The page finishes loading in the web view drawn last. */
export function finishWebViewLoad(): void {
  latest?.onLoadEnd?.();
}

/** The page fails to load in the web view drawn last. */
export function failWebViewLoad(): void {
  latest?.onError?.();
}

/** A load starts in the web view drawn last. */
export function startWebViewLoad(): void {
  latest?.onLoadStart?.();
}

/** The page in the web view drawn last posts a text. */
export function postFromWebView(data: string): void {
  latest?.onMessage?.(data);
}

/** Every script run in a page, in order. */
export function injectedScripts(): readonly string[] {
  return scripts;
}

export function resetFake(): void {
  sources = [];
  latest = null;
  scripts = [];
}
