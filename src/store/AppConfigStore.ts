import {makeAutoObservable, observableRef} from 'mobx';
import {isRecord} from '../services/utils';

export interface AppVersionInfo {
  last_version?: string;
  min_version?: string;
  release_note?: string;
  download_link?: string;
}

/** The server's client configuration, copied key by key at start. */
export class AppConfigStore {
  /** Every field of the configuration, as last copied; replaced whole on each update. */
  record: Readonly<Record<string, unknown>> = {};

  constructor() {
    makeAutoObservable(this, {record: observableRef}, {autoBind: true});
  }

  /** What the version-update prompt reads. */
  get version(): AppVersionInfo | undefined {
    const version = this.record.version;
    return isRecord(version) ? (version as AppVersionInfo) : undefined;
  }

  updateAppConfig(record: Record<string, unknown> | null | undefined): void {
    if (isRecord(record)) {
      this.record = {...this.record, ...record};
    }
  }
}
