import {action, makeObservable, observable, observableRef} from 'mobx';
import {showToast} from '../../components/toast';
import {
  RET_CODE_FREE_MODE_PREVIEW,
  RET_CODE_PAID_POINT_WITHOUT_ACCOUNT,
  RET_CODE_POINT_NAME_TAKEN,
} from '../../services/codes';
import {listPayAfterPackages} from './packageApi';
import {fetchModeList, savePoint} from './pointApi';
import {NO_ACCOUNT_TEXT, TOAST_ID_POINT} from './pointMessages';
import {modeOptions, packageOptions} from './pointOptions';
import {PointRefusals} from './pointRefusals';
import {sameKey} from './pointRules';
import {PaidMode, type OptionRow, type PaidModeKey} from './types';

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_POINT, duration: 3000});

/** What a save of the new point came to, for what the form shows itself. */
export type PointAddSave = 'saved' | 'taken' | undefined;

/**
 * The new point's form: the choices and their options, and the save with its
 * refusals. The name stays in its field; the page hands it to `save`.
 */
export class PointAddModel {
  payMode: PaidModeKey | undefined = undefined;
  pkg: OptionRow | undefined = undefined;
  mode: OptionRow | undefined = undefined;
  packages: OptionRow[] = [];
  modes: OptionRow[] = [];
  /** The free mode met a mode that retouches in the preview regime. */
  freeError = false;
  readonly refusals = new PointRefusals();
  private closed = false;

  constructor() {
    makeObservable<PointAddModel, 'setPackages' | 'setModes' | 'setFreeError'>(
      this,
      {
        payMode: observable,
        pkg: observableRef,
        mode: observableRef,
        packages: observableRef,
        modes: observableRef,
        freeError: observable,
        choosePayMode: action,
        choosePackage: action,
        chooseMode: action,
        setPackages: action,
        setModes: action,
        setFreeError: action,
      },
    );
  }

  open(): void {
    void listPayAfterPackages().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setPackages(packageOptions(r.data));
      }
    });
    void fetchModeList().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setModes(modeOptions(r.data?.mode_list));
      }
    });
  }

  choosePayMode(key: PaidModeKey): void {
    this.freeError = false;
    this.payMode = key;
  }

  choosePackage(key: string | number): void {
    this.pkg = this.packages.find(o => sameKey(o.key, key));
  }

  chooseMode(key: string | number): void {
    this.freeError = false;
    this.mode = this.modes.find(o => sameKey(o.key, key));
  }

  /** Saves the point under the checked name; a choice missing is told, nothing sent. */
  async save(name: string): Promise<PointAddSave> {
    const {payMode, pkg, mode} = this;
    if (!payMode || !mode) {
      toast('请选择');
      return undefined;
    }
    if (payMode === PaidMode.PAY_AFTER && !pkg) {
      toast('当前没有收费套餐，请先去创建');
      return undefined;
    }
    const r = await savePoint({
      id: '',
      flg_active: false,
      position_name: name,
      paid_mode: payMode,
      ...(pkg ? {package_id: pkg.key, package_name: pkg.value} : {}),
      template_id: mode.key,
      template_name: mode.value,
    });
    if (this.closed) {
      return undefined;
    }
    switch (r.kind) {
      case 'ok':
        toast('新增成功');
        return 'saved';
      case 'refused':
        if (r.code === RET_CODE_POINT_NAME_TAKEN) {
          return 'taken';
        }
        if (r.code === RET_CODE_FREE_MODE_PREVIEW) {
          this.setFreeError(true);
        } else if (r.code === RET_CODE_PAID_POINT_WITHOUT_ACCOUNT) {
          toast(NO_ACCOUNT_TEXT);
        } else if (!this.refusals.showConflict(r.code) && r.message) {
          // a refusal the page has no words of its own for still tells the photographer
          toast(r.message);
        }
        return undefined;
      case 'none':
        return undefined;
    }
  }

  close(): void {
    this.closed = true;
  }

  private setPackages(rows: OptionRow[]): void {
    this.packages = rows;
  }

  private setModes(rows: OptionRow[]): void {
    this.modes = rows;
  }

  private setFreeError(on: boolean): void {
    this.freeError = on;
  }
}
