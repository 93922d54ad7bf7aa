/*
 * Loads the points together with the presets and account state they depend on, and carries out a
 * switch between points. `open` reads in two rounds, since the presets need the current point's
 * mode, then hands the list to `takeAndMove`. When that gets a point back from
 * `normalizeSelectedPointWithoutPay`, it starts `modifyPoint`, which rereads the list and comes
 * through `takeAndMove` again; the loop ends once no point is returned or a request does not
 * succeed. Answers that arrive after `close` are dropped.
 */
import {action, makeObservable, observable, observableRef} from 'mobx';
import {RET_CODE_PAID_POINT_WITHOUT_ACCOUNT} from '../../services/codes';
import {type RetouchPresetRecord} from '../shootingMode';
import {normalizeSelectedPointWithoutPay} from './photographerPoints';
import {
  fetchCurrentPoint,
  fetchPaymentAccountOpen,
  fetchPointPresets,
  listPhotographerPoints,
  switchPhotographerPoint,
} from './pointApi';
import {listOf} from './pointOptions';
import {PointRefusals} from './pointRefusals';
import {type PointRecord} from './types';

export type ListState = 'none' | 'list' | 'empty';

/**
 * A `template_id` of 0 counts as present, which a plain truth test would lose.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The photographer's choice among the points of the customer he works for. Without an
 * open payment account he is moved to a free point (`normalizeSelectedPointWithoutPay`).
 */
export class PhotographerPointsModel {
  /**
   * Only the reference is observed, so the array has to be replaced whole; pushing into it would
   * redraw nothing.
   */
  points: PointRecord[] = [];
  presets: RetouchPresetRecord[] = [];
  listState: ListState = 'none';
  switching = false;
  payOpen = false;
  readonly refusals = new PointRefusals();
  private openSeq = 0;
  private closed = false;

  constructor() {
    // The private setters are named in the type argument because they are not among the public
    // keys `makeObservable` accepts.
    makeObservable<
      PhotographerPointsModel,
      'setPayOpen' | 'setPresets' | 'setSwitching' | 'take'
    >(this, {
      points: observableRef,
      presets: observableRef,
      listState: observable,
      switching: observable,
      payOpen: observable,
      setPayOpen: action,
      setPresets: action,
      setSwitching: action,
      take: action,
    });
    this.modifyPoint = this.modifyPoint.bind(this);
  }

  /** Reads the points for the current point's mode (the route's when none is known). */
  async open(routeModeId?: number | string): Promise<void> {
    const mine = ++this.openSeq;
    // If `open` runs twice, the first call holds 1 while `openSeq` is 2, so its late answers are
    // ignored.
    const stale = () => this.closed || mine !== this.openSeq;
    const [open, current] = await Promise.all([
      fetchPaymentAccountOpen(),
      fetchCurrentPoint(),
    ]);
    if (stale()) {
      return;
    }
    // Must precede `takeAndMove`, which decides on a forced move from `payOpen`.
    this.setPayOpen(open);
    const templateId =
      current.kind === 'ok' ? current.data?.template_id : undefined;
    const mode = present(templateId) ? templateId : routeModeId;
    const [list, topics] = await Promise.all([
      listPhotographerPoints(),
      fetchPointPresets(mode),
    ]);
    // Both answers are needed; if either is not ok, the earlier list and presets stay as they are.
    if (stale() || list.kind !== 'ok' || topics.kind !== 'ok') {
      return;
    }
    // Set before the list, so the cards find their preset names when they first appear.
    this.setPresets(listOf<RetouchPresetRecord>(topics.data));
    this.takeAndMove(listOf<PointRecord>(list.data));
  }

  async modifyPoint(p: PointRecord): Promise<void> {
    this.setSwitching(true);
    const r = await switchPhotographerPoint(p.id);
    if (this.closed) {
      return;
    }
    this.setSwitching(false);
    switch (r.kind) {
      case 'ok': {
        const again = await listPhotographerPoints();
        // A failed reread keeps the old list on screen.
        if (!this.closed && again.kind === 'ok') {
          this.takeAndMove(listOf<PointRecord>(again.data));
        }
        break;
      }
      case 'refused':
        if (r.code === RET_CODE_PAID_POINT_WITHOUT_ACCOUNT) {
          this.refusals.showNoAccount();
        } else {
          this.refusals.showConflict(r.code);
        }
        break;
      case 'none':
        break;
    }
  }

  presetName(p: PointRecord): string {
    return (
      this.presets.find(t => t.topic_code === p.retouch_config?.topic_code)
        ?.topic_name ?? '--'
    );
  }

  /** A paid point cannot be chosen without an open payment account. */
  disabled(p: PointRecord): boolean {
    return !this.payOpen && p.paid_mode !== 3;
  }

  close(): void {
    this.closed = true;
  }

  private takeAndMove(list: PointRecord[]): void {
    const target = this.take(list);
    if (target) {
      void this.modifyPoint(target);
    }
  }

  private take(list: PointRecord[]): PointRecord | undefined {
    this.points = list;
    this.listState = list.length > 0 ? 'list' : 'empty';
    return normalizeSelectedPointWithoutPay(list, this.payOpen);
  }

  private setPayOpen(open: boolean): void {
    this.payOpen = open;
  }

  private setPresets(list: RetouchPresetRecord[]): void {
    this.presets = list;
  }

  private setSwitching(on: boolean): void {
    this.switching = on;
  }
}
