import axios, {
  AxiosHeaders,
  type AxiosRequestConfig,
  type InternalAxiosRequestConfig,
} from 'axios';

import {appendFilePart, isFilePart} from './filePart';
import {requestHooks} from './requestHooks';
import {settings} from './settings';
import {authToken} from './authToken';
import {RET_CODE_TOKEN_INVALID, ERROR_CODE_TOKEN_INVALID} from './codes';
import {GET_USER_INFO_PWD, GET_USER_INFO_CODE} from './apiPaths';
import {platformOS} from './device';

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'PUTFORM' | string;

export interface RequestExtraConfig extends AxiosRequestConfig {
  /** Adds the response's set-cookie header value to the answer under `cookie`. */
  getCookie?: boolean;
  /**
   * Sends this token instead of the one held (own hosts only): a sign-in asks for its
   * user record with the token it is signing in, a sign-out tells the server with
   * the token it is ending.
   */
  authToken?: string;
}

type LayerConfig = InternalAxiosRequestConfig & {authToken?: unknown};

export interface RequestOptions {
  url?: string;
  method?: RequestMethod;
  data?: Record<string, unknown> | object | null;
  extraConfig?: RequestExtraConfig;
}

/** The cloud API's answer envelope. */
export interface ApiResponse<T = unknown> {
  ret_code: number;
  ret_msg?: string;
  data?: T;
}

/** The older ".ep" endpoints' envelope. */
export interface EpResponse<T = unknown> {
  errorCode?: string;
  respCode?: string;
  respMsg?: string;
  data?: T;
  [field: string]: unknown;
}

export {setFilePartResolver, type FilePart} from './filePart';

/** The app's one HTTP client; its base URL is set by the environment set-up. */
export const httpClient = axios.create();

export function getBaseUrl(): string | undefined {
  return httpClient.defaults.baseURL;
}

/** Only the environment set-up calls this. */
export function setBaseUrl(url: string | undefined): void {
  httpClient.defaults.baseURL = url;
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

function targetOrigin(config: InternalAxiosRequestConfig): string | undefined {
  const url = config.url ?? '';
  // The client takes "//host/path" as absolute, on the base URL's scheme.
  if (url.startsWith('//')) {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(config.baseURL ?? '')?.[0];
    return originOf(`${scheme ?? 'https:'}${url}`);
  }
  return originOf(url) ?? originOf(config.baseURL);
}

function isOwnHost(origin: string | undefined): boolean {
  if (!origin) {
    return false;
  }
  const own = [
    ...environmentOrigins,
    originOf(httpClient.defaults.baseURL),
    originOf(settings.logHosts.prod),
    originOf(settings.logHosts.nonProd),
  ];
  return own.includes(origin);
}

function isOwnOrigin(config: InternalAxiosRequestConfig): boolean {
  return isOwnHost(targetOrigin(config));
}

/** A redirect took a request that carries the token off the own hosts. */
export class RedirectOffOwnHostsError extends Error {
  constructor(to: string | undefined) {
    super(`refused a redirect off the own hosts to ${to ?? 'an unknown host'}`);
  }
}

// Where the platform follows them (React Native's XHR), the answer of a request that
// ended off the own hosts is not the service's.
function foreignEnd(res: {
  config?: InternalAxiosRequestConfig;
  request?: unknown;
}): string | undefined {
  const final = (res.request as {responseURL?: unknown} | undefined)
    ?.responseURL;
  if (typeof final !== 'string' || final === '' || !res.config) {
    return undefined;
  }
  const end = originOf(final);
  return isOwnOrigin(res.config) && !isOwnHost(end)
    ? (end ?? final)
    : undefined;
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

/** The request step: the app headers, with the token held for the sign-in. */
export async function decorateRequestHeaderOptions(
  config: LayerConfig,
): Promise<InternalAxiosRequestConfig> {
  config.headers = AxiosHeaders.from(config.headers ?? {});
  const own = isOwnOrigin(config);
  if (config.withCredentials === undefined) {
    config.withCredentials = own;
  }
  if (own) {
    // A redirect would take the token and the body with it: where the client follows
    // redirects, it stops at the first, which ends the request as a failure.
    config.maxRedirects = 0;
  }
  const callerToken = config.authToken;
  delete config.authToken;
  const values = await appHeaders(config.url, own, callerToken);
  const headers = config.headers;
  // A caller's header of one of our names never survives, even when ours is absent.
  for (const key of Object.keys(headers)) {
    if (APP_HEADER_NAMES.has(key.trim().toLowerCase())) {
      headers.delete(key);
    }
  }
  for (const [name, value] of values) {
    headers.set(name, value);
  }
  return config;
}

httpClient.interceptors.request.use(decorateRequestHeaderOptions);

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

function contentTypeOf(headers: unknown): string {
  if (headers instanceof AxiosHeaders) {
    return String(headers.get('content-type') ?? 'application/json');
  }
  const h = (headers ?? {}) as Record<string, unknown>;
  const v = h['content-type'] ?? h['Content-Type'] ?? 'application/json';
  return String(v);
}

async function buildConfig(opts: RequestOptions): Promise<AxiosRequestConfig> {
  const {getCookie: _cookie, ...extra} = opts.extraConfig ?? {};
  const method = String(opts.method ?? 'GET').toLowerCase();
  const data = opts.data ?? {};
  // A JSON request the caller gave no data (logout) goes without a body.
  const json = opts.data ?? undefined;
  const config: AxiosRequestConfig = {...extra, url: opts.url};
  if (method === 'post') {
    config.method = 'POST';
    const type = contentTypeOf(extra.headers).toLowerCase();
    if (type.includes('application/x-www-form-urlencoded')) {
      config.data = formEncode(data);
    } else if (type.includes('multipart/form-data')) {
      config.data = await toFormData(data);
      config.headers = withoutContentType(extra.headers);
    } else {
      config.data = json;
    }
  } else if (method === 'put') {
    config.method = 'PUT';
    config.data = json;
  } else if (method === 'putform') {
    config.method = 'PUT';
    config.data = await toFormData(data);
    config.headers = withoutContentType(extra.headers);
  } else {
    config.method = 'GET';
    const merged = {
      ...((extra.params as Record<string, unknown> | undefined) ?? {}),
      ...(data as Record<string, unknown>),
    };
    config.params = merged;
    config.paramsSerializer = {serialize: p => queryString(p)};
  }
  return config;
}

// The client must set the multipart boundary itself.
function withoutContentType(headers: unknown): Record<string, string> {
  const h = {...((headers ?? {}) as Record<string, string>)};
  delete h['content-type'];
  delete h['Content-Type'];
  return h;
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

// Plain JSON posts and puts (the uploads' and the usage events' own road) go by
// `fetch` directly: the client's per-request configuration and header work cost
// more CPU than the request itself. Everything else goes through the client.
const JSON_ACCEPT = 'application/json, text/plain, */*';

function isPlainJson(value: unknown): boolean {
  if (Array.isArray(value)) {
    return true;
  }
  if (typeof value !== 'object' || value === null) {
    return false;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function plainJsonHeaders(headers: unknown): boolean {
  if (headers === undefined) {
    return true;
  }
  if (!isPlainJson(headers) || Array.isArray(headers)) {
    return false;
  }
  for (const [name, value] of Object.entries(headers as object)) {
    if (
      name.toLowerCase() !== 'content-type' ||
      typeof value !== 'string' ||
      value.trim().toLowerCase() !== 'application/json'
    ) {
      return false;
    }
  }
  return true;
}

function fullUrl(url: string | undefined): string | undefined {
  const base = httpClient.defaults.baseURL;
  const u = url ?? '';
  const full = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(u)
    ? u
    : base
      ? `${base.replace(/\/?\/$/, '')}/${u.replace(/^\/+/, '')}`
      : u;
  return /^https?:\/\//i.test(full) ? full : undefined;
}

/** The fetch road's request, or undefined when the request needs the client. */
function directJson(
  opts: RequestOptions,
): {method: 'POST' | 'PUT'; url: string; body: string} | undefined {
  const method = String(opts.method ?? 'GET').toLowerCase();
  if (
    (method !== 'post' && method !== 'put') ||
    typeof fetch !== 'function' ||
    !isPlainJson(opts.data)
  ) {
    return undefined;
  }
  const extra = opts.extraConfig;
  if (extra) {
    for (const key of Object.keys(extra)) {
      if (key !== 'headers' && key !== 'signal') {
        return undefined;
      }
    }
    if (!plainJsonHeaders(extra.headers)) {
      return undefined;
    }
  }
  const url = fullUrl(opts.url);
  if (!url) {
    return undefined;
  }
  return {
    method: method === 'post' ? 'POST' : 'PUT',
    url,
    body: JSON.stringify(opts.data),
  };
}

const NON_BYTE_CHARS = /[^\u0009\u0020-\u007e\u0080-\u00ff]+/g;

async function sendDirect(
  opts: RequestOptions,
  direct: {method: 'POST' | 'PUT'; url: string; body: string},
): Promise<unknown> {
  // the same headers, credentials and redirect rule as the client's request step
  const config = {
    url: opts.url,
    baseURL: httpClient.defaults.baseURL,
    method: direct.method,
  } as InternalAxiosRequestConfig;
  const own = isOwnOrigin(config);
  const headers: Record<string, string> = {
    Accept: JSON_ACCEPT,
    'Content-Type': 'application/json',
  };
  for (const [name, value] of await appHeaders(opts.url, own, undefined)) {
    headers[name] = value.replace(NON_BYTE_CHARS, '').trim();
  }
  // React Native's fetch follows redirects whatever it is told; the final-host check
  // below then refuses an answer that ended off the own hosts.
  const init: RequestInit & {redirect?: 'manual' | 'follow'} = {
    method: direct.method,
    headers,
    body: direct.body,
    redirect: own ? 'manual' : 'follow',
    credentials: own ? 'include' : 'same-origin',
  };
  const signal = opts.extraConfig?.signal;
  if (signal) {
    init.signal = signal as AbortSignal;
  }
  const res = await fetch(direct.url, init);
  const text = await res.text();
  if (res.status < 200 || res.status > 299) {
    throw new Error(`status ${res.status}`);
  }
  const offOwnHosts = foreignEnd({config, request: {responseURL: res.url}});
  if (offOwnHosts) {
    throw new RedirectOffOwnHostsError(offOwnHosts);
  }
  return parseMaybeJson(text);
}

/**
 * Sends one request through the shared client. Never rejects: every failure
 * (non-2xx, transport error, cancellation, token-invalid answer) fulfils with nothing.
 */
export async function request<T = ApiResponse>(
  opts: RequestOptions = {},
): Promise<T | undefined> {
  const start = Date.now();
  const url = opts?.url;
  const excluded = isExcludedUrl(url);
  try {
    const direct = directJson(opts ?? {});
    if (direct) {
      const answer = await sendDirect(opts, direct);
      if (isTokenInvalid(answer)) {
        safe(() => requestHooks.setIsTokenInvalid(true));
        return undefined;
      }
      return answer as T;
    }
    const config = await buildConfig(opts ?? {});
    const res = await httpClient.request(config);
    const offOwnHosts = foreignEnd(res);
    if (offOwnHosts) {
      throw new RedirectOffOwnHostsError(offOwnHosts);
    }
    const body =
      config.responseType && config.responseType !== 'json'
        ? res.data
        : parseMaybeJson(res.data);
    if (isTokenInvalid(body)) {
      safe(() => requestHooks.setIsTokenInvalid(true));
      return undefined;
    }
    if (opts.extraConfig?.getCookie) {
      const cookie = res.headers?.['set-cookie'];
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
