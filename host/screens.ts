/**
 * Script screens the host opened over the running app, newest last. The host shows
 * each in a view of its own (a presenter: the preview's phone frame, a test's record)
 * and takes it away again when the app hands the user back (`back`, `popToRoot`).
 */
export interface ScreenPresenter {
  /** Shows the screen; returns how to take it away. */
  show(page: string, params: unknown): () => void;
}

interface OpenScreen {
  page: string;
  close: () => void;
}

let presenter: ScreenPresenter | undefined;
const open: OpenScreen[] = [];
const listeners = new Set<() => void>();

const notify = () => listeners.forEach(l => l());

export const hostScreens = {
  setPresenter(next: ScreenPresenter | undefined): void {
    presenter = next;
  },
  /** Opens `page` over what shows now; false when the host has nowhere to show it. */
  open(page: string, params: unknown = {}): boolean {
    if (!presenter) {
      return false;
    }
    open.push({page, close: presenter.show(page, params)});
    notify();
    return true;
  },
  /** Takes the newest screen away, showing again what was there before. */
  back(): boolean {
    const top = open.pop();
    if (!top) {
      return false;
    }
    top.close();
    notify();
    return true;
  },
  closeAll(): void {
    while (hostScreens.back()) {
      // each pass takes one screen away
    }
  },
  /** Route names of the open screens, oldest first. */
  pages(): string[] {
    return open.map(s => s.page);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
