import {makeAutoObservable} from 'mobx';

/** Placeholder for the camera photo import store; the store root only holds it. */
export class Photo {
  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }
}
