import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableRef,
} from 'mobx';
import {showToast} from '../../components/toast';
import {listPayAfterPackages} from './packageApi';
import {deletePoint, fetchPointPresets, listPoints} from './pointApi';
import {TOAST_ID_POINT} from './pointMessages';
import {listOf, packageOptions, presetOptions} from './pointOptions';
import {defaultPointName} from './pointRules';
import {type OptionRow, type PointRecord} from './types';

/**
 * A scenic customer's point list: the points, the one marked active, the options the
 * cards offer and the pending delete. The list view creates one and closes it when it
 * goes; an answer that lands after is dropped.
 */
export class PointListModel {
  points: PointRecord[] = [];
  marked: PointRecord['id'] | undefined = undefined;
  topics: OptionRow[] = [];
  packages: OptionRow[] = [];
  /** The point the delete dialog asks about. */
  deleting: PointRecord | undefined = undefined;
  private closed = false;

  constructor() {
    makeObservable<PointListModel, 'setPoints' | 'setTopics' | 'setPackages'>(
      this,
      {
        points: observableRef,
        marked: observable,
        topics: observableRef,
        packages: observableRef,
        deleting: observableRef,
        saved: actionBound,
        askDelete: actionBound,
        cancelDelete: actionBound,
        setPoints: action,
        setTopics: action,
        setPackages: action,
      },
    );
    this.refresh = this.refresh.bind(this);
    this.confirmDelete = this.confirmDelete.bind(this);
  }

  /** Reads the options of the cards for the given mode or album, and the points. */
  open(mode_id?: number | string, encAlbumId?: string): void {
    void fetchPointPresets(mode_id, encAlbumId).then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setTopics(presetOptions(r.data));
      }
    });
    void listPayAfterPackages().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setPackages(packageOptions(r.data));
      }
    });
    this.refresh();
  }

  refresh(): void {
    void listPoints().then(r => {
      if (!this.closed && r.kind === 'ok') {
        this.setPoints(listOf<PointRecord>(r.data));
      }
    });
  }

  /** The name a new point is offered: the next free default name. */
  nextPointName(): string {
    return defaultPointName(this.points.map(p => p.position_name));
  }

  /** A card saved its point: the list reloads, and an activated point is marked. */
  saved(record: PointRecord): void {
    this.refresh();
    if (record.flg_active === true) {
      this.marked = record.id;
    }
  }

  askDelete(point: PointRecord): void {
    this.deleting = point;
  }

  cancelDelete(): void {
    this.deleting = undefined;
  }

  async confirmDelete(): Promise<void> {
    const p = this.deleting;
    this.cancelDelete();
    if (!p) {
      return;
    }
    const r = await deletePoint(p.id);
    if (this.closed) {
      return;
    }
    if (r.kind === 'ok') {
      this.refresh();
    } else {
      showToast('删除失败', {id: TOAST_ID_POINT, duration: 3000});
    }
  }

  close(): void {
    this.closed = true;
  }

  private setPoints(list: PointRecord[]): void {
    this.points = list;
    this.marked = list.find(p => p.flg_active === true)?.id;
  }

  private setTopics(rows: OptionRow[]): void {
    this.topics = rows;
  }

  private setPackages(rows: OptionRow[]): void {
    this.packages = rows;
  }
}
