import {appendFilePart, isFilePart} from './filePart';
import {requestHooks} from './requestHooks';
import {settings} from './settings';
import {authToken} from './authToken';
import {RET_CODE_TOKEN_INVALID, ERROR_CODE_TOKEN_INVALID} from './codes';
import {GET_USER_INFO_PWD, GET_USER_INFO_CODE} from './apiPaths';
import {platformOS} from './device';

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'PUTFORM' | string;

/** What a caller may ask of one request beyond its address, method and data. */
export interface RequestExtraConfig {
  /** The caller's headers; one of the app's own names never survives. */
  headers?: Readonly<Record<string, string>>;
  /** Query fields of a GET, under the data's fields of the same name. */
  params?: Readonly<Record<string, unknown>>;
  /** The answer's bytes (an image) instead of its parsed text. */
  responseType?: 'arraybuffer';
  /** Ends the request, which then fulfils with nothing. */
  signal?: AbortSignal;
  /** Adds the response's set-cookie header value to the answer under `cookie`. */
  getCookie?: boolean;
  /**
   * Sends this token instead of the one held (own hosts only): a sign-in asks for its
   * user record with the token it is signing in, a sign-out tells the server with
   * the token it is ending.
   */
  authToken?: string;
}

export interface RequestOptions {
  url?: string;
  method?: RequestMethod;
  data?: Record<string, unknown> | object | null;
  extraConfig?: RequestExtraConfig;
}

export {setFilePartResolver, type FilePart} from './filePart';

// Set by the environment set-up; relative paths are joined to it.
let baseUrl: string | undefined;

export function getBaseUrl(): string | undefined {
  return baseUrl;
}

/** Only the environment set-up calls this. */
export function setBaseUrl(url: string | undefined): void {
  baseUrl = url;
}

// Origins of the current environment's hosts, kept by the environment set-up; the
// token and the platform cookies go only to these and to the log hosts.
let environmentOrigins: string[] = [];

export function setEnvironmentOrigins(
  urls: readonly (string | undefined)[],
): void {
  environmentOrigins = urls.map(originOf).filter((o): o is string => !!o);
}

/** The scheme and host of an absolute address, lower-cased. */
export function originOf(url: string | undefined): string | undefined {
  if (!url) {
    return undefined;
  }
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m?.[1]?.toLowerCase();
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** Where a request goes: a relative path joined to the base URL, "//host" on its scheme. */
function resolveUrl(url: string, base: string | undefined): string {
  if (url.startsWith('//')) {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(base ?? '')?.[0];
    return `${scheme ?? 'https:'}${url}`;
  }
  if (ABSOLUTE.test(url) || !base) {
    return url;
  }
  return url
    ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
    : base;
}

function isOwnHost(origin: string | undefined): boolean {
  if (!origin) {
    return false;
  }
  const own = [
    ...environmentOrigins,
    originOf(baseUrl),
    originOf(settings.logHosts.prod),
    originOf(settings.logHosts.nonProd),
  ];
  return own.includes(origin);
}

/** A redirect took a request that carries the token off the own hosts. */
export class RedirectOffOwnHostsError extends Error {
  constructor(to: string | undefined) {
    super(`refused a redirect off the own hosts to ${to ?? 'an unknown host'}`);
  }
}

// Where the platform follows them (React Native's fetch, over its XHR), the answer of
// a request that ended off the own hosts is not the service's.
function foreignEnd(final: unknown): string | undefined {
  if (typeof final !== 'string' || final === '') {
    return undefined;
  }
  const end = originOf(final);
  return isOwnHost(end) ? undefined : (end ?? final);
}

/** Failed requests to these are never recorded (the loggers' own traffic among them). */
export const EXCLUDED_URL_PARTS = [
  'clientassets/config/t.json',
  'userid/opevent/',
  '/heartbeat',
  '/analytics/log',
] as const;

export function isExcludedUrl(url: string | null | undefined): boolean {
  return (
    !url ||
    typeof url !== 'string' ||
    EXCLUDED_URL_PARTS.some(part => url.includes(part))
  );
}

/** `X-OB-APP-ID` by role and path. */
export function applicationId(
  url: string | undefined,
  role: string | undefined,
  loggerAppId: string | undefined,
): string | undefined {
  if (url === GET_USER_INFO_PWD || url === GET_USER_INFO_CODE) {
    return '21902';
  }
  if (role === 'user_live') {
    return '21102';
  }
  if (role === 'user_jungle') {
    return '21902';
  }
  return loggerAppId;
}

const HEX = '0123456789abcdef';

/** A version-4 layout id: xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx. */
export function requestId(): string {
  let id = '';
  for (let i = 0; i < 36; i++) {
    if (i === 8 || i === 13 || i === 18 || i === 23) {
      id += '-';
    } else if (i === 14) {
      id += '4';
    } else {
      const r = Math.floor(Math.random() * 16);
      id += HEX[i === 19 ? (r & 0x3) | 0x8 : r];
    }
  }
  return id;
}

/** The app's own headers, lower-cased, for one pass over a caller's headers. */
const APP_HEADER_NAMES = new Set(
  [
    'X-OB-APP-ID',
    'X-OB-APP-VERSION',
    'X-OB-API-VERSION',
    'X-OB-TIMESTAMP',
    'X-OB-DEVICE',
    'X-OB-OS',
    'X-OB-AUTH-TOKEN',
    'X-OB-BIZ-LINE',
    'X-OB-LANGUAGE',
    'X-OB-PLATFORM',
    'X-OB-DEVICE_TYPE',
    'X-OB-REQUEST-ID',
  ].map(n => n.toLowerCase()),
);

/**
 * The app headers of a request, name and value in their order; the token only to the
 * own hosts (`own`), the held one unless the caller gave its own (the sign-in).
 */
async function appHeaders(
  url: string | undefined,
  own: boolean,
  callerToken: unknown,
): Promise<[string, string][]> {
  let token: unknown;
  if (own) {
    try {
      token = typeof callerToken === 'string' ? callerToken : await authToken();
    } catch {
      token = undefined;
    }
  }
  const logger = safe(() => requestHooks.loggerHeaderValues()) ?? {};
  const params = logger.requestHeaderParams;
  const role = safe(() => requestHooks.userRoleType());
  const out: [string, string][] = [];
  const put = (name: string, value: unknown) => {
    if (value !== undefined && value !== null) {
      out.push([name, String(value)]);
    }
  };
  put('X-OB-APP-ID', applicationId(url, role, params?.APP_ID));
  put('X-OB-APP-VERSION', params?.APP_VERSION);
  put('X-OB-API-VERSION', params?.API_VERSION);
  put('X-OB-TIMESTAMP', logger.timestamp);
  put('X-OB-DEVICE', logger.deviceId);
  put('X-OB-OS', platformOS());
  put(
    'X-OB-AUTH-TOKEN',
    typeof token === 'string' && token ? token : undefined,
  );
  put('X-OB-BIZ-LINE', params?.BIZ_LINE);
  put('X-OB-LANGUAGE', params?.LANGUAGE);
  put('X-OB-PLATFORM', logger.platform);
  put('X-OB-DEVICE_TYPE', params?.DEVICE_TYPE);
  put('X-OB-REQUEST-ID', requestId());
  return out;
}

/** What the request step reads of a request. */
interface RequestStep {
  url?: string;
  /** The base URL a relative path joins; the one set by the environment unless given. */
  baseURL?: string;
  headers?: Readonly<Record<string, string>>;
  authToken?: string;
}

/** The request step's answer, in the platform fetch's terms. */
interface DecoratedRequest {
  /** The caller's headers, then the app headers in their order. */
  headers: Record<string, string>;
  /** The platform cookies go to the own hosts only. */
  credentials: 'include' | 'omit';
  redirect: 'manual' | 'follow';
  own: boolean;
}

// Header values are byte strings: a character beyond Latin-1 (a device model in
// Chinese) would fail the whole request.
const NON_BYTE_CHARS = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

/** The request step: the app headers, with the token held for the sign-in. */
export async function decorateRequestHeaderOptions(
  step: RequestStep,
): Promise<DecoratedRequest> {
  const base = 'baseURL' in step ? step.baseURL : baseUrl;
  const url = step.url ?? '';
  const own = isOwnHost(originOf(resolveUrl(url, base)));
  const values = await appHeaders(step.url, own, step.authToken);
  const headers: Record<string, string> = {};
  // A caller's header of one of our names never survives, even when ours is absent.
  for (const [name, value] of Object.entries(step.headers ?? {})) {
    if (!APP_HEADER_NAMES.has(name.trim().toLowerCase())) {
      headers[name] = value;
    }
  }
  for (const [name, value] of values) {
    headers[name] = value.replace(NON_BYTE_CHARS, '').trim();
  }
  return {
    headers,
    credentials: own ? 'include' : 'omit',
    // A redirect would take the token and the body with it. Where fetch honours
    // 'manual' the redirect ends the request as a failure; React Native's follows
    // whatever it is told, and the final-host check refuses the answer.
    redirect: own ? 'manual' : 'follow',
    own,
  };
}

function safe<T>(fn: () => T): T | undefined {
  try {
    return fn();
  } catch {
    return undefined;
  }
}

async function toFormData(data: unknown): Promise<FormData> {
  const form = new FormData();
  if (typeof data !== 'object' || data === null) {
    return form;
  }
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined) {
      continue;
    }
    if (isFilePart(value)) {
      await appendFilePart(form, key, value);
    } else if (typeof value === 'object' && value !== null) {
      form.append(key, JSON.stringify(value));
    } else {
      form.append(key, String(value));
    }
  }
  return form;
}

/** Form encoding with nested keys in bracket notation: a[b]=1&a[c][]=2. */
export function formEncode(data: unknown): string {
  const pairs: string[] = [];
  const walk = (prefix: string, value: unknown) => {
    if (value === undefined) {
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((v, i) =>
        walk(`${prefix}[${typeof v === 'object' && v !== null ? i : ''}]`, v),
      );
    } else if (typeof value === 'object' && value !== null) {
      for (const [k, v] of Object.entries(value)) {
        walk(prefix ? `${prefix}[${k}]` : k, v);
      }
    } else {
      pairs.push(
        `${encodeURIComponent(prefix)}=${encodeURIComponent(value === null ? '' : String(value))}`,
      );
    }
  };
  walk('', data);
  return pairs.join('&');
}

/** Query text in key order, URL-encoded, leaving out null and absent values. */
export function queryString(params: Record<string, unknown>): string {
  return Object.keys(params)
    .filter(k => params[k] !== null && params[k] !== undefined)
    .map(k => {
      const v = params[k];
      const text = typeof v === 'object' ? JSON.stringify(v) : String(v);
      return `${encodeURIComponent(k)}=${encodeURIComponent(text)}`;
    })
    .join('&');
}

/** The caller's headers without the ones of `name`, and the value it gave under it. */
function takeHeader(
  headers: Readonly<Record<string, string>> | undefined,
  name: string,
): [Record<string, string>, string | undefined] {
  const rest: Record<string, string> = {};
  let value: string | undefined;
  for (const [key, v] of Object.entries(headers ?? {})) {
    if (key.trim().toLowerCase() === name) {
      value = v;
    } else {
      rest[key] = v;
    }
  }
  return [rest, value];
}

interface Outgoing {
  method: 'GET' | 'POST' | 'PUT';
  /** The path with a GET's query. */
  url: string;
  body?: string | FormData;
  headers: Record<string, string>;
}

const JSON_ACCEPT = 'application/json, text/plain, */*';

/** Method, query, body and body type as the method and the caller's content type ask. */
async function outgoing(
  opts: RequestOptions,
  extra: RequestExtraConfig,
): Promise<Outgoing> {
  const method = String(opts.method ?? 'GET').toLowerCase();
  const url = String(opts.url ?? '');
  const data = opts.data ?? {};
  const [callerHeaders, callerType] = takeHeader(extra.headers, 'content-type');
  const [others, accept] = takeHeader(callerHeaders, 'accept');
  const headers: Record<string, string> = {
    Accept: accept ?? JSON_ACCEPT,
    ...others,
  };
  const type = (callerType ?? '').toLowerCase();
  if (
    method === 'putform' ||
    (method === 'post' && type.includes('multipart/form-data'))
  ) {
    // The platform sets the multipart type itself, with its boundary.
    const m = method === 'post' ? 'POST' : 'PUT';
    return {method: m, url, body: await toFormData(data), headers};
  }
  if (method === 'post' && type.includes('application/x-www-form-urlencoded')) {
    headers['Content-Type'] = callerType ?? type;
    return {method: 'POST', url, body: formEncode(data), headers};
  }
  if (method === 'post' || method === 'put') {
    const m = method === 'post' ? 'POST' : 'PUT';
    // A JSON request the caller gave no data (logout) goes without a body.
    if (opts.data === undefined || opts.data === null) {
      return {method: m, url, headers};
    }
    headers['Content-Type'] = callerType ?? 'application/json';
    return {method: m, url, body: JSON.stringify(opts.data), headers};
  }
  const query = queryString({
    ...(extra.params ?? {}),
    ...(data as Record<string, unknown>),
  });
  return {method: 'GET', url: withQuery(url, query), headers};
}

function withQuery(url: string, query: string): string {
  if (!query) {
    return url;
  }
  const hash = url.indexOf('#');
  const bare = hash === -1 ? url : url.slice(0, hash);
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`;
}

const codeIs = (value: unknown, code: number): boolean =>
  value !== undefined &&
  value !== null &&
  value !== '' &&
  Number(value) === code;

function isTokenInvalid(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) {
    return false;
  }
  const b = body as Record<string, unknown>;
  return (
    codeIs(b.ret_code, RET_CODE_TOKEN_INVALID) ||
    codeIs(b.errorCode, ERROR_CODE_TOKEN_INVALID)
  );
}

function parseMaybeJson(body: unknown): unknown {
  if (typeof body !== 'string') {
    return body;
  }
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Sends one request with the platform's fetch. Never rejects: every failure (non-2xx,
 * transport error, cancellation, token-invalid answer) fulfils with nothing.
 */
export async function request<T = unknown>(
  opts: RequestOptions = {},
): Promise<T | undefined> {
  const start = Date.now();
  const url = opts?.url;
  const excluded = isExcludedUrl(url);
  // One base for the own-host decision and the address: the environment set-up may
  // land while the request is prepared, and a request must not leave for the new base
  // with the headers of none.
  const base = baseUrl;
  try {
    const extra = opts.extraConfig ?? {};
    const out = await outgoing(opts, extra);
    const step = await decorateRequestHeaderOptions({
      url,
      baseURL: base,
      headers: out.headers,
      authToken: extra.authToken,
    });
    const address = resolveUrl(out.url, base);
    if (!/^https?:\/\//i.test(address)) {
      throw new Error(`no address for ${stripQuery(url)}`);
    }
    const init: RequestInit & {redirect?: 'manual' | 'follow'} = {
      method: out.method,
      headers: step.headers,
      credentials: step.credentials,
      redirect: step.redirect,
    };
    if (out.body !== undefined) {
      init.body = out.body;
    }
    if (extra.signal) {
      init.signal = extra.signal;
    }
    const res = await fetch(address, init);
    const ok = res.status >= 200 && res.status <= 299;
    const bytes = ok && extra.responseType === 'arraybuffer';
    // read in full either way, so the connection is free again
    const raw: unknown = bytes ? await res.arrayBuffer() : await res.text();
    if (!ok) {
      throw new Error(`status ${res.status}`);
    }
    const offOwnHosts = step.own ? foreignEnd(res.url) : undefined;
    if (offOwnHosts) {
      throw new RedirectOffOwnHostsError(offOwnHosts);
    }
    const body = bytes ? raw : parseMaybeJson(raw);
    if (isTokenInvalid(body)) {
      safe(() => requestHooks.setIsTokenInvalid(true));
      return undefined;
    }
    if (extra.getCookie) {
      const cookie = res.headers.get('set-cookie') ?? undefined;
      const fields = typeof body === 'object' && body !== null ? body : {};
      return {cookie, ...fields} as T;
    }
    return body as T;
  } catch {
    if (!excluded) {
      safe(() =>
        requestHooks.addInterfaceFail({
          url: stripQuery(url),
          name: 'InterfaceFail',
          cost: Date.now() - start,
        }),
      );
    }
    return undefined;
  }
}

// Queries carry enciphered phone numbers and SMS codes: traces keep the path only.
function stripQuery(url: string | undefined): string {
  const text = String(url ?? '');
  const cut = text.search(/[?#]/);
  return cut === -1 ? text : text.slice(0, cut);
}
