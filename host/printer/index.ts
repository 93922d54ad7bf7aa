// The simulated host's printer modules: PrinterBridge and PrinterBluetoothModule over one link.
import {type HostSettings} from '..';
import {
  type PrinterBluetoothNativeModule,
  type PrinterBridgeModule,
  type SavedPrinterConfig,
} from '../../src/printer/nativeModules';
import {emitHostEvent, installModule, removeModule} from '../registry';
import {PrinterLink, nativeError, type PrinterLinkOptions} from './link';

export {
  PrinterLink,
  decodeJob,
  DEFAULT_SIM_DEVICES,
  type SimDevice,
  type PrintLogEntry,
} from './link';
export {
  rasteriseScene,
  dotAt,
  fontCell,
  textCellOrigin,
  type Bitmap,
} from './raster';
export {decodeEscPosRasters} from './escpos';
export {decodeTsplBitmaps, decodeTsplLabels} from './tspl';
export {bitmapToPngDataUri} from './png';

const wait = (ms: number) => new Promise<void>(r => setTimeout(r, ms));

/**
 * The bridge object keeps no state of its own: its methods act on the link given here, so a second
 * bridge over the same link sees the same connection, queue and faults.
 */
export function createPrinterBridge(link: PrinterLink) {
  // Being async, guard turns a synchronous throw from the link into a rejected promise, which is
  // how a caller of a native module meets a failure.
  const guard = async <T>(
    method: string,
    fn: () => T | Promise<T>,
  ): Promise<T> => {
    // The injected failure is taken before fn runs, so a call failed this way leaves the link
    // untouched. The second argument ends up as userInfo.operation; the Bluetooth module's guard
    // leaves it out.
    link.takeFailure(method, method);
    return fn();
  };
  return {
    getCapabilities: () => guard('getCapabilities', () => link.capabilities()),
    getSnapshot: () => guard('getSnapshot', () => link.snapshot()),
    startDiscovery: (args: {transport?: string; timeoutMs?: number}) =>
      guard('startDiscovery', () => {
        if (args?.transport !== 'bluetooth') {
          throw nativeError(
            {code: 'E_UNSUPPORTED_TRANSPORT'},
            'startDiscovery',
          );
        }
        // A missing or null timeoutMs becomes 12000 ms. The limit is kept by the link's own timer,
        // so the search ends by itself even if stopDiscovery is not called.
        return link.startDiscovery(Number(args.timeoutMs ?? 12000));
      }),
    stopDiscovery: (id: string) =>
      guard('stopDiscovery', () => link.stopDiscovery(id)),
    connectTarget: (target: {transport?: string; deviceId?: string}) =>
      guard('connectTarget', () => {
        if (target?.transport !== 'bluetooth') {
          throw nativeError({code: 'E_UNSUPPORTED_TRANSPORT'}, 'connect');
        }
        // A missing deviceId turns into the string "undefined", which is looked up like another id
        // and normally ends in E_DEVICE_NOT_FOUND.
        const d = link.connect(String(target.deviceId));
        return {connected: true, device: link.deviceRecord(d)};
      }),
    disconnectPrinter: () => guard('disconnectPrinter', () => link.dropLink()),
    // The promise settles when the link has handed the job over or failed it, not when the job
    // joins the queue.
    print: (job: Record<string, unknown>) =>
      guard('print', () => link.submit(job)),
    renderRasterScene: (scene: Parameters<PrinterLink['renderScene']>[0]) =>
      guard('renderRasterScene', async () => {
        // answers may come late and out of order, as from a busy bridge
        const delay = link.renderDelaysMs.shift() ?? 0;
        // The delay was taken off the list before this wait, so delays belong to calls in call
        // order. With [30, 0] the first call answers after the second.
        if (delay > 0) {
          await wait(delay);
        }
        // The counter in finally also moves when rendering throws, so a test waiting on it is not
        // stuck by a bad scene. A failure injected through guard never gets this far and is not
        // counted.
        try {
          return link.renderScene(scene);
        } finally {
          link.renderAnswered++;
        }
      }),
  } satisfies PrinterBridgeModule;
}

/**
 * Like the bridge, this module works straight on the link, but it reports its own refusals with
 * plain codes such as BLUETOOTH_DISABLED instead of the bridge's E_ codes with userInfo.
 */
export function createPrinterBluetoothModule(link: PrinterLink) {
  const guard = async <T>(
    method: string,
    fn: () => T | Promise<T>,
  ): Promise<T> => {
    link.takeFailure(method);
    return fn();
  };
  // Returns a copy, so a caller that changes the answer does not change the link's own flags.
  const state = () => ({...link.bluetooth});
  const status = () => {
    // The device is also set while the link is connecting or disconnecting, hence the test on
    // state. Reading link.connection rather than the snapshot is what lets splitLink show a
    // printer here and none on the bridge.
    const d =
      link.connection.state === 'connected' ? link.connection.device : null;
    return {connected: !!d, name: d?.name ?? null, address: d?.id ?? null};
  };
  const bluetoothError = (code: string, message: string) => {
    const e = new Error(message) as Error & {code: string};
    e.code = code;
    return e;
  };
  const connectAddress = (address: string) => {
    // Permission is tested before the switch, so with both missing the caller gets
    // BLUETOOTH_PERMISSION_DENIED.
    if (!link.bluetooth.permissionGranted) {
      throw bluetoothError('BLUETOOTH_PERMISSION_DENIED', '未授予蓝牙权限');
    }
    if (!link.bluetooth.enabled) {
      throw bluetoothError('BLUETOOTH_DISABLED', '蓝牙未开启');
    }
    // Whatever code the link threw, such as E_DEVICE_NOT_FOUND, is replaced by CONNECT_FAILED;
    // only the message survives.
    try {
      return link.connect(address);
    } catch (e) {
      throw bluetoothError('CONNECT_FAILED', (e as Error).message);
    }
  };
  return {
    getBluetoothState: () => guard('getBluetoothState', state),
    prepareBluetooth: () => guard('prepareBluetooth', state),
    // Called without guard, so a failure queued for "*" is not used up here and waits for the next
    // guarded call.
    requestEnableBluetooth: () => link.setBluetoothEnabled(true),
    scanDevices: () =>
      guard('scanDevices', async () => {
        if (!link.bluetooth.enabled) {
          throw bluetoothError('BLUETOOTH_DISABLED', '蓝牙未开启');
        }
        // The device list is read after the wait, so a device added while the scan runs is still
        // reported.
        await wait(link.scanDelayMs);
        return link.devices.map(d => ({
          address: d.id,
          name: d.name,
          rssi: d.rssi,
        }));
      }),
    connect: (address: string) =>
      guard('connect', () => {
        connectAddress(address);
        return status();
      }),
    disconnect: () => guard('disconnect', () => link.dropLink()),
    getConnectionStatus: () => guard('getConnectionStatus', status),
    getSavedPrinterConfig: (accountId: string) =>
      guard(
        'getSavedPrinterConfig',
        // hands back what the app saved, as a phone does
        () =>
          (link.savedConfigs.get(accountId) as
            SavedPrinterConfig | undefined) ?? {
            autoConnect: false,
            printer: null,
          },
      ),
    savePrinterConfig: (accountId: string, config: unknown) =>
      guard('savePrinterConfig', () => {
        // The object is stored as it came and the same object is returned, without a copy.
        link.savedConfigs.set(accountId, config);
        return config;
      }),
    autoConnectSavedPrinter: (accountId: string) =>
      guard('autoConnectSavedPrinter', () => {
        const saved = link.savedConfigs.get(accountId) as
          | {
              autoConnect?: boolean;
              printer?: {address: string; name: string; rssi: number} | null;
            }
          | undefined;
        // No saved entry, autoConnect off or a null printer all resolve to null without touching
        // the link. A connection that is tried and fails rejects instead.
        if (!saved?.autoConnect || !saved.printer) {
          return null;
        }
        connectAddress(saved.printer.address);
        return {printer: saved.printer};
      }),
    // The info page is an ordinary job: it takes a place in the queue, appears in the print log
    // and is refused when no printer is linked.
    printInfo: () =>
      guard('printInfo', () =>
        link.submit({
          schemaVersion: 1,
          jobId: `info-${Date.now()}`,
          protocol: 'escpos',
          settings: {dpi: 203, widthDots: 384, encoding: 'GB18030'},
          commands: [
            {
              type: 'text',
              text: 'PRINTER INFO',
              align: 'center',
              bold: true,
              underline: false,
            },
            {type: 'cut', mode: 'partial'},
          ],
          options: {timeoutMs: 60000},
        }),
      ),
    // The host's own page: the simulated user picks the first scripted printer there,
    // which links it and becomes the account's saved printer.
    openPrinterConnection: (accountId: string) => {
      // This method reports nothing back. With no device, Bluetooth off or permission missing it
      // simply returns, and the app learns of success from the connection events.
      const first = link.devices[0];
      if (
        !first ||
        !link.bluetooth.enabled ||
        !link.bluetooth.permissionGranted
      ) {
        return;
      }
      try {
        // Taken inside the try, so an injected "link" failure ends the same way as a real one: the
        // return below skips saving the printer.
        link.takeFailure('openPrinterConnection');
        link.connect(first.id);
      } catch {
        // the page's own link failed: the photographer is back without a printer
        return;
      }
      // Only autoConnect is carried over from the earlier entry; an account with none starts at
      // false.
      const prev = link.savedConfigs.get(accountId) as
        {autoConnect?: boolean} | undefined;
      link.savedConfigs.set(accountId, {
        autoConnect: prev?.autoConnect ?? false,
        printer: {address: first.id, name: first.name, rssi: first.rssi},
      });
    },
  } satisfies PrinterBluetoothNativeModule;
}

/**
 * A tourist's new album arrives: the host takes the album and the account's saved receipt
 * template from the service and asks the app to print its receipt, as the phone's host does.
 */
export async function announceNewAlbum(
  serviceOrigin: string,
  token: string,
): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serviceOrigin}/__standin/receipt/new-album`, {
    method: 'POST',
    headers: {'content-type': 'application/json', 'x-ob-auth-token': token},
    body: '{}',
  });
  if (!answer.ok) {
    throw new Error(`新相册请求失败（${answer.status}）`);
  }
  const request = (await answer.json()) as Record<string, unknown>;
  emitHostEvent('SNAPSHOT_RECEIPT_PRINT_REQUEST', request);
  return request;
}

/**
 * Null until installPrinterHost runs; after that it holds the one link that printerHost hands out.
 */
let current: PrinterLink | null = null;

/** What a phone's host offers of the Bluetooth module: all, no own connection page, or none. */
export type BluetoothModuleShape = 'full' | 'noConnectionPage' | 'absent';

/** Reinstalls the Bluetooth module over the current link in the given shape. */
export function setBluetoothModuleShape(shape: BluetoothModuleShape): void {
  const link = printerHost();
  link.bluetoothShape = shape;
  if (shape === 'absent') {
    removeModule('PrinterBluetoothModule');
    return;
  }
  // The page method is taken out by destructuring so that in the noConnectionPage shape the key is
  // really absent, not present with an undefined value. The new module sits on the same link, so
  // connection and saved printers survive the change.
  const {openPrinterConnection, ...withoutPage} =
    createPrinterBluetoothModule(link);
  installModule(
    'PrinterBluetoothModule',
    shape === 'full' ? {...withoutPage, openPrinterConnection} : withoutPage,
  );
}

/** The printer link of the installed simulated host (tests reach faults and the log here). */
export function printerHost(): PrinterLink {
  if (!current) {
    throw new Error('simulated printer host not installed');
  }
  return current;
}

export function installPrinterHost(
  _settings?: HostSettings,
  opts: PrinterLinkOptions = {},
): PrinterLink {
  // The earlier link is disposed first, so its timers cannot fire and its open jobs are rejected
  // before the new link takes over.
  current?.dispose();
  current = new PrinterLink(opts);
  installModule('PrinterBridge', createPrinterBridge(current));
  // Must come after current is set, because setBluetoothModuleShape fetches the link through
  // printerHost, which throws while there is none.
  setBluetoothModuleShape(opts.bluetoothShape ?? 'full');
  return current;
}
