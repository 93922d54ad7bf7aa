import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {benchmark, report} from './report';

const root = path.resolve(__dirname, '..');
const build = path.join(root, 'build');
const bundle = path.join(build, 'index.android.bundle');
const bundleMap = `${bundle}.map`;
const bytecode = path.join(build, 'index.android.hbc');
const bare = path.join(build, 'bare', 'index.android.bundle');

function newestSourceTime(dir: string): number {
  let newest = 0;
  for (const entry of fs.readdirSync(dir, {withFileTypes: true})) {
    const full = path.join(dir, entry.name);
    newest = Math.max(
      newest,
      entry.isDirectory() ? newestSourceTime(full) : fs.statSync(full).mtimeMs,
    );
  }
  return newest;
}

/** The bundle on disk is fresh when it is newer than every app source file. */
function isFresh(): boolean {
  const outputs = [bundle, bundleMap, bytecode];
  if (!outputs.every(f => fs.existsSync(f))) {
    return false;
  }
  const sources = Math.max(
    newestSourceTime(path.join(root, 'src')),
    ...[
      'index.js',
      'package-lock.json',
      'metro.config.js',
      'babel.config.js',
    ].map(f => fs.statSync(path.join(root, f)).mtimeMs),
  );
  return Math.min(...outputs.map(f => fs.statSync(f).mtimeMs)) > sources;
}

it('the release bundle against a bare React Native bundle of the same build', async () => {
  if (!isFresh()) {
    // The build script itself fails when the bundle holds a file that never ships.
    execFileSync('bash', [path.join(root, 'scripts', 'bundle-android.sh')], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  // Same Metro configuration and flags, the platform alone as the entry.
  fs.rmSync(path.dirname(bare), {recursive: true, force: true});
  fs.mkdirSync(path.join(path.dirname(bare), 'res'), {recursive: true});
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules', '.bin', 'react-native'),
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      'bench/bare/index.js',
      '--bundle-output',
      bare,
      '--assets-dest',
      path.join(path.dirname(bare), 'res'),
    ],
    {cwd: root, stdio: 'ignore'},
  );

  const jsBytes = fs.statSync(bundle).size;
  const bareBytes = fs.statSync(bare).size;
  report('bundle: android release JS (Metro, minified)', jsBytes, 'bytes');
  report(
    'bundle: android Hermes bytecode',
    fs.statSync(bytecode).size,
    'bytes',
  );
  report('bundle: bare React Native JS, same build', bareBytes, 'bytes');
  report('bundle: release JS / bare React Native JS', jsBytes / bareBytes);

  await benchmark(
    'bundle: sources from host/, service/, test/, web/, e2e/, bench/',
    {equals: 0},
    () => {
      let out: string;
      try {
        out = execFileSync(
          process.execPath,
          [
            path.join(root, 'scripts', 'check-bundle-sources.mjs'),
            bundleMap,
            '--json',
          ],
          {cwd: root, encoding: 'utf8'},
        );
      } catch (e) {
        // Exit 1 when some were found; its output still says which.
        out = String((e as {stdout?: string}).stdout ?? '');
      }
      const {forbidden} = JSON.parse(out) as {forbidden: string[]};
      forbidden.forEach(f =>
        report('bundle: never-shipped source in the map', f),
      );
      return forbidden.length;
    },
  );
});
