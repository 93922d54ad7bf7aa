import {DeviceEventEmitter, NativeModules} from 'react-native';

/** One call the app made into a simulated host module. */
export interface HostCall {
  module: string;
  method: string;
  args: unknown[];
  time: number;
}

type AnyModule = Record<string, unknown>;

const installed = new Map<string, AnyModule>();
export const callLog: HostCall[] = [];

/**
 * Wraps every function of a module so each call is logged, then puts it into
 * `NativeModules` under the host's registered name, where the app looks it up.
 * Event-emitter plumbing (`addListener`/`removeListeners`) is added when absent so
 * `new NativeEventEmitter(module)` works as with a real host module.
 */
export function installModule<T extends object>(name: string, impl: T): T {
  const logged: AnyModule = {};
  for (const key of new Set([...Object.keys(impl), ...protoKeys(impl)])) {
    const v = (impl as AnyModule)[key];
    if (typeof v === 'function') {
      logged[key] = (...args: unknown[]) => {
        callLog.push({module: name, method: key, args, time: Date.now()});
        return (v as (...a: unknown[]) => unknown).apply(impl, args);
      };
    } else {
      Object.defineProperty(logged, key, {
        get: () => (impl as AnyModule)[key],
        enumerable: true,
      });
    }
  }
  logged.addListener ??= () => {};
  logged.removeListeners ??= () => {};
  installed.set(name, logged);
  (NativeModules as AnyModule)[name] = logged;
  return impl;
}

function protoKeys(obj: object): string[] {
  const keys: string[] = [];
  let p = Object.getPrototypeOf(obj);
  while (p && p !== Object.prototype) {
    keys.push(
      ...Object.getOwnPropertyNames(p).filter(k => k !== 'constructor'),
    );
    p = Object.getPrototypeOf(p);
  }
  return keys;
}

/** Takes a module away, so the app's "host lacks it" branches run. */
export function removeModule(name: string): void {
  installed.delete(name);
  delete (NativeModules as AnyModule)[name];
}

export function installedModule(name: string): AnyModule | undefined {
  return installed.get(name);
}

/** Registration names of every module installed now. */
export function installedModuleNames(): string[] {
  return [...installed.keys()];
}

/**
 * Sends a native event. On a real host both `DeviceEventEmitter` and
 * `NativeEventEmitter(module)` subscribers receive it through the same channel,
 * which is how React Native delivers events to JavaScript.
 */
export function emitHostEvent(event: string, payload?: unknown): void {
  DeviceEventEmitter.emit(event, payload);
}

export function callsTo(module: string, method?: string): HostCall[] {
  return callLog.filter(
    c => c.module === module && (!method || c.method === method),
  );
}

export function clearCallLog(): void {
  callLog.length = 0;
}

/** Removes every installed module and clears the log. */
export function uninstallAll(): void {
  for (const name of [...installed.keys()]) {
    removeModule(name);
  }
  clearCallLog();
}
