/*
 * Checks the upload name under the Android and iOS rules, passing in the platform and, for
 * Android, the time, so the results depend on neither device nor clock.
 */
import {generateLogFileName} from './pullLogs';

describe('log archive upload name', () => {
  // Month 0 is January. Building the date from local parts matches the local hours read by
  // generateLogFileName.
  const at = (h: number, m: number, s: number) => new Date(2026, 0, 5, h, m, s);

  it.each([
    ['/data/logs/logs.zip', at(9, 5, 7), 'logs-09_05_07.zip'],
    ['/data/logs/app.log.zip', at(14, 3, 9), 'app.log-14_03_09.zip'],
    ['logs.zip', at(23, 59, 0), 'logs-23_59_00.zip'],
    ['/data/logs/archive', at(1, 2, 3), 'archive-01_02_03'],
    ['/data/logs/.hidden', at(1, 2, 3), '.hidden-01_02_03'],
  ])('Android: %s at the given time → %s', (path, now, expected) => {
    expect(generateLogFileName(path, {os: 'android', now})).toBe(expected);
  });

  it.each([
    ['/var/mobile/log.zip', 10001, '自动上报-10001-log.zip'],
    ['/var/mobile/log.zip', undefined, '自动上报-null-log.zip'],
  ])('iOS: %s with customer %s → %s', (path, customerId, expected) => {
    expect(generateLogFileName(path, {os: 'ios', customerId})).toBe(expected);
  });
});
