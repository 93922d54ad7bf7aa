import {makeAutoObservable, runInAction} from 'mobx';
import {listModes, modeListOf} from './shootingModeApi';

/** The name of the shooting mode in use, read again on each focus of its header. */
export class ModeInUseModel {
  name = '';
  /** Raised by each read and blur: an answer of an earlier focus is dropped. */
  private seq = 0;

  constructor() {
    makeAutoObservable<ModeInUseModel, 'seq'>(
      this,
      {seq: false},
      {autoBind: true},
    );
  }

  async read(): Promise<void> {
    const mine = ++this.seq;
    const answer = await listModes();
    if (mine !== this.seq || answer.kind !== 'ok') {
      return;
    }
    // a list with no mode in use (the one in use was deleted) drops the old name
    const used = modeListOf(answer.data?.mode_list).find(
      m => m.flag_use === true,
    );
    runInAction(() => (this.name = used?.template_name ?? ''));
  }

  /** Leaving the screen (or closing) drops the read still out. */
  blur(): void {
    this.seq++;
  }
}
