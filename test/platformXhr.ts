/**
 * The phone's XMLHttpRequest as the request client meets it under React Native: the
 * platform follows redirects itself, keeping every header, and reports where it ended
 * in `responseURL`. Import it before anything that loads the HTTP client, so the
 * client picks the XHR road as it does on the phone.
 */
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
  onloadend: (() => void) | null = null;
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
    fetch(this.url, {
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
        this.onloadend?.();
      },
      (e: unknown) => {
        if (!this.controller.signal.aborted) {
          this.readyState = 4;
          this.onerror?.(e);
          this.onloadend?.();
        }
      },
    );
  }
}

(globalThis as {XMLHttpRequest?: unknown}).XMLHttpRequest = PlatformXhr;

export {};
