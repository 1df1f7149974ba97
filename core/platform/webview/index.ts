import { createElement, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { WebViewComponent } from './types';

// The browser's web view is an iframe (webFrame.tsx), loaded as a file of its own when a page is
// first shown: the consent gate and the signed-in screens both show pages, and a module that two
// lazily loaded files share would otherwise join the JavaScript every page loads up front.
const Frame = lazy(async () => ({ default: (await import('./webFrame')).WebView }));

/** The frame; until its file has loaded, an empty view in its place. */
export const WebView: WebViewComponent = (props) =>
  createElement(
    Suspense,
    { fallback: createElement(View, { style: props.style, testID: props.testID }) },
    createElement(Frame, props),
  );
