import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A page by its address (with extra request headers, such as the sign-in of a document), or a
 * page text that resolves its links against `baseUrl`.
 */
export type WebViewSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

export type WebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page finished loading (also after a failure on some platforms). */
  onLoadEnd?: () => void;
  /** The page could not be loaded or the server answered with an HTTP error. */
  onError?: () => void;
  /** A load of the page starts. */
  onLoadStart?: () => void;
  /**
   * A text the page posted (`window.ReactNativeWebView.postMessage` on phones, a message to the
   * parent window in the browser); only text from the shown page itself is passed on.
   */
  onMessage?: (data: string) => void;
  ref?: Ref<WebViewHandle>;
};

/** What a screen may do to the shown page: run a script in it, expecting no answer. */
export type WebViewHandle = { injectJavaScript: (script: string) => void };

export type WebViewComponent = ComponentType<WebViewProps>;
