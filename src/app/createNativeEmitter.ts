import {NativeEventEmitter, type EmitterSubscription} from 'react-native';

export interface EventSource {
  addListener(
    event: string,
    listener: (payload: unknown) => void,
  ): {remove(): void};
}

const standBy: EventSource = {
  addListener: () => ({remove: () => {}}),
};

/** Wraps a native module as an event source; a missing module gives a quiet stand-by. */
export function createNativeEmitter(
  module: object | null | undefined,
): EventSource {
  if (!module) {
    return standBy;
  }
  const m = module as {addListener?: unknown; removeListeners?: unknown};
  // NativeEventEmitter calls these for its bookkeeping; some host modules lack them.
  if (typeof m.addListener !== 'function') {
    m.addListener = () => {};
  }
  if (typeof m.removeListeners !== 'function') {
    m.removeListeners = () => {};
  }
  const emitter = new NativeEventEmitter(module as never);
  return {
    addListener: (event, listener) =>
      emitter.addListener(
        event,
        listener as (...args: unknown[]) => void,
      ) as EmitterSubscription,
  };
}
