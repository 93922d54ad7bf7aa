import {installedModule, installModule} from './registry';
import {
  type CacheManageModuleSpec,
  type NativeModuleSpec,
} from '../src/services/native';

// Sizes that open no storage dialog at start: a 12 MiB cache with 64 GiB free.
const DEFAULT_CACHE = 12 * 1024 * 1024;
const DEFAULT_FREE = 64 * 1024 ** 3;
const DEFAULT_MEMORY = 32 * 1024 ** 3;
// The host's method while a test or the preview has taken it away.
let memoryMethod: unknown;

/** The shell's `NativeModule`: cache sizes and switches the settings pages read. */
export const nativeModuleState = {
  cacheSize: DEFAULT_CACHE,
  appSize: DEFAULT_FREE,
  /** What `getAvailableMemory` answers: bytes, or a text such as "unknown". */
  availableMemory: DEFAULT_MEMORY as number | string,
  liveAutoScan: false,
  liveAutoUpload: false,
  userRole: undefined as string | undefined,
  /** How `CacheManageModule.clearCache` answers: cleared (true), not cleared (false) or a failure. */
  cacheClearAnswer: 'cleared' as 'cleared' | 'false' | 'reject',
};

/** The host's own display text of a size, as its settings page shows it. */
export function hostSizeText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 1024 ? `${(mb / 1024).toFixed(2)}GB` : `${mb.toFixed(2)}MB`;
}

/** Android's cache module of the settings tab, over the same simulated cache. */
export function installCacheManageModule(): void {
  installModule('CacheManageModule', {
    getCacheSize: (cb: (size: string) => void) =>
      cb(hostSizeText(nativeModuleState.cacheSize)),
    clearCache: async () => {
      const answer = nativeModuleState.cacheClearAnswer;
      if (answer === 'reject') {
        throw new Error('cache busy');
      }
      if (answer === 'false') {
        return false;
      }
      nativeModuleState.cacheSize = 0;
      return true;
    },
  } satisfies CacheManageModuleSpec);
}

export function installNativeModule(): void {
  memoryMethod = undefined;
  Object.assign(nativeModuleState, {
    availableMemory: DEFAULT_MEMORY,
    cacheSize: DEFAULT_CACHE,
    appSize: DEFAULT_FREE,
    liveAutoScan: false,
    liveAutoUpload: false,
    userRole: undefined,
    cacheClearAnswer: 'cleared',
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
    getAvailableMemory: (
      cb: (answer: {availableMemory: number | string}) => void,
    ) => cb({availableMemory: nativeModuleState.availableMemory}),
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

/** Sets the sizes `getAppCacheSize` reports (bytes), as a test or the preview needs. */
export function setStorageSizes(cacheSize: number, appSize: number): void {
  nativeModuleState.cacheSize = cacheSize;
  nativeModuleState.appSize = appSize;
}

/**
 * What the phone reports as available memory: bytes, a text (numeric or not), or
 * "missing" for a host without `getAvailableMemory`.
 */
export function setAvailableMemory(answer: number | string): void {
  const mod = installedModule('NativeModule');
  if (!mod) {
    return;
  }
  if (answer === 'missing') {
    memoryMethod ??= mod.getAvailableMemory;
    delete mod.getAvailableMemory;
    return;
  }
  if (memoryMethod !== undefined) {
    mod.getAvailableMemory = memoryMethod;
    memoryMethod = undefined;
  }
  nativeModuleState.availableMemory = answer;
}
