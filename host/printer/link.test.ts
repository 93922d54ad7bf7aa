/*
 * Drives the simulated printer link through its bridge and its Bluetooth module and checks the
 * answers, the events and the printed bytes. A fresh link with room for two jobs is connected
 * before each test, and the events from connecting are thrown away so that a test sees what it
 * caused itself. Faults, delays and drops are set on the link directly, while jobs go in through
 * the bridge. What reached the paper is read by decoding the bytes in the print log back into
 * bitmaps.
 */
import {DeviceEventEmitter} from 'react-native';
import {
  createPrinterBluetoothModule,
  createPrinterBridge,
  decodeEscPosRasters,
  decodeTsplBitmaps,
  decodeTsplLabels,
  PrinterLink,
} from './';
import {buildReceiptPrintJob} from '../../src/printer';
import {waitUntil} from '../../test/waitUntil';

/**
 * A small ESC/POS job whose picture is easy to check: on a raster 16 dots wide and 8 high, the
 * line fills rows 3 and 4 and leaves the rest blank.
 */
const job = (jobId: string, timeoutMs = 60000) => ({
  schemaVersion: 1,
  protocol: 'escpos',
  jobId,
  settings: {dpi: 203, widthDots: 384, encoding: 'GB18030'},
  commands: [
    {
      type: 'rasterScene',
      align: 'center',
      widthDots: 16,
      algorithm: 'threshold',
      scene: {
        schemaVersion: 1,
        raster: {widthDots: 16, heightDots: 8},
        elements: [{type: 'line', boxDots: {x: 0, y: 3, width: 16, height: 2}}],
      },
    },
    {type: 'cut', mode: 'partial'},
  ],
  options: {timeoutMs},
});

let link: PrinterLink;
let events: {
  type: string;
  timestamp: number;
  payload: Record<string, unknown>;
}[];
let sub: {remove(): void};

beforeEach(() => {
  // The capacity counts the job being sent as well as the waiting ones, so with 2 a third
  // unfinished job is refused.
  link = new PrinterLink({queueCapacity: 2});
  events = [];
  sub = DeviceEventEmitter.addListener('printerEvent', e => events.push(e));
  link.connect(link.devices[0]!.id);
  // Connecting has just sent a connecting and a connected event; both are dropped here.
  events.length = 0;
});

afterEach(() => {
  sub.remove();
  // Clears timers still running and settles open jobs, so a delayed job cannot reach into the next
  // test.
  link.dispose();
});

/**
 * Flattens the job events to strings such as "a:queued", in the order they arrived, so that order
 * can be compared directly.
 */
const jobStates = () =>
  events
    .filter(e => e.type === 'jobStateChanged')
    .map(e => `${e.payload.jobId}:${e.payload.state}`);

describe('simulated printer link', () => {
  it('takes each job through queued, sending and submitted, with increasing timestamps', async () => {
    const bridge = createPrinterBridge(link);
    await Promise.all([bridge.print(job('a')), bridge.print(job('b'))]);
    const states = jobStates();
    // The states are filtered by job because the two runs interleave: b is queued while a is still
    // being sent.
    expect(states.filter(s => s.startsWith('a:'))).toEqual([
      'a:queued',
      'a:sending',
      'a:submitted',
    ]);
    expect(states.filter(s => s.startsWith('b:'))).toEqual([
      'b:queued',
      'b:sending',
      'b:submitted',
    ]);
    // One job at a time: b is sent only once a is handed over.
    expect(states.indexOf('b:sending')).toBeGreaterThan(
      states.indexOf('a:submitted'),
    );
    const stamps = events.map(e => e.timestamp);
    expect(stamps).toEqual([...stamps].sort((x, y) => x - y));
    // Sorting alone would let equal stamps pass. The set size proves that no two events share one,
    // even when several fall in the same millisecond.
    expect(new Set(stamps).size).toBe(stamps.length);
    const [drawn] = decodeEscPosRasters(link.printLog[0]!.bytes);
    // Dots are stored row by row, one entry per dot, so 48 up to 80 are the 32 dots of rows 3 and
    // 4.
    expect(Array.from(drawn!.dots.subarray(16 * 3, 16 * 5))).toEqual(
      Array(32).fill(1),
    );
    expect(drawn!.dots.subarray(0, 16 * 3).every(d => d === 0)).toBe(true);
  });

  it('refuses a job beyond the queue capacity and a job without a link', async () => {
    const bridge = createPrinterBridge(link);
    // Neither promise is awaited yet: a is being sent and b waits, which fills the capacity of 2
    // when c arrives.
    const first = [bridge.print(job('a')), bridge.print(job('b'))];
    await expect(bridge.print(job('c'))).rejects.toMatchObject({
      code: 'E_QUEUE_FULL',
    });
    // The refusal of c must not disturb the two accepted jobs, and the link is dropped only after
    // they are done.
    await Promise.all(first);
    link.dropLink();
    await expect(bridge.print(job('d'))).rejects.toMatchObject({
      code: 'E_NOT_CONNECTED',
    });
  });

  it('fails waiting and sending jobs when the link closes, and keeps handed-over ones', async () => {
    // The delay gives the test a moment in which b is still being sent. By the time a's answer
    // arrives, b is already on its own 20 ms timer.
    link.jobDelayMs = 20;
    const bridge = createPrinterBridge(link);
    const a = bridge.print(job('a'));
    const b = bridge.print(job('b'));
    await a;
    link.dropLink();
    await expect(b).rejects.toMatchObject({code: 'E_DISCONNECTED'});
    expect(link.printLog.map(e => e.jobId)).toEqual(['a']);
    expect(jobStates()).toContain('b:failed');
  });

  it('settles every job still waiting when it is disposed', async () => {
    // The delay keeps both jobs open: a sits on its timer and b waits in the queue, so dispose has
    // to settle a job of each kind.
    link.jobDelayMs = 50;
    const bridge = createPrinterBridge(link);
    const a = bridge.print(job('a'));
    const b = bridge.print(job('b'));
    await Promise.resolve();
    link.dispose();
    await expect(a).rejects.toMatchObject({code: 'E_DISCONNECTED'});
    await expect(b).rejects.toMatchObject({code: 'E_DISCONNECTED'});
    expect(link.printLog).toEqual([]);
  });

  it('answers out of order when asked to', async () => {
    link.answerOutOfOrder(true);
    const bridge = createPrinterBridge(link);
    const order: string[] = [];
    await Promise.all(
      ['a', 'b'].map(id => bridge.print(job(id)).then(() => order.push(id))),
    );
    // The answer for a is held until the queue is empty, then both are released last first. The
    // log below still shows a printed before b.
    expect(order).toEqual(['b', 'a']);
    expect(link.printLog.map(e => e.jobId)).toEqual(['a', 'b']);
  });

  it('rejects the next call with a given code, then works again', async () => {
    const bridge = createPrinterBridge(link);
    link.failNext('getSnapshot', {
      code: 'E_BUSY',
      message: '忙',
      recoverable: true,
    });
    await expect(bridge.getSnapshot()).rejects.toMatchObject({
      code: 'E_BUSY',
      userInfo: {message: '忙', recoverable: true},
    });
    // The failure was removed when it struck, so the second call goes through to the real
    // snapshot.
    await expect(bridge.getSnapshot()).resolves.toMatchObject({
      connection: {state: 'connected'},
    });
  });

  it('reports found devices and stops discovery at its time limit', async () => {
    link.dropLink();
    // Dropping the link sent events of its own, which would upset the count of four below.
    events.length = 0;
    const bridge = createPrinterBridge(link);
    const {discoveryId} = await bridge.startDiscovery({
      transport: 'bluetooth',
      timeoutMs: 10,
    });
    // The first search is still running, so a second is refused and the first goes on undisturbed.
    await expect(
      bridge.startDiscovery({transport: 'bluetooth', timeoutMs: 10}),
    ).rejects.toMatchObject({
      code: 'E_DISCOVERY_IN_PROGRESS',
    });
    // Four events are one start, one for each of the two default devices, and the stop when the 10
    // ms limit runs out.
    await waitUntil(() => events.length >= 4);
    expect(events.map(e => e.type)).toEqual([
      'discoveryStateChanged',
      'deviceFound',
      'deviceFound',
      'discoveryStateChanged',
    ]);
    expect(events[3]?.payload).toMatchObject({state: 'stopped', discoveryId});
  });
});

describe('the phone side of the link', () => {
  const FAILURE = {code: 'E_PANEL', message: '面板设的失败'};
  type Call = (l: PrinterLink) => Promise<unknown>;
  // Each row gives the failure group, a name for the test title and the call. Both modules appear
  // under both groups, since one "scan" or "link" failure has to strike whichever road the app
  // takes.
  const roads: [string, string, Call][] = [
    [
      'scan',
      'the Bluetooth module search',
      l => createPrinterBluetoothModule(l).scanDevices(),
    ],
    [
      'scan',
      'the bridge discovery',
      l =>
        createPrinterBridge(l).startDiscovery({
          transport: 'bluetooth',
          timeoutMs: 10,
        }),
    ],
    [
      'link',
      'the Bluetooth module link',
      l => createPrinterBluetoothModule(l).connect(l.devices[1]!.id),
    ],
    [
      'link',
      'the bridge link',
      l =>
        createPrinterBridge(l).connectTarget({
          transport: 'bluetooth',
          deviceId: l.devices[1]!.id,
        }),
    ],
  ];

  it.each(roads)(
    'a "%s" failure fails %s once, then it works again',
    async (kind, _road, call) => {
      // Without a link the later successful call has to connect for real instead of finding the
      // printer already linked.
      link.dropLink();
      link.failNext(kind, FAILURE);
      await expect(call(link)).rejects.toMatchObject({message: '面板设的失败'});
      link.stopDiscovery(link.discovery.id ?? '');
      await expect(call(link)).resolves.toBeDefined();
    },
  );

  // The page method returns nothing and does not throw, so the test can judge it only by the
  // link's state and the saved entry.
  it("a failed link on the host's own page leaves no printer linked or saved", async () => {
    link.dropLink();
    link.failNext('link', FAILURE);
    createPrinterBluetoothModule(link).openPrinterConnection('10002');
    expect(link.connection.state).toBe('disconnected');
    expect(link.savedConfigs.has('10002')).toBe(false);
  });

  it('Bluetooth switched off drops the link and tells the app and the watchers', async () => {
    const changes: unknown[] = [];
    const hostSub = DeviceEventEmitter.addListener(
      'PRINTER_CONNECTION_CHANGED',
      e => changes.push(e),
    );
    const seen = jest.fn();
    const stop = link.watch(seen);
    try {
      link.setBluetoothEnabled(false);
      expect(link.connection.state).toBe('disconnected');
      // The drop sends two connection events on "printerEvent" but exactly one on this host
      // channel.
      expect(changes).toEqual([{connected: false}]);
      expect(seen).toHaveBeenCalled();
      await expect(
        createPrinterBridge(link).getSnapshot(),
      ).resolves.toMatchObject({
        transports: {bluetooth: {enabled: false}},
        connection: {state: 'disconnected'},
      });
    } finally {
      // In finally, so a failed expectation does not leave the watcher or the listener behind for
      // later tests.
      stop();
      hostSub.remove();
    }
  });

  it("Bluetooth switched on by the app's request reaches the watchers", () => {
    // Switched off before the watcher is added, so the calls it records come from the app's
    // request alone.
    link.setBluetoothEnabled(false);
    const seen = jest.fn();
    const stop = link.watch(seen);
    createPrinterBluetoothModule(link).requestEnableBluetooth();
    stop();
    expect(link.bluetooth.enabled).toBe(true);
    expect(seen).toHaveBeenCalled();
  });
});

describe('the bytes a printer reads', () => {
  // The log entry is written before the print promise resolves, so the last entry is the job just
  // sent.
  const submit = async (j: Record<string, unknown>) => {
    await createPrinterBridge(link).print(j);
    return link.printLog.at(-1)!;
  };
  // Looks for the first byte pair 1D 56, the ESC/POS cut command GS V, and returns up to two bytes
  // before it, where a line feed would stand.
  const beforeCut = (bytes: Uint8Array) => {
    const at = bytes.findIndex((b, i) => b === 0x1d && bytes[i + 1] === 0x56);
    return Array.from(bytes.subarray(Math.max(0, at - 2), at));
  };

  it('feeds no line the job did not ask for before a cut', async () => {
    const plain = await submit(job('no-feed'));
    expect(beforeCut(plain.bytes)).not.toContain(0x0a);
    // The same picture with a feed of 2 lines between it and the cut, so the feed is the only
    // difference between the two jobs.
    const fed = await submit({
      ...job('fed'),
      commands: [
        ...job('x').commands.slice(0, 1),
        {type: 'feed', lines: 2},
        {type: 'cut', mode: 'partial'},
      ],
    });
    expect(beforeCut(fed.bytes)).toContain(0x0a);
    // the image itself is unchanged
    expect(decodeEscPosRasters(fed.bytes)).toEqual(
      decodeEscPosRasters(plain.bytes),
    );
  });

  it('lays a receipt bitmap narrower than the label onto the label where the job puts it', async () => {
    const receiptJob = buildReceiptPrintJob({
      template: {widthMm: 57, heightMm: 60},
      receipt: {
        albumCode: 'LQ0001',
        qrValue: 'https://m.lanqi.example/a',
        printedAt: 0,
      },
      requestedProtocol: 'tspl',
      jobId: 'label-1',
    }) as unknown as {
      copies: number;
      elements: {xDots: number; scene: {raster: {widthDots: number}}}[];
    };
    // For a label the number of copies travels inside the bytes: one log entry asks for 2 prints,
    // so the decoded label must carry the count.
    const entry = await submit({...receiptJob, copies: 2});
    const [label] = decodeTsplLabels(entry.bytes);
    expect(label!.copies).toBe(2);
    // At 203 dpi a millimetre is about 8 dots, so the 57 mm by 60 mm label measures 456 by 480.
    expect(label!.bitmap.width).toBe(456);
    expect(label!.bitmap.height).toBe(480);
    const [placed] = decodeTsplBitmaps(entry.bytes);
    expect(placed!.xDots).toBe(receiptJob.elements[0]!.xDots);
    expect(placed!.bitmap.width).toBe(384);
    // the 384-dot strip lands in the middle of the 456-dot label: 36 dots each side
    const columns = new Set<number>();
    // The remainder of the index by the row width is the column, so the set gathers the columns
    // holding ink in some row.
    label!.bitmap.dots.forEach((d, i) => d && columns.add(i % 456));
    const [inkLeft, inkRight] = [Math.min(...columns), Math.max(...columns)];
    expect(inkLeft).toBeGreaterThanOrEqual(36);
    expect(inkRight).toBeLessThan(456 - 36);
    const strip = decodeTsplBitmaps(entry.bytes)[0]!.bitmap;
    const stripColumns = new Set<number>();
    strip.dots.forEach((d, i) => d && stripColumns.add(i % strip.width));
    // The strip's own blank margin is added to the offset: if its first ink were in column 10, the
    // label's would have to be in column 46.
    expect(inkLeft).toBe(36 + Math.min(...stripColumns));
  });
});
