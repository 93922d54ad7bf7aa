/*
 * Builds environments by hand inside a running test to check their timer handling. The first group
 * starts a long timer from a script in the environment's own context, tears the environment down,
 * then forces collections and watches a weak reference to its global. The second group runs short
 * timers through the global's replaced functions.
 */
import {setFlagsFromString} from 'node:v8';
import {runInContext, runInNewContext} from 'node:vm';
import TestEnvironment from './environment';

// Set before the new context below is made: V8 puts `gc` on contexts created while the flag is on,
// not on the one already running.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

function makeEnvironment(): TestEnvironment {
  return new TestEnvironment(
    {
      projectConfig: {testEnvironmentOptions: {}, globals: {}, fakeTimers: {}},
      globalConfig: {},
    } as unknown as ConstructorParameters<typeof TestEnvironment>[0],
    {
      console,
      docblockPragmas: {},
      testPath: __filename,
    } as unknown as ConstructorParameters<typeof TestEnvironment>[1],
  );
}

/** Collects until the file's global is gone, or gives up after a few rounds. */
async function collected(ref: WeakRef<object>): Promise<boolean> {
  for (let round = 0; round < 5; round++) {
    // a WeakRef read in this turn keeps its target until the turn ends
    await new Promise(resolve => setImmediate(resolve));
    gc();
    if (ref.deref() === undefined) {
      return true;
    }
  }
  return false;
}

describe('a finished test file leaves nothing behind in its worker', () => {
  it.each([
    ['an unref’d 10-minute interval', 'setInterval(tick, 600000).unref()'],
    ['an unref’d 10-minute timeout', 'setTimeout(tick, 600000).unref()'],
    ['a 10-minute interval', 'setInterval(tick, 600000)'],
  ])('%s started and never ended', async (_, start) => {
    let env: TestEnvironment | undefined = makeEnvironment();
    await env.setup();
    runInContext(
      `const held = new Array(100000).fill('module state');
       function tick() { return held.length; }
       ${start};`,
      env.getVmContext()!,
    );
    const file = new WeakRef(env.global);
    await env.teardown();
    // This variable is a strong reference to the environment; left set, it could keep the global
    // reachable and fail the check whatever teardown did.
    env = undefined;
    expect(await collected(file)).toBe(true);
  });
});

describe("a file's own timers still work", () => {
  it('a timeout fires with its arguments; one cleared first never fires', async () => {
    const env = makeEnvironment();
    const g = env.global as unknown as typeof globalThis;
    const fired: string[] = [];
    // Due at 1 ms against 5 ms for the awaited timer, so a failed clear would normally show up in
    // `fired` before the check.
    const cleared = g.setTimeout(() => fired.push('cleared'), 1);
    g.clearTimeout(cleared);
    await new Promise(resolve =>
      g.setTimeout((word: string) => resolve(fired.push(word)), 5, 'later'),
    );
    expect(fired).toEqual(['later']);
    await env.teardown();
  });
});
