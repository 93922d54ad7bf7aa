export interface AppVersionInfo {
  last_version?: string;
  min_version?: string;
  release_note?: string;
  download_link?: string;
}

/** The server's client configuration; plain values, read when needed. */
export class AppConfigStore {
  version?: AppVersionInfo;
  [key: string]: unknown;

  updateAppConfig(record: Record<string, unknown> | null | undefined): void {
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

// Kept outside the instance so a server record copied onto it cannot overwrite them.
const updateListeners = new WeakMap<object, Set<() => void>>();
