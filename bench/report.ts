/** Prints one benchmark figure on its own line, without Jest's console decoration. */
export function report(name: string, value: number | string, unit = ''): void {
  const v = typeof value === 'number' ? +value.toFixed(3) : value;
  process.stdout.write(`bench: ${name}: ${v}${unit ? ' ' + unit : ''}\n`);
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
