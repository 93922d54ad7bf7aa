import {type ChildProcess, spawn} from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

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
