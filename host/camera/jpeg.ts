// A real 1×1 baseline JPEG; photos are this image with comment segments that carry
// the photo's id and pad it to the wanted size, so every file decodes and is unique.
const BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (const ch of clean) {
    value = (value << 6) | B64.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n =
      (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[(n >> 18) & 63]! + B64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? B64[(n >> 6) & 63]! : '=';
    out += i + 2 < bytes.length ? B64[n & 63]! : '=';
  }
  return out;
}

const SKELETON = fromBase64(BASE64);
const HEAD = 20; // SOI + APP0: comment segments go right after them
const MAX_SEGMENT = 65533;

/** A JPEG of about `size` bytes whose comment names `label`. */
export function makeJpeg(label: string, size: number): Uint8Array {
  const text = new TextEncoder().encode(label);
  const overhead = SKELETON.length + 2 + 4 + text.length;
  let pad = Math.max(0, size - overhead);
  const segments: Uint8Array[] = [];
  const first = new Uint8Array(text.length);
  first.set(text);
  segments.push(first);
  while (pad > 0) {
    const n = Math.min(pad, MAX_SEGMENT);
    const seg = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      seg[i] = 0x41 + ((i + label.length) % 26);
    }
    segments.push(seg);
    pad -= n + 4;
  }
  const total =
    SKELETON.length + 2 + segments.reduce((s, seg) => s + seg.length + 4, 0);
  const out = new Uint8Array(total);
  out.set(SKELETON.subarray(0, HEAD), 0);
  let o = HEAD;
  for (const seg of segments) {
    const len = seg.length + 2;
    out[o++] = 0xff;
    out[o++] = 0xfe;
    out[o++] = len >> 8;
    out[o++] = len & 0xff;
    out.set(seg, o);
    o += seg.length;
  }
  out.set(SKELETON.subarray(HEAD), o);
  o += SKELETON.length - HEAD;
  out[o++] = 0xff;
  out[o++] = 0xd9;
  return out;
}

/** The "compressed" photo: the same image, its padding scaled to the long edge asked. */
export function compressJpeg(
  original: Uint8Array,
  label: string,
  longEdge: number,
  originalEdge = 6000,
): Uint8Array {
  const ratio = Math.min(1, longEdge / originalEdge);
  const size = Math.max(
    SKELETON.length + 64,
    Math.floor(original.length * ratio * ratio),
  );
  return makeJpeg(`${label}@${longEdge}`, size);
}
