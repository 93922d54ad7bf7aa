import {ServerRecordStore} from './ServerRecordStore';

export interface AppVersionInfo {
  last_version?: string;
  min_version?: string;
  release_note?: string;
  download_link?: string;
}

/** The server's client configuration. */
export class AppConfigStore extends ServerRecordStore {
  version?: AppVersionInfo;

  updateAppConfig(record: Record<string, unknown> | null | undefined): void {
    this.assign(record);
  }
}
