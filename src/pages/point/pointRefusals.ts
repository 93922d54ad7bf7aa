import {makeAutoObservable} from 'mobx';
import {shootModeConflictText} from './pointMessages';

/**
 * The refusals a point switch or save can meet, each in its dialog: no open payment
 * account, and a shoot mode in the way. A point controller owns one; the view draws
 * `PointRefusalDialogs` over it.
 */
export class PointRefusals {
  noAccount = false;
  /** The conflict dialog's text while it is open. */
  conflict: string | undefined = undefined;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  showNoAccount(): void {
    this.noAccount = true;
  }

  /** Opens the conflict dialog for a shoot-mode code; false (nothing shown) for any other. */
  showConflict(code: number | string | undefined): boolean {
    const text = shootModeConflictText(code);
    if (text) {
      this.conflict = text;
    }
    return text !== undefined;
  }

  closeNoAccount(): void {
    this.noAccount = false;
  }

  closeConflict(): void {
    this.conflict = undefined;
  }
}
