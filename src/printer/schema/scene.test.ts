/*
 * Checks how a receipt scene is reduced to the fields the printer job needs, and how a rendered
 * preview is matched against such a scene. The helpers scene, qr and square build inputs of a
 * chosen size, so a test can sit exactly on a limit or one step past it. Errors are caught by
 * failure and compared by code and full message. The preview tests reuse one reduced scene as the
 * size every answer must match.
 */
import {PrinterError} from '../errors';
import {
  normalizeRasterScenePreview,
  normalizeReceiptRasterScene,
} from './scene';

const text = {
  type: 'text',
  boxDots: {x: 0, y: 0, width: 10, height: 10},
  text: 'a',
};
const scene = (
  elements: unknown[],
  raster = {widthDots: 384, heightDots: 480},
) => ({
  schemaVersion: 1,
  raster,
  elements,
});
/**
 * side sets both edges of the box, apart from the matrix size, so a test can make the matrix fit
 * or overrun it. rows is unknown so that malformed matrices can be passed as well.
 */
const qr = (rows: unknown, cellWidth: number, side: number) => ({
  type: 'qrMatrix',
  boxDots: {x: 0, y: 0, width: side, height: side},
  cellWidth,
  matrix: rows,
});
/**
 * Gives n rows of n ones, the plainest matrix that is square.
 */
const square = (n: number) => Array.from({length: n}, () => '1'.repeat(n));

function failure(fn: () => unknown): PrinterError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(PrinterError);
    return e as PrinterError;
  }
  // Placed after the try block so that its own catch does not swallow it.
  throw new Error('expected a failure');
}

describe('normalizeReceiptRasterScene', () => {
  it('keeps only what the bridge draws and fills text defaults', () => {
    // id, dpi, media and placement are not part of the reduced form and must disappear, while
    // font, align and fontWeight are filled in.
    const reduced = normalizeReceiptRasterScene({
      ...scene([{...text, id: 'albumCode'}]),
      dpi: 203,
      media: {widthMm: 57},
      placement: {xDots: 0},
    });
    expect(reduced).toEqual({
      schemaVersion: 1,
      raster: {widthDots: 384, heightDots: 480},
      elements: [
        {
          type: 'text',
          boxDots: {x: 0, y: 0, width: 10, height: 10},
          text: 'a',
          font: '16x24',
          align: 'center',
          fontWeight: 'normal',
        },
      ],
    });
    // The reduced form must be valid input itself, because checking a finished job reduces its
    // scene a second time.
    expect(normalizeReceiptRasterScene(reduced)).toEqual(reduced);
  });

  // 2048 x 9765 is 19998720 pixels, just below the limit of 20000000. One more row makes 20000768,
  // which fails although the width is unchanged.
  it('takes 2048 x 9765 dots and no more', () => {
    const el = [{...text}];
    expect(() =>
      normalizeReceiptRasterScene(
        scene(el, {widthDots: 2048, heightDots: 9765}),
      ),
    ).not.toThrow();
    const e = failure(() =>
      normalizeReceiptRasterScene(
        scene(el, {widthDots: 2048, heightDots: 9766}),
      ),
    );
    expect(e.message).toBe('rasterScene 位图像素超过限制');
    expect(e.details).toEqual({
      widthDots: 2048,
      heightDots: 9766,
      maximumPixels: 20000000,
    });
  });

  // 25 modules of 8 dots take exactly 200 dots, so touching the edge of the box is allowed. The
  // table below repeats this with a box of 199, which fails.
  it('passes a 25-module matrix at cell 8 in a 200-dot box', () => {
    expect(() =>
      normalizeReceiptRasterScene(scene([qr(square(25), 8, 200)])),
    ).not.toThrow();
  });

  // Positions count from 0, so on a 384-dot raster the last x is 383; a box at 380 with width 10
  // would end at 390 and leaves the canvas. The short-row matrix has 21 rows, of which the last
  // holds only 20 digits. The cell width of 33 would still fit its 40-dot box, so it is the limit
  // of 32 that refuses it. A matrix given as a string is reported as an unsupported command, not
  // as a bad field.
  it.each<[string, unknown, string, string?]>([
    [
      'schema version 2',
      {...scene([text]), schemaVersion: 2},
      'rasterScene.scene schemaVersion 无效',
    ],
    [
      'no elements list',
      {schemaVersion: 1, raster: {widthDots: 1, heightDots: 1}},
      'rasterScene.scene 缺少 raster 或 elements',
    ],
    [
      'x 384 on a 384 raster',
      scene([{...text, boxDots: {x: 384, y: 0, width: 1, height: 1}}]),
      'rasterScene element.x 必须在 0 到 383 之间',
    ],
    [
      'a box past the right edge',
      scene([{...text, boxDots: {x: 380, y: 0, width: 10, height: 1}}]),
      'rasterScene element 超出画布范围',
    ],
    [
      'no box',
      scene([{type: 'line'}]),
      'rasterScene element.boxDots 必须是对象',
    ],
    [
      'an unknown element',
      scene([{...text, type: 'circle'}]),
      'rasterScene 不支持命令 circle',
      'E_UNSUPPORTED_COMMAND',
    ],
    [
      'a matrix given as text',
      scene([qr('1111', 1, 10)]),
      'rasterScene 不支持命令 qrMatrix',
      'E_UNSUPPORTED_COMMAND',
    ],
    [
      'a 21-row matrix with a short row',
      scene([qr([...square(21).slice(1), '1'.repeat(20)], 1, 30)]),
      'rasterScene qr matrix 必须是正方形',
    ],
    [
      'a row holding 2',
      scene([qr(['2'], 1, 10)]),
      'rasterScene qr row 只能包含 0 和 1',
    ],
    ['an empty row', scene([qr([''], 1, 10)]), 'rasterScene qr row 不能为空'],
    [
      '257 rows',
      scene([qr(square(257), 1, 300)]),
      'rasterScene qr matrix 边长必须在 1 到 256 之间',
    ],
    [
      'a matrix past its box',
      scene([qr(square(25), 8, 199)]),
      'rasterScene qr matrix 超出元素盒',
    ],
    [
      'cell width 33',
      scene([qr(square(1), 33, 40)]),
      'rasterScene qr cellWidth 必须在 1 到 32 之间',
    ],
    ['a bad font', scene([{...text, font: '10x10'}]), 'rasterScene font 无效'],
  ])('fails on %s', (_label, input, message, code = 'E_INVALID_JOB') => {
    const e = failure(() => normalizeReceiptRasterScene(input));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });

  it('tags an unlisted element "print"', () => {
    expect(
      failure(() => normalizeReceiptRasterScene(scene([{...text, type: 'x'}])))
        .operation,
    ).toBe('print');
  });
});

describe('normalizeRasterScenePreview', () => {
  // Built while the tests are being collected, outside any test, so a failure here stops the whole
  // group.
  const reduced = normalizeReceiptRasterScene(
    scene([text], {widthDots: 384, heightDots: 481}),
  );
  const png = 'data:image/png;base64,iVBORw0KGgo=';

  it('keeps uri and size only', () => {
    // An answer with the right size passes, and its extra field is dropped.
    expect(
      normalizeRasterScenePreview(
        {uri: png, widthDots: 384, heightDots: 481, extra: 1},
        reduced,
      ),
    ).toEqual({uri: png, widthDots: 384, heightDots: 481});
  });

  // The first row is one dot short in height, 480 against 481. The codes differ: a width outside
  // its range gives E_INVALID_JOB, while the other rows give E_INVALID_ARGUMENT.
  it.each<[string, unknown, string, string]>([
    [
      'a size other than the scene',
      {uri: png, widthDots: 384, heightDots: 480},
      'renderRasterScene 返回尺寸与场景不一致',
      'E_INVALID_ARGUMENT',
    ],
    [
      'a JPEG address',
      {uri: 'data:image/jpeg;base64,AAAA', widthDots: 384, heightDots: 481},
      'renderRasterScene uri 必须是 PNG data URI',
      'E_INVALID_ARGUMENT',
    ],
    ['no record', null, 'renderRasterScene 返回值无效', 'E_INVALID_ARGUMENT'],
    [
      'width 0',
      {uri: png, widthDots: 0, heightDots: 1},
      'renderRasterScene widthDots 必须在 1 到 2048 之间',
      'E_INVALID_JOB',
    ],
  ])('fails on %s', (_label, answer, message, code) => {
    const e = failure(() => normalizeRasterScenePreview(answer, reduced));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });
});
