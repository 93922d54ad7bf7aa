// Browser stand-in of react-native-webview: an iframe with the props the app uses.
import React, {useEffect, useImperativeHandle, useMemo, useRef} from 'react';
import {View, type StyleProp, type ViewStyle} from 'react-native';

interface WebViewSource {
  html?: string;
  baseUrl?: string;
  uri?: string;
}

interface NativeEvent<T> {
  nativeEvent: T;
}

export type WebViewMessageEvent = NativeEvent<{
  data: string;
  url: string;
  title: string;
}>;

export interface WebViewProps {
  source?: WebViewSource;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  injectedJavaScript?: string;
  injectedJavaScriptBeforeContentLoaded?: string;
  onMessage?: (e: WebViewMessageEvent) => void;
  onLoadStart?: (e: NativeEvent<{url: string}>) => void;
  onLoad?: (e: NativeEvent<{url: string}>) => void;
  onLoadEnd?: (e: NativeEvent<{url: string}>) => void;
  onError?: (e: NativeEvent<{description: string}>) => void;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
  testID?: string;
  ref?: React.Ref<WebViewHandle>;
  [key: string]: unknown;
}

export interface WebViewHandle {
  injectJavaScript: (script: string) => void;
  reload: () => void;
  goBack: () => void;
  postMessage: (data: string) => void;
}

// A page given as text shares the preview's origin: its messages go to exactly that.
const bridge = () =>
  `<script>window.ReactNativeWebView={postMessage:function(d){parent.postMessage({__webviewMessage:true,data:String(d)},${JSON.stringify(window.location.origin)})}};</script>`;

/** The origin a page of this address runs at; a page given as text runs at the preview's. */
function originOf(uri: string | undefined): string {
  if (uri === undefined) {
    return window.location.origin;
  }
  try {
    return new URL(uri, window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}

/** Where a message came from, as the phone's web view reports it: the sender's page. */
function senderUrl(e: MessageEvent, frame: HTMLIFrameElement): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== 'about:blank' && href !== 'about:srcdoc') {
      return href;
    }
  } catch {
    // a page of another origin: only its origin is known here
  }
  return e.origin;
}

function pageText(source: WebViewSource, before?: string, after?: string) {
  const base = source.baseUrl ? `<base href="${source.baseUrl}">` : '';
  const early = before ? `<script>${before}</script>` : '';
  const late = after ? `<script>${after}</script>` : '';
  return `${base}${bridge()}${early}${source.html ?? ''}${late}`;
}

export function WebView({
  source = {},
  style,
  containerStyle,
  injectedJavaScript,
  injectedJavaScriptBeforeContentLoaded,
  onMessage,
  onLoadStart,
  onLoad,
  onLoadEnd,
  onError,
  pointerEvents,
  testID,
  ref,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const url = source.uri ?? source.baseUrl ?? 'about:srcdoc';
  const handlers = useRef({onMessage, onLoadStart, onLoad, onLoadEnd, onError});
  handlers.current = {onMessage, onLoadStart, onLoad, onLoadEnd, onError};

  const srcDoc = useMemo(
    () =>
      source.uri === undefined
        ? pageText(
            source,
            injectedJavaScriptBeforeContentLoaded,
            injectedJavaScript,
          )
        : undefined,
    // The page is rebuilt only when its text changes, as a native web view would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [source.html, source.baseUrl, source.uri],
  );

  useEffect(() => {
    handlers.current.onLoadStart?.({nativeEvent: {url}});
  }, [url, srcDoc]);

  useEffect(() => {
    const listener = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) {
        return;
      }
      const raw = e.data as {__webviewMessage?: boolean; data?: unknown};
      const data =
        raw && raw.__webviewMessage ? String(raw.data) : String(e.data);
      // A page given as text reports the address it was given, as on the phone.
      const from = source.uri === undefined ? url : senderUrl(e, frame.current);
      handlers.current.onMessage?.({nativeEvent: {data, url: from, title: ''}});
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [url, source.uri]);

  // Messages into the page go to the origin of its address only: a page it has
  // navigated to on another site does not get them.
  const target = originOf(source.uri);

  const run = (script: string) => {
    const win = frame.current?.contentWindow as
      (Window & {eval?: (s: string) => unknown}) | null;
    try {
      win?.eval?.(script);
    } catch {
      // A page of another origin cannot be scripted from here; a page that offers
      // the phone web view's hook (the stand-in's pages do) runs it itself.
      win?.postMessage({__webviewInject: script}, target);
    }
  };

  useImperativeHandle(ref, () => ({
    injectJavaScript: run,
    reload: () => frame.current?.contentWindow?.location.reload(),
    goBack: () => {
      try {
        frame.current?.contentWindow?.history.back();
      } catch {
        frame.current?.contentWindow?.postMessage(
          {__webviewGoBack: true},
          target,
        );
      }
    },
    postMessage: (data: string) =>
      frame.current?.contentWindow?.postMessage(data, target),
  }));

  const loaded = () => {
    // An addressed page loads on its own: both scripts go in once it stands.
    if (source.uri !== undefined && injectedJavaScriptBeforeContentLoaded) {
      run(injectedJavaScriptBeforeContentLoaded);
    }
    if (source.uri !== undefined && injectedJavaScript) {
      run(injectedJavaScript);
    }
    handlers.current.onLoad?.({nativeEvent: {url}});
    handlers.current.onLoadEnd?.({nativeEvent: {url}});
  };

  return (
    <View
      style={[{flex: 1}, containerStyle, style]}
      pointerEvents={pointerEvents}
      testID={testID}>
      {React.createElement('iframe', {
        ref: frame,
        src: source.uri,
        srcDoc,
        onLoad: loaded,
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          background: 'transparent',
        },
        allowtransparency: 'true',
      })}
    </View>
  );
}

export default WebView;
