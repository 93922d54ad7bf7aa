import {useEffect} from 'react';
import {afterCurrentWork} from '../services/utils';
import {
  getAppBehaviorStatisticsModule,
  getUniversalNativeModule,
} from '../services/native';
import {isAndroid, isIOS} from '../services/device';

interface Nav {
  goBack(): void;
}
interface RouteLike {
  params?: object;
}

/**
 * Back rule of screens a native page may open: on Android, a screen opened from a native
 * page (`fromNative` true) hands the user back to it; otherwise the stack goes back.
 */
export function handleSnapShotSubPageBack(
  navigation: Nav,
  route: RouteLike,
): void {
  try {
    const fromNative =
      (route?.params as {fromNative?: unknown} | undefined)?.fromNative ===
      true;
    const behavior = getAppBehaviorStatisticsModule();
    if (isAndroid() && fromNative && typeof behavior?.back === 'function') {
      behavior.back();
      return;
    }
    navigation.goBack();
  } catch {
    // A back tap must never take the screen down.
  }
}

/** iOS: the host's snapshot options reload their lists; Android: nothing. */
export function refreshSnapShotOptions(): void {
  if (!isIOS()) {
    return;
  }
  const universal = getUniversalNativeModule();
  if (typeof universal?.receiveMessageFromRN === 'function') {
    universal.receiveMessageFromRN(
      {
        module: 'OVAlbumSnapShotHandle',
        method: 'refreshSnapShotListsWithData:',
        params: {},
      },
      () => {},
    );
  }
}

interface RemovableNav {
  addListener(event: 'beforeRemove', cb: () => void): () => void;
}

/** iOS: once a screen leaves the stack (after its animation), the snapshot options refresh. */
export function useSnapShotReturnRefresh(navigation: RemovableNav): void {
  useEffect(() => {
    if (!isIOS()) {
      return;
    }
    // the refresh runs after the screen is gone, so it is not cancelled on unmount
    return navigation.addListener('beforeRemove', () => {
      afterCurrentWork(refreshSnapShotOptions);
    });
  }, [navigation]);
}
