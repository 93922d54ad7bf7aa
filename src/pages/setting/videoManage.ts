import {Dimensions} from 'react-native';
import {
  GET_VIDEO_VALID_DAYS,
  UPDATE_VIDEO_VALID_DAYS,
  VIDEO_CAPACITY,
} from '../../services/apiPaths';
import {RET_CODE_OK} from '../../services/codes';
import {request} from '../../services/request';
import {isRecord} from '../../services/utils';

export interface VideoCapacityRecord {
  total_capacity?: unknown;
  used_capacity?: unknown;
  remaining_capacity?: unknown;
  total_capacity_display?: unknown;
  used_capacity_display?: unknown;
  remaining_capacity_display?: unknown;
  usage_percent?: unknown;
}

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A number, or a text that is wholly one; null and blank give 0; anything else none. */
export function toFiniteNumber(value: unknown): number | undefined {
  if (value === null) {
    return 0;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string') {
    if (value.trim() === '') {
      return 0;
    }
    return DECIMAL.test(value) ? Number(value) : undefined;
  }
  return undefined;
}

/** Drops ".00" and ".0" before a unit; a zero in MB reads "0 GB". */
export function compactCapacityDisplay(text: string): string {
  const out = text
    .replace(/(\d+)\.00(?=\s*[A-Za-z])/g, '$1')
    .replace(/(\d+)\.0(?=\s*[A-Za-z])/g, '$1');
  return /^-?\s*0\s*mb$/i.test(out) ? '0 GB' : out;
}

const TB = 2 ** 40;
const GB = 2 ** 30;
const MB = 2 ** 20;

export function formatBytes(bytes: unknown): string {
  const n = toFiniteNumber(bytes);
  if (n === undefined) {
    return '--';
  }
  const b = Math.abs(n);
  const text =
    b >= TB
      ? `${(b / TB).toFixed(2)} TB`
      : b >= GB
        ? `${(b / GB).toFixed(2)} GB`
        : `${(b / MB).toFixed(1)} MB`;
  return `${n < 0 ? '-' : ''}${compactCapacityDisplay(text)}`;
}

export function getCapacityDisplay(
  serverText: unknown,
  bytes: unknown,
): string {
  if (typeof serverText === 'string' && serverText.trim() !== '') {
    return compactCapacityDisplay(serverText.trim());
  }
  return formatBytes(bytes);
}

const clamp = (n: number) => Math.min(100, Math.max(0, n));

export function getUsagePercent(record: VideoCapacityRecord): number {
  const percent = toFiniteNumber(record.usage_percent);
  if (percent !== undefined) {
    return clamp(percent);
  }
  const total = toFiniteNumber(record.total_capacity);
  const used = toFiniteNumber(record.used_capacity);
  if (total !== undefined && total !== 0 && used !== undefined) {
    return clamp((used / total) * 100);
  }
  return 0;
}

export function hasUsedCapacity(record: VideoCapacityRecord): boolean {
  const used = toFiniteNumber(record.used_capacity);
  if (used !== undefined) {
    return used > 0;
  }
  const percent = toFiniteNumber(record.usage_percent);
  return percent !== undefined && percent > 0;
}

/** A little use always shows: at least 3 %. */
export function getVisibleProgressPercent(
  percent: number,
  used: boolean,
): number {
  return used && percent < 3 ? 3 : percent;
}

/** Days between 1 and 30 as text; below 1 (or no number) 1, above 30 the default 7. */
export function normalizeValidDays(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(String(value ?? ''));
  if (!Number.isFinite(n) || n < 1) {
    return '1';
  }
  if (n > 30) {
    return '7';
  }
  return String(n);
}

/** `ret_code`, else `code`, as a number: 200000 or 0. */
export function isSuccessResponse(answer: unknown): boolean {
  if (!isRecord(answer)) {
    return false;
  }
  const raw =
    answer.ret_code === undefined || answer.ret_code === null
      ? answer.code
      : answer.ret_code;
  if (raw === undefined) {
    return false;
  }
  const code = toFiniteNumber(raw);
  return code === RET_CODE_OK || code === 0;
}

const CONTEXT = {
  business_line: 'HV_SAAS',
  platform: 'PWA',
  language_code: 'cn',
  country_code: 'CN',
};

export async function loadVideoCapacity(): Promise<
  VideoCapacityRecord | undefined
> {
  const answer = await request({url: VIDEO_CAPACITY, data: CONTEXT});
  return isSuccessResponse(answer) &&
    isRecord((answer as {data?: unknown}).data)
    ? (answer as {data: VideoCapacityRecord}).data
    : undefined;
}

/** The server's valid days as it sent them, or nothing on failure. */
export async function loadValidDays(): Promise<{value: unknown} | undefined> {
  const answer = await request({url: GET_VIDEO_VALID_DAYS});
  const data = isRecord(answer) ? answer.data : undefined;
  return isSuccessResponse(answer) && data !== undefined && data !== null
    ? {value: data}
    : undefined;
}

/** True only when the server answers `data` exactly true. */
export async function saveValidDays(value: string): Promise<boolean> {
  const answer = await request({
    url: UPDATE_VIDEO_VALID_DAYS,
    data: {video_valid_days: value},
  });
  return isSuccessResponse(answer) && isRecord(answer) && answer.data === true;
}

/** A design size (750 wide) scaled to the screen width. */
export function scaled(size: number): number {
  return (size * Dimensions.get('window').width) / 750;
}
