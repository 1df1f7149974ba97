import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps, WebViewSource } from './types';

// Draws a named view and records what it was asked to show; tests finish or fail the load.

let sources: WebViewSource[] = [];
let latest: WebViewProps | null = null;
let injected: string[] = [];
let reloads = 0;

const sourceKey = (source: WebViewSource) =>
  'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;

export const WebView: WebViewComponent = ({ ref, ...props }) => {
  const key = sourceKey(props.source);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => {
        reloads += 1;
      },
      injectJavaScript: (script: string) => {
        injected.push(script);
      },
    }),
    [],
  );
  useEffect(() => {
    sources.push(props.source);
    // The source is keyed on its text, so a new object with the same page is not a new load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => {
    latest = props;
  });
  return <View testID={props.testID ?? 'webview'} style={props.style} />;
};

/** Every page the web views were given, in order. */
export function webViewSources(): readonly WebViewSource[] {
  return sources;
}

/** The props of the web view drawn last, to read its scripts and switches. */
export function lastWebViewProps(): WebViewProps | null {
  return latest;
}

/** The page finishes loading in the web view drawn last. */
export function finishWebViewLoad(): void {
  latest?.onLoadEnd?.();
}

/** The page fails to load in the web view drawn last. */
export function failWebViewLoad(): void {
  latest?.onError?.();
}

/** A load begins in the web view drawn last. */
export function startWebViewLoad(): void {
  latest?.onLoadStart?.();
}

/** The page posts a text to the app. */
export function postWebViewMessage(data: string): void {
  latest?.onMessage?.(data);
}

/** The page asks to go to an address; whether the app lets it. */
export function askWebViewNavigation(url: string): boolean {
  return latest?.onShouldStartLoadWithRequest?.({ url }) ?? true;
}

/** Scripts the app ran in the page on demand, in order. */
export function injectedWebViewScripts(): readonly string[] {
  return injected;
}

/** How many times the app asked a web view to reload. */
export function webViewReloads(): number {
  return reloads;
}

export function resetFake(): void {
  sources = [];
  latest = null;
  injected = [];
  reloads = 0;
}
