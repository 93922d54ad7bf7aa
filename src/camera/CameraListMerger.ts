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

const COMMA = 44;

/**
 * Merges the camera's whole list, reported as JSON text every poll, into the queue.
 * A camera list grows at its end, so when a report starts with the previous report's
 * records unchanged, only the new records are parsed and the queue hears of the
 * repeated ones by id; anything else is parsed whole. A poll therefore costs what the
 * report added, plus one comparison of the text.
 */
export class CameraListMerger {
  private prevText: string | undefined;
  /** Ids (as text) of the previous report's records. */
  private prevIds = new Set<string>();
  private prevGeneration = -1;

  constructor(private readonly live: Live) {}

  /** Returns false when the text is no JSON array (nothing merged). */
  merge(text: string): boolean {
    const prev = this.prevText;
    const live = this.live;
    if (
      prev !== undefined &&
      prev.length > 2 &&
      this.prevGeneration === live.generation &&
      prev.endsWith(']')
    ) {
      // (V8 compares two long slices several times faster than the two strings)
      if (
        text.length === prev.length &&
        text.slice(0, -1) === prev.slice(0, -1) &&
        text.endsWith(']')
      ) {
        live.mergeRepeatedReport(this.prevIds, []);
        return true;
      }
      if (
        text.length > prev.length &&
        text.charCodeAt(prev.length - 1) === COMMA &&
        text.slice(0, prev.length - 1) === prev.slice(0, -1)
      ) {
        const fresh = parseArray(`[${text.slice(prev.length)}`);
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
    this.prevIds = new Set();
  }

  private remember(text: string, list: CameraPhoto[], append: boolean): void {
    if (!append) {
      this.prevIds = new Set();
    }
    for (const p of list) {
      if (p && typeof p === 'object') {
        this.prevIds.add(String(p.id));
      }
    }
    this.prevText = text;
    this.prevGeneration = this.live.generation;
  }
}
