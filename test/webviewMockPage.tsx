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
  onLoadEnd?: (e: {nativeEvent: {url: string}}) => void;
  onNavigationStateChange?: (e: {url: string; canGoBack: boolean}) => void;
  onShouldStartLoadWithRequest?: (e: {url: string}) => boolean;
  originWhitelist?: string[];
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScript?: string;
};

const open = new Set<JSDOM>();

/** Every link a page followed or tried to, and whether the app let it load. */
export const navigations: {url: string; allowed: boolean}[] = [];

/**
 * Addresses the web view handed to the system (`Linking`) instead of loading: like the
 * real one, every address outside its origin list (http and https unless the app gives
 * `originWhitelist`), the page's own source included, goes there.
 */
export const handedToSystem: string[] = [];

/** Every address a mounted web view was given as its source. */
export const givenSources: string[] = [];

/** Every message a page posted that reached `onMessage`, with the sender's address. */
export const deliveredMessages: {data: string; url: string}[] = [];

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
  navigations.length = 0;
  deliveredMessages.length = 0;
  handedToSystem.length = 0;
  givenSources.length = 0;
}

// While a waitFor polls, the testing library turns the act environment off; act()
// then only warns, so the page's late work (a message, load end) runs plainly.
function inAct(work: () => void): void {
  if (
    (globalThis as {IS_REACT_ACT_ENVIRONMENT?: boolean})
      .IS_REACT_ACT_ENVIRONMENT
  ) {
    act(work);
  } else {
    work();
  }
}

// The web view's own origin check: "*" in a pattern stands for anything.
function passesOriginList(url: string, list = ['http://*', 'https://*']) {
  const origin = /^[A-Za-z][A-Za-z0-9+\-.]+:(\/\/)?[^/]*/.exec(url)?.[0] ?? '';
  return ['about:blank', ...list].some(pattern =>
    new RegExp(
      `^${pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\\\*/g, '.*')}`,
    ).test(origin),
  );
}

/** The web view's decision on a load: outside the origin list it goes to the system. */
function mayLoad(props: Props, url: string): boolean {
  if (!passesOriginList(url, props.originWhitelist)) {
    handedToSystem.push(url);
    return false;
  }
  return props.onShouldStartLoadWithRequest?.({url}) !== false;
}

export const WebView = forwardRef(function WebView(props: Props, ref) {
  const dom = useRef<JSDOM | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const given = props.source?.uri;
  // A link tapped in the page, once the app allowed it, replaces the page it was on.
  const [followed, setFollowed] = React.useState<
    {from: string; to: string} | undefined
  >();
  const uri =
    given !== undefined && followed?.from === given ? followed.to : given;
  const [fetched, setFetched] = React.useState<string | undefined>();
  // An addressed page is fetched (from the stand-in in tests), as the web view loads it.
  useEffect(() => {
    if (given !== undefined) {
      givenSources.push(given);
    }
  }, [given]);
  useEffect(() => {
    if (uri === undefined || !mayLoad(latest.current, uri)) {
      return;
    }
    let alive = true;
    // The page being left goes before the next one arrives.
    setFetched(undefined);
    void fetch(uri)
      .then(r => r.text())
      .then(text => {
        if (alive) {
          inAct(() => setFetched(text));
        }
      })
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [uri]);
  const html = uri === undefined ? props.source?.html : fetched;
  const baseUrl = uri ?? props.source?.baseUrl ?? 'about:blank';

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
              const deliver = () => {
                latest.current.onMessage?.({
                  nativeEvent: {data, url: baseUrl},
                });
                deliveredMessages.push({data, url: baseUrl});
              };
              inAct(deliver);
            }, 0),
        };
        const early = latest.current.injectedJavaScriptBeforeContentLoaded;
        if (uri !== undefined && early) {
          (window as unknown as {eval(s: string): unknown}).eval(early);
        }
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
    if (uri !== undefined && given !== undefined) {
      page.window.document.addEventListener(
        'click',
        e => {
          const a = (e.target as Element | null)?.closest?.('a[href]');
          if (!a) {
            return;
          }
          e.preventDefault();
          const href = new page.window.URL(
            a.getAttribute('href') ?? '',
            uri,
          ).toString();
          const allowed = mayLoad(latest.current, href);
          navigations.push({url: href, allowed});
          if (allowed) {
            inAct(() => setFollowed({from: given, to: href}));
          }
        },
        true,
      );
    }
    if (uri !== undefined) {
      page.window.addEventListener('load', () => {
        setTimeout(() => {
          if (!open.has(page)) {
            return;
          }
          const late = latest.current.injectedJavaScript;
          if (late) {
            (page.window as unknown as {eval(s: string): unknown}).eval(late);
          }
          inAct(() => {
            latest.current.onNavigationStateChange?.({
              url: baseUrl,
              canGoBack: false,
            });
            latest.current.onLoadEnd?.({nativeEvent: {url: baseUrl}});
          });
        }, 0);
      });
    }
    return () => {
      open.delete(page);
      page.window.close();
      dom.current = null;
    };
  }, [html, baseUrl, uri, given]);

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

  return <View testID={props.testID ?? 'webview'} accessibilityLabel={uri} />;
});

export default WebView;
