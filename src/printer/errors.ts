/*
 * Defines the printer error codes, the error class with its defaults, and the conversion of
 * arbitrary failures into that class. `normalizePrinterError` flattens a failure and its
 * `userInfo` into one record, reads the known fields from it and hands them to the constructor,
 * which fills what is still missing. An existing PrinterError skips the flattening and is copied
 * only when it lacks an operation that the caller can supply.
 */
import {isRecord} from '../services/utils';
// The one error kind of the printer layer. Every facade operation fails with it.

export const PRINTER_ERROR_CODES = Object.freeze({
  UNSUPPORTED_TRANSPORT: 'E_UNSUPPORTED_TRANSPORT',
  UNSUPPORTED_PROTOCOL: 'E_UNSUPPORTED_PROTOCOL',
  UNSUPPORTED_COMMAND: 'E_UNSUPPORTED_COMMAND',
  NATIVE_MODULE_UNAVAILABLE: 'E_NATIVE_MODULE_UNAVAILABLE',
  PERMISSION_DENIED: 'E_PERMISSION_DENIED',
  TRANSPORT_UNAVAILABLE: 'E_TRANSPORT_UNAVAILABLE',
  BLUETOOTH_OFF: 'E_BLUETOOTH_OFF',
  DISCOVERY_IN_PROGRESS: 'E_DISCOVERY_IN_PROGRESS',
  DISCOVERY_FAILED: 'E_DISCOVERY_FAILED',
  DEVICE_NOT_FOUND: 'E_DEVICE_NOT_FOUND',
  CONNECT_IN_PROGRESS: 'E_CONNECT_IN_PROGRESS',
  ALREADY_CONNECTED: 'E_ALREADY_CONNECTED',
  CONNECT_TIMEOUT: 'E_CONNECT_TIMEOUT',
  CONNECT_FAILED: 'E_CONNECT_FAILED',
  NOT_CONNECTED: 'E_NOT_CONNECTED',
  BUSY: 'E_BUSY',
  INVALID_ARGUMENT: 'E_INVALID_ARGUMENT',
  INVALID_TARGET: 'E_INVALID_TARGET',
  INVALID_JOB: 'E_INVALID_JOB',
  IMAGE_LOAD_FAILED: 'E_IMAGE_LOAD_FAILED',
  QUEUE_FULL: 'E_QUEUE_FULL',
  SEND_FAILED: 'E_SEND_FAILED',
  PRINTER_FAULT: 'E_PRINTER_FAULT',
  DISCONNECTED: 'E_DISCONNECTED',
  TIMEOUT: 'E_TIMEOUT',
} as const);

/**
 * Derived from the values of the table, so a code added there joins the union by itself.
 */
export type PrinterErrorCode =
  (typeof PRINTER_ERROR_CODES)[keyof typeof PRINTER_ERROR_CODES];

export type PrinterOperation =
  | 'getCapabilities'
  | 'getSnapshot'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'connect'
  | 'disconnect'
  | 'print'
  | 'renderRasterScene'
  | 'subscribe';

/**
 * Only codes with a specific text are listed; the lookup falls back to a general one for the
 * others.
 */
const DEFAULT_MESSAGES: Record<string, string> = {
  E_INVALID_ARGUMENT: '打印机参数无效',
  E_INVALID_TARGET: '打印机连接目标无效',
  E_INVALID_JOB: '打印任务无效',
  E_NATIVE_MODULE_UNAVAILABLE: '当前设备不支持打印能力',
};

export function defaultPrinterErrorMessage(code: string): string {
  return DEFAULT_MESSAGES[code] ?? '打印机操作失败';
}

/**
 * Input form of the error: everything may be absent, and null counts as absent where it is
 * allowed.
 */
export interface PrinterErrorFields {
  code?: string;
  message?: string | null;
  operation?: string | null;
  recoverable?: boolean;
  nativeCode?: number | string | null;
  details?: Record<string, unknown> | null;
}

export class PrinterError extends Error {
  readonly code: string;
  readonly operation: string | null;
  readonly recoverable: boolean;
  readonly nativeCode: number | string | null;
  readonly details: Record<string, unknown>;

  /**
   * `code` is worked out in a local first because the message may depend on it and `this` cannot
   * be used before `super`.
   */
  constructor(fields: PrinterErrorFields = {}) {
    const code = fields.code ?? PRINTER_ERROR_CODES.SEND_FAILED;
    // A truthiness test rather than `??`, so an empty message also gets the default.
    super(fields.message ? fields.message : defaultPrinterErrorMessage(code));
    this.name = 'PrinterError';
    this.code = code;
    this.operation = fields.operation ?? null;
    this.recoverable = fields.recoverable ?? false;
    this.nativeCode = fields.nativeCode ?? null;
    this.details = fields.details ?? {};
  }
}

export function createPrinterError(
  code: string,
  fields: Omit<PrinterErrorFields, 'code'> = {},
): PrinterError {
  // `code` comes last so that a stray `code` inside `fields` cannot override the argument.
  return new PrinterError({...fields, code});
}

/**
 * Numbers pass, 0 included, since native codes may be numeric; the caller turns them into strings.
 */
const nonEmpty = (v: unknown): v is string | number =>
  (typeof v === 'string' && v !== '') || typeof v === 'number';

/**
 * Turns any failure into a PrinterError. Only named fields count: the text of a native
 * Error reaches `message` only through `userInfo.message`.
 */
export function normalizePrinterError(
  value: unknown,
  operation: string | null = null,
): PrinterError {
  if (value instanceof PrinterError) {
    // The first operation recorded stays, so an error passing through several layers keeps the
    // innermost name.
    if (value.operation !== null || operation === null) {
      return value;
    }
    // The fields are readonly, so tagging builds a new error and leaves the original untouched.
    return new PrinterError({
      code: value.code,
      message: value.message,
      operation,
      recoverable: value.recoverable,
      nativeCode: value.nativeCode,
      details: value.details,
    });
  }
  // Anything that is neither a record nor an Error, such as a thrown string or null, contributes
  // no fields and ends up with the defaults.
  const own = isRecord(value) || value instanceof Error ? ownFields(value) : {};
  const info = isRecord(own.userInfo) ? own.userInfo : {};
  // The failure's own fields are spread last and win, even when empty: `{code: '', userInfo:
  // {errorCode: 'E_BUSY'}}` keeps the empty `code`, which then falls through to `errorCode` and
  // gives 'E_BUSY'.
  const merged: Record<string, unknown> = {...info, ...own};
  const code = nonEmpty(merged.code)
    ? String(merged.code)
    : nonEmpty(merged.errorCode)
      ? String(merged.errorCode)
      : PRINTER_ERROR_CODES.SEND_FAILED;
  // A message that is not a string is dropped, and the constructor then picks the default for the
  // code.
  const message =
    typeof merged.message === 'string' ? merged.message : undefined;
  const op =
    typeof merged.operation === 'string' && merged.operation !== ''
      ? merged.operation
      : operation;
  const nativeCode =
    merged.nativeCode === undefined || merged.nativeCode === null
      ? null
      : (merged.nativeCode as number | string);
  const details = isRecord(merged.details) ? merged.details : {};
  return new PrinterError({
    code,
    message,
    operation: op,
    recoverable: Boolean(merged.recoverable),
    nativeCode,
    details,
  });
}

// An Error's `message` is its own text, not a named field of the failure; it is left out
// so that a native rejection shows the message its userInfo carries (or the default).
function ownFields(value: object): Record<string, unknown> {
  // `Object.keys` yields own enumerable properties, which includes a `code` or `userInfo` assigned
  // to an Error but not its stack or inherited fields.
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    out[key] = (value as Record<string, unknown>)[key];
  }
  if (value instanceof Error) {
    // Needed for Errors whose `message` is enumerable; `Object.keys` already skips the usual
    // non-enumerable one.
    delete out.message;
  }
  return out;
}
