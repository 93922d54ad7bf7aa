/*
 * Starts and stops the phone's FTP server through the native module of the platform and relays its
 * events to one listener. `startWork` completes the settings, starts the server and then
 * subscribes to the connect, server and file list events. File lists pass through a throttle, the
 * other two events go straight on. `stopWork` stops the server and drops the subscriptions, any
 * waiting list and the listener, so a new `startWork` is needed before events arrive again.
 */
import {settings} from '../services/settings';
import {isRecord} from '../services/utils';
import {
  EVENT_FTP_CONNECT_CHANGED,
  EVENT_FTP_OBJECT_LIST_CHANGED,
  EVENT_FTP_SERVER_CHANGED,
  type NativeEventName,
  type Subscription,
} from '../services/native';
import {subscribeHostEvent} from '../services/hostEvents';
import {
  type FtpServerSettings,
  getFtpCameraModule,
  getIosFtpModule,
  isAndroidCameraRoad,
  isIOS,
} from './cameraModules';

/**
 * Each callback is optional, and an event without a callback is dropped.
 */
export interface FtpListener {
  onFtpConnectChanged?(
    payload: {activeSessionCount?: number} | undefined,
  ): void;
  onFtpServerChanged?(payload: {
    serverState?: number;
    ipAddress?: string;
  }): void;
  onObjectListChanged?(fileList: unknown): void;
}

export const FTP_LIST_THROTTLE_MS = 2000;

/** The server report as the screen may show it: a state that is a number, an address that is a text. */
export function ftpServerEventOf(payload: unknown): {
  serverState?: number;
  ipAddress?: string;
} {
  // A payload that is no record counts as empty. The spread comes first so that the checked fields
  // win: `{serverState: '1'}` ends with `serverState` undefined, while other fields pass
  // unchanged.
  const p = isRecord(payload) ? payload : {};
  return {
    ...p,
    serverState: typeof p.serverState === 'number' ? p.serverState : undefined,
    ipAddress: typeof p.ipAddress === 'string' ? p.ipAddress : undefined,
  };
}

/** The FTP account the camera logs in with; account and password are deployment settings. */
export function defaultFtpSettings(): FtpServerSettings {
  return {
    port: 2012,
    userName: settings.FTP_USER_NAME,
    password: settings.FTP_PASSWORD,
    maxConnectCount: 5,
  };
}

/** Passes the first call at once, then at most one call (the newest) per window. */
export function throttleLatest<A extends unknown[]>(
  fn: (...args: A) => void,
  windowMs: number,
): {call: (...args: A) => void; cancel: () => void} {
  // A set `timer` means a window is open, and `pending` holds the newest arguments that arrived in
  // it. With a 2000 ms window, calls at 0, 500 and 900 run the first at 0 and the third at 2000;
  // the second is overwritten.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let pending: A | undefined;
  const open = () => {
    timer = setTimeout(() => {
      timer = undefined;
      if (pending) {
        const args = pending;
        pending = undefined;
        fn(...args);
        // A delayed call opens a window of its own, which keeps the spacing. A window that ends
        // with nothing pending opens no other, so the next call passes at once.
        open();
      }
    }, windowMs);
  };
  return {
    call: (...args: A) => {
      if (timer) {
        pending = args;
        return;
      }
      fn(...args);
      open();
    },
    cancel: () => {
      if (timer) {
        clearTimeout(timer);
      }
      timer = undefined;
      pending = undefined;
    },
  };
}

/** The one access point to the phone's FTP server for Wi-Fi cameras. */
export class FtpCameraRepository {
  nativeEventSet = new Set<Subscription>();
  listeners: FtpListener | undefined;
  private throttle: ReturnType<typeof throttleLatest<[unknown]>> | undefined;

  startWork(
    albumId: string,
    serverSettings: Partial<FtpServerSettings>,
    listeners: FtpListener,
  ): void {
    this.listeners = listeners;
    // Undefined fields are removed before the spread, because `{port: undefined}` would otherwise
    // overwrite the default 2012.
    const s = {...defaultFtpSettings(), ...stripUndefined(serverSettings)};
    if (isAndroidCameraRoad()) {
      const m = getFtpCameraModule();
      m?.startWork(
        {
          port: s.port,
          userName: s.userName,
          password: s.password,
          maxConnectCount: s.maxConnectCount,
        },
        {albumId},
      );
    } else if (isIOS()) {
      // The iOS module is given the port and the connection count as text, the Android one gets
      // numbers.
      getIosFtpModule()?.startFTPServerWithFTPPort(
        String(s.port),
        s.userName,
        s.password,
        String(s.maxConnectCount),
        albumId,
      );
    } else {
      return;
    }
    // A second start replaces the earlier subscriptions instead of doubling them.
    this.removeSubscriptions();
    const throttle = throttleLatest<[unknown]>(
      list => this.listeners?.onObjectListChanged?.(list),
      FTP_LIST_THROTTLE_MS,
    );
    this.throttle = throttle;
    // Each subscription goes into the set, which is what `removeSubscriptions` uses to end them.
    // The handlers read `this.listeners` when an event arrives, not when they are registered.
    const on = (event: NativeEventName, handler: (payload: unknown) => void) =>
      this.nativeEventSet.add(subscribeHostEvent(event, handler));
    on(EVENT_FTP_CONNECT_CHANGED, p =>
      this.listeners?.onFtpConnectChanged?.(p as {activeSessionCount?: number}),
    );
    on(EVENT_FTP_SERVER_CHANGED, p =>
      this.listeners?.onFtpServerChanged?.(ftpServerEventOf(p)),
    );
    on(EVENT_FTP_OBJECT_LIST_CHANGED, p => {
      // The event may carry the list under `fileList` or be the list itself; both reach the
      // throttle in the same form.
      const list =
        p && typeof p === 'object' && 'fileList' in p
          ? (p as {fileList: unknown}).fileList
          : p;
      throttle.call(list);
    });
  }

  stopWork(): void {
    if (isAndroidCameraRoad()) {
      getFtpCameraModule()?.stopWork();
    } else if (isIOS()) {
      getIosFtpModule()?.stopFTPServer();
    }
    this.clearListeners();
  }

  pause(): void {
    if (isAndroidCameraRoad()) {
      getFtpCameraModule()?.pause();
    }
  }

  resume(): void {
    if (isAndroidCameraRoad()) {
      getFtpCameraModule()?.resume();
    }
  }

  clearListeners(): void {
    this.removeSubscriptions();
    this.listeners = undefined;
  }

  private removeSubscriptions(): void {
    this.nativeEventSet.forEach(s => s.remove());
    this.nativeEventSet.clear();
    // Without the cancel, a list still waiting in the window could reach the listener of the next
    // start.
    this.throttle?.cancel();
    this.throttle = undefined;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  const out: Partial<T> = {};
  for (const [k, v] of Object.entries(o)) {
    // Just undefined is dropped; null, 0 and an empty text are kept and override a default.
    if (v !== undefined) {
      (out as Record<string, unknown>)[k] = v;
    }
  }
  return out;
}

export const ftpCameraRepository = new FtpCameraRepository();
