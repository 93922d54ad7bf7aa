// A test that times out inside `await act(async () => ...)` leaves React's act scope
// open: every later update waits in act's queue and every later act nests inside the
// dead one, so each test after it in the file fails too. Every async act is tracked
// here, and the shared clean-up ends the ones still open when their test is over.
// Loaded before the testing library, which keeps its own reference to `React.act`.
import React from 'react';

type Act = (callback: () => unknown) => PromiseLike<unknown> | unknown;

interface OpenScope {
  end(error: Error): void;
  /** The scope's own promise, which React waits on. */
  settled: Promise<unknown>;
}

const open = new Set<OpenScope>();
const reactAct = React.act as unknown as Act;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as {then?: unknown}).then === 'function'
  );
}

(React as unknown as {act: Act}).act = callback =>
  reactAct(() => {
    const result = callback();
    if (!isThenable(result)) {
      return result;
    }
    let end: (error: Error) => void = () => {};
    const settled = new Promise((resolve, reject) => {
      end = reject;
      result.then(resolve, reject);
    });
    const scope = {end, settled};
    open.add(scope);
    const forget = () => void open.delete(scope);
    settled.then(forget, forget);
    return settled;
  });

/**
 * Ends the act scopes still open (innermost first) and waits until React has left them;
 * the test that awaited one gets an error there and goes no further. Gives how many.
 */
export async function closeOpenActScopes(): Promise<number> {
  const scopes = [...open].reverse();
  for (const scope of scopes) {
    scope.end(new Error('the test ended while this act() was still open'));
    // React's own handler came first: once this one runs, React has left the scope
    await scope.settled.then(
      () => {},
      () => {},
    );
  }
  return scopes.length;
}
