// Counts the app's requests from the moment this module loads: import it in a test
// file before the requests to count are sent. Jest only (it loads the renderer).
import {act} from '@testing-library/react-native';

// The app's requests out (its fetch's), by the test that sent them: from sending
// until the caller has the answer, its body included.
const out = new Map<string, number>();
const testNow = () => expect.getState().currentTestName ?? '';
function sent(): () => void {
  const test = testNow();
  out.set(test, (out.get(test) ?? 0) + 1);
  let done = false;
  return () => {
    if (!done) {
      done = true;
      out.set(test, (out.get(test) ?? 1) - 1);
    }
  };
}

const BODY_READS = ['text', 'json', 'arrayBuffer', 'blob'] as const;
const realFetch = globalThis.fetch;
if (typeof realFetch === 'function') {
  globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
    const answered = sent();
    return realFetch(...args).then(
      res => {
        // the caller reads the body right after: each read counts until it is done
        for (const name of BODY_READS) {
          const read = res[name].bind(res) as () => Promise<unknown>;
          Object.defineProperty(res, name, {
            value: () => read().finally(sent()),
          });
        }
        answered();
        return res;
      },
      (error: unknown) => {
        answered();
        throw error;
      },
    );
  }) as typeof fetch;
}

/** Milliseconds of the process clock, which fake timers leave alone. */
function realNow(): number {
  const [s, ns] = process.hrtime();
  return s * 1000 + ns / 1e6;
}

/**
 * Waits, inside act, until the app has no request out that this test sent, at the end
 * of a turn of the event loop (and, given a stand-in, it has answered everything it
 * got, hanging requests included): each answer, and whatever the code did with it (the
 * next request it sent included), has landed. On fake timers leave setImmediate real.
 * Work between two requests that is not a request (a host call, a timer) is not waited
 * for: wait for the later request itself first.
 */
export async function settleRequests(
  standIn?: {pending(): number},
  {
    timeoutMs = 3000,
    everyTest = false,
  }: {
    timeoutMs?: number;
    /** Waits for the requests of every test so far, as a file's last clean-up does. */
    everyTest?: boolean;
  } = {},
): Promise<void> {
  const deadline = realNow() + timeoutMs;
  for (;;) {
    await act(() => new Promise<void>(resolve => setImmediate(resolve)));
    const mine = everyTest
      ? [...out.values()].reduce((a, b) => a + b, 0)
      : (out.get(testNow()) ?? 0);
    if (mine === 0 && (standIn?.pending() ?? 0) === 0) {
      return;
    }
    if (realNow() > deadline) {
      throw new Error(
        `requests still out after ${timeoutMs} ms: ${mine} of the app's, ${standIn?.pending() ?? 0} at the stand-in`,
      );
    }
  }
}

/**
 * Waits, inside act, until the stand-in got `count` requests to `pattern` (the one
 * sent after a host call or a timer), then until the requests run out. Fails within
 * Jest's own time limit, so a missing request is named and the next test starts clean.
 */
export async function settleAfter(
  standIn: {
    pending(): number;
    waitFor(
      pattern: string,
      count?: number,
      timeoutMs?: number,
    ): Promise<unknown>;
  },
  pattern: string,
  count = 1,
  timeoutMs = 3000,
): Promise<void> {
  let missing: unknown;
  await act(async () => {
    await standIn.waitFor(pattern, count, timeoutMs).catch((e: unknown) => {
      missing = e;
    });
  });
  if (missing) {
    throw missing;
  }
  await settleRequests(standIn);
}
