import {type TraceEvent} from './types';

/** Where a queue keeps its JSON array text. */
export interface QueueBackend {
  /** The stored JSON text, or null when none is stored; never rejects. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const QUEUE_LIMIT = 1000;

interface Entry {
  event: TraceEvent;
  /** The event's JSON, made once so each write only joins texts. */
  json: string;
}

function parseStored(text: string | null): Entry[] {
  if (!text) {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter(
      (item): item is TraceEvent =>
        !!item && typeof item === 'object' && !Array.isArray(item),
    )
    .map(event => ({event, json: JSON.stringify(event)}));
}

/**
 * A persistent queue of events stored as one JSON array. The stored array is read once;
 * after that an in-memory mirror answers reads, and every change is applied to the mirror
 * and written back whole. Operations run strictly one after another, so an append that
 * arrives while a removal is being stored is neither lost nor sent twice.
 */
export class TraceQueue {
  private entries: Entry[] | null = null;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: QueueBackend,
    private readonly limit = QUEUE_LIMIT,
  ) {}

  /** Appends one event, dropping the oldest beyond the limit. */
  set(event: TraceEvent | null | undefined): Promise<void> {
    return this.run(async entries => {
      if (!event) {
        return false;
      }
      entries.push({event, json: JSON.stringify(event)});
      if (entries.length > this.limit) {
        entries.splice(0, entries.length - this.limit);
      }
      return true;
    });
  }

  /** The queued events, oldest first (a copy of the list). */
  get(): Promise<TraceEvent[]> {
    let result: TraceEvent[] = [];
    return this.run(async entries => {
      result = entries.map(e => e.event);
      return false;
    }).then(() => result);
  }

  /** Removes the events whose id is listed. */
  remove(ids: readonly string[]): Promise<void> {
    return this.run(async entries => {
      if (!ids.length || !entries.length) {
        return false;
      }
      const drop = new Set(ids);
      const kept = entries.filter(e => !drop.has(e.event.id));
      if (kept.length === entries.length) {
        return false;
      }
      entries.splice(0, entries.length, ...kept);
      return true;
    });
  }

  removeAll(): Promise<void> {
    return this.run(async entries => {
      entries.length = 0;
      return true;
    });
  }

  /** Runs one operation after all earlier ones; it returns whether to store the result. */
  private run(op: (entries: Entry[]) => Promise<boolean>): Promise<void> {
    const next = this.tail.then(async () => {
      if (!this.entries) {
        this.entries = parseStored(await this.backend.read());
      }
      if (await op(this.entries)) {
        await this.backend.write(
          '[' + this.entries.map(e => e.json).join(',') + ']',
        );
      }
    });
    // One failed operation must not stall the ones behind it.
    this.tail = next.catch(() => {});
    return this.tail as Promise<void>;
  }
}
