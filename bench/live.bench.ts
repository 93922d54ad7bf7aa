import AsyncStorage from '@react-native-async-storage/async-storage';
import {when} from 'mobx';
import {Platform} from 'react-native';

import {callsTo, clearCallLog, installHost} from '../host';
import {camera, cameraFiles, setCameraFileStore} from '../host/camera';
import {nodeFileStore} from '../host/camera/nodeFileStore';
import {Live} from '../src/camera/Live';
import {saveLiveSetting} from '../src/camera/liveSettingStorage';
import {type CameraPhoto, UploadStatus} from '../src/camera/types';
import {LiveUploader} from '../src/camera/uploadPipeline';
import {LiveSession} from '../src/pages/live/LiveSession';
import {ADD_ALBUM_CONTENT_PATH, SIGN_PATH} from '../src/services/apiPaths';
import {setItem} from '../src/services/storage';
import {BASE_URL_CONFIG, TOKEN} from '../src/services/storageKeys';
import {initLogEvent, logEvent} from '../src/telemetry';
import {
  gc,
  pointAppAt,
  type RemoteStandIn,
  startRemoteStandIn,
} from './liveSupport';
import {benchmark, check, cpuSince, median, report} from './report';

let svc: RemoteStandIn;
let files: ReturnType<typeof nodeFileStore>;

const TOKEN_VALUE = 'tok-bench';
const PER_POLL = 20;
const PHOTO_BYTES = 2048;
/** Photos of a session between two turns of a measure taking turns with it. */
const BETWEEN_EVERY = 100;

// Signed-in roads need a session the stand-in knows; a reset forgets it.
async function signIn(): Promise<void> {
  await svc.control('session', {token: TOKEN_VALUE});
  await setItem(TOKEN, TOKEN_VALUE);
}

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  svc = await startRemoteStandIn();
  files = nodeFileStore();
  setCameraFileStore(files);
  const o = svc.origin;
  await pointAppAt(o);
  await signIn();
  // usage events batch to the stand-in as they do in the app
  initLogEvent();
}, 60_000);

afterAll(async () => {
  logEvent.removeInterval();
  await svc?.close();
  files?.cleanup();
});

// Waits without polling, so the wait itself costs no CPU.
const settle = (live: Live, total: number) =>
  when(() => live.successCount + live.errorCount >= total);

/** Host work done inside the app's process (shooting, listing, compressing, file reads), to take out. */
function meterHost(): {ms: number; stop(): void} {
  const meter = {ms: 0, stop: () => {}};
  const undo: (() => void)[] = [];
  const wrap = (target: object, name: string) => {
    const t = target as Record<string, (...a: unknown[]) => unknown>;
    const original = t[name]!;
    t[name] = function (this: unknown, ...args: unknown[]) {
      const start = process.cpuUsage();
      try {
        return original.apply(this, args);
      } finally {
        meter.ms += cpuSince(start);
      }
    };
    undo.push(() => {
      t[name] = original;
    });
  };
  wrap(camera, 'shoot');
  wrap(camera, 'listText');
  wrap(camera, 'compressNow');
  wrap(cameraFiles(), 'read');
  meter.stop = () => undo.forEach(u => u());
  return meter;
}

interface SessionFigures {
  /** App CPU per uploaded photo, host work taken out. */
  perPhotoMs: number;
  keychainReads: number;
  deviceReads: number;
  environmentReads: number;
}

/** Reads of the environment record from storage, counted while it runs. */
function meterEnvironmentReads(): {count: number; stop(): void} {
  const meter = {count: 0, stop: () => {}};
  const store = AsyncStorage as unknown as {
    getItem(key: string): Promise<string | null>;
    getMany(keys: string[]): Promise<Record<string, string | null>>;
  };
  const {getItem, getMany} = store;
  store.getItem = key => {
    meter.count += key === BASE_URL_CONFIG ? 1 : 0;
    return getItem(key);
  };
  store.getMany = keys => {
    meter.count += keys.includes(BASE_URL_CONFIG) ? 1 : 0;
    return getMany(keys);
  };
  meter.stop = () => {
    store.getItem = getItem;
    store.getMany = getMany;
  };
  return meter;
}

/**
 * One album visit over the cable: the camera shoots 20 photos per 2000 ms poll. With
 * `between`, every `BETWEEN_EVERY` photos the visit waits until the app is idle and
 * `between` runs outside its clock, so another measure takes turns with it.
 */
async function session(
  total: number,
  album: string,
  between?: () => Promise<void>,
): Promise<SessionFigures> {
  installHost({platform: 'android'});
  await signIn(); // a fresh host has an empty keychain
  await saveLiveSetting(album, {
    sizeType: 2,
    modeType: 1,
    cameraLinkType: 'PTP',
    categoryId: '',
    categoryList: null,
  });
  const live = new Live();
  const s = new LiveSession(album, {enc_album_id: album}, {live});
  await s.start();
  clearCallLog();
  // a session pays for its own garbage, not for what the work before it left
  gc();
  const host = meterHost();
  const environment = meterEnvironmentReads();
  let keychainReads = 0;
  let deviceReads = 0;
  let all = 0;
  let t0 = process.cpuUsage();
  for (let round = 1; round * PER_POLL <= total; round++) {
    camera.shoot(PER_POLL, {size: PHOTO_BYTES});
    await s.pollOnce(); // one tick of the camera poll
    await settle(live, round * PER_POLL);
    if (between && (round * PER_POLL) % BETWEEN_EVERY === 0) {
      await logEvent.whenIdle(); // the app's own usage posts are the app's
      all += cpuSince(t0);
      const hostBefore = host.ms;
      await between();
      host.ms = hostBefore;
      t0 = process.cpuUsage();
    }
    if (round % 50 === 0) {
      // the call log and the stand-in's own log stay small
      keychainReads += callsTo('RNKeychainManager').filter(c =>
        c.method.startsWith('get'),
      ).length;
      deviceReads += callsTo('DeviceUtilsModule').length;
      clearCallLog();
      await svc.control('reset', {});
      await signIn();
    }
  }
  all += cpuSince(t0);
  host.stop();
  environment.stop();
  keychainReads += callsTo('RNKeychainManager').filter(c =>
    c.method.startsWith('get'),
  ).length;
  deviceReads += callsTo('DeviceUtilsModule').length;
  const failed = live.errorCount;
  s.close();
  if (failed) {
    throw new Error(`${failed} uploads failed`);
  }
  return {
    perPhotoMs: (all - host.ms) / total,
    keychainReads: keychainReads / total,
    deviceReads: deviceReads / total,
    environmentReads: environment.count / total,
  };
}

/**
 * The same three requests per photo with plain `fetch`, ten photos at a time, after the
 * same read of the photo's bytes through the host's `file://` fetch.
 */
async function plainFetch(total: number, fresh = true): Promise<number> {
  const o = svc.origin;
  const path = `${cameraFiles().dir}/plain-fetch.jpg`;
  cameraFiles().write(path, new Uint8Array(PHOTO_BYTES).fill(7));
  const headers = {
    'content-type': 'application/json',
    'X-OB-AUTH-TOKEN': TOKEN_VALUE,
  };
  const one = async (i: number) => {
    const body = new Uint8Array(
      await (await fetch(`file://${path}`)).arrayBuffer(),
    );
    const signed = (await (
      await fetch(o + SIGN_PATH, {
        method: 'POST',
        headers,
        body: JSON.stringify({
          upload_file: [{client_file_name: `P${i}.JPG`, media_type: 1}],
        }),
      })
    ).json()) as {
      data?: {
        upload_file_meta?: {pre_signature_url: string; key_name: string}[];
      };
    };
    const meta = signed.data?.upload_file_meta?.[0];
    if (!meta) {
      throw new Error('no signed address');
    }
    const put = await fetch(meta.pre_signature_url, {method: 'PUT', body});
    await put.arrayBuffer();
    const reg = await fetch(o + ADD_ALBUM_CONTENT_PATH, {
      method: 'POST',
      headers,
      body: JSON.stringify([
        {
          content_name: `P${i}.JPG`,
          content_size: body.byteLength,
          enc_album_id: 'bench-fetch',
          album_category_id: '',
          key_name: meta.key_name,
          add_source: 'APP',
          add_method: 'DIRECT',
          camera_identifier: '1',
          content_type: 1,
          resolution_type: 2,
        },
      ]),
    });
    await reg.json();
  };
  if (fresh) {
    await signIn();
  }
  const host = meterHost();
  let ms = 0;
  for (let done = 0; done < total; done += PER_POLL) {
    const t0 = process.cpuUsage();
    for (let k = 0; k < PER_POLL; k += 10) {
      await Promise.all(Array.from({length: 10}, (_, j) => one(done + k + j)));
    }
    ms += cpuSince(t0);
    if (fresh && (done / PER_POLL + 1) % 50 === 0) {
      await svc.control('reset', {});
      await signIn();
    }
  }
  host.stop();
  return (ms - host.ms) / total;
}

let warm: SessionFigures | undefined;

test('app CPU per photo against plain fetch of its three requests, and per-photo host and storage reads', async () => {
  await session(300, 'bench-warm');
  await plainFetch(300);
  let ratio: unknown;
  try {
    await benchmark(
      'live: app CPU per photo / plain fetch of the same three requests (1,000 photos)',
      {max: 2.0},
      async () => {
        // the two take turns, 100 photos each, so load falls on both alike
        const bares: number[] = [];
        const app = await session(1000, 'bench-app', async () => {
          bares.push(await plainFetch(BETWEEN_EVERY, false));
        });
        const bare = bares.reduce((a, b) => a + b, 0) / bares.length;
        warm = app;
        report(
          'live: app CPU per photo (1,000-photo session)',
          app.perPhotoMs,
          'ms',
        );
        report('live: plain fetch CPU per photo', bare, 'ms');
        return app.perPhotoMs / bare;
      },
      {loadSensitive: true},
    );
  } catch (e) {
    ratio = e;
  }
  // the reads are counted in the same sessions, whatever the ratio came to
  const reads = warm!;
  const keychain = check(
    'live: keychain reads per uploaded photo',
    reads.keychainReads,
    {max: 0.1},
  );
  const device = check(
    'live: device-fact reads per uploaded photo',
    reads.deviceReads,
    {max: 0.1},
  );
  const environment = check(
    'live: environment record reads from storage per uploaded photo',
    reads.environmentReads,
    {max: 0.1},
  );
  expect({keychain, device, environment}).toEqual({
    keychain: true,
    device: true,
    environment: true,
  });
  if (ratio) {
    throw ratio;
  }
});

test('per-photo CPU of a warm 10,000-photo session over a warm 1,000-photo session', async () => {
  await session(300, 'bench-warm-2');
  await benchmark(
    'live: per-photo CPU, 10,000-photo session / 1,000-photo session',
    {max: 1.05},
    async () => {
      // a small session on each side of the large one, so a change of load cancels out
      const before = await session(1000, 'bench-1k');
      const large = await session(10000, 'bench-10k');
      const after = await session(1000, 'bench-1k-2');
      const small = {perPhotoMs: (before.perPhotoMs + after.perPhotoMs) / 2};
      report('live: per-photo CPU at 1,000 photos', small.perPhotoMs, 'ms');
      report('live: per-photo CPU at 10,000 photos', large.perPhotoMs, 'ms');
      return large.perPhotoMs / small.perPhotoMs;
    },
    {loadSensitive: true},
  );
});

test('500 photos with 20 ms answers take no longer than ten slots or the JS thread allow', async () => {
  installHost({platform: 'android'});
  await signIn();
  for (const pattern of ['/cloudapi/*', '/__live-upload/*']) {
    await svc.control('fault', {pattern, delayMs: 20});
  }
  const ctx = {
    albumId: 'bench-throughput',
    linkType: () => 'success',
    categoryId: () => '',
    device: () => undefined,
    notice: () => {},
  };
  const road = () => {
    const live = new Live();
    live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
    const up = new LiveUploader(live, ctx);
    up.startRules();
    return {live, up};
  };
  try {
    await benchmark(
      'live: 500 photos elapsed / max(50 x one photo, JS busy time)',
      {max: 1.1},
      async () => {
        // One photo's own time: alone in the queue, three requests, compression and a frame.
        const singles: number[] = [];
        for (let i = 0; i < 12; i++) {
          const {live, up} = road();
          camera.shoot(1, {size: PHOTO_BYTES});
          const t0 = performance.now();
          live.setUploadList([{...camera.photos.at(-1)} as CameraPhoto]);
          await settle(live, 1);
          singles.push(performance.now() - t0);
          up.dispose();
        }
        const one = median(singles.slice(2));
        const {live, up} = road();
        const shot = camera.shoot(500, {size: PHOTO_BYTES});
        const cpu0 = process.cpuUsage();
        const t0 = performance.now();
        live.setUploadList(shot.map(p => ({...p})));
        await settle(live, 500);
        const elapsed = performance.now() - t0;
        const busy = cpuSince(cpu0);
        up.dispose();
        if (
          live.successCount !== 500 ||
          !live.uploadList.every(p => p.status === UploadStatus.UPLOADED)
        ) {
          throw new Error('not every photo was uploaded');
        }
        report('live: one photo alone (median)', one, 'ms');
        report('live: 500 photos with 20 ms answers', elapsed, 'ms');
        report('live: JS busy time of those 500', busy, 'ms');
        return elapsed / Math.max(50 * one, busy);
      },
      {loadSensitive: true},
    );
  } finally {
    await svc.control('clear-faults', {});
  }
});
