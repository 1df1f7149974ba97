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
import { Pressable, StyleSheet, View } from 'react-native';

import Ionicons from '@/core/theme/Ionicons';
import { Text } from '@/core/theme/Text';
import { C, F, R } from '@/core/theme/tokens';

import type { WebViewComponent, WebViewHandle, WebViewProps, WebViewSource } from './types';

// The browser has no web view control: the page goes into an iframe inside the view. Every
// frame is sandboxed without the app's origin: the web build keeps the sign-in in the page's
// storage, and a page from elsewhere must not reach it, nor the app's document, nor the top
// window. The app and a page it talks to exchange notes by postMessage, each side taking only
// notes from the other's own window and marked with the frame's channel.

const FRAME_STYLE: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

/** Scripts where the page may run them; nothing else of the app's rights (no popups either). */
const SCRIPTS_SANDBOX = 'allow-scripts';
const STATIC_SANDBOX = '';

export const frameSandbox = (javaScriptEnabled: boolean | undefined): string =>
  javaScriptEnabled === false ? STATIC_SANDBOX : SCRIPTS_SANDBOX;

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

const newChannel = () => `f${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;

/** A note from the page: a text it posted, or a link it asks to follow. */
type PageNote = { kind: 'message'; data: string } | { kind: 'navigate'; url: string };

function pageNote(data: unknown, channel: string): PageNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const note = data as { ch?: unknown; kind?: unknown; data?: unknown; url?: unknown };
  if (note.ch !== channel) return null;
  if (note.kind === 'message' && typeof note.data === 'string') {
    return { kind: 'message', data: note.data };
  }
  if (note.kind === 'navigate' && typeof note.url === 'string') {
    return { kind: 'navigate', url: note.url };
  }
  return null;
}

/**
 * The first script of a page drawn as text: the message channel a phone's web view offers, the
 * app's scripts and allowed links taken from the app's window only, the link lock, the
 * new-window switch, then the caller's own script.
 */
export function bootstrapScript({
  channel,
  pageUrl,
  locked,
  newWindows,
  before,
}: {
  channel: string;
  pageUrl: string;
  locked: boolean;
  newWindows: boolean;
  before?: string;
}): string {
  return `(function(){var ch=${JSON.stringify(channel)};var page=${JSON.stringify(pageUrl)};var up=window.parent;
function tell(note){note.ch=ch;try{up.postMessage(note,'*');}catch(e){}}
window.ReactNativeWebView={postMessage:function(d){tell({kind:'message',data:String(d)});}};
window.addEventListener('message',function(e){if(e.source!==up)return;var d=e.data;if(!d||d.ch!==ch)return;
if(d.kind==='run'&&typeof d.script==='string'){var s=document.createElement('script');s.textContent=d.script;document.documentElement.appendChild(s);s.remove();}
else if(d.kind==='go'&&typeof d.url==='string'){location.href=d.url;}});
${newWindows ? '' : 'window.open=function(){return null;};'}
document.addEventListener('click',function(e){var t=e.target;var a=t&&t.closest?t.closest('a[href]'):null;if(!a)return;var url=a.href;
if(${newWindows ? 'false' : 'true'}&&String(a.target).toLowerCase()==='_blank'){e.preventDefault();return;}
var at=url.indexOf('#');if(at>=0&&url.slice(0,at)===page){e.preventDefault();var el=document.getElementById(decodeURIComponent(url.slice(at+1)));if(el)el.scrollIntoView();return;}
if(${locked ? 'true' : 'false'}){e.preventDefault();tell({kind:'navigate',url:url});}},true);
})();${before ? `\ntry{${before}\n}catch(e){}` : ''}`;
}

type FrameProps = Omit<WebViewProps, 'source' | 'ref'> & {
  ref?: Ref<WebViewHandle>;
  /** The page as text with the address it stands for. */
  page: { html: string; baseUrl?: string };
};

/** One sandboxed frame of a page text that reloads by being drawn anew. */
function Frame({ page, ref, style, testID, ...props }: FrameProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [round, setRound] = useState(0);
  const [channel] = useState(newChannel);

  // What the app hands the page goes to the frame's own window, marked with its channel; a page
  // that went elsewhere has no listener for it.
  const send = (note: Record<string, string>) => {
    frame.current?.contentWindow?.postMessage({ ...note, ch: channel }, '*');
  };

  useImperativeHandle(
    ref,
    () => ({
      reload: () => setRound((n) => n + 1),
      injectJavaScript: (script: string) => send({ kind: 'run', script }),
    }),
    // The channel and the frame element's ref never change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    latest.current.onLoadStart?.();
  }, [round]);

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const hear = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      // A sandboxed page's origin is "null": only its window says where a note came from.
      if (!own || event.source !== own) return;
      const note = pageNote(event.data, channel);
      if (!note) return;
      if (note.kind === 'message') {
        latest.current.onMessage?.(note.data);
        return;
      }
      const allowed = latest.current.onShouldStartLoadWithRequest?.({ url: note.url }) ?? true;
      if (allowed) own.postMessage({ kind: 'go', url: note.url, ch: channel }, '*');
    };
    window.addEventListener('message', hear);
    return () => window.removeEventListener('message', hear);
  }, [channel]);

  const onLoad = () => {
    const after = latest.current.injectedJavaScript;
    if (after) send({ kind: 'run', script: after });
    latest.current.onLoadEnd?.();
  };

  // A page that asks nothing of the app is drawn as it is.
  const scripted =
    !!props.onMessage ||
    !!props.onShouldStartLoadWithRequest ||
    !!props.injectedJavaScriptBeforeContentLoaded ||
    !!props.injectedJavaScript ||
    props.allowNewWindows === false;
  const srcDoc = frameDocument(
    page,
    scripted
      ? scriptElement(
          bootstrapScript({
            channel,
            pageUrl: page.baseUrl ?? '',
            locked: !!props.onShouldStartLoadWithRequest,
            newWindows: props.allowNewWindows !== false,
            before: props.injectedJavaScriptBeforeContentLoaded,
          }),
        )
      : '',
  );

  return createElement(
    View,
    { style, testID },
    // The ref goes to the frame element as its ref; nothing reads it while drawing.
    // eslint-disable-next-line react-hooks/refs
    createElement('iframe', {
      key: round,
      ref: frame,
      srcDoc,
      sandbox: frameSandbox(props.javaScriptEnabled),
      style: FRAME_STYLE,
      // A frame reports no load errors, only that it finished.
      onLoad,
    }),
  );
}

const headersKey = (headers: Record<string, string> | undefined) =>
  JSON.stringify(Object.entries(headers ?? {}));

/** A content type without its parameters, in lower case: "application/pdf; charset=binary" is a PDF. */
export const mimeEssence = (type: string | null | undefined): string =>
  (type ?? '').split(';')[0].trim().toLowerCase();

const isHtml = (type: string) => ['text/html', 'application/xhtml+xml'].includes(mimeEssence(type));
const PDF_TYPE = 'application/pdf';

/**
 * Opens a PDF copy in a tab of its own, with no opener: Chromium draws a PDF only outside a
 * sandbox, and its viewer follows a link by moving the whole tab it is in. In a tab of its own a
 * link moves that tab alone, and nothing there holds a way back to the app's window.
 */
export const openPdfTab = (file: string) => {
  if (typeof window !== 'undefined' && typeof window.open === 'function') {
    window.open(file, '_blank', 'noopener,noreferrer');
  }
};

/** What was fetched: a page text drawn in a frame, a PDF in a tab of its own, or another file. */
type Copy = { html: string } | { pdf: string } | { file: string };

type RemoteProps = Omit<FrameProps, 'page'> & { uri: string; headers?: Record<string, string> };

/**
 * A page by its address, fetched first (with its request headers, which a frame cannot send):
 * a frame of another site reports no load errors and cannot be sandboxed apart from being shown.
 * A page text is drawn as text with its address as the base, a PDF goes into a tab of its own,
 * and any other file is drawn from a local copy. An error status or a failed fetch is a load
 * error, and a reload asks the site again.
 */
function RemotePage({ uri, headers, ref, ...props }: RemoteProps) {
  const [attempt, setAttempt] = useState(0);
  // What the latest attempt fetched; an earlier attempt's copy is not shown.
  const [loaded, setLoaded] = useState<{ attempt: number; copy: Copy } | null>(null);
  const copy = loaded?.attempt === attempt ? loaded.copy : null;
  const inner = useRef<WebViewHandle>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useImperativeHandle(
    ref,
    () => ({
      reload: () => setAttempt((n) => n + 1),
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  const key = headersKey(headers);
  useEffect(() => {
    let live = true;
    let made: string | null = null;
    latest.current.onLoadStart?.();
    const sent = Object.fromEntries(JSON.parse(key) as [string, string][]);
    (Object.keys(sent).length > 0 ? fetch(uri, { headers: sent }) : fetch(uri))
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const type = response.headers?.get?.('content-type') ?? '';
        if (isHtml(type)) {
          const html = await response.text();
          if (live) setLoaded({ attempt, copy: { html } });
          return;
        }
        const blob = await response.blob();
        if (!live) return;
        if (mimeEssence(type || blob.type) === PDF_TYPE) {
          // Typed plainly, so that any browser's tab takes it for a PDF. The tab's own
          // "Скачать" and a reload there read this copy again, so it stays for the app page's
          // life (the browser drops it with the page).
          const file = URL.createObjectURL(new Blob([blob], { type: PDF_TYPE }));
          openPdfTab(file);
          setLoaded({ attempt, copy: { pdf: file } });
          latest.current.onLoadEnd?.();
          return;
        }
        const file = URL.createObjectURL(blob);
        made = file;
        setLoaded({ attempt, copy: { file } });
      })
      .catch(() => {
        if (live) latest.current.onError?.();
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [uri, key, attempt]);

  if (!copy) return createElement(View, { style: props.style, testID: props.testID });
  if ('html' in copy) {
    // As in Frame: the handle is the inner frame's ref, not read while drawing.
    // eslint-disable-next-line react-hooks/refs
    return createElement(Frame, {
      ...props,
      // The frame's own start of loading is this fetch's.
      onLoadStart: undefined,
      key: attempt,
      ref: inner,
      page: { html: copy.html, baseUrl: uri },
    });
  }
  if ('pdf' in copy) {
    return createElement(PdfOpened, { style: props.style, testID: props.testID, file: copy.pdf });
  }
  return createElement(
    View,
    { style: props.style, testID: props.testID },
    createElement('iframe', {
      key: attempt,
      src: copy.file,
      // Any other file is sandboxed, with no scripts.
      sandbox: STATIC_SANDBOX,
      style: FRAME_STYLE,
      onLoad: () => props.onLoadEnd?.(),
    }),
  );
}

/**
 * In a PDF's place: where it went, and a button that opens it again, for a browser that let no
 * tab open without a tap or a tab that was closed.
 */
function PdfOpened({
  style,
  testID,
  file,
}: Pick<WebViewProps, 'style' | 'testID'> & { file: string }) {
  return createElement(
    View,
    { style: [styles.pdf, style], testID },
    createElement(Ionicons, { name: 'document-text-outline', size: 40, color: C.grayText }),
    createElement(Text, { style: styles.pdfText }, 'PDF открывается в отдельной вкладке'),
    createElement(
      Pressable,
      {
        testID: testID ? `${testID}-open-pdf` : undefined,
        accessibilityRole: 'button',
        onPress: () => openPdfTab(file),
        style: styles.pdfButton,
      },
      createElement(Text, { style: styles.pdfButtonText }, 'Открыть PDF'),
    ),
  );
}

const styles = StyleSheet.create({
  pdf: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  pdfText: { fontFamily: F.body, fontSize: 14, color: C.secondary, textAlign: 'center' },
  pdfButton: {
    backgroundColor: C.accent,
    borderRadius: R.md,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  pdfButtonText: { fontFamily: F.semibold, fontSize: 15, color: C.accentOn },
});

export const WebView: WebViewComponent = ({ source, ref, ...props }) => {
  if ('uri' in source) {
    return createElement(RemotePage, {
      key: `${source.uri} ${headersKey(source.headers)}`,
      uri: source.uri,
      headers: source.headers,
      ref,
      ...props,
    });
  }
  return createElement(Frame, { page: source, ref, ...props });
};
