import {DeviceEventEmitter} from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import {useStandIn} from '../../test/standin';
import {pointAtStandIn} from '../../test/env';
import {flushPromises, installHostFor} from '../../test/host';
import {callsTo, removeModule} from '../../host';
import {waitUntil} from '../../test/waitUntil';
import {
  AppConfigStore,
  GrayInfoStore,
  MessageStore,
  System,
  User,
} from '../store';
import {userApi} from '../services/userApi';
import {StartUp} from './StartUp';

// The main frame's start-up, driven without drawing the frame.
const svc = useStandIn();
const CONFIG = '/cloudapi/bff/config/get_client_config';
const GRAY = '/cloudapi/bff/gray/info';

let restoreHost: () => void;
let startUp: StartUp | undefined;
beforeEach(async () => {
  pointAtStandIn(svc.current);
  restoreHost = installHostFor('android');
  await AsyncStorage.clear();
});
afterEach(() => {
  // Closing again is harmless for the test that has already closed it: the timer and the listeners
  // are cleared by then.
  startUp?.close();
  startUp = undefined;
  restoreHost();
});

function begin() {
  const stores = {
    system: new System(),
    appConfig: new AppConfigStore(),
    grayInfo: new GrayInfoStore(),
    user: new User(),
    messageStore: new MessageStore(),
  };
  // The argument is the loading state, so false means the restore is over and only startData holds
  // the picture.
  stores.user.isFinished(false);
  startUp = new StartUp(stores);
  startUp.start();
  return {startUp, ...stores};
}

describe('frame start-up', () => {
  it('loads the configuration, then lets the start picture go without a dialog', async () => {
    const {startUp: s, appConfig} = begin();
    expect(s.showStartPicture).toBe(true);
    await waitUntil(() => !s.startData);
    expect(s.failureOpen).toBe(false);
    expect(s.showStartPicture).toBe(false);
    expect(appConfig.version?.last_version).toEqual(expect.any(String));
  });

  it('keeps the start picture while the sign-in restore runs', async () => {
    const {startUp: s, user} = begin();
    // Puts the restore back under way, so the picture must outlast startData.
    user.isFinished(true);
    await waitUntil(() => !s.startData);
    expect(s.showStartPicture).toBe(true);
    user.isFinished(false);
    expect(s.showStartPicture).toBe(false);
  });

  it('opens the failure dialog when the server is away; "重试" asks again', async () => {
    // Two drops cover the first start and the first retry; the third request gets through, hence
    // the count of 3 at the end.
    svc.current.fault(CONFIG, {drop: true, times: 2});
    const {startUp: s, appConfig} = begin();
    await waitUntil(() => s.failureOpen);
    expect(s.startData).toBe(false);
    s.retry();
    expect(s.failureOpen).toBe(false);
    await waitUntil(() => s.failureOpen);
    s.retry();
    await svc.current.waitFor(GRAY, 3);
    await waitUntil(() => appConfig.version);
    expect(s.failureOpen).toBe(false);
    expect(svc.current.requestsTo(CONFIG)).toHaveLength(3);
  });

  it('once closed, a late answer changes nothing and the host signals are no longer heard', async () => {
    svc.current.fault(CONFIG, {delayMs: 50, drop: true});
    const asked = jest.spyOn(userApi, 'getClientConfig');
    const {startUp: s, messageStore} = begin();
    // Closing earlier could come before the request is sent, and no late answer would be tested.
    await svc.current.waitFor(CONFIG, 1);
    s.close();
    // Waits for the delayed call itself, then lets the steps chained to it run, so the checks see
    // the state after the answer.
    await asked.mock.results[0]?.value;
    await flushPromises(10);
    asked.mockRestore();
    expect(s.failureOpen).toBe(false);
    // Still true because close raised the run number, so the outcome of the old run is not
    // applied.
    expect(s.startData).toBe(true);
    DeviceEventEmitter.emit('failMessages', 4);
    expect(messageStore.unreadCount).toBe(0);
  });
});

describe('on iOS', () => {
  beforeEach(() => {
    // The outer setup has already installed an Android host; it is removed first so that the
    // teardown restores from the iOS one.
    restoreHost();
    restoreHost = installHostFor('ios');
  });

  it('registers crash reporting with the host once at start', async () => {
    const {startUp: s} = begin();
    // Checked without waiting, so the registration must happen before begin returns.
    expect(callsTo('OVAppCenter', 'registerAppCenter')).toHaveLength(1);
    await waitUntil(() => !s.startData);
  });

  it('starts the same on a host without crash reporting', async () => {
    removeModule('OVAppCenter');
    const {startUp: s} = begin();
    await waitUntil(() => !s.startData);
    expect(s.failureOpen).toBe(false);
  });
});
