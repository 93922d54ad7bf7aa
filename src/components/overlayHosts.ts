import {useEffect, useState, useSyncExternalStore} from 'react';

// A screen the host opens over the running app is a second root in the same run.
// Both roots would draw the app-wide overlays (each reads the same stores), so only
// the host of overlays mounted last draws them, as with toasts.
const hosts: number[] = [];
const listeners = new Set<() => void>();
let nextHost = 1;
let top = 0;

function publish() {
  top = hosts.at(-1) ?? 0;
  listeners.forEach(l => l());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const getTop = () => top;

/** True while the calling host of overlays is the one mounted last. */
export function useIsTopOverlayHost(): boolean {
  const [id] = useState(() => nextHost++);
  useEffect(() => {
    hosts.push(id);
    publish();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      publish();
    };
  }, [id]);
  return useSyncExternalStore(subscribe, getTop, getTop) === id;
}
