/*
 * Holds the state behind one print confirmation and runs the print. Focus starts a status read and
 * a template load; update lays the user's edits over the loaded template, and submitPrint checks
 * the printer, prints, reads the connection again and then decides on report, toast and next
 * screen. Two guards handle late answers: loadNo, raised by every load, blur and close, and
 * closed, which stops status changes and the not-linked dialog once the screen is gone. The
 * printing layer comes in through deps, so another implementation can be passed to the
 * constructor.
 */
import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  PRINTER_CONNECTION_CHANGED,
  RECEIPT_PRINTER_TASK_STATUS,
  getPrinterBluetoothModule,
  getReceiptPrinterTemplate,
  normalizeReceiptTemplate,
  print,
  receiptJobIds,
  type PrinterBluetoothNativeModule,
  type ReceiptPrintRequest,
  type ReceiptTemplate,
} from '../../printer';
import {
  NATIVE_MODULE_NAMES,
  subscribeNativeEvent,
  type Subscription,
} from '../../services/native';
import {
  createReceipt,
  isSameSavedTemplate,
  readPhoto,
  receiptTaskErrorMessage,
  reportManualPrintResults,
  type PrintPhoto,
} from './printConfirm';
import {
  NOT_CONNECTED,
  connectionStatusAfter,
  readPrinterStatus,
  type PrinterStatusView,
} from './printerStatus';
import {type ApiResult} from '../../services/apiResult';

/** What the print confirmation needs of the printing layer. */
export interface ReceiptPrintConfirmDeps {
  bluetooth(): PrinterBluetoothNativeModule | undefined;
  loadTemplate(): Promise<ApiResult<ReceiptTemplate>>;
  print(request: ReceiptPrintRequest): Promise<unknown>;
  report: typeof reportManualPrintResults;
}

export const receiptPrintConfirmDeps: ReceiptPrintConfirmDeps = {
  bluetooth: getPrinterBluetoothModule,
  loadTemplate: getReceiptPrinterTemplate,
  print,
  report: reportManualPrintResults,
};

/** Where a print leads: the task list replacing this screen, or pushed over it. */
export type PrintOutcome = 'replace' | 'navigate' | undefined;

/** One photo's print confirmation: the template for this print, the printer, the print. */
export class ReceiptPrintConfirmModel {
  readonly photo: PrintPhoto;
  readonly receipt: ReturnType<typeof createReceipt>;
  template: ReceiptTemplate = DEFAULT_RECEIPT_TEMPLATE;
  /** The print button waits for the first template load. */
  disabled = true;
  printing = false;
  status: PrinterStatusView = NOT_CONNECTED;
  notLinkedOpen = false;
  unsavedOpen = false;
  /** The saved template last taken; a load that brings the same one keeps the edits. */
  private taken: ReceiptTemplate | null = null;
  private loadNo = 0;
  /**
   * Last status successfully read. It can differ from status, which a failed read resets to
   * NOT_CONNECTED, and it supplies the printer name for reports when the reading after the print
   * has none.
   */
  private lastKnown: PrinterStatusView = NOT_CONNECTED;
  private sub: Subscription | undefined;
  private closed = false;

  constructor(
    photo: unknown,
    private readonly deps: ReceiptPrintConfirmDeps = receiptPrintConfirmDeps,
  ) {
    this.photo = readPhoto(photo);
    this.receipt = createReceipt(this.photo);
    // The bookkeeping fields are excluded so that changing them causes no render; the private ones
    // must be named as type arguments because keyof does not include them. template and status are
    // tracked by reference, and autoBind lets the view pass methods such as blur and update
    // detached.
    makeAutoObservable<
      ReceiptPrintConfirmModel,
      'taken' | 'loadNo' | 'lastKnown' | 'sub' | 'closed' | 'deps'
    >(
      this,
      {
        photo: false,
        receipt: false,
        template: observableRef,
        status: observableRef,
        taken: false,
        loadNo: false,
        lastKnown: false,
        sub: false,
        closed: false,
        deps: false,
      },
      {autoBind: true},
    );
    if (deps.bluetooth()) {
      this.sub = subscribeNativeEvent(
        PRINTER_CONNECTION_CHANGED,
        () => this.refreshStatus(),
        NATIVE_MODULE_NAMES.PrinterBluetoothModule,
      );
    }
  }

  /** Each focus reads the printer and the saved template again. */
  focus(): void {
    this.refreshStatus();
    void this.loadTemplate();
  }

  /** A load still out when the screen loses the focus is dropped. */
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
   * The patch changes the working template and leaves taken alone, so a later load still compares
   * saved with saved. With 2 copies saved and edited to 4, an unchanged template on the next focus
   * leaves 4 in place.
   */
  update(patch: Partial<ReceiptTemplate>): void {
    this.template = normalizeReceiptTemplate({...this.template, ...patch});
  }

  closeNotLinked(): void {
    this.notLinkedOpen = false;
  }

  closeUnsaved(): void {
    this.unsavedOpen = false;
  }

  refreshStatus(): void {
    readPrinterStatus(this.deps.bluetooth()).then(
      s => {
        this.lastKnown = s;
        this.setStatus(s);
      },
      () => this.setStatus(NOT_CONNECTED),
    );
  }

  async loadTemplate(): Promise<void> {
    // Each call takes the next number, and its answer counts only while that number is current. If
    // load 1 is still out when load 2 starts, the answer to 1 finds loadNo at 2 and is dropped.
    const n = ++this.loadNo;
    const first = this.taken === null;
    if (first) {
      this.disabled = true;
    }
    try {
      const r = await this.deps.loadTemplate();
      const t = r.kind === 'ok' ? r.data : undefined;
      if (t && this.loadNo === n) {
        if (!this.taken || !isSameSavedTemplate(t, this.taken)) {
          runInAction(() => {
            this.taken = t;
            this.template = t;
            this.unsavedOpen = t.flgDefaultTemplate;
          });
        }
      }
    } catch {
      // the current template stays
    } finally {
      // A failed first load enables printing too, with the template as it stands. taken is then
      // still null, so the next load counts as first again and disables the button while it runs.
      // An outdated load must not enable it, since a newer one may be under way.
      if (first && this.loadNo === n) {
        runInAction(() => (this.disabled = false));
      }
    }
  }

  /** Prints this photo's receipt and reports each copy; resolves to where it leads. */
  async submitPrint(): Promise<PrintOutcome> {
    const encAlbumId = this.photo.albumId;
    if (!encAlbumId) {
      showToast('照片信息获取中，请稍后重试');
      return undefined;
    }
    const mod = this.deps.bluetooth();
    let before: PrinterStatusView;
    try {
      before = await readPrinterStatus(mod);
      this.lastKnown = before;
      this.setStatus(before);
    } catch {
      this.openNotLinked();
      return undefined;
    }
    if (!before.connected) {
      this.openNotLinked();
      return undefined;
    }
    // Kept for the whole run, so an edit made while printing does not alter the copies or template
    // id reported.
    const t = this.template;
    this.setPrinting(true);
    try {
      let failure: {error: unknown} | null = null;
      try {
        await this.deps.print({
          template: t,
          receipt: this.receipt,
          jobId: receiptJobIds.manual(encAlbumId, Date.now()),
          protocol: 'escpos',
        });
      } catch (error) {
        // Wrapped in an object so that even a thrown undefined or null counts as a failure.
        failure = {error};
      }
      const after = await connectionStatusAfter(mod);
      const report = (printStatus: number) =>
        this.deps.report({
          encAlbumId,
          printStatus,
          printerName: after?.name || this.lastKnown.name,
          templateUid: t.templateId,
          printCount: t.copies,
        });
      if (failure) {
        // A failure is reported only if the printer is still connected; the toast comes either way
        // and the user stays here.
        if (after?.connected) {
          await report(RECEIPT_PRINTER_TASK_STATUS.FAILED);
        }
        showToast(receiptTaskErrorMessage(failure.error));
        return undefined;
      }
      // The print went through but no connected status came back: no report is sent, and the task
      // list replaces this screen unless it has been closed.
      if (!after?.connected) {
        showToast('打印成功');
        return this.closed ? undefined : 'replace';
      }
      const reported = await report(RECEIPT_PRINTER_TASK_STATUS.SUCCESS);
      showToast(reported ? '打印成功' : '打印成功，结果上报失败');
      return this.closed ? undefined : 'navigate';
    } finally {
      this.setPrinting(false);
    }
  }

  private setStatus(s: PrinterStatusView): void {
    if (!this.closed) {
      this.status = s;
    }
  }

  private setPrinting(on: boolean): void {
    this.printing = on;
  }

  private openNotLinked(): void {
    if (!this.closed) {
      this.notLinkedOpen = true;
    }
  }
}
