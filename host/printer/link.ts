// The simulated printer link shared by the host's PrinterBridge and PrinterBluetoothModule:
// one Bluetooth printer, its job queue and a print log of what reached the paper.
import {emitHostEvent} from '../registry';
import {encodeEscPos, type EscPosStep} from './escpos';
import {bitmapToPngDataUri} from './png';
import {
  createBitmap,
  rasteriseScene,
  type Bitmap,
  type DrawableScene,
} from './raster';
import {encodeTspl, type TsplLabel} from './tspl';

/**
 * The id serves both modules: the bridge calls it deviceId, the Bluetooth module address. A
 * missing channel is reported as classic and a missing paired as false.
 */
export interface SimDevice {
  id: string;
  name: string;
  rssi: number;
  channel?: 'classic' | 'ble';
  paired?: boolean;
  classification?: string;
}

/**
 * What one job left on paper. Entries are added only after decoding succeeded, so timed-out,
 * dropped or refused jobs leave none.
 */
export interface PrintLogEntry {
  jobId: string;
  protocol: 'escpos' | 'tspl';
  /**
   * For a label this is the job's own count; for ESC/POS it is the number of raster scenes, at
   * least 1.
   */
  copies: number;
  /** Every image the job put on paper, one per raster scene (or image) in job order. */
  bitmaps: Bitmap[];
  bytes: Uint8Array;
  time: number;
}

/**
 * The normal path is queued, sending, submitted. A job can fail while sending, and also straight
 * from queued when the link closes.
 */
type JobState = 'queued' | 'sending' | 'submitted' | 'failed';

/**
 * A job together with the two ends of the promise that submit returned. It sits either in the
 * queue or in active, and whoever removes it must settle it.
 */
interface QueuedJob {
  jobId: string;
  job: Record<string, unknown>;
  state: JobState;
  resolve(v: unknown): void;
  reject(e: unknown): void;
}

export interface HostFailure {
  code: string;
  message?: string;
  details?: Record<string, unknown>;
  recoverable?: boolean;
  nativeCode?: number | string;
}

/** A rejection as a native module sends it: an Error with `code` and `userInfo`. */
export function nativeError(f: HostFailure, operation?: string): Error {
  // Without a message the error shows its code, while userInfo then has no message key at all, so
  // the app can tell that none was given.
  const e = new Error(f.message ?? f.code) as Error & {
    code: string;
    userInfo: unknown;
  };
  e.code = f.code;
  e.userInfo = {
    ...(f.message ? {message: f.message} : {}),
    ...(operation ? {operation} : {}),
    recoverable: f.recoverable ?? false,
    ...(f.nativeCode === undefined ? {} : {nativeCode: f.nativeCode}),
    details: f.details ?? {},
  };
  return e;
}

/**
 * The commands that capabilities advertises, matching the cases in decodeJob. Decoding does not
 * consult the list, so shortening a link's protocolSupport changes what is announced and not what
 * prints.
 */
export const ESC_POS_COMMAND_NAMES = [
  'text',
  'image',
  'rasterScene',
  'qrCode',
  'barcode',
  'setMotionUnits',
  'feed',
  'cut',
];
export const TSPL_ELEMENT_NAMES = [
  'text',
  'image',
  'rasterScene',
  'qrCode',
  'barcode',
  'line',
  'box',
];

export interface PrinterLinkOptions {
  devices?: SimDevice[];
  bluetoothEnabled?: boolean;
  permissionGranted?: boolean;
  /** Milliseconds each job spends "sending" before it is handed over. */
  jobDelayMs?: number;
  queueCapacity?: number;
  /**
   * The link's constructor does not read this; installPrinterHost applies it when it installs the
   * Bluetooth module.
   */
  bluetoothShape?: 'full' | 'noConnectionPage' | 'absent';
}

/**
 * The constructor copies these records for each link, so a test that edits a device does not
 * change the defaults.
 */
export const DEFAULT_SIM_DEVICES: SimDevice[] = [
  {
    id: '66:22:B3:10:00:01',
    name: 'QR-368',
    rssi: -48,
    channel: 'classic',
    paired: true,
    classification: 'printer',
  },
  {
    id: '66:22:B3:10:00:02',
    name: 'HM-A300',
    rssi: -67,
    channel: 'classic',
    paired: false,
    classification: 'printer',
  },
];

/** The calls a "scan" or "link" failure of `failNext` may land on. */
const FAILURE_GROUPS: Record<string, readonly string[]> = {
  scan: ['scanDevices', 'startDiscovery'],
  link: [
    'connect',
    'connectTarget',
    'autoConnectSavedPrinter',
    'openPrinterConnection',
  ],
};

/**
 * One simulated phone and printer. Callers change it through connect, submit and the fault
 * setters; submit queues jobs, pump sends them one at a time, and emit tells the app and then the
 * watchers. Most of this happens synchronously; only searches, delays and job sending run on
 * timers or microtasks, and those check on waking that their search or job is still the current
 * one.
 */
export class PrinterLink {
  devices: SimDevice[];
  bluetooth = {available: true, enabled: true, permissionGranted: true};
  jobDelayMs: number;
  capacity: number;
  protocolSupport = {
    escpos: [...ESC_POS_COMMAND_NAMES],
    tspl: [...TSPL_ELEMENT_NAMES],
  };
  connection: {
    state:
      'disconnected' | 'connecting' | 'connected' | 'disconnecting' | 'failed';
    device: SimDevice | null;
  } = {state: 'disconnected', device: null};
  /**
   * The id stays after a search has stopped, so the snapshot can still name the last one; state
   * tells whether it is running.
   */
  discovery: {
    state: 'idle' | 'discovering' | 'stopped' | 'failed';
    id: string | null;
  } = {
    state: 'idle',
    id: null,
  };
  printLog: PrintLogEntry[] = [];
  savedConfigs = new Map<string, unknown>();

  /**
   * Waiting jobs only. The one being sent has moved to active, which is why the capacity check and
   * dropLink look at both.
   */
  private queue: QueuedJob[] = [];
  private active: QueuedJob | null = null;
  private lastTimestamp = 0;
  private discoverySeq = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Failures waiting to strike, oldest first. Queueing the same method twice fails its next two
   * calls.
   */
  private nextFailures: {method: string; failure: HostFailure}[] = [];
  /**
   * Counts down in two places: jobs in pump as work is handed over, and graceSnapshots in snapshot
   * once jobs has reached 0.
   */
  private dropAfter: {jobs: number; graceSnapshots: number} | null = null;
  private outOfOrder = false;
  /**
   * Answers to jobs already printed, held back by answerOutOfOrder until releaseHeld runs.
   */
  private heldAnswers: (() => void)[] = [];
  duplicateEvents = false;
  /** The Bluetooth module says linked while the bridge's snapshot does not. */
  splitLink = false;
  bluetoothShape: 'full' | 'noConnectionPage' | 'absent' = 'full';
  /** Milliseconds `scanDevices` takes. */
  scanDelayMs = 0;
  /** Delays of the next `renderRasterScene` answers, taken one per call. */
  renderDelaysMs: number[] = [];
  /** How many `renderRasterScene` calls have answered, so tests can wait for a late one. */
  renderAnswered = 0;

  constructor(opts: PrinterLinkOptions = {}) {
    // A list passed in is used as it is, so the caller shares it with the link; only the defaults
    // are copied.
    this.devices = opts.devices ?? DEFAULT_SIM_DEVICES.map(d => ({...d}));
    this.bluetooth.enabled = opts.bluetoothEnabled ?? true;
    this.bluetooth.permissionGranted = opts.permissionGranted ?? true;
    this.jobDelayMs = opts.jobDelayMs ?? 0;
    this.capacity = opts.queueCapacity ?? 10;
  }

  // ----- fault injection -----

  /**
   * The next call of `method` ("*" for any) rejects with this failure; "scan" and "link"
   * stand for every road of a search or a link (the bridge's and the Bluetooth module's).
   */
  failNext(method: string, failure: HostFailure): void {
    this.nextFailures.push({method, failure});
  }

  /** Bluetooth switched on or off on the phone; off drops the link and ends a search. */
  setBluetoothEnabled(on: boolean): void {
    // Set before the drop, so a listener that tries to reconnect on the disconnect event already
    // finds Bluetooth off.
    this.bluetooth.enabled = on;
    if (!on) {
      if (this.discovery.id) {
        this.stopDiscovery(this.discovery.id);
      }
      this.dropLink();
    }
    // Switching on sends no event, so without this call the watchers would not hear of it.
    this.notify();
  }

  /**
   * The link drops once `jobs` more jobs have been handed over, after `graceSnapshots`
   * further state reads still saw it up (a drop that comes a moment after the paper).
   */
  disconnectAfterJobs(jobs: number, graceSnapshots = 0): void {
    this.dropAfter = {jobs, graceSnapshots};
  }

  /** Print answers are held while jobs keep coming, then given in reverse order. */
  answerOutOfOrder(on: boolean): void {
    this.outOfOrder = on;
    if (!on) {
      // Turning the mode off must let go of the answers still held, or their callers would keep
      // waiting.
      this.releaseHeld();
    }
  }

  /** Sends a raw "printerEvent" as given, well-formed or not. */
  emitRawPrinterEvent(event: unknown): void {
    emitHostEvent('printerEvent', event);
  }

  /**
   * Meant as the first step of a call: it throws the matching failure or returns quietly. The
   * method passed in is the real one, such as "connectTarget", while the stored entry may be a
   * group name or "*".
   */
  takeFailure(method: string, operation?: string): void {
    // The oldest match wins and other entries stay put: a "link" failure survives a getSnapshot
    // call and strikes the next connect.
    const i = this.nextFailures.findIndex(
      f =>
        f.method === method ||
        f.method === '*' ||
        FAILURE_GROUPS[f.method]?.includes(method),
    );
    if (i >= 0) {
      const [f] = this.nextFailures.splice(i, 1);
      throw nativeError(f!.failure, operation);
    }
  }

  // ----- watchers (the preview's printer panel) -----

  private watchers = new Set<() => void>();

  /** Calls `fn` after every change of the link, its jobs or its faults; returns the stop. */
  watch(fn: () => void): () => void {
    // A set, so the same function added twice is called once, and one stop removes it.
    this.watchers.add(fn);
    return () => this.watchers.delete(fn);
  }

  notify(): void {
    this.watchers.forEach(fn => fn());
  }

  // ----- events -----

  timestamp(): number {
    // Keeps stamps strictly rising even within one millisecond or when the clock steps back: three
    // events at 1000 get 1000, 1001 and 1002.
    this.lastTimestamp = Math.max(Date.now(), this.lastTimestamp + 1);
    return this.lastTimestamp;
  }

  emit(type: string, payload: Record<string, unknown>): void {
    const event = {
      schemaVersion: 1,
      type,
      timestamp: this.timestamp(),
      payload,
    };
    emitHostEvent('printerEvent', event);
    if (this.duplicateEvents) {
      // The repeat keeps the timestamp of the first event and differs only in having its own
      // payload object.
      emitHostEvent('printerEvent', {...event, payload: {...payload}});
    }
    // Runs after the event is sent. Callers change the link's state before they emit, so a watcher
    // reading it here finds the new state.
    this.notify();
  }

  // ----- state -----

  deviceRecord(d: SimDevice) {
    return {
      id: d.id,
      name: d.name,
      transport: 'bluetooth',
      channel: d.channel ?? 'classic',
      rssi: d.rssi,
      paired: d.paired ?? false,
      ...(d.classification ? {classification: d.classification} : {}),
    };
  }

  /**
   * Not a pure read: when a planned drop is due, this call carries it out or uses up one of its
   * grace reads.
   */
  snapshot(): Record<string, unknown> {
    if (this.dropAfter && this.dropAfter.jobs <= 0) {
      // With graceSnapshots at 2 and no jobs left to count, two reads still show the link up; the
      // third drops it and reports it gone.
      if (this.dropAfter.graceSnapshots <= 0) {
        // Cleared before the drop, because dropLink sends events and a listener that asks for a
        // snapshot would otherwise start the same drop again.
        this.dropAfter = null;
        this.dropLink();
      } else {
        this.dropAfter.graceSnapshots--;
      }
    }
    // Only this answer is changed. The real connection stays up, so jobs still print and the
    // Bluetooth module still reports the printer.
    const split = this.splitLink && this.connection.state === 'connected';
    const d = split ? null : this.connection.device;
    const state = split ? 'disconnected' : this.connection.state;
    return {
      schemaVersion: 1,
      transports: {
        bluetooth: {
          available: this.bluetooth.available,
          enabled: this.bluetooth.enabled,
          authorization: this.bluetooth.permissionGranted
            ? 'granted'
            : 'denied',
        },
      },
      discovery: {
        state: this.discovery.state,
        discoveryId: this.discovery.id,
        transport: this.discovery.id ? 'bluetooth' : null,
      },
      connection: {
        state,
        target: d ? {transport: 'bluetooth', deviceId: d.id} : null,
        device: d ? this.deviceRecord(d) : null,
      },
      printer: {
        state:
          state === 'connected'
            ? this.active
              ? 'printing'
              : 'ready'
            : 'unknown',
      },
      queue: {
        activeJobId: this.active?.jobId ?? null,
        pendingCount: this.queue.length,
        capacity: this.capacity,
      },
    };
  }

  /**
   * A protocol counts as supported while its list has entries, so a test can switch one off by
   * emptying its list. The lists are copied, so the caller cannot alter them.
   */
  capabilities(): Record<string, unknown> {
    return {
      schemaVersion: 1,
      transports: {bluetooth: {discovery: true, channels: ['classic', 'ble']}},
      protocols: {
        escpos: {
          supported: this.protocolSupport.escpos.length > 0,
          commands: [...this.protocolSupport.escpos],
        },
        tspl: {
          supported: this.protocolSupport.tspl.length > 0,
          elements: [...this.protocolSupport.tspl],
        },
      },
      sdkVersion: 'sim-printer-1',
    };
  }

  // ----- discovery -----

  startDiscovery(timeoutMs: number): {discoveryId: string} {
    if (!this.bluetooth.enabled) {
      throw nativeError(
        {code: 'E_BLUETOOTH_OFF', message: '蓝牙未开启'},
        'startDiscovery',
      );
    }
    if (this.discovery.state === 'discovering') {
      throw nativeError({code: 'E_DISCOVERY_IN_PROGRESS'}, 'startDiscovery');
    }
    // A new number for each search is what lets the callbacks below recognise a search that has
    // since been replaced.
    const id = `discovery-${++this.discoverySeq}`;
    this.discovery = {state: 'discovering', id};
    this.emit('discoveryStateChanged', {
      state: 'discovering',
      discoveryId: id,
      transport: 'bluetooth',
    });
    // Devices are reported in a microtask, after this method has returned. A stop in between
    // changes the state, and then nothing is reported.
    void Promise.resolve().then(() => {
      if (this.discovery.id === id && this.discovery.state === 'discovering') {
        this.devices.forEach(d =>
          this.emit('deviceFound', {device: this.deviceRecord(d)}),
        );
      }
    });
    this.later(timeoutMs, () => {
      // The timer is not cancelled by an early stop. If discovery-1 was stopped and discovery-2 is
      // running, the first timer finds another id and leaves the new search alone.
      if (this.discovery.id === id && this.discovery.state === 'discovering') {
        this.stopDiscovery(id);
      }
    });
    return {discoveryId: id};
  }

  stopDiscovery(id: string): void {
    // An unknown id or a search already stopped is ignored, so stopping twice sends only one
    // event.
    if (this.discovery.id === id && this.discovery.state === 'discovering') {
      this.discovery = {state: 'stopped', id};
      this.emit('discoveryStateChanged', {
        state: 'stopped',
        discoveryId: id,
        transport: 'bluetooth',
      });
    }
  }

  // ----- link -----

  connect(deviceId: string, operation = 'connect'): SimDevice {
    if (!this.bluetooth.enabled) {
      throw nativeError(
        {code: 'E_BLUETOOTH_OFF', message: '蓝牙未开启'},
        operation,
      );
    }
    const device = this.devices.find(d => d.id === deviceId);
    if (!device) {
      throw nativeError(
        {code: 'E_DEVICE_NOT_FOUND', message: '未找到该打印机'},
        operation,
      );
    }
    // Asking for the printer already linked succeeds without events and keeps its jobs. Asking for
    // another one drops the current link first, which fails the jobs still open.
    if (this.connection.state === 'connected') {
      if (this.connection.device?.id === device.id) {
        return device;
      }
      this.dropLink();
    }
    // Connecting lasts only until its event has been sent; both steps happen within this call,
    // with no wait between them.
    this.connection = {state: 'connecting', device};
    this.emit('connectionStateChanged', {
      state: 'connecting',
      target: {transport: 'bluetooth', deviceId},
    });
    this.connection = {state: 'connected', device};
    this.emit('connectionStateChanged', {
      state: 'connected',
      target: {transport: 'bluetooth', deviceId},
      device: this.deviceRecord(device),
    });
    // The same news on a second channel, in a flat form without the schemaVersion envelope of
    // "printerEvent".
    emitHostEvent('PRINTER_CONNECTION_CHANGED', {
      connected: true,
      address: device.id,
      name: device.name,
    });
    return device;
  }

  /** Closes the link: waiting jobs and the one being sent fail; handed-over jobs stay. */
  dropLink(): void {
    // Makes a second drop harmless: no events are repeated.
    if (this.connection.state === 'disconnected') {
      return;
    }
    this.connection = {state: 'disconnecting', device: this.connection.device};
    this.emit('connectionStateChanged', {state: 'disconnecting'});
    // The job being sent comes first, then the waiting ones in order, so failures are reported in
    // the order the jobs were accepted.
    const failing = [...(this.active ? [this.active] : []), ...this.queue];
    this.queue = [];
    // Clearing active also tells a pump that is waiting on this job that it no longer owns it. It
    // must happen before the events and rejections below reach other code.
    this.active = null;
    for (const j of failing) {
      j.state = 'failed';
      this.emit('jobStateChanged', {
        jobId: j.jobId,
        state: 'failed',
        pendingCount: 0,
      });
      j.reject(
        nativeError(
          {code: 'E_DISCONNECTED', message: '打印机连接已断开'},
          'print',
        ),
      );
    }
    this.connection = {state: 'disconnected', device: null};
    this.emit('connectionStateChanged', {
      state: 'disconnected',
      target: null,
      device: null,
    });
    emitHostEvent('PRINTER_CONNECTION_CHANGED', {connected: false});
  }

  // ----- jobs -----

  submit(job: Record<string, unknown>): Promise<unknown> {
    // Refusals come back as rejected promises, not throws, and a refused job sends no events.
    if (this.connection.state !== 'connected') {
      return Promise.reject(
        nativeError(
          {code: 'E_NOT_CONNECTED', message: '打印机未连接'},
          'print',
        ),
      );
    }
    // The job being sent takes up a place too: with a capacity of 2, one sending and one waiting
    // already refuse the next.
    if (this.queue.length + (this.active ? 1 : 0) >= this.capacity) {
      return Promise.reject(
        nativeError({code: 'E_QUEUE_FULL', message: '打印队列已满'}, 'print'),
      );
    }
    const jobId = String(job.jobId);
    // Settled later from elsewhere: by pump or a held answer on success, and by failSent, dropLink
    // or dispose on failure.
    return new Promise((resolve, reject) => {
      const q: QueuedJob = {jobId, job, state: 'queued', resolve, reject};
      this.queue.push(q);
      this.emit('jobStateChanged', {
        jobId,
        state: 'queued',
        pendingCount: this.queue.length,
      });
      // One running loop is enough: if a job is active, that loop finds the new one when it comes
      // round again.
      if (!this.active) {
        void this.pump();
      }
    });
  }

  /**
   * Sends waiting jobs one by one until the queue is empty. A job that fails ends only itself, and
   * the loop moves on to the next.
   */
  private async pump(): Promise<void> {
    while (!this.active && this.queue.length > 0) {
      const q = this.queue.shift()!;
      this.active = q;
      q.state = 'sending';
      this.emit('jobStateChanged', {
        jobId: q.jobId,
        state: 'sending',
        pendingCount: this.queue.length,
      });
      const timeoutMs = Number(
        (q.job.options as {timeoutMs?: number} | undefined)?.timeoutMs ?? 60000,
      );
      if (this.jobDelayMs > 0) {
        // Waits for the shorter of the two times: with a delay of 100 and a limit of 30, the job
        // fails after 30 ms. A delay equal to the limit still counts as sent.
        await new Promise<void>(r =>
          this.later(Math.min(this.jobDelayMs, timeoutMs), r),
        );
      } else {
        // Even without a delay the job gives way once, so the code that submitted it can queue
        // more jobs before it is handed over.
        await Promise.resolve();
      }
      // The test is on the job itself and not on null, because after a drop and a reconnect
      // another job may be active by now.
      if (this.active !== q) {
        continue; // the link dropped while it was being sent
      }
      // Cleared before the outcome is reported, so a later drop cannot fail a job that has already
      // been handed over.
      this.active = null;
      if (this.jobDelayMs > timeoutMs) {
        // outcomeUnknown tells the app that paper may have come out all the same, so a plain retry
        // could print twice.
        this.failSent(q, {
          code: 'E_TIMEOUT',
          message: '打印超时',
          details: {outcomeUnknown: true},
        });
        continue;
      }
      let entry: PrintLogEntry;
      // An unknown command or protocol makes decodeJob throw, and here that becomes a failure of
      // this one job instead of ending the loop.
      try {
        entry = decodeJob(q.job);
      } catch (e) {
        this.failSent(q, {
          code: 'E_SEND_FAILED',
          message: String((e as Error).message ?? e),
        });
        continue;
      }
      // Logged before the event goes out, so a listener that hears "submitted" already finds the
      // entry.
      this.printLog.push(entry);
      q.state = 'submitted';
      this.emit('jobStateChanged', {
        jobId: q.jobId,
        state: 'submitted',
        pendingCount: this.queue.length,
      });
      // Counted after the job reached the log. After disconnectAfterJobs(1) the first job prints,
      // the link drops and the waiting jobs fail, yet the first still gets its answer below,
      // because it is no longer active.
      if (this.dropAfter) {
        this.dropAfter.jobs--;
        if (this.dropAfter.jobs <= 0 && this.dropAfter.graceSnapshots <= 0) {
          this.dropAfter = null;
          this.dropLink();
        }
      }
      const answer = {jobId: q.jobId, state: 'submitted'};
      if (this.outOfOrder) {
        this.heldAnswers.push(() => q.resolve(answer));
        // An empty queue marks the end of the batch. For a, b and c the answers are released here
        // as c, b, a.
        if (this.queue.length === 0) {
          this.releaseHeld();
        }
      } else {
        q.resolve(answer);
      }
    }
  }

  /**
   * The caller must have cleared active first: this method only marks, reports and rejects the
   * job.
   */
  private failSent(q: QueuedJob, failure: HostFailure) {
    q.state = 'failed';
    this.emit('jobStateChanged', {
      jobId: q.jobId,
      state: 'failed',
      pendingCount: this.queue.length,
    });
    q.reject(nativeError(failure, 'print'));
  }

  private releaseHeld(): void {
    const held = this.heldAnswers.reverse();
    // A new list is put in place before the answers run, so one held later joins the next batch
    // instead of this one.
    this.heldAnswers = [];
    held.forEach(fn => fn());
  }

  renderScene(scene: DrawableScene): {
    uri: string;
    widthDots: number;
    heightDots: number;
  } {
    const bitmap = rasteriseScene(scene);
    return {
      uri: bitmapToPngDataUri(bitmap),
      widthDots: bitmap.width,
      heightDots: bitmap.height,
    };
  }

  /**
   * Starts a timer that dispose can still cancel. The handle leaves the set when it fires, so the
   * set holds only pending ones.
   */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  /** Clears every timer the link started (discovery limits, job delays). */
  dispose(): void {
    // Unlike dropLink this sends no events and leaves the connection state as it is; it only
    // settles what callers are still waiting for.
    this.timers.forEach(t => clearTimeout(t));
    this.timers.clear();
    // A job whose delay timer was just cleared would otherwise never settle.
    const open = [...(this.active ? [this.active] : []), ...this.queue];
    this.queue = [];
    this.active = null;
    for (const j of open) {
      j.state = 'failed';
      j.reject(
        nativeError(
          {code: 'E_DISCONNECTED', message: '打印机连接已断开'},
          'print',
        ),
      );
    }
    // Held answers belong to jobs already printed, so they resolve where the open jobs above were
    // rejected.
    this.releaseHeld();
  }
}

// An image command's picture is not loaded by the simulated printer; it prints a framed
// placeholder of the asked width so the job still shows where the image went.
function placeholderImage(widthDots: number): Bitmap {
  // Made square, since only a width is passed in. For a width of 4 the bottom row starts at dot 12
  // and the right edge is dots 3, 7, 11 and 15.
  const b = createBitmap(widthDots, widthDots);
  for (let i = 0; i < widthDots; i++) {
    b.dots[i] = 1;
    b.dots[(widthDots - 1) * widthDots + i] = 1;
    b.dots[i * widthDots] = 1;
    b.dots[i * widthDots + widthDots - 1] = 1;
  }
  return b;
}

type Rec = Record<string, unknown>;

/**
 * Turns a job into the bytes a printer would receive plus the pictures drawn on the way. It
 * touches no link state and throws on a command or protocol it does not know, so a job either
 * decodes whole or leaves nothing in the log.
 */
export function decodeJob(job: Rec): PrintLogEntry {
  const jobId = String(job.jobId);
  if (job.protocol === 'escpos') {
    const settings = job.settings as {widthDots: number};
    const steps: EscPosStep[] = [];
    const bitmaps: Bitmap[] = [];
    for (const c of job.commands as Rec[]) {
      switch (c.type) {
        case 'rasterScene':
        case 'image': {
          const bitmap =
            c.type === 'rasterScene'
              ? rasteriseScene(c.scene as DrawableScene)
              : placeholderImage(Number(c.widthDots));
          // The same bitmap goes into the log list and into the step to be encoded, so the logged
          // pictures follow job order.
          bitmaps.push(bitmap);
          steps.push({kind: 'image', image: {bitmap, align: String(c.align)}});
          break;
        }
        case 'setMotionUnits':
          steps.push({
            kind: 'motionUnits',
            horizontal: Number(c.horizontal),
            vertical: Number(c.vertical),
          });
          break;
        case 'text':
          steps.push({
            kind: 'text',
            text: String(c.text),
            align: String(c.align),
            bold: !!c.bold,
            underline: !!c.underline,
          });
          break;
        case 'qrCode':
          steps.push({
            kind: 'qrCode',
            value: String(c.value),
            align: String(c.align),
            moduleSize: Number(c.moduleSize),
            errorCorrection: String(c.errorCorrection),
          });
          break;
        case 'barcode':
          steps.push({
            kind: 'barcode',
            value: String(c.value),
            align: String(c.align),
            width: Number(c.width),
            height: Number(c.height),
            hri: String(c.hri),
          });
          break;
        case 'feed':
          steps.push({kind: 'feed', lines: Number(c.lines)});
          break;
        case 'cut':
          // The feedDistance key is left out when the job has none; converting it regardless would
          // give NaN.
          steps.push({
            kind: 'cut',
            mode: String(c.mode),
            ...(c.feedDistance === undefined
              ? {}
              : {feedDistance: Number(c.feedDistance)}),
          });
          break;
        default:
          throw new Error(`escpos 不支持命令 ${String(c.type)}`);
      }
    }
    // An ESC/POS job carries no copy count here, so repeated raster scenes stand for copies: two
    // scenes give 2, and a job of text alone gives 1.
    const copies = Math.max(
      1,
      (job.commands as Rec[]).filter(c => c.type === 'rasterScene').length,
    );
    return {
      jobId,
      protocol: 'escpos',
      copies,
      bitmaps,
      bytes: encodeEscPos(steps, settings.widthDots),
      time: Date.now(),
    };
  }
  if (job.protocol === 'tspl') {
    const s = job.settings as Rec & {media: Rec};
    // Label settings are converted one by one, and anything but "reverse" counts as forward.
    // Pictures and drawing commands go into two separate lists, so the order between an image and
    // a text is not kept.
    const label: TsplLabel = {
      widthMm: Number(s.widthMm),
      heightMm: Number(s.heightMm),
      gapMm: Number(s.media.gapMm),
      offsetMm: Number(s.media.offsetMm),
      speed: Number(s.speed),
      density: Number(s.density),
      direction: s.direction === 'reverse' ? 'reverse' : 'forward',
      mirror: s.mirror === true,
      copies: Number(job.copies),
      bitmaps: [],
      texts: [],
    };
    for (const el of job.elements as Rec[]) {
      const x = Number(el.xDots);
      const y = Number(el.yDots);
      switch (el.type) {
        case 'rasterScene':
          label.bitmaps.push({
            xDots: x,
            yDots: y,
            bitmap: rasteriseScene(el.scene as DrawableScene),
            mode: String(el.mode),
          });
          break;
        case 'image':
          label.bitmaps.push({
            xDots: x,
            yDots: y,
            bitmap: placeholderImage(Number(el.widthDots)),
            mode: String(el.mode),
          });
          break;
        case 'text':
          // Text, codes and shapes are written as finished TSPL command lines. A double quote
          // inside the text becomes \["], since a bare one would end the string early.
          label.texts!.push(
            `TEXT ${x},${y},"${String(el.font)}",${Number(el.rotation)},${Number(el.scaleX)},${Number(el.scaleY)},"${String(el.text).replace(/"/g, '\\["]')}"`,
          );
          break;
        case 'qrCode':
          label.texts!.push(
            `QRCODE ${x},${y},${String(el.errorCorrection)},${Number(el.cellWidth)},A,${Number(el.rotation)},"${String(el.value)}"`,
          );
          break;
        case 'barcode':
          // The barcode type and the two bar widths are fixed at "128" and 2,2; the job chooses
          // only position, height, readable text, rotation and value.
          label.texts!.push(
            `BARCODE ${x},${y},"128",${Number(el.heightDots)},${el.readable ? 1 : 0},${Number(el.rotation)},2,2,"${String(el.value)}"`,
          );
          break;
        case 'line':
          label.texts!.push(
            `BAR ${x},${y},${Number(el.widthDots)},${Number(el.heightDots)}`,
          );
          break;
        case 'box':
          label.texts!.push(
            `BOX ${x},${y},${Number(el.rightDots)},${Number(el.bottomDots)},${Number(el.thicknessDots)}`,
          );
          break;
        default:
          throw new Error(`tspl 不支持命令 ${String(el.type)}`);
      }
    }
    // The pictures are logged once however many copies are asked for; the count stands beside
    // them.
    return {
      jobId,
      protocol: 'tspl',
      copies: label.copies,
      bitmaps: label.bitmaps.map(b => b.bitmap),
      bytes: encodeTspl(label),
      time: Date.now(),
    };
  }
  throw new Error(`不支持的打印协议 ${String(job.protocol)}`);
}
