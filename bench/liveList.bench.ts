import {act, render} from '@testing-library/react-native';
import React from 'react';

import {CameraListMerger} from '../src/camera/CameraListMerger';
import {Live} from '../src/camera/Live';
import {type CameraPhoto, UploadStatus} from '../src/camera/types';
import {LiveUploader} from '../src/camera/uploadPipeline';
import {ImageItem} from '../src/pages/live/ImageList';
import {LiveTabList} from '../src/pages/live/LiveTabList';
import {StoreProvider, rootStore} from '../src/store';
import {fromBridge, gc, growthOver, timed} from './liveSupport';
import {benchmark, cpuMsSync, median, report} from './report';

function records(from: number, to: number): CameraPhoto[] {
  const now = Math.floor(Date.now() / 1000);
  return Array.from({length: to - from}, (_, k) => {
    const i = from + k;
    return {
      id: `cam-${i + 1}`,
      fileName: `DSC_${String(i + 1).padStart(5, '0')}.JPG`,
      size: 8_000_000 + i,
      width: 6000,
      height: 4000,
      rot: 0,
      captureTime: now - 100_000 + i,
      isRated: i % 7 === 0,
      status: UploadStatus.WAITING,
      formatType: 1,
      originalFilePath: `/storage/emulated/0/DCIM/cam-${i + 1}.JPG`,
      thumbnailFilePath: `/storage/emulated/0/DCIM/.thumb/cam-${i + 1}.JPG`,
    };
  });
}

const cameraList = (n: number) => JSON.stringify(records(0, n));

const POLL_CTX = {
  albumId: 'bench-poll',
  linkType: () => 'success',
  categoryId: () => '',
  device: () => undefined,
  notice: () => {},
};

// The one part of a poll that grows with the session is the exact check that the
// report repeats the last one, at memory speed; the host's list carries no count or
// version that would let the app skip it. So the merge's growth from 2,000 to 20,000
// queued is measured against the growth of a plain byte compare of the same report:
// any work per queued record would score several times the compare.
test('one poll merge of 20 new records grows from 2,000 to 20,000 queued no faster than a byte compare of the report', async () => {
  const sizes = [2000, 20000] as const;
  const base = Object.fromEntries(sizes.map(n => [n, cameraList(n)]));
  const grown = Object.fromEntries(
    sizes.map(n => [
      n,
      `${base[n]!.slice(0, -1)},${JSON.stringify(records(n, n + 20)).slice(1)}`,
    ]),
  );
  // A poll as the session runs it: the merge, and the start rules (mode 1) it wakes,
  // over a queue whose earlier photos are uploaded; the attempts' network part is
  // left out (their frame never comes).
  const once = (n: number) => {
    const live = new Live();
    live.setCameraConfig({modeType: 1, sizeType: 2, cameraLinkType: 'PTP'});
    const merger = new CameraListMerger(live);
    merger.merge(fromBridge(base[n]!));
    for (let i = 1; i <= n; i++) {
      live.markStatus(`cam-${i}`, UploadStatus.UPLOADED);
    }
    const uploader = new LiveUploader(live, POLL_CTX, {nextFrame: () => {}});
    uploader.startRules();
    // as in a running session, the rules have seen the earlier photos already
    uploader.ruleA();
    uploader.ruleB();
    uploader.ruleC();
    uploader.ruleD();
    const text = fromBridge(grown[n]!);
    // the same bytes the merge checks: the last report against the new one's start
    const kept = base[n]!.length - 1;
    const last = Buffer.from(base[n]!, 'latin1').subarray(0, kept);
    const next = Buffer.from(grown[n]!, 'latin1').subarray(0, kept);
    gc();
    const app = timed(() => merger.merge(text));
    let same = -1;
    const reference = timed(() => {
      same = Buffer.compare(last, next);
    });
    uploader.dispose();
    if (live.length !== n + 20 || live.uploadingCount !== 10 || same !== 0) {
      throw new Error('the poll did not add the 20 records and start ten');
    }
    return {app, reference};
  };
  await benchmark(
    'live: poll merge growth 2,000 → 20,000 queued / byte compare growth',
    {max: 2.0},
    () =>
      growthOver(
        {
          app: 'live: poll merge of 20 new',
          reference: 'live: byte compare of the report',
        },
        sizes,
        once,
        {rounds: 25, warm: 5},
      ),
    {loadSensitive: true},
  );
});

test('merging an unchanged 20,000-photo report on the poll path over its JSON.parse', async () => {
  const text = cameraList(20000);
  const live = new Live();
  const merger = new CameraListMerger(live);
  merger.merge(fromBridge(text));
  await benchmark(
    'live: unchanged 20,000-photo report merge / JSON.parse of it',
    {max: 0.1},
    () => {
      const parses: number[] = [];
      const merges: number[] = [];
      for (let i = 0; i < 20; i++) {
        const a = fromBridge(text);
        const b = fromBridge(text);
        gc();
        const p = timed(() => JSON.parse(a));
        const m = timed(() => merger.merge(b));
        if (i >= 5) {
          parses.push(p);
          merges.push(m);
        }
      }
      const parse = median(parses);
      const merge = median(merges);
      report('live: JSON.parse of a 20,000-photo report', parse, 'ms');
      report('live: merge of the unchanged 20,000-photo report', merge, 'ms');
      return merge / parse;
    },
    {loadSensitive: true},
  );
  expect(live.length).toBe(20000);
});

/**
 * The tab list mounted over a queue of `rows`, with its row renders and whole-list
 * builds counted (row renders only while it is the one list mounted).
 */
function mountedList(rows: number) {
  const live = new Live();
  live.setCameraConfig({modeType: 2, sizeType: 2, cameraLinkType: 'PTP'});
  live.setUploadList(records(0, rows));
  const counts = {rows: 0, rebuilds: 0};
  const item = ImageItem as unknown as {
    type: (props: {dataSource: CameraPhoto}) => React.ReactNode;
  };
  const inner = item.type;
  item.type = props => {
    counts.rows += 1;
    return inner(props);
  };
  const select = (live as unknown as {select: (...a: unknown[]) => unknown})
    .select;
  (live as unknown as {select: (...a: unknown[]) => unknown}).select = (
    ...a: unknown[]
  ) => {
    counts.rebuilds += 1;
    return select.apply(live, a);
  };
  const screen = render(
    React.createElement(
      StoreProvider,
      {value: {...rootStore, live}},
      React.createElement(LiveTabList, {
        handleUploadFile: () => {},
        modeType: 2,
        albumId: 'bench-list',
      }),
    ),
  );
  let next = 0;
  // Each write changes one of the rows on screen, as uploads of the newest photos do.
  const statuses = [
    UploadStatus.UPLOADING,
    UploadStatus.FAILED,
    UploadStatus.UPLOADING,
    UploadStatus.WAITING,
  ];
  const write = () => {
    const k = next++;
    const id = `cam-${rows - (k % 6)}`;
    act(() => {
      live.markStatus(id, statuses[Math.floor(k / 6) % statuses.length]!);
    });
  };
  const done = () => {
    screen.unmount();
    item.type = inner;
  };
  return {counts, write, done};
}

test('a status write with the tab list mounted renders one row, rebuilds no list, and costs the same at 20,000 rows as at 200', async () => {
  const perWrite = (rows: number, writes: number) => {
    const list = mountedList(rows);
    for (let i = 0; i < 12; i++) {
      list.write(); // warm-up
    }
    list.counts.rows = 0;
    list.counts.rebuilds = 0;
    const times: number[] = [];
    for (let i = 0; i < writes; i++) {
      times.push(timed(list.write));
    }
    const counts = {...list.counts};
    list.done();
    return {ms: median(times), counts};
  };
  perWrite(200, 30);
  const WRITES = 60;
  await benchmark(
    'live: rows rendered per status write (tab list mounted, 20,000 rows)',
    {equals: 1},
    () => perWrite(20000, WRITES).counts.rows / WRITES,
  );
  await benchmark(
    'live: whole-list builds per status write (tab list mounted, 20,000 rows)',
    {equals: 0},
    () => perWrite(20000, WRITES).counts.rebuilds / WRITES,
  );
  // Both lists stay mounted in the same heap and take turns, a block of writes each, so
  // the machine's load and the collector fall on both alike; CPU time, not wall time.
  await benchmark(
    'live: CPU per status write, 20,000 rows / 200 rows',
    {max: 1.1},
    () => {
      const lists = {200: mountedList(200), 20000: mountedList(20000)};
      const sizes = [200, 20000] as const;
      const times: Record<number, number[]> = {200: [], 20000: []};
      const BLOCK = 10;
      for (let round = 0; round < 54; round++) {
        for (const n of round % 2 ? [...sizes].reverse() : sizes) {
          const ms = cpuMsSync(() => {
            for (let i = 0; i < BLOCK; i++) {
              lists[n].write();
            }
          });
          if (round >= 4) {
            times[n]!.push(ms / BLOCK); // the first rounds warm the code up
          }
        }
      }
      // (each restores the row component it found)
      lists[20000].done();
      lists[200].done();
      const s = median(times[200]!);
      const l = median(times[20000]!);
      report('live: status write at 200 rows (CPU)', s, 'ms');
      report('live: status write at 20,000 rows (CPU)', l, 'ms');
      return l / s;
    },
    {loadSensitive: true},
  );
});

test('heap per queued photo at 20,000 photos, with what the merger keeps', async () => {
  await benchmark(
    'live: heap per queued photo at 20,000 photos (merger included)',
    {below: 2048},
    () => {
      gc();
      const before = process.memoryUsage().heapUsed;
      const live = new Live();
      const merger = new CameraListMerger(live);
      merger.merge(fromBridge(cameraList(20000)));
      gc();
      const after = process.memoryUsage().heapUsed;
      const perPhoto = (after - before) / live.length;
      // both stay reachable until measured
      expect(merger).toBeDefined();
      return perPhoto;
    },
    {unit: 'bytes'},
  );
});
