// Printer profiles, and the projection of a millimetre document onto a head's dot grid.
import {type PrinterCapabilities} from '../schema/state';
import {
  type ReceiptRasterScene,
  type SceneElement,
  type ReceiptElementId,
} from '../schema/scene';
import {ReceiptLayoutError, type ReceiptDocument} from './document';
import {
  RECEIPT_LAYOUT_SPEC,
  RECEIPT_BITMAP_FONTS,
  fitBitmapFontToWidth,
  getReceiptBitmapFont,
  mmToDots,
  roundHalfUp,
} from './layoutMetrics';
import {encodeQrMatrix} from '../../services/qrMatrix';

/**
 * horizontalCalibrationDots shifts the content centre, negative to the left. paperOriginDots must
 * be an integer when mediaAlignment is 'explicit' and is not read by the projection otherwise.
 */
export interface ReceiptPrinterProfile {
  readonly id: string;
  readonly protocol: 'escpos' | 'tspl';
  readonly dpi: number;
  readonly headWidthDots: number;
  readonly mediaAlignment: 'center' | 'left' | 'explicit' | string;
  readonly paperOriginDots?: number;
  readonly horizontalCalibrationDots: number;
  readonly capabilities: {
    readonly rasterImage: boolean;
    readonly absoluteX: boolean;
    readonly fixedPageHeight: boolean;
    readonly cut: boolean;
  };
  readonly output: {
    readonly feedLines?: number;
    readonly cutMode?: 'full' | 'partial';
    readonly cutFeedMm?: number;
    readonly media?: {
      readonly type: 'gap';
      readonly gapMm: number;
      readonly offsetMm: number;
    };
    readonly speed?: number;
    readonly density?: number;
    readonly direction?: 'forward' | 'reverse';
  };
}

export const RECEIPT_PRINTER_PROFILES = Object.freeze({
  escpos203: Object.freeze({
    id: 'current-escpos-203dpi-384',
    protocol: 'escpos',
    dpi: 203,
    headWidthDots: 384,
    mediaAlignment: 'center',
    horizontalCalibrationDots: -8,
    capabilities: Object.freeze({
      rasterImage: true,
      absoluteX: false,
      fixedPageHeight: false,
      cut: true,
    }),
    output: Object.freeze({feedLines: 0, cutMode: 'partial', cutFeedMm: 8}),
  }) as ReceiptPrinterProfile,
  tspl203: Object.freeze({
    id: 'current-tspl-203dpi-384',
    protocol: 'tspl',
    dpi: 203,
    headWidthDots: 384,
    mediaAlignment: 'center',
    horizontalCalibrationDots: -8,
    capabilities: Object.freeze({
      rasterImage: true,
      absoluteX: true,
      fixedPageHeight: true,
      cut: false,
    }),
    output: Object.freeze({
      media: Object.freeze({type: 'gap', gapMm: 2, offsetMm: 0}),
      speed: 4,
      density: 8,
      direction: 'forward',
    }),
  }) as ReceiptPrinterProfile,
});

export const DEFAULT_RECEIPT_PROTOCOL = 'escpos';

export function isReceiptProtocolSupported(
  capabilities: PrinterCapabilities | null | undefined,
  protocol: string,
): boolean {
  const entry = capabilities?.protocols?.[protocol];
  if (!entry || !entry.supported) {
    return false;
  }
  // TSPL lists what it can draw under elements, ESC/POS under commands; 'rasterScene' must be in
  // the list that applies.
  const names = protocol === 'tspl' ? entry.elements : entry.commands;
  return Array.isArray(names) && names.includes('rasterScene');
}

export interface ResolveProfileOptions {
  requestedProtocol?: string | null;
  capabilities?: PrinterCapabilities | null;
  profile?: ReceiptPrinterProfile | null;
}

export function resolveReceiptPrinterProfile(
  opts: ResolveProfileOptions = {},
): ReceiptPrinterProfile {
  const protocol = opts.requestedProtocol || DEFAULT_RECEIPT_PROTOCOL;
  if (protocol !== 'escpos' && protocol !== 'tspl') {
    throw new Error(`不支持的小票打印协议：${protocol}`);
  }
  // Absent capabilities skip this check, although isReceiptProtocolSupported alone would answer
  // false for them.
  if (
    opts.capabilities &&
    !isReceiptProtocolSupported(opts.capabilities, protocol)
  ) {
    throw new Error(`当前打印机不支持 ${protocol.toUpperCase()} 整票图片打印`);
  }
  const profile =
    opts.profile ??
    (protocol === 'tspl'
      ? RECEIPT_PRINTER_PROFILES.tspl203
      : RECEIPT_PRINTER_PROFILES.escpos203);
  // A profile given by the caller wins over the built-in ones, so it may belong to the other
  // protocol.
  if (profile.protocol !== protocol) {
    throw new Error('打印机 Profile 与目标协议不一致');
  }
  if (profile.capabilities?.rasterImage !== true) {
    throw new Error('当前打印机 Profile 不支持整票图片打印');
  }
  if (
    protocol === 'escpos' &&
    !profile.capabilities.absoluteX &&
    profile.mediaAlignment === 'explicit'
  ) {
    throw new Error('当前 ESC/POS Profile 无法表达显式纸张水平位置');
  }
  return profile;
}

const QR_ENCODE_FAILED = '二维码内容无法生成，请缩短二维码内容后重试';

/**
 * Three horizontal scales meet here: millimetres on the paper, dots on the head (X,
 * targetCenterDots) and dots within the raster (RC, the element boxes). X + RC is the target
 * centre. Content that cannot be placed ends in a ReceiptLayoutError, not in a partial scene.
 */
export function projectReceiptScene(
  doc: ReceiptDocument,
  profile: ReceiptPrinterProfile,
): ReceiptRasterScene {
  const R = profile.dpi;
  const HW = profile.headWidthDots;
  const A = profile.mediaAlignment;
  const C = profile.horizontalCalibrationDots;
  const dots = (mm: number) => mmToDots(mm, R);

  const PW = dots(doc.paper.widthMm);
  const PH = dots(doc.paper.heightMm);

  let X: number;
  if (A === 'explicit') {
    if (!Number.isInteger(profile.paperOriginDots)) {
      throw new ReceiptLayoutError('显式纸张装载方式缺少 paperOriginDots');
    }
    X = profile.paperOriginDots as number;
  } else if (A === 'left' || PW >= HW) {
    // 57 mm is about 455.6 dots, wider than the 384-dot head, so the raster starts at 0. Centred
    // 40 mm paper is about 320 dots and starts at (384 - 320) / 2 = 32.
    X = 0;
  } else if (A === 'center') {
    X = roundHalfUp((HW - PW) / 2);
  } else {
    throw new ReceiptLayoutError(`不支持的纸张装载方式：${A}`);
  }
  const RW = Math.min(PW, HW);
  // An explicit origin can still push the paper off the head: a 320-dot raster on 384 dots may
  // start anywhere from 0 to 64.
  if (X < 0 || X > HW - RW) {
    throw new ReceiptLayoutError('纸张装载位置超出打印头范围');
  }
  const targetCenterDots = X + RW / 2 + C;
  if (targetCenterDots <= 0 || targetCenterDots >= HW) {
    throw new ReceiptLayoutError('打印机水平校准超出打印头范围');
  }
  // Dots of paper lying to the left of the raster when the paper is wider than the head: for
  // centred 57 mm paper, (456 - 384) / 2 = 36.
  let printableOriginDots: number;
  if (PW <= RW || A === 'left' || A === 'explicit') {
    printableOriginDots = 0;
  } else if (A === 'center') {
    printableOriginDots = roundHalfUp((PW - RW) / 2);
  } else {
    // An unknown alignment on paper wider than the head passes the `PW >= HW` branch above and is
    // caught here.
    throw new ReceiptLayoutError(`不支持的纸张装载方式：${A}`);
  }

  const PC = doc.paper.widthMm / 2;
  const RC = RW / 2 + C;
  const ID = dots(doc.paper.safeInsetMm);
  const SL = ID + C;
  const SR = RW - ID + C;
  // The calibration may not exceed the safe inset in either direction: a shift of -8 needs an
  // inset of at least 8 dots. The shift cancels out of SW, which is RW - 2 * ID.
  if (SL < 0 || SR > RW) {
    throw new ReceiptLayoutError('打印机水平校准后安全内容区超出打印头范围');
  }
  const SW = SR - SL;
  // Positions are taken from the paper's centre, so a point at the centre lands on RC whatever the
  // paper's width.
  const projectX = (xMm: number) => roundHalfUp(RC + dots(xMm - PC));

  const elements = doc.elements.map(el => {
    const {x, y, width: w, height: h} = el.boxMm;
    const x1 = projectX(x);
    const x2 = projectX(x + w);
    // The tolerance absorbs floating-point error. A centred box is narrowed to the safe width and
    // placed afresh around RC; another box keeps its edges, clipped to the raster, so edges at -5
    // and 100 give x 0 and width 100.
    const centred = Math.abs(x + w / 2 - PC) < 0.001;
    const WD = Math.min(x2 - x1, SW);
    const boxDots = {
      x: centred ? roundHalfUp(RC - WD / 2) : Math.max(0, x1),
      y: dots(y),
      width: centred ? WD : Math.min(RW, x2) - Math.max(0, x1),
      height: dots(h),
    };
    const id = el.id as ReceiptElementId;
    if (el.type === 'text') {
      const wanted =
        getReceiptBitmapFont(el.fontHeightMm) ?? RECEIPT_BITMAP_FONTS[2]!;
      const font = fitBitmapFontToWidth(wanted, el.text, boxDots.width).font;
      return Object.freeze({
        id,
        type: 'text',
        boxDots: Object.freeze(boxDots),
        text: el.text,
        font,
        align: el.align,
        fontWeight: el.weight,
      } as const);
    }
    if (el.type === 'qrCode') {
      let matrix: string[];
      try {
        matrix = encodeQrMatrix(el.value, el.errorCorrection);
      } catch {
        throw new ReceiptLayoutError(QR_ENCODE_FAILED);
      }
      const N = matrix.length;
      const QM = Math.floor(SW * RECEIPT_LAYOUT_SPEC.qrWidthRatio);
      // Cells are whole dots, so modules keep one size. The smallest of box width, box height and
      // the allowed share of the safe width sets the limit: with 29 modules, any limit from 203 to
      // 231 dots gives 7 dots a cell.
      const CWD = Math.floor(Math.min(boxDots.width, boxDots.height, QM) / N);
      if (CWD < 1) {
        throw new ReceiptLayoutError('小票二维码区域不足，请增大小票尺寸');
      }
      const S = N * CWD;
      // The box shrinks to the symbol's own square, centred on RC and within the height of the
      // layout box, so readers can take its corner as the first module.
      return Object.freeze({
        id,
        type: 'qrMatrix',
        boxDots: Object.freeze({
          x: roundHalfUp(RC - S / 2),
          y: boxDots.y + roundHalfUp((boxDots.height - S) / 2),
          width: S,
          height: S,
        }),
        cellWidth: CWD,
        matrix: Object.freeze(matrix) as string[],
      } as const);
    }
    return Object.freeze({
      id,
      type: 'line',
      boxDots: Object.freeze(boxDots),
    } as const);
  }) as (SceneElement & {id: ReceiptElementId})[];

  // Checked on the final dots: y and height are rounded separately, so their sum can pass an edge
  // that fitted in millimetres.
  for (const el of elements) {
    const b = el.boxDots;
    if (b.x < 0 || b.y < 0 || b.x + b.width > RW || b.y + b.height > PH) {
      throw new ReceiptLayoutError('当前纸张尺寸或打印机校准无法容纳小票内容');
    }
  }

  // media keeps the full paper width while raster is held to the head, about 456 against 384 dots
  // for 57 mm. Element boxes count from the raster's left edge, not the head's.
  return Object.freeze({
    schemaVersion: 1,
    dpi: R,
    media: Object.freeze({
      widthMm: doc.paper.widthMm,
      heightMm: doc.paper.heightMm,
      widthDots: PW,
      heightDots: PH,
      printableOriginDots,
    }),
    raster: Object.freeze({widthDots: RW, heightDots: PH}),
    placement: Object.freeze({xDots: X, yDots: 0, targetCenterDots}),
    elements: Object.freeze(elements),
  });
}
