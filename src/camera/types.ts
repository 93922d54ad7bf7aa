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
  [key: string]: unknown;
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

export const NOT_UPLOAD_STATUS_LIST: readonly number[] = [
  10001, 10008, 10009, 10015, 10013,
];
export const WAIT_UPLOAD_STATUS_LIST: readonly number[] = [10015];
export const UPLOADING_STATUS_LIST: readonly number[] = [10016];
export const SUCCESS_STATUS_LIST: readonly number[] = [10025];
export const ERROR_STATUS_LIST: readonly number[] = [
  10010, 10002, 10014, 10019, 10021, 10022, 10023,
];
export const LOAD_TYPE_LIST: readonly number[] = [10001, 10009];
export const LOAD_ERROR_TYPE_LIST: readonly number[] = [10002];
export const UNABLE_SHOW_IMAGE_LIST: readonly number[] = [
  10001, 10008, 10009, 10010, 10002,
];

export const inGroup = (
  list: readonly number[],
  status: number | undefined,
): boolean => status !== undefined && list.includes(status);

export const UPLOAD_MAX_COUNT = 10;

/** Long edge in pixels per size type; false: sent as shot. */
export const UPLOAD_SIZE_CONFIG: Record<number, number | false> = {
  1: false,
  2: 2000,
  3: 3000,
  4: 4000,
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
