/** A native page or toast the simulated host showed for the app. */
export interface NativeShow {
  kind: 'page' | 'toast';
  /** The page's name ("live", "albumManage", ...) or the toast's text. */
  name: string;
  payload?: unknown;
}

const listeners = new Set<(shown: NativeShow) => void>();

/**
 * What the host's own pages and toasts would put on the phone. Every one is kept in
 * `shown`; the browser preview listens and draws them over the app.
 */
export const nativePages = {
  shown: [] as NativeShow[],
  show(entry: NativeShow): void {
    nativePages.shown.push(entry);
    listeners.forEach(l => l(entry));
  },
  subscribe(listener: (shown: NativeShow) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reset(): void {
    nativePages.shown = [];
  },
};
