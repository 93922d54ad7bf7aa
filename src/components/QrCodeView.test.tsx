/*
 * Checks the QR view by decoding what it draws: the path data is painted into a pixel buffer and
 * jsQR must read back the same url. The capture half runs against a simulated view-shot host,
 * whose shared state records the options of each capture and can be switched to fail.
 */
import React from 'react';
import {render} from '@testing-library/react-native';
import jsQR from 'jsqr';
import {installHostFor} from '../../test/host';
import {SIMULATED_CAPTURE_PNG, viewShotState} from '../../host/viewShot';
import {QrCodeView, generateQRCodeBase64} from './QrCodeView';

/** Paints the drawn path's unit squares (with a quiet zone) and reads them back as a QR code. */
function decodeDrawn(d: string): string | undefined {
  // Each module is one closed unit square, so `M3 5h1v1h-1z` means column 3, row 5. A change to
  // the path format in the component must be matched here.
  const cells = [...d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(m => [
    Number(m[1]),
    Number(m[2]),
  ]);
  // The finder patterns reach the last row and column.
  const n = Math.max(...cells.flat()) + 1;
  const scale = 4;
  const quiet = 4;
  // With 21 modules a side, this gives (21 + 8) * 4 = 116 pixels.
  const side = (n + quiet * 2) * scale;
  const px = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [col, row] of cells) {
    const c = (col ?? 0) + quiet;
    const r = (row ?? 0) + quiet;
    for (let y = r * scale; y < (r + 1) * scale; y++) {
      for (let x = c * scale; x < (c + 1) * scale; x++) {
        // Four bytes per pixel, and the end index is exclusive: red, green and blue become 0 while
        // alpha stays 255.
        px.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
      }
    }
  }
  return jsQR(px, side, side)?.data;
}

describe('QrCodeView', () => {
  it.each([
    'https://live.example.test/live-photo-client/index.html?enc_broadcast_id=a%26b&key=k1',
    '岚栖映途 https://x.test/?a=1',
  ])('draws a 200 by 200 code that reads back as %s', url => {
    const screen = render(<QrCodeView url={url} />);
    const box = screen.getByTestId('qr-code-view');
    expect(box.props.style).toMatchObject({width: 200, height: 200});
    expect(box.props.collapsable).toBe(false);
    const path = screen.UNSAFE_getByProps({fill: '#000'});
    expect(decodeDrawn(String(path.props.d))).toBe(url);
  });
});

describe('generateQRCodeBase64', () => {
  let restore: () => void;
  beforeEach(() => {
    restore = installHostFor('android');
  });
  afterEach(() => restore());

  it('resolves to a PNG data address of a 400/3 square capture', async () => {
    const out = await generateQRCodeBase64({current: null});
    expect(out).toBe(`data:image/png;base64,${SIMULATED_CAPTURE_PNG}`);
    // 400 / 3 is not a whole number and is expected to be passed on unrounded.
    expect(viewShotState.captures[0]?.options).toMatchObject({
      format: 'png',
      quality: 1,
      width: 400 / 3,
      height: 400 / 3,
    });
  });

  it('passes a failed capture on as an error', async () => {
    viewShotState.fail = true;
    await expect(generateQRCodeBase64({current: null})).rejects.toThrow(
      'capture failed',
    );
  });
});
