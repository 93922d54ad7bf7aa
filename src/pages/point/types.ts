/** One shooting point as the server sends it; saves post it back whole. */
export interface PointRecord {
  id: number | string;
  position_name?: string;
  flg_active?: boolean;
  paid_mode?: number | string;
  package_id?: number | string;
  package_name?: string;
  template_id?: number | string;
  template_name?: string;
  retouch_config?: {
    topic_code?: string;
    topic_name?: string;
    retouch_mode?: number;
    [field: string]: unknown;
  };
  salesman_quantity?: number;
  [field: string]: unknown;
}

/** The pay mode of a point or an album. */
export const PaidMode = {
  PAY_AFTER: '1',
  PAY_BEFORE: '2',
  FREE: '3',
} as const;
export type PaidModeKey = (typeof PaidMode)[keyof typeof PaidMode];

export const PAID_MODE_LABELS: Record<PaidModeKey, string> = {
  '1': '先拍后买',
  '2': '买了再拍',
  '3': '免费模式',
};

/** One album's own copy of its point settings. */
export interface AlbumPointInfoRecord {
  position_name?: string;
  paid_mode?: number;
  paid_mode_name?: string;
  package_info?: {package_id?: number | string; [field: string]: unknown};
  retouch_config_info?: {topic_code?: string; [field: string]: unknown};
  [field: string]: unknown;
}

/** A pay-after price list; passed back whole when saved. */
export interface PayAfterPackageRecord {
  package_id?: number | string;
  enc_package_id?: string;
  package_name?: string;
  [field: string]: unknown;
}

/** A pay-before package of a scenic customer. */
export interface PayBeforePackageRecord {
  enc_package_id?: string;
  package_name?: string;
  package_price?: number | string;
  flg_limit_photo_count?: boolean;
  package_count?: number | string;
  extra_price?: number | string;
  package_valid_days?: number | string;
  package_order?: number;
  [field: string]: unknown;
}

/** A row of the wheel picker. */
export interface OptionRow {
  key: string | number;
  value: string;
}
