import {
  CAMERA_QUALITY,
  COMPRESS_QUALITY,
  decodeJpeg,
  drawScene,
  encodeJpeg,
  fitLongEdge,
} from './picture';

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

const MAX_SEGMENT = 65533;

/** Where comment segments go: after the start marker and a JFIF header, if any. */
function headLength(jpeg: Uint8Array): number {
  if (jpeg[2] === 0xff && jpeg[3] === 0xe0) {
    return 4 + ((jpeg[4]! << 8) | jpeg[5]!);
  }
  return 2;
}

/** The same JPEG grown to about `size` bytes by comment segments that name `label`. */
export function padJpeg(
  jpeg: Uint8Array,
  label: string,
  size: number,
): Uint8Array {
  const text = new TextEncoder().encode(label);
  const segments: Uint8Array[] = [text];
  let pad = size - jpeg.length - text.length - 4;
  while (pad > 4) {
    const n = Math.min(pad - 4, MAX_SEGMENT);
    const seg = new Uint8Array(n);
    for (let i = 0; i < n; i++) {
      seg[i] = 0x41 + ((i + label.length) % 26);
    }
    segments.push(seg);
    pad -= n + 4;
  }
  const head = headLength(jpeg);
  const total =
    jpeg.length + segments.reduce((t, seg) => t + seg.length + 4, 0);
  const out = new Uint8Array(total);
  out.set(jpeg.subarray(0, head), 0);
  let o = head;
  for (const seg of segments) {
    const len = seg.length + 2;
    out[o++] = 0xff;
    out[o++] = 0xfe;
    out[o++] = len >> 8;
    out[o++] = len & 0xff;
    out.set(seg, o);
    o += seg.length;
  }
  out.set(jpeg.subarray(head), o);
  return out;
}

export interface ShotPicture {
  width: number;
  height: number;
  /** Number of the shot, so successive pictures differ. */
  seq: number;
  fileName: string;
  /** Unix seconds, stamped in the picture. */
  captureTime: number;
}

/** The camera's file of one shot: a drawn scene as a real JPEG. */
export function shotJpeg(shot: ShotPicture): Uint8Array {
  const picture = drawScene(
    shot.width,
    shot.height,
    shot.seq,
    shot.fileName,
    shot.captureTime,
  );
  return encodeJpeg(picture, CAMERA_QUALITY);
}

/** A hash of a JPEG's picture: every byte but its comment segments. */
function pictureKey(jpeg: Uint8Array): string {
  let h = 0x811c9dc5;
  const mix = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      h = Math.imul(h ^ jpeg[i]!, 0x01000193);
    }
  };
  let o = 2;
  while (o + 4 <= jpeg.length && jpeg[o] === 0xff) {
    const marker = jpeg[o + 1]!;
    const end = o + 2 + ((jpeg[o + 2]! << 8) | jpeg[o + 3]!);
    if (marker === 0xda) {
      break;
    }
    if (marker !== 0xfe) {
      mix(o, end);
    }
    o = end;
  }
  mix(o, jpeg.length);
  return `${h >>> 0}`;
}

// The codec sets up its tables on every encode; a photo compressed again (a retry)
// or the same small test picture is answered from here.
const compressed = new Map<string, Uint8Array>();
const COMPRESSED_KEPT = 64;

/**
 * The host's compression: decode, scale to the long edge asked (never up) and encode
 * again at the upload quality, so the result is a smaller real photo.
 */
export function compressJpeg(
  original: Uint8Array,
  longEdge: number,
): Uint8Array {
  const key = `${longEdge}@${pictureKey(original)}`;
  const known = compressed.get(key);
  if (known) {
    return known;
  }
  const out = encodeJpeg(
    fitLongEdge(decodeJpeg(original), longEdge),
    COMPRESS_QUALITY,
  );
  if (compressed.size >= COMPRESSED_KEPT) {
    compressed.delete(compressed.keys().next().value!);
  }
  compressed.set(key, out);
  return out;
}

const smallShots = new Map<string, Uint8Array>();

/** A small picture of the scene, drawn once per size: for shots asked by their bytes. */
export function smallShotJpeg(width: number, height: number): Uint8Array {
  const key = `${width}x${height}`;
  let jpeg = smallShots.get(key);
  if (!jpeg) {
    jpeg = encodeJpeg(drawScene(width, height, 0, '', 0), CAMERA_QUALITY);
    smallShots.set(key, jpeg);
  }
  return jpeg;
}
