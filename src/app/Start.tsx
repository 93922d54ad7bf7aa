/*
 * Holds a user without stored consent at a start picture until they agree, refuse or look around.
 * Four pieces of local state pick what lies over the picture: the consent dialog, an agreement
 * page with its loading spinner, or the browse mode. The dialog is the hub: it closes when one of
 * the others opens, and leaving either of them for the app opens it again. Agreeing goes to the
 * system store, while refusing and the browse mode's exit button close the app.
 */
import React, {useEffect, useRef, useState} from 'react';
import {
  ActivityIndicator,
  BackHandler,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {Overlay} from '../components/Overlay';
import {observer} from 'mobx-react-lite';
import WebView from 'react-native-webview';
import {useStores} from '../store';
import {initEnvironmentInfo} from '../services/environment';
import {settings} from '../services/settings';
import {ALL_ORIGINS, isWebAddress} from '../services/utils';
import {PageBar} from '../components/PageFrame';
import {PreviewPicture} from '../assets/start/PreviewPicture';
import {StartPicture} from '../assets/start/StartPicture';
import {isChineseInterface, translated} from './language';
import {ACCENT, colors} from '../theme';
import {AGREEMENT_URL, PRIVACY_URL} from '../services/apiPaths';
import {isIOS} from '../services/device';

function exitApp(): void {
  BackHandler.exitApp();
}

/** The consent gate: start picture, the agreement dialog, browse mode and the agreement pages. */
export const Start = observer(function Start() {
  const {system} = useStores();
  const [dialogOpen, setDialogOpen] = useState(false);
  // Doubles as the page's open flag: undefined means no agreement page is mounted.
  const [url, setUrl] = useState<string | undefined>(undefined);
  const [loading, setLoading] = useState(false);
  const [openBrowserMode, setOpenBrowserMode] = useState(false);
  const chinese = isChineseInterface();

  // The System store reads the stored consent; without it the dialog opens once.
  const {consentKnown, isAgree} = system.system;
  // A ref rather than state, since marking the question as asked needs no new render. It lasts as
  // long as this component is mounted.
  const asked = useRef(false);
  useEffect(() => {
    // While consentKnown is false, isAgree is not yet an answer, so nothing opens. Once it is
    // known, a false isAgree opens the dialog and a true one leaves it closed.
    if (!consentKnown || isAgree || asked.current) {
      return;
    }
    // Set before the dialog opens, so a later change of the two values cannot reopen it over an
    // agreement page or the browse mode.
    asked.current = true;
    // Every language gets the dialog, so the app can be used in each of them.
    setDialogOpen(true);
    // Runs beside the dialog without holding it up; a rejection is dropped and the dialog stays
    // usable.
    initEnvironmentInfo().catch(() => {});
  }, [consentKnown, isAgree]);

  // Swaps the dialog for the web page. The path is appended to AGREE_URL as it stands, with no
  // slash added, and the prod entry is named directly, so the address does not depend on which
  // environment is in use.
  const openPage = (path: string) => {
    setDialogOpen(false);
    setUrl(`${settings.environments.prod.AGREE_URL}${path}`);
  };

  // Back from an agreement page leads to the dialog and not to the bare picture, so reading the
  // terms never skips the choice. Clearing the url unmounts the web view, which may then not
  // report its load end; loading is therefore reset here, or the spinner could still be up when
  // the next page opens.
  const closePage = () => {
    setUrl(undefined);
    setLoading(false);
    setDialogOpen(true);
  };

  // The dialog goes at once, before the store has finished recording the consent. Because asked is
  // already true, isAgree still being false in the meantime does not bring the dialog back. This
  // component does not move on by itself; what follows depends on the store's change.
  const agree = async () => {
    setDialogOpen(false);
    await system.system.giveConsent();
  };

  // Siblings are painted in order, so the agreement page and the browse mode, both filling the
  // root, cover the start picture. At most one of the two is mounted, as each is opened from the
  // dialog and returns to it. In the agreement page the spinner comes after the web view and hides
  // it until loading ends.
  return (
    <View style={styles.root} testID="start-screen">
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={isIOS() ? 'light-content' : 'default'}
      />
      <StartPicture chinese={chinese} testID="start-picture" />

      {url ? (
        <View style={styles.page} testID="agreement-page">
          <PageBar
            title={translated('clause:clause_title', '使用条款')}
            onBack={closePage}
            backTestID="agreement-back"
          />
          <View style={styles.pageBody}>
            <WebView
              source={{uri: url}}
              originWhitelist={ALL_ORIGINS}
              onShouldStartLoadWithRequest={req => isWebAddress(req.url)}
              onLoadStart={() => setLoading(true)}
              onLoadEnd={() => setLoading(false)}
            />
            {loading ? (
              <View style={styles.spinner} testID="agreement-loading">
                <ActivityIndicator color={ACCENT} />
              </View>
            ) : null}
          </View>
        </View>
      ) : null}

      {openBrowserMode ? (
        <View style={styles.browse} testID="browse-mode">
          <PreviewPicture />
          <View style={styles.browseButtons}>
            <TouchableOpacity
              testID="browse-exit"
              accessibilityRole="button"
              style={styles.browseButton}
              onPress={exitApp}>
              <Text style={styles.buttonTextLight}>退出</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="browse-authorize"
              accessibilityRole="button"
              style={styles.browseButton}
              onPress={() => {
                // Both changes come in one press handler and are batched, so the bare start
                // picture does not show between them.
                setOpenBrowserMode(false);
                setDialogOpen(true);
              }}>
              <Text style={styles.buttonTextLight}>去授权</Text>
            </TouchableOpacity>
          </View>
        </View>
      ) : null}

      <Overlay
        visible={dialogOpen}
        animationType="fade"
        // Back key and outside taps leave the dialog standing.
        onRequestClose={() => {}}>
        <View style={styles.backdrop}>
          <View style={styles.dialog} testID="consent-dialog">
            <Text style={styles.title}>用户协议和隐私政策</Text>
            <Text style={styles.body}>
              请您务必审慎阅读、充分理解
              <Text
                testID="consent-link-agreement"
                style={styles.link}
                onPress={() => openPage(AGREEMENT_URL)}>
                《用户协议》
              </Text>
              和
              <Text
                testID="consent-link-privacy"
                style={styles.link}
                onPress={() => openPage(PRIVACY_URL)}>
                《隐私政策》
              </Text>
              的各条款。如果您同意，请点击”同意“开始接受我们的服务。如果您不同意，请点击”拒绝“退出APP，”简版浏览“仅支持浏览软件功能宣传，我们将无法提供相册创建、云存储、售后等服务。
            </Text>
            <View style={styles.buttons}>
              <TouchableOpacity
                testID="consent-refuse"
                accessibilityRole="button"
                style={[styles.button, styles.outlined]}
                onPress={exitApp}>
                <Text style={styles.buttonTextDark}>拒绝</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="consent-browse"
                accessibilityRole="button"
                style={[styles.button, styles.filled]}
                onPress={() => {
                  // Browsing records no consent: the user gets a picture and two buttons, and must
                  // come back through the dialog to agree.
                  setDialogOpen(false);
                  setOpenBrowserMode(true);
                }}>
                <Text style={styles.buttonTextLight}>简版浏览</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="consent-agree"
                accessibilityRole="button"
                style={[styles.button, styles.filled]}
                onPress={agree}>
                <Text style={styles.buttonTextLight}>同意</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </Overlay>
    </View>
  );
});

/**
 * The spinner has an opaque white background so a half-loaded page does not show through. The
 * three dialog buttons take 30% each, which leaves 10% of the row for space-between to share as
 * two gaps.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.white},
  page: {...StyleSheet.absoluteFill, backgroundColor: colors.white},
  pageBody: {flex: 1},
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  browse: {...StyleSheet.absoluteFill, backgroundColor: colors.lightFill},
  browseButtons: {
    position: 'absolute',
    top: 60,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  browseButton: {
    width: '25%',
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '86%',
    borderRadius: 12,
    backgroundColor: colors.white,
    padding: 20,
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  body: {fontSize: 14, lineHeight: 22, color: colors.text},
  link: {color: colors.link},
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 20,
  },
  button: {
    width: '30%',
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {borderWidth: 1, borderColor: colors.text},
  filled: {backgroundColor: ACCENT},
  buttonTextDark: {color: colors.text, fontSize: 14},
  buttonTextLight: {color: colors.white, fontSize: 14},
});
