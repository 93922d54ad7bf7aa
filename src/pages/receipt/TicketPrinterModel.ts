/*
 * Gathers what the printer menu shows from three independent reads: the saved printer with its
 * live link, the account's point, and the template's print mode. `focus` starts all three, and a
 * native connection event repeats the printer read alone. Answers for the point and template count
 * only while their focus is current, whereas the printer read checks only whether the model is
 * closed. `close` must be called at the end to release the subscription.
 */
import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {
  PRINTER_CONNECTION_CHANGED,
  getPrinterBluetoothModule,
  getReceiptPrinterTemplate,
  getSavedPrinterConfig,
  type PrinterBluetoothNativeModule,
  type SavedPrinterConfig,
} from '../../printer';
import {GET_GLOGAL_POINT} from '../../services/apiPaths';
import {
  NATIVE_MODULE_NAMES,
  subscribeNativeEvent,
  type Subscription,
} from '../../services/native';
import {apiRequest} from '../../services/apiResult';
import {isRecord} from '../../services/utils';

interface TemplateState {
  loading: boolean;
  /**
   * Null until a template was read and again after a failed read; a new focus keeps the last value
   * while loading.
   */
  autoPrint: boolean | null;
  failed: boolean;
}

/** The printer menu: the linked printer, the account's point and the template's print mode. */
export class TicketPrinterModel {
  /**
   * Observed by reference, as `tpl` is: a change shows only when the whole object is replaced.
   */
  saved: SavedPrinterConfig = {autoConnect: false, printer: null};
  connected = false;
  pointName = '';
  tpl: TemplateState = {loading: true, autoPrint: null, failed: false};
  /** Raised by each focus and blur: a read of an earlier focus is dropped. */
  private loadNo = 0;
  private sub: Subscription | undefined;
  private closed = false;

  constructor(
    private readonly bluetooth: () =>
      PrinterBluetoothNativeModule | undefined = getPrinterBluetoothModule,
  ) {
    // The type argument lists the private names, which the options' type would otherwise reject.
    // `false` keeps that bookkeeping unobserved.
    makeAutoObservable<
      TicketPrinterModel,
      'loadNo' | 'sub' | 'closed' | 'bluetooth'
    >(
      this,
      {
        saved: observableRef,
        tpl: observableRef,
        loadNo: false,
        sub: false,
        closed: false,
        bluetooth: false,
      },
      {autoBind: true},
    );
    if (bluetooth()) {
      this.sub = subscribeNativeEvent(
        PRINTER_CONNECTION_CHANGED,
        () => void this.loadPrinter(),
        NATIVE_MODULE_NAMES.PrinterBluetoothModule,
      );
    }
  }

  /**
   * The order of the checks matters: a failed read has a null `autoPrint`, which would otherwise
   * show as manual.
   */
  get settingsStatus(): string {
    const {tpl} = this;
    return tpl.loading
      ? '加载中'
      : tpl.failed
        ? '未加载'
        : tpl.autoPrint
          ? '自动'
          : '手动';
  }

  focus(): void {
    const n = ++this.loadNo;
    // Focus raises the number to 1, blur to 2, the next focus to 3: an answer that still holds 1
    // is dropped.
    const current = () => !this.closed && this.loadNo === n;
    this.tpl = {...this.tpl, loading: true, failed: false};
    void this.loadPrinter();
    apiRequest<unknown>({url: GET_GLOGAL_POINT, method: 'get'}).then(
      r => {
        if (!current()) {
          return;
        }
        const data = r.kind === 'ok' && isRecord(r.data) ? r.data : {};
        this.setPointName(
          typeof data.position_name === 'string' ? data.position_name : '',
        );
      },
      () => current() && this.setPointName(''),
    );
    getReceiptPrinterTemplate().then(
      r => {
        if (!current()) {
          return;
        }
        const t = r.kind === 'ok' ? r.data : undefined;
        this.setTpl(
          t
            ? {loading: false, autoPrint: t.autoPrint, failed: false}
            : {loading: false, autoPrint: null, failed: true},
        );
      },
      () =>
        current() &&
        this.setTpl({loading: false, autoPrint: null, failed: true}),
    );
  }

  /**
   * Nothing is cancelled: answers on their way are ignored, and `tpl` may stay loading until the
   * next focus.
   */
  blur(): void {
    this.loadNo++;
  }

  close(): void {
    this.closed = true;
    this.loadNo++;
    this.sub?.remove();
    this.sub = undefined;
  }

  /**
   * Swallows failures, so callers can drop the promise without an unhandled rejection.
   */
  async loadPrinter(): Promise<void> {
    try {
      const config = await getSavedPrinterConfig();
      const mod = this.bluetooth();
      const status = mod ? await mod.getConnectionStatus() : null;
      if (this.closed) {
        return;
      }
      const on = Boolean(status?.connected);
      let printer = config?.printer ?? null;
      // A linked printer's own name wins over the saved one, while the saved `rssi` is kept, or 0
      // when nothing was saved.
      if (on && status?.name) {
        printer = {
          ...(printer ?? {rssi: 0}),
          name: status.name,
          address: status.address || printer?.address || '',
        };
      }
      // Code after an `await` is outside the action; this sets both fields in one step, so no
      // redraw sees only one changed.
      runInAction(() => {
        this.connected = on;
        this.saved = {...config, printer};
      });
    } catch {
      // the rows stay as they were
    }
  }

  private setPointName(name: string): void {
    this.pointName = name;
  }

  private setTpl(tpl: TemplateState): void {
    this.tpl = tpl;
  }
}
