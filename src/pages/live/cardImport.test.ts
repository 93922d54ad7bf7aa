/*
 * Checks that reading the card's growing list piece by piece leaves a store looking the same as
 * taking each list whole. Two `Photo` stores get the same steps, one through `CardListReader` and
 * one through `takeWhole`, and `seen` reduces both to comparable plain data after each step. A
 * separate test covers an answer that arrives as an array instead of text.
 */
import {cameraPhotoOf, type CameraPhoto} from '../../camera/types';
import {Photo} from '../../store/Photo';
import {CardListReader} from './cardImport';

/**
 * The month counts from zero, so 4 is May, and the division turns milliseconds into the seconds a
 * capture time is given in.
 */
const at = (d: number, h: number, mi: number) =>
  new Date(2026, 4, d, h, mi).getTime() / 1000;

const p = (id: string, time: number, extra: object = {}) => ({
  id,
  fileName: `${id}.JPG`,
  captureTime: time,
  ...extra,
});
const card = (...records: unknown[]) => JSON.stringify(records);

/**
 * Listing order and capture order differ on purpose: D at 14:20 lies between A and B, C is on the
 * next day, and E at 9:00 precedes them all.
 */
const A = p('A', at(5, 14, 10));
const B = p('B', at(5, 14, 40));
const C = p('C', at(6, 8, 0));
const D = p('D', at(5, 14, 20));
const E = p('E', at(5, 9, 0));

/**
 * A string is one answer of the card; a function changes the store directly between answers.
 */
type Step = string | ((store: Photo) => void);

/** The card list taken whole, as every tick did before only new records were parsed. */
function takeWhole(store: Photo, text: string): void {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    // Text that does not parse leaves the store as it was, matching the reader, which drops such
    // an answer.
    return;
  }
  if (Array.isArray(v)) {
    store.setAllPhotos(v.map(cameraPhotoOf).filter(x => !!x) as CameraPhoto[]);
  }
}

/** What the screen shows of a store: every photo, the tabs, the chosen slot's photos. */
const seen = (store: Photo) => ({
  photos: store.allPhotos.map(x => [x.id, x.fileName, x.day, x.minute]),
  tabs: store.dateTabs.map(d => [
    d.day,
    d.data.map(s => [s.minute, s.count, s.isSelected]),
  ]),
  current: store.getCurrentTabPhotos.map(x => x.id),
});

it.each<[string, Step[]]>([
  [
    'a card read on, with unchanged reads between',
    [card(A), card(A), card(A, B), card(A, B, C, D), card(A, B, C, D)],
  ],
  [
    'new records that are no photos, or name their file by a number',
    [
      card(A),
      card(A, null, 7, p('F', at(5, 14, 30), {fileName: 1234}), ['x']),
      card(A, null, 7, p('F', at(5, 14, 30), {fileName: 1234}), ['x'], B),
    ],
  ],
  [
    'an unreadable answer, a changed earlier record and a list read afresh',
    [
      card(A, B),
      '{oops',
      card(A, B, C),
      card(p('A', at(5, 14, 10), {size: 5}), B, C, D),
      card(D, B, A),
      card(D, B, A, E),
    ],
  ],
  [
    'an id listed again after new ones',
    [card(A, B), card(A, B, C, B, D), card(A, B, C, B, D, A, E)],
  ],
  [
    'the store emptied while the card is read',
    [
      card(A, B),
      s => s.clearDeviceChangeData(),
      card(A, B),
      card(A, B, C),
      s => s.setWillImportPhotosNull(),
      card(A, B, C, D),
    ],
  ],
])('%s shows what taking each list whole shows', (_name, steps) => {
  const read = new Photo();
  const whole = new Photo();
  const reader = new CardListReader(read);
  for (const step of steps) {
    if (typeof step === 'string') {
      reader.take(step);
      takeWhole(whole, step);
    } else {
      step(read);
      step(whole);
    }
    // Comparing after each step catches a difference that a later whole read would wipe out.
    expect(seen(read)).toEqual(seen(whole));
  }
  // Two empty stores would also be equal, so the run must end with photos.
  expect(read.allPhotosLength).toBeGreaterThan(0);
});

it('takes a list the camera answers as records, and reads the next text whole', () => {
  const store = new Photo();
  const reader = new CardListReader(store);
  reader.take(card(A));
  // An array makes the reader forget the text `card(A)`, so the next text replaces the list
  // through `setAllPhotos` instead of having its tail appended.
  reader.take([JSON.parse(card(A))[0], {...B}]);
  reader.take(card(A, B, C));
  expect(store.allPhotos.map(x => x.id)).toEqual(['A', 'B', 'C']);
});
