import {showToast} from '../components/toast';
import {camera} from '../../host/camera';
import {type Trouble, liveState} from '../../service/routes/live';
import {settleUploads, useLiveRoad} from '../../test/live';
import {Live} from './Live';
import {LiveUploader} from './uploadPipeline';
import {UPLOAD_MAX_COUNT, UploadStatus} from './types';
import {waitUntil} from '../../test/waitUntil';

const svc = useLiveRoad();

const PHOTOS = 300;
const HANG_SHARE = 0.02;
const LATE_SHARE = 0.1;
const LIMITS = {
  signMs: 1500,
  registerMs: 1500,
  // a registration past its limit is awaited this long from its start
  lateRegisterMs: 3000,
  compressMs: 1500,
  putBaseMs: 1500,
};
// A late registration is done at once and answered after its limit, within the longer bound.
const LATE_ANSWER_MS = 2000;
// A photo is tried four times; one attempt is at most its steps' limits end to end
// (reading and compressing each have the compression limit).
const ATTEMPTS = 4;
const attemptMs =
  LIMITS.signMs +
  2 * LIMITS.compressMs +
  LIMITS.lateRegisterMs +
  LIMITS.putBaseMs;
// Each hanging step holds one of the parallel slots for its limit. Allow three times
// the expected hangs over about four steps a photo with one retry each, spread over
// the slots, plus the last photo hanging in every attempt.
const expectedHangs = PHOTOS * 4 * 2 * HANG_SHARE;
const DEADLINE_MS =
  Math.ceil((3 * expectedHangs) / UPLOAD_MAX_COUNT) * LIMITS.lateRegisterMs +
  ATTEMPTS * attemptMs;
// Settling the attempts still out, then the checks: one attempt's time at most.
const SETTLE_MS = attemptMs;

// Small deterministic generator so a failing run can be replayed.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

it(
  '300 photos under 20% failures, 2% silent steps and 10% late registrations all end uploaded or failed, each registered once with its bytes',
  async () => {
    const state = liveState(svc.current.state);
    const next = random(7);
    const ways: Trouble[] = ['status5xx', 'status403', 'reject'];
    state.lateAnswerMs = LATE_ANSWER_MS;
    let lateAnswers = 0;
    state.chaos = step => {
      if (step === 'register' && next() < LATE_SHARE) {
        lateAnswers += 1;
        return 'late';
      }
      const x = next();
      if (x < HANG_SHARE) {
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
        notice: showToast,
      },
      {
        retryDelayMs: 5,
        limits: LIMITS,
        nextFrame: fn => setImmediate(fn),
      },
    );
    uploader.startRules();
    try {
      camera.shoot(PHOTOS, {size: 2048});
      live.setUploadList(JSON.parse(await camera.getImageList()));
      await waitUntil(() => live.successCount + live.errorCount === PHOTOS, {
        timeoutMs: DEADLINE_MS,
        intervalMs: 20,
        message: () =>
          `${live.successCount + live.errorCount} of ${PHOTOS} photos ended`,
      });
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
    expect(live.successCount + live.errorCount).toBe(PHOTOS);

    const names = state.registered.map(r => r.item.content_name);
    // photos registered twice
    expect(names.length - new Set(names).size).toBe(0);
    expect(lateAnswers).toBeGreaterThan(10);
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
  },
  DEADLINE_MS + SETTLE_MS,
);
