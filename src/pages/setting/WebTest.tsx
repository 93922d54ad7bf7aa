/*
 * Shows a hosted web page inside the app, driven by a WebPageModel made from the route's
 * parameters. The model loads the address and share card in effects; once it is ready with a web
 * address, the web view mounts and a cover lies over it until loading ends. Messages from the page
 * go back to the model together with the URL they came from. For a live album, the header button
 * and the share sheet work on that same model.
 */
import React, {useEffect, useLayoutEffect, useMemo, useState} from 'react';
import {Pressable, StatusBar, StyleSheet, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {WebView} from 'react-native-webview';
import {BackArrow} from '../../assets/common/BackArrow';
import {ShareIcon} from '../../assets/common/LineIcons';
import {
  getAppBehaviorStatisticsModule,
  getUniversalNativeModule,
} from '../../services/native';
import {ALL_ORIGINS, isWebAddress} from '../../services/utils';
import {WebLoadingCover} from './WebLoadingCover';
import {WebPageModel} from './WebPageModel';
import {WebShareSheet} from './WebShareSheet';
import {type StackScreenProps} from '../../navigation';
import {colors} from '../../theme';
import {isAndroid} from '../../services/device';

// Text selection off on the hosted page.
const NO_SELECTION = `(function(){var s='none';[document.documentElement,document.body].forEach(function(e){if(e){e.style.userSelect=s;e.style.webkitUserSelect=s;}});})();true;`;

/** Back of a page the host shows as its own: the host closes it. */
function nativeBack(): void {
  try {
    // Android gets this call and the message below, other systems the message alone. A module the
    // host lacks is skipped by the optional chaining.
    if (isAndroid()) {
      getAppBehaviorStatisticsModule()?.back();
    }
    getUniversalNativeModule()?.receiveMessageFromRN(
      {
        module: 'OVAlbumToastHandle',
        method: 'backWebWithData:',
        params: {toast: '1'},
      },
      () => {},
    );
  } catch {
    // the host closes the page or not; nothing to tell
  }
}

function ShareButton({onPress}: {onPress: () => void}) {
  return (
    <Pressable
      testID="web.share"
      accessibilityLabel="分享"
      hitSlop={10}
      onPress={onPress}>
      <View style={styles.shareIcon}>
        <ShareIcon />
      </View>
    </Pressable>
  );
}

/** The in-app web page of the service, with the live album's share sheet. */
export const WebTest = observer(function WebTest({
  navigation,
  route,
}: StackScreenProps<'WebView' | 'agreeWebView'>) {
  // Without parameters `type` is undefined, which leads to an empty address and so to no web view.
  const params = route.params ?? {};
  const {id, type} = params;
  // A new page for a new album or type; the sheet's chosen tab lasts while it is open.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const model = useMemo(() => new WebPageModel(params), [id, type]);
  // Starts true so that the cover is there from the first frame, before onLoadStart has fired.
  const [loading, setLoading] = useState(true);
  const native = params.platform === 'native';

  useEffect(() => {
    void model.loadAddress();
    // Runs on unmount and also when a new id or type replaces the model, so each model is closed
    // by the effect that started it.
    return () => model.close();
  }, [model]);
  useEffect(() => {
    void model.loadShareCard();
  }, [model]);
  // A layout effect sets title and button before the screen is painted, which avoids a flash of an
  // unfinished header.
  useLayoutEffect(() => {
    const share = model.isLive
      ? () => <ShareButton onPress={model.openSheet} />
      : undefined;
    navigation.setOptions({
      title: model.headerTitle,
      headerRight: share,
      ...(native
        ? {
            headerStyle: {backgroundColor: colors.modeHeader},
            headerBackVisible: false,
            headerLeft: () => (
              <Pressable
                testID="web.nativeBack"
                hitSlop={10}
                onPress={nativeBack}>
                <BackArrow color="white" size={16} />
              </Pressable>
            ),
          }
        : {}),
    });
    // The header is set once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [model]);

  // isWebAddress is asked twice: for the page's own address, then for each navigation, where it
  // turns down a tel: link. Origins missing from originWhitelist would be handed to the system
  // instead of reaching that second check.
  return (
    <View style={styles.page} testID="webPage">
      <StatusBar barStyle={model.isLive ? 'dark-content' : 'light-content'} />
      {model.ready && isWebAddress(model.address) ? (
        <>
          <WebView
            testID="web.view"
            source={{uri: model.address}}
            javaScriptEnabled
            domStorageEnabled
            injectedJavaScript={NO_SELECTION}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            originWhitelist={ALL_ORIGINS}
            onShouldStartLoadWithRequest={req => isWebAddress(req.url)}
            onMessage={e =>
              model.handleMessage(e.nativeEvent.data, e.nativeEvent.url)
            }
          />
          {loading ? <WebLoadingCover /> : null}
        </>
      ) : null}
      {model.isLive ? <WebShareSheet model={model} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: colors.white},
  shareIcon: {paddingHorizontal: 8},
});
