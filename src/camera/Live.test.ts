/*
 * Checks the upload queue `Live` from outside: camera reports and phone picks go in, status and
 * hide writes follow, and the lists, counters and row lookups are compared with what should
 * result. The merge tests cover which rows a repeated report may change and how rows under one id
 * are told apart. The view tests hold the grouped lists and the indexed tab views against each
 * other after writes. Each test builds its own `Live`, so no queue state passes between them.
 */
import {reaction} from 'mobx';

import {Live, rowKeyOf} from './Live';
import {type CameraPhoto} from './types';

/**
 * The file name follows from the id, so two photos with one id count as the same file unless
 * `extra` gives another name. `extra` is spread last and overrides the defaults.
 */
const photo = (
  id: string,
  status = 10015,
  extra: Partial<CameraPhoto> = {},
): CameraPhoto => ({
  id,
  fileName: `${id}.JPG`,
  status,
  ...extra,
});

const ids = (rows: readonly CameraPhoto[]) => rows.map(r => r.id);

describe('merge', () => {
  // The sizes show which rows the second report touched: A, B and C take their new sizes in place,
  // and D, which has none, stands in front.
  it('puts a camera list newest first and adds only new photos at the front', () => {
    const live = new Live();
    live.setUploadList([photo('A'), photo('B'), photo('C')]);
    expect(ids(live.uploadList)).toEqual(['C', 'B', 'A']);
    live.setUploadList([
      photo('A', 10015, {size: 1}),
      photo('B', 10015, {size: 2}),
      photo('C', 10015, {size: 3}),
      photo('D'),
    ]);
    expect(ids(live.uploadList)).toEqual(['D', 'C', 'B', 'A']);
    expect(live.uploadList.map(r => r.size)).toEqual([undefined, 3, 2, 1]);
  });

  it.each([10016, 10025, 10021, 10002])(
    'leaves a row holding %i unchanged, show flag included',
    status => {
      const live = new Live();
      live.setUploadList([photo('A')]);
      live.markStatus('A', status);
      live.setHide('A', false);
      // The repeated report carries another status and a size. Neither may reach a row in one of
      // these statuses, and the hidden row must not show again.
      live.setUploadList([photo('A', 10015, {size: 99})]);
      expect(live.getRow('A')).toMatchObject({status, show: false});
      expect(live.getRow('A')?.size).toBeUndefined();
    },
  );

  // The show flag and the hide list are separate state: the repeated report turns the flag back on
  // but takes nothing off the list.
  it('a re-reported photo that is not uploaded shows again, and stays on the hide list', () => {
    const live = new Live();
    live.setUploadList([photo('A')]);
    live.setHide('A', false);
    live.addHideItem('A');
    live.setUploadList([photo('A')]);
    expect(live.hideStatus('A')).toBe(true);
    expect(live.hideStatusList).toEqual(['A']);
  });

  it('after clearing, the next photo stands alone at the front with arrival number 1', () => {
    const live = new Live();
    live.setUploadList([photo('A'), photo('B')]);
    live.addHideItem('A');
    live.setSuccessImageTotal(10);
    live.clearLiveData();
    expect([live.length, live.hideStatusList, live.successImageTotal]).toEqual([
      0,
      [],
      0,
    ]);
    live.setUploadList([photo('C')]);
    // Arrival numbers restart with the queue; had the count gone on after A and B, C would get 3.
    expect(live.uploadListIndexMap.get('C')).toBe(1);
    expect(ids(live.uploadList)).toEqual(['C']);
  });

  // Between A and C stand seven bad entries: null, a number, a text, an array, and three records
  // whose id is absent, null or empty. The cast lets them past the parameter type.
  it('skips entries that are no plain records or carry no id, and counts them', () => {
    const live = new Live();
    live.setUploadList([
      photo('A'),
      null,
      5,
      'B',
      [photo('B')],
      {fileName: 'x.JPG', status: 10015},
      {id: null},
      {id: ''},
      photo('C'),
    ] as never);
    expect(ids(live.uploadList)).toEqual(['C', 'A']);
    // A record without an id must not be filed under the text of `undefined`.
    expect(live.getRow('undefined')).toBeUndefined();
    expect(live.skippedEntries).toBe(7);
  });

  // Each case gives a first report, a second report, the rows expected afterwards (newest first)
  // and the number of entries that reused an id for another file. A file name missing on either
  // side counts as the same file. Two different names make a second row, whose key is the id and
  // name joined, as in `A|B.JPG`.
  it.each([
    [
      'a file name filled in',
      [{id: 'A', status: 10013}],
      [{id: 'A', fileName: 'A.JPG', status: 10015}],
      [{id: 'A', fileName: 'A.JPG', status: 10015}],
      0,
    ],
    [
      'other fields of the same file',
      [photo('A', 10013)],
      [photo('A', 10015, {size: 7})],
      [{id: 'A', fileName: 'A.JPG', status: 10015, size: 7}],
      0,
    ],
    [
      'a record without a file name',
      [photo('A', 10013)],
      [{id: 'A', status: 10015}],
      [{id: 'A', status: 10015}],
      0,
    ],
    [
      'another file under the id',
      [photo('A', 10025)],
      [photo('A', 10025), {id: 'A', fileName: 'B.JPG', status: 10015}],
      [
        {id: 'A', fileName: 'B.JPG', status: 10015, rowKey: 'A|B.JPG'},
        {id: 'A', fileName: 'A.JPG', status: 10025},
      ],
      1,
    ],
    [
      'two other files under the id in one report',
      [photo('A', 10013)],
      [
        {id: 'A', fileName: 'B.JPG', status: 10015},
        {id: 'A', fileName: 'C.JPG', status: 10015},
      ],
      [
        {id: 'A', fileName: 'C.JPG', status: 10015, rowKey: 'A|C.JPG'},
        {id: 'A', fileName: 'B.JPG', status: 10015, rowKey: 'A|B.JPG'},
        {id: 'A', fileName: 'A.JPG', status: 10013},
      ],
      2,
    ],
  ] as const)(
    'a second record under one id: %s',
    (_name, first, second, rows, reused) => {
      const live = new Live();
      // The records are copied so that nothing written to a row can change the table.
      live.setUploadList(first.map(r => ({...r})));
      live.setUploadList(second.map(r => ({...r})));
      // `show` is taken out because the expected rows do not list it.
      expect(live.uploadList.map(({show: _show, ...r}) => r)).toEqual(rows);
      expect(live.reusedIdEntries).toBe(reused);
    },
  );

  it('keeps the rows of a reused id apart for writes, and later reports update each', () => {
    const live = new Live();
    const report = () => [
      photo('A', 10015),
      {id: 'A', fileName: 'B.JPG', status: 10015},
    ];
    live.setUploadList(report());
    // The queue is newest first, so B.JPG, reported last, is the first element. It is written
    // through its row key, since the plain id `A` belongs to the row that came first.
    const [second, first] = live.uploadList;
    expect(live.markStatus(rowKeyOf(second!), 10016)).toBe(true);
    expect(live.markStatus(rowKeyOf(first!), 10025)).toBe(true);
    expect(
      live.uploadList.map(r => [r.fileName, r.status, rowKeyOf(r)]),
    ).toEqual([
      ['B.JPG', 10016, 'A|B.JPG'],
      ['A.JPG', 10025, 'A'],
    ]);
    // the camera reads the second file again: its own row changes
    live.markStatus(rowKeyOf(second!), 10013);
    // Both files are reported again: B.JPG, set back to 10013, takes the new status and size,
    // while A.JPG keeps 10025. The count of reused ids stays 1 because B.JPG already has its row.
    live.setUploadList([
      photo('A', 10015),
      {id: 'A', fileName: 'B.JPG', status: 10015, size: 9},
    ]);
    expect(live.getRow('A|B.JPG')).toMatchObject({status: 10015, size: 9});
    expect(live.getRow('A')?.status).toBe(10025);
    expect([live.length, live.reusedIdEntries]).toEqual([2, 1]);
  });

  // Row keys are made by the queue. A `rowKey` in a report is ignored, otherwise the row could be
  // found under Z and no longer be matched by its id.
  it('takes no row key from the camera', () => {
    const live = new Live();
    live.setUploadList([{...photo('A'), rowKey: 'Z'}]);
    expect(rowKeyOf(live.getRow('A')!)).toBe('A');
    expect(live.getRow('Z')).toBeUndefined();
  });

  // An unchanged `version` shows that the call did not count as a write.
  it('ignores a missing list', () => {
    const live = new Live();
    live.setUploadList(undefined);
    expect(live.version).toBe(0);
  });

  it('every change gives observers a new list, even with the same content', () => {
    const live = new Live();
    const seen: unknown[] = [];
    // `reaction` does not run its effect for the starting value, so the two entries come from the
    // two writes. It fires again just when the value differs, which here means a new array
    // although the content is equal.
    const stop = reaction(
      () => live.waitUploadList,
      v => seen.push(v),
    );
    live.setUploadList([photo('A')]);
    live.setUploadList([photo('A')]);
    stop();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('views and counters', () => {
  it('the tab row views follow every write, in the order of the whole lists', () => {
    const live = new Live();
    // A small generator with a fixed start value, so a failing run repeats exactly. Its first
    // number is 1401261800, which makes the first id `p20`.
    const next = (() => {
      let x = 11;
      return (n: number) => {
        x = (x * 1103515245 + 12345) % 2 ** 31;
        return x % n;
      };
    })();
    const statuses = [10015, 10016, 10025, 10021, 10002, 10001];
    // Reads a view row by row through `length` and `at`, so that it can be compared with the
    // matching whole list.
    const read = (name: 'all' | 'success' | 'error') => {
      const view = live.rowView(name);
      return Array.from({length: view.length}, (_, i) => view.at(i));
    };
    for (let step = 0; step < 400; step++) {
      const id = `p${next(60)}`;
      // An id not in the queue has to be reported first. A known one is reported again about one
      // time in four and otherwise gets a direct status write, so both kinds of write are mixed.
      if (!live.getRow(id) || next(4) === 0) {
        live.setUploadList([photo(id, statuses[next(statuses.length)])]);
      } else {
        live.markStatus(id, statuses[next(statuses.length)]!);
      }
      // Emptying the queue midway checks that the views drop their rows too; the remaining 149
      // steps fill them again.
      if (step === 250) {
        live.clearLiveData();
      }
      // Comparing after every step makes the test fail at the first write that lets a view and its
      // list drift apart.
      expect(read('all')).toEqual(live.uploadList);
      expect(read('success')).toEqual(live.successList);
      expect(read('error')).toEqual(live.errorList);
    }
    // Repeated calls must give the same view object, so a caller may compare it by identity.
    expect(live.rowView('all')).toBe(live.rowView('all'));
  });

  it('keep the groups of every status and queue order', () => {
    const live = new Live();
    // Capture times are in seconds, while `Date.now()` gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    live.setUploadList([
      photo('w-old', 10015, {captureTime: now - 3 * 86400}),
      photo('w-rated', 10015, {isRated: true, captureTime: now}),
      photo('up', 10015),
      photo('ok', 10015),
      photo('bad', 10002),
      photo('other', 10099),
    ]);
    live.markStatus('up', 10016);
    live.markStatus('ok', 10025, {image_data: {enc_image_id: 'x', size: 5}});
    expect(ids(live.waitUploadList)).toEqual(['w-rated', 'w-old']);
    expect(ids(live.isRateWaitUploadList)).toEqual(['w-rated']);
    expect(ids(live.currentDayWaitList)).toEqual(['w-rated']);
    expect(ids(live.uploadingList)).toEqual(['up']);
    expect(ids(live.successList)).toEqual(['ok']);
    expect(ids(live.errorList)).toEqual(['bad']);
    // The counters add up to 5 for six rows, because status 10099 belongs to none of the four
    // groups.
    expect([
      live.waitingCount,
      live.uploadingCount,
      live.successCount,
      live.errorCount,
    ]).toEqual([2, 1, 1, 1]);
    expect(live.newestWaiting()?.id).toBe('w-rated');
    expect(live.getRow('ok')?.image_data).toEqual({enc_image_id: 'x', size: 5});
  });

  it('newest-waiting accessors follow rows leaving and re-entering the waiting status', () => {
    const live = new Live();
    live.setUploadList([photo('A'), photo('B', 10013)]);
    // B is the newer row but holds 10013, so it is passed over until the next report makes it
    // 10015.
    expect(live.newestWaiting()?.id).toBe('A');
    live.setUploadList([photo('B', 10015, {isRated: true})]);
    expect(live.newestWaiting()?.id).toBe('B');
    expect(live.newestRatedWaiting()?.id).toBe('B');
    live.markStatus('B', 10016);
    expect(live.newestWaiting()?.id).toBe('A');
    // A is waiting but not rated, so it replaces B in the first accessor and not in the second.
    expect(live.newestRatedWaiting()).toBeUndefined();
  });

  it('a status write keeps a fetched full-size path and refuses work of an emptied queue', () => {
    const live = new Live();
    live.setUploadList([photo('A')]);
    // The generation is taken before the reset. The new row has the same id A, so the id alone
    // could not show that the late write belongs to the emptied queue; the differing generation
    // makes `markStatus` return false.
    const gen = live.generation;
    expect(
      live.markStatus('A', 10016, {
        originalFilePath: '/tmp/a.jpg',
        generation: gen,
      }),
    ).toBe(true);
    expect(live.getRow('A')?.originalFilePath).toBe('/tmp/a.jpg');
    live.resetUploadList();
    live.setUploadList([photo('A')]);
    expect(live.markStatus('A', 10025, {generation: gen})).toBe(false);
    expect(live.getRow('A')?.status).toBe(10015);
  });
});

describe('small actions', () => {
  // A text of digits is added as its number; undefined and text that is no number add 0 instead of
  // turning the total into NaN.
  it.each([
    [0, 0],
    [undefined, 0],
    ['abc', 0],
    ['12', 12],
    [1024, 1024],
  ])('setSuccessImageTotal(%p) adds %p', (value, added) => {
    const live = new Live();
    live.setSuccessImageTotal(value);
    expect(live.successImageTotal).toBe(added);
  });

  it('hide list and show flags compare a number id with its decimal text', () => {
    const live = new Live();
    live.setUploadList([{id: 7, status: 10015}]);
    expect(live.hideStatus('7')).toBe(true);
    live.setHide('7', false);
    expect(live.hideStatus(7)).toBe(false);
    // An unknown id gives undefined, which differs from the false of a hidden row.
    expect(live.hideStatus('nope')).toBeUndefined();
    live.addHideItem(7);
    live.addHideItem(7);
    live.removeHideItem(8);
    // Adding 7 twice leaves one entry, removing the absent 8 changes nothing, and the entry keeps
    // the type it was added with.
    expect(live.hideStatusList).toEqual([7]);
    live.removeHideItem(7);
    expect(live.hideStatusList).toEqual([]);
  });

  it('two picks of one file name each get a row', () => {
    const live = new Live();
    // With the clock fixed, time and file name are equal for all three picks, within one call and
    // across two. The ids must differ all the same, or a pick would replace an earlier one.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const pick = (path: string) => ({
      uri: `file://${path}`,
      fileName: 'IMG.jpg',
      type: 'image/jpeg',
    });
    live.setImagePicker([pick('/p/1.jpg'), pick('/p/2.jpg')]);
    live.setImagePicker([pick('/p/3.jpg')]);
    jest.restoreAllMocks();
    expect(live.uploadList.map(r => r.originalFilePath).sort()).toEqual([
      '/p/1.jpg',
      '/p/2.jpg',
      '/p/3.jpg',
    ]);
    expect(new Set(live.uploadList.map(r => r.id)).size).toBe(3);
  });

  it('phone picks become waiting rows; empty uris are skipped', () => {
    const live = new Live();
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    live.setImagePicker([
      {
        uri: 'file:///p/a.png',
        fileName: 'a.png',
        fileSize: 10,
        type: 'image/png',
      },
      {
        uri: 'file:///p/b.jpg',
        fileName: 'b.jpg',
        fileSize: 20,
        type: 'image/jpeg',
      },
      {uri: 'file://', fileName: 'c.jpg'},
      {uri: '', fileName: 'd.jpg'},
    ]);
    jest.restoreAllMocks();
    expect(live.uploadList).toEqual([
      expect.objectContaining({
        id: '1700000000000_b.jpg',
        originalFilePath: '/p/b.jpg',
        thumbnailFilePath: '/p/b.jpg',
        size: 20,
        status: 10015,
        formatType: 1,
        source: 'local',
        show: true,
      }),
      expect.objectContaining({id: '1700000000000_a.png', formatType: 3}),
    ]);
    // Although just picked, the rows appear in neither the current day's list nor the rated one.
    expect(live.currentDayWaitList).toEqual([]);
    expect(live.isRateWaitUploadList).toEqual([]);
  });

  it.each([
    [() => Math.floor(Date.now() / 1000), true],
    [() => Math.floor(Date.now() / 1000) - 86400 * 2, false],
    [() => undefined, false],
  ])('todayJudge %#', (time, expected) => {
    // The table holds functions, so the clock is read when the case runs and not when the table is
    // built.
    expect(new Live().todayJudge(time())).toBe(expected);
  });
});
