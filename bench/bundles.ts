import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
const build = path.join(root, 'build');
export const appBundle = path.join(build, 'index.android.bundle');
export const appBundleMap = `${appBundle}.map`;
export const appBytecode = path.join(build, 'index.android.hbc');
export const bareBundle = path.join(build, 'bare', 'index.android.bundle');
export const bareBytecode = path.join(build, 'bare', 'index.android.hbc');
const hermesc = path.join(
  root,
  'node_modules',
  'hermes-compiler',
  'hermesc',
  'linux64-bin',
  'hermesc',
);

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
  const outputs = [appBundle, appBundleMap, appBytecode];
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

/** The release bundle of the app, built unless the one on disk is fresh. */
export function ensureAppBundle(): void {
  if (!isFresh()) {
    // The build script itself fails when the bundle holds a file that never ships.
    execFileSync('bash', [path.join(root, 'scripts', 'bundle-android.sh')], {
      cwd: root,
      stdio: 'ignore',
    });
  }
}

let bareBuilt = false;

/**
 * The platform alone as the entry, with the same Metro configuration and flags, and its
 * bytecode compiled as the app's is.
 */
export function ensureBareBundle(): void {
  if (bareBuilt && fs.existsSync(bareBytecode)) {
    return;
  }
  fs.rmSync(path.dirname(bareBundle), {recursive: true, force: true});
  fs.mkdirSync(path.join(path.dirname(bareBundle), 'res'), {recursive: true});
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
      bareBundle,
      '--assets-dest',
      path.join(path.dirname(bareBundle), 'res'),
    ],
    {cwd: root, stdio: 'ignore'},
  );
  execFileSync(
    hermesc,
    ['-emit-binary', '-O', '-w', '-out', bareBytecode, bareBundle],
    {cwd: root, stdio: 'ignore'},
  );
  bareBuilt = true;
}
