import {isRecord, textOf} from '../services/utils';

/** One photo as the camera modules (or the phone's picker) report it. */
export interface CameraPhoto {
  id?: string | number;
  fileName?: string;
  size?: number;
  width?: number;
  height?: number;
  rot?: number;
  captureTime?: number;
  isRated?: boolean;
  status?: number;
  thumbnailFilePath?: string;
  originalFilePath?: string;
  formatType?: number;
  source?: string;
  show?: boolean;
  image_data?: ImageData;
  /**
   * Set by the queue on a photo reported under an id an earlier photo of another file
   * name holds (a camera that restarted its numbering): the key of its own row.
   */
  rowKey?: string;
  [key: string]: unknown;
}

/**
 * A camera list entry as the app may hold it: a plain record, its `fileName` a text
 * (a number as its text; any other value dropped, so no screen draws a record).
 * Mends the record in place: the queue keeps the parsed record as its row.
 */
export function cameraPhotoOf(value: unknown): CameraPhoto | undefined {
  if (!isRecord(value)) {
    return undefined;
  }
  const name = value.fileName;
  if (name !== undefined && typeof name !== 'string') {
    const text = textOf(name);
    if (text === undefined) {
      delete value.fileName;
    } else {
      value.fileName = text;
    }
  }
  return value as CameraPhoto;
}

/** Camera photo format codes. */
export const objectFormatType = {JPEG: 1, RAW: 2, PNG: 3} as const;
export type ObjectFormat =
  (typeof objectFormatType)[keyof typeof objectFormatType];

/** Data-URL prefix a photo of the given format is shown with. */
export function imageDataUrlPrefix(format: number | undefined): string {
  return format === objectFormatType.PNG
    ? 'data:image/png;base64,'
    : 'data:image/jpeg;base64,';
}

/** The server's record of a registered image. */
export interface ImageData {
  enc_image_id?: string;
  size?: number;
  [key: string]: unknown;
}

export const UploadStatus = {
  READING: 10001,
  READ_ERROR: 10002,
  NO_PREVIEW: 10008,
  READING_AGAIN: 10009,
  PREVIEW_ERROR: 10010,
  NOT_READY: 10013,
  CAMERA_ERROR: 10014,
  WAITING: 10015,
  UPLOADING: 10016,
  CAMERA_FAILED: 10019,
  FAILED: 10021,
  CAMERA_FAILED_2: 10022,
  CAMERA_FAILED_3: 10023,
  UPLOADED: 10025,
} as const;

const S = UploadStatus;

export const NOT_UPLOAD_STATUS_LIST: readonly number[] = [
  S.READING,
  S.NO_PREVIEW,
  S.READING_AGAIN,
  S.WAITING,
  S.NOT_READY,
];
export const WAIT_UPLOAD_STATUS_LIST: readonly number[] = [S.WAITING];
export const UPLOADING_STATUS_LIST: readonly number[] = [S.UPLOADING];
export const SUCCESS_STATUS_LIST: readonly number[] = [S.UPLOADED];
export const ERROR_STATUS_LIST: readonly number[] = [
  S.PREVIEW_ERROR,
  S.READ_ERROR,
  S.CAMERA_ERROR,
  S.CAMERA_FAILED,
  S.FAILED,
  S.CAMERA_FAILED_2,
  S.CAMERA_FAILED_3,
];
export const LOAD_TYPE_LIST: readonly number[] = [S.READING, S.READING_AGAIN];
export const LOAD_ERROR_TYPE_LIST: readonly number[] = [S.READ_ERROR];
export const UNABLE_SHOW_IMAGE_LIST: readonly number[] = [
  S.READING,
  S.NO_PREVIEW,
  S.READING_AGAIN,
  S.PREVIEW_ERROR,
  S.READ_ERROR,
];

/** Upload modes of an album's setting. */
export const UploadMode = {
  /** Every photo as it arrives. */
  AUTO: 1,
  /** Only what the photographer starts. */
  MANUAL: 2,
  /** Only rated photos. */
  RATED: 3,
} as const;

/** Size types of an album's setting (long edges in `UPLOAD_SIZE_CONFIG`). */
export const UploadSize = {
  ORIGINAL: 1,
  EDGE_2000: 2,
  EDGE_3000: 3,
  EDGE_4000: 4,
} as const;

/** What a setting holds before the photographer chose one. */
export const DEFAULT_SIZE_TYPE = UploadSize.EDGE_2000;
export const DEFAULT_MODE_TYPE = UploadMode.AUTO;

/** `serverState` of the phone's FTP server in its change events. */
export const FtpServerState = {
  RUNNING: 10001,
  STOPPED: 10002,
  FAILED: 10003,
} as const;

export const inGroup = (
  list: readonly number[],
  status: number | undefined,
): boolean => status !== undefined && list.includes(status);

export const UPLOAD_MAX_COUNT = 10;

/** Long edge in pixels per size type; false: sent as shot. */
export const UPLOAD_SIZE_CONFIG: Record<number, number | false> = {
  [UploadSize.ORIGINAL]: false,
  [UploadSize.EDGE_2000]: 2000,
  [UploadSize.EDGE_3000]: 3000,
  [UploadSize.EDGE_4000]: 4000,
};

export type CameraLinkType = 'PTP' | 'FTP';

export interface AlbumCategoryRecord {
  id: string;
  category_name: string;
  category_type: number;
}

export interface CollectionSetRecord {
  set_uid: string;
  set_name: string;
  set_type: number;
}

export type CategoryRecord = AlbumCategoryRecord | CollectionSetRecord;

/** The upload setting of one album. */
export interface LiveSetting {
  sizeType: number;
  modeType: number;
  cameraLinkType: CameraLinkType;
  categoryId: string;
  categoryList: CategoryRecord[] | null;
  albumType?: string;
}

/** What the live screen knows of the linked camera or FTP server. */
export interface CameraDeviceInfo {
  linkType?: CameraLinkType;
  manufacture?: string;
  deviceModel?: string;
  deviceVersion?: string;
  serverState?: number;
  ipAddress?: string;
  [key: string]: unknown;
}
