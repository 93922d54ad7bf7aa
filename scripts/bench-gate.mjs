// Decides CI's verdict on a benchmark run: every missed target fails it (a load-sensitive
// ratio has been measured twice by then), and so does any broken benchmark or a run of
// none.
import fs from 'node:fs';

const results = JSON.parse(
  fs.readFileSync('.artifacts/bench-results.json', 'utf8'),
);
const {figures = []} = JSON.parse(
  fs.readFileSync('.artifacts/bench.json', 'utf8'),
);

// A figure counts by its last attempt.
const last = new Map();
for (const f of figures) {
  if (f.target) {
    last.set(`${f.file}\u0000${f.name}`, f);
  }
}
const target = t =>
  [
    t.max !== undefined && `<= ${t.max}`,
    t.below !== undefined && `< ${t.below}`,
    t.equals !== undefined && `= ${t.equals}`,
  ]
    .filter(Boolean)
    .join(' and ');
const missed = new Set();
const hard = [];
for (const f of last.values()) {
  if (f.pass) continue;
  missed.add(f.name);
  hard.push(`${f.name}: ${f.value} (target ${target(f.target)})`);
}

for (const file of results.testResults ?? []) {
  const failed = (file.assertionResults ?? []).filter(
    a => a.status === 'failed',
  );
  if (file.status === 'failed' && !failed.length) {
    hard.push(`${file.name}: ${file.message}`);
  }
  for (const t of failed) {
    const msg = (t.failureMessages ?? []).join('\n');
    const m = /^(?:Error: )?(.+?): [\d.]+ misses its target/m.exec(msg);
    // a miss of a figure is listed above
    if (!(m && missed.has(m[1]))) {
      hard.push(`${t.fullName}: ${msg.split('\n')[0]}`);
    }
  }
}
if (!results.numTotalTests) {
  hard.push('no benchmark ran');
}

for (const h of hard) console.log(`bench gate: FAILED: ${h}`);
console.log(`bench gate: ${hard.length} failing`);
process.exit(hard.length ? 1 : 0);
