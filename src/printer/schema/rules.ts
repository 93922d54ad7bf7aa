// Value rules shared by every check of the printer schema, with their exact messages.
import {PRINTER_ERROR_CODES, createPrinterError} from '../errors';

export type Rec = Record<string, unknown>;

/**
 * Tests the trimmed text but leaves the value itself untouched; callers that need it trimmed do so
 * themselves.
 */
export const isNonEmptyText = (v: unknown): v is string =>
  typeof v === 'string' && v.trim() !== '';

/**
 * null and undefined count alike, so defaults replace both. 0, false and '' are values and go on
 * to their check.
 */
export const isAbsent = (v: unknown): v is null | undefined =>
  v === undefined || v === null;

const INVALID_JOB = PRINTER_ERROR_CODES.INVALID_JOB;

/**
 * Keep the never return type written out: it tells TypeScript that nothing runs after the call,
 * which is what narrows unknown values in the callers.
 */
export function fail(
  message: string,
  details: Rec = {},
  code: string = INVALID_JOB,
): never {
  throw createPrinterError(code, {message, details});
}

function inRange(
  value: unknown,
  field: string,
  min: number,
  max: number,
  whole: boolean,
): number {
  // Nothing is converted, so the string '203' fails. Number.isInteger and Number.isFinite also
  // refuse NaN and the infinities. Both bounds are inclusive.
  if (
    typeof value !== 'number' ||
    !(whole ? Number.isInteger(value) : Number.isFinite(value)) ||
    value < min ||
    value > max
  ) {
    fail(`${field} 必须在 ${min} 到 ${max} 之间`, {field, value});
  }
  return value;
}

export const integer = (
  value: unknown,
  field: string,
  min: number,
  max: number,
): number => inRange(value, field, min, max, true);

export const number = (
  value: unknown,
  field: string,
  min: number,
  max: number,
): number => inRange(value, field, min, max, false);

export function optionalInteger(
  value: unknown,
  field: string,
  min: number,
  max: number,
  fallback: number,
): number {
  // The fallback goes through the same range check, so a default outside min and max would fail.
  return integer(isAbsent(value) ? fallback : value, field, min, max);
}

export function optionalChoice<T extends string>(
  value: unknown,
  field: string,
  allowed: readonly T[],
  fallback: T,
): T {
  const v = isAbsent(value) ? fallback : value;
  if (!(allowed as readonly unknown[]).includes(v)) {
    fail(`${field} 无效`, {value: v, allowed: [...allowed]});
  }
  return v as T;
}

export function optionalBoolean(
  value: unknown,
  field: string,
  fallback: boolean,
): boolean {
  const v = isAbsent(value) ? fallback : value;
  if (typeof v !== 'boolean') {
    fail(`${field} 必须是布尔值`, {field, value: v});
  }
  return v;
}

export const MAX_TEXT_LENGTH = 32768;

export function text(
  value: unknown,
  field: string,
  opts: {trim?: boolean; allowEmpty?: boolean} = {},
): string {
  if (typeof value !== 'string') {
    fail(`${field} 必须是字符串`, {field, value});
  }
  // Trimming comes before both length checks. Without opts.trim a string of spaces is not empty
  // and passes.
  const v = opts.trim ? value.trim() : value;
  if (!opts.allowEmpty && v.length === 0) {
    fail(`${field} 不能为空`, {field});
  }
  if (v.length > MAX_TEXT_LENGTH) {
    fail(`${field} 长度不能超过 ${MAX_TEXT_LENGTH}`, {field});
  }
  return v;
}

/**
 * Checks the count only and returns the same array; the callers check each entry as they map over
 * it.
 */
export function list(value: unknown, field: string): unknown[] {
  if (!Array.isArray(value) || value.length < 1 || value.length > 256) {
    fail(`${field} 数量必须在 1 到 256 之间`);
  }
  return value;
}

export const ROTATIONS = [0, 90, 180, 270] as const;
export type Rotation = (typeof ROTATIONS)[number];

/**
 * Compares without conversion, so '90' fails, and so does 360.
 */
export function rotation(value: unknown, field: string): Rotation {
  const v = isAbsent(value) ? 0 : value;
  if (!(ROTATIONS as readonly unknown[]).includes(v)) {
    fail(`${field} 只支持 0、90、180、270`, {
      value: v,
      allowed: [...ROTATIONS],
    });
  }
  return v as Rotation;
}

export function schemaVersion(
  value: unknown,
  field: string,
  code: string = INVALID_JOB,
): 1 {
  if (value !== 1) {
    fail(`${field}.schemaVersion 不受支持`, {schemaVersion: value}, code);
  }
  return 1;
}

/**
 * Sets operation to 'print', which fail does not, and uses a separate code for names that are well
 * formed but not accepted.
 */
export function unlistedType(protocol: string, command: string): never {
  throw createPrinterError(PRINTER_ERROR_CODES.UNSUPPORTED_COMMAND, {
    message: `${protocol} 不支持命令 ${command}`,
    operation: 'print',
    details: {protocol, command},
  });
}
