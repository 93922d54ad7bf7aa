/*
 * Pins the contract of the printer errors: the code list, the defaults of a bare error, and the
 * rules by which any failure is normalised. The normalising tests use plain values, records and
 * imitated native rejections to show which source wins for each field. Identity checks with `toBe`
 * matter as much as field checks, because an error that already fits must come back as the same
 * object.
 */
import {
  PRINTER_ERROR_CODES,
  PrinterError,
  createPrinterError,
  normalizePrinterError,
} from './errors';

describe('PRINTER_ERROR_CODES', () => {
  it('holds the 25 codes in order, each "E_" + its key, read-only', () => {
    // Key order is compared too, so adding, removing or moving a code requires a change here.
    const keys = Object.keys(PRINTER_ERROR_CODES);
    expect(keys).toEqual([
      'UNSUPPORTED_TRANSPORT',
      'UNSUPPORTED_PROTOCOL',
      'UNSUPPORTED_COMMAND',
      'NATIVE_MODULE_UNAVAILABLE',
      'PERMISSION_DENIED',
      'TRANSPORT_UNAVAILABLE',
      'BLUETOOTH_OFF',
      'DISCOVERY_IN_PROGRESS',
      'DISCOVERY_FAILED',
      'DEVICE_NOT_FOUND',
      'CONNECT_IN_PROGRESS',
      'ALREADY_CONNECTED',
      'CONNECT_TIMEOUT',
      'CONNECT_FAILED',
      'NOT_CONNECTED',
      'BUSY',
      'INVALID_ARGUMENT',
      'INVALID_TARGET',
      'INVALID_JOB',
      'IMAGE_LOAD_FAILED',
      'QUEUE_FULL',
      'SEND_FAILED',
      'PRINTER_FAULT',
      'DISCONNECTED',
      'TIMEOUT',
    ]);
    for (const [k, v] of Object.entries(PRINTER_ERROR_CODES)) {
      expect(v).toBe(`E_${k}`);
    }
    expect(Object.isFrozen(PRINTER_ERROR_CODES)).toBe(true);
  });

  // The codes with a text of their own; the rest must get the general message.
  const special: Record<string, string> = {
    E_INVALID_ARGUMENT: '打印机参数无效',
    E_INVALID_TARGET: '打印机连接目标无效',
    E_INVALID_JOB: '打印任务无效',
    E_NATIVE_MODULE_UNAVAILABLE: '当前设备不支持打印能力',
  };
  // Running over the exported values means a new code is tested without a new row.
  it.each(Object.values(PRINTER_ERROR_CODES))(
    '%s alone gets its default message and field defaults',
    code => {
      const e = createPrinterError(code);
      expect(e).toBeInstanceOf(PrinterError);
      expect(e).toBeInstanceOf(Error);
      expect(e.name).toBe('PrinterError');
      expect(e.message).toBe(special[code] ?? '打印机操作失败');
      expect(e).toMatchObject({
        code,
        operation: null,
        recoverable: false,
        nativeCode: null,
        details: {},
      });
    },
  );

  // An empty string counts as no message, the same as leaving it out.
  it('an empty message falls back to the default of the code', () => {
    expect(createPrinterError('E_INVALID_JOB', {message: ''}).message).toBe(
      '打印任务无效',
    );
  });
});

/**
 * Imitates a rejected bridge call: an Error with `code` and `userInfo` assigned as own properties.
 * Without the third argument `userInfo` is absent, not undefined.
 */
function nativeRejection(code: string, text: string, userInfo?: unknown) {
  const e = new Error(text) as Error & {code: string; userInfo?: unknown};
  e.code = code;
  if (userInfo !== undefined) {
    e.userInfo = userInfo;
  }
  return e;
}

describe('normalizePrinterError', () => {
  // None of these carries a usable code, so each gets the fallback code; the thrown text 'boom' is
  // not used as the message.
  it.each([
    ['a thrown text', 'boom'],
    ['a number', 42],
    ['null', null],
    ['an empty record', {}],
  ])('%s becomes E_SEND_FAILED with defaults', (_label, value) => {
    const e = normalizePrinterError(value, 'print');
    expect(e).toMatchObject({
      code: 'E_SEND_FAILED',
      message: '打印机操作失败',
      operation: 'print',
      recoverable: false,
      nativeCode: null,
      details: {},
    });
  });

  // The Error's own 'native text' must lose to the message in `userInfo`.
  it('keeps a bridge code and takes message, recoverable and nativeCode from userInfo', () => {
    const e = normalizePrinterError(
      nativeRejection('E_BLUETOOTH_OFF', 'native text', {
        message: '蓝牙未开启',
        recoverable: true,
        nativeCode: 3,
      }),
      'connect',
    );
    expect(e).toMatchObject({
      code: 'E_BLUETOOTH_OFF',
      message: '蓝牙未开启',
      operation: 'connect',
      recoverable: true,
      nativeCode: 3,
    });
  });

  // The empty `userInfo` supplies no message, and E_NOT_CONNECTED has no text of its own, so the
  // general default appears.
  it('never shows the native error text: without a userInfo message the default applies', () => {
    const e = normalizePrinterError(
      nativeRejection('E_NOT_CONNECTED', 'Printer is not connected', {}),
    );
    expect(e.code).toBe('E_NOT_CONNECTED');
    expect(e.message).toBe('打印机操作失败');
  });

  it('falls back to errorCode of userInfo when code is empty', () => {
    expect(
      normalizePrinterError({code: '', userInfo: {errorCode: 'E_BUSY'}}).code,
    ).toBe('E_BUSY');
  });

  // Precedence is decided per field: `code` and `details` come from the failure, while `message`,
  // which it lacks, is filled from `userInfo`. `details` is replaced as a whole, so `other: 1`
  // does not appear.
  it('lets a field of the failure win over the same field in userInfo', () => {
    const e = normalizePrinterError({
      code: 'E_PRINTER_FAULT',
      details: {paper: 'out'},
      userInfo: {code: 'E_BUSY', details: {other: 1}, message: 'from info'},
    });
    expect(e).toMatchObject({
      code: 'E_PRINTER_FAULT',
      details: {paper: 'out'},
      message: 'from info',
    });
  });

  // A tagged error keeps its first operation: 'print' stays although 'renderRasterScene' is
  // passed.
  it('returns a tagged PrinterError unchanged, and re-tags an untagged one', () => {
    const tagged = createPrinterError('E_TIMEOUT', {operation: 'print'});
    expect(normalizePrinterError(tagged, 'renderRasterScene')).toBe(tagged);
    const untagged = createPrinterError('E_QUEUE_FULL', {
      message: '队列满',
      details: {a: 1},
    });
    // With no operation to add, even an untagged error comes back as the same object.
    expect(normalizePrinterError(untagged)).toBe(untagged);
    // Adding an operation needs a new object, which must carry over the code, message and details.
    const retagged = normalizePrinterError(untagged, 'connect');
    expect(retagged).not.toBe(untagged);
    expect(retagged).toMatchObject({
      code: 'E_QUEUE_FULL',
      message: '队列满',
      operation: 'connect',
      details: {a: 1},
    });
  });

  // The operation argument is only a fallback for failures that name none.
  it('keeps an operation the failure names itself', () => {
    expect(
      normalizePrinterError(
        {code: 'E_BUSY', operation: 'startDiscovery'},
        'connect',
      ).operation,
    ).toBe('startDiscovery');
  });

  // This flag tells a caller that the job may have printed after all, so it must survive
  // normalising.
  it('keeps outcomeUnknown of a timed-out job', () => {
    const e = normalizePrinterError(
      nativeRejection('E_TIMEOUT', 'timeout', {
        details: {outcomeUnknown: true},
      }),
      'print',
    );
    expect(e.details).toEqual({outcomeUnknown: true});
  });
});
