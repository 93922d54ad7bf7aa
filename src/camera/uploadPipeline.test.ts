/*
 * Drives the upload queue end to end against the simulated camera and service, covering start
 * rules, the content of one upload, retries, time limits and closing an album. A test usually
 * builds a `road`, shoots photos, feeds the camera's list to the queue, waits for the rows to end,
 * and then compares the recorded status changes with what the service received. Faults are set
 * before the uploads they should hit, because mode 1 starts photos as soon as they are listed.
 * Roads are collected in `open`, and their uploaders are settled after each test.
 */
import {reaction} from 'mobx';

import {camera, cameraFiles} from '../../host/camera';
import {liveState} from '../../service/routes/live';
import {settleUploads, useLiveRoad} from '../../test/live';
import {hideAllToasts, showToast, visibleToasts} from '../components/toast';
import {CameraListMerger} from './CameraListMerger';
import {Live} from './Live';
import {
  LiveUploader,
  SHOW_CHANGE_FAILED,
  type UploaderOptions,
  readUriBytes,
} from './uploadPipeline';
import {UploadStatus} from './types';
import {settleRequests} from '../../test/settleRequests';
import {waitUntil} from '../../test/waitUntil';

const svc = useLiveRoad();

const ALBUM = 'enc-album-1';

/**
 * One queue with its uploader and the record of what it showed. `writes` and `maxUploading` stop
 * growing once `done` has resolved for the first time.
 */
interface Road {
  live: Live;
  uploader: LiveUploader;
  writes: {id: unknown; status: number}[];
  maxUploading: () => number;
  done: () => Promise<void>;
}

let open: Road[] = [];
// Attempts can outlive the expectations, so they are settled here before the next test starts. The
// list is then emptied so that no uploader is settled twice.
afterEach(async () => {
  await settleUploads(open.map(r => r.uploader));
  open = [];
});

/**
 * Defaults to mode 1 and size type 2. `opts` serves twice: the uploader takes its timing options
 * from it, while `categoryId` is read here and handed over through a callback.
 */
function road(
  setting: {modeType?: number; sizeType?: number} = {},
  opts: UploaderOptions & {categoryId?: string} = {},
): Road {
  const live = new Live();
  live.setCameraConfig({
    modeType: setting.modeType ?? 1,
    sizeType: setting.sizeType ?? 2,
    cameraLinkType: 'PTP',
  });
  const uploader = new LiveUploader(
    live,
    {
      albumId: ALBUM,
      linkType: () => 'success',
      categoryId: () => opts.categoryId,
      device: () => ({manufacture: 'Simcam', deviceModel: 'SC-1'}),
      notice: showToast,
    },
    opts,
  );
  const writes: Road['writes'] = [];
  // Holds the last status seen per id, so that only changes are recorded. A row first seen at
  // 10015, then at 10016 and 10025, gives two writes: 10016 and 10025.
  const seen = new Map<unknown, number | undefined>();
  let max = 0;
  // Records every status the queue shows, in order, and the most rows ever uploading.
  const stop = reaction(
    () => live.uploadList,
    rows => {
      // Sampled at each list change the reaction sees, so a short peak between two waits of a test
      // is still caught.
      max = Math.max(max, live.uploadingCount);
      for (const row of rows) {
        // The first sighting of a row is no change and is only remembered. Rows are told apart by
        // `id` alone here, not by `rowKey`.
        if (seen.has(row.id) && seen.get(row.id) !== row.status) {
          writes.push({id: row.id, status: row.status!});
        }
        seen.set(row.id, row.status);
      }
    },
  );
  // The rules start after the reaction is in place, so the first move to uploading is recorded
  // too.
  uploader.startRules();
  const r: Road = {
    live,
    uploader,
    writes,
    maxUploading: () => max,
    // Resolves once each row is uploaded or failed, which is true at once for an empty queue, so
    // the list has to be set first. A row that should stay waiting would make this time out; tests
    // with such rows wait for a single status or count instead.
    done: async () => {
      await waitUntil(
        () =>
          live.uploadList.every(
            p =>
              p.status === UploadStatus.UPLOADED ||
              p.status === UploadStatus.FAILED,
          ),
        {timeoutMs: 15_000, message: 'uploads did not settle'},
      );
      stop();
    },
  };
  open.push(r);
  return r;
}

const statusOf = (r: Road, id: string) => r.live.getRow(id)?.status;

describe('a camera that restarts its numbering', () => {
  it.each([
    ["the poll's prefix merge", (live: Live) => new CameraListMerger(live)],
    [
      'whole-list merges',
      (live: Live) => ({
        // Stands in for the merger with the same `merge` call, but hands the whole parsed list to
        // the queue each time.
        merge: (text: string) => live.setUploadList(JSON.parse(text)),
      }),
    ],
  ])(
    'uploads both photos under one id, through %s',
    async (_name, mergerOf) => {
      const r = road({modeType: 1});
      const merger = mergerOf(r.live);
      camera.shoot(2);
      merger.merge(await camera.getImageList());
      await r.done();
      camera.restartNumbering();
      const [again] = camera.shoot(1);
      // The third photo comes under the first one's id with another file name. The queue must
      // therefore grow to 3 rows instead of treating it as the uploaded `cam-1`.
      expect(again?.id).toBe('cam-1');
      merger.merge(await camera.getImageList());
      await r.done();
      expect(r.live.length).toBe(3);
      expect(r.live.successCount).toBe(3);
      expect(r.live.reusedIdEntries).toBe(1);
      // the first two upload side by side, so they may register in either order
      expect(
        liveState(svc.current.state)
          .registered.map(x => x.item.content_name)
          .sort(),
      ).toEqual(['DSC_00001.JPG', 'DSC_00002.JPG', 'DSC_00003.JPG']);
      // a later poll repeating the list counts nothing again
      merger.merge(await camera.getImageList());
      expect([r.live.length, r.live.reusedIdEntries]).toEqual([3, 1]);
    },
  );
});

describe('start rules', () => {
  it('mode 1 uploads 30 waiting photos newest first, never more than 10 at once', async () => {
    const r = road({modeType: 1});
    camera.shoot(30);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    const started = r.writes
      .filter(w => w.status === UploadStatus.UPLOADING)
      .map(w => w.id);
    // Ids count up as photos are shot, so newest first runs from `cam-30` (i = 0) down to `cam-1`
    // (i = 29).
    expect(started).toEqual(
      Array.from({length: 30}, (_, i) => `cam-${30 - i}`),
    );
    expect(r.maxUploading()).toBeLessThanOrEqual(10);
    expect(r.live.successCount).toBe(30);
    expect(liveState(svc.current.state).registered).toHaveLength(30);
  });

  it('mode 2 starts nothing by itself; "all" uploads every waiting photo, later arrivals too, then clears', async () => {
    const r = road({modeType: 2});
    camera.shoot(15);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // whatever the list started has its requests answered
    await settleRequests();
    await r.uploader.settled();
    // Nothing may have left the waiting status. The two waits above give a wrongly started upload
    // the time to show itself.
    expect(r.writes).toEqual([]);

    // The count is checked with no wait in between, so the first ten of the 15 photos must start
    // within this call, leaving 5 waiting.
    r.uploader.setUpLoadAll(true);
    // more than ten were waiting, so the flag is still set when two more arrive
    expect(r.live.waitingCount).toBe(5);
    camera.shoot(2);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    // The 15 first photos and the 2 late ones make 17, and only then may the flag have cleared.
    expect(r.live.successCount).toBe(17);
    expect(r.uploader.upLoadAll).toBe(false);
  });

  it('mode 2 "today" skips photos of other days and phone picks', async () => {
    const r = road({modeType: 2});
    // `captureTime` is in seconds, so the clock's milliseconds are divided by 1000 before three
    // days (3 * 86400 = 259200 seconds) are taken off.
    camera.shoot(1, {captureTime: Math.floor(Date.now() / 1000) - 3 * 86400});
    camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // The pick points at the second photo's file, which exists on the host, so a missing file
    // cannot be the reason it stays waiting.
    r.live.setImagePicker([
      {
        uri: `file://${camera.photos[1]!.originalFilePath}`,
        fileName: 'pick.jpg',
      },
    ]);
    r.uploader.setUpLoadToday(true);
    await waitUntil(() => statusOf(r, 'cam-2') === UploadStatus.UPLOADED);
    expect(statusOf(r, 'cam-1')).toBe(UploadStatus.WAITING);
    expect(r.live.uploadList.find(p => p.source === 'local')?.status).toBe(
      UploadStatus.WAITING,
    );
    // The flag clears although two rows still wait, because neither of them counts for "today".
    expect(r.uploader.upLoadToday).toBe(false);
  });

  it('mode 3 uploads rated photos only', async () => {
    const r = road({modeType: 3});
    camera.shoot(2);
    camera.shoot(2, {rated: true});
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await waitUntil(() => r.live.successCount === 2);
    expect(statusOf(r, 'cam-3')).toBe(UploadStatus.UPLOADED);
    expect(statusOf(r, 'cam-4')).toBe(UploadStatus.UPLOADED);
    // the unrated ones stay where they are
    await r.uploader.settled();
    // `done` cannot be used here, since these two rows never reach an end status. Settling the
    // uploader first gives a wrong start the chance to appear.
    expect(statusOf(r, 'cam-1')).toBe(UploadStatus.WAITING);
    expect(statusOf(r, 'cam-2')).toBe(UploadStatus.WAITING);
  });

  it('a camera id seen before the queue was emptied uploads again in the next album visit', async () => {
    const r = road({modeType: 1});
    camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    r.live.clearLiveData();
    // The status is set to 10015, waiting, so that the photo can start again whatever the host's
    // list says of it after the first upload.
    r.live.setUploadList(
      JSON.parse(await camera.getImageList()).map((p: object) => ({
        ...p,
        status: 10015,
      })),
    );
    await r.done();
    // The service keeps its records across both visits, so one photo uploaded twice gives two
    // registrations.
    expect(liveState(svc.current.state).registered).toHaveLength(2);
  });
});

describe('one upload', () => {
  it('sends the compressed bytes and registers the photo field by field', async () => {
    const r = road({modeType: 1, sizeType: 3}, {categoryId: 'cat-9'});
    const [photo] = camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();

    const s = liveState(svc.current.state);
    const [reg] = s.registered;
    // The host names the compressed file after the album and the long edge: size type 3 means
    // 3000, so `x.jpg` becomes `x-enc-album-1-3000.jpg`.
    const compressed = camera.fileBytes(
      `${photo!.originalFilePath!.replace(/\.jpg$/, '')}-${ALBUM}-3000.jpg`,
    )!;
    const put = s.objects.get(String(reg!.item.key_name))!;
    expect(new Uint8Array(put)).toEqual(compressed);
    expect(compressed.length).toBeLessThan(photo!.size);
    // The whole item is compared, so an added field with a value fails the test as well as a
    // changed one. `content_size` is the compressed length, not the size the camera reported.
    expect(reg!.item).toEqual({
      content_name: photo!.fileName,
      content_size: compressed.length,
      enc_album_id: ALBUM,
      album_category_id: 'cat-9',
      key_name: expect.stringContaining('live/'),
      add_source: 'APP',
      add_method: 'DIRECT',
      camera_identifier: '1',
      content_type: 1,
      resolution_type: 3,
    });
    const sign = svc.current.requestsTo('/cloudapi/album_live/get_sign')[0]!;
    expect(sign.query).toMatchObject({
      businessLine: 'HV_SAAS',
      platform: 'PWA',
    });
    expect(sign.body).toEqual({
      upload_file: [{client_file_name: photo!.fileName, media_type: 1}],
    });
    expect(r.live.getRow(photo!.id)?.image_data?.enc_image_id).toBe(
      reg!.enc_image_id,
    );
    expect(r.live.successImageTotal).toBe(compressed.length);
  });

  it('size type 1 sends the file as shot, without asking the host to compress', async () => {
    const r = road({modeType: 1, sizeType: 1}, {categoryId: undefined});
    const [photo] = camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    const [reg] = liveState(svc.current.state).registered;
    // Size type 1 maps to `false` in `UPLOAD_SIZE_CONFIG`, so `getCompressFile` returns the
    // original file's path before it reaches the host module.
    expect(reg!.size).toBe(photo!.size);
    // A missing category is registered as an empty text, not left out.
    expect(reg!.item.album_category_id).toBe('');
  });

  it('hides a photo that was hidden before its upload finished, and still counts it', async () => {
    const r = road({modeType: 2});
    const [photo] = camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // Mode 2 leaves the photo waiting, so the hide is certain to be noted before the upload is
    // started by hand.
    r.live.addHideItem(photo!.id);
    r.uploader.handleUploadFile(r.live.getRow(photo!.id)!);
    await r.done();
    // The row can read as uploaded before the hide request is sent, because that request needs the
    // image id from the registration.
    await svc.current.waitFor(
      '/cloudapi/album_live/album_content/update_client_show',
      1,
    );
    const s = liveState(svc.current.state);
    expect(s.hidden).toEqual([
      {
        enc_content_id: s.registered[0]!.enc_image_id,
        client_show: false,
        enc_album_id: ALBUM,
      },
    ]);
    expect(r.live.successImageTotal).toBe(s.registered[0]!.size);
  });

  it('fetches the full image of a cable photo reported without a path', async () => {
    const r = road({modeType: 1});
    camera.shoot(1, {withoutPath: true});
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    expect(statusOf(r, 'cam-1')).toBe(UploadStatus.UPLOADED);
    // The row itself gets the fetched path, in place of the one missing from the camera's entry.
    expect(r.live.getRow('cam-1')?.originalFilePath).toContain('cam-1.jpg');
  });
});

describe('retries', () => {
  it('three failures then success ends uploaded and never shows failed; tries are 500 ms apart', async () => {
    svc.current.fault('/cloudapi/album_live/get_sign', {status: 500, times: 3});
    const r = road({modeType: 1});
    camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    // The row stays at uploading through the three failed tries. A failed status in between would
    // show up here as an extra write.
    expect(r.writes.map(w => w.status)).toEqual([
      UploadStatus.UPLOADING,
      UploadStatus.UPLOADED,
    ]);
    const times = svc.current
      .requestsTo('/cloudapi/album_live/get_sign')
      .map(q => q.time);
    expect(times).toHaveLength(4);
    for (let i = 1; i < times.length; i++) {
      // Four signing requests leave three gaps to check. The bound lies 10 ms under the 500 ms
      // delay, which leaves room for timer and clock rounding.
      expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(490);
    }
  });

  it.each([
    ['a 5xx signing answer', '/cloudapi/album_live/get_sign', {status: 503}],
    ['a dropped PUT', '/__live-upload/*', {drop: true}],
    ['a 403 on the PUT', '/__live-upload/*', {status: 403}],
    [
      'a registration without 200000',
      '/cloudapi/album_live/album_content/add_album_content',
      {body: {ret_code: 500100, ret_msg: 'no'}},
    ],
  ])(
    'four failures through %s give 10021; "重传" tries four more times',
    async (_n, pattern, fault) => {
      // The fault is spent after four matching requests, one for each attempt, so the restarted
      // upload further down meets none.
      svc.current.fault(pattern, {...fault, times: 4});
      const r = road({modeType: 2}, {retryDelayMs: 20});
      camera.shoot(1);
      r.live.setUploadList(JSON.parse(await camera.getImageList()));
      r.uploader.handleUploadFile(r.live.getRow('cam-1')!);
      await r.done();
      expect(statusOf(r, 'cam-1')).toBe(UploadStatus.FAILED);
      // Signing is counted even where the PUT or the registration fails: each attempt asks for a
      // new signature instead of reusing the last one.
      expect(
        svc.current.requestsTo('/cloudapi/album_live/get_sign'),
      ).toHaveLength(4);
      expect(liveState(svc.current.state).registered).toHaveLength(0);

      r.uploader.handleUploadFile(r.live.getRow('cam-1')!);
      await waitUntil(() => statusOf(r, 'cam-1') === UploadStatus.UPLOADED);
      await r.done();
      expect(statusOf(r, 'cam-1')).toBe(UploadStatus.UPLOADED);
      expect(liveState(svc.current.state).registered).toHaveLength(1);
    },
  );

  it('a host without compression fails the attempt instead of hanging', async () => {
    camera.fail('compress', {message: 'no codec'});
    const r = road({modeType: 1}, {retryDelayMs: 5});
    camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    expect(statusOf(r, 'cam-1')).toBe(UploadStatus.FAILED);
  });

  it('a cable photo without a path while the link is down fails four times and ends failed', async () => {
    const live = new Live();
    live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
    // Built by hand because `road` fixes the link type to `success`, and this case needs a link
    // that is down.
    const uploader = new LiveUploader(
      live,
      {
        albumId: ALBUM,
        linkType: () => 'stoped',
        categoryId: () => '',
        device: () => undefined,
        notice: showToast,
      },
      {retryDelayMs: 5},
    );
    // The cast is enough because the clean-up after each test reads only `uploader` from an open
    // road.
    open.push({uploader} as Road);
    uploader.startRules();
    camera.shoot(1, {withoutPath: true});
    live.setUploadList(JSON.parse(await camera.getImageList()));
    await waitUntil(
      () => live.getRow('cam-1')?.status === UploadStatus.FAILED,
      {timeoutMs: 3000},
    );
    // Without a path there are no bytes to send, so the attempts must end before they ask for a
    // signature.
    expect(
      svc.current.requestsTo('/cloudapi/album_live/get_sign'),
    ).toHaveLength(0);
  });

  it('a registration answered after its limit is awaited, not sent again, and frees its slot meanwhile', async () => {
    const s = liveState(svc.current.state);
    let lateOnes = 10;
    s.lateAnswerMs = 1500;
    // The counter drops only on register steps, since `&&` skips it for the others. The first ten
    // registrations are thus answered late and the eleventh normally.
    s.chaos = step => (step === 'register' && lateOnes-- > 0 ? 'late' : 'none');
    // The answers come after 1500 ms, past the 100 ms limit that frees the slot but well inside
    // the 10 second bound for which the registration is still awaited.
    const r = road(
      {modeType: 1},
      {retryDelayMs: 5, limits: {registerMs: 100, lateRegisterMs: 10_000}},
    );
    camera.shoot(11);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // ten slots wait on late answers; the eleventh photo starts anyway
    await svc.current.waitFor('/cloudapi/album_live/get_sign', 11);
    // All eleven rows have started, so the number of rows at uploading may pass ten here: a row
    // keeps that status after giving up its slot.
    expect(r.live.uploadingCount + r.live.successCount).toBe(11);
    await r.done();
    s.chaos = null;
    expect(r.live.successCount).toBe(11);
    expect(r.writes.map(w => w.status)).not.toContain(UploadStatus.FAILED);
    const names = s.registered.map(x => x.item.content_name);
    expect(new Set(names).size).toBe(11);
    expect(names).toHaveLength(11);
    // Eleven requests for eleven photos show that no late registration was sent a second time.
    expect(
      svc.current.requestsTo(
        '/cloudapi/album_live/album_content/add_album_content',
      ),
    ).toHaveLength(11);
    expect(r.live.successImageTotal).toBe(
      s.registered.reduce((sum, x) => sum + x.size, 0),
    );
  });

  it.each([
    [
      'a signing request',
      '/cloudapi/album_live/get_sign',
      'POST',
      {signMs: 100},
    ],
    ['a PUT', '/__live-upload/*', 'PUT', {putBaseMs: 100, putPer100KbMs: 0}],
    [
      'a registration past the longer bound',
      '/cloudapi/album_live/album_content/add_album_content',
      'POST',
      {registerMs: 50, lateRegisterMs: 200},
    ],
  ] as const)(
    '%s that never answers is ended at its limit, not left open, and the retry uploads the photo',
    async (_n, pattern, method, limits) => {
      // Only the first matching request hangs, so the retry gets a normal answer and the two
      // requests counted below are the hung one and its repeat.
      svc.current.fault(pattern, {hang: true, times: 1});
      const r = road({modeType: 1}, {retryDelayMs: 10, limits});
      camera.shoot(1);
      r.live.setUploadList(JSON.parse(await camera.getImageList()));
      await r.done();
      expect(statusOf(r, 'cam-1')).toBe(UploadStatus.UPLOADED);
      expect(svc.current.requestsTo(pattern, method)).toHaveLength(2);
      expect(liveState(svc.current.state).registered).toHaveLength(1);
      // The count of registrations still awaited must return to zero, also for the one given up at
      // its 200 ms bound.
      expect(r.uploader.lateRegistrations).toBe(0);
      // the app closed the hanging request's connection
      await waitUntil(() => svc.current.pending() === 0, {
        timeoutMs: 2000,
        message: () => `${svc.current.pending()} requests still open`,
      });
    },
  );

  it('empty compressed bytes fail every attempt; nothing empty is sent or registered', async () => {
    const r = road({modeType: 1, sizeType: 1}, {retryDelayMs: 5});
    const [photo] = camera.shoot(1);
    // With size type 1 the original file is read without compression, so emptying it on the host
    // is enough to give the uploader zero bytes. It must happen before the list starts the upload.
    cameraFiles().write(photo!.originalFilePath!, new Uint8Array(0));
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    await r.done();
    expect(statusOf(r, 'cam-1')).toBe(UploadStatus.FAILED);
    expect(svc.current.requestsTo('/__live-upload/*')).toHaveLength(0);
    expect(liveState(svc.current.state).registered).toHaveLength(0);
  });

  // The first two cases carry two bytes, so only the status can make them fail. The last one has
  // status 200, so only its length can.
  it.each([
    ['status 0', {ok: false, status: 0}, new Uint8Array([1, 2])],
    ['status 404', {ok: false, status: 404}, new Uint8Array([1, 2])],
    ['no bytes', {ok: true, status: 200}, new Uint8Array(0)],
  ])('a read with %s fails', async (_n, res, bytes) => {
    const spy = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce({
      ...res,
      arrayBuffer: async () => bytes.buffer,
    } as Response);
    try {
      await expect(readUriBytes('file:///x.jpg')).rejects.toThrow();
    } finally {
      spy.mockRestore();
    }
  });

  it('a hide that keeps failing is retried, then the row shows the photo as shown and says so', async () => {
    svc.current.fault('/cloudapi/album_live/album_content/update_client_show', {
      status: 500,
    });
    const r = road({modeType: 2}, {retryDelayMs: 5});
    const [photo] = camera.shoot(1);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // The row starts out as hidden, which makes the `true` expected at the end a real change back
    // to shown.
    r.live.setHide(photo!.id, false);
    r.live.addHideItem(photo!.id);
    r.uploader.handleUploadFile(r.live.getRow(photo!.id)!);
    await r.done();
    // The fault has no count and keeps failing: one request and three repeats make the four
    // awaited here. Settling afterwards lets the row and the toast follow the last failure.
    await svc.current.waitFor(
      '/cloudapi/album_live/album_content/update_client_show',
      4,
    );
    await r.uploader.settled();
    expect(r.live.hideStatus(photo!.id)).toBe(true);
    expect(visibleToasts()).toContain(SHOW_CHANGE_FAILED);
    // Toasts are shared between tests, so this one is removed before the next test looks at them.
    hideAllToasts();
  });

  it('closing the album during uploads writes nothing into the emptied queue', async () => {
    const r = road({modeType: 1}, {retryDelayMs: 5});
    camera.shoot(5);
    r.live.setUploadList(JSON.parse(await camera.getImageList()));
    // One signing request proves that an upload is under way, so the queue is emptied in the
    // middle of the work and not before it.
    await svc.current.waitFor('/cloudapi/album_live/get_sign', 1);
    r.live.clearLiveData();
    // the attempts still out finish their requests after the close
    await r.uploader.settled();
    // Late results must neither bring a row back nor add their bytes to the total.
    expect(r.live.length).toBe(0);
    expect(r.live.successImageTotal).toBe(0);
  });
});
