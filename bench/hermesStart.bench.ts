import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  appBundle,
  bareBundle,
  ensureAppBundle,
  ensureBareBundle,
  root,
} from './bundles';
import {benchmark, report} from './report';

// A static command-line Hermes VM (an older release than the phone's: it runs the
// minified JS, not the project's bytecode). Its allocation counts are exact from run
// to run, so they hold as budgets.
const hermes = path.join(
  root,
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);
const shim = path.join(__dirname, 'hermes', 'shim.js');
const epilogue = path.join(__dirname, 'hermes', 'epilogue.js');

interface Run {
  /** Modules the bundle defines. */
  defined: number;
  atRegistration: number;
  allModules: number;
  hostCallsAtRegistration: string[];
  modulesAtRegistration: number;
  roots: string[];
  evaluated: number;
  failed: string[];
}

function definedModules(bundle: string): number {
  return [...fs.readFileSync(bundle, 'utf8').matchAll(/\},(\d+),\[/g)].length;
}

function maxModuleId(bundle: string): number {
  let max = 0;
  for (const m of fs.readFileSync(bundle, 'utf8').matchAll(/\},(\d+),\[/g)) {
    max = Math.max(max, Number(m[1]));
  }
  return max;
}

/** The bundle run in the VM behind the host shim, then every module evaluated. */
function run(bundle: string, countModules = false): Run {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hermes-start-'));
  const file = path.join(dir, 'run.js');
  try {
    fs.writeFileSync(
      file,
      [
        countModules ? 'globalThis.__SHIM_COUNT_MODULES = true;' : '',
        fs.readFileSync(shim, 'utf8'),
        fs.readFileSync(bundle, 'utf8'),
        `globalThis.__BUNDLE_MAX_ID = ${maxModuleId(bundle)};`,
        fs.readFileSync(epilogue, 'utf8'),
      ].join('\n'),
    );
    const out = execFileSync(hermes, ['-w', file], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const line = out.split('\n').find(l => l.startsWith('__HERMES_RUN__'));
    if (!line) {
      throw new Error(`the VM printed no result:\n${out.slice(-2000)}`);
    }
    return {
      ...(JSON.parse(line.slice('__HERMES_RUN__'.length)) as Omit<
        Run,
        'defined'
      >),
      defined: definedModules(bundle),
    };
  } finally {
    fs.rmSync(dir, {recursive: true, force: true});
  }
}

describe('start-up in a Hermes VM, the app against a bare React Native bundle', () => {
  let app: Run;
  let bare: Run;
  beforeAll(() => {
    ensureAppBundle();
    ensureBareBundle();
    app = run(appBundle);
    bare = run(bareBundle);
  });

  it('every module evaluates and the root registers', async () => {
    app.failed.forEach(f =>
      report('hermes: module that failed to evaluate', f),
    );
    report('hermes: modules evaluated (app)', app.evaluated);
    await benchmark('hermes: modules that fail to evaluate', {equals: 0}, () =>
      app.roots.includes('Orvane') ? app.failed.length : Infinity,
    );
  });

  it('bytes allocated to registration and evaluating every module', async () => {
    report('hermes: bytes allocated to registration (app)', app.atRegistration);
    report(
      'hermes: bytes allocated to registration (bare)',
      bare.atRegistration,
    );
    report('hermes: bytes allocated, every module (app)', app.allModules);
    report('hermes: bytes allocated, every module (bare)', bare.allModules);
    report(
      'hermes: bytes allocated evaluating every module, app / bare',
      app.allModules / bare.allModules,
    );
    // Most of what the app allocates beyond the platform before registration is the
    // module table itself: about 300 bytes for each module the bundle defines, run or not.
    report('hermes: modules defined (app)', app.defined);
    report('hermes: modules defined (bare)', bare.defined);
    await benchmark(
      'hermes: bytes allocated to registration, app / bare',
      {max: 1.6},
      () => app.atRegistration / bare.atRegistration,
    );
  });

  it('modules run and host calls before registration', async () => {
    const appCount = run(appBundle, true);
    const bareCount = run(bareBundle, true);
    report(
      'hermes: modules run to registration (app)',
      appCount.modulesAtRegistration,
    );
    report(
      'hermes: modules run to registration (bare)',
      bareCount.modulesAtRegistration,
    );
    await benchmark(
      'hermes: modules run to registration, app / bare',
      {max: 1.15},
      () => appCount.modulesAtRegistration / bareCount.modulesAtRegistration,
    );
    // what the platform itself asks of the host at load is in both
    const platform = new Set(bare.hostCallsAtRegistration);
    const own = app.hostCallsAtRegistration.filter(c => !platform.has(c));
    own.forEach(c => report('hermes: host call before registration', c));
    await benchmark(
      'hermes: storage or host calls before registration beyond the platform',
      {equals: 0},
      () => own.length,
    );
  });
});
