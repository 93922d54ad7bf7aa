import React from 'react';
import {hostViews} from '../host/views';

/**
 * `requireNativeComponent` under Jest: a view the simulated host supplies renders its
 * stand-in, looked up at render time; any other name renders as a bare host element.
 */
export default function requireNativeComponent(name: string) {
  function NativeView(props: Record<string, unknown>) {
    const View = hostViews.get(name) as
      React.ComponentType<unknown> | undefined;
    return View
      ? React.createElement(View, props)
      : React.createElement(name, props, props.children as React.ReactNode);
  }
  NativeView.displayName = name;
  return NativeView;
}
