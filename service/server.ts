import http from 'node:http';
import {type AddressInfo, type Socket} from 'node:net';

/** One recorded request, as the stand-in saw it. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query string, in the order the client sent it. */
  search: string;
  headers: http.IncomingHttpHeaders;
  /** Parsed JSON or form body when it parses, else the raw text. */
  body: unknown;
  rawBody: Buffer;
  time: number;
}

/** What a route handler returns. `json` wins over `text` and `bytes`. */
export interface RouteAnswer {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  headers?: Record<string, string | string[]>;
}

export interface RouteContext {
  req: RecordedRequest;
  /** Route parameters from `:name` segments. */
  params: Record<string, string>;
  /** State shared by every route of this server instance; areas keep theirs under their own key. */
  state: Record<string, unknown>;
  /** Absolute origin of this server, e.g. http://127.0.0.1:40123 */
  origin: string;
}

export type RouteHandler = (
  ctx: RouteContext,
) => RouteAnswer | Promise<RouteAnswer>;

export interface Route {
  /** Upper-case method, or '*' for any. */
  method: string;
  /** Path pattern: exact text, `:name` segments, or a trailing `*`. */
  path: string;
  handler: RouteHandler;
  /** Answered without a sign-in (the service's sign-in, start-up and logout roads). */
  open?: boolean;
}

/**
 * A fault switched on for a route. `times` counts how many requests it applies to
 * (absent: until cleared). The route is picked by the same pattern syntax as routes,
 * or by an exact path.
 */
export interface Fault {
  status?: number;
  body?: unknown;
  /** Non-JSON text sent with the status (default 200). */
  text?: string;
  /** The content type of `text` (default plain text), e.g. "text/html" for an error page. */
  contentType?: string;
  /** Milliseconds added before the answer (or before the fault). */
  delayMs?: number;
  /** Never answer; the socket stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** Answer with a redirect to this address (status 302 unless given). */
  redirect?: string;
  times?: number;
  /** How long it stays on, in ms (absent: until cleared). */
  forMs?: number;
  method?: string;
}

interface ActiveFault extends Fault {
  pattern: string;
  /** When a fault with `forMs` goes off again. */
  until?: number;
}

export const cloudOk = (
  data: unknown = null,
  ret_msg = 'success',
): RouteAnswer => ({
  json: {ret_code: 200000, ret_msg, data},
});
export const cloudFail = (
  ret_code: number,
  ret_msg: string,
  data: unknown = null,
): RouteAnswer => ({
  json: {ret_code, ret_msg, data},
});

function compile(
  pattern: string,
): (path: string) => Record<string, string> | null {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return path =>
      path.startsWith(prefix) ? {rest: path.slice(prefix.length)} : null;
  }
  const parts = pattern.split('/');
  return path => {
    const segs = path.split('/');
    if (segs.length !== parts.length) {
      return null;
    }
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const p = parts[i] as string;
      const s = segs[i] as string;
      if (p.startsWith(':')) {
        params[p.slice(1)] = decodeURIComponent(s);
      } else if (p !== s) {
        return null;
      }
    }
    return params;
  };
}

function parseBody(raw: Buffer, contentType: string | undefined): unknown {
  const text = raw.toString('utf8');
  if (raw.length === 0) {
    return undefined;
  }
  if (contentType?.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  if (contentType?.includes('multipart/form-data')) {
    return text;
  }
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export interface StandIn {
  origin: string;
  port: number;
  requests: RecordedRequest[];
  state: Record<string, unknown>;
  /** Requests whose path matches (exact, or a pattern with `:name` / trailing `*`). */
  requestsTo(pattern: string, method?: string): RecordedRequest[];
  fault(pattern: string, fault: Fault): void;
  clearFaults(): void;
  reset(): void;
  /** Requests received and not yet answered (hanging ones included). */
  pending(): number;
  /** Waits until `count` requests matched the pattern, or rejects after `timeoutMs`. */
  waitFor(
    pattern: string,
    count?: number,
    timeoutMs?: number,
  ): Promise<RecordedRequest[]>;
  close(): Promise<void>;
}

export interface StartOptions {
  port?: number;
  host?: string;
  routes: Route[];
  /** Called once with the fresh state, so areas can seed it. */
  seed?: (state: Record<string, unknown>) => void;
  quiet?: boolean;
}

export async function startServer(opts: StartOptions): Promise<StandIn> {
  const compiled = opts.routes.map(r => ({...r, match: compile(r.path)}));
  const requests: RecordedRequest[] = [];
  let faults: ActiveFault[] = [];
  const state: Record<string, unknown> = {};
  opts.seed?.(state);
  const sockets = new Set<Socket>();
  const waiters = new Set<() => void>();
  let origin = '';
  let open = 0;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', c => chunks.push(c as Buffer));
    req.on('end', () => {
      open += 1;
      res.on('close', () => {
        open -= 1;
      });
      void handle(req, res, Buffer.concat(chunks));
    });
  });
  server.on('connection', s => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  async function handle(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    rawBody: Buffer,
  ) {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    // Answer CORS pre-flights for the browser preview without recording them.
    const cors: Record<string, string> = {
      'access-control-allow-origin': req.headers.origin ?? '*',
      'access-control-allow-credentials': 'true',
      'access-control-allow-headers':
        req.headers['access-control-request-headers'] ?? '*',
      'access-control-allow-methods': 'GET,POST,PUT,DELETE,OPTIONS',
      'access-control-expose-headers': 'set-cookie',
    };
    if (method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    const rec: RecordedRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      search: url.search,
      headers: req.headers,
      body: parseBody(rawBody, req.headers['content-type']),
      rawBody,
      time: Date.now(),
    };
    requests.push(rec);
    waiters.forEach(w => w());

    faults = faults.filter(f => f.until === undefined || Date.now() < f.until);
    // The control routes stay reachable, so a fault can always be switched off.
    const fault = faults.find(
      f =>
        !rec.path.startsWith('/__standin/') &&
        compile(f.pattern)(rec.path) !== null &&
        (!f.method || f.method.toUpperCase() === method),
    );
    if (fault) {
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) {
          faults = faults.filter(f => f !== fault);
        }
      }
      if (fault.delayMs) {
        await new Promise(r => setTimeout(r, fault.delayMs));
      }
      if (fault.hang) {
        return;
      }
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.redirect !== undefined) {
        res
          .writeHead(fault.status ?? 302, {...cors, location: fault.redirect})
          .end();
        return;
      }
      if (
        fault.status !== undefined ||
        fault.body !== undefined ||
        fault.text !== undefined
      ) {
        const status = fault.status ?? 200;
        if (fault.text !== undefined) {
          res
            .writeHead(status, {
              ...cors,
              'content-type': fault.contentType ?? 'text/plain; charset=utf-8',
            })
            .end(fault.text);
        } else if (fault.body !== undefined) {
          res
            .writeHead(status, {...cors, 'content-type': 'application/json'})
            .end(JSON.stringify(fault.body));
        } else {
          res.writeHead(status, cors).end();
        }
        return;
      }
    }

    for (const r of compiled) {
      if (r.method !== '*' && r.method !== method) {
        continue;
      }
      const params = r.match(rec.path);
      if (!params) {
        continue;
      }
      try {
        const ans = await r.handler({req: rec, params, state, origin});
        const headers: Record<string, string | string[]> = {
          ...cors,
          ...ans.headers,
        };
        const status = ans.status ?? 200;
        if (ans.json !== undefined) {
          res.writeHead(status, {
            'content-type': 'application/json; charset=utf-8',
            ...headers,
          });
          res.end(JSON.stringify(ans.json));
        } else if (ans.bytes) {
          res.writeHead(status, {
            'content-type': 'application/octet-stream',
            ...headers,
          });
          res.end(ans.bytes);
        } else {
          res.writeHead(status, {
            'content-type': 'text/plain; charset=utf-8',
            ...headers,
          });
          res.end(ans.text ?? '');
        }
      } catch (e) {
        res
          .writeHead(500, {...cors, 'content-type': 'text/plain'})
          .end(String(e));
      }
      return;
    }
    res.writeHead(404, {...cors, 'content-type': 'application/json'});
    res.end(
      JSON.stringify({
        ret_code: 404000,
        ret_msg: `no stand-in route for ${method} ${rec.path}`,
      }),
    );
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;

  const matches = (pattern: string, method?: string) => {
    const m = compile(pattern);
    return requests.filter(
      r => m(r.path) !== null && (!method || r.method === method.toUpperCase()),
    );
  };

  return {
    origin,
    port,
    requests,
    state,
    requestsTo: matches,
    pending: () => open,
    fault(pattern, fault) {
      const until =
        fault.forMs === undefined ? undefined : Date.now() + fault.forMs;
      faults.push({...fault, pattern, until});
    },
    clearFaults() {
      faults = [];
    },
    reset() {
      requests.length = 0;
      faults = [];
      for (const k of Object.keys(state)) {
        delete state[k];
      }
      opts.seed?.(state);
    },
    waitFor(pattern, count = 1, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const got = matches(pattern);
          if (got.length >= count) {
            waiters.delete(check);
            clearTimeout(timer);
            resolve(got);
          }
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(
            new Error(
              `timed out waiting for ${count} request(s) to ${pattern}`,
            ),
          );
        }, timeoutMs);
        waiters.add(check);
        check();
      });
    },
    close() {
      for (const s of sockets) {
        s.destroy();
      }
      return new Promise(resolve => server.close(() => resolve()));
    },
  };
}
