/*
 * Runs the USB and FTP camera repositories and the compression helper against a simulated host.
 * Tests install a host for Android or iOS, trigger camera actions or raw host events, and then
 * check what listeners received or which arguments reached the native modules. The `restore`
 * function is shared: a host installation overwrites it and afterEach calls it. Throttle and hang
 * cases run on fake timers, while the card reading case polls on the real clock.
 */
import {camera, type CallFailure} from '../../host/camera';
import {callsTo, emitHostEvent} from '../../host';
import {installHostFor} from '../../test/host';
import {waitUntil} from '../../test/waitUntil';
import {FtpCameraRepository, throttleLatest} from './FtpCameraRepository';
import {PtpCameraRepository} from './PtpCameraRepository';
import {getCompressFile} from './getCompressFile';

/**
 * Starts as a no-op so afterEach can call it whatever happened before. It may also run twice,
 * since the lone-call throttle test installs no host and leaves the earlier function in place.
 */
let restore: () => void = () => {};
afterEach(() => {
  restore();
  // Done here and not in the tests, so that a failing test cannot leave fake timers on for the
  // next one.
  jest.useRealTimers();
});

describe('PtpCameraRepository', () => {
  beforeEach(() => {
    restore = installHostFor('android');
  });

  it('forwards link events to the listener and nothing after stopWork', () => {
    const repo = new PtpCameraRepository();
    const calls: unknown[][] = [];
    const listener = {
      onUsbAttached: () => calls.push(['usb']),
      onCameraStarted: (d: unknown) => calls.push(['started', d]),
      onCameraStopped: () => calls.push(['stopped']),
      onCameraError: () => calls.push(['error']),
    };
    repo.startWork('a1', listener);
    expect(callsTo('PtpCameraModule', 'startWork')[0]?.args).toEqual([
      {albumId: 'a1'},
    ]);
    camera.plugIn();
    camera.connect({deviceModel: 'M1'});
    // Sent without a `deviceInfo` wrapper, so the repository has to hand over the payload itself
    // as the device.
    emitHostEvent('EVENT_PTP_CONNECT_SUCCESS', {deviceModel: 'M2'});
    camera.disconnect();
    camera.linkError();
    repo.stopWork();
    // Plugged in after the stop: a subscription left behind would add a second 'usb' entry to the
    // expected list.
    camera.plugIn();
    expect(calls).toEqual([
      ['usb'],
      ['started', {deviceModel: 'M1'}],
      ['started', {deviceModel: 'M2'}],
      ['stopped'],
      ['error'],
    ]);
  });

  it('a second startWork without stopWork delivers each event once', () => {
    const repo = new PtpCameraRepository();
    const seen = jest.fn();
    repo.startWork('a1', {onUsbAttached: seen});
    repo.startWork('a1', {onUsbAttached: seen});
    camera.plugIn();
    expect(seen).toHaveBeenCalledTimes(1);
    repo.stopWork();
  });

  it('drops a history list that is not JSON instead of throwing', () => {
    const repo = new PtpCameraRepository();
    const onHistory = jest.fn();
    repo.startWork('a1', {onHistoryObjectListChanged: onHistory});
    expect(() =>
      emitHostEvent('EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED', {
        objects: '{nope',
      }),
    ).not.toThrow();
    emitHostEvent('EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED', {
      objects: '[{"id":1}]',
    });
    // One call for two events shows that the unreadable list was dropped and that the subscription
    // survived it.
    expect(onHistory).toHaveBeenCalledTimes(1);
    expect(onHistory.mock.calls[0][0].objects).toEqual([{id: 1}]);
    repo.stopWork();
  });

  // The null row and the empty row must differ: no array means the count is unknown, an empty
  // array means zero photos.
  it.each([
    [null, -1],
    [[], 0],
    [['a', 'b'], 2],
  ])('getHistoryImagesCount on %p gives %p', async (answer, count) => {
    const repo = new PtpCameraRepository();
    jest.spyOn(camera, 'getHistoryImageHandles').mockResolvedValue(answer);
    await expect(repo.getHistoryImagesCount()).resolves.toBe(count);
  });

  it('reads the card as it grows and imports card photos into the album list once', async () => {
    const repo = new PtpCameraRepository();
    const earlier = camera.loadCard(6);
    // Six photos are on the card beforehand and one is shot now, so the card counts 7 while the
    // album list holds only the new shot.
    camera.shoot(1, {size: 0});
    expect(await repo.getHistoryImagesCount()).toBe(7);
    expect(JSON.parse((await repo.getImageList()) ?? '')).toHaveLength(1);

    camera.cardReadRate = 100; // one photo every 10 ms
    await repo.getHistoryImageList();
    const read = async () =>
      (JSON.parse((await repo.getCurrentHistoryImages()) ?? '[]') as unknown[])
        .length;
    await waitUntil(async () => (await read()) >= 3);
    // Reading goes on between the two calls, so only the upper bound of 7 is certain here; an
    // exact number would make the test depend on timing.
    expect(await read()).toBeLessThanOrEqual(7);
    await waitUntil(async () => (await read()) === 7);
    await repo.stopGetHistoryImageList();
    expect(camera.cardReadingActive).toBe(false);

    await repo.importHistoryImages([earlier[4]!.id, earlier[1]!.id]);
    // Repeats an id imported just before; it must not appear a second time in the list.
    await repo.importHistoryImages([earlier[1]!.id]);
    const listed = () =>
      repo
        .getImageList()
        .then(t => (JSON.parse(t ?? '[]') as {id: string}[]).map(p => p.id));
    // slice(1) skips the shot that was listed from the start. The rest must follow the order of
    // the requested ids, not their order on the card.
    expect((await listed()).slice(1)).toEqual([earlier[4]!.id, earlier[1]!.id]);
    // an empty list brings the rest of the card, the shot already listed once
    await repo.importHistoryImages([]);
    expect(await listed()).toHaveLength(7);
    // Seven entries with seven distinct ids prove that the photos already listed were not added
    // again.
    expect(new Set(await listed()).size).toBe(7);
  });

  it.each([
    ['fails', {message: 'link lost'} as CallFailure],
    ['hangs', {hang: true} as CallFailure],
  ])(
    'an import whose camera call %s answers nothing and lists nothing',
    async (_, failure) => {
      jest.useFakeTimers();
      const repo = new PtpCameraRepository();
      camera.loadCard(2);
      camera.fail('importHistoryObjectList', {...failure, times: 1});
      // Keeps this value if the promise never settles, which is how the hanging case is told from
      // a rejection.
      let outcome = 'no answer';
      void repo.importHistoryImages([]).then(
        () => (outcome = 'accepted'),
        () => (outcome = 'rejected'),
      );
      // a minute on the clock: whatever timer the road has, it has run
      await jest.advanceTimersByTimeAsync(60_000);
      // A hanging call must still be pending after the minute, so the repository adds no timeout
      // of its own; a failing one must pass its rejection on.
      expect(outcome).toBe(failure.hang ? 'no answer' : 'rejected');
      expect(camera.photos).toHaveLength(0);
    },
  );

  it('a countless camera gives -1', async () => {
    camera.loadCard(3);
    camera.countless = true;
    await expect(
      new PtpCameraRepository().getHistoryImagesCount(),
    ).resolves.toBe(-1);
  });
});

describe('FtpCameraRepository', () => {
  it('starts the server with the defaults and throttles the file list to one per 2000 ms, newest kept', () => {
    restore = installHostFor('android');
    jest.useFakeTimers();
    const repo = new FtpCameraRepository();
    const lists: unknown[] = [];
    repo.startWork('a1', {}, {onObjectListChanged: l => lists.push(l)});
    const [settings, album] = callsTo('FtpCameraModule', 'startWork')[0]!
      .args as [Record<string, unknown>, unknown];
    expect(settings).toMatchObject({
      port: 2012,
      userName: 'lanqi',
      maxConnectCount: 5,
    });
    // No password was given in the settings, so one is filled in, and only its shape of four
    // digits can be checked.
    expect(settings.password).toMatch(/^\d{4}$/);
    expect(album).toEqual({albumId: 'a1'});

    // The three events mix a wrapped `fileList` with a bare string; both must reach the listener
    // as the plain text.
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', {fileList: '[1]'});
    jest.advanceTimersByTime(200);
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', '[2]');
    jest.advanceTimersByTime(200);
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', {fileList: '[3]'});
    expect(lists).toEqual(['[1]']);
    // Completes the window: 200 + 200 + 1600 = 2000 ms after '[1]'. Only '[3]' comes out, because
    // it replaced '[2]' as the waiting value.
    jest.advanceTimersByTime(1600);
    expect(lists).toEqual(['[1]', '[3]']);
    repo.stopWork();
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', '[4]');
    // Runs whatever timer might remain, so a late delivery of '[4]' after the stop would show up
    // in the list.
    jest.runAllTimers();
    expect(lists).toEqual(['[1]', '[3]']);
  });

  it('a second startWork without stopWork delivers each event once, to the newer listener', () => {
    restore = installHostFor('android');
    jest.useFakeTimers();
    const repo = new FtpCameraRepository();
    const first = jest.fn();
    const second = jest.fn();
    repo.startWork('a1', {}, {onFtpConnectChanged: first});
    // opens a throttle window of the first start
    emitHostEvent('EVENT_FTP_OBJECT_LIST_CHANGED', '[1]');
    repo.startWork('a1', {}, {onFtpConnectChanged: second});
    // The throttle timer opened under the first start must be gone, or it could still fire during
    // the second one.
    expect(jest.getTimerCount()).toBe(0);
    camera.ftpConnect(1);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    repo.stopWork();
  });

  it('on iOS passes the port and the connection limit as text', () => {
    restore = installHostFor('ios');
    const repo = new FtpCameraRepository();
    repo.startWork('a1', {password: '4321'}, {});
    // The iOS call takes positional arguments, so their order matters here: port, user name,
    // password, connection limit, album id. The given password replaces the generated one, which
    // makes an exact comparison possible.
    expect(
      callsTo('FTPJSManage', 'startFTPServerWithFTPPort')[0]?.args,
    ).toEqual(['2012', 'lanqi', '4321', '5', 'a1']);
    repo.stopWork();
  });

  it('throttleLatest passes a lone call at once', () => {
    jest.useFakeTimers();
    const fn = jest.fn();
    const t = throttleLatest(fn, 2000);
    t.call(1);
    expect(fn).toHaveBeenCalledWith(1);
    // 2500 ms is past the 2000 ms window, so the second call counts as a lone one again and must
    // also pass without waiting.
    jest.advanceTimersByTime(2500);
    t.call(2);
    expect(fn).toHaveBeenLastCalledWith(2);
    t.cancel();
  });
});

describe('getCompressFile', () => {
  const p = {id: 'x', originalFilePath: '/d/x.jpg', formatType: 1};

  it.each([1, undefined, 9])(
    'size type %p sends the file as shot without a host call',
    async sizeType => {
      restore = installHostFor('android');
      await expect(getCompressFile(p, {sizeType, albumId: 'a'})).resolves.toBe(
        'file:///d/x.jpg',
      );
      expect(callsTo('FtpCameraModule', 'compress')).toHaveLength(0);
    },
  );

  it('asks the Android host with album id, record and long edge', async () => {
    restore = installHostFor('android');
    jest.spyOn(camera, 'compress').mockResolvedValue('/d/x-small.jpg');
    await expect(getCompressFile(p, {sizeType: 4, albumId: 'a'})).resolves.toBe(
      'file:///d/x-small.jpg',
    );
    // Size type 4 has to arrive at the host as a long edge of 4000, together with the whole photo
    // record and not just its path.
    expect(callsTo('FtpCameraModule', 'compress')[0]?.args).toEqual([
      'a',
      p,
      4000,
    ]);
  });

  // Only format 3 is labelled PNG; formats 1 and 2 both become JPEG. The Base64 text from the host
  // is appended to the prefix unchanged.
  it.each([
    [3, 'data:image/png;base64,'],
    [1, 'data:image/jpeg;base64,'],
    [2, 'data:image/jpeg;base64,'],
  ])('on iOS format %p gives a %s URL', async (formatType, prefix) => {
    restore = installHostFor('ios');
    const {NativeModules} = jest.requireActual('react-native');
    jest
      .spyOn(NativeModules.FTPJSManage, 'compressFileWithFilePath')
      .mockResolvedValue('QUJD');
    await expect(
      getCompressFile({...p, formatType}, {sizeType: 2, albumId: 'a'}),
    ).resolves.toBe(`${prefix}QUJD`);
  });
});
