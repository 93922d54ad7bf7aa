/*
 * Feeds untyped records to the job normalisers and builders and compares either the finished job
 * or the exact error. The escpos and tspl helpers wrap the part under test in an otherwise
 * complete job, and their second argument replaces whole top-level fields. Calls that should fail
 * go through failure, which hands back the PrinterError so its code, message and details can be
 * compared. Finished jobs are also run through normalizeJob again, because a second pass must
 * change nothing.
 */
import {PrinterError} from '../errors';
import {
  buildEscPosJob,
  buildTsplJob,
  createJobId,
  normalizeEscPosJob,
  normalizeJob,
  normalizeTsplJob,
} from './job';

/**
 * The encoding carries spaces so that the check has something to trim. The 384 dots also act as
 * the upper bound for image and scene widths in the ESC/POS tests.
 */
const settings = {dpi: 203, widthDots: 384, encoding: ' GB18030 '};
/**
 * extra is spread last, so it can replace any field, settings included. Passing {jobId: undefined}
 * keeps the key without a value, which the check treats as an absent id.
 */
const escpos = (commands: unknown[], extra: Record<string, unknown> = {}) => ({
  schemaVersion: 1,
  protocol: 'escpos',
  jobId: 'job-1',
  settings,
  commands,
  ...extra,
});
/**
 * Holds the settings that have no default; direction and mirror are left out so that a test can
 * see them filled in.
 */
const tsplSettings = {
  dpi: 203,
  widthMm: 57,
  heightMm: 60,
  media: {type: 'gap', gapMm: 2, offsetMm: 0},
  speed: 4,
  density: 8,
};
/**
 * copies is stated here because normalizeTsplJob has no default for it; buildTsplJob is what
 * supplies one.
 */
const tspl = (elements: unknown[], extra: Record<string, unknown> = {}) => ({
  schemaVersion: 1,
  protocol: 'tspl',
  jobId: 'label-1',
  settings: tsplSettings,
  copies: 1,
  elements,
  ...extra,
});
/**
 * Already in reduced form, so the same object serves as input and as the expected scene in the
 * output.
 */
const scene = {
  schemaVersion: 1,
  raster: {widthDots: 384, heightDots: 100},
  elements: [{type: 'line', boxDots: {x: 0, y: 0, width: 10, height: 2}}],
};

function failure(fn: () => unknown): PrinterError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(PrinterError);
    return e as PrinterError;
  }
  // Has to stay after the try block: thrown inside it, this error would be caught above and
  // reported as a wrong error type instead of a missing failure.
  throw new Error('expected a failure');
}

describe('ESC/POS job check', () => {
  it('fills defaults, trims, drops unnamed fields and keeps the field order', () => {
    // The commands carry little beyond their required fields, plus unnamed ones such as extra and
    // junk that must vanish. The scene width of 384 equals the head width in settings, the largest
    // value that passes.
    const job = normalizeEscPosJob(
      escpos(
        [
          {type: 'text', text: 'hi', extra: 1},
          {type: 'qrCode', value: '  x  '},
          {type: 'barcode', value: '123'},
          {type: 'cut'},
          {type: 'rasterScene', widthDots: 384, scene},
        ],
        {jobId: '  j-1 ', settings: {...settings, extra: true}, junk: 1},
      ),
    );
    // toEqual ignores key order, so the order is compared separately through Object.keys, which
    // lists these keys as they were inserted.
    expect(Object.keys(job)).toEqual([
      'schemaVersion',
      'jobId',
      'protocol',
      'settings',
      'commands',
      'options',
    ]);
    expect(job.jobId).toBe('j-1');
    expect(job.settings).toEqual({
      dpi: 203,
      widthDots: 384,
      encoding: 'GB18030',
    });
    // The qrCode value keeps its spaces, unlike the job id and the encoding. Text falls back to
    // left alignment, while codes and scenes are centred.
    expect(job.commands).toEqual([
      {
        type: 'text',
        text: 'hi',
        align: 'left',
        bold: false,
        underline: false,
        widthScale: 1,
        heightScale: 1,
      },
      {
        type: 'qrCode',
        value: '  x  ',
        align: 'center',
        moduleSize: 6,
        errorCorrection: 'M',
      },
      {
        type: 'barcode',
        value: '123',
        format: 'code128',
        align: 'center',
        width: 2,
        height: 80,
        hri: 'below',
      },
      {type: 'cut', mode: 'partial'},
      {
        type: 'rasterScene',
        scene,
        align: 'center',
        widthDots: 384,
        algorithm: 'threshold',
      },
    ]);
    expect(job.options).toEqual({timeoutMs: 60000});
    expect(normalizeJob(job)).toEqual(job);
  });

  it('makes a job id when none is given', () => {
    const job = normalizeEscPosJob(
      escpos([{type: 'feed', lines: 1}], {jobId: undefined}),
    );
    // Follows createJobId: the millisecond clock in base 36, then at most eight base-36 digits
    // from Math.random.
    expect(job.jobId).toMatch(/^printer-[0-9a-z]+-[0-9a-z]{1,8}$/);
    expect(createJobId()).not.toBe(createJobId());
  });

  // Several rows sit one step outside a bound: 129 characters against 128, 385 dots against a
  // 384-dot head, 257 commands against 256, 300001 ms against 300000. In the full-cut row the
  // distance 64 lies within 1 to 255, so the range check passes and the mode rule refuses it. The
  // capital FILE prefix fails because that prefix is compared case-sensitively.
  it.each<[string, Record<string, unknown>, string]>([
    ['blank job id', escpos([{type: 'cut'}], {jobId: '   '}), 'jobId 不能为空'],
    [
      'long job id',
      escpos([{type: 'cut'}], {jobId: 'x'.repeat(129)}),
      'jobId 长度不能超过 128',
    ],
    [
      'full cut with feed',
      escpos([{type: 'cut', mode: 'full', feedDistance: 64}]),
      'ESC/POS cut.feedDistance 仅支持半切',
    ],
    [
      'image wider than the head',
      escpos([{type: 'image', uri: 'file:///a.png', widthDots: 385}]),
      'ESC/POS image.widthDots 必须在 1 到 384 之间',
    ],
    [
      'empty qr value',
      escpos([{type: 'qrCode', value: ''}]),
      'ESC/POS qrCode.value 不能为空',
    ],
    [
      'options as a list',
      escpos([{type: 'cut'}], {options: []}),
      'job.options 必须是对象',
    ],
    [
      '257 commands',
      escpos(Array(257).fill({type: 'cut'})),
      'ESC/POS commands 数量必须在 1 到 256 之间',
    ],
    ['no commands', escpos([]), 'ESC/POS commands 数量必须在 1 到 256 之间'],
    [
      'schema version 2',
      escpos([{type: 'cut'}], {schemaVersion: 2}),
      'job.schemaVersion 不受支持',
    ],
    [
      'no settings',
      escpos([{type: 'cut'}], {settings: null}),
      'ESC/POS job 必须包含 settings',
    ],
    [
      'numeric text dpi',
      escpos([{type: 'cut'}], {settings: {...settings, dpi: '203'}}),
      'ESC/POS settings.dpi 必须在 1 到 2147483647 之间',
    ],
    ['command not a record', escpos(['cut']), 'ESC/POS command 必须是对象'],
    [
      'blank command type',
      escpos([{type: ' '}]),
      'ESC/POS command.type 必须是非空字符串',
    ],
    [
      'bad align',
      escpos([{type: 'text', text: '', align: 'middle'}]),
      'ESC/POS text.align 无效',
    ],
    [
      'bold as text',
      escpos([{type: 'text', text: '', bold: 'yes'}]),
      'ESC/POS text.bold 必须是布尔值',
    ],
    [
      'timeout above 300000',
      escpos([{type: 'cut'}], {options: {timeoutMs: 300001}}),
      'job.options.timeoutMs 必须在 1 到 300000 之间',
    ],
    [
      'capital file prefix',
      escpos([{type: 'image', uri: 'FILE:///a.png', widthDots: 10}]),
      '图片 uri 只支持本地 file:// 或图片 data URI',
    ],
    [
      'image without uri',
      escpos([{type: 'image', widthDots: 10}]),
      '图片必须包含 uri',
    ],
    [
      'wrong protocol',
      {...escpos([{type: 'cut'}]), protocol: 'tspl'},
      'job.protocol 必须是 escpos',
    ],
  ])('fails on %s', (_label, job, message) => {
    const e = failure(() => normalizeEscPosJob(job));
    expect(e.code).toBe('E_INVALID_JOB');
    expect(e.message).toBe(message);
  });

  it('names the field and value of a bound failure in details', () => {
    const e = failure(() =>
      normalizeEscPosJob(escpos([{type: 'feed', lines: 0}])),
    );
    // Range failures report the full field path and the raw value; other rules put different keys
    // in details.
    expect(e.details).toEqual({field: 'ESC/POS feed.lines', value: 0});
  });

  it('accepts a data image address written in capitals and keeps the trimmed address', () => {
    const job = normalizeEscPosJob(
      escpos([
        {type: 'image', uri: '  DATA:IMAGE/PNG;BASE64,AAAA ', widthDots: 10},
      ]),
    );
    // Only the ends are trimmed. The pattern ignores case, but the capitals stay in the result.
    expect(job.commands[0]).toMatchObject({uri: 'DATA:IMAGE/PNG;BASE64,AAAA'});
  });

  it('passes a qr value of spaces, and null options give the default time limit', () => {
    // A qr value is tested for zero length without trimming, so three spaces count as content.
    // null options are treated like missing ones, whereas a list in their place is refused.
    const job = normalizeEscPosJob(
      escpos([{type: 'qrCode', value: '   '}], {options: null}),
    );
    expect(job.options.timeoutMs).toBe(60000);
  });

  it('refuses an unknown command as unsupported, tagged print', () => {
    // A well-formed type that is not on the list gets its own code, so a caller can tell an
    // unsupported command from a malformed job.
    const e = failure(() => normalizeEscPosJob(escpos([{type: 'beep'}])));
    expect(e).toMatchObject({
      code: 'E_UNSUPPORTED_COMMAND',
      operation: 'print',
      message: 'escpos 不支持命令 beep',
      details: {protocol: 'escpos', command: 'beep'},
    });
  });
});

describe('TSPL job check', () => {
  it('normalises a label and checking it again changes nothing', () => {
    // widthDots: null must count as absent. The box has the smallest size allowed: from xDots 100
    // and yDots 0 the edges may start at 101 and 1.
    const job = normalizeTsplJob(
      tspl([
        {
          type: 'text',
          xDots: 1,
          yDots: 2,
          text: 'a',
          renderMode: 'bitmap',
          widthDots: null,
        },
        {
          type: 'box',
          xDots: 100,
          yDots: 0,
          rightDots: 101,
          bottomDots: 1,
          thicknessDots: 1,
        },
        {type: 'rasterScene', xDots: 0, yDots: 0, scene},
      ]),
    );
    expect(job.settings).toEqual({
      ...tsplSettings,
      direction: 'forward',
      mirror: false,
    });
    expect(job.elements[0]).toEqual({
      type: 'text',
      xDots: 1,
      yDots: 2,
      text: 'a',
      font: '16x24',
      rotation: 0,
      scaleX: 1,
      scaleY: 1,
      align: 'left',
      fontWeight: 'normal',
      renderMode: 'bitmap',
    });
    expect(normalizeJob(job)).toEqual(job);
  });

  // The two media rows can use a line without coordinates, because media is checked before any
  // element. The box row shows a derived bound: its left edge is 100, so the right edge must be at
  // least 101. Rows without a fourth entry expect E_INVALID_JOB.
  it.each<[string, Record<string, unknown>, string, string?]>([
    [
      'width 0.05 mm',
      tspl([{type: 'line', xDots: 0, yDots: 0, widthDots: 1, heightDots: 1}], {
        settings: {...tsplSettings, widthMm: 0.05},
      }),
      'TSPL settings.widthMm 必须在 0.1 到 300 之间',
    ],
    [
      'offset -30 mm',
      tspl([{type: 'line', xDots: 0, yDots: 0, widthDots: 1, heightDots: 1}], {
        settings: {
          ...tsplSettings,
          media: {type: 'gap', gapMm: 2, offsetMm: -30},
        },
      }),
      'TSPL settings.media.offsetMm 必须在 -25.4 到 25.4 之间',
    ],
    [
      'box right edge on its left edge',
      tspl([
        {
          type: 'box',
          xDots: 100,
          yDots: 0,
          rightDots: 100,
          bottomDots: 10,
          thicknessDots: 1,
        },
      ]),
      'TSPL box.rightDots 必须在 101 到 8192 之间',
    ],
    [
      'text without render mode',
      tspl([{type: 'text', xDots: 0, yDots: 0, text: 'a'}]),
      'TSPL text.renderMode 无效',
    ],
    [
      'copies 100',
      tspl([{type: 'line', xDots: 0, yDots: 0, widthDots: 1, heightDots: 1}], {
        copies: 100,
      }),
      'TSPL copies 必须在 1 到 99 之间',
    ],
    [
      'copies missing',
      tspl([{type: 'line', xDots: 0, yDots: 0, widthDots: 1, heightDots: 1}], {
        copies: undefined,
      }),
      'TSPL copies 必须在 1 到 99 之间',
    ],
    [
      'x out of range',
      tspl([
        {type: 'line', xDots: 9000, yDots: 0, widthDots: 1, heightDots: 1},
      ]),
      'TSPL element.xDots 必须在 0 到 8192 之间',
    ],
    [
      'rotation 45',
      tspl([{type: 'qrCode', xDots: 0, yDots: 0, value: 'a', rotation: 45}]),
      'TSPL qrCode.rotation 只支持 0、90、180、270',
    ],
    [
      'dither image',
      tspl([
        {
          type: 'image',
          xDots: 0,
          yDots: 0,
          uri: 'file:///a',
          widthDots: 8,
          algorithm: 'dither',
        },
      ]),
      'TSPL image.algorithm 无效',
    ],
    [
      'media missing',
      tspl([{type: 'line'}], {settings: {...tsplSettings, media: undefined}}),
      'TSPL settings.media 必须是对象',
    ],
    [
      'continuous media',
      tspl([{type: 'line'}], {
        settings: {
          ...tsplSettings,
          media: {type: 'continuous', gapMm: 0, offsetMm: 0},
        },
      }),
      'tspl 不支持命令 media:continuous',
      'E_UNSUPPORTED_COMMAND',
    ],
  ])('fails on %s', (_label, job, message, code = 'E_INVALID_JOB') => {
    const e = failure(() => normalizeTsplJob(job));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });
});

describe('job builders and normalizeJob', () => {
  it('refuses a protocol that is neither escpos nor tspl', () => {
    // Nothing but the protocol is given, so this also shows that it is judged before the schema
    // version and settings. normalizeJob passes no message of its own, hence the general text.
    const e = failure(() => normalizeJob({protocol: 'zpl'}));
    expect(e).toMatchObject({
      code: 'E_UNSUPPORTED_PROTOCOL',
      message: '打印机操作失败',
      operation: 'print',
      details: {protocol: 'zpl'},
    });
    expect(failure(() => normalizeJob('job')).message).toBe(
      'print 需要传入 job',
    );
  });

  it('builds an ESC/POS job from its parts, and a TSPL job with one copy by default', () => {
    expect(buildEscPosJob({settings, commands: [{type: 'cut'}]}).protocol).toBe(
      'escpos',
    );
    const label = buildTsplJob({
      settings: tsplSettings,
      elements: [
        {type: 'line', xDots: 0, yDots: 0, widthDots: 5, heightDots: 5},
      ],
    });
    expect(label.copies).toBe(1);
    // With no argument the builder starts from an empty record, so the result is the usual
    // settings message and not a TypeError.
    expect(failure(() => buildEscPosJob()).message).toBe(
      'ESC/POS job 必须包含 settings',
    );
  });
});
