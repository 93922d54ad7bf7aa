import {
  DeviceEventEmitter,
  NativeEventEmitter,
  NativeModules,
  type NativeModule as RNNativeModule,
} from 'react-native';
import {type EnvironmentConfig} from './environment';
import {
  type LiveAlbumRecord,
  type TravelAlbumRecord,
  type UserRecord,
} from './records';

/**
 * The host app's native modules, each declared once, typed with the operations the
 * script layer calls (a host may offer more). This file holds the app-wide ones; the
 * camera modules are declared in `src/camera/cameraModules.ts`, the printer modules in
 * `src/printer/nativeModules.ts`. Each getter returns the module or `undefined` when
 * the host does not register it, so callers test before calling. The simulated host
 * (`host/`) declares every module it installs with `satisfies` these interfaces.
 */
type Callback<T> = (value: T) => void;

export interface DeviceFacts {
  deviceId?: string;
  brand?: string;
  model?: string;
  systemName?: string;
  systemVersion?: string;
  appVersion?: string;
  appName?: string;
}

export interface DeviceUtilsModuleSpec extends DeviceFacts {
  getConstants?(): DeviceFacts;
}

export type TrailEvent = 'APP_ACTIVE' | 'APP_RE_ACTIVE' | 'APP_REGISTER';

/** The album records the host's album pages are given, whole as the server sent them. */
export type HostAlbumRecord = LiveAlbumRecord | TravelAlbumRecord;

export interface AppBehaviorStatisticsModuleSpec {
  syncAppConfig(environment: EnvironmentConfig | null): void;
  syncAppToken(token: string): void;
  syncUserInfo(user: UserRecord): void;
  /** Takes any record; `nativeLog` below redacts it first. */
  nativeLog(tag: string, data: unknown): void;
  startLiveActivity(
    album: HostAlbumRecord,
    user: UserRecord,
    extra: null,
    albumType: '0' | '1' | '2',
  ): void;
  /** The signed-in user and the capture page's parameters (album type, mode, payload). */
  startSnapshotLiveActivity(
    user: UserRecord,
    params: Record<string, unknown>,
  ): void;
  startAlbumMangerActivity(
    album: HostAlbumRecord,
    user: UserRecord,
    type: string,
  ): void;
  startAlbumIncomeActivity(
    album: HostAlbumRecord,
    user: UserRecord,
    type: string,
  ): void;
  startAiRetoucher(encAlbumId: string): void;
  selectAlbumSetting(collectionUid: string): void;
  scanCode(mode: 'home' | 'code', callback: Callback<string>): void;
  toast(text: string): void;
  trail?(event: TrailEvent, phone: string, customerId: string): void;
  back(): void;
  popToRoot(): void;
  sharePortfolioWebpage?(options: PortfolioShareOptions): Promise<unknown>;
}

/** The host's WeChat web-page share of the portfolio; rejects with `code` "wechat_not_installed". */
export interface PortfolioShareOptions {
  webUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  scene: 0 | 1;
}

export interface NativeModuleSpec {
  tokenInvalid?(): void;
  setUserRole(role: string): void;
  clearAppCache(): void;
  clearPhoneCache(): void;
  getAppCacheSize(
    callback: Callback<{cacheSize: number; appSize: number}>,
  ): void;
  /** Available memory in bytes, as a number or as numeric text. */
  getAvailableMemory(
    callback: Callback<{availableMemory: number | string}>,
  ): void;
  setLiveAutoScanCheck(value: boolean): void;
  setLiveAutoUploadCheck(value: boolean): void;
  refreshAlbumRemark(encAlbumId: string): void;
  uploadFailRecords(): void;
}

export interface IOSOVJSConfigManagerSpec {
  setToken(token: string): void;
  setUser(user: unknown): void;
  setUrlConfig(environment: unknown): void;
  setEnv(env: unknown): void;
  setOtherConfig(config: {userRoleType?: string}): void;
}

export interface EncryptUtilsModuleSpec {
  encryptAES(plain: string): Promise<string>;
  decryptAES(ciphered: string): Promise<string>;
}

export interface UniversalMessage {
  module: string;
  method: string;
  params?: unknown;
}

export interface UniversalNativeModuleSpec {
  receiveMessageFromRN(
    message: UniversalMessage,
    callback?: Callback<unknown>,
  ): void;
  refreshReceiptPrinterTemplate?(...args: unknown[]): void;
  sharePortfolioWebpage?(options: PortfolioShareOptions): Promise<unknown>;
}

export interface ImageUtilsModuleSpec {
  saveToAlbum?(dataUrl: string): Promise<unknown>;
  saveToAlbumFileName?(dataUrl: string, fileName: string): Promise<unknown>;
}

/** iOS: the callback's result "error" means the save failed. */
export interface HandleImageSpec {
  saveBase64toAlbum?(dataUrl: string, callback: Callback<string>): void;
  saveToAlbumFileName?(
    dataUrl: string,
    fileName: string,
    callback: Callback<string>,
  ): void;
}

export interface OVQBScanModuleSpec {
  scanCode(mode: 'home' | 'code', callback: Callback<string>): void;
}

export interface CacheManageModuleSpec {
  clearCache(): Promise<boolean>;
  /** Hands over the host's own display text of the size (absent when it has none). */
  getCacheSize(callback: Callback<string | undefined>): void;
}

export interface LogModuleSpec {
  wrapAllLogFilesToSingleFile(): Promise<string>;
  /** Deletes the archive made for an upload (the app passes its path). */
  deleteWrapperLogFile(path?: string): unknown;
  deleteAllLogFile(): void;
}

/** iOS: the album page's view controller, told which native page to show. */
export interface RootViewControllerSpec {
  updateViewType(viewType: string): void;
}

/** iOS: the host's crash reporting, registered once at start. */
export interface OVAppCenterSpec {
  registerAppCenter?(): unknown;
}

export interface SettingModuleSpec {
  openSetting(): void;
  openStartupManager(): void;
}

/** Host registration names where they differ from the app's name for a module. */
export const NATIVE_MODULE_NAMES = {
  PtpCameraModule: 'PtpCameraModule',
  FtpCameraModule: 'FtpCameraModule',
  IOSPTPModule: 'PTPJSManage',
  IOSFTPModule: 'FTPJSManage',
  IOSNotificationModule: 'OVJSNotificationManager',
  AppBehaviorStatisticsModule: 'AppBehaviorStatisticsModule',
  NativeModule: 'NativeModule',
  IOSOVJSConfigManager: 'OVJSConfigManager',
  EncryptUtilsModule: 'EncryptUtilsModule',
  UniversalNativeModule: 'UniversalNativeModule',
  OVQBScanModule: 'OVQBScanModule',
  PrinterBluetoothModule: 'PrinterBluetoothModule',
  CacheManageModule: 'CacheManageModule',
  LogModule: 'LogModule',
  SettingModule: 'SettingModule',
  RootViewController: 'RNRootViewController',
  PrinterBridge: 'PrinterBridge',
  DeviceUtilsModule: 'DeviceUtilsModule',
  ToastExample: 'ToastExample',
  OVRNEventEmitter: 'OVRNEventEmitter',
  ImageUtilsModule: 'ImageUtilsModule',
  HandleImage: 'HandleImage',
  OVAppCenter: 'OVAppCenter',
} as const;

/** The host module registered under `name`, typed by its declaration, if there is one. */
// Read once: React Native's getter for it is not free, and the object stays the same
// (the host, and the simulated host, register modules on it).
const modules = NativeModules as Record<string, unknown>;

export function lookupNativeModule<T>(name: string): T | undefined {
  const m = modules[name];
  return m ? (m as T) : undefined;
}

const lookup = lookupNativeModule;

// Looked up afresh on every call: the host (and the simulated host in tests) may
// register or remove a module at any time.
export const getIOSNotificationModule = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.IOSNotificationModule);
export const getAppBehaviorStatisticsModule = () =>
  lookup<AppBehaviorStatisticsModuleSpec>(
    NATIVE_MODULE_NAMES.AppBehaviorStatisticsModule,
  );
export const getNativeModule = () =>
  lookup<NativeModuleSpec>(NATIVE_MODULE_NAMES.NativeModule);

// The host's log files travel with feedback: they keep counts, codes and ids only.
const LOG_KEEP_WORDS = new Set([
  'id',
  'ids',
  'code',
  'status',
  'type',
  'state',
  'mode',
  'num',
  'count',
  'total',
  'size',
]);
const LOG_DROP_WORDS = new Set([
  'phone',
  'mobile',
  'tel',
  'name',
  'nick',
  'token',
  'password',
  'pwd',
  'secret',
  'cookie',
  'email',
  'address',
  'avatar',
  'url',
  'sign',
  'signature',
  'openid',
  'unionid',
]);
// Any run of 11 digits starting with 1 reads as a mainland mobile number.
const PHONE_LIKE = /1\d{10}/;

function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1_$2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

function redactValue(value: unknown, key: string | undefined): unknown {
  // a list of plain values (phones, names) is logged as its length
  if (
    Array.isArray(value) &&
    !value.some(v => typeof v === 'object' && v !== null)
  ) {
    return value.length;
  }
  const words = key === undefined ? [] : keyWords(key);
  if (words.some(w => LOG_DROP_WORDS.has(w))) {
    return undefined;
  }
  if (typeof value === 'number') {
    return PHONE_LIKE.test(String(value)) ? undefined : value;
  }
  if (typeof value === 'boolean' || value === null) {
    return value;
  }
  if (typeof value === 'string') {
    const last = words[words.length - 1];
    return last !== undefined &&
      LOG_KEEP_WORDS.has(last) &&
      !PHONE_LIKE.test(value)
      ? value
      : undefined;
  }
  if (Array.isArray(value)) {
    return value.map(v => redactValue(v, undefined));
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const kept = redactValue(v, k);
      if (kept !== undefined) {
        out[k] = kept;
      }
    }
    return out;
  }
  return undefined;
}

/**
 * What of an answer or record may go into the host's log files: numbers, flags and the
 * strings of id, code, status and type fields; lists of plain values as their length;
 * never phone numbers, names, tokens or addresses.
 */
export function redactForLog(value: unknown): unknown {
  return redactValue(value, undefined);
}

/** Writes a redacted record to the host's log (Android's behaviour module); best effort. */
export function nativeLog(tag: string, data: unknown): void {
  try {
    getAppBehaviorStatisticsModule()?.nativeLog(tag, redactForLog(data));
  } catch {
    // the native log is best effort
  }
}
export const getIOSOVJSConfigManager = () =>
  lookup<IOSOVJSConfigManagerSpec>(NATIVE_MODULE_NAMES.IOSOVJSConfigManager);
export const getEncryptUtilsModule = () =>
  lookup<EncryptUtilsModuleSpec>(NATIVE_MODULE_NAMES.EncryptUtilsModule);
export const getUniversalNativeModule = () =>
  lookup<UniversalNativeModuleSpec>(NATIVE_MODULE_NAMES.UniversalNativeModule);
export const getOVQBScanModule = () =>
  lookup<OVQBScanModuleSpec>(NATIVE_MODULE_NAMES.OVQBScanModule);
export const getCacheManageModule = () =>
  lookup<CacheManageModuleSpec>(NATIVE_MODULE_NAMES.CacheManageModule);
export const getLogModule = () =>
  lookup<LogModuleSpec>(NATIVE_MODULE_NAMES.LogModule);
export const getRootViewController = () =>
  lookup<RootViewControllerSpec>(NATIVE_MODULE_NAMES.RootViewController);
export const getSettingModule = () =>
  lookup<SettingModuleSpec>(NATIVE_MODULE_NAMES.SettingModule);
export const getDeviceUtilsModule = () =>
  lookup<DeviceUtilsModuleSpec>(NATIVE_MODULE_NAMES.DeviceUtilsModule);
export const getToastExample = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.ToastExample);
export const getOVRNEventEmitter = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.OVRNEventEmitter);

export const getImageUtilsModule = () =>
  lookup<ImageUtilsModuleSpec>(NATIVE_MODULE_NAMES.ImageUtilsModule);
export const getHandleImage = () =>
  lookup<HandleImageSpec>(NATIVE_MODULE_NAMES.HandleImage);
export const getOVAppCenter = () =>
  lookup<OVAppCenterSpec>(NATIVE_MODULE_NAMES.OVAppCenter);

/** Native view components of the quick album creation page. */
export const QUICK_CREATE_VIEW_NAMES = {
  android: 'RNQuickCreateAlbumFragment',
  ios: 'RNCreateAlbumViewController',
} as const;

/** Native view components of the native router's embedded album pages. */
export const NATIVE_VIEW_NAMES = {
  android: 'RNLiveFragment',
  ios: 'RNRootViewController',
} as const;

/** Native view components of the camera-history page. */
export const HISTORY_VIEW_NAMES = {
  android: 'RNHisotyPhotoFragment',
  ios: 'RNHisotyPhotoViewController',
} as const;

/** Native event names (each constant's text is its own name). */
export const EVENT_STATISTICS_TRACKING = 'EVENT_STATISTICS_TRACKING';
export const EVENT_KEY_DOWN = 'EVENT_KEY_DOWN';
export const EVENT_USB_ATTACHED = 'EVENT_USB_ATTACHED';
export const EVENT_PTP_CONNECT_SUCCESS = 'EVENT_PTP_CONNECT_SUCCESS';
export const EVENT_PTP_CONNECT_STOPPED = 'EVENT_PTP_CONNECT_STOPPED';
export const EVENT_PTP_CONNECT_ERROR = 'EVENT_PTP_CONNECT_ERROR';
export const EVENT_PTP_OBJECT_LIST_CHANGED = 'EVENT_PTP_OBJECT_LIST_CHANGED';
export const EVENT_FTP_CONNECT_CHANGED = 'EVENT_FTP_CONNECT_CHANGED';
export const EVENT_FTP_SERVER_CHANGED = 'EVENT_FTP_SERVER_CHANGED';
export const EVENT_FTP_OBJECT_LIST_CHANGED = 'EVENT_FTP_OBJECT_LIST_CHANGED';
export const EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED =
  'EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED';

export type NativeEventName =
  | typeof EVENT_STATISTICS_TRACKING
  | typeof EVENT_KEY_DOWN
  | typeof EVENT_USB_ATTACHED
  | typeof EVENT_PTP_CONNECT_SUCCESS
  | typeof EVENT_PTP_CONNECT_STOPPED
  | typeof EVENT_PTP_CONNECT_ERROR
  | typeof EVENT_PTP_OBJECT_LIST_CHANGED
  | typeof EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED
  | typeof EVENT_FTP_CONNECT_CHANGED
  | typeof EVENT_FTP_SERVER_CHANGED
  | typeof EVENT_FTP_OBJECT_LIST_CHANGED;

/** Which host module sends each event, per platform. */
export const EVENT_SOURCES: Record<
  NativeEventName,
  {android: string; ios: string}
> = {
  EVENT_STATISTICS_TRACKING: {android: 'ToastExample', ios: 'OVRNEventEmitter'},
  EVENT_KEY_DOWN: {android: 'ToastExample', ios: 'ToastExample'},
  EVENT_USB_ATTACHED: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_PTP_CONNECT_SUCCESS: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_PTP_CONNECT_STOPPED: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_PTP_CONNECT_ERROR: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_PTP_OBJECT_LIST_CHANGED: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED: {
    android: 'PtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_FTP_CONNECT_CHANGED: {
    android: 'FtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_FTP_SERVER_CHANGED: {
    android: 'FtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
  EVENT_FTP_OBJECT_LIST_CHANGED: {
    android: 'FtpCameraModule',
    ios: 'OVJSNotificationManager',
  },
};

export interface Subscription {
  remove(): void;
}

const quiet: Subscription = {remove: () => {}};

/**
 * The one way to listen to the host: subscribes `handler` to one native event and
 * returns a `remove()` that drops this subscription only, never another listener of
 * the event. With `source` (a host registration name, or the module itself) the event
 * is taken from that module's emitter when the host has it (which tells the module a
 * listener came); otherwise from the device event channel, where Android modules and
 * the shell's own signals send.
 */
export function subscribeNativeEvent<T = unknown>(
  event: string,
  handler: (payload: T) => void,
  source?: string | object,
): Subscription {
  try {
    const module =
      typeof source === 'string' ? lookup<RNNativeModule>(source) : source;
    if (module) {
      const m = module as {addListener?: unknown; removeListeners?: unknown};
      // NativeEventEmitter calls these for its bookkeeping; some host modules lack them.
      if (typeof m.addListener !== 'function') {
        m.addListener = () => {};
      }
      if (typeof m.removeListeners !== 'function') {
        m.removeListeners = () => {};
      }
      const sub = new NativeEventEmitter(module as RNNativeModule).addListener(
        event,
        p => handler(p as T),
      );
      return {remove: () => sub.remove()};
    }
    const sub = DeviceEventEmitter.addListener(event, (p: unknown) =>
      handler(p as T),
    );
    return {remove: () => sub.remove()};
  } catch {
    return quiet;
  }
}
