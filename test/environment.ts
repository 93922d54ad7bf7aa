// The React Native test environment, plus one clean-up Jest leaves out: timers a test
// file started on the real clock and never ended are cleared when the file ends.
// The app unrefs its long timers (the telemetry flush runs every 10 minutes), so they
// never hold a worker open; but each still holds its callback, and through it the
// whole module graph of the finished file, for as long as the worker lives.
import {promisify} from 'node:util';
import type NodeEnvironment from 'jest-environment-node';

const ReactNativeEnv: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

type Timer = ReturnType<typeof setTimeout>;

export default class TestEnvironment extends ReactNativeEnv {
  private readonly openTimers = new Set<Timer>();

  constructor(...args: ConstructorParameters<typeof NodeEnvironment>) {
    super(...args);
    const g = this.global as unknown as typeof globalThis;
    const timers = this.openTimers;
    const {setTimeout, setInterval, clearTimeout, clearInterval} = g;
    const trackedTimeout = function (
      this: unknown,
      callback: (...a: unknown[]) => void,
      ...rest: unknown[]
    ): Timer {
      const timer = setTimeout(
        function (this: unknown, ...a: unknown[]) {
          timers.delete(timer);
          return callback.apply(this, a);
        },
        ...(rest as [number]),
      );
      timers.add(timer);
      return timer;
    };
    // keeps `promisify(setTimeout)` working
    Object.assign(trackedTimeout, {
      [promisify.custom]: (setTimeout as unknown as Record<symbol, unknown>)[
        promisify.custom
      ],
    });
    g.setTimeout = trackedTimeout as unknown as typeof setTimeout;
    g.setInterval = ((...a: Parameters<typeof setInterval>) => {
      const timer = setInterval(...a);
      timers.add(timer);
      return timer;
    }) as typeof setInterval;
    g.clearTimeout = ((timer?: Timer) => {
      timers.delete(timer as Timer);
      clearTimeout(timer);
    }) as typeof clearTimeout;
    g.clearInterval = ((timer?: Timer) => {
      timers.delete(timer as Timer);
      clearInterval(timer);
    }) as typeof clearInterval;
  }

  async teardown(): Promise<void> {
    for (const timer of this.openTimers) {
      clearTimeout(timer);
    }
    this.openTimers.clear();
    await super.teardown();
  }
}
