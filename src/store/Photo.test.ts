/*
 * Exercises the photo store through its public actions and views: made-up photos go in through
 * `setAllPhotos` or `addPhotos`, are sorted into slots, and are then chosen, ticked, imported,
 * filtered or cleared. Each test builds its own store, while the id counter is shared by all of
 * them. The store writes its slot and tick fields onto the very objects it takes in, so shared
 * lists are mostly handed over as copies and compared by id. Tests on recomputation hold an
 * `autorun` open and count its runs, which shows what an action really invalidated.
 */
import {autorun} from 'mobx';

import {type CameraPhoto} from '../camera/types';
import {Photo, slotOf} from './Photo';

/** Unix seconds of a local time. */
const at = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime() / 1000;

/**
 * Counts on across all tests, so two shots never share an id, and the store skips one as a
 * duplicate only when a test hands in the same photo again.
 */
let seq = 0;
/**
 * Without a name the shot gets a unique one. This matters because the filter hides by file name: a
 * repeated name would hide photos that were never imported.
 */
function shot(time: number, fileName?: string): CameraPhoto {
  seq += 1;
  return {
    id: `p${seq}`,
    fileName: fileName ?? `DSC_${seq}.JPG`,
    captureTime: time,
    thumbnailFilePath: `/card/p${seq}.jpg`,
  };
}

/** A fresh copy of a list, as each poll parses the card list anew. */
const reparse = (list: CameraPhoto[]) =>
  JSON.parse(JSON.stringify(list)) as CameraPhoto[];

/**
 * Keeps the order, so comparing two results checks the sequence as well as the membership.
 */
const ids = (list: {id?: unknown}[]) => list.map(p => p.id);

describe('slots of a capture time', () => {
  // Both `at` and `slotOf` work in local time, so the expected slots do not hang on the machine's
  // time zone. Minutes below 30 go to '00': 14:29 gives '14-00' and 14:30 gives '14-30'.
  it.each([
    ['14:00', at(2026, 5, 5, 14, 0), '05-05', '14-00'],
    ['14:29', at(2026, 5, 5, 14, 29), '05-05', '14-00'],
    ['14:30', at(2026, 5, 5, 14, 30), '05-05', '14-30'],
    ['14:59', at(2026, 5, 5, 14, 59), '05-05', '14-30'],
    ["23:45 on New Year's Eve", at(2026, 12, 31, 23, 45), '12-31', '23-30'],
    ['00:05 on New Year', at(2026, 1, 1, 0, 5), '01-01', '00-00'],
  ])('%s lands in its day and half hour', (_label, time, day, minute) => {
    expect(slotOf(time)).toEqual({day, minute});
  });

  // Two routes lead to the same slot. The first three values make an invalid date, which is
  // replaced by `new Date(0)`; NaN and 'soon' become 0 before any date is made.
  it.each<[string, unknown]>([
    ['beyond the last date', 1e20],
    ['before the first date', -1e17],
    ['infinite', Infinity],
    ['not a number', NaN],
    ['a text', 'soon'],
  ])('a capture time %s takes the slot of a missing one', (_label, time) => {
    // Compared with the slot of `undefined` rather than a fixed text, since the local day and hour
    // of time 0 differ between time zones.
    expect(slotOf(time)).toEqual(slotOf(undefined));
    expect(slotOf(time).day).not.toMatch(/NaN/);
  });

  it('puts the same half hour of 5 May in different years into one slot', () => {
    const store = new Photo();
    store.setAllPhotos([
      shot(at(2024, 5, 5, 9, 10)),
      shot(at(2026, 5, 5, 9, 20)),
    ]);
    // The slot key is '05-05|09-00' for both photos, as it holds no year.
    expect(store.allDate).toHaveLength(1);
    expect(store.allDate[0]).toMatchObject({day: '05-05', minute: '09-00'});
  });
});

describe('taking in the card list', () => {
  // The 14:12 photo comes after the one of 6 May on purpose: it must join the existing '14-00'
  // slot, which tells arrival order from time order.
  const card = [
    shot(at(2026, 5, 5, 14, 10)),
    shot(at(2026, 5, 5, 14, 40)),
    shot(at(2026, 5, 6, 8, 0)),
    shot(at(2026, 5, 5, 14, 12)),
  ];

  it('takes only plain records as photos', () => {
    const store = new Photo();
    // The array holding a valid shot is skipped whole; the store does not look inside it.
    store.setAllPhotos([
      null,
      'DSC_1.JPG',
      [shot(at(2026, 5, 5, 14, 10))],
      7,
      card[0]!,
    ] as unknown as CameraPhoto[]);
    expect(ids(store.allPhotos)).toEqual([card[0]!.id]);
    expect(store.allDate).toHaveLength(1);
  });

  it('adds nothing for an equal list and exactly three new photos in list order', () => {
    const store = new Photo();
    store.setAllPhotos(reparse(card.slice(0, 2)));
    store.setAllPhotos(reparse(card.slice(0, 2)));
    expect(ids(store.allPhotos)).toEqual(ids(card.slice(0, 2)));
    // The last held photo is found at index 1, where the previous list ended, so taking in starts
    // at index 2 and adds three.
    const more = [...card.slice(0, 2), ...card.slice(2), shot(0)];
    store.setAllPhotos(reparse(more));
    expect(ids(store.allPhotos)).toEqual(ids(more));
    expect(store.allPhotos[3]).toMatchObject({
      day: '05-05',
      minute: '14-00',
      isSelected: false,
    });
  });

  it('takes only unheld ids from a list that no longer holds the last photo', () => {
    const store = new Photo();
    store.setAllPhotos(reparse(card.slice(0, 3)));
    // the card was read afresh in another order, without the last photo taken in
    store.setAllPhotos(reparse([card[3]!, card[1]!, card[0]!]));
    // With `card[2]` absent there is no point to resume from, so the list is read from its start;
    // ids 1 and 0 are already held and only `card[3]` is appended.
    expect(ids(store.allPhotos)).toEqual(ids([...card.slice(0, 3), card[3]!]));
  });

  it('groups slots by day in arrival order and chooses the first slot', () => {
    const store = new Photo();
    store.setAllPhotos(reparse(card));
    expect(
      store.dateTabs.map(d => [
        d.day,
        d.data.map(s => [s.minute, s.count, s.isSelected]),
      ]),
    ).toEqual([
      [
        '05-05',
        [
          ['14-00', 2, true],
          ['14-30', 1, false],
        ],
      ],
      ['05-06', [['08-00', 1, false]]],
    ]);
    expect(ids(store.getCurrentTabPhotos)).toEqual(ids([card[0]!, card[3]!]));
  });

  it('an unchanged poll recomputes no view', () => {
    const store = new Photo();
    store.setAllPhotos(reparse(card));
    let runs = 0;
    const stop = autorun(() => {
      void store.getCurrentTabPhotos;
      void store.dateTabs;
      runs += 1;
    });
    // The same ids touch no slot, so no revision counter moves and the `autorun` stays at one run.
    store.setAllPhotos(reparse(card));
    expect(runs).toBe(1);
    store.setAllPhotos(reparse([...card, shot(0)]));
    // One run more, not two, although both views are read: the counters change inside a single
    // action, and reactions wait for its end.
    expect(runs).toBe(2);
    stop();
  });
});

describe('choosing, ticking and importing', () => {
  // A.JPG arrives first, so its slot 14-30 starts as the chosen one. The returned list stays as
  // built, because the store was given copies; tests use it for ids only.
  function loaded() {
    const store = new Photo();
    const list = [
      shot(at(2026, 5, 5, 14, 50), 'A.JPG'), // slot 14-30
      shot(at(2026, 5, 5, 10, 0), 'B.JPG'), // slot 10-00
      shot(at(2026, 5, 5, 14, 31), 'C.JPG'), // slot 14-30
      shot(at(2026, 5, 4, 9, 0), 'D.JPG'), // another day
    ];
    store.setAllPhotos(reparse(list));
    return {store, list};
  }

  it('tapping the chosen slot again shows every photo and marks no slot', () => {
    const {store, list} = loaded();
    const first = store.allDate[0]!;
    expect(store.selectTime).toEqual({
      day: first.day,
      minute: first.minute,
      id: first.id,
    });
    // Repeating the chosen day and minute resets the choice to empty texts, and an empty day means
    // every slot.
    store.updateSelectTimeStatus(first.day, first.minute, first.id);
    expect(ids(store.getCurrentTabPhotos)).toEqual(ids(list));
    expect(store.dateTabs.flatMap(d => d.data).some(s => s.isSelected)).toBe(
      false,
    );
    const other = store.allDate[1]!;
    store.updateSelectTimeStatus(other.day, other.minute, other.id);
    expect(ids(store.getCurrentTabPhotos)).toEqual([list[1]!.id]);
  });

  it('"全选" ticks the photos of every slot; a tick toggles one', () => {
    const {store, list} = loaded();
    store.updateAllSelectedStatus(true);
    expect(store.selectedPhotosLength).toBe(4);
    expect(store.allPhotos.every(p => p.isSelected)).toBe(true);
    store.updateSelectedStatus(list[1]!.id);
    expect(store.isPhotoSelected(list[1]!.id)).toBe(false);
    expect(store.selectedPhotosLength).toBe(3);
    store.updateSelectedStatus(list[1]!.id);
    // Photo 1 moves to the end: unticking removes it from the selection and ticking appends it, so
    // the selection follows the order of ticking.
    expect(ids(store.selectedPhotos)).toEqual(
      ids([list[0]!, list[2]!, list[3]!, list[1]!]),
    );
    store.updateAllSelectedStatus(false);
    expect(store.selectedPhotosLength).toBe(0);
    expect(store.allPhotos.some(p => p.isSelected)).toBe(false);
  });

  it('exportPhotos twice keeps one copy of each photo; the selection stays', () => {
    const {store, list} = loaded();
    store.updateSelectedStatus(list[0]!.id);
    store.updateSelectedStatus(list[2]!.id);
    store.exportPhotos();
    store.exportPhotos();
    expect(ids(store.importedPhotos)).toEqual(ids([list[0]!, list[2]!]));
    expect(store.selectedPhotosLength).toBe(2);
  });

  it('the filter hides imported file names from the view and the selection', () => {
    const {store, list} = loaded();
    store.updateSelectedStatus(list[0]!.id);
    store.exportPhotos();
    // An empty day differs from the chosen '05-05', so this selects every slot. Called when no
    // slot is chosen, it leaves the choice empty too.
    store.updateSelectTimeStatus('', '', '');
    store.updateAllSelectedStatus(true);
    // filter off: the imported photo shows and stays ticked
    expect(ids(store.getCurrentTabPhotos)).toContain(list[0]!.id);
    expect(store.selectedPhotosLength).toBe(4);

    store.updateFilterExportPhotoStatus();
    expect(ids(store.getCurrentTabPhotos)).toEqual(
      ids([list[1]!, list[2]!, list[3]!]),
    );
    expect(store.selectedPhotosLength).toBe(3);
    expect(store.isPhotoSelected(list[0]!.id)).toBe(false);

    // a photo of the same file name read again later is hidden too
    store.setAllPhotos([...reparse(list), {...shot(0), fileName: 'A.JPG'}]);
    // The new photo has its own id and is taken in, but its name matches an imported one, and the
    // filter goes by name.
    expect(store.getCurrentTabPhotos.map(p => p.fileName)).toEqual([
      'B.JPG',
      'C.JPG',
      'D.JPG',
    ]);
    store.updateAllSelectedStatus(true);
    // Five photos are held and all get ticked, then both named A.JPG are pruned, leaving 3.
    expect(store.selectedPhotosLength).toBe(3);
  });
});

describe('what each clearing keeps', () => {
  // Moves what a clearing might keep away from its defaults: slot 15-00 chosen, two photos
  // imported, the filter on, the total at 2 and the alert off.
  function used() {
    const store = new Photo();
    const list = [shot(at(2026, 5, 5, 14, 0)), shot(at(2026, 5, 5, 15, 0))];
    store.setAllPhotos(reparse(list));
    store.updateSelectTimeStatus('05-05', '15-00', store.allDate[1]!.id);
    store.updateAllSelectedStatus(true);
    store.exportPhotos();
    store.updateFilterExportPhotoStatus();
    store.modifyTotalLength(2);
    store.setAutoAlert(false);
    return store;
  }

  // Each clearing includes the one above it. The first keeps the imported photos, the second drops
  // them, and the third also sets the alert flag back to true. The two values are the import count
  // and that flag afterwards.
  it.each([
    ['setWillImportPhotosNull', 2, false],
    ['clearDeviceChangeData', 0, false],
    ['clearPhotoData', 0, true],
  ] as const)('%s', (clearing, imported, autoAlert) => {
    const store = used();
    const time = store.selectTime;
    store[clearing]();
    expect(store.allPhotosLength).toBe(0);
    expect(store.allDate).toHaveLength(0);
    expect(store.selectedPhotosLength).toBe(0);
    expect(store.importedPhotosLength).toBe(imported);
    expect(store.isAutoAlert).toBe(autoAlert);
    // The very same object: a clearing leaves the choice alone, and the next first photo replaces
    // it.
    expect(store.selectTime).toBe(time);
    expect(store.isFilterExportPhotos).toBe(true);
    expect(store.totalLength).toBe(2);
  });

  it('the first photo after a clearing makes its slot the chosen one', () => {
    const store = used();
    store.setWillImportPhotosNull();
    store.setAllPhotos([shot(at(2026, 6, 1, 7, 45))]);
    expect(store.selectTime).toEqual({
      day: '06-01',
      minute: '07-30',
      id: store.allDate[0]!.id,
    });
    // The filter is still on and two names still count as imported; the new shot shows because its
    // generated name is a different one.
    expect(store.getCurrentTabPhotos).toHaveLength(1);
  });
});

describe('what new photos rebuild', () => {
  // Leaves out the slot ids, which are generated at run time and cannot be written into an
  // expectation.
  const tabsOf = (store: Photo) =>
    store.dateTabs.map(d => [
      d.day,
      d.data.map(s => [s.minute, s.count, s.isSelected]),
    ]);

  function watched() {
    const store = new Photo();
    store.setAllPhotos([
      shot(at(2026, 5, 5, 14, 50), 'A.JPG'), // the chosen slot: 14-30
      shot(at(2026, 5, 5, 10, 0), 'B.JPG'),
      shot(at(2026, 5, 4, 9, 0), 'C.JPG'),
    ]);
    // Separate counters, because the two views follow different revisions. Each `autorun` runs
    // once on creation, so both start at 1.
    const runs = {current: 0, tabs: 0};
    const stops = [
      autorun(() => {
        void store.getCurrentTabPhotos;
        runs.current += 1;
      }),
      autorun(() => {
        void store.dateTabs;
        runs.tabs += 1;
      }),
    ];
    return {store, runs, stop: () => stops.forEach(s => s())};
  }

  // The view of a chosen slot follows only that slot's own revision, so 14:40 on 5 May, which
  // falls into 14-30, is the one row that recomputes it.
  it.each([
    ['another slot of the chosen day', 0, at(2026, 5, 5, 10, 20)],
    ['another day', 0, at(2026, 5, 4, 9, 10)],
    ['a slot not there before', 0, at(2026, 5, 6, 7, 0)],
    ['the chosen slot', 1, at(2026, 5, 5, 14, 40)],
  ])(
    'a photo in %s recomputes the chosen slot view %i times',
    (_where, recomputed, time) => {
      const {store, runs, stop} = watched();
      const added = shot(time);
      store.addPhotos([added]);
      stop();
      expect(runs.current - 1).toBe(recomputed);
      // The first run plus one: the tabs follow the revision of the whole list, which moves with
      // any new photo.
      expect(runs.tabs).toBe(2);
      // Filtering by minute alone is enough here, as no row adds a 14-30 photo on another day.
      expect(ids(store.getCurrentTabPhotos)).toEqual(
        ids(store.allPhotos.filter(p => p.minute === '14-30')),
      );
    },
  );

  it('keeps the tabs of untouched days, and rebuilds those whose count or mark changed', () => {
    const {store, stop} = watched();
    const [may5, may4] = store.dateTabs;
    store.addPhotos([shot(at(2026, 5, 5, 10, 5)), shot(at(2026, 5, 6, 7, 0))]);
    // Identity is checked, not equality: an untouched day must hand back the same tab object, so
    // that consumers can tell it did not change.
    expect(store.dateTabs[1]).toBe(may4);
    expect(store.dateTabs[0]).not.toBe(may5);
    const may6 = store.dateTabs[2]!;
    // choosing a slot of 4 May moves the mark off 5 May
    const slot = may4!.data[0]!;
    store.updateSelectTimeStatus('05-04', slot.minute, slot.id);
    // 6 May had no mark before and has none after, so its tab survives while those of 5 and 4 May
    // are rebuilt.
    expect(store.dateTabs[2]).toBe(may6);
    expect(tabsOf(store)).toEqual([
      [
        '05-05',
        [
          ['14-30', 1, false],
          ['10-00', 2, false],
        ],
      ],
      ['05-04', [['09-00', 1, true]]],
      ['05-06', [['07-00', 1, false]]],
    ]);
    store.setWillImportPhotosNull();
    expect(store.dateTabs).toEqual([]);
    stop();
  });

  it('the every-slot view with the filter on stays right as photos, imports and clearings come', () => {
    const {store, stop} = watched();
    const shown = () => store.getCurrentTabPhotos.map(p => p.fileName);
    store.updateSelectTimeStatus('', '', '');
    store.updateSelectedStatus(store.allPhotos[0]!.id);
    store.exportPhotos();
    store.updateFilterExportPhotoStatus();
    expect(shown()).toEqual(['B.JPG', 'C.JPG']);
    const d = shot(at(2026, 5, 5, 11, 0), 'D.JPG');
    store.addPhotos([d, shot(at(2026, 5, 5, 11, 0), 'A.JPG')]);
    // Only the two added photos are filtered and appended to the view built before; the second
    // A.JPG falls out by its name.
    expect(shown()).toEqual(['B.JPG', 'C.JPG', 'D.JPG']);
    // an import hides what it brought
    store.updateSelectedStatus(d.id);
    store.exportPhotos();
    // The import moved its revision, so the view is rebuilt from the start and D.JPG, already in
    // the old one, disappears.
    expect(shown()).toEqual(['B.JPG', 'C.JPG']);
    // filter off and on again, with photos taken in between
    store.updateFilterExportPhotoStatus();
    store.addPhotos([shot(0, 'E.JPG')]);
    store.updateFilterExportPhotoStatus();
    // While the filter was off the kept view stood at five photos seen, so only E.JPG is filtered
    // and appended.
    expect(shown()).toEqual(['B.JPG', 'C.JPG', 'E.JPG']);
    stop();
    // a clearing, and more photos than before until the view is read again: the
    // photos read before are gone from it
    store.setWillImportPhotosNull();
    // Together with D.JPG this makes eight photos, more than the six the old view had seen, so the
    // length check alone could not tell that view is stale. If the clearing did not drop it, the
    // result would be B, C, E and L.
    const again = ['F', 'G', 'H', 'I', 'J', 'K', 'L'].map(n =>
      shot(0, `${n}.JPG`),
    );
    store.addPhotos([...again, shot(0, 'D.JPG')]);
    // (the first slot after a clearing is the chosen one)
    store.updateSelectTimeStatus('', '', '');
    // D.JPG stays hidden, because this clearing keeps the imported names.
    expect(shown()).toEqual(again.map(p => p.fileName));
  });
});
