/*
 * Holds what a mode screen shows and edits in two MobX stores, one for retouching and one for
 * payment and names. Each reads the server through the scope it was given, turns the answer into
 * view values, and then takes the user's changes through its setters. The stores don't know each
 * other: the screen passes the retouch values into `fields` when it builds a save. Nothing here
 * sends a save, so the caller has to check `loaded` before making one.
 */
import {makeAutoObservable, runInAction} from 'mobx';
import {
  fetchCorrectMethodConfig,
  fetchCorrectStatics,
  fetchStoreConfig,
  fetchTopicList,
} from './shootingModeApi';
import {
  imageTypeChoices,
  NO_RETOUCH_CHOICE,
  ORIGINAL_CHOICE,
  PREVIEW_IMAGE_CHOICE,
  retouchView,
  type Choice,
} from './retouchLoad';
import {payView, START_PAY, storeConfigFields, type PayView} from './payRules';
import {type ModeScope, type StoreConfigRecord} from './types';

/** The retouch settings a mode screen shows, and their three-read load. */
export class RetouchState {
  previewEnable = false;
  /** The loaded settings fit together; while false no regime shows chosen. */
  retouchConsistent = false;
  method: Choice = NO_RETOUCH_CHOICE;
  imageTypes: Choice[] = [ORIGINAL_CHOICE];
  tempSelectImageDownload: Choice = ORIGINAL_CHOICE;
  tempSelectImageDownloadAi: Choice = PREVIEW_IMAGE_CHOICE;
  presets: Choice[] = [];
  tempPresetSelectCorrect: Choice | undefined = undefined;
  presetName = '';
  /**
   * A count rather than a flag, because loads can overlap: with two running it goes 1, 2, 1, 0,
   * and `loading` stays true until the last one ends.
   */
  private loads = 0;

  constructor(
    private readonly scope: ModeScope,
    private readonly methods: Choice[],
    private readonly requireNoCorrect: boolean,
  ) {
    // The private names are listed as type arguments because TypeScript hides them from the key
    // type otherwise. They are fixed inputs and stay unobserved, while `loads` must stay
    // observable for `loading` to update. `autoBind` lets methods be handed over as bare
    // callbacks.
    makeAutoObservable<RetouchState, 'scope' | 'methods' | 'requireNoCorrect'>(
      this,
      {scope: false, methods: false, requireNoCorrect: false},
      {autoBind: true},
    );
  }

  get loading(): boolean {
    return this.loads > 0;
  }

  /** Reads statistics, method configuration and presets; applies nothing unless all three succeed. */
  async fetchCorrectInfo(): Promise<void> {
    this.loads += 1;
    try {
      // The reads run side by side. If one rejects, the error reaches the caller, but only after
      // the `finally` has lowered the count.
      const [statics, config, topics] = await Promise.all([
        fetchCorrectStatics(this.scope),
        fetchCorrectMethodConfig(this.scope),
        fetchTopicList(this.scope, this.requireNoCorrect),
      ]);
      if (
        statics.kind === 'ok' &&
        config.kind === 'ok' &&
        topics.kind === 'ok'
      ) {
        const view = retouchView(
          statics.data,
          config.data,
          topics.data,
          this.methods,
        );
        // Code after an await is outside the action, hence the wrapper. Assigning in one action
        // keeps observers from seeing new presets beside an old method. The view's keys must match
        // the field names of this class.
        runInAction(() => Object.assign(this, view));
      }
    } finally {
      runInAction(() => {
        this.loads -= 1;
      });
    }
  }

  /** The method's preset, read again after a method change. */
  async updatePreset(): Promise<void> {
    this.loads += 1;
    try {
      const config = await fetchCorrectMethodConfig(this.scope);
      if (config.kind === 'ok') {
        runInAction(() => {
          // A missing code becomes an empty string; when no preset has the code, the first preset
          // is taken, and with an empty list the choice is cleared. The search uses the presets
          // already held, so `fetchCorrectInfo` should have filled them first.
          const code = String(config.data?.topic_code ?? '');
          this.setPreset(
            this.presets.find(p => p.key === code) ?? this.presets[0],
          );
        });
      }
    } finally {
      runInAction(() => {
        this.loads -= 1;
      });
    }
  }

  /** A regime radio's tap unlocks the section. */
  setRegime(preview: boolean): void {
    this.retouchConsistent = true;
    this.previewEnable = preview;
    // Turning preview on resets its image type to the default; turning it off leaves the last
    // choice in place.
    if (preview) {
      this.tempSelectImageDownloadAi = PREVIEW_IMAGE_CHOICE;
    }
  }

  /** A method the server took: its image types, "原图" chosen. */
  setFixTypeData(method: Choice): void {
    this.method = method;
    // The list must be replaced before the next line picks its first entry, or the choice would
    // come from the former method's types.
    this.imageTypes = imageTypeChoices(method.key);
    this.tempSelectImageDownload = this.imageTypes[0] ?? ORIGINAL_CHOICE;
  }

  setImageType(key: string): void {
    // A key that isn't among the current method's types is ignored and the old choice stays.
    const found = this.imageTypes.find(t => t.key === key);
    if (found) {
      this.tempSelectImageDownload = found;
    }
  }

  /**
   * Unlike `setImageType`, this takes the choice without checking it against `imageTypes`.
   */
  setImageTypeChoice(c: Choice): void {
    this.tempSelectImageDownload = c;
  }

  /**
   * Sets the choice and its shown name together; undefined clears both.
   */
  setPreset(p: Choice | undefined): void {
    this.tempPresetSelectCorrect = p;
    this.presetName = p?.value ?? '';
  }

  /**
   * Gives a blank choice instead of undefined for an unknown key, so callers can read `key` and
   * `value` directly.
   */
  presetByKey(key: string): Choice {
    return this.presets.find(p => p.key === key) ?? {key: '', value: ''};
  }
}

/** The store configuration a mode screen read, kept whole for its saves. */
export class StoreState {
  record: StoreConfigRecord = {};
  /** A save is built on a successful read only. */
  loaded = false;
  pay: PayView = START_PAY;
  editName = '';
  shownName = '';
  flag_use: unknown = '';

  constructor(private readonly scope: ModeScope) {
    makeAutoObservable<StoreState, 'scope'>(
      this,
      {scope: false},
      {autoBind: true},
    );
  }

  /**
   * On failure it returns false and changes nothing, so values and `loaded` from an earlier
   * successful read remain.
   */
  async getPayConfig(): Promise<boolean> {
    const answer = await fetchStoreConfig(this.scope);
    if (answer.kind !== 'ok') {
      return false;
    }
    runInAction(() => {
      // A successful answer without data counts as loaded, with an empty record.
      const data = answer.data ?? {};
      this.record = data;
      this.loaded = true;
      this.editName = String(data.album_template_name ?? '');
      this.shownName = String(data.album_full_template_name ?? '');
      this.flag_use = data.flag_use ?? '';
      // Starts from START_PAY and not from the current `pay`, so a field absent from this answer
      // doesn't keep its value from an earlier read.
      this.pay = payView(data, START_PAY);
    });
    return true;
  }

  setNames(name: string): void {
    this.editName = name;
    this.shownName = name;
  }

  /**
   * Merges into a new object: fields not named in the change keep their values, and an explicit
   * undefined for `promoteRate` clears the rate.
   */
  setPay(change: Partial<PayView>): void {
    this.pay = {...this.pay, ...change};
  }

  /** The save fields of the pay values as shown, with the retouch values given. */
  fields(retouch: {
    imageType: string;
    previewImageType: string;
    previewEnable: boolean;
    previewPreset: string;
  }): StoreConfigRecord {
    const p = this.pay;
    // An empty mode falls back to '2', free download, and a missing rate goes in as '' and is
    // saved as 0. The shown price isn't always what is saved: outside pick download
    // `storeConfigFields` writes 1.
    return storeConfigFields({
      downloadType: p.downloadType.key || '2',
      price_unit: p.price_unit,
      promote_status: p.promote_status,
      promote_batch_count: p.promote_batch_count,
      promoteRate: p.promoteRate?.key ?? '',
      all_free: p.all_free,
      free_count: p.free_count,
      ...retouch,
    });
  }
}
