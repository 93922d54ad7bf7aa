import {type Subscription} from './native';

/** App-wide signals between screens that do not hold each other. */
export const APP_EVENTS = {
  refreshHome: 'refreshHome',
  albumCreated: 'albumCreated',
  scanCode: 'scanCode',
  createAlbum: 'createAlbum',
  MyShootingCode: 'MyShootingCode',
  enableSnapshotMode: 'enableSnapshotMode',
  enableFaceMode: 'enableFaceMode',
  PhotographerPointSetting: 'PhotographerPointSetting',
  openBottomAddActionSheet: 'openBottomAddActionSheet',
  refreshQRCode: 'refreshQRCode',
} as const;

export type AppEventName = (typeof APP_EVENTS)[keyof typeof APP_EVENTS];

export interface AppEventPayloads {
  refreshHome: string;
  /** The quick creation page closed on a new album: its album type. */
  albumCreated: string;
  scanCode: string;
  createAlbum: string;
  MyShootingCode: string;
  enableSnapshotMode: {type: string};
  enableFaceMode: {type: string};
  PhotographerPointSetting: Record<string, unknown>;
  openBottomAddActionSheet: undefined;
  /** The travel list's poll found new albums (a tourist scanned the shooting code). */
  refreshQRCode: {msg: string};
}

export type AppEventHandler<E extends AppEventName> = (
  payload: AppEventPayloads[E],
) => void;

type AnyHandler = (payload: unknown) => void;

export class AppEventBus {
  private handlers = new Map<string, AnyHandler[]>();

  /** Adds `handler`; the returned `remove()` takes away this subscription only. */
  on<E extends AppEventName>(
    event: E,
    handler: AppEventHandler<E>,
  ): Subscription {
    const list = this.handlers.get(event) ?? [];
    // A new array each time, so an emit in progress keeps its own snapshot.
    this.handlers.set(event, [...list, handler as AnyHandler]);
    let removed = false;
    return {
      remove: () => {
        if (!removed) {
          removed = true;
          this.off(event, handler);
        }
      },
    };
  }

  off<E extends AppEventName>(event: E, handler: AppEventHandler<E>): void {
    const list = this.handlers.get(event);
    if (!list) {
      return;
    }
    const index = list.indexOf(handler as AnyHandler);
    if (index < 0) {
      return;
    }
    const next = [...list.slice(0, index), ...list.slice(index + 1)];
    if (next.length) {
      this.handlers.set(event, next);
    } else {
      this.handlers.delete(event);
    }
  }

  emit<E extends AppEventName>(
    event: E,
    ...payload: AppEventPayloads[E] extends undefined
      ? [payload?: undefined]
      : [payload: AppEventPayloads[E]]
  ): void {
    const list = this.handlers.get(event);
    if (!list) {
      return;
    }
    for (const handler of list) {
      handler(payload[0]);
    }
  }

  listenerCount(event: AppEventName): number {
    return this.handlers.get(event)?.length ?? 0;
  }
}

export const appEventBus = new AppEventBus();
