import {
  action,
  actionBound,
  computed,
  makeObservable,
  observable,
  observableRef,
} from 'mobx';

import {type CameraPhoto} from '../camera';
import {guid, isRecord} from '../services/utils';

/** A card photo as the import store holds it: its day and half-hour slot added. */
export interface ImportPhoto extends CameraPhoto {
  day?: string;
  minute?: string;
  isSelected?: boolean;
}

/** One half hour of one day, in the order its first photo arrived. */
export interface PhotoSlot {
  day: string;
  minute: string;
  id: string;
  data: ImportPhoto[];
}

export interface SelectTime {
  day: string;
  minute: string;
  id: string;
}

export interface SlotTab {
  minute: string;
  id: string;
  count: number;
  isSelected: boolean;
}

export interface DateTab {
  day: string;
  data: SlotTab[];
}

const EMPTY_TIME: SelectTime = {day: '', minute: '', id: ''};

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The day ("MM-DD") and half-hour slot ("HH-00" / "HH-30") of a capture time in Unix
 * seconds, in the phone's local time.
 */
export function slotOf(captureTime: unknown): {
  day: string;
  minute: string;
} {
  let d = new Date((Number(captureTime) || 0) * 1000);
  // a time no date can hold goes where a missing one goes
  if (Number.isNaN(d.getTime())) {
    d = new Date(0);
  }
  return {
    day: `${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    minute: `${two(d.getHours())}-${d.getMinutes() < 30 ? '00' : '30'}`,
  };
}

const keyOf = (id: unknown) => String(id);
const slotKey = (day: string, minute: string) => `${day}|${minute}`;

/** The slots of one day, and its tab as last built. */
interface DaySlots {
  slots: PhotoSlot[];
  /** Bumped by each photo that lands in one of the slots. */
  rev: number;
  tab?: DateTab;
  tabRev: number;
  /** The chosen slot's id when the tab was built, if it is of this day. */
  tabChosen: string;
}

/** The every-slot view with the filter on, as last built. */
interface FilteredView {
  list: ImportPhoto[];
  /** How many of `allPhotos` it has seen. */
  seen: number;
  importedRev: number;
}

/**
 * The photos of the camera card that may be imported while the live upload screen is
 * open: every photo read so far in day and half-hour slots, the chosen slot, the
 * selection and the photos handed to the camera for import.
 *
 * The lists are plain arrays grown in place (a card holds tens of thousands of photos);
 * observers follow them through revision counters, one for the whole list and one per
 * slot, so a poll that brings nothing new recomputes no view and new photos rebuild only
 * what they change: the tabs of their days, the chosen slot's photos when they fall
 * into it. The views keep what they built last for that, and change no state: the
 * selection is pruned of what the filter hides in the actions that change either.
 */
export class Photo {
  readonly allPhotos: ImportPhoto[] = [];
  readonly allDate: PhotoSlot[] = [];
  readonly selectedPhotos: ImportPhoto[] = [];
  readonly importedPhotos: ImportPhoto[] = [];
  selectTime: SelectTime = {...EMPTY_TIME};
  isFilterExportPhotos = false;
  isAutoAlert = true;
  totalLength = 0;
  /** Bumped by each clearing of the list: a reader of the card starts again. */
  generation = 0;

  private photosRev = 0;
  /** Slot key → its revision, bumped by each poll that adds to the slot. */
  private readonly slotRevs = observable.map<string, number>();
  private selectionRev = 0;
  private importedRev = 0;
  private readonly days = new Map<string, DaySlots>();
  private readonly slotById = new Map<string, PhotoSlot>();
  private filteredView: FilteredView | undefined;
  private readonly byId = new Map<string, ImportPhoto>();
  private readonly slots = new Map<string, PhotoSlot>();
  private readonly selectedIds = new Set<string>();
  private readonly importedIds = new Set<string>();
  /** File names of the imported photos, with how many carry each. */
  private readonly importedNames = new Map<string, number>();

  constructor() {
    makeObservable<
      Photo,
      'photosRev' | 'selectionRev' | 'importedRev' | 'pruneFiltered'
    >(this, {
      selectTime: observableRef,
      isFilterExportPhotos: observable,
      isAutoAlert: observable,
      totalLength: observable,
      photosRev: observable,
      selectionRev: observable,
      importedRev: observable,
      setAutoAlert: actionBound,
      modifyTotalLength: actionBound,
      setAllPhotos: actionBound,
      addPhotos: actionBound,
      allPhotosLength: computed,
      selectedPhotosLength: computed,
      importedPhotosLength: computed,
      dateTabs: computed,
      getCurrentTabPhotos: computed,
      updateSelectTimeStatus: actionBound,
      updateSelectedStatus: actionBound,
      updateAllSelectedStatus: actionBound,
      exportPhotos: actionBound,
      updateFilterExportPhotoStatus: actionBound,
      setWillImportPhotosNull: actionBound,
      clearDeviceChangeData: actionBound,
      clearPhotoData: actionBound,
      pruneFiltered: action,
    });
  }

  setAutoAlert(flag: boolean): void {
    this.isAutoAlert = flag;
  }

  modifyTotalLength(count: number): void {
    this.totalLength = count;
  }

  /**
   * Takes in the card's photos read so far: those after the last photo held, or, when
   * the list no longer holds it, those whose id is not held yet. Never a duplicate id.
   */
  setAllPhotos(list: CameraPhoto[]): void {
    if (!Array.isArray(list) || list.length === 0) {
      return;
    }
    let from = 0;
    const last = this.allPhotos[this.allPhotos.length - 1];
    if (last) {
      const lastKey = keyOf(last.id);
      // The card list usually starts with what it listed before: look there first.
      const guess = this.allPhotos.length - 1;
      if (keyOf(list[guess]?.id) === lastKey) {
        from = guess + 1;
      } else {
        const at = findLast(list, lastKey);
        from = at === -1 ? 0 : at + 1;
      }
    }
    this.take(list, from);
  }

  /**
   * Takes in photos the card listed after everything it listed before: each whose id
   * is not held yet.
   */
  addPhotos(list: CameraPhoto[]): void {
    if (Array.isArray(list)) {
      this.take(list, 0);
    }
  }

  private take(list: CameraPhoto[], from: number): void {
    const touched = new Set<string>();
    for (let i = from; i < list.length; i++) {
      const entry = list[i];
      if (!isRecord(entry)) {
        continue;
      }
      const p = entry as ImportPhoto;
      const key = keyOf(p.id);
      if (this.byId.has(key)) {
        continue;
      }
      const {day, minute} = slotOf(p.captureTime);
      p.day = day;
      p.minute = minute;
      p.isSelected = false;
      const k = slotKey(day, minute);
      let ofDay = this.days.get(day);
      if (!ofDay) {
        ofDay = {slots: [], rev: 0, tabRev: -1, tabChosen: ''};
        this.days.set(day, ofDay);
      }
      const slot = this.slots.get(k);
      if (slot) {
        slot.data.push(p);
      } else {
        const id = guid();
        if (this.allDate.length === 0) {
          // the first slot after a clearing becomes the chosen one
          this.selectTime = {day, minute, id};
        }
        const made: PhotoSlot = {day, minute, id, data: [p]};
        this.slots.set(k, made);
        this.slotById.set(id, made);
        this.allDate.push(made);
        ofDay.slots.push(made);
      }
      ofDay.rev += 1;
      touched.add(k);
      this.byId.set(key, p);
      this.allPhotos.push(p);
    }
    if (touched.size) {
      for (const k of touched) {
        this.slotRevs.set(k, (this.slotRevs.get(k) ?? 0) + 1);
      }
      this.photosRev += 1;
    }
  }

  get allPhotosLength(): number {
    void this.photosRev;
    return this.allPhotos.length;
  }

  get selectedPhotosLength(): number {
    void this.selectionRev;
    return this.selectedPhotos.length;
  }

  get importedPhotosLength(): number {
    void this.importedRev;
    return this.importedPhotos.length;
  }

  /**
   * The slots grouped by day, days in the order of their first slot. A day whose slots
   * took no photo and whose chosen mark stayed keeps its tab from before.
   */
  get dateTabs(): DateTab[] {
    void this.photosRev;
    const chosen = this.selectTime.id;
    const chosenDay = this.slotById.get(chosen)?.day;
    const result: DateTab[] = [];
    for (const [day, d] of this.days) {
      const mark = day === chosenDay ? chosen : '';
      if (!d.tab || d.tabRev !== d.rev || d.tabChosen !== mark) {
        d.tab = {
          day,
          data: d.slots.map(slot => ({
            minute: slot.minute,
            id: slot.id,
            count: slot.data.length,
            isSelected: slot.id === chosen,
          })),
        };
        d.tabRev = d.rev;
        d.tabChosen = mark;
      }
      result.push(d.tab);
    }
    return result;
  }

  /**
   * The photos of the chosen slot, or of every slot when none is chosen (nothing when
   * the chosen slot is gone); with the filter on, without the imported file names.
   */
  get getCurrentTabPhotos(): ImportPhoto[] {
    const {day, minute} = this.selectTime;
    let list: ImportPhoto[];
    if (day) {
      const k = slotKey(day, minute);
      // only photos of this slot change this view
      void this.slotRevs.get(k);
      const slot = this.slots.get(k);
      if (!slot) {
        return [];
      }
      list = slot.data;
    } else {
      void this.photosRev;
      list = this.allPhotos;
    }
    if (!this.isFilterExportPhotos) {
      return list.slice();
    }
    void this.importedRev;
    const names = this.importedNames;
    if (names.size === 0) {
      return list.slice();
    }
    const shown = (from: number) => {
      const kept: ImportPhoto[] = [];
      for (let i = from; i < list.length; i++) {
        const p = list[i]!;
        if (!names.has(String(p.fileName))) {
          kept.push(p);
        }
      }
      return kept;
    };
    if (day) {
      return shown(0);
    }
    // every slot: the photos added since the last build are filtered, not the whole list
    const was = this.filteredView;
    const view =
      was && was.importedRev === this.importedRev && was.seen <= list.length
        ? was.list.concat(shown(was.seen))
        : shown(0);
    this.filteredView = {
      list: view,
      seen: list.length,
      importedRev: this.importedRev,
    };
    return view.slice();
  }

  /** Whether the photo with this id is ticked (observers follow the selection). */
  isPhotoSelected(id: unknown): boolean {
    void this.selectionRev;
    return this.selectedIds.has(keyOf(id));
  }

  /** Whether a photo of this file name was handed to the camera for import. */
  isImportedName(fileName: unknown): boolean {
    void this.importedRev;
    return this.importedNames.has(String(fileName));
  }

  updateSelectTimeStatus(day: string, minute: string, id: string): void {
    const now = this.selectTime;
    this.selectTime =
      day !== now.day || minute !== now.minute
        ? {day, minute, id}
        : {...EMPTY_TIME};
  }

  updateSelectedStatus(id: unknown): void {
    const key = keyOf(id);
    if (this.selectedIds.has(key)) {
      const at = this.selectedPhotos.findIndex(p => keyOf(p.id) === key);
      const [gone] = this.selectedPhotos.splice(at, 1);
      if (gone) {
        gone.isSelected = false;
      }
      this.selectedIds.delete(key);
    } else {
      const p = this.byId.get(key);
      if (!p) {
        return;
      }
      p.isSelected = true;
      this.selectedPhotos.push(p);
      this.selectedIds.add(key);
    }
    this.pruneFiltered();
    this.selectionRev += 1;
  }

  /** Clears the selection; with true, then ticks every photo of every slot. */
  updateAllSelectedStatus(flag: boolean): void {
    for (const p of this.selectedPhotos) {
      p.isSelected = false;
    }
    this.selectedPhotos.length = 0;
    this.selectedIds.clear();
    if (flag) {
      for (const p of this.allPhotos) {
        p.isSelected = true;
        this.selectedPhotos.push(p);
        this.selectedIds.add(keyOf(p.id));
      }
      this.pruneFiltered();
    }
    this.selectionRev += 1;
  }

  /** Adds the selection to the imported photos, one copy of each; the selection stays. */
  exportPhotos(): void {
    let added = 0;
    for (const p of this.selectedPhotos) {
      const key = keyOf(p.id);
      if (this.importedIds.has(key)) {
        continue;
      }
      this.importedIds.add(key);
      this.importedPhotos.push(p);
      const name = String(p.fileName);
      this.importedNames.set(name, (this.importedNames.get(name) ?? 0) + 1);
      added += 1;
    }
    if (added) {
      this.importedRev += 1;
      if (this.pruneFiltered()) {
        this.selectionRev += 1;
      }
    }
  }

  updateFilterExportPhotoStatus(): void {
    this.isFilterExportPhotos = !this.isFilterExportPhotos;
    if (this.pruneFiltered()) {
      this.selectionRev += 1;
    }
  }

  /** Leaving the import screen: the list, slots and selection go. */
  setWillImportPhotosNull(): void {
    this.allPhotos.length = 0;
    this.allDate.length = 0;
    this.byId.clear();
    this.slots.clear();
    this.slotRevs.clear();
    this.days.clear();
    this.slotById.clear();
    this.filteredView = undefined;
    this.clearSelection();
    this.generation += 1;
    this.photosRev += 1;
  }

  /** Another camera model: its imported marks go too. */
  clearDeviceChangeData(): void {
    this.setWillImportPhotosNull();
    this.clearImported();
  }

  /** The live upload screen closed: as for another camera, and the prompt is re-armed. */
  clearPhotoData(): void {
    this.clearDeviceChangeData();
    this.isAutoAlert = true;
  }

  /** With the filter on, drops from the selection what the filter hides. */
  private pruneFiltered(): boolean {
    if (!this.isFilterExportPhotos || this.importedNames.size === 0) {
      return false;
    }
    const names = this.importedNames;
    const kept = this.selectedPhotos.filter(p => {
      if (!names.has(String(p.fileName))) {
        return true;
      }
      p.isSelected = false;
      this.selectedIds.delete(keyOf(p.id));
      return false;
    });
    if (kept.length === this.selectedPhotos.length) {
      return false;
    }
    this.selectedPhotos.length = 0;
    for (const p of kept) {
      this.selectedPhotos.push(p);
    }
    return true;
  }

  private clearSelection(): void {
    for (const p of this.selectedPhotos) {
      p.isSelected = false;
    }
    this.selectedPhotos.length = 0;
    this.selectedIds.clear();
    this.selectionRev += 1;
  }

  private clearImported(): void {
    this.importedPhotos.length = 0;
    this.importedIds.clear();
    this.importedNames.clear();
    this.importedRev += 1;
  }
}

function findLast(list: CameraPhoto[], key: string): number {
  for (let i = list.length - 1; i >= 0; i--) {
    if (keyOf(list[i]?.id) === key) {
      return i;
    }
  }
  return -1;
}
