import AsyncStorage from '@react-native-async-storage/async-storage';
import {when} from 'mobx';
import v8 from 'node:v8';
import vm from 'node:vm';
import {Platform} from 'react-native';

import {installHost} from '../host';
import {camera, setCameraFileStore} from '../host/camera';
import {nodeFileStore} from '../host/camera/nodeFileStore';
import {Live} from '../src/camera/Live';
import {saveLiveSetting} from '../src/camera/liveSettingStorage';
import {type CameraPhoto, UploadStatus} from '../src/camera/types';
import {LiveUploader} from '../src/camera/uploadPipeline';
import {LiveSession} from '../src/pages/live/LiveSession';
import {setBaseUrl, setEnvironmentOrigins} from '../src/services/request';
import {setItem} from '../src/services/storage';
import {BASE_URL_CONFIG, TOKEN} from '../src/services/storageKeys';
import {type RemoteStandIn, startRemoteStandIn} from './liveSupport';
import {initLogEvent, logEvent} from '../src/telemetry';
import {report} from './report';

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

let svc: RemoteStandIn;
let files: ReturnType<typeof nodeFileStore>;

beforeAll(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  svc = await startRemoteStandIn();
  files = nodeFileStore();
  setCameraFileStore(files);
  const o = svc.origin;
  await AsyncStorage.clear();
  await setItem(BASE_URL_CONFIG, {
    type: 'test',
    BASE_URL: o,
    YUN_BASE_URL: o,
    LIVE_WEBVIEW_URL: o,
    AGREE_URL: o,
  });
  setBaseUrl(o);
  setEnvironmentOrigins([o]);
  await signIn();
  // usage events batch to the stand-in as they do in the app
  initLogEvent();
}, 60_000);

const TOKEN_VALUE = 'tok-bench';

// Signed-in roads need a session the stand-in knows; a reset forgets it.
async function signIn(): Promise<void> {
  await svc.control('session', {token: TOKEN_VALUE});
  await setItem(TOKEN, TOKEN_VALUE);
}

afterAll(async () => {
  logEvent.removeInterval();
  await svc?.close();
  files?.cleanup();
});

// Waits without polling, so the wait itself costs no CPU.
const settle = (live: Live, total: number) =>
  when(() => live.successCount + live.errorCount >= total);

/** Host work done inside the app's process (shooting, listing, compressing), to take out. */
function meterHost(): {ms: number} {
  const meter = {ms: 0};
  const wrap = <K extends 'shoot' | 'listText' | 'compressNow'>(name: K) => {
    const original = camera[name].bind(camera) as (...a: unknown[]) => unknown;
    (camera as unknown as Record<string, unknown>)[name] = (
      ...args: unknown[]
    ) => {
      const t = process.cpuUsage();
      try {
        return original(...args);
      } finally {
        const d = process.cpuUsage(t);
        meter.ms += (d.user + d.system) / 1000;
      }
    };
  };
  wrap('shoot');
  wrap('listText');
  wrap('compressNow');
  return meter;
}

async function session(
  total: number,
): Promise<{appMs: number; hostMs: number}> {
  installHost({platform: 'android'});
  await signIn(); // a fresh host has an empty keychain
  const album = `bench-${total}`;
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
  const host = meterHost();
  const perPoll = 20;
  const t0 = process.cpuUsage();
  for (let round = 1; round * perPoll <= total; round++) {
    camera.shoot(perPoll, {size: 2048});
    await s.pollOnce(); // one 2000 ms tick of the camera poll
    await settle(live, round * perPoll);
    if (round % 100 === 0) {
      await svc.control('reset', {}); // keeps the stand-in's own memory flat
      await signIn();
    }
  }
  const d = process.cpuUsage(t0);
  const all = (d.user + d.system) / 1000;
  const failed = live.errorCount;
  s.close();
  if (failed) {
    throw new Error(`${failed} uploads failed`);
  }
  return {appMs: all - host.ms, hostMs: host.ms};
}

test('session CPU time grows linearly with the number of photos', async () => {
  const small = await session(2000);
  const large = await session(20000);
  report('live session 2,000 photos app CPU', small.appMs, 'ms');
  report('live session 20,000 photos app CPU', large.appMs, 'ms');
  report(
    'live session host CPU taken out (2,000 / 20,000)',
    `${small.hostMs.toFixed(0)} / ${large.hostMs.toFixed(0)}`,
    'ms',
  );
  const ratio = large.appMs / small.appMs;
  report('live session CPU ratio 20,000 / 2,000 (target <= 12)', ratio);
  expect(ratio).toBeLessThanOrEqual(12);
});

function cameraList(n: number): string {
  const now = Math.floor(Date.now() / 1000);
  const list: CameraPhoto[] = Array.from({length: n}, (_, i) => ({
    id: `cam-${i + 1}`,
    fileName: `DSC_${String(i + 1).padStart(5, '0')}.JPG`,
    size: 8_000_000 + i,
    width: 6000,
    height: 4000,
    rot: 0,
    captureTime: now - n + i,
    isRated: i % 7 === 0,
    status: 10015,
    formatType: 1,
    originalFilePath: `/storage/emulated/0/DCIM/cam-${i + 1}.JPG`,
    thumbnailFilePath: `/storage/emulated/0/DCIM/.thumb/cam-${i + 1}.JPG`,
  }));
  return JSON.stringify(list);
}

const median = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

test('merging an unchanged 20,000-photo list costs at most twice its parse', async () => {
  const text = cameraList(20000);
  const live = new Live();
  live.setUploadList(JSON.parse(text));
  const parses: number[] = [];
  const merges: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    const list = JSON.parse(text);
    const t1 = performance.now();
    live.setUploadList(list);
    const t2 = performance.now();
    parses.push(t1 - t0);
    merges.push(t2 - t1);
  }
  const parse = median(parses);
  const merge = median(merges);
  report('parse of a 20,000-photo list', parse, 'ms');
  report('merge of the unchanged 20,000-photo list', merge, 'ms');
  report('merge / parse (target <= 2)', merge / parse);
  expect(merge / parse).toBeLessThanOrEqual(2);
});

test('heap per queued photo at 20,000 photos', async () => {
  const text = cameraList(20000);
  gc();
  const before = process.memoryUsage().heapUsed;
  const live = new Live();
  live.setUploadList(JSON.parse(text));
  gc();
  const after = process.memoryUsage().heapUsed;
  const perPhoto = (after - before) / live.length;
  report('heap per queued photo at 20,000 photos', perPhoto, 'bytes');
  expect(perPhoto).toBeLessThan(2048);
});

test('500 photos with 20 ms on every answer finish within 1.25x of what ten slots allow', async () => {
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
  };

  // One photo's own time: alone in the queue, three requests, compression and a frame.
  const singles: number[] = [];
  for (let i = 0; i < 10; i++) {
    const live = new Live();
    live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
    const up = new LiveUploader(live, ctx);
    up.startRules();
    camera.shoot(1, {size: 2048});
    const t0 = performance.now();
    live.setUploadList([
      camera.photos[camera.photos.length - 1] as CameraPhoto,
    ]);
    await settle(live, 1);
    singles.push(performance.now() - t0);
    up.dispose();
  }
  const one = median(singles);

  const live = new Live();
  live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
  const up = new LiveUploader(live, ctx);
  up.startRules();
  const shot = camera.shoot(500, {size: 2048});
  const t0 = performance.now();
  live.setUploadList(shot.map(p => ({...p})));
  await settle(live, 500);
  const elapsed = performance.now() - t0;
  up.dispose();
  await svc.control('clear-faults', {});
  expect(live.successCount).toBe(500);
  expect(live.uploadList.every(p => p.status === UploadStatus.UPLOADED)).toBe(
    true,
  );

  const ideal = (500 / 10) * one;
  report('one photo alone (median of 10)', one, 'ms');
  report('500 photos with 20 ms answers', elapsed, 'ms');
  report('500 photos / ideal of ten slots (target <= 1.25)', elapsed / ideal);
  expect(elapsed / ideal).toBeLessThanOrEqual(1.25);
});
