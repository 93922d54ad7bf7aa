// ESC/POS bytes of a job, as the printer would receive them over the link.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import {bitmapToRgba, createBitmap, type Bitmap} from './raster';

export interface EncodedImage {
  bitmap: Bitmap;
  align: string;
}

export type EscPosStep =
  | {kind: 'image'; image: EncodedImage}
  | {kind: 'motionUnits'; horizontal: number; vertical: number}
  | {
      kind: 'text';
      text: string;
      align: string;
      bold: boolean;
      underline: boolean;
    }
  | {
      kind: 'qrCode';
      value: string;
      align: string;
      moduleSize: number;
      errorCorrection: string;
    }
  | {
      kind: 'barcode';
      value: string;
      align: string;
      width: number;
      height: number;
      hri: string;
    }
  | {kind: 'feed'; lines: number}
  | {kind: 'cut'; mode: string; feedDistance?: number};

type Align = 'left' | 'center' | 'right';
/**
 * Unknown alignments fall back to left, so a free-form string from a job cannot reach the encoder.
 */
const asAlign = (a: string): Align =>
  a === 'center' || a === 'right' ? a : 'left';

export function encodeEscPos(
  steps: EscPosStep[],
  widthDots: number,
): Uint8Array {
  // A column is taken as 12 dots wide: 384 dots give 32 columns and 576 give 48. The lower bound
  // of 1 covers widths under 12 dots.
  const enc = new ReceiptPrinterEncoder({
    language: 'esc-pos',
    imageMode: 'raster',
    columns: Math.max(1, Math.floor(widthDots / 12)),
    // A printer feeds only what the job asks for: no line after an image before its cut.
    feedAfterBlock: false,
  }).initialize();
  for (const s of steps) {
    switch (s.kind) {
      case 'image': {
        const {bitmap} = s.image;
        enc.align(asAlign(s.image.align));
        enc.image(
          {
            width: bitmap.width,
            height: bitmap.height,
            data: bitmapToRgba(bitmap),
          },
          bitmap.width,
          bitmap.height,
          'threshold',
          128,
        );
        break;
      }
      case 'motionUnits':
        // GS P carries each unit in a single byte, so both must lie within 0 to 255.
        enc.raw([0x1d, 0x50, s.horizontal, s.vertical]);
        break;
      case 'text':
        // Bold and underline are switched off after the line so they do not carry over into later
        // steps.
        enc
          .align(asAlign(s.align))
          .bold(s.bold)
          .underline(s.underline)
          .line(s.text)
          .bold(false)
          .underline(false);
        break;
      case 'qrCode':
        // Module size is capped at 8, so a request for 10 encodes as 8.
        enc.align(asAlign(s.align)).qrcode(s.value, {
          model: 2,
          size: Math.min(8, s.moduleSize),
          errorlevel: s.errorCorrection.toLowerCase() as 'l' | 'm' | 'q' | 'h',
        });
        break;
      case 'barcode':
        enc.align(asAlign(s.align)).barcode(s.value, 'code128', {
          width: s.width,
          height: s.height,
          text: s.hri as 'none' | 'above' | 'below' | 'both',
        });
        break;
      case 'feed':
        enc.newline(s.lines);
        break;
      case 'cut':
        // Compared with undefined because a distance of 0 still selects this form; `mode` is then
        // ignored.
        if (s.feedDistance !== undefined) {
          // GS V 66 n: feed n motion units, then a partial cut.
          enc.raw([0x1d, 0x56, 0x42, s.feedDistance]);
        } else {
          enc.cut(s.mode === 'full' ? 'full' : 'partial');
        }
        break;
    }
  }
  return enc.encode();
}

/** Reads the raster images (GS v 0) back out of an ESC/POS byte stream, joining chunks. */
export function decodeEscPosRasters(bytes: Uint8Array): Bitmap[] {
  const images: Bitmap[] = [];
  let current: {widthBytes: number; rows: Uint8Array[]} | null = null;
  // Does nothing when no rows are gathered, so a cut after plain text adds no empty image.
  const flush = () => {
    if (current) {
      const w = current.widthBytes * 8;
      const b = createBitmap(w, current.rows.length);
      current.rows.forEach((row, y) => {
        for (let x = 0; x < w; x++) {
          // The leftmost dot is the highest bit: x = 10 reads byte 1, shifted right by 5. Bytes
          // missing from a truncated row read as white.
          b.dots[y * w + x] = ((row[x >> 3] ?? 0) >> (7 - (x & 7))) & 1;
        }
      });
      images.push(b);
      current = null;
    }
  };
  let i = 0;
  while (i < bytes.length) {
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x76 && bytes[i + 2] === 0x30) {
      const xL = bytes[i + 4] ?? 0;
      const xH = bytes[i + 5] ?? 0;
      const yL = bytes[i + 6] ?? 0;
      const yH = bytes[i + 7] ?? 0;
      // Sizes come low byte first, the width in bytes: 72 and 0 mean 72 bytes, or 576 dots.
      const widthBytes = xL + xH * 256;
      const rows = yL + yH * 256;
      // Chunks of equal width are joined until a cut; a different width starts a new image.
      if (current && current.widthBytes !== widthBytes) {
        flush();
      }
      current ??= {widthBytes, rows: []};
      let p = i + 8;
      for (let r = 0; r < rows; r++) {
        current.rows.push(bytes.subarray(p, p + widthBytes));
        p += widthBytes;
      }
      // Jumps past the pixel data, so dots that happen to look like a command are not parsed as
      // one.
      i = p;
      continue;
    }
    // A cut ends one printed image.
    if (bytes[i] === 0x1d && bytes[i + 1] === 0x56) {
      flush();
    }
    i++;
  }
  // A stream that ends without a cut still yields its last image.
  flush();
  return images;
}
