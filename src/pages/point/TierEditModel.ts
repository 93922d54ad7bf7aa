/*
 * Holds the editable copy of one photo package, sends it to the service and turns the answer into
 * something the editor can show. An edit goes through change(), which drops the refusal of that
 * field and replaces the copy; save() sends the copy and returns a saved record, a field with its
 * text, or undefined. A refusal tied to a field is also kept in `server`, which the rules in
 * `serverRules` read each time they validate. Once close() has run, the answer to a pending save
 * is ignored.
 */
import {action, makeObservable, observable, observableRef} from 'mobx';
import {showToast} from '../../components/toast';
import {type ValidationRule} from '../../components/ValidatedInput';
import {
  RET_CODE_PACKAGE_COUNT_TAKEN,
  RET_CODE_PACKAGE_NAME_TAKEN,
  RET_CODE_PACKAGE_PRICE_TAKEN,
  RET_CODE_SECOND_UNLIMITED_PACKAGE,
  RET_CODE_TIER_COUNT_RULE,
  RET_CODE_TIER_EXTRA_PRICE_RULE,
  RET_CODE_TOO_MANY_PACKAGES,
  RET_CODE_UNLIMITED_NOT_DEAREST,
} from '../../services/codes';
import {type PhotoPackageRecord} from '../shootingMode';
import {savePhotoPackage} from './packageApi';
import {
  applyTierChange,
  isUnlimited,
  tierSaveBody,
  valueText,
  type TierField,
} from './packageRules';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';

/** The tier editor's fields a refusal of the service can land on. */
export type TierInput = 'count' | 'price' | 'extra' | 'name';

/**
 * Shared by the count and the extra-price refusals, which differ only in the field they mark.
 */
const TIER_RULE_TEXT = '多买多优惠：张数越多、总价越高、单价越低，请重新输入';

/** Where each tier code of the server lands: a field and its text. */
export function tierCodeTarget(
  code: number | string | undefined,
  unlimited: boolean,
): {field: TierInput; text: string} | undefined {
  // Built on each call because the text of the last entry depends on `unlimited`: the package that
  // covers any count must cost the most, and a limited one must stay below it.
  const table: Record<number, {field: TierInput; text: string}> = {
    [RET_CODE_PACKAGE_NAME_TAKEN]: {
      field: 'name',
      text: '该套餐名称重复，请重新输入',
    },
    [RET_CODE_PACKAGE_COUNT_TAKEN]: {
      field: 'count',
      text: '已存在张数相同的套餐，请修改后重新提交',
    },
    [RET_CODE_PACKAGE_PRICE_TAKEN]: {
      field: 'price',
      text: '已存在价格相同的套餐，请修改后重新提交',
    },
    [RET_CODE_TIER_COUNT_RULE]: {field: 'count', text: TIER_RULE_TEXT},
    [RET_CODE_TIER_EXTRA_PRICE_RULE]: {field: 'extra', text: TIER_RULE_TEXT},
    [RET_CODE_UNLIMITED_NOT_DEAREST]: {
      field: 'price',
      text: unlimited
        ? '打包套餐必须是最高售价，请重新输入'
        : '套餐售价必须低于打包套餐售价，请重新输入',
    },
  };
  // Only a number is looked up, so a code that arrives as a string gives undefined, as does a
  // number without an entry.
  return typeof code === 'number' ? table[code] : undefined;
}

/** What a save of the tier came to, for what the editor shows on its fields. */
export type TierSave =
  | {kind: 'saved'; record: PhotoPackageRecord}
  | {kind: 'field'; field: TierInput; text: string}
  | undefined;

/**
 * Record makes the compiler ask for an entry per TierField. `unlimited` has no TierInput, so
 * changing it clears no refusal.
 */
const INPUT_OF: Record<TierField, TierInput | undefined> = {
  photo_count: 'count',
  base_price: 'price',
  extra_photo_price: 'extra',
  package_name: 'name',
  unlimited: undefined,
};

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_PAYPACKAGE, duration: 2000});

/**
 * One multi-photo package of a pay-after package being edited: a copy of its record,
 * and the refusals of its save. A field's refusal holds (its `serverRules` entry fails)
 * until that field changes.
 */
export class TierEditModel {
  /**
   * Replaced by a new object on each edit, since observers follow the reference and not the fields
   * inside.
   */
  copy: PhotoPackageRecord;
  /** The "only one unlimited package" dialog. */
  unlimitedDialog = false;
  readonly serverRules: Record<TierInput, ValidationRule>;
  /**
   * The refusal text per field; a field without an entry passes its rule.
   */
  private server: Partial<Record<TierInput, string>> = {};
  private closed = false;

  constructor(item: PhotoPackageRecord) {
    this.copy = {...item};
    // Inside the `message` getter below, `this` is the rule object, so the model's map is reached
    // through this arrow function.
    const server = () => this.server;
    const make = (f: TierInput): ValidationRule => ({
      validate: () => server()[f] === undefined,
      get message() {
        return server()[f] ?? '';
      },
    });
    this.serverRules = {
      count: make('count'),
      price: make('price'),
      extra: make('extra'),
      name: make('name'),
    };
    // The second type argument lets the private setter be named among the annotations.
    makeObservable<TierEditModel, 'setUnlimitedDialog'>(this, {
      copy: observableRef,
      unlimitedDialog: observable,
      take: action,
      change: action,
      closeUnlimitedDialog: action,
      setUnlimitedDialog: action,
    });
    // Bound so that it can be handed over as a bare callback.
    this.closeUnlimitedDialog = this.closeUnlimitedDialog.bind(this);
  }

  get unlimited(): boolean {
    return isUnlimited(this.copy);
  }

  take(item: PhotoPackageRecord): void {
    this.copy = {...item};
  }

  change(field: TierField, value: string | boolean): void {
    const input = INPUT_OF[field];
    // For example, change('photo_count', '5') drops the 'count' refusal and leaves one on 'price'
    // standing.
    if (input) {
      delete this.server[input];
    }
    this.copy = applyTierChange(this.copy, field, value);
  }

  closeUnlimitedDialog(): void {
    this.unlimitedDialog = false;
  }

  /** Saves the copy as it stands (the fields were checked before). */
  async save(): Promise<TierSave> {
    // Later edits replace `this.copy`, so `c` stays the record that was sent, and that one is
    // returned as saved.
    const c = this.copy;
    const unlimited = isUnlimited(c);
    const r = await savePhotoPackage(
      tierSaveBody(c, valueText(c.enc_package_id)),
    );
    // The service may have stored the package by now; a closed editor just gets no toast and no
    // state change.
    if (this.closed) {
      return undefined;
    }
    switch (r.kind) {
      case 'ok':
        toast(valueText(c.id) ? '修改成功' : '新增成功');
        return {kind: 'saved', record: c};
      case 'refused': {
        if (r.code === RET_CODE_SECOND_UNLIMITED_PACKAGE) {
          // Code after an await runs outside the action that started it, so the flag is set
          // through an action of its own.
          this.setUnlimitedDialog(true);
          return undefined;
        }
        if (r.code === RET_CODE_TOO_MANY_PACKAGES) {
          toast('最多可设置10个多张套餐');
          return undefined;
        }
        const target = tierCodeTarget(r.code, unlimited);
        if (!target) {
          return undefined;
        }
        // Stored before returning, so the rule of this field already fails with this text when the
        // caller validates it.
        this.server[target.field] = target.text;
        return {kind: 'field', ...target};
      }
      case 'none':
        return undefined;
    }
  }

  close(): void {
    this.closed = true;
  }

  private setUnlimitedDialog(on: boolean): void {
    this.unlimitedDialog = on;
  }
}
