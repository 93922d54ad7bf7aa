// PNG encoding of a 1-bit bitmap with no Node buffers, so the browser preview can use it.
import {bytesToBase64} from '../../src/services/base64';
import {type Bitmap} from './raster';

/**
 * Entry n is the CRC remainder of the single byte n after eight shift steps, so crc32 needs one
 * lookup per byte. 0xedb88320 is the bit-reversed CRC-32 polynomial, which is why the shifts go
 * right.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) {
      c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    }
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Covers start up to, but not including, end. The final >>> 0 turns the signed result of ^ into an
 * unsigned number.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) {
    c = (CRC_TABLE[(c ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

class ByteWriter {
  private buf = new Uint8Array(1024);
  length = 0;
  /**
   * Has to run before a write, since a typed array silently ignores an index past its end. One
   * byte more than 1024 grows the buffer to 2048; a long run gets the exact room if doubling falls
   * short.
   */
  private ensure(n: number) {
    if (this.length + n > this.buf.length) {
      const next = new Uint8Array(
        Math.max(this.buf.length * 2, this.length + n),
      );
      next.set(this.buf.subarray(0, this.length));
      this.buf = next;
    }
  }
  u8(v: number) {
    this.ensure(1);
    this.buf[this.length++] = v & 0xff;
  }
  u32(v: number) {
    this.u8(v >>> 24);
    this.u8(v >>> 16);
    this.u8(v >>> 8);
    this.u8(v);
  }
  bytes(b: Uint8Array) {
    this.ensure(b.length);
    this.buf.set(b, this.length);
    this.length += b.length;
  }
  view(): Uint8Array {
    return this.buf.subarray(0, this.length);
  }
}

/**
 * The length counts the data alone, while the CRC covers type and data, so start is taken after
 * the length is written.
 */
function chunk(w: ByteWriter, type: string, data: Uint8Array): void {
  w.u32(data.length);
  const start = w.length;
  for (const ch of type) {
    w.u8(ch.charCodeAt(0));
  }
  w.bytes(data);
  w.u32(crc32(w.view(), start, w.length));
}

// zlib stream of stored (uncompressed) blocks: valid everywhere, no compressor needed.
function zlibStored(raw: Uint8Array): Uint8Array {
  const w = new ByteWriter();
  w.u8(0x78);
  w.u8(0x01);
  const MAX = 65535;
  // 70000 bytes become a block of 65535 and a final one of 4465. The off === 0 test still gives
  // empty input its one final block.
  for (let off = 0; off < raw.length || off === 0; off += MAX) {
    const len = Math.min(MAX, raw.length - off);
    w.u8(off + len >= raw.length ? 1 : 0);
    w.u8(len & 0xff);
    w.u8(len >>> 8);
    w.u8(~len & 0xff);
    w.u8((~len >>> 8) & 0xff);
    w.bytes(raw.subarray(off, off + len));
    if (len === 0) {
      break;
    }
  }
  // Adler-32 of the uncompressed bytes, which closes a zlib stream, high half first.
  let a = 1;
  let b = 0;
  for (let i = 0; i < raw.length; i++) {
    a = (a + (raw[i] ?? 0)) % 65521;
    b = (b + a) % 65521;
  }
  w.u32(((b << 16) | a) >>> 0);
  return w.view();
}

/** PNG bytes of the bitmap: 1-bit greyscale, white 1, black 0, one pixel per dot. */
export function encodePng(b: Bitmap): Uint8Array {
  const rowBytes = Math.ceil(b.width / 8);
  const raw = new Uint8Array((rowBytes + 1) * b.height);
  for (let y = 0; y < b.height; y++) {
    const base = y * (rowBytes + 1);
    raw[base] = 0; // filter: none
    for (let x = 0; x < b.width; x++) {
      // Dots hold 1 for black but PNG grey has 1 for white, so only white dots set a bit. At width
      // 10 a row has 2 pixel bytes, and x = 9 is bit 0x40 of the second.
      if (!b.dots[y * b.width + x]) {
        const k = base + 1 + (x >> 3);
        raw[k] = (raw[k] ?? 0) | (0x80 >> (x & 7));
      }
    }
  }
  const w = new ByteWriter();
  [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].forEach(v => w.u8(v));
  const ihdr = new ByteWriter();
  ihdr.u32(b.width);
  ihdr.u32(b.height);
  ihdr.u8(1); // bit depth
  ihdr.u8(0); // greyscale
  ihdr.u8(0);
  ihdr.u8(0);
  ihdr.u8(0);
  chunk(w, 'IHDR', ihdr.view());
  chunk(w, 'IDAT', zlibStored(raw));
  chunk(w, 'IEND', new Uint8Array(0));
  return w.view().slice();
}

export function bitmapToPngDataUri(b: Bitmap): string {
  return `data:image/png;base64,${bytesToBase64(encodePng(b))}`;
}
