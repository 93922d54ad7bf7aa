// The printer link as screens show it: the host's Bluetooth module, not the bridge.
import {
  getPrinterAccountId,
  getPrinterBluetoothModule,
  getSavedPrinterConfig,
  type PrinterConnectionStatus,
  type SavedPrinterConfig,
} from '../../printer';
import type {RootNavigation} from '../../navigation';

export interface PrinterStatusView {
  connected: boolean;
  name: string;
}

export const NOT_CONNECTED: PrinterStatusView = {connected: false, name: ''};

export function mapPrinterStatus(
  status: PrinterConnectionStatus | null | undefined,
  saved: SavedPrinterConfig | null | undefined,
): PrinterStatusView {
  if (!status?.connected) {
    return NOT_CONNECTED;
  }
  const name = status.name || saved?.printer?.name || '已连接打印机';
  return {connected: true, name};
}

/** The saved printer and the module's status read together; rejects when either fails. */
export async function readPrinterStatus(
  mod = getPrinterBluetoothModule(),
): Promise<PrinterStatusView> {
  const [saved, status] = await Promise.all([
    getSavedPrinterConfig(),
    mod ? mod.getConnectionStatus() : Promise.resolve(null),
  ]);
  return mapPrinterStatus(status, saved);
}

/** The module's status after a print; any failure, or no module, reads as none. */
export async function connectionStatusAfter(
  mod = getPrinterBluetoothModule(),
): Promise<PrinterConnectionStatus | null> {
  if (!mod) {
    return null;
  }
  try {
    return (await mod.getConnectionStatus()) ?? null;
  } catch {
    return null;
  }
}

/** The host's own connection page when it has one, else the app's screen. */
export function openPrinterConnection(navigation: RootNavigation): void {
  const mod = getPrinterBluetoothModule();
  if (mod && typeof mod.openPrinterConnection === 'function') {
    mod.openPrinterConnection(getPrinterAccountId());
    return;
  }
  navigation.navigate('PrinterConnection');
}
