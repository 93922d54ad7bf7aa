import {GrowingListReader} from './GrowingListReader';
import {type Live} from './Live';
import {type CameraPhoto} from './types';

/**
 * Merges the camera's whole list, reported as JSON text every poll, into the queue.
 * A report that starts with the previous report's records unchanged has only its new
 * records parsed (`GrowingListReader`), and the queue hears of the repeated ones by id;
 * anything else is merged whole. A poll therefore costs what the report added, plus
 * one comparison of the text.
 */
export class CameraListMerger {
  private readonly report = new GrowingListReader();
  /** Ids (as text) of the previous report's records. */
  private prevIds = new Set<string>();
  private prevGeneration = -1;

  constructor(private readonly live: Live) {}

  /** Returns false when the text is no JSON array (nothing merged). */
  merge(text: string): boolean {
    const live = this.live;
    if (this.prevGeneration !== live.generation) {
      // the queue was emptied since: what the last report gave is gone
      this.report.forget();
    }
    const reading = this.report.read(text);
    if (!reading) {
      return false;
    }
    const records = reading.records as CameraPhoto[];
    if (reading.continues) {
      live.mergeRepeatedReport(this.prevIds, records);
    } else {
      this.prevIds = new Set();
      if (records.length) {
        live.setUploadList(records);
      }
    }
    for (const p of records) {
      if (p && typeof p === 'object') {
        this.prevIds.add(String(p.id));
      }
    }
    this.prevGeneration = live.generation;
    return true;
  }

  reset(): void {
    this.report.forget();
    this.prevIds = new Set();
  }
}
