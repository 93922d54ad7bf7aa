import {DownloadType, type StoreConfigRecord} from './types';
import {type Choice} from './retouchLoad';

const text = (v: number) => String(v);

/** The promotion's rates: 0.5 to 9.5 折 in halves, key and label alike. */
export const PROMOTE_RATES: Choice[] = Array.from({length: 19}, (_, i) => {
  const rate = text((i + 1) / 2);
  return {key: rate, value: rate};
});

export const DOWNLOAD_CHOICES: Choice[] = [
  {key: '2', value: '免费下载'},
  {key: '1', value: '付费下载'},
  {key: '3', value: '选片下载'},
];

/** A price or count for display: its whole part with digit grouping (1234 → 1,234). */
export function formatPrice(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  const whole =
    String(value)
      .replace(/[^\d.]/g, '')
      .split('.')[0] ?? '';
  if (whole === '') {
    return '';
  }
  // zh-CN grouping, by hand: not every engine the host runs has Intl
  return whole.replace(/^0+(?=\d)/, '').replace(/\B(?=(\d{3})+$)/g, ',');
}

/** Only the digits of a trimmed text. */
export const digitsOf = (t: string) => t.trim().replace(/\D/g, '');

/** A typed sign: the field shows digits only, so a signed text is kept as typed and refused. */
export const hasSign = (t: string) => /[-+]/.test(t);

/** The inline error of a whole-yuan price (single photo, package, extra photo). */
export function priceError(digits: string): string {
  const n = digits === '' ? NaN : Number(digits);
  if (n >= 1 && n <= 9999) {
    return '';
  }
  return n >= 10000 ? '请输入¥10,000以下的整数' : '请输入¥1以上的整数';
}

/** The inline error of the paid download's free count. */
export const freeCountError = (digits: string) =>
  digits !== '' && Number(digits) <= 100 ? '' : '请输入100以内的整数';

/** Pick download's price per photo: 0.5 to 1000 yuan. */
export function pickPriceValid(price: string): boolean {
  if (price.trim() === '') {
    return false;
  }
  const n = Number(price);
  return Number.isFinite(n) && n >= 0.5 && n <= 1000;
}

/** A promotion field counts as unset when empty, blank or "0". */
export const promoteFieldSet = (v: string | undefined) =>
  v !== undefined && v.trim() !== '' && v.trim() !== '0';

/** The single photo's price as the save takes it: all digits, 1 to 9999. */
export function singlePriceValid(price: string): boolean {
  const t = price.trim();
  return /^\d+$/.test(t) && Number(t) >= 1 && Number(t) <= 9999;
}

/** The screen's pay and retouch values a store-configuration save writes. */
export interface StoreConfigValues {
  downloadType: string;
  imageType: string;
  previewImageType: string;
  price_unit: string;
  promote_status: boolean;
  promote_batch_count: string;
  promoteRate: string;
  all_free: boolean;
  free_count: string;
  previewEnable: boolean;
  previewPreset: string;
}

const numberOf = (t: string) => (t.trim() === '' ? 0 : Number(t));

/** The fields a save lays over the record as read; unread fields go back as read. */
export function storeConfigFields(v: StoreConfigValues): StoreConfigRecord {
  const mode = Number(v.downloadType);
  const pick = mode === DownloadType.PICK_DOWNLOAD;
  return {
    download_type: mode,
    download_image_type: Number(v.imageType),
    price_unit: pick ? Number(v.price_unit) : 1,
    promote_batch_count: numberOf(v.promote_batch_count),
    promote_discount: numberOf(v.promoteRate),
    promote_status: pick ? v.promote_status : false,
    switch_status: mode !== DownloadType.FREE_DOWNLOAD,
    all_free: v.all_free,
    free_count: numberOf(v.free_count),
    correct_preview_enable: v.previewEnable,
    correct_preview_image_download_type: Number(v.previewImageType),
    correct_preview_preset: v.previewPreset,
  };
}

/** The pay values a loaded store configuration shows. */
export interface PayView {
  downloadType: Choice;
  price_unit: string;
  promote_status: boolean;
  promote_batch_count: string;
  promoteRate?: Choice;
  all_free: boolean;
  free_count: string;
}

export function payView(record: StoreConfigRecord, start: PayView): PayView {
  const v = {...start};
  const mode = Number(record.download_type ?? 0) || 0;
  if (mode !== 0) {
    v.downloadType = DOWNLOAD_CHOICES.find(d => d.key === String(mode)) ?? {
      key: String(mode),
      value: String(mode),
    };
  }
  v.price_unit =
    record.price_unit === undefined || record.price_unit === null
      ? ''
      : String(record.price_unit);
  v.promote_status = record.promote_status === true;
  if (Number(record.promote_batch_count ?? 0)) {
    v.promote_batch_count = String(record.promote_batch_count);
  }
  if (Number(record.promote_discount ?? 0)) {
    const key = String(record.promote_discount);
    v.promoteRate = PROMOTE_RATES.find(r => r.key === key) ?? {
      key,
      value: key,
    };
  }
  v.all_free = record.all_free === true;
  if (record.free_count !== undefined && record.free_count !== null) {
    v.free_count = String(record.free_count);
  }
  return v;
}

export const START_PAY: PayView = {
  downloadType: DOWNLOAD_CHOICES[0] as Choice,
  price_unit: '',
  promote_status: false,
  promote_batch_count: '',
  all_free: false,
  free_count: '',
};

/** The whole part of a loaded number as text; empty when missing or not a number. */
export function wholeText(v: unknown): string {
  if (v === undefined || v === null || String(v).trim() === '') {
    return '';
  }
  const n = Number(v);
  return Number.isFinite(n) ? String(Math.trunc(n)) : '';
}

/** A loaded free count: its whole part, 0 when missing, unreadable or negative. */
export function freeCountText(v: unknown): string {
  const t = wholeText(v);
  return t === '' || Number(t) < 0 ? '0' : t;
}
