/*
 * Holds one album's point name, package and remark for editing and sends each change to the server
 * by its own route. Names pass through a one-at-a-time queue, remarks wait on a timer, and a
 * package choice goes out directly and is rolled back on failure. `open` fills the fields from
 * four parallel reads. `close` sets a flag that keeps late answers from writing to the fields,
 * while saves already under way carry on.
 */
import {action, makeObservable, observable, observableRef} from 'mobx';
import {showToast} from '../../components/toast';
import {isIOS} from '../../services/device';
import {getNativeModule} from '../../services/native';
import {
  fetchAlbumPackages,
  fetchAlbumPoint,
  fetchAlbumRemark,
  fetchPointPresets,
  saveAlbumPackage,
  saveAlbumPointName,
  saveAlbumRemark,
} from './pointApi';
import {TOAST_ID_POINT} from './pointMessages';
import {listOf} from './pointOptions';
import {sameKey} from './pointRules';
import {type OptionRow} from './types';

/**
 * The model does not check this length itself; the screen applies it as the field's maxLength and
 * in the counter.
 */
export const REMARK_MAX = 50;
export const REMARK_DELAY_MS = 500;

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_POINT, duration: 3000});

/**
 * Saves one at a time; while one is out only the latest value waits, so the server
 * ends with the value last handed over.
 */
export function latestOnly<T>(send: (value: T) => Promise<void>) {
  let running = false;
  // Boxed in an object so that a waiting empty string, as when a name is cleared, differs from
  // nothing waiting.
  let waiting: {value: T} | undefined;
  const run = async (value: T): Promise<void> => {
    if (running) {
      // Overwrites whatever waited before. Given A, B and C while A is out, B is dropped and only
      // A and C are sent. The promise for B or C resolves here, before its value is saved.
      waiting = {value};
      return;
    }
    running = true;
    try {
      await send(value);
    } finally {
      // Must be reset before the waiting value is run, or that call would only queue itself again.
      // The finally also frees the queue when a send throws.
      running = false;
    }
    // Taken out and cleared before sending, so the same value does not go twice and a newer one
    // can wait meanwhile.
    const next = waiting;
    waiting = undefined;
    if (next) {
      await run(next.value);
    }
  };
  return run;
}

/** One album's own point name, pay-after package and remark, each saved as it changes. */
export class PhotoPointModel {
  name = '';
  modeName = '';
  paidMode: number | undefined = undefined;
  packages: OptionRow[] = [];
  pkg: OptionRow | undefined = undefined;
  remark = '';
  /**
   * The remark the server is known to hold, from the read or from a successful save.
   */
  private lastSaved = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Nothing sets this back to false, so a closed model cannot be opened again: its reads would be
   * dropped.
   */
  private closed = false;
  private readonly sendName = latestOnly<string>(async text => {
    const r = await saveAlbumPointName(this.encAlbumId, text);
    if (r.kind !== 'ok') {
      toast('点位名称保存失败');
    }
  });

  constructor(
    private readonly encAlbumId: string,
    private readonly modeId?: number | string,
  ) {
    // The private setters are named in the type argument because makeObservable's types do not
    // accept private members otherwise. They exist because code after an await runs outside the
    // action that started it, so each later write needs an action of its own.
    makeObservable<PhotoPointModel, 'setPkg' | 'setRead' | 'setRemarkRead'>(
      this,
      {
        name: observable,
        modeName: observable,
        paidMode: observable,
        packages: observableRef,
        pkg: observableRef,
        remark: observable,
        typeName: action,
        typeRemark: action,
        setPkg: action,
        setRead: action,
        setRemarkRead: action,
      },
    );
    // Bound because the screen passes these three as bare callbacks.
    this.typeName = this.typeName.bind(this);
    this.typeRemark = this.typeRemark.bind(this);
    this.blurRemark = this.blurRemark.bind(this);
  }

  async open(): Promise<void> {
    const enc = this.encAlbumId;
    const [info, list, topics, note] = await Promise.all([
      fetchAlbumPoint(enc),
      fetchAlbumPackages(enc),
      fetchPointPresets(this.modeId, enc || undefined),
      fetchAlbumRemark(enc),
    ]);
    if (this.closed) {
      return;
    }
    // Applied apart from the other reads, so the remark still shows when one of those fails.
    if (note.kind === 'ok') {
      this.setRemarkRead(typeof note.data === 'string' ? note.data : '');
    }
    // All three must succeed, or name, mode and packages keep their initial values. The presets'
    // data is not used here, only whether the read succeeded.
    if (info.kind === 'ok' && list.kind === 'ok' && topics.kind === 'ok') {
      const options = listOf<{id: number | string; package_name?: string}>(
        list.data,
      ).map(p => ({key: p.id, value: p.package_name ?? ''}));
      const d = info.data ?? {};
      this.setRead(options, {
        name: d.position_name ?? '',
        modeName: d.paid_mode_name ?? '',
        paidMode: d.paid_mode,
        pkg: options.find(o => sameKey(o.key, d.package_info?.package_id)),
      });
    }
  }

  /** Only a pay-after album's customer chooses its package. */
  choosable(photographer: boolean): boolean {
    // For a customer, paidMode 1 gives true, and 2 or 3 gives false. Undefined, the state before
    // the album is read, gives true as well.
    return this.paidMode !== 2 && this.paidMode !== 3 && !photographer;
  }

  typeName(text: string): void {
    this.name = text;
    void this.sendName(text);
  }

  typeRemark(text: string): void {
    this.remark = text;
  }

  /** The remark goes a moment after the field is left; a waiting save outlives the screen. */
  blurRemark(): void {
    // Each blur restarts the delay and captures the text of that moment. Blurs at 0 and 200 ms
    // give one save, at 700 ms, with the second text.
    clearTimeout(this.timer);
    const text = this.remark;
    this.timer = setTimeout(() => void this.saveRemark(text), REMARK_DELAY_MS);
  }

  /** Shows the chosen package at once; a refused save tells so and shows the former. */
  async choosePackage(key: string | number): Promise<void> {
    const before = this.pkg;
    const chosen = this.packages.find(o => sameKey(o.key, key));
    this.setPkg(chosen);
    const r = await saveAlbumPackage(this.encAlbumId, chosen?.key);
    if (r.kind !== 'ok') {
      toast('套餐保存失败');
      if (!this.closed) {
        this.setPkg(before);
      }
    }
  }

  close(): void {
    this.closed = true;
  }

  private async saveRemark(text: string): Promise<void> {
    if (text === this.lastSaved) {
      return;
    }
    const r = await saveAlbumRemark(this.encAlbumId, text);
    if (r.kind !== 'ok') {
      toast('相册备注保存失败');
      return;
    }
    // Set only after success, so leaving the field again with a refused text sends it once more.
    this.lastSaved = text;
    const host = getNativeModule();
    if (
      isIOS() &&
      this.encAlbumId &&
      typeof host?.refreshAlbumRemark === 'function'
    ) {
      host.refreshAlbumRemark(this.encAlbumId);
    }
  }

  private setPkg(pkg: OptionRow | undefined): void {
    this.pkg = pkg;
  }

  private setRemarkRead(text: string): void {
    // Recording the read text as saved means that leaving the field unchanged sends nothing.
    this.lastSaved = text;
    this.remark = text;
  }

  private setRead(
    options: OptionRow[],
    read: Pick<PhotoPointModel, 'name' | 'modeName' | 'paidMode' | 'pkg'>,
  ): void {
    this.packages = options;
    this.name = read.name;
    this.modeName = read.modeName;
    this.paidMode = read.paidMode;
    this.pkg = read.pkg;
  }
}
