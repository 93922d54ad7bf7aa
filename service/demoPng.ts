/*
 * Draws a PNG of diagonal stripes in a colour hashed from the seed and its inverse, so one seed
 * always gives the same picture.
 */
import {PNG} from 'pngjs';

/** A small picture of one colour, different per id, so covers tell apart. */
export function demoPng(seed: string, width = 100, height = 70): Buffer {
  let h = 0;
  for (const ch of seed) {
    // `>>> 0` keeps the hash an unsigned 32-bit number. `ab` gives 97 * 31 + 98 = 3105, so r, g, b
    // are 0, 12, 33.
    h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  }
  const png = new PNG({width, height});
  const [r, g, b] = [(h >> 16) & 0xff, (h >> 8) & 0xff, h & 0xff];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const stripe = (x + y) % 20 < 10;
      png.data[i] = stripe ? r : 255 - r;
      png.data[i + 1] = stripe ? g : 255 - g;
      png.data[i + 2] = stripe ? b : 255 - b;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}
