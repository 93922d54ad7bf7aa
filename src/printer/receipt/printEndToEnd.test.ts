// A receipt printed through the app's facade onto the simulated printer, read back as dots.
import jsQR from 'jsqr';
import {PNG} from 'pngjs';
import {installHost} from '../../../host';
import {
  decodeEscPosRasters,
  decodeTsplBitmaps,
  dotAt,
  printerHost,
  type Bitmap,
} from '../../../host/printer';
import {glyphRows} from '../../../host/printer/glyphs';
import {Printer} from '../facade';
import {getPrinterBluetoothModule} from '../nativeModules';
import {buildReceiptDocument} from './document';
import {print} from './print';
import {RECEIPT_PRINTER_PROFILES, projectReceiptScene} from './projection';

/**
 * These 34 bytes encode to 29 x 29 modules, met below as a 203-dot symbol with 7 dots to a module.
 */
const QR = 'https://lanqi.example/a/0123456789';
const template = {
  style: 'textQr',
  widthMm: 57,
  heightMm: 60,
  topText: 'TOP',
  bottomText: 'BOTTOM',
  copies: 2,
};
const receipt = {
  albumCode: 'A-0001',
  qrValue: QR,
  printedAt: new Date(2025, 2, 5, 9, 4, 7),
};
/**
 * Runs the projection directly, on the profile the ESC/POS print uses, so that its boxes serve as
 * the expected positions on paper.
 */
const scene = projectReceiptScene(
  buildReceiptDocument(template, receipt),
  RECEIPT_PRINTER_PROFILES.escpos203,
);
const box = (id: string) => scene.elements.find(e => e.id === id)!.boxDots;

function crop(
  b: Bitmap,
  x0: number,
  y0: number,
  w: number,
  h: number,
): Uint8ClampedArray {
  // RGBA, four bytes a pixel, as jsQR expects: an inked dot becomes black, a blank one white, and
  // alpha stays opaque.
  const out = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const v = dotAt(b, x0 + x, y0 + y) ? 0 : 255;
      out.set([v, v, v, 255], (y * w + x) * 4);
    }
  }
  return out;
}

/**
 * Walks a's area only and stops at the first difference; sizes are asserted on their own where
 * they matter.
 */
const sameDots = (a: Bitmap, b: Bitmap) => {
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (dotAt(a, x, y) !== dotAt(b, x, y)) {
        return false;
      }
    }
  }
  return true;
};

const inkCount = (b: Bitmap, x0: number, y0: number, w: number, h: number) => {
  let n = 0;
  for (let y = y0; y < y0 + h; y++) {
    for (let x = x0; x < x0 + w; x++) {
      n += dotAt(b, x, y);
    }
  }
  return n;
};

beforeEach(async () => {
  // The host goes in before the module is looked up, and the link is made before the test body
  // runs, since printing without one is refused.
  installHost();
  // The link made through the Bluetooth module is the one the bridge prints on.
  const bt = getPrinterBluetoothModule()!;
  await bt.connect(printerHost().devices[0]!.id);
});

afterEach(() => printerHost().dispose());

describe('printing a receipt end to end', () => {
  it('puts a 384 x 480 image on paper per copy with the QR and album code where the projection put them', async () => {
    const snapshot = await Printer.getSnapshot();
    expect(snapshot.connection).toMatchObject({
      state: 'connected',
      device: {name: 'QR-368'},
    });

    await print({template, receipt, jobId: 'manual-alb-1', protocol: 'escpos'});
    const [entry] = printerHost().printLog;
    expect(entry).toMatchObject({
      jobId: 'manual-alb-1',
      protocol: 'escpos',
      copies: 2,
    });
    // ESC/POS copies go out as separate images, so copies: 2 gives two bitmaps in one log entry.
    expect(entry!.bitmaps).toHaveLength(2);
    const bitmap = entry!.bitmaps[0]!;
    // 57 mm is about 455.6 dots at 203 dpi, so the 384-dot head sets the width; 60 mm is 479.5
    // dots, rounded to 480.
    expect([bitmap.width, bitmap.height]).toEqual([384, 480]);

    // QR symbol, read back with its quiet zone.
    const q = box('qrCode');
    // The content centre is 384 / 2 - 8 = 184, and 184 - 203 / 2 = 82.5 rounds up to 83.
    expect(q).toEqual({x: 83, y: 192, width: 203, height: 203});
    // Four modules of 7 dots, the quiet zone a QR code needs on each side; w is then 203 + 56 =
    // 259.
    const margin = 28;
    const w = q.width + 2 * margin;
    const decoded = jsQR(crop(bitmap, q.x - margin, q.y - margin, w, w), w, w);
    expect(decoded?.data).toBe(QR);
    // The symbol's finder corner sits exactly on the box corner.
    expect(inkCount(bitmap, q.x, q.y, 7, 7)).toBe(49);
    expect(inkCount(bitmap, q.x - margin, q.y - margin, margin, w)).toBe(0);

    // Album code: 6 cells of 32 x 48 dots centred in its box, each holding its glyph.
    const a = box('albumCode');
    const text = 'A-0001';
    const x0 = a.x + Math.floor((a.width - text.length * 32) / 2);
    const y0 = a.y + Math.floor((a.height - 48) / 2);
    expect([x0, y0]).toEqual([88, 58]);
    // Equal ink in the whole box and in the text area means that nothing is drawn beside the
    // glyphs.
    expect(inkCount(bitmap, a.x, a.y, a.width, a.height)).toBe(
      inkCount(bitmap, x0, y0, text.length * 32, 48),
    );
    Array.from(text).forEach((ch, k) => {
      const rows = glyphRows(ch);
      for (let j = 0; j < 7; j++) {
        for (let i = 0; i < 5; i++) {
          // Samples the middle of a glyph pixel: the 5 x 7 pattern fills 30 x 46 dots inside its
          // cell, after a 1-dot edge. Column 0 is read at 1 + 3 = 4, column 4 at 1 + 27 = 28, row
          // 6 at 1 + 42 = 43.
          const x = x0 + k * 32 + 1 + Math.floor(((i + 0.5) * 30) / 5);
          const y = y0 + 1 + Math.floor(((j + 0.5) * 46) / 7);
          // The character and indices stand on both sides so that a mismatch names the pixel.
          expect([ch, i, j, dotAt(bitmap, x, y)]).toEqual([
            ch,
            i,
            j,
            rows[j]![i] === '1' ? 1 : 0,
          ]);
        }
      }
    });

    // The bytes the printer received decode back to the same images, cut after each.
    const rasters = decodeEscPosRasters(entry!.bytes);
    expect(rasters).toHaveLength(2);
    expect(rasters[0]!.width).toBe(384);
    expect(rasters[0]!.height).toBe(480);
    expect(sameDots(rasters[0]!, bitmap)).toBe(true);
    expect(sameDots(rasters[1]!, entry!.bitmaps[1]!)).toBe(true);
    // Counts GS V B 64, a feed with a partial cut. The profile's cutFeedMm of 8 is 63.9 dots at
    // 203 dpi, hence 64. At the end of the bytes the look-ahead reads undefined, which matches
    // nothing.
    const cuts = entry!.bytes.reduce(
      (n, b, i, all) =>
        n +
        (b === 0x1d &&
        all[i + 1] === 0x56 &&
        all[i + 2] === 0x42 &&
        all[i + 3] === 64
          ? 1
          : 0),
      0,
    );
    expect(cuts).toBe(2);
  });

  it('draws the preview from the same rasteriser as the print', async () => {
    await print({template, receipt});
    const printed = printerHost().printLog[0]!.bitmaps[0]!;
    const preview = await Printer.renderRasterScene(scene);
    expect([preview.widthDots, preview.heightDots]).toEqual([384, 480]);
    const png = PNG.sync.read(
      Buffer.from(preview.uri.split(',')[1]!, 'base64'),
    );
    expect([png.width, png.height]).toEqual([384, 480]);
    let differing = 0;
    // The PNG has four bytes a pixel and printed.dots one entry a dot, hence i * 4 against i. The
    // red channel is enough to tell black from white.
    for (let i = 0; i < 384 * 480; i++) {
      const black = png.data[i * 4]! < 128 ? 1 : 0;
      differing += black === printed.dots[i] ? 0 : 1;
    }
    expect(differing).toBe(0);
  });

  it('prints the same receipt as a TSPL label carrying its copies', async () => {
    await print({template, receipt, protocol: 'tspl', jobId: 'label-1'});
    const entry = printerHost().printLog[0]!;
    expect(entry).toMatchObject({protocol: 'tspl', copies: 2});
    const text = String.fromCharCode(
      ...Array.from(entry.bytes.subarray(0, 120)),
    );
    expect(text).toContain('SIZE 57 mm,60 mm');
    expect(text).toContain('GAP 2 mm,0 mm');
    const tail = String.fromCharCode(...Array.from(entry.bytes.subarray(-20)));
    // One set of two copies: the printer repeats the label itself, where ESC/POS receives the
    // image twice.
    expect(tail).toContain('PRINT 1,2');
    const [placed] = decodeTsplBitmaps(entry.bytes);
    expect(placed).toMatchObject({xDots: 0, yDots: 0});
    expect(sameDots(placed!.bitmap, entry.bitmaps[0]!)).toBe(true);
  });

  it('refuses to lay out anything while the printer is not connected', async () => {
    await getPrinterBluetoothModule()!.disconnect();
    // This receipt has no album code and would fail layout too, so the connection message shows
    // that the connection is checked first.
    await expect(
      print({template, receipt: {albumCode: '', printedAt: 'x'}}),
    ).rejects.toThrow('请先连接打印机');
    expect(printerHost().printLog).toHaveLength(0);
  });

  it('treats a missing request as an empty one: a layout error, nothing printed', async () => {
    await expect(print(null)).rejects.toMatchObject({
      code: 'E_RECEIPT_LAYOUT',
      message: '小票缺少相册编码，无法排版',
    });
    expect(printerHost().printLog).toHaveLength(0);
  });

  it('refuses a printer whose ESC/POS lacks whole-receipt images', async () => {
    // With 'rasterScene' not among the commands, isReceiptProtocolSupported answers false and
    // nothing is sent.
    printerHost().protocolSupport.escpos = ['text', 'cut'];
    await expect(print({template, receipt})).rejects.toThrow(
      '当前打印机不支持 ESCPOS 整票图片打印',
    );
    expect(printerHost().printLog).toHaveLength(0);
  });
});
