import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A page by its address (with extra request headers, such as the sign-in of a document), or a
 * page text that resolves its links against `baseUrl`.
 */
export type WebViewSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

/** A navigation the page asks for. */
export type WebViewRequest = { url: string };

/** What a screen may ask of a web view it holds. */
export type WebViewHandle = {
  /** Loads the current content again. */
  reload(): void;
  /** Runs the script in the page; quietly nothing when the page cannot take it. */
  injectJavaScript(script: string): void;
};

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebViewHandle>;
  /** A load begins (the first one and every reload). */
  onLoadStart?: () => void;
  /** The page finished loading (also after a failure on some platforms). */
  onLoadEnd?: () => void;
  /** The page could not be loaded or the server answered with an HTTP error. */
  onError?: () => void;
  /** A text the page posted through `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  /** Runs in the page before its own content loads. */
  injectedJavaScriptBeforeContentLoaded?: string;
  /** Runs in the page once it has loaded. */
  injectedJavaScript?: string;
  /**
   * Decides whether the page may go to another address (a link, a redirect, a script); a refused
   * navigation is dropped. Without it every navigation goes through.
   */
  onShouldStartLoadWithRequest?: (request: WebViewRequest) => boolean;
  /** Whether the page's own scripts run; on by default. */
  javaScriptEnabled?: boolean;
  /** Whether the page may open new windows; on by default. */
  allowNewWindows?: boolean;
  /** Pulling the page down reloads it (phones). */
  pullToRefreshEnabled?: boolean;
};

export type WebViewComponent = ComponentType<WebViewProps>;
