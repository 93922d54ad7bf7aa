// Runs every e2e/*.e2e.ts in sequence against one stand-in and one preview build; a test
// that fails is run once more in a fresh browser, and one that passes only then is named.
import fs from 'node:fs';
import path from 'node:path';
import {pathToFileURL} from 'node:url';
import {
  artifactsDir,
  newContext,
  registered,
  root,
  setCurrentFile,
  startSession,
  type Session,
} from './harness';

const TEST_TIMEOUT_MS = 90000;
// Starting, shooting or closing one browser.
const BROWSER_STEP_MS = 60000;

function withTimeout<T>(
  work: Promise<T>,
  ms: number,
  what: string,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${what} took longer than ${ms} ms`)),
      ms,
    );
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

async function main(): Promise<number> {
  const dir = path.join(root, 'e2e');
  const only = process.argv.slice(2);
  const files = fs
    .readdirSync(dir)
    .filter(f => f.endsWith('.e2e.ts'))
    .filter(f => only.length === 0 || only.some(o => f.includes(o)))
    .sort();
  for (const f of files) {
    setCurrentFile(f);
    await import(pathToFileURL(path.join(dir, f)).href);
  }
  setCurrentFile(undefined);

  // Shots of an earlier run would pass for this run's; a run of some files only
  // keeps the others' shots.
  if (only.length === 0) {
    fs.rmSync(artifactsDir, {recursive: true, force: true});
  }

  let session: Session;
  try {
    session = await startSession();
  } catch (e) {
    console.error(
      `e2e: could not start: ${e instanceof Error ? e.message : String(e)}`,
    );
    console.log(`e2e: 0 passed, ${Math.max(registered.length, 1)} failed`);
    return 1;
  }

  let passed = 0;
  let failed = 0;
  const flaky: string[] = [];
  // One attempt of a test in a fresh browser; the stand-in starts afresh for each.
  const attempt = async (test: (typeof registered)[number], label: string) => {
    session.standIn.reset();
    const started = Date.now();
    let opened: Awaited<ReturnType<typeof newContext>>;
    try {
      opened = await withTimeout(
        newContext(session, test.name),
        BROWSER_STEP_MS,
        'starting chromium',
      );
    } catch (e) {
      console.log(`  FAIL  ${label}\n        ${describe(e)}`);
      return false;
    }
    const {t, close, errors, slug} = opened;
    try {
      await withTimeout(test.run(t), TEST_TIMEOUT_MS, test.name);
      // An uncaught error in the page fails the test even when its checks passed.
      if (errors.length > 0) {
        throw new Error(`the page threw: ${errors.join(' | ')}`);
      }
      console.log(`  ok    ${label} (${Date.now() - started} ms)`);
      return true;
    } catch (e) {
      console.log(`  FAIL  ${label}`);
      console.log(`        ${describe(e)}`);
      if (errors.length > 0) {
        console.log(`        page errors: ${errors.join(' | ')}`);
      }
      const shot = await withTimeout(
        t.screenshot(`FAILED-${slug}`),
        BROWSER_STEP_MS,
        'the failure screenshot',
      ).catch(() => undefined);
      if (shot) {
        console.log(`        screenshot: ${path.relative(root, shot)}`);
      }
      return false;
    } finally {
      await withTimeout(close(), BROWSER_STEP_MS, 'closing chromium').catch(
        () => {},
      );
    }
  };
  try {
    for (const test of registered) {
      const label = `${test.file ?? ''} › ${test.name}`;
      if (await attempt(test, label)) {
        passed++;
      } else if (await attempt(test, `${label} (again)`)) {
        // A test that passes only on its second attempt is named at the end.
        passed++;
        flaky.push(label);
      } else {
        failed++;
      }
    }
  } finally {
    // Open servers would keep the process alive after a crash of the loop.
    await session.close();
  }
  for (const label of flaky) {
    console.log(`e2e: flaky, passed on its second attempt: ${label}`);
  }
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  return failed > 0 || registered.length === 0 ? 1 : 0;
}

function describe(e: unknown): string {
  return (e instanceof Error ? (e.stack ?? e.message) : String(e)).replace(
    /\n/g,
    '\n        ',
  );
}

main().then(
  code => {
    process.exitCode = code;
  },
  e => {
    console.error(e);
    console.log('e2e: 0 passed, 1 failed');
    process.exitCode = 1;
  },
);
