import {makeAutoObservable} from 'mobx';

/** Placeholder for the live upload queue store; the store root only holds it. */
export class Live {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }
}
