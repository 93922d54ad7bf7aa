import {makeAutoObservable, runInAction} from 'mobx';
import {cutToCodePoints} from '../../components/ValidatedInput';
import {refusalCode} from '../../services/apiResult';
import {
  RET_CODE_MODE_NAME_TAKEN,
  RET_CODE_NO_PAYMENT_ACCOUNT,
} from '../../services/codes';
import {presetToast} from './presetImport';
import {RetouchState, StoreState} from './modeSettingsState';
import {
  imageTypeChoices,
  NO_RETOUCH_CHOICE,
  POINT_METHOD_CHOICES,
  type Choice,
} from './retouchLoad';
import {
  renameMode,
  saveCorrectMethod,
  saveStoreConfig,
  updateMethodPreset,
} from './shootingModeApi';
import {CorrectMethod, type ModeScope} from './types';

/** The point tab's name cap, in code points. */
export const POINT_NAME_MAX = 10;
/** A rename goes out once typing pauses this long. */
export const RENAME_PAUSE_MS = 500;

/** The point tab's mode settings: every change goes to the server at once. */
export class PointModeModel {
  readonly retouch: RetouchState;
  readonly store: StoreState;
  /** The text in the name field. */
  nameText = '';
  /** The newest rename answer said another mode has the name. */
  duplicate = false;

  private accepted: string | undefined = undefined;
  private lastSent: string | undefined = undefined;
  private renaming: Promise<void> | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined = undefined;

  constructor(
    readonly scope: ModeScope,
    readonly edit: boolean,
  ) {
    this.retouch = new RetouchState(scope, POINT_METHOD_CHOICES, false);
    this.store = new StoreState(scope);
    makeAutoObservable<
      PointModeModel,
      'accepted' | 'lastSent' | 'renaming' | 'timer'
    >(
      this,
      {
        scope: false,
        edit: false,
        retouch: false,
        store: false,
        accepted: false,
        lastSent: false,
        renaming: false,
        timer: false,
      },
      {autoBind: true},
    );
  }

  async mount(): Promise<void> {
    await Promise.all([this.retouch.fetchCorrectInfo(), this.loadStore()]);
  }

  private async loadStore(): Promise<void> {
    if (await this.store.getPayConfig()) {
      runInAction(() => {
        this.nameText = this.store.shownName;
      });
    }
  }

  /** The preset row acts in the preview regime or with a retouch method. */
  get presetApplies(): boolean {
    return (
      this.retouch.previewEnable ||
      this.retouch.method.key !== CorrectMethod.NO_RETOUCH
    );
  }

  /** Saves are built on the loaded configuration only; without it a change is refused. */
  private ready(): boolean {
    if (this.store.loaded) {
      return true;
    }
    presetToast('设置加载失败，请稍后重试');
    void this.loadStore();
    return false;
  }

  // --- name

  changeName(text: string): void {
    if (!this.edit) {
      return;
    }
    this.nameText = text;
    if (text.trim() === '') {
      presetToast('拍摄模式不能为空', 3000);
      return;
    }
    this.store.shownName = text;
    this.accepted = cutToCodePoints(text, POINT_NAME_MAX);
    this.schedule(RENAME_PAUSE_MS);
  }

  /** Leaving the field sends at once. */
  blurName(): void {
    this.schedule(0);
  }

  private schedule(ms: number): void {
    if (this.timer) {
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.sendRename();
    }, ms);
  }

  /** One rename at a time; the newest accepted text goes last. */
  private async sendRename(): Promise<void> {
    if (this.renaming) {
      return;
    }
    while (this.accepted !== undefined && this.accepted !== this.lastSent) {
      const text = this.accepted;
      this.lastSent = text;
      const sent = renameMode(this.scope, text, this.store.flag_use);
      const settle = sent.then(() => undefined);
      this.renaming = settle;
      const answer = await sent;
      runInAction(() => {
        if (this.accepted !== text) {
          return;
        }
        if (answer.kind === 'ok') {
          this.duplicate = false;
        } else if (refusalCode(answer) === RET_CODE_MODE_NAME_TAKEN) {
          this.duplicate = true;
        }
      });
    }
    this.renaming = undefined;
  }

  /** Sends a rename still waiting for the pause, and resolves once none is under way. */
  async flushRename(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.sendRename();
    while (this.renaming) {
      await this.renaming;
    }
  }

  dispose(): void {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  // --- retouch

  canPick(preview: boolean): boolean {
    return (
      this.edit &&
      this.retouch.retouchConsistent &&
      this.retouch.previewEnable === preview
    );
  }

  /** The store configuration with the retouch values given, the pay fields as loaded. */
  async handleSaveAction(
    imageType: string,
    previewEnable: boolean,
    preset?: Choice,
  ): Promise<void> {
    const fields = this.store.fields({
      imageType,
      previewImageType: '3',
      previewEnable,
      previewPreset:
        preset?.key ?? this.retouch.tempPresetSelectCorrect?.key ?? '',
    });
    const answer = await saveStoreConfig(this.scope, this.store.record, fields);
    if (refusalCode(answer) === RET_CODE_NO_PAYMENT_ACCOUNT) {
      presetToast('请先在官网后台设置付费账户');
    }
  }

  changeWuxianFix(): void {
    if (!this.edit || !this.ready()) {
      return;
    }
    this.retouch.setRegime(true);
    void this.handleSaveAction('1', true);
  }

  changeZixuanFix(): void {
    if (!this.edit || !this.ready()) {
      return;
    }
    void this.selectFixTypeMethod(NO_RETOUCH_CHOICE);
    void this.saveSelfChosenPreset(
      this.retouch.tempPresetSelectCorrect?.key ?? '',
    );
    this.retouch.setRegime(false);
    void this.handleSaveAction('1', false);
  }

  /** The method, then its preset read again, then the image type it delivers. */
  async selectFixTypeMethod(method: Choice): Promise<void> {
    if (!this.ready()) {
      return;
    }
    const answer = await saveCorrectMethod(this.scope, method.key);
    if (answer.kind !== 'ok') {
      return;
    }
    this.retouch.setFixTypeData(method);
    await this.retouch.updatePreset();
    const delivered =
      method.key === CorrectMethod.MEITU_POINTS
        ? imageTypeChoices(method.key)[1]
        : imageTypeChoices('')[0];
    if (delivered) {
      this.retouch.setImageTypeChoice(delivered);
      await this.handleSaveAction(delivered.key, this.retouch.previewEnable);
    }
  }

  private async saveSelfChosenPreset(key: string): Promise<void> {
    const answer = await updateMethodPreset(this.scope, key);
    if (answer.kind === 'ok') {
      this.retouch.setPreset(this.retouch.presetByKey(key));
    }
  }

  selectFixPreset(key: string): void {
    if (this.retouch.previewEnable) {
      if (!this.ready()) {
        return;
      }
      const preset = this.retouch.presetByKey(key);
      this.retouch.setPreset(preset);
      void this.handleSaveAction('1', true, preset);
      return;
    }
    void this.saveSelfChosenPreset(key);
  }
}
