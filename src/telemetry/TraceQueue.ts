import {type TraceEvent} from './types';

/** Where a queue keeps its JSON array text. */
export interface QueueBackend {
  /** The stored JSON text, or null when none is stored; rejects when it cannot be read. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

export const QUEUE_LIMIT = 1000;
/** Longest pause between two writes of the stored array during a burst of changes. */
export const WRITE_GAP = 100;
/** Shortest pause between two writes during a burst, so cheap writes still coalesce. */
const MIN_WRITE_GAP = 10;
/**
 * During a burst, the pause after a write is this many times as long as the write took,
 * so writing whole arrays takes at most a fifth of the time whatever the queue's length.
 */
const GAP_PER_WRITE_COST = 4;
/** Pauses before the retries of a failed read of the stored array at start. */
export const READ_RETRY_DELAYS: readonly number[] = [50, 250];
/** After those retries failed, the next operation tries again once this much later. */
export const READ_RETRY_GAP = 5000;

const clock = (): number =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

const pause = (ms: number) =>
  new Promise<void>(resolve => {
    const timer = setTimeout(resolve, ms);
    // Under Node (tests, tooling) a retry must not keep the process alive.
    (timer as {unref?: () => void}).unref?.();
  });

interface Entry {
  event: TraceEvent;
  /** The event's JSON, made once so a write only joins texts. */
  json: string;
}

const isEvent = (item: unknown): item is TraceEvent =>
  !!item && typeof item === 'object' && !Array.isArray(item);

/**
 * The complete leading elements of a JSON array text that was cut off (a write
 * interrupted part-way); undefined when the text is no array at all.
 */
function leadingElements(text: string): unknown[] | undefined {
  const start = text.search(/\S/);
  if (start === -1 || text[start] !== '[') {
    return undefined;
  }
  const out: unknown[] = [];
  let depth = 0;
  let inString = false;
  let from = start + 1;
  const take = (to: number): boolean => {
    const slice = text.slice(from, to);
    from = to + 1;
    if (!slice.trim()) {
      return true;
    }
    try {
      out.push(JSON.parse(slice));
      return true;
    } catch {
      return false;
    }
  };
  for (let i = start + 1; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) {
        i++;
      } else if (c === 0x22) {
        inString = false;
      }
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x7b || c === 0x5b) {
      depth++;
    } else if (c === 0x7d || c === 0x5d) {
      if (depth === 0) {
        take(i);
        return out;
      }
      depth--;
    } else if (c === 0x2c && depth === 0 && !take(i)) {
      return out;
    }
  }
  // The element the text breaks off in is incomplete: left out.
  return out;
}

function parseStored(text: string | null): Entry[] {
  if (!text) {
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = leadingElements(text);
  }
  if (!Array.isArray(value)) {
    return [];
  }
  return value
    .filter(isEvent)
    .map(event => ({event, json: JSON.stringify(event)}));
}

/**
 * A persistent queue of events stored as one JSON array. The stored array is read once;
 * after that an in-memory mirror answers reads and takes every change, in call order,
 * so concurrent adds and removals never lose or repeat an event. A read that fails is
 * retried, and nothing is written until one succeeds: the stored queue is never replaced
 * by what this run added alone. The array is written
 * back whole, one write at a time: at once after a quiet spell, and changes made during
 * or just after a write go in one follow-up write of the latest state. That follow-up
 * waits a few times as long as the last write took (10 to `writeGap` ms), so the cost of
 * an add does not grow with the queue while a change reaches storage within milliseconds.
 */
export class TraceQueue {
  private entries: Entry[] = [];
  /** True once the stored array was read (or deliberately emptied). */
  private loaded = false;
  private readTried = false;
  private nextReadAt = 0;
  private tail: Promise<unknown> = Promise.resolve();

  private version = 0;
  private stored = 0;
  private writing = false;
  private lastWriteAt = -Infinity;
  private pause = 0;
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
      // Emptying needs nothing of the stored array, also when it could not be read.
      this.loaded = true;
      this.replace([]);
      return true;
    });
  }

  private replace(entries: Entry[]): void {
    this.entries = entries;
  }

  /** Waits for the stored array to be read and for every earlier change. */
  private after(): Promise<void> {
    const next = this.tail.then(() => this.load());
    this.tail = next.catch(() => {});
    return this.tail as Promise<void>;
  }

  /**
   * Reads the stored array, the first time with a few retries; after those failed, the
   * next operation past `READ_RETRY_GAP` tries again. Events added meanwhile stay in
   * memory and go behind the stored ones once a read succeeds.
   */
  private async load(): Promise<void> {
    if (this.loaded || clock() < this.nextReadAt) {
      return;
    }
    const delays = this.readTried ? [] : READ_RETRY_DELAYS;
    this.readTried = true;
    for (let attempt = 0; ; attempt++) {
      let text: string | null;
      try {
        text = await this.backend.read();
      } catch {
        const delay = delays[attempt];
        if (delay === undefined) {
          this.nextReadAt = clock() + READ_RETRY_GAP;
          return;
        }
        await pause(delay);
        continue;
      }
      this.merge(parseStored(text));
      return;
    }
  }

  private merge(stored: Entry[]): void {
    this.loaded = true;
    if (stored.length) {
      const ids = new Set(stored.map(e => e.event.id));
      const merged = stored.concat(
        this.entries.filter(e => !ids.has(e.event.id)),
      );
      const over = merged.length - this.limit;
      this.replace(over > 0 ? merged.slice(over) : merged);
    }
    // Changes made while the array could not be read are written now.
    this.scheduleWrite();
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
    // While the stored array cannot be read nothing is written, so nothing to wait for.
    if (!this.loaded || this.stored >= version) {
      return;
    }
    await new Promise<void>(resolve => {
      this.waiters.push({version, resolve});
      this.scheduleWrite(true);
    });
  }

  private scheduleWrite(now = false): void {
    if (!this.loaded || this.writing || this.stored >= this.version) {
      return;
    }
    const wait = now ? 0 : this.lastWriteAt + this.pause - clock();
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
    const started = clock();
    try {
      await this.backend.write(`[${this.entries.map(e => e.json).join(',')}]`);
    } catch {
      // The storage layer swallows failures; the next change writes again.
    }
    this.writing = false;
    this.lastWriteAt = clock();
    this.pause = Math.min(
      this.writeGap,
      Math.max(
        MIN_WRITE_GAP,
        (this.lastWriteAt - started) * GAP_PER_WRITE_COST,
      ),
    );
    this.stored = Math.max(this.stored, version);
    const ready = this.waiters.filter(w => w.version <= this.stored);
    this.waiters = this.waiters.filter(w => w.version > this.stored);
    ready.forEach(w => w.resolve());
    // Changes made meanwhile: written after the gap, or at once if someone waits.
    this.scheduleWrite(this.waiters.length > 0);
  }
}
