/** 1 when version a is higher than b, -1 when lower, 0 when equal ("1.2" equals "1.2.0"). */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const pa = String(a ?? '')
    .split('.')
    .map(Number);
  const pb = String(b ?? '')
    .split('.')
    .map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    // A part that is not a number decides nothing: NaN compares neither way.
    if (x > y) {
      return 1;
    }
    if (x < y) {
      return -1;
    }
  }
  return 0;
}

/** "13812345678" → "138****5678"; any text not of 11 characters is returned as is. */
export function maskPhoneNumber(value: unknown): string {
  // A server record may carry the number as a number, or something that is no number.
  const phone = textOf(value) ?? '';
  if (phone.length !== 11) {
    return phone;
  }
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

function hex4(): string {
  return Math.floor(Math.random() * 0x10000)
    .toString(16)
    .padStart(4, '0');
}

/** 36-character random id, groups 8-4-4-4-12 of lower-case hex; no version marks. */
export function guid(): string {
  return `${hex4()}${hex4()}-${hex4()}-${hex4()}-${hex4()}-${hex4()}${hex4()}${hex4()}`;
}

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/** Bytes as a short text: 1536 → "1.50KB"; no value → "-". */
export function convertBytes(bytes: number | null | undefined): string {
  if (bytes === undefined || bytes === null || Number.isNaN(bytes)) {
    return '-';
  }
  if (bytes === 0) {
    return '0B';
  }
  // Beyond TB (and for fractions below one byte) stay on the nearest unit there is.
  const e = Math.min(
    Math.max(Math.floor(Math.log(Math.abs(bytes)) / Math.log(1024)), 0),
    BYTE_UNITS.length - 1,
  );
  return `${(bytes / 1024 ** e).toFixed(2)}${BYTE_UNITS[e]}`;
}

/**
 * A value from the host, a route or a server answer where a text is expected: a text as
 * it is, a finite number as its text, anything else (a record, a list, nothing) dropped.
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return undefined;
}

/** A text field of a record, trimmed; anything that is not a text reads as ''. */
export const trimmedText = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : '';

/** A text field of a record from outside: the text itself, anything else the empty text. */
export function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export interface SubstringOptions {
  count: number;
  showEllipsis?: boolean;
}

/**
 * Cuts a text to `count` UTF-16 units for display, with "..." when it was longer and
 * `showEllipsis` is set. Any value is taken: a number shows as its text, other values as
 * the empty text. A cut that would split a surrogate pair drops the whole
 * character instead, so no lone half is ever shown.
 */
export function handleSubstring(
  value: unknown,
  {count, showEllipsis = false}: SubstringOptions,
): string {
  const text = textOf(value);
  if (!text) {
    return '';
  }
  if (text.length <= count) {
    return text;
  }
  let end = Math.max(0, count);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return text.slice(0, end) + (showEllipsis ? '...' : '');
}

/** Upper-cases a leading basic-Latin letter; anything else is returned unchanged. */
export function capitalize(text: string): string {
  if (!text || !/^\w/.test(text)) {
    return text;
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Whether an in-app web view may load the address: an http or https address with a
 * host. Anything else (`javascript:`, `file:`, `intent:`, `data:`, ...) never loads, and
 * is never handed to the system either.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s/?#\\]+/i.test(url);
}

/**
 * A web view's origin list that leaves every load to its `onShouldStartLoadWithRequest`;
 * with its default list the library hands any other address to the system (`Linking`).
 */
export const ALL_ORIGINS = ['*'];

/** A plain object (not null, not an array), read field by field. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Runs `fn` once the work under way has ended, in the next immediate batch as React
 * Native's retired `InteractionManager.runAfterInteractions` does (a zero timer where
 * the engine has no immediates, the browser preview's). Returns its cancel.
 */
export function afterCurrentWork(fn: () => void): () => void {
  if (typeof setImmediate === 'function') {
    const id = setImmediate(fn);
    return () => clearImmediate(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Runs `fn` on the next display frame (a 16 ms timer where there are no frames). */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => fn());
  } else {
    setTimeout(fn, 16);
  }
}
