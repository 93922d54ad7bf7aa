function parseArray(text: string): unknown[] | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

const COMMA = 44;

/** One report of a growing list, as it relates to the report before. */
export interface ListReading {
  /**
   * True when the report starts with the previous report's records, byte for byte:
   * `records` are then only the records after them (none for an unchanged report).
   */
  continues: boolean;
  /** The new records, or every record of a report that does not continue. */
  records: unknown[];
}

/**
 * Reads the JSON text of a list the camera reports whole, over and over, while it grows
 * at its end. When a report starts with the previous report's text unchanged, only the
 * records after it are parsed; anything else is parsed whole. A report therefore costs
 * what it added, plus one comparison of the text.
 */
export class GrowingListReader {
  private prevText: string | undefined;

  /** Undefined when the text is no JSON array (the previous report stays the one to compare with). */
  read(text: string): ListReading | undefined {
    const prev = this.prevText;
    if (prev !== undefined && prev.length > 2 && prev.endsWith(']')) {
      // (V8 compares two long slices several times faster than the two strings)
      if (
        text.length === prev.length &&
        text.slice(0, -1) === prev.slice(0, -1) &&
        text.endsWith(']')
      ) {
        return {continues: true, records: []};
      }
      if (
        text.length > prev.length &&
        text.charCodeAt(prev.length - 1) === COMMA &&
        text.slice(0, prev.length - 1) === prev.slice(0, -1)
      ) {
        const fresh = parseArray(`[${text.slice(prev.length)}`);
        if (fresh) {
          this.prevText = text;
          return {continues: true, records: fresh};
        }
      }
    }
    const list = parseArray(text);
    if (!list) {
      return undefined;
    }
    this.prevText = text;
    return {continues: false, records: list};
  }

  /** The next report is read whole (what it continued was dropped). */
  forget(): void {
    this.prevText = undefined;
  }
}
