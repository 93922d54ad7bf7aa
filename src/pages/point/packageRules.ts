import {type ValidationRule} from '../../components/ValidatedInput';
import {type PhotoPackageRecord} from '../shootingMode';
import {POINT_NAME_MESSAGE} from './pointRules';
import {type PayBeforePackageRecord} from './types';

/** A field the server may send as a number, read as its text ('' when absent). */
export const valueText = (v: unknown): string =>
  v === undefined || v === null ? '' : String(v);

const DIGITS = /^\d+$/;
const DECIMAL = /^\d+(\.\d+)?$/;

/** What a price field shows: the digits and "." of the text. */
export const shownPrice = (text: string): string => text.replace(/[^\d.]/g, '');

/** A point price as a number with two decimals, ".00" dropped; no number shows "0". */
export function formatPointPrice(v: unknown): string {
  const n = parseFloat(valueText(v));
  if (Number.isNaN(n)) {
    return '0';
  }
  const fixed = n.toFixed(2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

/** The default extra-photo price: price ÷ count rounded up to a whole yuan. */
export function calcExtraPhotoPrice(price: unknown, count: unknown): string {
  const p = parseFloat(valueText(price));
  const c = parseInt(valueText(count), 10);
  if (Number.isNaN(p) || Number.isNaN(c) || c <= 0) {
    return '';
  }
  return String(Math.ceil(p / c));
}

const rule = (
  validate: (t: string) => boolean,
  message: string,
): ValidationRule => ({validate, message});

export const TWO_DECIMALS_MESSAGE = '最多支持2位小数';

/** 1 to 10 UTF-16 units after trimming (package and tier names). */
export const packageNameRule = rule(t => {
  const s = t.trim();
  return s.length >= 1 && s.length <= 10;
}, POINT_NAME_MESSAGE);

// --- the pay-after editor's own fields

export const freeCountRule = rule(t => {
  const s = t.trim();
  return DIGITS.test(s) && Number(s) <= 100;
}, '请输入100以下的整数');

export const singlePriceRule = rule(t => {
  const s = t.trim();
  return DECIMAL.test(s) && Number(s) >= 1 && Number(s) <= 10000;
}, '请输入10,000以下的金额');

// --- tiers

export const TIER_MAX_PRICE_MESSAGE = '请输入¥10,000以下的金额';

export const tierCountRules: ValidationRule[] = [
  rule(t => {
    const s = t.trim();
    return DIGITS.test(s) && Number(s) > 1;
  }, '请输入大于1的整数'),
];

export const tierPriceRules: ValidationRule[] = [
  rule(
    t => t === '' || (DECIMAL.test(t) && Number(t) <= 10000),
    TIER_MAX_PRICE_MESSAGE,
  ),
  rule(t => DECIMAL.test(t) && Number(t) > 1, '请输入¥1以上的金额'),
];

export const tierExtraPriceRules: ValidationRule[] = [
  rule(
    t => DECIMAL.test(t) && Number(t) >= 1 && Number(t) <= 10000,
    TIER_MAX_PRICE_MESSAGE,
  ),
];

export type TierField =
  | 'photo_count'
  | 'base_price'
  | 'extra_photo_price'
  | 'package_name'
  | 'unlimited';

export const isUnlimited = (t: PhotoPackageRecord): boolean =>
  t.is_photo_limited === false;

/**
 * One change of the tier editor: the typed name stays as typed; any other change
 * derives the name, and a changed price or count also the extra-photo price.
 */
export function applyTierChange(
  copy: PhotoPackageRecord,
  field: TierField,
  value: string | boolean,
): PhotoPackageRecord {
  if (field === 'package_name') {
    return {...copy, package_name: String(value)};
  }
  const next: PhotoPackageRecord =
    field === 'unlimited'
      ? {...copy, is_photo_limited: value !== true}
      : {...copy, [field]: String(value)};
  const price = valueText(next.base_price);
  const count = valueText(next.photo_count);
  const shown = shownPrice(price);
  if (isUnlimited(next)) {
    next.package_name = price.trim() === '' ? '' : `${shown}元打包相册`;
    return next;
  }
  if (price.trim() === '' || count === '') {
    next.package_name = '';
    return next;
  }
  next.package_name = `${shown}元${count}张`;
  const altered =
    (field === 'base_price' && price !== valueText(copy.base_price)) ||
    (field === 'photo_count' && count !== valueText(copy.photo_count));
  if (altered) {
    next.extra_photo_price = calcExtraPhotoPrice(price, count);
  }
  return next;
}

/** Exactly the fields a tier save sends; the unlimited package sends "" for count and extra. */
export function tierSaveBody(
  copy: PhotoPackageRecord,
  encPackageId: string,
): Record<string, unknown> {
  const unlimited = isUnlimited(copy);
  return {
    photo_count: unlimited ? '' : valueText(copy.photo_count),
    base_price: valueText(copy.base_price),
    is_photo_limited: !unlimited,
    extra_photo_price: unlimited ? '' : valueText(copy.extra_photo_price),
    package_name: valueText(copy.package_name),
    package_type: copy.package_type ?? 0,
    id: copy.id ?? '',
    enc_package_id: encPackageId,
  };
}

// --- album validity

export const VALIDITY_MESSAGE = '请输入1-30天的整数';

export const validityRule = rule(t => {
  const s = t.trim();
  return s !== '' && /^[0-9]+$/.test(t) && Number(s) >= 1 && Number(s) <= 30;
}, VALIDITY_MESSAGE);

/** Trimmed; a text of digits alone becomes its number's text ("007" gives "7"). */
export function normalizeAlbumValidityPeriod(text: string): string {
  const t = text.trim();
  return /^\d+$/.test(t) ? String(Number(t)) : t;
}

// --- pay-before list

/** The first number no "买了再拍N" name of the list holds. */
export function getNextPackageNumber(
  list: readonly PayBeforePackageRecord[],
): number {
  const taken = new Set(list.map(p => valueText(p.package_name).trim()));
  let n = 1;
  while (taken.has(`买了再拍${n}`)) {
    n += 1;
  }
  return n;
}

export function getNextPackageOrder(
  list: readonly PayBeforePackageRecord[],
): number {
  if (list.length === 0) {
    return 1;
  }
  return Math.max(...list.map(p => Number(p.package_order ?? 0) || 0)) + 1;
}

export const sortByOrder = (
  list: readonly PayBeforePackageRecord[],
): PayBeforePackageRecord[] =>
  [...list].sort(
    (a, b) => Number(a.package_order ?? 0) - Number(b.package_order ?? 0),
  );
