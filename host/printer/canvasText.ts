// Characters drawn with the system's fonts through a canvas, where the host runs in a
// browser (the preview): Chinese text and symbols print as the phone's printer draws them.
// Elsewhere (Node) there is no canvas and the dot font of glyphs.ts stands in.

/** The font the preview's machines have for Chinese (fonts-wqy-zenhei), then the usual faces. */
const FACES =
  '"WenQuanYi Zen Hei", "Noto Sans CJK SC", "Noto Color Emoji", sans-serif';

type Context = {
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): {width: number};
  getImageData(
    x: number,
    y: number,
    w: number,
    h: number,
  ): {data: Uint8ClampedArray};
  setTransform(
    a: number,
    b: number,
    c: number,
    d: number,
    e: number,
    f: number,
  ): void;
  font: string;
  fillStyle: string;
  textBaseline: string;
  textAlign: string;
};

let context: Context | null | undefined;
const cache = new Map<string, Uint8Array>();

function canvasContext(): Context | null {
  if (context !== undefined) {
    return context;
  }
  const g = globalThis as {
    OffscreenCanvas?: new (
      w: number,
      h: number,
    ) => {
      getContext(kind: '2d', o?: object): unknown;
    };
  };
  try {
    context = g.OffscreenCanvas
      ? ((new g.OffscreenCanvas(128, 128).getContext('2d', {
          willReadFrequently: true,
        }) as Context | null) ?? null)
      : null;
  } catch {
    context = null;
  }
  return context;
}

/** Whether characters are drawn with real fonts here (a browser) or with the dot font. */
export function canDrawWithFonts(): boolean {
  return canvasContext() !== null;
}

/**
 * The dots of one character drawn into a `width` x `height` cell (1 = black), or null
 * without a canvas. A glyph wider than its cell is narrowed to fit, as a printer's font
 * keeps each character in its cell.
 */
export function fontGlyph(
  ch: string,
  width: number,
  height: number,
  bold: boolean,
): Uint8Array | null {
  const g = canvasContext();
  if (!g || width <= 0 || height <= 0 || width > 128 || height > 128) {
    return null;
  }
  const key = `${ch}\u0000${width}x${height}${bold ? 'b' : ''}`;
  const known = cache.get(key);
  if (known) {
    return known;
  }
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.clearRect(0, 0, 128, 128);
  g.font = `${bold ? 'bold ' : ''}${height}px ${FACES}`;
  g.fillStyle = '#000';
  g.textBaseline = 'middle';
  g.textAlign = 'center';
  const natural = g.measureText(ch).width;
  const narrow = natural > width ? width / natural : 1;
  g.setTransform(narrow, 0, 0, 1, width / 2, 0);
  g.fillText(ch, 0, height / 2);
  const pixels = g.getImageData(0, 0, width, height).data;
  const dots = new Uint8Array(width * height);
  for (let i = 0; i < dots.length; i++) {
    // black ink or a coloured glyph (emoji) both mark the paper where they are dark
    const alpha = pixels[i * 4 + 3] ?? 0;
    const lum =
      0.299 * (pixels[i * 4] ?? 0) +
      0.587 * (pixels[i * 4 + 1] ?? 0) +
      0.114 * (pixels[i * 4 + 2] ?? 0);
    dots[i] = alpha >= 128 && lum < 160 ? 1 : 0;
  }
  cache.set(key, dots);
  return dots;
}
