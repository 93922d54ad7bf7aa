// A react-native-webview stand-in that really runs an inline page in jsdom: injected
// scripts run in the page, the page's posted messages reach `onMessage`, and scripts
// the page adds are fetched (from the stand-in service in tests).
import React, {
  act,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
} from 'react';
import {View} from 'react-native';
import {JSDOM, VirtualConsole} from 'jsdom';

type Props = {
  source?: {html?: string; baseUrl?: string; uri?: string};
  testID?: string;
  onMessage?: (e: {nativeEvent: {data: string; url: string}}) => void;
  onLoadStart?: (e: {nativeEvent: {url: string}}) => void;
};

const open = new Set<JSDOM>();

/** Pages still running, newest last (tests reach into them to click the vendor's popup). */
export function runningPages(): JSDOM[] {
  return [...open];
}

/** Closes every page; call from afterEach so no page timer outlives its test. */
export function closeAllPages(): void {
  for (const dom of open) {
    dom.window.close();
  }
  open.clear();
}

export const WebView = forwardRef(function WebView(props: Props, ref) {
  const dom = useRef<JSDOM | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const html = props.source?.html;
  const baseUrl = props.source?.baseUrl ?? 'about:blank';

  useEffect(() => {
    if (html === undefined) {
      return;
    }
    latest.current.onLoadStart?.({nativeEvent: {url: baseUrl}});
    const page = new JSDOM(html, {
      url: baseUrl === 'about:blank' ? undefined : baseUrl,
      runScripts: 'dangerously',
      resources: 'usable',
      virtualConsole: new VirtualConsole(),
      beforeParse(window) {
        (window as unknown as Record<string, unknown>).ReactNativeWebView = {
          postMessage: (data: string) =>
            // Messages arrive on the app's side later, as across the native bridge.
            setTimeout(() => {
              if (!open.has(page)) {
                return;
              }
              const deliver = () =>
                latest.current.onMessage?.({
                  nativeEvent: {data, url: baseUrl},
                });
              // While a waitFor polls, the testing library turns the act
              // environment off; act() then only warns, so deliver plainly.
              if (
                (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean})
                  .IS_REACT_ACT_ENVIRONMENT
              ) {
                act(deliver);
              } else {
                deliver();
              }
            }, 0),
        };
        window.HTMLElement.prototype.getBoundingClientRect = function (
          this: HTMLElement,
        ) {
          const shown = this.isConnected && this.style.display !== 'none';
          return {width: shown ? 100 : 0, height: shown ? 50 : 0} as DOMRect;
        };
      },
    });
    open.add(page);
    dom.current = page;
    return () => {
      open.delete(page);
      page.window.close();
      dom.current = null;
    };
  }, [html, baseUrl]);

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => {
      (dom.current?.window as unknown as {eval(s: string): unknown})?.eval(
        script,
      );
    },
    reload: () => {},
    goBack: () => {},
    stopLoading: () => {},
  }));

  return <View testID={props.testID ?? 'webview'} />;
});

export default WebView;
