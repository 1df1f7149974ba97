import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

export const WebView: WebViewComponent = ({
  source,
  style,
  testID,
  ref,
  onLoadStart,
  onLoadEnd,
  onError,
  onMessage,
  injectedJavaScriptBeforeContentLoaded,
  injectedJavaScript,
  onShouldStartLoadWithRequest,
  allowNewWindows = true,
  javaScriptEnabled = true,
  pullToRefreshEnabled,
}) => {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => view.current?.reload(),
      injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={view}
      source={source}
      style={style}
      testID={testID}
      originWhitelist={['*']}
      javaScriptEnabled={javaScriptEnabled}
      domStorageEnabled
      startInLoadingState={false}
      showsVerticalScrollIndicator
      setSupportMultipleWindows={allowNewWindows}
      javaScriptCanOpenWindowsAutomatically={allowNewWindows}
      pullToRefreshEnabled={pullToRefreshEnabled}
      injectedJavaScriptBeforeContentLoaded={injectedJavaScriptBeforeContentLoaded}
      injectedJavaScript={injectedJavaScript}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest
          ? (request) => onShouldStartLoadWithRequest({ url: request.url })
          : undefined
      }
      onMessage={
        onMessage
          ? (event) => {
              // Only text is passed on; anything else a page might post is dropped.
              const data: unknown = event.nativeEvent.data;
              if (typeof data === 'string') onMessage(data);
            }
          : undefined
      }
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
    />
  );
};
