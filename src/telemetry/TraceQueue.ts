import {type TraceEvent} from './types';

/** Where a queue keeps its JSON array text. */
export interface QueueBackend {
  /** The stored JSON text, or null when none is stored; never rejects. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const QUEUE_LIMIT = 1000;
/** Shortest pause between two writes of the stored array during a burst of changes. */
export const WRITE_GAP = 100;

interface Entry {
  event: TraceEvent;
  /** The event's JSON, made once so a write only joins texts. */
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
 * after that an in-memory mirror answers reads and takes every change, in call order,
 * so concurrent adds and removals never lose or repeat an event. The array is written
 * back whole: at once after a quiet spell, and during a burst of changes at most once
 * per `writeGap` ms, so the cost of an add does not grow with the queue.
 */
export class TraceQueue {
  private entries: Entry[] = [];
  private loading: Promise<void> | null = null;
  private loaded = false;
  private tail: Promise<unknown> = Promise.resolve();

  private version = 0;
  private stored = 0;
  private writing = false;
  private lastWriteAt = -Infinity;
  private writeTimer?: ReturnType<typeof setTimeout>;
  private waiters: {version: number; resolve: () => void}[] = [];

  constructor(
    private readonly backend: QueueBackend,
    private readonly limit = QUEUE_LIMIT,
    private readonly writeGap = WRITE_GAP,
  ) {}

  /** Appends one event, dropping the oldest beyond the limit. */
  set(event: TraceEvent | null | undefined): Promise<void> {
    return this.change(() => {
      if (!event) {
        return false;
      }
      const json = JSON.stringify(event);
      this.entries.push({event, json});
      const over = this.entries.length - this.limit;
      if (over > 0) {
        this.entries.splice(0, over);
      }
      return true;
    });
  }

  /** The queued events, oldest first (a copy of the list). */
  async get(): Promise<TraceEvent[]> {
    await this.after();
    return this.entries.map(e => e.event);
  }

  /** Removes the events whose id is listed. */
  remove(ids: readonly string[]): Promise<void> {
    return this.change(() => {
      if (!ids.length || !this.entries.length) {
        return false;
      }
      const drop = new Set(ids);
      const kept = this.entries.filter(e => !drop.has(e.event.id));
      if (kept.length === this.entries.length) {
        return false;
      }
      this.replace(kept);
      return true;
    });
  }

  removeAll(): Promise<void> {
    return this.change(() => {
      this.replace([]);
      return true;
    });
  }

  private replace(entries: Entry[]): void {
    this.entries = entries;
  }

  /** Waits for the stored array to be loaded and for every earlier change. */
  private after(): Promise<void> {
    if (!this.loaded) {
      this.loading ??= this.backend.read().then(
        text => {
          this.replace(parseStored(text));
          this.loaded = true;
        },
        () => {
          this.loaded = true;
        },
      );
    }
    const next = this.tail.then(() => this.loading ?? undefined);
    this.tail = next.catch(() => {});
    return this.tail as Promise<void>;
  }

  /** Applies one change after all earlier ones; the write follows (see `settled`). */
  private change(apply: () => boolean): Promise<void> {
    const applied = this.after().then(() => {
      if (apply()) {
        this.version++;
        this.scheduleWrite();
      }
    });
    this.tail = applied.catch(() => {});
    return this.tail as Promise<void>;
  }

  /** Resolves once every change applied so far is in storage. */
  async settled(): Promise<void> {
    await this.after();
    const version = this.version;
    if (this.stored >= version) {
      return;
    }
    await new Promise<void>(resolve => {
      this.waiters.push({version, resolve});
      this.scheduleWrite(true);
    });
  }

  private scheduleWrite(now = false): void {
    if (this.writing || this.stored >= this.version) {
      return;
    }
    const wait = now ? 0 : this.lastWriteAt + this.writeGap - Date.now();
    if (wait <= 0) {
      this.clearWriteTimer();
      void this.write();
    } else if (this.writeTimer === undefined) {
      const timer = setTimeout(() => {
        this.writeTimer = undefined;
        void this.write();
      }, wait);
      // Under Node (tests, tooling) a pending write must not keep the process alive.
      (timer as {unref?: () => void}).unref?.();
      this.writeTimer = timer;
    }
  }

  private clearWriteTimer(): void {
    if (this.writeTimer !== undefined) {
      clearTimeout(this.writeTimer);
      this.writeTimer = undefined;
    }
  }

  private async write(): Promise<void> {
    if (this.writing) {
      return;
    }
    this.writing = true;
    const version = this.version;
    try {
      await this.backend.write(`[${this.entries.map(e => e.json).join(',')}]`);
    } catch {
      // The storage layer swallows failures; the next change writes again.
    }
    this.writing = false;
    this.lastWriteAt = Date.now();
    this.stored = Math.max(this.stored, version);
    const ready = this.waiters.filter(w => w.version <= this.stored);
    this.waiters = this.waiters.filter(w => w.version > this.stored);
    ready.forEach(w => w.resolve());
    // Changes made meanwhile: written after the gap, or at once if someone waits.
    this.scheduleWrite(this.waiters.length > 0);
  }
}
