// The receipt printer saved per account, and relinking it.
import {PermissionsAndroid, Platform} from 'react-native';
import {getItem, setItem} from '../services/storage';
import {printerBluetoothConfigKey} from '../services/storageKeys';
import {printerHooks} from './printerHooks';
import {isRecord} from '../services/utils';
import {
  getPrinterBluetoothModule,
  type SavedPrinterConfig,
  type ScannedPrinter,
} from './nativeModules';
import {isIOS, isAndroid} from '../services/device';

export {PRINTER_BLUETOOTH_CONFIG} from '../services/storageKeys';

/**
 * Zero and false count as filled; only undefined, null and empty text are missing.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

function accountFields(): {customerId?: unknown; user_id?: unknown} {
  // With nobody signed in the hook's empty answer becomes an empty record, so callers can read the
  // fields without a check.
  return (printerHooks.signedInUser() ?? {}) as {
    customerId?: unknown;
    user_id?: unknown;
  };
}

/**
 * The id under which the host keeps a printer: customerId, else user_id, else 'anonymous'. It is
 * always text, so 123 and "123" name the same account.
 */
export function getPrinterAccountId(): string {
  const u = accountFields();
  if (filled(u.customerId)) {
    return String(u.customerId);
  }
  return filled(u.user_id) ? String(u.user_id) : 'anonymous';
}

/**
 * Follows the same priority as getPrinterAccountId but passes null when there is no account. Keep
 * the order of the two fields alike in both, or the host and the storage would file one user under
 * different ids.
 */
function storageKey(): string {
  const u = accountFields();
  const id = filled(u.customerId)
    ? u.customerId
    : filled(u.user_id)
      ? u.user_id
      : null;
  return printerBluetoothConfigKey(id as string | number | null);
}

/**
 * A function and not a shared constant, so each caller gets its own object to change.
 */
const defaultConfig = (): SavedPrinterConfig => ({
  autoConnect: false,
  printer: null,
});

/** A saved printer only when its texts are texts and its signal a number (none reads as 0). */
function savedPrinterOf(value: unknown): ScannedPrinter | null {
  if (!isRecord(value)) {
    return null;
  }
  const {address, name, rssi} = value;
  if (typeof address !== 'string' || typeof name !== 'string') {
    return null;
  }
  // A missing signal is acceptable, but one of another type, such as "-48", rejects the whole
  // printer.
  if (rssi !== undefined && rssi !== null && typeof rssi !== 'number') {
    return null;
  }
  // Extra fields are kept, while the checked ones are written after the spread. A signal that is
  // missing or NaN becomes 0 here.
  return {
    ...value,
    address,
    name,
    rssi: Number.isFinite(rssi) ? (rssi as number) : 0,
  };
}

/**
 * The saved record as the screens may read it, whether the host or the storage kept
 * it: a printer of the wrong shape reads as none saved, so no screen draws a record.
 */
export function savedPrinterConfigOf(value: unknown): SavedPrinterConfig {
  if (!isRecord(value)) {
    return defaultConfig();
  }
  // Only the literal true enables auto-connect; 'yes' or 1 reads as false. A rejected printer
  // becomes null without resetting this flag.
  return {
    ...value,
    autoConnect: value.autoConnect === true,
    printer: savedPrinterOf(value.printer),
  };
}

/**
 * The host's record is used whenever its module exists, and storage is not consulted then. A host
 * failure reaches the caller, while a storage failure gives the default.
 */
export async function getSavedPrinterConfig(): Promise<SavedPrinterConfig> {
  const mod = getPrinterBluetoothModule();
  if (mod) {
    return savedPrinterConfigOf(
      await mod.getSavedPrinterConfig(getPrinterAccountId()),
    );
  }
  try {
    return savedPrinterConfigOf(await getItem(storageKey()));
  } catch {
    return defaultConfig();
  }
}

/**
 * Resolves to the host's own answer when the module exists, otherwise to the config that was
 * passed in.
 */
export async function savePrinterConfig(
  config: SavedPrinterConfig,
): Promise<unknown> {
  const mod = getPrinterBluetoothModule();
  if (mod) {
    return mod.savePrinterConfig(getPrinterAccountId(), config);
  }
  try {
    await setItem(storageKey(), config);
  } catch {
    // a failed write is ignored; the screen keeps what it shows
  }
  return config;
}

/**
 * The ask flag selects prepareBluetooth when the module has it; otherwise the current state is
 * read. No module, or no state in the answer, means false.
 */
async function iosPermission(ask: boolean): Promise<boolean> {
  const mod = getPrinterBluetoothModule();
  if (!mod) {
    return false;
  }
  const state =
    ask && typeof mod.prepareBluetooth === 'function'
      ? await mod.prepareBluetooth()
      : await mod.getBluetoothState();
  return Boolean(state?.permissionGranted);
}

function androidPermissions(): string[] {
  const P = PermissionsAndroid.PERMISSIONS;
  // Android 12 (API 31) introduced the separate scan and connect permissions. Earlier levels need
  // the location permission to scan for Bluetooth devices.
  return Number(Platform.Version) >= 31
    ? [P.BLUETOOTH_SCAN, P.BLUETOOTH_CONNECT]
    : [P.ACCESS_FINE_LOCATION];
}

export async function requestPrinterBluetoothPermissions(): Promise<boolean> {
  if (isIOS()) {
    return iosPermission(true);
  }
  if (!isAndroid()) {
    return false;
  }
  const wanted = androidPermissions();
  const result = await PermissionsAndroid.requestMultiple(wanted as never);
  // Every wanted permission must be granted; one refusal, or a name absent from the result, makes
  // the answer false.
  return wanted.every(
    p =>
      (result as Record<string, string>)[p] ===
      PermissionsAndroid.RESULTS.GRANTED,
  );
}

/**
 * The quiet counterpart of requestPrinterBluetoothPermissions: on Android it uses check, which
 * reads the current grants without showing a prompt.
 */
export async function hasPrinterBluetoothPermissions(): Promise<boolean> {
  if (isIOS()) {
    return iosPermission(false);
  }
  if (!isAndroid()) {
    return false;
  }
  const granted = await Promise.all(
    androidPermissions().map(p => PermissionsAndroid.check(p as never)),
  );
  return granted.every(Boolean);
}

/**
 * The saved record is not read here; the host gets the account id and answers with the linked
 * printer. Null means no module or no printer in the answer, while a host failure rejects.
 */
export async function autoConnectSavedPrinter(): Promise<ScannedPrinter | null> {
  const mod = getPrinterBluetoothModule();
  if (!mod) {
    return null;
  }
  const answer = await mod.autoConnectSavedPrinter(getPrinterAccountId());
  return answer?.printer ?? null;
}

export async function printInfoTicket(): Promise<unknown> {
  const mod = getPrinterBluetoothModule();
  // The method is tested as well as the module, so a host without printInfo gives this readable
  // error and not a TypeError.
  if (!mod || typeof mod.printInfo !== 'function') {
    throw new Error('当前设备不支持打印');
  }
  return mod.printInfo();
}
