import {type Live} from './Live';
import {type CameraPhoto} from './types';

function parseArray(text: string): CameraPhoto[] | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? (v as CameraPhoto[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Merges the camera's whole list, reported as JSON text every poll, into the queue.
 * A camera list grows at its end, so when a report starts with the previous report's
 * records unchanged, only the new records are parsed; anything else is parsed whole.
 */
export class CameraListMerger {
  private prevText: string | undefined;
  private prevIds: unknown[] = [];
  private prevGeneration = -1;

  constructor(private readonly live: Live) {}

  /** Returns false when the text is no JSON array (nothing merged). */
  merge(text: string): boolean {
    const prev = this.prevText;
    const live = this.live;
    if (
      prev &&
      prev.length > 2 &&
      this.prevGeneration === live.generation &&
      prev.endsWith(']') &&
      text.length >= prev.length &&
      text.startsWith(prev.slice(0, -1))
    ) {
      const rest = text.slice(prev.length - 1);
      if (rest === ']') {
        live.mergeRepeatedReport(this.prevIds, []);
        return true;
      }
      if (rest.startsWith(',')) {
        const fresh = parseArray(`[${rest.slice(1)}`);
        if (fresh) {
          live.mergeRepeatedReport(this.prevIds, fresh);
          this.remember(text, fresh, true);
          return true;
        }
      }
    }
    const list = parseArray(text);
    if (!list) {
      return false;
    }
    if (list.length) {
      live.setUploadList(list);
    }
    this.remember(text, list, false);
    return true;
  }

  reset(): void {
    this.prevText = undefined;
    this.prevIds = [];
  }

  private remember(text: string, list: CameraPhoto[], append: boolean): void {
    const ids = list.map(p => p?.id);
    this.prevIds = append ? this.prevIds.concat(ids) : ids;
    this.prevText = text;
    this.prevGeneration = this.live.generation;
  }
}
