// Closes the run's record and lists the figures that missed their targets.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads this file as CommonJS */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalTeardown() {
  const file = path.resolve(__dirname, '..', '.artifacts', 'bench.json');
  let run;
  try {
    run = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return;
  }
  run.finishedAt = new Date().toISOString();
  run.loadAtEnd = os.loadavg().map(l => +l.toFixed(2));
  // A load-sensitive figure counts by its last attempt.
  const last = new Map();
  for (const f of run.figures) {
    if (f.target) {
      last.set(`${f.file}\u0000${f.name}`, f);
    }
  }
  run.missed = [...last.values()]
    .filter(f => !f.pass)
    .map(f => (f.open ? `${f.name} (open)` : f.name));
  fs.writeFileSync(file, JSON.stringify(run, null, 2) + '\n');
  process.stdout.write(
    `\nbench: ${run.figures.length} figures in ${path.relative(process.cwd(), file)}; ` +
      `${last.size} with targets, ${run.missed.length} missed` +
      `${run.missed.length ? ': ' + run.missed.join('; ') : ''}\n`,
  );
};
