import {ServerRecordStore} from './ServerRecordStore';

/** The server's gray-release information. */
export class GrayInfoStore extends ServerRecordStore {
  gray_no?: unknown;
  gray_last_version?: string;
  gray_min_version?: string;
  gray_release_note?: string;
  gray_download_link?: string;

  updateGrayInfo(record: Record<string, unknown> | null | undefined): void {
    this.assign(record);
  }
}
