import {makeAutoObservable, reaction} from 'mobx';
import {getRawItem, setRawItem} from '../services/storage';
import {UNREAD_COUNT} from '../services/storageKeys';

/** A count as stored text: anything that is not a whole number reads as 0. */
export function parseUnreadCount(text: string | null | undefined): number {
  const n = Number.parseInt(text ?? '0', 10);
  return Number.isFinite(n) ? n : 0;
}

/** The count of failed upload records the host reports; kept across runs. */
export class MessageStore {
  unreadCount = 0;
  private setByHost = false;

  constructor() {
    makeAutoObservable(this, {}, {autoBind: true});
    // The read is issued before the first write, so it sees the last run's count.
    const stored = getRawItem(UNREAD_COUNT);
    reaction(
      () => this.unreadCount,
      count => {
        void setRawItem(UNREAD_COUNT, String(count));
      },
      {fireImmediately: true},
    );
    void stored.then(
      text => this.restore(text),
      () => {},
    );
  }

  setUnread(count: number): void {
    this.setByHost = true;
    this.unreadCount = Number.isFinite(count) ? count : 0;
  }

  private restore(text: string | null | undefined): void {
    // A count the host sent meanwhile is newer than the stored one.
    if (!this.setByHost) {
      this.unreadCount = parseUnreadCount(text);
    }
  }
}
