import {
  createElement,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

// The browser has no web view control: the page goes into an iframe inside the view. A page
// given as text is drawn in a frame of the app's own origin, so the app can run scripts in it,
// hear its messages and hold its links; a page from another site can only be shown.

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** A script text that cannot end the element it is written into. */
export const scriptElement = (script: string) =>
  `<script>${script.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--')}</script>`;

/**
 * A page text with its base address, so relative links and styles resolve as on a phone, and
 * the app's own head elements right after it.
 */
export function frameDocument(
  source: Extract<WebViewSource, { html: string }>,
  ownHead = '',
): string {
  const head = (source.baseUrl ? `<base href="${escapeAttribute(source.baseUrl)}">` : '') + ownHead;
  if (!head) return source.html;
  const open = /<head[^>]*>/i.exec(source.html);
  if (!open) return head + source.html;
  const at = open.index + open[0].length;
  return source.html.slice(0, at) + head + source.html.slice(at);
}

/** What the page itself calls on its frame element; set by the app before the page runs. */
type FrameHooks = {
  __tovrikMessage?: (data: string) => void;
  __tovrikShouldStart?: (url: string) => boolean;
};

/**
 * The first script of a page drawn as text: the message channel a phone's web view offers,
 * the link lock, the new-window switch, then the caller's own script.
 */
export function bootstrapScript({
  pageUrl,
  locked,
  newWindows,
  before,
}: {
  pageUrl: string;
  locked: boolean;
  newWindows: boolean;
  before?: string;
}): string {
  return `(function(){var frame=window.frameElement;var page=${JSON.stringify(pageUrl)};
window.ReactNativeWebView={postMessage:function(d){if(frame&&frame.__tovrikMessage)frame.__tovrikMessage(String(d));}};
${newWindows ? '' : 'window.open=function(){return null;};'}
document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var url=a.href;
if(${newWindows ? 'false' : 'true'}&&String(a.target).toLowerCase()==='_blank'){e.preventDefault();return;}
if(${locked ? 'true' : 'false'}&&!(frame&&frame.__tovrikShouldStart&&frame.__tovrikShouldStart(url))){e.preventDefault();return;}
var at=url.indexOf('#');if(at>=0&&url.slice(0,at)===page){e.preventDefault();var el=document.getElementById(decodeURIComponent(url.slice(at+1)));if(el)el.scrollIntoView();}},true);
})();${before ? `\ntry{${before}\n}catch(e){}` : ''}`;
}

/** Runs a script in a frame of the app's origin; a frame of another site refuses it quietly. */
function runIn(frame: HTMLIFrameElement | null, script: string): void {
  try {
    const doc = frame?.contentDocument;
    if (!doc?.documentElement) return;
    const element = doc.createElement('script');
    element.textContent = script;
    doc.documentElement.appendChild(element);
    element.remove();
  } catch {
    // A page of another site: the browser keeps its document to itself.
  }
}

const hasHeaders = (
  source: WebViewSource,
): source is { uri: string; headers: Record<string, string> } =>
  'uri' in source && !!source.headers && Object.keys(source.headers).length > 0;

const headersKey = (headers: Record<string, string>) => JSON.stringify(Object.entries(headers));

/**
 * A frame cannot send request headers, so a page that needs them is fetched first and shown from
 * a local copy; an error status or a failed fetch is reported as a load error.
 */
function FetchedFrame({
  uri,
  headers,
  style,
  testID,
  onLoadEnd,
  onError,
}: Omit<WebViewProps, 'source'> & { uri: string; headers: Record<string, string> }) {
  // Keyed on the page by its caller: a new page is a new frame, which starts with no copy.
  const [local, setLocal] = useState<string | null>(null);
  const key = headersKey(headers);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    fetch(uri, { headers: Object.fromEntries(JSON.parse(key) as [string, string][]) })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        made = URL.createObjectURL(blob);
        setLocal(made);
      })
      .catch(() => {
        if (live) onError?.();
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
    // The callbacks are read when the fetch ends; only the page itself starts a new one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, key]);
  return createElement(
    View,
    { style, testID },
    local
      ? createElement('iframe', { src: local, style: FRAME_STYLE, onLoad: () => onLoadEnd?.() })
      : null,
  );
}

type FrameProps = Omit<WebViewProps, 'source' | 'ref'> & {
  ref?: Ref<WebViewHandle>;
  /** The page as text with the address it stands for, or an address to show as it is. */
  page: { html: string; baseUrl?: string } | { uri: string };
};

/** One frame that reloads by being drawn anew and runs the caller's scripts where it can. */
function Frame({ page, ref, style, testID, ...props }: FrameProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [round, setRound] = useState(0);

  useImperativeHandle(
    ref,
    () => ({
      reload: () => setRound((n) => n + 1),
      injectJavaScript: (script: string) => runIn(frame.current, script),
    }),
    [],
  );

  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [round]);

  // Set once the frame is in place, before its page (loaded as a later task) runs.
  useLayoutEffect(() => {
    const hooks = frame.current as (HTMLIFrameElement & FrameHooks) | null;
    if (!hooks) return;
    hooks.__tovrikMessage = (data) => latest.current.onMessage?.(data);
    hooks.__tovrikShouldStart = (url) =>
      latest.current.onShouldStartLoadWithRequest?.({ url }) ?? true;
  }, [round]);

  const onLoad = () => {
    const after = latest.current.injectedJavaScript;
    if (after) runIn(frame.current, after);
    latest.current.onLoadEnd?.();
  };

  // A page that asks nothing of the app is drawn as it is.
  const scripted =
    !!props.onMessage ||
    !!props.onShouldStartLoadWithRequest ||
    !!props.injectedJavaScriptBeforeContentLoaded ||
    props.allowNewWindows === false;
  const srcDoc =
    'html' in page
      ? frameDocument(
          page,
          scripted
            ? scriptElement(
                bootstrapScript({
                  pageUrl: page.baseUrl ?? '',
                  locked: !!props.onShouldStartLoadWithRequest,
                  newWindows: props.allowNewWindows !== false,
                  before: props.injectedJavaScriptBeforeContentLoaded,
                }),
              )
            : '',
        )
      : undefined;

  return createElement(
    View,
    { style, testID },
    // The ref goes to the frame element as its ref; nothing reads it while drawing.
    // eslint-disable-next-line react-hooks/refs
    createElement('iframe', {
      key: round,
      ref: frame,
      src: 'uri' in page ? page.uri : undefined,
      srcDoc,
      style: FRAME_STYLE,
      // A frame reports no load errors, only that it finished.
      onLoad,
    }),
  );
}

/**
 * A page whose links the app holds: fetched as text and drawn from the app's origin, so that
 * every link can be asked about first; an error status is a load error.
 */
function LockedPage({ uri, ref, ...props }: Omit<FrameProps, 'page'> & { uri: string }) {
  const [attempt, setAttempt] = useState(0);
  // The page text of the latest attempt; an earlier attempt's text is not shown.
  const [loaded, setLoaded] = useState<{ attempt: number; html: string } | null>(null);
  const html = loaded?.attempt === attempt ? loaded.html : null;
  const inner = useRef<WebViewHandle>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      // A reload asks the site again, so that what changed there shows.
      reload: () => setAttempt((n) => n + 1),
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  useEffect(() => {
    let live = true;
    latest.current.onLoadStart?.();
    fetch(uri)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const text = await response.text();
        if (live) setLoaded({ attempt, html: text });
      })
      .catch(() => {
        if (live) latest.current.onError?.();
      });
    return () => {
      live = false;
    };
  }, [uri, attempt]);
  if (html === null) return createElement(View, { style: props.style, testID: props.testID });
  // As above: the handle is the inner frame's ref, not read while drawing.
  // eslint-disable-next-line react-hooks/refs
  return createElement(Frame, {
    ...props,
    // The frame's own start of loading is this fetch's.
    onLoadStart: undefined,
    key: attempt,
    ref: inner,
    page: { html, baseUrl: uri },
  });
}

export const WebView: WebViewComponent = ({ source, ref, ...props }) => {
  if (hasHeaders(source)) {
    return createElement(FetchedFrame, {
      key: `${source.uri} ${headersKey(source.headers)}`,
      uri: source.uri,
      headers: source.headers,
      ...props,
    });
  }
  if ('uri' in source && props.onShouldStartLoadWithRequest) {
    return createElement(LockedPage, { key: source.uri, uri: source.uri, ref, ...props });
  }
  return createElement(Frame, { page: source, ref, ...props });
};
