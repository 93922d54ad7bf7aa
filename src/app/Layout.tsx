import React, {useCallback, useEffect, useRef, useState} from 'react';
import {
  Modal,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import {observer} from 'mobx-react-lite';
import {useStores} from '../store';
import {initApmLogEvent, initLogEvent} from '../telemetry';
import {initEnvironmentInfo} from '../services/environment';
import {getAppBehaviorStatisticsModule} from '../services/native';
import {LayoutModals} from './LayoutModals';
import {NetworkOffIcon} from '../assets/start/NetworkOffIcon';
import {StartPicture} from '../assets/start/StartPicture';
import {NavigatorCom} from './NavigatorCom';
import {CaptchaHost} from './CaptchaHost';
import {isChineseInterface} from './language';
import {prepareData} from './startUpData';
import {wireHostSignals} from './hostSignals';
import {ACCENT} from '../theme';

export const START_PICTURE_LIMIT_MS = 8000;

/** The host's behaviour trail, once the start-up data is in. */
export function trailAd(): void {
  try {
    const mod = getAppBehaviorStatisticsModule();
    if (typeof mod?.trail === 'function') {
      Promise.resolve(mod.trail('APP_ACTIVE', '', '')).catch(() => {});
    }
  } catch {
    // The trail is statistics only.
  }
}

/** The frame of the consented app: start-up work, overlays and the retry dialog. */
export const Layout = observer(function Layout() {
  const {system: systemBundle, user, messageStore} = useStores();
  const [startData, setStartData] = useState(true);
  const [failureOpen, setFailureOpen] = useState(false);
  const alive = useRef(true);

  const runPrepare = useCallback(async () => {
    const ok = await prepareData(systemBundle).catch(() => false);
    if (!alive.current) {
      return;
    }
    if (!ok) {
      setFailureOpen(true);
    }
    setStartData(false);
  }, [systemBundle]);

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => setStartData(false), START_PICTURE_LIMIT_MS);
    Promise.all([
      Promise.resolve().then(initLogEvent),
      Promise.resolve().then(initApmLogEvent),
      Promise.resolve().then(initEnvironmentInfo),
    ]).then(
      async () => {
        if (!alive.current) {
          return;
        }
        await runPrepare();
        trailAd();
      },
      () => {
        if (alive.current) {
          setStartData(false);
        }
      },
    );
    const unwire = wireHostSignals({
      system: systemBundle.system,
      user,
      messageStore,
    });
    return () => {
      alive.current = false;
      clearTimeout(timer);
      unwire();
    };
  }, [runPrepare, systemBundle, user, messageStore]);

  const retry = () => {
    setFailureOpen(false);
    runPrepare();
  };

  const showStartPicture = startData || user.initLoading;

  return (
    <View style={styles.root} testID="layout">
      <StatusBar
        translucent
        backgroundColor="transparent"
        barStyle={Platform.OS === 'ios' ? 'light-content' : 'default'}
      />
      <CaptchaHost>
        <NavigatorCom />
        <LayoutModals />
      </CaptchaHost>
      {showStartPicture ? (
        <StartPicture
          chinese={isChineseInterface()}
          testID="layout-start-picture"
        />
      ) : null}
      <Modal
        visible={failureOpen}
        transparent
        animationType="fade"
        onRequestClose={() => setFailureOpen(false)}>
        <TouchableOpacity
          activeOpacity={1}
          style={styles.backdrop}
          testID="network-failure-backdrop"
          onPress={() => setFailureOpen(false)}>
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
              onPress={retry}>
              <Text style={styles.retryText}>重试</Text>
            </TouchableOpacity>
          </TouchableOpacity>
        </TouchableOpacity>
      </Modal>
    </View>
  );
});

const styles = StyleSheet.create({
  root: {flex: 1, backgroundColor: '#fff'},
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    borderRadius: 12,
    backgroundColor: '#fff',
    alignItems: 'center',
    paddingVertical: 24,
    paddingHorizontal: 16,
  },
  title: {marginTop: 12, fontSize: 17, fontWeight: 'bold', color: '#222'},
  note: {marginTop: 8, fontSize: 14, color: '#7B7B7B'},
  retry: {
    marginTop: 20,
    width: 160,
    height: 40,
    borderRadius: 20,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: {color: '#fff', fontSize: 15},
});
