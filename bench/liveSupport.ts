import AsyncStorage from '@react-native-async-storage/async-storage';
import {type ChildProcess, spawn} from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import v8 from 'node:v8';
import vm from 'node:vm';

import {setBaseUrl, setEnvironmentOrigins} from '../src/services/request';
import {setItem} from '../src/services/storage';
import {BASE_URL_CONFIG} from '../src/services/storageKeys';
import {median, report} from './report';

let collect: (() => void) | undefined;

/** A full collection, so a measure does not pay for the garbage of the one before. */
export function gc(): void {
  if (!collect) {
    v8.setFlagsFromString('--expose-gc');
    collect = vm.runInNewContext('gc') as () => void;
  }
  collect();
}

/** The text as the host bridge hands it over: a new string, not the one kept from before. */
export const fromBridge = (text: string) =>
  Buffer.from(text, 'latin1').toString('latin1');

/** Milliseconds `fn` takes, by the high-resolution clock (the test set-up's `performance` is coarse). */
export function timed(fn: () => void): number {
  const t0 = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - t0) / 1e6;
}

/**
 * One step at a small and a large size, the two taking turns for `rounds` rounds (the
 * first `warm` warm the code up and are left out): reports the median of each as
 * "<what> at <size>" and returns large over small.
 */
export function sizeRatio(
  what: string,
  [small, large]: readonly [number, number],
  once: (n: number) => number,
  {rounds, warm}: {rounds: number; warm: number},
): number {
  const times = {small: [] as number[], large: [] as number[]};
  for (let i = 0; i < rounds; i++) {
    const s = once(small);
    const l = once(large);
    if (i >= warm) {
      times.small.push(s);
      times.large.push(l);
    }
  }
  const figures = [median(times.small), median(times.large)] as const;
  report(`${what} at ${small.toLocaleString('en-US')}`, figures[0], 'ms');
  report(`${what} at ${large.toLocaleString('en-US')}`, figures[1], 'ms');
  return figures[1] / figures[0];
}

/**
 * Two steps at a small and a large size in the same rounds (sizes taking turns, the
 * first `warm` rounds left out): reports each step's median at each size and returns
 * how much the app's step grows from small to large over how much the reference step
 * grows. Work that grows no faster than the reference scores about 1.
 */
export function growthOver(
  what: {app: string; reference: string},
  [small, large]: readonly [number, number],
  once: (n: number) => {app: number; reference: number},
  {rounds, warm}: {rounds: number; warm: number},
): number {
  const times = {
    app: {small: [] as number[], large: [] as number[]},
    reference: {small: [] as number[], large: [] as number[]},
  };
  for (let i = 0; i < rounds; i++) {
    const s = once(small);
    const l = once(large);
    if (i >= warm) {
      times.app.small.push(s.app);
      times.app.large.push(l.app);
      times.reference.small.push(s.reference);
      times.reference.large.push(l.reference);
    }
  }
  const growth = (side: 'app' | 'reference') => {
    const a = median(times[side].small);
    const b = median(times[side].large);
    report(`${what[side]} at ${small.toLocaleString('en-US')}`, a, 'ms');
    report(`${what[side]} at ${large.toLocaleString('en-US')}`, b, 'ms');
    return b - a;
  };
  const app = growth('app');
  return app / growth('reference');
}

/** A stand-in service in its own process, so its CPU time is not the app's. */
export interface RemoteStandIn {
  origin: string;
  control(route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const {port} = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export async function startRemoteStandIn(): Promise<RemoteStandIn> {
  const port = await freePort();
  const root = path.resolve(__dirname, '..');
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'service/main.ts'],
    {
      cwd: root,
      env: {...process.env, STANDIN_PORT: String(port)},
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((resolve, reject) => {
    child.stdout?.on('data', (d: Buffer) => {
      if (d.toString().includes('listening')) {
        resolve();
      }
    });
    child.on('exit', code => reject(new Error(`stand-in exited ${code}`)));
  });
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    control: async (route, body) => {
      const res = await fetch(`${origin}/__standin/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {'content-type': 'application/json'},
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    close: () =>
      new Promise<void>(resolve => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Clears the app's storage and points its environment (stored record included) at `origin`. */
export async function pointAppAt(origin: string): Promise<void> {
  await AsyncStorage.clear();
  await setItem(BASE_URL_CONFIG, {
    type: 'test',
    BASE_URL: origin,
    YUN_BASE_URL: origin,
    LIVE_WEBVIEW_URL: origin,
    AGREE_URL: origin,
  });
  setBaseUrl(origin);
  setEnvironmentOrigins([origin]);
}
