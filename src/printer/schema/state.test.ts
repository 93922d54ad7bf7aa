/*
 * Pins down how loosely shaped bridge records become strict ones and how events move a snapshot
 * forward. The first groups feed raw objects to the normalisers and check defaults, dropped or
 * kept fields, and the exact message and code of each refusal. The last group folds events into a
 * snapshot with applyPrinterEvent, often starting from the result of an earlier step. Refusals go
 * through one helper that hands back the thrown error, and events come from one builder that
 * supplies a valid envelope.
 */
import {PrinterError} from '../errors';
import {
  applyPrinterEvent,
  createInitialSnapshot,
  normalizeCapabilities,
  normalizeConnectionTarget,
  normalizeDevice,
  normalizeEvent,
  normalizeSnapshot,
  normalizeTimeout,
} from './state';

/**
 * Runs a call that must fail and returns its error, so a test can check message, code and details
 * together. An error of another class fails the test inside the catch.
 */
function failure(fn: () => unknown): PrinterError {
  try {
    fn();
  } catch (e) {
    expect(e).toBeInstanceOf(PrinterError);
    return e as PrinterError;
  }
  // Stands outside the try block. Inside it, the catch would take this error and report a wrong
  // class instead of a missing failure.
  throw new Error('expected a failure');
}

/**
 * Wraps a payload in a valid envelope, so a test that expects a refusal can spoil a single field
 * by spreading over the result.
 */
const event = (
  type: string,
  payload: Record<string, unknown>,
  timestamp = 1,
) => ({
  schemaVersion: 1,
  type,
  timestamp,
  payload,
});

describe('snapshot check', () => {
  it('a bare snapshot is the initial one, and normalising twice changes nothing', () => {
    const s = normalizeSnapshot({schemaVersion: 1});
    expect(s).toEqual(createInitialSnapshot());
    // A second pass must be harmless because applyPrinterEvent normalises its snapshot again on
    // each call.
    expect(normalizeSnapshot(s)).toEqual(s);
    // Each call must build a new object, otherwise a change to one snapshot would show up in the
    // next.
    expect(createInitialSnapshot()).not.toBe(createInitialSnapshot());
  });

  // One level deep means that a transport entry is replaced as a whole, while the table around it
  // is merged.
  it('overlays sections one level deep and passes unknown fields through', () => {
    const s = normalizeSnapshot({
      schemaVersion: 1,
      vendor: 'x',
      transports: {usb: {available: true}},
      queue: {capacity: 4, extra: 1},
    });
    expect(s.transports).toEqual({
      bluetooth: {available: false, enabled: false, authorization: 'unknown'},
      usb: {available: true},
    });
    expect(s.queue).toEqual({
      activeJobId: null,
      pendingCount: 0,
      capacity: 4,
      extra: 1,
    });
    expect(s.vendor).toBe('x');
    // Only enabled survives here: the given bluetooth entry takes the place of the default one, so
    // available and authorization are gone rather than filled in.
    const replaced = normalizeSnapshot({
      schemaVersion: 1,
      transports: {bluetooth: {enabled: true}},
    });
    expect(replaced.transports.bluetooth).toEqual({enabled: true});
  });

  // The fourth column is the error code and may be left out, in which case E_INVALID_ARGUMENT is
  // expected. The bad target needs it because target checks report their own code even inside a
  // snapshot. A null pendingCount is refused, not defaulted, since the key is present.
  it.each<[string, Record<string, unknown>, string, string?]>([
    [
      'pending -1',
      {queue: {pendingCount: -1}},
      'snapshot.queue.pendingCount 无效',
    ],
    [
      'pending null',
      {queue: {pendingCount: null}},
      'snapshot.queue.pendingCount 无效',
    ],
    [
      'a strange connection state',
      {connection: {state: 'linked'}},
      'snapshot.connection.state 无效',
    ],
    [
      'a strange discovery state',
      {discovery: {state: 'x'}},
      'snapshot.discovery.state 无效',
    ],
    [
      'a bad target',
      {connection: {target: {transport: 'bluetooth'}}},
      '连接目标必须包含 deviceId',
      'E_INVALID_TARGET',
    ],
    ['version 2', {schemaVersion: 2}, 'snapshot.schemaVersion 不受支持'],
  ])('fails on %s', (_label, answer, message, code = 'E_INVALID_ARGUMENT') => {
    // The row is spread last so that the version row can override the valid schemaVersion.
    const e = failure(() => normalizeSnapshot({schemaVersion: 1, ...answer}));
    expect(e.message).toBe(message);
    expect(e.code).toBe(code);
  });
});

describe('devices, targets, capabilities and time limits', () => {
  // The id is trimmed, and a name of blanks counts as no name. A channel outside the list is
  // refused, while a missing one becomes null.
  it('a device without channel, rssi or paired gets nulls, stable on a second pass', () => {
    const d = normalizeDevice({id: ' p1 ', name: '  ', transport: 'bluetooth'});
    expect(d).toEqual({
      id: 'p1',
      name: null,
      transport: 'bluetooth',
      channel: null,
      rssi: null,
      paired: null,
    });
    expect(normalizeDevice(d)).toEqual(d);
    // A classification of another type is turned into text, so the number 7 comes back as '7'.
    expect(normalizeDevice({...d, classification: 7}).classification).toBe('7');
    expect(
      failure(() => normalizeDevice({...d, channel: 'wifi'})).message,
    ).toBe('设备 channel 无效');
  });

  // Fields the transport has no use for are left out of the result, not refused. Port 65536 is one
  // above the highest accepted value.
  it('drops the endpoint of a Bluetooth target and checks a network port', () => {
    expect(
      normalizeConnectionTarget({
        transport: 'bluetooth',
        deviceId: ' a ',
        endpoint: {host: 'h', port: 1},
        x: 1,
      }),
    ).toEqual({transport: 'bluetooth', deviceId: 'a'});
    expect(
      failure(() =>
        normalizeConnectionTarget({
          transport: 'network',
          deviceId: 'a',
          endpoint: {host: 'h', port: 65536},
        }),
      ),
    ).toMatchObject({
      code: 'E_INVALID_TARGET',
      message: '网络连接目标端口无效',
    });
  });

  // The unknown field other is dropped and the missing sdkVersion becomes null. An empty
  // transports table is acceptable, so the failure below comes from the missing protocols.
  it('capabilities need both tables; sdkVersion is text or null', () => {
    const c = normalizeCapabilities({
      schemaVersion: 1,
      transports: {bluetooth: {discovery: true}},
      protocols: {escpos: {supported: true, commands: ['rasterScene']}},
      other: 1,
    });
    expect(c).toEqual({
      schemaVersion: 1,
      transports: {bluetooth: {discovery: true}},
      protocols: {escpos: {supported: true, commands: ['rasterScene']}},
      sdkVersion: null,
    });
    expect(
      failure(() => normalizeCapabilities({schemaVersion: 1, transports: {}}))
        .message,
    ).toBe('getCapabilities 缺少 transports 或 protocols');
  });

  // Only undefined selects the fallback. A given value is returned unchanged, with no upper limit.
  it.each([
    [undefined, 12000],
    [5, 5],
    [999999999, 999999999],
  ])('normalizeTimeout(%p) gives %p', (v, want) => {
    expect(normalizeTimeout(v, 12000)).toBe(want);
  });

  // Null is refused here although undefined gives the fallback, and the text '100' is not
  // converted. The refused value travels in the details.
  it.each([0, 1.5, null, '100', -1])('normalizeTimeout refuses %p', v => {
    expect(failure(() => normalizeTimeout(v, 12000))).toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: 'timeoutMs 必须是正整数',
      details: {timeoutMs: v},
    });
  });
});

describe('events', () => {
  // The table covers the envelope first, then the payload rules tied to a type. In the last row
  // the payload is a valid record, and it is the missing device inside it that fails.
  it.each<[string, unknown, string]>([
    [
      'a numeric text timestamp',
      {...event('deviceFound', {}), timestamp: '1'},
      'printerEvent.timestamp 无效',
    ],
    ['an unknown type', event('paperLow', {}), 'printerEvent.type 无效'],
    [
      'a list payload',
      {...event('jobStateChanged', {}), payload: []},
      'printerEvent.payload 无效',
    ],
    [
      'a job state outside the list',
      event('jobStateChanged', {state: 'done'}),
      'jobStateChanged.state 无效',
    ],
    [
      'a found event without device',
      event('deviceFound', {}),
      '发现设备必须包含 id',
    ],
  ])('refuses %s', (_label, e, message) => {
    expect(failure(() => normalizeEvent(e)).message).toBe(message);
  });

  // The payload keeps unknown fields such as paper, unlike the envelope. It must be a copy because
  // normalising may replace its target or device.
  it('drops unknown top-level fields and copies the payload', () => {
    const payload = {state: 'ready', paper: 'ok'};
    const e = normalizeEvent({
      ...event('printerStateChanged', payload),
      extra: 1,
    });
    expect(e).toEqual(event('printerStateChanged', payload));
    expect(e.payload).not.toBe(payload);
  });
});

describe('applyPrinterEvent', () => {
  // Shared by the tests below, which works only as long as applyPrinterEvent never changes its
  // input.
  const base = createInitialSnapshot();

  it('follows the job queue through its states', () => {
    const s1 = applyPrinterEvent(
      base,
      event('jobStateChanged', {jobId: 'a', state: 'sending', pendingCount: 2}),
    );
    expect(s1.queue).toMatchObject({activeJobId: 'a', pendingCount: 2});
    // The submitted event clears the active job but carries no count, so the 2 from the step
    // before stays. The capacity of 10 comes from the initial snapshot.
    const s2 = applyPrinterEvent(
      s1,
      event('jobStateChanged', {jobId: 'a', state: 'submitted'}),
    );
    expect(s2.queue).toMatchObject({
      activeJobId: null,
      pendingCount: 2,
      capacity: 10,
    });
    // Starts again from s1, where job a is still active. A queued event without a job id leaves
    // that job in place.
    const s3 = applyPrinterEvent(
      s1,
      event('jobStateChanged', {state: 'queued'}),
    );
    expect(s3.queue.activeJobId).toBe('a');
    // Shows that the steps above built new snapshots and left the shared one untouched.
    expect(base.queue.activeJobId).toBeNull();
  });

  // Discovery treats null like an absent field, so the id d1 outlives the stop. The connection
  // test below expects the opposite for null.
  it('keeps the discovery id when the event carries none', () => {
    const s1 = applyPrinterEvent(
      base,
      event('discoveryStateChanged', {
        state: 'discovering',
        discoveryId: 'd1',
        transport: 'bluetooth',
      }),
    );
    const s2 = applyPrinterEvent(
      s1,
      event('discoveryStateChanged', {state: 'stopped', discoveryId: null}),
    );
    expect(s2.discovery).toEqual({
      state: 'stopped',
      discoveryId: 'd1',
      transport: 'bluetooth',
    });
  });

  // Dropping the link keeps the last device and target, and only an explicit null removes them.
  it('overlays the connection: absent fields stay, null fields clear', () => {
    const device = {id: 'p', name: 'P', transport: 'bluetooth'};
    const s1 = applyPrinterEvent(
      base,
      event('connectionStateChanged', {
        state: 'connected',
        device,
        target: {transport: 'bluetooth', deviceId: 'p'},
      }),
    );
    const s2 = applyPrinterEvent(
      s1,
      event('connectionStateChanged', {state: 'disconnected'}),
    );
    expect(s2.connection.device?.name).toBe('P');
    expect(s2.connection.target).toEqual({
      transport: 'bluetooth',
      deviceId: 'p',
    });
    const s3 = applyPrinterEvent(
      s1,
      event('connectionStateChanged', {state: 'disconnected', device: null}),
    );
    expect(s3.connection.device).toBeNull();
  });

  // In both forms the fields not mentioned stay. The text 'off' becomes a state field beside
  // enabled and does not change enabled itself.
  it('overlays a record transport state, or sets a single value as its state field', () => {
    const s1 = applyPrinterEvent(
      base,
      event('transportStateChanged', {
        transport: 'bluetooth',
        state: {enabled: true},
      }),
    );
    expect(s1.transports.bluetooth).toEqual({
      available: false,
      enabled: true,
      authorization: 'unknown',
    });
    const s2 = applyPrinterEvent(
      base,
      event('transportStateChanged', {transport: 'bluetooth', state: 'off'}),
    );
    expect(s2.transports.bluetooth).toMatchObject({
      state: 'off',
      enabled: false,
    });
  });

  // Compares by content, because the returned snapshot is a normalised copy and not the same
  // object.
  it('leaves the snapshot as it was for a found device', () => {
    expect(
      applyPrinterEvent(
        base,
        event('deviceFound', {device: {id: 'x', transport: 'usb'}}),
      ),
    ).toEqual(base);
  });
});
