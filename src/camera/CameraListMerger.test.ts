import {CameraListMerger} from './CameraListMerger';
import {Live} from './Live';
import {type CameraPhoto} from './types';

const p = (
  id: string,
  status = 10015,
  extra: Partial<CameraPhoto> = {},
): CameraPhoto => ({id, fileName: `${id}.JPG`, status, ...extra});

type Step = (live: Live) => string | void;

/** Whole-list merge as the poll would do it without the merger. */
function mergeWhole(live: Live, text: string): void {
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.length) {
      live.setUploadList(list);
    }
  } catch {
    // not a list: nothing merged
  }
}

/** Runs the same reports through the merger and through whole-list merges; both queues must agree. */
function both(steps: readonly Step[]) {
  // phone picks take their id from the clock: both queues see the same instant
  const clock = jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
  const a = new Live();
  const b = new Live();
  const merger = new CameraListMerger(a);
  for (const step of steps) {
    const textA = step(a);
    const textB = step(b);
    if (typeof textA === 'string' && typeof textB === 'string') {
      merger.merge(textA);
      mergeWhole(b, textB);
    }
  }
  clock.mockRestore();
  return {a, b};
}

it.each([
  [
    'a growing list, with uploads and hides between reports',
    <Step[]>[
      (): string => JSON.stringify([p('A'), p('B')]),
      l => void l.markStatus('A', 10016),
      l => void l.setHide('B', false),
      (): string => JSON.stringify([p('A'), p('B'), p('C')]),
      l => void l.markStatus('A', 10025),
      (): string => JSON.stringify([p('A'), p('B'), p('C'), p('D', 10013)]),
      (): string => JSON.stringify([p('A'), p('B'), p('C'), p('D', 10013)]),
      (): string =>
        JSON.stringify([
          p('A'),
          p('B'),
          p('C'),
          p('D', 10015, {isRated: true}),
        ]),
    ],
  ],
  [
    'a report that changes an earlier record, and a cleared queue',
    <Step[]>[
      (): string => JSON.stringify([p('A'), p('B')]),
      (): string => JSON.stringify([p('A', 10015, {size: 5}), p('B')]),
      l => void l.clearLiveData(),
      (): string => JSON.stringify([p('A'), p('B')]),
      (): string => '[]',
      (): string => 'not json',
    ],
  ],
  [
    'rows hidden, read and uploaded between reports, with phone picks among them',
    <Step[]>[
      (): string => JSON.stringify([p('A', 10001), p('B'), p('C', 10013)]),
      l => void l.setHide('A', false),
      l => void l.setHide('B', false),
      l => void l.markStatus('B', 10016),
      l =>
        void l.setImagePicker([
          {uri: 'file:///pick/1.jpg', fileName: '1.jpg', fileSize: 3},
        ]),
      (): string => JSON.stringify([p('A', 10001), p('B'), p('C', 10013)]),
      l => void l.markStatus('B', 10025),
      l => void l.setHide('C', false),
      (): string =>
        JSON.stringify([p('A', 10001), p('B'), p('C', 10013), p('D')]),
      (): string =>
        JSON.stringify([p('A', 10015), p('B'), p('C', 10013), p('D')]),
      l => void l.markStatus('A', 10021),
      (): string =>
        JSON.stringify([p('A', 10015), p('B'), p('C', 10013), p('D')]),
    ],
  ],
  [
    'a camera that restarts its numbering: a second file under a taken id',
    <Step[]>[
      (): string => JSON.stringify([p('A'), p('B')]),
      l => void l.markStatus('A', 10025),
      (): string =>
        JSON.stringify([p('A'), p('B'), p('A', 10015, {fileName: 'N.JPG'})]),
      (): string =>
        JSON.stringify([p('A'), p('B'), p('A', 10015, {fileName: 'N.JPG'})]),
      l => void l.setHide('A|N.JPG', false),
      (): string =>
        JSON.stringify([
          p('A'),
          p('B'),
          p('A', 10015, {fileName: 'N.JPG'}),
          p('B', 10015, {fileName: 'M.JPG'}),
        ]),
    ],
  ],
])('%s gives the same queue as whole-list merges', (_name, steps) => {
  const {a, b} = both(steps);
  expect(a.uploadList).toEqual(b.uploadList);
  expect(a.version).toBe(b.version);
  expect(a.reusedIdEntries).toBe(b.reusedIdEntries);
});
