// The raster scene: one receipt as a black-on-white bitmap description in printer dots.
import {PRINTER_ERROR_CODES} from '../errors';
import {
  PRINTER_ALIGNMENTS,
  PRINTER_FONTS,
  type PrinterAlignment,
  type PrinterFont,
} from './constants';
import {fail, integer, list, optionalChoice, text, unlistedType} from './rules';
import {isRecord} from '../../services/utils';

/**
 * A box is an origin plus a size in raster dots. Once normalised it may touch the far edges of the
 * raster but not cross them.
 */
export interface BoxDots {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type FontWeight = 'normal' | 'bold';

export interface SceneTextElement {
  type: 'text';
  boxDots: BoxDots;
  text: string;
  font: PrinterFont;
  align: PrinterAlignment;
  fontWeight: FontWeight;
}
export interface SceneLineElement {
  type: 'line';
  boxDots: BoxDots;
}
export interface SceneQrElement {
  type: 'qrMatrix';
  boxDots: BoxDots;
  /**
   * Dots per matrix cell, 1 to 32, so the symbol is matrix.length * cellWidth dots on a side.
   */
  cellWidth: number;
  /**
   * One string of 0 and 1 per row, with as many characters in each row as there are rows.
   */
  matrix: string[];
}
export type SceneElement = SceneTextElement | SceneLineElement | SceneQrElement;

/** The scene as the printer bridge receives it. */
export interface ReducedRasterScene {
  schemaVersion: 1;
  raster: {widthDots: number; heightDots: number};
  elements: SceneElement[];
}

export type ReceiptElementId =
  'topText' | 'albumCode' | 'printedAt' | 'qrCode' | 'bottomText';

/** The scene as the projection writes it, with placement facts for the app's own use. */
export interface ReceiptRasterScene {
  readonly schemaVersion: 1;
  readonly dpi: number;
  readonly media: {
    readonly widthMm: number;
    readonly heightMm: number;
    readonly widthDots: number;
    readonly heightDots: number;
    readonly printableOriginDots: number;
  };
  readonly raster: {readonly widthDots: number; readonly heightDots: number};
  readonly placement: {
    readonly xDots: number;
    readonly yDots: number;
    readonly targetCenterDots: number;
  };
  readonly elements: readonly (SceneElement & {id: ReceiptElementId})[];
}

export interface RasterScenePreview {
  uri: string;
  widthDots: number;
  heightDots: number;
}

/**
 * Caps the product of the two sides, which their separate ranges don't. The largest sides, 2048 x
 * 16384, make 33,554,432 pixels, so at full width the height can reach only 9765 dots.
 */
export const MAX_RASTER_PIXELS = 20000000;
const FONT_WEIGHTS = ['normal', 'bold'] as const;

/**
 * Builds the reduced scene from new objects and copies known fields only, so dpi, media, placement
 * and element ids don't reach the result.
 */
export function normalizeReceiptRasterScene(
  scene: unknown,
): ReducedRasterScene {
  if (!isRecord(scene) || scene.schemaVersion !== 1) {
    fail('rasterScene.scene schemaVersion 无效');
  }
  const raster = scene.raster;
  if (!isRecord(raster) || !Array.isArray(scene.elements)) {
    fail('rasterScene.scene 缺少 raster 或 elements');
  }
  // The raster size has to be settled before the elements, because each element box is checked
  // against it.
  const widthDots = integer(raster.widthDots, 'rasterScene widthDots', 1, 2048);
  const heightDots = integer(
    raster.heightDots,
    'rasterScene heightDots',
    1,
    16384,
  );
  if (widthDots * heightDots > MAX_RASTER_PIXELS) {
    fail('rasterScene 位图像素超过限制', {
      widthDots,
      heightDots,
      maximumPixels: MAX_RASTER_PIXELS,
    });
  }
  const elements = list(scene.elements, 'rasterScene elements').map(el =>
    normalizeElement(el, widthDots, heightDots),
  );
  return {schemaVersion: 1, raster: {widthDots, heightDots}, elements};
}

function normalizeElement(el: unknown, rw: number, rh: number): SceneElement {
  // A non-object element becomes an empty record and so fails at the boxDots check below.
  const e = isRecord(el) ? el : {};
  const b = e.boxDots;
  if (!isRecord(b)) {
    fail('rasterScene element.boxDots 必须是对象');
  }
  const boxDots: BoxDots = {
    x: integer(b.x, 'rasterScene element.x', 0, rw - 1),
    y: integer(b.y, 'rasterScene element.y', 0, rh - 1),
    width: integer(b.width, 'rasterScene element.width', 1, rw),
    height: integer(b.height, 'rasterScene element.height', 1, rh),
  };
  // The ranges above judge origin and size separately, so the far edge needs its own check. On a
  // raster 384 wide, x 380 and width 10 both pass alone, but 390 > 384 fails here.
  if (boxDots.x + boxDots.width > rw || boxDots.y + boxDots.height > rh) {
    fail('rasterScene element 超出画布范围');
  }
  if (e.type === 'text') {
    return {
      type: 'text',
      boxDots,
      text: text(e.text, 'rasterScene text', {allowEmpty: true}),
      font: optionalChoice(e.font, 'rasterScene font', PRINTER_FONTS, '16x24'),
      align: optionalChoice(
        e.align,
        'rasterScene align',
        PRINTER_ALIGNMENTS,
        'center',
      ),
      fontWeight: optionalChoice(
        e.fontWeight,
        'rasterScene fontWeight',
        FONT_WEIGHTS,
        'normal',
      ),
    };
  }
  if (e.type === 'line') {
    return {type: 'line', boxDots};
  }
  // A qrMatrix element whose matrix is not an array ends here too, reported under its type like an
  // unknown one.
  if (e.type !== 'qrMatrix' || !Array.isArray(e.matrix)) {
    unlistedType('rasterScene', String(e.type));
  }
  const rows = e.matrix;
  if (rows.length < 1 || rows.length > 256) {
    fail('rasterScene qr matrix 边长必须在 1 到 256 之间');
  }
  // Rows are checked as text first, then for their characters. The pattern alone would accept an
  // empty row, but the square check below rules that out, since there is at least one row.
  const matrix = rows.map(row => {
    const r = text(row, 'rasterScene qr row');
    if (!/^[01]*$/.test(r)) {
      fail('rasterScene qr row 只能包含 0 和 1');
    }
    return r;
  });
  // Each row must be as long as the number of rows: 25 rows need 25 characters each.
  if (matrix.some(r => r.length !== matrix.length)) {
    fail('rasterScene qr matrix 必须是正方形');
  }
  const cellWidth = integer(e.cellWidth, 'rasterScene qr cellWidth', 1, 32);
  const side = matrix.length * cellWidth;
  // The symbol may be smaller than its box but must fit in both directions. 25 cells of 3 dots
  // need 75 dots each way.
  if (side > boxDots.width || side > boxDots.height) {
    fail('rasterScene qr matrix 超出元素盒');
  }
  return {type: 'qrMatrix', boxDots, cellWidth, matrix};
}

/**
 * Checks the prefix and the base64 alphabet only. The image data is not decoded, so the size comes
 * from the answer's own fields.
 */
const PNG_DATA_URI = /^data:image\/png;base64,[A-Za-z0-9+/]*=*$/;

/**
 * Checks a rendered preview and, when the scene is given, that its size matches that scene
 * exactly.
 */
export function normalizeRasterScenePreview(
  answer: unknown,
  scene?: ReducedRasterScene | null,
): RasterScenePreview {
  if (!isRecord(answer)) {
    fail(
      'renderRasterScene 返回值无效',
      {},
      PRINTER_ERROR_CODES.INVALID_ARGUMENT,
    );
  }
  const widthDots = integer(
    answer.widthDots,
    'renderRasterScene widthDots',
    1,
    2048,
  );
  const heightDots = integer(
    answer.heightDots,
    'renderRasterScene heightDots',
    1,
    16384,
  );
  if (typeof answer.uri !== 'string' || !PNG_DATA_URI.test(answer.uri)) {
    fail(
      'renderRasterScene uri 必须是 PNG data URI',
      {},
      PRINTER_ERROR_CODES.INVALID_ARGUMENT,
    );
  }
  // Without a scene, or with null, the size comparison is skipped and only the ranges above apply.
  if (
    scene &&
    (scene.raster.widthDots !== widthDots ||
      scene.raster.heightDots !== heightDots)
  ) {
    fail(
      'renderRasterScene 返回尺寸与场景不一致',
      {},
      PRINTER_ERROR_CODES.INVALID_ARGUMENT,
    );
  }
  return {uri: answer.uri, widthDots, heightDots};
}
