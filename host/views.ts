import React, {useEffect, useRef} from 'react';
import {Pressable, ScrollView, StyleSheet, Text, UIManager} from 'react-native';
import {callLog} from './registry';

/**
 * Native view components the simulated host supplies, by the name the app asks
 * `requireNativeComponent` for. The browser shim and the Jest set-up look here at
 * render time; a name the host lacks renders as a bare view.
 */
export const hostViews = new Map<string, React.ComponentType<never>>();

export function registerHostView(
  name: string,
  component: React.ComponentType<never>,
): void {
  hostViews.set(name, component);
}

/** A view-manager command the app sent to a host view (`create`, `destroy`). */
export interface ViewCommand {
  view: unknown;
  command: unknown;
  args: unknown;
}

/** One embedded host view on the screen, with the properties the app gave it. */
export interface MountedView {
  name: string;
  props: Record<string, unknown>;
}

/** Commands sent to host views, and the embedded views now mounted, oldest first. */
export const hostViewState: {
  commands: ViewCommand[];
  mounted: MountedView[];
} = {commands: [], mounted: []};

/**
 * Test and preview controls: an embedded page fires one of its callbacks with a
 * `nativeEvent`, as the host's view does. The newest mounted view of `name` fires.
 */
export function fireViewEvent(
  name: string,
  callback: string,
  nativeEvent: Record<string, unknown> = {},
): boolean {
  const view = [...hostViewState.mounted].reverse().find(v => v.name === name);
  const fn = view?.props[callback];
  if (typeof fn !== 'function') {
    return false;
  }
  (fn as (e: {nativeEvent: unknown}) => void)({nativeEvent});
  return true;
}

/** Logs every view-manager command, as the host's view managers would get them. */
export function installViewCommandLog(): void {
  hostViewState.commands = [];
  hostViewState.mounted = [];
  const manager = UIManager as unknown as Record<string, unknown>;
  manager.dispatchViewManagerCommand = (
    view: unknown,
    command: unknown,
    args: unknown,
  ) => {
    hostViewState.commands.push({view, command, args});
    callLog.push({
      module: 'UIManager',
      method: 'dispatchViewManagerCommand',
      args: [view, command, args],
      time: Date.now(),
    });
  };
}

/** Keeps a view in `hostViewState.mounted` while it is on the screen. */
export function useMountedView(name: string, props: object): void {
  const entry = useRef<MountedView>({name, props: {}});
  entry.current.props = props as Record<string, unknown>;
  useEffect(() => {
    const e = entry.current;
    hostViewState.mounted.push(e);
    return () => {
      hostViewState.mounted = hostViewState.mounted.filter(v => v !== e);
    };
  }, []);
}

const summary = (value: unknown): string => {
  if (value === undefined) {
    return '—';
  }
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

/**
 * A host page embedded in the app, as a stand-in: its title, the properties the app
 * handed it, and one button per callback, which fires with the `nativeEvent` that
 * `eventsOf` gives for it from the properties (an empty record otherwise).
 */
export function embeddedPage(
  name: string,
  title: string,
  eventsOf: (
    props: Record<string, unknown>,
  ) => Record<string, Record<string, unknown>> = () => ({}),
): React.ComponentType<never> {
  function EmbeddedPage(props: Record<string, unknown>) {
    useMountedView(name, props);
    const events = eventsOf(props);
    const entries = Object.entries(props).filter(
      ([k, v]) => typeof v !== 'function' && k !== 'style' && k !== 'ref',
    );
    const callbacks = Object.entries(props).filter(
      ([k, v]) => typeof v === 'function' && k.startsWith('on'),
    );
    return React.createElement(
      ScrollView,
      {style: styles.page, testID: `hostView.${name}`},
      React.createElement(Text, {style: styles.title}, title),
      ...entries.map(([k, v]) =>
        React.createElement(
          Text,
          {key: k, style: styles.prop, numberOfLines: 2},
          `${k}: ${summary(v)}`,
        ),
      ),
      ...callbacks.map(([k, fn]) =>
        React.createElement(
          Pressable,
          {
            key: k,
            testID: `hostView.${name}.${k}`,
            style: styles.button,
            onPress: () =>
              (fn as (e: {nativeEvent: unknown}) => void)({
                nativeEvent: events[k] ?? {},
              }),
          },
          React.createElement(Text, {style: styles.buttonText}, k),
        ),
      ),
    );
  }
  EmbeddedPage.displayName = `HostView(${name})`;
  return EmbeddedPage as React.ComponentType<never>;
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#fff', padding: 16, paddingTop: 56},
  title: {fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 10},
  prop: {fontSize: 11, color: '#666', marginBottom: 2},
  button: {
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#0ABAB5',
    alignSelf: 'flex-start',
  },
  buttonText: {color: '#0ABAB5', fontSize: 13},
});
