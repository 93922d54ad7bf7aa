// The app's one door to the host's printer bridge: checks everything that crosses it.
import {subscribeNativeEvent, type Subscription} from '../services/native';
import {
  PRINTER_ERROR_CODES,
  createPrinterError,
  normalizePrinterError,
  type PrinterOperation,
} from './errors';
import {
  getPrinterBridgeModule,
  type PrinterBridgeModule,
} from './nativeModules';
import {PRINTER_EVENT} from './schema/constants';
import {
  buildEscPosJob,
  buildTsplJob,
  normalizeJob,
  type EscPosJobInput,
  type TsplJobInput,
} from './schema/job';
import {
  normalizeRasterScenePreview,
  normalizeReceiptRasterScene,
  type RasterScenePreview,
} from './schema/scene';
import {
  applyPrinterEvent,
  normalizeCapabilities,
  normalizeConnectionTarget,
  normalizeEvent,
  normalizeSnapshot,
  normalizeTimeout,
  normalizeTransport,
  type PrinterCapabilities,
  type PrinterEvent,
  type PrinterSnapshot,
} from './schema/state';

/**
 * The snapshot is the facade's cached one, after this event has been applied where it could be. It
 * is null until a getSnapshot call on the same facade has succeeded, because events alone never
 * create a snapshot.
 */
export type PrinterListener = (
  event: PrinterEvent,
  snapshot: PrinterSnapshot | null,
) => void;

/**
 * Arguments are mostly unknown because each is checked at run time before the bridge sees it.
 * Failures come back as rejected promises, except in subscribe, which throws at the call.
 */
export interface PrinterFacade {
  getCapabilities(): Promise<PrinterCapabilities>;
  getSnapshot(): Promise<PrinterSnapshot>;
  startDiscovery(opts?: {
    transport?: unknown;
    timeoutMs?: unknown;
  }): Promise<{discoveryId: string}>;
  stopDiscovery(discoveryId: unknown): Promise<unknown>;
  connect(target: unknown, opts?: {timeoutMs?: unknown}): Promise<unknown>;
  disconnect(): Promise<unknown>;
  print(job: unknown): Promise<unknown>;
  renderRasterScene(scene: unknown): Promise<RasterScenePreview>;
  printReceipt(input: EscPosJobInput): Promise<unknown>;
  printLabel(input: TsplJobInput): Promise<unknown>;
  subscribe(listener: unknown): () => void;
}

/**
 * Bounds the memory used to recognise repeated events; past it the oldest key is forgotten first.
 */
export const MAX_RECENT_EVENT_KEYS = 100;
/**
 * Handed to normalizeTimeout as the fallback beside the caller's own timeoutMs, as is the connect
 * default below.
 */
export const DEFAULT_DISCOVERY_TIMEOUT_MS = 12000;
export const DEFAULT_CONNECT_TIMEOUT_MS = 15000;

/** The part of the state an event changes; undefined for one that changes none. */
function statePartOf(event: PrinterEvent): string | undefined {
  switch (event.type) {
    case 'transportStateChanged':
      // Each transport is ordered on its own, so a late event about one is not judged stale
      // because another reported more recently.
      return `transports:${String(event.payload.transport)}`;
    case 'discoveryStateChanged':
      return 'discovery';
    case 'connectionStateChanged':
      return 'connection';
    case 'printerStateChanged':
      return 'printer';
    case 'jobStateChanged':
      return 'queue';
    // A found device has no newer state to protect, so with no part name it is never counted as
    // stale.
    case 'deviceFound':
    default:
      return undefined;
  }
}

type ModuleSource =
  PrinterBridgeModule | undefined | (() => PrinterBridgeModule | undefined);

/**
 * Builds a facade over a bridge module. A function is read at every call, which is how
 * the app's own `Printer` finds a host module registered after this file loaded.
 */
export function createPrinterFacade(source: ModuleSource): PrinterFacade {
  const moduleOf = (): PrinterBridgeModule | undefined =>
    typeof source === 'function' ? source() : source;
  // Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
  // it for both callers.
  const subscribers = new Set<PrinterListener>();
  // Keys of events already handled. A Set iterates in insertion order, which is what makes its
  // first value the oldest.
  const recentKeys = new Set<string>();
  // Filled only by getSnapshot, then moved forward by events while the native subscription is
  // open.
  let cached: PrinterSnapshot | null = null;
  // Bridge time of the newest event seen per part of the state: events may arrive out
  // of order, and an older one must not undo a newer state.
  const newestAt = new Map<string, number>();
  // One native subscription serves the whole set of listeners: opened for the first, removed with
  // the last.
  let nativeSub: Subscription | null = null;

  // Every bridge method is reached through here, so a missing module, a missing method and a
  // failed call all surface as printer errors tagged with the operation. The method name is passed
  // separately because it can differ from the operation: connect runs connectTarget.
  async function call(
    op: PrinterOperation,
    method: keyof PrinterBridgeModule,
    args: unknown[],
  ): Promise<unknown> {
    const mod = moduleOf();
    const fn = mod?.[method];
    if (!mod || typeof fn !== 'function') {
      throw createPrinterError(PRINTER_ERROR_CODES.NATIVE_MODULE_UNAVAILABLE, {
        operation: op,
        details: {method},
      });
    }
    try {
      // The method was read off the module, so apply gives it back its `this`. The await must stay
      // inside the try: returning the bare promise would let a rejection pass the catch without
      // being normalised.
      return await (fn as (...a: unknown[]) => Promise<unknown>).apply(
        mod,
        args,
      );
    } catch (e) {
      throw normalizePrinterError(e, op);
    }
  }

  // Gives a failed check the same error form as a failed bridge call. It is synchronous, so fn
  // must not return a promise whose rejection matters.
  function checked<T>(op: PrinterOperation, fn: () => T): T {
    try {
      return fn();
    } catch (e) {
      throw normalizePrinterError(e, op);
    }
  }

  // Works in a fixed order: normalise, drop repeats, judge age, update the cached snapshot, then
  // notify. A stale event still reaches the listeners, but with the snapshot unchanged by it.
  function onNativeEvent(raw: unknown): void {
    let event: PrinterEvent;
    try {
      event = normalizeEvent(raw);
    } catch {
      return; // a malformed event is dropped; later ones are still served
    }
    // Two events are the same only if type, timestamp and payload all match; the same payload at a
    // later time counts as new.
    const key = `${event.type}:${String(event.timestamp)}:${JSON.stringify(event.payload)}`;
    if (recentKeys.has(key)) {
      return;
    }
    recentKeys.add(key);
    // The 101st distinct key pushes out the first and brings the set back to 100, so a repeat of
    // that first event would now be handled as new.
    if (recentKeys.size > MAX_RECENT_EVENT_KEYS) {
      const oldest = recentKeys.values().next().value;
      if (oldest !== undefined) {
        recentKeys.delete(oldest);
      }
    }
    const part = statePartOf(event);
    const newest = part === undefined ? undefined : newestAt.get(part);
    // Strictly older only. With 2000 recorded for the connection, an event at 1990 is stale, while
    // another at 2000 is still applied, so events sharing a timestamp take effect in arrival
    // order.
    const stale = newest !== undefined && event.timestamp < newest;
    // Recorded even while there is no cached snapshot, so that order is already known when one
    // arrives.
    if (part !== undefined && !stale) {
      newestAt.set(part, event.timestamp);
    }
    if (cached && !stale) {
      try {
        cached = applyPrinterEvent(cached, event);
      } catch {
        // the cached snapshot stays as it was
      }
    }
    // Looping over a copy keeps this round fixed when a listener subscribes or unsubscribes during
    // it. Each call has its own try, so one that throws does not keep the event from the rest.
    for (const listener of [...subscribers]) {
      try {
        listener(event, cached);
      } catch (e) {
        console.warn('printer event listener failed', e);
      }
    }
  }

  function detach(): void {
    nativeSub?.remove();
    nativeSub = null;
  }

  return {
    async getCapabilities() {
      const answer = await call('getCapabilities', 'getCapabilities', []);
      return checked('getCapabilities', () => normalizeCapabilities(answer));
    },
    async getSnapshot() {
      const answer = await call('getSnapshot', 'getSnapshot', []);
      // Normalised before it is stored: an answer that fails the check rejects the call and leaves
      // the earlier cached snapshot in place.
      const snapshot = checked('getSnapshot', () => normalizeSnapshot(answer));
      cached = snapshot;
      return snapshot;
    },
    async startDiscovery(opts = {}) {
      // Both options are checked before the bridge is called, so a bad one starts no discovery.
      // Bluetooth is used only when transport is null or undefined; any other value goes to the
      // check.
      const {transport, timeoutMs} = checked('startDiscovery', () => ({
        transport: normalizeTransport(opts.transport ?? 'bluetooth'),
        timeoutMs: normalizeTimeout(
          opts.timeoutMs,
          DEFAULT_DISCOVERY_TIMEOUT_MS,
        ),
      }));
      const answer = await call('startDiscovery', 'startDiscovery', [
        {transport, timeoutMs},
      ]);
      // The answer is untyped, so a non-object is read as having no id and ends in the same
      // DISCOVERY_FAILED as a blank one. Without an id the caller could not stop the discovery.
      const id =
        typeof answer === 'object' && answer !== null
          ? (answer as {discoveryId?: unknown}).discoveryId
          : undefined;
      if (typeof id !== 'string' || id.trim() === '') {
        throw createPrinterError(PRINTER_ERROR_CODES.DISCOVERY_FAILED, {
          message: 'startDiscovery 未返回有效 discoveryId',
          operation: 'startDiscovery',
        });
      }
      return {discoveryId: id.trim()};
    },
    async stopDiscovery(discoveryId) {
      // Inside an async method this throw becomes a rejection. The id is trimmed before sending,
      // matching the trimmed form startDiscovery returns.
      if (typeof discoveryId !== 'string' || discoveryId.trim() === '') {
        throw createPrinterError(PRINTER_ERROR_CODES.INVALID_ARGUMENT, {
          message: 'stopDiscovery 需要有效 discoveryId',
          operation: 'stopDiscovery',
        });
      }
      return call('stopDiscovery', 'stopDiscovery', [discoveryId.trim()]);
    },
    async connect(target, opts = {}) {
      const {t, timeoutMs} = checked('connect', () => ({
        t: normalizeConnectionTarget(target),
        timeoutMs: normalizeTimeout(opts.timeoutMs, DEFAULT_CONNECT_TIMEOUT_MS),
      }));
      return call('connect', 'connectTarget', [t, {timeoutMs}]);
    },
    async disconnect() {
      return call('disconnect', 'disconnectPrinter', []);
    },
    async print(job) {
      const normalised = checked('print', () => normalizeJob(job));
      return call('print', 'print', [normalised]);
    },
    async renderRasterScene(scene) {
      // The reduced scene is both what the bridge receives and what its preview is normalised
      // against, so the two must remain the same value.
      const reduced = checked('renderRasterScene', () =>
        normalizeReceiptRasterScene(scene),
      );
      const answer = await call('renderRasterScene', 'renderRasterScene', [
        reduced,
      ]);
      return checked('renderRasterScene', () =>
        normalizeRasterScenePreview(answer, reduced),
      );
    },
    // Checked at the call itself, before anything asynchronous starts.
    printReceipt(input) {
      // The method is not async, so the catch turns a failed build into a rejection; callers need
      // handle only the promise. A failure in the bridge call is already a rejection and passes
      // straight through.
      try {
        const job = checked('print', () => buildEscPosJob(input));
        return call('print', 'print', [job]);
      } catch (e) {
        return Promise.reject(e);
      }
    },
    printLabel(input) {
      try {
        const job = checked('print', () => buildTsplJob(input));
        return call('print', 'print', [job]);
      } catch (e) {
        return Promise.reject(e);
      }
    },
    subscribe(listener) {
      if (typeof listener !== 'function') {
        throw createPrinterError(PRINTER_ERROR_CODES.INVALID_ARGUMENT, {
          message: 'subscribe 需要传入函数',
          operation: 'subscribe',
        });
      }
      // Runs before the listener is added, so when the module is missing the call throws and
      // leaves no listener behind.
      if (!nativeSub) {
        const mod = moduleOf();
        if (!mod) {
          throw createPrinterError(
            PRINTER_ERROR_CODES.NATIVE_MODULE_UNAVAILABLE,
            {
              operation: 'subscribe',
              details: {method: 'addListener'},
            },
          );
        }
        nativeSub = subscribeNativeEvent(PRINTER_EVENT, onNativeEvent, mod);
      }
      const fn = listener as PrinterListener;
      subscribers.add(fn);
      // Calling it again does no harm: the delete finds nothing, and detach does nothing once the
      // native subscription is gone.
      return () => {
        subscribers.delete(fn);
        if (subscribers.size === 0) {
          detach();
        }
      };
    },
  };
}

/** The app's single printer facade, over the host's `PrinterBridge`. */
export const Printer: PrinterFacade = createPrinterFacade(
  getPrinterBridgeModule,
);

// Everything printer-related is taken from this one module.
export * from './errors';
export * from './schema/constants';
export * from './schema/job';
export * from './schema/scene';
export * from './schema/state';
