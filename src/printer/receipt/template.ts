// The account's receipt template in the app's own form. Pure: no I/O, no state.
import {cutText} from '../../services/textCut';
import {PRINTER_PROTOCOLS} from '../schema/constants';
import {type PrinterCapabilities} from '../schema/state';

/**
 * The values are stored in templates and compared as literals in normalizeReceiptTemplate, so
 * changing one here means changing it there too.
 */
export const RECEIPT_STYLES = Object.freeze({
  TEXT: 'text',
  TEXT_QR: 'textQr',
} as const);
export type ReceiptStyle = (typeof RECEIPT_STYLES)[keyof typeof RECEIPT_STYLES];

export interface ReceiptTemplate {
  readonly templateId: string | number | null;
  readonly autoPrint: boolean;
  readonly style: ReceiptStyle;
  readonly widthMm: number;
  readonly heightMm: number;
  readonly topText: string;
  readonly bottomText: string;
  readonly copies: number;
  readonly lastSaveTime: string | number | null;
  readonly flgDefaultTemplate: boolean;
  /**
   * Fields that the app does not know survive normalizing through this index signature, for
   * instance qr_content.
   */
  readonly [extra: string]: unknown;
}

/** The server's form of the template. */
export interface ReceiptTemplateRecord {
  template_uid?: string | number | null;
  template_id?: string | number | null;
  flg_auto_print?: unknown;
  printer_style?: unknown;
  printer_size_width?: unknown;
  printer_size_height?: unknown;
  top_text?: unknown;
  bottom_text?: unknown;
  print_count?: unknown;
  last_save_time?: string | number | null;
  flg_default_template?: unknown;
  qr_content?: unknown;
  [extra: string]: unknown;
}

/**
 * Every preset lies inside the limits of normalizeReceiptTemplate (width 20 to 120, height 20 to
 * 300), so choosing one is not altered by clamping.
 */
export const RECEIPT_PRESETS = Object.freeze([
  Object.freeze({key: '57x60', label: '57 x 60 mm', widthMm: 57, heightMm: 60}),
  Object.freeze({key: '80x50', label: '80 x 50 mm', widthMm: 80, heightMm: 50}),
  Object.freeze({key: '75x60', label: '75 x 60 mm', widthMm: 75, heightMm: 60}),
] as const);

/**
 * normalizeReceiptTemplate repeats 57, 60 and 1 as its fallbacks for width, height and copies.
 * Change both places together, or empty input no longer equals this default.
 */
export const DEFAULT_RECEIPT_TEMPLATE: ReceiptTemplate = Object.freeze({
  templateId: null,
  autoPrint: false,
  style: 'text',
  widthMm: 57,
  heightMm: 60,
  topText: '',
  bottomText: '',
  copies: 1,
  lastSaveTime: null,
  flgDefaultTemplate: true,
});

/**
 * Stricter than Number(), which would also accept texts such as "0x10" or "Infinity". Signs,
 * exponents, "5." and ".5" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A value read as a number the way the server's fields are: "80" → 80, "" → 0, true → 1. */
export function toLooseNumber(v: unknown): number | undefined {
  // NaN and the infinities pass through here unchanged; clampNumber filters them out with its
  // finite check.
  if (typeof v === 'number') {
    return v;
  }
  if (typeof v === 'string') {
    const t = v.trim();
    // Blank text counts as a given value of 0, not as missing, so a blank width ends at the lower
    // limit 20 and not at the default 57.
    if (t === '') {
      return 0;
    }
    return DECIMAL.test(t) ? Number(t) : undefined;
  }
  if (v === true) {
    return 1;
  }
  if (v === false || v === null) {
    return 0;
  }
  return undefined;
}

/**
 * Rounds to a whole number and holds it within min and max, both included. The fallback is used
 * only when the value cannot be read as a finite number; a readable value out of range moves to
 * the nearer limit.
 */
export function clampNumber(
  v: unknown,
  min: number,
  max: number,
  fallback: number,
): number {
  const n = toLooseNumber(v);
  if (n === undefined || !Number.isFinite(n)) {
    return fallback;
  }
  // Adding 0.5 and flooring sends halves upward: 57.5 becomes 58, and 56.4 becomes 56.9 and then
  // 56. Rounding comes first, so the result stays within whole-number limits.
  return Math.min(max, Math.max(min, Math.floor(n + 0.5)));
}

/**
 * Text is compared without regard to outer blanks or case. It does not go through toLooseNumber,
 * so "1.0" is false although it reads as the number 1.
 */
export function toFlag(v: unknown): boolean {
  if (typeof v === 'string') {
    const t = v.trim();
    return t.toLowerCase() === 'true' || t === '1';
  }
  return v === true || v === 1;
}

/** Trimmed, then its first 20 characters (never half an emoji or a flag). */
function shortText(v: unknown): string {
  // Trimming comes before the cut, so leading blanks do not use up the 20 characters. A non-text
  // value such as 12 gives an empty text and is not converted.
  return typeof v === 'string' ? cutText(v.trim(), 20) : '';
}

const present = (v: unknown) => v !== undefined && v !== null;
/**
 * Empty text, 0 and false count as present, so they win over b. When a is absent, b is returned
 * even if it is null, which is why null in both width fields reads as 0 and becomes 20.
 */
const either = (a: unknown, b: unknown) => (present(a) ? a : b);

/** A field counted as "unset" for ids: null, "", 0 or false. */
const isUnsetId = (v: unknown) =>
  v === undefined || v === null || v === '' || v === 0 || v === false;

/**
 * Accepts the app's form, the server's form or a mix of both, with a present camelCase field
 * taking priority over its server twin. Anything that is not a plain record, including null and
 * arrays, is treated as an empty one and yields the defaults.
 */
export function normalizeReceiptTemplate(input?: unknown): ReceiptTemplate {
  const src =
    typeof input === 'object' && input !== null && !Array.isArray(input)
      ? (input as Record<string, unknown>)
      : {};
  // The first usable id wins, in this order. With templateId 0, template_uid "" and template_id 7
  // the first two count as unset and the result is 7.
  const templateId = [src.templateId, src.template_uid, src.template_id].find(
    v => !isUnsetId(v),
  );
  // Only the exact spellings are accepted, so 'TEXTQR' falls through to printer_style. That is
  // read loosely, so both 2 and "2" select 'textQr' and everything else gives 'text'.
  const style: ReceiptStyle =
    src.style === 'text' || src.style === 'textQr'
      ? src.style
      : toLooseNumber(src.printer_style) === 2
        ? 'textQr'
        : 'text';
  // Kept apart because a missing or empty flag must mean true here, while toFlag alone would turn
  // it into false.
  const flgSource = either(src.flgDefaultTemplate, src.flg_default_template);
  // The order of the spreads matters: defaults first, then the raw input with its extra fields,
  // then the checked values, which overwrite any raw field of the same name. Server-named fields
  // remain in the result, but a later pass prefers the camelCase ones.
  return Object.freeze({
    ...DEFAULT_RECEIPT_TEMPLATE,
    ...src,
    templateId: (templateId ?? null) as string | number | null,
    autoPrint: toFlag(either(src.autoPrint, src.flg_auto_print)),
    style,
    widthMm: clampNumber(
      either(src.widthMm, src.printer_size_width),
      20,
      120,
      57,
    ),
    heightMm: clampNumber(
      either(src.heightMm, src.printer_size_height),
      20,
      300,
      60,
    ),
    topText: shortText(either(src.topText, src.top_text)),
    bottomText: shortText(either(src.bottomText, src.bottom_text)),
    copies: clampNumber(either(src.copies, src.print_count), 1, 10, 1),
    lastSaveTime: (either(src.lastSaveTime, src.last_save_time) ?? null) as
      string | number | null,
    flgDefaultTemplate:
      flgSource === undefined || flgSource === null || flgSource === ''
        ? true
        : toFlag(flgSource),
  });
}

export interface ReceiptTemplatePayload {
  /**
   * Left out of the object altogether when the template has no id, so the key itself is absent and
   * not null.
   */
  template_id?: string | number;
  flg_auto_print: boolean;
  printer_style: 1 | 2;
  printer_size_width: number;
  printer_size_height: number;
  top_text: string;
  bottom_text: string;
  print_count: number;
}

/**
 * Normalizes first, so callers may pass a partial or server-shaped template and still send every
 * required field. An empty object gives printer_style 1, size 57 by 60 and one copy. Extra fields
 * and the last save time are not sent.
 */
export function toReceiptTemplatePayload(
  template: unknown,
): ReceiptTemplatePayload {
  const t = normalizeReceiptTemplate(template);
  const id = t.templateId;
  return {
    ...(id === null || id === '' || id === 0 ? {} : {template_id: id}),
    flg_auto_print: Boolean(t.autoPrint),
    printer_style: t.style === 'textQr' ? 2 : 1,
    printer_size_width: t.widthMm,
    printer_size_height: t.heightMm,
    top_text: t.topText,
    bottom_text: t.bottomText,
    print_count: t.copies,
  };
}

/** A point in time from a Date, epoch milliseconds or a date text; undefined when none. */
export function toDate(value: unknown): Date | undefined {
  let d: Date | undefined;
  if (value instanceof Date) {
    // Copies the Date, so later changes to the caller's object do not reach the result.
    d = new Date(value.getTime());
  } else if (typeof value === 'number') {
    d = new Date(value);
  } else if (typeof value === 'string' && value.trim() !== '') {
    // The server writes "YYYY-MM-DD HH:mm:ss" in local time; read it as such everywhere.
    d = new Date(value.trim().replace(/^(\d{4}-\d{2}-\d{2})\s+/, '$1T'));
  }
  // An unreadable text gives a Date whose time is NaN; turning it into undefined leaves callers
  // with a single case to test.
  return d && Number.isFinite(d.getTime()) ? d : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local getters, so the text shows the device's wall-clock time. Missing or unreadable
 * input gives '--' and does not throw.
 */
function formatLocal(value: unknown, withSeconds: boolean): string {
  const d = toDate(value);
  if (!d) {
    return '--';
  }
  // getMonth starts at 0, so March is 2 and needs the added 1 before padding gives "03".
  const day = `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const time = `${two(d.getHours())}:${two(d.getMinutes())}`;
  return withSeconds
    ? `${day} ${time}:${two(d.getSeconds())}`
    : `${day} ${time}`;
}

export const formatReceiptTime = (value: unknown) => formatLocal(value, false);
export const formatReceiptPrintTime = (value: unknown) =>
  formatLocal(value, true);

/**
 * Says yes only when the printer reports TSPL as supported and also lists this element. Missing
 * capabilities, a missing protocol entry or a missing list all count as no.
 */
export function isTsplPrimitiveSupported(
  capabilities: PrinterCapabilities | null | undefined,
  elementType: string,
): boolean {
  const tspl = capabilities?.protocols?.[PRINTER_PROTOCOLS.TSPL];
  if (!tspl || !tspl.supported) {
    return false;
  }
  return Array.isArray(tspl.elements) && tspl.elements.includes(elementType);
}
