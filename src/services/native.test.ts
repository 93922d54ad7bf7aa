/*
 * Checks native event subscriptions and module lookup against the simulated host. The event cases
 * run once per platform, because subscribeHostEvent picks a different source module on each.
 */
import {emitHostEvent, installModule, removeModule} from '../../host';
import {installHostFor} from '../../test/host';
import {
  EVENT_FTP_OBJECT_LIST_CHANGED,
  EVENT_STATISTICS_TRACKING,
  getAppBehaviorStatisticsModule,
  getNativeModule,
  subscribeNativeEvent,
} from './native';
import {subscribeHostEvent} from './hostEvents';

/**
 * Starts as a no-op so that afterEach can call it even when the set-up fails before a host is
 * installed.
 */
let restorePlatform = () => {};
afterEach(() => restorePlatform());

describe.each(['android', 'ios'] as const)('on %s', platform => {
  beforeEach(() => {
    restorePlatform = installHostFor(platform);
    // Empty modules are enough, since subscribeNativeEvent adds the missing addListener and
    // removeListeners itself.
    installModule('ToastExample', {});
    installModule('OVRNEventEmitter', {});
    installModule('OVJSNotificationManager', {});
  });

  it('delivers an event to each subscriber and remove() drops only its own', () => {
    const a = jest.fn();
    const b = jest.fn();
    const subA = subscribeHostEvent(EVENT_STATISTICS_TRACKING, a);
    const subB = subscribeHostEvent(EVENT_STATISTICS_TRACKING, b);
    emitHostEvent(EVENT_STATISTICS_TRACKING, {params: {x: 1}});
    subA.remove();
    emitHostEvent(EVENT_STATISTICS_TRACKING, {params: {x: 2}});
    subB.remove();
    emitHostEvent(EVENT_STATISTICS_TRACKING, {params: {x: 3}});
    expect(a.mock.calls).toEqual([[{params: {x: 1}}]]);
    expect(b.mock.calls).toEqual([[{params: {x: 1}}], [{params: {x: 2}}]]);
  });

  it('still subscribes when the source module is missing', () => {
    // This event comes from OVJSNotificationManager on iOS and FtpCameraModule on Android. With
    // both gone, either platform falls back to the device event channel.
    removeModule('OVJSNotificationManager');
    removeModule('FtpCameraModule');
    const fn = jest.fn();
    const sub = subscribeHostEvent(EVENT_FTP_OBJECT_LIST_CHANGED, fn);
    emitHostEvent(EVENT_FTP_OBJECT_LIST_CHANGED, {fileList: []});
    sub.remove();
    expect(fn).toHaveBeenCalledWith({fileList: []});
  });
});

it('getters follow the host: a removed module reads as absent', () => {
  restorePlatform = installHostFor('android');
  expect(getNativeModule()).toBeDefined();
  expect(getAppBehaviorStatisticsModule()?.syncAppConfig).toBeInstanceOf(
    Function,
  );
  // The getter looks the name up on every call, so the removal shows at once; a module kept from
  // the first lookup would still be returned.
  removeModule('NativeModule');
  expect(getNativeModule()).toBeUndefined();
  const sub = subscribeNativeEvent('onTokenInvalid', () => {});
  expect(() => sub.remove()).not.toThrow();
});
