// `npm start`: the stand-in service and the browser preview, stopped together on Ctrl-C.
import {spawn} from 'node:child_process';
import path from 'node:path';
import {fileURLToPath} from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = Number(process.env.STANDIN_PORT ?? 8790);
const previewPort = Number(process.env.PREVIEW_PORT ?? 8791);
const serviceOrigin = `http://127.0.0.1:${servicePort}`;

const children = [];
let stopping = false;

/**
 * Runs a script with the same Node binary from the root. `env` is spread last, so its values win
 * over inherited ones, and the child joins `children` so that `stop` can reach it.
 */
function start(name, args, env) {
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: {...process.env, ...env},
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[${name}] `;
  // Prefixes each line and drops blank ones: `a`, an empty line and `b` come out as two prefixed
  // lines.
  const relay = stream => chunk =>
    stream.write(
      chunk
        .toString()
        .split('\n')
        .filter(line => line !== '')
        .map(line => prefix + line + '\n')
        .join(''),
    );
  child.stdout.on('data', relay(process.stdout));
  child.stderr.on('data', relay(process.stderr));
  // Either child ending brings the other down. `code` is null when a signal ended it, which then
  // exits with 1. `stopping` keeps the exits caused by `stop` itself from calling it again.
  child.on('exit', code => {
    if (!stopping) {
      console.error(
        `${prefix}stopped (${code ?? 'signal'}); stopping the preview`,
      );
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  stopping = true;
  for (const child of children) {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
    }
  }
  setTimeout(() => process.exit(code), 300).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start('service', ['--import', 'tsx', 'service/main.ts'], {
  STANDIN_PORT: String(servicePort),
});
const vite = start(
  'preview',
  [
    'node_modules/vite/bin/vite.js',
    '--config',
    'web/vite.config.mts',
    '--port',
    String(previewPort),
    '--clearScreen',
    'false',
  ],
  {VITE_STANDIN_ORIGIN: serviceOrigin},
);

// Vite's first output shows it is running; the short delay lets its own start-up lines print
// before the addresses.
vite.stdout.once('data', () => {
  setTimeout(() => {
    console.log(`\n岚栖映途 preview: http://127.0.0.1:${previewPort}/`);
    console.log(`stand-in service: ${serviceOrigin}   (Ctrl-C stops both)\n`);
  }, 200);
});
