/*
 * Holds the state of the printer connection page and runs its Bluetooth work: reading the current
 * state, searching, linking, unlinking and saving the settings. Everything outside comes in
 * through `PrinterConnectionDeps`, so the class can run over a replaced Bluetooth module. Its
 * calls are asynchronous and may finish after the page has moved on, so `focusSeq` drops outdated
 * focus reads, `linkSeq` guards the spinner and `closed` silences late answers. State changed
 * after an `await` goes through `runInAction` or `setScan`, because an async action covers only
 * the code before its first `await`.
 */
import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {
  getPrinterBluetoothModule,
  getSavedPrinterConfig,
  requestPrinterBluetoothPermissions,
  savePrinterConfig,
  type PrinterBluetoothNativeModule,
  type SavedPrinterConfig,
  type ScannedPrinter,
} from '../../printer';
import {failureText} from './failureText';

export type ScanState =
  | 'idle'
  | 'unsupported'
  | 'permissionDenied'
  | 'bluetoothDisabled'
  | 'searching'
  | 'empty'
  | 'found';

/** The toast of a failed search or link. */
export function printerLinkErrorText(e: unknown): string {
  // A thrown null or undefined becomes an empty object and so ends at the general text.
  const err = (e ?? {}) as {code?: unknown; message?: unknown};
  if (err.code === 'BLUETOOTH_PERMISSION_DENIED') {
    return '蓝牙权限未授权，请授权后再试';
  }
  if (err.code === 'BLUETOOTH_DISABLED') {
    return '蓝牙未开启，请开启后再试';
  }
  // Other failures show their own message, as "连接超时" does; a missing or empty one gives the
  // general text.
  return typeof err.message === 'string' && err.message
    ? err.message
    : '搜索打印机失败，请稍后重试';
}

/** What the connection page needs of the printing layer. */
export interface PrinterConnectionDeps {
  /**
   * Undefined means that the device has no Bluetooth printing module.
   */
  bluetooth(): PrinterBluetoothNativeModule | undefined;
  readSaved(): Promise<SavedPrinterConfig>;
  save(config: SavedPrinterConfig): Promise<unknown>;
  askPermissions(): Promise<boolean>;
}

export const printerConnectionDeps: PrinterConnectionDeps = {
  bluetooth: getPrinterBluetoothModule,
  readSaved: getSavedPrinterConfig,
  save: savePrinterConfig,
  askPermissions: requestPrinterBluetoothPermissions,
};

/**
 * Shared as the default by all models, so it must not be changed in place; updates build a new
 * record by spreading.
 */
const emptyConfig: SavedPrinterConfig = {autoConnect: false, printer: null};

/** The printer connection page: Bluetooth state, the search, the link and the saved printer. */
export class PrinterConnectionModel {
  saved: SavedPrinterConfig = emptyConfig;
  printers: ScannedPrinter[] = [];
  scan: ScanState = 'idle';
  /** The address being linked ("" when none). */
  linking = '';
  /** The address whose link failed last. */
  failed = '';
  /**
   * Separate from `saved.printer`, which stays remembered after an unlink.
   */
  linked = false;
  unlinkOpen = false;
  private linkSeq = 0;
  /** Raised by each focus and blur: a read of an earlier focus is dropped. */
  private focusSeq = 0;
  private closed = false;

  constructor(
    private readonly deps: PrinterConnectionDeps = printerConnectionDeps,
  ) {
    // The type argument names the private fields so that the overrides may list them. The counters
    // and `closed` are left unobserved since they only steer the async methods. Binding lets the
    // page pass methods such as `blur` as bare callbacks.
    makeAutoObservable<
      PrinterConnectionModel,
      'deps' | 'linkSeq' | 'focusSeq' | 'closed'
    >(
      this,
      {
        // kept as given: a failed save puts back the very record it replaced
        saved: observableRef,
        printers: observableRef,
        deps: false,
        linkSeq: false,
        focusSeq: false,
        closed: false,
      },
      {autoBind: true},
    );
  }

  isLinkedRow(p: ScannedPrinter): boolean {
    return this.linked && this.saved.printer?.address === p.address;
  }

  /** Each focus reads the saved printer and the Bluetooth state again. */
  async focus(): Promise<void> {
    const mine = ++this.focusSeq;
    // If a focus takes number 1, a blur makes it 2 and the next focus 3, so an answer for number 1
    // no longer matches and is dropped.
    const current = () => !this.closed && mine === this.focusSeq;
    try {
      const config = (await this.deps.readSaved()) ?? emptyConfig;
      if (!current()) {
        return;
      }
      // Set before Bluetooth is looked at, so the switch is right even when the module is absent.
      runInAction(() => (this.saved = config));
      const mod = this.deps.bluetooth();
      if (!mod) {
        this.setScan('unsupported');
        return;
      }
      const state = await mod.getBluetoothState();
      if (!current()) {
        return;
      }
      // Goes from the broadest obstacle to the narrowest; the link is asked for only when
      // Bluetooth is available, permitted and on.
      if (!state?.available) {
        this.setScan('unsupported');
      } else if (!state.permissionGranted) {
        this.setScan('permissionDenied');
      } else if (state.enabled) {
        const status = await mod.getConnectionStatus();
        if (current()) {
          runInAction(() => {
            this.linked = Boolean(status?.connected);
            this.scan = 'idle';
          });
        }
      } else {
        this.setScan('bluetoothDisabled');
      }
    } catch {
      // the screen stays as it was
    }
  }

  blur(): void {
    this.focusSeq++;
  }

  async search(): Promise<void> {
    const mod = this.deps.bluetooth();
    if (!mod) {
      this.setScan('unsupported');
      return;
    }
    try {
      let state = await mod.getBluetoothState();
      if (!state?.permissionGranted) {
        if (!(await this.deps.askPermissions())) {
          this.setScan('permissionDenied');
          return;
        }
        // The first state was read before the permission was granted, so it is read again before
        // `enabled` is judged.
        state = await mod.getBluetoothState();
      }
      if (!state?.enabled) {
        this.setScan('bluetoothDisabled');
        return;
      }
      // Runs only when a scan really starts, so a search stopped by a missing permission leaves
      // the failed row marked.
      runInAction(() => {
        this.failed = '';
        this.scan = 'searching';
      });
      const found = (await mod.scanDevices()) ?? [];
      if (!this.closed) {
        runInAction(() => {
          this.printers = found;
          this.scan = found.length > 0 ? 'found' : 'empty';
        });
      }
    } catch (e) {
      // Leaves "searching", which would otherwise keep the refresh button disabled; printers found
      // earlier stay.
      this.setScan('idle');
      if (!this.closed) {
        showToast(printerLinkErrorText(e));
      }
    }
  }

  enableBluetooth(): void {
    this.deps.bluetooth()?.requestEnableBluetooth();
  }

  /** A row's tap: links it unless it is linked or being linked. */
  press(p: ScannedPrinter): void {
    if (!this.isLinkedRow(p) && this.linking !== p.address) {
      void this.link(p);
    }
  }

  async link(p: ScannedPrinter): Promise<void> {
    const mod = this.deps.bluetooth();
    // If printer A takes 1 and a tap on B then takes 2, A's end finds 1 against 2 and leaves B's
    // spinner running.
    const seq = ++this.linkSeq;
    this.linking = p.address;
    this.failed = '';
    try {
      if (!mod) {
        throw new Error('当前设备不支持蓝牙打印');
      }
      await mod.connect(p.address);
      // Read after the connection is made, so a switch flipped while connecting is kept in the
      // record.
      const next = {...this.saved, printer: p};
      await this.deps.save(next);
      if (this.closed) {
        return;
      }
      runInAction(() => {
        this.saved = next;
        this.linked = true;
      });
      showToast(`${p.name} 已连接`);
    } catch (e) {
      if (this.closed) {
        return;
      }
      runInAction(() => {
        this.linked = false;
        this.failed = p.address;
      });
      showToast(printerLinkErrorText(e));
    } finally {
      // a later tap owns the spinner now
      if (seq === this.linkSeq) {
        runInAction(() => (this.linking = ''));
      }
    }
  }

  /**
   * Shows the new value at once and saves it behind; a failed save brings the old record back.
   */
  toggleAuto(on: boolean): void {
    const previous = this.saved;
    const next = {...previous, autoConnect: on};
    this.saved = next;
    this.deps.save(next).catch(() => {
      if (this.closed) {
        return;
      }
      // Puts the old record back only if nothing has replaced this one since; a later toggle or
      // link keeps its own.
      if (this.saved === next) {
        runInAction(() => (this.saved = previous));
      }
      showToast('自动连接设置保存失败，请重试');
    });
  }

  askUnlink(): void {
    this.unlinkOpen = true;
  }

  cancelUnlink(): void {
    this.unlinkOpen = false;
  }

  async unlink(): Promise<void> {
    this.unlinkOpen = false;
    const mod = this.deps.bluetooth();
    try {
      if (!mod) {
        throw new Error('');
      }
      await mod.disconnect();
      if (this.closed) {
        return;
      }
      // The saved printer is left alone, so it remains the one to relink, and "idle" lets the rows
      // of the last search show again.
      runInAction(() => {
        this.linked = false;
        this.scan = 'idle';
      });
      showToast('打印机已断开');
    } catch (e) {
      if (!this.closed) {
        showToast(failureText(e, '断开失败，请重试'));
      }
    }
  }

  close(): void {
    this.closed = true;
  }

  /**
   * Being an action of its own, it can be called after an `await` without `runInAction`.
   */
  private setScan(scan: ScanState): void {
    this.scan = scan;
  }
}
