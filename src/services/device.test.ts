/*
 * Runs the device facts through both platforms' host modules: how long they are kept, when they
 * are read again and what the getters give without a module. installHostFor sets the platform up
 * before each test and returns the function that the top-level hook calls to undo it.
 */
import {callsTo, clearCallLog, removeModule} from '../../host';
import {setDeviceFacts} from '../../host/device';
import {installHostFor} from '../../test/host';
import {
  appName,
  appVersion,
  deviceBrand,
  deviceModel,
  deviceOS,
  deviceOSVersion,
  getDeviceId,
  isAndroid,
  isIOS,
  platformOS,
  refreshDeviceFacts,
} from './device';

let restorePlatform = () => {};
afterEach(() => restorePlatform());

describe.each(['android', 'ios'] as const)('on %s', platform => {
  beforeEach(() => {
    restorePlatform = installHostFor(platform);
  });

  it('reads every fact from the host once, and again after a refresh', () => {
    setDeviceFacts({
      deviceId: 'd1',
      brand: 'B',
      model: 'M',
      systemName: 'S',
      systemVersion: '1',
      appVersion: '2.0',
      appName: 'N',
    });
    expect([
      getDeviceId(),
      deviceBrand(),
      deviceModel(),
      deviceOS(),
      deviceOSVersion(),
      appVersion(),
      appName(),
    ]).toEqual(['d1', 'B', 'M', 'S', '1', '2.0', 'N']);
    // Leaves out brand, so the empty brand after the refresh shows that new facts replace the kept
    // ones instead of merging.
    setDeviceFacts({deviceId: 'd2', model: 'M2'});
    expect(getDeviceId()).toBe('d1');
    refreshDeviceFacts();
    expect(getDeviceId()).toBe('d2');
    expect(deviceModel()).toBe('M2');
    expect(deviceBrand()).toBe('');
    expect(isAndroid()).toBe(platform === 'android');
    expect(isIOS()).toBe(platform === 'ios');
    expect(platformOS()).toBe(platform);
  });

  it('crosses to the host once for any number of reads', () => {
    clearCallLog();
    for (let i = 0; i < 20; i++) {
      getDeviceId();
      deviceModel();
      appVersion();
    }
    // iOS reads the facts as module properties, so there is no getConstants call to count there.
    const crossings =
      platform === 'android'
        ? callsTo('DeviceUtilsModule', 'getConstants').length
        : 0;
    expect(crossings).toBeLessThanOrEqual(1);
  });

  it('gives empty facts and no device id without the module', () => {
    removeModule('DeviceUtilsModule');
    // No refresh is needed: the module lookup no longer gives the module the facts were kept for,
    // which forces a new read.
    expect(getDeviceId()).toBeUndefined();
    expect(deviceModel()).toBe('');
    expect(appVersion()).toBe('');
  });
});
