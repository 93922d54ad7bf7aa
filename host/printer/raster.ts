// The simulated printer's rasteriser: a reduced raster scene drawn into a 1-bit bitmap.
// Preview PNGs and printed jobs both come from here, so they agree dot for dot.
import {fontGlyph} from './canvasText';
import {GLYPH_COLUMNS, GLYPH_ROWS, glyphRows} from './glyphs';

/** One dot per byte: 1 is black (printed), 0 is white. */
export interface Bitmap {
  width: number;
  height: number;
  dots: Uint8Array;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

type SceneElement =
  | {
      type: 'text';
      boxDots: Box;
      text: string;
      font: string;
      align: string;
      fontWeight: string;
    }
  | {type: 'line'; boxDots: Box}
  | {type: 'qrMatrix'; boxDots: Box; cellWidth: number; matrix: string[]};

export interface DrawableScene {
  raster: {widthDots: number; heightDots: number};
  elements: SceneElement[];
}

export function createBitmap(width: number, height: number): Bitmap {
  return {width, height, dots: new Uint8Array(width * height)};
}

export function dotAt(b: Bitmap, x: number, y: number): number {
  return x >= 0 && y >= 0 && x < b.width && y < b.height
    ? (b.dots[y * b.width + x] ?? 0)
    : 0;
}

function setIn(b: Bitmap, clip: Box, x: number, y: number): void {
  if (
    x >= clip.x &&
    y >= clip.y &&
    x < clip.x + clip.width &&
    y < clip.y + clip.height &&
    x < b.width &&
    y < b.height
  ) {
    b.dots[y * b.width + x] = 1;
  }
}

/** Cell size in dots of a bitmap font named "WxH". */
export function fontCell(font: string): {width: number; height: number} {
  const m = /^(\d+)x(\d+)$/.exec(font);
  return m
    ? {width: Number(m[1]), height: Number(m[2])}
    : {width: 16, height: 24};
}

/** Where the text's character cells start, as the printer places them in the box. */
export function textCellOrigin(
  box: Box,
  text: string,
  font: string,
  align: string,
): {x: number; y: number; count: number} {
  const cell = fontCell(font);
  const count = Array.from(text).length;
  const total = count * cell.width;
  const x =
    align === 'left'
      ? box.x
      : align === 'right'
        ? box.x + box.width - total
        : box.x + Math.floor((box.width - total) / 2);
  return {x, y: box.y + Math.floor((box.height - cell.height) / 2), count};
}

function drawText(b: Bitmap, el: Extract<SceneElement, {type: 'text'}>): void {
  const cell = fontCell(el.font);
  const origin = textCellOrigin(el.boxDots, el.text, el.font, el.align);
  // One blank dot around each glyph inside its cell keeps neighbours apart.
  const gw = Math.max(1, cell.width - 2);
  const gh = Math.max(1, cell.height - 2);
  const bold = el.fontWeight === 'bold';
  Array.from(el.text).forEach((ch, k) => {
    const cx = origin.x + k * cell.width + 1;
    const cy = origin.y + 1;
    const drawn = fontGlyph(ch, gw, gh, bold);
    if (drawn) {
      for (let j = 0; j < gh; j++) {
        for (let i = 0; i < gw; i++) {
          if (drawn[j * gw + i]) {
            setIn(b, el.boxDots, cx + i, cy + j);
          }
        }
      }
      return;
    }
    const rows = glyphRows(ch);
    for (let j = 0; j < gh; j++) {
      const row = rows[Math.floor((j * GLYPH_ROWS) / gh)] ?? '';
      for (let i = 0; i < gw; i++) {
        if (row[Math.floor((i * GLYPH_COLUMNS) / gw)] === '1') {
          setIn(b, el.boxDots, cx + i, cy + j);
          if (bold) {
            setIn(b, el.boxDots, cx + i + 1, cy + j);
          }
        }
      }
    }
  });
}

function fillBox(b: Bitmap, box: Box): void {
  for (let y = box.y; y < box.y + box.height; y++) {
    for (let x = box.x; x < box.x + box.width; x++) {
      setIn(b, box, x, y);
    }
  }
}

function drawQr(
  b: Bitmap,
  el: Extract<SceneElement, {type: 'qrMatrix'}>,
): void {
  const n = el.matrix.length;
  const side = n * el.cellWidth;
  // A symbol smaller than its box sits in the box's centre.
  const ox = el.boxDots.x + Math.floor((el.boxDots.width - side) / 2);
  const oy = el.boxDots.y + Math.floor((el.boxDots.height - side) / 2);
  el.matrix.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (row[c] === '1') {
        fillBox(b, {
          x: ox + c * el.cellWidth,
          y: oy + r * el.cellWidth,
          width: el.cellWidth,
          height: el.cellWidth,
        });
      }
    }
  });
}

export function rasteriseScene(scene: DrawableScene): Bitmap {
  const b = createBitmap(scene.raster.widthDots, scene.raster.heightDots);
  for (const el of scene.elements) {
    if (el.type === 'text') {
      drawText(b, el);
    } else if (el.type === 'qrMatrix') {
      drawQr(b, el);
    } else {
      // A line fills its box: a thin box is a rule of that thickness.
      fillBox(b, el.boxDots);
    }
  }
  return b;
}

/** RGBA pixels (black on white) of a bitmap, as image encoders and decoders take them. */
export function bitmapToRgba(b: Bitmap): Uint8ClampedArray {
  const out = new Uint8ClampedArray(b.width * b.height * 4);
  for (let i = 0; i < b.dots.length; i++) {
    const v = b.dots[i] ? 0 : 255;
    out[i * 4] = v;
    out[i * 4 + 1] = v;
    out[i * 4 + 2] = v;
    out[i * 4 + 3] = 255;
  }
  return out;
}

/** Threshold at 128 on luminance: how the printer turns a grey image into dots. */
export function thresholdRgba(
  rgba: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
): Bitmap {
  const b = createBitmap(width, height);
  for (let i = 0; i < width * height; i++) {
    const lum =
      0.299 * (rgba[i * 4] ?? 255) +
      0.587 * (rgba[i * 4 + 1] ?? 255) +
      0.114 * (rgba[i * 4 + 2] ?? 255);
    b.dots[i] = lum < 128 ? 1 : 0;
  }
  return b;
}
