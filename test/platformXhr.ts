/**
 * The phone's fetch: React Native's (whatwg-fetch) over the phone's XMLHttpRequest.
 * The platform follows redirects itself whatever fetch is told, keeping every header,
 * and reports where it ended in `responseURL`. Import it first in a test file.
 */
// the host's own HTTP stack, under the stand-in XHR
const hostFetch = globalThis.fetch;

class PlatformXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onload: (() => void) | null = null;
  onloadend: (() => void) | null = null;
  onreadystatechange: (() => void) | null = null;
  onerror: ((e: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private answerHeaders = '';
  private controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.answerHeaders;
  }

  addEventListener(): void {}
  removeEventListener(): void {}

  abort(): void {
    this.controller.abort();
    this.onabort?.();
  }

  send(body: unknown): void {
    hostFetch(this.url, {
      method: this.method,
      headers: this.headers,
      body: body === null || body === undefined ? undefined : (body as string),
      redirect: 'follow',
      signal: this.controller.signal,
    }).then(
      async res => {
        this.status = res.status;
        this.statusText = res.statusText;
        this.responseURL = res.url;
        this.answerHeaders = [...res.headers]
          .map(([k, v]) => `${k}: ${v}`)
          .join('\r\n');
        this.responseText = await res.text();
        this.response = this.responseText;
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onload?.();
        this.onloadend?.();
      },
      (e: unknown) => {
        if (!this.controller.signal.aborted) {
          this.readyState = 4;
          this.onreadystatechange?.();
          this.onerror?.(e);
          this.onloadend?.();
        }
      },
    );
  }
}

(globalThis as {XMLHttpRequest?: unknown}).XMLHttpRequest = PlatformXhr;
// whatwg-fetch builds its requests on the global XMLHttpRequest, as on the phone
globalThis.fetch = (require('whatwg-fetch') as {fetch: typeof fetch}).fetch;

export {};
