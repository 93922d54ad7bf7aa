import {useCallback, useEffect, useRef, useState} from 'react';

/**
 * One press per submit: while the action's promise is out, further presses do
 * nothing. The guard is a ref, so two presses before the next render cannot both
 * pass; `running` is for the screen to show (and disable) the button.
 */
export function useOnePress<A extends unknown[]>(
  action: (...args: A) => unknown,
): {press: (...args: A) => Promise<void>; running: boolean} {
  const busy = useRef(false);
  const mounted = useRef(true);
  const latest = useRef(action);
  const [running, setRunning] = useState(false);
  latest.current = action;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const press = useCallback(async (...args: A) => {
    if (busy.current) {
      return;
    }
    busy.current = true;
    setRunning(true);
    try {
      await latest.current(...args);
    } catch {
      // the action shows its own failure
    } finally {
      busy.current = false;
      if (mounted.current) {
        setRunning(false);
      }
    }
  }, []);

  return {press, running};
}
