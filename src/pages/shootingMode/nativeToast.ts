import {isAndroid} from '../../services/device';
import {
  getAppBehaviorStatisticsModule,
  getUniversalNativeModule,
} from '../../services/native';

const TOAST_HANDLER = 'OVAlbumToastHandle';

function tellIOS(method: string, toast: string): void {
  try {
    getUniversalNativeModule()?.receiveMessageFromRN(
      {module: TOAST_HANDLER, method, params: {toast}},
      () => {},
    );
  } catch {
    // a failing host call only loses the toast
  }
}

function nativeToast(text: string, iosMethod: string): void {
  if (isAndroid()) {
    try {
      getAppBehaviorStatisticsModule()?.toast(text);
    } catch {
      // as above
    }
    return;
  }
  tellIOS(iosMethod, text);
}

/** The host's toast for the album screens. */
export const showAlert = (text: string) =>
  nativeToast(text, 'showAlbumToastWithData:');

/** The host's toast for a saved travel setting. */
export const showTravelToast = (text: string) =>
  nativeToast(text, 'showTravelToastWithData:');

/** iOS: the host reloads its option list when a mode screen goes. */
export const refreshLiveOptions = () =>
  tellIOS('refreshLiveOptionsWithData:', '刷新参数列表');

/** Android: hands a screen the host opened back to the host. */
export function backToHost(): void {
  try {
    getAppBehaviorStatisticsModule()?.back();
  } catch {
    // nothing else can close it
  }
}
