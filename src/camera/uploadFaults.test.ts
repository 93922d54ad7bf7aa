import {camera} from '../../host/camera';
import {type Trouble, liveState} from '../../service/routes/live';
import {settleUploads, useLiveRoad} from '../../test/live';
import {Live} from './Live';
import {LiveUploader} from './uploadPipeline';
import {UploadStatus} from './types';

const svc = useLiveRoad();

// Small deterministic generator so a failing run can be replayed.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

it('300 photos under 20% failures and 2% silent steps all end uploaded or failed, each registered once with its bytes', async () => {
  const state = liveState(svc.current.state);
  const next = random(7);
  const ways: Trouble[] = ['status5xx', 'status403', 'reject'];
  state.chaos = step => {
    const x = next();
    if (x < 0.02) {
      return 'hang';
    }
    if (x < 0.22) {
      const way = ways[Math.floor(next() * ways.length)]!;
      // a 403 is what a stale signature gets on the PUT; elsewhere it is a 5xx
      if (way === 'reject' && step !== 'register') {
        return 'status5xx';
      }
      return step === 'put' || way !== 'status403' ? way : 'status5xx';
    }
    return 'none';
  };
  // and some dropped connections on each road
  svc.current.fault('/cloudapi/album_live/get_sign', {drop: true, times: 10});
  svc.current.fault('/__live-upload/*', {drop: true, times: 10});

  const live = new Live();
  live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
  const uploader = new LiveUploader(
    live,
    {
      albumId: 'album-faults',
      linkType: () => 'success',
      categoryId: () => '',
      device: () => undefined,
    },
    {
      retryDelayMs: 5,
      limits: {
        signMs: 1500,
        registerMs: 1500,
        compressMs: 1500,
        putBaseMs: 1500,
      },
      nextFrame: fn => setImmediate(fn),
    },
  );
  uploader.startRules();
  try {
    camera.shoot(300, {size: 2048});
    live.setUploadList(JSON.parse(await camera.getImageList()));
    const deadline = Date.now() + 40_000;
    while (live.successCount + live.errorCount < 300 && Date.now() < deadline) {
      await new Promise(res => setTimeout(res, 20));
    }
  } finally {
    state.chaos = null;
    await settleUploads([uploader]);
  }

  const statuses = new Set(live.uploadList.map(p => p.status));
  expect(
    [...statuses].every(
      s => s === UploadStatus.UPLOADED || s === UploadStatus.FAILED,
    ),
  ).toBe(true);
  expect(live.successCount + live.errorCount).toBe(300);

  const names = state.registered.map(r => r.item.content_name);
  expect(new Set(names).size).toBe(names.length);
  for (const r of state.registered) {
    expect(state.objects.get(String(r.item.key_name))?.length).toBe(
      r.item.content_size,
    );
  }
  const uploaded = live.successList.map(p => p.fileName).sort();
  expect([...names].sort()).toEqual(uploaded);
  expect(live.successImageTotal).toBe(
    state.registered.reduce((sum, r) => sum + r.size, 0),
  );
  expect(live.successCount).toBeGreaterThan(250);
}, 60_000);
