import { WebView as NativeWebView } from 'react-native-webview';

import type { WebViewComponent } from './types';

export const WebView: WebViewComponent = ({ source, style, testID, onLoadEnd, onError }) => (
  <NativeWebView
    source={source}
    style={style}
    testID={testID}
    originWhitelist={['*']}
    javaScriptEnabled
    domStorageEnabled
    startInLoadingState={false}
    showsVerticalScrollIndicator
    onLoadEnd={() => onLoadEnd?.()}
    onError={() => onError?.()}
    onHttpError={() => onError?.()}
  />
);
