import {act} from '@testing-library/react-native';

/**
 * Waits for `check` with every pause inside act, so each answer that lands between
 * two looks renders inside act (no act warning on a slow machine).
 */
export async function settleUntil(
  check: () => boolean,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    await act(() => new Promise(r => setTimeout(r, 20)));
    if (check()) {
      return;
    }
    if (Date.now() > deadline) {
      throw new Error('condition not met');
    }
  }
}
