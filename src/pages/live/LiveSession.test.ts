/*
 * Drives `LiveSession` against a simulated camera host and a real `Live` store, covering the cable
 * link, the FTP link and the handling of incoming file lists. The `open` helper stores a setting
 * if given one, builds the session with a stubbed photo store and waits for `start`. Tests then
 * trigger camera events and compare session state, queue length and recorded native calls.
 * Sessions are collected in a shared array so that they are closed after each test.
 */
import {observable, runInAction} from 'mobx';
import {Vibration} from 'react-native';

import {callsTo} from '../../../host';
import {camera} from '../../../host/camera';
import {flushPromises, installHostFor} from '../../../test/host';
import {Live} from '../../camera/Live';
import {saveLiveSetting} from '../../camera/liveSettingStorage';
import {type LiveSetting} from '../../camera/types';
import * as telemetry from '../../telemetry';
import {LiveSession} from './LiveSession';

/**
 * Defaults describe a cable camera with one category; a test overrides just the fields it is
 * about.
 */
const setting = (over: Partial<LiveSetting> = {}): LiveSetting => ({
  sizeType: 2,
  modeType: 2,
  cameraLinkType: 'PTP',
  categoryId: 'c1',
  categoryList: [{id: 'c1', category_name: '花絮', category_type: 0}],
  ...over,
});

let restore = () => {};
let sessions: LiveSession[] = [];
/**
 * A MobX box, so that a session watching the app state reacts when a test changes it. It is shared
 * by all tests here, so a test that changes it must put 'active' back.
 */
const appState = observable.box('active');

beforeEach(() => {
  restore = installHostFor('android');
  jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
  jest.spyOn(Vibration, 'cancel').mockImplementation(() => {});
  // Some tests count vibration calls exactly, so they must start from zero.
  jest.mocked(Vibration.vibrate).mockClear();
  jest.mocked(Vibration.cancel).mockClear();
});
afterEach(() => {
  // Sessions are closed while the simulated host and the mocks are still in place, since `close`
  // makes native calls.
  sessions.forEach(s => s.close());
  sessions = [];
  restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The setting has to be saved before `start`, which looks it up by album id. `nextFrame` runs its
 * callback at once, so no test has to wait for a frame.
 */
async function open(albumId: string, stored?: LiveSetting) {
  if (stored) {
    await saveLiveSetting(albumId, stored);
  }
  const live = new Live();
  const photo = {
    isAutoAlert: true,
    setAutoAlert: jest.fn(),
    modifyTotalLength: jest.fn(),
    clearPhotoData: jest.fn(),
    clearDeviceChangeData: jest.fn(),
  };
  const s = new LiveSession(
    albumId,
    {enc_album_id: albumId},
    {live, photo, appState: () => appState.get(), nextFrame: fn => fn()},
  );
  sessions.push(s);
  await s.start();
  return {s, live, photo};
}

describe('cable camera link', () => {
  it('links, polls the camera every 2000 ms while linked, alarms when it drops, and tears down on close', async () => {
    // `setImmediate` and `nextTick` stay real, so work queued through them still runs while the
    // polling clock is moved by hand.
    jest.useFakeTimers({doNotFake: ['setImmediate', 'nextTick']});
    const {s, live, photo} = await open('a-ptp', setting({modeType: 2}));
    expect(callsTo('PtpCameraModule', 'startWork')[0]?.args).toEqual([
      {albumId: 'a-ptp'},
    ]);
    expect(callsTo('FtpCameraModule', 'startWork')).toHaveLength(0);

    camera.plugIn();
    // Plugging in already counts as linked, but the type stays undefined until the camera
    // connects.
    expect([s.isLink, s.linkType]).toEqual([true, undefined]);
    camera.connect();
    expect([s.isLink, s.linkType, s.device?.linkType]).toEqual([
      true,
      'success',
      'PTP',
    ]);
    await flushPromises();
    expect(s.connectSuccess).toBe(true);
    // The alert is raised because the stub starts with `isAutoAlert` true, and the flag is then
    // cleared so that it is raised once. The total is 0 as nothing has been shot yet.
    expect(s.autoImportAlert).toBe(true);
    expect(photo.setAutoAlert).toHaveBeenCalledWith(false);
    expect(photo.modifyTotalLength).toHaveBeenCalledWith(0);

    camera.shoot(3);
    // Stops one millisecond short of the interval: at 1999 the queue is still empty, and the next
    // millisecond brings the poll that fetches all three photos.
    jest.advanceTimersByTime(1999);
    await flushPromises();
    expect(live.length).toBe(0);
    jest.advanceTimersByTime(1);
    await flushPromises();
    expect(live.length).toBe(3);

    camera.disconnect();
    expect([s.isLink, s.linkType]).toEqual([false, 'stoped']);
    // The pattern waits 0 ms, vibrates for 1000, pauses for 500 and repeats until cancelled, which
    // a touch does next.
    expect(Vibration.vibrate).toHaveBeenLastCalledWith([0, 1000, 500], true);
    s.onTouch();
    expect(Vibration.cancel).toHaveBeenCalled();
    // The count is taken after the disconnect; 6000 ms would be three more intervals, so an equal
    // count shows that polling has stopped.
    const polls = callsTo('PtpCameraModule', 'getImageList').length;
    jest.advanceTimersByTime(6000);
    expect(callsTo('PtpCameraModule', 'getImageList')).toHaveLength(polls);

    // Links again and fills the store, so that `close` has a running link and leftover state to
    // clear.
    camera.connect();
    live.addHideItem('cam-1');
    live.setSuccessImageTotal(100);
    s.close();
    // Emptied so that `afterEach` does not close the same session a second time.
    sessions = [];
    expect(callsTo('PtpCameraModule', 'stopWork')).toHaveLength(1);
    expect([live.length, live.hideStatusList, live.successImageTotal]).toEqual([
      0,
      [],
      0,
    ]);
    expect(photo.clearPhotoData).toHaveBeenCalled();
    jest.advanceTimersByTime(10000);
    expect(callsTo('PtpCameraModule', 'getImageList')).toHaveLength(polls);
    camera.connect();
    expect(s.linkType).toBe('success'); // unchanged: the listener is gone
  });

  it('a card that cannot be counted leaves the import entry off and the total untouched', async () => {
    // With the history count failing, the camera still connects, but `connectSuccess` stays false,
    // and the live screen uses that to refuse the camera import.
    camera.fail('getHistoryImageHandles');
    const {s, photo} = await open('a-ptp2', setting({modeType: 1}));
    camera.connect();
    await flushPromises();
    expect(s.connectSuccess).toBe(false);
    expect(photo.modifyTotalLength).not.toHaveBeenCalled();
  });

  it('pauses and resumes the link with the app state', async () => {
    await open('a-ptp3', setting());
    // The first resume comes from starting while the app is active, which is why returning from
    // the background makes two.
    expect(callsTo('PtpCameraModule', 'resume')).toHaveLength(1);
    runInAction(() => appState.set('background'));
    expect(callsTo('PtpCameraModule', 'pause')).toHaveLength(1);
    runInAction(() => appState.set('active'));
    expect(callsTo('PtpCameraModule', 'resume')).toHaveLength(2);
  });

  it('without a stored setting starts no link, and shows and uploads by the defaults, not the last album', async () => {
    const {s, live} = await open('a-none');
    expect(callsTo('PtpCameraModule', 'startWork')).toHaveLength(0);
    expect(callsTo('FtpCameraModule', 'startWork')).toHaveLength(0);
    expect([s.sizeType, s.modeType]).toEqual([2, 1]);

    // the store still held the album before's manual mode and 4000 size
    live.setCameraConfig(setting({modeType: 2, sizeType: 4}));
    // Shares the `live` store with the session before it, so leftovers from another album would
    // show up here. It also starts without the photo store or app state.
    const next = new LiveSession('a-none-2', undefined, {live});
    sessions.push(next);
    await next.start();
    expect([next.sizeType, next.modeType, next.cameraLinkType]).toEqual([
      2,
      1,
      undefined,
    ]);
    // Starting without a stored setting has to clear the shared config as well, because uploads
    // read it from the store.
    expect(live.cameraConfig).toEqual({});
  });

  it('a setting chosen in the header keeps the category when the sheet brought none', async () => {
    const {s, live} = await open('a-set', setting());
    // The null `categoryList` stands for a sheet that brought no categories: size 4 and mode 1 are
    // taken over while category c1 remains.
    s.chooseUploadOnOk(setting({sizeType: 4, modeType: 1, categoryList: null}));
    // the header and the upload rules read one setting
    expect([
      s.categoryId,
      s.categoryName,
      live.cameraConfig.sizeType,
      live.cameraConfig.modeType,
      s.sizeType,
      s.modeType,
    ]).toEqual(['c1', '花絮', 4, 1, 4, 1]);
  });
});

describe('FTP link', () => {
  // Steps of a row run in order, and the expected pair describes the state after the last one. In
  // the final row 10003 sets 'error' and the 10001 after it changes nothing, so a running server
  // alone does not count as a link.
  it.each([
    ['a session opens', [['connect', 2]], 'success', true],
    [
      'every session closed',
      [
        ['connect', 2],
        ['connect', 0],
      ],
      'stoped',
      false,
    ],
    ['server stopped', [['server', 10002]], 'stoped', false],
    ['server failed', [['server', 10003]], 'error', false],
    ['server in an unknown state', [['server', 10009]], '', false],
    [
      'server running leaves the state',
      [
        ['server', 10003],
        ['server', 10001],
      ],
      'error',
      false,
    ],
  ] as const)('%s', async (_name, steps, linkType, isLink) => {
    // The case name goes into the album id, so the rows do not share a stored setting.
    const {s} = await open(`f-${_name}`, setting({cameraLinkType: 'FTP'}));
    for (const [kind, value] of steps) {
      if (kind === 'connect') {
        camera.ftpConnect(value);
      } else {
        camera.ftpServerState(value);
      }
    }
    expect([s.linkType, s.isLink]).toEqual([linkType, isLink]);
  });

  it('server running stops the alarm and keeps the address; file lists go into the queue', async () => {
    const {s, live} = await open('f-list', setting({cameraLinkType: 'FTP'}));
    expect(callsTo('FtpCameraModule', 'startWork')[0]?.args[1]).toEqual({
      albumId: 'f-list',
    });
    camera.ftpServerState(10002);
    expect(Vibration.vibrate).toHaveBeenCalledTimes(1);
    // The second argument is the address. The text 'error' is kept as it comes and ends up in
    // `ipAddress`, not in the link type.
    camera.ftpServerState(10001, 'error');
    expect(Vibration.cancel).toHaveBeenCalled();
    expect(s.device).toMatchObject({ipAddress: 'error', linkType: 'FTP'});
    camera.ftpConnect(1);
    camera.shoot(2);
    // No clock is advanced here: over FTP the file lists are pushed to the session, not polled.
    expect(live.length).toBe(2);
  });

  it('a file list with entries that are no records or carry no id queues the rest and reports the skipped ones', async () => {
    const report = jest.spyOn(telemetry, 'reportErrorLog');
    const {s, live} = await open('f-bad', setting({cameraLinkType: 'FTP'}));
    // Of four entries, the one with id 'a' is queued; the null, the plain string and the record
    // without an id make up the three reported as skipped.
    s.ftpListener().onObjectListChanged(
      JSON.stringify([{id: 'a', status: 10015}, null, 'b', {fileName: 'c'}]),
    );
    expect(live.length).toBe(1);
    // Guards against a missing id being turned into the text 'undefined' and used as a row key.
    expect(live.getRow('undefined')).toBeUndefined();
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatchObject({
      type: 'CAMERA_LIST_ENTRY_SKIPPED',
      skipped: 3,
    });
  });

  it('a file list reusing an id for another file queues both and reports the reuse once', async () => {
    const report = jest.spyOn(telemetry, 'reportErrorLog');
    const {s, live} = await open('f-reused', setting({cameraLinkType: 'FTP'}));
    const list = JSON.stringify([
      {id: 'a', fileName: 'DSC_1.JPG', status: 10015},
      {id: 'a', fileName: 'DSC_9.JPG', status: 10015},
    ]);
    // Sending the same list twice must change nothing: the two files share id 'a' but differ in
    // name, so there are two rows, not four, and a single report with `reused` 1.
    s.ftpListener().onObjectListChanged(list);
    s.ftpListener().onObjectListChanged(list);
    expect(live.length).toBe(2);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0]?.[0]).toMatchObject({
      type: 'CAMERA_LIST_ID_REUSED',
      reused: 1,
    });
  });
});
