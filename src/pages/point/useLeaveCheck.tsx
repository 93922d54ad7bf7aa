import {useFocusEffect} from '@react-navigation/native';
import React, {useCallback, useLayoutEffect, useRef, useState} from 'react';
import {BackHandler, TouchableOpacity} from 'react-native';
import {BackArrow} from '../../assets/common/BackArrow';
import {CommonModal} from '../../components/CommonModal';
import {isIOS, isAndroid} from '../../services/device';
import {type Revision} from '../../store';

interface Nav {
  setOptions(options: object): void;
  goBack(): void;
}

/**
 * The add pages' own leave road: the header back icon and, on Android while focused, the
 * hardware back key leave at once, or ask "是否保存当前修改？" once `changed` is set; on iOS
 * the swipe back is off. Leaving bumps `changes` first, so the list under the page reloads.
 */
export function useLeaveCheck(
  navigation: Nav,
  {
    changes,
    backTestID,
    backColor,
  }: {
    changes?: Revision;
    backTestID: string;
    backColor?: 'white' | 'black';
  },
) {
  const changed = useRef(false);
  const [asking, setAsking] = useState(false);

  const leave = useCallback(() => {
    changes?.bump();
    navigation.goBack();
  }, [navigation, changes]);
  const check = useCallback(() => {
    if (changed.current) {
      setAsking(true);
    } else {
      leave();
    }
  }, [leave]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerBackVisible: false,
      gestureEnabled: !isIOS(),
      headerLeft: () => (
        <TouchableOpacity
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={check}>
          <BackArrow color={backColor} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, check, backTestID, backColor]);

  useFocusEffect(
    useCallback(() => {
      if (!isAndroid()) {
        return undefined;
      }
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        check();
        return true;
      });
      return () => sub.remove();
    }, [check]),
  );

  const leaveDialog = (
    <CommonModal
      isOpen={asking}
      title="是否保存当前修改？"
      cancelText="取消"
      confirmText="确定"
      onConfirm={leave}
      onClose={() => setAsking(false)}
    />
  );
  return {changed, leave, leaveDialog};
}
