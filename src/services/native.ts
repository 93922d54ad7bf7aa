import {
  DeviceEventEmitter,
  NativeEventEmitter,
  NativeModules,
  Platform,
  type NativeModule as RNNativeModule,
} from 'react-native';

/**
 * The host app's native modules, declared once. Each getter returns the module or
 * `undefined` when the host does not register it, so callers test before calling.
 * Only the operations the script layer calls are typed; a host may offer more.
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

export interface PtpCameraModuleSpec {
  startWork(options: {albumId: string}): void;
  stopWork(): void;
  pause(): void;
  resume(): void;
  getHistoryImageList(count: number): void;
  getHistoryImageHandles(count: number): Promise<unknown[]>;
  getLargeImage(photo: unknown): Promise<unknown>;
  importHistoryObjectList(list: unknown[]): void;
  stopGetHistoryImageList(): void;
  getCurrentHistoryImages(): unknown;
  getImageList(): unknown;
}

export interface FtpServerOptions {
  port: number;
  userName: string;
  password: string;
  maxConnectCount: number;
}

export interface FtpCameraModuleSpec {
  startWork(options: FtpServerOptions, album: {albumId: string}): void;
  stopWork(): void;
  pause(): void;
  resume(): void;
  compress?(photo: unknown, longEdge: number): Promise<unknown>;
}

export interface IOSPTPModuleSpec extends Omit<
  PtpCameraModuleSpec,
  'startWork' | 'stopWork'
> {
  startPTPServerWithAlbumId(albumId: string): void;
  stopPTPServer(): void;
}

export interface IOSFTPModuleSpec {
  startFTPServerWithFTPPort(
    port: number,
    user: string,
    password: string,
    max: number,
    albumId: string,
  ): void;
  stopFTPServer(): void;
  uploadImageWithFilePath(
    path: string,
    url: string,
    size: number,
  ): Promise<number>;
  compressFileWithFilePath(path: string, quality: string): Promise<string>;
  clearFTPFolder(): void;
  getFTPFolderSize(callback: Callback<number>): void;
}

export type TrailEvent = 'APP_ACTIVE' | 'APP_RE_ACTIVE' | 'APP_REGISTER';

export interface AppBehaviorStatisticsModuleSpec {
  syncAppConfig(environment: unknown): void;
  syncAppToken(token: string): void;
  syncUserInfo(user: unknown): void;
  nativeLog(tag: string, data: unknown): void;
  startLiveActivity(
    album: unknown,
    user: unknown,
    extra: null,
    albumType: '0' | '1' | '2',
  ): void;
  startSnapshotLiveActivity(album: unknown, params: unknown): void;
  startAlbumMangerActivity(album: unknown, user: unknown, type: string): void;
  startAlbumIncomeActivity(album: unknown, user: unknown, type: string): void;
  startAiRetoucher(encAlbumId: string): void;
  selectAlbumSetting(collectionUid: string): void;
  scanCode(mode: 'home' | 'code', callback: Callback<string>): void;
  toast(text: string): void;
  trail?(event: TrailEvent, phone: string, customerId: string): void;
  back(): void;
  popToRoot(): void;
}

export interface NativeModuleSpec {
  tokenInvalid?(): void;
  setUserRole(role: string): void;
  clearAppCache(): void;
  clearPhoneCache(): void;
  getAppCacheSize(
    callback: Callback<{cacheSize: number; appSize: number}>,
  ): void;
  getAvailableMemory(callback: Callback<number>): void;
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
}

export interface OVQBScanModuleSpec {
  scanCode(mode: 'home' | 'code', callback: Callback<string>): void;
}

export interface PrinterBluetoothModuleSpec {
  getBluetoothState(): Promise<unknown>;
  prepareBluetooth?(): Promise<unknown>;
  getConnectionStatus(): Promise<unknown>;
  scanDevices(...args: unknown[]): Promise<unknown>;
  connect(address: string): Promise<unknown>;
  disconnect(): Promise<unknown>;
  requestEnableBluetooth(): Promise<unknown>;
  getSavedPrinterConfig(accountId: string): Promise<unknown>;
  savePrinterConfig(accountId: string, config: unknown): Promise<unknown>;
  autoConnectSavedPrinter(accountId: string): Promise<unknown>;
  printInfo(...args: unknown[]): Promise<unknown>;
  openPrinterConnection(accountId: string): Promise<unknown>;
}

export interface CacheManageModuleSpec {
  clearCache(): Promise<boolean>;
  getCacheSize(callback: Callback<number>): void;
}

export interface LogModuleSpec {
  wrapAllLogFilesToSingleFile(): Promise<string>;
  deleteWrapperLogFile(): void;
  deleteAllLogFile(): void;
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
  DeviceUtilsModule: 'DeviceUtilsModule',
  ToastExample: 'ToastExample',
  OVRNEventEmitter: 'OVRNEventEmitter',
} as const;

function lookup<T>(name: string): T | undefined {
  const m = (NativeModules as Record<string, unknown>)[name];
  return m ? (m as T) : undefined;
}

// Looked up afresh on every call: the host (and the simulated host in tests) may
// register or remove a module at any time.
export const getPtpCameraModule = () =>
  lookup<PtpCameraModuleSpec>(NATIVE_MODULE_NAMES.PtpCameraModule);
export const getFtpCameraModule = () =>
  lookup<FtpCameraModuleSpec>(NATIVE_MODULE_NAMES.FtpCameraModule);
export const getIOSPTPModule = () =>
  lookup<IOSPTPModuleSpec>(NATIVE_MODULE_NAMES.IOSPTPModule);
export const getIOSFTPModule = () =>
  lookup<IOSFTPModuleSpec>(NATIVE_MODULE_NAMES.IOSFTPModule);
export const getIOSNotificationModule = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.IOSNotificationModule);
export const getAppBehaviorStatisticsModule = () =>
  lookup<AppBehaviorStatisticsModuleSpec>(
    NATIVE_MODULE_NAMES.AppBehaviorStatisticsModule,
  );
export const getNativeModule = () =>
  lookup<NativeModuleSpec>(NATIVE_MODULE_NAMES.NativeModule);
export const getIOSOVJSConfigManager = () =>
  lookup<IOSOVJSConfigManagerSpec>(NATIVE_MODULE_NAMES.IOSOVJSConfigManager);
export const getEncryptUtilsModule = () =>
  lookup<EncryptUtilsModuleSpec>(NATIVE_MODULE_NAMES.EncryptUtilsModule);
export const getUniversalNativeModule = () =>
  lookup<UniversalNativeModuleSpec>(NATIVE_MODULE_NAMES.UniversalNativeModule);
export const getOVQBScanModule = () =>
  lookup<OVQBScanModuleSpec>(NATIVE_MODULE_NAMES.OVQBScanModule);
export const getPrinterBluetoothModule = () =>
  lookup<PrinterBluetoothModuleSpec>(
    NATIVE_MODULE_NAMES.PrinterBluetoothModule,
  );
export const getCacheManageModule = () =>
  lookup<CacheManageModuleSpec>(NATIVE_MODULE_NAMES.CacheManageModule);
export const getLogModule = () =>
  lookup<LogModuleSpec>(NATIVE_MODULE_NAMES.LogModule);
export const getSettingModule = () =>
  lookup<SettingModuleSpec>(NATIVE_MODULE_NAMES.SettingModule);
export const getDeviceUtilsModule = () =>
  lookup<DeviceUtilsModuleSpec>(NATIVE_MODULE_NAMES.DeviceUtilsModule);
export const getToastExample = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.ToastExample);
export const getOVRNEventEmitter = () =>
  lookup<RNNativeModule>(NATIVE_MODULE_NAMES.OVRNEventEmitter);

/** Native view components of the native router's embedded album pages. */
export const NATIVE_VIEW_NAMES = {
  android: 'RNLiveFragment',
  ios: 'RNRootViewController',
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

export type NativeEventName =
  | typeof EVENT_STATISTICS_TRACKING
  | typeof EVENT_KEY_DOWN
  | typeof EVENT_USB_ATTACHED
  | typeof EVENT_PTP_CONNECT_SUCCESS
  | typeof EVENT_PTP_CONNECT_STOPPED
  | typeof EVENT_PTP_CONNECT_ERROR
  | typeof EVENT_PTP_OBJECT_LIST_CHANGED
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

/**
 * Subscribes to one native event. With `module` (a host registration name) the event
 * is taken from that module's emitter when the host has it; otherwise, and for events
 * the host sends on the platform's device channel, from `DeviceEventEmitter`. The
 * returned `remove()` drops this subscription only.
 */
export function subscribeNativeEvent<T = unknown>(
  event: string,
  handler: (payload: T) => void,
  module?: string,
): Subscription {
  try {
    const source = module ? lookup<RNNativeModule>(module) : undefined;
    if (source && Platform.OS === 'ios') {
      const sub = new NativeEventEmitter(source).addListener(event, p =>
        handler(p as T),
      );
      return {remove: () => sub.remove()};
    }
    const sub = DeviceEventEmitter.addListener(event, (p: unknown) =>
      handler(p as T),
    );
    return {remove: () => sub.remove()};
  } catch {
    return {remove: () => {}};
  }
}

/** Subscribes to one of the `EVENT_*` names from its platform source module. */
export function subscribeHostEvent<T = unknown>(
  event: NativeEventName,
  handler: (payload: T) => void,
): Subscription {
  const src = EVENT_SOURCES[event];
  return subscribeNativeEvent(
    event,
    handler,
    Platform.OS === 'ios' ? src.ios : src.android,
  );
}
