// Pure builders of the printer test page: capability tests, two fixed sample jobs and a
// small TSPL test receipt laid out directly in dots. Printing is the page's business.
import {Image} from 'react-native';
import {settings} from '../services/settings';
import {isRecord, trimmedText} from '../services/utils';
import {buildEscPosJob, buildTsplJob, type PrinterJob} from './schema/job';
import type {PrinterCapabilities} from './schema/state';

/**
 * The key under which each protocol lists its primitives in the capability record. TestProtocol is
 * derived from these keys, so a protocol added here widens the type as well.
 */
const PRIMITIVE_LIST = {escpos: 'commands', tspl: 'elements'} as const;
type TestProtocol = keyof typeof PRIMITIVE_LIST;

/**
 * The entry is read as unknown and checked at run time. Only the boolean true counts: a missing
 * record, a missing protocol or the string 'true' gives false.
 */
export function isProtocolSupported(
  capabilities: PrinterCapabilities | null | undefined,
  protocol: TestProtocol,
): boolean {
  const entry = (
    capabilities?.protocols as Record<string, unknown> | undefined
  )?.[protocol];
  return isRecord(entry) && entry.supported === true;
}

/**
 * Needs both the protocol's own switch and the name in its list. The first check also proves that
 * the entry exists, which the non-null assertions below rely on. A list that isn't an array counts
 * as no support.
 */
export function supportsPrimitive(
  capabilities: PrinterCapabilities | null | undefined,
  protocol: TestProtocol,
  primitive: string,
): boolean {
  if (!isProtocolSupported(capabilities, protocol)) {
    return false;
  }
  const entry = (
    capabilities!.protocols as Record<string, Record<string, unknown>>
  )[protocol]!;
  const list = entry[PRIMITIVE_LIST[protocol]];
  return Array.isArray(list) && list.includes(primitive);
}

export const isLocalImageUri = (v: unknown): v is string =>
  typeof v === 'string' && v.startsWith('file://');

/** The page's test picture where the bundle keeps it as a file, else none. */
export function resolveLocalTestImage(
  asset: number = require('../assets/receiptPrinter/printerTest.png'),
): string | null {
  try {
    const uri = Image.resolveAssetSource(asset)?.uri;
    // A development server serves the asset under an http address, which fails this check, so the
    // image is then left out of the jobs.
    return isLocalImageUri(uri) ? uri : null;
  } catch {
    return null;
  }
}

/** The address both sample jobs carry as their QR code (a deployment setting). */
export const printerTestUrl = () => settings.printerTestUrl;

export const TEST_BARCODE = 'VRQ-PRINTER-2026';
const TIMEOUT = {timeoutMs: 60000};

export function buildEscPosTestJob(
  capabilities: PrinterCapabilities | null | undefined,
  image: string | null | undefined,
): PrinterJob | null {
  const has = (p: string) => supportsPrimitive(capabilities, 'escpos', p);
  const commands: Record<string, unknown>[] = [];
  if (has('text')) {
    commands.push(
      {
        type: 'text',
        text: 'Printer bridge test / 打印机桥接测试\n',
        align: 'left',
      },
      {
        type: 'text',
        text: '居中 加粗 下划线\n',
        align: 'center',
        bold: true,
        underline: true,
        widthScale: 2,
        heightScale: 2,
      },
      {type: 'text', text: 'Right aligned\n', align: 'right'},
    );
  }
  if (has('image') && isLocalImageUri(image)) {
    commands.push({
      type: 'image',
      uri: image,
      align: 'center',
      widthDots: 96,
      algorithm: 'threshold',
    });
  }
  if (has('qrCode')) {
    commands.push({
      type: 'qrCode',
      value: printerTestUrl(),
      align: 'center',
      moduleSize: 5,
    });
  }
  if (has('barcode')) {
    commands.push({
      type: 'barcode',
      value: TEST_BARCODE,
      format: 'code128',
      align: 'center',
      height: 72,
    });
  }
  if (has('feed')) {
    commands.push({type: 'feed', lines: 3});
  }
  // Commands run in sequence, so the cut must follow the feed, which first moves the print past
  // the cutter.
  if (has('cut')) {
    commands.push({type: 'cut', mode: 'partial'});
  }
  // Null means that no command could be used; a printer that lists only feed still gets a job.
  if (commands.length === 0) {
    return null;
  }
  return buildEscPosJob({
    settings: {dpi: 203, widthDots: 384, encoding: 'gb18030'},
    commands,
    options: TIMEOUT,
  });
}

/**
 * Both TSPL jobs spread this and add their own label size. At 203 dpi a millimetre is 203 / 25.4,
 * about 8 dots.
 */
const LABEL_SETTINGS = {
  dpi: 203,
  media: {type: 'gap', gapMm: 2, offsetMm: 0},
  speed: 4,
  density: 8,
  direction: 'forward',
} as const;

/**
 * Every element carries its own coordinates, so a primitive the printer lacks leaves an empty
 * place and moves nothing else. The layout has to fit 60 x 60 mm, about 480 x 480 dots.
 */
export function buildTsplTestJob(
  capabilities: PrinterCapabilities | null | undefined,
  image: string | null | undefined,
): PrinterJob | null {
  const has = (p: string) => supportsPrimitive(capabilities, 'tspl', p);
  const elements: Record<string, unknown>[] = [];
  if (has('text')) {
    elements.push(
      {
        type: 'text',
        xDots: 24,
        yDots: 24,
        text: 'Printer Test',
        font: '24x32',
        renderMode: 'device',
      },
      {
        type: 'text',
        xDots: 24,
        yDots: 70,
        text: '打印机功能测试',
        font: '24x32',
        renderMode: 'bitmap',
      },
    );
  }
  if (has('image') && isLocalImageUri(image)) {
    elements.push({
      type: 'image',
      xDots: 24,
      yDots: 115,
      uri: image,
      widthDots: 72,
      algorithm: 'threshold',
    });
  }
  if (has('qrCode')) {
    elements.push({
      type: 'qrCode',
      xDots: 210,
      yDots: 115,
      value: printerTestUrl(),
      cellWidth: 4,
    });
  }
  if (has('barcode')) {
    elements.push({
      type: 'barcode',
      xDots: 24,
      yDots: 280,
      value: TEST_BARCODE,
      format: 'code128',
      heightDots: 64,
    });
  }
  if (has('line')) {
    elements.push({
      type: 'line',
      xDots: 24,
      yDots: 365,
      widthDots: 336,
      heightDots: 2,
    });
  }
  // Frames the other elements: the line ends at x = 24 + 336 = 360, inside the right edge at 366.
  if (has('box')) {
    elements.push({
      type: 'box',
      xDots: 18,
      yDots: 16,
      rightDots: 366,
      bottomDots: 390,
      thicknessDots: 2,
    });
  }
  if (elements.length === 0) {
    return null;
  }
  return buildTsplJob({
    settings: {...LABEL_SETTINGS, widthMm: 60, heightMm: 60},
    copies: 1,
    elements,
    options: TIMEOUT,
  });
}

export const TEST_RECEIPT_SIZES = Object.freeze([
  {key: '58x80', label: '58 x 80 mm', widthMm: 58, heightMm: 80},
  {key: '50x30', label: '50 x 30 mm', widthMm: 50, heightMm: 30},
  {key: '70x40', label: '70 x 40 mm', widthMm: 70, heightMm: 40},
] as const);

export const TEST_RECEIPT_MODES = Object.freeze([
  {key: 'textOnly', label: '纯文字编码'},
  {key: 'textWithQr', label: '文字编码 + 二维码'},
] as const);

export interface TestReceiptConfig {
  mode: string;
  albumCode: string;
  size: string;
  headerText: string;
  footerText: string;
  copies: number;
}

export const DEFAULT_TEST_RECEIPT_CONFIG: TestReceiptConfig = Object.freeze({
  mode: 'textOnly',
  albumCode: '0001-20260815',
  size: '58x80',
  headerText: '',
  footerText: '',
  copies: 1,
});

/**
 * A key that is present but undefined still overrides its default in the spread; copies: undefined
 * becomes 1 through the parsing below. Mode and size pass unchecked, and getReceiptViewModel
 * decides what unknown ones mean.
 */
export function normalizeReceiptConfig(
  config?: Partial<TestReceiptConfig> | null,
): TestReceiptConfig {
  const c = {...DEFAULT_TEST_RECEIPT_CONFIG, ...(config ?? {})};
  // Takes the leading digits only: '3 pcs' gives 3, 2.7 gives 2, and 150 is capped to 99. Without
  // leading digits, as in -2 or NaN, n is 0 and becomes 1.
  const lead = /^\s*\+?(\d+)/.exec(String(c.copies));
  const n = lead ? Number(lead[1]) : 0;
  return {
    mode: c.mode,
    size: c.size,
    albumCode: trimmedText(c.albumCode),
    headerText: trimmedText(c.headerText),
    footerText: trimmedText(c.footerText),
    copies: Math.min(99, Math.max(1, n === 0 ? 1 : n)),
  };
}

export interface TestReceiptView extends TestReceiptConfig {
  showQrCode: boolean;
  title: string;
  printedAt: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Resolves the config to what is printed: an unknown size falls back to 58x80, and any mode but
 * textWithQr means no QR code. The time is in the device's local zone, padded as in 2026-08-05
 * 09:03:07.
 */
export function getReceiptViewModel(
  config: Partial<TestReceiptConfig> | null | undefined,
  time: Date | number,
): TestReceiptView {
  const c = normalizeReceiptConfig(config);
  const d = new Date(typeof time === 'number' ? time : time.getTime());
  return {
    ...c,
    size: TEST_RECEIPT_SIZES.some(s => s.key === c.size) ? c.size : '58x80',
    showQrCode: c.mode === 'textWithQr',
    title: '相册领取凭证',
    printedAt: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  };
}

/**
 * Guards buildReceiptTsplJob. Missing line support doesn't block the receipt, as its rules are
 * optional. The current time only satisfies the view model and doesn't affect the answer.
 */
export function canBuildReceiptJob(
  capabilities: PrinterCapabilities | null | undefined,
  config: Partial<TestReceiptConfig> | null | undefined,
): boolean {
  const view = getReceiptViewModel(config, Date.now());
  return (
    view.albumCode !== '' &&
    supportsPrimitive(capabilities, 'tspl', 'text') &&
    (!view.showQrCode || supportsPrimitive(capabilities, 'tspl', 'qrCode'))
  );
}

/**
 * Dots counted per character: the height in the font's name, one square cell each.
 */
const CHAR_DOTS: Record<string, number> = {
  '8x12': 12,
  '12x20': 20,
  '16x24': 24,
};

/**
 * Counts code points, so a surrogate pair is one character. Six characters in 16x24 take 144 dots
 * and start at (464 - 144) / 2 = 160 on a 464-dot label. Wider text is clamped to the space
 * between the margins and so starts at the margin.
 */
export function getReceiptCenteredTextX(
  text: string,
  font: string,
  labelWidth: number,
  margin: number,
): number {
  const width = Math.min(
    labelWidth - 2 * margin,
    [...text].length * (CHAR_DOTS[font] ?? 20),
  );
  return Math.round(Math.max(margin, (labelWidth - width) / 2));
}

/**
 * Works out the vertical positions first, then adds elements from top to bottom. On 58x80 in QR
 * mode without header or footer: margin 24, QR code at 56, album code at 56 + 125 + 10 = 191,
 * second rule at 217, time at 227 + 8 = 235.
 */
export function buildReceiptTsplJob(
  capabilities: PrinterCapabilities | null | undefined,
  config: Partial<TestReceiptConfig> | null | undefined,
  time: Date | number,
  jobId: string,
): PrinterJob | null {
  if (!canBuildReceiptJob(capabilities, config)) {
    return null;
  }
  const view = getReceiptViewModel(config, time);
  // The view has already replaced an unknown size, so this lookup finds an entry.
  const size = TEST_RECEIPT_SIZES.find(s => s.key === view.size)!;
  const W = size.widthMm * 8;
  const compact = size.heightMm <= 40;
  const m = size.heightMm <= 30 ? 12 : compact ? 16 : 24;
  const ruleWidth = W - 2 * m;
  const cell = compact ? 3 : 5;
  // Room for 25 modules a side, 75 or 125 dots by cell size, whatever the album code's length. The
  // centring and the position of the album code both rest on it.
  const qrSide = 25 * cell;
  const headerTop = m + 32;
  // Without a header no row is kept for it: the QR code and everything below move up by 20 dots.
  const qrTop = view.headerText ? headerTop + 20 : headerTop;
  const codeTop = view.showQrCode ? qrTop + qrSide + 10 : qrTop + 8;
  const rule2Top = codeTop + 26;
  const footerTop = rule2Top + 10;
  const timeTop = view.footerText ? footerTop + 20 : footerTop + 8;
  const lines = supportsPrimitive(capabilities, 'tspl', 'line');
  const text = (t: string, y: number, font = '12x20', centred = false) => ({
    type: 'text',
    xDots: centred ? getReceiptCenteredTextX(t, font, W, m) : m,
    yDots: y,
    text: t,
    font,
    renderMode: 'bitmap',
  });
  const rule = (y: number) => ({
    type: 'line',
    xDots: m,
    yDots: y,
    widthDots: ruleWidth,
    heightDots: 1,
  });
  const elements: Record<string, unknown>[] = [
    text(view.title, m, '16x24', true),
  ];
  if (lines) {
    elements.push(rule(m + 30));
  }
  if (view.headerText) {
    elements.push(text(view.headerText, headerTop));
  }
  if (view.showQrCode) {
    elements.push({
      type: 'qrCode',
      value: view.albumCode,
      xDots: Math.round((W - qrSide) / 2),
      yDots: qrTop,
      cellWidth: cell,
    });
  }
  elements.push(text(view.albumCode, codeTop, '16x24', true));
  if (lines) {
    elements.push(rule(rule2Top));
  }
  if (view.footerText) {
    elements.push(text(view.footerText, footerTop));
  }
  elements.push(text(view.printedAt, timeTop, '8x12', true));
  return buildTsplJob({
    jobId,
    settings: {
      ...LABEL_SETTINGS,
      widthMm: size.widthMm,
      heightMm: size.heightMm,
    },
    copies: view.copies,
    elements,
    options: TIMEOUT,
  });
}
