// The printer test page's helpers: permissions, discovery ids, the log's error text.
import {PermissionsAndroid, Platform} from 'react-native';
import {
  createPrinterError,
  type PrinterDevice,
  type PrinterEvent,
  type PrinterSnapshot,
} from '../../printer';
import {isRecord} from '../../services/utils';
import {isAndroid} from '../../services/device';

export const MAX_TEST_LOG = 30;

export function getBluetoothDiscoveryPermissions(): string[] {
  if (!isAndroid()) {
    return [];
  }
  const P = PermissionsAndroid.PERMISSIONS;
  // From API level 31 Android asks for scanning and connecting as runtime permissions of their
  // own; below it, location alone is requested here.
  return Number(Platform.Version) >= 31
    ? [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT, P.ACCESS_FINE_LOCATION]
    : [P.ACCESS_FINE_LOCATION];
}

/**
 * Resolves true at once where the list is empty, as off Android. Otherwise it asks only for the
 * permissions not yet held, and one that is not granted makes the whole result false.
 */
export async function ensureBluetoothDiscoveryPermissions(): Promise<boolean> {
  const wanted = getBluetoothDiscoveryPermissions();
  if (wanted.length === 0) {
    return true;
  }
  const held = await Promise.all(
    wanted.map(p => PermissionsAndroid.check(p as never)),
  );
  // `held` has the order of `wanted`, so the index pairs each permission with its check.
  const missing = wanted.filter((_p, i) => !held[i]);
  if (missing.length === 0) {
    return true;
  }
  const result = await PermissionsAndroid.requestMultiple(missing as never);
  return missing.every(
    p =>
      (result as Record<string, string>)[p] ===
      PermissionsAndroid.RESULTS.GRANTED,
  );
}

/**
 * `start` runs only after the permissions are granted; a refusal throws a coded error whose
 * operation and code `describeError` can print.
 */
export async function startBluetoothDiscovery<T>(
  start: (opts: {transport: 'bluetooth'}) => Promise<T>,
): Promise<T> {
  if (!(await ensureBluetoothDiscoveryPermissions())) {
    throw createPrinterError('E_PERMISSION_DENIED', {
      operation: 'startDiscovery',
      message: '蓝牙权限未授予，未启动设备发现',
    });
  }
  return start({transport: 'bluetooth'});
}

export const isPrinterDevice = (d: unknown): d is PrinterDevice =>
  isRecord(d) && d.classification === 'printer';

const idText = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * While discovering, the snapshot's id wins and the kept one fills in for a blank. The three ended
 * states clear it, and with no snapshot or another state the kept id stands: kept ` d1 ` gives
 * `d1`, or an empty text once idle.
 */
export function getActiveDiscoveryId(
  snapshot: PrinterSnapshot | null | undefined,
  kept: unknown,
): string {
  const keptId = idText(kept);
  const state = snapshot?.discovery?.state;
  if (state === 'discovering') {
    return idText(snapshot!.discovery.discoveryId) || keptId;
  }
  if (state === 'idle' || state === 'stopped' || state === 'failed') {
    return '';
  }
  return keptId;
}

export function getDiscoveryIdFromEvent(
  event: PrinterEvent,
  kept: unknown,
): string {
  const keptId = idText(kept);
  // Other events say nothing about discovery, so the kept id survives them; a state event other
  // than `discovering` clears it.
  if (event.type !== 'discoveryStateChanged') {
    return keptId;
  }
  if (event.payload.state === 'discovering') {
    return idText(event.payload.discoveryId) || keptId;
  }
  return '';
}

export function canStopDiscovery(
  snapshot: PrinterSnapshot | null | undefined,
  kept: unknown,
  stopping: boolean,
): boolean {
  return getActiveDiscoveryId(snapshot, kept) !== '' && !stopping;
}

/**
 * An error that is no record gives `unknown · UNKNOWN_ERROR · 未知错误`. The warning is added only for
 * a timeout whose outcome is unknown, as a retry could then repeat work already done.
 */
export function describeError(error: unknown): string {
  const e = isRecord(error) ? error : {};
  const text = (v: unknown, fallback: string) =>
    typeof v === 'string' && v ? v : fallback;
  const details = isRecord(e.details) ? e.details : {};
  const open =
    e.code === 'E_TIMEOUT' && details.outcomeUnknown === true
      ? '；结果未知，请先查状态，勿直接重试'
      : '';
  return `${text(e.operation, 'unknown')} · ${text(e.code, 'UNKNOWN_ERROR')} · ${text(e.message, '未知错误')}${open}`;
}

/** A value as the log shows it: JSON indented by two, else its plain text. */
export function showData(value: unknown): string {
  try {
    const json = JSON.stringify(value, null, 2);
    // `JSON.stringify` returns undefined for undefined or a function, and throws on a cycle or a
    // bigint; both cases end as plain text.
    return json === undefined ? String(value) : json;
  } catch {
    return String(value);
  }
}

export type LogLevel = 'info' | 'success' | 'error';
export interface TestLogEntry {
  id: number;
  level: LogLevel;
  message: string;
  data?: unknown;
  time: string;
}

/**
 * Shared by all logs of this module, so an id is not used again after its entry was dropped.
 */
let nextLogId = 1;

/** The log with a new entry first, at most 30 kept. */
export function addLogEntry(
  log: readonly TestLogEntry[],
  level: LogLevel,
  message: string,
  data?: unknown,
  now = new Date(),
): TestLogEntry[] {
  const entry: TestLogEntry = {
    id: nextLogId++,
    level,
    message,
    time: now.toLocaleTimeString(),
    ...(data === undefined ? {} : {data}),
  };
  // Builds a new list and leaves `log` untouched; with 30 entries held, the oldest one falls off
  // the end.
  return [entry, ...log].slice(0, MAX_TEST_LOG);
}
