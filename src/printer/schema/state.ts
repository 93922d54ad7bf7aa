// The bridge's own records: capabilities, state snapshot, events, devices and targets.
import {PRINTER_ERROR_CODES} from '../errors';
import {
  BLUETOOTH_CHANNELS,
  CONNECTION_STATES,
  DISCOVERY_STATES,
  JOB_STATES,
  PRINTER_EVENT_TYPES,
  PRINTER_STATES,
  PRINTER_TRANSPORTS,
  type ConnectionState,
  type PrinterEventType,
  type PrinterTransport,
} from './constants';
import {fail, isNonEmptyText, schemaVersion, type Rec} from './rules';
import {isRecord} from '../../services/utils';

/**
 * Malformed records report the first code. A bad connection target or transport reports the
 * second, even when it sits inside a snapshot or an event.
 */
const ARG = PRINTER_ERROR_CODES.INVALID_ARGUMENT;
const TARGET = PRINTER_ERROR_CODES.INVALID_TARGET;

/**
 * Both tables are keyed by name, and their entries are not checked further here.
 */
export interface PrinterCapabilities {
  schemaVersion: 1;
  transports: Record<string, Rec>;
  protocols: Record<string, Rec>;
  sdkVersion: string | null;
}

export interface PrinterConnectionTarget {
  transport: PrinterTransport;
  deviceId: string;
  /**
   * Present only when transport is 'network'; normalizeConnectionTarget drops it for the others.
   */
  endpoint?: {host: string; port: number};
}

export interface PrinterDevice {
  id: string;
  name: string | null;
  transport: PrinterTransport;
  channel: 'classic' | 'ble' | null;
  rssi: number | null;
  paired: boolean | null;
  /**
   * Absent, not null, when the device reports none, unlike the nullable fields above.
   */
  classification?: string;
}

/**
 * The Rec parts and the index signature let fields unknown to this module pass through a snapshot
 * unchanged.
 */
export interface PrinterSnapshot {
  schemaVersion: 1;
  transports: Record<string, Rec>;
  discovery: Rec & {
    state: string;
    discoveryId: string | null;
    transport: string | null;
  };
  connection: Rec & {
    state: ConnectionState;
    target: PrinterConnectionTarget | null;
    device: PrinterDevice | null;
  };
  printer: Rec & {state: string};
  queue: Rec & {
    activeJobId: string | null;
    pendingCount: number;
    capacity: number;
  };
  [extra: string]: unknown;
}

export interface PrinterEvent {
  schemaVersion: 1;
  type: PrinterEventType;
  timestamp: number;
  payload: Rec;
}

/**
 * Copies the table and the first level of each entry. Anything nested deeper is still shared with
 * the source, and an entry that is not a record is kept as it came.
 */
const oneLevelCopy = (v: Rec): Record<string, Rec> => {
  const out: Record<string, Rec> = {};
  for (const [k, e] of Object.entries(v)) {
    out[k] = (isRecord(e) ? {...e} : e) as Rec;
  }
  return out;
};

/**
 * Rebuilds the record from its known fields. Both tables must be present but may be empty, and an
 * sdkVersion that is not text becomes null instead of failing.
 */
export function normalizeCapabilities(answer: unknown): PrinterCapabilities {
  if (!isRecord(answer)) {
    fail('getCapabilities 返回值无效', {}, ARG);
  }
  schemaVersion(answer.schemaVersion, 'capabilities', ARG);
  if (!isRecord(answer.transports) || !isRecord(answer.protocols)) {
    fail('getCapabilities 缺少 transports 或 protocols', {}, ARG);
  }
  return {
    schemaVersion: 1,
    transports: oneLevelCopy(answer.transports),
    protocols: oneLevelCopy(answer.protocols),
    sdkVersion:
      typeof answer.sdkVersion === 'string' ? answer.sdkVersion : null,
  };
}

/**
 * Matches the list exactly, without trimming or changing case. The details carry a copy of the
 * allowed list, so a handler can't alter the constant.
 */
export function normalizeTransport(transport: unknown): PrinterTransport {
  if (!(PRINTER_TRANSPORTS as readonly unknown[]).includes(transport)) {
    fail(
      'transport 无效',
      {value: transport, allowed: [...PRINTER_TRANSPORTS]},
      TARGET,
    );
  }
  return transport as PrinterTransport;
}

/**
 * Only undefined takes the fallback, which is returned unchecked. Null, zero, fractions and
 * numeric text all fail.
 */
export function normalizeTimeout(timeoutMs: unknown, fallback: number): number {
  if (timeoutMs === undefined) {
    return fallback;
  }
  if (
    typeof timeoutMs !== 'number' ||
    !Number.isInteger(timeoutMs) ||
    timeoutMs <= 0
  ) {
    fail('timeoutMs 必须是正整数', {timeoutMs}, ARG);
  }
  return timeoutMs;
}

/**
 * Checks transport, then deviceId, then the endpoint, so the first problem in that order is the
 * one reported. The result is a new object with the id and host trimmed.
 */
export function normalizeConnectionTarget(
  target: unknown,
): PrinterConnectionTarget {
  if (!isRecord(target)) {
    fail('connect 需要传入连接目标', {}, TARGET);
  }
  if (!isNonEmptyText(target.transport)) {
    fail('连接目标必须包含 transport', {}, TARGET);
  }
  const transport = normalizeTransport(target.transport);
  if (!isNonEmptyText(target.deviceId)) {
    fail('连接目标必须包含 deviceId', {}, TARGET);
  }
  const deviceId = target.deviceId.trim();
  // Only network targets need an address, so the others return here and an endpoint they carry is
  // never looked at.
  if (transport !== 'network') {
    return {transport, deviceId};
  }
  const ep = target.endpoint;
  if (!isRecord(ep)) {
    fail('网络连接目标必须包含 endpoint', {}, TARGET);
  }
  if (!isNonEmptyText(ep.host)) {
    fail('网络连接目标必须包含 endpoint.host', {}, TARGET);
  }
  const port = ep.port;
  if (
    typeof port !== 'number' ||
    !Number.isInteger(port) ||
    port < 1 ||
    port > 65535
  ) {
    fail('网络连接目标端口无效', {}, TARGET);
  }
  return {transport, deviceId, endpoint: {host: ep.host.trim(), port}};
}

/**
 * Refuses a device only for a bad id, transport or channel. The other fields fall back to null, or
 * are left out, when unusable. Its own output passes unchanged, which matters because devices
 * inside a snapshot are normalised again with every event.
 */
export function normalizeDevice(device: unknown): PrinterDevice {
  if (!isRecord(device) || !isNonEmptyText(device.id)) {
    fail('发现设备必须包含 id', {}, ARG);
  }
  // Checked here and not through normalizeTransport, which would report the target code for what
  // is a malformed device record.
  if (!(PRINTER_TRANSPORTS as readonly unknown[]).includes(device.transport)) {
    fail(
      '设备 transport 无效',
      {value: device.transport, allowed: [...PRINTER_TRANSPORTS]},
      ARG,
    );
  }
  const ch = device.channel;
  if (
    ch !== undefined &&
    ch !== null &&
    !(BLUETOOTH_CHANNELS as readonly unknown[]).includes(ch)
  ) {
    fail(
      '设备 channel 无效',
      {value: ch, allowed: [...BLUETOOTH_CHANNELS]},
      ARG,
    );
  }
  // The id is trimmed but a usable name keeps its spaces. An rssi of NaN or infinity becomes null.
  const out: PrinterDevice = {
    id: device.id.trim(),
    name: isNonEmptyText(device.name) ? device.name : null,
    transport: device.transport as PrinterTransport,
    channel: (ch ?? null) as PrinterDevice['channel'],
    rssi:
      typeof device.rssi === 'number' && Number.isFinite(device.rssi)
        ? device.rssi
        : null,
    paired: typeof device.paired === 'boolean' ? device.paired : null,
  };
  if (device.classification !== undefined && device.classification !== null) {
    out.classification = String(device.classification);
  }
  return out;
}

/**
 * Builds new nested objects on each call, so callers may change or spread the result without
 * affecting one another. normalizeSnapshot also takes its defaults from here.
 */
export function createInitialSnapshot(): PrinterSnapshot {
  return {
    schemaVersion: 1,
    transports: {
      bluetooth: {available: false, enabled: false, authorization: 'unknown'},
    },
    discovery: {state: 'idle', discoveryId: null, transport: null},
    connection: {state: 'disconnected', target: null, device: null},
    printer: {state: 'unknown'},
    queue: {activeJobId: null, pendingCount: 0, capacity: 10},
  };
}

/**
 * Treats a missing, null or empty state as not reported and gives the fallback. Any other value is
 * returned raw, so that the caller's list check can refuse it.
 */
function stateOf(section: unknown, fallback: string): unknown {
  const s = isRecord(section) ? section.state : undefined;
  return s === undefined || s === null || s === '' ? fallback : s;
}

/**
 * Returns the record itself, not a copy, so callers spread it before changing anything.
 */
function section(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/**
 * Checks the three states and the pending count first, then lays the answer over a fresh initial
 * snapshot. An answer with only schemaVersion 1 therefore yields the initial snapshot.
 */
export function normalizeSnapshot(answer: unknown): PrinterSnapshot {
  if (!isRecord(answer)) {
    fail('getSnapshot 返回值无效', {}, ARG);
  }
  schemaVersion(answer.schemaVersion, 'snapshot', ARG);
  const discoveryState = stateOf(answer.discovery, 'idle');
  if (!(DISCOVERY_STATES as readonly unknown[]).includes(discoveryState)) {
    fail(
      'snapshot.discovery.state 无效',
      {value: discoveryState, allowed: [...DISCOVERY_STATES]},
      ARG,
    );
  }
  const connectionState = stateOf(answer.connection, 'disconnected');
  if (!(CONNECTION_STATES as readonly unknown[]).includes(connectionState)) {
    fail(
      'snapshot.connection.state 无效',
      {value: connectionState, allowed: [...CONNECTION_STATES]},
      ARG,
    );
  }
  const printerState = stateOf(answer.printer, 'unknown');
  if (!(PRINTER_STATES as readonly unknown[]).includes(printerState)) {
    fail(
      'snapshot.printer.state 无效',
      {value: printerState, allowed: [...PRINTER_STATES]},
      ARG,
    );
  }
  const queue = section(answer.queue);
  // Tests for the key and not the value: a missing count defaults to 0 below, while a null count
  // is refused.
  if ('pendingCount' in queue) {
    const p = queue.pendingCount;
    if (typeof p !== 'number' || !Number.isInteger(p) || p < 0) {
      fail('snapshot.queue.pendingCount 无效', {}, ARG);
    }
  }
  const init = createInitialSnapshot();
  const connection: Rec = {...init.connection, ...section(answer.connection)};
  // Null means no target and is kept. Only a real value is normalised, and one bad target fails
  // the whole snapshot.
  if (connection.target !== undefined && connection.target !== null) {
    connection.target = normalizeConnectionTarget(connection.target);
  }
  if (connection.device !== undefined && connection.device !== null) {
    connection.device = normalizeDevice(connection.device);
  }
  // Set after the spread, because the answer may hold a null or empty state that would otherwise
  // replace the fallback chosen above.
  connection.state = connectionState;
  // Later spreads win, so the order matters: defaults, then the raw answer with its unknown
  // fields, then the merged sections. Moving the answer further down would put its unchecked
  // sections back.
  return {
    ...init,
    ...answer,
    schemaVersion: 1,
    transports: {...init.transports, ...section(answer.transports)},
    discovery: {
      ...init.discovery,
      ...section(answer.discovery),
      state: discoveryState,
    },
    connection,
    printer: {...init.printer, ...section(answer.printer), state: printerState},
    queue: {...init.queue, ...queue},
  } as PrinterSnapshot;
}

/**
 * A missing value fails as well, since undefined is not in the list.
 */
function checkEnum(
  v: unknown,
  allowed: readonly string[],
  message: string,
): void {
  if (!allowed.includes(v as string)) {
    fail(message, {value: v, allowed: [...allowed]}, ARG);
  }
}

/**
 * Checks the envelope, then the payload by event type. Unknown envelope fields are dropped, while
 * unknown payload fields are kept.
 */
export function normalizeEvent(event: unknown): PrinterEvent {
  if (!isRecord(event)) {
    fail('printerEvent 事件无效', {}, ARG);
  }
  schemaVersion(event.schemaVersion, 'printerEvent', ARG);
  checkEnum(event.type, PRINTER_EVENT_TYPES, 'printerEvent.type 无效');
  // Must be a finite number. Numeric text such as '1' is refused.
  if (
    typeof event.timestamp !== 'number' ||
    !Number.isFinite(event.timestamp)
  ) {
    fail('printerEvent.timestamp 无效', {}, ARG);
  }
  if (!isRecord(event.payload)) {
    fail('printerEvent.payload 无效', {}, ARG);
  }
  const type = event.type as PrinterEventType;
  // Copied because the cases below replace target and device, which must not change the caller's
  // event.
  const payload: Rec = {...event.payload};
  switch (type) {
    case 'discoveryStateChanged':
      checkEnum(
        payload.state,
        DISCOVERY_STATES,
        'discoveryStateChanged.state 无效',
      );
      break;
    case 'connectionStateChanged':
      checkEnum(
        payload.state,
        CONNECTION_STATES,
        'connectionStateChanged.state 无效',
      );
      // Null stays null, since applyPrinterEvent uses it to clear the field.
      if (payload.target !== undefined && payload.target !== null) {
        payload.target = normalizeConnectionTarget(payload.target);
      }
      if (payload.device !== undefined && payload.device !== null) {
        payload.device = normalizeDevice(payload.device);
      }
      break;
    case 'deviceFound':
      // No null check here: a found event is meaningless without its device, so a missing one
      // fails.
      payload.device = normalizeDevice(payload.device);
      break;
    case 'jobStateChanged':
      checkEnum(payload.state, JOB_STATES, 'jobStateChanged.state 无效');
      break;
    case 'printerStateChanged':
      checkEnum(
        payload.state,
        PRINTER_STATES,
        'printerStateChanged.state 无效',
      );
      break;
    case 'transportStateChanged':
    default:
      break;
  }
  return {schemaVersion: 1, type, timestamp: event.timestamp, payload};
}

/**
 * Computes the next snapshot without changing either argument. Both are normalised first, so raw
 * bridge records can be passed directly, and an invalid one throws before anything is merged.
 */
export function applyPrinterEvent(
  snapshot: unknown,
  event: unknown,
): PrinterSnapshot {
  const s = normalizeSnapshot(snapshot);
  const e = normalizeEvent(event);
  const p = e.payload;
  switch (e.type) {
    case 'transportStateChanged': {
      const name = String(p.transport);
      // A transport not yet in the table starts from an empty entry.
      const entry = {...section(s.transports[name])};
      // A record is merged field by field. A single value such as 'off' is stored under state,
      // leaving fields like enabled as they were.
      const next = isRecord(p.state)
        ? {...entry, ...p.state}
        : {...entry, state: p.state};
      return {...s, transports: {...s.transports, [name]: next}};
    }
    case 'discoveryStateChanged':
      // Takes just these three fields from the payload. Null counts as absent, so stopping with a
      // null id keeps the last discoveryId.
      return {
        ...s,
        discovery: {
          ...s.discovery,
          discoveryId:
            p.discoveryId === undefined || p.discoveryId === null
              ? s.discovery.discoveryId
              : (p.discoveryId as string),
          transport:
            p.transport === undefined || p.transport === null
              ? s.discovery.transport
              : (p.transport as string),
          state: p.state as string,
        },
      };
    case 'connectionStateChanged':
      // The whole payload is laid over the section. Absent fields keep their value and null clears
      // them, so a disconnect without a device still remembers the last one.
      return {
        ...s,
        connection: {...s.connection, ...p} as PrinterSnapshot['connection'],
      };
    case 'printerStateChanged':
      return {
        ...s,
        printer: {...s.printer, ...p} as PrinterSnapshot['printer'],
      };
    case 'jobStateChanged': {
      // Both end states free the active slot, whatever job id the event names. For other states a
      // job id takes the slot, and an event without one keeps the current job.
      const done = p.state === 'submitted' || p.state === 'failed';
      const activeJobId = done
        ? null
        : isNonEmptyText(p.jobId)
          ? p.jobId
          : s.queue.activeJobId;
      // An event without a whole-number count keeps the previous one; the count is never derived
      // from the job states.
      const pendingCount =
        typeof p.pendingCount === 'number' && Number.isInteger(p.pendingCount)
          ? p.pendingCount
          : s.queue.pendingCount;
      return {...s, queue: {...s.queue, activeJobId, pendingCount}};
    }
    case 'deviceFound':
    default:
      // A found device is not stored in the snapshot, so the caller gets the normalised input
      // back.
      return s;
  }
}
