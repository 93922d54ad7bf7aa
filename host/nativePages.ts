/** A native page or toast the simulated host showed for the app. */
export interface NativeShow {
  kind: 'page' | 'toast';
  /** The page's name ("live", "albumManage", ...) or the toast's text. */
  name: string;
  payload?: unknown;
}

/** The titles of the host's own pages, as the phone's title bars read. */
export const NATIVE_PAGE_TITLES: Record<string, string> = {
  albumManage: '相册管理',
  albumIncome: '相册收入',
  aiRetouch: 'AI修图',
  snapshot: '快照拍摄',
  liveUploadOptions: '上传选项',
  systemSettings: '系统设置',
  startupManager: '自启动管理',
  miniProgram: '微信小程序',
};

export const nativePageTitle = (name: string): string =>
  NATIVE_PAGE_TITLES[name] ?? name;

// The host's live page shows the app's own screen (host/screens), not a page of its own.
const APP_DRAWN_PAGES = new Set(['live']);

const listeners = new Set<(shown: NativeShow) => void>();
const openWatchers = new Set<() => void>();
let open: NativeShow | undefined;

/**
 * What the host's own pages and toasts would put on the phone. Every one is kept in
 * `shown`; the browser preview listens and draws them over the app. The page shown
 * last stays open until the photographer leaves it (`close`).
 */
export const nativePages = {
  shown: [] as NativeShow[],
  show(entry: NativeShow): void {
    nativePages.shown.push(entry);
    listeners.forEach(l => l(entry));
    if (entry.kind === 'page' && !APP_DRAWN_PAGES.has(entry.name)) {
      open = entry;
      openWatchers.forEach(w => w());
    }
  },
  subscribe(listener: (shown: NativeShow) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The host's page open over the app, if any. */
  openPage(): NativeShow | undefined {
    return open;
  },
  /** Leaves the open page (its back). */
  close(): void {
    if (open) {
      open = undefined;
      openWatchers.forEach(w => w());
    }
  },
  /** Calls `watcher` whenever a page opens or closes; returns the stop. */
  watchOpen(watcher: () => void): () => void {
    openWatchers.add(watcher);
    return () => openWatchers.delete(watcher);
  },
  reset(): void {
    nativePages.shown = [];
    nativePages.close();
  },
};
