/*
 * Connects the host's native events and the app state to the stores, usage tracking, log upload
 * and the mini program. wireHostSignals makes all subscriptions in one pass and keeps a remover
 * for each; the function it returns runs them all. Wiring again without calling it first would
 * leave two sets of handlers acting on the same event. Host payloads arrive untyped, so they are
 * narrowed before a value is stored or sent.
 */
import {AppState, Vibration} from 'react-native';
import {trackUsage} from '../telemetry';
import {
  EVENT_KEY_DOWN,
  EVENT_STATISTICS_TRACKING,
  getOVAppCenter,
  NATIVE_MODULE_NAMES,
  subscribeNativeEvent,
} from '../services/native';
import {subscribeHostEvent} from '../services/hostEvents';
import type {MessageStore, System, User} from '../store';
import {_pullLogs} from './pullLogs';
import {
  isMiniProgramLaunchBlocked,
  launchMiniProgram,
} from '../services/miniProgram';
import {showToast} from '../components/toast';
import {isRecord, textOf} from '../services/utils';
import {isAndroid, isIOS} from '../services/device';

const ignore = () => {};

export interface SignalStores {
  system: System;
  user: User;
  messageStore: MessageStore;
}

type Remove = () => void;

/** A native usage event: {params, isRealTime} or the event's fields themselves. */
export function handleStatisticsEvent(payload: unknown): void {
  if (!isRecord(payload)) {
    return;
  }
  // {params: {a: 1}, isRealTime: true} tracks {a: 1} in real time, while a bare {a: 1} is tracked
  // as it stands and not in real time. Only the boolean true counts as real time.
  const fields = isRecord(payload.params) ? payload.params : payload;
  trackUsage(fields, payload.isRealTime === true);
}

/** The unread count of failed uploads, sent as a number or as text. */
export function parseFailCount(payload: unknown): number | undefined {
  const text = textOf(payload);
  if (text === undefined) {
    return undefined;
  }
  // parseInt reads leading digits, so 3 and "3" both give 3 and "12 files" gives 12. Text with no
  // leading number gives undefined, which tells the caller to keep the old count.
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * Gives undefined when nobody is signed in. The handlers call it when an event arrives, so they
 * send the customer of that moment, not of the wiring.
 */
function customerIdOf(user: User): string | undefined {
  return textOf((user.user as {customerId?: unknown} | null)?.customerId);
}

/** Wires the host's app-wide signals while the main frame lives; returns the unwiring. */
export function wireHostSignals(stores: SignalStores): Remove {
  const removers: Remove[] = [];
  // Subscribes and records the remover in one step, so no event added through it is missed at
  // unwiring.
  const on = (event: string, handler: (payload: unknown) => void) => {
    const sub = subscribeNativeEvent(event, handler);
    removers.push(() => sub.remove());
  };

  const appState = AppState.addEventListener('change', state => {
    stores.system.setAppState(state);
    if (state === 'background') {
      Vibration.cancel();
    }
  });
  removers.push(() => appState.remove());

  if (isAndroid()) {
    // Any key stops the vibration, since the payload is not looked at.
    const keys = subscribeHostEvent(EVENT_KEY_DOWN, () => Vibration.cancel());
    removers.push(() => keys.remove());
  }

  if (isIOS()) {
    try {
      // The outer try covers a call that throws at once, and the catch on the promise covers a
      // later rejection; a missing module or method just resolves to undefined.
      Promise.resolve(getOVAppCenter()?.registerAppCenter?.()).catch(() => {});
    } catch {
      // Crash reporting is optional.
    }
    const commands = subscribeNativeEvent(
      'onDataReceived',
      message => {
        const m = message as {
          module?: unknown;
          method?: unknown;
          params?: {event?: unknown} | null;
        };
        // The cast checks nothing, so this comparison is what filters the messages: only RNLog
        // with uploadLog starts an upload, and a null message falls through.
        if (m?.module === 'RNLog' && m.method === 'uploadLog') {
          void _pullLogs(
            '岚栖开发者',
            textOf(m.params?.event),
            customerIdOf(stores.user),
          );
        }
      },
      NATIVE_MODULE_NAMES.UniversalNativeModule,
    );
    removers.push(() => commands.remove());
  }

  const stats = subscribeHostEvent(
    EVENT_STATISTICS_TRACKING,
    handleStatisticsEvent,
  );
  removers.push(() => stats.remove());

  on('onTokenInvalid', payload => {
    // With this flag the user is cleared without any dialog; every other payload, even an empty
    // one, raises the token-invalid flag.
    if (isRecord(payload) && payload.disableTokenInvalidModal === true) {
      Promise.resolve(stores.user.setUser(null, {empty: true})).catch(() => {});
    } else {
      stores.system.setIsTokenInvalid(true);
    }
  });
  on('onSetting', albumId => {
    trackUsage({
      type: 'DirURI_LIVE_App_Click_CreateAlbum',
      name: 'DirURI_LIVE_App_Click_CreateAlbum',
      album_id: textOf(albumId),
    });
    launchMiniProgram().then(result => {
      // Any result but true asks for WeChat to be installed, unless the launch counts as blocked.
      // A rejected launch goes to ignore and shows nothing.
      if (result !== true && !isMiniProgramLaunchBlocked(result)) {
        showToast('请安装微信', {id: 'TOAST_ID_MINIPROGRAM', duration: 3000});
      }
    }, ignore);
  });
  on('pushLogs', description =>
    _pullLogs('极光推送', textOf(description), customerIdOf(stores.user)),
  );
  on('pullLogs', description =>
    _pullLogs('岚栖开发者', textOf(description), customerIdOf(stores.user)),
  );
  on('failMessages', payload => {
    const count = parseFailCount(payload);
    // Zero is a valid count and clears the unread number; an unreadable payload leaves it as it
    // was.
    if (count !== undefined) {
      stores.messageStore.setUnread(count);
    }
  });

  return () => removers.forEach(remove => remove());
}
