/*
 * Tests that a receipt line steps down through the bitmap fonts until its text fits the width of
 * its box. The first tests run a template and a receipt through document building and projection,
 * then read back the font and box chosen for each text element. The last one calls the fitting
 * function directly with a fixed width. The fit is worked out again here from cell width and glyph
 * count, so a wrong choice shows up even if the font name looks plausible.
 */
import {buildReceiptDocument, getReceiptTestContent} from './document';
import {RECEIPT_BITMAP_FONTS, fitBitmapFontToWidth} from './layoutMetrics';
import {projectReceiptScene, resolveReceiptPrinterProfile} from './projection';

const fonts = (
  template: Record<string, unknown>,
  receipt: Record<string, unknown>,
) => {
  const scene = projectReceiptScene(
    buildReceiptDocument(template, receipt),
    resolveReceiptPrinterProfile(),
  );
  return Object.fromEntries(
    scene.elements
      .filter(e => e.type === 'text')
      .map(e => {
        const t = e as {
          id: string;
          font: string;
          text: string;
          boxDots: {width: number};
        };
        // The font name starts with the cell width in dots, so "24x32" gives 24. Spreading the
        // text counts code points, as the fitting code does.
        const cell = Number(t.font.split('x')[0]);
        return [
          t.id,
          {font: t.font, fits: [...t.text].length * cell <= t.boxDots.width},
        ];
      }),
  );
};
const receipt = {
  albumCode: 'LQ0001',
  qrValue: 'https://m.lanqi.example/album/enc-travel-0001',
  printedAt: new Date(2026, 11, 28, 12, 0, 0).getTime(),
};

describe('each line prints in the largest font that holds it', () => {
  it('keeps the fonts of a receipt whose lines fit', () => {
    expect(
      fonts(
        {
          widthMm: 57,
          heightMm: 60,
          style: 'textQr',
          topText: '西湖断桥',
          bottomText: '凭票领取',
        },
        receipt,
      ),
    ).toEqual({
      topText: {font: '16x24', fits: true},
      albumCode: {font: '32x48', fits: true},
      printedAt: {font: '16x24', fits: true},
      bottomText: {font: '16x24', fits: true},
    });
  });

  it.each([
    [
      "the test receipt's album code on 57 mm paper",
      {widthMm: 57, heightMm: 60},
      getReceiptTestContent(new Date(2026, 11, 28)),
      'albumCode',
      '24x32',
    ],
    [
      'the print time on 80 mm paper',
      {widthMm: 80, heightMm: 50},
      receipt,
      'printedAt',
      '16x24',
    ],
    [
      'a top line of 20 characters on 80 mm paper',
      {
        widthMm: 80,
        heightMm: 50,
        topText: '一二三四五六七八九十一二三四五六七八九十',
      },
      receipt,
      'topText',
      '16x24',
    ],
  ])('%s steps down until it fits', (_what, template, content, id, font) => {
    expect(fonts(template, content)[id]).toEqual({font, fits: true});
  });

  it('a line that fits in no font takes the smallest', () => {
    const smallest = RECEIPT_BITMAP_FONTS[0]!;
    const largest = RECEIPT_BITMAP_FONTS.at(-1)!;
    // Forty glyphs need 320 dots even in 8-dot cells, so the search runs out and falls back to the
    // smallest font. Six glyphs at 32 dots take 192 and keep the largest.
    expect(fitBitmapFontToWidth(largest, 'X'.repeat(40), 300)).toBe(smallest);
    expect(fitBitmapFontToWidth(largest, 'X'.repeat(6), 300)).toBe(largest);
    // counted in code points: an astral character is one glyph
    expect(fitBitmapFontToWidth(largest, '𠀀'.repeat(6), 300)).toBe(largest);
  });
});
