/*
 * Draws the navigator and the app-wide overlays from the first render and lays the start picture
 * and the retry dialog over them. A `StartUp` object built from the stores does the work behind
 * this: mounting starts it, unmounting closes it. The component holds no flags of its own; as an
 * observer it redraws when `showStartPicture` or `failureOpen` changes, and the dialog's presses
 * go straight back to `StartUp`.
 */
import React, {useEffect, useState} from 'react';
import {
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {Overlay} from '../components/Overlay';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {LayoutModals} from './LayoutModals';
import {NetworkOffIcon} from '../assets/start/NetworkOffIcon';
import {StartPicture} from '../assets/start/StartPicture';
import {NavigatorCom} from './NavigatorCom';
import {CaptchaHost} from './CaptchaHost';
import {isChineseInterface} from './language';
import {StartUp} from './StartUp';
import {ACCENT, colors} from '../theme';
import {isIOS} from '../services/device';

/** The frame of the consented app: start-up work, overlays and the retry dialog. */
export const Layout = observer(function Layout() {
  const {system: systemBundle, user, messageStore} = useStores();
  // The initializer runs once per mount, so redraws keep the same object and its progress.
  // Spreading the bundle puts its stores beside `user` and `messageStore` as top-level fields.
  const [startUp] = useState(
    () => new StartUp({...systemBundle, user, messageStore}),
  );

  // React runs the effects of children first, so any mount effects of the navigator come before
  // `start`.
  useEffect(() => {
    startUp.start();
    return () => startUp.close();
  }, [startUp]);

  // The dialog sits inside the touchable backdrop. A press beside it closes the dialog, while its
  // own touchable, which has no handler, takes presses on the box so that they do not reach the
  // backdrop. Both keep full opacity, so neither flashes when touched.
  return (
    <View style={styles.root} testID="layout">
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={isIOS() ? 'light-content' : 'default'}
      />
      <CaptchaHost>
        <NavigatorCom />
        <LayoutModals />
      </CaptchaHost>
      {startUp.showStartPicture ? (
        <StartPicture
          chinese={isChineseInterface()}
          testID="layout-start-picture"
        />
      ) : null}
      <Overlay
        visible={startUp.failureOpen}
        animationType="fade"
        onRequestClose={startUp.closeFailure}>
        <TouchableOpacity
          activeOpacity={1}
          style={styles.backdrop}
          testID="network-failure-backdrop"
          onPress={startUp.closeFailure}>
          <TouchableOpacity
            activeOpacity={1}
            style={styles.dialog}
            testID="network-failure-dialog">
            <NetworkOffIcon />
            <Text style={styles.title}>网络连接失败</Text>
            <Text style={styles.note}>请检查网络后重试</Text>
            <TouchableOpacity
              testID="network-failure-retry"
              accessibilityRole="button"
              style={styles.retry}
              onPress={startUp.retry}>
              <Text style={styles.retryText}>重试</Text>
            </TouchableOpacity>
          </TouchableOpacity>
        </TouchableOpacity>
      </Overlay>
    </View>
  );
});

/**
 * The retry button's radius of 20 is half its height of 40, which gives it round ends; change the
 * two together.
 */
const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: colors.white},
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  title: {marginTop: 12, fontSize: 17, fontWeight: 'bold', color: colors.text},
  note: {marginTop: 8, fontSize: 14, color: colors.textGrey},
  retry: {
    marginTop: 20,
    width: 160,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {color: colors.white, fontSize: 15},
});
