import {isIOS} from '../services/device';
import {NATIVE_MODULE_NAMES, lookupNativeModule} from '../services/native';

export {isIOS};

/**
 * The camera road of every platform but iOS is the Android one: the app ships to those
 * two, and the browser preview hosts the Android camera modules. (`isAndroid` of
 * `services/device` is the platform itself.)
 */
export const isAndroidCameraRoad = (): boolean => !isIOS();

/**
 * The host's camera modules, declared once, with the argument lists the live upload
 * road passes (e.g. `compress(albumId, photo, longEdge)`).
 */
export interface PtpCameraModuleSpec {
  startWork(config: {albumId: string}): unknown;
  stopWork(): unknown;
  pause(): unknown;
  resume(): unknown;
  /** Starts reading the card's photo list; -1 reads all. */
  getHistoryImageList(count: number): Promise<unknown>;
  getHistoryImageHandles(count: number): Promise<unknown>;
  /** The full-size image copied to a file: its path, or a record with `path`. */
  getLargeImage(id: string | number): Promise<unknown>;
  importHistoryObjectList(ids: (string | number)[]): Promise<unknown>;
  stopGetHistoryImageList(): Promise<unknown>;
  /** JSON text of the card photos read so far. */
  getCurrentHistoryImages(): Promise<string>;
  /** JSON text of the album's photo list. */
  getImageList(): Promise<string>;
}

export interface IOSPTPModuleSpec extends Omit<
  PtpCameraModuleSpec,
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

export interface FtpCameraModuleSpec {
  startWork(settings: FtpServerSettings, config: {albumId: string}): unknown;
  stopWork(): unknown;
  pause(): unknown;
  resume(): unknown;
  /** Resolves with the local path of the compressed file; a host may lack it. */
  compress?(
    albumId: string,
    photo: Record<string, unknown>,
    longEdge: number,
  ): Promise<string>;
}

export interface IOSFTPModuleSpec {
  /** Port and connection limit go as decimal text. */
  startFTPServerWithFTPPort(
    port: string,
    userName: string,
    password: string,
    maxConnectCount: string,
    albumId: string,
  ): unknown;
  stopFTPServer(): unknown;
  /** Resolves with the compressed image as Base64 text; `size` is the long edge as text. */
  compressFileWithFilePath(path: string, size: string): Promise<string>;
  /** Compresses and PUTs the file; resolves with the compressed size in bytes (0 or "": unknown). */
  uploadImageWithFilePath(
    path: string,
    url: string,
    size: string,
  ): Promise<number | string>;
  clearFTPFolder(): unknown;
  getFTPFolderSize(callback: (bytes: number) => void): unknown;
}

// Looked up afresh on every call: the host (and the simulated host in tests) may
// register or remove a module at any time.
export const getPtpCameraModule = () =>
  lookupNativeModule<PtpCameraModuleSpec>(NATIVE_MODULE_NAMES.PtpCameraModule);
export const getFtpCameraModule = () =>
  lookupNativeModule<FtpCameraModuleSpec>(NATIVE_MODULE_NAMES.FtpCameraModule);
export const getIosPtpModule = () =>
  lookupNativeModule<IOSPTPModuleSpec>(NATIVE_MODULE_NAMES.IOSPTPModule);
export const getIosFtpModule = () =>
  lookupNativeModule<IOSFTPModuleSpec>(NATIVE_MODULE_NAMES.IOSFTPModule);
