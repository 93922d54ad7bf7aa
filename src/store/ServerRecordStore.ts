// Kept outside the instance so a server record copied onto it cannot overwrite them.
const updateListeners = new WeakMap<object, Set<() => void>>();

/** A record the server sends at start, copied key by key; plain values, read when needed. */
export class ServerRecordStore {
  [key: string]: unknown;

  protected assign(record: Record<string, unknown> | null | undefined): void {
    if (record && typeof record === 'object') {
      Object.assign(this, record);
    }
    updateListeners.get(this)?.forEach(l => l());
  }

  /** Calls `listener` after every update (the version prompt re-checks); returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    const set = updateListeners.get(this) ?? new Set<() => void>();
    updateListeners.set(this, set);
    set.add(listener);
    return () => set.delete(listener);
  }
}
