// The host app's two printer modules, declared once. Either may be missing on a phone.
import {NATIVE_MODULE_NAMES, lookupNativeModule} from '../services/native';

/**
 * Each method is optional because a host may offer only some of them; the facade tests for the one
 * it needs at the call. Answers are unknown so that they have to be normalised before use.
 */
export interface PrinterBridgeModule {
  getCapabilities?(): Promise<unknown>;
  getSnapshot?(): Promise<unknown>;
  startDiscovery?(args: {
    transport: string;
    timeoutMs: number;
  }): Promise<unknown>;
  stopDiscovery?(discoveryId: string): Promise<unknown>;
  connectTarget?(target: unknown, opts: {timeoutMs: number}): Promise<unknown>;
  disconnectPrinter?(): Promise<unknown>;
  print?(job: unknown): Promise<unknown>;
  renderRasterScene?(scene: unknown): Promise<unknown>;
  /**
   * React Native's NativeEventEmitter looks for this pair on a native module to keep count of its
   * listeners.
   */
  addListener?(event: string): void;
  removeListeners?(count: number): void;
}

export interface BluetoothState {
  available: boolean;
  permissionGranted: boolean;
  enabled: boolean;
}

/**
 * Serves both as a scan result and as the remembered printer in SavedPrinterConfig.
 */
export interface ScannedPrinter {
  address: string;
  name: string;
  rssi: number;
}

/**
 * Name and address may be missing or null whatever `connected` says, so test them separately.
 */
export interface PrinterConnectionStatus {
  connected: boolean;
  name?: string | null;
  address?: string | null;
}

/**
 * The two fields are independent: autoConnect may be true while printer is null, so check both
 * before connecting.
 */
export interface SavedPrinterConfig {
  autoConnect: boolean;
  printer: ScannedPrinter | null;
}

/**
 * These types describe what the host is expected to answer; nothing in this file checks it at run
 * time. The methods marked optional need a presence test before the call. Saved settings are read
 * and written per accountId.
 */
export interface PrinterBluetoothNativeModule {
  getBluetoothState(): Promise<BluetoothState>;
  prepareBluetooth?(): Promise<BluetoothState>;
  /**
   * Returns nothing, so the outcome has to be read from getBluetoothState.
   */
  requestEnableBluetooth(): void;
  /**
   * Null and undefined are possible answers beside a list, so callers must handle them before
   * iterating.
   */
  scanDevices(): Promise<ScannedPrinter[] | null | undefined>;
  connect(address: string): Promise<unknown>;
  disconnect(): Promise<unknown>;
  getConnectionStatus(): Promise<PrinterConnectionStatus>;
  getSavedPrinterConfig(accountId: string): Promise<SavedPrinterConfig>;
  savePrinterConfig(
    accountId: string,
    config: SavedPrinterConfig,
  ): Promise<unknown>;
  autoConnectSavedPrinter(
    accountId: string,
  ): Promise<{printer?: ScannedPrinter | null} | null | undefined>;
  printInfo?(): Promise<unknown>;
  openPrinterConnection(accountId: string): void;
  addListener?(event: string): void;
  removeListeners?(count: number): void;
}

export const PRINTER_CONNECTION_CHANGED = 'PRINTER_CONNECTION_CHANGED';

/** The host's `PrinterBridge`, read afresh so a host installed later is still found. */
export function getPrinterBridgeModule(): PrinterBridgeModule | undefined {
  return lookupNativeModule<PrinterBridgeModule>(
    NATIVE_MODULE_NAMES.PrinterBridge,
  );
}

/** The host's `PrinterBluetoothModule`, with the answers this layer relies on typed. */
export function getPrinterBluetoothModule():
  PrinterBluetoothNativeModule | undefined {
  return lookupNativeModule<PrinterBluetoothNativeModule>(
    NATIVE_MODULE_NAMES.PrinterBluetoothModule,
  );
}
