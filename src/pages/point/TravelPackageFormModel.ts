import {action, makeObservable, observableRef} from 'mobx';
import {type RootStackParamList} from '../../navigation';
import {showToast} from '../../components/toast';
import {listPayBeforePackages, savePayBeforePackage} from './packageApi';
import {valueText} from './packageRules';
import {TOAST_ID_PAYPACKAGE} from './pointMessages';
import {listOf} from './pointOptions';
import {type PayBeforePackageRecord} from './types';

type Params = RootStackParamList['TravelPackageEditPage'];

/** The record a pay-before form starts from: a copy of the row, or a new one in its order. */
export function initialPayBeforeRecord(params: Params): PayBeforePackageRecord {
  if (params?.item) {
    const {isTop: _isTop, ...record} = params.item;
    return record;
  }
  return {
    package_name: params?.initialPackageName ?? '',
    package_order: params?.packageOrder ?? 1,
    flg_limit_photo_count: true,
    package_price: '',
    package_count: '',
    extra_price: '',
    package_valid_days: '',
  };
}

/** The names the other pay-before packages hold, trimmed: the one being edited is left out. */
export function otherPackageNames(
  list: readonly PayBeforePackageRecord[],
  enc: string,
): Set<string> {
  return new Set(
    list
      .filter(p => !enc || valueText(p.enc_package_id) !== enc)
      .map(p => valueText(p.package_name).trim()),
  );
}

/** The pay-before package editor's record, the names it may not take, and its save. */
export class TravelPackageFormModel {
  record: PayBeforePackageRecord;
  // the names of the other packages, read on opening: a name they hold is refused
  private taken = new Set<string>();
  private readonly ownEnc: string;
  private closed = false;

  constructor(params: Params) {
    this.record = initialPayBeforeRecord(params);
    this.ownEnc = valueText(params?.item?.enc_package_id);
    makeObservable(this, {record: observableRef, set: action});
    this.isTaken = this.isTaken.bind(this);
  }

  get limited(): boolean {
    return this.record.flg_limit_photo_count !== false;
  }

  open(): void {
    void listPayBeforePackages().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.taken = otherPackageNames(
          listOf<PayBeforePackageRecord>(r.data),
          this.ownEnc,
        );
      }
    });
  }

  isTaken(name: string): boolean {
    return this.taken.has(name.trim());
  }

  set(field: keyof PayBeforePackageRecord, value: unknown): void {
    this.record = {...this.record, [field]: value};
  }

  /** Saves the record whole (an unlimited one without count and extra price); true when saved. */
  async save(): Promise<boolean> {
    const body: PayBeforePackageRecord = this.limited
      ? this.record
      : {...this.record, package_count: '', extra_price: ''};
    const r = await savePayBeforePackage(body);
    if (this.closed) {
      return false;
    }
    if (r.kind === 'ok') {
      showToast('保存成功', {id: TOAST_ID_PAYPACKAGE, duration: 2000});
      return true;
    }
    showToast((r.kind === 'refused' && r.message) || '保存失败，请重试', {
      id: TOAST_ID_PAYPACKAGE,
      duration: 3000,
    });
    return false;
  }

  close(): void {
    this.closed = true;
  }
}
