// react-native for the browser: react-native-web plus the few names it lacks.
export * from 'react-native-web-real';
import {NativeModules, View as WebView} from 'react-native-web-real';

/** Libraries look their native halves up here; the browser has none. */
export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): Record<string, unknown> =>
    new Proxy(
      {},
      {
        get: (_t, prop) => {
          if (prop === 'then') {
            return undefined;
          }
          // A module the simulated host installs later is found at call time.
          const installed = (NativeModules as Record<string, unknown>)[name] as
            Record<string | symbol, unknown> | undefined;
          if (installed && prop in installed) {
            return installed[prop];
          }
          return () => {
            throw new Error(`${name}.${String(prop)} is not available on web`);
          };
        },
      },
    ),
};

export const codegenNativeComponent = (name: string) => name;
export const codegenNativeCommands = () => ({});

const PERMISSIONS = new Proxy({} as Record<string, string>, {
  get: (_t, name) => `android.permission.${String(name)}`,
});

/** The browser grants what a phone would ask for; the simulated host decides the rest. */
export const PermissionsAndroid = {
  PERMISSIONS,
  RESULTS: {
    GRANTED: 'granted',
    DENIED: 'denied',
    NEVER_ASK_AGAIN: 'never_ask_again',
  },
  check: async (_permission: string) => true,
  request: async (_permission: string) => 'granted',
  requestMultiple: async (permissions: string[]) =>
    Object.fromEntries(permissions.map(p => [p, 'granted'])),
};

export const InteractionManager = {
  runAfterInteractions(task?: (() => void) | {gen?: () => void}) {
    let cancelled = false;
    const done = new Promise<void>(resolve =>
      setTimeout(() => {
        if (!cancelled && typeof task === 'function') {
          task();
        }
        resolve();
      }, 0),
    );
    return {
      then: done.then.bind(done),
      done: () => {},
      cancel: () => {
        cancelled = true;
      },
    };
  },
  createInteractionHandle: () => 0,
  clearInteractionHandle: (_handle: number) => {},
};

export const ToastAndroid = {
  SHORT: 0,
  LONG: 1,
  show: (_message: string, _duration: number) => {},
};

import {addBackListener} from '../backKey';
import {showExitedPage} from '../exitPage';

/** The back key as a phone has it; "ending the app" shows the simulated host's exit page. */
export const BackHandler = {
  exitApp: showExitedPage,
  addEventListener(event: string, listener: () => boolean | null | undefined) {
    return event === 'hardwareBackPress'
      ? addBackListener(listener)
      : {remove: () => {}};
  },
};

export {Image} from './Image';

import {createElement, type ComponentType} from 'react';
import {hostViews} from '../../host/views';

/** Native views of the simulated host, looked up when drawn; others draw as a bare view. */
export function requireNativeComponent(name: string) {
  function NativeView(props: Record<string, unknown>) {
    const Simulated = hostViews.get(name) as
      ComponentType<Record<string, unknown>> | undefined;
    return createElement(Simulated ?? WebView, props);
  }
  NativeView.displayName = name;
  return NativeView;
}

export {Dimensions, useWindowDimensions} from './phoneWindow';
