import {useFocusEffect} from '@react-navigation/native';
import type React from 'react';
import {useCallback, useLayoutEffect} from 'react';
import {BackHandler, Platform} from 'react-native';

interface Nav {
  setOptions(options: object): void;
}

/**
 * The page's own leave path: its header back icon and, on Android while focused, the
 * hardware back key run `check`; on iOS the swipe back is off.
 */
export function useLeaveCheck(
  navigation: Nav,
  check: () => void,
  backIcon: (onPress: () => void) => React.ReactNode,
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      gestureEnabled: Platform.OS !== 'ios',
      headerLeft: () => backIcon(check),
    });
  }, [navigation, check, backIcon]);

  useFocusEffect(
    useCallback(() => {
      if (Platform.OS !== 'android') {
        return undefined;
      }
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        check();
        return true;
      });
      return () => sub.remove();
    }, [check]),
  );
}
