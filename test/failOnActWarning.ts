// A state update outside act() means a test ended, or asserted, before the work it
// started had settled: the next assertion may read a screen that is about to change.
// Any other console.warn or console.error is a fault too (a React key warning, a
// navigation state warning, an error the app logged and carried on from). Every such
// call fails the test it happened in (or the file, when it came late); a test that
// provokes one on purpose replaces the console method with its own spy and checks it.
import {format} from 'node:util';
// first: it wraps React's act before the testing library takes hold of it
import {closeOpenActScopes} from './actScope';
import {cleanupAsync} from '@testing-library/react-native/pure';

const warnings: string[] = [];

function record(kind: string, text: string): void {
  // the test running when it came: a late update may land in the next test's hooks
  const during = expect.getState().currentTestName ?? 'between tests';
  warnings.push(`${kind}: ${text.split('\n')[0] ?? text} (during: ${during})`);
}

const originalError = console.error;
console.error = (...args: unknown[]) => {
  const text = format(...args);
  // act() called where the testing library has turned the act environment off (a
  // waitFor polling, or after the file's last test) warns too: the work ran unguarded.
  const act =
    text.includes('not wrapped in act(') ||
    text.includes('not configured to support act(');
  record(act ? 'act() warning' : 'console.error', text);
  originalError(...args);
};

const originalWarn = console.warn;
console.warn = (...args: unknown[]) => {
  record('console.warn', format(...args));
  originalWarn(...args);
};

function takeWarnings(where: string): void {
  if (warnings.length === 0) {
    return;
  }
  const found = warnings.splice(0);
  throw new Error(
    `${found.length} act() warning(s) or console message(s) ${where}:\n${found.join('\n')}`,
  );
}

// A view that times itself (a list's next batch of cells, a toast hiding) could
// otherwise update between the end of a test and the library's clean-up, which waits a
// turn first: unmount, inside act, before anything else runs. A test that timed out
// inside act has its scope closed first, so the clean-up's act and the next test's
// start at the top level again.
afterEach(async () => {
  await closeOpenActScopes();
  await cleanupAsync();
  takeWarnings('in this test');
});
afterAll(() => takeWarnings('after the last test of this file'));
