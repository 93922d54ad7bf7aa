// TSPL command bytes of a label job: set-up, then BITMAP with the scene's dots.
import {createBitmap, type Bitmap} from './raster';

export interface TsplLabel {
  widthMm: number;
  heightMm: number;
  gapMm: number;
  offsetMm: number;
  speed: number;
  density: number;
  direction: 'forward' | 'reverse';
  mirror: boolean;
  copies: number;
  bitmaps: {xDots: number; yDots: number; bitmap: Bitmap; mode: string}[];
  texts?: string[];
}

const MODES: Record<string, number> = {overwrite: 0, or: 1, xor: 2};

function ascii(s: string): number[] {
  return Array.from(s, ch => ch.charCodeAt(0) & 0xff);
}

export function encodeTspl(label: TsplLabel): Uint8Array {
  const out: number[] = [];
  const line = (s: string) => out.push(...ascii(s + '\r\n'));
  line(`SIZE ${label.widthMm} mm,${label.heightMm} mm`);
  line(`GAP ${label.gapMm} mm,${label.offsetMm} mm`);
  line(`SPEED ${label.speed}`);
  line(`DENSITY ${label.density}`);
  line(
    `DIRECTION ${label.direction === 'reverse' ? 1 : 0},${label.mirror ? 1 : 0}`,
  );
  line('CLS');
  for (const t of label.texts ?? []) {
    line(t);
  }
  for (const {xDots, yDots, bitmap, mode} of label.bitmaps) {
    const widthBytes = Math.ceil(bitmap.width / 8);
    out.push(
      ...ascii(
        `BITMAP ${xDots},${yDots},${widthBytes},${bitmap.height},${MODES[mode] ?? 0},`,
      ),
    );
    // In TSPL bitmap data a 0 bit prints and a 1 bit stays white.
    for (let y = 0; y < bitmap.height; y++) {
      for (let xb = 0; xb < widthBytes; xb++) {
        let byte = 0xff;
        for (let bit = 0; bit < 8; bit++) {
          const x = xb * 8 + bit;
          if (x < bitmap.width && bitmap.dots[y * bitmap.width + x]) {
            byte &= ~(0x80 >> bit);
          }
        }
        out.push(byte & 0xff);
      }
    }
    out.push(0x0d, 0x0a);
  }
  line(`PRINT 1,${label.copies}`);
  return Uint8Array.from(out);
}

/** Reads the BITMAP commands back out of TSPL bytes. */
export function decodeTsplBitmaps(
  bytes: Uint8Array,
): {xDots: number; yDots: number; bitmap: Bitmap}[] {
  const found: {xDots: number; yDots: number; bitmap: Bitmap}[] = [];
  const text = (from: number, to: number) =>
    String.fromCharCode(...Array.from(bytes.subarray(from, to)));
  const marker = ascii('BITMAP ');
  let i = 0;
  while (i < bytes.length) {
    if (marker.every((m, k) => bytes[i + k] === m)) {
      let p = i + marker.length;
      const fields: number[] = [];
      let start = p;
      while (fields.length < 5 && p < bytes.length) {
        if (bytes[p] === 0x2c) {
          fields.push(Number(text(start, p)));
          start = p + 1;
        }
        p++;
      }
      const [x = 0, y = 0, widthBytes = 0, height = 0] = fields;
      const w = widthBytes * 8;
      const bitmap = createBitmap(w, height);
      for (let r = 0; r < height; r++) {
        for (let c = 0; c < w; c++) {
          const byte = bytes[p + r * widthBytes + (c >> 3)] ?? 0xff;
          bitmap.dots[r * w + c] = (byte >> (7 - (c & 7))) & 1 ? 0 : 1;
        }
      }
      found.push({xDots: x, yDots: y, bitmap});
      i = p + widthBytes * height;
      continue;
    }
    i++;
  }
  return found;
}

/** One printed label as the printer lays it out: the whole label with every bitmap and bar in place. */
export interface TsplPrintedLabel {
  bitmap: Bitmap;
  copies: number;
}

/**
 * Reads the labels of TSPL bytes as paper: SIZE sets the label (8 dots a millimetre),
 * each BITMAP lands at its own position, BAR and BOX draw their dots, PRINT gives the copies.
 * Device-font TEXT, QRCODE and BARCODE are left out: the printer's fonts are its own.
 */
export function decodeTsplLabels(bytes: Uint8Array): TsplPrintedLabel[] {
  const labels: TsplPrintedLabel[] = [];
  const placed = decodeTsplBitmaps(bytes);
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...Array.from(bytes.subarray(i, i + 8192)));
  }
  const size = /SIZE ([\d.]+) mm,([\d.]+) mm/.exec(text);
  const print = /PRINT 1,(\d+)/.exec(text);
  if (!size) {
    return labels;
  }
  const w = Math.round(Number(size[1]) * 8);
  const h = Math.round(Number(size[2]) * 8);
  const label = createBitmap(w, h);
  const fill = (x0: number, y0: number, bw: number, bh: number) => {
    for (let y = Math.max(0, y0); y < Math.min(h, y0 + bh); y++) {
      for (let x = Math.max(0, x0); x < Math.min(w, x0 + bw); x++) {
        label.dots[y * w + x] = 1;
      }
    }
  };
  for (const {xDots, yDots, bitmap} of placed) {
    // The head is centred over the label: a strip at the head's first dot that is
    // narrower than the label lands in the label's middle.
    const shift =
      xDots === 0 && bitmap.width < w ? Math.floor((w - bitmap.width) / 2) : 0;
    for (let y = 0; y < bitmap.height; y++) {
      for (let x = 0; x < bitmap.width; x++) {
        if (bitmap.dots[y * bitmap.width + x]) {
          fill(shift + xDots + x, yDots + y, 1, 1);
        }
      }
    }
  }
  for (const m of text.matchAll(
    /(?<=\r\n)BAR (\d+),(\d+),(\d+),(\d+)(?=\r\n)/g,
  )) {
    fill(Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4]));
  }
  for (const m of text.matchAll(
    /(?<=\r\n)BOX (\d+),(\d+),(\d+),(\d+),(\d+)(?=\r\n)/g,
  )) {
    const [x0, y0, x1, y1, t] = m.slice(1).map(Number) as [
      number,
      number,
      number,
      number,
      number,
    ];
    fill(x0, y0, x1 - x0, t);
    fill(x0, y1 - t, x1 - x0, t);
    fill(x0, y0, t, y1 - y0);
    fill(x1 - t, y0, t, y1 - y0);
  }
  labels.push({bitmap: label, copies: Math.max(1, Number(print?.[1] ?? 1))});
  return labels;
}
