/** Whose settings a request works on: a mode, or one album's (album scope). */
export interface ModeScope {
  mode_id: number | string;
  /** Non-empty: album scope. */
  encAlbumId?: string;
}

/** One shooting mode as listed. `mode_id` may reach us as text from the host. */
export interface ShootingModeRecord {
  mode_id: number | string;
  template_name?: string;
  flag_use?: boolean;
}

/** The statistics answer of a mode's (or album's) retouch settings. */
export interface RetouchStatics {
  correct_preview_enable?: boolean;
  method?: string;
  correct_enable?: boolean;
  download_image_type?: number;
  correct_preview_image_download_type?: number;
  correct_preview_preset?: string;
  [field: string]: unknown;
}

/** The retouch settings read from the statistics and method-configuration answers. */
export interface RetouchSettingsRecord {
  correct_preview_enable: boolean;
  method: string;
  correct_enable: boolean;
  download_image_type?: number;
  correct_preview_image_download_type?: number;
  correct_preview_preset?: string;
  topic_code?: string;
}

export interface RetouchPresetRecord {
  id: number | string;
  topic_code: string;
  topic_name: string;
  is_show?: boolean;
  is_system_preset?: boolean;
}

/** Download and pay settings; saved whole, so fields we never read go back as read. */
export interface StoreConfigRecord {
  download_type?: number;
  download_image_type?: number;
  price_unit?: number;
  promote_status?: boolean;
  promote_batch_count?: number;
  promote_discount?: number;
  free_count?: number;
  all_free?: boolean;
  album_full_template_name?: string;
  album_template_name?: string;
  flag_use?: boolean;
  [field: string]: unknown;
}

export interface PhotoPackageRecord {
  id: number | string;
  package_type: number;
  package_name: string;
  base_price: string;
  free_photo_count?: string;
  is_photo_limited?: boolean;
  photo_count?: string;
  extra_photo_price?: string;
  mode_id?: number | string;
  customer_id?: number | string;
  enc_album_id?: string;
  enc_package_id?: string;
  [field: string]: unknown;
}

export enum DownloadType {
  FREE_DOWNLOAD = 2,
  PAID_DOWNLOAD = 1,
  PICK_DOWNLOAD = 3,
}

export const DOWNLOAD_TYPE_LABELS: Record<DownloadType, string> = {
  [DownloadType.FREE_DOWNLOAD]: '免费下载',
  [DownloadType.PAID_DOWNLOAD]: '付费下载',
  [DownloadType.PICK_DOWNLOAD]: '选片下载',
};

export const DEFAULT_DOWNLOAD_TYPE = DownloadType.FREE_DOWNLOAD;

export enum DownloadImageType {
  ORIGINAL = 1,
  RETOUCHED = 2,
  RETOUCHED_FULL_SIZE = 3,
}

export enum CorrectMethod {
  NO_RETOUCH = '',
  MEITU_SMALL_POINTS = 'MEITU_SMALL_POINTS',
  MEITU_POINTS = 'MEITU_POINTS',
}

export interface PickerItem<K> {
  key: K;
  label: string;
}

/** The methods in the order they are offered. */
export const CORRECT_METHODS: PickerItem<CorrectMethod>[] = [
  {key: CorrectMethod.NO_RETOUCH, label: '不修图'},
  {key: CorrectMethod.MEITU_SMALL_POINTS, label: '压缩精修（小尺寸）'},
  {key: CorrectMethod.MEITU_POINTS, label: 'AI精修（原尺寸）'},
];

/** The image types the self-chosen regime offers for a method; the first is the default. */
export function imageTypesFor(method: string): PickerItem<DownloadImageType>[] {
  const original = {key: DownloadImageType.ORIGINAL, label: '原图'};
  switch (method) {
    case CorrectMethod.MEITU_POINTS:
      return [
        original,
        {key: DownloadImageType.RETOUCHED, label: '原尺寸精修图'},
      ];
    case CorrectMethod.MEITU_SMALL_POINTS:
      return [
        original,
        {key: DownloadImageType.RETOUCHED, label: '压缩精修图'},
      ];
    default:
      return [original];
  }
}

/** The preview regime's one image type. */
export const PREVIEW_IMAGE_TYPE: PickerItem<DownloadImageType> = {
  key: DownloadImageType.RETOUCHED_FULL_SIZE,
  label: '原尺寸精修图',
};

export enum RetouchRegime {
  PREVIEW = 'PREVIEW',
  SELF_CHOSEN = 'SELF_CHOSEN',
}

export const RETOUCH_REGIME_LABELS: Record<RetouchRegime, string> = {
  [RetouchRegime.PREVIEW]: '畅修预览模式',
  [RetouchRegime.SELF_CHOSEN]: '自选修图模式',
};

/** `correct_preview_enable` of a regime. */
export const regimeFlag = (regime: RetouchRegime): boolean =>
  regime === RetouchRegime.PREVIEW;

export enum PackageType {
  SINGLE_PHOTO = 1,
  MULTI_PHOTO = 0,
}

/** The retouch provider every retouch request names. */
export const RETOUCH_PROVIDER = 'MT';
/** The app code the topic list is asked with. */
export const TOPIC_APP_CODE = 'YING_TU';
