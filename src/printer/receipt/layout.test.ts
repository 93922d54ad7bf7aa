/*
 * Pins the receipt pipeline stage by stage: unit conversion and font choice, layout in
 * millimetres, projection to printer dots, profile checks and the finished print jobs. Later
 * stages are fed by the real earlier ones, so a changed layout constant can fail tests far from
 * its own group. Expected positions are worked numbers at 203 dpi, mostly for 57 x 60 mm paper on
 * a 384-dot head. Refusals are matched by message, and layout refusals by their error code as
 * well.
 */
import {applySettings, resetSettings, settings} from '../../services/settings';
import {normalizeCapabilities} from '../schema/state';
import {
  LAYOUT_DOES_NOT_FIT,
  RECEIPT_LAYOUT_ERROR_CODE,
  buildReceiptDocument,
  getReceiptTestContent,
  type ReceiptDocument,
} from './document';
import {
  dotsToMm,
  getReceiptAlbumCodeBitmapFont,
  getReceiptBitmapFont,
  mmToDots,
} from './layoutMetrics';
import {
  RECEIPT_PRINTER_PROFILES,
  projectReceiptScene,
  resolveReceiptPrinterProfile,
  type ReceiptPrinterProfile,
} from './projection';
import {
  buildReceiptPrintJob,
  registerableReceiptProtocols,
  renderReceiptScene,
  receiptJobIds,
  resolveEscPosCutFeedDistance,
} from './print';

// 29 modules (version 3 at level M) takes 27 to 42 bytes in byte mode.
const QR_29 = 'https://lanqi.example/a/0123456789';
/**
 * The time is built from local date parts, so the printed text is the same in whatever time zone
 * the tests run.
 */
const content = {
  albumCode: 'A-0001',
  qrValue: QR_29,
  printedAt: new Date(2025, 2, 5, 9, 4, 7),
};
const both = {style: 'textQr', topText: 'TOP', bottomText: 'BOTTOM'};

/**
 * Returns the thrown error so that a test can check both message and code. If nothing is thrown,
 * the helper itself fails, so a missing refusal cannot pass unnoticed.
 */
function layoutError(fn: () => unknown): Error & {code?: string} {
  try {
    fn();
  } catch (e) {
    return e as Error & {code?: string};
  }
  throw new Error('expected a failure');
}

/**
 * Maps each element id to its top edge in millimetres. Rounding to three decimals removes float
 * noise, so the results can be compared with toEqual.
 */
const tops = (doc: ReceiptDocument) =>
  Object.fromEntries(doc.elements.map(e => [e.id, +e.boxMm.y.toFixed(3)]));

describe('mmToDots and the font table', () => {
  // The last rows sit exactly on a half or below zero. Halves go toward +∞: 2.5 dots become 3, but
  // -2.5 become -2. Multiplying back by 203 / 25.4 can land a hair under the half, which is why
  // the rounding first drops noise below 1e-9.
  it.each([
    [1.25, 10],
    [8, 64],
    [20, 160],
    [48, 384],
    [50, 400],
    [57, 456],
    [60, 480],
    [75, 599],
    [80, 639],
    [120, 959],
    [300, 2398],
    [0, 0],
    [-217.78 * (25.4 / 203), -218],
    [(2.5 * 25.4) / 203, 3],
    [(-2.5 * 25.4) / 203, -2],
    [(127.5 * 25.4) / 203, 128],
  ])('%p mm is %p dots at 203 dpi', (mm, dots) => {
    expect(mmToDots(mm)).toBe(dots);
  });

  // Only the way to dots rounds: 384 dots are 48.047 mm, not 48. The second check passes its own
  // dpi, where 10 mm is 118.11 dots and becomes 118.
  it('converts dots back without rounding', () => {
    expect(dotsToMm(384)).toBeCloseTo(48.047, 3);
    expect(mmToDots(10, 300)).toBe(118);
  });

  // The upper bound of each font is inclusive. A height of 2 mm still takes 8x12 while 2.01 takes
  // the next one, and the last font has no upper bound.
  it.each([
    [2, '8x12'],
    [2.01, '12x20'],
    [2.4, '12x20'],
    [3, '16x24'],
    [3.5, '16x24'],
    [3.6, '24x32'],
    [5, '24x32'],
    [5.1, '32x48'],
    [1000, '32x48'],
  ])('a wanted height of %p mm takes font %s', (h, font) => {
    expect(getReceiptBitmapFont(h)?.font).toBe(font);
  });

  it('gives no font for a height that is no number', () => {
    expect(getReceiptBitmapFont(NaN)).toBeUndefined();
    expect(getReceiptBitmapFont('3' as never)).toBeUndefined();
  });

  // Height picks a starting font, then paper width moves it down until the font's minimum paper
  // width is met. At 32 mm and 5.1 mm, 32x48 needs 48 mm and 24x32 needs 33, so 16x24 is taken. A
  // width of 19 mm is below even the smallest font's 20, so there is no font.
  it.each<[number, number, string | undefined]>([
    [120, 5.1, '32x48'],
    [48, 5.1, '32x48'],
    [47, 5.1, '24x32'],
    [33, 5.1, '24x32'],
    [32, 5.1, '16x24'],
    [25, 5.1, '16x24'],
    [24, 5.1, '12x20'],
    [22, 3.2, '12x20'],
    [21, 5.1, '8x12'],
    [20, 3.2, '8x12'],
    [57, 3, '16x24'],
    [57, 3.2, '16x24'],
    [19, 5.1, undefined],
  ])('the album code on %p mm paper at %p mm takes %s', (w, h, font) => {
    expect(getReceiptAlbumCodeBitmapFont(w, h)?.font).toBe(font);
  });
});

describe('buildReceiptDocument', () => {
  it('lays out 57 x 60 mm "textQr" with both lines in the regular profile', () => {
    const doc = buildReceiptDocument(both, content);
    expect(doc.profile).toBe('regular');
    expect(doc.schemaVersion).toBe(6);
    expect(doc.paper).toEqual({widthMm: 57, heightMm: 60, safeInsetMm: 1.25});
    expect(doc.elements.map(e => e.id)).toEqual([
      'topText',
      'albumCode',
      'printedAt',
      'qrCode',
      'bottomText',
    ]);
    // The stack is centred in the height. Boxes, gaps and QR add up to 56.79 mm, leaving 1.605 mm
    // above and below on 60 mm paper. Each top is the previous top plus box height plus gap: 1.605
    // + 4.2 + 0.6 = 6.405. The gap before the QR is 0.8 instead of 0.6.
    expect(tops(doc)).toEqual({
      topText: 1.605,
      albumCode: 6.405,
      printedAt: 14.805,
      qrCode: 19.805,
      bottomText: 54.195,
    });
    // Width limits the QR here: 0.62 × (57 - 2 × 1.25) = 33.79 mm. Centring it gives x = (57 -
    // 33.79) / 2 = 11.605.
    const qr = doc.elements[3]!;
    expect(qr.boxMm.width).toBeCloseTo(33.79, 9);
    expect(qr.boxMm.height).toBe(qr.boxMm.width);
    expect(qr.boxMm.x).toBeCloseTo(11.605, 9);
    expect(doc.elements[1]).toMatchObject({
      weight: 'bold',
      fontHeightMm: 5.1,
      text: 'A-0001',
      align: 'center',
    });
    expect(doc.elements[2]).toMatchObject({
      text: '2025-03-05 09:04:07',
      weight: 'normal',
    });
  });

  // A top line of blanks counts as no line, so no element and no gap is kept for it. The two
  // remaining boxes take 7.8 + 0.6 + 4.2 = 12.6 mm, and half of the other 47.4 mm is the first
  // top, 23.7.
  it('lays out 57 x 60 mm "text" without lines: code and time only', () => {
    const doc = buildReceiptDocument({topText: '   '}, content);
    expect(
      doc.elements.map(e => [e.id, +e.boxMm.y.toFixed(3), e.boxMm.height]),
    ).toEqual([
      ['albumCode', 23.7, 7.8],
      ['printedAt', 32.1, 4.2],
    ]);
  });

  // The compact text boxes and gaps take 17.6 mm, so 50 mm paper leaves 50 - 2.5 - 17.6 = 29.9 for
  // the QR and 40 mm paper leaves 19.9. On 35 x 80 the width sets the side, 0.62 × 32.5 = 20.15,
  // whichever profile is used, and a tie goes to regular.
  it.each<[string, Record<string, unknown>, 'regular' | 'compact', number]>([
    [
      '80 x 50 picks compact for a larger QR',
      {...both, widthMm: 80, heightMm: 50},
      'compact',
      29.9,
    ],
    [
      '35 x 80 keeps regular on a tie',
      {...both, widthMm: 35, heightMm: 80},
      'regular',
      20.15,
    ],
    [
      '35 x 40 picks compact',
      {...both, widthMm: 35, heightMm: 40},
      'compact',
      19.9,
    ],
  ])('%s', (_label, template, profile, side) => {
    const doc = buildReceiptDocument(template, content);
    expect(doc.profile).toBe(profile);
    expect(doc.elements.find(e => e.id === 'qrCode')?.boxMm.width).toBeCloseTo(
      side,
      9,
    );
  });

  it('prefers regular for "text" whenever it fits', () => {
    expect(
      buildReceiptDocument(
        {widthMm: 80, heightMm: 50, topText: 'a', bottomText: 'b'},
        content,
      ).profile,
    ).toBe('regular');
  });

  // The first element is the album code because the template has no top line. At 40 mm the 32x48
  // font is too wide for the paper, so 24x32 with its 5.5 mm box is used instead of 7.8.
  it('gives a smaller album-code box on paper narrower than 48 mm', () => {
    const doc = buildReceiptDocument({widthMm: 40, heightMm: 30}, content);
    expect(doc.elements[0]?.boxMm.height).toBe(5.5);
  });

  // The checks have an order: with code and time both missing, the album code is reported. Values
  // made of blanks count as missing. On 20 x 20 mm with both lines, even the compact text and gaps
  // leave too little height for a QR.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    [
      'no album code',
      {},
      {albumCode: '  ', printedAt: Date.now()},
      '小票缺少相册编码，无法排版',
    ],
    ['code and time both missing', {}, {}, '小票缺少相册编码，无法排版'],
    [
      'a time that is no date',
      {},
      {albumCode: 'a', printedAt: 'soon'},
      '小票缺少有效打印时间，无法排版',
    ],
    [
      'QR style without QR value',
      {style: 'textQr'},
      {albumCode: 'a', printedAt: Date.now(), qrValue: ' '},
      '二维码样式缺少二维码内容，无法排版',
    ],
    [
      '20 x 20 with both lines',
      {...both, widthMm: 20, heightMm: 20},
      content,
      LAYOUT_DOES_NOT_FIT,
    ],
  ])('fails with a layout error on %s', (_label, template, c, message) => {
    const e = layoutError(() => buildReceiptDocument(template, c));
    expect(e.message).toBe(message);
    expect(e.code).toBe(RECEIPT_LAYOUT_ERROR_CODE);
  });

  it('never needs a QR value in the "text" style', () => {
    expect(() =>
      buildReceiptDocument({}, {albumCode: 'a', printedAt: Date.now()}),
    ).not.toThrow();
  });

  // The expected text is put together from local getters rather than written out, because the
  // result depends on the time zone of the machine running the test.
  it("prints an ISO UTC time in the phone's local time", () => {
    const iso = '2025-03-05T01:04:07.000Z';
    const d = new Date(iso);
    const p = (n: number) => String(n).padStart(2, '0');
    const local = `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
    const doc = buildReceiptDocument({}, {albumCode: 'a', printedAt: iso});
    expect(doc.elements[1]).toMatchObject({text: local});
  });
});

describe('getReceiptTestContent', () => {
  // The check is on identity, not equality: calls on the same local day return the same object,
  // which keeps the time of the first call. It is shared between callers, so it is frozen.
  it('is one value per local day, remade after midnight', () => {
    const morning = new Date(2025, 2, 5, 9, 0, 0);
    const a = getReceiptTestContent(morning);
    const b = getReceiptTestContent(new Date(2025, 2, 5, 23, 59, 0));
    expect(b).toBe(a);
    expect(a.albumCode).toBe('0001-20250305');
    expect(a.printedAt).toBe(morning.toISOString());
    expect(a.qrValue).toMatch(/^https:\/\//);
    const next = getReceiptTestContent(new Date(2025, 2, 6, 0, 0, 1));
    expect(next).not.toBe(a);
    expect(next.albumCode).toBe('0001-20250306');
    expect(Object.isFrozen(a)).toBe(true);
  });

  it("prints the deployment's public address as its QR code", () => {
    // A day that no other test uses, so a value kept from an earlier test cannot answer here.
    const day = new Date(2025, 2, 7, 9, 0, 0);
    try {
      applySettings({RECEIPT_TEST_QR_URL: 'https://www.example.test/'});
      expect(getReceiptTestContent(day).qrValue).toBe(
        'https://www.example.test/',
      );
    } finally {
      // Resetting in finally keeps the changed address from leaking into later tests if the
      // expectation fails. The check after it uses the same day again, so the QR value has to
      // follow the settings and not stay at the value first made for that day.
      resetSettings();
    }
    expect(getReceiptTestContent(day).qrValue).toBe(
      settings.RECEIPT_TEST_QR_URL,
    );
  });
});

describe('projectReceiptScene', () => {
  const escpos = RECEIPT_PRINTER_PROFILES.escpos203;

  it('projects the 57 x 60 mm worked example', () => {
    const scene = projectReceiptScene(
      buildReceiptDocument(both, content),
      escpos,
    );
    // The 456-dot paper is wider than the 384-dot head, so the head covers a centred strip that
    // starts (456 - 384) / 2 = 36 dots into the paper.
    expect(scene.media).toEqual({
      widthMm: 57,
      heightMm: 60,
      widthDots: 456,
      heightDots: 480,
      printableOriginDots: 36,
    });
    expect(scene.raster).toEqual({widthDots: 384, heightDots: 480});
    // Content is centred on dot 184, not on the raster's middle at 192. The text boxes follow: x 2
    // plus half of 364 is 184.
    expect(scene.placement).toEqual({
      xDots: 0,
      yDots: 0,
      targetCenterDots: 184,
    });
    const byId = Object.fromEntries(scene.elements.map(e => [e.id, e]));
    // Millimetres become dots by rounding: the top 1.605 mm is 12.83 dots and gives 13, and the
    // height 4.2 mm is 33.57 and gives 34.
    expect(byId.topText).toMatchObject({
      boxDots: {x: 2, y: 13, width: 364, height: 34},
      font: '16x24',
    });
    expect(byId.albumCode).toMatchObject({
      boxDots: {x: 2, y: 51, width: 364, height: 62},
      font: '32x48',
      fontWeight: 'bold',
    });
    expect(byId.printedAt).toMatchObject({
      boxDots: {x: 2, y: 118, width: 364, height: 34},
      font: '16x24',
    });
    expect(byId.bottomText).toMatchObject({
      boxDots: {x: 2, y: 433, width: 364, height: 34},
      font: '16x24',
    });
    // The layout side of 33.79 mm is 270 dots. With a quiet zone of four modules on both sides the
    // code is 37 modules wide, and 37 × 7 = 259 fits while 37 × 8 = 296 does not. The box covers
    // the 29 modules alone, 29 × 7 = 203, centred on dot 184: 184 - 101.5 = 82.5, rounded up to
    // 83.
    expect(byId.qrCode).toMatchObject({
      type: 'qrMatrix',
      cellWidth: 7,
      boxDots: {x: 83, y: 192, width: 203, height: 203},
    });
    expect((byId.qrCode as {matrix: string[]}).matrix).toHaveLength(29);
    // Both built-in profiles must give the same scene, so a receipt looks alike whichever protocol
    // prints it.
    expect(
      projectReceiptScene(
        buildReceiptDocument(both, content),
        RECEIPT_PRINTER_PROFILES.tspl203,
      ),
    ).toEqual(scene);
  });

  // Paper narrower than the head is shifted inside it, wider paper is cropped. At 47 mm, 376 dots
  // leave (384 - 376) / 2 = 4 on the left. At 80 mm, 639 dots give (639 - 384) / 2 = 127.5,
  // rounded up to 128. Left-loaded paper starts at the head's edge, so its origin is 0.
  it.each<
    [string, number, Partial<ReceiptPrinterProfile>, Record<string, number>]
  >([
    ['48 mm paper fills the head', 48, {}, {X: 0, RW: 384, origin: 0}],
    ['47 mm paper is centred', 47, {}, {X: 4, RW: 376, origin: 0}],
    ['80 mm paper prints the head strip', 80, {}, {X: 0, RW: 384, origin: 128}],
    ['40 mm paper', 40, {}, {X: 32, RW: 320, origin: 0, centre: 184}],
    [
      'left-loaded 57 mm paper',
      57,
      {mediaAlignment: 'left'},
      {X: 0, RW: 384, origin: 0},
    ],
  ])('%s', (_label, widthMm, over, want) => {
    const scene = projectReceiptScene(
      buildReceiptDocument({widthMm, heightMm: 30}, content),
      {...escpos, ...over},
    );
    expect(scene.placement.xDots).toBe(want.X);
    expect(scene.raster.widthDots).toBe(want.RW);
    expect(scene.media.printableOriginDots).toBe(want.origin);
    if (want.centre !== undefined) {
      expect(scene.placement.targetCenterDots).toBe(want.centre);
    }
    // Wider paper brings no wider text: the box stays at 364 dots, as on 57 mm, because the head
    // is the limit.
    if (widthMm === 80) {
      expect(scene.elements[0]?.boxDots.width).toBe(364);
    }
  });

  // An explicit origin of 100 plus 320 dots of 40 mm paper ends at 420, past the 384-dot head. A
  // calibration of -200 is more than half the head, while -20 is small enough for the head and is
  // refused for the safe area instead.
  it.each<[string, number, Partial<ReceiptPrinterProfile>, string]>([
    [
      'an alignment outside the three',
      57,
      {mediaAlignment: 'middle'},
      '不支持的纸张装载方式：middle',
    ],
    [
      'explicit without an origin',
      57,
      {mediaAlignment: 'explicit'},
      '显式纸张装载方式缺少 paperOriginDots',
    ],
    [
      'explicit origin past the head',
      40,
      {mediaAlignment: 'explicit', paperOriginDots: 100},
      '纸张装载位置超出打印头范围',
    ],
    [
      'calibration off the head',
      57,
      {horizontalCalibrationDots: -200},
      '打印机水平校准超出打印头范围',
    ],
    [
      'calibration pushing the safe area out',
      57,
      {horizontalCalibrationDots: -20},
      '打印机水平校准后安全内容区超出打印头范围',
    ],
  ])('refuses %s', (_label, widthMm, over, message) => {
    const e = layoutError(() =>
      projectReceiptScene(
        buildReceiptDocument({widthMm, heightMm: 30}, content),
        {...escpos, ...over},
      ),
    );
    expect(e.message).toBe(message);
    expect(e.code).toBe(RECEIPT_LAYOUT_ERROR_CODE);
  });

  // Three thousand bytes exceed what the largest QR version holds. The document still builds,
  // since the layout does not encode the value; the failure comes from the projection.
  it('refuses a QR value the encoder cannot hold, before the cell check', () => {
    const doc = buildReceiptDocument(both, {
      ...content,
      qrValue: 'x'.repeat(3000),
    });
    expect(layoutError(() => projectReceiptScene(doc, escpos)).message).toBe(
      '二维码内容无法生成，请缩短二维码内容后重试',
    );
  });

  // Two thousand bytes can still be encoded, but they need over 160 modules. The side on 22 mm
  // paper is 0.62 × 19.5 = 12.09 mm, about 97 dots, so a module would get less than one dot.
  it('refuses a QR with more modules than the side has dots', () => {
    const doc = buildReceiptDocument(
      {...both, widthMm: 22, heightMm: 40},
      {...content, qrValue: 'x'.repeat(2000)},
    );
    expect(layoutError(() => projectReceiptScene(doc, escpos)).message).toBe(
      '小票二维码区域不足，请增大小票尺寸',
    );
  });
});

describe('resolveReceiptPrinterProfile', () => {
  // Builds capabilities in which TSPL can print a raster scene and ESC/POS is whatever the test
  // passes in, so one protocol can be refused while the other stays usable.
  const caps = (escpos: Record<string, unknown>) =>
    normalizeCapabilities({
      schemaVersion: 1,
      transports: {},
      protocols: {escpos, tspl: {supported: true, elements: ['rasterScene']}},
    });

  // An empty protocol string counts as not given. The TSPL case passes although the ESC/POS entry
  // is empty, because the requested protocol's entry is the one that decides.
  it('takes the built-in profile of the protocol, ESC/POS by default', () => {
    expect(resolveReceiptPrinterProfile()).toBe(
      RECEIPT_PRINTER_PROFILES.escpos203,
    );
    expect(resolveReceiptPrinterProfile({requestedProtocol: ''}).id).toBe(
      'current-escpos-203dpi-384',
    );
    expect(
      resolveReceiptPrinterProfile({
        requestedProtocol: 'tspl',
        capabilities: caps({}),
      }).id,
    ).toBe('current-tspl-203dpi-384');
  });

  // These are plain errors matched by message, without the layout code. Explicit paper is refused
  // for ESC/POS because its raster command carries just a left or centre alignment and has no
  // field for a dot position.
  it.each<[string, Parameters<typeof resolveReceiptPrinterProfile>[0], string]>(
    [
      [
        'an unknown protocol, before capabilities',
        {requestedProtocol: 'zpl', capabilities: caps({})},
        '不支持的小票打印协议：zpl',
      ],
      [
        'ESC/POS without rasterScene',
        {capabilities: caps({supported: true, commands: ['text']})},
        '当前打印机不支持 ESCPOS 整票图片打印',
      ],
      [
        'a TSPL profile for ESC/POS',
        {profile: RECEIPT_PRINTER_PROFILES.tspl203},
        '打印机 Profile 与目标协议不一致',
      ],
      [
        'a profile without raster images',
        {
          profile: {
            ...RECEIPT_PRINTER_PROFILES.escpos203,
            capabilities: {
              rasterImage: false,
              absoluteX: false,
              fixedPageHeight: false,
              cut: true,
            },
          },
        },
        '当前打印机 Profile 不支持整票图片打印',
      ],
      [
        'explicit paper on ESC/POS',
        {
          profile: {
            ...RECEIPT_PRINTER_PROFILES.escpos203,
            mediaAlignment: 'explicit',
          },
        },
        '当前 ESC/POS Profile 无法表达显式纸张水平位置',
      ],
    ],
  )('refuses %s', (_label, opts, message) => {
    expect(() => resolveReceiptPrinterProfile(opts)).toThrow(message);
  });
});

describe('receipt jobs', () => {
  it.each([1, 3])(
    'an ESC/POS receipt of %p copies has 1 + 2N commands',
    copies => {
      const job = buildReceiptPrintJob({
        template: {...both, copies},
        receipt: content,
        jobId: 'manual-a-1',
      });
      expect(job.protocol).toBe('escpos');
      // Narrows the job type for the compiler. The expectation above has already failed the test
      // if the protocol is a different one.
      if (job.protocol !== 'escpos') return;
      expect(job.jobId).toBe('manual-a-1');
      expect(job.settings).toEqual({
        dpi: 203,
        widthDots: 384,
        encoding: 'GB18030',
      });
      expect(job.options).toEqual({timeoutMs: 60000});
      expect(job.commands).toHaveLength(1 + 2 * copies);
      expect(job.commands[0]).toEqual({
        type: 'setMotionUnits',
        horizontal: 203,
        vertical: 203,
      });
      // After the motion units at index 0, copy k has its raster at 1 + 2k and its cut at 2 + 2k.
      // With 203 units per inch one unit is one dot, so the feed of 64 is 8 mm.
      for (let k = 0; k < copies; k++) {
        expect(job.commands[1 + 2 * k]).toMatchObject({
          type: 'rasterScene',
          align: 'center',
          widthDots: 384,
          algorithm: 'threshold',
        });
        expect(job.commands[2 + 2 * k]).toEqual({
          type: 'cut',
          mode: 'partial',
          feedDistance: 64,
        });
      }
      // The bridge gets the drawable part of the scene only.
      const first = job.commands[1] as unknown as {scene: object};
      expect(Object.keys(first.scene)).toEqual([
        'schemaVersion',
        'raster',
        'elements',
      ]);
    },
  );

  // TSPL takes the number of copies as a field of the job, so four copies still mean one element,
  // unlike the repeated commands of ESC/POS. Without a job id, the job gets a generated one with
  // the "printer-" prefix.
  it('a TSPL receipt carries the copies and one element at the placement', () => {
    const job = buildReceiptPrintJob({
      template: {...both, copies: 4},
      receipt: content,
      requestedProtocol: 'tspl',
    });
    expect(job.protocol).toBe('tspl');
    if (job.protocol !== 'tspl') return;
    expect(job.copies).toBe(4);
    expect(job.elements).toHaveLength(1);
    expect(job.elements[0]).toMatchObject({
      type: 'rasterScene',
      xDots: 0,
      yDots: 0,
      algorithm: 'threshold',
      mode: 'overwrite',
    });
    expect(job.settings).toEqual({
      dpi: 203,
      widthMm: 57,
      heightMm: 60,
      media: {type: 'gap', gapMm: 2, offsetMm: 0},
      speed: 4,
      density: 8,
      direction: 'forward',
      mirror: false,
    });
    expect(job.jobId).toMatch(/^printer-/);
  });

  // Replacing the whole output drops the cut mode and its feed together. Feed lines are then sent
  // after each raster, so the copies stay apart without a cut.
  it('a profile without a cut mode sends no cut, and feed lines are sent when set', () => {
    const profile = {
      ...RECEIPT_PRINTER_PROFILES.escpos203,
      output: {feedLines: 2},
    };
    const job = buildReceiptPrintJob({
      template: {copies: 2},
      receipt: content,
      profile,
    });
    expect(job.protocol === 'escpos' && job.commands.map(c => c.type)).toEqual([
      'setMotionUnits',
      'rasterScene',
      'feed',
      'rasterScene',
      'feed',
    ]);
  });

  it.each([
    [8, 64],
    [0.07, 1],
  ])('a cut feed of %p mm is %p motion units', (mm, units) => {
    expect(resolveEscPosCutFeedDistance(mm, 203)).toBe(units);
  });

  // The limits apply after rounding: 40 mm is 320 units, and 0.06 mm is 0.48, which rounds to 0.
  // Zero and NaN are refused earlier, before any conversion, with the other message.
  it.each([
    [40, 'ESC/POS Profile 的 cutFeedMm 换算后必须在 1 到 255 个运动单位之间'],
    [0.06, 'ESC/POS Profile 的 cutFeedMm 换算后必须在 1 到 255 个运动单位之间'],
    [0, 'ESC/POS Profile 的 cutFeedMm 必须是大于 0 的数字'],
    [NaN, 'ESC/POS Profile 的 cutFeedMm 必须是大于 0 的数字'],
  ])('a cut feed of %p mm is refused', (mm, message) => {
    expect(() => resolveEscPosCutFeedDistance(mm, 203)).toThrow(message);
  });

  it('registers ESC/POS and TSPL, and refuses an unregistered protocol', () => {
    expect(registerableReceiptProtocols).toEqual(['escpos', 'tspl']);
    const scene = projectReceiptScene(
      buildReceiptDocument({}, content),
      RECEIPT_PRINTER_PROFILES.escpos203,
    );
    // The cast gets a protocol past the type that no renderer is registered for. The scene comes
    // from a valid profile, so the lookup of the renderer is what fails.
    expect(() =>
      renderReceiptScene({
        scene,
        profile: {
          ...RECEIPT_PRINTER_PROFILES.escpos203,
          protocol: 'zpl' as never,
        },
      }),
    ).toThrow('未注册的小票打印协议：zpl');
  });
});

describe('job ids of the print roads', () => {
  // The ids are written out in full, so a change to a prefix or to the order of the parts fails
  // here.
  it.each([
    [receiptJobIds.manual('alb', 1741136647000), 'manual-alb-1741136647000'],
    [
      receiptJobIds.reprint('alb', 1741136647000, 2),
      'reprint-alb-1741136647000-2',
    ],
    [receiptJobIds.auto('alb', 3), 'auto-alb-3'],
    [
      receiptJobIds.templateTest(1741136647000),
      'receipt-template-test-1741136647000',
    ],
  ])('%s', (id, want) => {
    expect(id).toBe(want);
  });
});
