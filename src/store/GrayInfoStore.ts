import {makeAutoObservable, observableRef} from 'mobx';
import {isRecord, textOf} from '../services/utils';

/** The server's gray-release information, copied key by key at start. */
export class GrayInfoStore {
  /** Every field of the information, as last copied; replaced whole on each update. */
  record: Readonly<Record<string, unknown>> = {};

  constructor() {
    makeAutoObservable(this, {record: observableRef}, {autoBind: true});
  }

  /** A true value puts this user in the gray release. */
  get gray_no(): unknown {
    return this.record.gray_no;
  }
  get gray_last_version(): string | undefined {
    return textOf(this.record.gray_last_version);
  }
  get gray_min_version(): string | undefined {
    return textOf(this.record.gray_min_version);
  }
  get gray_release_note(): string | undefined {
    return textOf(this.record.gray_release_note);
  }
  get gray_download_link(): string | undefined {
    return textOf(this.record.gray_download_link);
  }

  updateGrayInfo(record: Record<string, unknown> | null | undefined): void {
    if (isRecord(record)) {
      this.record = {...this.record, ...record};
    }
  }
}
