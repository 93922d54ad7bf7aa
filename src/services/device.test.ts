import {removeModule} from '../../host';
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
} from './device';

let restorePlatform = () => {};
afterEach(() => restorePlatform());

describe.each(['android', 'ios'] as const)('on %s', platform => {
  beforeEach(() => {
    restorePlatform = installHostFor(platform);
  });

  it('reads every fact from the host, afresh on each call', () => {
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
    setDeviceFacts({deviceId: 'd2', model: 'M2'});
    expect(getDeviceId()).toBe('d2');
    expect(deviceModel()).toBe('M2');
    expect(deviceBrand()).toBe('');
    expect(isAndroid()).toBe(platform === 'android');
    expect(isIOS()).toBe(platform === 'ios');
  });

  it('gives empty facts and no device id without the module', () => {
    removeModule('DeviceUtilsModule');
    expect(getDeviceId()).toBeUndefined();
    expect(deviceModel()).toBe('');
    expect(appVersion()).toBe('');
  });
});
