import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
} from 'mobx';

import {MaxHeap} from './Heap';
import {
  type CameraPhoto,
  type ImageData,
  type LiveSetting,
  ERROR_STATUS_LIST,
  NOT_UPLOAD_STATUS_LIST,
  SUCCESS_STATUS_LIST,
  UPLOADING_STATUS_LIST,
  WAIT_UPLOAD_STATUS_LIST,
  UploadStatus,
  cameraPhotoOf,
  inGroup,
} from './types';

export type Row = Readonly<CameraPhoto>;

/** An asset as the phone's gallery picker returns it. */
export interface PickedAsset {
  uri?: string;
  fileName?: string;
  fileSize?: number;
  type?: string;
  [key: string]: unknown;
}

const keyOf = (id: unknown): string => String(id);

/**
 * The key of a photo's row, by which status writes and lookups find it: its id, or for
 * a later photo under an id another file already holds, its own `rowKey`.
 */
export const rowKeyOf = (photo: CameraPhoto): string =>
  photo.rowKey ?? keyOf(photo.id);

/** Two records under one id are two photos when both name a file and the names differ. */
const isOtherFile = (row: Row, photo: CameraPhoto): boolean =>
  typeof row.fileName === 'string' &&
  typeof photo.fileName === 'string' &&
  row.fileName !== '' &&
  photo.fileName !== '' &&
  row.fileName !== photo.fileName;

/** A camera list entry the queue can hold: a plain record with an id. */
const entryOf = (v: unknown): CameraPhoto | undefined => {
  const photo = cameraPhotoOf(v);
  return photo && photo.id !== undefined && photo.id !== null && photo.id !== ''
    ? photo
    : undefined;
};

/** Inserts `v` into an ascending list of arrival numbers. */
function insertSorted(list: number[], v: number): void {
  let lo = 0;
  let hi = list.length;
  // new members are nearly always among the newest
  if (hi === 0 || list[hi - 1]! < v) {
    list.push(v);
    return;
  }
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]! < v) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  list.splice(lo, 0, v);
}

function removeSorted(list: number[], v: number): void {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (list[mid]! < v) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  if (list[lo] === v) {
    list.splice(lo, 1);
  }
}

/** The rows a list tab shows, newest first, read by position without building a list. */
export interface RowView {
  readonly length: number;
  at(index: number): Row | undefined;
}

export type RowViewName = 'all' | 'success' | 'error';

/** Ids of the records a camera report repeats from the report before. */
export interface ReportedIds {
  has(key: string): boolean;
}

/** A tab's view: every row, or the rows of the given arrival numbers (ascending). */
function makeView(
  observe: () => void,
  rows: () => readonly Row[],
  arrivals?: () => readonly number[],
): RowView {
  return {
    get length() {
      observe();
      return (arrivals ?? rows)().length;
    },
    at(index: number) {
      const all = rows();
      if (!arrivals) {
        return all[all.length - 1 - index];
      }
      const list = arrivals();
      const k = list[list.length - 1 - index];
      return k === undefined ? undefined : all[k - 1];
    },
  };
}

const isWaiting = (s: number | undefined) =>
  s !== undefined && WAIT_UPLOAD_STATUS_LIST.includes(s);
const isNotUploaded = (s: number | undefined) =>
  s !== undefined && NOT_UPLOAD_STATUS_LIST.includes(s);

function dayText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The live upload queue, newest first.
 *
 * Rows are held oldest first in a plain array (arrival number k at index k − 1) with a
 * Map from id to arrival number, so a lookup or a status write costs one step. The
 * observable `version` moves on every change of the queue. The start rules use the
 * counters and the newest-waiting accessors, the list tabs the row views (`rowView`);
 * both are kept up to date as rows change, so a write never rebuilds a list. The list
 * getters (`uploadList`, …) build whole lists, for readers that want one.
 */
export class Live {
  cameraConfig: Partial<LiveSetting> = {};
  hideStatusList: (string | number)[] = [];
  successImageTotal = 0;
  /** Moves on every change of the queue. */
  version = 0;
  /** Moves whenever the queue is emptied; work started on an older queue writes nothing. */
  generation = 0;
  /** Camera list entries that were no plain record with an id, and were skipped. */
  skippedEntries = 0;
  /** Photos that came under an id another file already held, each queued as its own row. */
  reusedIdEntries = 0;

  /** Arrival numbers of rows as they entered the waiting status, in that order. */
  readonly waitingEntries: number[] = [];
  /** Row key (`rowKeyOf`) → arrival number. */
  readonly uploadListIndexMap = new Map<string, number>();
  private rows: Row[] = [];
  private counts = {waiting: 0, uploading: 0, success: 0, error: 0};
  private waitingHeap = new MaxHeap();
  private ratedHeap = new MaxHeap();
  private todayHeap = new MaxHeap();
  /** Arrival numbers of the rows in each tab's status group, ascending. */
  private successArrivals: number[] = [];
  private errorArrivals: number[] = [];
  /** Arrivals of rows a camera report may replace, and of those not showing. */
  private notUploaded = new Set<number>();
  private notUploadedHidden = new Set<number>();
  private readonly views: Record<RowViewName, RowView>;

  constructor() {
    makeObservable<Live, 'bump' | 'mergeRecords'>(this, {
      cameraConfig: observableRef,
      hideStatusList: observableRef,
      successImageTotal: observable,
      version: observable,
      generation: observable,
      skippedEntries: observable,
      reusedIdEntries: observable,
      cameraLinkType: computed,
      uploadList: computed,
      waitUploadList: computed,
      allWaitUploadList: computed,
      isRateWaitUploadList: computed,
      currentDayWaitList: computed,
      uploadingList: computed,
      successList: computed,
      errorList: computed,
      setCameraConfig: actionBound,
      setSuccessImageTotal: actionBound,
      resetUploadList: actionBound,
      setUploadList: actionBound,
      mergeRepeatedReport: actionBound,
      addHideItem: actionBound,
      removeHideItem: actionBound,
      setHide: actionBound,
      setImagePicker: actionBound,
      clearLiveData: actionBound,
      markStatus: actionBound,
      bump: action,
      mergeRecords: false,
    });
    const observe = () => this.observe();
    const rows = () => this.rows;
    this.views = {
      all: makeView(observe, rows),
      success: makeView(observe, rows, () => this.successArrivals),
      error: makeView(observe, rows, () => this.errorArrivals),
    };
  }

  /** One tab's rows, newest first; the same object for the queue's whole life. */
  rowView(name: RowViewName): RowView {
    return this.views[name];
  }

  // ---- views ----

  get cameraLinkType(): LiveSetting['cameraLinkType'] | undefined {
    return this.cameraConfig.cameraLinkType;
  }

  get uploadList(): Row[] {
    return this.select(() => true);
  }

  get waitUploadList(): Row[] {
    return this.select(r => isWaiting(r.status));
  }

  get allWaitUploadList(): Row[] {
    return this.select(r => isWaiting(r.status));
  }

  get isRateWaitUploadList(): Row[] {
    return this.select(r => isWaiting(r.status) && !!r.isRated);
  }

  get currentDayWaitList(): Row[] {
    return this.select(
      r => isWaiting(r.status) && this.todayJudge(r.captureTime),
    );
  }

  get uploadingList(): Row[] {
    return this.select(r => UPLOADING_STATUS_LIST.includes(r.status ?? 0));
  }

  get successList(): Row[] {
    return this.select(r => SUCCESS_STATUS_LIST.includes(r.status ?? 0));
  }

  get errorList(): Row[] {
    return this.select(r => ERROR_STATUS_LIST.includes(r.status ?? 0));
  }

  // Cheap reads for the start rules; each observes the queue like the views do.
  get length(): number {
    this.observe();
    return this.rows.length;
  }
  get uploadingCount(): number {
    this.observe();
    return this.counts.uploading;
  }
  get waitingCount(): number {
    this.observe();
    return this.counts.waiting;
  }
  get successCount(): number {
    this.observe();
    return this.counts.success;
  }
  get errorCount(): number {
    this.observe();
    return this.counts.error;
  }

  newestWaiting(): Row | undefined {
    this.observe();
    return this.peek(this.waitingHeap, r => isWaiting(r.status));
  }

  newestRatedWaiting(): Row | undefined {
    this.observe();
    return this.peek(this.ratedHeap, r => isWaiting(r.status) && !!r.isRated);
  }

  newestTodayWaiting(): Row | undefined {
    this.observe();
    return this.peek(
      this.todayHeap,
      r => isWaiting(r.status) && this.todayJudge(r.captureTime),
    );
  }

  /**
   * The row of a photo, by its row key (`rowKeyOf`: the id for all but a later photo
   * under a taken id; a number and its decimal text are the same id).
   */
  getRow(id: unknown): Row | undefined {
    this.observe();
    const k = this.uploadListIndexMap.get(keyOf(id));
    return k === undefined ? undefined : this.rows[k - 1];
  }

  /** The row of an arrival number (not observed: for readers already woken by a change). */
  rowAt(arrival: number): Row | undefined {
    return this.rows[arrival - 1];
  }

  // ---- actions ----

  setCameraConfig(config: Partial<LiveSetting>): void {
    this.cameraConfig = config ?? {};
  }

  setSuccessImageTotal(bytes: unknown): void {
    const n = Number(bytes);
    if (!n || Number.isNaN(n)) {
      return;
    }
    this.successImageTotal += n;
  }

  todayJudge(captureTime: number | undefined): boolean {
    if (captureTime === undefined || captureTime === null) {
      return false;
    }
    const t = Number(captureTime);
    if (Number.isNaN(t)) {
      return false;
    }
    return dayText(new Date(t * 1000)) === dayText(new Date());
  }

  resetUploadList(): void {
    this.rows = [];
    this.uploadListIndexMap.clear();
    this.counts = {waiting: 0, uploading: 0, success: 0, error: 0};
    this.waitingHeap.clear();
    this.waitingEntries.length = 0;
    this.ratedHeap.clear();
    this.todayHeap.clear();
    this.successArrivals = [];
    this.errorArrivals = [];
    this.notUploaded.clear();
    this.notUploadedHidden.clear();
    this.generation += 1;
    this.bump();
  }

  setUploadList(photos: CameraPhoto[] | undefined | null): void {
    if (this.mergeRecords(photos)) {
      this.bump();
    }
  }

  private mergeRecords(photos: CameraPhoto[] | undefined | null): boolean {
    if (!photos || !Array.isArray(photos)) {
      return false;
    }
    let changed = false;
    let skipped = 0;
    let reused = 0;
    for (const entry of photos) {
      const photo = entryOf(entry);
      if (!photo) {
        skipped += 1;
        continue;
      }
      let key = keyOf(photo.id);
      let k = this.uploadListIndexMap.get(key);
      if (k !== undefined && isOtherFile(this.rows[k - 1]!, photo)) {
        // another file under a taken id: its own row, keyed by id and file name
        key = `${key}|${photo.fileName}`;
        photo.rowKey = key;
        k = this.uploadListIndexMap.get(key);
        if (k === undefined) {
          reused += 1;
        }
      } else if (photo.rowKey !== undefined) {
        // only the queue gives a row its own key
        delete photo.rowKey;
      }
      if (k !== undefined) {
        const old = this.rows[k - 1]!;
        if (isNotUploaded(old.status)) {
          // The parsed camera record becomes the row itself: no copy per photo.
          photo.show = true;
          this.replace(k, photo);
          changed = true;
        }
        continue;
      }
      photo.show = true;
      const row: Row = photo;
      this.rows.push(row);
      const arrival = this.rows.length;
      this.uploadListIndexMap.set(key, arrival);
      this.account(undefined, row, arrival);
      changed = true;
    }
    if (skipped) {
      this.skippedEntries += skipped;
    }
    if (reused) {
      this.reusedIdEntries += reused;
    }
    return changed;
  }

  /**
   * Merges a camera report whose first records repeat, byte for byte, the previous
   * report: those are given by id only, the rest as records. The result equals
   * `setUploadList` of the whole report, without parsing the repeated part again and
   * without visiting its rows: a repeated record replaces only a row not uploaded, which
   * the last report already gave that record, so all that can change is `show` of a row
   * hidden since (made true again), and the queue counts as changed when any repeated
   * row is not uploaded.
   */
  mergeRepeatedReport(repeated: ReportedIds, fresh: CameraPhoto[]): void {
    let changed = false;
    for (const k of this.notUploaded) {
      if (repeated.has(keyOf(this.rows[k - 1]!.id))) {
        changed = true;
        break;
      }
    }
    for (const k of [...this.notUploadedHidden]) {
      const row = this.rows[k - 1]!;
      if (repeated.has(keyOf(row.id))) {
        this.replace(k, {...row, show: true});
      }
    }
    if (this.mergeRecords(fresh) || changed) {
      this.bump();
    }
  }

  hideStatus(id: unknown): boolean | undefined {
    return this.getRow(id)?.show;
  }

  addHideItem(id: string | number): void {
    if (!this.hideStatusList.includes(id)) {
      this.hideStatusList = [...this.hideStatusList, id];
    }
  }

  removeHideItem(id: string | number): void {
    if (this.hideStatusList.includes(id)) {
      this.hideStatusList = this.hideStatusList.filter(x => x !== id);
    }
  }

  /** Whether `id` is on the hide list (number and its decimal text are the same id). */
  isHidden(id: unknown): boolean {
    const key = keyOf(id);
    return this.hideStatusList.some(x => keyOf(x) === key);
  }

  setHide(id: unknown, show: boolean): void {
    const k = this.uploadListIndexMap.get(keyOf(id));
    if (k === undefined) {
      return;
    }
    this.replace(k, {...this.rows[k - 1]!, show});
    this.bump();
  }

  setImagePicker(assets: PickedAsset[] | undefined): void {
    if (!assets) {
      return;
    }
    const rows: CameraPhoto[] = [];
    const taken = new Set<string>();
    for (const asset of assets) {
      const path = (asset.uri ?? '').slice(7);
      if (!path) {
        continue;
      }
      // Two picks of one file name must not share an id: one photo would be lost.
      const base = `${Date.now()}_${asset.fileName ?? ''}`;
      let id = base;
      for (let n = 2; taken.has(id) || this.uploadListIndexMap.has(id); n++) {
        id = `${base}_${n}`;
      }
      taken.add(id);
      rows.push({
        ...asset,
        id,
        originalFilePath: path,
        thumbnailFilePath: path,
        size: asset.fileSize,
        status: UploadStatus.WAITING,
        formatType: (asset.type ?? '').includes('png') ? 3 : 1,
        source: 'local',
        show: true,
      });
    }
    this.setUploadList(rows);
  }

  clearLiveData(): void {
    this.resetUploadList();
    this.hideStatusList = [];
    this.successImageTotal = 0;
  }

  /**
   * Writes a status into a photo's row, keeping its place. For 10025 `image_data` is
   * replaced; a full-size path fetched during the attempt is kept when the row has none.
   * `id` is the row key (`rowKeyOf`). Returns false when no row has it or the queue was
   * emptied since `generation`.
   */
  markStatus(
    id: unknown,
    status: number,
    extra: {
      image_data?: ImageData;
      originalFilePath?: string;
      generation?: number;
    } = {},
  ): boolean {
    if (
      extra.generation !== undefined &&
      extra.generation !== this.generation
    ) {
      return false;
    }
    const k = this.uploadListIndexMap.get(keyOf(id));
    if (k === undefined) {
      return false;
    }
    const old = this.rows[k - 1]!;
    const next: CameraPhoto = {...old, status};
    if (status === UploadStatus.UPLOADED) {
      next.image_data = extra.image_data;
    }
    if (!old.originalFilePath && extra.originalFilePath) {
      next.originalFilePath = extra.originalFilePath;
    }
    this.replace(k, next);
    this.bump();
    return true;
  }

  // ---- internals ----

  private bump(): void {
    this.version += 1;
  }

  private observe(): void {
    void this.version;
  }

  private select(keep: (row: Row) => boolean): Row[] {
    this.observe();
    const out: Row[] = [];
    for (let i = this.rows.length - 1; i >= 0; i--) {
      const row = this.rows[i]!;
      if (keep(row)) {
        out.push(row);
      }
    }
    return out;
  }

  private peek(heap: MaxHeap, keep: (row: Row) => boolean): Row | undefined {
    const k = heap.peek(a => {
      const row = this.rows[a - 1];
      return !!row && keep(row);
    });
    return k === undefined ? undefined : this.rows[k - 1];
  }

  private replace(arrival: number, row: Row): void {
    const old = this.rows[arrival - 1];
    this.rows[arrival - 1] = row;
    this.account(old, row, arrival);
  }

  private account(old: Row | undefined, row: Row, arrival: number): void {
    if (old) {
      this.count(old.status, -1);
    }
    this.count(row.status, 1);
    this.regroup(old, row, arrival);
    if (isWaiting(row.status)) {
      const wasWaiting = !!old && isWaiting(old.status);
      if (!wasWaiting) {
        this.waitingHeap.push(arrival);
        this.waitingEntries.push(arrival);
      }
      if (row.isRated && !(wasWaiting && old?.isRated)) {
        this.ratedHeap.push(arrival);
      }
      if (
        row.captureTime !== undefined &&
        !(wasWaiting && old?.captureTime === row.captureTime) &&
        this.todayJudge(row.captureTime)
      ) {
        this.todayHeap.push(arrival);
      }
    }
  }

  /** Moves the row's arrival between the tab groups and the not-uploaded sets. */
  private regroup(old: Row | undefined, row: Row, arrival: number): void {
    const before = old?.status;
    const after = row.status;
    if (before !== after || !old) {
      const wasSuccess = !!old && inGroup(SUCCESS_STATUS_LIST, before);
      const isSuccess = inGroup(SUCCESS_STATUS_LIST, after);
      if (wasSuccess !== isSuccess) {
        if (isSuccess) {
          insertSorted(this.successArrivals, arrival);
        } else {
          removeSorted(this.successArrivals, arrival);
        }
      }
      const wasError = !!old && inGroup(ERROR_STATUS_LIST, before);
      const isError = inGroup(ERROR_STATUS_LIST, after);
      if (wasError !== isError) {
        if (isError) {
          insertSorted(this.errorArrivals, arrival);
        } else {
          removeSorted(this.errorArrivals, arrival);
        }
      }
    }
    if (isNotUploaded(after)) {
      this.notUploaded.add(arrival);
      if (row.show !== true) {
        this.notUploadedHidden.add(arrival);
      } else {
        this.notUploadedHidden.delete(arrival);
      }
    } else {
      this.notUploaded.delete(arrival);
      this.notUploadedHidden.delete(arrival);
    }
  }

  private count(status: number | undefined, delta: number): void {
    if (status === undefined) {
      return;
    }
    const c = this.counts;
    if (WAIT_UPLOAD_STATUS_LIST.includes(status)) {
      c.waiting += delta;
    }
    if (UPLOADING_STATUS_LIST.includes(status)) {
      c.uploading += delta;
    }
    if (SUCCESS_STATUS_LIST.includes(status)) {
      c.success += delta;
    }
    if (ERROR_STATUS_LIST.includes(status)) {
      c.error += delta;
    }
  }
}
