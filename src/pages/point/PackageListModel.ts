/*
 * Holds the state and service calls behind the package screens. PackageListModel reads rows,
 * replaces them whole and handles one pending delete; each subclass passes in how its kind is
 * listed and removed. PayAfterPackagesModel adds creation and the validity days,
 * TravelPackagesModel the display switch and moving up, and PayAfterTiersModel the editing of one
 * package. Successful changes to a list are followed by a fresh read instead of a local edit.
 * After `close` answers no longer reach the rows, and a closed model cannot be opened again.
 */
import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableRef,
  runInAction,
} from 'mobx';
import {showToast} from '../../components/toast';
import {NO_ANSWER, type ApiResult} from '../../services/apiResult';
import {
  RET_CODE_NO_RIGHT,
  RET_CODE_PACKAGE_DELETE_REFUSED,
  RET_CODE_PACKAGE_IN_USE,
  RET_CODE_PAY_AFTER_NAME_TAKEN,
  RET_CODE_PORTFOLIO_MISSING,
  RET_CODE_PORTFOLIO_UNPUBLISHED,
} from '../../services/codes';
import {PackageType, type PhotoPackageRecord} from '../shootingMode';
import {
  createPayAfterPackage,
  deletePayAfterPackage,
  deletePayBeforePackage,
  deletePhotoPackage,
  fetchPortfolioDisplayStatus,
  getAlbumCreationDuration,
  listPayAfterPackages,
  listPayBeforePackages,
  listPhotoPackages,
  movePayBeforePackageUp,
  savePayAfterPackage,
  savePhotoPackage,
  setAlbumCreationDuration,
  updatePortfolioDisplayStatus,
} from './packageApi';
import {
  normalizeAlbumValidityPeriod,
  sortByOrder,
  valueText,
  validityRule,
} from './packageRules';
import {listOf} from './pointOptions';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {type PayAfterPackageRecord, type PayBeforePackageRecord} from './types';

/** How one package kind is listed and deleted. */
interface PackageRoad<T> {
  /**
   * An answer other than ok leaves the current rows as they are.
   */
  list(): Promise<ApiResult<T[]>>;
  remove(item: T): Promise<ApiResult<unknown>>;
  /** What of a listed answer becomes the rows (runs inside the action). */
  take?(all: T[]): T[];
  /** How long the delete toasts stay. */
  toastMs: number;
  /** Only these refusals say "删除失败"; the rest stay silent. */
  refusalToast: boolean;
}

const DELETE_REFUSALS: readonly (number | string)[] = [
  RET_CODE_PACKAGE_DELETE_REFUSED,
  RET_CODE_PACKAGE_IN_USE,
];

/**
 * The package lists' shared controller: the rows, the one pending delete and its
 * answer. A screen creates one, and closes it when it goes: an answer that lands
 * after is dropped.
 */
export class PackageListModel<T> {
  /**
   * Only the reference is observed, so rows must be replaced; changing the array in place would
   * not update the screen.
   */
  rows: T[] = [];
  /** The row the delete dialog asks about. */
  deleting: T | undefined = undefined;
  /**
   * Set once by `close` and not reset, so methods check it after each wait before they touch the
   * lists.
   */
  protected closed = false;

  constructor(private readonly road: PackageRoad<T>) {
    // `setRows` is private, so its name has to be given as a type argument before MobX accepts it
    // here.
    makeObservable<PackageListModel<T>, 'setRows'>(this, {
      rows: observableRef,
      deleting: observableRef,
      askDelete: actionBound,
      cancelDelete: actionBound,
      setRows: action,
    });
    // Bound so that a screen can pass the methods on as plain callbacks.
    this.load = this.load.bind(this);
    this.confirmDelete = this.confirmDelete.bind(this);
  }

  /**
   * True for a last remaining row and for an empty list. It only informs the screen: the delete
   * methods do not consult it.
   */
  get deleteDisabled(): boolean {
    return this.rows.length <= 1;
  }

  async load(): Promise<void> {
    const r = await this.road.list();
    if (!this.closed && r.kind === 'ok') {
      this.setRows(listOf<T>(r.data));
    }
  }

  askDelete(item: T): void {
    this.deleting = item;
  }

  cancelDelete(): void {
    this.deleting = undefined;
  }

  async confirmDelete(): Promise<void> {
    // The pending row is taken and cleared before the request, so the dialog closes at once and a
    // second confirm finds nothing to delete.
    const item = this.deleting;
    this.cancelDelete();
    if (!item) {
      return;
    }
    const r = await this.road.remove(item);
    if (this.closed) {
      return;
    }
    const toast = (text: string) =>
      showToast(text, {id: TOAST_ID_PAYPACKAGE, duration: this.road.toastMs});
    if (r.kind === 'ok') {
      // Not awaited, so the toast appears without waiting for the new list.
      void this.load();
      toast('删除成功');
    } else if (
      r.kind === 'refused' &&
      this.road.refusalToast &&
      DELETE_REFUSALS.includes(r.code)
    ) {
      toast('删除失败');
    }
  }

  close(): void {
    this.closed = true;
  }

  private setRows(all: T[]): void {
    // `take` runs inside this action and may therefore set other observables too, as the tier
    // model does with its single-photo package.
    this.rows = this.road.take ? this.road.take(all) : all;
  }
}

/** The pay-after packages, with the album validity period of a scenic customer. */
export class PayAfterPackagesModel extends PackageListModel<PayAfterPackageRecord> {
  validity = '1';
  creating = false;
  /**
   * The normal form of the value the service is known to hold; a save is skipped when the typed
   * text comes to the same.
   */
  private lastSaved = '1';
  /**
   * Together with `again` this lets one save run at a time and remembers that another is due,
   * without a queue of values.
   */
  private saving = false;
  private again = false;

  /**
   * A function, so the answer is asked for at each save and not fixed when the model is created.
   */
  constructor(private readonly isSelf: () => boolean) {
    super({
      list: listPayAfterPackages,
      remove: item => deletePayAfterPackage(item.enc_package_id),
      toastMs: 3000,
      refusalToast: true,
    });
    makeObservable<PayAfterPackagesModel, 'setValidityRead' | 'setCreating'>(
      this,
      {
        validity: observable,
        creating: observable,
        typeValidity: actionBound,
        setValidityRead: action,
        setCreating: action,
      },
    );
    this.saveValidity = this.saveValidity.bind(this);
    this.create = this.create.bind(this);
  }

  open(): void {
    // The list and the validity are read side by side; if one fails, the other still arrives.
    void this.load();
    void getAlbumCreationDuration().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setValidityRead(valueText(r.data));
      }
    });
  }

  typeValidity(text: string): void {
    this.validity = text;
  }

  /** False when the typed days are not valid (nothing is sent then). */
  saveValidity(): boolean {
    // For others the validity is neither checked nor sent, and true keeps the screen from
    // reporting an error.
    if (!this.isSelf()) {
      return true;
    }
    if (!validityRule.validate(this.validity)) {
      return false;
    }
    void this.sendValidity();
    // True means that the text was valid, not that the service has stored it.
    return true;
  }

  /** One press at a time; resolves to the new package, or undefined when refused. */
  async create(): Promise<PayAfterPackageRecord | undefined> {
    if (this.creating) {
      return undefined;
    }
    // Set before the first wait, so the second press of a double tap already sees it and returns
    // undefined.
    this.setCreating(true);
    try {
      const r = await createPayAfterPackage();
      if (this.closed || r.kind !== 'ok') {
        return undefined;
      }
      void this.load();
      // Taken from the create answer, so the editor can open before the reloaded list is in.
      return {
        package_name: r.data?.package_name,
        enc_package_id: r.data?.enc_package_id,
      };
    } finally {
      // Runs on refusal, on close and on an exception alike, so the button does not stay blocked.
      this.setCreating(false);
    }
  }

  /** Leaving the panel still saves a changed value. */
  override close(): void {
    // Closing first is fine for the save below, because `sendValidity` does not look at `closed`;
    // a save that was waiting its turn still goes out.
    super.close();
    this.saveValidity();
  }

  private async sendValidity(): Promise<void> {
    // The text is sent as typed and only compared in normal form: after a saved "8", "008" sends
    // nothing, while "009" goes out as "009".
    const text = this.validity;
    const normal = normalizeAlbumValidityPeriod(text);
    if (normal === this.lastSaved) {
      return;
    }
    if (this.saving) {
      // the latest value goes once this save is done
      this.again = true;
      return;
    }
    this.saving = true;
    try {
      // a failed save is silent; the next one sends the value again
      if ((await setAlbumCreationDuration(text)).kind === 'ok') {
        // Updated only on success, so a failed value still counts as changed at the next save.
        this.lastSaved = normal;
      }
    } finally {
      this.saving = false;
    }
    // If 12 was typed while 10 was being saved, 12 goes out now. The field is read again and
    // checked again, since it may hold an invalid text by this time; a value changed back to the
    // saved one sends nothing.
    if (this.again) {
      this.again = false;
      if (validityRule.validate(this.validity)) {
        await this.sendValidity();
      }
    }
  }

  /**
   * Sets both values, so leaving the panel without an edit sends nothing.
   */
  private setValidityRead(text: string): void {
    this.validity = text;
    this.lastSaved = normalizeAlbumValidityPeriod(text);
  }

  private setCreating(on: boolean): void {
    this.creating = on;
  }
}

const OFF_FAILED = '设置失败，请重试';
/**
 * Used only when switching off fails. Other codes show the service's message, or OFF_FAILED when
 * that is empty.
 */
const OFF_FAILURES: Record<number | string, string | undefined> = {
  [RET_CODE_PORTFOLIO_MISSING]: '作品集不存在或已删除',
  [RET_CODE_PORTFOLIO_UNPUBLISHED]: '作品集未发布',
  [RET_CODE_NO_RIGHT]: '无操作权限',
};

/** How long a card's lift plays before its move goes out. */
export const MOVE_UP_DELAY_MS = 300;

/** The pay-before packages in their order, with the portfolio display switch. */
export class TravelPackagesModel extends PackageListModel<PayBeforePackageRecord> {
  display = false;
  busy = false;
  /** The "去配置" dialog after the switch was refused on. */
  configDialog = false;
  /**
   * Reads and changes of the switch each take the next number, and an answer counts only while its
   * number is the latest. A read with number 1 that answers after change number 2 has started is
   * dropped.
   */
  private displaySeq = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  constructor() {
    super({
      list: listPayBeforePackages,
      remove: item => deletePayBeforePackage(item.enc_package_id),
      take: sortByOrder,
      toastMs: 2000,
      refusalToast: true,
    });
    makeObservable<TravelPackagesModel, 'setDisplay' | 'endToggle'>(this, {
      display: observable,
      busy: observable,
      configDialog: observable,
      closeConfigDialog: actionBound,
      setDisplay: action,
      endToggle: action,
    });
    this.toggleDisplay = this.toggleDisplay.bind(this);
    this.moveUp = this.moveUp.bind(this);
  }

  open(): void {
    void this.load();
    void this.readDisplay();
  }

  closeConfigDialog(): void {
    this.configDialog = false;
  }

  async toggleDisplay(target: boolean): Promise<void> {
    // A press during a running change, or for the state already shown, sends nothing.
    if (this.busy || target === this.display) {
      return;
    }
    // `display` keeps its old value until the answer arrives; only `busy` changes now.
    runInAction(() => (this.busy = true));
    const mine = ++this.displaySeq;
    const r = await updatePortfolioDisplayStatus(target);
    if (this.closed || mine !== this.displaySeq) {
      return;
    }
    if (r.kind === 'ok') {
      // The state reported by the service wins over the requested one; without a boolean the
      // request is taken as done.
      this.endToggle(typeof r.data === 'boolean' ? r.data : target);
    } else if (target) {
      // Any failed switch-on, also one without an answer, shows off and opens the dialog instead
      // of a toast.
      this.endToggle(false, true);
    } else {
      // A switch-off that failed means the display is still on.
      this.endToggle(true);
      showToast(
        r.kind === 'refused'
          ? OFF_FAILURES[r.code] || r.message || OFF_FAILED
          : OFF_FAILED,
        {id: TOAST_ID_PAYPACKAGE, duration: 2000},
      );
    }
  }

  /** Moves a card above its neighbour once its lift has played. */
  moveUp(item: PayBeforePackageRecord): void {
    this.timers.push(
      setTimeout(() => void this.sendMoveUp(item), MOVE_UP_DELAY_MS),
    );
  }

  /**
   * Cancels moves whose lift is still playing. A move already sent runs on, but its answer no
   * longer reloads the list.
   */
  override close(): void {
    super.close();
    this.timers.forEach(clearTimeout);
    this.timers = [];
  }

  private async sendMoveUp(item: PayBeforePackageRecord): Promise<void> {
    const rows = this.rows;
    // Looked up when the timer fires, as the rows may have been reloaded since the press. With
    // rows a, b, c, moving c sends the pair b, c; the top row, or one that is gone, sends nothing.
    const i = rows.findIndex(r => r.enc_package_id === item.enc_package_id);
    const prev = rows[i - 1];
    if (i <= 0 || !prev) {
      return;
    }
    const r = await movePayBeforePackageUp(
      prev.enc_package_id,
      item.enc_package_id,
    );
    if (!this.closed && r.kind === 'ok') {
      // The new order comes from the service; the rows are not swapped here.
      void this.load();
    }
  }

  private async readDisplay(): Promise<void> {
    const mine = ++this.displaySeq;
    const r = await fetchPortfolioDisplayStatus();
    // An answer that is not a boolean leaves the switch as it was.
    if (
      !this.closed &&
      mine === this.displaySeq &&
      r.kind === 'ok' &&
      typeof r.data === 'boolean'
    ) {
      this.setDisplay(r.data);
    }
  }

  private setDisplay(on: boolean): void {
    this.display = on;
  }

  /**
   * Sets the state and ends `busy` in one action, so the screen does not render a half-finished
   * change.
   */
  private endToggle(on: boolean, configDialog = false): void {
    this.display = on;
    this.busy = false;
    if (configDialog) {
      this.configDialog = true;
    }
  }
}

export type PayAfterField = 'name' | 'free' | 'price';
/**
 * 'refused' also covers a save that got no answer; undefined means the model was closed meanwhile.
 */
export type NameSave = 'saved' | 'taken' | 'refused' | undefined;

const newTier = (enc: string): PhotoPackageRecord => ({
  id: '',
  package_type: PackageType.MULTI_PHOTO,
  package_name: '',
  base_price: '',
  is_photo_limited: true,
  enc_package_id: enc,
});

/** One pay-after package being edited: its name, single-photo package and tiers. */
export class PayAfterTiersModel extends PackageListModel<PhotoPackageRecord> {
  /**
   * Replaced on each edit, because only the reference is observed.
   */
  record: PayAfterPackageRecord;
  single = {package_type: PackageType.SINGLE_PHOTO} as PhotoPackageRecord;
  /** The new tier's blank record, bound to the package once it has an id. */
  template: PhotoPackageRecord;
  /**
   * The texts last read from the service, kept for `refill`; nothing renders from them, so they
   * are not observed.
   */
  private loaded: Record<PayAfterField, string>;

  constructor(item: PayAfterPackageRecord) {
    super({
      // These functions use `this`, which works because the base constructor only stores them and
      // calls none before `super` has returned. Without an id no request is made and the rows stay
      // as they are.
      list: async () =>
        this.encId ? listPhotoPackages(this.encId) : NO_ANSWER,
      remove: t => deletePhotoPackage(t.id),
      take: all => this.takeAnswer(all),
      toastMs: 2000,
      refusalToast: false,
    });
    // A copy, so that typing does not change the caller's item.
    this.record = {...item};
    this.template = newTier(valueText(item.enc_package_id));
    this.loaded = {name: valueText(item.package_name), free: '', price: ''};
    makeObservable(this, {
      record: observableRef,
      single: observableRef,
      template: observableRef,
      typeName: actionBound,
      typeSingle: actionBound,
      refill: actionBound,
      resetTemplate: actionBound,
    });
    this.saveRecord = this.saveRecord.bind(this);
    this.saveSingle = this.saveSingle.bind(this);
  }

  get encId(): string {
    return valueText(this.record.enc_package_id);
  }

  get tiers(): PhotoPackageRecord[] {
    return this.rows;
  }

  typeName(text: string): void {
    this.record = {...this.record, package_name: text};
  }

  typeSingle(patch: Partial<PhotoPackageRecord>): void {
    this.single = {...this.single, ...patch};
  }

  /** A field gaining focus refills the other two when they were emptied. */
  refill(field: PayAfterField): void {
    // Example: the loaded count is 5 and the user empties it. Focusing the price field brings 5
    // back, while focusing the count field itself leaves it empty for typing. A field with no
    // loaded text stays empty.
    const {loaded} = this;
    if (
      field !== 'name' &&
      !valueText(this.record.package_name).trim() &&
      loaded.name
    ) {
      this.record = {...this.record, package_name: loaded.name};
    }
    // Both fields are filled on one copy, so there is at most one update, and none when nothing
    // was refilled.
    const s = {...this.single};
    let refill = false;
    if (
      field !== 'free' &&
      !valueText(s.free_photo_count).trim() &&
      loaded.free
    ) {
      s.free_photo_count = loaded.free;
      refill = true;
    }
    if (field !== 'price' && !valueText(s.base_price).trim() && loaded.price) {
      s.base_price = loaded.price;
      refill = true;
    }
    if (refill) {
      this.single = s;
    }
  }

  resetTemplate(): void {
    this.template = newTier(this.encId);
  }

  /** Saves the name (creating the package when it has no id yet). */
  async saveRecord(): Promise<NameSave> {
    // The record goes out as it stands; an empty id is what makes this a creation.
    const r = await savePayAfterPackage(this.record);
    if (this.closed) {
      return undefined;
    }
    if (r.kind === 'ok') {
      const data = r.data ?? {};
      // Code after an await is outside any action, so the change needs its own. The answer is laid
      // over the record, and a new id there lets the next `load` ask for the tiers.
      runInAction(() => {
        this.record = {...this.record, ...data};
        this.template = {
          ...this.template,
          enc_package_id: valueText(data.enc_package_id),
        };
      });
      return 'saved';
    }
    return r.kind === 'refused' && r.code === RET_CODE_PAY_AFTER_NAME_TAKEN
      ? 'taken'
      : 'refused';
  }

  async saveSingle(): Promise<void> {
    // The package id is put in last, so it wins over one already held in `single`.
    const r = await savePhotoPackage({
      ...this.single,
      enc_package_id: this.encId,
    });
    if (!this.closed && r.kind === 'ok') {
      void this.load();
    }
  }

  /** The single-photo package goes to its fields, the tiers to the rows. */
  private takeAnswer(all: PhotoPackageRecord[]): PhotoPackageRecord[] {
    // Number() lets the type match whether it arrives as a number or as digits in a string.
    const one = all.find(
      p => Number(p.package_type) === PackageType.SINGLE_PHOTO,
    );
    if (one) {
      // Fields in the answer replace what was typed; without a single-photo package the typed
      // values stay.
      this.single = {...this.single, ...one};
    }
    // With no such package these become empty, so `refill` has nothing to bring back for the two
    // fields.
    this.loaded.free = valueText(one?.free_photo_count);
    this.loaded.price = valueText(one?.base_price);
    // Packages of any other type are left out of the rows.
    return all.filter(p => Number(p.package_type) === PackageType.MULTI_PHOTO);
  }
}
