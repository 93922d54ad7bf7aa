/*
 * Checks where the saved receipt printer is kept, how a damaged record is read back, and which
 * permissions are requested. With the host Bluetooth module present, records go through the host
 * under the account id; with it removed, the same calls fall back to storage under a key for the
 * account. Each test starts with a newly installed host and an empty user, so tests that depend on
 * an account set one first. Permission tests switch the platform and must put it back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {NativeModules, PermissionsAndroid, Platform} from 'react-native';
import {callsTo, installHost, removeModule} from '../../host';
import {printerHost} from '../../host/printer';
import {installHostFor} from '../../test/host';
import {getItem} from '../services/storage';
import {user} from '../store';
import {
  autoConnectSavedPrinter,
  getPrinterAccountId,
  getSavedPrinterConfig,
  printInfoTicket,
  requestPrinterBluetoothPermissions,
  savePrinterConfig,
} from './savedPrinter';

const printer = {address: '66:22:B3:10:00:01', name: 'QR-368', rssi: -48};

// The empty user makes the account id 'anonymous' unless a test restores another user.
beforeEach(() => {
  installHost();
  user.restoreUser({});
});

// Restoring the mocks also undoes the spies on Platform.Version and requestMultiple, so a
// pretended Android level does not reach the next test.
afterEach(() => {
  printerHost().dispose();
  jest.restoreAllMocks();
});

describe('account of the saved printer', () => {
  // customerId comes first, but an empty text counts as missing, so the third row falls through to
  // user_id. Numeric ids are expected as text.
  it.each<[Record<string, unknown>, string]>([
    [{}, 'anonymous'],
    [{customerId: 123}, '123'],
    [{customerId: '', user_id: 77}, '77'],
    [{customerId: 5, user_id: 77}, '5'],
  ])('%j gives account id %s', (record, id) => {
    user.restoreUser(record);
    expect(getPrinterAccountId()).toBe(id);
  });
});

describe('without the host Bluetooth module', () => {
  // Removing the module is what sends the reads and writes below to storage.
  beforeEach(() => removeModule('PrinterBluetoothModule'));

  it('keeps the printer per account in storage and gives the default when none is stored', async () => {
    user.restoreUser({customerId: 123});
    expect(await getSavedPrinterConfig()).toEqual({
      autoConnect: false,
      printer: null,
    });
    const config = {autoConnect: true, printer};
    expect(await savePrinterConfig(config)).toEqual(config);
    // Reads storage directly, which fixes the key format itself. A round trip through the two
    // config functions alone would still pass if the key changed, and printers already saved would
    // be lost.
    expect(await getItem('PRINTER_BLUETOOTH_CONFIG_123')).toEqual(config);
    expect(await getSavedPrinterConfig()).toEqual(config);
    // A second account must not see the first account's printer, so it gets the default again.
    user.restoreUser({user_id: 77});
    expect(await getSavedPrinterConfig()).toEqual({
      autoConnect: false,
      printer: null,
    });
    // Without an account the storage key has no suffix at all; the word 'anonymous' is used for
    // the host only.
    user.restoreUser({});
    await savePrinterConfig({autoConnect: false, printer: null});
    expect(await getItem('PRINTER_BLUETOOTH_CONFIG')).toEqual({
      autoConnect: false,
      printer: null,
    });
  });

  // The first text is not valid JSON. The others parse, but to a list, a text and null, none of
  // which is a record, so all four must end at the same default.
  it.each(['not json', '[1,2]', '"text"', 'null'])(
    'gives the default for an unreadable stored value %s',
    async raw => {
      user.restoreUser({customerId: 123});
      await AsyncStorage.setItem('PRINTER_BLUETOOTH_CONFIG_123', raw);
      expect(await getSavedPrinterConfig()).toEqual({
        autoConnect: false,
        printer: null,
      });
    },
  );

  it('auto-connect gives null and the info ticket is refused', async () => {
    expect(await autoConnectSavedPrinter()).toBeNull();
    await expect(printInfoTicket()).rejects.toThrow('当前设备不支持打印');
  });
});

describe('with the host Bluetooth module', () => {
  it('saves through the host for the account and relinks the saved printer', async () => {
    user.restoreUser({customerId: 'c-9'});
    await savePrinterConfig({autoConnect: true, printer});
    // The first argument sent to the host must be the account id, since the host keeps its records
    // by it.
    expect(
      callsTo('PrinterBluetoothModule', 'savePrinterConfig')[0]?.args[0],
    ).toBe('c-9');
    expect(await getSavedPrinterConfig()).toEqual({autoConnect: true, printer});
    expect(await autoConnectSavedPrinter()).toEqual(printer);
    expect(printerHost().connection.state).toBe('connected');
  });

  // No user is restored here, so saving and relinking both run under 'anonymous'. The connection
  // state is checked as well, because a null answer alone would not show that no link was opened.
  it('gives null when the saved record asks for no auto-connect', async () => {
    await savePrinterConfig({autoConnect: false, printer});
    expect(await autoConnectSavedPrinter()).toBeNull();
    expect(printerHost().connection.state).toBe('disconnected');
  });

  it('passes a host failure on unchanged', async () => {
    // Bluetooth is off before the save, and the save still succeeds; only the relinking needs the
    // radio. The rejection must keep its code so that callers can tell the cause.
    printerHost().bluetooth.enabled = false;
    await savePrinterConfig({autoConnect: true, printer});
    await expect(autoConnectSavedPrinter()).rejects.toMatchObject({
      code: 'BLUETOOTH_DISABLED',
    });
  });
});

describe('a saved printer of the wrong shape', () => {
  // Starts from a valid record and replaces single printer fields, so each row fails for one
  // reason only.
  const saved = (over: Record<string, unknown>) => ({
    autoConnect: true,
    printer: {...printer, ...over},
  });

  // The same kinds of damage are tried through both sources, because the shape check has to apply
  // to whichever one kept the record.
  it.each<[string, 'host' | 'storage', Record<string, unknown>]>([
    ['a name that is a record', 'storage', saved({name: {text: 'QR-368'}})],
    ['an rssi that is a record', 'storage', saved({rssi: {dbm: -48}})],
    ['an address that is a list', 'storage', saved({address: ['66:22']})],
    ['a name that is a record', 'host', saved({name: {text: 'QR-368'}})],
    ['an rssi that is a record', 'host', saved({rssi: {dbm: -48}})],
    ['a printer that is a list', 'host', {autoConnect: true, printer: [1]}],
  ])(
    'with %s (kept by the %s) reads as none saved',
    async (_n, where, kept) => {
      user.restoreUser({customerId: 123});
      if (where === 'storage') {
        removeModule('PrinterBluetoothModule');
        await AsyncStorage.setItem(
          'PRINTER_BLUETOOTH_CONFIG_123',
          JSON.stringify(kept),
        );
      } else {
        // The host's record is planted directly under '123', the text form of customerId 123,
        // which bypasses savePrinterConfig.
        printerHost().savedConfigs.set('123', kept);
      }
      // Only the printer is dropped; the valid autoConnect value beside it is kept.
      expect(await getSavedPrinterConfig()).toEqual({
        autoConnect: true,
        printer: null,
      });
    },
  );

  // A missing signal is harmless and becomes 0, unlike a signal of the wrong type, which rejects
  // the whole printer. The same record shows that autoConnect accepts the literal true only, so
  // 'yes' reads as false.
  it('keeps a printer whose signal is missing, reading it as 0', async () => {
    user.restoreUser({customerId: 123});
    printerHost().savedConfigs.set('123', {
      autoConnect: 'yes',
      printer: {address: printer.address, name: printer.name},
    });
    expect(await getSavedPrinterConfig()).toEqual({
      autoConnect: false,
      printer: {address: printer.address, name: printer.name, rssi: 0},
    });
  });
});

describe('Bluetooth permissions', () => {
  describe('on Android', () => {
    // Starts as an empty function so that afterEach has something to call even if installing the
    // host fails.
    let restore: () => void = () => {};
    beforeEach(() => {
      restore = installHostFor('android');
    });
    afterEach(() => restore());
    // Levels 30 and 31 sit on either side of the switch, so moving the threshold by one breaks a
    // row.
    it.each([
      [30, ['android.permission.ACCESS_FINE_LOCATION']],
      [
        31,
        [
          'android.permission.BLUETOOTH_SCAN',
          'android.permission.BLUETOOTH_CONNECT',
        ],
      ],
    ])('Android API %p asks for %j in one prompt', async (level, wanted) => {
      // Version is replaced through its getter, so the code under test reads the pretended level
      // when it is called.
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      // The answer is built from the expected names. If the code asked for other permissions it
      // would find no grant for them, and the result would be false.
      const ask = jest
        .spyOn(PermissionsAndroid, 'requestMultiple')
        .mockResolvedValue(
          Object.fromEntries(wanted.map(p => [p, 'granted'])) as never,
        );
      expect(await requestPrinterBluetoothPermissions()).toBe(true);
      expect(ask).toHaveBeenCalledWith(wanted);
    });

    it('is refused when one Android permission is refused', async () => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(30);
      jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
        'android.permission.ACCESS_FINE_LOCATION': 'denied',
      } as never);
      expect(await requestPrinterBluetoothPermissions()).toBe(false);
    });
  });

  it('on iOS reads the host state, through getBluetoothState when prepareBluetooth is missing', async () => {
    const restore = installHostFor('ios');
    try {
      const mod = NativeModules.PrinterBluetoothModule as Record<
        string,
        unknown
      >;
      // Deleting the method forces the fallback to getBluetoothState, which the call count below
      // confirms.
      delete mod.prepareBluetooth;
      printerHost().bluetooth.permissionGranted = false;
      expect(await requestPrinterBluetoothPermissions()).toBe(false);
      expect(
        callsTo('PrinterBluetoothModule', 'getBluetoothState'),
      ).toHaveLength(1);
      removeModule('PrinterBluetoothModule');
      expect(await requestPrinterBluetoothPermissions()).toBe(false);
    } finally {
      // This test is outside the Android group and its afterEach, so it restores the platform
      // itself, even when an expectation fails.
      restore();
    }
  });
});
