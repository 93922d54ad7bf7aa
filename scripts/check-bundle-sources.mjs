// Fails when a bundle's source map lists a file of the folders that never ship.
// Usage: node scripts/check-bundle-sources.mjs <map> [--json]
import fs from 'node:fs';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

/**
 * Anchored to the script's own folder rather than the working directory, so the check gives the
 * same verdict wherever it is started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NEVER_SHIPPED = ['host', 'service', 'test', 'web', 'e2e', 'bench'];

/**
 * An indexed source map keeps its sources inside `sections`, each with a nested map, so those are
 * gathered by recursion. A section without a map, or a map without a `sources` array, adds
 * nothing.
 */
function sourcesOf(map) {
  if (Array.isArray(map.sections)) {
    return map.sections.flatMap(s => sourcesOf(s.map ?? {}));
  }
  return Array.isArray(map.sources) ? map.sources : [];
}

const [mapFile, flag] = process.argv.slice(2);
if (!mapFile) {
  console.error('usage: check-bundle-sources.mjs <source map> [--json]');
  process.exit(2);
}
const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
const sources = sourcesOf(map);
/**
 * Only the first folder under the root counts: `web/app.ts` is forbidden, `src/web/app.ts` is not.
 */
const forbidden = sources
  .map(s => path.relative(root, path.resolve(root, s)))
  .filter(rel => NEVER_SHIPPED.includes(rel.split(path.sep)[0]));
if (flag === '--json') {
  process.stdout.write(
    JSON.stringify({sources: sources.length, forbidden}) + '\n',
  );
} else if (forbidden.length) {
  console.error(
    `bundle: ${forbidden.length} source(s) from folders that never ship:\n  ` +
      forbidden.join('\n  '),
  );
} else {
  console.log(
    `bundle: ${sources.length} sources, none from ${NEVER_SHIPPED.join('/, ')}/`,
  );
}
// `--json` changes only the output; a forbidden source still exits with 1, while 2 is kept for a
// missing argument.
process.exit(forbidden.length ? 1 : 0);
