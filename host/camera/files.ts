/** Where the simulated camera keeps its files: a temp folder in Node, memory in a browser. */
export interface CameraFileStore {
  /** A folder-like prefix for new files (no scheme). */
  dir: string;
  write(path: string, bytes: Uint8Array): void;
  read(path: string): Uint8Array | undefined;
}

export function memoryFileStore(): CameraFileStore {
  const files = new Map<string, Uint8Array>();
  return {
    dir: '/sim-camera',
    write: (path, bytes) => {
      files.set(path, bytes);
    },
    read: path => files.get(path),
  };
}

let current: CameraFileStore = memoryFileStore();

export function setCameraFileStore(store: CameraFileStore): void {
  current = store;
}

export function cameraFiles(): CameraFileStore {
  return current;
}

type Fetch = typeof fetch;
let originalFetch: Fetch | undefined;

/**
 * Lets the app read local files with `fetch("file://…")` as it does on the phone: the
 * host's file URIs are answered from the camera's file store, everything else goes on
 * to the real fetch.
 */
export function installFileFetch(): void {
  if (originalFetch || typeof globalThis.fetch !== 'function') {
    return;
  }
  const real = globalThis.fetch.bind(globalThis);
  originalFetch = globalThis.fetch;
  globalThis.fetch = (async (
    input: Parameters<Fetch>[0],
    init?: Parameters<Fetch>[1],
  ) => {
    const url =
      typeof input === 'string'
        ? input
        : String((input as {url?: string}).url ?? input);
    if (url.startsWith('file://')) {
      const bytes = current.read(url.slice(7));
      if (!bytes) {
        return new Response(null, {status: 404});
      }
      return new Response(bytes as unknown as string, {status: 200});
    }
    return real(input, init);
  }) as Fetch;
}

export function uninstallFileFetch(): void {
  if (originalFetch) {
    globalThis.fetch = originalFetch;
    originalFetch = undefined;
  }
}
