import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {report} from './report';

const root = path.resolve(__dirname, '..');
const bundle = path.join(root, 'build', 'index.android.bundle');
const bytecode = path.join(root, 'build', 'index.android.hbc');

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
  if (!fs.existsSync(bundle) || !fs.existsSync(bytecode)) {
    return false;
  }
  const sources = Math.max(
    newestSourceTime(path.join(root, 'src')),
    fs.statSync(path.join(root, 'index.js')).mtimeMs,
    fs.statSync(path.join(root, 'package-lock.json')).mtimeMs,
  );
  return (
    Math.min(fs.statSync(bundle).mtimeMs, fs.statSync(bytecode).mtimeMs) >
    sources
  );
}

it('reports the Android release bundle size', () => {
  if (!isFresh()) {
    execFileSync('bash', [path.join(root, 'scripts', 'bundle-android.sh')], {
      cwd: root,
      stdio: 'ignore',
    });
  }
  const jsBytes = fs.statSync(bundle).size;
  const hbcBytes = fs.statSync(bytecode).size;
  report('android bundle (Metro, minified JS)', jsBytes, 'bytes');
  report('android bundle (Hermes bytecode)', hbcBytes, 'bytes');
  expect(jsBytes).toBeGreaterThan(0);
  expect(hbcBytes).toBeGreaterThan(0);
});
