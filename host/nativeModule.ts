import {installModule} from './registry';
import {type NativeModuleSpec} from '../src/services/native';

/** The shell's `NativeModule`: cache sizes and switches the settings pages read. */
export const nativeModuleState = {
  cacheSize: 12 * 1024 * 1024,
  appSize: 80 * 1024 * 1024,
  availableMemory: 32 * 1024 ** 3,
  liveAutoScan: false,
  liveAutoUpload: false,
  userRole: undefined as string | undefined,
};

export function installNativeModule(): void {
  Object.assign(nativeModuleState, {
    cacheSize: 12 * 1024 * 1024,
    liveAutoScan: false,
    liveAutoUpload: false,
    userRole: undefined,
  });
  installModule('NativeModule', {
    tokenInvalid: () => {},
    setUserRole: (role: string) => {
      nativeModuleState.userRole = role;
    },
    clearAppCache: () => {
      nativeModuleState.cacheSize = 0;
    },
    clearPhoneCache: () => {},
    getAppCacheSize: (
      cb: (sizes: {cacheSize: number; appSize: number}) => void,
    ) =>
      cb({
        cacheSize: nativeModuleState.cacheSize,
        appSize: nativeModuleState.appSize,
      }),
    getAvailableMemory: (cb: (bytes: number) => void) =>
      cb(nativeModuleState.availableMemory),
    setLiveAutoScanCheck: (v: boolean) => {
      nativeModuleState.liveAutoScan = v;
    },
    setLiveAutoUploadCheck: (v: boolean) => {
      nativeModuleState.liveAutoUpload = v;
    },
    refreshAlbumRemark: () => {},
    uploadFailRecords: () => {},
  } satisfies NativeModuleSpec);
}
