// Lays one receipt out in millimetres, choosing the type sizes that fit best.
import {settings} from '../../services/settings';
import {
  RECEIPT_LAYOUT_SPEC,
  getReceiptAlbumCodeBitmapFont,
  getReceiptBitmapFont,
  type ReceiptTypography,
} from './layoutMetrics';
import {
  formatReceiptPrintTime,
  normalizeReceiptTemplate,
  type ReceiptTemplate,
} from './template';

export const RECEIPT_LAYOUT_ERROR_CODE = 'E_RECEIPT_LAYOUT';

export interface ReceiptContent {
  albumCode: string;
  qrValue?: string;
  printedAt: Date | number | string;
}

/**
 * Millimetres from the paper's top left corner, with y growing downwards.
 */
export interface BoxMm {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ReceiptTextElement {
  readonly id: 'topText' | 'albumCode' | 'printedAt' | 'bottomText';
  readonly type: 'text';
  readonly text: string;
  readonly boxMm: BoxMm;
  readonly fontHeightMm: number;
  readonly weight: 'bold' | 'normal';
  readonly align: 'center';
}

export interface ReceiptQrElement {
  readonly id: 'qrCode';
  readonly type: 'qrCode';
  readonly value: string;
  readonly boxMm: BoxMm;
  readonly align: 'center';
  readonly errorCorrection: 'M';
}

export type ReceiptDocumentElement = ReceiptTextElement | ReceiptQrElement;

/**
 * Frozen at every level by `layout`, so a consumer that needs changes must build its own copy.
 */
export interface ReceiptDocument {
  readonly schemaVersion: number;
  readonly paper: {
    readonly widthMm: number;
    readonly heightMm: number;
    readonly safeInsetMm: number;
  };
  readonly profile: 'regular' | 'compact';
  readonly elements: readonly ReceiptDocumentElement[];
}

export class ReceiptLayoutError extends Error {
  readonly code = RECEIPT_LAYOUT_ERROR_CODE;
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptLayoutError';
  }
}

export const LAYOUT_DOES_NOT_FIT = '小票尺寸无法容纳当前内容，请调整尺寸或文案';

interface CheckedContent {
  albumCode: string;
  printedAt: string;
  qrValue: string;
}

/**
 * Trims what it keeps and stops at the first missing piece. QR content is required only for the
 * textQr style; otherwise an absent value passes through as an empty string.
 */
function checkContent(t: ReceiptTemplate, content: unknown): CheckedContent {
  const c = (
    typeof content === 'object' && content !== null ? content : {}
  ) as Record<string, unknown>;
  const albumCode = typeof c.albumCode === 'string' ? c.albumCode.trim() : '';
  if (!albumCode) {
    throw new ReceiptLayoutError('小票缺少相册编码，无法排版');
  }
  const printedAt = formatReceiptPrintTime(c.printedAt);
  // The formatter returns this text for a time it cannot use, so it serves as the failure test.
  if (printedAt === '--') {
    throw new ReceiptLayoutError('小票缺少有效打印时间，无法排版');
  }
  const qrValue = typeof c.qrValue === 'string' ? c.qrValue.trim() : '';
  if (t.style === 'textQr' && !qrValue) {
    throw new ReceiptLayoutError('二维码样式缺少二维码内容，无法排版');
  }
  return {albumCode, printedAt, qrValue};
}

/**
 * `height` is the room the line takes in the column, taken from the font's box; fontHeightMm is
 * the type size passed on to the document.
 */
interface Line {
  id: ReceiptTextElement['id'];
  text: string;
  fontHeightMm: number;
  height: number;
}

/**
 * The QR side travels with the document so that two profiles can be compared; it is 0 when there
 * is no QR code.
 */
interface Laid {
  doc: ReceiptDocument;
  qrSide: number;
}

/**
 * Tries one profile and returns null when the content does not fit, leaving the caller to try the
 * other or give up.
 */
function layout(
  t: ReceiptTemplate,
  c: CheckedContent,
  profileName: 'regular' | 'compact',
): Laid | null {
  const spec = RECEIPT_LAYOUT_SPEC.profiles;
  const profile = spec[profileName];
  // A width of exactly 60 mm still takes the narrow type. Compact has one typography for every
  // width.
  const typo: ReceiptTypography =
    profileName === 'compact'
      ? spec.compact.typography
      : t.widthMm <= 60
        ? spec.regular.narrowTypography
        : spec.regular.wideTypography;
  const W = t.widthMm;
  const H = t.heightMm;
  const I = profile.safeInsetMm;
  // Inset comes off both sides: a 40 by 30 mm paper with a 2 mm inset would leave 36 by 26 mm.
  const CW = W - 2 * I;
  const CH = H - 2 * I;

  const lines: Line[] = [];
  const plain = (id: Line['id'], text: string, wanted: number) => {
    // A line whose size has no font is left out, whereas a missing album code font ends the
    // attempt.
    const f = getReceiptBitmapFont(wanted);
    if (f) {
      lines.push({id, text, fontHeightMm: wanted, height: f.boxHeightMm});
    }
  };
  if (t.topText) {
    plain('topText', t.topText, typo.topFontHeightMm);
  }
  const code = getReceiptAlbumCodeBitmapFont(W, typo.codeFontHeightMm);
  if (!code) {
    return null;
  }
  lines.push({
    id: 'albumCode',
    text: c.albumCode,
    fontHeightMm: code.fontHeightMm,
    height: code.boxHeightMm,
  });
  plain('printedAt', c.printedAt, typo.timeFontHeightMm);
  if (t.bottomText) {
    plain('bottomText', t.bottomText, typo.bottomFontHeightMm);
  }

  type Item = {kind: 'text'; line: Line} | {kind: 'qr'; side: number};
  const items: Item[] = lines.map(line => ({kind: 'text', line}));
  let qrSide = 0;
  if (t.style === 'textQr') {
    const n = lines.length;
    const T = lines.reduce((sum, l) => sum + l.height, 0);
    // With the QR code there are n + 1 items and so n gaps, one of them the time-to-QR gap. With
    // three lines, a 1 mm gap and a 2 mm time-to-QR gap, that is 3 + (2 - 1) = 4 mm.
    const G = profile.gapMm * n + (profile.timeToQrGapMm - profile.gapMm);
    const S = CH - T - G;
    // What is left may even be negative; anything under 4 mm counts as not fitting.
    if (S < 4) {
      return null;
    }
    // Limited by the width share and by the height left. If the width allowed 28 mm and the height
    // 20 mm, the side would be 20 mm.
    qrSide = Math.min(CW * RECEIPT_LAYOUT_SPEC.qrWidthRatio, S);
    // The QR code goes just above the bottom text, or last when there is none.
    const bottomAt = items.findIndex(
      i => i.kind === 'text' && i.line.id === 'bottomText',
    );
    items.splice(bottomAt < 0 ? items.length : bottomAt, 0, {
      kind: 'qr',
      side: qrSide,
    });
  }

  const heightOf = (i: Item) => (i.kind === 'qr' ? i.side : i.line.height);
  // After the last item there is no next one and the plain gap is returned; the column sum leaves
  // that gap out, and placement never uses it.
  const gapAfter = (k: number) => {
    const cur = items[k];
    const next = items[k + 1];
    return cur?.kind === 'text' &&
      cur.line.id === 'printedAt' &&
      next?.kind === 'qr'
      ? profile.timeToQrGapMm
      : profile.gapMm;
  };
  let column = 0;
  items.forEach((item, k) => {
    column += heightOf(item) + (k < items.length - 1 ? gapAfter(k) : 0);
  });
  // When the QR code takes all the height left, the column equals CH apart from floating-point
  // error; the tolerance keeps that from being refused.
  if (column - CH > 0.001) {
    return null;
  }

  // Centres the column vertically: with CH 26, a column of 20 and an inset of 2, it starts at 5
  // mm.
  let y = I + (CH - column) / 2;
  const elements: ReceiptDocumentElement[] = items.map((item, k) => {
    const top = y;
    y += heightOf(item) + gapAfter(k);
    if (item.kind === 'qr') {
      // The QR box is centred on the paper by its x, while text boxes span the content width and
      // rely on `align`.
      return Object.freeze({
        id: 'qrCode',
        type: 'qrCode',
        value: c.qrValue,
        boxMm: Object.freeze({
          x: (W - item.side) / 2,
          y: top,
          width: item.side,
          height: item.side,
        }),
        align: 'center',
        errorCorrection: 'M',
      } as const);
    }
    const l = item.line;
    return Object.freeze({
      id: l.id,
      type: 'text',
      text: l.text,
      boxMm: Object.freeze({x: I, y: top, width: CW, height: l.height}),
      fontHeightMm: l.fontHeightMm,
      weight: l.id === 'albumCode' ? 'bold' : 'normal',
      align: 'center',
    } as const);
  });
  return {
    qrSide,
    doc: Object.freeze({
      schemaVersion: RECEIPT_LAYOUT_SPEC.version,
      paper: Object.freeze({widthMm: W, heightMm: H, safeInsetMm: I}),
      profile: profileName,
      elements: Object.freeze(elements),
    }),
  };
}

/**
 * Prefers the regular profile and turns to compact when regular does not fit or leaves the QR code
 * small. Throws a ReceiptLayoutError for missing content or when neither profile fits.
 */
export function buildReceiptDocument(
  template: unknown,
  content: ReceiptContent | unknown,
): ReceiptDocument {
  const t = normalizeReceiptTemplate(template);
  const c = checkContent(t, content);
  const regular = layout(t, c, 'regular');
  // Without a QR code to enlarge, a regular layout that fits is final. When regular failed, for
  // either style, compact is the last chance.
  if (t.style === 'text' || !regular) {
    const compact = regular ? null : layout(t, c, 'compact');
    const chosen = regular ?? compact;
    if (!chosen) {
      throw new ReceiptLayoutError(LAYOUT_DOES_NOT_FIT);
    }
    return chosen.doc;
  }
  if (regular.qrSide >= RECEIPT_LAYOUT_SPEC.minimumPreferredQrSizeMm) {
    return regular.doc;
  }
  const compact = layout(t, c, 'compact');
  // Compact must give a strictly larger QR code to win. If the preferred minimum were 20 mm,
  // regular at 14 and compact at 17 would choose compact; a tie keeps regular.
  return compact && compact.qrSide > regular.qrSide ? compact.doc : regular.doc;
}

let testContent: {
  day: string;
  qrValue: string;
  value: Readonly<ReceiptContent>;
} | null = null;

/**
 * Returns the same frozen object for the same local day and QR address, so printedAt stays at the
 * time of the call that built it.
 */
export function getReceiptTestContent(
  now: Date | number = new Date(),
): Readonly<ReceiptContent> {
  const d = new Date(typeof now === 'number' ? now : now.getTime());
  // Months count from 0, hence the + 1, and padding keeps the width fixed: month 3, day 5 ends in
  // 0305.
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const qrValue = settings.RECEIPT_TEST_QR_URL;
  // The QR value is compared too, so a changed setting takes effect within the same day.
  if (testContent?.day !== day || testContent.qrValue !== qrValue) {
    testContent = {
      day,
      qrValue,
      value: Object.freeze({
        albumCode: `0001-${day}`,
        qrValue,
        printedAt: d.toISOString(),
      }),
    };
  }
  return testContent.value;
}
