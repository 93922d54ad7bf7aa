/*
 * Mounts the host's photo history view as a full page and leaves when the host reports back. On
 * Android a create command goes to the view after mount, and a back report can come through the
 * view's onBack prop or the onBack native event. Both run the same callback, whose ref lets the
 * first one pop and ignores the rest.
 */
import {useFocusEffect, useNavigation} from '@react-navigation/native';
import React, {useCallback, useEffect, useRef} from 'react';
import {BackHandler, StyleSheet, View} from 'react-native';

import {
  HISTORY_VIEW_NAMES,
  NATIVE_MODULE_NAMES,
  subscribeNativeEvent,
} from '../../services/native';
import {hostView, viewCommand} from './HostLiveView';
import {isIOS} from '../../services/device';

interface ViewProps {
  style?: object;
  onBack?: () => void;
  ref?: React.Ref<View>;
}

function RNHisotyPhotoView(props: ViewProps) {
  const Native = hostView<ViewProps>(
    isIOS() ? HISTORY_VIEW_NAMES.ios : HISTORY_VIEW_NAMES.android,
  );
  return <Native {...props} />;
}

/** The host's page of the camera card's earlier photos; it only handles leaving. */
export function NativeHisotyPhoto() {
  const navigation = useNavigation();
  const view = useRef<View>(null);
  const android = !isIOS();
  // Both of the host's back reports may come; the screen leaves once.
  const left = useRef(false);
  const back = useCallback(() => {
    // A ref changes at once, without a render, so a second report in the same tick already finds
    // it set.
    if (!left.current) {
      left.current = true;
      navigation.goBack();
    }
  }, [navigation]);

  useEffect(() => {
    if (!android) {
      return;
    }
    // The clean-up clears this timer, so a page closed before it fires sends no create.
    const timer = setTimeout(
      () => viewCommand(view.current, HISTORY_VIEW_NAMES.android, 'create'),
      0,
    );
    const sub = subscribeNativeEvent(
      'onBack',
      back,
      NATIVE_MODULE_NAMES.ToastExample,
    );
    return () => {
      clearTimeout(timer);
      // only this screen's listener goes: a late report pops nothing
      sub.remove();
    };
  }, [android, back]);

  useFocusEffect(
    useCallback(() => {
      if (!android) {
        return;
      }
      // Returning true keeps the navigator from popping by itself; the page then leaves through
      // the host's back report.
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [android]),
  );

  return (
    <View style={styles.fill} testID="nativeHistoryPhoto">
      <RNHisotyPhotoView ref={view} style={styles.fill} onBack={back} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
});
