import jpeg from 'jpeg-js';
import {GLYPH_COLUMNS, GLYPH_ROWS, glyphRows} from '../printer/glyphs';

/** An RGBA picture, four bytes a pixel, rows from the top. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Quality of the camera's own files and of the host's compression. */
export const CAMERA_QUALITY = 90;
export const COMPRESS_QUALITY = 75;

/**
 * jpeg-js hands back a Node `Buffer` when it is loaded as a CommonJS module, which is
 * how a bundler loads it for the browser too, where no `Buffer` exists. For the one
 * synchronous call a stand-in that makes a byte array is enough.
 */
function withBufferFrom<T>(run: () => T): T {
  const g = globalThis as {Buffer?: unknown};
  if (g.Buffer !== undefined) {
    return run();
  }
  g.Buffer = {from: (bytes: ArrayLike<number>) => Uint8Array.from(bytes)};
  try {
    return run();
  } finally {
    delete g.Buffer;
  }
}

export function encodeJpeg(picture: Picture, quality: number): Uint8Array {
  const out = withBufferFrom(() =>
    jpeg.encode(
      {width: picture.width, height: picture.height, data: picture.data},
      quality,
    ),
  );
  return new Uint8Array(out.data.buffer, out.data.byteOffset, out.data.length);
}

export function decodeJpeg(bytes: Uint8Array): Picture {
  const img = jpeg.decode(bytes, {useTArray: true, formatAsRGBA: true});
  return {width: img.width, height: img.height, data: img.data};
}

/** The picture scaled so its long edge is `longEdge` (never enlarged), by area averaging. */
export function fitLongEdge(src: Picture, longEdge: number): Picture {
  const scale = Math.min(1, longEdge / Math.max(src.width, src.height));
  const width = Math.max(1, Math.round(src.width * scale));
  const height = Math.max(1, Math.round(src.height * scale));
  if (width === src.width && height === src.height) {
    return src;
  }
  const data = new Uint8Array(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * src.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          r += src.data[i]!;
          g += src.data[i + 1]!;
          b += src.data[i + 2]!;
        }
      }
      const n = (y1 - y0) * (x1 - x0);
      const o = (y * width + x) * 4;
      data[o] = r / n;
      data[o + 1] = g / n;
      data[o + 2] = b / n;
      data[o + 3] = 255;
    }
  }
  return {width, height, data};
}

function fillRect(
  p: Picture,
  x0: number,
  y0: number,
  w: number,
  h: number,
  rgb: readonly [number, number, number],
  alpha = 1,
) {
  const xs = Math.max(0, Math.floor(x0));
  const ys = Math.max(0, Math.floor(y0));
  const xe = Math.min(p.width, Math.floor(x0 + w));
  const ye = Math.min(p.height, Math.floor(y0 + h));
  for (let y = ys; y < ye; y++) {
    for (let x = xs; x < xe; x++) {
      const i = (y * p.width + x) * 4;
      p.data[i] = p.data[i]! * (1 - alpha) + rgb[0] * alpha;
      p.data[i + 1] = p.data[i + 1]! * (1 - alpha) + rgb[1] * alpha;
      p.data[i + 2] = p.data[i + 2]! * (1 - alpha) + rgb[2] * alpha;
    }
  }
}

function drawText(
  p: Picture,
  text: string,
  x: number,
  y: number,
  dot: number,
  rgb: readonly [number, number, number],
) {
  let cx = x;
  for (const ch of text) {
    const rows = glyphRows(ch);
    for (let r = 0; r < GLYPH_ROWS; r++) {
      for (let c = 0; c < GLYPH_COLUMNS; c++) {
        if (rows[r]?.[c] === '1') {
          fillRect(p, cx + c * dot, y + r * dot, dot, dot, rgb);
        }
      }
    }
    cx += (GLYPH_COLUMNS + 1) * dot;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Capture time as a camera stamps it, in the local time of the machine. */
export function captureStamp(unixSeconds: number): string {
  const d = new Date(unixSeconds * 1000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * A simple outdoor scene (sky, sun, hills, meadow) whose colours shift with `seq`, with
 * the file name and capture time stamped in the corner, so each shot is told apart.
 */
export function drawScene(
  width: number,
  height: number,
  seq: number,
  fileName: string,
  captureTime: number,
): Picture {
  const p: Picture = {width, height, data: new Uint8Array(width * height * 4)};
  const hue = (seq * 37) % 60;
  const horizon = Math.round(height * 0.62);
  const sunX = width * (0.2 + ((seq * 0.13) % 0.6));
  const sunY = height * 0.25;
  const sunR = Math.max(4, height * 0.08);
  const hills = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    hills[x] =
      horizon -
      height *
        (0.12 +
          0.08 * Math.sin((x / width) * Math.PI * 3 + seq) +
          0.04 * Math.sin((x / width) * Math.PI * 7));
  }
  for (let y = 0; y < height; y++) {
    const t = y / horizon;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      let r: number;
      let g: number;
      let b: number;
      const hill = hills[x]!;
      if (y < hill && y < horizon) {
        r = 90 + 110 * t + hue;
        g = 160 + 70 * t;
        b = 230 + 20 * t;
        const dx = x - sunX;
        const dy = y - sunY;
        if (dx * dx + dy * dy < sunR * sunR) {
          r = 255;
          g = 214;
          b = 90;
        }
      } else if (y < horizon) {
        const s = (y - hill) / Math.max(1, horizon - hill);
        r = 60 + 30 * s;
        g = 110 + 40 * s - hue / 2;
        b = 120 + 20 * s;
      } else {
        const s = (y - horizon) / (height - horizon);
        r = 70 + 40 * s + hue;
        g = 150 - 30 * s;
        b = 60 + 10 * s;
      }
      p.data[i] = Math.min(255, r);
      p.data[i + 1] = Math.min(255, g);
      p.data[i + 2] = Math.min(255, b);
      p.data[i + 3] = 255;
    }
  }
  const dot = Math.max(1, Math.round(height / 120));
  const line = (GLYPH_ROWS + 3) * dot;
  const stamp = [fileName, captureStamp(captureTime)];
  const bandH = line * stamp.length + 2 * dot;
  fillRect(p, 0, height - bandH, width, bandH, [0, 0, 0], 0.45);
  stamp.forEach((text, i) =>
    drawText(
      p,
      text,
      2 * dot,
      height - bandH + 2 * dot + i * line,
      dot,
      [255, 255, 255],
    ),
  );
  return p;
}
