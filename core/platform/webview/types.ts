import type { ComponentType } from 'react';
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
};

export type WebViewComponent = ComponentType<WebViewProps>;
