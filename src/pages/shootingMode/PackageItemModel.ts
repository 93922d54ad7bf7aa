import {makeAutoObservable, runInAction} from 'mobx';
import {type ApiResult} from '../../services/apiResult';
import {
  checkIsCanSave_package,
  EMPTY_PACKAGE,
  errorsAfterSave,
  formOf,
  packageBody,
  packageEdits,
  storedCustomerId,
  type PackageForm,
} from './photoPackageRules';
import {savePackage} from './shootingModeApi';
import {type ModeScope, type PhotoPackageRecord} from './types';

/** What a save came to, for the mode screen that tells it. */
export interface PackageSaved {
  record: Partial<PhotoPackageRecord>;
  answer: ApiResult<unknown>;
}

/**
 * The inline editor of one multi-photo package: its form (copied once from the row),
 * the save, and the error lines a refusal puts on the form. Closed with its view.
 */
export class PackageItemModel {
  form: PackageForm;
  isCanSave = false;
  saving = false;
  private closed = false;

  constructor(
    private readonly initial: Partial<PhotoPackageRecord>,
    private readonly scope: ModeScope,
  ) {
    // later changes of the row's record don't reach the form
    this.form = formOf(initial);
    makeAutoObservable<
      PackageItemModel,
      'initial' | 'scope' | 'closed' | 'change'
    >(
      this,
      {initial: false, scope: false, closed: false, change: false},
      {autoBind: true},
    );
  }

  private change(next: PackageForm): void {
    this.form = next;
    this.isCanSave = checkIsCanSave_package(next);
  }

  editCount(text: string): void {
    this.change(packageEdits.count(this.form, text));
  }

  editPrice(text: string): void {
    this.change(packageEdits.price(this.form, text));
  }

  editExtra(text: string): void {
    this.change(packageEdits.extra(this.form, text));
  }

  editUnlimited(ticked: boolean): void {
    this.change(packageEdits.unlimited(this.form, ticked));
  }

  editName(text: string): void {
    this.change(packageEdits.name(this.form, text));
  }

  /** The editor closed: a new package's form opens empty next time. */
  hidden(): void {
    if (this.form.id === '') {
      this.form = EMPTY_PACKAGE;
    }
    this.isCanSave = false;
  }

  /** The row's record with the form's fields laid over it. */
  record(f: PackageForm = this.form): Partial<PhotoPackageRecord> {
    return {
      ...this.initial,
      id: f.id,
      photo_count: f.photo_count,
      base_price: f.base_price,
      extra_photo_price: f.extra_photo_price,
      package_name: f.package_name,
      is_photo_limited: f.is_photo_limited,
    };
  }

  /** Saves the form as pressed; undefined when the editor went meanwhile. */
  async submit(): Promise<PackageSaved | undefined> {
    const pressed = this.form;
    this.saving = true;
    const customer_id = await storedCustomerId();
    const answer = await savePackage(
      packageBody(pressed, {...this.scope, customer_id}),
    );
    if (this.closed) {
      return undefined;
    }
    const marked = errorsAfterSave(pressed, answer);
    runInAction(() => {
      this.saving = false;
      if (marked) {
        this.form = {
          ...this.form,
          payCountError: marked.payCountError,
          payError: marked.payError,
          payExtraError: marked.payExtraError,
        };
      }
    });
    return {record: this.record(pressed), answer};
  }

  close(): void {
    this.closed = true;
  }
}
