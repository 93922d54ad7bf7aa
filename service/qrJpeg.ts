import QRCode from 'qrcode';
import {CAMERA_QUALITY, encodeJpeg} from '../host/camera/picture';

const BAND: [number, number, number] = [10, 186, 181];

/**
 * A real JPEG of a QR code of `text` (error correction H, black on white, with a quiet
 * zone). With `band`, a coloured strip under the code stands for a printed card's foot.
 */
export function qrJpeg(text: string, scale = 4, band = false): Buffer {
  const qr = QRCode.create(text, {errorCorrectionLevel: 'H'});
  const size = qr.modules.size;
  const quiet = 4;
  const side = (size + quiet * 2) * scale;
  const height = band ? side + 12 * scale : side;
  const data = new Uint8Array(side * height * 4).fill(255);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < side; x++) {
      const o = (y * side + x) * 4;
      if (y >= side) {
        [data[o], data[o + 1], data[o + 2]] = BAND;
        continue;
      }
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      if (
        mx >= 0 &&
        my >= 0 &&
        mx < size &&
        my < size &&
        qr.modules.get(my, mx)
      ) {
        data[o] = data[o + 1] = data[o + 2] = 0;
      }
    }
  }
  const jpeg = encodeJpeg({width: side, height, data}, CAMERA_QUALITY);
  return Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
}
