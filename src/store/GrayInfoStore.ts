/** The server's gray-release information; plain values, read when needed. */
export class GrayInfoStore {
  gray_no?: unknown;
  gray_last_version?: string;
  gray_min_version?: string;
  gray_release_note?: string;
  gray_download_link?: string;
  [key: string]: unknown;

  updateGrayInfo(record: Record<string, unknown> | null | undefined): void {
    if (record && typeof record === 'object') {
      Object.assign(this, record);
    }
  }
}
