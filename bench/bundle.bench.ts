/*
 * Weighs the app's Android release build against an empty React Native app bundled with the same
 * Metro configuration, as minified JS and as Hermes bytecode. Raw sizes are only reported; the
 * targets sit on the ratios, where the platform's own weight is the yardstick. A last check counts
 * sources in the app's source map that must never ship.
 */
import {execFileSync} from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  appBundle,
  appBundleMap,
  appBytecode,
  bareBundle,
  bareBytecode,
  ensureAppBundle,
  ensureBareBundle,
  root,
} from './bundles';
import {benchmark, report} from './report';

it('the release bundle against a bare React Native bundle of the same build', async () => {
  // Both builds must finish before the sizes are read, since statSync throws on a missing file.
  ensureAppBundle();
  ensureBareBundle();

  const jsBytes = fs.statSync(appBundle).size;
  const bareBytes = fs.statSync(bareBundle).size;
  const hbcBytes = fs.statSync(appBytecode).size;
  const bareHbcBytes = fs.statSync(bareBytecode).size;
  report('bundle: android release JS (Metro, minified)', jsBytes, 'bytes');
  report('bundle: android Hermes bytecode', hbcBytes, 'bytes');
  report('bundle: bare React Native JS, same build', bareBytes, 'bytes');
  report(
    'bundle: bare React Native bytecode, same build',
    bareHbcBytes,
    'bytes',
  );
  // Against a bare bundle of 1,000,000 bytes, this target allows the app 3,000,000.
  await benchmark(
    'bundle: release JS / bare React Native JS',
    {max: 3.0},
    () => jsBytes / bareBytes,
  );
  await benchmark(
    'bundle: release bytecode / bare React Native bytecode',
    {max: 3.2},
    () => hbcBytes / bareHbcBytes,
  );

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
            appBundleMap,
            '--json',
          ],
          {cwd: root, encoding: 'utf8'},
        );
      } catch (e) {
        // Exit 1 when some were found; its output still says which.
        out = String((e as {stdout?: string}).stdout ?? '');
      }
      // Output that is not JSON throws here, so a checker that crashed cannot count as zero
      // findings.
      const {forbidden} = JSON.parse(out) as {forbidden: string[]};
      forbidden.forEach(f =>
        report('bundle: never-shipped source in the map', f),
      );
      return forbidden.length;
    },
  );
});
