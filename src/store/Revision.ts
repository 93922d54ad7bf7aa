import {makeAutoObservable, reaction} from 'mobx';
import {useEffect, useRef} from 'react';

/**
 * A count of changes to data a list shows: the screen that changed it bumps the count,
 * the list observes it and reloads, so no callback travels in route parameters.
 */
export class Revision {
  value = 0;

  constructor() {
    makeAutoObservable(this);
  }

  bump(): void {
    this.value += 1;
  }
}

/** Runs `onChange` after each bump of `revision` while the caller is mounted. */
export function useRevision(revision: Revision, onChange: () => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(
    () =>
      reaction(
        () => revision.value,
        () => latest.current(),
      ),
    [revision],
  );
}
