// A state update outside act() means a test ended, or asserted, before the work it
// started had settled: the next assertion may read a screen that is about to change.
// Every such warning fails the test it happened in (or the file, when it came late).
import {format} from 'node:util';
// first: it wraps React's act before the testing library takes hold of it
import {closeOpenActScopes} from './actScope';
import {cleanupAsync} from '@testing-library/react-native/pure';

const warnings: string[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  const text = format(...args);
  // act() called where the testing library has turned the act environment off (a
  // waitFor polling, or after the file's last test) warns too: the work ran unguarded.
  if (
    text.includes('not wrapped in act(') ||
    text.includes('not configured to support act(')
  ) {
    // the test running when it came: a late update may land in the next test's hooks
    const during = expect.getState().currentTestName ?? 'between tests';
    warnings.push(`${text.split('\n')[0] ?? text} (during: ${during})`);
  }
  original(...args);
};

function takeWarnings(where: string): void {
  if (warnings.length === 0) {
    return;
  }
  const found = warnings.splice(0);
  throw new Error(
    `${found.length} act() warning(s) ${where}:\n${found.join('\n')}`,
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
