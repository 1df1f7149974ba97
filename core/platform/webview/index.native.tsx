import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

export const WebView: WebViewComponent = ({
  source,
  style,
  testID,
  onLoadEnd,
  onError,
  onLoadStart,
  onMessage,
  ref,
}) => {
  const view = useRef<NativeWebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => view.current?.injectJavaScript(script),
  }));
  return (
    <NativeWebView
      ref={view}
      source={source}
      style={style}
      testID={testID}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState={false}
      showsVerticalScrollIndicator
      onLoadStart={() => onLoadStart?.()}
      onLoadEnd={() => onLoadEnd?.()}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
      onMessage={(event) => {
        const data: unknown = event.nativeEvent.data;
        if (typeof data === 'string') onMessage?.(data);
      }}
    />
  );
};
