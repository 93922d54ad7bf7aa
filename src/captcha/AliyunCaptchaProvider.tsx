/*
 * Keeps the captcha page in a web view laid over the app and offers the bridge's methods to the
 * tree through a context. Calls go from the context value to the bridge and on to the page as
 * injected script. Messages from the page return through an address check to the bridge, whose
 * state callback renders the provider again. That state decides whether the layer is opaque and
 * takes touches. A new generation number from the bridge replaces the web view and its page.
 */
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {StyleSheet, View} from 'react-native';
import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
} from 'react-native-webview';
import {
  CaptchaBridge,
  type CaptchaOptions,
  type CaptchaRuntimeState,
  type ConfigureResult,
} from './CaptchaBridge';
import {renderAliyunCaptchaTemplate} from './page';
import {ALL_ORIGINS} from '../services/utils';
import {
  CAPTCHA_MESSAGES,
  createDefaultCaptchaConfig,
  type CaptchaConfig,
  type CaptchaVerifyResult,
} from './protocol';
import {captchaSettings} from './captchaSettings';

export interface AliyunCaptchaContextValue {
  prepare(options?: CaptchaOptions): Promise<unknown>;
  configure(part: Partial<CaptchaConfig>): Promise<ConfigureResult>;
  verify(options?: CaptchaOptions): Promise<CaptchaVerifyResult>;
  reset(): Promise<unknown>;
  show(): Promise<{ok: true}>;
  hide(): Promise<{ok: true}>;
  getStatus(): CaptchaRuntimeState & {config: CaptchaConfig};
  runtimeState: CaptchaRuntimeState;
}

export const AliyunCaptchaContext =
  createContext<AliyunCaptchaContextValue | null>(null);

/**
 * Gives null outside the provider, for callers that can do without a captcha.
 */
export function useAliyunCaptchaContext(): AliyunCaptchaContextValue | null {
  return useContext(AliyunCaptchaContext);
}

export function useAliyunCaptcha(): AliyunCaptchaContextValue {
  const value = useContext(AliyunCaptchaContext);
  if (!value) {
    throw new Error(CAPTCHA_MESSAGES.outsideProvider);
  }
  return value;
}

const originOf = (url: string) => {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return m?.[1] ?? url;
};

/**
 * Owns the one hidden captcha web view of the run. It stays transparent and lets
 * touches through until the vendor shows a challenge.
 */
export function AliyunCaptchaProvider({children}: {children?: ReactNode}) {
  // Read once per mount; settings applied later do not reach a provider that is already mounted.
  const settings = useMemo(() => captchaSettings(), []);
  const webRef = useRef<WebView | null>(null);
  const [runtimeState, setRuntimeState] = useState<CaptchaRuntimeState>();
  const [generation, setGeneration] = useState(0);

  const bridgeRef = useRef<CaptchaBridge | null>(null);
  // Created during the first render so that the context value has a bridge from the start; the ref
  // keeps the same one over later renders.
  if (!bridgeRef.current) {
    bridgeRef.current = new CaptchaBridge(
      createDefaultCaptchaConfig(settings),
      {
        // The ref is read at call time, so the script goes to the web view of the current
        // generation.
        inject: script => webRef.current?.injectJavaScript(script),
        onState: setRuntimeState,
        onGeneration: setGeneration,
      },
    );
  }
  const bridge = bridgeRef.current;

  useEffect(() => {
    bridge.attach();
    return () => bridge.dispose();
  }, [bridge]);

  // Depends on the settings alone. Later configuration changes travel in command payloads, so they
  // do not alter the source and reload the page.
  const html = useMemo(
    () =>
      renderAliyunCaptchaTemplate(
        createDefaultCaptchaConfig(settings),
        settings.scriptUrl,
      ),
    [settings],
  );

  const allowed = useMemo(
    () => [originOf(settings.pageBaseUrl), originOf(settings.scriptUrl)],
    [settings],
  );

  const fromPage = useCallback(
    (url: string | undefined) =>
      !url ||
      url === 'about:blank' ||
      // Same origin too: a base address without its trailing slash must not
      // admit a host that merely begins with the same name.
      (originOf(url) === originOf(settings.pageBaseUrl) &&
        url.startsWith(settings.pageBaseUrl)),
    [settings],
  );

  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      if (!fromPage(e.nativeEvent.url)) {
        return;
      }
      bridge.handleBridgeEvent(e.nativeEvent.data);
    },
    [bridge, fromPage],
  );

  const onLoadStart = useCallback(
    (e: {nativeEvent: {url?: string}}) =>
      bridge.handleLoadStart(e.nativeEvent.url, settings.pageBaseUrl),
    [bridge, settings],
  );

  // The only gate: everything else stays in the page, nothing goes to the system.
  const onShouldStartLoadWithRequest = useCallback(
    (req: WebViewNavigation) =>
      fromPage(req.url) || allowed.includes(originOf(req.url)),
    [allowed, fromPage],
  );

  // Rebuilt when the runtime state changes, which is what renders the context's consumers again.
  const value = useMemo<AliyunCaptchaContextValue>(
    () => ({
      prepare: o => bridge.prepare(o),
      configure: p => bridge.configure(p),
      verify: o => bridge.verify(o),
      reset: () => bridge.reset(),
      show: () => bridge.show(),
      hide: () => bridge.hide(),
      getStatus: () => bridge.getStatus(),
      runtimeState: runtimeState ?? bridge.runtimeState,
    }),
    [bridge, runtimeState],
  );

  const visible = value.runtimeState.visible;

  // The layer follows the children so that it lies above them, and the web view stays mounted
  // while invisible because background verification runs in it. Changing `key` discards the old
  // page.
  return (
    <AliyunCaptchaContext.Provider value={value}>
      {children}
      <View
        testID="captcha.layer"
        pointerEvents={visible ? 'auto' : 'none'}
        style={[styles.layer, {opacity: visible ? 1 : 0}]}>
        <WebView
          key={generation}
          ref={webRef}
          testID="captcha.webview"
          source={{html, baseUrl: settings.pageBaseUrl}}
          // The web view hands an address outside this list to `Linking`, so every
          // address passes it and the callback above refuses what is not admitted.
          originWhitelist={ALL_ORIGINS}
          javaScriptEnabled
          domStorageEnabled
          setSupportMultipleWindows={false}
          onMessage={onMessage}
          onLoadStart={onLoadStart}
          onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
          style={styles.web}
          containerStyle={styles.web}
        />
      </View>
    </AliyunCaptchaContext.Provider>
  );
}

export default AliyunCaptchaProvider;

/**
 * `zIndex` and `elevation` together lift the layer above its siblings on both platforms; the
 * transparent web view lets the app show around the challenge.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    elevation: 9999,
  },
  web: {flex: 1, backgroundColor: 'transparent'},
});
