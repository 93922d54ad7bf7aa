import {action, makeObservable, observable, observableRef} from 'mobx';
import {showToast} from '../../components/toast';
import {
  RET_CODE_PAID_POINT_WITHOUT_ACCOUNT,
  RET_CODE_POINT_NAME_TAKEN,
} from '../../services/codes';
import {fetchPaymentAccountOpen, savePoint} from './pointApi';
import {NO_ACCOUNT_TEXT, TOAST_ID_POINT_ITEM} from './pointMessages';
import {PointRefusals} from './pointRefusals';
import {sameKey} from './pointRules';
import {PaidMode, type PointRecord} from './types';

/** What one queued save of a card came to. */
export type CardSave =
  {kind: 'saved'; record: PointRecord} | {kind: 'taken'} | {kind: 'other'};

const OTHER: CardSave = {kind: 'other'};

const toast = (text: string) =>
  showToast(text, {id: TOAST_ID_POINT_ITEM, duration: 3000});

/**
 * One point card's controller. Saves run one at a time, each built on the record the
 * previous answer left; a reload hands the card its point's fresh record (`take`).
 */
export class PointCardModel {
  record: PointRecord;
  /** Whether the customer's payment account is open; undefined until it is known. */
  payOpen: boolean | undefined = undefined;
  /** The service found the last saved name taken. */
  nameTaken = false;
  readonly refusals = new PointRefusals();
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(data: PointRecord) {
    this.record = data;
    makeObservable<PointCardModel, 'setPayOpen' | 'setNameTaken'>(this, {
      record: observableRef,
      payOpen: observable,
      nameTaken: observable,
      take: action,
      clearNameTaken: action,
      setPayOpen: action,
      setNameTaken: action,
    });
    this.clearNameTaken = this.clearNameTaken.bind(this);
  }

  open(): void {
    void fetchPaymentAccountOpen().then(open => {
      if (!this.closed) {
        this.setPayOpen(open);
      }
    });
  }

  take(data: PointRecord): void {
    this.record = data;
  }

  clearNameTaken(): void {
    this.nameTaken = false;
  }

  /** Queues one save of the card, built on the record when its turn comes. */
  save(edit: (r: PointRecord) => PointRecord): Promise<CardSave> {
    const run = this.queue.then(() => this.send(edit));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Marks the point active; a paid point needs an open payment account first. */
  async activate(): Promise<CardSave> {
    if (!sameKey(this.record.paid_mode, PaidMode.FREE)) {
      const open = await fetchPaymentAccountOpen();
      if (this.closed) {
        return OTHER;
      }
      if (!open) {
        this.refusals.showNoAccount();
        return OTHER;
      }
    }
    return this.save(r => ({...r, flg_active: true}));
  }

  close(): void {
    this.closed = true;
  }

  private async send(edit: (r: PointRecord) => PointRecord): Promise<CardSave> {
    if (this.closed) {
      return OTHER;
    }
    this.setNameTaken(false);
    const posted = edit(this.record);
    const r = await savePoint(posted);
    if (this.closed) {
      return OTHER;
    }
    switch (r.kind) {
      case 'ok': {
        const merged = {...this.record, ...posted};
        this.take(merged);
        return {kind: 'saved', record: merged};
      }
      case 'refused':
        if (r.code === RET_CODE_POINT_NAME_TAKEN) {
          this.setNameTaken(true);
          return {kind: 'taken'};
        }
        if (r.code === RET_CODE_PAID_POINT_WITHOUT_ACCOUNT) {
          toast(NO_ACCOUNT_TEXT);
        } else {
          this.refusals.showConflict(r.code);
        }
        return OTHER;
      case 'none':
        return OTHER;
    }
  }

  private setPayOpen(open: boolean): void {
    this.payOpen = open;
  }

  private setNameTaken(on: boolean): void {
    this.nameTaken = on;
  }
}
