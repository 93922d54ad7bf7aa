/*
 * Hosts the portfolio web app and answers its messages. Once the environment config gives an
 * address and the store yields a session, the page mounts a web view and injects the sign-in when
 * the app reports ready or a load ends. Messages from the portfolio's own origin then drive the
 * preview, sharing, navigation and leaving. Back presses and screen removal are settled in one
 * order: close the preview, step back in the web history, then leave. Refs carry the newest values
 * to handlers that were registered once.
 */
import {useNavigation} from '@react-navigation/native';
import {type RootNavigation} from '../../navigation';
import {observer} from 'mobx-react-lite';
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  StatusBar,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useSafeAreaInsets} from 'react-native-safe-area-context';
import WebView, {type WebViewMessageEvent} from 'react-native-webview';
import {getEnvironmentConfig} from '../../services/environment';
import {isWebAddress} from '../../services/utils';
import {useStores} from '../../store';
import {colors} from '../../theme';
import {
  buildPortfolioSession,
  buildPortfolioUrl,
  getOrigin,
  isPortfolioPage,
  parsePortfolioMessage,
  PORTFOLIO_BRIDGE_SCRIPT,
  portfolioAuthScript,
  runPortfolioShare,
} from './portfolio';
import {
  PORTFOLIO_WEB_SETTINGS,
  PortfolioCover,
  PortfolioPreview,
} from './PortfolioPreview';
import {isAndroid} from '../../services/device';

/**
 * The two web view methods this page calls through its ref.
 */
interface WebViewHandle {
  injectJavaScript(script: string): void;
  goBack(): void;
}

/** The portfolio web app of the cloud host, handed the sign-in and served by the phone. */
export const PortfolioSettingWebPage = observer(
  function PortfolioSettingWebPage() {
    // The store fields are read during render inside an observer, so a token that arrives later
    // renders the page again with a new session.
    const {user} = useStores();
    const {system} = useStores().system;
    const navigation = useNavigation<RootNavigation>();
    const insets = useSafeAreaInsets();
    const web = useRef<WebViewHandle | null>(null);
    const [address, setAddress] = useState('');
    // Serves as the web view's key: each increase discards the old web view and mounts a fresh
    // one.
    const [reloads, setReloads] = useState(0);
    const [loading, setLoading] = useState(true);
    // Undefined means no preview is open; loading belongs to the previewed page, apart from the
    // main page's own flag.
    const [preview, setPreview] = useState<
      {url: string; loading: boolean} | undefined
    >();
    const [shareDialog, setShareDialog] = useState(false);
    // Read by the back handlers between renders.
    const state = useRef({
      canGoBack: false,
      leaving: false,
      pageUrl: '',
      preview: false,
    });
    // Copied on each render, so the back handlers see whether a preview is open without being
    // registered again.
    state.current.preview = preview !== undefined;

    const session = useMemo(
      // the store keeps the token beside the record, not in it
      () =>
        buildPortfolioSession(
          {...(user.user ?? {}), token: user.token ?? ''},
          system.userCustomerType,
        ),
      [user.user, user.token, system.userCustomerType],
    );
    const origin = getOrigin(address);
    // Lets handOver and onMessage read the session and origin of the latest render, whichever
    // render created them.
    const latest = useRef({session, origin});
    latest.current = {session, origin};

    useEffect(() => {
      // Cleared on unmount, so a config that arrives after the page is gone sets no state.
      let alive = true;
      void getEnvironmentConfig().then(config => {
        if (!alive) {
          return;
        }
        // The web view about to mount has no history yet, so a back press must not be sent to it.
        state.current.canGoBack = false;
        setLoading(true);
        setReloads(n => n + 1);
        setAddress(buildPortfolioUrl(config));
      });
      return () => {
        alive = false;
      };
    }, []);

    // Called from both the ready message and the load end, since either may come first; one page
    // can therefore receive the sign-in more than once. It does nothing while the web view, the
    // session or a matching page address is lacking.
    const handOver = () => {
      const {session: s, origin: o} = latest.current;
      // The credentials go only to a page of the portfolio's own origin.
      if (web.current && s && isPortfolioPage(state.current.pageUrl, o)) {
        web.current.injectJavaScript(portfolioAuthScript(s, o));
      }
    };

    const closePreview = () => {
      // The dialog flag is dropped along with the preview, or the next preview would start with
      // the main page lying over it.
      setPreview(undefined);
      setShareDialog(false);
    };
    const leave = () => {
      // Set before goBack, because goBack triggers beforeRemove, and that listener would otherwise
      // hold the page back whenever a preview is open or the web view has history.
      state.current.leaving = true;
      navigation.goBack();
    };

    useEffect(() => {
      // The order matters: with a preview open and web history present, the first press closes the
      // preview, later ones walk the history, and the last one leaves.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        if (state.current.preview) {
          closePreview();
        } else if (state.current.canGoBack) {
          web.current?.goBack();
        } else {
          leave();
        }
        // True marks the press as handled, so React Native runs neither handlers registered
        // earlier nor its default action.
        return true;
      });
      // Covers removals that do not start in leave, such as a swipe or another caller's goBack.
      // With no preview and no web history the event is left alone and the screen goes.
      const off = navigation.addListener('beforeRemove', e => {
        if (state.current.leaving) {
          return;
        }
        if (state.current.preview) {
          e.preventDefault();
          closePreview();
        } else if (state.current.canGoBack) {
          e.preventDefault();
          web.current?.goBack();
        }
      });
      return () => {
        sub.remove();
        off();
      };
      // the handlers read the state through refs
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [navigation]);

    const onMessage = (e: WebViewMessageEvent) => {
      // Only a page of the portfolio's origin is listened to.
      if (!isPortfolioPage(e.nativeEvent.url, latest.current.origin)) {
        return;
      }
      // Text the parser gives no message for is dropped here, so the switch below can rely on a
      // type.
      const message = parsePortfolioMessage(e.nativeEvent.data);
      if (!message) {
        return;
      }
      const payload = message.payload ?? {};
      switch (message.type) {
        case 'LANQI_PORTFOLIO_READY':
          handOver();
          break;
        case 'LANQI_PORTFOLIO_BACK':
          // Unlike the hardware key, the web app's back message does not step through web history:
          // it closes the preview or leaves the page.
          if (state.current.preview) {
            closePreview();
          } else {
            leave();
          }
          break;
        case 'LANQI_PORTFOLIO_PREVIEW': {
          // The first non-empty string wins: a payload with a numeric url and a text h5Url opens
          // the h5Url.
          const url =
            (typeof payload.url === 'string' && payload.url) ||
            (typeof payload.h5Url === 'string' && payload.h5Url) ||
            '';
          // a preview of anything but a web address does not open
          if (isWebAddress(url)) {
            setPreview({url, loading: true});
          }
          break;
        }
        case 'LANQI_PORTFOLIO_SHARE':
          void runPortfolioShare(payload);
          break;
        case 'LANQI_PORTFOLIO_OPEN_PACKAGE_CONFIGURATION':
          navigation.navigate('PointSettingPage', {
            activeTab: 'charge',
            chargeTab: 'travelPackage',
          });
          break;
        case 'LANQI_PORTFOLIO_SHARE_DIALOG_CHANGE':
          // A missing open value counts as closed.
          setShareDialog(Boolean(payload.open));
          break;
        default:
          // the app's own AUTH coming back, and anything else, is ignored
          break;
      }
    };

    // The share dialog belongs to the main page, so while it is open during a preview that page is
    // laid over the preview instead of being hidden.
    const mainOverPreview = preview !== undefined && shareDialog;
    return (
      <View
        style={[styles.screen, {paddingTop: insets.top}]}
        testID="portfolioPage">
        <StatusBar
          translucent
          barStyle="dark-content"
          backgroundColor="transparent"
        />
        {!isWebAddress(address) ? (
          <ActivityIndicator style={styles.fill} color={colors.accent} />
        ) : !session ? (
          <View style={styles.center}>
            <Text style={styles.note}>正在同步登录态，请稍候...</Text>
          </View>
        ) : (
          <View style={styles.fill}>
            {preview ? (
              <PortfolioPreview
                url={preview.url}
                loading={preview.loading}
                onBack={closePreview}
                onLoaded={() =>
                  setPreview(p => (p ? {...p, loading: false} : p))
                }
              />
            ) : null}
            <View
              style={
                preview === undefined
                  ? styles.fill
                  : mainOverPreview
                    ? styles.overPreview
                    : styles.hidden
              }>
              <WebView
                key={reloads}
                ref={web as never}
                testID="portfolioPage.webview"
                source={{uri: address}}
                style={styles.transparent}
                androidLayerType={isAndroid() ? 'software' : undefined}
                {...PORTFOLIO_WEB_SETTINGS}
                injectedJavaScriptBeforeContentLoaded={PORTFOLIO_BRIDGE_SCRIPT}
                injectedJavaScript={PORTFOLIO_BRIDGE_SCRIPT}
                onNavigationStateChange={nav => {
                  // Both back handlers decide by this flag, so it follows each navigation change.
                  state.current.canGoBack = nav.canGoBack;
                  state.current.pageUrl = nav.url;
                }}
                onLoadStart={e => {
                  // Updated as soon as a load starts, so handOver judges the page being opened and
                  // not the one before it.
                  state.current.pageUrl = e.nativeEvent.url;
                }}
                onLoadEnd={e => {
                  // A load end that carries no address keeps the last known one.
                  state.current.pageUrl =
                    e.nativeEvent.url || state.current.pageUrl;
                  setLoading(false);
                  // Runs after pageUrl is updated, because handOver checks that address before
                  // injecting the session.
                  handOver();
                }}
                onMessage={onMessage}
              />
              {loading && preview === undefined ? <PortfolioCover /> : null}
            </View>
          </View>
        )}
      </View>
    );
  },
);

/**
 * The hidden style shrinks the main web view to zero height but keeps it mounted, so its page and
 * history survive a preview. overPreview starts at 44, the height of the preview's bar, which
 * leaves the back text reachable.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.page},
  fill: {flex: 1},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  note: {color: colors.textGrey, fontSize: 14},
  transparent: {backgroundColor: 'transparent'},
  hidden: {height: 0, overflow: 'hidden'},
  overPreview: {
    position: 'absolute',
    top: 44,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
  },
});
