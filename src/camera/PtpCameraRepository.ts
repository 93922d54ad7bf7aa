/*
 * Starts and stops the camera link over USB through the host's native module and passes its events
 * on to registered listeners. startWork stores the caller's listener, starts the platform's module
 * and subscribes to six host events; each event goes through notifyListenerList to whichever
 * listeners are in listenerMap at that moment. The history, import and image calls are thin
 * requests to the same module and need no startWork in this class. stopWork stops the module, then
 * drops subscriptions and listeners together. A single shared instance is exported.
 */
import {
  EVENT_PTP_CONNECT_ERROR,
  EVENT_PTP_CONNECT_STOPPED,
  EVENT_PTP_CONNECT_SUCCESS,
  EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED,
  EVENT_PTP_OBJECT_LIST_CHANGED,
  EVENT_USB_ATTACHED,
  type NativeEventName,
  type Subscription,
} from '../services/native';
import {subscribeHostEvent} from '../services/hostEvents';
import {
  getIosPtpModule,
  getPtpCameraModule,
  isAndroidCameraRoad,
  isIOS,
} from './cameraModules';
import {type CameraDeviceInfo, type CameraPhoto} from './types';

export interface PtpListener {
  onUsbAttached?(): void;
  onCameraStarted?(device: CameraDeviceInfo): void;
  onCameraStopped?(): void;
  onCameraError?(): void;
  /**
   * Receives the list as the host sent it, possibly still JSON text, whereas the history callback
   * below gets `objects` already parsed.
   */
  onObjectListChanged?(objects: unknown): void;
  onHistoryObjectListChanged?(payload: {objects: CameraPhoto[]}): void;
}

type ListenerName = keyof PtpListener;

/**
 * Hosts may send a value bare or wrapped under a name, and both forms come out alike: {deviceInfo:
 * d} gives d, while {deviceModel: 'M2'} has no `deviceInfo` key and is returned whole.
 */
const field = (payload: unknown, name: string): unknown =>
  payload && typeof payload === 'object' && name in payload
    ? (payload as Record<string, unknown>)[name]
    : payload;

/** The one access point to a camera on the USB cable. */
export class PtpCameraRepository {
  nativeEventSet = new Set<Subscription>();
  listenerMap: Record<string, PtpListener> = {};

  /**
   * Looks the module up on every call and keeps no reference, because the host may register or
   * remove it at any time. Callers must handle undefined.
   */
  private module() {
    if (isAndroidCameraRoad()) {
      return getPtpCameraModule();
    }
    return isIOS() ? getIosPtpModule() : undefined;
  }

  startWork(albumId: string, listener: PtpListener): void {
    // A repeated start replaces the previous default listener; those added under other keys stay
    // registered.
    this.listenerMap.default = listener;
    if (isAndroidCameraRoad()) {
      getPtpCameraModule()?.startWork({albumId});
    } else if (isIOS()) {
      getIosPtpModule()?.startPTPServerWithAlbumId(albumId);
    } else {
      return;
    }
    // A second start without a stop must not deliver every event twice.
    this.removeSubscriptions();
    const on = (event: NativeEventName, handler: (payload: unknown) => void) =>
      this.nativeEventSet.add(subscribeHostEvent(event, handler));
    on(EVENT_USB_ATTACHED, () => this.notifyListenerList('onUsbAttached'));
    on(EVENT_PTP_CONNECT_SUCCESS, p =>
      this.notifyListenerList('onCameraStarted', field(p, 'deviceInfo')),
    );
    on(EVENT_PTP_CONNECT_STOPPED, () =>
      this.notifyListenerList('onCameraStopped'),
    );
    on(EVENT_PTP_CONNECT_ERROR, () => this.notifyListenerList('onCameraError'));
    on(EVENT_PTP_OBJECT_LIST_CHANGED, p =>
      this.notifyListenerList('onObjectListChanged', field(p, 'objects')),
    );
    // The rest of the payload is kept and only `objects` is swapped for its parsed form. A list
    // that is not text passes through unparsed.
    on(EVENT_PTP_HISTORY_OBJECT_LIST_CHANGED, p => {
      const text = (p as {objects?: unknown} | undefined)?.objects;
      let objects: unknown;
      try {
        objects = typeof text === 'string' ? JSON.parse(text) : text;
      } catch {
        return; // an unreadable list is dropped, never thrown out of the handler
      }
      this.notifyListenerList('onHistoryObjectListChanged', {
        ...(p as object),
        objects,
      });
    });
  }

  /**
   * Clears listeners added through addListener as well, so they must be added again after a stop.
   */
  stopWork(): void {
    if (isAndroidCameraRoad()) {
      getPtpCameraModule()?.stopWork();
    } else if (isIOS()) {
      getIosPtpModule()?.stopPTPServer();
    }
    this.clearListeners();
  }

  /**
   * Has an effect only on the Android road; on iOS this and resume do nothing.
   */
  pause(): void {
    if (isAndroidCameraRoad()) {
      getPtpCameraModule()?.pause();
    }
  }

  resume(): void {
    if (isAndroidCameraRoad()) {
      getPtpCameraModule()?.resume();
    }
  }

  async getHistoryImageList(count = -1): Promise<unknown> {
    return this.module()?.getHistoryImageList(count);
  }

  /**
   * Gives -1 when the count is unknown, because there is no module or its answer is not an array,
   * and 0 for a card known to be empty. A rejected host call rejects here too.
   */
  async getHistoryImagesCount(count = -1): Promise<number> {
    const m = this.module();
    if (!m) {
      return -1;
    }
    const handles = await m.getHistoryImageHandles(count);
    return Array.isArray(handles) ? handles.length : -1;
  }

  async getLargeImage(
    id: string | number,
  ): Promise<
    string | {path: string; width?: number; height?: number} | undefined
  > {
    return this.module()?.getLargeImage(id) as Promise<
      string | {path: string; width?: number; height?: number} | undefined
    >;
  }

  async importHistoryImages(ids: (string | number)[]): Promise<unknown> {
    return this.module()?.importHistoryObjectList(ids);
  }

  async stopGetHistoryImageList(): Promise<unknown> {
    return this.module()?.stopGetHistoryImageList();
  }

  async getCurrentHistoryImages(): Promise<string | undefined> {
    return this.module()?.getCurrentHistoryImages();
  }

  async getImageList(): Promise<string | undefined> {
    return this.module()?.getImageList();
  }

  addListener(key: string, listener: PtpListener): void {
    this.listenerMap[key] = listener;
  }

  removeListener(key: string): void {
    delete this.listenerMap[key];
  }

  clearListeners(): void {
    this.removeSubscriptions();
    this.listenerMap = {};
  }

  /**
   * Object.values takes a snapshot, so a listener added or removed by a callback changes the next
   * event, not the current round. `apply` keeps `this` bound to the listener object, so listeners
   * may be class instances.
   */
  notifyListenerList(name: ListenerName, ...args: unknown[]): void {
    for (const listener of Object.values(this.listenerMap)) {
      const fn = listener[name] as ((...a: unknown[]) => void) | undefined;
      fn?.apply(listener, args);
    }
  }

  private removeSubscriptions(): void {
    this.nativeEventSet.forEach(s => s.remove());
    this.nativeEventSet.clear();
  }
}

export const ptpCameraRepository = new PtpCameraRepository();
