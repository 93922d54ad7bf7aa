// The phone's back key in the preview. react-native-web has no BackHandler (it logs
// an error for each listener); this one keeps the listeners as a phone does and calls
// the newest first when the simulated host presses back.

import {nativePages} from '../host/nativePages';

type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];
let unhandled: () => void = () => {};

export function addBackListener(listener: Listener): {remove(): void} {
  listeners.push(listener);
  return {
    remove: () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) {
        listeners.splice(i, 1);
      }
    },
  };
}

/** What the host does when no listener takes the key (close its screen, go back, exit). */
export function setUnhandledBack(run: () => void): void {
  unhandled = run;
}

/**
 * Presses the back key: a native page of the host over the app takes it first (it is
 * the page on top), else the newest listener that returns true.
 */
export function pressBack(): void {
  if (nativePages.openPage()) {
    nativePages.close();
    return;
  }
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.() === true) {
      return;
    }
  }
  unhandled();
}
