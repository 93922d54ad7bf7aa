export interface WaitOptions {
  /** Gives up after this long (real time). */
  timeoutMs?: number;
  /** Looks again after this long. */
  intervalMs?: number;
  /** What the failure says, or a function that describes the state at the deadline. */
  message?: string | (() => string);
  /** How to wait between looks; a screen test passes `pauseInAct` (see `IN_ACT`). */
  pause?: (ms: number) => Promise<unknown>;
  /** Pauses before the first look too, so work already under way lands first. */
  pauseFirst?: boolean;
}

/** A plain pause on real timers. */
export const sleep = (ms: number) =>
  new Promise<void>(resolve => setTimeout(resolve, ms));

type Falsy = false | null | undefined | 0 | '';

/**
 * Looks at `check` until it returns something truthy and resolves with that; rejects
 * with `message` when it still has not after `timeoutMs`. Runs on real timers.
 */
export async function waitUntil<T>(
  check: () => T | Falsy | Promise<T | Falsy>,
  {
    timeoutMs = 5000,
    intervalMs = 10,
    message,
    pause = sleep,
    pauseFirst = false,
  }: WaitOptions = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  if (pauseFirst) {
    await pause(intervalMs);
  }
  for (;;) {
    const value = await check();
    if (value) {
      return value;
    }
    if (Date.now() > deadline) {
      const text = typeof message === 'function' ? message() : message;
      throw new Error(text ?? `condition not met within ${timeoutMs} ms`);
    }
    await pause(intervalMs);
  }
}

/**
 * For tests on fake timers: looks at `check` after each turn of the event loop
 * (setImmediate, which those tests leave real) until it returns something truthy;
 * rejects after `rounds` turns. Real I/O, such as a stand-in's answer, goes on meanwhile.
 */
export async function waitUntilFlushed<T>(
  check: () => T | Falsy | Promise<T | Falsy>,
  {rounds = 20000, message}: {rounds?: number; message?: string} = {},
): Promise<T> {
  for (let i = 0; i < rounds; i++) {
    const value = await check();
    if (value) {
      return value;
    }
    await new Promise<void>(resolve => setImmediate(resolve));
  }
  throw new Error(message ?? `condition not met within ${rounds} turns`);
}
