import {NativeModules} from 'react-native';

import {isIOS} from '../services/device';
import {
  NATIVE_MODULE_NAMES,
  type Subscription,
  subscribeNativeEvent,
} from '../services/native';

export {isIOS};

/**
 * The camera road of every platform but iOS is the Android one: the app ships to those
 * two, and the browser preview hosts the Android camera modules.
 */
export const isAndroid = (): boolean => !isIOS();
export type {Subscription};
export {
  EVENT_FTP_CONNECT_CHANGED,
  EVENT_FTP_OBJECT_LIST_CHANGED,
  EVENT_FTP_SERVER_CHANGED,
  EVENT_PTP_CONNECT_ERROR,
  EVENT_PTP_CONNECT_STOPPED,
  EVENT_PTP_CONNECT_SUCCESS,
  EVENT_PTP_OBJECT_LIST_CHANGED,
  EVENT_USB_ATTACHED,
} from '../services/native';

/**
 * The host's camera modules as the live upload road calls them (with the argument
 * lists it passes, e.g. `compress(albumId, photo, longEdge)`).
 */
export interface PtpCameraModuleApi {
  startWork(config: {albumId: string}): unknown;
  stopWork(): unknown;
  pause(): unknown;
  resume(): unknown;
  getHistoryImageList(count: number): Promise<unknown>;
  getHistoryImageHandles(count: number): Promise<unknown>;
  getLargeImage(id: string | number): Promise<unknown>;
  importHistoryObjectList(ids: (string | number)[]): Promise<unknown>;
  stopGetHistoryImageList(): Promise<unknown>;
  getCurrentHistoryImages(): Promise<string>;
  getImageList(): Promise<string>;
}

export interface IosPtpModuleApi extends Omit<
  PtpCameraModuleApi,
  'startWork' | 'stopWork' | 'pause' | 'resume'
> {
  startPTPServerWithAlbumId(albumId: string): unknown;
  stopPTPServer(): unknown;
}

export interface FtpServerSettings {
  port: number;
  userName: string;
  password: string;
  maxConnectCount: number;
}

export interface FtpCameraModuleApi {
  startWork(settings: FtpServerSettings, config: {albumId: string}): unknown;
  stopWork(): unknown;
  pause(): unknown;
  resume(): unknown;
  compress(
    albumId: string,
    photo: Record<string, unknown>,
    longEdge: number,
  ): Promise<string>;
}

export interface IosFtpModuleApi {
  startFTPServerWithFTPPort(
    port: string,
    userName: string,
    password: string,
    maxConnectCount: string,
    albumId: string,
  ): unknown;
  stopFTPServer(): unknown;
  compressFileWithFilePath(path: string, size: string): Promise<string>;
  uploadImageWithFilePath(
    path: string,
    url: string,
    size: string,
  ): Promise<number | string>;
}

const mod = <T>(name: string): T | undefined =>
  (NativeModules as Record<string, unknown>)[name] as T | undefined;

export const getPtpCameraModule = () =>
  mod<PtpCameraModuleApi>(NATIVE_MODULE_NAMES.PtpCameraModule);
export const getFtpCameraModule = () =>
  mod<FtpCameraModuleApi>(NATIVE_MODULE_NAMES.FtpCameraModule);
export const getIosPtpModule = () =>
  mod<IosPtpModuleApi>(NATIVE_MODULE_NAMES.IOSPTPModule);
export const getIosFtpModule = () =>
  mod<IosFtpModuleApi>(NATIVE_MODULE_NAMES.IOSFTPModule);

const IOS_EVENT_SOURCE = 'OVJSNotificationManager';

/** Subscribes one camera event on its platform's source; `remove()` drops only it. */
export function subscribeCameraEvent(
  event: string,
  handler: (payload: unknown) => void,
  androidModule: string,
): Subscription {
  return subscribeNativeEvent(
    event,
    handler,
    isIOS() ? IOS_EVENT_SOURCE : androidModule,
  );
}

export const EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED =
  'EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED';
