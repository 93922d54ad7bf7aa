import {
  ptpCameraRepository,
  type PtpCameraRepository,
  GrowingListReader,
  cameraPhotoOf,
  type CameraPhoto,
} from '../../camera';
import {type Photo} from '../../store';

/** The import screen reads the card this often; a tick starts when the last ended. */
export const CARD_POLL_MS = 1000;
/** How long the camera link has to accept an import before it counts as failed. */
export const IMPORT_ANSWER_MS = 10000;

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** A day key "MM-DD" as the slot list's section title: "05月05日", or "May 05th". */
export function dayTitle(day: string, chinese: boolean): string {
  const [month = '', date = ''] = day.split('-');
  if (chinese) {
    return `${month}月${date}日`;
  }
  return `${MONTHS[Number(month) - 1] ?? 'Invalid month'} ${date}th`;
}

/** A slot key "14-30" as its row shows it: "14:30". */
export function slotTitle(minute: string): string {
  return minute.replace('-', ':');
}

/** The ids of the given photos, oldest capture first. */
export function importOrder(
  photos: readonly CameraPhoto[],
): (string | number)[] {
  return photos
    .map((p, i) => ({p, i}))
    .sort(
      (a, b) =>
        (Number(a.p.captureTime) || 0) - (Number(b.p.captureTime) || 0) ||
        a.i - b.i,
    )
    .map(({p}) => p.id as string | number);
}

/** The card's records as photos: only plain records, their file names texts. */
function cardPhotos(records: readonly unknown[]): CameraPhoto[] {
  const photos: CameraPhoto[] = [];
  for (const entry of records) {
    const photo = cameraPhotoOf(entry);
    if (photo) {
      photos.push(photo);
    }
  }
  return photos;
}

/**
 * Takes the card's list, as each tick reads it, into the store. The card lists what it
 * has read so far, growing at the end, so a list that repeats the last one has only its
 * new records parsed and taken in; any other list, or the first after the store was
 * emptied, is taken whole.
 */
export class CardListReader {
  private readonly report = new GrowingListReader();
  private generation = -1;

  constructor(private readonly store: Photo) {}

  /** An answer that is no list (or no list text) is dropped. */
  take(answer: unknown): void {
    const store = this.store;
    if (typeof answer !== 'string') {
      this.report.forget();
      if (Array.isArray(answer)) {
        store.setAllPhotos(cardPhotos(answer));
      }
      return;
    }
    if (this.generation !== store.generation) {
      this.report.forget();
    }
    const reading = this.report.read(answer);
    if (!reading) {
      return;
    }
    this.generation = store.generation;
    if (reading.continues) {
      if (reading.records.length) {
        store.addPhotos(cardPhotos(reading.records));
      }
    } else {
      store.setAllPhotos(cardPhotos(reading.records));
    }
  }

  /** Drops the last list kept for comparison. */
  forget(): void {
    this.report.forget();
  }
}

export type ImportOutcome = 'nothing' | 'accepted' | 'failed';

/**
 * The import screen's work with the camera card: reading it into the `photo` store
 * while the screen is open, and handing the ticked photos to the camera link.
 */
export class CardImport {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private open_ = false;
  private readonly list: CardListReader;

  constructor(
    private readonly store: Photo,
    private readonly repo: PtpCameraRepository = ptpCameraRepository,
    private readonly pollMs = CARD_POLL_MS,
  ) {
    this.list = new CardListReader(store);
  }

  get isOpen(): boolean {
    return this.open_;
  }

  /** Empties the previous visit's list, counts the card and starts reading it. */
  open(): void {
    this.close(false);
    this.open_ = true;
    this.store.setWillImportPhotosNull();
    this.repo.getHistoryImagesCount().then(
      count => this.store.modifyTotalLength(count),
      () => {},
    );
    this.repo.getHistoryImageList().catch(() => {});
    this.schedule();
  }

  /** Stops the poll and the card reading; the list, slots and selection go. */
  close(stopReading = true): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.open_) {
      return;
    }
    this.open_ = false;
    this.list.forget();
    if (stopReading) {
      this.repo.stopGetHistoryImageList().catch(() => {});
      this.store.setWillImportPhotosNull();
    }
  }

  /** One read of the card; a failed or unreadable answer is dropped. */
  async tick(): Promise<void> {
    let text: unknown;
    try {
      text = await this.repo.getCurrentHistoryImages();
    } catch {
      return;
    }
    if (this.open_) {
      this.list.take(text);
    }
  }

  private schedule(): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.tick().finally(() => {
        if (this.open_) {
          this.schedule();
        }
      });
    }, this.pollMs);
  }

  /**
   * Hands the ticked photos to the camera link in capture order. Only an accepted
   * import marks them imported; a refusal or no answer in time keeps the selection.
   */
  async importSelected(answerMs = IMPORT_ANSWER_MS): Promise<ImportOutcome> {
    const chosen = this.store.selectedPhotos.slice();
    if (chosen.length === 0) {
      return 'nothing';
    }
    const ids = importOrder(chosen);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        this.repo.importHistoryImages(ids),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('no answer')), answerMs);
        }),
      ]);
    } catch {
      return 'failed';
    } finally {
      clearTimeout(timer);
    }
    this.store.exportPhotos();
    return 'accepted';
  }
}
