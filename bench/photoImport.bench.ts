/*
 * Times the store work behind the photo import screen: a card poll tick that brings 200 new
 * photos, a tick that brings none, and "全选" on a full list. Rounds start from a fresh store built
 * by screenStore, time one synchronous step and then check the store's counts, so a step that did
 * no work throws instead of scoring well. The figures are ratios, either between two list sizes or
 * against a JSON.parse of the same text, so a slower machine moves both sides.
 */
import {autorun} from 'mobx';

import {type CameraPhoto} from '../src/camera/types';
import {CardListReader} from '../src/pages/live/cardImport';
import {Photo} from '../src/store/Photo';
import {fromBridge, gc, sizeRatio, timed} from './liveSupport';
import {benchmark, median, report} from './report';

/** A card list of `n` photos, one every 97 s: hundreds of half hours over weeks. */
function cardList(n: number): CameraPhoto[] {
  // Month 4 is May, in local time, and the division turns milliseconds into seconds. At 97 s
  // apart, 2,000 photos span about 2.2 days and 20,000 about 22.
  const from = new Date(2026, 4, 1, 8, 0).getTime() / 1000;
  // Entries depend on their index alone, so the first 1,800 of a 2,000-photo list equal an
  // 1,800-photo list. That lets a later tick bring the same photos plus new ones.
  return Array.from({length: n}, (_, i) => ({
    id: `card-${i + 1}`,
    fileName: `IMG_${String(i + 1).padStart(5, '0')}.JPG`,
    size: 8_000_000 + i,
    width: 6000,
    height: 4000,
    rot: 0,
    captureTime: from + i * 97,
    isRated: false,
    status: 10015,
    formatType: 1,
    originalFilePath: `/storage/emulated/0/DCIM/card-${i + 1}.JPG`,
    thumbnailFilePath: `/storage/emulated/0/DCIM/.thumb/card-${i + 1}.JPG`,
  }));
}

/**
 * A store as the import screen holds it after its ticks read the first `held` photos
 * of the card list `text`: every slot shown, a tenth of them imported, the filter on,
 * the views observed as the screen observes them. Returns the screen's reader of the
 * card list and how often the views were recomputed.
 */
function screenStore(text: string, held?: number) {
  const store = new Photo();
  const reader = new CardListReader(store);
  const read =
    held === undefined
      ? text
      : JSON.stringify((JSON.parse(text) as unknown[]).slice(0, held));
  // With `held`, a shortened list is read here, so a later take of the full `text` finds only the
  // remaining photos new.
  reader.take(fromBridge(read));
  const {day, minute, id} = store.selectTime;
  store.updateSelectTimeStatus(day, minute, id); // every slot shown
  // Indexes 0, 10, 20 and so on are picked: 2,000 of 20,000 are exported, which leaves the 18,000
  // that the "全选" test expects.
  store.allPhotos.forEach((p, i) => {
    if (i % 10 === 0) {
      store.updateSelectedStatus(p.id);
    }
  });
  store.exportPhotos();
  store.updateAllSelectedStatus(false);
  store.updateFilterExportPhotoStatus();
  const runs = {count: 0};
  // autorun runs its function at once, so `runs.count` is already 1 on return, and the setup above
  // adds nothing to it. Reading the three getters is what subscribes to them. Callers must call
  // `stop`, after which changes to the store no longer count.
  const stop = autorun(() => {
    void store.dateTabs;
    void store.getCurrentTabPhotos;
    void store.selectedPhotosLength;
    runs.count += 1;
  });
  return {store, reader, runs, stop};
}

/** One poll tick's work once the card's answer is in. */
const tick = (reader: CardListReader, text: string) => () => reader.take(text);

test('one card poll tick taking in 200 new photos at 20,000 over the same at 2,000', async () => {
  const sizes = [2000, 20000] as const;
  const texts = Object.fromEntries(
    sizes.map(n => [n, JSON.stringify(cardList(n))]),
  );
  const once = (n: number) => {
    const {store, reader, runs, stop} = screenStore(texts[n]!, n - 200);
    const text = fromBridge(texts[n]!);
    gc();
    const ms = timed(tick(reader, text));
    stop();
    // Two runs are the one at setup and one for the tick. A tick that published its photos in
    // several steps would give more.
    if (store.allPhotosLength !== n || runs.count !== 2) {
      throw new Error('the tick did not take in the 200 photos once');
    }
    return ms;
  };
  // The list grows tenfold, so a tick with purely linear cost gives about 10; 12 leaves a little
  // room above that.
  await benchmark(
    'photo import: poll tick of 200 new, 20,000 photos / 2,000 photos',
    {max: 12},
    () =>
      sizeRatio('photo import: poll tick of 200 new', sizes, once, {
        rounds: 15,
        warm: 3,
      }),
    {loadSensitive: true},
  );
});

const parseMs = (text: string) => {
  const a = fromBridge(text);
  gc();
  return timed(() => JSON.parse(a));
};

test('"全选" on 20,000 photos with one view evaluation over parsing the list', async () => {
  const text = JSON.stringify(cardList(20000));
  await benchmark(
    'photo import: "全选" and a view at 20,000 / parse of the list',
    {max: 2},
    () => {
      const parses: number[] = [];
      const selects: number[] = [];
      for (let i = 0; i < 12; i++) {
        const {store, stop} = screenStore(text);
        // read unobserved, the view after "全选" is evaluated afresh
        stop();
        parses.push(parseMs(text));
        gc();
        // The view is read inside the timed function because the computation happens on that read;
        // outside it, only the selection would be timed.
        selects.push(
          timed(() => {
            store.updateAllSelectedStatus(true);
            void store.getCurrentTabPhotos;
          }),
        );
        if (store.selectedPhotosLength !== 18000) {
          throw new Error(
            '"全选" with the filter on must tick the 18,000 shown',
          );
        }
      }
      // The first two of the 12 rounds are dropped as warm-up, and the median is taken over the
      // other ten.
      const parse = median(parses.slice(2));
      report('photo import: JSON.parse of the 20,000-photo list', parse, 'ms');
      report(
        'photo import: "全选" and a view at 20,000',
        median(selects.slice(2)),
        'ms',
      );
      return median(selects.slice(2)) / parse;
    },
    {loadSensitive: true},
  );
});

test('an unchanged tick at 20,000 photos over parsing the list, no view recomputed', async () => {
  const text = JSON.stringify(cardList(20000));
  // Kept outside the measuring function so the second benchmark can read it. If the timing is
  // repeated after a miss, the sum covers both attempts and must still be 0.
  let recomputed = 0;
  await benchmark(
    'photo import: unchanged tick at 20,000 / parse of the list',
    {max: 0.1},
    () => {
      const parses: number[] = [];
      const ticks: number[] = [];
      for (let i = 0; i < 12; i++) {
        const {store, reader, runs, stop} = screenStore(text);
        // Read after the setup run, so the difference below holds only what the tick caused.
        const before = runs.count;
        parses.push(parseMs(text));
        const b = fromBridge(text);
        gc();
        ticks.push(timed(tick(reader, b)));
        if (store.allPhotosLength !== 20000) {
          throw new Error('the store lost photos');
        }
        recomputed += runs.count - before;
        stop();
      }
      report(
        'photo import: unchanged tick at 20,000',
        median(ticks.slice(2)),
        'ms',
      );
      // With a limit of 0.1, an unchanged tick has no room to parse the whole list again, as that
      // alone would give about 1.
      return median(ticks.slice(2)) / median(parses.slice(2));
    },
    {loadSensitive: true},
  );
  await benchmark(
    'photo import: views recomputed by unchanged ticks',
    {equals: 0},
    () => recomputed,
  );
});

test('a tick bringing 200 new photos at 20,000 over parsing the list', async () => {
  const text = JSON.stringify(cardList(20000));
  await benchmark(
    'photo import: tick of 200 new at 20,000 / parse of the list',
    {max: 0.5},
    () => {
      const parses: number[] = [];
      const ticks: number[] = [];
      for (let i = 0; i < 12; i++) {
        // Holds 19,800 photos, so the full text below brings exactly 200 new ones.
        const {store, reader, runs, stop} = screenStore(text, 19800);
        parses.push(parseMs(text));
        const b = fromBridge(text);
        gc();
        ticks.push(timed(tick(reader, b)));
        stop();
        if (store.allPhotosLength !== 20000 || runs.count !== 2) {
          throw new Error('the tick did not take in the 200 photos once');
        }
      }
      report(
        'photo import: tick of 200 new at 20,000',
        median(ticks.slice(2)),
        'ms',
      );
      return median(ticks.slice(2)) / median(parses.slice(2));
    },
    {loadSensitive: true},
  );
});
