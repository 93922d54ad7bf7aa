import {appEventBus} from '../../services/eventBus';
import {afterCurrentWork} from '../../services/utils';

export const REOPEN_SHEET_DELAY_MS = 250;

/** The timers a travel list started; each cancel removes itself. */
export type Cancels = Set<() => void>;

/** Runs `fn` after `ms`; the returned cancel (also kept in `pending`) stops it. */
export function later(
  pending: Cancels,
  ms: number,
  fn: () => void,
): () => void {
  const timer = setTimeout(() => {
    pending.delete(cancel);
    fn();
  }, ms);
  const cancel = () => {
    clearTimeout(timer);
    pending.delete(cancel);
  };
  pending.add(cancel);
  return cancel;
}

/** Brings the quick-action sheet back 250 ms after the running interactions end. */
export function reopenSheetLater(pending: Cancels): () => void {
  let inner: (() => void) | undefined;
  const stop = afterCurrentWork(() => {
    pending.delete(cancel);
    inner = later(pending, REOPEN_SHEET_DELAY_MS, () =>
      appEventBus.emit('openBottomAddActionSheet'),
    );
  });
  const cancel = () => {
    stop();
    inner?.();
    pending.delete(cancel);
  };
  pending.add(cancel);
  return cancel;
}
