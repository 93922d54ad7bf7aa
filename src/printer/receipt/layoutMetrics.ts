// Numbers shared by the layout and the projection, so preview and print change together.

export interface ReceiptTypography {
  readonly topFontHeightMm: number;
  readonly codeFontHeightMm: number;
  readonly timeFontHeightMm: number;
  readonly bottomFontHeightMm: number;
}

export interface ReceiptLayoutProfile {
  readonly safeInsetMm: number;
  readonly gapMm: number;
  readonly timeToQrGapMm: number;
}

const typography = (
  top: number,
  code: number,
  time: number,
  bottom: number,
): ReceiptTypography =>
  Object.freeze({
    topFontHeightMm: top,
    codeFontHeightMm: code,
    timeFontHeightMm: time,
    bottomFontHeightMm: bottom,
  });

export const RECEIPT_LAYOUT_SPEC = Object.freeze({
  version: 6,
  qrWidthRatio: 0.62,
  minimumPreferredQrSizeMm: 24,
  profiles: Object.freeze({
    regular: Object.freeze({
      safeInsetMm: 1.25,
      gapMm: 0.6,
      timeToQrGapMm: 0.8,
      narrowTypography: typography(3, 5.1, 3, 3),
      wideTypography: typography(3.6, 5.1, 3.6, 3.6),
    }),
    compact: Object.freeze({
      safeInsetMm: 1.25,
      gapMm: 0.6,
      timeToQrGapMm: 0.8,
      typography: typography(2.4, 3.2, 2.4, 2.4),
    }),
  }),
});

export interface ReceiptBitmapFont {
  readonly font: '8x12' | '12x20' | '16x24' | '24x32' | '32x48';
  readonly maxHeightMm: number;
  readonly fontHeightMm: number;
  readonly boxHeightMm: number;
  readonly albumCodeMinPaperWidthMm: number;
}

const row = (
  font: ReceiptBitmapFont['font'],
  maxHeightMm: number,
  fontHeightMm: number,
  boxHeightMm: number,
  albumCodeMinPaperWidthMm: number,
): ReceiptBitmapFont =>
  Object.freeze({
    font,
    maxHeightMm,
    fontHeightMm,
    boxHeightMm,
    albumCodeMinPaperWidthMm,
  });

export const RECEIPT_BITMAP_FONTS: readonly ReceiptBitmapFont[] = Object.freeze(
  [
    row('8x12', 2, 2, 2.4, 20),
    row('12x20', 2.75, 2.4, 3.6, 22),
    row('16x24', 3.5, 3.2, 4.2, 25),
    row('24x32', 5, 5, 5.5, 33),
    row('32x48', Infinity, 5.1, 7.8, 48),
  ],
);

export function getReceiptBitmapFont(
  heightMm: unknown,
): ReceiptBitmapFont | undefined {
  if (typeof heightMm !== 'number' || Number.isNaN(heightMm)) {
    return undefined;
  }
  return RECEIPT_BITMAP_FONTS.find(f => f.maxHeightMm >= heightMm);
}

/**
 * The font a line prints in: its own, or the largest smaller one whose cells hold the
 * text in the usable width (code points × cell width). A line that fits in none takes
 * the smallest and is cut at the edge.
 */
export function fitBitmapFontToWidth(
  font: ReceiptBitmapFont,
  text: string,
  widthDots: number,
): ReceiptBitmapFont {
  const glyphs = [...text].length;
  const cell = (f: ReceiptBitmapFont) => Number(f.font.split('x')[0]);
  const start = RECEIPT_BITMAP_FONTS.indexOf(font);
  for (let i = start; i >= 0; i--) {
    const f = RECEIPT_BITMAP_FONTS[i]!;
    if (glyphs * cell(f) <= widthDots) {
      return f;
    }
  }
  return RECEIPT_BITMAP_FONTS[0]!;
}

export function getReceiptAlbumCodeBitmapFont(
  paperWidthMm: number,
  heightMm: unknown,
): ReceiptBitmapFont | undefined {
  const wanted = getReceiptBitmapFont(heightMm);
  if (!wanted) {
    return undefined;
  }
  for (let i = RECEIPT_BITMAP_FONTS.indexOf(wanted); i >= 0; i--) {
    const f = RECEIPT_BITMAP_FONTS[i];
    if (f && f.albumCodeMinPaperWidthMm <= paperWidthMm) {
      return f;
    }
  }
  return undefined;
}

/** Millimetres to whole dots, halves toward +∞ (also for negative offsets). */
export function mmToDots(mm: number, dpi = 203): number {
  return roundHalfUp((mm * dpi) / 25.4);
}

/** Nearest integer, halves toward +∞; float noise below 1e-9 is ignored at the half. */
export function roundHalfUp(v: number): number {
  return Math.floor(Math.round(v * 1e9) / 1e9 + 0.5);
}

export function dotsToMm(dots: number, dpi = 203): number {
  return (dots * 25.4) / dpi;
}
