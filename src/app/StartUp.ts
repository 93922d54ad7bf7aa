import {makeAutoObservable} from 'mobx';
import {initApmLogEvent, initLogEvent} from '../telemetry';
import {initEnvironmentInfo} from '../services/environment';
import {getAppBehaviorStatisticsModule} from '../services/native';
import type {MessageStore, User} from '../store';
import {prepareData, type StartUpStores} from './startUpData';
import {wireHostSignals} from './hostSignals';

/** The start picture goes after this long, whatever the start-up is doing. */
export const START_PICTURE_LIMIT_MS = 8000;

/** The host's behaviour trail, once the start-up data is in. */
export function trailAd(): void {
  try {
    const mod = getAppBehaviorStatisticsModule();
    if (typeof mod?.trail === 'function') {
      Promise.resolve(mod.trail('APP_ACTIVE', '', '')).catch(() => {});
    }
  } catch {
    // The trail is statistics only.
  }
}

/** What the frame's start-up works on: the system group, the user and the unread count. */
export interface FrameStores extends StartUpStores {
  user: User;
  messageStore: MessageStore;
}

/**
 * The main frame's start-up: loggers and environment, then the start-up data, with the
 * start picture's time limit, the retry dialog's state and the host's app-wide signals.
 * The frame creates one, starts it when it mounts and closes it when it goes.
 */
export class StartUp {
  /** The start-up data is still being prepared (the start picture stays). */
  startData = true;
  /** The network-failure dialog is open. */
  failureOpen = false;

  private run = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private unwire: (() => void) | undefined;

  constructor(private readonly stores: FrameStores) {
    makeAutoObservable<StartUp, 'stores' | 'run' | 'timer' | 'unwire'>(
      this,
      {stores: false, run: false, timer: false, unwire: false},
      {autoBind: true},
    );
  }

  /** The start picture shows until both the start-up data and the sign-in restore are done. */
  get showStartPicture(): boolean {
    return this.startData || this.stores.user.initLoading;
  }

  start(): void {
    this.close();
    const run = ++this.run;
    this.timer = setTimeout(this.endStartData, START_PICTURE_LIMIT_MS);
    Promise.all([
      Promise.resolve().then(initLogEvent),
      Promise.resolve().then(initApmLogEvent),
      Promise.resolve().then(initEnvironmentInfo),
    ]).then(
      async () => {
        if (run !== this.run) {
          return;
        }
        await this.prepare(run);
        trailAd();
      },
      () => {
        if (run === this.run) {
          this.endStartData();
        }
      },
    );
    const {system, user, messageStore} = this.stores;
    this.unwire = wireHostSignals({system, user, messageStore});
  }

  /** "重试": the dialog closes and the start-up data is asked for again. */
  retry(): void {
    this.closeFailure();
    void this.prepare(this.run);
  }

  closeFailure(): void {
    this.failureOpen = false;
  }

  /** The frame goes: nothing that answers later changes anything. */
  close(): void {
    this.run += 1;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.unwire?.();
    this.unwire = undefined;
  }

  private endStartData(): void {
    this.startData = false;
  }

  private async prepare(run: number): Promise<void> {
    const ok = await prepareData(this.stores).catch(() => false);
    if (run === this.run) {
      this.settle(ok);
    }
  }

  private settle(ok: boolean): void {
    if (!ok) {
      this.failureOpen = true;
    }
    this.startData = false;
  }
}
