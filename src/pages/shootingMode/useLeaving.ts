import {useFocusEffect} from '@react-navigation/native';
import {useCallback, useRef} from 'react';
import {BackHandler} from 'react-native';
import {isAndroid, isIOS} from '../../services/device';
import {backToHost, refreshLiveOptions} from './nativeToast';
import {modeListRevision} from './modeRevisions';

/** The route parameters both mode settings screens take. */
export type ModeRouteParams = {
  mode_id?: number | string;
  edit?: boolean;
  encAlbumId?: string;
  fromNative?: boolean;
  isAdd?: boolean;
  mode_name?: string;
};

/**
 * How a mode settings screen leaves: `changed` first (it tells the lists to reload), then back to the host
 * (Android, opened by the host) or back in the stack (iOS tells the host to refresh).
 * The hardware back key runs `onBackKey` while the screen has focus.
 */
export function useLeaving(
  navigation: {goBack: () => void; canGoBack?: () => boolean},
  params: ModeRouteParams,
  onBackKey: () => void,
  changed: () => void = () => modeListRevision.bump(),
): () => void {
  const called = useRef(false);
  const goBack = useCallback(() => {
    if (!called.current) {
      called.current = true;
      changed();
    }
    if (isAndroid() && params.fromNative) {
      backToHost();
      return;
    }
    if (isIOS()) {
      refreshLiveOptions();
    }
    navigation.goBack();
  }, [navigation, params, changed]);

  const backKey = useRef(onBackKey);
  backKey.current = onBackKey;
  useFocusEffect(
    useCallback(() => {
      if (!isAndroid()) {
        return undefined;
      }
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        backKey.current();
        return true;
      });
      return () => sub.remove();
    }, []),
  );
  return goBack;
}
