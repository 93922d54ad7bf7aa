/*
 * Checks that deviceFacts hands out the same object until the device module's facts are renewed,
 * by a refresh or by a newly installed host.
 */
import {callsTo, clearCallLog, installHost} from '../../host';
import {setDeviceFacts} from '../../host/device';
import {refreshDeviceFacts} from '../services/device';
import {installHostFor} from '../../test/host';
import {deviceFacts} from './deviceFacts';

let restorePlatform = () => {};
afterEach(() => restorePlatform());

it('gives the kept facts without asking the host again, and follows a refresh and a new host', () => {
  restorePlatform = installHostFor('android');
  setDeviceFacts({deviceId: 'd1', brand: 'B', model: 'M', appName: 'N'});
  refreshDeviceFacts();
  clearCallLog();
  const first = deviceFacts();
  for (let i = 0; i < 50; i++) {
    // toBe compares identity, so an equal but rebuilt object would fail.
    expect(deviceFacts()).toBe(first);
  }
  expect(callsTo('DeviceUtilsModule').length).toBeLessThanOrEqual(1);
  expect(first).toEqual({
    appVersion: '',
    appName: 'N',
    deviceId: 'd1',
    brand: 'B',
    model: 'M',
    osName: '',
    osVersion: '',
  });

  setDeviceFacts({deviceId: 'd2', systemName: 'Android'});
  // The host already holds d2; the kept d1 stays until the refresh.
  expect(deviceFacts().deviceId).toBe('d1');
  refreshDeviceFacts();
  // brand was 'B' before: the second set of facts replaces the first whole, and systemName comes
  // out as osName.
  expect(deviceFacts()).toMatchObject({
    deviceId: 'd2',
    brand: '',
    osName: 'Android',
  });

  // a host that registers its module anew is read anew
  installHost({platform: 'android'});
  setDeviceFacts({deviceId: 'd3'});
  expect(deviceFacts().deviceId).toBe('d3');
});
