import {Platform} from 'react-native';
import {getAppBehaviorStatisticsModule} from '../services/native';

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
    if (
      Platform.OS === 'android' &&
      fromNative &&
      typeof behavior?.back === 'function'
    ) {
      behavior.back();
      return;
    }
    navigation.goBack();
  } catch {
    // A back tap must never take the screen down.
  }
}
