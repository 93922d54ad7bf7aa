/*
 * Checks which print jobs can be built from a printer's reported capabilities, and where their
 * elements land. Each job test passes a capabilities object made by one helper, so a case can take
 * away a command, an element or a whole protocol and watch the job shrink or become null. The
 * receipt tests also fix the clock and compare exact dot positions, so a change in spacing, fonts
 * or default texts shows up as a changed number.
 */
import {
  buildEscPosTestJob,
  buildReceiptTsplJob,
  buildTsplTestJob,
  canBuildReceiptJob,
  getReceiptCenteredTextX,
  getReceiptViewModel,
  isLocalImageUri,
  normalizeReceiptConfig,
  resolveLocalTestImage,
  supportsPrimitive,
  type TestReceiptConfig,
} from './testJobs';
import type {PrinterCapabilities} from './schema/state';
import {settings} from '../services/settings';

const ALL_ESC = ['text', 'image', 'qrCode', 'barcode', 'feed', 'cut'];
const ALL_TSPL = ['text', 'image', 'qrCode', 'barcode', 'line', 'box'];
/**
 * Null leaves a protocol out entirely, while an empty list keeps it supported with nothing to
 * print. ESC/POS lists its abilities under commands and TSPL under elements. An omitted argument
 * means the full list.
 */
const caps = (
  escpos: string[] | null = ALL_ESC,
  tspl: string[] | null = ALL_TSPL,
): PrinterCapabilities =>
  ({
    schemaVersion: 1,
    transports: {bluetooth: {discovery: true}},
    protocols: {
      ...(escpos ? {escpos: {supported: true, commands: escpos}} : {}),
      ...(tspl ? {tspl: {supported: true, elements: tspl}} : {}),
    },
  }) as unknown as PrinterCapabilities;
/**
 * Months count from zero, so 7 is August. The parts are local time, matching the expected text
 * 2026-08-15 10:20:30.
 */
const TIME = new Date(2026, 7, 15, 10, 20, 30);
const IMAGE = 'file:///data/printer.png';

type Placed = {type: string; xDots: number; yDots: number; text?: string};
/**
 * Reduces a job to type, text and origin, so the layouts compare as plain rows. Elements without
 * text show an empty string.
 */
const placed = (job: unknown) =>
  (job as {elements: Placed[]}).elements.map(
    e => [e.type, e.text ?? '', e.xDots, e.yDots] as const,
  );

describe('capability tests', () => {
  // The row with supported false shows that a listed element doesn't count when its protocol is
  // switched off. Missing capabilities mean false, not an error.
  it.each([
    [caps(), 'escpos', 'qrCode', true],
    [caps(['text']), 'escpos', 'qrCode', false],
    [caps(null), 'escpos', 'text', false],
    [caps(ALL_ESC, ['line']), 'tspl', 'line', true],
    [
      {protocols: {tspl: {supported: false, elements: ['text']}}},
      'tspl',
      'text',
      false,
    ],
    [null, 'tspl', 'text', false],
  ] as const)('%#: %s %s → %s', (c, protocol, primitive, expected) => {
    expect(
      supportsPrimitive(c as PrinterCapabilities, protocol, primitive),
    ).toBe(expected);
  });

  it.each([
    ['file:///a.png', true],
    ['http://127.0.0.1/a.png', false],
    ['asset:/a.png', false],
    [undefined, false],
  ])('%s is a local image: %s', (uri, local) => {
    expect(isLocalImageUri(uri)).toBe(local);
  });

  it('the bundled test picture counts only as a file', () => {
    // under test the asset resolves to no file:// location
    expect(resolveLocalTestImage()).toBeNull();
  });
});

describe('sample jobs', () => {
  it('ESC/POS: every group in order, the image only from a local file', () => {
    const job = buildEscPosTestJob(caps(), IMAGE) as {
      commands: {type: string; value?: string}[];
      settings: unknown;
    };
    expect(job.commands.map(c => c.type)).toEqual([
      'text',
      'text',
      'text',
      'image',
      'qrCode',
      'barcode',
      'feed',
      'cut',
    ]);
    // Indexes 4 and 5 are the QR code and the barcode in the order asserted above, so they move if
    // a command is added before them.
    expect(job.commands[4]!.value).toBe(settings.printerTestUrl);
    expect(settings.printerTestUrl).toMatch(/^https:\/\/.+\/printer-test$/);
    expect(job.commands[5]!.value).toBe('VRQ-PRINTER-2026');
    expect(job.settings).toEqual({
      dpi: 203,
      widthDots: 384,
      encoding: 'gb18030',
    });
    // The image command is supported here, so it is the http address alone that removes the
    // picture.
    const noImage = buildEscPosTestJob(caps(), 'http://x/p.png') as {
      commands: {type: string}[];
    };
    expect(noImage.commands.some(c => c.type === 'image')).toBe(false);
  });

  // Unsupported commands are left out one by one, and the rest keep their order.
  it('ESC/POS with only text and cut: three texts and a partial cut', () => {
    const job = buildEscPosTestJob(caps(['text', 'cut']), IMAGE) as {
      commands: {type: string; mode?: string}[];
    };
    expect(job.commands.map(c => c.type)).toEqual([
      'text',
      'text',
      'text',
      'cut',
    ]);
    expect(job.commands[3]!.mode).toBe('partial');
  });

  // Covers three ways to have nothing to print: a missing protocol, an empty element list and no
  // capabilities at all. Each gives null, not a job without content.
  it('gives no job without a supported command or element', () => {
    expect(buildEscPosTestJob(caps(null), IMAGE)).toBeNull();
    expect(buildTsplTestJob(caps(ALL_ESC, []), IMAGE)).toBeNull();
    expect(buildTsplTestJob(null, IMAGE)).toBeNull();
  });

  it('TSPL: the fixed label of 60 x 60 mm', () => {
    const job = buildTsplTestJob(caps(), IMAGE) as {
      settings: {widthMm: number; heightMm: number};
      copies: number;
    };
    // The positions are fixed dots. The image and the QR code share y 115 and stand side by side,
    // and the box begins at 18, 16, just outside the first text at 24, 24.
    expect(placed(job)).toEqual([
      ['text', 'Printer Test', 24, 24],
      ['text', '打印机功能测试', 24, 70],
      ['image', '', 24, 115],
      ['qrCode', '', 210, 115],
      ['barcode', '', 24, 280],
      ['line', '', 24, 365],
      ['box', '', 18, 16],
    ]);
    expect(job.settings).toMatchObject({widthMm: 60, heightMm: 60});
    expect(job.copies).toBe(1);
  });
});

describe('the test receipt', () => {
  // Copies end up as whole numbers from 1 to 99. Zero and unreadable values become 1, 150 is held
  // at 99, 3.7 loses its fraction and the text '12' is converted.
  it.each([
    [0, 1],
    [undefined, 1],
    ['many', 1],
    [150, 99],
    [3.7, 3],
    ['12', 12],
  ])('copies %j become %d', (copies, expected) => {
    expect(
      normalizeReceiptConfig({copies} as unknown as TestReceiptConfig).copies,
    ).toBe(expected);
  });

  // Normalising keeps an unknown size, and it is the view model that falls back to 58x80. A header
  // that isn't text becomes an empty string.
  it('trims the texts and keeps mode and size as given', () => {
    expect(
      normalizeReceiptConfig({
        albumCode: '  A1 ',
        headerText: 5 as unknown as string,
        mode: 'odd',
        size: '99x99',
      }),
    ).toEqual({
      mode: 'odd',
      albumCode: 'A1',
      size: '99x99',
      headerText: '',
      footerText: '',
      copies: 1,
    });
    const view = getReceiptViewModel({size: '99x99'}, TIME);
    expect(view).toMatchObject({
      size: '58x80',
      showQrCode: false,
      title: '相册领取凭证',
      printedAt: '2026-08-15 10:20:30',
    });
  });

  // Shared by the layout rows and the tests after them, so one row differs from the next only by
  // the parts named in its label.
  const qr = {mode: 'textWithQr'};
  const texts = {headerText: '断桥', footerText: '凭票'};
  // Positions run downwards, each optional part pushing the rest. On 58x80 the header moves the QR
  // code from 56 to 76, and the second rule from 217 to 237. The footer then sits 10 below that
  // rule and the time 20 below the footer, at 267. The code takes 135 dots on 58x80 but 85 on the
  // two smaller labels. Texts are centred: six title characters of 24 dots on a width of 464 start
  // at (464 - 144) / 2 = 160.
  it.each([
    [
      '58x80, QR only',
      {size: '58x80', ...qr},
      [
        ['text', '相册领取凭证', 160, 24],
        ['line', '', 24, 54],
        ['qrCode', '', 170, 56],
        ['text', '0001-20260815', 76, 191],
        ['line', '', 24, 217],
        ['text', '2026-08-15 10:20:30', 118, 235],
      ],
    ],
    [
      '58x80, header, QR, footer',
      {size: '58x80', ...qr, ...texts},
      [
        ['text', '相册领取凭证', 160, 24],
        ['line', '', 24, 54],
        ['text', '断桥', 24, 56],
        ['qrCode', '', 170, 76],
        ['text', '0001-20260815', 76, 211],
        ['line', '', 24, 237],
        ['text', '凭票', 24, 247],
        ['text', '2026-08-15 10:20:30', 118, 267],
      ],
    ],
    [
      '58x80, text only',
      {size: '58x80'},
      [
        ['text', '相册领取凭证', 160, 24],
        ['line', '', 24, 54],
        ['text', '0001-20260815', 76, 64],
        ['line', '', 24, 90],
        ['text', '2026-08-15 10:20:30', 118, 108],
      ],
    ],
    [
      '50x30, QR only',
      {size: '50x30', ...qr},
      [
        ['text', '相册领取凭证', 128, 12],
        ['line', '', 12, 42],
        ['qrCode', '', 163, 44],
        ['text', '0001-20260815', 44, 129],
        ['line', '', 12, 155],
        ['text', '2026-08-15 10:20:30', 86, 173],
      ],
    ],
    [
      '70x40, header, QR, footer',
      {size: '70x40', ...qr, ...texts},
      [
        ['text', '相册领取凭证', 208, 16],
        ['line', '', 16, 46],
        ['text', '断桥', 16, 48],
        ['qrCode', '', 243, 68],
        ['text', '0001-20260815', 124, 153],
        ['line', '', 16, 179],
        ['text', '凭票', 16, 189],
        ['text', '2026-08-15 10:20:30', 166, 209],
      ],
    ],
  ])('lays out %s', (_what, config, expected) => {
    const job = buildReceiptTsplJob(caps(), config, TIME, 'receipt-1');
    expect(placed(job)).toEqual(expected);
  });

  // No album code is configured, so the value expected here is the default one, and it must equal
  // the code printed as text in the layouts above.
  it('carries the album code itself in the QR code, with the job settings', () => {
    const job = buildReceiptTsplJob(
      caps(),
      {mode: 'textWithQr', copies: 3, size: '70x40'},
      TIME,
      'receipt-7',
    ) as unknown as {
      jobId: string;
      copies: number;
      settings: Record<string, unknown>;
      elements: {type: string; value?: string; cellWidth?: number}[];
    };
    const code = job.elements.find(e => e.type === 'qrCode');
    expect(code).toMatchObject({value: '0001-20260815', cellWidth: 3});
    expect(job).toMatchObject({jobId: 'receipt-7', copies: 3});
    expect(job.settings).toMatchObject({
      dpi: 203,
      widthMm: 70,
      heightMm: 40,
      media: {type: 'gap', gapMm: 2, offsetMm: 0},
      speed: 4,
      density: 8,
      direction: 'forward',
    });
  });

  // The rules take their vertical space even when they can't be drawn, so dropping the line rows
  // from the full layout must give exactly the reduced one.
  it('without line support leaves out the rules and keeps every other position', () => {
    const all = placed(
      buildReceiptTsplJob(caps(), {size: '58x80', ...qr}, TIME, 'r'),
    );
    const noLines = placed(
      buildReceiptTsplJob(
        caps(ALL_ESC, ['text', 'qrCode']),
        {size: '58x80', ...qr},
        TIME,
        'r',
      ),
    );
    expect(noLines).toEqual(all.filter(e => e[0] !== 'line'));
  });

  // A blank album code blocks the receipt, while a missing one gets the default and passes. Text
  // is required in both modes, and QR support only in the QR mode.
  it.each([
    ['a blank album code', caps(), {albumCode: '   '}, false],
    ['the QR mode without TSPL QR codes', caps(ALL_ESC, ['text']), qr, false],
    ['the text mode with text only', caps(ALL_ESC, ['text']), {}, true],
    ['no TSPL text', caps(ALL_ESC, ['qrCode']), {}, false],
  ])('%s: buildable %s', (_what, c, config, ok) => {
    expect(canBuildReceiptJob(c, config)).toBe(ok);
    // The check and the builder must agree, so that a positive answer is never followed by a null
    // job.
    expect(buildReceiptTsplJob(c, config, TIME, 'r') !== null).toBe(ok);
  });

  // The last two arguments are the label width and the smallest x. Forty characters don't fit
  // between the margins, so the result stays at 24. Three characters at 24 dots give (464 - 72) /
  // 2 = 196. For the unknown font, 212 corresponds to 20 dots per character: (464 - 40) / 2.
  it.each([
    ['a text wider than the rule', 'X'.repeat(40), '12x20', 24],
    ['three wide characters', 'ABC', '16x24', 196],
    ['an unknown font', 'AB', '24x32', 212],
  ])('centres %s', (_what, text, font, x) => {
    expect(getReceiptCenteredTextX(text, font, 464, 24)).toBe(x);
  });
});
