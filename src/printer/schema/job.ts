// Print jobs: the one record that crosses from the app to the printer bridge.
import {PRINTER_ERROR_CODES, createPrinterError} from '../errors';
import {
  ESC_POS_COMMANDS,
  ESC_POS_IMAGE_ALGORITHMS,
  PRINTER_ALIGNMENTS,
  PRINTER_FONTS,
  TSPL_ELEMENTS,
  TSPL_IMAGE_ALGORITHMS,
  type PrinterAlignment,
  type PrinterFont,
} from './constants';
import {
  fail,
  integer,
  isAbsent,
  isNonEmptyText,
  list,
  number,
  optionalBoolean,
  optionalChoice,
  optionalInteger,
  rotation,
  schemaVersion,
  text,
  unlistedType,
  type Rec,
  type Rotation,
} from './rules';
import {normalizeReceiptRasterScene, type ReducedRasterScene} from './scene';
import {isRecord} from '../../services/utils';

export interface JobOptions {
  timeoutMs: number;
}

/**
 * A command as it looks after the check, with defaults filled in, which is why nearly every field
 * is required. feedDistance is the exception: it is present only when given, and the check lets it
 * through for partial cuts only.
 */
export type EscPosCommand =
  | {
      type: 'text';
      text: string;
      align: PrinterAlignment;
      bold: boolean;
      underline: boolean;
      widthScale: number;
      heightScale: number;
    }
  | {
      type: 'image';
      uri: string;
      align: PrinterAlignment;
      widthDots: number;
      algorithm: 'dither' | 'threshold';
    }
  | {
      type: 'rasterScene';
      scene: ReducedRasterScene;
      align: PrinterAlignment;
      widthDots: number;
      algorithm: 'dither' | 'threshold';
    }
  | {
      type: 'qrCode';
      value: string;
      align: PrinterAlignment;
      moduleSize: number;
      errorCorrection: 'L' | 'M' | 'Q' | 'H';
    }
  | {
      type: 'barcode';
      value: string;
      format: 'code128';
      align: PrinterAlignment;
      width: number;
      height: number;
      hri: 'none' | 'above' | 'below' | 'both';
    }
  | {type: 'setMotionUnits'; horizontal: number; vertical: number}
  | {type: 'feed'; lines: number}
  | {type: 'cut'; mode: 'full' | 'partial'; feedDistance?: number};

export interface EscPosJob {
  schemaVersion: 1;
  jobId: string;
  protocol: 'escpos';
  settings: {dpi: number; widthDots: number; encoding: string};
  commands: EscPosCommand[];
  options: JobOptions;
}

/**
 * Intersected with the union below, so every element kind carries its position in dots without
 * repeating the two fields.
 */
type Placed = {xDots: number; yDots: number};
export type TsplElement = Placed &
  (
    | {
        type: 'text';
        text: string;
        font: PrinterFont;
        rotation: Rotation;
        scaleX: number;
        scaleY: number;
        widthDots?: number;
        align: PrinterAlignment;
        fontWeight: 'normal' | 'bold';
        renderMode: 'device' | 'bitmap';
      }
    | {
        type: 'image';
        uri: string;
        widthDots: number;
        algorithm: 'threshold';
        mode: TsplMode;
      }
    | {
        type: 'rasterScene';
        scene: ReducedRasterScene;
        algorithm: 'threshold';
        mode: TsplMode;
      }
    | {
        type: 'qrCode';
        value: string;
        cellWidth: number;
        errorCorrection: 'L' | 'M' | 'Q' | 'H';
        rotation: Rotation;
      }
    | {
        type: 'barcode';
        value: string;
        format: 'code128';
        heightDots: number;
        rotation: Rotation;
        readable: boolean;
      }
    | {type: 'line'; widthDots: number; heightDots: number}
    | {
        /**
         * A box is described by the positions of its right and bottom edges, on the same scale as
         * xDots and yDots, whereas a line is described by its own width and height.
         */
        type: 'box';
        rightDots: number;
        bottomDots: number;
        thicknessDots: number;
      }
  );
export type TsplMode = 'overwrite' | 'or' | 'xor';

export interface TsplJob {
  schemaVersion: 1;
  jobId: string;
  protocol: 'tspl';
  settings: {
    dpi: number;
    widthMm: number;
    heightMm: number;
    media: {type: 'gap'; gapMm: number; offsetMm: number};
    speed: number;
    density: number;
    direction: 'forward' | 'reverse';
    mirror: boolean;
  };
  copies: number;
  elements: TsplElement[];
  options: JobOptions;
}

export type PrinterJob = EscPosJob | TsplJob;

const EC_LEVELS = ['L', 'M', 'Q', 'H'] as const;
const TSPL_MODES = ['overwrite', 'or', 'xor'] as const;
/**
 * Shared by both protocols. dpi is range-checked and passed on; the millimetre sizes are not
 * converted to dots here.
 */
const MAX_DPI = 2147483647;

/**
 * Joins the clock in base 36 with up to eight random base-36 digits; slice(2) drops the leading
 * '0.'. The tail has no fixed length: 0.5 prints as '0.i' and leaves just 'i'.
 */
export function createJobId(): string {
  const rand = Math.random().toString(36).slice(2, 10);
  return `printer-${Date.now().toString(36)}-${rand}`;
}

/**
 * null and undefined ask for a generated id, but a blank string is an error, because it is trimmed
 * to nothing and text refuses it. The limit of 128 applies to the trimmed id, so surrounding
 * spaces do not count.
 */
function jobId(value: unknown): string {
  if (isAbsent(value)) {
    return createJobId();
  }
  const id = text(value, 'jobId', {trim: true});
  if (id.length > 128) {
    fail('jobId 长度不能超过 128');
  }
  return id;
}

/**
 * Absent options become an empty record, so timeoutMs falls back to 60000. Any other value that is
 * not a record is refused; ignoring it would silently replace the caller's time limit with the
 * default.
 */
function options(value: unknown): JobOptions {
  if (!isAbsent(value) && !isRecord(value)) {
    fail('job.options 必须是对象');
  }
  const o = isRecord(value) ? value : {};
  return {
    timeoutMs: optionalInteger(
      o.timeoutMs,
      'job.options.timeoutMs',
      1,
      300000,
      60000,
    ),
  };
}

/**
 * Counted on the trimmed uri string, so for a data URI the base64 text is measured and not the
 * decoded image.
 */
const IMAGE_URI_MAX = 12000000;
/**
 * Looks at the prefix only and ignores case; the base64 text behind it is passed on as it came.
 */
const DATA_IMAGE = /^data:image\/(png|jpg|jpeg|webp);base64,/i;

function imageUri(value: unknown): string {
  if (!isNonEmptyText(value)) {
    fail('图片必须包含 uri');
  }
  const uri = value.trim();
  if (uri.length > IMAGE_URI_MAX) {
    fail('图片 uri 长度超过限制');
  }
  if (!uri.startsWith('file://') && !DATA_IMAGE.test(uri)) {
    fail('图片 uri 只支持本地 file:// 或图片 data URI', {uri: value});
  }
  return uri;
}

/**
 * Separates two failures: a missing or blank type makes the job invalid, while a well-formed name
 * that is not in allowed is an unsupported command with its own code. The name is looked up
 * untrimmed, so ' cut ' does not match 'cut'.
 */
function commandType(
  c: Rec,
  label: string,
  allowed: readonly string[],
  protocol: string,
): string {
  if (!isNonEmptyText(c.type)) {
    fail(`${label}.type 必须是非空字符串`);
  }
  if (!allowed.includes(c.type)) {
    unlistedType(protocol, c.type);
  }
  return c.type;
}

/**
 * Builds a new record from the named fields only, so unknown keys drop out. Within a case the
 * fields are checked in the order they are written, and the first bad one decides the error.
 * widthDots is the head width from the job settings.
 */
function escPosCommand(raw: unknown, widthDots: number): EscPosCommand {
  if (!isRecord(raw)) {
    fail('ESC/POS command 必须是对象');
  }
  const type = commandType(raw, 'ESC/POS command', ESC_POS_COMMANDS, 'escpos');
  const f = (name: string) => `ESC/POS ${type}.${name}`;
  // The fallback is a parameter because the default differs by command: left for text and images,
  // centre for scenes and codes. As a function it runs only where it is called, so a stray align
  // on a feed is dropped unchecked.
  const align = (fallback: PrinterAlignment) =>
    optionalChoice(raw.align, f('align'), PRINTER_ALIGNMENTS, fallback);
  const algorithm = () =>
    optionalChoice(
      raw.algorithm,
      f('algorithm'),
      ESC_POS_IMAGE_ALGORITHMS,
      'threshold',
    );
  switch (type) {
    case 'text':
      return {
        type,
        text: text(raw.text, f('text'), {allowEmpty: true}),
        align: align('left'),
        bold: optionalBoolean(raw.bold, f('bold'), false),
        underline: optionalBoolean(raw.underline, f('underline'), false),
        widthScale: optionalInteger(raw.widthScale, f('widthScale'), 1, 8, 1),
        heightScale: optionalInteger(
          raw.heightScale,
          f('heightScale'),
          1,
          8,
          1,
        ),
      };
    case 'image':
      return {
        type,
        uri: imageUri(raw.uri),
        align: align('left'),
        widthDots: integer(raw.widthDots, f('widthDots'), 1, widthDots),
        algorithm: algorithm(),
      };
    case 'rasterScene':
      return {
        type,
        scene: normalizeReceiptRasterScene(raw.scene),
        align: align('center'),
        widthDots: integer(raw.widthDots, f('widthDots'), 1, widthDots),
        algorithm: algorithm(),
      };
    case 'qrCode':
      return {
        type,
        value: text(raw.value, f('value')),
        align: align('center'),
        moduleSize: optionalInteger(raw.moduleSize, f('moduleSize'), 1, 16, 6),
        errorCorrection: optionalChoice(
          raw.errorCorrection,
          f('errorCorrection'),
          EC_LEVELS,
          'M',
        ),
      };
    case 'barcode':
      return {
        type,
        value: text(raw.value, f('value')),
        format: optionalChoice(raw.format, f('format'), ['code128'], 'code128'),
        align: align('center'),
        width: optionalInteger(raw.width, f('width'), 1, 6, 2),
        height: optionalInteger(raw.height, f('height'), 1, 255, 80),
        hri: optionalChoice(
          raw.hri,
          f('hri'),
          ['none', 'above', 'below', 'both'],
          'below',
        ),
      };
    case 'setMotionUnits':
      return {
        type,
        horizontal: integer(raw.horizontal, f('horizontal'), 1, 255),
        vertical: integer(raw.vertical, f('vertical'), 1, 255),
      };
    case 'feed':
      return {type, lines: integer(raw.lines, f('lines'), 1, 255)};
    // Handles 'cut'. type is still a plain string at this point, hence the literal in both
    // results. A name added to ESC_POS_COMMANDS needs a case of its own, or it would be built as a
    // cut.
    default: {
      const mode = optionalChoice(
        raw.mode,
        f('mode'),
        ['full', 'partial'],
        'partial',
      );
      if (isAbsent(raw.feedDistance)) {
        return {type: 'cut', mode};
      }
      // The range is checked before the mode: a full cut with distance 300 reports the range, and
      // one with 64 reports that only partial cuts take a distance.
      const feedDistance = integer(raw.feedDistance, f('feedDistance'), 1, 255);
      if (mode === 'full') {
        fail('ESC/POS cut.feedDistance 仅支持半切');
      }
      return {type: 'cut', mode, feedDistance};
    }
  }
}

/**
 * Returns a fresh, complete job or throws at the first broken rule. After protocol and schema
 * version the order is settings, command count, job id, commands and options, so a job with
 * several errors reports the earliest of these.
 */
export function normalizeEscPosJob(job: unknown): EscPosJob {
  if (!isRecord(job) || job.protocol !== 'escpos') {
    fail('job.protocol 必须是 escpos');
  }
  schemaVersion(job.schemaVersion, 'job');
  const s = job.settings;
  if (!isRecord(s)) {
    fail('ESC/POS job 必须包含 settings');
  }
  // Settings must be checked before the commands, because widthDots becomes the bound for each
  // image and scene.
  const settings = {
    dpi: integer(s.dpi, 'ESC/POS settings.dpi', 1, MAX_DPI),
    widthDots: integer(s.widthDots, 'ESC/POS settings.widthDots', 1, 2048),
    encoding: text(s.encoding, 'ESC/POS settings.encoding', {trim: true}),
  };
  const rawCommands = list(job.commands, 'ESC/POS commands');
  const id = jobId(job.jobId);
  const commands = rawCommands.map(c => escPosCommand(c, settings.widthDots));
  return {
    schemaVersion: 1,
    jobId: id,
    protocol: 'escpos',
    settings,
    commands,
    options: options(job.options),
  };
}

function tsplElement(raw: unknown): TsplElement {
  if (!isRecord(raw)) {
    fail('TSPL element 必须是对象');
  }
  const type = commandType(raw, 'TSPL element', TSPL_ELEMENTS, 'tspl');
  // Checked ahead of the fields of each kind, so position errors name 'TSPL element' and not the
  // kind. The box case relies on this, as it derives its bounds from both numbers.
  const xDots = integer(raw.xDots, 'TSPL element.xDots', 0, 8192);
  const yDots = integer(raw.yDots, 'TSPL element.yDots', 0, 16384);
  const f = (name: string) => `TSPL ${type}.${name}`;
  // mode and algorithm are functions so that only the kinds that use them check them.
  const mode = () =>
    optionalChoice(raw.mode, f('mode'), TSPL_MODES, 'overwrite');
  const algorithm = () =>
    optionalChoice(
      raw.algorithm,
      f('algorithm'),
      TSPL_IMAGE_ALGORITHMS,
      'threshold',
    );
  switch (type) {
    // Reading the fields into constants fixes the order of the checks: with a bad font and no
    // renderMode, the font is reported.
    case 'text': {
      const t = text(raw.text, f('text'), {allowEmpty: true});
      const font = optionalChoice(raw.font, f('font'), PRINTER_FONTS, '16x24');
      const rot = rotation(raw.rotation, f('rotation'));
      const scaleX = optionalInteger(raw.scaleX, f('scaleX'), 1, 10, 1);
      const scaleY = optionalInteger(raw.scaleY, f('scaleY'), 1, 10, 1);
      // An absent width stays undefined, and the spread in the result then adds no key at all.
      const widthDots = isAbsent(raw.widthDots)
        ? undefined
        : integer(raw.widthDots, f('widthDots'), 1, 2048);
      const align = optionalChoice(
        raw.align,
        f('align'),
        PRINTER_ALIGNMENTS,
        'left',
      );
      const fontWeight = optionalChoice(
        raw.fontWeight,
        f('fontWeight'),
        ['normal', 'bold'],
        'normal',
      );
      // renderMode is required. Without this step optionalChoice would turn a missing value into
      // 'device' unnoticed; with it, that fallback is never used.
      if (isAbsent(raw.renderMode)) {
        fail('TSPL text.renderMode 无效', {
          value: raw.renderMode,
          allowed: ['device', 'bitmap'],
        });
      }
      const renderMode = optionalChoice(
        raw.renderMode,
        f('renderMode'),
        ['device', 'bitmap'],
        'device',
      );
      return {
        type,
        xDots,
        yDots,
        text: t,
        font,
        rotation: rot,
        scaleX,
        scaleY,
        ...(widthDots === undefined ? {} : {widthDots}),
        align,
        fontWeight,
        renderMode,
      };
    }
    case 'image':
      return {
        type,
        xDots,
        yDots,
        uri: imageUri(raw.uri),
        widthDots: integer(raw.widthDots, f('widthDots'), 1, 2048),
        algorithm: algorithm(),
        mode: mode(),
      };
    case 'rasterScene':
      return {
        type,
        xDots,
        yDots,
        scene: normalizeReceiptRasterScene(raw.scene),
        algorithm: algorithm(),
        mode: mode(),
      };
    case 'qrCode':
      return {
        type,
        xDots,
        yDots,
        value: text(raw.value, f('value')),
        cellWidth: optionalInteger(raw.cellWidth, f('cellWidth'), 1, 10, 4),
        errorCorrection: optionalChoice(
          raw.errorCorrection,
          f('errorCorrection'),
          EC_LEVELS,
          'M',
        ),
        rotation: rotation(raw.rotation, f('rotation')),
      };
    case 'barcode':
      return {
        type,
        xDots,
        yDots,
        value: text(raw.value, f('value')),
        format: optionalChoice(raw.format, f('format'), ['code128'], 'code128'),
        heightDots: optionalInteger(
          raw.heightDots,
          f('heightDots'),
          1,
          999,
          80,
        ),
        rotation: rotation(raw.rotation, f('rotation')),
        readable: optionalBoolean(raw.readable, f('readable'), true),
      };
    case 'line':
      return {
        type,
        xDots,
        yDots,
        widthDots: integer(raw.widthDots, f('widthDots'), 1, 8192),
        heightDots: integer(raw.heightDots, f('heightDots'), 1, 8192),
      };
    // Handles 'box'; as with the cut command, a newly listed element needs its own case ahead of
    // this one.
    default:
      return {
        type: 'box',
        xDots,
        yDots,
        rightDots: integer(raw.rightDots, f('rightDots'), xDots + 1, 8192),
        bottomDots: integer(raw.bottomDots, f('bottomDots'), yDots + 1, 16384),
        thicknessDots: integer(raw.thicknessDots, f('thicknessDots'), 1, 100),
      };
  }
}

/**
 * Works like normalizeEscPosJob, but the elements take no bound from the settings. The media kind
 * is checked before the numbers, so an unsupported kind is reported even when sizes are wrong too.
 */
export function normalizeTsplJob(job: unknown): TsplJob {
  if (!isRecord(job) || job.protocol !== 'tspl') {
    fail('job.protocol 必须是 tspl');
  }
  schemaVersion(job.schemaVersion, 'job');
  const s = job.settings;
  if (!isRecord(s)) {
    fail('TSPL job 必须包含 settings');
  }
  const m = s.media;
  if (!isRecord(m)) {
    fail('TSPL settings.media 必须是对象');
  }
  if (!isNonEmptyText(m.type)) {
    fail('TSPL settings.media.type 必须是非空字符串');
  }
  // The error names the kind as a command, for example 'media:continuous', and carries the
  // unsupported-command code.
  if (m.type !== 'gap') {
    unlistedType('tspl', `media:${m.type}`);
  }
  const dpi = integer(s.dpi, 'TSPL settings.dpi', 1, MAX_DPI);
  const widthMm = number(s.widthMm, 'TSPL settings.widthMm', 0.1, 300);
  const heightMm = number(s.heightMm, 'TSPL settings.heightMm', 0.1, 1000);
  const gapMm = number(m.gapMm, 'TSPL settings.media.gapMm', 0, 25.4);
  // The offset may be negative, unlike the gap, whose lower limit is 0. Neither has a default.
  const offsetMm = number(
    m.offsetMm,
    'TSPL settings.media.offsetMm',
    -25.4,
    25.4,
  );
  const speed = number(s.speed, 'TSPL settings.speed', 0.1, 20);
  const density = integer(s.density, 'TSPL settings.density', 0, 15);
  const direction = optionalChoice(
    s.direction,
    'TSPL settings.direction',
    ['forward', 'reverse'],
    'forward',
  );
  const mirror = optionalBoolean(s.mirror, 'TSPL settings.mirror', false);
  const rawElements = list(job.elements, 'TSPL elements');
  const id = jobId(job.jobId);
  // Required here: undefined fails the range check.
  const copies = integer(job.copies, 'TSPL copies', 1, 99);
  const elements = rawElements.map(tsplElement);
  return {
    schemaVersion: 1,
    jobId: id,
    protocol: 'tspl',
    settings: {
      dpi,
      widthMm,
      heightMm,
      media: {type: 'gap', gapMm, offsetMm},
      speed,
      density,
      direction,
      mirror,
    },
    copies,
    elements,
    options: options(job.options),
  };
}

/**
 * Picks the full check by protocol. A finished job may be passed in again and comes out equal,
 * since the defaults satisfy their own rules.
 */
export function normalizeJob(job: unknown): PrinterJob {
  if (!isRecord(job)) {
    fail('print 需要传入 job');
  }
  if (job.protocol === 'escpos') {
    return normalizeEscPosJob(job);
  }
  if (job.protocol === 'tspl') {
    return normalizeTsplJob(job);
  }
  throw createPrinterError(PRINTER_ERROR_CODES.UNSUPPORTED_PROTOCOL, {
    operation: 'print',
    details: {protocol: job.protocol},
  });
}

export interface EscPosJobInput {
  jobId?: unknown;
  settings?: unknown;
  commands?: unknown;
  options?: unknown;
}

/**
 * The fixed fields come after the spread, so a schemaVersion or protocol in the input cannot
 * replace them. The result has been through the full check.
 */
export function buildEscPosJob(input: EscPosJobInput = {}): EscPosJob {
  return normalizeEscPosJob({...input, schemaVersion: 1, protocol: 'escpos'});
}

/**
 * Inherits commands from the ESC/POS input, but normalizeTsplJob does not read that field, so it
 * never reaches the finished job.
 */
export interface TsplJobInput extends EscPosJobInput {
  copies?: unknown;
  elements?: unknown;
}

/**
 * Only undefined becomes one copy; null is passed on and fails the check for 1 to 99.
 */
export function buildTsplJob(input: TsplJobInput = {}): TsplJob {
  return normalizeTsplJob({
    ...input,
    copies: input.copies === undefined ? 1 : input.copies,
    schemaVersion: 1,
    protocol: 'tspl',
  });
}
