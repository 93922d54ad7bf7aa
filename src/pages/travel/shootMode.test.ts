/*
 * Pins the exact texts built for the two shoot modes and the way a missing mode is filled in. The
 * current mode is one module-wide variable, so the order of set and read matters inside a test.
 */
import {
  getFaceModeSnapshotConflictMessage,
  getPrebuyPointMessage,
  getPrebuyPointModeConflictMessage,
  getShootMode,
  getShootModeLabel,
  getShootModeType,
  getSnapshotModeFaceConflictMessage,
  setShootMode,
} from './shootMode';

// Without this reset, a mode set to 'face' would carry over into the next test.
afterEach(() => setShootMode('snapshot'));

describe('travel shoot modes', () => {
  it('starts on snapshot and holds the last mode set', () => {
    expect(getShootMode()).toBe('snapshot');
    setShootMode('face');
    expect([getShootMode(), getShootModeType()]).toEqual(['face', 'face']);
  });

  // The match is exact: 'Face' with a capital is not 'face' and takes the snapshot label.
  it.each([
    ['face', '人脸模式'],
    ['snapshot', '快照模式'],
    ['Face', '快照模式'],
    ['other', '快照模式'],
  ])('labels %s as %s', (mode, label) => {
    expect(getShootModeLabel(mode)).toBe(label);
  });

  it('falls back to the current mode, except in the point conflict text', () => {
    setShootMode('face');
    expect(getShootModeLabel()).toBe('人脸模式');
    expect(getPrebuyPointMessage()).toBe(
      '当前所选点位的付费模式为买了再拍，无法开启人脸模式，请切换点位后再操作',
    );
    // The current mode is 'face' here, yet the text names 快照模式 because this message skips the
    // fallback.
    expect(getPrebuyPointModeConflictMessage()).toBe(
      '当前有摄影师正在使用 "快照模式" ，无法将点位的付费模式修改为 "买了再拍"',
    );
    expect(getPrebuyPointModeConflictMessage('face')).toBe(
      '当前有摄影师正在使用 "人脸模式" ，无法将点位的付费模式修改为 "买了再拍"',
    );
  });

  it('words the mode conflicts', () => {
    expect(getPrebuyPointMessage('snapshot')).toBe(
      '当前所选点位的付费模式为买了再拍，无法开启快照模式，请切换点位后再操作',
    );
    expect(getSnapshotModeFaceConflictMessage()).toBe(
      '当前正在使用人脸模式，无法开启快照模式，请1分钟后重试',
    );
    expect(getFaceModeSnapshotConflictMessage()).toBe(
      '当前正在使用快照模式，无法开启人脸模式，请1分钟后重试',
    );
  });
});
