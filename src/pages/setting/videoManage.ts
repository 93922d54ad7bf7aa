import {Dimensions} from 'react-native';
import {
  GET_VIDEO_VALID_DAYS,
  UPDATE_VIDEO_VALID_DAYS,
  VIDEO_CAPACITY,
} from '../../services/apiPaths';
import {resultOfZeroOk, type ApiResult} from '../../services/apiResult';
import {request, type RequestOptions} from '../../services/request';
import {isRecord} from '../../services/utils';
import {withData} from './withData';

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

const CONTEXT = {
  business_line: 'HV_SAAS',
  platform: 'PWA',
  language_code: 'cn',
  country_code: 'CN',
};

const videoRequest = async (opts: RequestOptions) =>
  resultOfZeroOk<unknown>(await request(opts));

/** The capacity record; a success without one has no data. */
export async function loadVideoCapacity(): Promise<
  ApiResult<VideoCapacityRecord>
> {
  const r = await videoRequest({url: VIDEO_CAPACITY, data: CONTEXT});
  return withData(r, data =>
    isRecord(data) ? (data as VideoCapacityRecord) : undefined,
  );
}

/** The server's valid days as it sent them; a success with none has no data. */
export async function loadValidDays(): Promise<ApiResult<{value: unknown}>> {
  const r = await videoRequest({url: GET_VIDEO_VALID_DAYS});
  return withData(r, data =>
    data !== undefined && data !== null ? {value: data} : undefined,
  );
}

/** A save counts only when the server answers `data` exactly true. */
export async function saveValidDays(value: string): Promise<ApiResult<true>> {
  const r = await videoRequest({
    url: UPDATE_VIDEO_VALID_DAYS,
    data: {video_valid_days: value},
  });
  return withData(r, data => (data === true ? data : undefined));
}

/** A design size (750 wide) scaled to the screen width. */
export function scaled(size: number): number {
  return (size * Dimensions.get('window').width) / 750;
}
