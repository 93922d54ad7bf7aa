/*
 * Exercises the printer facade against an installed fake host, or against small hand-made bridges
 * when an answer must be malformed. The first group covers a missing bridge or method, the second
 * argument checks, default time limits and error tagging, the third event delivery and the cached
 * snapshot. Assertions on the recorded bridge calls show what crossed to the host and, for refused
 * input, that nothing did. The event tests create their own facade so that listeners, remembered
 * events and cached state do not carry over between them.
 */
import {callsTo, installHost, removeModule} from '../../host';
import {printerHost} from '../../host/printer';
import {flushPromises} from '../../test/host';
import {Printer, createPrinterFacade, type PrinterListener} from './facade';
import {PrinterError} from './errors';
import {getPrinterBridgeModule} from './nativeModules';

/**
 * With the default state, two events differ only in `timestamp`, so the same number makes a
 * duplicate and a new number a distinct event.
 */
const event = (timestamp: number, state = 'ready') => ({
  schemaVersion: 1,
  type: 'printerStateChanged',
  timestamp,
  payload: {state},
});

type PrinterSnapshotArg = Parameters<PrinterListener>[1];

/**
 * Returns the error so that a test can check its fields, and verifies its class on the way.
 */
async function rejection(p: Promise<unknown>): Promise<PrinterError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(PrinterError);
    return e as PrinterError;
  }
  // Placed after the try block: inside it, this error would be caught by the catch above and
  // reported as a wrong class.
  throw new Error('expected a rejection');
}

/**
 * A job the facade accepts, so failures in tests using it come from the host and not from
 * validation.
 */
const escposJob = (jobId: string, timeoutMs = 60000) => ({
  schemaVersion: 1,
  protocol: 'escpos',
  jobId,
  settings: {dpi: 203, widthDots: 384, encoding: 'GB18030'},
  commands: [{type: 'text', text: 'hello'}],
  options: {timeoutMs},
});

// Tests read recorded calls from index 0 or expect none, so each starts with a newly installed
// host.
beforeEach(() => {
  installHost();
});

afterEach(() => {
  printerHost().dispose();
});

describe('Printer facade without a host module', () => {
  // Runs after the outer `beforeEach`, so the bridge is taken out of a host that has just been
  // installed.
  beforeEach(() => removeModule('PrinterBridge'));

  // The third column is the bridge method reported in `details`, which can differ from the
  // facade's name: `disconnect` calls `disconnectPrinter`.
  it.each([
    ['getSnapshot', () => Printer.getSnapshot(), 'getSnapshot'],
    ['getCapabilities', () => Printer.getCapabilities(), 'getCapabilities'],
    ['disconnect', () => Printer.disconnect(), 'disconnectPrinter'],
    ['print', () => Printer.print(escposJob('j')), 'print'],
  ])('%s fails with "module missing"', async (op, run, method) => {
    const e = await rejection(run());
    expect(e).toMatchObject({
      code: 'E_NATIVE_MODULE_UNAVAILABLE',
      message: '当前设备不支持打印能力',
      operation: op === 'disconnect' ? 'disconnect' : op,
      details: {method},
    });
  });

  it('subscribe fails at once and registers nothing', () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const listener = jest.fn();
    // `subscribe` is synchronous, so the failure is thrown and not returned as a rejected promise.
    expect(() => facade.subscribe(listener)).toThrow(
      expect.objectContaining({
        code: 'E_NATIVE_MODULE_UNAVAILABLE',
        operation: 'subscribe',
      }),
    );
  });

  it('a bridge lacking one method reports that method', async () => {
    installHost();
    // The facade accepts a bridge object as well as a getter function. This one has a single
    // method, so that call works while the next reports its own missing method.
    const facade = createPrinterFacade({
      getSnapshot: async () => ({schemaVersion: 1}),
    });
    expect(await facade.getSnapshot()).toMatchObject({schemaVersion: 1});
    expect(await rejection(facade.getCapabilities())).toMatchObject({
      code: 'E_NATIVE_MODULE_UNAVAILABLE',
      details: {method: 'getCapabilities'},
    });
  });
});

describe('Printer facade time limits and checks', () => {
  it('starts discovery over Bluetooth with 12000 ms unless told otherwise', async () => {
    const {discoveryId} = await Printer.startDiscovery();
    expect(discoveryId).toMatch(/\S/);
    expect(callsTo('PrinterBridge', 'startDiscovery')[0]?.args).toEqual([
      {transport: 'bluetooth', timeoutMs: 12000},
    ]);
    // The id is padded with blanks to show that it is trimmed before it reaches the bridge.
    await Printer.stopDiscovery(` ${discoveryId} `);
    expect(callsTo('PrinterBridge', 'stopDiscovery')[0]?.args).toEqual([
      discoveryId,
    ]);
  });

  // Three kinds of bad input: an unsupported transport, a time limit of 0, which is not positive,
  // and an id that is blank after trimming. The zero lengths at the end prove that each was
  // refused before the bridge was called.
  it('refuses a bad transport or time limit without calling the bridge', async () => {
    expect(
      await rejection(Printer.startDiscovery({transport: 'wifi'})),
    ).toMatchObject({
      code: 'E_INVALID_TARGET',
      message: 'transport 无效',
      operation: 'startDiscovery',
    });
    expect(
      await rejection(
        Printer.connect(
          {transport: 'bluetooth', deviceId: 'x'},
          {timeoutMs: 0},
        ),
      ),
    ).toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: 'timeoutMs 必须是正整数',
      operation: 'connect',
    });
    expect(await rejection(Printer.stopDiscovery('  '))).toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: 'stopDiscovery 需要有效 discoveryId',
    });
    expect(callsTo('PrinterBridge', 'startDiscovery')).toHaveLength(0);
    expect(callsTo('PrinterBridge', 'connectTarget')).toHaveLength(0);
    expect(callsTo('PrinterBridge', 'stopDiscovery')).toHaveLength(0);
  });

  // An empty, missing or numeric id is refused even though the bridge call itself succeeded; 42 is
  // not converted to a string.
  it.each([[''], [undefined], [42]])(
    'a discovery answer with id %p fails',
    async id => {
      const facade = createPrinterFacade({
        startDiscovery: async () => ({discoveryId: id}),
      });
      expect(await rejection(facade.startDiscovery())).toMatchObject({
        code: 'E_DISCOVERY_FAILED',
        message: 'startDiscovery 未返回有效 discoveryId',
      });
    },
  );

  it('connects with the normalised target and 15000 ms', async () => {
    const id = printerHost().devices[0]!.id;
    // The blanks around the id and the unknown `extra` field must both be gone from the target
    // that the bridge receives.
    await Printer.connect({
      transport: 'bluetooth',
      deviceId: ` ${id} `,
      extra: 1,
    });
    expect(callsTo('PrinterBridge', 'connectTarget')[0]?.args).toEqual([
      {transport: 'bluetooth', deviceId: id},
      {timeoutMs: 15000},
    ]);
    expect((await Printer.getSnapshot()).connection.state).toBe('connected');
  });

  it('passes a bridge refusal on with its code, tagged with the operation', async () => {
    // Nothing is connected in this test, so the host refuses the job. The message is the host's
    // own, since the default for this code is the general failure text.
    expect(await rejection(Printer.print(escposJob('j1')))).toMatchObject({
      code: 'E_NOT_CONNECTED',
      operation: 'print',
      message: '打印机未连接',
    });
  });

  it('lets the bridge enforce a job time limit, with an uncertain outcome', async () => {
    const link = printerHost();
    link.connect(link.devices[0]!.id);
    // The job takes 60 ms against a limit of 20 ms, so the limit runs out first.
    link.jobDelayMs = 60;
    const e = await rejection(Printer.print(escposJob('slow', 20)));
    expect(e).toMatchObject({
      code: 'E_TIMEOUT',
      operation: 'print',
      details: {outcomeUnknown: true},
    });
    // In this run nothing was printed, yet the error still reports the outcome as unknown, because
    // the caller cannot tell from a timeout.
    expect(link.printLog).toHaveLength(0);
  });

  it('checks a job before it crosses, and printReceipt fails before any bridge call', async () => {
    const e = await rejection(
      Printer.printReceipt({
        settings: {dpi: 203, widthDots: 384, encoding: 'x'},
        commands: [],
      }),
    );
    // `printReceipt` reports its failures under the operation 'print', not under its own name.
    expect(e).toMatchObject({code: 'E_INVALID_JOB', operation: 'print'});
    expect(callsTo('PrinterBridge', 'print')).toHaveLength(0);
  });

  it('refuses a preview whose size differs from the scene', async () => {
    // The bridge answers with 480 dots of height for a scene of 481. The widths match, so a
    // difference of one dot in height is enough to refuse the preview.
    const facade = createPrinterFacade({
      renderRasterScene: async () => ({
        uri: 'data:image/png;base64,AAAA',
        widthDots: 384,
        heightDots: 480,
      }),
    });
    const e = await rejection(
      facade.renderRasterScene({
        schemaVersion: 1,
        raster: {widthDots: 384, heightDots: 481},
        elements: [{type: 'line', boxDots: {x: 0, y: 0, width: 1, height: 1}}],
      }),
    );
    expect(e).toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      operation: 'renderRasterScene',
      message: 'renderRasterScene 返回尺寸与场景不一致',
    });
  });
});

describe('Printer facade events', () => {
  it('delivers an event once, and again after 100 other distinct events', async () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const seen: number[] = [];
    const off = facade.subscribe((e: Parameters<PrinterListener>[0]) =>
      seen.push(e.timestamp),
    );
    const link = printerHost();
    link.emitRawPrinterEvent(event(1));
    link.emitRawPrinterEvent(event(1));
    // Together with the first event this makes 100 distinct keys, so timestamp 1 is still
    // remembered.
    for (let t = 2; t <= 100; t++) {
      link.emitRawPrinterEvent(event(t));
    }
    link.emitRawPrinterEvent(event(1)); // still among the last 100 keys
    expect(seen.filter(t => t === 1)).toHaveLength(1);
    // Keys leave in order of first arrival. The repeat just before did not renew key 1; otherwise
    // 101 would have pushed out key 2, and the last event would still be dropped.
    link.emitRawPrinterEvent(event(101)); // pushes the first key out
    link.emitRawPrinterEvent(event(1));
    expect(seen.filter(t => t === 1)).toHaveLength(2);
    off();
  });

  it('drops malformed events and keeps serving later ones; a failing listener stops no one', () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const bad = jest.fn(() => {
      throw new Error('listener bug');
    });
    const good = jest.fn();
    // The failing listener is registered first, so its throw comes before the good listener's
    // turn.
    const offBad = facade.subscribe(bad);
    const offGood = facade.subscribe(good);
    const link = printerHost();
    // The timestamp is a string, which makes the event malformed; no listener hears it.
    link.emitRawPrinterEvent({
      schemaVersion: 1,
      type: 'printerStateChanged',
      timestamp: '5',
      payload: {},
    });
    link.emitRawPrinterEvent(event(6, 'paperOut'));
    expect(good).toHaveBeenCalledTimes(1);
    // The snapshot argument is null because `getSnapshot` has not been called on this facade, so
    // there is no cached state to fold the event into.
    expect(good).toHaveBeenCalledWith(
      expect.objectContaining({timestamp: 6}),
      null,
    );
    offBad();
    offGood();
    warn.mockRestore();
  });

  it('folds events into the snapshot once getSnapshot has answered', async () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const calls: [string, string | undefined][] = [];
    const listener: PrinterListener = (e, s) => {
      calls.push([e.type, s?.connection.state]);
    };
    const off = facade.subscribe(listener);
    const link = printerHost();
    // The host now sends each event twice, yet only two calls are expected, so duplicates are
    // dropped here as well.
    link.duplicateEvents = true;
    // Must finish before the connect: it loads the snapshot that the following events update.
    await facade.getSnapshot();
    link.connect(link.devices[0]!.id);
    expect(calls).toEqual([
      ['connectionStateChanged', 'connecting'],
      ['connectionStateChanged', 'connected'],
    ]);
    off();
  });

  it('never rolls the cached state back for an event older than the last of its part', async () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const snapshots: (string | undefined)[][] = [];
    const off = facade.subscribe((_e: unknown, s: PrinterSnapshotArg) =>
      snapshots.push([
        s?.connection.state,
        s?.printer.state,
        String(s?.transports.bluetooth?.state),
      ]),
    );
    await facade.getSnapshot();
    const link = printerHost();
    const emit = (type: string, timestamp: number, payload: object) =>
      link.emitRawPrinterEvent({schemaVersion: 1, type, timestamp, payload});
    emit('connectionStateChanged', 200, {state: 'connected'});
    // Older than 200, so the state stays 'connected'. The listener is still called, which is why
    // the expected list has seven entries for seven events.
    emit('connectionStateChanged', 150, {state: 'connecting'}); // late
    // Other parts keep their own order: an older time there still applies.
    emit('printerStateChanged', 100, {state: 'ready'});
    emit('printerStateChanged', 90, {state: 'offline'}); // late
    emit('transportStateChanged', 50, {transport: 'bluetooth', state: 'on'});
    emit('transportStateChanged', 40, {transport: 'bluetooth', state: 'off'});
    // An equal time does apply: only strictly older events are held back. Its state differs from
    // the first event at 200, so it is not dropped as a duplicate.
    emit('connectionStateChanged', 200, {state: 'disconnecting'}); // same time
    // 'undefined' is the text made by `String`: the snapshot has no Bluetooth state until the
    // first transport event arrives.
    expect(snapshots).toEqual([
      ['connected', 'unknown', 'undefined'],
      ['connected', 'unknown', 'undefined'],
      ['connected', 'ready', 'undefined'],
      ['connected', 'ready', 'undefined'],
      ['connected', 'ready', 'on'],
      ['connected', 'ready', 'on'],
      ['disconnecting', 'ready', 'on'],
    ]);
    off();
  });

  it('holds one function once, attaches one native listener, and detaches after the last', async () => {
    const facade = createPrinterFacade(getPrinterBridgeModule);
    const fn = jest.fn();
    const offA = facade.subscribe(fn);
    // Subscribing the same function again adds no second entry, so one event gives one call.
    const offB = facade.subscribe(fn);
    const link = printerHost();
    link.emitRawPrinterEvent(event(10));
    expect(fn).toHaveBeenCalledTimes(1);
    // One removal is enough although the function was subscribed twice: event 11 no longer reaches
    // it, and the later `offB` finds nothing to remove.
    offA();
    link.emitRawPrinterEvent(event(11));
    expect(fn).toHaveBeenCalledTimes(1);
    offB();
    const again = jest.fn();
    // A new subscription after the list was empty must receive events again, which shows that the
    // facade can listen anew. The timestamps 10, 11 and 12 differ so that none is dropped as a
    // duplicate.
    const offC = facade.subscribe(again);
    link.emitRawPrinterEvent(event(12));
    expect(again).toHaveBeenCalledTimes(1);
    offC();
    await flushPromises();
  });

  it('refuses a listener that is not a function', () => {
    // The argument is checked at run time and the error thrown at once, as with a missing bridge.
    expect(() => Printer.subscribe('x')).toThrow(
      expect.objectContaining({
        code: 'E_INVALID_ARGUMENT',
        message: 'subscribe 需要传入函数',
      }),
    );
  });
});
