import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Every figure of a run lands here (see `bench/globalSetup.js`), for CI to keep. */
export const BENCH_JSON = path.resolve(
  __dirname,
  '..',
  '.artifacts',
  'bench.json',
);

/** What a figure must meet; a figure without one is only reported. */
export interface Target {
  /** At most this much. */
  max?: number;
  /** Less than this. */
  below?: number;
  /** Exactly this (counts). */
  equals?: number;
}

export interface Figure {
  name: string;
  value: number | string;
  unit: string;
  target?: Target;
  pass?: boolean;
  /** 2 for the repeat of a load-sensitive figure that missed its target once. */
  attempt?: number;
  file?: string;
  /** One-minute load average when the figure was taken. */
  load: number;
  at: string;
}

interface BenchFile {
  figures: Figure[];
  [key: string]: unknown;
}

function readFile(): BenchFile {
  try {
    const parsed = JSON.parse(fs.readFileSync(BENCH_JSON, 'utf8')) as unknown;
    if (
      parsed &&
      typeof parsed === 'object' &&
      Array.isArray((parsed as BenchFile).figures)
    ) {
      return parsed as BenchFile;
    }
  } catch {
    // none yet, or unreadable: start a fresh one
  }
  return {figures: []};
}

function testFile(): string | undefined {
  try {
    const p = (
      globalThis as {expect?: {getState(): {testPath?: string}}}
    ).expect?.getState().testPath;
    return p ? path.relative(path.resolve(__dirname, '..'), p) : undefined;
  } catch {
    return undefined;
  }
}

// Benchmarks run one file at a time (--runInBand), so a read-modify-write is safe.
function record(figure: Omit<Figure, 'load' | 'at' | 'file'>): void {
  const file = readFile();
  file.figures.push({
    ...figure,
    file: testFile(),
    load: +(os.loadavg()[0] ?? 0).toFixed(2),
    at: new Date().toISOString(),
  });
  fs.mkdirSync(path.dirname(BENCH_JSON), {recursive: true});
  fs.writeFileSync(BENCH_JSON, JSON.stringify(file, null, 2) + '\n');
}

const rounded = (value: number | string) =>
  typeof value === 'number' ? +value.toFixed(3) : value;

/** The target as printed: "<= 1.2", "< 2048", "= 1". */
export function describeTarget(target: Target): string {
  const parts: string[] = [];
  if (target.max !== undefined) {
    parts.push(`<= ${target.max}`);
  }
  if (target.below !== undefined) {
    parts.push(`< ${target.below}`);
  }
  if (target.equals !== undefined) {
    parts.push(`= ${target.equals}`);
  }
  return parts.join(' and ');
}

export function meets(value: number, target: Target): boolean {
  return (
    Number.isFinite(value) &&
    (target.max === undefined || value <= target.max) &&
    (target.below === undefined || value < target.below) &&
    (target.equals === undefined || value === target.equals)
  );
}

/** Prints one figure on its own line, without Jest's console decoration, and keeps it. */
export function report(name: string, value: number | string, unit = ''): void {
  const v = rounded(value);
  process.stdout.write(`bench: ${name}: ${v}${unit ? ' ' + unit : ''}\n`);
  record({name, value: v, unit});
}

/**
 * Prints and keeps a figure with its target; true when it meets it. Use `benchmark`
 * (or `expect`) to fail on a miss.
 */
export function check(
  name: string,
  value: number,
  target: Target,
  unit = '',
  attempt = 1,
): boolean {
  const pass = meets(value, target);
  const v = rounded(value);
  const again = attempt > 1 ? `, attempt ${attempt}` : '';
  const verdict = pass ? 'ok' : 'MISSED';
  process.stdout.write(
    `bench: ${name}: ${v}${unit ? ' ' + unit : ''} (target ${describeTarget(target)}${again}): ${verdict}\n`,
  );
  record({name, value: v, unit, target, pass, attempt});
  return pass;
}

export interface BenchmarkOptions {
  unit?: string;
  /**
   * A ratio of timings that the machine's load can push over its target: measured once
   * more before it fails. Deterministic counts and sizes never are.
   */
  loadSensitive?: boolean;
}

/**
 * Measures a figure, prints and keeps it with its target, and throws when it misses
 * (a load-sensitive figure after one repeat). Resolves with the figure that counted.
 */
export async function benchmark(
  name: string,
  target: Target,
  measure: () => number | Promise<number>,
  opts: BenchmarkOptions = {},
): Promise<number> {
  let value = await measure();
  let pass = check(name, value, target, opts.unit, 1);
  if (!pass && opts.loadSensitive) {
    value = await measure();
    pass = check(name, value, target, opts.unit, 2);
  }
  if (!pass) {
    throw new Error(
      `${name}: ${rounded(value)} misses its target ${describeTarget(target)}`,
    );
  }
  return value;
}

/** Milliseconds of CPU time (user + system) this process spent in `fn`. */
export async function cpuMs(
  fn: () => unknown | Promise<unknown>,
): Promise<number> {
  const start = process.cpuUsage();
  await fn();
  const d = process.cpuUsage(start);
  return (d.user + d.system) / 1000;
}

/** Milliseconds of CPU time (user + system) this process spent in a synchronous `fn`. */
export function cpuMsSync(fn: () => void): number {
  const start = process.cpuUsage();
  fn();
  return cpuSince(start);
}

/** CPU milliseconds (user + system) since `since` (a `process.cpuUsage()` reading). */
export function cpuSince(since: NodeJS.CpuUsage): number {
  const d = process.cpuUsage(since);
  return (d.user + d.system) / 1000;
}

export const median = (xs: readonly number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
};
