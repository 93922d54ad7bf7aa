// A fresh record of figures for every benchmark run, with the machine's load.
/* eslint-disable @typescript-eslint/no-require-imports -- Jest loads this file as CommonJS */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const file = path.resolve(__dirname, '..', '.artifacts', 'bench.json');
  fs.mkdirSync(path.dirname(file), {recursive: true});
  const run = {
    startedAt: new Date().toISOString(),
    cpus: os.cpus().length,
    loadAtStart: os.loadavg().map(l => +l.toFixed(2)),
    figures: [],
  };
  fs.writeFileSync(file, JSON.stringify(run, null, 2) + '\n');
};
