export interface AppVersionInfo {
  last_version?: string;
  min_version?: string;
  release_note?: string;
  download_link?: string;
}

/** The server's client configuration; plain values, read when needed. */
export class AppConfigStore {
  version?: AppVersionInfo;
  [key: string]: unknown;

  updateAppConfig(record: Record<string, unknown> | null | undefined): void {
    if (record && typeof record === 'object') {
      Object.assign(this, record);
    }
  }
}
