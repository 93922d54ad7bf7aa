import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {showToast} from '../../components/toast';
import {
  createMode,
  deleteMode,
  listModes,
  modeListOf,
  switchMode,
} from './shootingModeApi';
import {type ShootingModeRecord} from './types';

export const TOAST_ID_DELETE_ALBUM = 'TOAST_ID_DELETE_ALBUM';
export const listToast = (text: string) =>
  showToast(text, {id: TOAST_ID_DELETE_ALBUM, duration: 3000});

export const modeName = (m: ShootingModeRecord) => m.template_name ?? '';

/** What a list hands its settings route. */
export type ModeSettingsParams = {
  mode_id: number | string | undefined;
  edit: true;
  isAdd?: true;
  mode_name: string;
};

/**
 * The rows, the pending delete, the create step and the switch of a mode list. A screen
 * creates one and closes it when it goes: a list answer that lands after is dropped.
 */
export class ModeListModel {
  rows: ShootingModeRecord[] = [];
  /** The row the delete dialog asks about. */
  deleting: ShootingModeRecord | undefined = undefined;
  adding = false;
  /** The mode the server last confirmed in use; a list flagging none keeps it. */
  inUse: number | undefined = undefined;
  // one switch at a time, so the radio shows what the server last confirmed
  private switching = false;
  private closed = false;

  constructor() {
    makeAutoObservable<ModeListModel, 'switching' | 'closed'>(
      this,
      {
        rows: observableRef,
        deleting: observableRef,
        switching: false,
        closed: false,
      },
      {autoBind: true},
    );
  }

  async load(): Promise<void> {
    const answer = await listModes();
    if (this.closed || answer.kind !== 'ok') {
      return;
    }
    runInAction(() => {
      this.rows = modeListOf(answer.data?.mode_list);
      const used = this.rows.find(m => m.flag_use === true);
      if (used) {
        this.inUse = Number(used.mode_id);
      }
    });
  }

  /** The last mode stays: a toast instead of the dialog. */
  askDelete(m: ShootingModeRecord): void {
    if (this.rows.length === 1) {
      listToast('至少保留一个拍摄模式');
      return;
    }
    this.deleting = m;
  }

  closeDelete(): void {
    this.deleting = undefined;
  }

  async confirmDelete(): Promise<void> {
    const m = this.deleting;
    this.deleting = undefined;
    if (m && (await deleteMode(m.mode_id)).kind === 'ok') {
      listToast('删除成功');
      void this.load();
    }
  }

  /** Creates a mode (one at a time); answers the settings route's parameters for it. */
  async add(): Promise<ModeSettingsParams | undefined> {
    if (this.adding) {
      return undefined;
    }
    this.adding = true;
    try {
      const answer = await createMode();
      if (answer.kind !== 'ok' || this.closed) {
        return undefined;
      }
      void this.load();
      listToast('新增成功');
      return {
        mode_id: answer.data?.mode_id,
        edit: true,
        isAdd: true,
        mode_name: answer.data?.template_name ?? '',
      };
    } finally {
      runInAction(() => {
        this.adding = false;
      });
    }
  }

  /** Makes `m` the mode in use; the radio moves once the server took it. */
  async switchTo(m: ShootingModeRecord): Promise<void> {
    const id = Number(m.mode_id);
    if (id === this.inUse || this.switching) {
      return;
    }
    this.switching = true;
    try {
      const answer = await switchMode(m.mode_id);
      if (answer.kind === 'ok' && !this.closed) {
        runInAction(() => {
          this.inUse = id;
        });
      }
    } finally {
      this.switching = false;
    }
  }

  close(): void {
    this.closed = true;
  }
}
