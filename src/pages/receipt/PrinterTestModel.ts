/*
 * Holds the state behind the printer test page and carries out its actions on a printer facade.
 * open() reads capabilities and snapshot and subscribes to events; from then on, events and
 * actions both update the snapshot, the discovery id and the log. User actions pass through
 * runAction, which lets one run at a time, except stopDiscovery, which has its own flag so it can
 * run beside another action. The view, the sample jobs and the enabling flags are derived from
 * that state. After close(), late answers and events are dropped; a closed model cannot be
 * reopened.
 */
import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {
  Printer,
  buildEscPosTestJob,
  buildReceiptTsplJob,
  buildTsplTestJob,
  canBuildReceiptJob,
  getReceiptViewModel,
  resolveLocalTestImage,
  DEFAULT_TEST_RECEIPT_CONFIG,
  type PrinterCapabilities,
  type PrinterDevice,
  type PrinterFacade,
  type PrinterJob,
  type PrinterSnapshot,
  type TestReceiptConfig,
} from '../../printer';
import {isRecord} from '../../services/utils';
import {
  addLogEntry,
  canStopDiscovery,
  describeError,
  getActiveDiscoveryId,
  getDiscoveryIdFromEvent,
  isPrinterDevice,
  startBluetoothDiscovery,
  type LogLevel,
  type TestLogEntry,
} from './printerTestPage';

/** A sample job the schema refuses counts as none. */
function safeBuild(build: () => PrinterJob | null): PrinterJob | null {
  try {
    return build();
  } catch {
    return null;
  }
}

/**
 * Ids are compared together with their transport, so equal ids on two transports remain two
 * devices.
 */
const deviceKey = (d: PrinterDevice) => `${d.transport}:${d.id}`;

/** The printer test page: the bridge's state, its events, one action at a time and a log. */
export class PrinterTestModel {
  capabilities: PrinterCapabilities | null = null;
  snapshot: PrinterSnapshot | null = null;
  devices: PrinterDevice[] = [];
  log: TestLogEntry[] = [];
  /** The action running ("" when none). */
  running = '';
  /**
   * The id kept from the last start, refresh or event. activeId weighs it against the snapshot, so
   * use that one to decide whether a discovery is active.
   */
  discoveryId = '';
  stopping = false;
  config: TestReceiptConfig = DEFAULT_TEST_RECEIPT_CONFIG;
  /**
   * Fixed when the model is made, so the preview and the printed receipt carry the same time.
   */
  readonly receiptTime = new Date();
  readonly testImage = resolveLocalTestImage();
  private unsubscribe: () => void = () => {};
  private closed = false;

  constructor(private readonly printer: PrinterFacade = Printer) {
    // The observableRef fields are tracked by reference only: replace them, as the code below
    // does, because a change inside the array or object would not be noticed. autoBind lets
    // methods be passed around as bare callbacks.
    makeAutoObservable<PrinterTestModel, 'printer' | 'unsubscribe' | 'closed'>(
      this,
      {
        capabilities: observableRef,
        snapshot: observableRef,
        devices: observableRef,
        log: observableRef,
        config: observableRef,
        receiptTime: false,
        testImage: false,
        printer: false,
        unsubscribe: false,
        closed: false,
      },
      {autoBind: true},
    );
  }

  get connected(): boolean {
    return this.snapshot?.connection.state === 'connected';
  }

  get busy(): boolean {
    return this.running !== '';
  }

  get activeId(): string {
    return getActiveDiscoveryId(this.snapshot, this.discoveryId);
  }

  get canStop(): boolean {
    return canStopDiscovery(this.snapshot, this.discoveryId, this.stopping);
  }

  /**
   * False until the capabilities have arrived, and only a literal true counts as support.
   */
  get canDiscover(): boolean {
    const bluetooth = this.capabilities?.transports?.bluetooth;
    return isRecord(bluetooth) && bluetooth.discovery === true;
  }

  get escposJob(): PrinterJob | null {
    return safeBuild(() =>
      buildEscPosTestJob(this.capabilities, this.testImage),
    );
  }

  get tsplJob(): PrinterJob | null {
    return safeBuild(() => buildTsplTestJob(this.capabilities, this.testImage));
  }

  get view(): ReturnType<typeof getReceiptViewModel> {
    return getReceiptViewModel(this.config, this.receiptTime);
  }

  get printable(): boolean {
    return canBuildReceiptJob(this.capabilities, this.config);
  }

  /** Reads the state and hears the bridge's events until close. */
  open(): void {
    // Not awaited, so the subscription below starts at once and a failed read does not prevent it.
    this.refreshPrinterState().catch(e =>
      this.addLog('error', `初始化：${describeError(e)}`),
    );
    try {
      this.unsubscribe = this.printer.subscribe(this.onEvent);
    } catch (e) {
      this.addLog('error', `订阅事件：${describeError(e)}`);
    }
  }

  close(): void {
    this.closed = true;
    this.unsubscribe();
    // Replaced by a no-op so that a second close() does not unsubscribe twice.
    this.unsubscribe = () => {};
  }

  addLog(level: LogLevel, message: string, data?: unknown): void {
    if (!this.closed) {
      this.log = addLogEntry(this.log, level, message, data);
    }
  }

  clearLog(): void {
    this.log = [];
  }

  changeConfig(patch: Partial<TestReceiptConfig>): void {
    this.config = {...this.config, ...patch};
  }

  async refreshPrinterState(): Promise<void> {
    // Read together: if either call fails, neither value is stored and the caller logs the error.
    const [caps, snap] = await Promise.all([
      this.printer.getCapabilities(),
      this.printer.getSnapshot(),
    ]);
    // The page may have closed during the await.
    if (this.closed) {
      return;
    }
    // Code after an await is outside the MobX action, so the writes are wrapped again; one block
    // makes them a single update.
    runInAction(() => {
      this.capabilities = caps;
      this.snapshot = snap;
      this.discoveryId = getActiveDiscoveryId(snap, this.discoveryId);
    });
    this.addLog('success', 'refresh：能力与状态已更新');
  }

  /** One action at a time, logged; the snapshot is read again after a success. */
  async runAction(
    name: string,
    work: () => Promise<unknown>,
  ): Promise<unknown> {
    if (this.running) {
      return undefined;
    }
    // Set before the first await, so a second call in the same tick already finds the slot taken.
    this.running = name;
    this.addLog('info', `${name}：开始`);
    try {
      const result = await work();
      this.addLog('success', `${name}：成功`, result);
      // Has its own catch so that a failed re-read is logged as such and does not turn the
      // finished action into a failed one.
      try {
        const snap = await this.printer.getSnapshot();
        this.setSnapshot(snap);
      } catch (e) {
        this.addLog('error', `getSnapshot：${describeError(e)}`);
      }
      return result;
    } catch (e) {
      this.addLog(
        'error',
        `${name}：${describeError(e)}`,
        isRecord(e) ? e.details : undefined,
      );
      // Failures end in the log, never in a rejection, which is why callers can discard the
      // promise with void.
      return undefined;
    } finally {
      // Frees the slot on success and failure alike; without it the page would stay busy for good.
      runInAction(() => (this.running = ''));
    }
  }

  refresh(): void {
    void this.runAction('刷新状态', this.refreshPrinterState);
  }

  startDiscovery(): void {
    void this.runAction('开始发现', async () => {
      // Clears the finds of the previous search before the new one can report any.
      runInAction(() => (this.devices = []));
      const result = await startBluetoothDiscovery(o =>
        this.printer.startDiscovery(o),
      );
      runInAction(() => (this.discoveryId = result.discoveryId));
      return result;
    });
  }

  async stopDiscovery(): Promise<void> {
    // Taken once before the await, because an event may change the active id while the stop is
    // running.
    const id = this.activeId;
    if (!id || this.stopping) {
      return;
    }
    this.stopping = true;
    this.addLog('info', '停止发现：开始');
    try {
      const result = await this.printer.stopDiscovery(id);
      if (!this.closed) {
        runInAction(() => (this.discoveryId = ''));
        this.setSnapshot(await this.printer.getSnapshot());
      }
      this.addLog('success', '停止发现：成功', result);
    } catch (e) {
      this.addLog(
        'error',
        `停止发现：${describeError(e)}`,
        isRecord(e) ? e.details : undefined,
      );
    } finally {
      runInAction(() => (this.stopping = false));
    }
  }

  connect(d: PrinterDevice): void {
    void this.runAction(`连接 ${d.name || d.id}`, () =>
      this.printer.connect({transport: d.transport, deviceId: d.id}),
    );
  }

  disconnect(): void {
    void this.runAction('断开连接', () => this.printer.disconnect());
  }

  printReceipt(): void {
    void this.runAction('提交配置小票', async () => {
      // Built inside the action, so an error from the builder is logged like a failed print. The !
      // relies on printable being true, which the page checks before enabling the button. Three
      // copies are one job with copies 3.
      const job = buildReceiptTsplJob(
        this.capabilities,
        this.config,
        this.receiptTime,
        `receipt-${Date.now()}`,
      )!;
      const result = await this.printer.print(job);
      return {
        protocol: 'tspl',
        copies: (job as {copies: number}).copies,
        result,
      };
    });
  }

  printSample(name: string, job: PrinterJob | null): void {
    void this.runAction(name, () => this.printer.print(job));
  }

  private onEvent(
    event: {type: string; payload: Record<string, unknown>},
    snap: PrinterSnapshot | null,
  ): void {
    if (this.closed) {
      return;
    }
    if (event.type === 'deviceFound') {
      const d = event.payload.device;
      // A payload that is not a device drops the whole event, including its snapshot and log line.
      if (!isPrinterDevice(d)) {
        return;
      }
      // A device seen again replaces its old entry and moves to the front: with [A, B], a new
      // sighting of B gives [B, A].
      this.devices = [
        d,
        ...this.devices.filter(x => deviceKey(x) !== deviceKey(d)),
      ];
    }
    if (event.type === 'discoveryStateChanged') {
      this.discoveryId = getDiscoveryIdFromEvent(
        event as never,
        this.discoveryId,
      );
    }
    // An event without a snapshot keeps the last known one.
    if (snap) {
      this.snapshot = snap;
    }
    this.addLog('info', `事件：${event.type}`, event.payload);
  }

  private setSnapshot(snap: PrinterSnapshot): void {
    if (!this.closed) {
      this.snapshot = snap;
    }
  }
}
