import {makeAutoObservable, runInAction} from 'mobx';
import {RET_CODE_SECOND_UNLIMITED_PACKAGE} from '../../services/codes';
import {showAlert} from './nativeToast';
import {
  checkIsCanSave,
  dialogEdits,
  dialogFormOf,
  EMPTY_PACKAGE,
  packageBody,
  packageRefusalText,
  storedCustomerId,
  type PackageForm,
} from './photoPackageRules';
import {fetchPackage, savePackage} from './shootingModeApi';
import {type ModeScope} from './types';

/**
 * The package editor sheet (opened by the host by name): loads the package by id, saves
 * it and tells its own results. Closed with its screen: answers after are dropped.
 */
export class PackageDialogModel {
  form: PackageForm = EMPTY_PACKAGE;
  canSave = false;
  saving = false;
  /** The second-unlimited notice ("我知道了"). */
  notice = false;
  /** The loaded (or new) package is in the form: the derived name follows edits from now. */
  private started = false;
  private closed = false;

  constructor(
    private readonly scope: ModeScope,
    private readonly packageId: number | string | undefined,
  ) {
    makeAutoObservable<
      PackageDialogModel,
      'scope' | 'packageId' | 'started' | 'closed' | 'change'
    >(
      this,
      {
        scope: false,
        packageId: false,
        started: false,
        closed: false,
        change: false,
      },
      {autoBind: true},
    );
  }

  get hasId(): boolean {
    return this.packageId !== undefined && this.packageId !== '';
  }

  /** The sheet opened: a package with an id is read, a new one starts empty. */
  async open(): Promise<void> {
    if (!this.hasId) {
      this.started = true;
      return;
    }
    const answer = await fetchPackage(this.scope, this.packageId ?? '');
    if (this.closed || answer.kind !== 'ok' || !answer.data) {
      return;
    }
    const loaded = dialogFormOf(answer.data);
    runInAction(() => {
      this.change(loaded);
      this.started = true;
    });
  }

  private change(next: PackageForm): void {
    this.form = next;
    this.canSave = checkIsCanSave(next);
  }

  editCount(text: string): void {
    this.change(dialogEdits.count(this.form, text, this.started));
  }

  editPrice(text: string): void {
    this.change(dialogEdits.price(this.form, text, this.started));
  }

  editExtra(text: string): void {
    this.change(dialogEdits.extra(this.form, text));
  }

  editUnlimited(ticked: boolean): void {
    this.change(dialogEdits.unlimited(this.form, ticked, this.started));
  }

  editName(text: string): void {
    this.change(dialogEdits.name(this.form, text));
  }

  /** Saves the form; true when the service took it (the caller then leaves). */
  async submit(): Promise<boolean> {
    this.saving = true;
    const customer_id = await storedCustomerId();
    const answer = await savePackage(
      packageBody(
        this.form,
        {...this.scope, customer_id},
        this.hasId ? (this.packageId ?? null) : null,
      ),
    );
    if (this.closed) {
      return false;
    }
    runInAction(() => {
      this.saving = false;
    });
    switch (answer.kind) {
      case 'ok':
        showAlert(this.hasId ? '修改成功' : '新增成功');
        return true;
      case 'refused':
        if (answer.code === RET_CODE_SECOND_UNLIMITED_PACKAGE) {
          runInAction(() => {
            this.notice = true;
          });
        } else {
          const text = packageRefusalText(answer.code);
          if (text) {
            showAlert(text);
          }
        }
        return false;
      case 'none':
        return false;
    }
  }

  closeNotice(): void {
    this.notice = false;
  }

  close(): void {
    this.closed = true;
  }
}
