import {makeAutoObservable, runInAction} from 'mobx';

import {showToast} from '../../components/toast';
import {
  getSavedPrinterConfig,
  getPrinterBluetoothModule,
  PRINTER_CONNECTION_CHANGED,
} from '../../printer';
import {GET_GLOGAL_POINT} from '../../services/apiPaths';
import {getIosFtpModule} from '../../camera';
import {
  getCacheManageModule,
  NATIVE_MODULE_NAMES,
  subscribeNativeEvent,
  type Subscription,
} from '../../services/native';
import {apiRequest, type ApiResult} from '../../services/apiResult';
import {convertBytes} from '../../services/utils';
import {isIOS} from '../../services/device';

export const CACHE_CLEARED_TOAST = '缓存清除成功';

/** The cache size as the row shows it: the host's text, or a number; empty or 0 is "0.00B". */
export type CacheSize = string | number;

export interface PrinterStatus {
  connected: boolean;
  name: string;
}

/** The account's active shooting point; only its `template_id` is read here. */
export interface CurrentPoint {
  template_id?: unknown;
  [field: string]: unknown;
}

/** The host's cache size, or nothing when the host has no way to tell. */
export function readCacheSize(): Promise<CacheSize> | undefined {
  if (isIOS()) {
    const ftp = getIosFtpModule();
    if (typeof ftp?.getFTPFolderSize !== 'function') {
      return undefined;
    }
    return new Promise(resolve =>
      ftp.getFTPFolderSize(bytes => {
        const n = Number(bytes);
        resolve(Number.isFinite(n) && n !== 0 ? convertBytes(n) : 0);
      }),
    );
  }
  const cache = getCacheManageModule();
  if (typeof cache?.getCacheSize !== 'function') {
    return undefined;
  }
  return new Promise(resolve => cache.getCacheSize(size => resolve(size ?? 0)));
}

/** Connected flag and name of the receipt printer, or nothing when the host has no printer module. */
export async function readPrinterStatus(): Promise<PrinterStatus | undefined> {
  const mod = getPrinterBluetoothModule();
  if (!mod) {
    return undefined;
  }
  const [saved, status] = await Promise.all([
    getSavedPrinterConfig(),
    mod.getConnectionStatus(),
  ]);
  const connected = Boolean(status?.connected);
  let name = '';
  if (status && connected) {
    name = status.name || saved?.printer?.name || '';
  }
  return {connected, name};
}

/** The current point; a success without one reads as an empty point. */
export async function loadCurrentPoint(): Promise<ApiResult<CurrentPoint>> {
  const r = await apiRequest<CurrentPoint>({url: GET_GLOGAL_POINT});
  return r.kind === 'ok' ? {...r, data: r.data ?? {}} : r;
}

/**
 * The settings list's live values: cache size, current point and printer status, and
 * the clear-cache dialog. The list creates one, refreshes it on focus and closes it
 * when it unmounts.
 */
export class SettingTabModel {
  cacheSize: CacheSize = 0;
  currentPoint: CurrentPoint | undefined = undefined;
  printer: PrinterStatus = {connected: false, name: ''};
  clearDialogOpen = false;
  /** A clearing is under way: "确认" takes no second press meanwhile. */
  clearing = false;
  private subscription: Subscription | undefined;
  private closed = false;
  // The dialog reports "confirm" and then "close"; the close after a confirm is the
  // clearing's to decide.
  private keepOpenOnce = false;

  constructor() {
    makeAutoObservable<
      SettingTabModel,
      'subscription' | 'closed' | 'keepOpenOnce'
    >(
      this,
      {subscription: false, closed: false, keepOpenOnce: false},
      {autoBind: true},
    );
    if (getPrinterBluetoothModule()) {
      this.subscription = subscribeNativeEvent(
        PRINTER_CONNECTION_CHANGED,
        () => void this.refreshPrinter(),
        NATIVE_MODULE_NAMES.PrinterBluetoothModule,
      );
    }
  }

  /** The reads of one focus; the point only for the travel role. */
  refresh(role: string): void {
    void this.refreshCacheSize();
    if (role === 'user_jungle') {
      void this.refreshPoint();
    }
    void this.refreshPrinter();
  }

  async refreshCacheSize(): Promise<void> {
    const size = await readCacheSize();
    if (size !== undefined && !this.closed) {
      runInAction(() => {
        this.cacheSize = size;
      });
    }
  }

  private async refreshPoint(): Promise<void> {
    const r = await loadCurrentPoint();
    if (r.kind === 'ok' && !this.closed) {
      runInAction(() => {
        this.currentPoint = r.data;
      });
    }
  }

  async refreshPrinter(): Promise<void> {
    try {
      const status = await readPrinterStatus();
      if (status && !this.closed) {
        runInAction(() => {
          this.printer = status;
        });
      }
    } catch {
      // the row keeps what it showed
    }
  }

  openClearDialog(): void {
    this.clearDialogOpen = true;
  }

  closeClearDialog(): void {
    this.clearDialogOpen = false;
  }

  /** Any dismissal of the dialog other than "确认". */
  dismissClearDialog(): void {
    if (this.keepOpenOnce) {
      this.keepOpenOnce = false;
      return;
    }
    this.closeClearDialog();
  }

  /** "确认" of the dialog. */
  confirmClear(): void {
    this.keepOpenOnce = true;
    if (this.clearing) {
      return;
    }
    this.clearing = true;
    void this.clearCache().finally(() =>
      runInAction(() => {
        this.clearing = false;
      }),
    );
  }

  private async clearCache(): Promise<void> {
    if (isIOS()) {
      const ftp = getIosFtpModule();
      this.closeClearDialog();
      // Without the host's clearing nothing was cleared, so nothing is claimed.
      if (typeof ftp?.clearFTPFolder !== 'function') {
        return;
      }
      ftp.clearFTPFolder();
      await new Promise<void>(resolve => setTimeout(resolve, 500));
      if (this.closed) {
        return;
      }
      void this.refreshCacheSize();
      showToast(CACHE_CLEARED_TOAST, {duration: 3000});
      return;
    }
    const cache = getCacheManageModule();
    if (typeof cache?.clearCache !== 'function') {
      return;
    }
    let cleared: boolean;
    try {
      cleared = Boolean(await cache.clearCache());
    } catch {
      return;
    }
    if (cleared && !this.closed) {
      void this.refreshCacheSize();
      showToast(CACHE_CLEARED_TOAST, {duration: 3000});
    }
    runInAction(() => this.closeClearDialog());
  }

  close(): void {
    this.closed = true;
    this.subscription?.remove();
    this.subscription = undefined;
  }
}
