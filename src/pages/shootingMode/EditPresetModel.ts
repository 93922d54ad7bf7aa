import {makeAutoObservable, observableRef, runInAction} from 'mobx';
import {presetListRevision} from './modeRevisions';
import {
  deleteOwnPreset,
  fetchTopicList,
  offeredPresets,
} from './shootingModeApi';
import {type ModeScope, type RetouchPresetRecord} from './types';

/** Own presets: shown, and not the service's. */
export const ownPresets = (list: unknown): RetouchPresetRecord[] =>
  offeredPresets(list).filter(p => p.is_system_preset === false);

/**
 * The preset editor's rows and its pending delete. A delete that lands reloads the rows
 * and tells the mode screens (`presetListRevision`). Closed with its screen.
 */
export class EditPresetModel {
  rows: RetouchPresetRecord[] = [];
  /** The row the delete dialog asks about. */
  deleting: RetouchPresetRecord | undefined = undefined;
  private closed = false;

  constructor(private readonly scope: ModeScope) {
    makeAutoObservable<EditPresetModel, 'scope' | 'closed'>(
      this,
      {
        scope: false,
        closed: false,
        rows: observableRef,
        deleting: observableRef,
      },
      {autoBind: true},
    );
  }

  async load(): Promise<void> {
    const answer = await fetchTopicList(this.scope);
    if (!this.closed && answer.kind === 'ok') {
      runInAction(() => {
        this.rows = ownPresets(answer.data);
      });
    }
  }

  askDelete(row: RetouchPresetRecord | undefined): void {
    this.deleting = row;
  }

  async confirmDelete(): Promise<void> {
    const row = this.deleting;
    this.deleting = undefined;
    if (row && (await deleteOwnPreset(row.topic_code ?? '')).kind === 'ok') {
      await this.load();
      presetListRevision.bump();
    }
  }

  close(): void {
    this.closed = true;
  }
}
