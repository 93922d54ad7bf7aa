import {makeAutoObservable, runInAction} from 'mobx';
import {type PickerItem} from '../../components/WheelPickerModal';
import {
  CONFIRM_CREATE_ALBUM,
  CREATE_BATCH_RECORD,
  GET_BATCH_RECORD_STATUS,
  GET_HF_DG_STATUS,
  GET_PRE_SHOOT_PACKAGE_LIST,
  template,
} from '../../services/apiPaths';
import {apiRequest} from '../../services/apiResult';
import {RET_CODE_SCENIC_PAYMENT_CLOSED} from '../../services/codes';
import {isRecord} from '../../services/utils';
import {isPaymentAccountOpen} from './scanBind';

/** Pay modes of a travel album: "1" 先拍后买, "2" 买了再拍, "3" 免费模式. */
export type PaidMode = '1' | '2' | '3';

export const PAID_MODE_LABELS: Record<PaidMode, string> = {
  '1': '先拍后买',
  '2': '买了再拍',
  '3': '免费模式',
};
export const PAID_MODES: readonly PaidMode[] = ['1', '2', '3'];

export const BATCH_COUNT_MESSAGE = '请输入1-30';
export const MAX_BATCH_COUNT = 30;

/** A whole number of albums from 1 to 30, as typed. */
export function isBatchCount(text: string): boolean {
  if (!/^[0-9]+$/.test(text)) {
    return false;
  }
  const n = Number(text);
  return n >= 1 && n <= MAX_BATCH_COUNT;
}

/** Minutes of the estimate, rounded up; a missing or odd estimate says 1. */
export function estimateMinutes(processSecond: unknown): number {
  return typeof processSecond === 'number' &&
    Number.isFinite(processSecond) &&
    processSecond > 0
    ? Math.ceil(processSecond / 60)
    : 1;
}

export interface BatchRecord {
  id: number | string;
  process_second?: number;
}

export interface BatchRecordStatus {
  create_status: number;
  create_count?: number;
  fail_count?: number;
}

export const BATCH_POLL_MS = 3000;
/** After this long still creating, the progress dialog offers a way back home. */
export const BATCH_LONG_WAIT_MS = 60000;

/** The batch creation page's form and batch flow; the page creates and closes it. */
export class PreCreateAlbumModel {
  countText: string;
  paidPossible = true;
  payMode: PaidMode | null = null;
  packages: PickerItem[] = [];
  /** An empty record after a pick that matched nothing. */
  selectedPackage: PickerItem | Record<string, never> | null = null;
  payModeError = false;
  packageError = false;
  batch: BatchRecord | null = null;
  /** 0 without a progress dialog, else the last `create_status`. */
  progress = 0;
  status: BatchRecordStatus | null = null;
  confirmOpen = false;
  paymentNoticeOpen = false;
  longWait = false;

  private poll: ReturnType<typeof setInterval> | null = null;
  private longWaitTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(
    private readonly customerId: () => unknown,
    positionName = '',
  ) {
    this.countText = positionName;
    makeAutoObservable<
      PreCreateAlbumModel,
      'poll' | 'longWaitTimer' | 'closed' | 'customerId'
    >(
      this,
      {poll: false, longWaitTimer: false, closed: false, customerId: false},
      {autoBind: true},
    );
  }

  /** Loads the packages and the payment status; late answers after `close` are dropped. */
  async open(): Promise<void> {
    await Promise.all([this.loadPackages(), this.loadPaymentStatus()]);
  }

  private async loadPackages(): Promise<void> {
    const r = await apiRequest({url: GET_PRE_SHOOT_PACKAGE_LIST});
    if (this.closed || r.kind !== 'ok') {
      return;
    }
    const data = r.data ?? [];
    const list = Array.isArray(data) ? data : [];
    runInAction(() => {
      this.packages = list.filter(isRecord).map(p => ({
        key: p.package_id as string | number,
        value: String(p.package_name ?? ''),
      }));
    });
  }

  private async loadPaymentStatus(): Promise<void> {
    const r = await apiRequest({
      url: GET_HF_DG_STATUS,
      data: {flg_check_b: true},
    });
    if (this.closed) {
      return;
    }
    runInAction(() => {
      this.paidPossible = r.kind === 'ok' && isPaymentAccountOpen(r.data);
      if (
        !this.paidPossible &&
        (this.payMode === '1' || this.payMode === '2')
      ) {
        this.payMode = '3';
        this.selectedPackage = null;
      }
    });
  }

  isEnabled(mode: PaidMode): boolean {
    return mode === '3' || this.paidPossible;
  }

  setCountText(text: string): void {
    this.countText = text;
  }

  selectPayMode(mode: PaidMode): void {
    if (!this.isEnabled(mode)) {
      return;
    }
    this.payMode = mode;
    this.payModeError = false;
  }

  /** The picker's "保存": the option of that key, or an empty record when none has it. */
  pickPackage(key: unknown): void {
    this.selectedPackage =
      this.packages.find(p => String(p.key) === String(key)) ?? {};
    this.packageError = false;
  }

  get packageName(): string {
    const p = this.selectedPackage;
    return p && 'value' in p ? (p.value ?? '') : '';
  }

  private get packageKey(): string | number | undefined {
    const p = this.selectedPackage;
    return p && 'key' in p && p.key !== '' ? p.key : undefined;
  }

  /**
   * "创建": every check runs, so each faulty field shows its error at once; the count's
   * own check is the field's (`countOk`).
   */
  createAlbumCheck(countOk: boolean): void {
    const modeOk = this.payMode !== null;
    const packageOk = this.payMode !== '1' || this.packageKey !== undefined;
    this.payModeError = !modeOk;
    this.packageError = !packageOk;
    if (countOk && modeOk && packageOk) {
      void this.preCreateAlbum();
    }
  }

  async preCreateAlbum(): Promise<void> {
    const body: Record<string, unknown> = {
      customer_id: this.customerId(),
      create_count: this.countText,
      paid_mode: this.payMode,
      create_source: 'APP',
    };
    // a package picked under "1" stays picked, and goes out, under the other modes
    if (this.packageKey !== undefined) {
      body.global_pre_shoot_id = this.packageKey;
    }
    const r = await apiRequest({
      url: CREATE_BATCH_RECORD,
      method: 'POST',
      data: body,
    });
    if (this.closed) {
      return;
    }
    runInAction(() => {
      switch (r.kind) {
        case 'ok':
          if (isRecord(r.data)) {
            this.batch = r.data as unknown as BatchRecord;
            this.confirmOpen = true;
          }
          break;
        case 'refused':
          if (r.code === RET_CODE_SCENIC_PAYMENT_CLOSED) {
            this.paymentNoticeOpen = true;
          }
          break;
        case 'none':
          break;
      }
    });
  }

  closeConfirm(): void {
    this.confirmOpen = false;
  }

  closePaymentNotice(): void {
    this.paymentNoticeOpen = false;
  }

  /** "确认创建": starts the registered batch and polls it. */
  async createAlbum(): Promise<void> {
    this.confirmOpen = false;
    this.progress = 0;
    const batch = this.batch;
    if (!batch) {
      return;
    }
    const r = await apiRequest({
      url: template(CONFIRM_CREATE_ALBUM, {batchId: batch.id}),
    });
    if (this.closed || r.kind !== 'ok') {
      return;
    }
    runInAction(() => {
      this.progress = 1;
    });
    this.startQueryAlbumStatus();
  }

  startQueryAlbumStatus(): void {
    this.stopQueryAlbumStatus();
    this.longWait = false;
    this.poll = setInterval(() => void this.quneryAlbumStatus(), BATCH_POLL_MS);
    this.longWaitTimer = setTimeout(() => {
      runInAction(() => {
        this.longWait = true;
      });
    }, BATCH_LONG_WAIT_MS);
  }

  stopQueryAlbumStatus(): void {
    if (this.poll) {
      clearInterval(this.poll);
      this.poll = null;
    }
    if (this.longWaitTimer) {
      clearTimeout(this.longWaitTimer);
      this.longWaitTimer = null;
    }
  }

  isPolling(): boolean {
    return this.poll !== null;
  }

  async quneryAlbumStatus(): Promise<void> {
    const batch = this.batch;
    if (!batch) {
      return;
    }
    const r = await apiRequest({
      url: template(GET_BATCH_RECORD_STATUS, {batchId: batch.id}),
    });
    // a poll stopped meanwhile (a later batch, the page closed) takes no late answer
    if (this.closed || !this.poll || r.kind !== 'ok') {
      return;
    }
    const data = r.data;
    if (!isRecord(data) || typeof data.create_status !== 'number') {
      this.stopQueryAlbumStatus();
      return;
    }
    runInAction(() => {
      this.status = data as unknown as BatchRecordStatus;
      this.progress = this.status.create_status;
    });
    if (this.status?.create_status !== 1) {
      this.stopQueryAlbumStatus();
    }
  }

  clearForm(): void {
    this.countText = '';
    this.payMode = null;
    this.selectedPackage = null;
  }

  /** "继续创建" after a success. */
  continueCreating(): void {
    this.clearForm();
    this.progress = 0;
  }

  /** "返回首页": after a success, or a batch still creating after the long wait. */
  backHome(): void {
    this.stopQueryAlbumStatus();
    this.progress = 0;
    this.clearForm();
  }

  /** "关闭" after a failure. */
  closeFailure(): void {
    this.progress = 0;
  }

  /** "重新创建": the same batch goes to the confirmation again. */
  recreate(): void {
    this.progress = 0;
    this.confirmOpen = true;
  }

  close(): void {
    this.closed = true;
    this.stopQueryAlbumStatus();
  }
}
