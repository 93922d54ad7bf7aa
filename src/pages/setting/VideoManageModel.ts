/*
 * Keeps the video page's state and decides when loads may apply and when a value is saved. Typing
 * updates the field and starts a timer; both the timer and a commit end in saveValidDays, which
 * compares against the saved and in-flight values before sending. Loads carry a check of the focus
 * they began in, so late answers are dropped.
 */
import {makeAutoObservable, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {
  loadValidDays,
  loadVideoCapacity,
  normalizeValidDays,
  saveValidDays,
  type VideoCapacityRecord,
} from './videoManage';

export const VALID_DAYS_DEBOUNCE_MS = 500;
export const SAVE_FAILED_TOAST = '视频有效期保存失败，请稍后重试';
export const LOAD_FAILED_TOAST = '视频有效期加载失败，请稍后重试';

/**
 * The video page's capacity and valid days. At most one save runs at a time; a typed
 * value waits 500 ms, a commit (end of editing, leaving the field) saves at once.
 */
export class VideoManageModel {
  /**
   * Replaced as a whole on each change. It starts as loading so that the first render shows the
   * spinner, before any focus.
   */
  capacity: {
    loading: boolean;
    error: boolean;
    data: VideoCapacityRecord | undefined;
  } = {loading: true, error: false, data: undefined};
  /**
   * Text and not a number, because the field may be empty while the user retypes.
   */
  fieldText = '7';
  /** What the server holds, as it sent or confirmed it. */
  savedValue = '7';
  /**
   * The value now being sent; it stops blur and end-editing from sending the same one twice.
   */
  savingValue: string | undefined = undefined;
  saving = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  // Results of a focus's loads count only while that focus lasts.
  private focusRound = 0;
  private focused = false;

  constructor(private readonly readOnly: () => boolean) {
    makeAutoObservable<
      VideoManageModel,
      'timer' | 'focusRound' | 'focused' | 'readOnly'
    >(
      this,
      {timer: false, focusRound: false, focused: false, readOnly: false},
      {autoBind: true},
    );
  }

  /**
   * A computed value: observables read inside the callback are tracked, so a change there also
   * updates inputDisabled.
   */
  get isReadOnly(): boolean {
    return this.readOnly();
  }

  get inputDisabled(): boolean {
    return this.isReadOnly || this.saving;
  }

  /**
   * The round tells two focuses apart. After focus, blur, focus, the first load holds round 1
   * while the counter is 2, so its answer is dropped although the page is focused again.
   */
  focus(): void {
    this.focused = true;
    const round = ++this.focusRound;
    const current = () => this.focused && round === this.focusRound;
    void this.loadCapacity(current);
    void this.loadDays(current);
  }

  blur(): void {
    this.focused = false;
  }

  /** "重新加载": applies its result whatever the focus. */
  reloadCapacity(): void {
    void this.loadCapacity(() => true);
  }

  private async loadCapacity(current: () => boolean): Promise<void> {
    // Spreading keeps earlier data visible during a reload; a failure below keeps it too.
    this.capacity = {...this.capacity, loading: true, error: false};
    const r = await loadVideoCapacity();
    if (!current()) {
      return;
    }
    const data = r.kind === 'ok' ? r.data : undefined;
    runInAction(() => {
      this.capacity = data
        ? {loading: false, error: false, data}
        : {loading: false, error: true, data: this.capacity.data};
    });
  }

  private async loadDays(current: () => boolean): Promise<void> {
    const r = await loadValidDays();
    if (!current()) {
      return;
    }
    const answer = r.kind === 'ok' ? r.data : undefined;
    if (!answer) {
      showToast(LOAD_FAILED_TOAST, {duration: 2000});
      return;
    }
    runInAction(() => {
      this.fieldText = normalizeValidDays(String(answer.value));
      // The server's own value: a 45 shown as 7 still counts as unsaved 7.
      this.savedValue = String(answer.value);
    });
  }

  /**
   * Non-digits are removed first, so '1a5' becomes '15'. An emptied field cancels the waiting save
   * and stays empty instead of jumping to a default.
   */
  handleValidDaysChange(text: string): void {
    const digits = text.replace(/\D/g, '');
    if (!digits) {
      this.cancelTimer();
      this.fieldText = '';
      return;
    }
    this.fieldText = normalizeValidDays(digits);
    this.scheduleValidDaysSave(this.fieldText);
  }

  scheduleValidDaysSave(value: string): void {
    const v = normalizeValidDays(value);
    this.cancelTimer();
    if (this.isReadOnly || v === this.savedValue) {
      return;
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.saveValidDays(v);
    }, VALID_DAYS_DEBOUNCE_MS);
  }

  /**
   * The timer is cancelled first, or the same typed value would come up for saving again later.
   */
  commitValidDays(text: string): void {
    this.cancelTimer();
    const v = normalizeValidDays(text);
    this.fieldText = v;
    void this.saveValidDays(v);
  }

  async saveValidDays(value: string): Promise<void> {
    const v = normalizeValidDays(value);
    if (this.isReadOnly || v === this.savedValue || v === this.savingValue) {
      return;
    }
    // With '7' saved and '15' refused, the field returns to '7'; savedValue is unchanged, so '15'
    // can be tried again.
    const fallback = this.savedValue;
    this.savingValue = v;
    this.saving = true;
    const r = await saveValidDays(v);
    const ok = r.kind === 'ok' && r.data === true;
    runInAction(() => {
      if (ok) {
        this.savedValue = v;
        this.fieldText = v;
      } else {
        this.fieldText = fallback;
        showToast(SAVE_FAILED_TOAST, {duration: 2000});
      }
      if (this.savingValue === v) {
        this.savingValue = undefined;
      }
      this.saving = false;
    });
  }

  /** Whether a typed value waits to be saved. */
  hasPendingSave(): boolean {
    return this.timer !== undefined;
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /**
   * A value still waiting on the timer is dropped; a request already sent runs to its end.
   */
  close(): void {
    this.focused = false;
    this.cancelTimer();
  }
}
