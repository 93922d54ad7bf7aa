/*
 * Holds the settings of one shooting mode while they are edited and writes them back. mount()
 * loads the retouch data, the store configuration and the packages side by side; RetouchState and
 * StoreState keep the first two, this class the packages and the dialogs. Edits raise hasChanges.
 * A rename, a self-chosen method or preset and a package deletion are sent at once, while the
 * other edits wait for saveUserPay(). That method needs the configuration and the packages loaded,
 * checks the rules of the chosen download type and then sends both writes together.
 */
import {makeAutoObservable, runInAction} from 'mobx';
import {refusalCode, type ApiResult} from '../../services/apiResult';
import {
  RET_CODE_MODE_NAME_TAKEN,
  RET_CODE_NO_PAYMENT_ACCOUNT,
  RET_CODE_SECOND_UNLIMITED_PACKAGE,
} from '../../services/codes';
import {showAlert, showTravelToast} from './nativeToast';
import {
  packageRefusalText,
  SECOND_UNLIMITED_NOTICE,
  storedCustomerId,
} from './photoPackageRules';
import {
  digitsOf,
  freeCountError,
  hasSign,
  freeCountText,
  pickPriceValid,
  priceError,
  promoteFieldSet,
  singlePriceValid,
  wholeText,
  type PayView,
} from './payRules';
import {presetToast} from './presetImport';
import {METHOD_CHOICES, type Choice} from './retouchLoad';
import {RetouchState, StoreState} from './modeSettingsState';
import {
  deletePackage,
  fetchPackages,
  renameMode,
  saveCorrectMethod,
  savePackage,
  saveStoreConfig,
  scopeFields,
  splitPackages,
  updateMethodPreset,
} from './shootingModeApi';
import {
  DownloadType,
  PackageType,
  type ModeScope,
  type PhotoPackageRecord,
} from './types';

/**
 * isShow marks the row whose inline editor is open. It is added here on loading and starts as
 * false.
 */
export type ListedPackage = PhotoPackageRecord & {isShow: boolean};

/**
 * Counts the multi-photo packages only; the single-photo package is held apart and does not use up
 * a place.
 */
const MAX_MULTI_PACKAGES = 10;

/** The state and steps of the main mode settings screen. */
export class PresetModificationModel {
  readonly retouch: RetouchState;
  readonly store: StoreState;
  hasChanges = false;

  /**
   * Turns true on the first successful load and stays so. Until then an undefined single says
   * nothing about what the server holds.
   */
  packagesLoaded = false;
  /**
   * Undefined after a load means that the mode has none, and the next save creates it by sending
   * an empty id.
   */
  single: PhotoPackageRecord | undefined = undefined;
  multi: ListedPackage[] = [];
  /**
   * The editor of a new package; rowEditorOpen is that of an existing one. handleEditPackage sets
   * one and clears the other, so both are never open together.
   */
  isOpenPaySetting = false;
  rowEditorOpen = false;
  payPhotoPackageBase_price = '';
  payPhotoPackage_free_photo_count = '';
  priceError = '';
  freeCountError = '';

  saveModalOpen = false;
  nameModalOpen = false;
  /** A one-button notice ("我知道了"). */
  notice: string | undefined = undefined;
  deletingPackage: ListedPackage | undefined = undefined;
  /**
   * True while saveUserPay has requests under way, so that a second press cannot send them twice.
   */
  private saving = false;

  constructor(
    readonly scope: ModeScope,
    readonly edit: boolean,
  ) {
    this.retouch = new RetouchState(scope, METHOD_CHOICES, true);
    this.store = new StoreState(scope);
    // The excluded references are readonly and need no tracking. autoBind lets a view pass methods
    // bare, as in onPress={model.changeWuxianFix}, without losing this. The type argument is
    // needed to name the private field saving.
    makeAutoObservable<PresetModificationModel, 'saving'>(
      this,
      {scope: false, edit: false, retouch: false, store: false, saving: false},
      {autoBind: true},
    );
  }

  get packageEditing(): boolean {
    return this.isOpenPaySetting || this.rowEditorOpen;
  }

  get downloadKey(): string {
    return this.store.pay.downloadType.key;
  }

  /** The three loads, side by side. */
  async mount(): Promise<void> {
    // A failed load does not reject here; it leaves its part unloaded, and saveUserPay looks at
    // that later.
    await Promise.all([
      this.retouch.fetchCorrectInfo(),
      this.store.getPayConfig(),
      this.getPayPhotoPackageList(true),
    ]);
  }

  changed(): void {
    this.hasChanges = true;
  }

  /**
   * With refill the typed single price and free count are replaced by the stored ones. Pass false
   * where unsaved typing must survive, such as after a package was deleted.
   */
  async getPayPhotoPackageList(refill: boolean): Promise<void> {
    const answer = await fetchPackages(this.scope);
    if (answer.kind !== 'ok') {
      return;
    }
    // Code after an await no longer runs inside the method's own action, so the changes are
    // wrapped to reach observers as one step.
    runInAction(() => {
      const {single, multi} = splitPackages(answer.data);
      this.packagesLoaded = true;
      this.single = single;
      this.multi = multi.map(p => ({...p, isShow: false}));
      // The rebuilt rows all have isShow false, so the flag has to fall with them, or
      // packageEditing would stay true with no row open.
      this.rowEditorOpen = false;
      if (refill) {
        this.payPhotoPackageBase_price = wholeText(single?.base_price);
        this.payPhotoPackage_free_photo_count = freeCountText(
          single?.free_photo_count,
        );
      }
    });
  }

  // --- name

  openNameModal(): void {
    if (this.edit) {
      this.nameModalOpen = true;
    }
  }

  closeNameModal(): void {
    this.nameModalOpen = false;
  }

  /** Shown at once; a name another mode has is refused and the previous one comes back. */
  savePresetName(text: string): void {
    // trim() serves only to detect a blank name; the text itself is kept and sent with its spaces.
    if (text.trim() === '') {
      presetToast('拍摄模式不能为空', 3000);
      return;
    }
    // Both values have to be taken before setNames, since the rollback below restores them.
    const before = {edit: this.store.editName, shown: this.store.shownName};
    this.store.setNames(text);
    this.hasChanges = true;
    this.nameModalOpen = false;
    void renameMode(this.scope, text, this.store.flag_use).then(answer => {
      // Only the answer that the name is taken rolls back.
      if (refusalCode(answer) === RET_CODE_MODE_NAME_TAKEN) {
        presetToast('该名称重复，请重新输入');
        runInAction(() => {
          this.store.editName = before.edit;
          this.store.shownName = before.shown;
        });
      }
    });
  }

  // --- retouch

  changeWuxianFix(): void {
    if (!this.edit) {
      return;
    }
    // The regime changes on the screen only and reaches the server as previewEnable with the next
    // saveUserPay.
    this.retouch.setRegime(true);
    this.hasChanges = true;
  }

  changeZixuanFix(): void {
    if (!this.edit) {
      return;
    }
    // Both requests are started without waiting and before the regime switches, so the preset key
    // sent is the one selected at the time of the tap. The regime itself goes out with the next
    // saveUserPay.
    void this.selectFixTypeMethod(METHOD_CHOICES[0] as Choice);
    void this.saveSelfChosenPreset(
      this.retouch.tempPresetSelectCorrect?.key ?? '',
    );
    this.retouch.setRegime(false);
    this.hasChanges = true;
  }

  /** The regime pickers open only while editing, unlocked, in their regime. */
  canPick(preview: boolean): boolean {
    return (
      this.edit &&
      this.retouch.retouchConsistent &&
      this.retouch.previewEnable === preview
    );
  }

  async selectFixTypeMethod(method: Choice): Promise<void> {
    // The server is asked first: if it does not accept the method, the shown one stays as it was.
    const answer = await saveCorrectMethod(this.scope, method.key);
    if (answer.kind === 'ok') {
      runInAction(() => {
        this.retouch.setFixTypeData(method);
        this.hasChanges = true;
      });
    }
  }

  selectImageType(key: string): void {
    this.retouch.setImageType(key);
    this.hasChanges = true;
  }

  private async saveSelfChosenPreset(key: string): Promise<void> {
    const answer = await updateMethodPreset(this.scope, key);
    if (answer.kind === 'ok') {
      runInAction(() => {
        this.retouch.setPreset(this.retouch.presetByKey(key));
        this.hasChanges = true;
      });
    }
  }

  /** Preview: kept for the save. Self-chosen: the server takes it first. */
  selectFixPreset(key: string): void {
    if (this.retouch.previewEnable) {
      this.retouch.setPreset(this.retouch.presetByKey(key));
      this.hasChanges = true;
      return;
    }
    void this.saveSelfChosenPreset(key);
  }

  // --- pay fields

  setPay(change: Partial<PayView>): void {
    this.store.setPay(change);
    this.hasChanges = true;
  }

  handlePrice_free_photo_count(text: string): void {
    // Signed text counts as empty for the error and is kept as typed, only trimmed; other text is
    // reduced by digitsOf. The error stored here is what saveUserPay tests for a paid download.
    const signed = hasSign(text);
    const digits = digitsOf(text);
    this.freeCountError = freeCountError(signed ? '' : digits);
    this.payPhotoPackage_free_photo_count = signed ? text.trim() : digits;
    this.hasChanges = true;
  }

  handlePriceChange(text: string): void {
    const signed = hasSign(text);
    const digits = digitsOf(text);
    // This error is for display. The save tests the price text again with singlePriceValid, so a
    // loaded price that nobody touched is checked too.
    this.priceError = priceError(signed ? '' : digits);
    this.payPhotoPackageBase_price = signed ? text.trim() : digits;
    this.hasChanges = true;
  }

  // --- packages

  /** Opens the editor of a package, or of a new one (then says so, for the scroll). */
  handleEditPackage(pkg?: ListedPackage): boolean {
    if (!pkg) {
      // The limit applies to adding only; with ten packages the existing ones can still be opened.
      if (this.multi.length >= MAX_MULTI_PACKAGES) {
        showAlert('最多可设置10个多张套餐');
        return false;
      }
      this.multi = this.multi.map(p => ({...p, isShow: false}));
      this.rowEditorOpen = false;
      this.isOpenPaySetting = true;
      return true;
    }
    // Ids are compared as text because an id may be a number or a string. At most the matching row
    // ends up open.
    this.multi = this.multi.map(p => ({
      ...p,
      isShow: String(p.id) === String(pkg.id),
    }));
    this.rowEditorOpen = true;
    this.isOpenPaySetting = false;
    return false;
  }

  handleCancel_package(): void {
    this.multi = this.multi.map(p => ({...p, isShow: false}));
    this.isOpenPaySetting = false;
    this.rowEditorOpen = false;
  }

  /** An inline editor's save came back: closes on success, tells a known refusal. */
  handleSubmit_package(
    record: Partial<PhotoPackageRecord>,
    answer: ApiResult<unknown>,
  ): void {
    switch (answer.kind) {
      case 'ok':
        showAlert(record.id ? '修改成功' : '新增成功');
        // Reloads without refill, so a single price typed but not yet saved is kept.
        void this.getPayPhotoPackageList(false);
        this.isOpenPaySetting = false;
        this.rowEditorOpen = false;
        return;
      case 'refused':
        // This refusal gets a notice that has to be confirmed; other codes get a toast if a text
        // is known for them. The editor stays open either way, so the input can be corrected.
        if (answer.code === RET_CODE_SECOND_UNLIMITED_PACKAGE) {
          this.notice = SECOND_UNLIMITED_NOTICE;
        } else {
          const text = packageRefusalText(answer.code);
          if (text) {
            showAlert(text);
          }
        }
        return;
      case 'none':
        return;
    }
  }

  askDeletePackage(pkg: ListedPackage | undefined): void {
    this.deletingPackage = pkg;
  }

  async deletePayPhotoPackage(): Promise<void> {
    // Taken and cleared before the request, so the dialog closes at once and a second call finds
    // nothing to delete.
    const pkg = this.deletingPackage;
    this.deletingPackage = undefined;
    if (pkg && (await deletePackage(this.scope, pkg.id)).kind === 'ok') {
      presetToast('删除成功');
      void this.getPayPhotoPackageList(false);
    }
  }

  closeNotice(): void {
    this.notice = undefined;
  }

  // --- leaving and saving

  showSaveModal(open: boolean): void {
    this.saveModalOpen = open;
  }

  /** Writes the store configuration and the single-photo package; true when both landed. */
  async saveUserPay(): Promise<boolean> {
    if (this.saving) {
      return false;
    }
    const r = this.retouch;
    const p = this.store.pay;
    // An empty key counts as a free download, which skips both groups of checks below.
    const mode = p.downloadType.key || String(DownloadType.FREE_DOWNLOAD);
    // Saving now would send fields without the loaded record behind them, or an empty id for a
    // package that may exist. Only the part that failed is loaded again, and the user has to press
    // save once more.
    if (!this.store.loaded || !this.packagesLoaded) {
      presetToast('设置加载失败，请稍后重试');
      if (!this.store.loaded) {
        void this.store.getPayConfig();
      }
      if (!this.packagesLoaded) {
        void this.getPayPhotoPackageList(true);
      }
      return false;
    }
    if (mode === String(DownloadType.PICK_DOWNLOAD)) {
      if (!pickPriceValid(p.price_unit)) {
        presetToast('请设置照片单价，再开启选片下载');
        return false;
      }
      // Looked at only while the promotion is on. Both fields have to be set, and a count of '0'
      // does not pass even with a rate chosen.
      if (
        p.promote_status &&
        !(
          promoteFieldSet(p.promote_batch_count) &&
          promoteFieldSet(p.promoteRate?.key)
        )
      ) {
        presetToast('请填写促销折扣');
        return false;
      }
    }
    if (mode === String(DownloadType.PAID_DOWNLOAD)) {
      // The first match wins: an open editor, then the single price, then the free count. With
      // price '20' and count '101' the last one refuses.
      const refuse = this.packageEditing
        ? '请先保存或取消正在新增的套餐'
        : !singlePriceValid(this.payPhotoPackageBase_price)
          ? '请设置单张售价\n确保顾客能购买照片'
          : this.freeCountError
            ? '请输入100以内的整数'
            : undefined;
      if (refuse) {
        // Closed first, so that the notice does not share the screen with the save dialog.
        this.saveModalOpen = false;
        this.notice = refuse;
        return false;
      }
    }
    const fields = this.store.fields({
      imageType: r.tempSelectImageDownload.key || '1',
      previewImageType: r.tempSelectImageDownloadAi.key || '1',
      previewEnable: r.previewEnable,
      previewPreset: r.tempPresetSelectCorrect?.key ?? '',
    });
    // Set after the checks, so a refusal leaves it clear, and before the first await, so no second
    // press can slip in between.
    this.saving = true;
    try {
      const customer_id = await storedCustomerId();
      // The id follows the spread, so it cannot be overwritten by a scope field. An existing id
      // updates the package, an empty one creates it.
      const single: Partial<PhotoPackageRecord> = {
        base_price: this.payPhotoPackageBase_price,
        free_photo_count: this.payPhotoPackage_free_photo_count,
        package_type: PackageType.SINGLE_PHOTO,
        ...scopeFields(this.scope),
        id: this.single?.id ?? '',
        customer_id,
      };
      // The two writes do not depend on each other's outcome, so one can land while the other
      // fails; the branches below sort that out.
      const [config, pkg] = await Promise.all([
        saveStoreConfig(this.scope, this.store.record, fields),
        savePackage(single),
      ]);
      const configSaved = config.kind === 'ok';
      const packageSaved = pkg.kind === 'ok';
      if (configSaved && packageSaved) {
        showTravelToast('修改成功');
        void this.getPayPhotoPackageList(true);
        return true;
      }
      // Tested before the partial case, because it tells the user what to do even when the package
      // was saved.
      if (refusalCode(config) === RET_CODE_NO_PAYMENT_ACCOUNT) {
        presetToast('请先在官网后台设置付费账户');
      } else if (configSaved || packageSaved) {
        presetToast('部分设置保存失败，请重试');
      }
      if (packageSaved) {
        // the single-photo package may be new: the next save must update it
        void this.getPayPhotoPackageList(false);
      }
      return false;
    } finally {
      // In the finally block so that a thrown error also clears the flag; otherwise later presses
      // would all be turned away.
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}
