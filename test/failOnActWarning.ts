// A state update outside act() means a test ended, or asserted, before the work it
// started had settled: the next assertion may read a screen that is about to change.
// Every such warning fails the test it happened in (or the file, when it came late),
// except in the tests listed below, which still warn today and are to be fixed.
import {format} from 'node:util';
import path from 'node:path';

/**
 * Test files whose tests still warn today (some of them, depending on timing). Their
 * warnings are printed but fail nothing; remove a file once its tests settle inside act.
 */
const KNOWN_TO_WARN: ReadonlySet<string> = new Set([
  'src/app/NavigatorCom.test.tsx',
  'src/pages/home/Home.test.tsx',
  'src/pages/home/LiveAlbumList.test.tsx',
  'src/pages/home/shareSheets.test.tsx',
]);

const SELF_TIMED = ['VirtualizedList', 'ToastHost'];

const warnings: string[] = [];
const original = console.error;

console.error = (...args: unknown[]) => {
  const text = format(...args);
  // VirtualizedList renders further cells in its own later batches, and a toast hides
  // itself when its time is up, whatever the test waits for; those warnings are printed
  // but fail nothing.
  if (
    text.includes('not wrapped in act(') &&
    !SELF_TIMED.some(name => text.startsWith(`An update to ${name} `))
  ) {
    warnings.push(text.split('\n')[0] ?? text);
  }
  original(...args);
};

function knownToWarn(): boolean {
  const file = path.relative(process.cwd(), expect.getState().testPath ?? '');
  return KNOWN_TO_WARN.has(file.split(path.sep).join('/'));
}

function takeWarnings(where: string): void {
  if (warnings.length === 0) {
    return;
  }
  const found = warnings.splice(0);
  if (knownToWarn()) {
    return;
  }
  throw new Error(
    `${found.length} act() warning(s) ${where}:\n${found.join('\n')}`,
  );
}

afterEach(() => takeWarnings('in this test'));
afterAll(() => takeWarnings('after the last test of this file'));
