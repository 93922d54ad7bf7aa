import {act} from '@testing-library/react-native';
import {sleep, type WaitOptions} from './waitUntil';

/**
 * A pause inside act, for `waitUntil`'s `pause`: an answer that lands between two looks
 * renders inside act, so a slow machine gives no act warning.
 */
export const pauseInAct = (ms: number): Promise<unknown> =>
  act(() => sleep(ms));

/** `waitUntil` options for a rendered screen: every look follows a pause inside act. */
export const IN_ACT: WaitOptions = {
  intervalMs: 20,
  pause: pauseInAct,
  pauseFirst: true,
};
