import {makeAutoObservable} from 'mobx';

export class MessageStore {
  unreadCount = 0;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
  }

  setUnread(count: number): void {
    this.unreadCount = count;
  }
}
