import {isIOS} from './device';
import {
  EVENT_SOURCES,
  subscribeNativeEvent,
  type NativeEventName,
  type Subscription,
} from './native';

// Beside native.ts, not in it: the platform check of device.ts reads native.ts itself.
/** Subscribes to one of the `EVENT_*` names from its platform source module. */
export function subscribeHostEvent<T = unknown>(
  event: NativeEventName,
  handler: (payload: T) => void,
): Subscription {
  const src = EVENT_SOURCES[event];
  return subscribeNativeEvent(event, handler, isIOS() ? src.ios : src.android);
}
